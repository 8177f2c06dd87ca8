import axios, { type AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios'
import { eventBus, UserEvent } from '../tools/event_bs'
import { log } from '../tools/log'
import { StorageService } from '../tools/storage_service'
import { type AppException, createAppException, type RequestFailure } from './app_exceptions'
import { type JsonValue, parseJson } from './json_codec'

/** A failed request, carrying the exception that the pages show. */
export class HttpError extends Error {
  override name = 'HttpError'
  constructor(
    readonly exception: AppException,
    readonly method: string,
    readonly url: string,
  ) {
    super(exception.toString())
  }
}

type TimedConfig = InternalAxiosRequestConfig & {
  timedOut?: () => RequestFailure['kind'] | undefined
}

function parseErrorBody(text: unknown): JsonValue | string | undefined {
  if (typeof text !== 'string') return undefined
  try {
    return parseJson(text)
  } catch {
    return text
  }
}

export function toFailure(error: AxiosError<string>): RequestFailure {
  const timedOut = (error.config as TimedConfig | undefined)?.timedOut?.()
  if (timedOut) return { kind: timedOut }
  if (axios.isCancel(error)) return { kind: 'cancel' }
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return { kind: 'connectTimeout' }
  if (error.response) {
    const { status, statusText, data } = error.response
    if (status === 400) log.debug('HTTP 400 body:', data)
    return { kind: 'badResponse', status, statusText, body: parseErrorBody(data) }
  }
  if (error.code === 'ERR_NETWORK') return { kind: 'connectionError', message: '网络连接失败' }
  return { kind: 'unknown', message: error.message || undefined }
}

/** The access token a request went out with, as its "Blade-Auth" header carried it. */
function sentToken(config: InternalAxiosRequestConfig | undefined): string | undefined {
  const header = config?.headers?.get('Blade-Auth')
  return typeof header === 'string' ? header : undefined
}

function hooksFor(config: InternalAxiosRequestConfig | undefined) {
  return {
    // The backend refused the token: sign out and tell the pages; nothing retries or navigates.
    // A refusal of a token that is no longer the signed-in one (a request of a user who has
    // since signed out) signs nobody out: it is not the current user's.
    onUnauthorised() {
      const user = StorageService.getUserInfo()
      const current = user ? `bearer ${user.access_token ?? ''}` : ''
      const sent = sentToken(config)
      if (sent !== undefined && sent !== current) return
      StorageService.logout()
      eventBus.fire(new UserEvent())
    },
  }
}

export const errorInterceptor = {
  install(client: AxiosInstance): void {
    client.interceptors.response.use(undefined, (error: unknown) => {
      if (!axios.isAxiosError(error)) return Promise.reject(error)
      const exception = createAppException(
        toFailure(error as AxiosError<string>),
        hooksFor(error.config),
      )
      const method = (error.config?.method ?? 'get').toUpperCase()
      return Promise.reject(new HttpError(exception, method, error.config?.url ?? ''))
    })
  },
}
