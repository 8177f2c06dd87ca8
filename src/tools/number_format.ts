import Big from 'big.js'
import { Decimal } from './decimal'

/**
 * The shortest decimal text that reads back as the same double, without an exponent, with ".0"
 * when it is whole.
 */
export function shortestPlainText(n: number): string {
  const s = Object.is(n, -0) ? '-0' : String(n)
  const plain = /e/i.test(s) ? new Big(s).toFixed() : s
  return plain.includes('.') ? plain : `${plain}.0`
}

/** "-0" reads as "0"; other texts are kept. */
function dropNegativeZero(digits: string): string {
  return /^-0+$/.test(digits) ? '0' : digits
}

// Text that is not a plain decimal number is shown as it came: a made-up number would mislead.
export const Number2Format = {
  /** A quantity or price for display: whole values without a fraction, others to 6 places. */
  getNumber(text: string | null | undefined): string {
    if (text === undefined || text === null || text === '' || text === 'null') return '0'
    const n = Decimal.parseDouble(text, { signed: true })
    if (n === undefined) return text
    const [whole, fraction] = shortestPlainText(n).split('.')
    if (/^0*$/.test(fraction)) return dropNegativeZero(whole)
    // Fixed-point rounding of the double, read back; a value that rounds to whole keeps ".0".
    return shortestPlainText(Number(n.toFixed(6)))
  },

  /**
   * A quantity or amount the app computed in decimal, written by the same rule: exact arithmetic
   * first, then the formatter's rounding to 6 places, so 1.23456789 × 7.95 gives "9.814815".
   */
  ofDecimal(value: Big): string {
    return Number2Format.getNumber(Decimal.toPlainText(value))
  },
}
