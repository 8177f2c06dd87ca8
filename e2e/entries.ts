import type { Page } from '@playwright/test'
import {
  type BootOptions,
  demoUserRecord,
  expect,
  laterStart,
  settledOn,
  signedIn,
  tapAction,
  toTabFrame,
} from './fixtures.ts'

// The ways a user reaches a page from the tab frame: the home tab's entries, the Mine tab's
// entries, and the supply hall's road to a supply and its order form.

/** Store entries of a later start with this user signed in (the demo user by default). */
export function signedInLater(record: Record<string, unknown> = demoUserRecord) {
  return { ...laterStart, ...signedIn(record) }
}

/** The home tab's entry buttons by their label: the button's test id and the page it opens. */
const HOME_ENTRIES = {
  渔货大厅: ['home.cate.home_cate_fishhall', 'supply.hall.page'],
  智慧加油: ['home.cate.home_cate_oil', 'oil.hall.page'],
} as const
export type HomeEntry = keyof typeof HOME_ENTRIES

/** The page each Mine tab entry opens (the verified demo user's identity entry by default). */
const MINE_ENTRIES: Record<string, string> = {
  'mine.user': 'profile.page',
  'mine.avatar': 'profile.page',
  'mine.published': 'supply.mine.page',
  'mine.sold': 'mine.orders.page',
  'mine.bought': 'mine.orders.page',
  'mine.oil': 'mine.oil.page',
  'mine.ships': 'mine.ship.page',
  'mine.bank': 'bank.detail.page',
  'mine.identify': 'mine.identify.finish.page',
  'mine.identify-tip': 'mine.identify.page',
  'mine.feedback': 'feedback.page',
  'mine.permissions': 'privacy.page',
}

export interface EntryOptions extends BootOptions {
  /** The page the entry is expected to open, where it differs from the usual one. */
  root?: string
}

/** Starts on the tab frame (signed out unless the store says otherwise) and taps a home entry. */
export async function openFromHome(
  page: Page,
  entry: HomeEntry,
  options: BootOptions = {},
): Promise<void> {
  await toTabFrame(page, options)
  await tapHomeEntry(page, entry)
}

/** On the home tab: taps an entry button and waits for the page it opens. */
export async function tapHomeEntry(page: Page, entry: HomeEntry): Promise<void> {
  const [button, root] = HOME_ENTRIES[entry]
  await page.getByTestId('home.page').getByTestId(button).click()
  await settledOn(page, root)
}

/** Starts on the tab frame and opens the scanner from the home tab's bar, agreeing to its explanation. */
export async function openScanner(page: Page, options: BootOptions = {}): Promise<void> {
  await toTabFrame(page, options)
  await page.getByTestId('home.page').getByTestId('nav.scan').first().click()
  await tapAction(page.getByTestId('permission.explanation'), '同意')
  await settledOn(page, 'scan.page')
}

/** On the settled tab frame: switches to the Mine tab. */
export async function showMineTab(page: Page): Promise<void> {
  await page.getByTestId('tab.bar.2').click()
  await expect(page.getByTestId('tab.frame')).toHaveAttribute('data-tab', '2')
  await expect(page.getByTestId('mine.page')).toBeVisible()
}

/** Starts on the tab frame (the demo user signed in unless the store says otherwise), on the Mine tab. */
export async function toMineTab(page: Page, options: BootOptions = {}): Promise<void> {
  await toTabFrame(page, { ...options, store: options.store ?? signedInLater() })
  await showMineTab(page)
}

/** Starts signed out on the Mine tab and taps "立即登录": the sign-in page slides up. */
export async function openSignIn(page: Page, options: BootOptions = {}): Promise<void> {
  await toMineTab(page, { ...options, store: options.store ?? laterStart })
  await page.getByTestId('mine.login').click()
  const login = page.getByTestId('login.page')
  await expect(login).toBeVisible({ timeout: 15_000 })
  await expect.poll(async () => (await login.boundingBox())?.y ?? -1).toBe(0)
}

/**
 * On the sign-in page: types `phone`, asks for a code and waits for its countdown, types the
 * demo's code and picture code, agrees and signs in.
 */
export async function signInByCode(page: Page, phone: string): Promise<void> {
  await page.getByTestId('login.phone.field').pressSequentially(phone)
  await page.getByTestId('login.sms.code').click()
  await expect(page.getByTestId('login.sms.code')).toHaveText(/秒$/, { timeout: 2500 })
  await page.getByTestId('login.sms.field').pressSequentially('123456')
  await page.getByTestId('login.captcha.field').pressSequentially('8888')
  await page.getByTestId('login.agree').click()
  await page.getByTestId('login.submit').click()
}

/** Back on the settled tab frame, with the Mine tab showing. */
export async function backOnMineTab(page: Page): Promise<void> {
  await settledOn(page, 'tab.frame')
  await expect(page.getByTestId('tab.frame')).toHaveAttribute('data-tab', '2')
}

/** On the Mine tab: taps an entry and waits for the page it opens. */
export async function tapMineEntry(page: Page, entry: string, root?: string): Promise<void> {
  const button = page.getByTestId('mine.page').getByTestId(entry)
  await button.scrollIntoViewIfNeeded()
  await button.click()
  await settledOn(page, root ?? MINE_ENTRIES[entry] ?? '?')
}

/** Starts on the Mine tab (see `toMineTab`) and opens one of its entries. */
export async function openFromMine(
  page: Page,
  entry: string,
  options: EntryOptions = {},
): Promise<void> {
  await toMineTab(page, options)
  await tapMineEntry(page, entry, options.root)
}

/** Taps the back arrow of each page on top until the tab frame shows again. */
export async function backToTabFrame(page: Page): Promise<void> {
  const pages = page.locator('ion-nav > .ion-page')
  for (let n = await pages.count(); n > 1; n--) {
    await pages.last().getByTestId('nav.back').first().click()
    await expect(pages).toHaveCount(n - 1)
  }
  await settledOn(page, 'tab.frame')
}

/** A supply of the hall, found by typing part of its title into the hall's search. */
export interface HallSupply {
  id: string
  search: string
}

/** On the settled supply hall: searches for the supply and opens its detail. */
export async function openSupplyFromHall(page: Page, supply: HallSupply): Promise<void> {
  const field = page.getByTestId('supply.hall.search.field')
  await field.click()
  await field.pressSequentially(supply.search)
  await field.press('Enter')
  const item = page.getByTestId(`supply.hall.item.${supply.id}`)
  await expect(item).toBeVisible({ timeout: 15_000 })
  await item.click()
  await settledOn(page, 'supply.detail.page')
}

/** Home → "渔货大厅" → the supply's detail. */
export async function openSupplyDetail(
  page: Page,
  supply: HallSupply,
  options: BootOptions = {},
): Promise<void> {
  await openFromHome(page, '渔货大厅', options)
  await openSupplyFromHall(page, supply)
}

/** Starts signed in (the demo user by default) and orders from the home tab (see `orderFromHome`). */
export async function openOrderForm(
  page: Page,
  supply: HallSupply,
  options: BootOptions = {},
): Promise<void> {
  await toTabFrame(page, { ...options, store: options.store ?? signedInLater() })
  await orderFromHome(page, supply)
}

/** On the home tab: "渔货大厅" → the supply's detail → "立即下单", up to the order form. */
export async function orderFromHome(page: Page, supply: HallSupply): Promise<void> {
  await tapHomeEntry(page, '渔货大厅')
  await openSupplyFromHall(page, supply)
  await page.getByTestId('supply.detail.page').getByTestId('supply.detail.buy').click()
  await settledOn(page, 'supply.order.page')
}
