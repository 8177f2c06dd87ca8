package com.lanzhouji.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.graphics.Color;
import android.net.Uri;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.ConsoleMessage;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.Toast;
import androidx.annotation.NonNull;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.HashSet;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.Set;
import org.json.JSONException;

/**
 * The in-app web page's web view: one native WebView laid over the area the page leaves for it.
 *
 * <ul>
 *   <li>The signed-in user agent goes only with the product's own pages: it is chosen for every
 *       main-frame navigation, so a page on another host gets the web view's default.</li>
 *   <li>The JavaScript bridge ("kvqBridge", with the "window.mobileApp" shape the pages use) exists
 *       only in documents of the product's own origins, and only the main frame is heard: a frame
 *       of another site inside an own page, or an own frame inside another page, gets nothing.</li>
 *   <li>Nothing is written to the system log: no message, answer, address or HTML, and the pages'
 *       console messages are dropped.</li>
 *   <li>The HTTP cache is cleared when the web view is created; cookies are left alone.</li>
 *   <li>Mixed content: plain-HTTP pictures and media inside an HTTPS page load; plain-HTTP scripts
 *       do not, so no one on the network can put a script into an own page and reach the bridge.</li>
 *   <li>Other schemes (tel:, mailto:, other apps) open outside when an app takes them; the web
 *       view stays where it was.</li>
 * </ul>
 */
@CapacitorPlugin(name = "AppWebView")
public class AppWebViewPlugin extends Plugin {

    private static final String BRIDGE_OBJECT = "kvqBridge";
    private static final Set<String> WEB_VIEW_SCHEMES = new HashSet<>(
        Arrays.asList("http", "https", "file", "chrome", "data", "javascript", "about")
    );
    private static final int MAX_PENDING_CALLS = 32;

    // Gives the pages the "window.mobileApp" shape over the bridge object: calls go out as JSON
    // text, answers come back as "messageFromNative" events.
    private static final String BRIDGE_SHIM =
        "(function(){var b=window." +
        BRIDGE_OBJECT +
        ";if(!b||window.mobileApp)return;" +
        "b.onmessage=function(e){var d;try{d=JSON.parse(e.data)}catch(x){return}" +
        "window.dispatchEvent(new CustomEvent('messageFromNative',{detail:d}))};" +
        "window.mobileApp={postMessage:function(m){try{b.postMessage(JSON.stringify(m&&m.detail!==undefined?m.detail:m))}catch(x){}}};" +
        "})();";

    private WebView view;
    private String ownUserAgent = "";
    private String defaultUserAgent = "";
    private List<String> ownDomains = new ArrayList<>();
    private final Map<String, JavaScriptReplyProxy> pendingReplies = new HashMap<>();
    private int callSeq = 0;

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url", "");
        Uri uri = Uri.parse(url);
        String scheme = lower(uri.getScheme());
        if (!scheme.equals("http") && !scheme.equals("https")) {
            call.reject("only http and https addresses are opened");
            return;
        }
        String userAgent = call.getString("ownUserAgent", "");
        List<String> domains = new ArrayList<>();
        JSArray given = call.getArray("ownDomains", new JSArray());
        try {
            for (Object d : given.toList()) {
                String domain = lower(String.valueOf(d)).trim();
                if (!domain.isEmpty()) domains.add(domain);
            }
        } catch (JSONException e) {
            call.reject("ownDomains must be a list of texts");
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                removeView();
                ownUserAgent = userAgent == null ? "" : userAgent;
                ownDomains = domains;
                WebView webView = new WebView(getContext());
                configure(webView);
                ViewGroup parent = (ViewGroup) getBridge().getWebView().getParent();
                parent.addView(webView, new ViewGroup.LayoutParams(0, 0));
                view = webView;
                placeView(call);
                applyUserAgent(url);
                webView.loadUrl(url);
                call.resolve();
            });
    }

    /** Moves the web view over the given area (CSS pixels of the app); an empty area hides it. */
    @PluginMethod
    public void place(PluginCall call) {
        getBridge()
            .executeOnMainThread(() -> {
                placeView(call);
                call.resolve();
            });
    }

    private void placeView(PluginCall call) {
        if (view == null) return;
        float density = getContext().getResources().getDisplayMetrics().density;
        View app = getBridge().getWebView();
        int width = Math.round(call.getFloat("width", 0f) * density);
        int height = Math.round(call.getFloat("height", 0f) * density);
        ViewGroup.LayoutParams params = view.getLayoutParams();
        params.width = Math.max(width, 0);
        params.height = Math.max(height, 0);
        view.setLayoutParams(params);
        view.setX(app.getX() + call.getFloat("x", 0f) * density);
        view.setY(app.getY() + call.getFloat("y", 0f) * density);
        view.setVisibility(width > 0 && height > 0 ? View.VISIBLE : View.INVISIBLE);
    }

    /** One step back in the web view's history, when there is one. */
    @PluginMethod
    public void goBack(PluginCall call) {
        getBridge()
            .executeOnMainThread(() -> {
                JSObject result = new JSObject();
                boolean can = view != null && view.canGoBack();
                if (can) {
                    android.webkit.WebBackForwardList history = view.copyBackForwardList();
                    int index = history.getCurrentIndex() - 1;
                    if (index >= 0) applyUserAgent(history.getItemAtIndex(index).getUrl());
                    view.goBack();
                }
                result.put("canGoBack", can);
                call.resolve(result);
            });
    }

    /** The shown page's title and HTML, as one JSON text. */
    @PluginMethod
    public void pageInfo(PluginCall call) {
        getBridge()
            .executeOnMainThread(() -> {
                if (view == null) {
                    call.resolve(new JSObject());
                    return;
                }
                view.evaluateJavascript(
                    "(function(){return JSON.stringify({title:document.title,html:document.documentElement.outerHTML})})()",
                    (value) -> {
                        JSObject result = new JSObject();
                        result.put("value", value);
                        call.resolve(result);
                    }
                );
            });
    }

    /** Answers one bridge call, to the document that made it (nothing reaches one that has gone). */
    @PluginMethod
    public void answer(PluginCall call) {
        String id = call.getString("id", "");
        String message = call.getString("message", "");
        getBridge()
            .executeOnMainThread(() -> {
                JavaScriptReplyProxy reply = pendingReplies.remove(id);
                if (reply != null && view != null && message != null) reply.postMessage(message);
                call.resolve();
            });
    }

    /** A short text above the web view, where the app's own toasts cannot be seen. */
    @PluginMethod
    public void toast(PluginCall call) {
        String text = call.getString("text", "");
        getBridge()
            .executeOnMainThread(() -> {
                if (text != null && !text.isEmpty()) Toast.makeText(getContext(), text, Toast.LENGTH_SHORT).show();
                call.resolve();
            });
    }

    @PluginMethod
    public void close(PluginCall call) {
        getBridge()
            .executeOnMainThread(() -> {
                removeView();
                call.resolve();
            });
    }

    @Override
    protected void handleOnDestroy() {
        removeView();
    }

    private void configure(WebView webView) {
        WebSettings settings = webView.getSettings();
        settings.setJavaScriptEnabled(true);
        settings.setDomStorageEnabled(true);
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        settings.setSupportMultipleWindows(false);
        settings.setMixedContentMode(WebSettings.MIXED_CONTENT_COMPATIBILITY_MODE);
        defaultUserAgent = settings.getUserAgentString();
        webView.setBackgroundColor(Color.TRANSPARENT);
        // The HTTP cache only: the user's cookies (other sites' sign-ins among them) stay.
        webView.clearCache(true);
        webView.setWebViewClient(new Client());
        webView.setWebChromeClient(new Chrome());
        Set<String> origins = ownOriginRules();
        if (!origins.isEmpty() && WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
            WebViewCompat.addWebMessageListener(webView, BRIDGE_OBJECT, origins, this::onBridgeMessage);
            if (WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
                WebViewCompat.addDocumentStartJavaScript(webView, BRIDGE_SHIM, origins);
            }
        }
    }

    private void onBridgeMessage(
        @NonNull WebView source,
        @NonNull WebMessageCompat message,
        @NonNull Uri sourceOrigin,
        boolean isMainFrame,
        @NonNull JavaScriptReplyProxy reply
    ) {
        // Only the page itself, on one of the product's own origins, is heard.
        if (source != view || !isMainFrame || !isOwnUrl(sourceOrigin.toString())) return;
        String data = message.getData();
        if (data == null) return;
        if (pendingReplies.size() >= MAX_PENDING_CALLS) pendingReplies.clear();
        String id = "call-" + (++callSeq);
        pendingReplies.put(id, reply);
        JSObject event = new JSObject();
        event.put("id", id);
        event.put("message", data);
        event.put("origin", sourceOrigin.toString());
        notifyListeners("bridgeCall", event);
    }

    private void removeView() {
        pendingReplies.clear();
        if (view == null) return;
        WebView old = view;
        view = null;
        ViewGroup parent = (ViewGroup) old.getParent();
        if (parent != null) parent.removeView(old);
        old.stopLoading();
        old.destroy();
    }

    /** Sets the user agent the address should be loaded with; true when it changed. */
    private boolean applyUserAgent(String url) {
        if (view == null || url == null) return false;
        String wanted = !ownUserAgent.isEmpty() && isOwnUrl(url) ? ownUserAgent : defaultUserAgent;
        WebSettings settings = view.getSettings();
        if (wanted.equals(settings.getUserAgentString())) return false;
        settings.setUserAgentString(wanted);
        return true;
    }

    private boolean isOwnUrl(String url) {
        Uri uri = Uri.parse(url);
        String scheme = lower(uri.getScheme());
        if (!scheme.equals("http") && !scheme.equals("https")) return false;
        String host = lower(uri.getHost());
        if (host.endsWith(".")) host = host.substring(0, host.length() - 1);
        for (String domain : ownDomains) {
            if (host.equals(domain) || host.endsWith("." + domain)) return true;
        }
        return false;
    }

    private Set<String> ownOriginRules() {
        Set<String> rules = new LinkedHashSet<>();
        for (String domain : ownDomains) {
            for (String scheme : new String[] { "https", "http" }) {
                rules.add(scheme + "://" + domain);
                rules.add(scheme + "://*." + domain);
            }
        }
        return rules;
    }

    private void openOutside(Uri uri) {
        Intent intent = new Intent(Intent.ACTION_VIEW, uri);
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
        } catch (ActivityNotFoundException | SecurityException e) {
            // No app on the device opens it: nothing happens.
        }
    }

    private static String lower(String text) {
        return text == null ? "" : text.toLowerCase(Locale.ROOT);
    }

    private class Client extends WebViewClient {

        @Override
        public boolean shouldOverrideUrlLoading(WebView webView, WebResourceRequest request) {
            if (!request.isForMainFrame()) return false;
            Uri uri = request.getUrl();
            String scheme = lower(uri.getScheme());
            if (!WEB_VIEW_SCHEMES.contains(scheme)) {
                openOutside(uri);
                return true;
            }
            // A page of another kind than the last (own or not) is loaded again with its agent.
            if ((scheme.equals("http") || scheme.equals("https")) && applyUserAgent(uri.toString())) {
                webView.loadUrl(uri.toString());
                return true;
            }
            return false;
        }

        @Override
        public void onPageStarted(WebView webView, String url, android.graphics.Bitmap favicon) {
            if (webView != view) return;
            applyUserAgent(url);
            JSObject event = new JSObject();
            event.put("url", url);
            notifyListeners("urlChanged", event);
        }

        @Override
        public void doUpdateVisitedHistory(WebView webView, String url, boolean isReload) {
            if (webView != view) return;
            JSObject event = new JSObject();
            event.put("url", url);
            notifyListeners("urlChanged", event);
        }

        @Override
        public void onPageFinished(WebView webView, String url) {
            if (webView != view) return;
            JSObject event = new JSObject();
            event.put("url", url);
            notifyListeners("pageLoaded", event);
        }
    }

    private static class Chrome extends WebChromeClient {

        @Override
        public boolean onConsoleMessage(ConsoleMessage consoleMessage) {
            // The pages' console messages are ignored, and never reach the system log.
            return true;
        }
    }
}
