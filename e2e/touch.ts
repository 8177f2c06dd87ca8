import type { CDPSession, Locator, Page } from '@playwright/test'
import { expect } from './fixtures.ts'

// Finger gestures, sent as the touch screen's own events (Chromium's synthetic mouse drags and
// wheel turns are not what a phone's user does: they neither pull a list nor count as a drag).

export interface Point {
  x: number
  y: number
}

const sessions = new WeakMap<Page, Promise<CDPSession>>()

function touchScreen(page: Page): Promise<CDPSession> {
  let session = sessions.get(page)
  if (!session) {
    session = page.context().newCDPSession(page)
    sessions.set(page, session)
  }
  return session
}

/** One finger stroke: down at `from`, along to `to` in `steps` moves, then lifted. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const screen = await touchScreen(page)
  await screen.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await screen.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await screen.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Where the strokes run: the middle of the screen, clear of bars at the top and the bottom. */
const LOW: Point = { x: 187, y: 560 }
const HIGH: Point = { x: 187, y: 220 }

/** A finger stroke upwards over the list: it moves on towards its end. */
export function dragUp(page: Page): Promise<void> {
  return touchDrag(page, LOW, HIGH, 6)
}

/** Drags the list up, stroke by stroke, until `done` holds (a page asked for, the end shown). */
export async function dragUpUntil(
  page: Page,
  done: () => Promise<boolean>,
  what: string,
  strokes = 60,
): Promise<void> {
  for (let i = 0; i < strokes; i++) {
    if (await done()) return
    await dragUp(page)
  }
  await expect.poll(done, { message: `after ${strokes} strokes: ${what}` }).toBe(true)
}

/** The scroll position of the page's list (its Ionic content's scrolling element). */
function scrollTop(content: Locator): Promise<number> {
  return content.evaluate(async (el) => {
    const ion = el as unknown as { getScrollElement(): Promise<HTMLElement> }
    return (await ion.getScrollElement()).scrollTop
  })
}

/** Flicks the list down until it stands at its top. */
export async function dragToTop(page: Page, content: Locator, strokes = 60): Promise<void> {
  for (let i = 0; i < strokes && (await scrollTop(content)) > 0; i++) {
    await touchDrag(page, HIGH, LOW, 4)
  }
  await expect.poll(() => scrollTop(content)).toBe(0)
}

/** At the list's top: a slow pull down far enough to refresh it. */
export function pullDown(page: Page): Promise<void> {
  return touchDrag(page, { x: 187, y: 240 }, { x: 187, y: 560 }, 16)
}

/** A finger stroke across the home tab's banner carousel, to its next page or back. */
export async function swipeBanner(page: Page, towards: 'left' | 'right'): Promise<void> {
  const box = await page.getByTestId('home.banner').boundingBox()
  if (!box) throw new Error('the home banner is not shown')
  const y = box.y + box.height / 2
  const [from, to] = towards === 'left' ? [300, 80] : [80, 300]
  await touchDrag(page, { x: from, y }, { x: to, y }, 8)
}
