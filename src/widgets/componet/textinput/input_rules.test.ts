import { describe, expect, it } from 'vitest'
import { applyEdit, applyInputRules, filterDigitsAndDots, KeyboardType } from './input_rules'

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

describe('an edit at the caret', () => {
  const phone = { keyboardType: KeyboardType.phone, maxLength: 11 }
  it.each([
    {
      name: 'a refused blank keeps the caret where it was typed',
      previous: '138',
      typed: '138 ',
      caret: 4,
      want: { text: '138', caret: 3 },
    },
    {
      name: 'a refused blank in the middle keeps the caret there',
      previous: '1380013',
      typed: '138 0013',
      caret: 4,
      want: { text: '1380013', caret: 3 },
    },
    {
      name: 'a digit typed in the middle goes there',
      previous: '1380013',
      typed: '13850013',
      caret: 4,
      want: { text: '13850013', caret: 4 },
    },
    {
      name: 'a key typed past a full field is refused, caret kept',
      previous: '13800138000',
      typed: '138001380009',
      caret: 12,
      want: { text: '13800138000', caret: 11 },
    },
    {
      name: 'a paste over a selection of a full field is cut to fit',
      // "8000" selected and replaced by "12345"
      previous: '13800138000',
      typed: '138001312345',
      caret: 12,
      want: { text: '13800131234', caret: 11 },
    },
    {
      name: 'a paste over a selection in the middle keeps the text after it',
      // "0013" selected and replaced by "99999"
      previous: '13800138000',
      typed: '138999998000',
      caret: 8,
      want: { text: '13899998000', caret: 7 },
    },
    {
      name: 'a paste with blanks and signs keeps its digits only',
      previous: '',
      typed: '+86 138-0013-8000',
      caret: 17,
      want: { text: '86138001380', caret: 11 },
    },
    {
      name: 'typing over the whole text of a full field replaces it',
      previous: '13800138000',
      typed: '1',
      caret: 1,
      want: { text: '1', caret: 1 },
    },
    {
      name: 'a deletion is always kept',
      previous: '13800138000',
      typed: '1380013800',
      caret: 10,
      want: { text: '1380013800', caret: 10 },
    },
    {
      name: 'without a caret the common tail marks the edit',
      previous: '13800138000',
      typed: '138001312345',
      caret: undefined,
      want: { text: '13800131234', caret: 11 },
    },
  ])('$name', ({ previous, typed, caret, want }) => {
    expect(applyEdit(previous, typed, caret, phone)).toEqual(want)
  })

  it('a Chinese word pasted into a nearly full text field is cut by characters', () => {
    expect(
      applyEdit('澜舟', '澜舟集🐟渔', 5, { keyboardType: KeyboardType.text, maxLength: 4 }),
    ).toEqual({ text: '澜舟集🐟', caret: 5 })
  })
})

describe('a pasted amount or quantity (decimal keyboard)', () => {
  const decimal = { keyboardType: KeyboardType.decimal, maxLength: 10 }
  it.each([
    {
      name: 'a plain number replaces the selection',
      previous: '12.5',
      typed: '30',
      caret: 2,
      want: '30',
    },
    {
      name: 'a currency sign in front is left out',
      previous: '',
      typed: '¥3.50',
      caret: 5,
      want: '3.50',
    },
    { name: 'a unit after it is left out', previous: '', typed: '12.5元', caret: 5, want: '12.5' },
    {
      name: 'an exponent is not a number: the field keeps its text',
      previous: '12.5',
      typed: '1e3',
      caret: 3,
      want: '12.5',
    },
    {
      name: 'group separators are not a number',
      previous: '12.5',
      typed: '1,000',
      caret: 5,
      want: '12.5',
    },
    {
      name: 'blanks inside are not a number',
      previous: '12.5',
      typed: '1 000',
      caret: 5,
      want: '12.5',
    },
    { name: 'a sign would be lost', previous: '12.5', typed: '-5', caret: 2, want: '12.5' },
    { name: 'full-width digits would be lost', previous: '', typed: '１２3', caret: 3, want: '' },
    {
      name: 'pasted into the middle, refused whole',
      previous: '125',
      typed: '11e325',
      caret: 4,
      want: '125',
    },
    {
      name: 'a typed letter is refused as before',
      previous: '12',
      typed: '12e',
      caret: 3,
      want: '12',
    },
  ])('$name', ({ previous, typed, caret, want }) => {
    expect(applyEdit(previous, typed, caret, decimal).text).toBe(want)
  })

  it('other digit keyboards still join the digits of a pasted text', () => {
    expect(applyInputRules('', '138 0013-8000', { keyboardType: KeyboardType.phone })).toBe(
      '13800138000',
    )
    expect(applyInputRules('', '1e3', { keyboardType: KeyboardType.number })).toBe('13')
  })
})
