// One application-wide broadcast bus. Firing returns at once; each listener subscribed at that
// moment receives the event in a later microtask, in subscription order. Later subscribers do not
// see earlier events, and an event nobody listens for is dropped. A listener that throws does not
// keep the event from the listeners after it; the fault is logged (debug builds).

import { log } from './log'

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
export type EventClass<E> = abstract new (...args: any[]) => E

export interface Subscription {
  cancel(): void
}

interface Listener {
  cls: EventClass<object>
  fn: (event: object) => void
  active: boolean
}

export class EventBus {
  private listeners: Listener[] = []

  fire(event: object): void {
    const targets = this.listeners.filter((l) => event instanceof l.cls)
    if (targets.length === 0) return
    queueMicrotask(() => {
      for (const l of targets) {
        // A listener cancelled after the event was fired no longer hears it.
        if (!l.active) continue
        try {
          l.fn(event)
        } catch (e) {
          log.error(`listener of ${event.constructor.name} failed`, e)
        }
      }
    })
  }

  on<E extends object>(cls: EventClass<E>, fn: (event: E) => void): Subscription {
    const listener: Listener = { cls, fn: fn as (event: object) => void, active: true }
    this.listeners.push(listener)
    return {
      cancel: () => {
        if (!listener.active) return
        listener.active = false
        this.listeners = this.listeners.filter((l) => l !== listener)
      },
    }
  }

  /** Listener count, for tests and diagnostics. */
  get size(): number {
    return this.listeners.length
  }
}

export const eventBus = new EventBus()

/** The first-run agreement was accepted. */
export class PolicyEvent {}
/** The first-run guide was finished. */
export class GuidePageEvent {}
/** Switch the tab frame to the tab at `index` (0, 1 or 2). */
export class TabbarEvent {
  constructor(readonly index: number) {}
}
/** The signed-in user changed: signed in, signed out, or the backend refused the token. */
export class UserEvent {}
/** The nickname or avatar changed. */
export class UserIconEvent {}
/** The identity verification was submitted. */
export class IdIdentifyEvent {}
/** A WeChat sign-in reached the user profile. */
export class WechatLoginEvent {
  constructor(
    readonly openid: string,
    readonly unionid: string,
  ) {}
}
/** Stop and reset every running SMS-code countdown. */
export class SmsCodeEvent {}
/** A supply was published or edited. */
export class PublishSupplyEditEvent {}
/** A bank sub-account was bound, or a withdrawal was submitted. */
export class SubmitBankAccountEvent {}
/** A bank card was added. */
export class MineBankListEvent {}
/** A head-office bank was chosen in its picker; `bank` is the record as the backend sent it. */
export class SelectBankAccountEvent {
  constructor(readonly bank: Record<string, unknown>) {}
}
/** A sub-branch was chosen in its picker. */
export class SelectBranchBankAccountEvent {
  constructor(readonly bank: Record<string, unknown>) {}
}
/** A vessel record or one of its share members was saved. */
export class ShareAddMemberEvent {}
/** The message red point was cleared. */
export class MgsNoticeEvent {}
/** The schedule red point was cleared. */
export class ScheduleRedPointEvent {
  constructor(readonly show: boolean) {}
}
