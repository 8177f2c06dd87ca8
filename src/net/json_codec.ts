import Big from 'big.js'
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json'

// Replies are parsed losslessly: every number stays the exact text the backend sent, so a 64-bit
// id survives and an integer field can tell `200` from `200.0`.
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject
export interface JsonObject {
  [key: string]: JsonValue
}

/** What the writer accepts: parsed values plus plain numbers and decimals built by the app. */
export type JsonWritable =
  | null
  | undefined
  | boolean
  | string
  | number
  | LosslessNumber
  | JsonWritable[]
  | { [key: string]: JsonWritable }

export { isLosslessNumber, LosslessNumber }

export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError'
}

/** Parses JSON text; numbers come back as `LosslessNumber`. A repeated key keeps its last value. */
export function parseJson(text: string): JsonValue {
  try {
    return parse(text, null, {
      parseNumber: (value) => new LosslessNumber(value),
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue
  } catch (e) {
    throw new JsonSyntaxError(e instanceof Error ? e.message : String(e))
  }
}

/**
 * The one JSON writer of the app: keys in insertion order, `LosslessNumber`s written exactly as
 * held, `undefined` object values written as null (absent fields are sent as null).
 */
export function writeJson(value: JsonWritable): string {
  return stringify(value, (_key, v) => (v === undefined ? null : v)) ?? 'null'
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  )
}

/**
 * A decimal number as a double would write it: always with a fraction (`5` gives `5.0`), the
 * shortest form otherwise (`2.50` gives `2.5`).
 */
export function jsonDecimal(value: number | Big): LosslessNumber {
  return new LosslessNumber(doubleText(value))
}

/**
 * The shortest text that reads back as the same double, with ".0" when it is whole. Anything but
 * a finite number or a decimal is refused (a text is never read as a number here).
 */
export function doubleText(value: number | Big): string {
  let n: number
  if (typeof value === 'number') n = value
  else if (value instanceof Big) n = Number(value.toString())
  else throw new TypeError(`not a number: ${typeof value}`)
  if (!Number.isFinite(n)) throw new RangeError('not a finite number')
  const s = String(n)
  return /[.e]/.test(s) ? s : `${s}.0`
}

/** True for a `LosslessNumber` written without fraction or exponent. */
export function isIntegerLiteral(value: LosslessNumber): boolean {
  return /^-?\d+$/.test(value.value)
}
