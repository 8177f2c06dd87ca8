import { render, screen, within } from '@testing-library/react'
import { HttpResponse, http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrl } from '../../../mock/api'
import { db } from '../../../mock/db'
import { journal } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { fakeUserInfo } from '../../../mock/seed'
import { UserInfo } from '../../models/user_info'
import { parseJson } from '../../net/json_codec'
import { clipboard } from '../../platform/clipboard'
import * as phone from '../../platform/phone'
import { AppToast } from '../../tools/app_toast'
import { StorageService } from '../../tools/storage_service'
import {
  OrderGoodsDetailPage,
  type OrderGoodsDetailPageProps,
  OrderGoodsDetailPageState,
  payeeText,
  unpaidAmount,
  unpaidText,
} from './order_goods_detail'

const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms))
// Seed orders: a bought member order awaiting receipt, a sold one, a self-operated one with an advance.
const BOUGHT = '1791100000000000101'
const SOLD = '1791100000000000109'
const SELF_ADVANCE = '1791100000000000201'
const SELF_IMMEDIATE = '1791100000000000202'

let pages: OrderGoodsDetailPageState[] = []
async function open(props: OrderGoodsDetailPageProps): Promise<OrderGoodsDetailPageState> {
  const s = new OrderGoodsDetailPageState(props).start()
  pages.push(s)
  await settle()
  return s
}

function paths(): string[] {
  return journal.map((e) => `${e.method} ${new URL(e.url).pathname}`)
}

beforeEach(() => {
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
  vi.spyOn(AppToast, 'showInfo')
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
})

describe('loading', () => {
  it('a member order comes from its own path, without payment statistics', async () => {
    const s = await open({ memberType: 'BUYIN', isSelf: false, orderId: BOUGHT })
    expect(paths()).toEqual([`GET /svc-abns/order/details/${BOUGHT}`])
    expect(s._memberOrder?.orderNo).toBe('FO202505060001')
    expect(s._selfOrder).toBeUndefined()
    expect(s._payMethod).toBe('线下转账')
  })

  it('a self-operated order is shown once its payments have come', async () => {
    const s = await open({ memberType: 'BUYIN', isSelf: true, orderId: SELF_ADVANCE })
    expect(paths()).toEqual([
      `GET /svc-abns/self/order/details/${SELF_ADVANCE}`,
      'POST /svc-abns/payment/amount/statistic',
    ])
    expect(journal[1].body).toBe('{"bizOrderNo":"SO202505070001"}')
    expect(s._selfOrder?.payType).toBe('ADVANCE')
    expect(s._payAmount?.totalAmount).toBe('0.00')
  })

  it('a failed payment request leaves the page empty although the order came', async () => {
    server.use(
      http.post(apiUrl('/svc-abns/payment/amount/statistic'), () =>
        HttpResponse.json({ code: 500 }, { status: 500 }),
      ),
    )
    const s = await open({ memberType: 'BUYIN', isSelf: true, orderId: SELF_ADVANCE })
    expect(s.order).toBeUndefined()
    expect(AppToast.showInfo).toHaveBeenCalledWith('服务器内部错误。[500]')
  })

  it('a self-operated order reply without data asks for no payments and stays empty', async () => {
    server.use(
      http.get(apiUrl(`/svc-abns/self/order/details/${SELF_ADVANCE}`), () =>
        HttpResponse.json({ code: 200, success: true, data: null, msg: '操作成功' }),
      ),
    )
    const s = await open({ memberType: 'BUYIN', isSelf: true, orderId: SELF_ADVANCE })
    expect(paths()).toEqual([`GET /svc-abns/self/order/details/${SELF_ADVANCE}`])
    expect(s.order).toBeUndefined()
  })

  it('a failed order request shows its text and stays empty', async () => {
    const s = await open({ memberType: 'BUYIN', isSelf: false, orderId: '1799999999999999999' })
    expect(s.order).toBeUndefined()
    expect(AppToast.showInfo).toHaveBeenCalledWith('订单不存在。[400]')
  })

  it('the id goes into the path encoded', async () => {
    await open({ memberType: 'BUYIN', isSelf: false, orderId: '12/34?x' })
    expect(journal[0].url).toContain('/svc-abns/order/details/12%2F34%3Fx')
  })

  it('a reply after the page closed changes nothing', async () => {
    const s = new OrderGoodsDetailPageState({ memberType: 'BUYIN', isSelf: false, orderId: BOUGHT })
    s.start()
    s.close()
    await settle()
    expect(s._memberOrder).toBeUndefined()
  })
})

describe('what the page derives', () => {
  it.each([
    { name: '1000 less 300', money: '1000', paid: '300', want: '700.0' },
    { name: 'paid in full', money: '1000', paid: '1000', want: '0.0' },
    { name: 'decimals without noise', money: '0.3', paid: '0.1', want: '0.2' },
    { name: 'a text that is not a number', money: '1000', paid: 'abc', want: '' },
    { name: 'an absent amount', money: undefined, paid: '1', want: '' },
  ])('the unpaid amount: $name', ({ money, paid, want }) => {
    expect(unpaidAmount(money, paid)).toBe(want)
  })

  it.each([
    { name: 'some left to pay', money: '11400', paid: '3420', want: '7,980 元' },
    { name: 'paid in full', money: '1000', paid: '1000.00', want: '0 元' },
    { name: 'a paid amount that is not a number', money: '1000', paid: 'abc', want: '' },
    { name: 'no paid amount', money: '1000', paid: undefined, want: '' },
    { name: 'no order amount', money: undefined, paid: '0.00', want: '' },
  ])('the unpaid row: $name', ({ money, paid, want }) => {
    expect(unpaidText(money, paid)).toBe(want)
  })

  it.each([
    {
      name: 'type 1: the first payee',
      type: 1,
      method: '线下转账',
      payee: '澜舟集信息技术股份有限公司',
    },
    {
      name: 'type 3: the first payee',
      type: 3,
      method: '线下转账',
      payee: '澜舟集信息技术股份有限公司',
    },
    {
      name: 'type 2: the second payee',
      type: 2,
      method: '线下转账',
      payee: '澜舟集电子商务有限公司',
    },
    { name: 'type 0: none', type: 0, method: '线下转账', payee: undefined },
    { name: 'type 4: none', type: 4, method: '线下转账', payee: undefined },
    { name: 'bank clearing: none, even for type 1', type: 1, method: '银行清算', payee: undefined },
  ])('the payee card, $name', async ({ type, method, payee }) => {
    const found = db.memberOrders.find((o) => o.order.id === BOUGHT)
    if (!found) throw new Error('no seed order')
    found.order.type = type
    found.order.payMethod = method
    const s = await open({ memberType: 'BUYIN', isSelf: false, orderId: BOUGHT })
    expect(s.payee?.payName).toBe(payee)
  })

  it('the party is the buyer on the bought side and the seller on the sold side', async () => {
    const bought = await open({ memberType: 'BUYIN', isSelf: false, orderId: BOUGHT })
    expect(bought.party?.name).toBe('林海生')
    const sold = await open({ memberType: 'SELLOUT', isSelf: false, orderId: SOLD })
    expect(sold.party?.name).toBe('林海生')
    expect(sold.party?.bankAccountNo).toBe('6217001540012345678')
    const seller = await open({ memberType: 'SELLOUT', isSelf: false, orderId: BOUGHT })
    expect(seller.party?.name).toBe('宁德三都澳水产合作社')
  })

  it('copies the three payee lines and says so; a refused clipboard says "复制失败"', async () => {
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue()
    const s = await open({ memberType: 'BUYIN', isSelf: false, orderId: BOUGHT })
    const payee = s.payee
    if (!payee) throw new Error('no payee')
    await s._copyPayee(payee)
    expect(write).toHaveBeenCalledWith(
      '收款账户： 澜舟集信息技术股份有限公司\n收款账号： 6200 0000 0000 0000 1\n开户网点： 某农业银行东城支行',
    )
    expect(payeeText(payee)).toBe(write.mock.calls[0][0])
    expect(AppToast.showInfo).toHaveBeenCalledWith('复制成功')
    vi.mocked(AppToast.showInfo).mockClear()
    write.mockRejectedValue(new Error('denied'))
    await s._copyPayee(payee)
    expect(vi.mocked(AppToast.showInfo).mock.calls).toEqual([['复制失败']])
  })

  it('calls the salesperson and the party; a missing salesperson dials no number', async () => {
    const dial = vi.spyOn(phone, 'openDialer').mockImplementation(() => {})
    const s = await open({ memberType: 'BUYIN', isSelf: false, orderId: BOUGHT })
    s._callTrader()
    s._callParty()
    const cancelled = await open({
      memberType: 'BUYIN',
      isSelf: false,
      orderId: '1791100000000000107',
    })
    cancelled._callTrader()
    expect(dial.mock.calls.map(([n]) => n)).toEqual(['13706801234', '13805801234', ''])
  })
})

describe('the view', () => {
  it('shows a self-operated advance order with its amounts, goods and payee', async () => {
    db.selfOrders[0].status = 5
    render(<OrderGoodsDetailPage memberType="BUYIN" isSelf orderId={SELF_ADVANCE} />)
    const body = await screen.findByTestId('order.detail.body')
    expect(body).toHaveTextContent('未确认订单的价格均为参考价，具体以实付为准。')
    expect(screen.getByTestId('order.detail.no')).toHaveTextContent('订单编号： SO202505070001')
    expect(screen.getByTestId('order.detail.status')).toHaveTextContent('待收货')
    expect(screen.getByTestId('order.detail.pay-type')).toHaveTextContent('订单类型： 预付款')
    expect(screen.getByTestId('order.detail.advance')).toHaveTextContent('预付金额： 3,420 元')
    expect(screen.getByTestId('order.detail.paid')).toHaveTextContent('已付金额： 3,420 元')
    expect(screen.getByTestId('order.detail.unpaid')).toHaveTextContent('未付金额： 7,980 元')
    const goods = screen.getByTestId('order.detail.goods.0')
    expect(goods).toHaveTextContent('舟山野生东海带鱼 冰鲜直发')
    expect(goods).toHaveTextContent('¥38 元/公斤')
    expect(goods).toHaveTextContent('规格：500g以上/条')
    expect(goods).toHaveTextContent('x300')
    expect(goods).toHaveTextContent('合计：¥11,400 元')
    expect(screen.getByTestId('order.detail.trader')).toHaveTextContent('联系业务员：陈晓东')
    expect(screen.getByTestId('order.detail.payee')).toHaveTextContent(
      '收款账户： 澜舟集信息技术股份有限公司',
    )
    const party = screen.getByTestId('order.detail.party')
    expect(party).toHaveTextContent('买家信息')
    expect(within(party).getByTestId('order.detail.party.name')).toHaveTextContent(
      '买家姓名： 林海生',
    )
  })

  it('an immediate self order shows no advance row; a member order no amounts', async () => {
    render(<OrderGoodsDetailPage memberType="BUYIN" isSelf orderId={SELF_IMMEDIATE} />)
    await screen.findByTestId('order.detail.body')
    expect(screen.getByTestId('order.detail.pay-type')).toHaveTextContent('立即付款')
    expect(screen.queryByTestId('order.detail.advance')).toBeNull()
  })

  it('a sold member order shows the seller and no amount rows', async () => {
    render(<OrderGoodsDetailPage memberType="SELLOUT" isSelf={false} orderId={SOLD} />)
    await screen.findByTestId('order.detail.body')
    expect(screen.queryByTestId('order.detail.pay-type')).toBeNull()
    expect(screen.queryByTestId('order.detail.paid')).toBeNull()
    const party = screen.getByTestId('order.detail.party')
    expect(party).toHaveTextContent('卖家信息')
    expect(party).toHaveTextContent('卖家姓名： 林海生')
    expect(party).toHaveTextContent('联系电话： 13805801234')
    expect(party).toHaveTextContent('银行卡号： 6217001540012345678')
  })

  it('payments without a paid amount show no unpaid amount rather than "0 元"', async () => {
    server.use(
      http.post(apiUrl('/svc-abns/payment/amount/statistic'), () =>
        HttpResponse.json({ code: 200, success: true, data: {}, msg: '操作成功' }),
      ),
    )
    render(<OrderGoodsDetailPage memberType="BUYIN" isSelf orderId={SELF_ADVANCE} />)
    const unpaid = await screen.findByTestId('order.detail.unpaid')
    expect(unpaid.textContent).toBe('未付金额：  ')
  })

  it.each([
    { name: 'bought', side: 'BUYIN', id: BOUGHT, person: '买家姓名：   ' },
    { name: 'sold', side: 'SELLOUT', id: SOLD, person: '卖家姓名：   ' },
  ] as const)(
    'the party labels of a $name order have three blanks',
    async ({ side, id, person }) => {
      render(<OrderGoodsDetailPage memberType={side} isSelf={false} orderId={id} />)
      const party = await screen.findByTestId('order.detail.party')
      const label = (testId: string) =>
        within(party).getByTestId(testId).querySelector('.order-detail-row__label')?.textContent
      expect(label('order.detail.party.name')).toBe(person)
      expect(label('order.detail.party.phone')).toBe('联系电话：   ')
      expect(label('order.detail.party.card')).toBe('银行卡号：   ')
    },
  )

  it('shows only the bar while nothing has come', async () => {
    server.use(
      http.get(apiUrl(`/svc-abns/order/details/${BOUGHT}`), () =>
        HttpResponse.json({}, { status: 500 }),
      ),
    )
    render(<OrderGoodsDetailPage memberType="BUYIN" isSelf={false} orderId={BOUGHT} />)
    expect(screen.getByText('订单详情')).toBeInTheDocument()
    await settle()
    expect(screen.queryByTestId('order.detail.body')).toBeNull()
  })
})
