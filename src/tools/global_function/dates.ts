// Dates are read and computed in the local calendar: "yyyy-MM-dd" is never read as UTC.

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

// setFullYear, unlike the Date constructor, does not read years below 100 as 19xx.
function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1)
  date.setFullYear(year, monthIndex, day)
  return date
}

/** "yyyy-MM-dd" of a local date. */
export function formatDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/**
 * A local date and time from "yyyy-MM-dd" with an optional time of day ("HH:mm" or "HH:mm:ss");
 * undefined for text that is not a real calendar date.
 */
export function parseLocalDateTime(text: string): Date | undefined {
  const m = DATE_TIME.exec(text)
  if (!m) return undefined
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)))
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return undefined
  const date = localDate(y, mo - 1, d)
  date.setHours(h, mi, s, 0)
  // 31 April and the like roll over into the next month: not a date.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined
  return date
}

export const dateFunctions = {
  /**
   * The last day of the date's month as "yyyy-MM-dd" (a leap February ends on the 29th);
   * "" for text that is not a date.
   */
  getEndMothFor(text: string): string {
    const date = parseLocalDateTime(text)
    if (!date) return ''
    // Day 0 of the next month is the last day of this one: calendar arithmetic, no hours.
    return formatDate(localDate(date.getFullYear(), date.getMonth() + 1, 0))
  },
}
