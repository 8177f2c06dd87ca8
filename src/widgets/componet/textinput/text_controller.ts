/**
 * The text of one input, owned by the page that shows it: the page reads and sets `text`, the
 * input redraws when it changes.
 */
export class TextController {
  #text: string
  readonly #listeners = new Set<() => void>()

  constructor(text = '') {
    this.#text = text
  }

  get text(): string {
    return this.#text
  }

  set text(value: string) {
    if (value === this.#text) return
    this.#text = value
    for (const l of this.#listeners) l()
  }

  clear(): void {
    this.text = ''
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  readonly getText = (): string => this.#text

  /** Drops the listeners; the page calls it when it closes. */
  dispose(): void {
    this.#listeners.clear()
  }
}
