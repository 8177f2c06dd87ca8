import { AppNavigator, type Page } from '../../common/app_navigator'

/**
 * Opens pages one at a time: a second tap while the page it opened is still coming in is
 * ignored, so a double tap opens one page.
 */
export class OpenGate {
  #opening = false

  open(page: Page): void {
    if (this.#opening) return
    this.#opening = true
    void AppNavigator.push(page).finally(() => {
      this.#opening = false
    })
  }
}
