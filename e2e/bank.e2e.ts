import type { Locator, Page } from '@playwright/test'
import {
  type HallSupply,
  orderFromHome,
  signedInLater,
  tapMineEntry,
  toMineTab,
} from './entries.ts'
import { atRest, expect, lastToast, tapAction, test, toTabFrame } from './fixtures.ts'

// The bank road: card picker, adding a card, the bank pickers, opening a sub-account with the
// bank's SMS code, the sub-account page with remittance verification, unbinding and withdrawal.
// The settlement accounts are the seafood order form's (home → "渔货大厅" → a supply → "立即下单");
// the sub-account page is the Mine tab's "银行账户". The demo bank's SMS code is 123456; the demo
// user's opened card is the first seed card.

const BANK_CODE = '123456'
const OPENED_CARD = '1790012233445566778'
const INACTIVE_CARD = '1790012233445566779'
const NEW_CARD_NUMBER = '6222021202012340001'
// 带鱼, self-operated, settled through the bank by default
const SELF_SUPPLY: HallSupply = { id: '1788800011122233301', search: '野生东海带鱼' }
const SETTLEMENT_LIST = '/svc-lss/bank/personal/account/list'

interface JournalEntry {
  method: string
  url: string
  body: string
}
interface DemoCard {
  bank: { id: string; accountNumber: string; activeStatus: number }
  subStatus?: string
  openedAt?: string
}
interface DemoWindow {
  __demo: {
    journal: JournalEntry[]
    db: {
      cards: DemoCard[]
      subAccounts: Record<string, { availableAmount: string; balance: string }>
    }
    answer(kind: string, ...args: unknown[]): void
    resetAnswers(): void
  }
}

/** Ionic's content element. */
interface Scrollable {
  scrollToBottom(ms: number): Promise<void>
  scrollToTop(ms: number): Promise<void>
}

function requests(page: Page, path: string): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(
    (p) =>
      (window as unknown as DemoWindow).__demo.journal
        .filter((e) => new URL(e.url).pathname.endsWith(p))
        .map((e) => (e.body ? (JSON.parse(e.body) as Record<string, unknown>) : {})),
    path,
  )
}

/** Waits for a page's slide-in to finish: it sits at the left edge and is the shown page. */
async function settled(page: Page, testId: string): Promise<Locator> {
  const el = page.getByTestId(testId)
  await expect(el).toBeVisible()
  await expect.poll(async () => (await el.boundingBox())?.x ?? -1).toBe(0)
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1)
  return el
}

const toast = (page: Page) => lastToast(page)

async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click()
  await field.pressSequentially(text)
}

test('from the settlement accounts: add a card, pick head office and sub-branch, open the sub-account', async ({
  page,
}) => {
  // Two pickers and four pages, each waited for until it has settled: a long flow.
  test.slow()
  // None of the demo user's cards is opened as a settlement account yet: the form offers "去开户".
  await toTabFrame(page, { store: signedInLater() })
  await page.evaluate(() => {
    for (const card of (window as unknown as DemoWindow).__demo.db.cards) {
      card.subStatus = undefined
      card.openedAt = undefined
    }
  })
  await orderFromHome(page, SELF_SUPPLY)
  const form = await settled(page, 'supply.order.page')
  await expect(form.getByTestId('supply.order.bank.value')).toHaveText('请选择银行')
  await expect.poll(async () => (await requests(page, SETTLEMENT_LIST)).length).toBe(1)
  await form.getByTestId('supply.order.bank').click()
  await tapAction(page.getByTestId('supply.order.open-account'), '去开户')

  // The card picker lists the cards not yet opened.
  const cards = await settled(page, 'bank.cards.page')
  await expect(cards.getByTestId(`bank.cards.item.${INACTIVE_CARD}`)).toContainText(
    '储蓄卡（尾号3210）',
  )
  await page.screenshot({ path: 'test-results/screens/bank-cards.png' })

  // Adding a card: behind the identity gate, with the consent.
  await page.getByTestId('bank.cards.add').click()
  const add = await settled(page, 'bank.add.page')
  await expect(add.getByTestId('bank.add.id')).toContainText('330***********2316')
  await expect(add.getByTestId('bank.add.phone.field')).toHaveValue('13805801234')
  await typeInto(add.getByTestId('bank.add.card.field'), `${NEW_CARD_NUMBER}99`)
  await expect(add.getByTestId('bank.add.card.field')).toHaveValue(NEW_CARD_NUMBER)
  await page.screenshot({ path: 'test-results/screens/bank-add.png' })
  await page.getByTestId('bank.add.submit').click()
  const consent = page.getByTestId('bank.add.consent')
  await expect(consent).toContainText('您提供的信息将由我们进行保存。')
  await tapAction(consent, '同意')
  const done = page.getByTestId('bank.add.done')
  await expect(done).toContainText('银行卡添加成功')
  await tapAction(done, '返回')

  // Back on the picker, which has reloaded: the new card is there.
  await settled(page, 'bank.cards.page')
  const created = await requests(page, '/svc-lss/bank/personal/create')
  expect(created).toHaveLength(1)
  expect(Object.keys(created[0])).toEqual([
    'accountNumber',
    'bankId',
    'bankName',
    'idNumber',
    'name',
    'phone',
    'requestNo',
    'subBranchName',
  ])
  const newCard = await page.evaluate(
    (n) =>
      (window as unknown as DemoWindow).__demo.db.cards.find((c) => c.bank.accountNumber === n),
    NEW_CARD_NUMBER,
  )
  const newId = newCard?.bank.id ?? ''
  const tile = page.getByTestId(`bank.cards.item.${newId}`)
  await expect(tile).toContainText('中国工商银行')
  await expect(tile).toContainText('储蓄卡（尾号0001）')

  // The binding page, with the card's holder data.
  await tile.click()
  const bind = await settled(page, 'bank.bind.page')
  await expect(bind.getByTestId('bank.bind.card')).toContainText(NEW_CARD_NUMBER)
  await expect(bind.getByTestId('bank.bind.head.value')).toHaveText('请选择开户行')
  await bind.getByTestId('bank.bind.branch').click()
  await expect(toast(page)).toContainText('请先选择开户行')

  // Head office: the first page arrives by itself, then a search.
  await bind.getByTestId('bank.bind.head').click()
  const head = await settled(page, 'bank.head.page')
  await expect(head.getByTestId('bank.head.item.19')).toBeAttached()
  await typeInto(head.getByTestId('bank.head.search.field'), '工商')
  await head.getByTestId('bank.head.search.field').press('Enter')
  await expect(head.getByTestId('bank.head.item.1')).toHaveCount(0)
  await expect(head.getByTestId('bank.head.item.0')).toHaveText('中国工商银行')
  await page.screenshot({ path: 'test-results/screens/bank-head-office.png' })
  await head.getByTestId('bank.head.item.0').click()
  await settled(page, 'bank.bind.page')
  await expect(bind.getByTestId('bank.bind.head.value')).toHaveText('中国工商银行')

  // Sub-branch: nothing until a search; its field takes the focus.
  await bind.getByTestId('bank.bind.branch').click()
  const branch = await settled(page, 'bank.branch.page')
  await expect(branch.getByTestId('bank.branch.empty')).toHaveText('请先输入支行名称进行搜索')
  await expect(branch.getByTestId('bank.branch.search.field')).toBeFocused()
  await branch.getByTestId('bank.branch.search.field').pressSequentially('定海')
  await branch.getByTestId('bank.branch.search.field').press('Enter')
  await expect(branch.getByTestId('bank.branch.item.0')).toHaveText('中国工商银行舟山定海支行')
  const [branchBody] = await requests(page, '/svc-lss/migrate/shb/subBranch/bank/list')
  expect(branchBody).toEqual({
    bankKeyWords: '定海',
    bankId: '3',
    bankName: '定海',
    headCode: '102',
    page: 1,
    pageSize: 20,
  })
  await branch.getByTestId('bank.branch.item.0').click()
  await settled(page, 'bank.bind.page')
  await expect(bind.getByTestId('bank.bind.branch.value')).toHaveText('中国工商银行舟山定海支行')

  // The bank's code, then the binding.
  await page.getByTestId('bank.bind.submit').click()
  await expect(toast(page)).toContainText('请先获取验证码')
  await bind.getByTestId('bank.bind.code.code').click()
  await expect(bind.getByTestId('bank.bind.code.code')).toHaveText(/^5\d秒$/, { timeout: 2500 })
  await typeInto(bind.getByTestId('bank.bind.code.field'), BANK_CODE)
  await page.screenshot({ path: 'test-results/screens/bank-bind.png' })
  await page.getByTestId('bank.bind.submit').click()

  // The sub-account page comes in; the binding page and the picker are gone.
  const detail = await settled(page, 'bank.detail.page')
  await expect(page.getByTestId('bank.bind.page')).toHaveCount(0)
  await expect(page.getByTestId('bank.cards.page')).toHaveCount(0)
  await expect(detail.getByTestId(`bank.detail.card.${newId}.withdraw`)).toBeVisible()
  await expect(detail.getByTestId('bank.detail.balance.amount')).toHaveText('12500.00')
  await page.screenshot({ path: 'test-results/screens/bank-detail.png' })

  // Back on the order form, which heard the binding and offers the new account, opened.
  await detail.getByTestId('nav.back').click()
  await settled(page, 'supply.order.page')
  await expect(form.getByTestId('supply.order.bank.value')).toHaveText('中国工商银行（0001）')
  expect(await requests(page, SETTLEMENT_LIST)).toHaveLength(2)
})

/** Opens the sub-account page from the Mine tab's "银行账户", after the set-up of the demo data. */
async function openDetail(page: Page, setup?: (db: DemoWindow['__demo']['db']) => void) {
  await toMineTab(page)
  if (setup) {
    // The set-up runs in the page, on the demo platform's own state.
    const db = await page.evaluateHandle(() => (window as unknown as DemoWindow).__demo.db)
    await db.evaluate(setup)
  }
  await tapMineEntry(page, 'mine.bank')
  return settled(page, 'bank.detail.page')
}

test('a withdrawal is exact, reloads the sub-account page, and a refusal changes nothing', async ({
  page,
}) => {
  const detail = await openDetail(page, (db) => {
    const sub = Object.values(db.subAccounts)[0]
    sub.availableAmount = '0.3'
    sub.balance = '0.3'
  })
  await expect(detail.getByTestId('bank.detail.balance.pill')).toHaveText(
    '可提现 0.3    冻结 500.00',
  )
  await detail.getByTestId('bank.detail.toggle').click()
  await expect(detail.getByTestId('bank.detail.number')).toContainText('03004512345678901')
  await expect(detail.getByTestId('bank.detail.date')).toContainText('2025-03-01 10:20:30')

  await detail.getByTestId(`bank.detail.card.${OPENED_CARD}.withdraw`).click()
  const cash = await settled(page, 'bank.cash.page')
  await expect(cash.getByTestId('bank.cash.card')).toHaveText('提现至中国建设银行（尾号(5678)）')
  await expect(cash.getByTestId('bank.cash.available')).toHaveText('可提现金额：0.3元')
  const amount = cash.getByTestId('bank.cash.amount.field')

  // The checks, then a refusal from the bank.
  await page.getByTestId('bank.cash.submit').click()
  await expect(toast(page)).toContainText('请输入正确的提现金额')
  await typeInto(amount, '0.31')
  await page.getByTestId('bank.cash.submit').click()
  await expect(toast(page)).toContainText('输入金额不能大于可提现金额')
  await amount.fill('')
  await typeInto(amount, '0.1')
  await page.evaluate(() =>
    (window as unknown as DemoWindow).__demo.answer(
      'json',
      'post',
      '/svc-lss/migrate/shb/withdraw/apply',
      { code: 200, success: false, data: null, msg: '超过单日提现限额' },
    ),
  )
  const listLoads = (await requests(page, '/svc-lss/migrate/personal/bankAccount/list')).length
  await page.getByTestId('bank.cash.submit').click()
  await expect(toast(page)).toContainText('超过单日提现限额')
  await expect(cash.getByTestId('bank.cash.available')).toHaveText('可提现金额：0.3元')
  await expect(amount).toHaveValue('0.1')

  // Accepted: 0.3 less 0.1 shows 0.2, and the page below reloads the account.
  await page.evaluate(() => (window as unknown as DemoWindow).__demo.resetAnswers())
  await page.getByTestId('bank.cash.submit').click()
  await expect(cash.getByTestId('bank.cash.available')).toHaveText('可提现金额：0.2元')
  await page.screenshot({ path: 'test-results/screens/bank-cash.png' })
  const withdrawals = await requests(page, '/svc-lss/migrate/shb/withdraw/apply')
  expect(withdrawals.map((w) => w.amount)).toEqual(['0.1', '0.1'])
  await expect
    .poll(async () => (await requests(page, '/svc-lss/migrate/personal/bankAccount/list')).length)
    .toBe(listLoads + 1)
  await page.getByTestId('bank.cash.all').click()
  await expect(amount).toHaveValue('0.2')

  await cash.getByTestId('nav.back').click()
  await settled(page, 'bank.detail.page')
  await expect(detail.getByTestId('bank.detail.balance.amount')).toHaveText('0.20')
  await expect(detail.getByTestId('bank.detail.balance.pill')).toContainText('可提现 0.20')
})

test('unbinding with the bank code: too short sends nothing, a wrong code stays, the right one unbinds', async ({
  page,
}) => {
  const detail = await openDetail(page)
  await detail.getByTestId(`bank.detail.card.${OPENED_CARD}.unbind`).click()
  const dialog = page.getByTestId('bank.detail.unbind')
  await expect(dialog).toContainText('请输入收到的银行验证码')
  const field = dialog.locator('input')
  await expect(field).toHaveAttribute('placeholder', '请输入验证码')
  await field.pressSequentially('123')
  // An action takes a tap only once its dialog has come in all the way.
  await atRest(dialog)
  await dialog.getByRole('button', { name: '确认解绑' }).click()
  await page.waitForTimeout(200)
  expect(await requests(page, '/svc-lss/migrate/shb/account/sms/verify')).toHaveLength(0)
  await expect(dialog).toBeVisible()

  await field.fill('')
  await field.pressSequentially('1234')
  await dialog.getByRole('button', { name: '确认解绑' }).click()
  await expect(toast(page)).toContainText('银行验证码不正确。[400]')
  await expect(dialog).toBeVisible()
  await expect(detail.getByTestId(`bank.detail.card.${OPENED_CARD}.unbind`)).toBeVisible()

  await field.fill('')
  await field.pressSequentially(BANK_CODE)
  await page.screenshot({ path: 'test-results/screens/bank-unbind.png' })
  await tapAction(dialog, '确认解绑')
  await expect(toast(page)).toContainText('解绑提交成功,请稍后操作')
  await expect(detail.getByTestId(`bank.detail.card.${OPENED_CARD}`)).toHaveCount(0)
  const verify = await requests(page, '/svc-lss/migrate/shb/account/sms/verify')
  expect(verify.map((v) => [v.smsCode, v.smsType])).toEqual([
    ['1234', 'unbind'],
    [BANK_CODE, 'unbind'],
  ])
})

test('an unbinding whose reload fails leaves the failure in its toast, not the notice', async ({
  page,
}) => {
  const detail = await openDetail(page)
  await detail.getByTestId(`bank.detail.card.${OPENED_CARD}.unbind`).click()
  const dialog = page.getByTestId('bank.detail.unbind')
  await dialog.locator('input').pressSequentially(BANK_CODE)
  await page.evaluate(() =>
    (window as unknown as DemoWindow).__demo.answer(
      'status',
      'post',
      '/svc-lss/migrate/personal/bankAccount/list',
      500,
    ),
  )
  await tapAction(dialog, '确认解绑')
  await expect(toast(page)).toHaveText('服务器内部错误。[500]')
  // The unbinding went through; the page keeps what it showed.
  expect(await requests(page, '/svc-lss/migrate/shb/account/sms/verify')).toHaveLength(1)
  await expect(detail.getByTestId(`bank.detail.card.${OPENED_CARD}`)).toBeVisible()
  await expect(page.getByText('解绑提交成功,请稍后操作')).toHaveCount(0)
})

test('a refused copy in the remittance dialog says "复制失败" and keeps the dialog', async ({
  page,
}) => {
  // The set-up runs in the page: the card's id written out.
  const detail = await openDetail(page, (db) => {
    const card = db.cards.find((c) => c.bank.id === '1790012233445566779')
    if (card) card.subStatus = 'REMIT_AUDIT'
  })
  // The browser refuses the write, as it does without the clipboard permission.
  await page.evaluate(() => {
    navigator.clipboard.writeText = () =>
      Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'))
  })
  await detail.getByTestId(`bank.detail.card.${INACTIVE_CARD}.remit`).click()
  const dialog = page.getByTestId('bank.detail.remit')
  await expect(dialog).toContainText('户号：31683100003351234')
  await atRest(dialog)
  await dialog.getByRole('button', { name: '复制并关闭' }).click()
  await expect(toast(page)).toHaveText('复制失败')
  await expect(dialog).toBeVisible()
})

test('the remittance verification shows the account to remit to; copying keeps the dialog; a refusal shows its text', async ({
  page,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  const detail = await openDetail(page, (db) => {
    const card = db.cards.find((c) => c.bank.id === '1790012233445566779')
    if (card) card.subStatus = 'REMIT_AUDIT'
    const failed = db.cards.find((c) => c.bank.id === '1790012233445566780')
    if (failed) failed.subStatus = 'REFUSED'
  })
  const remit = detail.getByTestId(`bank.detail.card.${INACTIVE_CARD}`)
  await expect(remit.getByTestId(`bank.detail.card.${INACTIVE_CARD}.badge`)).toHaveText(
    '待打款认证',
  )
  const refused = detail.getByTestId('bank.detail.card.1790012233445566780')
  await expect(refused.getByTestId('bank.detail.card.1790012233445566780.badge')).toHaveText(
    '开户失败',
  )
  await expect(refused.getByTestId('bank.detail.card.1790012233445566780.status')).toHaveText(
    '开户失败',
  )

  // A refusal first: its text, no dialog.
  await page.evaluate(() =>
    (window as unknown as DemoWindow).__demo.answer(
      'status',
      'post',
      '/svc-lss/shb/company/account/verify',
      400,
      { code: 400, success: false, data: null, msg: '打款通道维护中' },
    ),
  )
  await remit.getByTestId(`bank.detail.card.${INACTIVE_CARD}.remit`).click()
  await expect(toast(page)).toContainText('打款通道维护中。[400]')
  await expect(page.getByTestId('bank.detail.remit')).toHaveCount(0)

  await page.evaluate(() => (window as unknown as DemoWindow).__demo.resetAnswers())
  await remit.getByTestId(`bank.detail.card.${INACTIVE_CARD}.remit`).click()
  const dialog = page.getByTestId('bank.detail.remit')
  await expect(dialog).toContainText('温馨提示')
  await expect(dialog).toContainText('户号：31683100003351234')
  await expect(dialog).toContainText('打款金额：0.01')
  await atRest(dialog)
  await page.screenshot({ path: 'test-results/screens/bank-remit.png' })
  await dialog.getByRole('button', { name: '复制并关闭' }).click()
  await expect(toast(page)).toContainText('复制成功')
  await expect(dialog).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '\n户名：澜舟集（舟山）供应链有限公司\n户号：31683100003351234\n支行：上海银行舟山分行\n打款金额：0.01',
  )
  await tapAction(dialog, '关闭')
})

test('the head-office picker pages up; a failed page is asked for again and the footer ends', async ({
  page,
}) => {
  const detail = await openDetail(page, (db) => {
    const card = db.cards.find((c) => c.bank.id === '1790012233445566780')
    if (card) card.subStatus = undefined
  })
  await detail.getByTestId('bank.detail.add').click()
  await settled(page, 'bank.cards.page')
  await page.getByTestId('bank.cards.item.1790012233445566780').click()
  await settled(page, 'bank.bind.page')
  await page.getByTestId('bank.bind.head').click()
  const head = await settled(page, 'bank.head.page')
  await expect(head.getByTestId('bank.head.item.19')).toBeAttached()
  await expect(head.getByTestId('bank.head.item.20')).toHaveCount(0)
  const first = await requests(page, '/svc-lss/migrate/shb/headOffice/bank/list')
  expect(first).toEqual([{ bankName: '', page: 1, size: 20, pageSize: 20 }])

  const scrollDown = () =>
    head.locator('ion-content').evaluate((el) => (el as unknown as Scrollable).scrollToBottom(0))
  await page.evaluate(() =>
    (window as unknown as DemoWindow).__demo.answer(
      'status',
      'post',
      '/svc-lss/migrate/shb/headOffice/bank/list',
      503,
    ),
  )
  await scrollDown()
  await expect(toast(page)).toContainText('[503]')
  await expect(head.getByTestId('list.footer')).toHaveAttribute('data-state', 'failed')
  await page.evaluate(() => (window as unknown as DemoWindow).__demo.resetAnswers())
  await head.locator('ion-content').evaluate((el) => (el as unknown as Scrollable).scrollToTop(0))
  await scrollDown()
  await expect(head.getByTestId('bank.head.item.21')).toBeAttached()
  await scrollDown()
  await expect(head.getByTestId('list.no-more')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/bank-head-office-end.png' })
  const pages = (await requests(page, '/svc-lss/migrate/shb/headOffice/bank/list')).map(
    (b) => b.page,
  )
  expect(pages).toEqual([1, 2, 2, 3])

  // A search starts again from page 1.
  await typeInto(head.getByTestId('bank.head.search.field'), '  农业 ')
  await head.getByTestId('bank.head.search.field').press('Enter')
  await expect(head.getByTestId('bank.head.item.0')).toHaveText('中国农业银行')
  await expect(head.getByTestId('bank.head.item.1')).toHaveCount(0)
  expect((await requests(page, '/svc-lss/migrate/shb/headOffice/bank/list')).at(-1)).toEqual({
    bankName: '农业',
    page: 1,
    size: 20,
    pageSize: 20,
  })
})

test('from the sub-account page: a further card is bound and the page shows it again, reloaded', async ({
  page,
}) => {
  const detail = await openDetail(page)
  await detail.getByTestId('bank.detail.add').click()
  // The card picker lists the cards not yet opened.
  const cards = await settled(page, 'bank.cards.page')
  await expect(cards.getByTestId(`bank.cards.item.${OPENED_CARD}`)).toHaveCount(0)
  await cards.getByTestId(`bank.cards.item.${INACTIVE_CARD}`).click()
  const bind = await settled(page, 'bank.bind.page')

  // The code needs a phone and both banks; each failure resets the countdown at once.
  const codeButton = bind.getByTestId('bank.bind.code.code')
  await codeButton.click()
  await expect(toast(page)).toContainText('请选择开户行')
  await expect(codeButton).toHaveText('重新获取')

  await bind.getByTestId('bank.bind.head').click()
  const head = await settled(page, 'bank.head.page')
  await head.getByTestId('bank.head.item.1').click()
  await settled(page, 'bank.bind.page')
  await expect(bind.getByTestId('bank.bind.head.value')).toHaveText('中国农业银行')
  await bind.getByTestId('bank.bind.branch').click()
  const branch = await settled(page, 'bank.branch.page')
  await branch.getByTestId('bank.branch.search.field').pressSequentially('普陀')
  await branch.getByTestId('bank.branch.search.field').press('Enter')
  await branch.getByTestId('bank.branch.item.0').click()
  await settled(page, 'bank.bind.page')

  await codeButton.click()
  await expect(codeButton).toHaveText(/秒$/, { timeout: 2500 })
  await typeInto(bind.getByTestId('bank.bind.code.field'), '654321')
  await page.getByTestId('bank.bind.submit').click()
  await expect(toast(page)).toContainText('银行验证码不正确。[400]')
  await expect(bind).toBeVisible()

  const loads = (await requests(page, '/svc-lss/migrate/personal/bankAccount/list')).length
  await bind.getByTestId('bank.bind.code.field').fill('')
  await typeInto(bind.getByTestId('bank.bind.code.field'), BANK_CODE)
  await page.getByTestId('bank.bind.submit').click()

  // The binding page and the picker close; the sub-account page under them heard the binding.
  await settled(page, 'bank.detail.page')
  await expect(page.getByTestId('bank.bind.page')).toHaveCount(0)
  await expect(page.getByTestId('bank.cards.page')).toHaveCount(0)
  await expect(page.getByTestId('bank.detail.page')).toHaveCount(1)
  expect((await requests(page, '/svc-lss/migrate/personal/bankAccount/list')).length).toBe(
    loads + 1,
  )
  // The card was not activated: it waits for the remittance verification.
  await expect(detail.getByTestId(`bank.detail.card.${INACTIVE_CARD}.badge`)).toHaveText(
    '待打款认证',
  )
  const [open] = await requests(page, '/svc-lss/migrate/shb/personal/account/reCreate')
  expect(open).toMatchObject({
    accountNo: '6228480329876543210',
    acctBank: '103334200002',
    bankId: INACTIVE_CARD,
    mobile: '13805801234',
  })
})

test('adding a card: the rules answer in their order and a refused card changes nothing', async ({
  page,
}) => {
  const detail = await openDetail(page)
  await detail.getByTestId('bank.detail.add').click()
  await settled(page, 'bank.cards.page')
  await page.getByTestId('bank.cards.add').click()
  const add = await settled(page, 'bank.add.page')
  const agree = async () => {
    await page.getByTestId('bank.add.submit').click()
    const consent = page.getByTestId('bank.add.consent')
    await tapAction(consent, '同意')
  }
  await add.getByTestId('bank.add.phone.field').fill('')
  await agree()
  await expect(toast(page)).toContainText('银行卡号不能为空')
  await typeInto(add.getByTestId('bank.add.card.field'), '622202120201')
  await agree()
  await expect(toast(page)).toContainText('请输入正确的银行卡号')
  await add.getByTestId('bank.add.card.field').pressSequentially('2')
  await agree()
  await expect(toast(page)).toContainText('银行预留手机号码不能为空')
  await typeInto(add.getByTestId('bank.add.phone.field'), '14005801234')
  await agree()
  await expect(toast(page)).toContainText('请输入正确的手机号码')
  expect(await requests(page, '/svc-lss/bank/personal/create')).toHaveLength(0)

  // A card that is already there: the backend's text, and the page stays as it was.
  await add.getByTestId('bank.add.phone.field').fill('')
  await typeInto(add.getByTestId('bank.add.phone.field'), '13805801234')
  await add.getByTestId('bank.add.card.field').fill('')
  await typeInto(add.getByTestId('bank.add.card.field'), '6228480329876543210')
  await agree()
  await expect(toast(page)).toContainText('该银行卡已添加。[400]')
  await expect(page.getByTestId('bank.add.done')).toHaveCount(0)
  await expect(add.getByTestId('bank.add.card.field')).toHaveValue('6228480329876543210')
  await page.getByTestId('bank.add.submit').click()
  await tapAction(page.getByTestId('bank.add.consent'), '拒绝')
  expect(await requests(page, '/svc-lss/bank/personal/create')).toHaveLength(1)
})
