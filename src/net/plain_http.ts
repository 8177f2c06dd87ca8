import axios from 'axios'
import { type JsonValue, parseJson } from './json_codec'

// A bare client for requests outside the backend gateway (WeChat's open API, the captcha
// picture, share thumbnails): no default headers, no interceptors, so no token or credential
// ever leaves with them.
const bare = axios.create({ transformResponse: [(d) => d], validateStatus: () => true })

export interface PlainReply<T> {
  status: number
  statusText: string
  data: T
}

export async function plainGetJson(
  url: string,
  params?: Record<string, string>,
): Promise<PlainReply<JsonValue | undefined>> {
  const reply = await bare.get<string>(url, { params, responseType: 'text', timeout: 20_000 })
  let data: JsonValue | undefined
  try {
    data = parseJson(reply.data)
  } catch {
    data = undefined
  }
  return { status: reply.status, statusText: reply.statusText, data }
}

export async function plainGetBytes(url: string): Promise<PlainReply<ArrayBuffer>> {
  const reply = await bare.get<ArrayBuffer>(url, { responseType: 'arraybuffer', timeout: 20_000 })
  return { status: reply.status, statusText: reply.statusText, data: reply.data }
}
