package com.lanzhouji.app;

import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.os.Build;
import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(AppPermissionsPlugin.class);
        registerPlugin(AppWebViewPlugin.class);
        super.onCreate(savedInstanceState);
        // The backend calls are the web view's own requests, which cannot set a User-Agent: the
        // web view sends the app's ("versionName=<version name>_<version code>") with every one.
        WebView webView = getBridge().getWebView();
        webView.getSettings().setUserAgentString(appUserAgent());
    }

    private String appUserAgent() {
        try {
            PackageInfo info = getPackageManager().getPackageInfo(getPackageName(), 0);
            long code = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? info.getLongVersionCode() : info.versionCode;
            return "versionName=" + info.versionName + "_" + code;
        } catch (PackageManager.NameNotFoundException e) {
            return "versionName=";
        }
    }
}
