/*
 * Checks the fuel order detail and the vessel list, above all the fields read in text form, which
 * accept numbers and texts alike and hold a text afterwards. JSON text goes through the reply
 * models; the tests then compare the values read, the text written back, or the model and key
 * blamed for a wrong type. The last tests contrast records built by the app with decoded ones,
 * where an absent value turns into the text "null".
 */
import { describe, expect, it } from 'vitest'
import type { Model } from './model_kit'
import { decode, encode, expectDecodeError, roundTrip, text } from './model_test_utils'
import { OilOrderDetailResult, OilOrderDetails, OrderItems } from './oil_order_detail'
import { ShipListResult } from './ship_list'

const img = (path: string) => `https://img.lanzhouji.example/${path}`

/**
 * The quantity must stay the last key and a number: the round-trip test finds it by the closing
 * brace that follows it.
 */
const delivery = {
  id: '1792200000000000501',
  useTime: '2025-05-03 05:40:00',
  shipCode: '浙舟油运0368',
  clientShipCode: '浙岱渔03588',
  shipType: 2,
  payerName: '林海生',
  paymentMethod: 2,
  bankNo: '6217001540012345678',
  remark: '沈家门锚地加注',
  name: '0号柴油（国VI）',
  image: img('oil/diesel_0_main.jpg'),
  discountPrice: '7.20',
  confirmVoucher: img('oil/voucher/20250503_0501.jpg'),
  volume: '国VI标准',
  unitValue: 1,
  unitName: '升',
  userId: '1745203394000000009',
  userName: '陈晓东',
  userPhone: '13706801234',
  address: '沈家门渔港三号码头',
  quantity: 1200,
}

/**
 * The amounts agree at 7.20 a litre: 2000 cost 14400.00, 1200 used cost 8640.00, and the remaining
 * 800 cost 5760.00. usedQuantity is 1200.5 instead of 1200, which sends a fraction through the
 * text form. remainQuantity is a text because that field refuses numbers.
 */
const order = {
  id: '1792200000000000001',
  orderNo: 'OO202505020001',
  createTime: '2025-05-02 07:15:30',
  status: 80,
  type: 2,
  remark: '分两次加注',
  discountPrice: '7.20',
  quantity: 2000,
  remainQuantity: '800',
  usedQuantity: 1200.5,
  paymentAmount: '14400.00',
  usedAmount: '8640.00',
  remainAmount: '5760.00',
  unitName: '升',
  payeeAccountName: '舟山海港石油有限公司',
  payeeAccountNo: '33050163712700000123',
  payeeAccountBank: '中国建设银行舟山分行营业部',
  buyerType: 1,
  contactName: '林海生',
  contactPhone: '13805801234',
  orderItems: [
    {
      id: '1792200000000000011',
      productId: '1770000000000000011',
      productVersion: 3,
      name: '0号柴油（国VI）',
      discountPrice: '7.20',
      quantity: '2000',
      discountTotalPrice: '14400.00',
      version: 1,
      volume: '国VI标准',
      unitName: '升',
      image: img('oil/diesel_0_main.jpg'),
    },
  ],
  details: [delivery],
  clientId: '1745203394591879170',
  clientCompanyId: '',
  shipId: '1793300000000000001',
  clientShipCode: '浙岱渔03588',
}

describe('fuel order detail and vessel replies', () => {
  it.each<{ name: string; model: Model<unknown>; body: unknown }>([
    {
      name: 'fuel order detail',
      model: OilOrderDetailResult,
      body: { code: 200, success: true, data: order, msg: '操作成功' },
    },
    {
      name: 'vessel list',
      model: ShipListResult,
      body: {
        code: 200,
        success: true,
        data: {
          records: [
            {
              id: '1793300000000000001',
              shipCode: '浙岱渔03588',
              shipowner: '林海生',
              remark: '灯光围网船',
              shipDocument: `${img('ship/03588_cert_01.jpg')},${img('ship/03588_cert_02.jpg')}`,
              createTime: '2024-11-20 15:02:11',
              clientCount: 2,
            },
          ],
          total: 1,
          size: 10,
          current: 1,
          optimizeCountSql: true,
          hitCount: false,
          searchCount: true,
          pages: 1,
        },
        msg: '操作成功',
      },
    },
  ])('$name decodes and writes back the same text', ({ model, body }) => {
    // Text-form keys come back as texts, so compare with the numbers quoted.
    const written = text(body)
      .replace('"quantity":2000,', '"quantity":"2000",')
      .replace('"usedQuantity":1200.5,', '"usedQuantity":"1200.5",')
      .replace('"quantity":1200}', '"quantity":"1200"}')
    // Each replacement changes the first match only. The comma or brace in a pattern picks out the
    // order's quantity or the delivery's, and the product line's quantity is already quoted, so it
    // isn't touched. The vessel body matches none of the patterns and is compared as it is.
    expect(roundTrip(model, text(body))).toBe(written)
  })

  // A number is turned into text by its value, not copied: 1200.50 becomes "1200.5", though 2000.0
  // keeps its ".0". A value that is already a text stays exactly as sent. The 19-digit id is
  // beyond 9007199254740991, the largest integer a JavaScript number holds exactly, so it can't
  // pass through a plain number without losing digits.
  it.each([
    { name: 'an integer', value: '2000', want: '2000' },
    { name: 'a whole number with a fraction', value: '2000.0', want: '2000.0' },
    { name: 'a fraction', value: '1200.50', want: '1200.5' },
    { name: 'a text', value: '"1200.50"', want: '1200.50' },
    { name: 'null', value: 'null', want: 'null' },
    { name: 'a 19-digit integer', value: '1793300000000000001', want: '1793300000000000001' },
  ])(
    'an order detail whose quantities and vessel id are $name reads them as "$want"',
    ({ value, want }) => {
      const input = `{"data":{"quantity":${value},"usedQuantity":${value},"shipId":${value}}}`
      const got = decode(OilOrderDetailResult, input).data
      expect([got?.quantity, got?.usedQuantity, got?.shipId]).toEqual([want, want, want])
      // The written value is quoted, whatever its type was in the reply. Even null comes back as
      // the text "null", not as a bare null.
      expect(roundTrip(OilOrderDetailResult, input)).toContain(
        `"quantity":${JSON.stringify(want)},`,
      )
    },
  )

  // The same holds inside the nested lists. A check for undefined or for an empty text doesn't
  // catch such a value, so code that shows these fields has to compare with "null" as well.
  it('reads absent text-form keys as the text "null"', () => {
    const got = decode(
      OilOrderDetailResult,
      '{"data":{"details":[{"id":"1"}],"orderItems":[{}]}}',
    ).data
    expect([got?.quantity, got?.usedQuantity, got?.shipId]).toEqual(['null', 'null', 'null'])
    expect(got?.details?.[0].quantity).toBe('null')
    expect(got?.orderItems?.[0].quantity).toBe('null')
  })

  // Two similar quantities follow different rules: quantity is in text form and takes 800, while
  // remainQuantity is a plain text and fails the whole reply on the same number.
  it('refuses a numeric remaining quantity while taking the same number as the quantity', () => {
    expect(decode(OilOrderDetailResult, '{"data":{"quantity":800}}').data?.quantity).toBe('800')
    expectDecodeError(OilOrderDetailResult, '{"data":{"remainQuantity":800}}', {
      model: 'OilOrder',
      key: 'remainQuantity',
    })
  })

  // The rows cover plain texts given as numbers, integers given as a text or as 3.0, and lists of
  // the wrong shape. A null product line is blamed on the order's orderItems key, since there is
  // no line record to blame.
  it.each([
    {
      name: 'a numeric paid amount',
      data: '{"paymentAmount":14400}',
      model: 'OilOrder',
      key: 'paymentAmount',
    },
    {
      name: 'a numeric payee account',
      data: '{"payeeAccountNo":33050163712700000123}',
      model: 'OilOrder',
      key: 'payeeAccountNo',
    },
    { name: 'a text status', data: '{"status":"80"}', model: 'OilOrder', key: 'status' },
    { name: 'details as an object', data: '{"details":{}}', model: 'OilOrder', key: 'details' },
    {
      name: 'a text delivery kind',
      data: '{"details":[{"shipType":"2"}]}',
      model: 'OilOrderDetails',
      key: 'shipType',
    },
    {
      name: 'a fractional product version',
      data: '{"orderItems":[{"productVersion":3.0}]}',
      model: 'OrderItems',
      key: 'productVersion',
    },
    {
      name: 'a product line that is null',
      data: '{"orderItems":[null]}',
      model: 'OilOrder',
      key: 'orderItems',
    },
  ])('an order detail with $name fails', ({ data, model, key }) => {
    expectDecodeError(OilOrderDetailResult, `{"data":${data}}`, { model, key })
  })

  // An array is also an object to typeof, so the check for a record has to tell the two apart.
  it('a data that is an array fails', () => {
    expectDecodeError(OilOrderDetailResult, '{"data":[]}', {
      model: 'OilOrderDetailResult',
      key: 'data',
    })
  })

  it.each([
    { name: 'absent', details: '', want: undefined, written: '' },
    { name: 'empty', details: ',"details":[]', want: [], written: '"details":[],' },
  ])('an order whose usage records are $name', ({ details, want, written }) => {
    const input = `{"data":{"status":9${details}}}`
    expect(decode(OilOrderDetailResult, input).data?.details).toEqual(want)
    // Expecting the neighbours contactPhone and clientId around the list fixes its place in the
    // text. It also shows that the absent orderItems, which belongs between them, is left out just
    // like absent details.
    expect(roundTrip(OilOrderDetailResult, input)).toContain(
      `"contactPhone":null,${written}"clientId":null`,
    )
  })

  // The casts reduce both models to the one key they share here, so a single test body can serve
  // them. The text "null" comes from decoding; create leaves the quantity undefined, and it is
  // then written as a bare null.
  it.each([
    { name: 'product line', model: OrderItems as Model<{ quantity?: string }> },
    { name: 'usage record', model: OilOrderDetails as Model<{ quantity?: string }> },
  ])('an empty $name built by the app holds nothing, not the text "null"', ({ model }) => {
    const empty = model.create()
    expect(empty).toEqual({})
    expect(empty.quantity).toBeUndefined()
    expect(encode(model, empty)).toContain('"quantity":null')
  })

  // clientCount is a strict integer, so one vessel with "2" as a text fails the whole list, and
  // the error names the vessel's model.
  it('a vessel list may be empty; a text share count fails it', () => {
    expect(decode(ShipListResult, '{"data":{"records":[],"total":0}}').data?.records).toEqual([])
    expectDecodeError(ShipListResult, '{"data":{"records":[{"clientCount":"2"}]}}', {
      model: 'Ship',
      key: 'clientCount',
    })
  })
})
