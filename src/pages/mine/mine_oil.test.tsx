import { HttpResponse, http } from 'msw'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrl } from '../../../mock/api'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { fakeUserInfo } from '../../../mock/seed'
import { AppNavigator, type Page } from '../../common/app_navigator'
import { GlobalConfig } from '../../common/global_config'
import { UserInfo } from '../../models/user_info'
import { parseJson } from '../../net/json_codec'
import { ResultData } from '../../net/result_data'
import { AppToast } from '../../tools/app_toast'
import { StorageService } from '../../tools/storage_service'
import { LoadState } from '../../widgets/bottom_widget'
import { type PickerResult, showPicker } from '../../widgets/picker_sheet'
import { MineOilPageState, oilFilterQuery, totalsOf } from './mine_oil'

vi.mock('../../widgets/picker_sheet', async (original) => ({
  ...(await original<typeof import('../../widgets/picker_sheet')>()),
  showPicker: vi.fn(),
}))

const LIST = '/svc-oil/client/order/list'
const TOTAL = '/svc-oil/client/order/list/statistic'
const settle = (ms = 40) => new Promise((r) => setTimeout(r, ms))
/** The query as key=value pairs, decoded ("+" and "%20" are both blanks). */
const search = (url: string) =>
  `?${[...new URL(url).searchParams].map(([k, v]) => `${k}=${v}`).join('&')}`

function pickerAnswers(...results: PickerResult[]): void {
  for (const r of results) vi.mocked(showPicker).mockResolvedValueOnce(r)
}
const confirmText = (text: string): PickerResult => ({
  action: 'confirm',
  positions: [0],
  texts: [text],
})
const confirmMonth = (year: number, month: number): PickerResult => ({
  action: 'confirm',
  positions: [year - 2018, month - 1],
  texts: [`${year}年`, `${month}月`],
  date: { year, month, day: 1, hour: 0, minute: 0 },
})

let pages: MineOilPageState[] = []
function open(): MineOilPageState {
  const s = new MineOilPageState().start()
  pages.push(s)
  return s
}

beforeEach(() => {
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
  vi.mocked(showPicker).mockReset()
  vi.spyOn(AppNavigator, 'push').mockResolvedValue(true)
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
})

describe('the filter query', () => {
  const statuses = GlobalConfig.getOilStatusList()
  it.each([
    {
      name: 'no filter',
      filter: { month: '', tradeStatus: '', tradeObject: null },
      query: { status: '', type: 0, startTime: '', endTime: '' },
    },
    {
      name: 'February 2018 ends on the 28th',
      filter: { month: '2018-02', tradeStatus: '', tradeObject: null },
      query: {
        status: '',
        type: 0,
        startTime: '2018-02-01 00:00:00',
        endTime: '2018-02-28 23:59:59',
      },
    },
    {
      name: 'February 2024 ends on the 29th',
      filter: { month: '2024-02', tradeStatus: '', tradeObject: null },
      query: {
        status: '',
        type: 0,
        startTime: '2024-02-01 00:00:00',
        endTime: '2024-02-29 23:59:59',
      },
    },
    {
      name: 'December ends on the 31st',
      filter: { month: '2025-12', tradeStatus: '', tradeObject: null },
      query: {
        status: '',
        type: 0,
        startTime: '2025-12-01 00:00:00',
        endTime: '2025-12-31 23:59:59',
      },
    },
    {
      name: '完成 is 100',
      filter: { month: '', tradeStatus: '完成', tradeObject: null },
      query: { status: 100, type: 0, startTime: '', endTime: '' },
    },
    {
      name: '待审核 is 1, a person 1',
      filter: { month: '', tradeStatus: '待审核', tradeObject: '个人' },
      query: { status: 1, type: 1, startTime: '', endTime: '' },
    },
    {
      name: 'a company is 2',
      filter: { month: '', tradeStatus: '', tradeObject: '公司' },
      query: { status: '', type: 2, startTime: '', endTime: '' },
    },
  ])('$name', ({ filter, query }) => {
    expect(oilFilterQuery(filter, statuses)).toStrictEqual(query)
    expect(Object.keys(oilFilterQuery(filter, statuses, 3))).toEqual([
      'current',
      'status',
      'type',
      'startTime',
      'endTime',
    ])
  })
})

describe('the statistics bar', () => {
  it.each([
    { name: 'before any reply', data: undefined, amount: '0', quantity: '0' },
    { name: 'an empty map', data: {}, amount: '0', quantity: '0' },
    {
      name: 'amount and count as sent',
      data: { amount: '295359.00', quantity: 13 },
      amount: '295,359',
      quantity: '13',
    },
    {
      name: 'a fraction stays',
      data: { amount: '1234.50', quantity: '2' },
      amount: '1,234.5',
      quantity: '2',
    },
  ])('$name', ({ data, amount, quantity }) => {
    const reply =
      data === undefined
        ? ResultData.create()
        : ResultData.fromJson(parseJson(JSON.stringify({ data })))
    expect(totalsOf(reply)).toEqual({ amount, quantity })
  })
})

describe('my fuel orders', () => {
  it('opens on page 1 without filters, under the overlay, with the statistics beside it', async () => {
    const loading = vi.spyOn(AppToast, 'showLoading')
    const s = open()
    expect(loading).toHaveBeenCalledTimes(1)
    expect(s._statusTitles).toEqual(GlobalConfig.getOilStatusList().map((r) => r.title))
    expect(totalsOf(s._totalData)).toEqual({ amount: '0', quantity: '0' })
    await settle()
    expect(search(requestsTo(LIST)[0].url)).toBe('?current=1&status=&type=0&startTime=&endTime=')
    expect(search(requestsTo(TOTAL)[0].url)).toBe('?status=&type=0&startTime=&endTime=')
    expect(s._orderList).toHaveLength(10)
    expect(totalsOf(s._totalData)).toEqual({ amount: '295,359', quantity: '13' })
    expect(AppToast.current.loading).toBeUndefined()
  })

  it('a month chosen empties the list at once and asks for that month only', async () => {
    const s = open()
    await settle()
    pickerAnswers(confirmMonth(2024, 2))
    const picking = s._onHeaderTap(0)
    expect(s._openIndex).toBe(0)
    await picking
    expect(s._openIndex).toBe(-1)
    expect(s._headerValues).toEqual(['2024-02', '交易对象', '订单状态'])
    expect(s._orderList).toEqual([])
    // The bar keeps its values until the new statistics come.
    expect(totalsOf(s._totalData).quantity).toBe('13')
    await settle()
    expect(search(requestsTo(LIST)[1].url)).toBe(
      '?current=1&status=&type=0&startTime=2024-02-01 00:00:00&endTime=2024-02-29 23:59:59',
    )
    expect(s._orderList.map((o) => o.createTime)).toEqual([
      '2024-02-29 18:30:00',
      '2024-02-01 08:00:00',
    ])
    expect(totalsOf(s._totalData).quantity).toBe('2')
  })

  it('the month picker opens on the current month whatever month is chosen', async () => {
    const s = open()
    await settle()
    pickerAnswers(confirmMonth(2024, 2), { action: 'cancel' })
    const now = new Date(2026, 6, 15)
    await s._selectDate(now)
    await s._selectDate(now)
    for (const [options] of vi.mocked(showPicker).mock.calls) {
      expect(options.data).toMatchObject({ kind: 'date', fields: 'ym', startYear: 2018 })
      expect((options.data as { initial: Date }).initial).toBe(now)
    }
    // "取消" clears the month and shows the title again.
    expect(s._month).toBe('')
    expect(s._headerValues[0]).toBe('年/月')
  })

  it('party and status: the rows they open on, what they send, and cancel', async () => {
    const s = open()
    await settle()
    pickerAnswers(confirmText('公司'), confirmText('完成'), { action: 'cancel' })
    await s._onHeaderTap(1)
    await s._onHeaderTap(2)
    await s._onHeaderTap(1)
    const calls = vi.mocked(showPicker).mock.calls.map(([o]) => o.selected)
    // Party: "个人" when none is chosen, then the chosen one; status: no row when none is chosen.
    expect(calls).toEqual([[0], [-1], [1]])
    await settle()
    const queries = requestsTo(LIST).map((e) => search(e.url))
    expect(queries.slice(1)).toEqual([
      '?current=1&status=&type=2&startTime=&endTime=',
      '?current=1&status=100&type=2&startTime=&endTime=',
      '?current=1&status=100&type=0&startTime=&endTime=',
    ])
    expect(s._headerValues).toEqual(['年/月', '交易对象', '完成'])
    expect(s._tradeObject).toBeNull()
  })

  it('cancel reloads even when its filter was clear; a dismissal sends nothing', async () => {
    const s = open()
    await settle()
    pickerAnswers({ action: 'cancel' }, { action: 'dismiss' })
    await s._onHeaderTap(2)
    await settle()
    expect(requestsTo(LIST)).toHaveLength(2)
    expect(requestsTo(TOTAL)).toHaveLength(2)
    await s._onHeaderTap(0)
    await settle()
    expect(requestsTo(LIST)).toHaveLength(2)
    expect(s._openIndex).toBe(-1)
  })

  it('an empty status confirmation leaves no blank header cell', async () => {
    const s = open()
    await settle()
    pickerAnswers({ action: 'confirm', positions: [-1], texts: [''] })
    await s._onHeaderTap(2)
    expect(s._headerValues[2]).toBe('订单状态')
    expect(s._tradeStatus).toBe('')
  })

  it('a reply for a superseded filter is dropped', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => {
      release = r
    })
    const s = open()
    await settle()
    server.use(
      http.get(apiUrl(LIST), async ({ request }) => {
        if (new URL(request.url).searchParams.get('type') === '1') {
          await gate
          return HttpResponse.json({
            code: 200,
            success: true,
            data: { records: [{ id: 'stale', type: 1, status: 1 }] },
            msg: '',
          })
        }
        return undefined
      }),
    )
    pickerAnswers(confirmText('个人'), confirmText('公司'))
    await s._onHeaderTap(1)
    await s._onHeaderTap(1)
    await settle()
    const shown = s._orderList.map((o) => o.id)
    expect(shown.length).toBeGreaterThan(0)
    release()
    await settle()
    expect(s._orderList.map((o) => o.id)).toEqual(shown)
    expect(shown).not.toContain('stale')
  })

  it('statistics for a superseded filter are dropped', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => {
      release = r
    })
    const s = open()
    await settle()
    server.use(
      http.get(apiUrl(TOTAL), async ({ request }) => {
        if (new URL(request.url).searchParams.get('type') !== '1') return undefined
        await gate
        return HttpResponse.json({
          code: 200,
          success: true,
          data: { amount: '1.00', quantity: 1 },
          msg: '',
        })
      }),
    )
    pickerAnswers(confirmText('个人'), confirmText('公司'))
    await s._onHeaderTap(1)
    await s._onHeaderTap(1)
    await settle()
    const shown = totalsOf(s._totalData)
    release()
    await settle()
    expect(requestsTo(TOTAL).map((e) => new URL(e.url).searchParams.get('type'))).toEqual([
      '0',
      '1',
      '2',
    ])
    expect(totalsOf(s._totalData)).toEqual(shown)
    expect(shown.quantity).not.toBe('1')
  })

  it('a failed pull-up is asked for again; an empty page ends the list', async () => {
    const s = open()
    await settle()
    server.use(answer.status('get', LIST, 500))
    const info = vi.spyOn(AppToast, 'showInfo')
    await s._loadMore()
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/。\[500\]$/))
    expect(s._orderList).toHaveLength(10)
    server.resetHandlers()
    await s._loadMore()
    const pagesAsked = requestsTo(LIST).map((e) => new URL(e.url).searchParams.get('current'))
    expect(pagesAsked).toEqual(['1', '2', '2'])
    expect(s._orderList).toHaveLength(13)
    await s._loadMore()
    expect(s.list.loadState).toBe(LoadState.noMore)
    // No more data: a further pull-up asks for nothing until the filter changes.
    await s._loadMore()
    expect(requestsTo(LIST)).toHaveLength(4)
    pickerAnswers({ action: 'cancel' })
    await s._onHeaderTap(1)
    await settle()
    expect(s.list.loadState).toBe(LoadState.idle)
  })

  it('a failed statistics request keeps the bar', async () => {
    const s = open()
    await settle()
    server.use(answer.status('get', TOTAL, 502))
    await s._getTotal()
    expect(totalsOf(s._totalData)).toEqual({ amount: '295,359', quantity: '13' })
  })

  it('an order opens its detail', async () => {
    const s = open()
    await settle()
    s._openOrder(s._orderList[1])
    const page = vi.mocked(AppNavigator.push).mock.calls[0][0] as Exclude<Page, ReactElement>
    expect(((await page()) as ReactElement).props).toEqual({ orderId: s._orderList[1].id })
  })

  it('replies after the page closed change nothing', async () => {
    const s = open()
    s.close()
    await settle()
    expect(s._orderList).toEqual([])
    expect(totalsOf(s._totalData).quantity).toBe('0')
  })
})
