import { test as base, expect, type Locator, type Page } from '@playwright/test'

export interface BootOptions {
  /** Store entries present before the app starts (Capacitor's web store keys). */
  store?: Record<string, string>
  /** Demo backend set-up read before the app starts. */
  setup?: Record<string, unknown>
  /** The address to open, e.g. "/?page=gate-probe" (demo launcher); "/" by default. */
  path?: string
}

/** Opens the app on the demo backend with the given store and set-up. */
export async function boot(page: Page, options: BootOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ store, setup }) => {
      if (sessionStorage.getItem('__booted')) return
      sessionStorage.setItem('__booted', '1')
      localStorage.clear()
      for (const [k, v] of Object.entries(store)) localStorage.setItem(`CapacitorStorage.${k}`, v)
      ;(window as unknown as { __demoSetup: unknown }).__demoSetup = setup
    },
    { store: options.store ?? {}, setup: options.setup ?? {} },
  )
  await page.goto(options.path ?? '/')
  await page.waitForFunction(() => (window as unknown as { __demo?: unknown }).__demo !== undefined)
}

export const agreed = { first_aggrement_flag: 'true' }

/**
 * `E2E_CPU=4` slows each page's CPU four times (as a loaded machine or a slow phone would), to
 * bring out races between the app and a test.
 */
const CPU_RATE = Number(process.env.E2E_CPU ?? 1)

export const test = base.extend<{ slowCpu: undefined }>({
  slowCpu: [
    async ({ page }, use) => {
      if (CPU_RATE > 1) {
        const cdp = await page.context().newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
      }
      await use(undefined)
    },
    { auto: true },
  ],
})
export { expect }

/** The demo user's signed-in record (the demo platform knows this token). */
export const demoUserRecord = {
  access_token: 'demo-access-token.eyJ1c2VyX2lkIjoiMTc0NTIwMzM5NDU5MTg3OTE3MCJ9.signature',
  token_type: 'bearer',
  refresh_token: null,
  expires_in: 604799,
  scope: 'all',
  tenant_id: '000000',
  user_type: 'app',
  user_id: '1745203394591879170',
  user_name: '13805801234',
  nick_name: '海生',
  oauth_id: null,
  real_name: '林海生',
  avatar: null,
  client_id: 'lanzhouji_app',
  account: '13805801234',
  jti: null,
}

/** Store entries of a signed-in demo user who accepted the agreement. */
export function signedIn(record: Record<string, unknown> = demoUserRecord): Record<string, string> {
  return { ...agreed, kvq_user_info: JSON.stringify(record) }
}

/** The newest text toast (one being replaced may still be fading out). */
export function lastToast(page: Page) {
  return page.locator('ion-toast.app-toast').last()
}

/**
 * Waits until the navigator has settled: no page transition runs and the stack has not changed for
 * a moment. Returns the test ids of the pages it holds, bottom first.
 */
export async function settledStack(page: Page): Promise<string[]> {
  const read = () =>
    page.evaluate(() => {
      const pages = Array.from(document.querySelectorAll('ion-nav > .ion-page'))
      // Page transitions are finite animations; spinners and scan lines run for ever.
      const animating = document
        .getAnimations()
        .some(
          (a) =>
            a.playState === 'running' &&
            a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
        )
      const moving = animating || pages.some((p) => p.classList.contains('ion-page-invisible'))
      const ids = pages.map((p) => {
        // The tab frame is named by its own test id, not by the tab it shows.
        const root = p.matches('[data-testid]')
          ? p
          : p.querySelector('[data-testid="tab.frame"], [data-testid$=".page"]')
        return root?.getAttribute('data-testid') ?? '?'
      })
      const top = pages.at(-1)
      const topHidden = top ? top.classList.contains('ion-page-hidden') : false
      return { moving: moving || topHidden, ids }
    })
  let last = ''
  let stableSince = 0
  const started = Date.now()
  for (;;) {
    const { moving, ids } = await read()
    const key = moving ? '' : ids.join(',')
    if (key !== '' && key === last) {
      if (Date.now() - stableSince >= 400) return ids
    } else {
      last = key
      stableSince = Date.now()
    }
    if (Date.now() - started > 10_000) throw new Error(`navigator did not settle: ${ids.join(',')}`)
    await page.waitForTimeout(50)
  }
}

/**
 * Waits until `scope` (a sheet, a panel, a dialog, a page) has come to rest: for three frames in a
 * row nothing slides or fades on it, inside it (shadow parts included) or on a box that carries
 * it, and its wheels do not turn. Tap next to an overlay only once it rests: a tap while it slides
 * in can be pressed on the page and released on the overlay, and then reaches neither.
 */
export async function atRest(scope: Locator): Promise<void> {
  await scope.evaluate(
    (el, limit) =>
      new Promise<void>((resolve, reject) => {
        // Up the tree as it is drawn: a slotted node into its slot, a shadow root to its host, so
        // an overlay's own parts and what it shows count as one.
        const up = (n: Node): Node | null =>
          (n as Element).assignedSlot ?? n.parentNode ?? (n as ShadowRoot).host ?? null
        const holds = (outer: Node, node: Node | null): boolean => {
          for (let n = node; n; n = up(n)) if (n === outer) return true
          return false
        }
        const roots = (): DocumentOrShadowRoot[] => {
          const found: DocumentOrShadowRoot[] = [document]
          for (let i = 0; i < found.length; i++) {
            const root = found[i] as Document | ShadowRoot
            for (const e of Array.from(root.querySelectorAll('*'))) {
              if (e.shadowRoot) found.push(e.shadowRoot)
            }
          }
          return found
        }
        const moving = () =>
          roots().some((root) =>
            root.getAnimations().some((a) => {
              const target = (a.effect as KeyframeEffect | null)?.target ?? null
              // Spinners and scan lines run for ever; they never come to rest.
              const finite = a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY
              return (
                a.playState === 'running' &&
                finite &&
                target !== null &&
                (holds(el, target) || holds(target, el))
              )
            }),
          )
        const snapshot = () => {
          const box = el.getBoundingClientRect()
          const wheels = Array.from(el.querySelectorAll('ion-picker-column'), (c) => c.scrollTop)
          return JSON.stringify([box.x, box.y, box.width, box.height, wheels])
        }
        const started = performance.now()
        let last = ''
        let quiet = 0
        const frame = () => {
          const now = snapshot()
          quiet = !moving() && now === last ? quiet + 1 : 0
          last = now
          if (quiet >= 2) return resolve()
          if (performance.now() - started > limit) return reject(new Error('still moving'))
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
    10_000,
  )
}

/**
 * The open modal picker whose actions carry this test id (a bottom sheet, or the centred dialog),
 * once it has slid in and its wheels rest on their rows.
 */
export async function shownPicker(
  page: Page,
  testId = 'picker',
  layout: 'sheet' | 'dialog' = 'sheet',
): Promise<Locator> {
  const sheet = page.locator(`ion-modal.picker-${layout}.show-modal`)
  await expect(sheet.getByTestId(`${testId}.confirm`)).toBeVisible()
  await atRest(sheet)
  return sheet
}

/**
 * Taps an action of a dialog or sheet that closes it (a button of that name, or the given control)
 * once the overlay has come to rest, then waits until it has gone. A tap on an action while its
 * dialog is still coming in does nothing, and while a dialog or sheet is closing a tap on the page
 * below opens nothing (one tap, one effect): whatever the test taps next comes after this.
 */
export async function tapAction(overlay: Locator, action: string | Locator): Promise<void> {
  const control =
    typeof action === 'string' ? overlay.getByRole('button', { name: action, exact: true }) : action
  // An action takes a tap only once its dialog has come in all the way.
  await atRest(overlay)
  await control.click()
  await expect(overlay).toHaveCount(0)
}

/** Store entries of a later start: the agreement given and the guide finished. */
export const laterStart = { ...agreed, const_guide_flag: 'false' }

/**
 * Waits until no page of the navigator is moving and the top page is the one with this test id:
 * the pages below are hidden (the transition has ended) and the page sits at the left edge.
 */
export async function settledOn(page: Page, testId: string): Promise<void> {
  const shown = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')
  // The navigator wraps each page in a route element of its own.
  const target = shown.last().locator(`[data-testid="${testId}"]`).first()
  await expect(target).toBeVisible({ timeout: 15_000 })
  await expect(shown).toHaveCount(1)
  await expect.poll(async () => (await target.boundingBox())?.x ?? -1).toBe(0)
}

/**
 * Starts the app as on a later start (or with the given store) and goes past the splash screen
 * with its skip control, onto the tab frame.
 */
export async function toTabFrame(page: Page, options: BootOptions = {}): Promise<void> {
  await boot(page, { ...options, store: options.store ?? laterStart })
  await page.getByTestId('splash.skip').click()
  await settledOn(page, 'tab.frame')
}

/** Serves the product's web pages (H5, web and weather hosts) as small pages; returns what was asked. */
export async function serveWebPages(page: Page): Promise<string[]> {
  const seen: string[] = []
  for (const host of ['h5', 'www', 'weather']) {
    await page.route(`https://${host}.lanzhouji.example/**`, (route) => {
      seen.push(route.request().url())
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><meta charset="utf-8"><title>澜舟集</title><h1>澜舟集</h1>',
      })
    })
  }
  return seen
}

interface DemoJournal {
  __demo: { journal: Array<{ method: string; url: string }> }
}

/** The query of each request the app sent to a gateway path, in order. */
export function requestsTo(page: Page, path: string): Promise<Array<Record<string, string>>> {
  return page.evaluate(
    (p) =>
      (window as unknown as DemoJournal).__demo.journal
        .filter((e) => new URL(e.url).pathname === p)
        .map((e) => Object.fromEntries(new URL(e.url).searchParams)),
    path,
  )
}
