/*
 * Pins the screen-free rules of the publishing form: the order of its checks, the exact body it
 * sends, how number text is read, and how an edited record's codes turn back into picker
 * positions. The cases share one species tree, one region list and one fixed moment. A base form
 * passes the checks, and each case overrides just the fields it is about. The positions in that
 * form index into the shared lists, so changing a list or its order shifts what the form has
 * chosen.
 */
import { describe, expect, it } from 'vitest'
import { fakeBank, fakeFishListResult } from '../../../mock/seed'
import { Bank } from '../../models/fish_bank_list'
import { FishListResult } from '../../models/fish_list'
import { type JsonObject, parseJson, writeJson } from '../../net/json_codec'
import {
  AREA_PLACEHOLDER,
  bankRowText,
  chooseBank,
  DATE_PLACEHOLDER,
  FISH_PLACEHOLDER,
  matchRegion,
  matchSpecies,
  numberFieldValue,
  prefillNumber,
  publishCheckText,
  type SupplyFormFields,
  supplyBody,
  UNIT_PLACEHOLDER,
  usableProvinces,
} from './fish_goods_publish_rules'
import { bankLabel, pictureList } from './fish_goods_rules'

/**
 * Going through JSON text and parseJson gives the model the value types the codec produces instead
 * of plain literals. A reply without data would leave an empty tree, and the species cases would
 * then fail.
 */
const tree = FishListResult.fromJson(parseJson(JSON.stringify(fakeFishListResult()))).data ?? []

/**
 * Stringifying drops keys whose value is undefined, so json({ v: undefined }).v reads as an absent
 * field. The cast is unchecked: an array passed in comes back as an array.
 */
function json(value: unknown): JsonObject {
  return parseJson(JSON.stringify(value)) as JsonObject
}

/**
 * Id and value hold the same code, but they are read by different rules: matchRegion compares the
 * id, while chosenDistrictValue takes the value that becomes regionCode.
 */
const district = (id: string, title: string) => ({ id, title, value: id, hasChildren: false })
const regions = [
  // Not offered: no children, or not a top-level entry.
  { id: '99', parentId: '0', title: '远洋', value: '99', hasChildren: false },
  { id: '11', parentId: '1', title: '下级', value: '11', hasChildren: true, children: [] },
  {
    id: '33',
    parentId: '0',
    title: '浙江省',
    value: '33',
    hasChildren: true,
    children: [
      {
        id: '3309',
        title: '舟山市',
        children: [district('330902', '定海区'), district('330903', '普陀区')],
      },
      { id: '3302', title: '宁波市', children: [district('330206', '北仑区')] },
    ],
  },
  {
    id: '35',
    parentId: '0',
    title: '福建省',
    value: '35',
    hasChildren: true,
    children: [{ id: '3509', title: '宁德市' }],
  },
]
/**
 * Two entries are filtered out, so 浙江省 moves from index 2 to 0 and 福建省 to 1. The form's
 * provinceIndex counts in this filtered list, not in the raw reply.
 */
const provinces = usableProvinces(json(regions) as never)

/** A form that passes every check: 带鱼 300-500g/条 in 普陀区, deadline tomorrow. */
function form(overrides: Partial<SupplyFormFields> = {}): SupplyFormFields {
  // Labels and positions are separate fields, and an override changes one without the other. With
  // specIndex 9 the label still names a species, so the check has to notice that the tree has no
  // such position.
  return {
    mainImages: ['https://img/1.jpg', 'https://img/2.jpg'],
    detailImages: [],
    fishCateList: tree,
    cateIndex: 0,
    fishIndex: 0,
    specIndex: 1,
    fishText: '鱼类, 带鱼, 300-500g/条',
    unit: '箱',
    unitWeight: 20,
    methodList: [
      { dictKey: '1', dictValue: '拖网' },
      { dictKey: '6', dictValue: '养殖' },
    ],
    methodText: '养殖',
    provinceList: provinces,
    provinceIndex: 0,
    cityIndex: 0,
    districtIndex: 1,
    areaText: '浙江省, 舟山市, 普陀区',
    expireDate: '2026-05-11',
    price: 38,
    stock: 120.5,
    remark: ' 当天到港 ',
    selectedBank: undefined,
    ...overrides,
  }
}

/**
 * Months count from zero, so 4 is May: 2026-05-10 09:30:00 local time. A fixed moment keeps the
 * deadline cases independent of the day they run.
 */
const NOW = new Date(2026, 4, 10, 9, 30, 0)

describe('the checks of the publishing form', () => {
  // Cases follow the order of the checks, and a form failing two of them reports the earlier one.
  // Today is refused by text order: "2026-05-10" is a prefix of "2026-05-10 09:30:00" and so sorts
  // before it.
  it.each([
    { name: 'no main picture', form: { mainImages: [] }, text: '请选择图片' },
    {
      name: 'the species placeholder',
      form: { fishText: FISH_PLACEHOLDER },
      text: FISH_PLACEHOLDER,
    },
    {
      name: 'a species position the tree does not have',
      form: { specIndex: 9 },
      text: FISH_PLACEHOLDER,
    },
    { name: 'the unit placeholder', form: { unit: UNIT_PLACEHOLDER }, text: UNIT_PLACEHOLDER },
    { name: 'no price', form: { price: 0 }, text: '请填写正确的价格' },
    {
      name: 'a price of 0.009, before the quantity is looked at',
      form: { price: 0.009, stock: 0 },
      text: '请填写正确的价格',
    },
    { name: 'a quantity below 0.01', form: { stock: 0.005 }, text: '请填写正确的供应量' },
    { name: 'the place placeholder', form: { areaText: AREA_PLACEHOLDER }, text: '请选择交易地点' },
    {
      name: 'a district position the regions do not have',
      form: { districtIndex: 5 },
      text: '请选择交易地点',
    },
    {
      name: 'the date placeholder',
      form: { expireDate: DATE_PLACEHOLDER },
      text: '请选择截止日期',
    },
    {
      name: 'a deadline of today',
      form: { expireDate: '2026-05-10' },
      text: '截止日期 必须大于当前日期',
    },
    {
      name: 'a deadline in the past',
      form: { expireDate: '2025-12-31' },
      text: '截止日期 必须大于当前日期',
    },
    {
      name: 'the first failure only: no picture and no species',
      form: { mainImages: [], fishText: FISH_PLACEHOLDER },
      text: '请选择图片',
    },
  ])('$name: "$text"', ({ form: overrides, text }) => {
    expect(publishCheckText(form(overrides), NOW)).toBe(text)
  })

  // Tomorrow passes because "2026-05-11" already differs from the current time text at its last
  // digit. The minimum is inclusive, since only amounts below 0.01 are refused.
  it.each([
    { name: 'a deadline of tomorrow', form: {} },
    { name: 'no unit weight, no method, no bank, no detail picture', form: { unitWeight: 0 } },
    { name: 'a price of exactly 0.01', form: { price: 0.01, stock: 0.01 } },
  ])('passes with $name', ({ form: overrides }) => {
    expect(publishCheckText(form(overrides), NOW)).toBeUndefined()
  })
})

describe('the body of a supply', () => {
  it('holds every key in the backend order, decimals with a fraction', () => {
    const body = supplyBody(form(), undefined, NOW)
    // Comparing the written text, not the object, makes key order and the form of numbers count.
    // JSON.stringify would write 20 rather than 20.0, so quoted markers stand in for the decimals
    // and are swapped afterwards.
    expect(writeJson(body)).toBe(
      JSON.stringify({
        id: '',
        bankId: '',
        companyId: '0',
        remarkPrivate: '',
        bannerImg: 'https://img/1.jpg,https://img/2.jpg',
        detailsImg: '',
        fishCode: '0101000002',
        unitWeight: 'UW',
        unit: '箱',
        stock: 'ST',
        regionCode: '330903',
        outSerialNo: String(NOW.getTime()),
        price: 'PR',
        fishingMethod: '6',
        userType: 1,
        expireTime: '2026-05-11 00:00:00',
        remark: ' 当天到港 ',
        title: '供应带鱼300-500g/条',
      })
        .replace('"UW"', '20.0')
        .replace('"ST"', '120.5')
        .replace('"PR"', '38.0'),
    )
  })

  // For 斤 and 吨 the typed 7 is ignored and a quoted text is sent; other units send a bare decimal.
  // The quotes are therefore part of the expectation.
  it.each([
    { name: '斤 sends the text "1"', unit: '斤', unitWeight: 7, sent: '"1"' },
    { name: '吨 sends the text "2000"', unit: '吨', unitWeight: 7, sent: '"2000"' },
    { name: 'another unit sends the typed number', unit: '箱', unitWeight: 12.5, sent: '12.5' },
    { name: 'an empty unit weight sends 0', unit: '条', unitWeight: 0, sent: '0.0' },
  ])('unit weight: $name', ({ unit, unitWeight, sent }) => {
    // The closing comma ties the match to the whole value; without it 12.5 would also match 12.55.
    expect(writeJson(supplyBody(form({ unit, unitWeight }), undefined, NOW))).toContain(
      `"unitWeight":${sent},`,
    )
  })

  it('an edit sends its id; a chosen bank its id; no method an empty key', () => {
    const bank = Bank.fromJson(json(fakeBank()))
    // The method placeholder equals no dictValue in methodList, so the lookup finds nothing and
    // the key is sent empty. The 19-digit id stays text because a JavaScript number could not hold
    // it exactly.
    const body = supplyBody(
      form({ selectedBank: bank, methodText: '请选择捕捞方式', detailImages: ['d1', 'd2'] }),
      '1788800011122233312',
      NOW,
    )
    expect(body).toMatchObject({
      id: '1788800011122233312',
      bankId: '1790012233445566778',
      fishingMethod: '',
      detailsImg: 'd1,d2',
    })
  })
})

describe('number fields', () => {
  // The previous value matters only for text that is neither blank nor a plain decimal.
  // Number('1e3') would give 1000, but here the field keeps its 5.
  it.each([
    { name: 'a plain decimal', text: '12.50', previous: 3, value: 12.5 },
    { name: 'blanks around it', text: ' 8 ', previous: 3, value: 8 },
    { name: 'an emptied field', text: '', previous: 3, value: 0 },
    { name: 'blanks only', text: '   ', previous: 3, value: 0 },
    { name: 'two points keep the last value', text: '1.2.3', previous: 3, value: 3 },
    { name: 'a lone point keeps the last value', text: '.', previous: 4, value: 4 },
    { name: 'an exponent is not a number', text: '1e3', previous: 5, value: 5 },
  ])('$name', ({ text, previous, value }) => {
    expect(numberFieldValue(text, previous)).toBe(value)
  })

  // Unlike a typed field, a prefill has no earlier value to keep, so unreadable text becomes 0.
  it.each([
    { name: 'a decimal text', value: '28.50', number: 28.5 },
    { name: 'a JSON number', value: 650, number: 650 },
    { name: 'absent', value: undefined, number: 0 },
    { name: 'not a number', value: 'abc', number: 0 },
  ])('a prefilled value: $name', ({ value, number }) => {
    expect(prefillNumber(json({ v: value }).v)).toBe(number)
  })
})

describe('the edit prefill matches', () => {
  it('finds category, species and grade of a 10-character code, joined by ","', () => {
    // The code is cut into "02" padded to 02000000 for the category, 02010000 for the species and
    // "02" for the grade, found at 1, 0 and 1.
    expect(matchSpecies(tree, '0201000002')).toEqual({
      positions: [1, 0, 1],
      text: '虾类,南美白对虾,60-70头/公斤',
    })
  })

  // The last two codes stop at the length check, which needs more than 8 characters. The first two
  // fail in the lookup, at the grade and at the species.
  it.each([
    { name: 'an unknown grade', code: '0201000009' },
    { name: 'an unknown species', code: '0209000001' },
    { name: 'a code without a grade', code: '02010000' },
    { name: 'a short code', code: '02' },
  ])('finds nothing for $name', ({ code }) => {
    expect(matchSpecies(tree, code)).toBeUndefined()
  })

  it('offers only top-level entries that have children, in order', () => {
    expect(provinces.map((p) => p.title)).toEqual(['浙江省', '福建省'])
  })

  it('gives positions within the provinces shown, whatever was skipped before', () => {
    // 浙江省 is the third entry of the reply but the first one shown.
    expect(matchRegion(provinces, '330206')).toEqual({
      positions: [0, 1, 0],
      text: '浙江省,宁波市,北仑区',
    })
  })

  // 330999 gets as far as city 3309, and 350902 reaches a city with no children key, which counts
  // as an empty list. Partial matches are discarded, so no half-filled place is shown.
  it.each([
    { name: 'an unknown district', code: '330999' },
    { name: 'a city without districts', code: '350902' },
    { name: 'an unknown province', code: '440825' },
    { name: 'a short code', code: '33' },
  ])('finds no place for $name', ({ code }) => {
    expect(matchRegion(provinces, code)).toBeUndefined()
  })

  // Splitting an empty string on a comma would give one empty address, hence the separate case for
  // it.
  it.each([
    { name: 'two addresses', value: 'a.jpg,b.jpg', list: ['a.jpg', 'b.jpg'] },
    { name: 'an empty text', value: '', list: [] },
    { name: 'absent', value: undefined, list: [] },
  ])('pictures: $name', ({ value, list }) => {
    expect(pictureList(json({ v: value }).v)).toEqual(list)
  })
})

describe('payee accounts', () => {
  // Inactive and first in the list, so a choice that simply took the first account would be
  // caught.
  const a = Bank.fromJson(
    json(
      fakeBank({
        id: 'A',
        activeStatus: 0,
        accountNumber: '6228480329876543210',
        bankName: '中国农业银行',
      }),
    ),
  )
  const b = Bank.fromJson(
    json(
      fakeBank({ id: 'B', activeStatus: 1, accountNumber: '621483580123', bankName: '招商银行' }),
    ),
  )
  // Three digits are fewer than the four that the label cuts from the end, so the whole number
  // appears.
  const c = Bank.fromJson(
    json(fakeBank({ id: 'C', activeStatus: 1, accountNumber: '123', bankName: '上海银行' })),
  )

  // An id that is no longer listed falls back to the first active account. A wanted account is
  // matched by id alone, without regard to its activeStatus.
  it("chooses the first active account, or the edited supply's when it is there", () => {
    expect(chooseBank([a, b, c], '')?.id).toBe('B')
    expect(chooseBank([a, b, c], 'C')?.id).toBe('C')
    expect(chooseBank([a, b, c], 'gone')?.id).toBe('B')
    expect(chooseBank([a], '')).toBeUndefined()
  })

  it('labels an inactive account and shows a short number whole', () => {
    expect([a, b, c].map(bankLabel)).toEqual([
      '【未激活】中国农业银行（尾号3210）',
      '招商银行（尾号0123）',
      '上海银行（尾号123）',
    ])
    expect(bankRowText(b)).toBe('招商银行（0123）')
    expect(bankRowText(c)).toBe('上海银行（123）')
  })
})
