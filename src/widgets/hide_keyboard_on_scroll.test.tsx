import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { hideKeyboardOnScroll, keyboardDismissOnDrag } from './hide_keyboard_on_scroll'

function Form() {
  return (
    <div data-testid="body" {...keyboardDismissOnDrag}>
      <input data-testid="field" />
    </div>
  )
}

const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] })

describe('hideKeyboardOnScroll', () => {
  it.each([
    { name: 'a drag takes the focus from the input', moveTo: 260, focused: false },
    { name: 'a tap-sized jitter leaves it', moveTo: 203, focused: true },
  ])('$name', ({ moveTo, focused }) => {
    render(<Form />)
    const field = screen.getByTestId('field')
    field.focus()
    expect(document.activeElement).toBe(field)
    const body = screen.getByTestId('body')
    fireEvent.touchStart(body, at(200))
    fireEvent.touchMove(body, at(moveTo))
    expect(document.activeElement === field).toBe(focused)
  })

  it('leaves the focus of an input outside the scrolling body', () => {
    render(
      <>
        <input data-testid="outside" />
        <Form />
      </>,
    )
    const outside = screen.getByTestId('outside')
    outside.focus()
    const body = screen.getByTestId('body')
    fireEvent.touchStart(body, at(200))
    fireEvent.touchMove(body, at(300))
    expect(document.activeElement).toBe(outside)
  })

  it.each([
    { name: "a field in the page's bar above the body loses it", where: 'bar', focused: false },
    { name: 'a field of another page keeps it', where: 'other', focused: true },
  ])('$name', ({ where, focused }) => {
    render(
      <>
        <div className="ion-page">
          <header>
            <input data-testid="bar" />
          </header>
          <Form />
        </div>
        <div className="ion-page">
          <input data-testid="other" />
        </div>
      </>,
    )
    const field = screen.getByTestId(where)
    field.focus()
    const body = screen.getByTestId('body')
    fireEvent.touchStart(body, at(200))
    fireEvent.touchMove(body, at(300))
    expect(document.activeElement === field).toBe(focused)
  })

  it('reports every event as handled and never stops it', () => {
    const body = document.createElement('div')
    const event = { type: 'scroll', touches: [], currentTarget: body }
    expect(hideKeyboardOnScroll(event)).toBe(true)
  })
})
