import { log } from './log'

/**
 * One tap, one effect. Every opening of the app (a page, the in-app web page, the gallery, a
 * sheet, a picker, a dialog, the identity gate, the album or camera) runs as a step of this guard:
 * while one step has not settled, a further tap that would open something does nothing. A dialog
 * or sheet that is closing holds the guard as well, so a tap that falls through it onto the page
 * below opens nothing there.
 *
 * A tap is judged by when the finger went down, not by when a busy page got round to it: a tap
 * that began while an opening had not settled, or while a dialog was closing, opens nothing even
 * when the page takes it in only after.
 *
 * Only taps are turned away. What the app opens by itself (a page after a reply, the tab frame at
 * start-up, the sign-in page of a gate, a dialog from a reply, the next page of a dialog's
 * action) always runs; so does whatever the step of a tap opens for that same tap.
 */

/** A step that holds the guard, and the tap that started it (none: the app's own). */
interface Hold {
  readonly tap: number | undefined
}

const holds = new Set<Hold>()

/** When a step let go of the guard, and whose tap it held for. */
interface Release {
  readonly tap: number | undefined
  readonly at: number
}

// The latest releases: a tap that began before one of another tap's opens nothing.
const releases: Release[] = []
const KEPT_RELEASES = 16

// Events that make up a tap. A new tap starts with a finger or button going down, or with any
// input once the last tap has ended with its click (clicks sent without a press, in tests).
const DOWN_EVENTS = new Set(['pointerdown', 'keydown'])
const END_EVENTS = new Set(['click', 'keyup'])
const TAP_EVENTS = [
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'mousedown',
  'mouseup',
  'click',
  'keydown',
  'keyup',
]

let taps = 0
let ended = true
// When the latest tap began, by the clock of `performance.now()`.
let began = 0
// The tap whose event is being handled now, and when it began; set from the first listener to
// the last.
let handling: number | undefined
let handlingBegan = 0
let clearing = false

/**
 * When an input event happened. The browser stamps an input with the moment the platform took
 * it, which can be well before a busy page handles it; a stamp on another clock, or none, counts
 * as now.
 */
function happenedAt(e: Event): number {
  const now = performance.now()
  return e.timeStamp > 0 && e.timeStamp <= now ? e.timeStamp : now
}

function onTapEvent(e: Event): void {
  if (DOWN_EVENTS.has(e.type) || ended) {
    taps += 1
    ended = false
    began = happenedAt(e)
  }
  if (END_EVENTS.has(e.type)) ended = true
  handling = taps
  handlingBegan = began
  // A listener that stops the event keeps it from reaching the window again: the tap ends with
  // the task at the latest.
  if (!clearing) {
    clearing = true
    setTimeout(() => {
      clearing = false
      handling = undefined
    }, 0)
  }
}

function afterTapEvent(): void {
  handling = undefined
}

if (typeof window !== 'undefined') {
  for (const type of TAP_EVENTS) {
    window.addEventListener(type, onTapEvent, { capture: true, passive: true })
    window.addEventListener(type, afterTapEvent, { passive: true })
  }
}

function turnedAway(tap: number | undefined, tapBegan: number): boolean {
  if (tap === undefined) return false
  for (const hold of holds) if (hold.tap !== tap) return true
  return releases.some((r) => r.tap !== tap && tapBegan < r.at)
}

function holdUntil(tap: number | undefined, settled: Promise<unknown>): Promise<unknown> {
  const hold: Hold = { tap }
  holds.add(hold)
  const release = () => {
    holds.delete(hold)
    releases.push({ tap, at: performance.now() })
    if (releases.length > KEPT_RELEASES) releases.shift()
  }
  return settled.then(
    (v) => {
      release()
      return v
    },
    (e: unknown) => {
      release()
      throw e
    },
  )
}

export const OpenGuard = {
  /** True while an opening has not settled or a dialog is closing. */
  get busy(): boolean {
    return holds.size > 0
  },

  /**
   * Runs an opening step. Started by a tap while another opening has not settled, it does
   * nothing and settles at once with `undefined`. Otherwise it runs and holds the guard until
   * its promise settles, however it ends; it settles with the step's value, or with `undefined`
   * when the step failed. It never rejects.
   */
  run<T>(step: () => T | Promise<T>): Promise<T | undefined> {
    const tap = handling
    if (turnedAway(tap, handlingBegan)) return Promise.resolve(undefined)
    let running: Promise<T>
    try {
      running = Promise.resolve(step())
    } catch (e) {
      running = Promise.reject(e)
    }
    return holdUntil(tap, running).then(
      (v) => v as T,
      (e: unknown) => {
        log.warn('could not open', e)
        return undefined
      },
    )
  },

  /**
   * Holds the guard until `settled` settles (a dialog or sheet closing): a tap meanwhile opens
   * nothing, while the tap that closed it may still open what its action opens.
   */
  hold(settled: Promise<unknown>): void {
    void holdUntil(handling, settled).catch(() => undefined)
  },

  /**
   * Wraps `fn` so that, run later (a dialog's action, once the dialog has begun to close), it
   * counts as part of the tap being handled now.
   */
  bind(fn: () => void): () => void {
    const tap = handling
    const tapBegan = handlingBegan
    return () => {
      const outer = handling
      const outerBegan = handlingBegan
      handling = tap
      handlingBegan = tapBegan
      try {
        fn()
      } finally {
        handling = outer
        handlingBegan = outerBegan
      }
    }
  },

  /**
   * True when the tap being handled began before `time` (a `performance.now()` reading): a
   * finger that went down before a dialog had come in did not aim at its actions.
   */
  tapBeganBefore(time: number): boolean {
    return handling !== undefined && handlingBegan < time
  },

  /** For tests: forgets every hold and tap. */
  resetForTests(): void {
    holds.clear()
    releases.length = 0
    handling = undefined
    ended = true
  },
}
