import { afterEach, describe, expect, it } from 'vitest'
import { dateFunctions, parseLocalDateTime } from './dates'

describe('getEndMothFor', () => {
  it.each([
    { name: 'the first of a leap February', text: '2024-02-01', want: '2024-02-29' },
    { name: 'any day of a leap February', text: '2024-02-15 00:00:00', want: '2024-02-29' },
    { name: 'a common February', text: '2023-02-01', want: '2023-02-28' },
    { name: 'a century that is not leap', text: '1900-02-01', want: '1900-02-28' },
    { name: 'the first of December: same year', text: '2024-12-01', want: '2024-12-31' },
    { name: 'the 15th of December', text: '2024-12-15', want: '2024-12-31' },
    { name: 'a 30-day month', text: '2024-04-01 00:00:00', want: '2024-04-30' },
    { name: 'late in the day', text: '2024-03-31 23:59:59', want: '2024-03-31' },
  ])('$name: $text', ({ text, want }) => {
    expect(dateFunctions.getEndMothFor(text)).toBe(want)
  })

  it.each([
    { name: 'empty', text: '' },
    { name: 'words', text: '年/月' },
    { name: 'a month 13', text: '2024-13-01' },
    { name: 'the 30th of February', text: '2024-02-30' },
    { name: 'no day', text: '2024-02' },
  ])('$name gives the empty text', ({ text }) => {
    expect(dateFunctions.getEndMothFor(text)).toBe('')
  })
})

describe('parseLocalDateTime', () => {
  it('reads the date in the local calendar, not as UTC', () => {
    const d = parseLocalDateTime('2024-03-01')
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours()]).toEqual([2024, 2, 1, 0])
  })

  it('keeps years below 100 as they are', () => {
    expect(parseLocalDateTime('0050-01-01')?.getFullYear()).toBe(50)
  })
})

describe('getEndMothFor across a clock change', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  it('ends March on the 31st where the clocks go forward on that day', () => {
    // 31 March 2024 has 23 hours in Berlin: going back 24 hours from 1 April lands on the 30th.
    process.env.TZ = 'Europe/Berlin'
    expect(new Date(2024, 3, 1).getTime() - new Date(2024, 2, 31).getTime()).toBe(23 * 3600_000)
    expect(dateFunctions.getEndMothFor('2024-03-01')).toBe('2024-03-31')
  })
})
