import type { Locator, Page } from '@playwright/test'
import { answer, type JournalEntry, journal } from './account_pages.ts'
import { openFromHome, openFromMine, tapMineEntry, toMineTab } from './entries.ts'
import {
  expect,
  laterStart,
  settledOn,
  shownPicker,
  tapAction,
  test,
  toTabFrame,
} from './fixtures.ts'
import { dragToTop, dragUpUntil, pullDown } from './touch.ts'

// Every paged list, dragged by the finger to its end ("没有咯（；´д｀）ゞ"), reloaded by the means
// its page offers, and dragged on again: the next page is asked for again after the end was
// reached once.

const CARD_TO_OPEN = '1790012233445566780'
const HEAD_OFFICES = '/svc-lss/migrate/shb/headOffice/bank/list'
const SUB_BRANCHES = '/svc-lss/migrate/shb/subBranch/bank/list'

interface Hook {
  __demo: {
    db: {
      supplies: Array<{ detail: { id: string }; ownerId?: string; status: number }>
      msgNotices: Array<Record<string, unknown>>
      cards: Array<{ bank: { id: string }; subStatus?: string }>
    }
  }
}

/** The page number a list request asked for: "current" of the query, or "page" of the body. */
function pageAsked(entry: JournalEntry): number {
  const current = new URL(entry.url).searchParams.get('current')
  if (current !== null) return Number(current)
  return Number((JSON.parse(entry.body || '{}') as { page?: unknown }).page)
}

async function pagesAsked(page: Page, path: string): Promise<number[]> {
  return (await journal(page, path)).map(pageAsked)
}

/** A page of sub-branches as the bank's list sends it. */
function branchPage(records: number) {
  return {
    code: 200,
    success: true,
    msg: '操作成功',
    data: {
      records: Array.from({ length: records }, (_, i) => ({
        bankId: '1',
        code: `10533420${String(i).padStart(4, '0')}`,
        bankName: `中国建设银行舟山第${i + 1}支行`,
        headCode: '105',
      })),
    },
  }
}

interface ListCase {
  name: string
  /** The list's request path. */
  path: string
  /** Opens the page from the tab frame; answers the page's root. */
  open(page: Page): Promise<Locator>
  /** Before the drag to the end (canned answers that give the list its end). */
  beforeEnd?(page: Page): Promise<void>
  /** Reloads page 1 the way the page offers. */
  reload(page: Page, root: Locator): Promise<void>
}

/** Home → "渔货大厅". */
async function openHall(page: Page): Promise<Locator> {
  await openFromHome(page, '渔货大厅', { store: laterStart })
  return page.getByTestId('supply.hall.page')
}

/** Mine → "银行账户" → "添加" → a card not opened yet → the head-office picker. */
async function openHeadOffices(page: Page): Promise<Locator> {
  await toMineTab(page)
  await page.evaluate((id) => {
    const card = (window as unknown as Hook).__demo.db.cards.find((c) => c.bank.id === id)
    if (card) card.subStatus = undefined
  }, CARD_TO_OPEN)
  await tapMineEntry(page, 'mine.bank')
  await page.getByTestId('bank.detail.add').click()
  await settledOn(page, 'bank.cards.page')
  await page.getByTestId(`bank.cards.item.${CARD_TO_OPEN}`).click()
  await settledOn(page, 'bank.bind.page')
  await page.getByTestId('bank.bind.head').click()
  await settledOn(page, 'bank.head.page')
  return page.getByTestId('bank.head.page')
}

/** Types the keyword key by key into the picker's search field and searches. */
async function search(root: Locator, field: string, keyword: string): Promise<void> {
  const input = root.getByTestId(field)
  await input.click()
  await input.fill('')
  await input.pressSequentially(keyword)
  await input.press('Enter')
}

/** Closes a filter picker of an order list with its cancel button: every value again. */
async function cancelFilter(page: Page, cell: number, picker: string): Promise<void> {
  await page.getByTestId(`sub-header.cell.${cell}`).click()
  const sheet = await shownPicker(page, picker)
  await tapAction(sheet, sheet.getByTestId(`${picker}.cancel`))
}

/** An order list of the Mine tab, reloaded by its status filter's cancel: every status again. */
function orderList(name: string, path: string, entry: string, ids: string, cell: number): ListCase {
  return {
    name: `${name}, reloaded by a status filter`,
    path,
    async open(page) {
      await openFromMine(page, entry)
      return page.getByTestId(`${ids}.page`)
    },
    reload: (page) => cancelFilter(page, cell, `${ids}.status.picker`),
  }
}

const hallReloads: Array<[string, (page: Page, root: Locator) => Promise<void>]> = [
  [
    'a pull-down',
    async (page, root) => {
      await dragToTop(page, root.locator('ion-content'))
      await pullDown(page)
    },
  ],
  ['a search', (_page, root) => search(root, 'supply.hall.search.field', '鱼')],
  [
    'a price order',
    async (page) => {
      await page.getByTestId('supply.hall.tab.2').click()
      await page.getByTestId('supply.hall.sort.1').click()
    },
  ],
  [
    'a region filter',
    async (page) => {
      await page.getByTestId('supply.hall.tab.1').click()
      await page.getByTestId('supply.hall.area.right.all').click()
    },
  ],
]

const cases: ListCase[] = [
  ...hallReloads.map(
    ([how, reload]): ListCase => ({
      name: `the supply hall, reloaded by ${how}`,
      path: '/svc-abns/supply/list',
      open: openHall,
      reload,
    }),
  ),
  {
    name: 'my supplies, reloaded by taking one off the shelves',
    path: '/svc-abns/supply/listMyself',
    async open(page) {
      await toMineTab(page)
      // Enough supplies of the user's own for two pages.
      await page.evaluate(() => {
        const db = (window as unknown as Hook).__demo.db
        const own = db.supplies.find((s) => s.ownerId === '1745203394591879170')
        if (!own) return
        for (let i = 0; i < 12; i++) {
          const copy = structuredClone(own)
          copy.detail.id = `17888000999000${String(i).padStart(4, '0')}`
          copy.status = 2
          db.supplies.push(copy)
        }
      })
      await tapMineEntry(page, 'mine.published')
      return page.getByTestId('supply.mine.page')
    },
    async reload(_page, root) {
      await root.getByRole('button', { name: '下架', exact: true }).last().click()
    },
  },
  orderList(
    'my bought seafood orders',
    '/svc-abns/self/order/list',
    'mine.bought',
    'mine.orders',
    1,
  ),
  orderList('my fuel orders', '/svc-oil/client/order/list', 'mine.oil', 'mine.oil', 2),
  {
    name: 'the news tab, reloaded by a pull-down',
    path: '/biz-opc/news/list',
    async open(page) {
      await toTabFrame(page)
      await page.getByTestId('tab.bar.1').click()
      const root = page.getByTestId('news.page')
      await expect(root.getByTestId('news.item.0')).toBeVisible()
      return root
    },
    async reload(page, root) {
      await dragToTop(page, root.locator('ion-content'))
      await pullDown(page)
    },
  },
  {
    name: 'the message notices, opened again',
    path: '/svc-notice/push/history/list',
    async open(page) {
      await toTabFrame(page, { store: { ...laterStart, const_push_rid: 'demo-rid-0001' } })
      await page.evaluate(() => {
        const notices = (window as unknown as Hook).__demo.db.msgNotices
        const first = notices[0]
        for (let i = 0; i < 20; i++) {
          notices.push({ ...first, msgId: `2025050614200${String(i + 100).padStart(4, '0')}` })
        }
      })
      await page.getByTestId('home.msg').click()
      await settledOn(page, 'msg.page')
      return page.getByTestId('msg.page')
    },
    // The page has no reload of its own: it loads again when it is opened again.
    async reload(page, root) {
      await root.getByTestId('nav.back').click()
      await settledOn(page, 'tab.frame')
      await page.getByTestId('home.msg').click()
      await settledOn(page, 'msg.page')
    },
  },
  {
    name: 'the head-office picker, reloaded by a search',
    path: HEAD_OFFICES,
    open: openHeadOffices,
    reload: (_page, root) => search(root, 'bank.head.search.field', '银行'),
  },
  {
    name: 'the sub-branch picker, reloaded by a search',
    path: SUB_BRANCHES,
    async open(page) {
      const head = await openHeadOffices(page)
      await head.getByTestId('bank.head.item.0').click()
      await settledOn(page, 'bank.bind.page')
      await page.getByTestId('bank.bind.branch').click()
      await settledOn(page, 'bank.branch.page')
      const root = page.getByTestId('bank.branch.page')
      // A head office with many sub-branches: a full page, then none.
      await answer(page, 'json', 'post', SUB_BRANCHES, branchPage(20))
      await search(root, 'bank.branch.search.field', '支行')
      await expect(root.getByTestId('bank.branch.item.19')).toBeAttached()
      return root
    },
    beforeEnd: (page) => answer(page, 'json', 'post', SUB_BRANCHES, branchPage(0)),
    async reload(page, root) {
      await answer(page, 'json', 'post', SUB_BRANCHES, branchPage(20))
      await search(root, 'bank.branch.search.field', '舟山')
    },
  },
]

for (const c of cases) {
  test(`${c.name}: after the end was reached, a drag to the end asks for page 2 again`, async ({
    page,
  }) => {
    const root = await c.open(page)
    const footer = root.getByTestId('list.footer')
    await expect(footer).toHaveAttribute('data-state', 'idle')
    await c.beforeEnd?.(page)
    const end = root.getByTestId('list.no-more')
    await dragUpUntil(page, () => end.isVisible(), 'the end of the list')
    expect(await pagesAsked(page, c.path)).toContain(2)

    const before = (await journal(page, c.path)).length
    await c.reload(page, root)
    // Page 1 is asked for first (a list left at its end may go on to page 2 by itself).
    await expect.poll(async () => (await pagesAsked(page, c.path))[before]).toBe(1)

    await dragUpUntil(
      page,
      async () => (await pagesAsked(page, c.path)).slice(before).includes(2),
      'page 2 asked for after the reload',
    )
    expect((await pagesAsked(page, c.path)).slice(before, before + 2)).toEqual([1, 2])
  })
}
