import { onTestFinished } from 'vitest'
import { requestsTo } from '../../mock/journal'
import { fakeUserInfo } from '../../mock/seed/people'
import { UserInfo } from '../models/user_info'
import { parseJson } from '../net/json_codec'
import { eventBus } from '../tools/event_bs'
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
