/*
 * Drives the fuel purchase in a browser and checks both what the screen shows and what the app
 * sent. The tests reach behind the screen through `window.__demo`: its journal tells which
 * requests left, its db is edited to change prices or products, and `answer` makes a request fail.
 * A test normally enters through `openHall` or `openForm`, waits with `settled` after a page
 * change, fills the form, submits, and reads the request back with `sentTo`. Amounts are compared
 * as exact text, so a change in rounding, trimming or key order makes a test fail.
 */
import type { Locator, Page } from '@playwright/test'
import { openFromHome, openFromMine, signedInLater } from './entries.ts'
import {
  atRest,
  demoUserRecord,
  expect,
  lastToast,
  shownPicker,
  tapAction,
  test,
} from './fixtures.ts'

// The fuel hall from the home tab's "智慧加油", its order form, and a fuel order's detail from the
// Mine tab's "我的油品", on the demo platform.

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens'
/**
 * Shared by the tests that read the order request and by the one that has it refused, so both look
 * at the same path.
 */
const CREATE = '/svc-oil/client/order/create'
const DEMO_PHONE = '13805801234'

/**
 * One request as the demo recorded it. `url` must be absolute, because `sentTo` passes it to `new
 * URL` without a base, and `body` is the raw text, which lets a test check key order as well as
 * values.
 */
interface JournalEntry {
  method: string
  url: string
  body: string
}
/**
 * The part of the demo hook these tests use. It is a type alone: the object lives in the browser,
 * so it can be reached just inside `page.evaluate`, through a cast of `window`.
 */
interface DemoWindow {
  __demo: {
    journal: JournalEntry[]
    db: { oils: Array<Record<string, unknown>>; oilOrders: Array<Record<string, unknown>> }
    answer(kind: string, ...args: unknown[]): void
  }
}

/**
 * Compares the pathname, so a request matches whatever its query is; the product detail call with
 * `?id=…` is found by its bare path. The method is not looked at. The path goes in as an argument
 * because a function run in the page can't see variables of the test.
 */
function sentTo(page: Page, path: string): Promise<JournalEntry[]> {
  return page.evaluate(
    (p) =>
      (window as unknown as DemoWindow).__demo.journal.filter((e) => new URL(e.url).pathname === p),
    path,
  )
}

/** Waits until the page is the settled top page: its slide-in done, at the left edge. */
async function settled(page: Page, testId: string): Promise<Locator> {
  // `has` looks at descendants, so this finds the stack page that contains the test id, while `el`
  // below is the element with the id itself.
  const view = page.locator('ion-nav > .ion-page').filter({ has: page.getByTestId(testId) })
  await expect(view).toBeVisible()
  await expect(view).not.toHaveClass(/ion-page-hidden/)
  const el = page.getByTestId(testId)
  // A missing box counts as -1, so the poll goes on until the element is laid out and has reached
  // 0, instead of failing on null.
  await expect.poll(async () => (await el.boundingBox())?.x ?? -1).toBe(0)
  // The vertical check matters for pages that slide up, such as sign-in and the photo gallery:
  // their x can be 0 while they are still moving.
  await expect.poll(async () => (await el.boundingBox())?.y ?? -1).toBe(0)
  await atRest(el)
  return el
}

/** The open list picker sheet, its wheel settled. */
function sheet(page: Page, testId: string): Promise<Locator> {
  return shownPicker(page, testId)
}

/**
 * Picks a row of a one-column picker by its text and confirms. It expects the sheet to be opened
 * already by a tap on the form's row.
 */
async function pickRow(page: Page, testId: string, text: string): Promise<void> {
  const s = await sheet(page, testId)
  await s
    .getByTestId(`${testId}.column.0`)
    .locator('ion-picker-column-option', { hasText: text })
    .click()
  // The tap on a row has to take effect before the confirm, or the sheet could close with the row
  // that was active before. The locator above accepts a part of the text; this check wants the
  // whole of it.
  await expect(
    s.getByTestId(`${testId}.column.0`).locator('ion-picker-column-option.option-active'),
  ).toHaveText(text)
  await tapAction(s, s.getByTestId(`${testId}.confirm`))
}

/** Confirms the use-time dialog where it opens (now) and returns what the row shows. */
async function pickUseTimeNow(page: Page): Promise<string> {
  await page.getByTestId('oil.order.time').click()
  const dialog = await shownPicker(page, 'oil.order.time.picker', 'dialog')
  await tapAction(dialog, dialog.getByTestId('oil.order.time.picker.confirm'))
  // The row's text includes the arrow at its end. Without the arrow and the blanks around it, the
  // value can be compared directly with `useTime` in the request.
  const shown = (await page.getByTestId('oil.order.time').textContent()) ?? ''
  return shown.replace('›', '').trim()
}

/** Pulls the page's list down far enough to refresh it. */
async function pullDown(page: Page): Promise<void> {
  await page.mouse.move(187, 300)
  await page.mouse.down()
  // The twelve steps produce a run of move events over 300 pixels, so the page sees a drag and not
  // a single jump.
  await page.mouse.move(187, 600, { steps: 12 })
  await page.mouse.up()
}

/** Opens the hall signed in; with a price, the first product is repriced and the hall reloaded. */
async function openHall(page: Page, price?: string): Promise<void> {
  await openFromHome(page, '智慧加油', { store: signedInLater() })
  await expect(page.getByTestId('oil.hall.item.0')).toBeVisible({ timeout: 15_000 })
  // Without a price the hall stays as first loaded, and nothing is reloaded.
  if (price === undefined) return
  // Changes the demo's data in the page. The list on screen still holds the earlier reply, which
  // is why a pull-down has to follow.
  await page.evaluate((p) => {
    ;(window as unknown as DemoWindow).__demo.db.oils[0].price = p
  }, price)
  await pullDown(page)
  // Waiting for the new price proves that the reload has arrived. A tap on the product before that
  // could open the form with the old one.
  await expect(page.getByTestId('oil.hall.item.0.price')).toHaveText(`￥${price}元/升`)
}

/** Home → "智慧加油" → the first product's order form, signed in. */
async function openForm(page: Page): Promise<Locator> {
  await openHall(page)
  await page.getByTestId('oil.hall.item.0').click()
  await settled(page, 'oil.order.page')
  const form = page.getByTestId('oil.order.page')
  await expect(form).toBeVisible({ timeout: 15_000 })
  // The start-up loads leave 300 ms after opening; the buyer row comes with the companies.
  await expect(page.getByTestId('oil.order.buyer')).toBeVisible()
  // The product keeps its own price here. The totals expected by the tests that start from this
  // form fit 7.35 a litre: 20 give 147 and 3 give 22.05.
  return form
}

/**
 * Builds the text of one entry in `goodsDetails`: the product's own keys in their order, then
 * `quantity` at the end if the product has no such key. The result goes into an exact text
 * comparison, so the order counts.
 */
function productJson(p: Record<string, unknown>, quantity: string): string {
  return JSON.stringify({ ...p, quantity })
}

test('the hall lists the products, reloads on a pull-down and leads past sign-in to the form', async ({
  page,
}) => {
  await openFromHome(page, '智慧加油')
  // The prefix alone would also match inner parts such as `oil.hall.item.2.price`. Asking for
  // `data-id` too leaves the product rows, so the count is one per product.
  const items = page.locator('[data-testid^="oil.hall.item."][data-id]')
  await expect(items).toHaveCount(4, { timeout: 15_000 })
  await expect(page.getByTestId('oil.hall.item.2.price')).toHaveText('￥5,200元/吨')
  // Comparing the whole array shows that opening the hall asked once, and the `$` in the pattern
  // shows that the address carries no query.
  expect((await sentTo(page, '/svc-oil/client/product/list')).map((e) => e.url)).toEqual([
    expect.stringMatching(/\/svc-oil\/client\/product\/list$/),
  ])
  await page.screenshot({ path: `${SHOTS}/oil-hall.png` })

  // A pull-down asks again and shows the new reply.
  await page.evaluate(() => {
    const demo = (window as unknown as DemoWindow).__demo
    // Removes everything from index 2 on, so two of the four products are left and the new reply
    // can be told from the old one.
    demo.db.oils.splice(2)
  })
  await pullDown(page)
  await expect(items).toHaveCount(2)
  expect(await sentTo(page, '/svc-oil/client/product/list')).toHaveLength(2)

  // Signed out: the sign-in page slides up; after signing in the hall is as it was.
  await page.getByTestId('oil.hall.item.1').click()
  await settled(page, 'login.page')
  await page.getByTestId('login.phone.field').pressSequentially(DEMO_PHONE)
  await page.getByTestId('login.sms.code').click()
  await page.getByTestId('login.sms.field').pressSequentially('123456')
  await page.getByTestId('login.captcha.field').pressSequentially('8888')
  await page.getByTestId('login.agree').click()
  await page.getByTestId('login.submit').click()
  await settled(page, 'oil.hall.page')
  await expect(items).toHaveCount(2)
  // Still two requests, one from opening and one from the pull-down: coming back from sign-in does
  // not load the list again.
  expect(await sentTo(page, '/svc-oil/client/product/list')).toHaveLength(2)

  // Signed in: the form for exactly that product.
  await page.getByTestId('oil.hall.item.1').click()
  await settled(page, 'oil.order.page')
  await expect(page.getByTestId('oil.order.goods')).toContainText('-10号柴油（国VI）')
  await expect(page.getByTestId('oil.order.goods.price')).toHaveText('￥7.62元/升')
  // Polled because the detail request may leave after the form is already visible. The equality
  // also fails if a second detail request is sent.
  await expect
    .poll(async () => (await sentTo(page, '/svc-oil/client/product/detail')).map((e) => e.url))
    .toEqual([expect.stringMatching(/\?id=1770000000000000012$/)])
})

test('a person orders for use at once: exact total, the body as written, then the detail', async ({
  page,
}) => {
  // The price is set so that the total needs three decimals: 12.5 × 7.95 = 99.375. Cutting amounts
  // to two places would show up here.
  await openHall(page, '7.95')
  await page.getByTestId('oil.hall.item.0').click()
  await settled(page, 'oil.order.page')
  await expect(page.getByTestId('oil.order.buyer')).toBeVisible()
  await page.getByTestId('oil.order.quantity.field').pressSequentially('12.5')
  await expect(page.getByTestId('oil.order.total')).toHaveText('99.375')
  // Kept as shown on the row, since the time depends on when the test runs and the same text must
  // appear in the request below.
  const useTime = await pickUseTimeNow(page)
  expect(useTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  // The blanks at both ends are typed on purpose; the request below must hold the address without
  // them.
  await page.getByTestId('oil.order.address.field').pressSequentially(' 沈家门渔港三号码头 ')
  await page.getByTestId('oil.order.remark.field').pressSequentially('早上加注')
  await page.screenshot({ path: `${SHOTS}/oil-order-immediate.png` })
  await page.getByTestId('oil.order.submit').click()

  const detail = await settled(page, 'oil.detail.page')
  // Playwright folds runs of white space when it compares with a string, so the number of blanks
  // in these labels is not what is being tested.
  await expect(detail.getByTestId('oil.detail.status')).toHaveText('订单状态：  待审核')
  await expect(detail.getByTestId('oil.detail.paid')).toHaveText(
    '已付金额：   ¥ 99.375（已使用0元） ',
  )
  await expect(detail.getByTestId('oil.detail.usage')).toHaveCount(0)

  // Read after the repricing, so the product carries 7.95, the price the form was opened with.
  const oil = await page.evaluate(() => (window as unknown as DemoWindow).__demo.db.oils[0])
  const [sent] = await sentTo(page, CREATE)
  // Compared as text, which fixes key order and value types as well: `type` is the string "1"
  // while `paymentMethod` is the number 2. `prepaidAmount` is filled even though no prepayment was
  // chosen: half of 99.375 is 49.6875.
  expect(sent.body).toBe(
    `{"clientType":1,"address":"沈家门渔港三号码头","bankId":"","contactName":"","contactPhone":"","quantity":"12.5","orderAmount":"99.375","clientId":"${demoUserRecord.user_id}","paymentMethod":2,"remark":"早上加注","shipId":"","useTime":"${useTime}","type":"1","prepaidAmount":"49.6875","companyId":"","goodsDetails":[${productJson(oil, '12.5')}]}`,
  )
  // The form was replaced by the detail: back goes to the hall.
  await page.getByTestId('oil.detail.page').getByTestId('nav.back').click()
  await settled(page, 'oil.hall.page')
  await expect(page.getByTestId('oil.order.page')).toHaveCount(0)
})

test('a quantity past six places: the total and prepayment are rounded to six, shown and sent', async ({
  page,
}) => {
  await openHall(page, '7.95')
  await page.getByTestId('oil.hall.item.0').click()
  await settled(page, 'oil.order.page')
  await expect(page.getByTestId('oil.order.buyer')).toBeVisible()
  const field = page.getByTestId('oil.order.quantity.field')
  await field.pressSequentially('1.23456789')
  // The field keeps all eight decimals; rounding applies to the amounts worked out from it, not to
  // the quantity.
  await expect(field).toHaveValue('1.23456789')
  // 1.23456789 × 7.95 is 9.8148147255 exactly.
  await expect(page.getByTestId('oil.order.total')).toHaveText('9.814815')
  await page.getByTestId('oil.order.pay.ADVANCE').click()
  // Half of the exact product is 4.90740736275, which gives 4.907407. Halving the rounded total
  // 9.814815 gives 4.9074075, which could round up to 4.907408, so the expected value tells the
  // two ways apart.
  await expect(page.getByTestId('oil.order.prepaid.field')).toHaveValue('4.907407')
  await page.getByTestId('oil.order.submit').click()
  await settled(page, 'oil.detail.page')
  const [sent] = await sentTo(page, CREATE)
  const body = JSON.parse(sent.body) as Record<string, unknown>
  expect(body).toMatchObject({
    quantity: '1.23456789',
    orderAmount: '9.814815',
    prepaidAmount: '4.907407',
  })
})

test('a company prepays, with the vessel chosen as a person; one tap sends one order', async ({
  page,
}) => {
  await openForm(page)
  await page.getByTestId('oil.order.quantity.field').pressSequentially('20')
  await expect(page.getByTestId('oil.order.total')).toHaveText('147')
  // The vessel is chosen while the buyer is still a person, because the row disappears once the
  // buyer is a company. The choice must outlive that: `shipId` is expected in the request further
  // down.
  await page.getByTestId('oil.order.ship').click()
  await pickRow(page, 'oil.order.ship.picker', '浙岱渔03588')
  await expect(page.getByTestId('oil.order.ship')).toContainText('浙岱渔03588')

  await chooseCompanyBuyer(page)
  await expect(page.getByTestId('oil.order.ship')).toHaveCount(0)
  await expect(page.getByTestId('oil.order.company')).toContainText('请选择公司')
  await page.getByTestId('oil.order.company').click()
  await pickRow(page, 'oil.order.company.picker', '岱山县海丰渔业专业合作社')
  await expect(page.getByTestId('oil.order.company')).toContainText('岱山县海丰渔业专业合作社')

  await page.getByTestId('oil.order.pay.ADVANCE').click()
  // A prepaid order has no use time, so the row goes away and `useTime` is sent empty.
  await expect(page.getByTestId('oil.order.time')).toHaveCount(0)
  const prepaid = page.getByTestId('oil.order.prepaid.field')
  // The field starts at half of the total: 147 / 2 = 73.5.
  await expect(prepaid).toHaveValue('73.5')
  await prepaid.fill('')
  // 30 lies just above the least amount allowed, a fifth of 147, which is 29.4.
  await prepaid.pressSequentially('30')
  await page.screenshot({ path: `${SHOTS}/oil-order-advance.png` })
  // Two quick taps: one order.
  await page.getByTestId('oil.order.submit').dblclick()
  await settled(page, 'oil.detail.page')
  await expect(page.getByTestId('oil.detail.type')).toHaveText('订单类型：   预售')
  const sent = await sentTo(page, CREATE)
  // Read after the detail page has settled, when the double tap is over and its order has been
  // answered.
  expect(sent).toHaveLength(1)
  const body = JSON.parse(sent[0].body) as Record<string, unknown>
  expect(body).toMatchObject({
    clientType: 2,
    address: '',
    quantity: '20',
    orderAmount: '147',
    shipId: '1793300000000000001',
    useTime: '',
    type: '2',
    prepaidAmount: '30',
    companyId: '1760001122334455668',
  })
  // `toMatchObject` ignores both key order and extra keys. This list checks both, so a key that is
  // added, dropped or moved makes the test fail.
  expect(Object.keys(body)).toEqual([
    'clientType',
    'address',
    'bankId',
    'contactName',
    'contactPhone',
    'quantity',
    'orderAmount',
    'clientId',
    'paymentMethod',
    'remark',
    'shipId',
    'useTime',
    'type',
    'prepaidAmount',
    'companyId',
    'goodsDetails',
  ])
})

test('only the vessel and time hints are grey; the company hint is not', async ({ page }) => {
  await openForm(page)
  // Reads the computed colour once, without retrying. The text checks before the calls for the
  // vessel and company rows make sure that the right hint is on screen first.
  const colour = (testId: string) =>
    page
      .getByTestId(testId)
      .locator('.oil-order-choice__text')
      .evaluate((el) => getComputedStyle(el).color)
  const grey = await colour('oil.order.time')
  await expect(page.getByTestId('oil.order.ship')).toContainText('请选择渔船(个人中心添加)')
  expect(await colour('oil.order.ship')).toBe(grey)
  await chooseCompanyBuyer(page)
  await expect(page.getByTestId('oil.order.company')).toContainText('请选择公司')
  // Taken while the hint is still showing, to be compared with the colour of a chosen company at
  // the end.
  const company = await colour('oil.order.company')
  expect(company).not.toBe(grey)
  // The company hint is drawn like a chosen value.
  await page.getByTestId('oil.order.company').click()
  await pickRow(page, 'oil.order.company.picker', '岱山县海丰渔业专业合作社')
  await expect(page.getByTestId('oil.order.company')).toContainText('岱山县海丰渔业专业合作社')
  expect(await colour('oil.order.company')).toBe(company)
})

/**
 * One way to fill the form wrongly. The steps run in order, and their results are thrown away; the
 * type is `unknown` so that `pickUseTimeNow`, which returns a string, fits too.
 */
interface CheckRow {
  name: string
  steps: Array<(page: Page) => Promise<unknown>>
  message: string
}
/**
 * Returns a step instead of acting at once, because the table below is built before any test has a
 * page.
 */
const quantity = (t: string) => (page: Page) =>
  page.getByTestId('oil.order.quantity.field').pressSequentially(t)
const advance = (page: Page) => page.getByTestId('oil.order.pay.ADVANCE').click()
/**
 * Switches the kind of buyer and picks no company, which is the state the "not chosen" row needs.
 */
const company = (page: Page) => chooseCompanyBuyer(page)
const address = (t: string) => (page: Page) =>
  page.getByTestId('oil.order.address.field').pressSequentially(t)
/**
 * The field already holds half the total, so it must be cleared before typing. With an empty text
 * it simply stays empty.
 */
const prepaid = (t: string) => async (page: Page) => {
  const field = page.getByTestId('oil.order.prepaid.field')
  await field.fill('')
  if (t !== '') await field.pressSequentially(t)
}

/**
 * A row may leave later fields wrong too, which pins the order of the checks: the company row has
 * no use time yet expects the company message, and the "no use time" row has no address. For 20
 * litres the total is 147 and a fifth is 29.4, so 29.3 is just too little, and an emptied field
 * gets the same message.
 */
const checks: CheckRow[] = [
  { name: 'an empty quantity', steps: [], message: '请输入订购数量' },
  { name: 'a quantity of 0.005', steps: [quantity('0.005')], message: '请输入正确的订购数量' },
  { name: 'a lone point', steps: [quantity('.')], message: '请输入正确的订购数量' },
  { name: 'a company not chosen', steps: [quantity('1'), company], message: '请选择公司' },
  { name: 'no use time', steps: [quantity('1')], message: '请选择用油时间!!' },
  {
    name: 'an address of blanks',
    steps: [quantity('1'), pickUseTimeNow, address('   ')],
    message: '请填写用油地址!!',
  },
  {
    name: 'a prepayment under a fifth of 147',
    steps: [quantity('20'), advance, prepaid('29.3')],
    message: '预付款不能少于 29.4 元',
  },
  {
    name: 'an emptied prepayment',
    steps: [quantity('20'), advance, prepaid('')],
    message: '预付款不能少于 29.4 元',
  },
]

// Declares a separate test for each row, so every case starts from a fresh form and a failure
// names its row.
for (const row of checks) {
  test(`the form stops at ${row.name}`, async ({ page }) => {
    await openForm(page)
    for (const step of row.steps) await step(page)
    await page.getByTestId('oil.order.submit').click()
    await expect(lastToast(page)).toHaveText(row.message)
    // The message alone is not enough: the order must have been stopped before any request left.
    expect(await sentTo(page, CREATE)).toHaveLength(0)
  })
}

test('a refused order keeps the form filled in', async ({ page }) => {
  await openForm(page)
  // Makes the order request answer with status 400 and this body. It is set before submitting and
  // is bound to the order path.
  await page.evaluate((path) => {
    ;(window as unknown as DemoWindow).__demo.answer(
      'json',
      'post',
      path,
      { code: 400, success: false, data: null, msg: '该油品库存不足' },
      400,
    )
  }, CREATE)
  await page.getByTestId('oil.order.quantity.field').pressSequentially('3')
  await pickUseTimeNow(page)
  await page.getByTestId('oil.order.address.field').pressSequentially('沈家门')
  await page.getByTestId('oil.order.submit').click()
  // The toast shows the server's `msg` followed by the code in brackets, so both parts of the
  // refusal must reach the user.
  await expect(lastToast(page)).toHaveText('该油品库存不足。[400]')
  await expect(page.getByTestId('oil.order.quantity.field')).toHaveValue('3')
  await expect(page.getByTestId('oil.order.address.field')).toHaveValue('沈家门')
  // 3 × 7.35 = 22.05: the total survives the refusal along with the typed fields.
  await expect(page.getByTestId('oil.order.total')).toHaveText('22.05')
  await expect(page.getByTestId('oil.detail.page')).toHaveCount(0)
})

test('an order detail shows its deliveries one tab each and copies the payee account', async ({
  page,
  context,
}) => {
  // Needed for the `readText` call below, which the browser would otherwise refuse or hold up with
  // a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openFromMine(page, 'mine.oil')
  // Picks the order by its id, so the test does not depend on its place in the list.
  await page.locator('[data-testid^="mine.oil.item."][data-id="1792200000000000003"]').click()
  await settled(page, 'oil.detail.page')
  const detail = page.getByTestId('oil.detail.body')
  await expect(detail).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('oil.detail.status')).toHaveText('订单状态：  待完成')
  const tabs = page.locator('[data-testid^="oil.detail.usage.tab."]')
  // An array expects exactly these tabs in this order, so an extra delivery would fail too.
  await expect(tabs).toHaveText(['使用信息1', '使用信息2'])
  await expect(page.getByTestId('oil.detail.usage.shipType')).toHaveText('运输方式：   船发')
  await expect(page.getByTestId('oil.detail.usage.voucher')).toBeVisible()
  await page.getByTestId('oil.detail.usage.tab.1').click()
  // Waits for the switch before reading the fields, which keep the same test ids for both
  // deliveries.
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('oil.detail.usage.shipType')).toHaveText('运输方式：   车发')
  await expect(page.getByTestId('oil.detail.usage.quantity')).toHaveText('使用数量：   5.5吨')
  // The second delivery has no voucher, so the one seen on the first tab must not linger.
  await expect(page.getByTestId('oil.detail.usage.voucher')).toHaveCount(0)
  await page.getByTestId('oil.detail.usage').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/oil-order-detail.png` })

  await page.getByTestId('oil.detail.payee').click()
  // The clipboard is read once, without retrying, so the toast serves as the sign that copying has
  // finished.
  await expect(lastToast(page)).toHaveText('复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '收款账户： 中石化浙江舟山石油有限公司\n收款账号： 33050163712700000123\n开户网点： 中国建设银行舟山分行营业部',
  )

  // The voucher of the first delivery opens in the gallery, sliding up.
  await page.getByTestId('oil.detail.usage.tab.0').click()
  await page.getByTestId('oil.detail.usage.voucher.open').click()
  await settled(page, 'photo.preview')
  await expect(page.getByTestId('photo.title')).toHaveText('1/1')
})

/** The buyer row's drop-down: "公司". */
async function chooseCompanyBuyer(page: Page): Promise<void> {
  // Changes the kind of buyer and nothing more; which company it is remains to be picked in the
  // company row.
  await page.getByTestId('oil.order.buyer.menu.value').click()
  await page.getByTestId('oil.order.buyer.menu.item.公司').click()
}
