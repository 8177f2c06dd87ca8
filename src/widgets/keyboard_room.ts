import { type CSSProperties, useEffect, useState } from 'react'

// Room for the on-screen keyboard, for a page that wants its bottom bar above the keyboard only
// while one field has the focus. The page keeps the height it opened with, so a keyboard covers
// its lower part; while room is asked for, it takes the height of the visible part of the screen
// (the visual viewport shrinks while a keyboard shows), so its bottom bar rises above it.

function visibleHeight(): number {
  return window.visualViewport?.height ?? window.innerHeight
}

/** The style to put on the page root; empty where the platform tells nothing of the keyboard. */
export function useKeyboardRoom(active: boolean): CSSProperties {
  const [openingHeight] = useState(() =>
    typeof window === 'undefined' ? undefined : window.innerHeight,
  )
  const [visible, setVisible] = useState<number | undefined>(undefined)
  useEffect(() => {
    const viewport = window.visualViewport
    if (!active || !viewport) {
      setVisible(undefined)
      return
    }
    const update = () => setVisible(visibleHeight())
    update()
    viewport.addEventListener('resize', update)
    return () => viewport.removeEventListener('resize', update)
  }, [active])
  const height = active ? visible : openingHeight
  if (height === undefined || height <= 0) return {}
  return { height: `${height}px`, bottom: 'auto' }
}
