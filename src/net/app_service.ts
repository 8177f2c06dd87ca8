import { GlobalConfig } from '../common/global_config'
import { settings } from '../common/settings'
import { InitEntityList } from '../models/init_entity'
import { DecodeError, type Model } from '../models/model_kit'
import { AppToast } from '../tools/app_toast'
import { log } from '../tools/log'
import { ApiResponse } from './api_response'
import { AppException } from './app_exceptions'
import { HttpError } from './error_interceptor'
import type { QueryParams, ReplyBody } from './http'
import { HttpUtils } from './http_utils'
import type { JsonWritable } from './json_codec'

/** Backend paths are written behind the development gateway; the client rewrites them. */
export function gateway(path: string): string {
  return `${settings.devGatewayPrefix}${path}`
}

export type HeaderSet =
  | 'signedIn'
  | 'signedOut'
  | { capctha_key?: string; capctha_value?: string }
  /** Builds none: sends what the client's default headers hold. */
  | 'none'

export type Loading = 'none' | 'blocking' | 'nonBlocking'

/** One backend call: its table row. */
export interface CallSpec<T> {
  method: 'GET' | 'POST'
  /** A gateway path ("/biz-opc/init") or a full address outside the gateway. */
  path: string
  query?: QueryParams
  body?: JsonWritable | FormData
  headers: HeaderSet
  loading: Loading
  clearing: boolean
  decode: (body: ReplyBody) => T
}

export const DECODE_FAILURE_TEXT = '数据解析错误'

async function headerSet(set: HeaderSet): Promise<Record<string, string> | undefined> {
  if (set === 'none') return undefined
  if (set === 'signedIn') return GlobalConfig.getHeaders()
  if (set === 'signedOut') return GlobalConfig.getInitHeaders()
  return GlobalConfig.getInitHeaders(set)
}

/**
 * The call template: header set merged, overlay shown, request sent, toasts cleared, reply
 * decoded. Results are values: every failure completes with ERROR, a reply that does not fit its
 * model included ("数据解析错误", code -1).
 */
export async function callApi<T>(spec: CallSpec<T>): Promise<ApiResponse<T>> {
  const headers = await headerSet(spec.headers)
  if (headers) HttpUtils.setHeaders(headers)
  if (spec.loading === 'blocking') AppToast.showLoading({ allowClick: false })
  else if (spec.loading === 'nonBlocking') AppToast.showLoading()

  const url = spec.path.startsWith('/') ? gateway(spec.path) : spec.path
  let body: ReplyBody
  try {
    body =
      spec.method === 'GET'
        ? await HttpUtils.get(url, { params: spec.query })
        : await HttpUtils.post(url, { data: spec.body, params: spec.query })
  } catch (e) {
    if (spec.clearing) AppToast.removeAll()
    if (e instanceof HttpError) return ApiResponse.error(e.exception)
    throw e
  }
  // Cleared before decoding, so an overlay never outlives its reply.
  if (spec.clearing) AppToast.removeAll()
  try {
    return ApiResponse.completed(spec.decode(body))
  } catch (e) {
    if (!(e instanceof DecodeError)) throw e
    log.warn('reply does not fit its model', e.message)
    if (spec.loading !== 'none') AppToast.removeAll()
    return ApiResponse.error(new AppException(DECODE_FAILURE_TEXT, -1))
  }
}

/** Decodes the reply body with a model; a body that is not a JSON object does not fit. */
export function decodeWith<T>(model: Model<T>): (body: ReplyBody) => T {
  return (body) => model.fromJson(body)
}

export const AppService = {
  /** The start-up settings; signed-out headers, no overlay, no clearing. */
  getInitInfo(): Promise<ApiResponse<InitEntityList>> {
    return callApi({
      method: 'GET',
      path: '/biz-opc/init',
      headers: 'signedOut',
      loading: 'none',
      clearing: false,
      decode: decodeWith(InitEntityList),
    })
  },
}
