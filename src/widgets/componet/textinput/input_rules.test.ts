import { describe, expect, it } from 'vitest'
import { applyInputRules, filterDigitsAndDots, KeyboardType } from './input_rules'

describe('digit filter', () => {
  it.each([
    { name: 'a letter between digits is dropped', typed: '13a8', kept: '138' },
    { name: 'several points all stay', typed: '1.2.3', kept: '1.2.3' },
    { name: 'two points in a row stay', typed: '1..2', kept: '1..2' },
    { name: 'a leading point stays', typed: '.5', kept: '.5' },
    { name: 'a sign is dropped', typed: '-12.5', kept: '12.5' },
    { name: 'blanks and separators are dropped', typed: '138 0013-8000', kept: '13800138000' },
    { name: 'full-width digits are not digits', typed: '１２3', kept: '3' },
    { name: 'exponent letters are dropped', typed: '1e3', kept: '13' },
    { name: 'only letters leave nothing', typed: 'abc', kept: '' },
    { name: 'Chinese text leaves nothing', typed: '价格', kept: '' },
  ])('$name: $typed → $kept', ({ typed, kept }) => {
    expect(filterDigitsAndDots(typed)).toBe(kept)
  })
})

describe('input rules', () => {
  it.each([
    { name: 'phone filters', type: KeyboardType.phone, previous: '13', typed: '13a', kept: '13' },
    { name: 'number filters', type: KeyboardType.number, previous: '', typed: '4x2', kept: '42' },
    {
      name: 'decimal filters',
      type: KeyboardType.decimal,
      previous: '',
      typed: '¥3.50',
      kept: '3.50',
    },
    {
      name: 'text keeps every character',
      type: KeyboardType.text,
      previous: '',
      typed: '13a8 鱼!',
      kept: '13a8 鱼!',
    },
  ])('$name', ({ type, previous, typed, kept }) => {
    expect(applyInputRules(previous, typed, { keyboardType: type })).toBe(kept)
  })

  it.each([
    {
      name: 'input past a full field is refused',
      previous: '13800138000',
      typed: '138001380001',
      kept: '13800138000',
    },
    {
      name: 'a paste into a field that is not full is cut at the limit',
      previous: '138',
      typed: '138001380009999',
      kept: '13800138000',
    },
    {
      name: 'the limit counts characters after filtering',
      previous: '',
      typed: '1-3-8-0-0-1-3-8-0-0-0',
      kept: '13800138000',
    },
    {
      name: 'a text at the limit is accepted',
      previous: '1380013800',
      typed: '13800138000',
      kept: '13800138000',
    },
  ])('max length 11: $name', ({ previous, typed, kept }) => {
    expect(
      applyInputRules(previous, typed, { keyboardType: KeyboardType.phone, maxLength: 11 }),
    ).toBe(kept)
  })

  it('counts a Chinese character or emoji as one character', () => {
    expect(
      applyInputRules('', '澜舟集🐟渔', { keyboardType: KeyboardType.text, maxLength: 4 }),
    ).toBe('澜舟集🐟')
  })
})
