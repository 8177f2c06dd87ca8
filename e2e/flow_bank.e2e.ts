import type { Locator, Page } from '@playwright/test'
import {
  pickFromAlbum,
  UNVERIFIED_PHONE,
  unverifiedRecord,
  unverifiedSetup,
} from './account_pages.ts'
import {
  backToTabFrame,
  type HallSupply,
  openSupplyFromHall,
  showMineTab,
  signedInLater,
  tapHomeEntry,
  tapMineEntry,
} from './entries.ts'
import { expect, settledStack, tapAction, test, toTabFrame } from './fixtures.ts'

// The road from the seafood order form's "BANK_CLEAR" to a bank sub-account and back: a buyer
// without an opened sub-account is sent to open one ("去开户"), adds a card, picks the head office
// and sub-branch, opens the sub-account with the bank's code, lands on the sub-account page, and
// back in the order form orders with the new account, which the Mine tab's "银行账户" then shows.
// The form is reached as a user goes: home → "渔货大厅" → the supply → "立即下单". The demo bank's
// code is 123456.

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens'
const BANK_CODE = '123456'
// 带鱼, self-operated, offline or bank clearing
const SELF_SUPPLY: HallSupply = { id: '1788800011122233301', search: '野生东海带鱼' }
const NEW_CARD_NUMBER = '6222021202012340001'

type Journal = Array<{ method: string; url: string; body: string }>
interface DemoCard {
  bank: { id: string; accountNumber: string; activeStatus: number }
  subStatus?: string
  openedAt?: string
}
interface Hook {
  __demo: {
    journal: Journal
    db: {
      cards: DemoCard[]
      subAccounts: Record<string, unknown>
      selfOrders: Array<{ id: string; buyerInfo: { bankId: string | null } }>
    }
  }
}

async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click()
  await field.press('Control+A')
  await field.press('Backspace')
  if (text !== '') await field.pressSequentially(text)
}

function bodies(page: Page, path: string): Promise<string[]> {
  return page.evaluate(
    (p) =>
      (window as unknown as Hook).__demo.journal
        .filter((e) => e.method === 'POST' && new URL(e.url).pathname === p)
        .map((e) => e.body),
    path,
  )
}

/** The demo user with cards, none of them opened as a sub-account. */
async function withoutSubAccount(page: Page): Promise<void> {
  await page.evaluate(() => {
    const db = (window as unknown as Hook).__demo.db
    for (const card of db.cards) {
      card.subStatus = undefined
      card.openedAt = undefined
    }
    db.subAccounts = {}
  })
}

/** On the home tab: "渔货大厅" → the self-operated supply → "立即下单", up to the order form. */
async function toOrderForm(page: Page): Promise<void> {
  await tapHomeEntry(page, '渔货大厅')
  await openSupplyFromHall(page, SELF_SUPPLY)
  expect(await settledStack(page)).toEqual(['tab.frame', 'supply.hall.page', 'supply.detail.page'])
  await page.getByTestId('supply.detail.buy').click()
  expect(await settledStack(page)).toEqual([
    'tab.frame',
    'supply.hall.page',
    'supply.detail.page',
    'supply.order.page',
  ])
}

test('without a sub-account, "去开户" opens one and the order form then orders with it', async ({
  page,
}) => {
  // Twenty pages come and go, each waited for until it has settled: about 28 s on an idle
  // machine, with no room left in the usual 30 s.
  test.setTimeout(60_000)
  await toTabFrame(page, { store: signedInLater() })
  await withoutSubAccount(page)
  await toOrderForm(page)
  const form = page.getByTestId('supply.order.page')
  const bankValue = form.getByTestId('supply.order.bank.value')

  // Bank clearing is chosen; with no opened account there is none to choose.
  await expect(form.getByTestId('supply.order.pay-method.BANK_CLEAR')).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await expect(bankValue).toHaveText('请选择银行')
  await form.getByTestId('supply.order.bank').click()
  const dialog = page.getByTestId('supply.order.open-account')
  await expect(dialog).toContainText('无结算账户，是否去开户')
  await tapAction(dialog, '去开户')
  expect(await settledStack(page)).toEqual([
    'tab.frame',
    'supply.hall.page',
    'supply.detail.page',
    'supply.order.page',
    'bank.cards.page',
  ])
  await expect(page.locator('ion-alert')).toHaveCount(0)

  // Every card of the user is still to open; a new one is added behind the identity gate.
  const cards = page.getByTestId('bank.cards.page')
  await expect(cards.locator('[data-testid^="bank.cards.item."]')).toHaveCount(3)
  await page.getByTestId('bank.cards.add').click()
  expect((await settledStack(page)).at(-1)).toBe('bank.add.page')
  const add = page.getByTestId('bank.add.page')
  await typeInto(add.getByTestId('bank.add.card.field'), NEW_CARD_NUMBER)
  await page.getByTestId('bank.add.submit').click()
  await tapAction(page.getByTestId('bank.add.consent'), '同意')
  const done = page.getByTestId('bank.add.done')
  await expect(done).toContainText('银行卡添加成功')
  await tapAction(done, '返回')
  expect((await settledStack(page)).at(-1)).toBe('bank.cards.page')
  const newId = await page.evaluate(
    (n) =>
      (window as unknown as Hook).__demo.db.cards.find((c) => c.bank.accountNumber === n)?.bank
        .id ?? '',
    NEW_CARD_NUMBER,
  )
  const tile = cards.getByTestId(`bank.cards.item.${newId}`)
  await expect(tile).toContainText('储蓄卡（尾号0001）')

  // The binding page, with the head office and the sub-branch picked in their pickers.
  await tile.click()
  expect((await settledStack(page)).at(-1)).toBe('bank.bind.page')
  const bind = page.getByTestId('bank.bind.page')
  await bind.getByTestId('bank.bind.head').click()
  expect((await settledStack(page)).at(-1)).toBe('bank.head.page')
  const head = page.getByTestId('bank.head.page')
  await head.getByTestId('bank.head.search.field').click()
  await head.getByTestId('bank.head.search.field').pressSequentially('工商')
  await head.getByTestId('bank.head.search.field').press('Enter')
  await expect(head.getByTestId('bank.head.item.0')).toHaveText('中国工商银行')
  await head.getByTestId('bank.head.item.0').click()
  expect((await settledStack(page)).at(-1)).toBe('bank.bind.page')
  await expect(bind.getByTestId('bank.bind.head.value')).toHaveText('中国工商银行')
  await bind.getByTestId('bank.bind.branch').click()
  expect((await settledStack(page)).at(-1)).toBe('bank.branch.page')
  const branch = page.getByTestId('bank.branch.page')
  await branch.getByTestId('bank.branch.search.field').pressSequentially('定海')
  await branch.getByTestId('bank.branch.search.field').press('Enter')
  await expect(branch.getByTestId('bank.branch.item.0')).toHaveText('中国工商银行舟山定海支行')
  await branch.getByTestId('bank.branch.item.0').click()
  expect((await settledStack(page)).at(-1)).toBe('bank.bind.page')
  await expect(bind.getByTestId('bank.bind.branch.value')).toHaveText('中国工商银行舟山定海支行')

  // The bank's code opens the sub-account; the sub-account page comes in over the order form.
  await bind.getByTestId('bank.bind.code.code').click()
  await expect(bind.getByTestId('bank.bind.code.code')).toHaveText(/^5\d秒$/, { timeout: 2500 })
  await typeInto(bind.getByTestId('bank.bind.code.field'), BANK_CODE)
  await page.getByTestId('bank.bind.submit').click()
  expect(await settledStack(page)).toEqual([
    'tab.frame',
    'supply.hall.page',
    'supply.detail.page',
    'supply.order.page',
    'bank.detail.page',
  ])
  const detail = page.getByTestId('bank.detail.page')
  await expect(detail.getByTestId(`bank.detail.card.${newId}.withdraw`)).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/flow-bank-sub-account.png` })

  // Back in the order form, which heard the opening: the new account is chosen.
  await detail.getByTestId('nav.back').click()
  expect(await settledStack(page)).toEqual([
    'tab.frame',
    'supply.hall.page',
    'supply.detail.page',
    'supply.order.page',
  ])
  await expect(bankValue).toHaveText('中国工商银行（0001）')
  await page.screenshot({ path: `${SHOTS}/flow-bank-back-in-form.png` })
  await form.getByTestId('supply.order.bank').click()
  const picker = page.locator('ion-modal.picker-sheet.show-modal')
  await expect(picker.getByTestId('supply.order.bank.picker.confirm')).toBeVisible()
  await expect(picker.locator('ion-picker-column-option')).toHaveText(['中国工商银行（尾号0001）'])
  await tapAction(picker, picker.getByTestId('supply.order.bank.picker.confirm'))

  // The order goes through with it.
  await typeInto(form.getByTestId('supply.order.quantity.field'), '10')
  await form.getByTestId('supply.order.pay-type.IMMEDIATE').click()
  await form.getByTestId('supply.order.submit').click()
  await expect(page.getByTestId('supply.order.success')).toContainText('下单成功')
  const [order] = await bodies(page, '/svc-abns/self/order/save')
  expect(order).toContain(`"payMethod":"BANK_CLEAR"`)
  expect(order).toContain(`"buyerBankId":"${newId}"`)
  expect(order).toContain(`"bankAccount":"${NEW_CARD_NUMBER}"`)
  await tapAction(page.getByTestId('supply.order.success'), '查看订单详情')
  expect(await settledStack(page)).toEqual([
    'tab.frame',
    'supply.hall.page',
    'supply.detail.page',
    'order.detail.page',
  ])
  await expect(page.getByTestId('order.detail.page')).toContainText('银行清算')

  // Back on the tab frame, 我的 → "银行账户" is the account opened on the way.
  await backToTabFrame(page)
  await showMineTab(page)
  await tapMineEntry(page, 'mine.bank')
  await expect(
    page.getByTestId('bank.detail.page').getByTestId(`bank.detail.card.${newId}.withdraw`),
  ).toBeVisible()
})

test('an opening that waits for its remittance is offered as not activated and leads to "去开户"', async ({
  page,
}) => {
  await toTabFrame(page, { store: signedInLater() })
  await withoutSubAccount(page)
  await page.evaluate(() => {
    const card = (window as unknown as Hook).__demo.db.cards.find(
      (c) => c.bank.accountNumber === '6228480329876543210',
    )
    if (card) card.subStatus = 'REMIT_AUDIT'
  })
  await toOrderForm(page)
  const form = page.getByTestId('supply.order.page')
  // Listed, but not chosen: it is not activated yet.
  await expect(form.getByTestId('supply.order.bank.value')).toHaveText('请选择银行')
  await form.getByTestId('supply.order.bank').click()
  const picker = page.locator('ion-modal.picker-sheet.show-modal')
  await expect(picker.getByTestId('supply.order.bank.picker.confirm')).toBeVisible()
  await expect(picker.locator('ion-picker-column-option')).toHaveText([
    '【未激活】中国农业银行（尾号3210）',
  ])
  await tapAction(picker, picker.getByTestId('supply.order.bank.picker.confirm'))
  const dialog = page.getByTestId('supply.order.open-account')
  await expect(dialog).toContainText('无结算账户，是否去开户')
  await tapAction(dialog, '关闭')
  await expect(form.getByTestId('supply.order.bank.value')).toHaveText('请选择银行')
})

test('an unverified user is sent from the card picker through identity verification and back to add a card', async ({
  page,
}) => {
  // Through identity verification and back, page by page: a long flow.
  test.slow()
  await toTabFrame(page, { store: signedInLater(unverifiedRecord), setup: unverifiedSetup })
  await toOrderForm(page)
  // No company and no account: no reply redraws the form, which still shows its opening values.
  const form = page.getByTestId('supply.order.page')
  await expect(form.getByTestId('supply.order.total')).toHaveText('￥45,600')
  await expect(form.getByTestId('supply.order.pay-method.BANK_CLEAR')).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await expect(form.getByTestId('supply.order.bank.value')).toHaveText('请选择银行')
  await form.getByTestId('supply.order.bank').click()
  await tapAction(page.getByTestId('supply.order.open-account'), '去开户')
  expect((await settledStack(page)).at(-1)).toBe('bank.cards.page')
  await expect(page.getByTestId('bank.cards.empty')).toHaveText('暂无可用银行卡,右上角添加')

  // The identity gate stops the user and leads to the verification.
  await page.getByTestId('bank.cards.add').click()
  await tapAction(page.getByTestId('identity.gate'), '去认证')
  expect((await settledStack(page)).at(-1)).toBe('mine.identify.page')
  await pickFromAlbum(page, 'identify.portrait', 'idcard_front.png')
  await expect(page.getByTestId('identify.name')).toHaveText('王海洋')
  await pickFromAlbum(page, 'identify.emblem', 'idcard_back.png', { explained: true })
  await page.getByTestId('identify.submit').click()
  await tapAction(page.getByTestId('identify.consent'), '同意')
  expect(await settledStack(page)).toEqual([
    'tab.frame',
    'supply.hall.page',
    'supply.detail.page',
    'supply.order.page',
    'bank.cards.page',
    'mine.identify.finish.page',
  ])

  // Back on the card picker, "+" now opens the add-card page with the verified identity.
  await page.getByTestId('mine.identify.finish.page').getByTestId('nav.back').click()
  expect((await settledStack(page)).at(-1)).toBe('bank.cards.page')
  await page.getByTestId('bank.cards.add').click()
  expect((await settledStack(page)).at(-1)).toBe('bank.add.page')
  const add = page.getByTestId('bank.add.page')
  await expect(add.getByTestId('bank.add.id')).toContainText('330***********4518')
  await expect(add.getByTestId('bank.add.phone.field')).toHaveValue(UNVERIFIED_PHONE)
  await typeInto(add.getByTestId('bank.add.card.field'), NEW_CARD_NUMBER)
  await page.getByTestId('bank.add.submit').click()
  await tapAction(page.getByTestId('bank.add.consent'), '同意')
  await tapAction(page.getByTestId('bank.add.done'), '返回')
  expect((await settledStack(page)).at(-1)).toBe('bank.cards.page')
  await expect(
    page.getByTestId('bank.cards.page').locator('[data-testid^="bank.cards.item."]'),
  ).toHaveText([/储蓄卡（尾号0001）/])
})
