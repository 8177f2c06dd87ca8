/*
 * Checks the seafood catalogue and supply models against complete replies and odd ones, then the
 * order body that the app sends. Replies are decoded and written back, and the texts are compared,
 * so key order, nulls and omitted keys are all part of the check. Wrong JSON types must fail with
 * the class and key named. The order body goes the other way: it is built with `of` and only
 * encoded, with most attention on how the quantity is written.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { FishDetailResult } from './fish_detail'
import { FishListResult } from './fish_list'
import type { Model } from './model_kit'
import { decode, encode, expectDecodeError, roundTrip, text } from './model_test_utils'
import { PostFishGoodsOrder } from './post_fish_goods_order'
import { SupplyAreaListResult } from './supply_area'
import { SupplyGoodsListResult } from './supply_goods_list'

const img = (path: string) => `https://img.lanzhouji.example/${path}`

/**
 * Key order differs by level: a category starts with `name`, a species with `code`, and the specs
 * below have no `pinyin`, `cover` or `detail`. Reordering keys here breaks the round trip.
 */
const speciesTree = {
  code: 200,
  success: true,
  data: [
    {
      name: '鱼类',
      pinyin: 'yulei',
      code: 'YL',
      cover: img('fish/cate_yl.png'),
      detail: null,
      compatId: 1,
      child: [
        {
          code: 'YL001',
          pinyin: 'daiyu',
          cover: img('fish/daiyu.png'),
          name: '带鱼',
          detail: '东海带鱼，肉质细嫩',
          compatId: 101,
          child: [
            { name: '500g以上/条', code: 'YL001-01', compatId: 10101 },
            { name: '300-500g/条', code: 'YL001-02', compatId: 10102 },
          ],
        },
      ],
    },
  ],
  msg: '操作成功',
}

/**
 * `bannerImg` packs two image addresses into one comma-separated text, and the model leaves it as
 * a single string. Price, stock and percentages are texts as well, which keeps endings such as
 * "38.00".
 */
const supplyDetail = {
  id: '1788800011122233301',
  title: '舟山野生东海带鱼 冰鲜直发',
  isTop: true,
  fish: '带鱼',
  spec: '500g以上/条',
  price: '38.00',
  stock: '1200.00',
  unit: '公斤',
  traderPhone: '0580-2021888',
  expireTime: '2025-06-30 23:59:59',
  bannerImg: `${img('supply/daiyu_01.jpg')},${img('supply/daiyu_02.jpg')}`,
  detailsImg: img('supply/daiyu_detail_01.jpg'),
  fishingMethod: '1',
  payMethod: [
    { key: '1', value: '线下转账', sort: 1 },
    { key: '2', value: '银行清算', sort: 2 },
  ],
  remark: '每日凌晨到港，当天分拣装箱',
  isSelf: true,
  advanceDefaultPercent: '30',
  minAdvancePayPercent: '20',
}

describe('seafood catalogue and supply replies', () => {
  it.each<{ name: string; model: Model<unknown>; body: unknown }>([
    { name: 'species tree', model: FishListResult, body: speciesTree },
    {
      name: 'region tree',
      model: SupplyAreaListResult,
      body: {
        code: 200,
        success: true,
        data: [
          {
            id: '330000',
            parentId: '0',
            children: [
              {
                id: '330900',
                parentId: '330000',
                hasChildren: false,
                title: '舟山市',
                key: '330900',
                value: '330900',
              },
            ],
            hasChildren: true,
            title: '浙江省',
            key: '330000',
            value: '330000',
          },
        ],
        msg: '操作成功',
      },
    },
    {
      name: 'supply page',
      model: SupplyGoodsListResult,
      body: {
        code: 200,
        success: true,
        data: {
          records: [
            {
              id: '1788800011122233301',
              title: '舟山野生东海带鱼 冰鲜直发',
              fish: '带鱼',
              spec: '500g以上/条',
              price: '38.00',
              unit: '公斤',
              label: '野生,冰鲜,产地直发',
              isTop: true,
              stock: '1200.00',
              bannerImg: img('supply/daiyu_01.jpg'),
            },
          ],
          total: 6,
          size: 10,
          current: 1,
          pages: 1,
        },
        msg: '操作成功',
      },
    },
    {
      name: 'supply detail',
      model: FishDetailResult,
      body: { code: 200, success: true, data: supplyDetail, msg: '操作成功' },
    },
  ])('$name decodes and writes back the same text', ({ model, body }) => {
    // `text` keeps the fixture's insertion order, so equality also proves that each model writes
    // its keys in the backend's order.
    expect(roundTrip(model, text(body))).toBe(text(body))
  })

  it.each([
    { name: 'null', detail: ',"detail":null' },
    { name: 'absent', detail: '' },
  ])(
    'a category whose detail is $name decodes and writes null between cover and compatId',
    ({ detail }) => {
      // `detail` supplies its own leading comma, so the absent case leaves no gap between `cover`
      // and `compatId`.
      const input = `{"data":[{"name":"虾类","code":"XL","cover":"c"${detail},"compatId":2}]}`
      // The missing `pinyin` is written as null, but the missing `child` list is left out
      // altogether.
      expect(roundTrip(FishListResult, input)).toBe(
        '{"code":null,"success":null,"data":[{"name":"虾类","pinyin":null,"code":"XL","cover":"c","detail":null,"compatId":2}],"msg":null}',
      )
    },
  )

  // A category's `detail` may only be null or absent; even an empty text is refused. One bad
  // category makes the whole reply fail instead of being skipped.
  it.each([
    { name: 'an empty text', detail: '""' },
    { name: 'a text', detail: '"虾类总称"' },
    { name: 'an object', detail: '{}' },
    { name: 'false', detail: 'false' },
  ])('a category whose detail is $name fails the whole tree', ({ detail }) => {
    expectDecodeError(FishListResult, `{"code":200,"data":[{"name":"虾类","detail":${detail}}]}`, {
      model: 'FishCate',
      key: 'detail',
    })
  })

  it('a species may carry a text detail, but not a number', () => {
    // Puts the value two levels down, in a species inside a category, where the same key follows a
    // different rule.
    const tree = (detail: string) => `{"data":[{"child":[{"name":"带鱼","detail":${detail}}]}]}`
    expect(decode(FishListResult, tree('"东海带鱼"')).data?.[0].child?.[0].detail).toBe('东海带鱼')
    expectDecodeError(FishListResult, tree('1'), { model: 'Fish', key: 'detail' })
  })

  it.each([
    { name: 'a page that is null', data: ',"data":null', want: undefined, written: '' },
    {
      name: 'an empty page',
      data: ',"data":{"records":[],"total":0}',
      want: { records: [], total: 0 },
      written: ',"data":{"records":[],"total":0,"size":null,"current":null,"pages":null}',
    },
  ])('a supply reply with $name', ({ data, want, written }) => {
    const input = `{"code":200,"success":true${data},"msg":"操作成功"}`
    // `toEqual` ignores properties that are undefined, so the empty page matches although `size`,
    // `current` and `pages` were not sent.
    expect(decode(SupplyGoodsListResult, input).data).toEqual(want)
    // A null page is dropped from the envelope, giving `"success":true,"msg":...`. An empty page
    // stays, with its three missing numbers written as null.
    expect(roundTrip(SupplyGoodsListResult, input)).toBe(
      `{"code":200,"success":true${written},"msg":"操作成功"}`,
    )
  })

  it.each([
    { name: 'a numeric price', record: '{"price":12.5}', key: 'price' },
    { name: 'a numeric stock', record: '{"stock":1200}', key: 'stock' },
    { name: 'isTop as 1', record: '{"isTop":1}', key: 'isTop' },
  ])('a supply page with $name fails', ({ record, key }) => {
    // Amounts must arrive as texts and flags as real booleans; nothing is converted, so 12.5 or 1
    // fails at the record inside the page.
    expectDecodeError(SupplyGoodsListResult, `{"data":{"records":[${record}]}}`, {
      model: 'SupplyObj',
      key,
    })
  })

  it('a region with children as an object fails', () => {
    // `children` must be an array; a lone object is not wrapped into a list of one.
    expectDecodeError(SupplyAreaListResult, '{"data":[{"children":{"id":"1"}}]}', {
      model: 'Pdata',
      key: 'children',
    })
  })

  it.each([
    { name: 'absent', payMethod: '', want: undefined },
    { name: 'empty', payMethod: ',"payMethod":[]', want: [] },
  ])('a detail whose pay methods are $name', ({ payMethod, want }) => {
    const input = `{"data":{"id":"1788800011122233301"${payMethod}}}`
    // Absent and empty stay distinct after decoding, so a caller has to handle undefined as well
    // as an empty array.
    expect(decode(FishDetailResult, input).data?.payMethod).toEqual(want)
  })
})

describe('seafood order body', () => {
  // The base for the cases below, which spread it and override single keys. `quantity` is a plain
  // 300, so the written 300.0 comes from the encoder.
  const order = {
    advancePayMoney: '3420.00',
    remark: '请冰鲜装箱，周三前发货',
    buyerBankId: '1790012233445566778',
    outSerialNo: '1746512345678',
    payMethod: '1',
    payType: 'ADVANCE',
    quantity: 300,
    supplyId: '1788800011122233301',
    userType: 1,
    bankAccount: '6217001540012345678',
    buyerCompanyId: '',
  }

  it('writes all eleven keys in order, the quantity with a fraction', () => {
    expect(encode(PostFishGoodsOrder, PostFishGoodsOrder.of(order))).toBe(
      '{"advancePayMoney":"3420.00","remark":"请冰鲜装箱，周三前发货","buyerBankId":"1790012233445566778","outSerialNo":"1746512345678","payMethod":"1","payType":"ADVANCE","quantity":300.0,"supplyId":"1788800011122233301","userType":1,"bankAccount":"6217001540012345678","buyerCompanyId":""}',
    )
  })

  it('writes a company order without card or choices as empty texts, never null', () => {
    // An empty choice must be passed as "", which is written as it stands. `quantity` and
    // `userType` remain numbers in the body.
    const body = PostFishGoodsOrder.of({
      ...order,
      advancePayMoney: '',
      remark: '',
      buyerBankId: '',
      payMethod: '',
      payType: '',
      quantity: 0.5,
      userType: 2,
      bankAccount: '',
      buyerCompanyId: '1760001122334455667',
    })
    expect(encode(PostFishGoodsOrder, body)).toBe(
      '{"advancePayMoney":"","remark":"","buyerBankId":"","outSerialNo":"1746512345678","payMethod":"","payType":"","quantity":0.5,"supplyId":"1788800011122233301","userType":2,"bankAccount":"","buyerCompanyId":"1760001122334455667"}',
    )
  })

  // A whole number gains ".0", while a computed double keeps all its digits without rounding.
  // `Big` drops trailing zeros, so 12.50 goes out as 12.5.
  it.each([
    { name: 'a whole number', quantity: 3, want: '3.0' },
    { name: 'a half', quantity: 0.5, want: '0.5' },
    { name: 'a computed double', quantity: 0.1 + 0.2, want: '0.30000000000000004' },
    { name: 'a decimal', quantity: new Big('12.50'), want: '12.5' },
  ])('writes $name quantity as $want', ({ quantity, want }) => {
    // The trailing comma marks the end of the number; without it, 0.5 would also match a longer
    // value such as 0.55.
    expect(encode(PostFishGoodsOrder, PostFishGoodsOrder.of({ ...order, quantity }))).toContain(
      `"quantity":${want},`,
    )
  })
})
