import Big from 'big.js'
import { doubleText } from '../net/json_codec'

// Decimal numbers typed by the user or sent by the backend. Only plain notation counts: an
// optional sign (where the field allows one), digits and at most one point. "NaN", "Infinity",
// "1e3", hex, blanks and group separators are not numbers. Money arithmetic runs in decimal so no
// binary noise (0.1 + 0.2) is shown or sent.

const UNSIGNED = /^(?:\d+\.?\d*|\.\d+)$/
const SIGNED = /^[+-]?(?:\d+\.?\d*|\.\d+)$/

export type DecimalInput = Big | string | number

export interface ParseOptions {
  /** A leading "+" or "-" is allowed. */
  signed?: boolean
}

function toBig(value: DecimalInput): Big {
  if (value instanceof Big) return value
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`)
    return new Big(value)
  }
  const parsed = Decimal.parse(value, { signed: true })
  if (!parsed) throw new RangeError(`not a plain decimal: ${JSON.stringify(value)}`)
  return parsed
}

export const Decimal = {
  /** True when the text is a plain decimal number. */
  isPlain(text: string | null | undefined, options: ParseOptions = {}): text is string {
    if (typeof text !== 'string') return false
    return (options.signed ? SIGNED : UNSIGNED).test(text)
  },

  /** The decimal value of a plain decimal text, or undefined for anything else. */
  parse(text: string | null | undefined, options: ParseOptions = {}): Big | undefined {
    if (!Decimal.isPlain(text, options)) return undefined
    // big.js reads "5." and ".5" but not "+5".
    const body = text.startsWith('+') ? text.slice(1) : text
    return new Big(body.endsWith('.') ? body.slice(0, -1) : body)
  },

  /** The double that a plain decimal text denotes, or undefined for anything else. */
  parseDouble(text: string | null | undefined, options: ParseOptions = {}): number | undefined {
    const value = Decimal.parse(text, options)
    return value === undefined ? undefined : Number(value.toString())
  },

  add(a: DecimalInput, b: DecimalInput): Big {
    return toBig(a).plus(toBig(b))
  },

  sub(a: DecimalInput, b: DecimalInput): Big {
    return toBig(a).minus(toBig(b))
  },

  mul(a: DecimalInput, b: DecimalInput): Big {
    return toBig(a).times(toBig(b))
  },

  /** -1, 0 or 1 as a is below, equal to or above b. */
  cmp(a: DecimalInput, b: DecimalInput): -1 | 0 | 1 {
    return toBig(a).cmp(toBig(b))
  },

  /** The value rounded half up to the given number of decimal places. */
  round(value: DecimalInput, places: number): Big {
    return toBig(value).round(places, Big.roundHalfUp)
  },

  /**
   * The value as a double would be written: the shortest text that reads back as the same
   * double, with ".0" when it is whole (300 gives "300.0", 370.35 stays "370.35").
   */
  toDoubleText(value: DecimalInput): string {
    return doubleText(Number(toBig(value).toString()))
  },

  /** The value in plain notation without an exponent, as exact as big.js holds it. */
  toPlainText(value: DecimalInput): string {
    return toBig(value).toFixed()
  },

  /** The exact value with at least one digit after the point ("70.0", "0.2"), as a double is written. */
  toFractionText(value: DecimalInput): string {
    const plain = Decimal.toPlainText(value)
    return plain.includes('.') ? plain : `${plain}.0`
  },
}
