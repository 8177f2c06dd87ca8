import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '../../../mock/db'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { fakeUserInfo } from '../../../mock/seed'
import { AppNavigator } from '../../common/app_navigator'
import { UserInfo } from '../../models/user_info'
import { parseJson } from '../../net/json_codec'
import { type AlertOptions, AppDialog } from '../../tools/app_dialog'
import { AppToast } from '../../tools/app_toast'
import { eventBus, PublishSupplyEditEvent } from '../../tools/event_bs'
import { log } from '../../tools/log'
import { StorageService } from '../../tools/storage_service'
import { LoadState } from '../../widgets/bottom_widget'
import {
  MySupplyPublishPage,
  MySupplyPublishPageState,
  supplyStatusView,
} from './my_supply_publish'

const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms))
const IN_REVIEW_ID = '1788800011122233311'
const LISTED_ID = '1788800011122233312'
const REFUSED_ID = '1788800011122233313'
const OFF_ID = '1788800011122233314'

function signIn(): void {
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
}

let pages: MySupplyPublishPageState[] = []
async function open(): Promise<MySupplyPublishPageState> {
  const s = new MySupplyPublishPageState().start()
  pages.push(s)
  await settle()
  return s
}

/** Gives the demo user `count` more supplies, so the list has several pages. */
function addSupplies(count: number): void {
  const template = db.supplies.find((s) => s.detail.id === LISTED_ID)
  if (!template) throw new Error('seed supply missing')
  for (let i = 0; i < count; i++) {
    const id = `17990000000000${String(i).padStart(5, '0')}`
    db.supplies.push({
      ...structuredClone(template),
      detail: { ...structuredClone(template.detail), id, title: `供应 ${i}` },
      createTime: `2026-01-01 00:${String(i).padStart(2, '0')}:00`,
    })
  }
}

function shownIds(s: MySupplyPublishPageState): string[] {
  return s.goodsList.map((r) => String(r.id))
}

function toasts(): string[] {
  const out: string[] = []
  vi.spyOn(AppToast, 'showInfo').mockImplementation((text) => void out.push(text))
  return out
}

beforeEach(() => {
  signIn()
  vi.spyOn(AppNavigator, 'push').mockResolvedValue(true)
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
})

describe('the status of a supply', () => {
  it.each([
    {
      name: 'in review',
      status: 1,
      label: '待审核',
      grey: false,
      buttons: false,
      second: undefined,
    },
    { name: 'listed', status: 2, label: '审核通过', grey: false, buttons: true, second: '下架' },
    { name: 'refused', status: 3, label: '审核失败', grey: true, buttons: true, second: undefined },
    {
      name: 'off the shelves',
      status: 99,
      label: '已下架',
      grey: true,
      buttons: true,
      second: '上架',
    },
    {
      name: 'another above 2',
      status: 5,
      label: '未知',
      grey: true,
      buttons: true,
      second: '下架',
    },
    { name: 'below 1', status: 0, label: '未知', grey: false, buttons: false, second: undefined },
    {
      name: 'missing',
      status: undefined,
      label: '未知',
      grey: false,
      buttons: false,
      second: undefined,
    },
  ])('$name: "$label"', ({ status, label, grey, buttons, second }) => {
    expect(supplyStatusView(status)).toEqual({ label, grey, buttons, shelving: second })
  })
})

describe('the list', () => {
  it('loads page 1 under the loading overlay, newest first', async () => {
    const s = new MySupplyPublishPageState().start()
    pages.push(s)
    expect(AppToast.current.loading).toBeDefined()
    await settle()
    expect(AppToast.current.loading).toBeUndefined()
    const [req] = requestsTo('/svc-abns/supply/listMyself')
    expect([...new URL(req.url).searchParams.entries()]).toEqual([['current', '1']])
    expect(shownIds(s)).toEqual([IN_REVIEW_ID, LISTED_ID, REFUSED_ID, OFF_ID])
  })

  it('logs each page and its count, never the records (a record carries a phone)', async () => {
    addSupplies(8)
    const lines: string[] = []
    const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '))
    log.sink = { debug: keep, warn: keep, error: keep }
    try {
      const s = await open()
      await s._loadMore()
    } finally {
      log.sink = { debug() {}, warn() {}, error() {} }
    }
    const logged = lines.filter((l) => l.startsWith('my supplies'))
    expect(logged).toEqual(['my supplies: page 1, 10 records', 'my supplies: page 2, 2 records'])
    const phones = db.supplies.map((x) => x.detail.traderPhone).filter(Boolean) as string[]
    expect(phones.length).toBeGreaterThan(0)
    for (const phone of phones) expect(lines.join('\n')).not.toContain(phone)
  })

  it('appends later pages, marks the end, and a reload shows page 1 alone again', async () => {
    addSupplies(24)
    const s = await open()
    expect(s.goodsList).toHaveLength(10)
    await s._loadMore()
    await s._loadMore()
    expect(s.pageNum).toBe(3)
    expect(s.goodsList).toHaveLength(28)
    await s._loadMore()
    expect(s.refreshController.loadState).toBe(LoadState.noMore)
    const pagesAsked = requestsTo('/svc-abns/supply/listMyself').map((e) =>
      new URL(e.url).searchParams.get('current'),
    )
    expect(pagesAsked).toEqual(['1', '2', '3', '4'])
    // Only page 1 shows the overlay.
    eventBus.fire(new PublishSupplyEditEvent())
    await settle()
    expect(s.pageNum).toBe(1)
    expect(s.goodsList).toHaveLength(10)
    expect(new Set(shownIds(s)).size).toBe(10)
    expect(s.refreshController.loadState).toBe(LoadState.idle)
  })

  it('a failed load shows its text, keeps the list and asks for that page again', async () => {
    addSupplies(12)
    const s = await open()
    server.use(answer.status('get', '/svc-abns/supply/listMyself', 502))
    const shown = toasts()
    await s._loadMore()
    expect(shown).toHaveLength(1)
    expect(shown[0]).toMatch(/。\[502]$/)
    expect(s.goodsList).toHaveLength(10)
    // The failed page is asked for again by the next pull-up.
    expect(s.pageNum).toBe(1)
    server.resetHandlers()
    await s._loadMore()
    expect(requestsTo('/svc-abns/supply/listMyself').map((e) => new URL(e.url).search)).toEqual([
      '?current=1',
      '?current=2',
      '?current=2',
    ])
    expect(s.goodsList).toHaveLength(16)
  })

  it('a reply without a page is a page without records', async () => {
    server.use(
      answer.json('get', '/svc-abns/supply/listMyself', { code: 200, success: true, msg: '' }),
    )
    const s = await open()
    expect(s.goodsList).toEqual([])
    expect(s.refreshController.loadState).toBe(LoadState.noMore)
  })

  it('stops listening when the page closes', async () => {
    const s = await open()
    const before = requestsTo('/svc-abns/supply/listMyself').length
    s.close()
    eventBus.fire(new PublishSupplyEditEvent())
    await settle()
    expect(requestsTo('/svc-abns/supply/listMyself')).toHaveLength(before)
  })
})

describe('shelving', () => {
  it.each([
    { name: 'a listed supply goes off', id: LISTED_ID, path: 'offShelves', after: 99 },
    { name: 'a supply off the shelves goes on', id: OFF_ID, path: 'putOnShelves', after: 2 },
  ])('$name and the list reloads from page 1', async ({ id, path, after }) => {
    const s = await open()
    const record = s.goodsList.find((r) => r.id === id)
    if (!record) throw new Error('record missing')
    await s._updateOnOFFStatus(record)
    const [post] = requestsTo(`/svc-abns/supply/${path}/${id}`)
    expect(post.method).toBe('POST')
    expect(post.body).toBe('')
    expect(requestsTo('/svc-abns/supply/listMyself')).toHaveLength(2)
    expect(String(s.goodsList.find((r) => r.id === id)?.status)).toBe(String(after))
  })

  it.each([
    {
      name: 'HTTP 200 with success false',
      reply: { code: 400, success: false, data: null, msg: '存在未完成订单，不可下架' },
      status: 200,
      text: '存在未完成订单，不可下架',
    },
    {
      name: 'HTTP 400',
      reply: { code: 400, success: false, data: null, msg: '当前状态不可下架' },
      status: 400,
      text: '当前状态不可下架。[400]',
    },
  ])('a refusal ($name) shows its text and reloads nothing', async ({ reply, status, text }) => {
    server.use(answer.json('post', `/svc-abns/supply/offShelves/${LISTED_ID}`, reply, status))
    const s = await open()
    const shown = toasts()
    const record = s.goodsList.find((r) => r.id === LISTED_ID)
    if (!record) throw new Error('record missing')
    await s._updateOnOFFStatus(record)
    expect(shown).toEqual([text])
    expect(requestsTo('/svc-abns/supply/listMyself')).toHaveLength(1)
    expect(String(s.goodsList.find((r) => r.id === LISTED_ID)?.status)).toBe('2')
  })

  it('a second tap while the first is on its way sends nothing', async () => {
    const s = await open()
    const record = s.goodsList.find((r) => r.id === LISTED_ID)
    if (!record) throw new Error('record missing')
    await Promise.all([s._updateOnOFFStatus(record), s._updateOnOFFStatus(record)])
    expect(requestsTo(`/svc-abns/supply/offShelves/${LISTED_ID}`)).toHaveLength(1)
  })
})

describe('"+"', () => {
  it('does nothing while nobody is signed in', async () => {
    const s = await open()
    StorageService.logout()
    await s._add()
    expect(requestsTo('/blade-user/certification/personal/detail')).toHaveLength(0)
    expect(AppNavigator.push).not.toHaveBeenCalled()
  })

  it('opens the publishing form from my supplies for a verified user', async () => {
    const s = await open()
    await s._add()
    expect(AppNavigator.push).toHaveBeenCalledTimes(1)
    const load = vi.mocked(AppNavigator.push).mock.calls[0][0] as () => Promise<{
      props: unknown
    }>
    expect((await load()).props).toEqual({ fromMine: true })
  })

  it('stops at the identity gate for a user who is not verified', async () => {
    delete db.certifications[fakeUserInfo().user_id]
    const alerts: AlertOptions[] = []
    vi.spyOn(AppDialog, 'alert').mockImplementation(async (o) => {
      alerts.push(o)
      return {} as HTMLIonAlertElement
    })
    const s = await open()
    await s._add()
    expect(alerts[0]?.content).toBe('信息还未认证，请先去认证')
    expect(AppNavigator.push).not.toHaveBeenCalled()
  })
})

describe('the page', () => {
  it('shows each item with its status, terms and buttons', async () => {
    render(<MySupplyPublishPage />)
    await act(() => settle())
    const item = (id: string) => screen.getByTestId(`supply.mine.item.${id}`)
    const listed = within(item(LISTED_ID))
    expect(listed.getByText('2025-04-29')).toBeInTheDocument()
    expect(listed.getByTestId(`supply.mine.item.${LISTED_ID}.status`)).toHaveTextContent('审核通过')
    expect(listed.getByTestId(`supply.mine.item.${LISTED_ID}.status`)).not.toHaveClass(
      'my-supply__status--grey',
    )
    expect(listed.getByText('¥28.5')).toBeInTheDocument()
    expect(listed.getByText('规格：300-500g/条')).toBeInTheDocument()
    expect(listed.getByText('单位：公斤')).toBeInTheDocument()
    expect(listed.getByText('库存：650公斤')).toBeInTheDocument()
    expect(listed.getByTestId(`supply.mine.item.${LISTED_ID}.shelving`)).toHaveTextContent('下架')
    const picture = item(LISTED_ID).querySelector('img')?.getAttribute('src') ?? ''
    const side = Math.trunc((150 * window.innerWidth) / 375)
    expect(picture).toMatch(
      new RegExp(`_1\\.jpg\\?x-oss-process=image/resize,m_fill,h_${side},w_${side}$`),
    )

    expect(within(item(IN_REVIEW_ID)).queryByRole('button', { name: '编辑' })).toBeNull()
    const refused = within(item(REFUSED_ID))
    expect(refused.getByTestId(`supply.mine.item.${REFUSED_ID}.status`)).toHaveClass(
      'my-supply__status--grey',
    )
    expect(refused.getByRole('button', { name: '编辑' })).toBeInTheDocument()
    expect(refused.queryByTestId(`supply.mine.item.${REFUSED_ID}.shelving`)).toBeNull()
    expect(screen.getByTestId(`supply.mine.item.${OFF_ID}.shelving`)).toHaveTextContent('上架')
  })

  it('a card opens the detail without the order bar; "编辑" opens the form for that supply', async () => {
    render(<MySupplyPublishPage />)
    await act(() => settle())
    const push = vi.mocked(AppNavigator.push)
    fireEvent.click(screen.getByTestId(`supply.mine.item.${IN_REVIEW_ID}`))
    const detail = (await (push.mock.calls[0][0] as () => Promise<{ props: unknown }>)()).props
    expect(detail).toEqual({ goodsId: IN_REVIEW_ID, showBuy: false })
    fireEvent.click(screen.getByTestId(`supply.mine.item.${REFUSED_ID}.edit`))
    expect(push).toHaveBeenCalledTimes(2)
    const form = (await (push.mock.calls[1][0] as () => Promise<{ props: unknown }>)()).props
    expect(form).toEqual({ goodsId: REFUSED_ID, fromMine: false })
  })

  it('shows "暂无发布" to a user without supplies', async () => {
    db.supplies = db.supplies.filter((s) => s.ownerId === undefined)
    render(<MySupplyPublishPage />)
    await act(() => settle())
    expect(screen.getByTestId('list.empty')).toHaveTextContent('暂无发布')
    expect(screen.queryByTestId('supply.mine.list')).toBeNull()
  })
})
