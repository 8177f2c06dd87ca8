import type Big from 'big.js'
import {
  doubleText,
  isIntegerLiteral,
  isJsonObject,
  isLosslessNumber,
  type JsonObject,
  type JsonValue,
  jsonDecimal,
  LosslessNumber,
  writeJson,
} from '../net/json_codec'

// Models are declared as tables of fields; decoding and writing follow the table order. Decoding
// is strict: a value of another JSON type than its field fails the whole record.

/**
 * A reply value that does not fit its field. It names the model, the key and the kind of value
 * found, never the value itself: replies hold phone, identity and card numbers.
 */
export class DecodeError extends Error {
  override name = 'DecodeError'
  constructor(
    readonly model: string,
    readonly key: string,
    readonly expected: string,
    /** The JSON kind of what was found ("string", "number", ...), not the value. */
    readonly got: string,
  ) {
    super(`${model}.${key}: expected ${expected}, got ${got}`)
  }
}

/** A value read from a JSON object: `undefined` when the key is absent. */
type Raw = JsonValue | undefined

export interface FieldCodec<T> {
  readonly expected: string
  /** Reads the raw value (absent reads as null); throws `DecodeError` via `fail`. */
  read(raw: Raw, fail: (expected: string, got: Raw) => never): T
  /** The value to write; `OMIT` leaves the key out. */
  write(value: T): JsonValue | typeof OMIT
  /** What `create` puts in the field when no value is given; nothing when absent. */
  initial?(): T
}

export const OMIT: unique symbol = Symbol('omit')

/** The JSON kind of a value, for failure messages: never the value itself. */
export function describe(raw: Raw): string {
  if (raw === undefined) return 'absent'
  if (raw === null) return 'null'
  if (isLosslessNumber(raw)) return isIntegerLiteral(raw) ? 'integer' : 'number'
  if (Array.isArray(raw)) return 'array'
  return typeof raw
}

function isNull(raw: Raw): raw is null | undefined {
  return raw === null || raw === undefined
}

const text: FieldCodec<string | undefined> = {
  expected: 'string',
  read(raw, fail) {
    if (isNull(raw)) return undefined
    if (typeof raw !== 'string') return fail('string', raw)
    return raw
  },
  write: (v) => v ?? null,
}

/**
 * An integer of a reply: a number while it fits a double exactly, else a `bigint`, so a 64-bit id
 * is kept to the last digit (never refused, never rounded). Compare with `===` against numbers as
 * usual; arithmetic on a field that may be large goes through `Number()` or `BigInt()`.
 */
export type Int = number | bigint

/**
 * A code of a reply (a status, a type, a count) as a plain number; a value beyond the safe range
 * is no code any table knows, so it reads as none.
 */
export function codeOf(value: Int | null | undefined): number | undefined {
  return typeof value === 'number' ? value : undefined
}

const int: FieldCodec<Int | undefined> = {
  expected: 'integer',
  read(raw, fail) {
    if (isNull(raw)) return undefined
    if (!isLosslessNumber(raw) || !isIntegerLiteral(raw)) return fail('integer', raw)
    const n = Number(raw.value)
    return Number.isSafeInteger(n) ? n : BigInt(raw.value)
  },
  write: (v) => (v === undefined ? null : new LosslessNumber(String(v))),
}

const bool: FieldCodec<boolean | undefined> = {
  expected: 'boolean',
  read(raw, fail) {
    if (isNull(raw)) return undefined
    if (typeof raw !== 'boolean') return fail('boolean', raw)
    return raw
  },
  write: (v) => v ?? null,
}

/** Any JSON value turned into text: integers as their digits, other numbers as a double writes them. */
export function textFormOf(raw: Raw): string {
  if (isNull(raw)) return 'null'
  if (typeof raw === 'string') return raw
  if (typeof raw === 'boolean') return String(raw)
  if (isLosslessNumber(raw)) {
    // An integer keeps every digit (a 19-digit id survives); a fraction or exponent goes through a double.
    if (isIntegerLiteral(raw)) return raw.value
    const n = Number(raw.value)
    if (Number.isNaN(n)) return 'NaN'
    if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity'
    if (Object.is(n, -0)) return '-0.0'
    return doubleText(n)
  }
  // Arrays and objects: their compact JSON text, numbers exactly as sent.
  return writeJson(raw)
}

/** Never empty after decoding: null or absent reads as the text "null". A record built by the app may leave it empty. */
const textForm: FieldCodec<string | undefined> = {
  expected: 'any value (text form)',
  read: (raw) => textFormOf(raw),
  write: (v) => v ?? null,
}

const any: FieldCodec<JsonValue> = {
  expected: 'any value',
  read: (raw) => (raw === undefined ? null : raw),
  write: (v) => v ?? null,
  initial: () => null,
}

/** A field that only ever holds null. */
const nullOnly: FieldCodec<null> = {
  expected: 'null',
  read(raw, fail) {
    if (!isNull(raw)) return fail('null', raw)
    return null
  },
  write: () => null,
  initial: () => null,
}

/**
 * A decimal number of a request body, always written with a fraction (5 is written 5.0). It holds
 * numbers or decimals only: a page reads the user's text with `Decimal` first, so "0x10", "" or
 * "1e3" never reach a body; a value that is not a finite number fails the request.
 */
const decimal: FieldCodec<number | Big | undefined> = {
  expected: 'number',
  read(raw, fail) {
    if (isNull(raw)) return undefined
    if (!isLosslessNumber(raw)) return fail('number', raw)
    return Number(raw.value)
  },
  write: (v) => (v === undefined ? null : jsonDecimal(v)),
}

export interface NestedOptions {
  /**
   * Write the key even when the field is empty: null for an empty record, [] for an empty list.
   * Without it an empty record or list leaves its key out.
   */
  readonly always?: boolean
}

function record<T>(model: () => Model<T>, options: NestedOptions = {}): FieldCodec<T | undefined> {
  return {
    get expected() {
      return `${model().name} object`
    },
    read(raw, fail) {
      if (isNull(raw)) return undefined
      if (!isJsonObject(raw)) return fail(`${model().name} object`, raw)
      return model().fromJson(raw)
    },
    write: (v) => (v !== undefined ? model().toJson(v) : options.always ? null : OMIT),
  }
}

function list<T>(model: () => Model<T>, options: NestedOptions = {}): FieldCodec<T[] | undefined> {
  return {
    get expected() {
      return `array of ${model().name}`
    },
    read(raw, fail) {
      if (isNull(raw)) return undefined
      if (!Array.isArray(raw)) return fail(`array of ${model().name}`, raw)
      return raw.map((el, i) => {
        if (!isJsonObject(el)) return fail(`${model().name} object at [${i}]`, el)
        return model().fromJson(el)
      })
    },
    write: (v) =>
      v !== undefined ? v.map((el) => model().toJson(el)) : options.always ? [] : OMIT,
  }
}

/**
 * A list that also takes null elements: each decodes as a record with every field empty (text-form
 * fields included, so they hold nothing rather than the text "null") and is written back as such.
 */
function listWithNulls<T>(
  model: () => Model<T>,
  options: NestedOptions = {},
): FieldCodec<T[] | undefined> {
  return {
    get expected() {
      return `array of ${model().name} or null`
    },
    read(raw, fail) {
      if (isNull(raw)) return undefined
      if (!Array.isArray(raw)) return fail(`array of ${model().name} or null`, raw)
      return raw.map((el, i) => {
        if (el === null) return model().create()
        if (!isJsonObject(el)) return fail(`${model().name} object at [${i}]`, el)
        return model().fromJson(el)
      })
    },
    write: (v) =>
      v !== undefined ? v.map((el) => model().toJson(el)) : options.always ? [] : OMIT,
  }
}

/**
 * A field of a request body that is held like `codec` but always written as `value`, whatever the
 * record holds (a body whose backend expects a fixed value in that key).
 */
function fixed<T>(codec: FieldCodec<T>, value: T): FieldCodec<T> {
  return {
    expected: codec.expected,
    read: (raw, fail) => codec.read(raw, fail),
    write: () => codec.write(value),
    ...(codec.initial ? { initial: codec.initial } : {}),
  }
}

/** A list of texts (not a record list). */
const textList: FieldCodec<string[] | undefined> = {
  expected: 'array of string',
  read(raw, fail) {
    if (isNull(raw)) return undefined
    if (!Array.isArray(raw)) return fail('array of string', raw)
    return raw.map((el) => {
      if (typeof el !== 'string') return fail('string element', el)
      return el
    })
  },
  write: (v) => (v === undefined ? OMIT : v),
}

export const f = {
  text,
  int,
  bool,
  textForm,
  any,
  nullOnly,
  decimal,
  record,
  list,
  listWithNulls,
  textList,
  fixed,
}

// biome-ignore lint/suspicious/noExplicitAny: a table mixes fields of every type
type Fields = Record<string, FieldCodec<any>>
type ValueOf<F> = F extends FieldCodec<infer T> ? T : never
type OptionalKeys<S extends Fields> = {
  [K in keyof S]: undefined extends ValueOf<S[K]> ? K : never
}[keyof S]
type RequiredKeys<S extends Fields> = Exclude<keyof S, OptionalKeys<S>>
type Simplify<T> = { [K in keyof T]: T[K] } & {}

/** The record type of a field table: empty-able fields are optional. */
export type Infer<S extends Fields> = Simplify<
  { [K in OptionalKeys<S>]?: ValueOf<S[K]> } & { [K in RequiredKeys<S>]: ValueOf<S[K]> }
>

/** Every field given and none empty: the values a page passes to build a request body. */
export type Filled<T> = { [K in keyof T]-?: Exclude<T[K], undefined> }

/** Every field named, each possibly empty (`undefined`). */
export type EveryKey<T> = { [K in keyof Required<T>]: T[K] | undefined }

export interface Model<T> {
  readonly name: string
  readonly keys: readonly string[]
  /** Decodes a JSON object by the table; throws `DecodeError` on the first key that does not fit. */
  fromJson(json: JsonValue | undefined): T
  /** A new JSON object with the table's keys in table order. */
  toJson(record: T): JsonObject
  /** A record with every field empty (untyped and null-only fields null) and the given values set. */
  create(values?: Partial<T>): T
}

export function defineModel<S extends Fields>(name: string, fields: S): Model<Infer<S>> {
  const keys = Object.keys(fields)
  type T = Infer<S>
  return {
    name,
    keys,
    fromJson(json) {
      if (!isJsonObject(json)) throw new DecodeError(name, '(root)', 'object', describe(json))
      const out: Record<string, unknown> = {}
      for (const key of keys) {
        const raw = Object.hasOwn(json, key) ? json[key] : undefined
        const value = fields[key].read(raw, (expected, got) => {
          throw new DecodeError(name, key, expected, describe(got))
        })
        if (value !== undefined) out[key] = value
      }
      return out as T
    },
    toJson(rec) {
      const out: JsonObject = {}
      const values = rec as Record<string, unknown>
      for (const key of keys) {
        const written = fields[key].write(values[key])
        if (written !== OMIT) out[key] = written
      }
      return out
    },
    create(values) {
      const out: Record<string, unknown> = {}
      for (const key of keys) {
        const v = (values as Record<string, unknown> | undefined)?.[key]
        const initial = fields[key].initial
        if (v !== undefined) out[key] = v
        else if (initial) out[key] = initial()
      }
      return out as T
    },
  }
}
