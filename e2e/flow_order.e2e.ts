import type { Locator, Page } from '@playwright/test'
import {
  backOnMineTab,
  type HallSupply,
  openSupplyFromHall,
  showMineTab,
  tapHomeEntry,
  tapMineEntry,
} from './entries.ts'
import { expect, lastToast, settledStack, tapAction, test, toTabFrame } from './fixtures.ts'

// The buyer's road across the seafood pages, as a user goes from the tab frame: home →
// "渔货大厅", a supply's detail, the sign-in page when signed out, the order form, the success
// dialog, the new order's detail, and back on the tab frame the order in 我的 → "我买到的".

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens'
const SMS_CODE = '123456'
const CAPTCHA = '8888'
const DEMO_PHONE = '13805801234'
// 大黄鱼, between members, offline only
const MEMBER_SUPPLY: HallSupply = { id: '1788800011122233302', search: '大黄鱼' }

type Journal = Array<{ method: string; url: string; body: string }>
interface Hook {
  __demo: {
    journal: Journal
    db: {
      memberOrders: Array<{ order: { id: string; orderNo: string; status: number } }>
    }
  }
}

async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click()
  await field.press('Control+A')
  await field.press('Backspace')
  if (text !== '') await field.pressSequentially(text)
}

function paths(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as Hook).__demo.journal.map((e) => `${e.method} ${new URL(e.url).pathname}`),
  )
}

/** Signs the demo user in on the sign-in page that slid up. */
async function signIn(page: Page): Promise<void> {
  const login = page.getByTestId('login.page')
  await expect(login).toBeVisible()
  await expect.poll(async () => (await login.boundingBox())?.y ?? -1).toBe(0)
  await page.getByTestId('login.phone.field').fill(DEMO_PHONE)
  await page.getByTestId('login.sms.code').click()
  await expect(page.getByTestId('login.sms.code')).toHaveText(/^5\d秒$/, { timeout: 2500 })
  await page.getByTestId('login.sms.field').fill(SMS_CODE)
  await page.getByTestId('login.captcha.field').fill(CAPTCHA)
  await page.getByTestId('login.agree').click()
  await page.getByTestId('login.submit').click()
  await expect(login).toHaveCount(0)
}

test('signed out, from the hall to an order, its detail and "我买到的"', async ({ page }) => {
  // A dozen pages come and go, each waited for until it has settled: a long flow.
  test.slow()
  await toTabFrame(page)
  await tapHomeEntry(page, '渔货大厅')
  expect(await settledStack(page)).toEqual(['tab.frame', 'supply.hall.page'])

  // Found by its name; the hall's item opens the supply's detail with the order bar.
  await openSupplyFromHall(page, MEMBER_SUPPLY)
  expect(await settledStack(page)).toEqual(['tab.frame', 'supply.hall.page', 'supply.detail.page'])
  const detail = page.getByTestId('supply.detail.page')
  await expect(detail.getByTestId('supply.detail.title')).toHaveText('宁德三都澳大黄鱼 冰鲜')

  // Signed out: the sign-in page slides up; after signing in the detail shows again.
  await detail.getByTestId('supply.detail.buy').click()
  await signIn(page)
  expect(await settledStack(page)).toEqual(['tab.frame', 'supply.hall.page', 'supply.detail.page'])
  await expect(page.getByTestId('supply.order.page')).toHaveCount(0)

  // Now signed in, the same bar opens the order form with this supply.
  await detail.getByTestId('supply.detail.buy').click()
  expect(await settledStack(page)).toEqual([
    'tab.frame',
    'supply.hall.page',
    'supply.detail.page',
    'supply.order.page',
  ])
  const form = page.getByTestId('supply.order.page')
  await expect(form.getByTestId('supply.order.goods')).toContainText('宁德三都澳大黄鱼 冰鲜')
  await typeInto(form.getByTestId('supply.order.quantity.field'), '15')
  await expect(form.getByTestId('supply.order.total')).toHaveText('￥1,027.5')
  await form.getByTestId('supply.order.submit').click()
  const dialog = page.getByTestId('supply.order.success')
  await expect(dialog).toContainText('下单成功')
  await page.screenshot({ path: `${SHOTS}/flow-order-success.png` })
  await tapAction(dialog, '查看订单详情')

  // The form is gone and the new order's detail is on top of the supply's detail.
  expect(await settledStack(page)).toEqual([
    'tab.frame',
    'supply.hall.page',
    'supply.detail.page',
    'order.detail.page',
  ])
  const placed = await page.evaluate(
    () => (window as unknown as Hook).__demo.db.memberOrders.at(-1)?.order,
  )
  expect(placed).toBeDefined()
  const orderId = placed?.id ?? ''
  const orderDetail = page.getByTestId('order.detail.page')
  await expect(orderDetail.getByTestId('order.detail.no')).toContainText(placed?.orderNo ?? '?')
  await expect(orderDetail.getByTestId('order.detail.goods.0')).toContainText('x15')
  await expect(orderDetail.getByTestId('order.detail.status')).toContainText('待业务员确认')
  await page.screenshot({ path: `${SHOTS}/flow-order-detail.png` })
  expect(await paths(page)).toContain(`GET /svc-abns/order/details/${orderId}`)

  // Back down to the tab frame, through the pages that are still there.
  await orderDetail.getByTestId('nav.back').click()
  expect(await settledStack(page)).toEqual(['tab.frame', 'supply.hall.page', 'supply.detail.page'])
  await detail.getByTestId('nav.back').click()
  expect(await settledStack(page)).toEqual(['tab.frame', 'supply.hall.page'])
  await page.getByTestId('supply.hall.page').getByTestId('nav.back').click()
  expect(await settledStack(page)).toEqual(['tab.frame'])

  // 我的 → "我买到的" lists the new order first, and it opens.
  await showMineTab(page)
  await tapMineEntry(page, 'mine.bought')
  expect(await settledStack(page)).toEqual(['tab.frame', 'mine.orders.page'])
  const card = page.getByTestId(`mine.orders.item.${orderId}`)
  await expect(card).toBeVisible()
  await expect(
    page.locator('[data-testid^="mine.orders.item."][role="button"]').first(),
  ).toHaveAttribute('data-testid', `mine.orders.item.${orderId}`)
  await expect(page.getByTestId(`mine.orders.item.${orderId}.status`)).toHaveText('待业务员确认')
  // Nothing to confirm before the goods are on their way.
  await expect(page.getByTestId(`mine.orders.item.${orderId}.receipt`)).toHaveCount(0)
  await card.click()
  expect(await settledStack(page)).toEqual(['tab.frame', 'mine.orders.page', 'order.detail.page'])
  await expect(page.getByTestId('order.detail.goods.0')).toContainText('x15')
  await expect(page.getByTestId('order.detail.party.name')).toContainText('林海生')
  await page.getByTestId('order.detail.page').getByTestId('nav.back').click()
  expect(await settledStack(page)).toEqual(['tab.frame', 'mine.orders.page'])
  await page.getByTestId('mine.orders.page').getByTestId('nav.back').click()
  expect(await settledStack(page)).toEqual(['tab.frame'])
  await backOnMineTab(page)

  // The seller sends the goods; the list opened again offers the receipt, and the detail agrees.
  await page.evaluate((id) => {
    const found = (window as unknown as Hook).__demo.db.memberOrders.find((o) => o.order.id === id)
    if (found) found.order.status = 5
  }, orderId)
  await tapMineEntry(page, 'mine.bought')
  expect(await settledStack(page)).toEqual(['tab.frame', 'mine.orders.page'])
  const status = page.getByTestId(`mine.orders.item.${orderId}.status`)
  await expect(status).toHaveText('待收货')
  await page.getByTestId(`mine.orders.item.${orderId}.receipt`).click()
  const confirm = page.getByTestId('mine.orders.confirm')
  await expect(confirm).toContainText('是否确认收货!')
  await tapAction(confirm, '确认收货')
  await expect(lastToast(page)).toContainText('确认收货成功')
  await expect(status).toHaveText('已完成')
  await page.screenshot({ path: `${SHOTS}/flow-order-received.png` })
  await expect(page.getByTestId(`mine.orders.item.${orderId}.receipt`)).toHaveCount(0)
  expect(await paths(page)).toContain(`POST /svc-abns/order/confirmReceipt/${orderId}`)
  await card.click()
  expect(await settledStack(page)).toEqual(['tab.frame', 'mine.orders.page', 'order.detail.page'])
  await expect(page.getByTestId('order.detail.status')).toContainText('已完成')
})
