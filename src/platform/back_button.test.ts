/*
 * Checks how the app's back handler is offered to Ionic, by sending the "ionBackButton" event and
 * collecting what gets registered. The installer keeps one handler in module state, so each test's
 * handler is removed afterwards; a leftover would answer the next test's event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { APP_BACK_PRIORITY, installBackButton } from './back_button'

type Handler = () => Promise<unknown> | undefined

/** Dispatches Ionic's back event the way its hardware back button utility does. */
function ionBack(): Array<{ priority: number; handler: Handler }> {
  const registered: Array<{ priority: number; handler: Handler }> = []
  // Dispatching is synchronous: the listeners have run and filled the array before it is returned.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: Handler) => registered.push({ priority, handler }),
      },
    }),
  )
  return registered
}

let uninstall: (() => void) | undefined
afterEach(() => uninstall?.())

describe('installBackButton', () => {
  it('offers the handler below Ionic’s dialogs and runs it when chosen', async () => {
    const handler = vi.fn(async () => {})
    uninstall = installBackButton(handler)
    const [entry, ...rest] = ionBack()
    expect(rest).toHaveLength(0)
    expect(entry.priority).toBe(APP_BACK_PRIORITY)
    expect(entry.priority).toBeLessThan(100)
    await entry.handler()
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('a failing handler does not break the back button', async () => {
    uninstall = installBackButton(() => Promise.reject(new Error('boom')))
    // The installer's wrapper catches and logs the rejection, so Ionic sees a promise resolved
    // with undefined.
    await expect(ionBack()[0].handler()).resolves.toBeUndefined()
  })

  it('installing again replaces the handler; uninstalling removes it', () => {
    const first = vi.fn(async () => {})
    // The returned uninstaller is ignored on purpose: the second install must remove this listener
    // itself.
    installBackButton(first)
    uninstall = installBackButton(vi.fn(async () => {}))
    expect(ionBack()).toHaveLength(1)
    uninstall()
    expect(ionBack()).toHaveLength(0)
  })
})
