import { setupWorker } from 'msw/browser'
import { browserPermissions } from '../src/platform/media_picker'
import { processStandIn } from '../src/platform/process'
import { pushStandIn } from '../src/platform/push_sdk'
import { wechatStandIn } from '../src/platform/wechat_sdk'
import { AppToast } from '../src/tools/app_toast'
import { db, resetDb } from './db'
import { handlers } from './handlers'
import { clearJournal, journal, record } from './journal'
import { answer, releaseHeld } from './overrides'
import { img } from './seed/json'

const PICTURE_HOST = img('')

type AnswerKind = keyof typeof answer

/** What browser tests reach through `window.__demo` (demo builds only). */
export interface DemoHook {
  db: typeof db
  journal: typeof journal
  clearJournal: typeof clearJournal
  resetDb: typeof resetDb
  /** Puts a canned answer in front of one path, e.g. answer('status', 'get', '/biz-opc/init', 500). */
  answer(kind: AnswerKind, ...args: unknown[]): void
  resetAnswers(): void
  /** Lets the requests held by answer('hold', ...) go on; returns how many there were. */
  release(): number
  wechat: typeof wechatStandIn
  push: typeof pushStandIn
  toast: typeof AppToast
  /** The browser's answers to the camera and album permission requests. */
  permissions: typeof browserPermissions
  /** How often the app asked to end its process (refusing the first-run agreement). */
  process: typeof processStandIn
}

/** Set by a test's init script before the app loads. */
export interface DemoSetup {
  initSettings?: Array<{ key: string; value: string }>
  pushRegistrationId?: string
  /** Tokens the platform knows from the start (token → user id), besides the seeded ones. */
  sessions?: Record<string, string>
  /** Canned answers in place before the app's first request: the arguments of `answer`. */
  answers?: Array<[AnswerKind, ...unknown[]]>
}

declare global {
  interface Window {
    __demo?: DemoHook
    __demoSetup?: DemoSetup
  }
}

export async function startDemoBackend(): Promise<void> {
  const setup = window.__demoSetup ?? {}
  if (setup.initSettings) db.initSettings = setup.initSettings
  Object.assign(db.sessions, setup.sessions ?? {})
  pushStandIn.registrationId = setup.pushRegistrationId ?? 'demo-rid-0001'

  const worker = setupWorker(...handlers)
  worker.events.on('request:start', ({ request }) => {
    // Pictures are left out: a long list asks for hundreds, and tests look at backend calls.
    if (request.url.startsWith(PICTURE_HOST)) return
    void record(request)
  })
  const use = (kind: AnswerKind, ...args: unknown[]) => {
    const make = answer[kind] as (...a: unknown[]) => Parameters<typeof worker.use>[0]
    worker.use(make(...args))
  }
  for (const [kind, ...args] of setup.answers ?? []) use(kind, ...args)
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true })
  window.__demo = {
    db,
    journal,
    clearJournal,
    resetDb,
    answer: use,
    resetAnswers: () => {
      worker.resetHandlers()
      releaseHeld()
    },
    release: releaseHeld,
    wechat: wechatStandIn,
    push: pushStandIn,
    toast: AppToast,
    permissions: browserPermissions,
    process: processStandIn,
  }
}
