import { describe, expect, it } from 'vitest'
import { settings } from '../src/common/settings'
import { UserInfo } from '../src/models/user_info'
import { type ApiResponse, Status } from '../src/net/api_response'
import { AppService, withSegment } from '../src/net/app_service'
import { isJsonObject, type JsonObject, type JsonValue, parseJson } from '../src/net/json_codec'
import { plainGetJson } from '../src/net/plain_http'
import type { ResultData } from '../src/net/result_data'
import { localFile } from '../src/net/upload_file'
import { StorageService } from '../src/tools/storage_service'
import { DEMO_CAPTCHA, DEMO_SMS_CODE, DEMO_UNION_ID, db } from './db'
import {
  demoUser,
  fakeUserInfo,
  seedArticles,
  seedDicts,
  seedMemberOrders,
  seedOilOrders,
  seedOils,
  seedSelfOrders,
  seedShips,
  seedSupplies,
} from './seed'

// The demo platform through the app's own calls: sign-in, and the flows where one call changes
// what a later one answers.

function completed<T>(res: ApiResponse<T>): T {
  if (res.status !== Status.COMPLETED) throw new Error(`call failed: ${res.message.toString()}`)
  return res.data
}

/** A field of an untyped JSON object. */
function at(value: JsonValue | undefined, ...keys: (string | number)[]): JsonValue | undefined {
  let v = value
  for (const k of keys) {
    if (typeof k === 'number') v = Array.isArray(v) ? v[k] : undefined
    else v = isJsonObject(v) ? v[k] : undefined
  }
  return v
}

function records(reply: ResultData): JsonObject[] {
  const list = at(reply.data, 'records')
  return Array.isArray(list) ? list.filter(isJsonObject) : []
}

function signInDemoUser(): void {
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
}

async function captcha(): Promise<string> {
  const reply = await plainGetJson(`${settings.apiBaseUrl}/auth/oauth/captcha`)
  expect(String(at(reply.data, 'image'))).toMatch(/^data:image\/png;base64,iVBOR/)
  return String(at(reply.data, 'key'))
}

async function smsCodeId(phone: string): Promise<string> {
  const sent = completed(await AppService.getLoginCode({ phone, tenantId: '000000' }))
  return String(at(sent, 'data', 'id'))
}

async function smsSignIn(phone: string, code = DEMO_SMS_CODE, typed = DEMO_CAPTCHA) {
  const key = await captcha()
  const id = await smsCodeId(phone)
  return AppService.login(
    { grant_type: 'sms_captcha', phone, id, value: code },
    { capctha_key: key, capctha_value: typed },
  )
}

describe('signing in on the demo platform', () => {
  it('signs the demo user in by SMS code and captcha; the token opens signed-in paths', async () => {
    const user = completed(await smsSignIn(demoUser.phone))
    expect(user.user_id).toBe(demoUser.userId)
    StorageService.login(user)
    const verify = completed(await AppService.getVerifyInfo())
    expect(verify.data?.threeFactor).toBe(true)
  })

  it.each([
    {
      name: 'a wrong SMS code',
      code: '000000',
      typed: DEMO_CAPTCHA,
      text: '短信验证码不正确。[400]',
    },
    {
      name: 'a wrong captcha',
      code: DEMO_SMS_CODE,
      typed: '1234',
      text: '图形验证码不正确。[400]',
    },
  ])('refuses $name with HTTP 400 and its text', async ({ code, typed, text }) => {
    const res = await smsSignIn(demoUser.phone, code, typed)
    expect(res.message?.toString()).toBe(text)
  })

  it('takes a captcha for one try only', async () => {
    const key = await captcha()
    const id = await smsCodeId(demoUser.phone)
    const form = { grant_type: 'sms_captcha', phone: demoUser.phone, id, value: '000000' }
    await AppService.login(form, { capctha_key: key, capctha_value: DEMO_CAPTCHA })
    const again = await AppService.login(
      { ...form, value: DEMO_SMS_CODE },
      { capctha_key: key, capctha_value: DEMO_CAPTCHA },
    )
    expect(again.message?.toString()).toBe('图形验证码不正确。[400]')
  })

  it('registers a phone that signs in for the first time', async () => {
    const user = completed(await smsSignIn('13912345678'))
    expect(user.user_id).not.toBe(demoUser.userId)
    StorageService.login(user)
    const verify = completed(await AppService.getVerifyInfo())
    expect(verify.data).toBeUndefined()
  })

  it('signs a known WeChat account in at once', async () => {
    const user = completed(
      await AppService.login({
        uuid: 'demo-openid-x',
        source: settings.wechatLoginSource,
        grant_type: 'app_third_login',
        unionId: DEMO_UNION_ID,
      }),
    )
    expect(user.user_id).toBe(demoUser.userId)
  })

  it('binds a new WeChat account to the mobile number, which then signs in at once', async () => {
    const wechat = {
      uuid: 'demo-openid-new',
      source: settings.wechatLoginSource,
      grant_type: 'app_third_login',
      unionId: 'union-new',
    }
    const first = completed(await AppService.login(wechat))
    expect(first.user_id ?? '').toBe('')
    expect(first.oauth_id).toMatch(/^\d{19}$/)

    // The bind-mobile step: four digits of the code, then the binding.
    const id = await smsCodeId(demoUser.phone)
    const bySms = completed(
      await AppService.login({
        phone: demoUser.phone,
        value: DEMO_SMS_CODE.slice(0, 4),
        username: demoUser.phone,
        password: 'md5-of-the-code',
        grant_type: 'sms',
        id,
      }),
    )
    const bound = completed(
      await AppService.login({
        oauthId: first.oauth_id ?? '',
        userId: bySms.user_id ?? '',
        grant_type: 'app_third_bind',
      }),
    )
    expect(bound.user_id).toBe(demoUser.userId)
    expect(completed(await AppService.login(wechat)).user_id).toBe(demoUser.userId)
  })

  it('ends the session on sign-out: the token no longer opens signed-in paths', async () => {
    signInDemoUser()
    expect(at(completed(await AppService.logout()), 'success')).toBe(true)
    signInDemoUser()
    const res = await AppService.getVerifyInfo()
    expect(res.message?.code).toBe(401)
  })
})

describe('stateful flows of the demo platform', () => {
  const publishForm = {
    id: '',
    bankId: '1790012233445566778',
    companyId: '0',
    remarkPrivate: '',
    bannerImg: 'https://img.lanzhouji.example/upload/1.jpg',
    detailsImg: '',
    fishCode: '0101000002',
    unitWeight: '1',
    unit: '斤',
    stock: 300.0,
    regionCode: '330903',
    outSerialNo: '1746600000000',
    price: 26.5,
    fishingMethod: '1',
    userType: 1,
    expireTime: '2099-12-31 00:00:00',
    remark: '当天捕捞',
    title: '供应带鱼300-500g/条',
  }

  it('a published supply shows first among my supplies, in review, and not in the hall', async () => {
    signInDemoUser()
    const saved = completed(await AppService.commonPost('/svc-abns/supply/save', publishForm))
    const id = String(saved.data)
    const mine = records(completed(await AppService.commonGet('/svc-abns/supply/listMyself')))
    expect(mine[0]).toMatchObject({ id, title: '供应带鱼300-500g/条', price: '26.50' })
    expect(String(mine[0].status)).toBe('1')

    const hall = completed(await AppService.getSupplyGoodsList({ current: 1, content: '供应带鱼' }))
      .data?.records
    expect(hall?.map((r) => r.id)).not.toContain(id)

    const edit = completed(
      await AppService.commonGet(withSegment('/svc-abns/supply/detailForUpdate/', id)),
    )
    expect(edit.data).toMatchObject({ fishCode: '0101000002', regionCode: '330903', unit: '斤' })
  })

  it('refuses to publish for a user whose identity is not verified', async () => {
    StorageService.login(completed(await smsSignIn('13912345678')))
    const res = await AppService.commonPost('/svc-abns/supply/save', publishForm)
    expect(res.message?.toString()).toBe('请先完成实名认证。[400]')
  })

  it('taking a supply off the shelves and back changes its status and the hall', async () => {
    signInDemoUser()
    const id = '1788800011122233312'
    const statusOf = async () =>
      records(completed(await AppService.commonGet('/svc-abns/supply/listMyself'))).find(
        (r) => r.id === id,
      )?.status
    const inHall = async () =>
      (
        completed(await AppService.getSupplyGoodsList({ current: 1, content: '中条' })).data
          ?.records ?? []
      ).some((r) => r.id === id)

    expect(await inHall()).toBe(true)
    completed(await AppService.commonPost(`/svc-abns/supply/offShelves/${id}`))
    expect(String(await statusOf())).toBe('99')
    expect(await inHall()).toBe(false)
    completed(await AppService.commonPost(`/svc-abns/supply/putOnShelves/${id}`))
    expect(String(await statusOf())).toBe('2')
    expect(await inHall()).toBe(true)
  })

  it('an order placed shows among my bought orders; a received order can be confirmed once', async () => {
    signInDemoUser()
    const order = {
      advancePayMoney: '',
      remark: '',
      buyerBankId: '',
      outSerialNo: '1746600000001',
      payMethod: 'OFFLINE',
      payType: '',
      quantity: 20.0,
      supplyId: '1788800011122233302',
      userType: 1,
      bankAccount: '',
      buyerCompanyId: '',
    }
    const placed = completed(await AppService.postFishOrder(false, order))
    const orderId = String(placed.data)
    const bought = completed(
      await AppService.getMineFishGoodsOrders({ current: 1, status: 1, userType: '2' }),
    ).data
    expect(bought?.records?.map((r) => r.id)).toContain(orderId)
    const detail = completed(await AppService.getFishGoodsOrder(false, orderId)).data
    expect(detail).toMatchObject({ status: 1, money: '1370.00', quantity: '20' })

    // The same submission again is not taken twice.
    const twice = await AppService.postFishOrder(false, order)
    expect(twice.message?.toString()).toBe('请勿重复提交。[400]')

    const received = '1791100000000000101'
    completed(await AppService.commonPost(`/svc-abns/order/confirmReceipt/${received}`))
    const done = completed(
      await AppService.getMineFishGoodsOrders({ current: 1, status: 6, userType: '2' }),
    ).data
    expect(done?.records?.map((r) => r.id)).toContain(received)
    const again = await AppService.commonPost(`/svc-abns/order/confirmReceipt/${received}`)
    expect(again.message?.toString()).toBe('当前订单状态不可确认收货。[400]')
  })

  it('a self-operated order is read back with its own model and payments', async () => {
    signInDemoUser()
    const tooLittle = await AppService.commonPost('/svc-abns/self/order/save', {
      advancePayMoney: 100.0,
      payMethod: 'OFFLINE',
      payType: 'ADVANCE',
      quantity: 10.0,
      supplyId: '1788800011122233304',
      userType: 1,
    })
    expect(tooLittle.message?.toString()).toBe('预付款不能少于 135.00 元。[400]')
    const placed = completed(
      await AppService.commonPost('/svc-abns/self/order/save', {
        advancePayMoney: 150.0,
        remark: '',
        buyerBankId: '',
        outSerialNo: '1746600000002',
        payMethod: 'OFFLINE',
        payType: 'ADVANCE',
        quantity: 10.0,
        supplyId: '1788800011122233304',
        userType: 1,
        bankAccount: '',
        buyerCompanyId: '',
      }),
    )
    const order = completed(await AppService.getFishGoodsOrder(true, String(placed.data))).data
    expect(order).toMatchObject({ payType: 'ADVANCE', advancePayMoney: '150.00', money: '450.00' })
    const paid = completed(await AppService.getSelfOrderPayAmount({ bizOrderNo: order?.orderNo }))
    expect(paid.data?.totalAmount).toBe('0.00')
  })

  it('a fuel order created shows first in the fuel order list and in its statistics', async () => {
    signInDemoUser()
    const query = { status: '', type: 0, startTime: '', endTime: '' }
    const before = completed(await AppService.getOilOrderTotal(query)).data
    const created = completed(
      await AppService.commonPost('/svc-oil/client/order/create', {
        clientType: 1,
        address: '沈家门渔港三号码头',
        bankId: '',
        contactName: '',
        contactPhone: '',
        quantity: '500',
        orderAmount: '3675.00',
        clientId: demoUser.userId,
        paymentMethod: 2,
        remark: '',
        shipId: '1793300000000000001',
        useTime: '2099-01-01 06:00:00',
        type: '1',
        prepaidAmount: '',
        companyId: '',
        goodsDetails: [{ ...seedOils[0], quantity: '500' }],
      }),
    )
    const id = String(at(created.data, 'id'))
    const list = completed(await AppService.getMineOilGoodsOrders({ current: 1, ...query })).data
    expect(list?.records?.[0]).toMatchObject({ id, status: 1, orderAmount: '3675.00' })
    const after = completed(await AppService.getOilOrderTotal(query)).data
    expect(Number(String(at(after, 'quantity')))).toBe(Number(String(at(before, 'quantity'))) + 1)
    const detail = completed(await AppService.getOilOrderDetail(id)).data
    expect(detail).toMatchObject({
      status: 1,
      clientShipCode: '浙岱渔03588',
      remainAmount: '3675.00',
    })
  })

  it('a vessel created, shared and modified shows in the vessel list', async () => {
    signInDemoUser()
    const body = {
      id: '',
      remark: '',
      serialNo: 1746600000000000,
      shipCode: '浙岱渔09999',
      shipDocument: ['https://img.lanzhouji.example/upload/1.jpg'],
      shipowner: '林海生',
      type: 0,
    }
    const id = String(
      completed(await AppService.commonPost('/svc-oil/client/ship/create', body)).data,
    )
    completed(
      await AppService.commonPost('/svc-oil/client/ship/share', {
        id,
        name: '林海波',
        phone: '13805802345',
      }),
    )
    completed(
      await AppService.commonPost('/svc-oil/client/ship/modify', {
        ...body,
        id,
        shipCode: '浙岱渔09998',
      }),
    )
    const list = records(
      completed(await AppService.commonGet('/svc-oil/client/ship/list', { size: 100 })),
    )
    expect(list.find((s) => s.id === id)).toMatchObject({ shipCode: '浙岱渔09998' })
    const typed = completed(await AppService.getShipList({ type: 1, companyId: '' })).data
    expect(typed?.records?.find((s) => s.id === id)?.clientCount).toBe(1)
    const detail = completed(await AppService.commonGet('/svc-oil/client/ship/detail', { id }))
    expect(at(detail.data, 'owner')).toBe(true)
  })

  it('a card added waits in the card picker; opened, it is a settlement account; withdrawal and unbinding follow the bank', async () => {
    signInDemoUser()
    const added = completed(
      await AppService.commonPost('/svc-lss/bank/personal/create', {
        accountNumber: '6222021202012340001',
        bankId: 0,
        bankName: '',
        idNumber: demoUser.idCard,
        name: demoUser.realName,
        phone: demoUser.phone,
        requestNo: '1746600000003',
        subBranchName: '',
      }),
    )
    const cardId = String(added.data)
    const settlement = async () =>
      completed(await AppService.getFishBankList(1, { clientId: demoUser.userId })).data ?? []
    // Not opened yet: no settlement account of the order and publishing forms.
    expect((await settlement()).map((b) => b.id)).not.toContain(cardId)
    const account = async () =>
      completed(
        await AppService.commonPostNoLoading('/svc-lss/migrate/personal/bankAccount/list', {}),
      ).data
    expect(at(await account(), 'unOpenAccountList')).toContainEqual(
      expect.objectContaining({ id: cardId }),
    )

    const code = completed(
      await AppService.commonPost('/svc-lss/migrate/shb/personal/account/reCreate', {
        accountNo: '6222021202012340001',
        acctBank: '102334200001',
        bankId: cardId,
        certNo: demoUser.idCard,
        mobile: demoUser.phone,
        name: demoUser.realName,
        requestNo: '1746600000004',
      }),
    ).data
    completed(
      await AppService.commonPost('/svc-lss/migrate/shb/account/sms/verify', {
        requestSerialNo: at(code, 'requestSerialNo') ?? null,
        smsCode: DEMO_SMS_CODE,
        smsSendNo: at(code, 'oper_sms_send_no') ?? null,
      }),
    )
    expect(at(await account(), 'openAccountList')).toContainEqual(
      expect.objectContaining({ id: cardId, auditStatus: 'PASSED' }),
    )
    const opened = (await settlement()).find((b) => b.id === cardId)
    expect([opened?.bankName, opened?.activeStatus]).toEqual(['中国工商银行', 1])

    const cash = completed(
      await AppService.commonPost('/svc-lss/migrate/shb/withdraw/apply', {
        bankCardId: cardId,
        amount: '2000.5',
        requestNo: '1746600000005',
        withdrawForm: 'IMMEDIATE',
        withdrawType: 'NORMAL_URGENT',
      }),
    )
    expect(cash.msg).toBe('提现申请已提交')
    expect(at(await account(), 'availableAmount')).toBe('9999.50')

    const unbind = completed(
      await AppService.commonPost('/svc-lss/migrate/shb/account/unbind', { bankId: cardId }),
    ).data
    completed(
      await AppService.commonPost('/svc-lss/migrate/shb/account/sms/verify', {
        requestSerialNo: at(unbind, 'requestSerialNo') ?? null,
        smsCode: DEMO_SMS_CODE,
        smsSendNo: at(unbind, 'corp_sms_send_no') ?? null,
        smsType: 'unbind',
      }),
    )
    expect(at(await account(), 'unOpenAccountList')).toContainEqual(
      expect.objectContaining({ id: cardId }),
    )
    expect((await settlement()).map((b) => b.id)).not.toContain(cardId)
  })

  it('an identity certified makes the certification detail verified', async () => {
    StorageService.login(completed(await smsSignIn('13912345678')))
    const upload = async (name: string) =>
      String(
        at(
          completed(await AppService.uploadSingleFile(localFile(name, async () => new Blob(['x']))))
            .data,
          'link',
        ),
      )
    const front = await upload('idcard_front.jpg')
    const back = await upload('idcard_back.jpg')
    const portrait = completed(
      await AppService.commonPost('/blade-user/certification/personal/idCardAuto', {
        image: front,
      }),
    ).data
    const emblem = completed(
      await AppService.commonPost('/blade-user/certification/personal/idCardAuto', { image: back }),
    ).data
    expect(at(emblem, 'name')).toBeUndefined()
    completed(
      await AppService.commonPost('/blade-user/certification/personal/add', {
        address: at(portrait, 'address') ?? null,
        endDate: at(emblem, 'expiryDate') ?? null,
        holdingIdCardUrl: '',
        idCard: at(portrait, 'code') ?? null,
        idCardHeadUrl: front,
        idCardNationalEmblemUrl: back,
        name: at(portrait, 'name') ?? null,
        phone: '13912345678',
        startDate: at(emblem, 'issueDate') ?? null,
        validDate: '',
      }),
    )
    const verify = completed(await AppService.getVerifyInfo()).data
    expect(verify?.threeFactor).toBe(true)
    expect((await AppService.getUserAccount())?.name).toBe(at(portrait, 'name'))
  })

  it('a nickname and an avatar change are kept by the platform', async () => {
    signInDemoUser()
    completed(await AppService.updateNickNameOrGender('老林'))
    completed(
      await AppService.commonPost('/blade-user/app/update-avatar', {
        avatar: 'https://img.lanzhouji.example/a.jpg',
      }),
    )
    const user = db.users.find((u) => u.userId === demoUser.userId)
    expect(user).toMatchObject({ nickName: '老林', avatar: 'https://img.lanzhouji.example/a.jpg' })
  })

  it('answers 401 on a signed-in path without a token it issued', async () => {
    const res = await AppService.commonGet('/svc-abns/supply/listMyself', { current: 1 })
    expect(res.message?.code).toBe(401)
  })
})

describe('every seed reply fits its model through its call', () => {
  it.each(seedSupplies.map((s) => ({ name: s.detail.title, id: s.detail.id })))(
    'supply $name',
    async ({ id }) => {
      signInDemoUser()
      expect(completed(await AppService.getFishDetail(id)).data?.id).toBe(id)
    },
  )

  it.each(seedMemberOrders.map((o) => ({ name: o.order.orderNo, id: o.order.id })))(
    'member order $name',
    async ({ id }) => {
      signInDemoUser()
      expect(completed(await AppService.getFishGoodsOrder(false, id)).data?.id).toBe(id)
    },
  )

  it.each(seedSelfOrders.map((o) => ({ name: o.orderNo, id: o.id })))(
    'self-operated order $name and its payments',
    async ({ name, id }) => {
      signInDemoUser()
      expect(completed(await AppService.getFishGoodsOrder(true, id)).data?.orderNo).toBe(name)
      expect(
        completed(await AppService.getSelfOrderPayAmount({ bizOrderNo: name })).data,
      ).toBeDefined()
    },
  )

  it.each(seedOilOrders.map((o) => ({ name: o.orderNo, id: o.id })))(
    'fuel order $name',
    async ({ id }) => {
      signInDemoUser()
      expect(completed(await AppService.getOilOrderDetail(id)).data?.id).toBe(id)
    },
  )

  it.each(seedOils.map((o) => ({ name: o.name, id: o.id })))(
    'fuel product $name',
    async ({ id }) => {
      expect(completed(await AppService.getOilDetail(id)).data?.id).toBe(id)
    },
  )

  it.each(Object.keys(seedDicts).map((code) => ({ name: code })))(
    'dictionary $name',
    async ({ name }) => {
      expect(completed(await AppService.getDictList(name)).data?.length).toBeGreaterThan(0)
    },
  )

  it.each(seedShips.map((s) => ({ name: s.ship.shipCode, id: s.ship.id })))(
    'vessel $name with its share members',
    async ({ id }) => {
      signInDemoUser()
      expect(
        at(completed(await AppService.commonGet('/svc-oil/client/ship/detail', { id })).data, 'id'),
      ).toBe(id)
      const members = completed(
        await AppService.commonGet('/svc-oil/client/ship/share/list', { shipId: id }),
      )
      expect(Array.isArray(members.data)).toBe(true)
    },
  )

  it.each([1, 2].map((page) => ({ name: `news page ${page}`, page })))(
    '$name',
    async ({ page }) => {
      const news = completed(await AppService.getNewsList({ type: -1, current: page })).data
      expect(news?.records?.length).toBe(Math.min(10, seedArticles.length - (page - 1) * 10))
    },
  )

  it.each([
    { name: 'bought', userType: '2' },
    { name: 'sold', userType: '1' },
  ])('my $name orders, every page', async ({ userType }) => {
    signInDemoUser()
    const first = completed(await AppService.getMineFishGoodsOrders({ current: 1, userType })).data
    const pages = first?.pages ?? 0
    for (let current = 2; current <= pages; current += 1) {
      completed(await AppService.getMineFishGoodsOrders({ current, userType }))
    }
    expect(first?.total).toBeGreaterThan(0)
  })

  it.each(
    [
      '/biz-opc/launchAd',
      '/biz-opc/banner',
      '/biz-opc/module/homepage/scroll',
      '/svc-abns/supply/listMyself',
      '/svc-oil/client/ship/list',
      '/blade-user/information/accountInfo',
    ].map((path) => ({ name: path, path })),
  )('generic reply of $name', async ({ path }) => {
    signInDemoUser()
    expect(completed(await AppService.commonGet(path)).data).not.toBeNull()
  })

  it('message notices of a registered device', async () => {
    const reply = completed(
      await AppService.commonGet('/svc-notice/push/history/list', {
        current: 1,
        registrationId: 'demo-rid-0001',
      }),
    )
    expect(records(reply).length).toBeGreaterThan(0)
  })
})
