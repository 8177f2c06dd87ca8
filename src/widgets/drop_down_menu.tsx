import { useEffect, useState } from 'react'
import { registerPagePanel } from './nav/pop_current_route'

/** The entries of the buyer-type drop-down of the order forms; each entry's value is its text. */
export const BUYER_TYPE_TEXTS = ['个人', '公司'] as const
export type BuyerTypeText = (typeof BUYER_TYPE_TEXTS)[number]

/**
 * A compact drop-down: the current value with an arrow; a tap opens the entries under it, a tap
 * on one hands it back, a tap outside (or the back action) closes them without a choice.
 */
export function DropDownMenu({
  value,
  items,
  onChanged,
  testId = 'drop-down',
}: {
  value: string
  items: readonly string[]
  onChanged: (item: string) => void
  testId?: string
}) {
  const [open, setOpen] = useState(false)
  useEffect(() => {
    if (!open) return
    // The back action closes the entries before the page.
    return registerPagePanel(() => setOpen(false))
  }, [open])
  return (
    <div className="drop-down" data-testid={testId}>
      <button
        type="button"
        className="drop-down__value"
        aria-haspopup="listbox"
        aria-expanded={open}
        data-testid={`${testId}.value`}
        onClick={() => setOpen((o) => !o)}
      >
        <span>{value}</span>
        <svg className="drop-down__arrow" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </button>
      {open && (
        <>
          <button
            type="button"
            className="drop-down__backdrop"
            aria-label="关闭"
            onClick={() => setOpen(false)}
          />
          <div className="drop-down__menu" role="listbox">
            {items.map((item) => (
              <button
                key={item}
                type="button"
                role="option"
                aria-selected={item === value}
                className={`drop-down__item${item === value ? ' drop-down__item--on' : ''}`}
                data-testid={`${testId}.item.${item}`}
                onClick={() => {
                  setOpen(false)
                  onChanged(item)
                }}
              >
                {item}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  )
}
