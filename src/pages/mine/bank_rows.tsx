import type { ReactNode } from 'react'

// The label-and-value rows of the bank forms (adding a card, binding it).

export function bankRow(label: string, value: ReactNode, testId?: string) {
  return (
    <div className="bank-row" data-testid={testId}>
      <span className="bank-row__label">{label}</span>
      <span className="bank-row__value">{value}</span>
    </div>
  )
}

/** The label in front of a bank form's text input. */
export function bankFieldLabel(text: string) {
  return <span className="bank-row__label">{text}</span>
}
