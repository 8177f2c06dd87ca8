import { describe, expect, it } from 'vitest'
import { Fish, FishCate } from '../../models/fish_list'
import { parseJson } from '../../net/json_codec'
import { textFunctions as T } from './text'

function tree(...categories: string[][]): FishCate[] {
  return categories.map((names, c) =>
    FishCate.create({ name: `cat${c}`, child: names.map((name) => Fish.create({ name })) }),
  )
}

describe('searchKeywordIndex', () => {
  const categories = tree(
    ['带鱼', '黄鱼'],
    ['梭子蟹', '青蟹'],
    ['对虾', '基围虾', '皮皮虾', '龙虾', '白虾仁', '白虾'],
  )

  it.each([
    {
      name: 'the first partial match wins over a later exact one',
      keyword: '白虾',
      want: [2, 4, 0],
    },
    { name: 'a name contained in the keyword', keyword: '新鲜青蟹', want: [1, 1, 0] },
    { name: 'the first match in list order', keyword: '虾', want: [2, 0, 0] },
    { name: 'no match', keyword: '鲍鱼', want: [0, 0, 0] },
    { name: 'an empty keyword matches at once', keyword: '', want: [0, 0, 0] },
  ])('$name', ({ keyword, want }) => {
    expect(T.searchKeywordIndex(categories, keyword)).toEqual(want)
  })

  it('a species with an empty name matches any keyword', () => {
    expect(T.searchKeywordIndex(tree(['带鱼'], ['', '青蟹']), '鲍鱼')).toEqual([1, 0, 0])
  })

  it('skips a category without species', () => {
    const cats = [FishCate.create({ name: 'empty' }), ...tree(['带鱼'])]
    expect(T.searchKeywordIndex(cats, '带鱼')).toEqual([1, 0, 0])
  })
})

describe('getShStatusNumber', () => {
  it.each([
    { word: 'BACK', want: -2 },
    { word: 'REFUSED', want: -1 },
    { word: 'AUDIT', want: 0 },
    { word: 'PASSED', want: 1 },
    { word: 'REMIT_AUDIT', want: 2 },
    { word: 'passed', want: 0 },
    { word: '', want: 0 },
    { word: 'toString', want: 0 },
    { word: undefined, want: 0 },
  ])('$word gives $want', ({ word, want }) => {
    expect(T.getShStatusNumber(word)).toBe(want)
  })
})

describe('getNotNullStr', () => {
  it.each([
    { name: 'a text', text: 'abc', want: 'abc' },
    { name: 'empty', text: '', want: '' },
    { name: 'null', text: null, want: '' },
    { name: 'absent', text: undefined, want: '' },
    { name: 'a number of a record is no text', text: parseJson('2'), want: '' },
  ])('$name', ({ text, want }) => {
    expect(T.getNotNullStr(text)).toBe(want)
  })
})

describe('masking', () => {
  it.each([
    { name: '18 characters', id: '110101199003071234', want: '110***********1234' },
    { name: 'an X at the end', id: '11010119900307123X', want: '110***********123X' },
    { name: 'exactly 8 characters', id: '12345678', want: '123*5678' },
    { name: 'shorter than 8: empty', id: '1234567', want: '' },
    { name: 'absent', id: undefined, want: '' },
  ])('maskIdCard: $name', ({ id, want }) => {
    expect(T.maskIdCard(id)).toBe(want)
  })

  it.each([
    { name: '18 characters', id: '110101199003071234', want: '110***********1234' },
    { name: 'exactly 8 characters', id: '12345678', want: '123*5678' },
    { name: 'shorter than 8: unmasked', id: '1234567', want: '1234567' },
    { name: 'a blank splits the runs', id: '1234567 1234567', want: '1234567 1234567' },
    { name: 'underscores count', id: 'ab_cd_efgh', want: 'ab_***efgh' },
  ])('maskIdNumberRuns: $name', ({ id, want }) => {
    expect(T.maskIdNumberRuns(id)).toBe(want)
  })

  it.each([
    { name: 'two characters', name_: '张三', want: '*三' },
    { name: 'three characters', name_: '欧阳修', want: '**修' },
    { name: 'one character', name_: '李', want: '李' },
    { name: 'empty', name_: '', want: '' },
  ])('maskName: $name', ({ name_, want }) => {
    expect(T.maskName(name_)).toBe(want)
  })

  it.each([
    { name: 'a mobile number', phone: '13805801234', want: '138****1234' },
    { name: 'seven digits', phone: '1380580', want: '138****' },
    { name: 'short', phone: '138', want: '138' },
    { name: 'empty', phone: '', want: '' },
  ])('maskPhone: $name', ({ phone, want }) => {
    expect(T.maskPhone(phone)).toBe(want)
  })

  it.each([
    { name: 'a card number', card: '6222020200112233445', want: '（尾号3445）' },
    { name: 'shorter than 4', card: '12', want: '（尾号12）' },
  ])('cardTail: $name', ({ card, want }) => {
    expect(T.cardTail(card)).toBe(want)
  })
})
