import { type CSSProperties, useEffect } from 'react'

// While `active`, a bottom bar rides above the on-screen keyboard where the browser reports one
// (a device's web view already shrinks the page for it). The inset is written to a CSS variable
// on the document, not kept in React state, so following the keyboard redraws nothing.

const KEYBOARD_INSET_VAR = '--keyboard-inset'

/** The style to put on the bar; empty while not active. */
export function useKeyboardInset(active: boolean): CSSProperties {
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null
    if (!active || !vv) return
    const root = document.documentElement
    const update = () => {
      const inset = Math.max(0, window.innerHeight - vv.height - vv.offsetTop)
      root.style.setProperty(KEYBOARD_INSET_VAR, `${inset}px`)
    }
    update()
    vv.addEventListener('resize', update)
    vv.addEventListener('scroll', update)
    return () => {
      vv.removeEventListener('resize', update)
      vv.removeEventListener('scroll', update)
      root.style.removeProperty(KEYBOARD_INSET_VAR)
    }
  }, [active])
  return active ? { transform: `translateY(calc(-1 * var(${KEYBOARD_INSET_VAR}, 0px)))` } : {}
}
