/*
 * Pins the rules of the hall's filter header, its three panels and its list query through plain
 * function calls, with no view rendered. Small builders make region and species trees whose titles
 * derive from their codes. Table-driven cases feed these trees, or literal tabs and filters, to
 * the functions and compare the results reduced to the fields that matter. The fixtures are shared
 * between cases and never rebuilt, so the functions under test must leave their arguments
 * unchanged. No case depends on another having run first.
 */
import { describe, expect, it } from 'vitest'
import type { Fish, FishCate } from '../../models/fish_list'
import type { Cdata, Pdata } from '../../models/supply_area'
import {
  hallQuery,
  hallTabCells,
  initialTabList,
  isCurrentSort,
  mergeAreaChildren,
  mergeFishChildren,
  mergeGroups,
  regionEntries,
  SORT_OPTIONS,
  speciesChips,
} from './hall_filters'

const city = (value: string): Cdata => ({ title: `城${value}`, value })
/**
 * The flag and the list are set independently, so a case can build a province whose flag
 * contradicts its list.
 */
const province = (value: string, children: Cdata[] | undefined, hasChildren = true): Pdata => ({
  title: `省${value}`,
  value,
  hasChildren,
  children,
})
const fish = (code: string): Fish => ({ name: `鱼${code}`, code })
/**
 * The child argument has no default, so a category without a list has to say so with an explicit
 * undefined.
 */
const cate = (code: string, child: Fish[] | undefined): FishCate => ({
  detail: null,
  name: `类${code}`,
  code,
  child,
})
/**
 * Reducing entries to their values keeps the order under comparison, and order is what the merge
 * tests are about.
 */
const values = (list: readonly { value?: string }[]) => list.map((c) => c.value)
const codes = (list: readonly { code?: string }[]) => list.map((c) => c.code)

describe('merging a whole tree into one right column', () => {
  // Each group is spliced in at length - 1, or at 0 while the result is empty. With three groups,
  // a1 a2 a3 takes b1 b2 at position 2, giving a1 a2 b1 b2 a3, then c1 at position 4, giving a1 a2
  // b1 b2 c1 a3. A first group of one has its only entry at position 0, so everything later lands
  // in front of it.
  it.each([
    { name: 'no groups', groups: [], merged: [] },
    { name: 'one group stays in order', groups: [['a1', 'a2']], merged: ['a1', 'a2'] },
    {
      name: 'later groups go one place before the end',
      groups: [['a1', 'a2', 'a3'], ['b1', 'b2'], ['c1']],
      merged: ['a1', 'a2', 'b1', 'b2', 'c1', 'a3'],
    },
    { name: 'a second group of one', groups: [['a1', 'a2'], ['b1']], merged: ['a1', 'b1', 'a2'] },
    {
      name: 'an empty first group: the first non-empty one leads',
      groups: [[], ['b1', 'b2'], ['c1']],
      merged: ['b1', 'c1', 'b2'],
    },
    {
      name: 'a first group of one entry keeps it last',
      groups: [['a1'], ['b1', 'b2']],
      merged: ['b1', 'b2', 'a1'],
    },
  ])('$name', ({ groups, merged }) => {
    expect(mergeGroups(groups)).toEqual(merged)
  })

  it('takes the cities of provinces that say they have children, skipping a missing list', () => {
    // Province 35 is filtered out by its flag and 37 contributes an empty group, which leaves the
    // result as it was. The cities of 44 therefore go in at position 2 of the three from 33, just
    // before 3310.
    const tree = [
      province('33', [city('3309'), city('3302'), city('3310')]),
      // Says it has none: its list is not taken even when present.
      province('35', [city('3509')], false),
      // Says it has some but carries none.
      province('37', undefined),
      province('44', [city('4408')]),
    ]
    expect(values(mergeAreaChildren(tree))).toEqual(['3309', '3302', '4408', '3310'])
  })

  it('takes the species of every category, a category without a list adding nothing', () => {
    // The two categories without species sit between the filled ones to show that empty groups do
    // not shift the insertion point: 0401 still goes in at position 1, before 0102.
    const tree = [cate('01', [fish('0101'), fish('0102')]), cate('02', undefined), cate('03', [])]
    expect(codes(mergeFishChildren([...tree, cate('04', [fish('0401')])]))).toEqual([
      '0101',
      '0401',
      '0102',
    ])
  })
})

describe('the filter header', () => {
  // An empty string is the unset value for all three filters; a tab whose filter is empty is blue
  // only while it is open.
  const none = { areaTitle: '', priceAsc: '', fishCode: '' }
  // Tabs and filters are passed separately because the colour follows the filter value and the
  // open tab, while the text and its size follow the title. An open value of 0 matches none of the
  // tab ids 1 to 3, so it means that no panel is open. Size 12 starts above 7 characters, so the 7
  // and 8 character titles sit on either side of the limit.
  it.each([
    {
      name: 'at start: the three titles, all grey, none open',
      tabs: initialTabList(),
      open: 0,
      filters: none,
      cells: [
        { title: '地区选择', open: false, highlighted: false, fontSize: 14 },
        { title: '价格排序', open: false, highlighted: false, fontSize: 14 },
        { title: '品类筛选', open: false, highlighted: false, fontSize: 14 },
      ],
    },
    {
      name: 'the open tab is blue although its filter is not set',
      tabs: initialTabList(),
      open: 2,
      filters: none,
      cells: [
        { title: '地区选择', open: false, highlighted: false, fontSize: 14 },
        { title: '价格排序', open: true, highlighted: true, fontSize: 14 },
        { title: '品类筛选', open: false, highlighted: false, fontSize: 14 },
      ],
    },
    {
      name: 'set filters are blue while closed, judged by their values',
      tabs: [
        { id: 1, title: '舟山市' },
        { id: 2, title: '按价格升序' },
        { id: 3, title: '带鱼' },
      ],
      open: 0,
      filters: { areaTitle: '舟山市', priceAsc: '1', fishCode: '01010000' },
      cells: [
        { title: '舟山市', open: false, highlighted: true, fontSize: 14 },
        { title: '按价格升序', open: false, highlighted: true, fontSize: 14 },
        { title: '带鱼', open: false, highlighted: true, fontSize: 14 },
      ],
    },
    {
      name: 'descending order "0" counts as set',
      tabs: [
        { id: 1, title: '地区选择' },
        { id: 2, title: '按价格降序' },
        { id: 3, title: '品类筛选' },
      ],
      open: 0,
      filters: { areaTitle: '', priceAsc: '0', fishCode: '' },
      cells: [
        { title: '地区选择', open: false, highlighted: false, fontSize: 14 },
        { title: '按价格降序', open: false, highlighted: true, fontSize: 14 },
        { title: '品类筛选', open: false, highlighted: false, fontSize: 14 },
      ],
    },
    {
      name: 'a title of 8 characters is drawn at 12, one of 7 at 14',
      tabs: [
        { id: 1, title: '新疆维吾尔自治区' },
        { id: 2, title: '价格排序' },
        { id: 3, title: '北太平洋鱿鱼类' },
      ],
      open: 3,
      filters: { areaTitle: '新疆维吾尔自治区', priceAsc: '', fishCode: '04' },
      cells: [
        { title: '新疆维吾尔自治区', open: false, highlighted: true, fontSize: 12 },
        { title: '价格排序', open: false, highlighted: false, fontSize: 14 },
        { title: '北太平洋鱿鱼类', open: true, highlighted: true, fontSize: 14 },
      ],
    },
  ])('$name', ({ tabs, open, filters, cells }) => {
    // The cells also carry id and set, which toEqual would report as extra keys, so only the drawn
    // fields are kept.
    expect(
      hallTabCells(tabs, open, filters).map(({ title, open, highlighted, fontSize }) => ({
        title,
        open,
        highlighted,
        fontSize,
      })),
    ).toEqual(cells)
  })
})

describe('the price-order panel', () => {
  it.each([
    { name: 'no order: the default is current', sortTitle: '', current: ['默认排序'] },
    { name: 'ascending', sortTitle: '按价格升序', current: ['按价格升序'] },
    { name: 'descending', sortTitle: '按价格降序', current: ['按价格降序'] },
  ])('$name', ({ sortTitle, current }) => {
    // Filtering the whole option list, instead of testing one option, also proves that no second
    // option is marked as current.
    expect(SORT_OPTIONS.filter((o) => isCurrentSort(o, sortTitle)).map((o) => o.label)).toEqual(
      current,
    )
  })

  it('sends "1" for ascending, "0" for descending, nothing for the default', () => {
    // The default option's tab title is the header's initial one, so choosing it restores the tab
    // as well as clearing the order.
    expect(SORT_OPTIONS.map((o) => [o.label, o.priceAsc, o.tabTitle])).toEqual([
      ['默认排序', '', '价格排序'],
      ['按价格升序', '1', '按价格升序'],
      ['按价格降序', '0', '按价格降序'],
    ])
  })
})

describe('the region panel right column', () => {
  // Its cities serve as the right column in every case below, also when no province is selected,
  // since the column is an argument separate from the selection.
  const zhejiang = province('330000', [city('330900'), city('330200')])
  // The first entry is blue for an empty filter or, with a province selected, for that province's
  // own code. City entries compare codes only, so 350900 matches no row and nothing is blue.
  it.each([
    {
      name: 'nothing selected, no filter: "全部地区" is blue',
      selected: undefined,
      regionCode: '',
      rows: [
        ['全部地区', true],
        ['城330900', false],
        ['城330200', false],
      ],
    },
    {
      name: 'nothing selected, a city chosen: that city is blue, "全部地区" grey',
      selected: undefined,
      regionCode: '330200',
      rows: [
        ['全部地区', false],
        ['城330900', false],
        ['城330200', true],
      ],
    },
    {
      name: 'a province selected without a filter: its whole-province entry is blue',
      selected: zhejiang,
      regionCode: '',
      rows: [
        ['全省330000', true],
        ['城330900', false],
        ['城330200', false],
      ],
    },
    {
      name: 'a province selected and chosen',
      selected: zhejiang,
      regionCode: '330000',
      rows: [
        ['全省330000', true],
        ['城330900', false],
        ['城330200', false],
      ],
    },
    {
      name: 'a province selected while a city of another is the filter: nothing blue',
      selected: zhejiang,
      regionCode: '350900',
      rows: [
        ['全省330000', false],
        ['城330900', false],
        ['城330200', false],
      ],
    },
  ])('$name', ({ selected, regionCode, rows }) => {
    const entries = regionEntries(selected, zhejiang.children ?? [], regionCode)
    expect(entries.map((e) => [e.text, e.chosen])).toEqual(rows)
  })

  // Index 0 is the whole-area entry placed before the cities, so index 2 is the second city,
  // 330200. With no province selected, the area title becomes empty while the tab title returns to
  // its default; the header needs both to show the tab as unset.
  it.each([
    {
      name: '"全部地区" clears the filter and restores the tab title',
      selected: undefined,
      index: 0,
      choice: { regionCode: '', areaTitle: '', tabTitle: '地区选择' },
    },
    {
      name: 'the whole province',
      selected: zhejiang,
      index: 0,
      choice: { regionCode: '330000', areaTitle: '省330000', tabTitle: '省330000' },
    },
    {
      name: 'a city',
      selected: zhejiang,
      index: 2,
      choice: { regionCode: '330200', areaTitle: '城330200', tabTitle: '城330200' },
    },
  ])('choosing: $name', ({ selected, index, choice }) => {
    // The empty filter code passed here affects only which entry is marked as chosen, not what a
    // choice sets.
    expect(regionEntries(selected, zhejiang.children ?? [], '')[index].choice).toEqual(choice)
  })
})

describe('the species panel chips', () => {
  const fishes = cate('01000000', [fish('01010000'), fish('01020000')])
  // Each row lists text, chosen, fish code and tab title. The category chip's text has a prefix
  // that its tab title lacks, so the header shows the bare category name.
  it.each([
    {
      name: 'nothing selected, no filter',
      selected: undefined,
      fishCode: '',
      rows: [
        ['全部分类', true, '', '品类筛选'],
        ['鱼01010000', false, '01010000', '鱼01010000'],
        ['鱼01020000', false, '01020000', '鱼01020000'],
      ],
    },
    {
      name: 'a category selected and chosen',
      selected: fishes,
      fishCode: '01000000',
      rows: [
        ['全部-类01000000', true, '01000000', '类01000000'],
        ['鱼01010000', false, '01010000', '鱼01010000'],
        ['鱼01020000', false, '01020000', '鱼01020000'],
      ],
    },
    {
      name: 'a species chosen',
      selected: fishes,
      fishCode: '01020000',
      rows: [
        ['全部-类01000000', false, '01000000', '类01000000'],
        ['鱼01010000', false, '01010000', '鱼01010000'],
        ['鱼01020000', true, '01020000', '鱼01020000'],
      ],
    },
  ])('$name', ({ selected, fishCode, rows }) => {
    const chips = speciesChips(selected, fishes.child ?? [], fishCode)
    expect(chips.map((c) => [c.text, c.chosen, c.choice.fishCode, c.choice.tabTitle])).toEqual(rows)
  })
})

describe('the list query', () => {
  it('carries the five keys in order, empty values included', () => {
    const q = hallQuery(3, { content: '', priceAsc: '0', fishCode: '', regionCode: '330900' })
    // Comparing entries instead of the object makes key order count, because toEqual ignores the
    // order of an object's keys.
    expect(Object.entries(q)).toEqual([
      ['current', 3],
      ['content', ''],
      ['priceAsc', '0'],
      ['fishCode', ''],
      ['regionCode', '330900'],
    ])
  })
})
