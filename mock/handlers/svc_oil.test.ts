import { describe, expect, it } from 'vitest'
import { UserInfo } from '../../src/models/user_info'
import { Status } from '../../src/net/api_response'
import { AppService } from '../../src/net/app_service'
import { parseJson } from '../../src/net/json_codec'
import { StorageService } from '../../src/tools/storage_service'
import { db } from '../db'
import { demoUser, fakeUserInfo, seedOils } from '../seed'

// The demo platform checks a fuel order as the backend does.

function signIn(): void {
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
}

function order(overrides: Record<string, unknown> = {}) {
  const quantity = (overrides.quantity as string | undefined) ?? '12.5'
  return {
    clientType: 1,
    address: '沈家门渔港三号码头',
    bankId: '',
    contactName: '',
    contactPhone: '',
    quantity,
    orderAmount: '91.875',
    clientId: demoUser.userId,
    paymentMethod: 2,
    remark: '',
    shipId: '',
    useTime: '2024-05-06 07:08',
    type: '1',
    prepaidAmount: '45.9375',
    companyId: '',
    goodsDetails: [{ ...seedOils[0], quantity }],
    ...overrides,
  }
}

async function post(body: Record<string, unknown>) {
  signIn()
  const res = await AppService.commonPost('/svc-oil/client/order/create', body as never)
  return res.status === Status.ERROR ? res.message.toString() : 'ok'
}

describe('a fuel order on the demo platform', () => {
  it.each([
    { name: 'a person for use at once, no vessel', body: order(), result: 'ok' },
    {
      name: 'a prepayment of exactly a fifth',
      body: order({ type: '2', address: '', useTime: '', prepaidAmount: '18.375' }),
      result: 'ok',
    },
    {
      name: 'a prepayment under a fifth',
      body: order({ type: '2', prepaidAmount: '18.37' }),
      result: '预付款不能少于 18.375 元。[400]',
    },
    {
      name: 'an empty prepayment',
      body: order({ type: '2', prepaidAmount: '' }),
      result: '预付款不能少于 18.375 元。[400]',
    },
    {
      name: 'a total off by rounding',
      body: order({ orderAmount: '91.88' }),
      result: '订单金额不正确。[400]',
    },
    {
      name: 'a total written with trailing zeros is the same number',
      body: order({ orderAmount: '91.8750' }),
      result: 'ok',
    },
    {
      name: 'a total rounded to six places (1.23456789 × 7.35 is 9.0740739915)',
      body: order({ quantity: '1.23456789', orderAmount: '9.074074' }),
      result: 'ok',
    },
    {
      name: 'a total off in the sixth place',
      body: order({ quantity: '1.23456789', orderAmount: '9.074073' }),
      result: '订单金额不正确。[400]',
    },
    { name: 'no use time', body: order({ useTime: '' }), result: '请选择用油时间。[400]' },
    { name: 'no address', body: order({ address: ' ' }), result: '请填写用油地址。[400]' },
    {
      name: 'a company that is not the user’s',
      body: order({ clientType: 2, companyId: '1760009988776655001' }),
      result: '请选择公司。[400]',
    },
    {
      name: 'one of the user’s companies',
      body: order({ clientType: 2, companyId: '1760001122334455668' }),
      result: 'ok',
    },
    {
      name: 'a vessel the user cannot see',
      body: order({ shipId: '1793300000000000999' }),
      result: '渔船不存在。[400]',
    },
    {
      name: 'another user’s id',
      body: order({ clientId: '1745203394591879172' }),
      result: '下单用户信息不正确。[400]',
    },
    {
      name: 'a quantity under 0.01',
      body: order({ quantity: '0.005', orderAmount: '0.03675' }),
      result: '请输入正确的订购数量。[400]',
    },
  ])('$name', async ({ body, result }) => {
    const before = db.oilOrders.length
    expect(await post(body)).toBe(result)
    expect(db.oilOrders.length).toBe(before + (result === 'ok' ? 1 : 0))
  })

  it('keeps an exact total and the prepayment as the amount paid', async () => {
    db.oils[0].price = '7.95'
    expect(
      await post(
        order({
          orderAmount: '99.375',
          type: '2',
          prepaidAmount: '49.6875',
          goodsDetails: [{ ...db.oils[0], quantity: '12.5' }],
        }),
      ),
    ).toBe('ok')
    expect(db.oilOrders.at(-1)).toMatchObject({
      paymentAmount: '49.6875',
      remainAmount: '49.6875',
      type: 2,
      status: 1,
    })
  })
})
