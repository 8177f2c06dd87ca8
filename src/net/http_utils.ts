import { Http, type QueryParams, type ReplyBody } from './http'
import type { JsonWritable } from './json_codec'

/** Static forwarders to the one HTTP client. */
export const HttpUtils = {
  get(url: string, options: { params?: QueryParams } = {}): Promise<ReplyBody> {
    return Http.instance.get(url, options)
  },
  post(
    url: string,
    options: { data?: JsonWritable | FormData; params?: QueryParams } = {},
  ): Promise<ReplyBody> {
    return Http.instance.post(url, options)
  },
  setHeaders(headers: Record<string, string>): void {
    Http.instance.setHeaders(headers)
  },
}
