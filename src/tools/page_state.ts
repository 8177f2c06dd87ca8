import { useEffect, useState, useSyncExternalStore } from 'react'
import { type EventClass, eventBus } from './event_bs'

/**
 * A page's state: it loads when the page opens (`initState`), redraws its view with `setState`,
 * and releases everything when the page closes (`dispose`). After closing, replies, events and
 * timers that arrive change nothing: `guard`ed promises never settle, listeners and timers are
 * cancelled, and `setState` is ignored.
 */
export abstract class PageState<W = void> {
  #started = false
  #disposed = false
  #version = 0
  readonly #listeners = new Set<() => void>()
  readonly #cleanups: Array<() => void> = []

  constructor(readonly widget: W) {}

  /** True from creation until the page closes. */
  get mounted(): boolean {
    return !this.#disposed
  }

  /** Runs `fn` (if any) and redraws the view; ignored once the page has closed. */
  setState(fn?: () => void): void {
    if (this.#disposed) return
    fn?.()
    this.#version += 1
    for (const l of this.#listeners) l()
  }

  /** Start-up work of the page; runs once per opening. */
  initState(): void {}

  /** Releases what the page holds beyond listeners and timers made through this class. */
  dispose(): void {}

  /** Opens the page: runs `initState` once. */
  start(): this {
    if (!this.#started && !this.#disposed) {
      this.#started = true
      this.initState()
    }
    return this
  }

  /** Closes the page: runs `dispose` once and cancels listeners and timers. */
  close(): void {
    if (this.#disposed) return
    this.#disposed = true
    try {
      this.dispose()
    } finally {
      for (const c of this.#cleanups.splice(0).reverse()) c()
      this.#listeners.clear()
    }
  }

  /** A promise that settles as `p` does, but never once the page has closed. */
  guard<T>(p: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      p.then(
        (v) => {
          if (!this.#disposed) resolve(v)
        },
        (e: unknown) => {
          if (!this.#disposed) reject(e)
        },
      )
    })
  }

  /** Listens for an event class until the page closes. */
  listen<E extends object>(cls: EventClass<E>, fn: (event: E) => void): void {
    const sub = eventBus.on(cls, (e) => {
      if (!this.#disposed) fn(e)
    })
    this.onClose(() => sub.cancel())
  }

  /** A one-shot timer, cancelled when the page closes. */
  after(ms: number, fn: () => void): () => void {
    const id = setTimeout(() => {
      if (!this.#disposed) fn()
    }, ms)
    const cancel = () => clearTimeout(id)
    this.onClose(cancel)
    return cancel
  }

  /** A periodic timer, cancelled when the page closes (or by the returned function). */
  every(ms: number, fn: () => void): () => void {
    const id = setInterval(() => {
      if (!this.#disposed) fn()
    }, ms)
    const cancel = () => clearInterval(id)
    this.onClose(cancel)
    return cancel
  }

  onClose(fn: () => void): void {
    if (this.#disposed) fn()
    else this.#cleanups.push(fn)
  }

  /** For the view: redraw notifications. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  readonly getVersion = (): number => this.#version
}

/**
 * Creates a page's state once, opens it on mount and closes it on unmount; the component redraws
 * whenever the state calls `setState`. StrictMode's extra unmount/mount is absorbed: the close is
 * deferred and cancelled when the same component mounts again at once.
 */
export function usePageState<S extends PageState<unknown>>(create: () => S): S {
  const [state] = useState(create)
  useEffect(() => {
    const pending = pendingClose.get(state)
    if (pending !== undefined) {
      clearTimeout(pending)
      pendingClose.delete(state)
    }
    state.start()
    return () => {
      pendingClose.set(
        state,
        setTimeout(() => {
          pendingClose.delete(state)
          state.close()
        }, 0),
      )
    }
  }, [state])
  useSyncExternalStore(state.subscribe, state.getVersion)
  return state
}

const pendingClose = new WeakMap<object, ReturnType<typeof setTimeout>>()
