import {
  type ChangeEvent,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react'
import {
  applyInputRules,
  filterDigitsAndDots,
  hasDigitFilter,
  KeyboardType,
} from './textinput/input_rules'
import { SMS_COUNTDOWN_SECONDS, SmsCodeButton } from './textinput/sms_code_button'
import { TextController } from './textinput/text_controller'

export { applyInputRules, filterDigitsAndDots, KeyboardType } from './textinput/input_rules'
export { SMS_COUNTDOWN_SECONDS, SmsCodeButtonState } from './textinput/sms_code_button'
export { TextController } from './textinput/text_controller'

export interface MyTextFieldProps {
  /** The page's text; without one the input keeps its own, starting empty. */
  controller?: TextController
  /** Most characters accepted; further input is refused. No counter is shown. */
  maxLength?: number
  /** The digit keyboards (phone, number, decimal) let only digits and points through. */
  keyboardType?: KeyboardType
  hintText?: string
  obscureText?: boolean
  /** An icon or fixed-width label in front of the input. */
  prefixIcon?: ReactNode
  /** Shows the code button, which runs this when pressed (and starts its countdown). */
  onGetCode?: () => void
  countdownSeconds?: number
  /** A thin light-grey underline, focused or not. */
  showUnderline?: boolean
  /** Runs after every change of the text by the user. */
  onChanged?: (text: string) => void
  onFocus?: (e: FocusEvent<HTMLInputElement>) => void
  onBlur?: (e: FocusEvent<HTMLInputElement>) => void
  /** The keyboard's enter or search key. */
  onSubmitted?: (text: string) => void
  inputRef?: Ref<HTMLInputElement>
  testId?: string
}

const INPUT_MODE: Record<KeyboardType, 'text' | 'tel' | 'numeric' | 'decimal'> = {
  text: 'text',
  phone: 'tel',
  number: 'numeric',
  decimal: 'decimal',
}

/** The single-line input of every form, with its digit filter and optional SMS-code button. */
export function MyTextField({
  controller,
  maxLength,
  keyboardType = KeyboardType.text,
  hintText,
  obscureText = false,
  prefixIcon,
  onGetCode,
  countdownSeconds = SMS_COUNTDOWN_SECONDS,
  showUnderline = false,
  onChanged,
  onFocus,
  onBlur,
  onSubmitted,
  inputRef,
  testId = 'input',
}: MyTextFieldProps) {
  const [own] = useState(() => new TextController())
  const text = controller ?? own
  const value = useSyncExternalStore(text.subscribe, text.getText)
  const elRef = useRef<HTMLInputElement | null>(null)
  const composing = useRef(false)
  const caret = useRef<number | undefined>(undefined)

  // A filtered edit would otherwise put the caret at the end.
  useLayoutEffect(() => {
    const el = elRef.current
    const at = caret.current
    caret.current = undefined
    if (el && at !== undefined && document.activeElement === el) {
      try {
        el.setSelectionRange(at, at)
      } catch {
        // inputs of some types have no selection
      }
    }
  })

  const commit = (typed: string, caretAt: number | null) => {
    // A refused key redraws nothing, so its caret must not be applied by a later edit's redraw.
    caret.current = undefined
    const previous = text.text
    const next = applyInputRules(previous, typed, { keyboardType, maxLength })
    if (caretAt !== null && next !== typed) {
      if (next === previous) {
        // Refused: the caret goes back to where the insertion started.
        caret.current = Math.max(0, caretAt - (typed.length - previous.length))
      } else {
        const head = typed.slice(0, caretAt)
        const kept = hasDigitFilter(keyboardType) ? filterDigitsAndDots(head) : head
        caret.current = Math.min(next.length, kept.length)
      }
    }
    text.text = next
    if (next !== previous) onChanged?.(next)
  }

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const typed = e.target.value
    // Half-typed pinyin is left alone until the word is chosen.
    if (composing.current) {
      text.text = typed
      return
    }
    commit(typed, e.target.selectionStart)
  }

  const setRef = (el: HTMLInputElement | null) => {
    elRef.current = el
    if (typeof inputRef === 'function') inputRef(el)
    else if (inputRef) (inputRef as { current: HTMLInputElement | null }).current = el
  }

  return (
    <div
      className={`text-field${showUnderline ? ' text-field--underline' : ''}`}
      data-testid={testId}
    >
      {prefixIcon !== undefined && <div className="text-field__prefix">{prefixIcon}</div>}
      <input
        ref={setRef}
        className="text-field__input"
        data-testid={`${testId}.field`}
        type={obscureText ? 'password' : keyboardType === KeyboardType.phone ? 'tel' : 'text'}
        inputMode={INPUT_MODE[keyboardType]}
        value={value}
        placeholder={hintText}
        autoComplete={obscureText ? 'current-password' : 'off'}
        onChange={onChange}
        onCompositionStart={() => {
          composing.current = true
        }}
        onCompositionEnd={(e) => {
          composing.current = false
          commit(e.currentTarget.value, e.currentTarget.selectionStart)
        }}
        onFocus={onFocus}
        onBlur={onBlur}
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          if (e.key === 'Enter' && onSubmitted) {
            e.preventDefault()
            onSubmitted(text.text)
          }
        }}
      />
      {onGetCode && (
        <SmsCodeButton
          onGetCode={onGetCode}
          countdownSeconds={countdownSeconds}
          testId={`${testId}.code`}
        />
      )}
    </div>
  )
}
