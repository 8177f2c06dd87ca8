/*
 * Orders seafood through the form in a browser and checks the amounts on screen against the exact
 * request that leaves. `window.__demo` gives access to the recorded requests, to the data behind
 * the replies and to forced answers. Tests that need other data go to the tab frame first, change
 * the data and then walk to the form; the others use `openForm`. `settledOn` marks the end of a
 * page change, `form` supplies the locators, and `ordersPosted` returns the raw bodies.
 * Self-operated and member supplies are posted to different paths, so a test must ask for the
 * right one.
 */
import type { Locator, Page } from '@playwright/test'
import { type HallSupply, openOrderForm, orderFromHome, signedInLater } from './entries.ts'
import { expect, lastToast, shownPicker, tapAction, test, toTabFrame } from './fixtures.ts'

// The seafood order form, opened as a buyer does: home → "渔货大厅" → a supply → "立即下单".

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens'
// 带鱼, self-operated, offline or bank clearing
const SELF_SUPPLY: HallSupply = { id: '1788800011122233301', search: '野生东海带鱼' }
// 大黄鱼, between members, offline only
const MEMBER_SUPPLY: HallSupply = { id: '1788800011122233302', search: '大黄鱼' }

type Journal = Array<{ method: string; url: string; body: string }>
/**
 * Describes the demo object in the page for the casts inside `page.evaluate`; it has no effect at
 * run time. `cards` and `supplies` are changed by tests, while `memberOrders` is read to learn the
 * id of a new order.
 */
interface Hook {
  __demo: {
    journal: Journal
    db: {
      supplies: Array<{ detail: Record<string, unknown> }>
      cards: unknown[]
      memberOrders: Array<{ order: { id: string } }>
    }
    answer(kind: string, ...args: unknown[]): void
    resetAnswers(): void
  }
}

/** Waits until the page with the test id is on top and no transition runs. */
async function settledOn(page: Page, testId: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Ionic keeps the pages of a stack as siblings in order, so the last one is the top page.
        const pages = Array.from(document.querySelectorAll('ion-nav > .ion-page'))
        const top = pages.at(-1)
        // An entering page carries this class until its transition shows it. Returning null keeps
        // the poll going.
        if (!top || top.classList.contains('ion-page-invisible')) return null
        // Each page below must be hidden already. While one is still visible a transition may be
        // running, and a tap could land on the wrong page.
        if (!pages.slice(0, -1).every((p) => p.classList.contains('ion-page-hidden'))) return null
        // `querySelector` does not look at the element itself, so a test id on the page element
        // has to be checked separately.
        const root = top.matches('[data-testid]') ? top : top.querySelector('[data-testid]')
        return root?.getAttribute('data-testid') ?? null
      }),
    )
    .toBe(testId)
}

async function openForm(page: Page, supply: HallSupply): Promise<void> {
  await openOrderForm(page, supply)
  await settledOn(page, 'supply.order.page')
}

/**
 * Locators are looked up anew at each use, so a test can build this once and keep it while the
 * form changes. They are all scoped to the form's root, so equal ids elsewhere do not interfere.
 */
function form(page: Page) {
  const root = page.getByTestId('supply.order.page')
  return {
    root,
    quantity: root.getByTestId('supply.order.quantity.field'),
    remark: root.getByTestId('supply.order.remark.field'),
    advance: root.getByTestId('supply.order.advance.field'),
    total: root.getByTestId('supply.order.total'),
    bank: root.getByTestId('supply.order.bank.value'),
    company: root.getByTestId('supply.order.company'),
    submit: root.getByTestId('supply.order.submit'),
  }
}

/** Clears a field and types the text key by key. */
async function typeInto(field: Locator, text: string): Promise<void> {
  // Real key presses make the field handle each change as it does for a user. With an empty text
  // the field is left cleared.
  await field.click()
  await field.press('Control+A')
  await field.press('Backspace')
  if (text !== '') await field.pressSequentially(text)
}

async function chooseCompany(page: Page, name: string): Promise<void> {
  // The buyer kind has to be switched to company first; after that the company row is used to open
  // the picker.
  await page.getByTestId('supply.order.buyer.value').click()
  await page.getByTestId('supply.order.buyer.item.公司').click()
  await form(page).company.click()
  const sheet = await shownPicker(page, 'supply.order.company.picker')
  await sheet.locator('ion-picker-column-option', { hasText: name }).click()
  await tapAction(sheet, sheet.getByTestId('supply.order.company.picker.confirm'))
  // Waits until the form has taken the choice over, since values such as the bank card depend on
  // it.
  await expect(page.getByTestId('supply.order.company.value')).toHaveText(name)
}

/**
 * Returns the bodies as text and does not parse them, because parsing would lose details the tests
 * check, such as `20.0` as opposed to `20`. Refused orders are in the list too, as the journal
 * holds what was sent.
 */
function ordersPosted(page: Page, self: boolean): Promise<string[]> {
  const path = self ? '/svc-abns/self/order/save' : '/svc-abns/order/save'
  return page.evaluate(
    (p) =>
      (window as unknown as Hook).__demo.journal
        .filter((e) => e.method === 'POST' && new URL(e.url).pathname === p)
        .map((e) => e.body),
    path,
  )
}

test('a person orders a member supply and lands on the new order', async ({ page }) => {
  await openForm(page, MEMBER_SUPPLY)
  const f = form(page)
  await expect(f.root).toContainText('宁德三都澳大黄鱼 冰鲜')
  await expect(f.root).toContainText('库存：800斤')
  await expect(f.root).toContainText('￥68.5元/斤')
  // The quantity starts at the whole stock, and the total follows from it: 800 × 68.5 = 54,800.
  await expect(f.quantity).toHaveValue('800')
  await expect(f.total).toHaveText('￥54,800')
  // No pay way for a member supply, no bank row without bank clearing.
  await expect(f.root.getByText('选择付款模式')).toHaveCount(0)
  await expect(f.root.getByTestId('supply.order.bank')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/order-form-member.png` })

  await typeInto(f.quantity, '20')
  // 20 × 68.5 = 1,370.
  await expect(f.total).toHaveText('￥1,370')
  await f.remark.pressSequentially(' 周三前到货 ')
  await f.submit.click()
  const dialog = page.getByTestId('supply.order.success')
  await expect(dialog).toContainText('下单成功')
  const [body] = await ordersPosted(page, false)
  // A pattern is used because the serial number differs from run to run; just its 13 digits are
  // required. The remark arrives without the blanks typed around it, and the quantity is written
  // with a decimal, `20.0`.
  expect(body).toMatch(
    /^\{"advancePayMoney":"","remark":"周三前到货","buyerBankId":"","outSerialNo":"\d{13}","payMethod":"OFFLINE","payType":"","quantity":20\.0,"supplyId":"1788800011122233302","userType":1,"bankAccount":"","buyerCompanyId":""\}$/,
  )
  await page.screenshot({ path: `${SHOTS}/order-form-success.png` })
  await tapAction(dialog, '查看订单详情')
  await settledOn(page, 'order.detail.page')
  // The demo appends a new order at the end, so the last entry is the one just placed. Its id is
  // then looked for among the requested detail paths, which shows that the page opened this order
  // and not another.
  const orderId = await page.evaluate(
    () => (window as unknown as Hook).__demo.db.memberOrders.at(-1)?.order.id,
  )
  await expect(page.getByTestId('order.detail.goods.0')).toContainText('宁德三都澳大黄鱼 冰鲜')
  await expect(page.getByTestId('order.detail.goods.0')).toContainText('x20')
  await expect(page.getByTestId('order.detail.party.name')).toContainText('林海生')
  expect(
    await page.evaluate(() =>
      (window as unknown as Hook).__demo.journal.map((e) => new URL(e.url).pathname),
    ),
  ).toContain(`/svc-abns/order/details/${orderId}`)
  // The form is gone: back leads to the page that opened it.
  await page.getByTestId('order.detail.page').getByTestId('nav.back').click()
  await settledOn(page, 'supply.detail.page')
})

test('a company orders a self-operated supply with bank clearing and an advance', async ({
  page,
}) => {
  await openForm(page, SELF_SUPPLY)
  const f = form(page)
  // Bank clearing is expected to be selected from the start for this supply; the test never taps
  // it.
  await expect(f.root.getByTestId('supply.order.pay-method.BANK_CLEAR')).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await expect(f.bank).toHaveText('中国建设银行（5678）')
  await chooseCompany(page, '舟山海鲜汇水产有限公司')
  // The bank account follows the buyer: choosing the company replaces the person's card ending in
  // 5678 by the one ending in 0456, whose number is sent as `bankAccount` below.
  await expect(f.bank).toHaveText('中国建设银行（0456）')

  await typeInto(f.quantity, '100')
  await expect(f.total).toHaveText('￥3,800')
  await f.root.getByTestId('supply.order.pay-type.ADVANCE').click()
  // The suggested advance is 30 % of the total: 3,800 × 0.3 = 1,140, shown with one decimal.
  await expect(f.advance).toHaveValue('1140.0')
  // The bar rises above the keyboard only while the advance field has the focus.
  await f.advance.click()
  await expect(f.root).toHaveAttribute('data-keyboard-room', 'true')
  await f.advance.press('Control+A')
  await f.advance.press('Backspace')
  await f.advance.pressSequentially('700')
  await page.screenshot({ path: `${SHOTS}/order-form-company.png` })
  // Moving the focus away is what triggers the check here, before any submit. The least advance is
  // 20 % of 3,800, which is 760, so 700 is refused with a message but left in the field for the
  // user to correct.
  await f.remark.click()
  await expect(lastToast(page)).toContainText('预付款不能少于 760.0 元')
  await expect(f.advance).toHaveValue('700')
  await typeInto(f.advance, '800')

  await f.submit.click()
  await expect(page.getByTestId('supply.order.success')).toContainText('下单成功')
  const [body] = await ordersPosted(page, true)
  // The serial is taken out of the body and put back into the expected text, so everything else
  // can be compared exactly.
  const serial = /"outSerialNo":"(\d{13})"/.exec(body)?.[1]
  expect(serial).toBeDefined()
  expect(body).toBe(
    `{"advancePayMoney":"800","remark":"","buyerBankId":"1790012233445566901","outSerialNo":"${serial}","payMethod":"BANK_CLEAR","payType":"ADVANCE","quantity":100.0,"supplyId":"${SELF_SUPPLY.id}","userType":2,"bankAccount":"33050163712700000456","buyerCompanyId":"1760001122334455667"}`,
  )
})

test('each check shows its own message, in order', async ({ page }) => {
  await openForm(page, SELF_SUPPLY)
  const f = form(page)
  // The steps run on one form and build on each other, so their order matters: each repairs what
  // the step before complained about, or leaves the next thing wrong.
  const steps: Array<{ name: string; act: () => Promise<void>; message: string }> = [
    {
      name: 'a quantity of 0.005',
      act: () => typeInto(f.quantity, '0.005'),
      message: '请输入正确的订购数量',
    },
    {
      name: 'an empty quantity',
      act: () => typeInto(f.quantity, ''),
      message: '请输入正确的订购数量',
    },
    {
      name: 'a company buyer without a company',
      act: async () => {
        // A valid quantity is needed first, or its own message would come before the one about the
        // company.
        await typeInto(f.quantity, '10')
        await page.getByTestId('supply.order.buyer.value').click()
        await page.getByTestId('supply.order.buyer.item.公司').click()
      },
      message: '请选择公司',
    },
    {
      name: 'no pay way',
      // Going back to a person removes the need for a company. The quantity of 10 stays, so the
      // missing pay way is the next thing to be refused.
      act: async () => {
        await page.getByTestId('supply.order.buyer.value').click()
        await page.getByTestId('supply.order.buyer.item.个人').click()
      },
      message: '请选择付款模式',
    },
    {
      name: 'an advance below 20 % of 380',
      act: async () => {
        await f.root.getByTestId('supply.order.pay-type.ADVANCE').click()
        // 10 × 38 = 380, and 20 % of that is 76.0, so 75.9 is just below the limit.
        await typeInto(f.advance, '75.9')
      },
      message: '预付款不能少于 76.0 元',
    },
  ]
  for (const step of steps) {
    await step.act()
    await f.submit.click()
    await expect(lastToast(page), step.name).toContainText(step.message)
    await expect(page.getByTestId('supply.order.success')).toHaveCount(0)
  }
  // None of the refused tries may have reached the server.
  expect(await ordersPosted(page, true)).toEqual([])
})

test('a refusal shows its msg and keeps the form; a double tap sends one order', async ({
  page,
}) => {
  await openForm(page, MEMBER_SUPPLY)
  const f = form(page)
  await typeInto(f.quantity, '12')
  // Replaces the reply to the order path alone, so the rest of the app goes on working while the
  // order is refused.
  await page.evaluate(() =>
    (window as unknown as Hook).__demo.answer('json', 'post', '/svc-abns/order/save', {
      code: 400,
      success: false,
      data: null,
      msg: '该供应库存不足，请减少数量',
    }),
  )
  await f.submit.click()
  await expect(lastToast(page)).toContainText('该供应库存不足，请减少数量')
  await expect(page.getByTestId('supply.order.success')).toHaveCount(0)
  await expect(f.quantity).toHaveValue('12')
  // The loading cover must be gone after a refusal too, or it would block the next tap.
  await expect(page.getByTestId('app.loading')).toHaveCount(0)

  // Removes the forced refusal, so the same form can now be sent successfully.
  await page.evaluate(() => (window as unknown as Hook).__demo.resetAnswers())
  await f.submit.dblclick()
  await expect(page.getByTestId('supply.order.success')).toContainText('下单成功')
  // A second order could leave a little later than the first. Counting at once might miss it, so
  // the test gives it time to show up.
  await page.waitForTimeout(300)
  // Two tries: the refused one and the one order of the double tap.
  expect(await ordersPosted(page, false)).toHaveLength(2)
})

test('1234.5 × 0.3 shows and sends 370.35', async ({ page }) => {
  // Stops at the tab frame so that the price can be changed before the supply and its form are
  // opened.
  await toTabFrame(page, { store: signedInLater() })
  await page.evaluate((id) => {
    const supply = (window as unknown as Hook).__demo.db.supplies.find((s) => s.detail.id === id)
    // Overwrites two fields and keeps the rest of the supply. Were the id not found, nothing would
    // change and the total expected below would fail the test.
    if (supply) Object.assign(supply.detail, { price: '1234.50', stock: '10' })
  }, SELF_SUPPLY.id)
  await orderFromHome(page, SELF_SUPPLY)
  await settledOn(page, 'supply.order.page')
  const f = form(page)
  await typeInto(f.quantity, '1')
  await expect(f.total).toHaveText('￥1,234.5')
  await f.root.getByTestId('supply.order.pay-type.ADVANCE').click()
  // 30 % of 1,234.5 is 370.35, so the advance has to keep two decimals, both in the field and in
  // the request.
  await expect(f.advance).toHaveValue('370.35')
  await f.submit.click()
  await expect(page.getByTestId('supply.order.success')).toBeVisible()
  const [body] = await ordersPosted(page, true)
  expect(body).toContain('"advancePayMoney":"370.35"')
  expect(body).toContain('"quantity":1.0')
})

test('without an account, the bank row leads to opening one', async ({ page }) => {
  await toTabFrame(page, { store: signedInLater() })
  // The cards are emptied before the form is opened, so it finds no account to fill in for the
  // buyer.
  await page.evaluate(() => {
    ;(window as unknown as Hook).__demo.db.cards = []
  })
  await orderFromHome(page, SELF_SUPPLY)
  await settledOn(page, 'supply.order.page')
  const f = form(page)
  // With bank clearing but no card, the row shows its hint, and a tap on it brings up the offer to
  // open an account instead of a choice of cards.
  await expect(f.bank).toHaveText('请选择银行')
  await f.root.getByTestId('supply.order.bank').click()
  const dialog = page.getByTestId('supply.order.open-account')
  await expect(dialog).toContainText('无结算账户，是否去开户')
  await page.screenshot({ path: `${SHOTS}/order-form-open-account.png` })
  await tapAction(dialog, '去开户')
  await settledOn(page, 'bank.cards.page')
  await expect(page.getByTestId('bank.cards.page').locator('ion-title')).toHaveText('选择银行卡')
})
