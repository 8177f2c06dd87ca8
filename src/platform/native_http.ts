import { CapacitorHttp } from '@capacitor/core'

// Requests outside the web view, for hosts that do not answer the app's origin (WeChat's open
// API, picture servers for share thumbnails). Capacitor's native HTTP parses a JSON reply and
// writes it back with the platform's JSON, so only replies without 64-bit numbers or fractions
// that matter come this way; the backend gateway is always reached through the web view's own
// requests, whose reply text arrives unchanged.

export interface NativeReply {
  status: number
  /** Text for `text`, Base64 for `bytes`; a JSON reply may come back already parsed. */
  data: unknown
  headers: Record<string, string>
}

export function nativeGet(
  url: string,
  options: { params?: Record<string, string>; kind: 'text' | 'bytes'; timeoutMs: number },
): Promise<NativeReply> {
  return CapacitorHttp.request({
    method: 'GET',
    url,
    params: options.params,
    responseType: options.kind === 'bytes' ? 'arraybuffer' : 'text',
    connectTimeout: options.timeoutMs,
    readTimeout: options.timeoutMs,
  })
}
