import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { keyboardFunctions } from './keyboard'

function form() {
  const view = render(
    <div>
      <section data-testid="page">
        <input data-testid="inside" />
      </section>
      <input data-testid="outside" />
    </div>,
  )
  return {
    page: view.getByTestId('page'),
    inside: view.getByTestId('inside') as HTMLInputElement,
    outside: view.getByTestId('outside') as HTMLInputElement,
  }
}

describe('closeKeyBoard', () => {
  it('takes the focus from the focused field', () => {
    const { inside } = form()
    inside.focus()
    keyboardFunctions.closeKeyBoard()
    expect(document.activeElement).not.toBe(inside)
  })

  it('within a scope, leaves a field outside it alone', () => {
    const { page, inside, outside } = form()
    outside.focus()
    keyboardFunctions.closeKeyBoard(page)
    expect(document.activeElement).toBe(outside)
    inside.focus()
    keyboardFunctions.closeKeyBoard(page)
    expect(document.activeElement).not.toBe(inside)
  })

  it('does nothing when nothing holds the focus', () => {
    form()
    expect(() => keyboardFunctions.closeKeyBoard()).not.toThrow()
    expect(document.activeElement).toBe(document.body)
  })
})
