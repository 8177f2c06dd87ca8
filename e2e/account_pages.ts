import type { Page } from '@playwright/test'
import { atRest, demoUserRecord, expect, tapAction } from './fixtures.ts'

// Shared steps of the account pages' browser tests.

export interface JournalEntry {
  method: string
  url: string
  headers: Record<string, string>
  body: string
}

interface DemoWindow {
  __demo: {
    journal: JournalEntry[]
    db: {
      sessions: Record<string, string>
      certifications: Record<string, unknown>
      closingRequests: Array<{ userId: string; content: string }>
    }
    answer(kind: string, ...args: unknown[]): void
    resetAnswers(): void
  }
}

/** The platform's second demo user, who has no verified identity. */
export const UNVERIFIED_USER_ID = '1745203394591879172'
export const UNVERIFIED_PHONE = '13867401234'
export const unverifiedRecord = {
  ...demoUserRecord,
  access_token: 'probe-unverified',
  user_id: UNVERIFIED_USER_ID,
  user_name: UNVERIFIED_PHONE,
  nick_name: '美玲',
  real_name: '张美玲',
  account: UNVERIFIED_PHONE,
}

/** Demo set-up that lets the platform know the unverified user's token from the start. */
export const unverifiedSetup = { sessions: { [unverifiedRecord.access_token]: UNVERIFIED_USER_ID } }

/** Lets the platform know the unverified user's token (the seed only knows the demo user's). */
export async function admitUnverified(page: Page): Promise<void> {
  await page.evaluate(
    ([token, id]) => {
      ;(window as unknown as DemoWindow).__demo.db.sessions[token] = id
    },
    [unverifiedRecord.access_token, UNVERIFIED_USER_ID],
  )
}

export function journal(page: Page, path: string): Promise<JournalEntry[]> {
  return page.evaluate(
    (p) =>
      (window as unknown as DemoWindow).__demo.journal.filter((e) => new URL(e.url).pathname === p),
    path,
  )
}

/** A canned answer in front of one path (see mock/overrides.ts). */
export function answer(page: Page, ...args: unknown[]): Promise<void> {
  return page.evaluate(
    (a) => (window as unknown as DemoWindow).__demo.answer(...(a as [string])),
    [...args],
  )
}

export function resetAnswers(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as DemoWindow).__demo.resetAnswers())
}

export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)
}

/** Waits until the page with the test id is the settled top page of the navigator. */
export async function settled(page: Page, testId: string): Promise<void> {
  const root = page.getByTestId(testId)
  await expect(root).toBeVisible({ timeout: 15_000 })
  await expect
    .poll(() =>
      root.evaluate((el) => {
        const route = el.closest('ion-nav > .ion-page')
        const shown = route !== null && !route.classList.contains('ion-page-hidden')
        return shown ? Math.round(el.getBoundingClientRect().x) : -1
      }),
    )
    .toBe(0)
  await atRest(root)
}

export const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Picks one picture through the picture sheet's album choice. The one-time explanation shows the
 * first time its text is used; pass `explained` once it has been agreed to.
 */
export async function pickFromAlbum(
  page: Page,
  tile: string,
  name: string,
  options: { explained?: boolean; buffer?: Buffer } = {},
): Promise<void> {
  await page.getByTestId(tile).click()
  const sheet = page.getByTestId('picker.sheet')
  await expect(sheet).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '从相册选取' }).click()
  if (!options.explained) {
    await tapAction(page.getByTestId('permission.explanation'), '同意')
  }
  await (await chooser).setFiles([
    { name, mimeType: 'image/png', buffer: options.buffer ?? PNG_1PX },
  ])
  await expect(sheet).toHaveCount(0)
}

/** The back arrow of the page with the test id. */
export function backFrom(page: Page, testId: string): Promise<void> {
  return page.getByTestId(testId).getByTestId('nav.back').click()
}
