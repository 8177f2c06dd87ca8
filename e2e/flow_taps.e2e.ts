import type { Page } from '@playwright/test'
import { agreed, boot, expect, settledStack, signedIn, test } from './fixtures.ts'

// A double tap where the seafood and bank pages lead to one another opens one page, one sheet or
// one dialog: a second one would stay behind on the stack or over the next page.

interface Hook {
  __demo: { db: { cards: unknown[] } }
}

/** The pages of the settled navigator, bottom first. */
async function stack(page: Page): Promise<string[]> {
  await settledStack(page)
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-nav > .ion-page')).map((p) => {
      const root = p.querySelector('[data-testid$=".page"], [data-testid="demo.launcher"]')
      return root?.getAttribute('data-testid') ?? '?'
    }),
  )
}

const firstOrder = '[data-testid^="mine.orders.item."][role="button"]'
const firstSupply = '[data-testid^="supply.mine.item."][role="button"]'

const pageCases: Array<{
  name: string
  path: string
  store: Record<string, string>
  tap: (page: Page) => Promise<void>
  stack: string[]
}> = [
  {
    name: 'a supply of the hall',
    path: '/?page=hall',
    store: agreed,
    tap: (page) => page.locator('button[data-testid^="supply.hall.item."]').first().dblclick(),
    stack: ['supply.hall.page', 'supply.detail.page'],
  },
  {
    name: 'the hall\'s "+" when signed out',
    path: '/?page=hall',
    store: agreed,
    tap: (page) => page.getByTestId('supply.hall.publish').dblclick(),
    stack: ['supply.hall.page', 'login.page'],
  },
  {
    name: 'an order of "我买到的"',
    path: '/?page=my-orders',
    store: signedIn(),
    tap: (page) => page.locator(firstOrder).first().dblclick(),
    stack: ['mine.orders.page', 'order.detail.page'],
  },
  {
    name: 'a supply of "我发布的"',
    path: '/?page=my-supplies',
    store: signedIn(),
    tap: (page) => page.locator(firstSupply).first().dblclick(),
    stack: ['supply.mine.page', 'supply.detail.page'],
  },
  {
    name: '"编辑" of "我发布的"',
    path: '/?page=my-supplies',
    store: signedIn(),
    tap: (page) => page.locator('[data-testid$=".edit"]').first().dblclick(),
    stack: ['supply.mine.page', 'supply.publish.page'],
  },
]

for (const c of pageCases) {
  test(`a double tap on ${c.name} opens one page`, async ({ page }) => {
    await boot(page, { store: c.store, path: c.path })
    await settledStack(page)
    await c.tap(page)
    expect(await stack(page)).toEqual(c.stack)
  })
}

test('a double tap on the bank row without an account opens one dialog, and "去开户" leaves none', async ({
  page,
}) => {
  await boot(page, { store: signedIn(), path: '/?page=order-form&open=0' })
  await page.evaluate(() => {
    ;(window as unknown as Hook).__demo.db.cards = []
  })
  await page.getByTestId('order.caller.order').click()
  await settledStack(page)
  await expect(page.getByTestId('supply.order.bank.value')).toHaveText('请选择银行')
  await page.getByTestId('supply.order.bank').dblclick()
  const dialog = page.getByTestId('supply.order.open-account')
  await expect(dialog).toBeVisible()
  await page.waitForTimeout(500)
  await expect(page.locator('ion-alert')).toHaveCount(1)
  await dialog.getByRole('button', { name: '去开户' }).click()
  expect((await stack(page)).at(-1)).toBe('bank.cards.page')
  await expect(page.locator('ion-alert')).toHaveCount(0)
})

const sheetCases: Array<{
  name: string
  path: string
  before?: (page: Page) => Promise<void>
  tap: (page: Page) => Promise<void>
  sheet: string
}> = [
  {
    name: 'the company row of the order form',
    path: '/?page=order-form',
    before: async (page) => {
      await page.getByTestId('supply.order.buyer.value').click()
      await page.getByTestId('supply.order.buyer.item.公司').click()
    },
    tap: (page) => page.getByTestId('supply.order.company').dblclick(),
    sheet: 'ion-modal.picker-sheet',
  },
  {
    name: 'the settlement bank row of the order form',
    path: '/?page=order-form',
    tap: (page) => page.getByTestId('supply.order.bank').dblclick(),
    sheet: 'ion-modal.picker-sheet',
  },
  {
    name: 'the status cell of "我买到的"',
    path: '/?page=my-orders',
    tap: (page) => page.getByTestId('sub-header.cell.1').dblclick(),
    sheet: 'ion-modal.picker-sheet',
  },
  {
    name: 'the share icon of the supply detail',
    path: '/?page=supply-detail',
    before: (page) => expect(page.getByTestId('supply.detail.title')).toBeVisible(),
    tap: (page) => page.getByTestId('supply.detail.share').dblclick(),
    sheet: '[data-testid="share.sheet"]',
  },
]

for (const c of sheetCases) {
  test(`a double tap on ${c.name} opens one sheet`, async ({ page }) => {
    await boot(page, { store: signedIn(), path: c.path })
    await settledStack(page)
    await c.before?.(page)
    await c.tap(page)
    await expect(page.locator(c.sheet).first()).toBeVisible()
    await page.waitForTimeout(600)
    await expect(page.locator(c.sheet)).toHaveCount(1)
  })
}
