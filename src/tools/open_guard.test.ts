import { afterEach, describe, expect, it, vi } from 'vitest'
import { OpenGuard } from './open_guard'

function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A button whose every tap (a click, as a finger's tap ends) runs `onTap`. */
function button(onTap: () => void): { tap(): void } {
  const el = document.createElement('button')
  el.addEventListener('click', onTap)
  document.body.append(el)
  return { tap: () => el.click() }
}

/** A finger's tap as the browser sends it: down, up, then the click. */
function fingerTap(el: Element): void {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
}

/**
 * A finger's tap that a busy page takes in late: the finger went down at `began` (a
 * `performance.now()` reading), and the page handles the tap only now.
 */
function lateFingerTap(el: Element, began: number): void {
  const down = new PointerEvent('pointerdown', { bubbles: true })
  Object.defineProperty(down, 'timeStamp', { value: began })
  el.dispatchEvent(down)
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
}

function pageButton(onTap: () => void): HTMLButtonElement {
  const el = document.createElement('button')
  el.addEventListener('click', onTap)
  document.body.append(el)
  return el
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('one opening per tap', () => {
  it('turns a second tap away while the first one opens, and takes the next once it has settled', async () => {
    const first = deferred()
    const step = vi.fn(() => first.promise)
    const results: Array<Promise<unknown>> = []
    const b = button(() => results.push(OpenGuard.run(step)))
    b.tap()
    b.tap()
    expect(step).toHaveBeenCalledTimes(1)
    await expect(results[1]).resolves.toBeUndefined()
    expect(OpenGuard.busy).toBe(true)
    first.resolve()
    await results[0]
    expect(OpenGuard.busy).toBe(false)
    b.tap()
    expect(step).toHaveBeenCalledTimes(2)
  })

  it('settles with the value of the step it ran', async () => {
    await expect(OpenGuard.run(async () => 'page')).resolves.toBe('page')
  })

  it.each([
    { name: 'a step that fails', step: () => Promise.reject(new Error('no page')) },
    {
      name: 'a step that throws at once',
      step: () => {
        throw new Error('no page')
      },
    },
  ])('opens again after $name, without passing the failure on', async ({ step }) => {
    let result: Promise<unknown> = Promise.resolve()
    const b = button(() => {
      result = OpenGuard.run(step)
    })
    b.tap()
    await expect(result).resolves.toBeUndefined()
    expect(OpenGuard.busy).toBe(false)
    const next = vi.fn(async () => {})
    button(() => void OpenGuard.run(next)).tap()
    expect(next).toHaveBeenCalledTimes(1)
  })

  it("counts a finger tap's down, up and click as one tap, and the next finger tap as another", () => {
    const step = vi.fn(() => new Promise<void>(() => {}))
    const el = document.createElement('button')
    // What the finger going up opened does not turn away the click of the same tap.
    el.addEventListener('pointerup', () => void OpenGuard.run(step))
    el.addEventListener('click', () => void OpenGuard.run(step))
    document.body.append(el)
    fingerTap(el)
    expect(step).toHaveBeenCalledTimes(2)
    fingerTap(el)
    expect(step).toHaveBeenCalledTimes(2)
  })

  it('lets the step of a tap open more for that same tap (the sign-in page of a gate)', async () => {
    const inner = vi.fn(async () => {})
    let outer: Promise<unknown> = Promise.resolve()
    button(() => {
      outer = OpenGuard.run(async () => {
        await OpenGuard.run(inner)
      })
    }).tap()
    await outer
    expect(inner).toHaveBeenCalledTimes(1)
  })

  it("never turns away what the app opens by itself, even while a tap's opening is on its way", async () => {
    const tapped = deferred()
    button(() => void OpenGuard.run(() => tapped.promise)).tap()
    // A page pushed after a reply, a dialog from a reply: no tap is being handled.
    const own = vi.fn(async () => {})
    await OpenGuard.run(own)
    expect(own).toHaveBeenCalledTimes(1)
    tapped.resolve()
  })

  it("turns a tap away while the app's own opening is on its way", async () => {
    const own = deferred()
    const opening = OpenGuard.run(() => own.promise)
    const step = vi.fn(async () => {})
    const b = button(() => void OpenGuard.run(step))
    b.tap()
    expect(step).not.toHaveBeenCalled()
    own.resolve()
    await opening
    b.tap()
    expect(step).toHaveBeenCalledTimes(1)
  })

  it('holds while a dialog closes: a tap that falls through opens nothing, the closing tap may', async () => {
    const closed = deferred()
    const below = vi.fn(async () => {})
    let action = () => {}
    // The tap on the dialog's action starts its closing; the action runs once the dialog is on
    // its way out, as part of that tap.
    button(() => {
      OpenGuard.hold(closed.promise)
      action = OpenGuard.bind(() => void OpenGuard.run(below))
    }).tap()
    const pageBelow = button(() => void OpenGuard.run(below))
    pageBelow.tap()
    expect(below).not.toHaveBeenCalled()
    action()
    expect(below).toHaveBeenCalledTimes(1)
    closed.resolve()
    await closed.promise
    await Promise.resolve()
    pageBelow.tap()
    expect(below).toHaveBeenCalledTimes(2)
  })

  it('ends a tap with its event: what runs after it is the app acting by itself', async () => {
    const tapped = deferred()
    let later: Promise<unknown> = Promise.resolve()
    button(() => {
      void OpenGuard.run(() => tapped.promise)
      setTimeout(() => {
        later = OpenGuard.run(async () => 'opened')
      }, 0)
    }).tap()
    await new Promise((r) => setTimeout(r, 5))
    await expect(later).resolves.toBe('opened')
    tapped.resolve()
  })

  describe('judges a tap by when the finger went down, not by when a busy page took it in', () => {
    it.each([
      {
        name: 'a dialog was closing',
        holdFor: (settled: Promise<unknown>) => {
          button(() => OpenGuard.hold(settled)).tap()
        },
      },
      {
        name: "another tap's opening was on its way",
        holdFor: (settled: Promise<unknown>) => {
          button(() => void OpenGuard.run(() => settled)).tap()
        },
      },
      {
        name: "the app's own opening was on its way",
        holdFor: (settled: Promise<unknown>) => {
          void OpenGuard.run(() => settled)
        },
      },
    ])('a tap begun while $name opens nothing; the next tap does', async ({ holdFor }) => {
      const settled = deferred()
      holdFor(settled.promise)
      const fingerDown = performance.now()
      settled.resolve()
      await settled.promise
      await new Promise((r) => setTimeout(r, 0))
      expect(OpenGuard.busy).toBe(false)
      const below = vi.fn(async () => {})
      const el = pageButton(() => void OpenGuard.run(below))
      lateFingerTap(el, fingerDown)
      expect(below).not.toHaveBeenCalled()
      fingerTap(el)
      expect(below).toHaveBeenCalledTimes(1)
    })

    it('a tap begun after the last opening settled opens, however late the page takes it in', async () => {
      const settled = deferred()
      button(() => void OpenGuard.run(() => settled.promise)).tap()
      settled.resolve()
      await settled.promise
      await new Promise((r) => setTimeout(r, 0))
      const fingerDown = performance.now()
      const below = vi.fn(async () => {})
      lateFingerTap(
        pageButton(() => void OpenGuard.run(below)),
        fingerDown,
      )
      expect(below).toHaveBeenCalledTimes(1)
    })
  })
})
