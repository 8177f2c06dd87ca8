import { isIntegerLiteral, isJsonObject, isLosslessNumber, type JsonValue } from './json_codec'

/** What went wrong with a request, before it is turned into a message. */
export type FailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown'

export interface RequestFailure {
  kind: FailureKind
  /** The client's own message, for the kinds that have no fixed text. */
  message?: string
  status?: number
  statusText?: string
  /** The failed reply's body: parsed JSON, or the text when it was not JSON. */
  body?: JsonValue | string
}

/** A failed call: `message` may be absent; `code` is the HTTP status, or -1 without a usable reply. */
export class AppException {
  constructor(
    readonly message: string | undefined,
    readonly code: number,
  ) {}

  /** What pages show: the message, then "。[", the code and "]". */
  toString(): string {
    return `${this.message ?? 'null'}。[${this.code}]`
  }
}

export class BadRequestException extends AppException {}
export class UnauthorisedException extends AppException {}

const UNAUTHORISED_TEXTS: Record<number, string> = {
  401: '需要重新登录',
  403: '没有权限',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器不可访问',
  505: '不支持HTTP协议请求',
}

// HTTP/2 replies carry no reason phrase; these stand in for the common ones.
const REASON_PHRASES: Record<number, string> = {
  402: 'Payment Required',
  406: 'Not Acceptable',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  418: "I'm a Teapot",
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  501: 'Not Implemented',
  504: 'Gateway Timeout',
}

class UnreadableReply extends Error {}

/** A 400 body must be an object whose "msg"/"error_description" are texts and "code" an integer. */
function badRequestMessage(body: RequestFailure['body']): string | undefined {
  if (!isJsonObject(body)) throw new UnreadableReply()
  const { msg, error_description: description, code } = body
  const isText = (v: JsonValue | undefined): v is string | null | undefined =>
    v === undefined || v === null || typeof v === 'string'
  if (!isText(msg) || !isText(description)) throw new UnreadableReply()
  if (code !== undefined && code !== null && !(isLosslessNumber(code) && isIntegerLiteral(code))) {
    throw new UnreadableReply()
  }
  return msg ?? description ?? undefined
}

export interface ExceptionHooks {
  /** Runs on HTTP 401 before the exception is made: sign the user out and tell the pages. */
  onUnauthorised(): void
}

export function createAppException(failure: RequestFailure, hooks: ExceptionHooks): AppException {
  try {
    switch (failure.kind) {
      case 'connectTimeout':
        return new BadRequestException('连接超时', -1)
      case 'sendTimeout':
        return new BadRequestException('请求超时', -1)
      case 'receiveTimeout':
        return new BadRequestException('响应超时', -1)
      case 'cancel':
        return new BadRequestException('请求取消', -1)
      case 'badCertificate':
      case 'connectionError':
      case 'unknown':
        return new AppException(failure.message, -1)
      case 'badResponse': {
        const status = failure.status ?? -1
        if (status === 400) return new BadRequestException(badRequestMessage(failure.body), 400)
        if (status === 401) hooks.onUnauthorised()
        const text = UNAUTHORISED_TEXTS[status]
        if (text !== undefined) return new UnauthorisedException(text, status)
        return new AppException(
          failure.statusText || REASON_PHRASES[status] || `HTTP ${status}`,
          status,
        )
      }
    }
  } catch (e) {
    if (!(e instanceof UnreadableReply)) throw e
  }
  return new AppException('未知错误', -1)
}
