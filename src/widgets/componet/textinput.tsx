import {
  type ChangeEvent,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react'
import { applyEdit, KeyboardType } from './textinput/input_rules'
import { SMS_COUNTDOWN_SECONDS, SmsCodeButton } from './textinput/sms_code_button'
import { TextController } from './textinput/text_controller'

export {
  applyEdit,
  applyInputRules,
  filterDigitsAndDots,
  KeyboardType,
} from './textinput/input_rules'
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
  /** What the keyboard's action key offers ("search" shows a search key). */
  textInputAction?: 'done' | 'go' | 'next' | 'search' | 'send'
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
  textInputAction,
  inputRef,
  testId = 'input',
}: MyTextFieldProps) {
  const [own] = useState(() => new TextController())
  const text = controller ?? own
  const value = useSyncExternalStore(text.subscribe, text.getText)
  const elRef = useRef<HTMLInputElement | null>(null)
  const composing = useRef(false)
  // The text before a composition began: the composed word is the insertion.
  const beforeComposing = useRef('')

  const commit = (el: HTMLInputElement, previous = text.text) => {
    const typed = el.value
    const edit = applyEdit(previous, typed, el.selectionStart ?? undefined, {
      keyboardType,
      maxLength,
    })
    if (edit.text !== typed) {
      // Put the kept text and the caret in place now: React leaves an unchanged value alone, and a
      // refused character must not move the caret to the end.
      el.value = edit.text
      if (document.activeElement === el) {
        try {
          el.setSelectionRange(edit.caret, edit.caret)
        } catch {
          // inputs of some types have no selection
        }
      }
    }
    text.text = edit.text
    if (edit.text !== previous) onChanged?.(edit.text)
  }

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const typed = e.target.value
    // Half-typed pinyin is left alone until the word is chosen.
    if (composing.current) {
      text.text = typed
      return
    }
    commit(e.target)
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
        enterKeyHint={textInputAction}
        value={value}
        placeholder={hintText}
        autoComplete={obscureText ? 'current-password' : 'off'}
        onChange={onChange}
        onCompositionStart={() => {
          composing.current = true
          beforeComposing.current = text.text
        }}
        onCompositionEnd={(e) => {
          composing.current = false
          commit(e.currentTarget, beforeComposing.current)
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
