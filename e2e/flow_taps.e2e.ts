import type { Page } from '@playwright/test'
import {
  type HallSupply,
  openFromHome,
  openFromMine,
  openOrderForm,
  openSupplyDetail,
  orderFromHome,
  signedInLater,
} from './entries.ts'
import { expect, laterStart, settledStack, test, toTabFrame } from './fixtures.ts'

// A double tap where the seafood and bank pages lead to one another opens one page, one sheet or
// one dialog: a second one would stay behind on the stack or over the next page. Each page is
// reached as a user goes, from the tab frame.

// 带鱼, self-operated, settled through the bank by default
const SELF_SUPPLY: HallSupply = { id: '1788800011122233301', search: '野生东海带鱼' }

interface Hook {
  __demo: { db: { cards: unknown[] } }
}

const firstOrder = '[data-testid^="mine.orders.item."][role="button"]'
const firstSupply = '[data-testid^="supply.mine.item."][role="button"]'

const pageCases: Array<{
  name: string
  open: (page: Page) => Promise<void>
  tap: (page: Page) => Promise<void>
  stack: string[]
}> = [
  {
    name: 'a supply of the hall',
    open: (page) => openFromHome(page, '渔货大厅', { store: laterStart }),
    tap: (page) => page.locator('button[data-testid^="supply.hall.item."]').first().dblclick(),
    stack: ['tab.frame', 'supply.hall.page', 'supply.detail.page'],
  },
  {
    name: 'the hall\'s "+" when signed out',
    open: (page) => openFromHome(page, '渔货大厅', { store: laterStart }),
    tap: (page) => page.getByTestId('supply.hall.publish').dblclick(),
    stack: ['tab.frame', 'supply.hall.page', 'login.page'],
  },
  {
    name: 'an order of "我买到的"',
    open: (page) => openFromMine(page, 'mine.bought'),
    tap: (page) => page.locator(firstOrder).first().dblclick(),
    stack: ['tab.frame', 'mine.orders.page', 'order.detail.page'],
  },
  {
    name: 'a supply of "我发布的"',
    open: (page) => openFromMine(page, 'mine.published'),
    tap: (page) => page.locator(firstSupply).first().dblclick(),
    stack: ['tab.frame', 'supply.mine.page', 'supply.detail.page'],
  },
  {
    name: '"编辑" of "我发布的"',
    open: (page) => openFromMine(page, 'mine.published'),
    tap: (page) => page.locator('[data-testid$=".edit"]').first().dblclick(),
    stack: ['tab.frame', 'supply.mine.page', 'supply.publish.page'],
  },
]

for (const c of pageCases) {
  test(`a double tap on ${c.name} opens one page`, async ({ page }) => {
    await c.open(page)
    await c.tap(page)
    expect(await settledStack(page)).toEqual(c.stack)
  })
}

test('a double tap on the bank row without an account opens one dialog, and "去开户" leaves none', async ({
  page,
}) => {
  await toTabFrame(page, { store: signedInLater() })
  await page.evaluate(() => {
    ;(window as unknown as Hook).__demo.db.cards = []
  })
  await orderFromHome(page, SELF_SUPPLY)
  await expect(page.getByTestId('supply.order.bank.value')).toHaveText('请选择银行')
  await page.getByTestId('supply.order.bank').dblclick()
  const dialog = page.getByTestId('supply.order.open-account')
  await expect(dialog).toBeVisible()
  // A second dialog would be on its way in before the first one has settled.
  await settledStack(page)
  await expect(page.locator('ion-alert')).toHaveCount(1)
  await dialog.getByRole('button', { name: '去开户' }).click()
  expect((await settledStack(page)).at(-1)).toBe('bank.cards.page')
  await expect(page.locator('ion-alert')).toHaveCount(0)
})

const sheetCases: Array<{
  name: string
  open: (page: Page) => Promise<void>
  before?: (page: Page) => Promise<void>
  tap: (page: Page) => Promise<void>
  sheet: string
}> = [
  {
    name: 'the company row of the order form',
    open: (page) => openOrderForm(page, SELF_SUPPLY),
    before: async (page) => {
      await page.getByTestId('supply.order.buyer.value').click()
      await page.getByTestId('supply.order.buyer.item.公司').click()
    },
    tap: (page) => page.getByTestId('supply.order.company').dblclick(),
    sheet: 'ion-modal.picker-sheet',
  },
  {
    name: 'the settlement bank row of the order form',
    open: (page) => openOrderForm(page, SELF_SUPPLY),
    tap: (page) => page.getByTestId('supply.order.bank').dblclick(),
    sheet: 'ion-modal.picker-sheet',
  },
  {
    name: 'the status cell of "我买到的"',
    open: (page) => openFromMine(page, 'mine.bought'),
    tap: (page) => page.getByTestId('sub-header.cell.1').dblclick(),
    sheet: 'ion-modal.picker-sheet',
  },
  {
    name: 'the share icon of the supply detail',
    open: (page) => openSupplyDetail(page, SELF_SUPPLY, { store: signedInLater() }),
    before: (page) => expect(page.getByTestId('supply.detail.title')).toBeVisible(),
    tap: (page) => page.getByTestId('supply.detail.share').dblclick(),
    sheet: '[data-testid="share.sheet"]',
  },
]

for (const c of sheetCases) {
  test(`a double tap on ${c.name} opens one sheet`, async ({ page }) => {
    await c.open(page)
    await c.before?.(page)
    await c.tap(page)
    await expect(page.locator(c.sheet).first()).toBeVisible()
    // A second sheet would be on its way in before the first one has settled.
    await settledStack(page)
    await expect(page.locator(c.sheet)).toHaveCount(1)
  })
}
