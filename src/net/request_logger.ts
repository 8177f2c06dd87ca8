import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { isDebugBuild } from '../common/settings'
import { log } from '../tools/log'
import { HttpError } from './error_interceptor'

const MASKED = new Set(['blade-auth', 'authorization', 'captcha-code', 'captcha-key'])

/** Headers for the log: the values that identify the user or the sign-in are left out. */
export function maskHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  const entries =
    headers && typeof headers === 'object' && 'toJSON' in headers
      ? Object.entries((headers as { toJSON(): Record<string, unknown> }).toJSON())
      : Object.entries((headers ?? {}) as Record<string, unknown>)
  for (const [name, value] of entries) {
    out[name] = MASKED.has(name.toLowerCase()) ? '<hidden>' : String(value)
  }
  return out
}

/** The address without its query: query values may hold phone numbers and codes. */
export function cleanUrl(url: string | undefined): string {
  return (url ?? '').split('?')[0]
}

export const requestLogger = {
  install(client: AxiosInstance): void {
    if (!isDebugBuild) return
    client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
      log.debug(`→ ${(config.method ?? 'get').toUpperCase()} ${cleanUrl(config.url)}`, {
        params: Object.keys(config.params ?? {}),
        headers: maskHeaders(config.headers),
      })
      return config
    })
    client.interceptors.response.use(
      (reply: AxiosResponse) => {
        log.debug(`← ${reply.status} ${cleanUrl(reply.config.url)}`, maskHeaders(reply.headers))
        return reply
      },
      (error: unknown) => {
        if (error instanceof HttpError)
          log.debug(`✕ ${error.method} ${cleanUrl(error.url)}`, error.exception.toString())
        return Promise.reject(error)
      },
    )
  },
}
