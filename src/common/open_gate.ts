import { log } from '../tools/log'
import { AppNavigator, type Page } from './app_navigator'

/**
 * Lets one thing open at a time: while a page this gate pushed is still coming in, or a sheet or
 * dialog it opened is still showing up, a further tap is ignored, so a double tap opens one page
 * (or one sheet) instead of two.
 */
export class OpenGate {
  #busy = false

  /** True while something this gate opened is on its way. */
  get busy(): boolean {
    return this.#busy
  }

  /** Pushes the page, sliding in from the side. */
  open(page: Page): Promise<void> {
    return this.run(() => AppNavigator.push(page))
  }

  /**
   * Runs `step` (a route, a picker, a dialog) unless the last one has not settled yet; the gate
   * opens again when the step's promise settles, however it ends. The result settles with the
   * step (at once when the tap is ignored) and never rejects.
   */
  run(step: () => Promise<unknown>): Promise<void> {
    if (this.#busy) return Promise.resolve()
    this.#busy = true
    let running: Promise<unknown>
    try {
      running = step()
    } catch (e) {
      running = Promise.reject(e)
    }
    return running.then(
      () => {
        this.#busy = false
      },
      (e: unknown) => {
        this.#busy = false
        log.warn('could not open', e)
      },
    )
  }
}
