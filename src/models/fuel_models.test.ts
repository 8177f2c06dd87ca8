/*
 * Checks the fuel product and fuel order replies, and the body sent to place a fuel order. The
 * first group runs JSON text through the reply models, for unchanged round trips and for the model
 * and key named when a value has the wrong type. The second builds order bodies from one set of
 * base values and compares the encoded text. The two meet where a decoded product is put into an
 * order body and must be sent back as it was received.
 */
import { describe, expect, it } from 'vitest'
import type { Model } from './model_kit'
import { decode, encode, expectDecodeError, roundTrip, text } from './model_test_utils'
import { Oil } from './oil'
import { OilDetailResult } from './oil_detail'
import { OilListResult } from './oil_list'
import { OilOrderListResult, OrderItem } from './oil_order_list'
import { PostOilGoodsOrder } from './post_oil_goods_order'

const img = (path: string) => `https://img.lanzhouji.example/${path}`

/**
 * The sample keeps the model's key order, since its text is compared after a round trip. The stock
 * is a number here, but null and a text in the rows below, as that field takes any kind of value.
 */
const diesel = {
  id: '1770000000000000011',
  name: '0号柴油（国VI）',
  images: `${img('oil/diesel_0_01.jpg')},${img('oil/diesel_0_02.jpg')}`,
  price: '7.35',
  mainImage: img('oil/diesel_0_main.jpg'),
  stock: 500000,
  volume: '国VI标准',
  unitValue: 1,
  unitName: '升',
  supplyCompanyName: '舟山海港石油有限公司',
  supplyCompanyId: '1760009988776655001',
  createTime: '2025-01-02 09:00:00',
  updateTime: '2025-04-30 17:20:11',
  version: 3,
  quantity: null,
}

/**
 * Prices, quantity and totals are texts and agree with each other: 2000 at 7.20 gives the
 * discounted 14400.00, and 2000 at 7.35 gives the full 14700.00. The unit value is a true integer.
 */
const orderLine = {
  id: '1792200000000000011',
  image: img('oil/diesel_0_main.jpg'),
  name: '0号柴油（国VI）',
  price: '7.35',
  discountPrice: '7.20',
  quantity: '2000',
  discountTotalPrice: '14400.00',
  totalPrice: '14700.00',
  volume: '国VI标准',
  fee: '0.00',
  unitValue: 1,
  unitName: '升',
}

const product = decode(Oil, text(diesel))

/**
 * Base arguments that the body tests spread and partly override. The bank id, contact name,
 * contact phone and payment method are deliberately different from what gets written, so a test
 * can tell a replaced value from one passed through.
 */
const bodyValues: Parameters<typeof PostOilGoodsOrder.of>[0] = {
  clientType: 1,
  address: '沈家门渔港三号码头',
  bankId: '1790012233445566778',
  contactName: '林海生',
  contactPhone: '13805801234',
  quantity: '2000',
  orderAmount: '14700.00',
  clientId: '1745203394591879170',
  paymentMethod: 1,
  remark: '',
  shipId: '1793300000000000001',
  useTime: '2025-05-08 06:00',
  type: '1',
  prepaidAmount: '',
  companyId: '',
  goodsDetails: [],
}

describe('fuel product and fuel order replies', () => {
  it.each<{ name: string; model: Model<unknown>; body: unknown }>([
    {
      name: 'product list',
      model: OilListResult,
      body: {
        code: 200,
        success: true,
        data: [diesel, { ...diesel, id: '1770000000000000012', name: '-10号柴油', stock: null }],
        msg: '操作成功',
      },
    },
    {
      name: 'product detail',
      model: OilDetailResult,
      body: { code: 200, success: true, data: { ...diesel, stock: '充足' }, msg: '操作成功' },
    },
    {
      name: 'page of my fuel orders',
      model: OilOrderListResult,
      body: {
        code: 200,
        success: true,
        data: {
          total: 1,
          current: 1,
          records: [
            {
              id: '1792200000000000001',
              type: 1,
              orderAmount: '14700.00',
              status: 80,
              createTime: '2025-05-02 07:15:30',
              goodsDetails: [orderLine],
              buyerType: 1,
            },
          ],
          size: 10,
          pages: 1,
          searchCount: true,
          hitCount: false,
        },
        msg: '操作成功',
      },
    },
  ])('$name decodes and writes back the same text', ({ model, body }) => {
    // The stock has three types across these rows (number, null, text), and each must come back
    // with its type and digits unchanged.
    expect(roundTrip(model, text(body))).toBe(text(body))
  })

  // The number case is the strict one: JSON.parse would read 500000.50 as 500000.5 and lose the
  // last zero, so the original digits have to survive decoding and encoding. An absent stock is
  // written as null.
  it.each([
    { name: 'a number', stock: ',"stock":500000.50', want: '"stock":500000.50' },
    { name: 'an object', stock: ',"stock":{"left":12}', want: '"stock":{"left":12}' },
    { name: 'absent', stock: '', want: '"stock":null' },
  ])(
    'a product whose stock is $name sends it back unchanged in the order body',
    ({ stock, want }) => {
      const product = decode(OilDetailResult, `{"data":{"id":"1770000000000000011"${stock}}}`).data
      // Narrows the type for the compiler and stops with a clear message if the reply had no data.
      if (!product) throw new Error('no product')
      const body = encode(
        PostOilGoodsOrder,
        PostOilGoodsOrder.of({ ...bodyValues, goodsDetails: [product] }),
      )
      expect(body).toContain(want)
      // The product came with at most an id and a stock, yet it is written with its other keys as
      // null, so the body has the full set of keys whatever the reply left out.
      expect(body).toContain('"images":null')
    },
  )

  // In JavaScript 1.0 and 1 are the same number, so refusing the first means looking at how it was
  // written in the reply. The id is a plain text here, not the text form used by other models, so
  // a numeric id fails too.
  it.each([
    { name: 'unitValue 1.0', product: '{"unitValue":1.0}', key: 'unitValue' },
    { name: 'a version as a text', product: '{"version":"3"}', key: 'version' },
    { name: 'a numeric price', product: '{"price":7.35}', key: 'price' },
    { name: 'a numeric id', product: '{"id":1770000000000000011}', key: 'id' },
  ])('a product list with $name fails', ({ product, key }) => {
    expectDecodeError(OilListResult, `{"data":[${product}]}`, { model: 'Oil', key })
  })

  it('a product list may be empty but not an object', () => {
    expect(decode(OilListResult, '{"code":200,"data":[]}').data).toEqual([])
    expectDecodeError(OilListResult, '{"code":200,"data":{}}', {
      model: 'OilListResult',
      key: 'data',
    })
  })

  // The two checks cover key order and omission. A records list that is null is left out of the
  // text, while the absent size, pages and flags are written as null, and a total of 0 stays 0.
  it('a fuel order page begins with total, current, records and leaves out absent records', () => {
    expect(Object.keys(OrderItem.toJson({ records: [] })).slice(0, 3)).toEqual([
      'total',
      'current',
      'records',
    ])
    expect(roundTrip(OilOrderListResult, '{"data":{"records":null,"total":0}}')).toBe(
      '{"code":null,"success":null,"data":{"total":0,"current":null,"size":null,"pages":null,"searchCount":null,"hitCount":null},"msg":null}',
    )
  })

  // The error names the innermost model that owns the bad key. A wrong status is blamed on the
  // order, and a wrong line total on the product line, although both sit inside the same page.
  it.each([
    { name: 'a text status', record: '{"status":"80"}', model: 'OilOrderObj', key: 'status' },
    {
      name: 'a fractional buyer kind',
      record: '{"buyerType":1.0}',
      model: 'OilOrderObj',
      key: 'buyerType',
    },
    {
      name: 'product lines as an object',
      record: '{"goodsDetails":{}}',
      model: 'OilOrderObj',
      key: 'goodsDetails',
    },
    {
      name: 'a numeric line total',
      record: '{"goodsDetails":[{"totalPrice":14700}]}',
      model: 'GoodsDetails',
      key: 'totalPrice',
    },
  ])('a fuel order page with $name fails', ({ record, model, key }) => {
    expectDecodeError(OilOrderListResult, `{"data":{"records":[${record}]}}`, { model, key })
  })
})

describe('fuel order body', () => {
  // Four values given in the base arguments don't reach the text: bankId, contactName and
  // contactPhone are written as empty texts, and paymentMethod as 2 although 1 was given. The
  // product's quantity, null in the sample, is set to the ordered amount before it goes into the
  // body.
  it('writes the sixteen keys in order with the fixed values, the product last', () => {
    const body = PostOilGoodsOrder.of({
      ...bodyValues,
      goodsDetails: [Oil.create({ ...decode(Oil, text(diesel)), quantity: '2000' })],
    })
    expect(encode(PostOilGoodsOrder, body)).toBe(
      '{"clientType":1,"address":"沈家门渔港三号码头","bankId":"","contactName":"","contactPhone":"","quantity":"2000","orderAmount":"14700.00","clientId":"1745203394591879170","paymentMethod":2,"remark":"","shipId":"1793300000000000001","useTime":"2025-05-08 06:00","type":"1","prepaidAmount":"","companyId":"",' +
        '"goodsDetails":[{"id":"1770000000000000011","name":"0号柴油（国VI）","images":"https://img.lanzhouji.example/oil/diesel_0_01.jpg,https://img.lanzhouji.example/oil/diesel_0_02.jpg","price":"7.35","mainImage":"https://img.lanzhouji.example/oil/diesel_0_main.jpg","stock":500000,"volume":"国VI标准","unitValue":1,"unitName":"升","supplyCompanyName":"舟山海港石油有限公司","supplyCompanyId":"1760009988776655001","createTime":"2025-01-02 09:00:00","updateTime":"2025-04-30 17:20:11","version":3,"quantity":"2000"}]}',
    )
  })

  // The fixed keys don't depend on their arguments: left undefined, they still come out as empty
  // texts and 2. By contrast, an undefined clientId or shipId becomes null, an empty address stays
  // an empty text, and an empty product list is written as [].
  it('writes a prepayment for a company without vessel, empty fields as null', () => {
    const body = PostOilGoodsOrder.of({
      ...bodyValues,
      clientType: 2,
      address: '',
      clientId: undefined,
      shipId: undefined,
      type: '2',
      prepaidAmount: '50000',
      companyId: '1760001122334455667',
      bankId: undefined,
      contactName: undefined,
      contactPhone: undefined,
      paymentMethod: undefined,
    })
    expect(encode(PostOilGoodsOrder, body)).toBe(
      '{"clientType":2,"address":"","bankId":"","contactName":"","contactPhone":"","quantity":"2000","orderAmount":"14700.00","clientId":null,"paymentMethod":2,"remark":"","shipId":null,"useTime":"2025-05-08 06:00","type":"2","prepaidAmount":"50000","companyId":"1760001122334455667","goodsDetails":[]}',
    )
  })

  // The replacement happens on writing. The record still holds the contact name and the payment
  // method 1 it was given, so code that reads the record sees other values than the backend
  // receives.
  it('keeps the values given for the fixed keys in the record', () => {
    const body = PostOilGoodsOrder.of({ ...bodyValues, goodsDetails: [product] })
    expect(body.contactName).toBe('林海生')
    expect(body.paymentMethod).toBe(1)
  })
})
