import { useContext, useEffect, useState, useSyncExternalStore } from 'react'
import { AppToast } from './app_toast'
import { type EventClass, eventBus } from './event_bs'
import { actAs, type Owner, PageRouteContext, sessionKey } from './page_owner'

/**
 * A page's state: it loads when the page opens (`initState`), redraws its view with `setState`,
 * and releases everything when the page closes (`dispose`). After closing, replies, events and
 * timers that arrive change nothing: `guard`ed promises never settle, listeners and timers are
 * cancelled, and `setState` is ignored.
 *
 * Its start-up, events and timers run for the page: the toasts, overlay and requests they start
 * belong to it, so what it asks for while another page lies over it changes nothing the user
 * sees there, and the overlay it showed goes when it closes.
 */
export abstract class PageState<W = void> implements Owner {
  #started = false
  #disposed = false
  #route: Owner | undefined
  #version = 0
  readonly #listeners = new Set<() => void>()
  readonly #cleanups: Array<() => void> = []

  constructor(readonly widget: W) {}

  /** True from creation until the page closes. */
  get mounted(): boolean {
    return !this.#disposed
  }

  /** Open, and no page lies over it. */
  get shown(): boolean {
    return !this.#disposed && (this.#route?.shown ?? true)
  }

  /** The route the page is rendered in (the view does this). */
  placeIn(route: Owner | undefined): void {
    this.#route = route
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
      actAs(this, () => this.initState())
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
      AppToast.release(this)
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

  /**
   * Like `guard`, and also never settles when the signed-in user changed meanwhile: a reply for a
   * user who has since signed out (or a later sign-in) changes nothing.
   */
  guardUser<T>(p: Promise<T>): Promise<T> {
    const session = sessionKey()
    return this.guard(p).then((v) => (sessionKey() === session ? v : new Promise<T>(() => {})))
  }

  /**
   * Calls of one kind in which only the latest counts (a list's reload, a new captcha): each call
   * started through it supersedes the ones before it, whose replies then change nothing.
   */
  latest(): Latest {
    let newest = 0
    const run = <R>(call: (reply: LatestGuard) => Promise<R>) => {
      const mine = ++newest
      return new Promise<R | undefined>((done, failed) => {
        // An overtaken call stops at the reply it waits for; whoever waits for it goes on.
        const reply: LatestGuard = (p) =>
          new Promise((resolve, reject) => {
            this.guard(p).then(
              (v) => (mine === newest ? resolve(v) : done(undefined)),
              (e: unknown) => (mine === newest ? reject(e) : done(undefined)),
            )
          })
        call(reply).then(done, failed)
      })
    }
    return { run }
  }

  /** Listens for an event class until the page closes. */
  listen<E extends object>(cls: EventClass<E>, fn: (event: E) => void): void {
    const sub = eventBus.on(cls, (e) => {
      if (!this.#disposed) actAs(this, () => fn(e))
    })
    this.onClose(() => sub.cancel())
  }

  /** A one-shot timer, cancelled when the page closes. */
  after(ms: number, fn: () => void): () => void {
    const id = setTimeout(() => {
      if (!this.#disposed) actAs(this, fn)
    }, ms)
    const cancel = () => clearTimeout(id)
    this.onClose(cancel)
    return cancel
  }

  /** A periodic timer, cancelled when the page closes (or by the returned function). */
  every(ms: number, fn: () => void): () => void {
    const id = setInterval(() => {
      if (!this.#disposed) actAs(this, fn)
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

/** Settles as the promise it is given does, while its call is the newest and the page open. */
export type LatestGuard = <T>(p: Promise<T>) => Promise<T>

/** What `PageState.latest` gives: calls of one kind, the newest of which counts. */
export interface Latest {
  /**
   * Runs `call` as the newest of its kind, superseding the ones still running, and gives what it
   * returns. The replies it waits for go through `reply`: once a newer call has started, an older
   * one stops at its next reply and its `run` gives undefined. Once the page has closed, nothing
   * settles.
   */
  run<R>(call: (reply: LatestGuard) => Promise<R>): Promise<R | undefined>
}

/**
 * Creates a page's state once, opens it on mount and closes it on unmount; the component redraws
 * whenever the state calls `setState`. StrictMode's extra unmount/mount is absorbed: the close is
 * deferred and cancelled when the same component mounts again at once.
 */
export function usePageState<S extends PageState<unknown>>(create: () => S): S {
  const route = useContext(PageRouteContext)
  const [state] = useState(() => {
    const created = create()
    created.placeIn(route)
    return created
  })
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
