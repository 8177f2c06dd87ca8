import { describe, expect, it } from 'vitest'
import { parseJson, writeJson } from '../net/json_codec'
import { DecodeError, defineModel, f } from './model_kit'

const Inner = defineModel('Inner', { id: f.textForm, n: f.int })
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
    expect(() => Outer.fromJson(parseJson(input))).toThrowError(DecodeError)
    try {
      Outer.fromJson(parseJson(input))
    } catch (e) {
      expect((e as DecodeError).model).toBe('Outer')
      expect((e as DecodeError).key).toBe(key)
    }
  })

  it('names the nested class and key of a failure', () => {
    expect(() => Outer.fromJson(parseJson('{"one":{"n":"x"}}'))).toThrowError('Inner.n')
  })
})
