import { type PluginListenerHandle, registerPlugin } from '@capacitor/core'

// The app's own Android plugin for the in-app web page (android/app/.../AppWebViewPlugin.java).
// It judges every page shown: the signed-in user agent and the bridge belong to the product's
// own pages only (main frame only), it logs nothing, keeps cookies when it clears the cache, and
// hands other schemes to the system. The browser build never calls it.

export interface WebViewArea {
  x: number
  y: number
  width: number
  height: number
}

export interface AppWebViewPlugin {
  open(
    options: WebViewArea & { url: string; ownUserAgent: string; ownDomains: string[] },
  ): Promise<void>
  place(options: WebViewArea): Promise<void>
  goBack(): Promise<{ canGoBack: boolean }>
  /** The page's title and HTML as a JSON text, itself JSON-encoded (what the web view returns). */
  pageInfo(): Promise<{ value?: string | null }>
  answer(options: { id: string; message: string }): Promise<void>
  toast(options: { text: string }): Promise<void>
  close(): Promise<void>
  addListener(
    event: 'pageLoaded' | 'urlChanged',
    listener: (e: { url: string }) => void,
  ): Promise<PluginListenerHandle>
  addListener(
    event: 'bridgeCall',
    listener: (e: { id: string; message: string; origin: string }) => void,
  ): Promise<PluginListenerHandle>
}

export const AppWebView = registerPlugin<AppWebViewPlugin>('AppWebView')
