import { HttpResponse } from 'msw'
import { settings } from '../src/common/settings'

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

/** A business refusal: the gateway answers HTTP 400 with its own text in "msg". */
export function refuse(msg: string, status = 400) {
  return HttpResponse.json({ code: status, success: false, data: null, msg }, { status })
}
