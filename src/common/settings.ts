// Build settings, read from Vite environment variables (see .env.example). Every value here is
// compiled into the app's code, so anyone holding the APK can read it: that includes the client
// credentials of the sign-in service and the WeChat app secret. Real values are never committed,
// and a release build refuses the committed placeholders (src/common/release_settings.ts).
const env = import.meta.env

function read(name: string, fallback = ''): string {
  const v = (env as Record<string, string | undefined>)[name]
  return v === undefined || v === '' ? fallback : v
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

export const settings = Object.freeze({
  apiBaseUrl: trimSlash(read('VITE_API_BASE_URL')),
  devGatewayPrefix: trimSlash(read('VITE_DEV_GATEWAY_PREFIX')),
  webHost: trimSlash(read('VITE_WEB_HOST')),
  policyHost: trimSlash(read('VITE_POLICY_HOST')),
  h5Host: trimSlash(read('VITE_H5_HOST')),
  ownDomains: read('VITE_OWN_DOMAINS')
    .split(',')
    .map((d) => d.trim().toLowerCase())
    .filter(Boolean),
  weatherUrl: read('VITE_WEATHER_URL'),
  operatorHomeUrl: read('VITE_OPERATOR_HOME_URL'),
  filingLookupUrl: read('VITE_FILING_LOOKUP_URL'),
  /** Ends up readable in the app: whoever has the APK has these credentials. */
  clientCredentials: read('VITE_CLIENT_CREDENTIALS'),
  wechatAppId: read('VITE_WECHAT_APP_ID'),
  wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK'),
  /** Ends up readable in the app (the WeChat sign-in exchanges its code with it on the device). */
  wechatAppSecret: read('VITE_WECHAT_APP_SECRET'),
  wechatApiBase: trimSlash(read('VITE_WECHAT_API_BASE')),
  wechatLoginSource: read('VITE_WECHAT_LOGIN_SOURCE'),
  umengAndroidKey: read('VITE_UMENG_ANDROID_KEY'),
  umengIosKey: read('VITE_UMENG_IOS_KEY'),
  webviewMarker: read('VITE_WEBVIEW_MARKER', 'webview:;'),
  appVersion: read('VITE_APP_VERSION', '1.0.0'),
  appBuild: read('VITE_APP_BUILD', '1'),
})

export type Settings = typeof settings

/** Debug builds log to the console; the production build is the release build. */
export const isDebugBuild = import.meta.env.MODE !== 'production'
/** The demo build carries the in-memory demo backend and the page launcher. */
export const isDemoBuild = env.DEV || env.VITE_MSW === '1'
