import type { Locator, Page } from '@playwright/test'
import { boot, expect, lastToast, signedIn, test } from './fixtures.ts'

// The bank road: card picker, adding a card, the bank pickers, opening a sub-account with the
// bank's SMS code, the sub-account page with remittance verification, unbinding and withdrawal.
// The demo bank's SMS code is 123456; the demo user's opened card is the first seed card.

const BANK_CODE = '123456'
const OPENED_CARD = '1790012233445566778'
const INACTIVE_CARD = '1790012233445566779'
const NEW_CARD_NUMBER = '6222021202012340001'

interface JournalEntry {
  method: string
  url: string
  body: string
}
interface DemoCard {
  bank: { id: string; accountNumber: string; activeStatus: number }
  subStatus?: string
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
  await boot(page, { store: signedIn(), path: '/?page=bank-probe' })
  await settled(page, 'bank.probe.page')
  await expect(page.getByTestId('bank.probe.events')).toContainText('加载 1 次')

  // The card picker lists the cards not yet opened.
  await page.getByTestId('bank.probe.open').click()
  const cards = await settled(page, 'bank.cards.page')
  await expect(cards.getByTestId(`bank.cards.item.${INACTIVE_CARD}`)).toContainText(
    '储蓄卡（尾号3210）',
  )
  await expect(cards.getByTestId(`bank.cards.item.${OPENED_CARD}`)).toHaveCount(0)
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
  await consent.getByRole('button', { name: '同意' }).click()
  const done = page.getByTestId('bank.add.done')
  await expect(done).toContainText('银行卡添加成功')
  await done.getByRole('button', { name: '返回' }).click()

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

  // Back on the settlement accounts, which heard the binding and list the new account opened.
  await detail.getByTestId('nav.back').click()
  await settled(page, 'bank.probe.page')
  await expect(page.getByTestId('bank.probe.events')).toContainText('通知 1 次')
  await expect(page.getByTestId(`bank.probe.bank.${newId}`)).toHaveText(
    '中国工商银行（尾号0001） PASSED',
  )
})
