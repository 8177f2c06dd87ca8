import type { ReactElement } from 'react'

function outlined(kind: 'red' | 'blue', text: string, onTap: () => void, testId?: string) {
  return (
    <button
      type="button"
      className={`supply-do-btn supply-do-btn--${kind}`}
      data-testid={testId}
      onClick={(e) => {
        // The button sits on tappable cards; a press must not open the card too.
        e.stopPropagation()
        onTap()
      }}
    >
      {text}
    </button>
  )
}

/** Small outlined action buttons of the lists. */
export const SupplyDoBtn = {
  /** Red, its text on one line: shelving and receipt actions. */
  upStoreBtn(text: string, onTap: () => void, testId?: string): ReactElement {
    return outlined('red', text, onTap, testId)
  },
  /** Blue, its text may wrap: edit and withdrawal actions. */
  doBtn(text: string, onTap: () => void, testId?: string): ReactElement {
    return outlined('blue', text, onTap, testId)
  },
}
