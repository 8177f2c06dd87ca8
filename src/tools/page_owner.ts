import { createContext } from 'react'
import { NavKey } from './nav_key'
import { StorageService } from './storage_service'

/**
 * Who asked for something the user sees (a toast, the loading overlay, the end of a request): a
 * page, shown on top of the navigator or not. What a page asks for while it is not shown (a
 * reload under the page on top, a reply after it closed) changes nothing the user sees.
 */
export interface Owner {
  /** The page is open and no page lies over it. */
  readonly shown: boolean
}

const routesByElement = new WeakMap<Element, PageRoute>()

/** One route of the navigator, as the pages inside it see it. */
export class PageRoute implements Owner {
  #element: Element | undefined

  /** The route's own element, once the navigator has put it in place. */
  attach(element: Element): void {
    this.#element = element
    routesByElement.set(element, this)
  }

  get shown(): boolean {
    const el = this.#element
    // Still coming in.
    if (!el) return true
    if (!el.isConnected) return false
    for (let next = el.nextElementSibling; next; next = next.nextElementSibling) {
      if (next.classList.contains('ion-page')) return false
    }
    return true
  }
}

/** The route a page is rendered in; none for pages outside the navigator's routes. */
export const PageRouteContext = createContext<PageRoute | undefined>(undefined)

/** The route on top of the navigator, when the navigator put it there. */
function topRoute(): PageRoute | undefined {
  const nav = NavKey.navKey.currentState?.nav
  const pages = nav?.querySelectorAll?.(':scope > .ion-page')
  const top = pages && pages.length > 0 ? pages[pages.length - 1] : undefined
  return top ? routesByElement.get(top) : undefined
}

let acting: Owner | undefined

/** Runs `fn` for `owner`: the toasts, overlay and requests it starts belong to that page. */
export function actAs<T>(owner: Owner, fn: () => T): T {
  const outer = acting
  acting = owner
  try {
    return fn()
  } finally {
    acting = outer
  }
}

/**
 * The page the app acts for now: the page whose start-up, event, timer or list load is running,
 * else (a tap, a reply) the route on top.
 */
export function currentOwner(): Owner | undefined {
  return acting ?? topRoute()
}

/** Who is signed in, as a key: "" when nobody is. A new sign-in is a new key. */
export function sessionKey(): string {
  const user = StorageService.getUserInfo()
  return user ? `${user.user_id ?? ''}:${user.access_token ?? ''}` : ''
}

/** The page and the signed-in user a request is made for. */
export interface Asker {
  readonly owner: Owner | undefined
  readonly session: string
}

export function askerNow(): Asker {
  return { owner: currentOwner(), session: sessionKey() }
}

/** The page that asked is still shown and the user who asked is still signed in. */
export function stillAsking(asker: Asker): boolean {
  return (asker.owner?.shown ?? true) && asker.session === sessionKey()
}
