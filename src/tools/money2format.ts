import { Decimal } from './decimal'
import { shortestPlainText } from './number_format'

const GROUPING_FLOOR = 1000

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',')
}

export const MoneyToFormat = {
  /**
   * An amount for display: the whole part grouped with "," above 1000, then the fraction digits
   * of the shortest form exactly as they stand (no rounding, no trailing zeros).
   */
  getFormatStepCount(text: string | null | undefined): string {
    if (text === undefined || text === null || text === '' || text === 'null') return '0'
    const n = Decimal.parseDouble(text, { signed: true })
    // Text that is not a plain decimal number is shown as it came.
    if (n === undefined) return text
    const [whole, fraction] = shortestPlainText(n).split('.')
    const wholeValue = Number(whole)
    const shownWhole = wholeValue > GROUPING_FLOOR ? groupThousands(whole) : whole
    if (/^0*$/.test(fraction)) return whole === '-0' ? '0' : shownWhole
    return `${shownWhole}.${fraction}`
  },
}
