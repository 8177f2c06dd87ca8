import type { ReactElement } from 'react'
import { onTestFinished, vi } from 'vitest'
import { requestsTo } from '../../mock/journal'
import { fakeUserInfo } from '../../mock/seed/people'
import { UserInfo } from '../models/user_info'
import { parseJson } from '../net/json_codec'
import { eventBus } from '../tools/event_bs'
import { NavKey } from '../tools/nav_key'
import { OpenGuard } from '../tools/open_guard'
import { PageRoute } from '../tools/page_owner'
import type { PageState } from '../tools/page_state'
import { StorageService } from '../tools/storage_service'

// Steps the page tests share: a signed-in user, the events heard, the bodies sent.

export const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms))

/** Signs the demo user in (the demo platform knows the seed token). */
export function signInDemoUser(): void {
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
}

/** Every event of the class fired from now until the test ends. */
export function heard<E extends object>(cls: abstract new (...a: never[]) => E): E[] {
  const out: E[] = []
  const sub = eventBus.on(cls as never, (e: E) => out.push(e))
  onTestFinished(() => sub.cancel())
  return out
}

/** The JSON bodies sent to a path, in order; the raw text keeps the key order. */
export function bodiesTo(path: string): Array<Record<string, unknown>> {
  return requestsTo(path).map((e) => JSON.parse(e.body || '{}') as Record<string, unknown>)
}

/** Opens a page state and closes it when the test ends. */
export function opened<S extends PageState<unknown>>(state: S): S {
  state.start()
  onTestFinished(() => state.close())
  return state
}

/**
 * Runs `fn` the way a tap on the screen runs it, while the click is being handled; settles as
 * what `fn` returns settles.
 */
export function tap(fn: () => unknown): Promise<unknown> {
  let result: unknown
  const el = document.createElement('button')
  el.addEventListener('click', () => {
    result = fn()
  })
  document.body.append(el)
  el.click()
  el.remove()
  return Promise.resolve(result)
}

/** The page of a route's element, without the route's own wrapper. */
export function pageOf(element: ReactElement): ReactElement {
  const props = element.props as { value?: unknown; children?: ReactElement }
  return props.value instanceof PageRoute && props.children ? props.children : element
}

/** A route the recording navigator took: how it came in and the page it shows. */
export interface RecordedRoute {
  kind: 'side' | 'modal' | 'none'
  element: ReactElement
}

/**
 * Puts a navigator in place that only records the pages pushed onto it, so the route functions
 * run as they do in the app (the open guard included). Removed when the test ends.
 */
export function recordingNavigator(): RecordedRoute[] {
  const routes: RecordedRoute[] = []
  const views: object[] = [{}]
  const nav = {
    swipeGesture: true,
    addEventListener() {},
    async push(
      component: () => ReactElement,
      _props: unknown,
      opts: { animationBuilder?: unknown; animated?: boolean },
      done?: (completed: boolean, requires: boolean, entering?: object) => void,
    ) {
      const view = {}
      views.push(view)
      const kind = opts.animated === false ? 'none' : opts.animationBuilder ? 'modal' : 'side'
      routes.push({ kind, element: pageOf(component()) })
      done?.(true, true, view)
      return true
    },
    async pop() {
      views.pop()
      return true
    },
    async removeIndex(index: number, count: number) {
      views.splice(index, count)
      return true
    },
    async canGoBack() {
      return views.length > 1
    },
    async getLength() {
      return views.length
    },
    async getActive() {
      return views.at(-1)
    },
    async getByIndex() {
      return undefined
    },
  } as unknown as HTMLIonNavElement
  NavKey.attach(nav)
  onTestFinished(() => NavKey.detach(nav))
  return routes
}

/** Waits until every opening under way has settled (pages in, dialogs shown or closed). */
export async function openingsSettled(): Promise<void> {
  await vi.waitFor(() => {
    if (OpenGuard.busy) throw new Error('an opening is still under way')
  })
}
