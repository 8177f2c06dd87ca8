import axios, { type AxiosInstance, type AxiosProgressEvent, type AxiosResponse } from 'axios'
import { AppConfig } from '../common/app_config'
import { settings } from '../common/settings'
import type { RequestFailure } from './app_exceptions'
import { errorInterceptor } from './error_interceptor'
import { type JsonValue, type JsonWritable, parseJson, writeJson } from './json_codec'
import { requestLogger } from './request_logger'

export type QueryParams = Record<string, string | number | boolean | null | undefined>
export type ReplyBody = JsonValue | string

/** Headers that identify the user or the sign-in; sent to the API gateway only. */
export const GATEWAY_ONLY_HEADERS = ['Blade-Auth', 'Authorization', 'Captcha-Code', 'Captcha-Key']

const TIMEOUT_MS = 20_000

/**
 * The one HTTP client of the app. Default headers only ever grow: each call's header set is merged
 * in and nothing is removed, so headers an earlier call added go out with later requests too.
 */
export class Http {
  private static _instance: Http | undefined
  static get instance(): Http {
    Http._instance ??= new Http()
    return Http._instance
  }

  /** A fresh client; only tests call this. */
  static resetForTests(): void {
    Http._instance = undefined
  }

  /** Time-outs: connecting (`connectMs`) and the reply once the request is sent (`receiveMs`); no send time-out. */
  timeouts = { connectMs: TIMEOUT_MS, receiveMs: TIMEOUT_MS }

  private readonly client: AxiosInstance
  private readonly defaultHeaders: Record<string, string> = {}

  private constructor() {
    this.client = axios.create({
      // Its upload and download progress events drive the time-outs; the build has no other.
      adapter: 'xhr',
      responseType: 'text',
      // Bodies are written and read by our own lossless JSON codec.
      transformRequest: [(data) => data],
      transformResponse: [(data) => data],
      validateStatus: (status) => status >= 200 && status <= 299,
    })
    // axios runs response interceptors in the order added: errors are mapped first, then logged.
    errorInterceptor.install(this.client)
    requestLogger.install(this.client)
  }

  setHeaders(headers: Record<string, string>): void {
    Object.assign(this.defaultHeaders, headers)
  }

  /** A snapshot of the merged default headers. */
  get headers(): Readonly<Record<string, string>> {
    return { ...this.defaultHeaders }
  }

  replaceBaseUrl(url: string): string {
    const prefix = settings.devGatewayPrefix
    return prefix ? url.split(prefix).join(AppConfig.of().apiBaseUrl) : url
  }

  get(url: string, options: { params?: QueryParams } = {}): Promise<ReplyBody> {
    return this.request('GET', url, options.params, undefined)
  }

  post(
    url: string,
    options: { data?: JsonWritable | FormData; params?: QueryParams } = {},
  ): Promise<ReplyBody> {
    return this.request('POST', url, options.params, options.data)
  }

  private async request(
    method: 'GET' | 'POST',
    rawUrl: string,
    params: QueryParams | undefined,
    data: JsonWritable | FormData | undefined,
  ): Promise<ReplyBody> {
    const url = this.replaceBaseUrl(rawUrl)
    const headers = this.headersFor(url)
    let body: string | FormData | undefined
    if (data instanceof FormData) {
      // The browser writes the multipart content type with its boundary.
      headers['Content-Type'] = 'multipart/form-data'
      body = data
    } else if (data !== undefined) {
      body = writeJson(data)
    } else {
      // No body, no content type (the gateway reads none).
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type') delete headers[name]
      }
    }

    // Time-outs: connecting may take `connectMs`; sending a body has no limit (an upload takes as
    // long as it needs); once the request is sent, the reply must start and keep coming within
    // `receiveMs`. A request without a body is sent when it connects, so the connect time-out
    // runs until its reply starts.
    const controller = new AbortController()
    let timedOut: RequestFailure['kind'] | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    const arm = (ms: number, kind: RequestFailure['kind']) => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        timedOut = kind
        controller.abort()
      }, ms)
    }
    const disarm = () => clearTimeout(timer)
    arm(this.timeouts.connectMs, 'connectTimeout')
    try {
      const reply: AxiosResponse<string> = await this.client.request({
        method,
        url,
        params: cleanParams(params),
        data: body,
        headers,
        signal: controller.signal,
        // Listened to only with a body (an upload listener alone makes a request non-simple).
        onUploadProgress:
          body === undefined
            ? undefined
            : (e: AxiosProgressEvent) => {
                if (e.total !== undefined && e.total > 0 && e.loaded >= e.total) {
                  arm(this.timeouts.receiveMs, 'receiveTimeout')
                } else {
                  disarm()
                }
              },
        onDownloadProgress: () => arm(this.timeouts.receiveMs, 'receiveTimeout'),
        timedOut: () => timedOut,
      } as Parameters<AxiosInstance['request']>[0])
      return decodeBody(reply.data, String(reply.headers['content-type'] ?? ''))
    } finally {
      disarm()
    }
  }

  private headersFor(url: string): Record<string, string> {
    const headers = { ...this.defaultHeaders }
    if (!isGatewayUrl(url)) {
      for (const name of GATEWAY_ONLY_HEADERS) delete headers[name]
    }
    // A web view's own requests cannot set a User-Agent (the browser and the device's web view
    // both refuse it): on the device the web view itself sends the app's ("versionName=…"), set
    // where the app starts (MainActivity).
    delete headers['User-Agent']
    return headers
  }
}

function cleanParams(params: QueryParams | undefined): Record<string, string> | undefined {
  if (!params) return undefined
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(params))
    out[k] = v === null || v === undefined ? '' : String(v)
  return out
}

function isGatewayUrl(url: string): boolean {
  try {
    return new URL(url).origin === new URL(AppConfig.of().apiBaseUrl).origin
  } catch {
    return false
  }
}

/** JSON replies become values; anything else (an HTML page, an empty body) stays text. */
export function decodeBody(text: string | undefined, contentType: string): ReplyBody {
  const raw = text ?? ''
  if (!/json/i.test(contentType)) return raw
  try {
    return parseJson(raw)
  } catch {
    return raw
  }
}
