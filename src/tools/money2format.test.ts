import { describe, expect, it } from 'vitest'
import { MoneyToFormat } from './money2format'

describe('MoneyToFormat.getFormatStepCount', () => {
  it.each([
    { name: 'absent', text: undefined, want: '0' },
    { name: 'empty text', text: '', want: '0' },
    { name: 'the text "null"', text: 'null', want: '0' },
    { name: '1000 stays ungrouped', text: '1000', want: '1000' },
    { name: '1000.01 stays ungrouped', text: '1000.01', want: '1000.01' },
    { name: 'just above 1000 is grouped', text: '1001', want: '1,001' },
    { name: 'grouped with a fraction', text: '1234.56', want: '1,234.56' },
    { name: 'trailing zeros of the fraction dropped', text: '1000.50', want: '1000.5' },
    { name: 'a whole amount drops its fraction', text: '5000', want: '5,000' },
    { name: 'a zero fraction dropped', text: '5000.00', want: '5,000' },
    { name: 'leading zeros of the fraction kept', text: '0.05', want: '0.05' },
    { name: 'five digits', text: '12345.6', want: '12,345.6' },
    { name: 'millions get a second comma', text: '1234567.8', want: '1,234,567.8' },
    { name: 'a negative amount stays ungrouped', text: '-12345.6', want: '-12345.6' },
    { name: 'a negative fraction', text: '-0.5', want: '-0.5' },
    { name: 'no rounding of the fraction', text: '0.1234567', want: '0.1234567' },
    { name: 'minus zero', text: '-0', want: '0' },
  ])('$name: $text gives $want', ({ text, want }) => {
    expect(MoneyToFormat.getFormatStepCount(text)).toBe(want)
  })

  it.each([
    { name: 'an exponent', text: '1e3' },
    { name: 'NaN', text: 'NaN' },
    { name: 'words', text: '面议' },
  ])('$name is not a number and is shown as it came', ({ text }) => {
    expect(MoneyToFormat.getFormatStepCount(text)).toBe(text)
  })
})
