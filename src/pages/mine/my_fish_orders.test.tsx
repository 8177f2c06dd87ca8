import { delay, HttpResponse, http } from 'msw'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrl } from '../../../mock/api'
import { db } from '../../../mock/db'
import { journal } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { fakeUserInfo } from '../../../mock/seed'
import { AppNavigator } from '../../common/app_navigator'
import type { OrderGoodsMemberType } from '../../models/order_goods_member_type'
import { UserInfo } from '../../models/user_info'
import { parseJson } from '../../net/json_codec'
import { openingsSettled, recordingNavigator, tap } from '../../test/page_kit'
import { type AlertOptions, AppDialog } from '../../tools/app_dialog'
import { AppToast } from '../../tools/app_toast'
import { StorageService } from '../../tools/storage_service'
import { LoadState } from '../../widgets/bottom_widget'
import * as pickers from '../../widgets/picker_sheet'
import { MyGoodsOrderPageState, ordersQuery } from './my_fish_orders'

const settle = (ms = 40) => new Promise((r) => setTimeout(r, ms))
const LIST = '/svc-abns/self/order/list'

let pages: MyGoodsOrderPageState[] = []
async function open(memberType: OrderGoodsMemberType = 'BUYIN'): Promise<MyGoodsOrderPageState> {
  const s = new MyGoodsOrderPageState({ memberType }).start()
  pages.push(s)
  await settle()
  return s
}

/** The query strings of the list requests, in order. */
function listQueries(): string[] {
  return journal
    .filter((e) => new URL(e.url).pathname === LIST)
    .map((e) => new URL(e.url).search.slice(1))
}

/** A query's keys and values in order, however the client encoded them. */
function entries(query: string | undefined): [string, string][] {
  return [...new URLSearchParams(query)]
}

function pickNext(result: pickers.PickerResult): void {
  vi.spyOn(pickers, 'showPicker').mockResolvedValueOnce(result)
}

let alerts: AlertOptions[] = []
beforeEach(() => {
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
  vi.spyOn(AppToast, 'showInfo')
  vi.spyOn(AppNavigator, 'push').mockResolvedValue(true)
  alerts = []
  vi.spyOn(AppDialog, 'alert').mockImplementation(async (options) => {
    alerts.push(options)
    return document.createElement('ion-alert')
  })
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
})

describe('the list query', () => {
  it.each([
    {
      name: 'no filter, bought',
      args: [1, 'BUYIN', '', ''] as const,
      want: 'current=1&status=&userType=2&startTime=&endTime=&userId=',
    },
    {
      name: 'sold orders ask userType 1',
      args: [2, 'SELLOUT', '', ''] as const,
      want: 'current=2&status=&userType=1&startTime=&endTime=&userId=',
    },
    {
      name: 'a leap February ends on the 29th',
      args: [1, 'BUYIN', '2024-02', ''] as const,
      want: 'current=1&status=&userType=2&startTime=2024-02-01 00:00:00&endTime=2024-02-29 23:59:59&userId=',
    },
    {
      name: 'another February on the 28th',
      args: [1, 'BUYIN', '2023-02', ''] as const,
      want: 'current=1&status=&userType=2&startTime=2023-02-01 00:00:00&endTime=2023-02-28 23:59:59&userId=',
    },
    {
      name: 'December ends on the 31st',
      args: [1, 'BUYIN', '2025-12', '待收货'] as const,
      want: 'current=1&status=5&userType=2&startTime=2025-12-01 00:00:00&endTime=2025-12-31 23:59:59&userId=',
    },
    {
      name: 'the first status is 1',
      args: [1, 'SELLOUT', '', '待业务员确认'] as const,
      want: 'current=1&status=1&userType=1&startTime=&endTime=&userId=',
    },
  ])('$name', async ({ args, want }) => {
    const [current, side, month, status] = args
    const query = ordersQuery(current, side, month, status)
    expect(Object.keys(query)).toEqual([
      'current',
      'status',
      'userType',
      'startTime',
      'endTime',
      'userId',
    ])
    const s = await open(args[1])
    journal.length = 0
    s._month = args[2]
    s._tradeStatus = args[3]
    await (args[0] === 1 ? s._getList(false) : s.list.loadMore())
    expect(listQueries().map(entries)).toEqual([entries(want)])
  })
})

describe('loading', () => {
  it('starts under the overlay with page 1 and the statistics of the reply', async () => {
    const s = new MyGoodsOrderPageState({ memberType: 'BUYIN' }).start()
    pages.push(s)
    expect(AppToast.current.loading).toBeDefined()
    await settle()
    expect(AppToast.current.loading).toBeUndefined()
    expect(s.list.items).toHaveLength(10)
    expect(s._listResult?.data?.total).toBe(15)
    expect(s._page).toBe(1)
  })

  it('a pull-up appends the next page, then an empty one marks the end', async () => {
    const s = await open()
    await s.list.loadMore()
    expect(s.list.items).toHaveLength(15)
    expect(s._page).toBe(2)
    await s.list.loadMore()
    expect(s.list.loadState).toBe(LoadState.noMore)
    expect(s.list.items).toHaveLength(15)
    expect(listQueries().map((q) => new URLSearchParams(q).get('current'))).toEqual(['1', '2', '3'])
  })

  it('a pull-up after a failed load asks for the same page again', async () => {
    const s = await open()
    server.use(http.get(apiUrl(LIST), () => HttpResponse.json({}, { status: 502 }), { once: true }))
    await s.list.loadMore()
    expect(AppToast.showInfo).toHaveBeenCalledWith('无效的请求。[502]')
    expect(s.list.items).toHaveLength(10)
    await s.list.loadMore()
    expect(s.list.items).toHaveLength(15)
    expect(listQueries().map((q) => new URLSearchParams(q).get('current'))).toEqual(['1', '2', '2'])
  })

  it('a pull-up overtaken by a filter change is dropped', async () => {
    const s = await open()
    server.use(
      http.get(
        apiUrl(LIST),
        async ({ request }) => {
          await delay(80)
          return HttpResponse.json({
            code: 200,
            success: true,
            data: { records: [{ id: new URL(request.url).search }], total: 99, totalMoney: '1' },
            msg: '',
          })
        },
        { once: true },
      ),
    )
    const more = s.list.loadMore()
    pickNext({ action: 'confirm', positions: [5], texts: ['已完成'] })
    await s._onHeaderTap(1)
    await more
    await settle(120)
    expect(s.list.items.every((o) => o.status === 6)).toBe(true)
    expect(s._listResult?.data?.total).not.toBe(99)
  })

  it('a first page without orders shows none and the end; the bar shows the reply', async () => {
    const s = await open('SELLOUT')
    pickNext({
      action: 'confirm',
      positions: [0, 0],
      texts: ['2010年', '1月'],
      date: { year: 2010, month: 1, day: 1, hour: 0, minute: 0 },
    })
    await s._onHeaderTap(0)
    expect(s.list.items).toEqual([])
    expect(s.list.loadState).toBe(LoadState.noMore)
    expect(s._listResult?.data).toMatchObject({ total: 0, totalMoney: '0.00' })
  })
})

describe('filters', () => {
  it('a month reloads from page 1 with an emptied list; "取消" removes it again', async () => {
    const s = await open()
    await s.list.loadMore()
    pickNext({
      action: 'confirm',
      positions: [14, 1],
      texts: ['2024年', '2月'],
      date: { year: 2024, month: 2, day: 1, hour: 0, minute: 0 },
    })
    const tapped = s._onHeaderTap(0)
    expect(s._openIndex).toBe(0)
    await tapped
    expect(s._openIndex).toBe(-1)
    expect(s._headerValues).toEqual(['2024-02', '订单状态'])
    expect(s._month).toBe('2024-02')
    expect(s.list.items.map((o) => o.createTime)).toEqual([
      '2024-02-29 18:20:00',
      '2024-02-01 00:00:00',
    ])
    expect(new URLSearchParams(listQueries().at(-1)).get('endTime')).toBe('2024-02-29 23:59:59')
    pickNext({ action: 'cancel' })
    await s._onHeaderTap(0)
    expect(s._headerValues).toEqual(['年/月', '订单状态'])
    expect(s._month).toBe('')
    expect(s.list.items).toHaveLength(10)
  })

  it('closes the open cell as its picker closes; the other cell opens while the reload runs', async () => {
    const s = await open()
    let release = () => {}
    const held = new Promise<void>((r) => {
      release = r
    })
    server.use(
      http.get(apiUrl(LIST), async () => {
        await held
        // Nothing returned: the demo platform answers.
        return undefined
      }),
    )
    const picker = vi.spyOn(pickers, 'showPicker')
    picker.mockResolvedValueOnce({ action: 'confirm', positions: [4], texts: ['待收货'] })
    const status = s._onHeaderTap(1)
    await vi.waitFor(() => expect(listQueries()).toHaveLength(2))
    expect(s._openIndex).toBe(-1)
    expect(s._headerValues).toEqual(['年/月', '待收货'])
    expect(s.list.items).toEqual([])

    picker.mockResolvedValueOnce({ action: 'cancel' })
    const opening = s._onHeaderTap(0)
    expect(s._openIndex).toBe(0)
    await vi.waitFor(() => expect(listQueries()).toHaveLength(3))
    expect(picker).toHaveBeenCalledTimes(2)
    expect(s._openIndex).toBe(-1)
    release()
    await Promise.all([status, opening])
    expect(s.list.items.map((o) => o.status)).toEqual([5, 5])
  })

  it('a dismissed picker changes nothing and loads nothing', async () => {
    const s = await open()
    const before = listQueries().length
    pickNext({ action: 'dismiss' })
    await s._onHeaderTap(0)
    pickNext({ action: 'dismiss' })
    await s._onHeaderTap(1)
    expect(listQueries()).toHaveLength(before)
    expect(s._openIndex).toBe(-1)
  })

  it('a status filters by its code; "取消(即查询全部状态)" brings all back', async () => {
    const s = await open()
    const picker = vi.spyOn(pickers, 'showPicker')
    picker.mockResolvedValueOnce({ action: 'confirm', positions: [4], texts: ['待收货'] })
    await s._onHeaderTap(1)
    expect(picker.mock.calls[0][0]).toMatchObject({
      data: {
        kind: 'list',
        rows: [
          '待业务员确认',
          '待审核',
          '待确认',
          '待付款',
          '待收货',
          '已完成',
          '已取消',
          '已作废',
        ],
      },
      selected: [-1],
      cancelText: '取消(即查询全部状态)',
    })
    expect(s._headerValues).toEqual(['年/月', '待收货'])
    expect(new URLSearchParams(listQueries().at(-1)).get('status')).toBe('5')
    expect(s.list.items.map((o) => o.status)).toEqual([5, 5])
    picker.mockResolvedValueOnce({ action: 'cancel' })
    await s._onHeaderTap(1)
    expect(picker.mock.calls[1][0].selected).toEqual([4])
    expect(s._headerValues).toEqual(['年/月', '订单状态'])
    expect(new URLSearchParams(listQueries().at(-1)).get('status')).toBe('')
  })
})

describe('receipt confirmation', () => {
  it.each([
    {
      name: 'a bought member order awaiting receipt',
      side: 'BUYIN',
      status: 5,
      isSelf: false,
      can: true,
    },
    { name: 'a self-operated order', side: 'BUYIN', status: 5, isSelf: true, can: false },
    { name: 'another status', side: 'BUYIN', status: 4, isSelf: false, can: false },
    { name: 'the sold side', side: 'SELLOUT', status: 5, isSelf: false, can: false },
  ] as const)('$name: $can', async ({ side, status, isSelf, can }) => {
    const s = await open(side)
    expect(s._canConfirm({ id: '1', status, isSelf })).toBe(can)
  })

  it('asks first, then marks the order done in place once the backend agrees', async () => {
    const s = await open()
    const order = s.list.items.find((o) => o.id === '1791100000000000101')
    if (!order) throw new Error('no order awaiting receipt')
    await s._askConfirmReceipt(order)
    expect(alerts[0]).toMatchObject({ title: '信息提示', content: '是否确认收货!' })
    const confirm = alerts[0].actions.find((a) => a.text === '确认收货')
    expect(confirm?.role).toBe('destructive')
    confirm?.onTap?.()
    await settle()
    expect(s.list.items.find((o) => o.id === order.id)?.status).toBe(6)
    expect(AppToast.showInfo).toHaveBeenCalledWith('确认收货成功')
    expect(db.memberOrders.find((o) => o.order.id === order.id)?.order.status).toBe(6)
    // No reload: the page kept its list.
    expect(listQueries()).toHaveLength(1)
  })

  it.each([
    {
      name: 'a 200 reply with success false',
      reply: () =>
        HttpResponse.json({ code: 400, success: false, data: null, msg: '订单已被卖家取消' }),
      text: '订单已被卖家取消',
    },
    {
      name: 'an HTTP 400 refusal',
      reply: () =>
        HttpResponse.json(
          { code: 400, success: false, data: null, msg: '当前订单状态不可确认收货' },
          { status: 400 },
        ),
      text: '当前订单状态不可确认收货。[400]',
    },
  ])('$name shows its text and changes nothing', async ({ reply, text }) => {
    server.use(http.post(apiUrl('/svc-abns/order/confirmReceipt/:id'), reply))
    const s = await open()
    const order = s.list.items.find((o) => o.id === '1791100000000000101')
    if (!order) throw new Error('no order awaiting receipt')
    await s._confirmReachGoodsAction(order)
    expect(AppToast.showInfo).toHaveBeenCalledWith(text)
    expect(s.list.items.find((o) => o.id === order.id)?.status).toBe(5)
  })
})

it('opens an order with the page side, its kind and its id', async () => {
  vi.mocked(AppNavigator.push).mockRestore()
  const routes = recordingNavigator()
  const s = await open('SELLOUT')
  const order = s.list.items[0]
  tap(() => s._openDetail(order))
  // A double tap opens one detail.
  tap(() => s._openDetail(order))
  await openingsSettled()
  expect(routes).toHaveLength(1)
  const element = routes[0].element as ReactElement<{
    memberType: string
    isSelf: boolean
    orderId: string
  }>
  expect(element.props).toEqual({ memberType: 'SELLOUT', isSelf: false, orderId: order.id })
})
