import { describe, expect, it } from 'vitest'
import { daysInMonth, PickerModel, type PickerNode, pickedDateText } from './picker_model'

const AREAS: PickerNode[] = [
  {
    text: '浙江省',
    children: [
      { text: '杭州市', children: [{ text: '西湖区' }, { text: '滨江区' }] },
      { text: '舟山市', children: [{ text: '定海区' }, { text: '普陀区' }, { text: '岱山县' }] },
    ],
  },
  { text: '上海市', children: [{ text: '上海市', children: [{ text: '浦东新区' }] }] },
  { text: '海外', children: [] },
]

function dateOf(m: PickerModel) {
  const { date } = m.choice()
  if (!date) throw new Error('no date')
  return date
}

const linked = () => ({ kind: 'linked' as const, roots: AREAS, depth: 3 })

describe('PickerModel over a list', () => {
  it.each([
    { name: 'opens at the given row', selected: [2], position: 2, text: '工行' },
    { name: 'a row past the end opens at the last row', selected: [9], position: 2, text: '工行' },
    { name: 'no row (-1) opens at the first row', selected: [-1], position: 0, text: '农行' },
    { name: 'no positions open at the first row', selected: [], position: 0, text: '农行' },
  ])('$name', ({ selected, position, text }) => {
    const m = new PickerModel({ kind: 'list', rows: ['农行', '建行', '工行'] }, selected)
    expect(m.choice()).toEqual({ positions: [position], texts: [text] })
  })

  it('offers nothing over an empty list: position -1 and the empty text', () => {
    const m = new PickerModel({ kind: 'list', rows: [] }, [0])
    expect(m.choice()).toEqual({ positions: [-1], texts: [''] })
  })

  it('hands back the row turned to', () => {
    const m = new PickerModel({ kind: 'list', rows: ['个人', '公司'] })
    m.select(0, 1)
    expect(m.choice()).toEqual({ positions: [1], texts: ['公司'] })
  })
})

describe('PickerModel over linked columns', () => {
  it('shows in each column the entries under the row chosen before it', () => {
    const m = new PickerModel(linked(), [0, 1, 2])
    expect(m.columns()).toEqual([
      ['浙江省', '上海市', '海外'],
      ['杭州市', '舟山市'],
      ['定海区', '普陀区', '岱山县'],
    ])
    expect(m.choice()).toEqual({ positions: [0, 1, 2], texts: ['浙江省', '舟山市', '岱山县'] })
  })

  it('clamps opening positions column by column', () => {
    const m = new PickerModel(linked(), [1, 5, 5])
    expect(m.choice()).toEqual({ positions: [1, 0, 0], texts: ['上海市', '上海市', '浦东新区'] })
  })

  it('returns the later columns to their first row when an earlier one changes', () => {
    const m = new PickerModel(linked(), [0, 1, 2])
    m.select(0, 1)
    expect(m.choice().positions).toEqual([1, 0, 0])
    m.select(0, 0)
    m.select(1, 1)
    m.select(2, 1)
    m.select(1, 0)
    expect(m.choice()).toEqual({ positions: [0, 0, 0], texts: ['浙江省', '杭州市', '西湖区'] })
  })

  it('leaves the later columns empty under an entry without children', () => {
    const m = new PickerModel(linked(), [2, 0, 0])
    expect(m.columns()[1]).toEqual([])
    expect(m.choice()).toEqual({ positions: [2, -1, -1], texts: ['海外', '', ''] })
  })

  it('works with two levels', () => {
    const m = new PickerModel({ kind: 'linked', roots: AREAS, depth: 2 }, [0, 1])
    expect(m.columns()).toHaveLength(2)
    expect(m.choice().texts).toEqual(['浙江省', '舟山市'])
  })
})

describe('PickerModel over dates', () => {
  it('opens a day picker at the given date, years from the start year', () => {
    const m = new PickerModel({
      kind: 'date',
      fields: 'ymd',
      startYear: 2021,
      initial: new Date(2024, 1, 29),
    })
    expect(m.choice().positions).toEqual([3, 1, 28])
    expect(m.choice().texts).toEqual(['2024', '2', '29'])
    expect(m.columns()[0][0]).toBe('2021')
    expect(m.columns()[0].at(-1)).toBe('2100')
    expect(m.columns()[2]).toHaveLength(29)
    expect(pickedDateText(dateOf(m), 'ymd')).toBe('2024-02-29')
  })

  it('keeps the day inside the month when the year or the month changes', () => {
    const m = new PickerModel({
      kind: 'date',
      fields: 'ymd',
      startYear: 2021,
      initial: new Date(2024, 0, 31),
    })
    m.select(1, 1)
    expect(m.choice().date).toMatchObject({ year: 2024, month: 2, day: 29 })
    m.select(0, 4)
    expect(m.choice().date).toMatchObject({ year: 2025, month: 2, day: 28 })
  })

  it('writes suffixes for the month picker and hands back "yyyy-MM"', () => {
    const m = new PickerModel({
      kind: 'date',
      fields: 'ym',
      startYear: 2010,
      suffixes: true,
      initial: new Date(2024, 1, 10),
    })
    expect(m.columns()).toHaveLength(2)
    expect(m.choice().texts).toEqual(['2024年', '2月'])
    expect(pickedDateText(dateOf(m), 'ym')).toBe('2024-02')
  })

  it.each([
    {
      name: 'a clock before the first year opens at its first moment',
      initial: new Date(2019, 5, 1, 8, 30),
      text: '2021-01-01 00:00',
    },
    {
      name: 'a clock after the last year opens at its last moment',
      initial: new Date(2101, 0, 1),
      text: '2100-12-31 23:59',
    },
    {
      name: 'a clock inside opens on it',
      initial: new Date(2024, 4, 6, 7, 8),
      text: '2024-05-06 07:08',
    },
  ])('time picker: $name', ({ initial, text }) => {
    const m = new PickerModel({ kind: 'date', fields: 'ymdhm', startYear: 2021, initial })
    expect(pickedDateText(dateOf(m), 'ymdhm')).toBe(text)
  })

  it('draws hours and minutes with two digits', () => {
    const m = new PickerModel({
      kind: 'date',
      fields: 'ymdhm',
      startYear: 2021,
      suffixes: true,
      initial: new Date(2024, 4, 6, 7, 8),
    })
    expect(m.choice().texts).toEqual(['2024年', '5月', '6日', '07', '08'])
  })

  it.each([
    { year: 2024, month: 2, days: 29 },
    { year: 2023, month: 2, days: 28 },
    { year: 2100, month: 2, days: 28 },
    { year: 2000, month: 2, days: 29 },
    { year: 2024, month: 4, days: 30 },
    { year: 2024, month: 12, days: 31 },
  ])('$year-$month has $days days', ({ year, month, days }) => {
    expect(daysInMonth(year, month)).toBe(days)
  })
})
