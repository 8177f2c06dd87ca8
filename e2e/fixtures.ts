import { test as base, expect, type Page } from '@playwright/test'

export interface BootOptions {
  /** Store entries present before the app starts (Capacitor's web store keys). */
  store?: Record<string, string>
  /** Demo backend set-up read before the app starts. */
  setup?: Record<string, unknown>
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
  await page.goto('/')
  await page.waitForFunction(() => (window as unknown as { __demo?: unknown }).__demo !== undefined)
}

export const agreed = { first_aggrement_flag: 'true' }

export const test = base
export { expect }
