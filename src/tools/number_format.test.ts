import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { Number2Format, shortestPlainText } from './number_format'

describe('Number2Format.getNumber', () => {
  it.each([
    { name: 'empty text', text: '', want: '0' },
    { name: 'the text "null"', text: 'null', want: '0' },
    { name: 'absent', text: undefined, want: '0' },
    { name: 'a whole value', text: '100', want: '100' },
    { name: 'a whole value with a zero fraction', text: '12.0', want: '12' },
    { name: 'trailing zeros dropped', text: '12.50', want: '12.5' },
    { name: 'a small fraction', text: '0.1', want: '0.1' },
    { name: 'binary noise rounded away', text: String(0.1 + 0.2), want: '0.3' },
    { name: 'rounds to whole but keeps ".0"', text: '3.0000001', want: '3.0' },
    { name: 'six places kept', text: '1.123456', want: '1.123456' },
    { name: 'the seventh place rounds', text: '1.1234567', want: '1.123457' },
    { name: 'minus zero', text: '-0.0', want: '0' },
    { name: 'a negative whole value', text: '-12.0', want: '-12' },
    { name: 'a negative fraction', text: '-0.25', want: '-0.25' },
    { name: 'a point without digits after it', text: '5.', want: '5' },
  ])('$name: $text gives $want', ({ text, want }) => {
    expect(Number2Format.getNumber(text)).toBe(want)
  })

  it.each([
    { name: 'an exponent (plain notation only)', text: '1e2' },
    { name: 'NaN', text: 'NaN' },
    { name: 'Infinity', text: 'Infinity' },
    { name: 'hex', text: '0x10' },
    { name: 'a blank inside', text: '1 000' },
    { name: 'a group separator', text: '1,000' },
  ])('$name is not a number and is shown as it came', ({ text }) => {
    expect(Number2Format.getNumber(text)).toBe(text)
  })
})

describe('Number2Format.ofDecimal', () => {
  it.each([
    {
      name: 'a product past six places rounds',
      value: () => new Big('1.23456789').times('7.95'),
      want: '9.814815',
    },
    {
      name: 'its half rounds too',
      value: () => new Big('9.8148147255').times('0.5'),
      want: '4.907407',
    },
    { name: 'six places stay', value: () => new Big('12.5').times('7.95'), want: '99.375' },
    {
      name: 'a whole product has no fraction',
      value: () => new Big('20').times('7.35'),
      want: '147',
    },
    { name: 'no binary noise', value: () => new Big('0.1').times('3'), want: '0.3' },
    { name: 'rounds to whole but keeps ".0"', value: () => new Big('2.99999999'), want: '3.0' },
    {
      name: 'a tiny product rounds to nothing',
      value: () => new Big('0.0000001').times('2'),
      want: '0.0',
    },
    {
      name: 'a large total',
      value: () => new Big('123456789.123').times('1000'),
      want: '123456789123',
    },
  ])('$name gives $want', ({ value, want }) => {
    expect(Number2Format.ofDecimal(value())).toBe(want)
  })
})

describe('shortestPlainText', () => {
  it.each([
    { name: 'whole', n: 300, want: '300.0' },
    { name: 'shortest form', n: 370.35, want: '370.35' },
    { name: 'tiny values without an exponent', n: 1e-7, want: '0.0000001' },
    { name: 'huge values without an exponent', n: 1e21, want: '1000000000000000000000.0' },
  ])('$name', ({ n, want }) => {
    expect(shortestPlainText(n)).toBe(want)
  })
})
