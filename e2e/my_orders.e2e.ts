/*
 * Exercises the order list for both sides and the order detail, checking the screen together with
 * the requests behind it. Tests act through the interface, while window.__demo lets them script
 * replies, hold them back, edit stored orders and read the journal of requests. The usual path is
 * openOrders, a few taps, a wait for the cards, then listQueries to see which page and filters
 * were asked for. That order matters: listQueries reads the journal once and does not retry.
 * settledOn guards the page changes, so that taps do not land on a page still moving.
 */
import type { Locator, Page } from '@playwright/test'
import {
  backToTabFrame,
  openFromMine,
  openOrderForm,
  showMineTab,
  signedInLater,
  tapMineEntry,
} from './entries.ts'
import { atRest, expect, lastToast, shownPicker, tapAction, test, toTabFrame } from './fixtures.ts'

// The user's seafood orders, from the Mine tab's "我买到的" and "我卖出的", and the order detail.

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens'
const LIST = '/svc-abns/self/order/list'
const AWAITING = '1791100000000000101' // a bought member order awaiting receipt
const SELF_ADVANCE = '1791100000000000201' // a bought self-operated order with an advance

type Journal = Array<{ method: string; url: string; body: string }>
/**
 * The part of the demo build's window object that these tests use from inside page.evaluate.
 * answer takes a kind first: 'json' is followed by method, path and body, 'status' by method, path
 * and code, 'hold' by method and path, with the reply kept back until release is called.
 * resetAnswers drops the scripted replies so that the normal ones return.
 */
interface Hook {
  __demo: {
    journal: Journal
    db: { selfOrders: Array<{ id: string; status: number }> }
    answer(kind: string, ...args: unknown[]): void
    resetAnswers(): void
    release(): void
  }
}

/**
 * Waits until the navigator has come to rest with the given page on top. The browser function
 * returns null while a transition is under way, so the poll goes on; the id of the top page is
 * reported once it is shown and the pages below are hidden.
 */
async function settledOn(page: Page, testId: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const pages = Array.from(document.querySelectorAll('ion-nav > .ion-page'))
        const top = pages.at(-1)
        if (!top || top.classList.contains('ion-page-invisible')) return null
        // With a single page the slice is empty and every() is true, so the first page settles
        // without anything below it.
        if (!pages.slice(0, -1).every((p) => p.classList.contains('ion-page-hidden'))) return null
        // The id may sit on the page element itself or on a descendant, in which case the first
        // one in document order counts.
        const root = top.matches('[data-testid]') ? top : top.querySelector('[data-testid]')
        return root?.getAttribute('data-testid') ?? null
      }),
    )
    .toBe(testId)
}

const ENTRY = { BUYIN: 'mine.bought', SELLOUT: 'mine.sold' } as const

/**
 * The total is waited for because callers go on at once to read the first list request and the
 * cards.
 */
async function openOrders(page: Page, side: 'BUYIN' | 'SELLOUT' = 'BUYIN'): Promise<void> {
  await openFromMine(page, ENTRY[side])
  await settledOn(page, 'mine.orders.page')
  await expect(page.getByTestId('mine.orders.total')).toBeVisible()
}

/** The list requests so far, as their query parameters. */
function listQueries(page: Page): Promise<Array<Record<string, string>>> {
  // The function runs in the browser and cannot see LIST, so the path is handed over as an
  // argument. Values come back as strings, which is why the tests compare with '1' and not 1.
  return page.evaluate(
    (path) =>
      (window as unknown as Hook).__demo.journal
        .filter((e) => new URL(e.url).pathname === path)
        .map((e) => Object.fromEntries(new URL(e.url).searchParams)),
    LIST,
  )
}

/**
 * The id prefix also fits parts of a card, such as its .status text; the role attribute keeps the
 * count to the cards themselves.
 */
const cards = (page: Page) => page.locator('[data-testid^="mine.orders.item."][role="button"]')

function openSheet(page: Page, testId: string): Promise<Locator> {
  return shownPicker(page, testId)
}

/**
 * Uses the scroll methods of ion-content, whose scrolling element is inside its shadow root. A
 * duration of 0 jumps without animation. If the page is absent, nothing happens.
 */
async function scrollList(page: Page, to: 'end' | 'top'): Promise<void> {
  await page.evaluate(async (where) => {
    const content = document.querySelector('[data-testid="mine.orders.page"] ion-content') as
      | (Element & {
          scrollToBottom(d: number): Promise<void>
          scrollToTop(d: number): Promise<void>
        })
      | null
    if (where === 'end') await content?.scrollToBottom(0)
    else await content?.scrollToTop(0)
  }, to)
}

test('the bought orders filter by month, a leap February up to the 29th, and by status', async ({
  page,
}) => {
  await openOrders(page)
  await expect(page.getByTestId('mine.orders.page')).toContainText('我买到的')
  await expect(page.getByTestId('mine.orders.total.count')).toHaveText('（共15笔）')
  await expect(cards(page)).toHaveCount(10)
  await page.screenshot({ path: `${SHOTS}/my-orders-bought.png` })
  // Of 15 orders the first page loads 10. Unset filters are sent as empty strings, not left out,
  // and toEqual would fail on an extra parameter.
  expect((await listQueries(page))[0]).toEqual({
    current: '1',
    status: '',
    userType: '2',
    startTime: '',
    endTime: '',
    userId: '',
  })

  await page.getByTestId('sub-header.cell.0').click()
  const sheet = await openSheet(page, 'mine.orders.month.picker')
  await sheet
    .getByTestId('mine.orders.month.picker.column.0')
    .locator('ion-picker-column-option', { hasText: '2024年' })
    .click()
  // Anchored, because a plain '2月' is also part of '12月' and the locator would then match two
  // rows.
  await sheet
    .getByTestId('mine.orders.month.picker.column.1')
    .locator('ion-picker-column-option', { hasText: /^\s*2月\s*$/ })
    .click()
  // Confirmed once the wheels have turned to the tapped rows.
  await atRest(sheet)
  await tapAction(sheet, sheet.getByTestId('mine.orders.month.picker.confirm'))
  const monthCell = page.getByTestId('sub-header.cell.0')
  await expect(monthCell).toHaveText('2024-02')
  await expect(monthCell).toHaveAttribute('data-set', 'true')
  await expect(cards(page)).toHaveCount(2)
  // The chosen month becomes a range from its first second to its last; 2024 is a leap year, so it
  // ends on the 29th. The page number starts again at 1.
  expect((await listQueries(page)).at(-1)).toMatchObject({
    current: '1',
    startTime: '2024-02-01 00:00:00',
    endTime: '2024-02-29 23:59:59',
  })
  await expect(page.getByTestId('mine.orders.total.count')).toHaveText('（共2笔）')

  // Back to every month, then one status.
  await monthCell.click()
  // Cancelling clears the filter and does not merely close the sheet: the cell returns to its 年/月
  // label and the list to the first 10 orders.
  await (await openSheet(page, 'mine.orders.month.picker'))
    .getByTestId('mine.orders.month.picker.cancel')
    .click()
  await expect(monthCell).toHaveText('年/月')
  await expect(cards(page)).toHaveCount(10)
  await page.getByTestId('sub-header.cell.1').click()
  const status = await openSheet(page, 'mine.orders.status.picker')
  await expect(status.getByTestId('mine.orders.status.picker.cancel')).toHaveText(
    '取消(即查询全部状态)',
  )
  await status.locator('ion-picker-column-option', { hasText: '待收货' }).click()
  await atRest(status)
  await tapAction(status, status.getByTestId('mine.orders.status.picker.confirm'))
  await expect(page.getByTestId('sub-header.cell.1')).toHaveText('待收货')
  await expect(cards(page)).toHaveCount(2)
  expect((await listQueries(page)).at(-1)).toMatchObject({ status: '5', startTime: '' })
  await page.screenshot({ path: `${SHOTS}/my-orders-awaiting.png` })
})

test('a closed filter picker leaves no open cell, and the other cell opens while the reload is held', async ({
  page,
}) => {
  await openOrders(page)
  await page.evaluate(
    (path) => (window as unknown as Hook).__demo.answer('hold', 'get', path),
    LIST,
  )
  const statusCell = page.getByTestId('sub-header.cell.1')
  const monthCell = page.getByTestId('sub-header.cell.0')
  await statusCell.click()
  await expect(statusCell).toHaveAttribute('data-open', 'true')
  const status = await openSheet(page, 'mine.orders.status.picker')
  await status.locator('ion-picker-column-option', { hasText: '待收货' }).click()
  await expect(status.locator('ion-picker-column-option.option-active')).toHaveText('待收货')
  await tapAction(status, status.getByTestId('mine.orders.status.picker.confirm'))
  // One request came from opening the page and the second from the status filter; the reply to the
  // second is still held.
  await expect.poll(async () => (await listQueries(page)).length).toBe(2)

  // The reply is held: the header is already closed and the month cell answers a tap.
  await expect(statusCell).toHaveAttribute('data-open', 'false')
  await expect(statusCell).toHaveClass(/sub-header__cell--on/)
  await expect(statusCell).toHaveText('待收货')
  await monthCell.click()
  await expect(monthCell).toHaveAttribute('data-open', 'true')
  const month = await openSheet(page, 'mine.orders.month.picker')
  await tapAction(month, month.getByTestId('mine.orders.month.picker.cancel'))
  await expect(monthCell).toHaveAttribute('data-open', 'false')
  // Cancelling a month that was not set still reloads, which makes the third request.
  await expect.poll(async () => (await listQueries(page)).length).toBe(3)

  // The held replies go out now. Two cards must remain, as the last request kept the status and
  // had no month.
  await page.evaluate(() => (window as unknown as Hook).__demo.release())
  await expect(cards(page)).toHaveCount(2)
  expect((await listQueries(page)).at(-1)).toMatchObject({
    current: '1',
    status: '5',
    startTime: '',
  })
})

test('a pull-up after a failed load asks for the same page again', async ({ page }) => {
  await openOrders(page)
  await page.evaluate(
    (path) => (window as unknown as Hook).__demo.answer('status', 'get', path, 503),
    LIST,
  )
  await scrollList(page, 'end')
  await expect(lastToast(page)).toContainText('服务器不可访问。[503]')
  await expect(cards(page)).toHaveCount(10)
  await page.evaluate(() => (window as unknown as Hook).__demo.resetAnswers())
  // The list already rests at the end, where another scroll to the end would not move it; going to
  // the top first makes a fresh pull-up.
  await scrollList(page, 'top')
  await scrollList(page, 'end')
  await expect(cards(page)).toHaveCount(15)
  // Page 2 is asked for twice. Had the failed load advanced the counter, the retry would ask for
  // page 3 and orders 11 to 15 would be skipped.
  expect((await listQueries(page)).map((q) => q.current)).toEqual(['1', '2', '2'])
  await scrollList(page, 'end')
  await expect(page.getByTestId('list.no-more')).toBeVisible()
})

test('confirming receipt changes the status only after the backend agrees', async ({ page }) => {
  await openOrders(page)
  const card = page.getByTestId(`mine.orders.item.${AWAITING}`)
  const statusText = page.getByTestId(`mine.orders.item.${AWAITING}.status`)
  const button = page.getByTestId(`mine.orders.item.${AWAITING}.receipt`)
  await expect(statusText).toHaveText('待收货')
  // The backend refuses first.
  await page.evaluate(
    (id) =>
      (window as unknown as Hook).__demo.answer(
        'json',
        'post',
        `/svc-abns/order/confirmReceipt/${id}`,
        { code: 400, success: false, data: null, msg: '卖家尚未发货，暂不能确认收货' },
      ),
    AWAITING,
  )
  await button.click()
  const dialog = page.getByTestId('mine.orders.confirm')
  await expect(dialog).toContainText('是否确认收货!')
  await tapAction(dialog, '确认收货')
  await expect(lastToast(page)).toContainText('卖家尚未发货，暂不能确认收货')
  await expect(statusText).toHaveText('待收货')
  await expect(button).toBeVisible()
  // The first dialog must be gone before the next tap opens another one with the same test id.
  await expect(page.locator('ion-alert')).toHaveCount(0)

  await page.evaluate(() => (window as unknown as Hook).__demo.resetAnswers())
  await button.click()
  await tapAction(page.getByTestId('mine.orders.confirm'), '确认收货')
  await expect(lastToast(page)).toContainText('确认收货成功')
  await expect(statusText).toHaveText('已完成')
  await expect(button).toHaveCount(0)
  await expect(card).toBeVisible()
})

test('the detail shows goods, amounts, the payee account to copy and the buyer', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await toTabFrame(page, { store: signedInLater() })
  // The order is edited before the list is opened, which is why this test does not start with
  // openOrders: a list loaded earlier could still hold the old status. 5 is the value the 待收货
  // filter sends.
  await page.evaluate((id) => {
    const order = (window as unknown as Hook).__demo.db.selfOrders.find((o) => o.id === id)
    if (order) order.status = 5
  }, SELF_ADVANCE)
  await showMineTab(page)
  await tapMineEntry(page, 'mine.bought')
  await settledOn(page, 'mine.orders.page')
  await page.getByTestId(`mine.orders.item.${SELF_ADVANCE}`).click()
  await settledOn(page, 'order.detail.page')
  const detail = page.getByTestId('order.detail.page')
  await expect(detail.getByTestId('order.detail.no')).toContainText('SO202505070001')
  await expect(detail.getByTestId('order.detail.pay-type')).toContainText('预付款')
  await expect(detail.getByTestId('order.detail.advance')).toContainText('3,420 元')
  // Advance and unpaid amount add up to the goods total checked next: 3,420 + 7,980 = 11,400.
  await expect(detail.getByTestId('order.detail.unpaid')).toContainText('7,980 元')
  await expect(detail.getByTestId('order.detail.goods.0')).toContainText('合计：¥11,400 元')
  await expect(detail.getByTestId('order.detail.party')).toContainText('买家信息')
  await expect(detail.getByTestId('order.detail.party.name')).toContainText('林海生')
  await page.screenshot({ path: `${SHOTS}/order-detail-self.png`, fullPage: true })
  await detail.getByTestId('order.detail.payee').click()
  await expect(lastToast(page)).toContainText('复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '收款账户： 澜舟集信息技术股份有限公司\n收款账号： 6200 0000 0000 0000 1\n开户网点： 某农业银行东城支行',
  )
  await detail.getByTestId('nav.back').click()
  await settledOn(page, 'mine.orders.page')
})

test('an unpaid amount that cannot be worked out shows no amount; the party labels keep their blanks', async ({
  page,
}) => {
  await openOrders(page)
  await page.evaluate(() =>
    (window as unknown as Hook).__demo.answer(
      'json',
      'post',
      '/svc-abns/payment/amount/statistic',
      { code: 200, success: true, data: {}, msg: '操作成功' },
    ),
  )
  await page.getByTestId(`mine.orders.item.${SELF_ADVANCE}`).click()
  await settledOn(page, 'order.detail.page')
  const detail = page.getByTestId('order.detail.page')
  await expect(detail.getByTestId('order.detail.advance')).toContainText('3,420 元')
  // As drawn: innerText keeps the blanks that the page shows.
  const unpaid = detail.getByTestId('order.detail.unpaid')
  // toHaveText would normalise the whitespace, so the trailing blanks need an exact comparison of
  // the string.
  expect(await unpaid.innerText()).toBe('未付金额：  ')
  const phoneLabel = detail
    .getByTestId('order.detail.party.phone')
    .locator('.order-detail-row__label')
  expect(await phoneLabel.innerText()).toBe('联系电话：   ')
})

test('a self-operated order whose reply has no data asks for no payments', async ({ page }) => {
  await openOrders(page)
  await page.evaluate(
    (path) =>
      (window as unknown as Hook).__demo.answer('json', 'get', path, {
        code: 200,
        success: true,
        data: null,
        msg: '操作成功',
      }),
    `/svc-abns/self/order/details/${SELF_ADVANCE}`,
  )
  await page.getByTestId(`mine.orders.item.${SELF_ADVANCE}`).click()
  await settledOn(page, 'order.detail.page')
  const asked = () =>
    page.evaluate(() =>
      (window as unknown as Hook).__demo.journal.map((e) => new URL(e.url).pathname),
    )
  await expect.poll(asked).toContain(`/svc-abns/self/order/details/${SELF_ADVANCE}`)
  await expect(page.getByTestId('app.loading')).toHaveCount(0)
  await expect(page.getByTestId('order.detail.body')).toHaveCount(0)
  // A later request marks the point by which a payments request would have gone.
  await page.getByTestId('order.detail.page').getByTestId('nav.back').click()
  await settledOn(page, 'mine.orders.page')
  // This order has to be one that asks for no payments itself, otherwise the last check would fail
  // for an unrelated reason. Its detail path has no /self/ part, unlike the one above.
  await page.getByTestId(`mine.orders.item.${AWAITING}`).click()
  await settledOn(page, 'order.detail.page')
  await expect.poll(asked).toContain(`/svc-abns/order/details/${AWAITING}`)
  expect(await asked()).not.toContain('/svc-abns/payment/amount/statistic')
})

test('the sold orders show the seller, no receipt button, and their own query', async ({
  page,
}) => {
  await openOrders(page, 'SELLOUT')
  await expect(page.getByTestId('mine.orders.page')).toContainText('我卖出的')
  expect((await listQueries(page))[0]).toMatchObject({ userType: '1' })
  await expect(page.getByTestId('mine.orders.item.1791100000000000109.status')).toHaveText('待收货')
  // The status is the one for which a buyer gets the button, so its absence here comes from the
  // selling side.
  await expect(page.getByTestId('mine.orders.item.1791100000000000109.receipt')).toHaveCount(0)
  await page.getByTestId('mine.orders.item.1791100000000000109').click()
  await settledOn(page, 'order.detail.page')
  const party = page.getByTestId('order.detail.party')
  await expect(party).toContainText('卖家信息')
  await expect(party).toContainText('13805801234')
  await expect(page.getByTestId('order.detail.payee')).toBeVisible()
})

test('an order placed in the order form appears in the bought list and opens', async ({ page }) => {
  await openOrderForm(page, { id: '1788800011122233304', search: '南美白对虾' })
  await settledOn(page, 'supply.order.page')
  const form = page.getByTestId('supply.order.page')
  const quantity = form.getByTestId('supply.order.quantity.field')
  // Select all and Backspace empty the field first, so 40 does not join onto a quantity already
  // there.
  await quantity.click()
  await quantity.press('Control+A')
  await quantity.press('Backspace')
  await quantity.pressSequentially('40')
  await form.getByTestId('supply.order.pay-type.IMMEDIATE').click()
  await form.getByTestId('supply.order.submit').click()
  const dialog = page.getByTestId('supply.order.success')
  await tapAction(dialog, '查看订单详情')
  await settledOn(page, 'order.detail.page')
  await expect(page.getByTestId('order.detail.goods.0')).toContainText('湛江南美白对虾 速冻')
  await expect(page.getByTestId('order.detail.goods.0')).toContainText('x40')
  await expect(page.getByTestId('order.detail.status')).toContainText('待业务员确认')
  // Strips everything up to the last full-width colon and the blanks after it, so '编号： A1' gives
  // 'A1'. The number is kept to find the same order in the list later.
  const orderNo = (await page.getByTestId('order.detail.no').textContent())?.replace(/^.*：\s*/, '')
  await page.getByTestId('order.detail.page').getByTestId('nav.back').click()
  await settledOn(page, 'supply.detail.page')

  await backToTabFrame(page)
  await showMineTab(page)
  await tapMineEntry(page, 'mine.bought')
  await settledOn(page, 'mine.orders.page')
  const first = cards(page).first()
  await expect(first).toContainText(`编号：${orderNo}`)
  await expect(first).toContainText('湛江南美白对虾 速冻')
  await expect(first).toContainText('¥1,800 元')
  await first.click()
  await settledOn(page, 'order.detail.page')
  await expect(page.getByTestId('order.detail.no')).toContainText(orderNo ?? '-')
})
