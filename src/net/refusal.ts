import { type ApiResponse, Status } from './api_response'

// A write can come back HTTP 200 and still be refused: the envelope then says `success` false (a
// boolean, or the text "false" in the replies the app keeps untyped). Pages treat that as a
// refusal, not a success: they show its text, fire no event and keep their entries.

export const REFUSAL_FALLBACK_TEXT = '操作失败'

interface Envelope {
  readonly success?: unknown
  readonly msg?: unknown
}

/** True when the reply reports a refusal: `success` is false or "false". */
export function isRefusal(reply: Envelope | null | undefined): boolean {
  const success = reply?.success
  return success === false || success === 'false'
}

/** The text to show for a refusal: the reply's "msg", or "操作失败" when it has none. */
export function refusalText(reply: Envelope | null | undefined): string {
  const msg = reply?.msg
  return typeof msg === 'string' && msg !== '' ? msg : REFUSAL_FALLBACK_TEXT
}

/**
 * What a submission shows when it did not go through: the failure's text for an ERROR, the
 * refusal's text for a refused reply; nothing when it succeeded.
 */
export function submissionFailureText(res: ApiResponse<Envelope | undefined>): string | undefined {
  if (res.status === Status.ERROR) return res.message.toString()
  return isRefusal(res.data) ? refusalText(res.data) : undefined
}
