import { HttpResponse } from 'msw'
import { settings } from '../src/common/settings'
import { type DemoUser, db } from './db'
import { type PlainJson, slicePage } from './seed/json'

/** The address the app sends a backend path to (after rewriting to the configured gateway). */
export function apiUrl(path: string): string {
  return `${settings.apiBaseUrl}${path}`
}

/** The backend's envelope, as the real gateway writes it. */
export function envelope(data: unknown, msg = '操作成功') {
  return { code: 200, success: true, data, msg }
}

export function ok(data: unknown, msg?: string) {
  return HttpResponse.json(envelope(data, msg))
}

/** A whole reply body as given (seed bodies keep their own key order). */
export function body(json: unknown) {
  return HttpResponse.json(json as object)
}

/** A business refusal: the gateway answers HTTP 400 with its own text in "msg". */
export function refuse(msg: string, status = 400) {
  return HttpResponse.json({ code: status, success: false, data: null, msg }, { status })
}

/** A write the backend turns down with HTTP 200 and `success` false. */
export function declined(msg: string) {
  return HttpResponse.json({ code: 400, success: false, data: null, msg })
}

/** The gateway's answer to a request without a valid token. */
export function unauthorised() {
  return HttpResponse.json(
    { code: 401, success: false, data: null, msg: '请求未授权' },
    { status: 401 },
  )
}

/** The user the request's "Blade-Auth" ("bearer " + a token the platform issued) belongs to. */
export function userOf(request: Request): DemoUser | undefined {
  const auth = request.headers.get('Blade-Auth') ?? ''
  const match = /^bearer (.+)$/i.exec(auth.trim())
  if (!match) return undefined
  const userId = db.sessions[match[1]]
  return userId === undefined ? undefined : db.users.find((u) => u.userId === userId)
}

interface ResolverArgs {
  request: Request
  params: Record<string, string | readonly string[] | undefined>
}

/** A handler for a signed-in path: answers 401 like the gateway when the token is not valid. */
export function signedIn(
  resolve: (args: ResolverArgs & { user: DemoUser }) => Response | Promise<Response>,
) {
  return (args: ResolverArgs) => {
    const user = userOf(args.request)
    return user ? resolve({ ...args, user }) : unauthorised()
  }
}

export function query(request: Request): URLSearchParams {
  return new URL(request.url).searchParams
}

/** The page number of a paged list ("current", from 1). */
export function currentPage(request: Request, key = 'current'): number {
  const n = Number.parseInt(query(request).get(key) ?? '1', 10)
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** A JSON request body as an object; anything else reads as empty. */
export async function jsonBody(request: Request): Promise<Record<string, PlainJson>> {
  try {
    const value = (await request.clone().json()) as unknown
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, PlainJson>)
      : {}
  } catch {
    return {}
  }
}

/** A body value as text: strings as they are, numbers in decimal, anything else "". */
export function textOf(value: PlainJson | undefined): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

export const PAGE_SIZE = 10

/** One page of records, 10 a page. */
export function pageOf<T>(records: readonly T[], current: number, size = PAGE_SIZE) {
  return slicePage(records, current, size)
}

/** The single path segment at the end of the address (decoded). */
export function lastSegment(params: ResolverArgs['params'], name = 'id'): string {
  const v = params[name]
  return typeof v === 'string' ? v : ''
}

/** "yyyy-MM-dd HH:mm:ss" in local time, as the backend writes times. */
export function nowText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}
