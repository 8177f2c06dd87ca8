import axios from 'axios'
import { AppConfig } from '../common/app_config'
import { isNativePlatform } from '../platform/device'
import { nativeGet } from '../platform/native_http'
import { type JsonValue, parseJson } from './json_codec'

// A bare client for requests outside the backend client (WeChat's open API, the captcha picture,
// share thumbnails): no default headers, no interceptors, so no token or credential ever leaves
// with them. On the device, hosts other than the gateway are reached natively: they do not answer
// the web view's cross-origin requests.
const bare = axios.create({ transformResponse: [(d) => d], validateStatus: () => true })

const TIMEOUT_MS = 20_000

export interface PlainReply<T> {
  status: number
  statusText: string
  data: T
}

function isGatewayUrl(url: string): boolean {
  try {
    return new URL(url).origin === new URL(AppConfig.of().apiBaseUrl).origin
  } catch {
    return false
  }
}

function native(url: string): boolean {
  return isNativePlatform() && !isGatewayUrl(url)
}

function parseText(text: unknown): JsonValue | undefined {
  try {
    // A reply the native layer already parsed is written back: it carries no exact numbers.
    return parseJson(typeof text === 'string' ? text : JSON.stringify(text))
  } catch {
    return undefined
  }
}

export async function plainGetJson(
  url: string,
  params?: Record<string, string>,
): Promise<PlainReply<JsonValue | undefined>> {
  if (native(url)) {
    const reply = await nativeGet(url, { params, kind: 'text', timeoutMs: TIMEOUT_MS })
    return { status: reply.status, statusText: '', data: parseText(reply.data) }
  }
  const reply = await bare.get<string>(url, { params, responseType: 'text', timeout: TIMEOUT_MS })
  return { status: reply.status, statusText: reply.statusText, data: parseText(reply.data) }
}

function base64Bytes(data: unknown): ArrayBuffer {
  const raw = atob(typeof data === 'string' ? data.replace(/\s+/g, '') : '')
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
  return bytes.buffer
}

export async function plainGetBytes(url: string): Promise<PlainReply<ArrayBuffer>> {
  if (native(url)) {
    const reply = await nativeGet(url, { kind: 'bytes', timeoutMs: TIMEOUT_MS })
    return { status: reply.status, statusText: '', data: base64Bytes(reply.data) }
  }
  const reply = await bare.get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    timeout: TIMEOUT_MS,
  })
  return { status: reply.status, statusText: reply.statusText, data: reply.data }
}
