// Pages put this around their scrolling body: a drag by the user takes the focus from the focused
// input of the page, which closes the on-screen keyboard. The page's fields outside the scrolling
// body count too (a search strip above the list, an amount in a bar below it). Wheel and
// programmatic scrolls are not drags and leave the focus alone.

/** Finger travel before a touch counts as a drag rather than a tap. */
const DRAG_SLOP_PX = 8

const starts = new WeakMap<EventTarget, { x: number; y: number }>()

/** A DOM or React touch event. */
export interface TouchLike {
  type: string
  touches: ArrayLike<{ clientX: number; clientY: number }>
  currentTarget: EventTarget | null
}

/** The fields a drag of the body unfocuses: those of its page, or of the body outside any page. */
function focusScope(body: Node): Node {
  return (body instanceof Element && body.closest('.ion-page')) || body
}

function isTextEntry(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false
  if (el.isContentEditable) return true
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
}

/**
 * Give it the touch events of the scrolling body (`onTouchStart` and `onTouchMove`, or spread
 * `keyboardDismissOnDrag`). Answers true: the event is handled. It never stops the event, so the
 * page's own gestures (swipe back, pull to refresh) keep working.
 */
export function hideKeyboardOnScroll(event: TouchLike): boolean {
  const target = event.currentTarget
  const touch = event.touches[0]
  if (!target || !touch) return true
  if (event.type === 'touchstart') {
    starts.set(target, { x: touch.clientX, y: touch.clientY })
    return true
  }
  if (event.type !== 'touchmove') return true
  const start = starts.get(target)
  if (!start) return true
  if (Math.hypot(touch.clientX - start.x, touch.clientY - start.y) < DRAG_SLOP_PX) return true
  const focused = document.activeElement
  // Only an input of this body's page, never the body itself.
  const scope = focusScope(target as Node)
  if (isTextEntry(focused) && focused !== target && scope.contains?.(focused)) {
    focused.blur()
  }
  return true
}

/** Spread on the scrolling body: `<IonContent {...keyboardDismissOnDrag}>`. */
export const keyboardDismissOnDrag = {
  onTouchStart: (e: TouchLike): void => {
    hideKeyboardOnScroll(e)
  },
  onTouchMove: (e: TouchLike): void => {
    hideKeyboardOnScroll(e)
  },
}
