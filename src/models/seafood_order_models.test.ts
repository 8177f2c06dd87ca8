/*
 * Checks that the seafood order models decode backend replies, write them back as exactly the same
 * text and refuse values of the wrong JSON type. The shared constants are complete records; the
 * first table wraps them in an envelope, serialises them with `text` and compares strings, so key
 * order and nulls count. Later cases use hand-written JSON, where missing keys, number notation or
 * very long ids matter. Failing input goes through `expectDecodeError`, which also pins the class
 * and key that the error reports.
 */
import { describe, expect, it } from 'vitest'
import { BuyerInfo } from './buyer_info'
import { FishGoodsOrderResult } from './fish_goods_order'
import { FishGoodsPaymentResult } from './fish_goods_payamount'
import { FishGoodsSelfOrderResult } from './fish_goods_self_order'
import { MineFishOrdersResult } from './mine_fish_orders'
import type { Model } from './model_kit'
import { decode, expectDecodeError, roundTrip, text } from './model_test_utils'
import {
  OrderGoodsMemberType,
  orderGoodsMemberTypes,
  orderGoodsMemberTypeText,
} from './order_goods_member_type'
import { SellerInfo } from './seller_info'
import { TradeMemberResult } from './trade_member'

const img = (path: string) => `https://img.lanzhouji.example/${path}`

/**
 * Keys stand in the order the model writes them, and the null `companyId` must come back as null
 * rather than disappear.
 */
const buyer = {
  id: '1745203394591879170',
  name: '林海生',
  phone: '13805801234',
  bankId: '1790012233445566778',
  bankAccountNo: '6217001540012345678',
  userType: 1,
  companyId: null,
}

/**
 * `id` and `bankId` are numbers here but texts in `buyer`. Both lie above 2^53, where a double
 * cannot hold every integer, so the literals end in zeros that `JSON.stringify` prints back
 * unchanged.
 */
const seller = {
  bankAccountNo: '6228480321234567890',
  bankId: 1790012233445566000,
  companyId: '1760001122334455668',
  id: 1745203394591879000,
  name: '宁德三都澳水产合作社',
  phone: '13959301234',
  userType: 2,
}

/**
 * `sellerId` is a number and `remark` an object, while `selfOrder` carries both as texts. This
 * model has to hand back either value as it came.
 */
const memberOrder = {
  id: '1791100000000000101',
  orderNo: 'FO202505060001',
  createTime: '2025-05-06 10:12:45',
  supplyInfo: {
    title: '宁德三都澳大黄鱼 冰鲜',
    fish: '大黄鱼',
    spec: '400-500g/条',
    imgUrl: img('supply/dahuangyu_01.jpg'),
  },
  status: 5,
  price: '68.50',
  money: '6850.00',
  quantity: '100',
  unit: '斤',
  payMethod: '线下转账',
  buyerInfo: buyer,
  sellerInfo: seller,
  traderPhone: '13706801234',
  traderName: '陈晓东',
  buyerId: '1745203394591879170',
  buyerType: 1,
  sellerId: 1745203394591879000,
  remark: { note: '周三前发货' },
  type: 1,
}

const goodsLine = {
  supplyId: '1788800011122233301',
  supplyTitle: '舟山野生东海带鱼 冰鲜直发',
  supplyImgUrl: img('supply/daiyu_01.jpg'),
  fish: '带鱼',
  spec: '500g以上/条',
  price: '38.00',
  quantity: '300',
  unit: '公斤',
  money: '11400.00',
}

/**
 * `sellerInfo` must be spelled out as null: the writer emits that key even without a seller, so
 * leaving it out here would break the text comparison.
 */
const selfOrder = {
  id: '1791100000000000201',
  orderNo: 'SO202505070003',
  createTime: '2025-05-07 08:40:02',
  status: 4,
  itemList: [goodsLine],
  money: '11400.00',
  payMethod: '线下转账',
  buyerInfo: buyer,
  sellerInfo: null,
  traderPhone: '13706801234',
  traderName: '陈晓东',
  buyerId: '1745203394591879170',
  buyerType: 1,
  sellerId: '0',
  remark: '',
  type: 3,
  payType: 'ADVANCE',
  advancePayMoney: '3420.00',
}

describe('seafood order replies', () => {
  it.each<{ name: string; model: Model<unknown>; body: unknown }>([
    {
      name: 'member order',
      model: FishGoodsOrderResult,
      body: { code: 200, success: true, data: memberOrder, msg: '操作成功' },
    },
    {
      name: 'self-operated order',
      model: FishGoodsSelfOrderResult,
      body: { code: 200, success: true, data: selfOrder, msg: '操作成功' },
    },
    {
      name: 'payment statistics',
      model: FishGoodsPaymentResult,
      body: {
        code: 200,
        success: true,
        data: {
          receiptAmount: '3420.00',
          payAmount: '3420.00',
          commission: '0.00',
          refundCommission: '0.00',
          totalAmount: '3420.00',
          remainAmount: '7980.00',
        },
        msg: '操作成功',
      },
    },
    {
      name: 'page of my orders',
      model: MineFishOrdersResult,
      body: {
        code: 200,
        success: true,
        data: {
          records: [
            {
              id: '1791100000000000201',
              orderNo: 'SO202505070003',
              itemList: [goodsLine],
              money: '11400.00',
              payMethod: '线下转账',
              createTime: '2025-05-07 08:40:02',
              status: 4,
              buyerId: '1745203394591879170',
              sellerId: '0',
              payType: 'ADVANCE',
              isSelf: true,
            },
          ],
          total: 1,
          size: 10,
          current: 1,
          orders: [{ column: 'create_time', asc: false }],
          optimizeCountSql: true,
          hitCount: false,
          totalMoney: '11400.00',
          searchCount: true,
          pages: 1,
        },
        msg: '操作成功',
      },
    },
    {
      name: 'trade counterparts',
      model: TradeMemberResult,
      body: {
        code: 200,
        success: true,
        data: [{ id: '1745203394591879171', name: '宁德三都澳水产合作社', phone: '13959301234' }],
        msg: '操作成功',
      },
    },
  ])('$name decodes and writes back the same text', ({ model, body }) => {
    // Comparing texts instead of objects makes a moved key, a dropped null or a number turned into
    // a string fail the case.
    expect(roundTrip(model, text(body))).toBe(text(body))
  })

  it('a member order without parties writes the seller as null and leaves the buyer out', () => {
    const input = '{"data":{"orderNo":"FO202505060001","status":3,"type":2}}'
    const order = decode(FishGoodsOrderResult, input).data
    // Both parties decode to undefined, so the difference between them appears only in the written
    // text.
    expect(order?.buyerInfo).toBeUndefined()
    expect(order?.sellerInfo).toBeUndefined()
    // Absent plain values are filled in as null in the model's own key order. `supplyInfo` and
    // `buyerInfo` vanish entirely, and `sellerInfo` is the one nested record still written as
    // null.
    expect(roundTrip(FishGoodsOrderResult, input)).toBe(
      '{"code":null,"success":null,"data":{"id":null,"orderNo":"FO202505060001","createTime":null,"status":3,"price":null,"money":null,"quantity":null,"unit":null,"payMethod":null,"sellerInfo":null,"traderPhone":null,"traderName":null,"buyerId":null,"buyerType":null,"sellerId":null,"remark":null,"type":2},"msg":null}',
    )
  })

  it('a self-operated order without a seller also writes it as null', () => {
    const out = roundTrip(FishGoodsSelfOrderResult, '{"data":{"status":4}}')
    // In a full order `buyerInfo` sits between `payMethod` and `sellerInfo`, so finding these two
    // side by side already shows that it was left out.
    expect(out).toContain('"payMethod":null,"sellerInfo":null,"traderPhone":null')
    expect(out).not.toContain('buyerInfo')
  })

  it('a member order keeps an untyped seller id and remark as they came', () => {
    // This has to be raw text: passing it through JavaScript numbers would round the 22-digit id
    // and shorten 1.50 to 1.5 before the model saw it.
    const input = '{"data":{"sellerId":1745203394591879170123,"remark":{"a":[1.50]}}}'
    expect(roundTrip(FishGoodsOrderResult, input)).toContain(
      '"sellerId":1745203394591879170123,"remark":{"a":[1.50]},"type":null}',
    )
  })

  it.each([
    { name: 'a numeric seller id', data: '{"sellerId":1745203394591879170}', key: 'sellerId' },
    { name: 'an object remark', data: '{"remark":{"a":1}}', key: 'remark' },
  ])('a self-operated order with $name fails', ({ data, key }) => {
    // The member order accepts both of these values, so the two order models cannot share one
    // definition of `sellerId` and `remark`.
    expectDecodeError(FishGoodsSelfOrderResult, `{"data":${data}}`, {
      model: 'FishGoodsSelfOrder',
      key,
    })
  })

  it('a seller id may be a number, a buyer id may not', () => {
    const order = decode(FishGoodsOrderResult, '{"data":{"sellerInfo":{"id":42}}}').data
    // A numeric id does not decode to a JavaScript number but to an object that holds its digits
    // as text in `value`, which avoids rounding long ids.
    expect(order?.sellerInfo?.id).toEqual(expect.objectContaining({ value: '42' }))
    expectDecodeError(FishGoodsOrderResult, '{"data":{"buyerInfo":{"id":42}}}', {
      model: 'BuyerInfo',
      key: 'id',
    })
  })

  it.each([
    { name: 'empty', itemList: ',"itemList":[]', want: [], written: '"itemList":[],' },
    { name: 'null', itemList: ',"itemList":null', want: undefined, written: '' },
    { name: 'absent', itemList: '', want: undefined, written: '' },
  ])('a self-operated order whose goods lines are $name', ({ itemList, want, written }) => {
    // `itemList` brings its own leading comma, so the absent case still gives valid JSON:
    // `{"data":{"status":4}}`.
    const input = `{"data":{"status":4${itemList}}}`
    expect(decode(FishGoodsSelfOrderResult, input).data?.itemList).toEqual(want)
    // For null and absent lists `written` is empty and the expected fragment becomes
    // `"status":4,"money":null`, which proves the key is omitted. An empty list is kept as `[]`.
    expect(roundTrip(FishGoodsSelfOrderResult, input)).toContain(
      `"status":4,${written}"money":null`,
    )
  })

  // Integer keys are judged by notation as well as value: 5.0 equals 5 in JavaScript, yet it is
  // refused. Such a case can only be given as raw text.
  it.each([
    {
      name: 'a status as a text of digits',
      record: '{"status":"5"}',
      model: 'Records',
      key: 'status',
    },
    { name: 'a status with a fraction', record: '{"status":5.0}', model: 'Records', key: 'status' },
    { name: 'isSelf as a text', record: '{"isSelf":"false"}', model: 'Records', key: 'isSelf' },
    {
      name: 'a goods line price as a number',
      record: '{"itemList":[{"price":38}]}',
      model: 'ItemList',
      key: 'price',
    },
  ])('a page of my orders with $name fails', ({ record, model, key }) => {
    // The error names the innermost class, `Records` or `ItemList`, not the reply model that the
    // decoding started from.
    expectDecodeError(MineFishOrdersResult, `{"data":{"records":[${record}]}}`, { model, key })
  })

  it('takes an integer status and a text total, and refuses a numeric total', () => {
    const page = decode(
      MineFishOrdersResult,
      '{"data":{"records":[{"status":5}],"totalMoney":"6850.00"}}',
    )
    expect(page.data?.records?.[0].status).toBe(5)
    expect(page.data?.totalMoney).toBe('6850.00')
    expectDecodeError(MineFishOrdersResult, '{"data":{"totalMoney":6850.00}}', {
      model: 'MineFishOrdersData',
      key: 'totalMoney',
    })
  })

  it('writes the parties in their own key orders', () => {
    // An empty record still yields its keys when written, so the first key can be read without any
    // sample data.
    expect(Object.keys(SellerInfo.toJson(SellerInfo.create()))[0]).toBe('bankAccountNo')
    expect(Object.keys(BuyerInfo.toJson(BuyerInfo.create()))[0]).toBe('id')
  })

  it('ends the two order kinds with their own keys', () => {
    // These are the keys of the decoded record, not of the written text, so the last assertion
    // checks that decoding follows the declared order too.
    const self = Object.keys(decode(FishGoodsSelfOrderResult, text({ data: selfOrder })).data ?? {})
    // The closing brace in the pattern pins these keys to the very end of the record. An empty
    // `data` object is still written out in full.
    expect(roundTrip(FishGoodsSelfOrderResult, '{"data":{}}')).toMatch(
      /"type":null,"payType":null,"advancePayMoney":null\}/,
    )
    expect(roundTrip(FishGoodsOrderResult, '{"data":{}}')).toMatch(
      /"sellerId":null,"remark":null,"type":null\}/,
    )
    expect(self.slice(-3)).toEqual(['type', 'payType', 'advancePayMoney'])
  })

  // The second text merely looks like a list: a JSON string containing brackets is not parsed
  // again. The list belongs to the envelope, so the error names the reply model itself.
  it.each([
    { name: 'an object', data: '{"id":"1"}' },
    { name: 'a text', data: '"[]"' },
  ])('a trade counterpart reply whose data is $name fails', ({ data }) => {
    expectDecodeError(TradeMemberResult, `{"data":${data}}`, {
      model: 'TradeMemberResult',
      key: 'data',
    })
  })

  it('names the two sides of an order', () => {
    expect(orderGoodsMemberTypes).toEqual(['BUYIN', 'SELLOUT'])
    expect(orderGoodsMemberTypeText(OrderGoodsMemberType.SELLOUT)).toBe(
      'OrderGoodsMemberType.SELLOUT',
    )
  })
})
