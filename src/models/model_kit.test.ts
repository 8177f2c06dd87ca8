/*
 * Exercises the field codecs through small models built for the purpose, from JSON text to record
 * and back to text. The first half decodes replies, covering strict types, exact integers, error
 * messages and the text form of values. The second half builds records with create and checks
 * which keys are written for fixed, nested and empty fields. Expected texts depend on the key
 * order of the tables declared here.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, writeJson } from '../net/json_codec'
import { DecodeError, defineModel, f, textFormOf } from './model_kit'

const Inner = defineModel('Inner', { id: f.textForm, n: f.int })
/**
 * The order of these keys shows in the expected texts. Since one and many are not marked always,
 * they vanish from the output when undefined, while the scalars and raw appear as null.
 */
const Outer = defineModel('Outer', {
  code: f.int,
  ok: f.bool,
  name: f.text,
  raw: f.any,
  one: f.record(() => Inner),
  many: f.list(() => Inner),
  qty: f.decimal,
})

function roundTrip(text: string): string {
  return writeJson(Outer.toJson(Outer.fromJson(parseJson(text))))
}

describe('model kit', () => {
  it.each([
    {
      name: 'keeps table order and writes absent scalars as null',
      input: '{"many":[],"name":"a","code":200}',
      output: '{"code":200,"ok":null,"name":"a","raw":null,"many":[],"qty":null}',
    },
    {
      name: 'text form keeps integers whole and fractions as a double writes them',
      input: '{"one":{"id":1234567890123456789,"n":1},"many":[{"id":2.0},{"id":2.50},{}]}',
      output:
        '{"code":null,"ok":null,"name":null,"raw":null,"one":{"id":"1234567890123456789","n":1},"many":[{"id":"2.0","n":null},{"id":"2.5","n":null},{"id":"null","n":null}],"qty":null}',
    },
    {
      name: 'untyped values come back as they were sent',
      input: '{"raw":{"b":[1.50,{"c":null}],"a":12345678901234567890}}',
      output:
        '{"code":null,"ok":null,"name":null,"raw":{"b":[1.50,{"c":null}],"a":12345678901234567890},"qty":null}',
    },
    {
      name: 'decimals always carry a fraction',
      input: '{"qty":3}',
      output: '{"code":null,"ok":null,"name":null,"raw":null,"qty":3.0}',
    },
  ])('$name', ({ input, output }) => {
    expect(roundTrip(input)).toBe(output)
  })

  it.each([
    { name: 'integer refuses a fraction', input: '{"code":200.0}', key: 'code' },
    { name: 'integer refuses an exponent', input: '{"code":2e2}', key: 'code' },
    { name: 'integer refuses a text', input: '{"code":"200"}', key: 'code' },
    { name: 'text refuses a number', input: '{"name":12}', key: 'name' },
    { name: 'boolean refuses 1', input: '{"ok":1}', key: 'ok' },
    { name: 'record refuses an array', input: '{"one":[]}', key: 'one' },
    { name: 'list refuses an object', input: '{"many":{}}', key: 'many' },
    { name: 'list refuses a null element', input: '{"many":[null]}', key: 'many' },
  ])('$name', ({ input, key }) => {
    // This check also guards the block below: if decoding stopped throwing, the catch would never
    // run and its expectations would be skipped.
    expect(() => Outer.fromJson(parseJson(input))).toThrowError(DecodeError)
    try {
      Outer.fromJson(parseJson(input))
    } catch (e) {
      // A null element inside many is reported under Outer too, because the list rejects it before
      // Inner decodes anything.
      expect((e as DecodeError).model).toBe('Outer')
      expect((e as DecodeError).key).toBe(key)
    }
  })

  it.each([
    { name: 'just within 2^53', input: '9007199254740991', want: 9007199254740991 },
    { name: 'just beyond 2^53', input: '9007199254740993', want: 9007199254740993n },
    { name: 'a negative 64-bit id', input: '-9223372036854775808', want: -9223372036854775808n },
    { name: 'beyond 64 bits', input: '123456789012345678901234', want: 123456789012345678901234n },
  ])('an integer $name is kept exactly and written back as sent', ({ input, want }) => {
    // The number stays source text because a literal would be rounded: 9007199254740993 becomes
    // 9007199254740992 as a double. That is outside the safe range, so the field holds a bigint
    // made from the original digits.
    const text = `{"code":${input}}`
    expect(Outer.fromJson(parseJson(text)).code).toBe(want)
    // The comma after the number pins its end, so extra digits would not match; ok follows code in
    // the table and supplies it.
    expect(roundTrip(text)).toContain(`"code":${input},`)
  })

  it('a failure tells the kind of value found, never the value', () => {
    try {
      // Both name and one.n are bad, but name comes first in the table and decoding stops at the
      // first misfit, so the message is about name.
      Outer.fromJson(parseJson('{"name":330102199001011234,"one":{"n":"13805801234"}}'))
      expect.unreachable()
    } catch (e) {
      // If decoding passed, expect.unreachable would throw into this same catch, and its message
      // would fail the comparison.
      expect((e as DecodeError).message).toBe('Outer.name: expected string, got integer')
    }
    expect(() => Outer.fromJson(parseJson('{"one":{"n":"13805801234"}}'))).toThrowError(
      'Inner.n: expected integer, got string',
    )
  })

  it('names the nested class and key of a failure', () => {
    expect(() => Outer.fromJson(parseJson('{"one":{"n":"x"}}'))).toThrowError('Inner.n')
  })

  it.each([
    { name: 'a whole double', input: '2.0', want: '2.0' },
    { name: 'a trailing zero', input: '2.50', want: '2.5' },
    { name: 'an exponent that is whole', input: '2e0', want: '2.0' },
    { name: 'ten to the 21', input: '1e21', want: '1e+21' },
    {
      name: 'just under ten to the 21',
      input: '123456789012345678901.5',
      want: '123456789012345680000.0',
    },
    { name: 'below ten to the minus 6', input: '0.0000001', want: '1e-7' },
    { name: 'ten to the minus 6', input: '0.000001', want: '0.000001' },
    { name: 'negative zero', input: '-0.0', want: '-0.0' },
    { name: 'beyond a double', input: '1e400', want: 'Infinity' },
    { name: 'negative beyond a double', input: '-1e400', want: '-Infinity' },
    {
      name: 'a 20-digit integer, kept whole',
      input: '12345678901234567890',
      want: '12345678901234567890',
    },
    { name: 'an object, numbers exactly', input: '{"a":[1.50,null]}', want: '{"a":[1.50,null]}' },
    { name: 'false', input: 'false', want: 'false' },
  ])('text form of $name is $want', ({ input, want }) => {
    // Spelling picks the path: 2e0 is not an integer literal, so it goes through a double and
    // gains a fraction, 2.0, while the 20-digit integer returns its digits. The value
    // 123456789012345678901.5 is rounded to the nearest double, and 1e400 overflows to Infinity.
    expect(textFormOf(parseJson(input))).toBe(want)
  })

  const Party = defineModel('Party', { id: f.textForm, name: f.text })
  // Here party and lines are marked always and maybe is not, so an empty Body shows the two
  // behaviours side by side.
  const Body = defineModel('Body', {
    kind: f.fixed(f.int, 2),
    label: f.fixed(f.text, ''),
    party: f.record(() => Party, { always: true }),
    lines: f.list(() => Party, { always: true }),
    maybe: f.listWithNulls(() => Party),
    raw: f.any,
    none: f.nullOnly,
  })

  it('writes fixed values whatever the record holds, and keeps what was given', () => {
    const body = Body.create({ kind: 7, label: 'x' })
    expect(body.kind).toBe(7)
    // The record still holds 7, yet 2 is written, because a fixed codec ignores the value handed
    // to its write.
    expect(writeJson(Body.toJson(body))).toBe(
      '{"kind":2,"label":"","party":null,"lines":[],"raw":null,"none":null}',
    )
  })

  it('always writes records and lists marked so, the others only when present', () => {
    const body = Body.create({ party: { id: '1' }, lines: [{ name: 'a' }], maybe: [] })
    // The line's id is a bare null, not the text "null": only decoding makes that text, and this
    // record came from create. An empty maybe is still written, as the key is dropped for
    // undefined and not for an empty list.
    expect(writeJson(Body.toJson(body))).toBe(
      '{"kind":2,"label":"","party":{"id":"1","name":null},"lines":[{"id":null,"name":"a"}],"maybe":[],"raw":null,"none":null}',
    )
  })

  it.each([
    { name: 'absent', input: '{}', want: undefined },
    { name: 'null', input: '{"maybe":null}', want: undefined },
    { name: 'empty', input: '{"maybe":[]}', want: [] },
    { name: 'holding null', input: '{"maybe":[null,{}]}', want: [{}, { id: 'null' }] },
  ])('a list that takes null elements, $name', ({ input, want }) => {
    // The null element is built by create and has no id, whereas {} is decoded and gets the text
    // "null" for its missing id.
    expect(Body.fromJson(parseJson(input)).maybe).toEqual(want)
  })

  it('a list that takes null elements still refuses other non-objects', () => {
    expect(() => Body.fromJson(parseJson('{"maybe":[1]}'))).toThrowError('Body.maybe')
  })

  it('creates records with text-form fields empty, untyped and null-only fields null', () => {
    expect(Party.create()).toEqual({})
    // Only raw and none appear, since their codecs define an initial value; other fields stay
    // unset, even those marked always.
    expect(Body.create()).toEqual({ raw: null, none: null })
    expect(writeJson(Party.toJson(Party.create()))).toBe('{"id":null,"name":null}')
  })
})
