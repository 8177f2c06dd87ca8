import { SmsCodeEvent } from '../../../tools/event_bs'
import { PageState, usePageState } from '../../../tools/page_state'

export const SMS_COUNTDOWN_SECONDS = 60
const TICK_MS = 1000

export const CODE_BUTTON_START_TEXT = '获取验证码'
export const CODE_BUTTON_AGAIN_TEXT = '重新获取'

/**
 * The code button's countdown. A press starts a one-second timer and then runs the page's send
 * function; presses are ignored until the countdown is reset, by running out or by any
 * `SmsCodeEvent` (which the page fires when the number is unusable or the request failed).
 */
export class SmsCodeButtonState extends PageState<{ countdownSeconds: number }> {
  buttonText = CODE_BUTTON_START_TEXT
  enabled = true
  remainingSeconds: number
  /** The page's send function; the view keeps it current. */
  onGetCode: (() => void) | undefined
  #stopTimer: (() => void) | undefined

  constructor(widget: { countdownSeconds: number }, onGetCode?: () => void) {
    super(widget)
    this.remainingSeconds = widget.countdownSeconds
    this.onGetCode = onGetCode
  }

  get counting(): boolean {
    return this.#stopTimer !== undefined
  }

  override initState(): void {
    this.remainingSeconds = this.widget.countdownSeconds
    this.listen(SmsCodeEvent, () => this.reset())
  }

  press(): void {
    if (!this.mounted || this.counting || this.remainingSeconds !== this.widget.countdownSeconds) {
      return
    }
    this.#stopTimer = this.every(TICK_MS, () => this.#tick())
    this.onGetCode?.()
  }

  reset(): void {
    this.#stopTimer?.()
    this.#stopTimer = undefined
    this.setState(() => {
      this.buttonText = CODE_BUTTON_AGAIN_TEXT
      this.enabled = true
      this.remainingSeconds = this.widget.countdownSeconds
    })
  }

  #tick(): void {
    this.remainingSeconds -= 1
    // Reset as soon as the count drops below 1, so "0秒" is never shown.
    if (this.remainingSeconds < 1) {
      this.reset()
      return
    }
    this.setState(() => {
      this.enabled = false
      this.buttonText = `${this.remainingSeconds}秒`
    })
  }
}

export function SmsCodeButton({
  onGetCode,
  countdownSeconds = SMS_COUNTDOWN_SECONDS,
  testId,
}: {
  onGetCode: () => void
  countdownSeconds?: number
  testId?: string
}) {
  const state = usePageState(() => new SmsCodeButtonState({ countdownSeconds }, onGetCode))
  state.onGetCode = onGetCode
  return (
    <button
      type="button"
      className={`sms-code-button${state.enabled ? '' : ' sms-code-button--off'}`}
      data-testid={testId ?? 'input.code'}
      aria-disabled={!state.enabled}
      onClick={() => state.press()}
    >
      {state.buttonText}
    </button>
  )
}
