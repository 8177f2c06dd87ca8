import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { useKeyboardInset } from './keyboard_inset'

/** A visual viewport the test moves, as a browser's does while its keyboard shows. */
class FakeViewport extends EventTarget {
  height = window.innerHeight
  offsetTop = 0

  move(height: number, offsetTop = 0): void {
    this.height = height
    this.offsetTop = offsetTop
    this.dispatchEvent(new Event('resize'))
  }
}

function Bar({ active }: { active: boolean }) {
  return <div data-testid="bar" style={useKeyboardInset(active)} />
}

const inset = () => document.documentElement.style.getPropertyValue('--keyboard-inset')
const original = Object.getOwnPropertyDescriptor(window, 'visualViewport')

function withViewport(): FakeViewport {
  const vv = new FakeViewport()
  Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true })
  return vv
}

afterEach(() => {
  document.documentElement.style.removeProperty('--keyboard-inset')
  if (original) Object.defineProperty(window, 'visualViewport', original)
  else Reflect.deleteProperty(window, 'visualViewport')
})

describe('useKeyboardInset', () => {
  it('lifts the bar by the keyboard while active, following it, and lets go after', () => {
    const vv = withViewport()
    const { rerender } = render(<Bar active={false} />)
    expect(screen.getByTestId('bar').style.transform).toBe('')
    vv.move(window.innerHeight - 300)
    expect(inset()).toBe('')

    rerender(<Bar active />)
    expect(screen.getByTestId('bar').style.transform).toBe(
      'translateY(calc(-1 * var(--keyboard-inset, 0px)))',
    )
    expect(inset()).toBe('300px')
    act(() => vv.move(window.innerHeight - 250, 20))
    expect(inset()).toBe('230px')

    rerender(<Bar active={false} />)
    expect(screen.getByTestId('bar').style.transform).toBe('')
    expect(inset()).toBe('')
    vv.move(window.innerHeight - 200)
    expect(inset()).toBe('')
  })

  it('a viewport larger than the window gives no negative inset', () => {
    const vv = withViewport()
    vv.height = window.innerHeight + 40
    render(<Bar active />)
    expect(inset()).toBe('0px')
  })

  it('without a visual viewport nothing is written', () => {
    Object.defineProperty(window, 'visualViewport', { value: null, configurable: true })
    render(<Bar active />)
    expect(inset()).toBe('')
  })
})
