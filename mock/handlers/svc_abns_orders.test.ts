import { describe, expect, it } from 'vitest'
import { PostFishGoodsOrder } from '../../src/models/post_fish_goods_order'
import { UserInfo } from '../../src/models/user_info'
import { Status } from '../../src/net/api_response'
import { AppService } from '../../src/net/app_service'
import { parseJson } from '../../src/net/json_codec'
import { StorageService } from '../../src/tools/storage_service'
import { db } from '../db'
import { fakeUserInfo } from '../seed'

// The demo platform checks a seafood order as the real backend does, and keeps what it took.

function signIn(): void {
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
}

let serial = 1746600001000
function order(overrides: Partial<PostFishGoodsOrder> = {}): PostFishGoodsOrder {
  serial += 1
  return PostFishGoodsOrder.of({
    advancePayMoney: '',
    remark: '',
    buyerBankId: '',
    outSerialNo: String(serial),
    payMethod: 'OFFLINE',
    payType: 'IMMEDIATE',
    quantity: 10,
    supplyId: '1788800011122233301',
    userType: 1,
    bankAccount: '',
    buyerCompanyId: '',
    ...overrides,
  })
}

const COMPANY = '1760001122334455667'
const COMPANY_BANK = '1790012233445566901'
const OPENED_CARD = '1790012233445566778'
const INACTIVE_CARD = '1790012233445566779'

describe('placing a seafood order', () => {
  it.each([
    { name: 'a quantity above the stock', o: { quantity: 1200.5 }, msg: '购买数量不能大于库存' },
    { name: 'a zero quantity', o: { quantity: 0 }, msg: '请填写正确的购买数量' },
    {
      name: 'a pay method the supply does not list',
      o: { payMethod: 'CASH' },
      msg: '请选择支付方式',
    },
    {
      name: 'a company that is not the user’s',
      o: { userType: 2, buyerCompanyId: '1760009999999999999' },
      msg: '请选择采购公司',
    },
    {
      name: 'bank clearing without an account',
      o: { payMethod: 'BANK_CLEAR' },
      msg: '请选择结算银行卡',
    },
    {
      name: 'bank clearing with a card never opened as a sub-account',
      o: { payMethod: 'BANK_CLEAR', buyerBankId: INACTIVE_CARD },
      msg: '请选择结算银行卡',
    },
    {
      name: 'bank clearing for a company with the user’s own card',
      o: {
        payMethod: 'BANK_CLEAR',
        userType: 2,
        buyerCompanyId: COMPANY,
        buyerBankId: OPENED_CARD,
      },
      msg: '请选择结算银行卡',
    },
    {
      name: 'an advance below the minimum share',
      o: { payType: 'ADVANCE', advancePayMoney: '75.99' },
      msg: '预付款不能少于 76.00 元',
    },
    {
      name: 'an advance that is not a number',
      o: { payType: 'ADVANCE', advancePayMoney: 'abc' },
      msg: '预付款不能少于 76.00 元',
    },
    { name: 'a self order sent as a member order', self: false, msg: '订单类型与供应不符' },
    {
      name: 'a supply of the user’s own',
      self: false,
      o: { supplyId: '1788800011122233312' },
      msg: '不能购买自己发布的供应',
    },
  ])('refuses $name', async ({ o, self, msg }) => {
    signIn()
    const before = db.selfOrders.length + db.memberOrders.length
    const res = await AppService.postFishOrder(self ?? true, order(o))
    expect(res.status).toBe(Status.ERROR)
    expect(res.message?.toString()).toBe(`${msg}。[400]`)
    expect(db.selfOrders.length + db.memberOrders.length).toBe(before)
  })

  it.each([
    { name: 'in review', subStatus: 'AUDIT' as const },
    { name: 'waiting for its remittance', subStatus: 'REMIT_AUDIT' as const },
    { name: 'refused', subStatus: 'REFUSED' as const },
  ])('refuses bank clearing with a sub-account $name', async ({ subStatus }) => {
    signIn()
    const card = db.cards.find((c) => c.bank.id === INACTIVE_CARD)
    if (!card) throw new Error('no seed card')
    card.subStatus = subStatus
    try {
      const res = await AppService.postFishOrder(
        true,
        order({ payMethod: 'BANK_CLEAR', buyerBankId: INACTIVE_CARD }),
      )
      expect(res.message?.toString()).toBe('结算账户未开通，请先开户。[400]')
    } finally {
      card.subStatus = undefined
    }
  })

  it('takes bank clearing with the user’s opened sub-account', async () => {
    signIn()
    const res = await AppService.postFishOrder(
      true,
      order({ payMethod: 'BANK_CLEAR', buyerBankId: OPENED_CARD }),
    )
    expect(res.status).toBe(Status.COMPLETED)
  })

  it('takes a company order with bank clearing and an advance, and lists it as bought', async () => {
    signIn()
    const res = await AppService.postFishOrder(
      true,
      order({
        payMethod: 'BANK_CLEAR',
        payType: 'ADVANCE',
        advancePayMoney: '76',
        userType: 2,
        buyerCompanyId: COMPANY,
        buyerBankId: COMPANY_BANK,
        bankAccount: '33050163712700000456',
      }),
    )
    if (res.status !== Status.COMPLETED) throw new Error(res.message.toString())
    const id = String(res.data.data)
    const detail = await AppService.getFishGoodsOrder(true, id)
    expect(detail.data?.data).toMatchObject({
      money: '380.00',
      payMethod: '银行清算',
      payType: 'ADVANCE',
      advancePayMoney: '76.00',
      type: 2,
      buyerInfo: {
        name: '舟山海鲜汇水产有限公司',
        bankAccountNo: '33050163712700000456',
        userType: 2,
        companyId: COMPANY,
      },
    })
    const bought = await AppService.getMineFishGoodsOrders({ current: 1, userType: '2' })
    expect(bought.data?.data?.records?.[0]).toMatchObject({ id, isSelf: true, status: 1 })
  })

  it('holds bought and sold orders in several months and every status', async () => {
    signIn()
    const list = async (userType: string, startTime = '', endTime = '') =>
      (
        await AppService.getMineFishGoodsOrders({
          current: 1,
          status: '',
          userType,
          startTime,
          endTime,
          userId: '',
        })
      ).data?.data
    const bought = await list('2')
    const sold = await list('1')
    expect(bought?.total).toBeGreaterThan(10)
    expect(sold?.total).toBeGreaterThanOrEqual(5)
    const february = await list('2', '2024-02-01 00:00:00', '2024-02-29 23:59:59')
    expect(february?.records?.map((r) => r.createTime)).toEqual([
      '2024-02-29 18:20:00',
      '2024-02-01 00:00:00',
    ])
    const soldFebruary = await list('1', '2024-02-01 00:00:00', '2024-02-29 23:59:59')
    expect(soldFebruary?.records?.map((r) => r.status)).toEqual([7])
  })
})
