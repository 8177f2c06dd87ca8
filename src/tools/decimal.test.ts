import { describe, expect, it } from 'vitest'
import { Decimal } from './decimal'

describe('Decimal.parse', () => {
  it.each([
    { name: 'digits', text: '12', signed: false, want: '12' },
    { name: 'a fraction', text: '12.50', signed: false, want: '12.5' },
    { name: 'a leading point', text: '.5', signed: false, want: '0.5' },
    { name: 'a trailing point', text: '5.', signed: false, want: '5' },
    { name: 'a minus where signs are allowed', text: '-3.2', signed: true, want: '-3.2' },
    { name: 'a plus where signs are allowed', text: '+3', signed: true, want: '3' },
  ])('$name: $text', ({ text, signed, want }) => {
    expect(Decimal.parse(text, { signed })?.toString()).toBe(want)
  })

  it.each([
    { name: 'empty', text: '', signed: true },
    { name: 'absent', text: undefined, signed: true },
    { name: 'a sign where none is allowed', text: '-1', signed: false },
    { name: 'NaN', text: 'NaN', signed: true },
    { name: 'Infinity', text: 'Infinity', signed: true },
    { name: 'an exponent', text: '1e3', signed: true },
    { name: 'hex', text: '0x1A', signed: true },
    { name: 'a blank inside', text: '1 2', signed: true },
    { name: 'blanks around', text: ' 12 ', signed: true },
    { name: 'two points', text: '1.2.3', signed: true },
    { name: 'a lone point', text: '.', signed: true },
    { name: 'a lone sign', text: '-', signed: true },
    { name: 'full-width digits', text: '１２', signed: true },
  ])('$name is not a number', ({ text, signed }) => {
    expect(Decimal.parse(text, { signed })).toBeUndefined()
    expect(Decimal.isPlain(text, { signed })).toBe(false)
  })
})

describe('Decimal arithmetic', () => {
  it('adds without binary noise and writes as a double would', () => {
    expect(Decimal.toDoubleText(Decimal.add('0.1', '0.2'))).toBe('0.3')
    expect(Decimal.toDoubleText(Decimal.add('370.3', '0.05'))).toBe('370.35')
  })

  it('multiplies exactly and writes a whole result with ".0"', () => {
    expect(Decimal.toDoubleText(Decimal.mul('300', '1'))).toBe('300.0')
    expect(Decimal.toDoubleText(Decimal.mul('1.1', '3'))).toBe('3.3')
    expect(Decimal.toDoubleText(Decimal.mul('0.35', '1000'))).toBe('350.0')
  })

  it('subtracts exactly', () => {
    expect(Decimal.toDoubleText(Decimal.sub('1', '0.8'))).toBe('0.2')
  })

  it.each([
    { name: 'below', a: '1.5', b: '2', want: -1 },
    { name: 'equal in another notation', a: '2.50', b: '2.5', want: 0 },
    { name: 'above', a: '10', b: '9.99', want: 1 },
  ])('compares: $name', ({ a, b, want }) => {
    expect(Decimal.cmp(a, b)).toBe(want)
  })

  it('rounds half up', () => {
    expect(Decimal.round('2.345', 2).toString()).toBe('2.35')
  })

  it('refuses a text that is not a plain decimal', () => {
    expect(() => Decimal.add('1e3', '1')).toThrow(RangeError)
    expect(() => Decimal.mul(Number.NaN, 1)).toThrow(RangeError)
  })
})
