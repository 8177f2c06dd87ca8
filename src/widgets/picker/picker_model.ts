// The columns and chosen rows of a bottom picker, without any view: flat lists, linked columns
// (each column lists the entries under the row chosen in the column before it) and dates.

export interface PickerNode {
  text: string
  children?: readonly PickerNode[]
}

/** Year-month, year-month-day, or year-month-day hour:minute. */
export type DateFields = 'ym' | 'ymd' | 'ymdhm'

export interface PickedDate {
  year: number
  /** 1 to 12. */
  month: number
  day: number
  hour: number
  minute: number
}

export type PickerData =
  | { kind: 'list'; rows: readonly string[] }
  | {
      kind: 'linked'
      roots: readonly PickerNode[]
      /** Number of columns (2 or 3). */
      depth: number
    }
  | {
      kind: 'date'
      fields: DateFields
      startYear: number
      /** Last year offered; 2100 when absent. */
      endYear?: number
      /** Rows read "2024年", "5月", "6日" instead of plain numbers. */
      suffixes?: boolean
      /** The moment the picker opens at, clamped into the years offered; now when absent. */
      initial?: Date | PickedDate
    }

export interface PickerChoice {
  /** The chosen row of each column; -1 for a column without rows. */
  positions: number[]
  /** The chosen rows' texts; the empty text for a column without rows. */
  texts: string[]
  /** For a date picker: the chosen moment. */
  date?: PickedDate
}

export const DEFAULT_END_YEAR = 2100

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one, in the local calendar.
  return new Date(year, month, 0).getDate()
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A picked moment written "yyyy-MM", "yyyy-MM-dd" or "yyyy-MM-dd HH:mm". */
export function pickedDateText(date: PickedDate, fields: DateFields): string {
  const ym = `${String(date.year).padStart(4, '0')}-${pad2(date.month)}`
  if (fields === 'ym') return ym
  const ymd = `${ym}-${pad2(date.day)}`
  if (fields === 'ymd') return ymd
  return `${ymd} ${pad2(date.hour)}:${pad2(date.minute)}`
}

function clampIndex(position: number | undefined, length: number): number {
  if (length === 0) return -1
  if (position === undefined || !Number.isFinite(position) || position < 0) return 0
  return Math.min(Math.trunc(position), length - 1)
}

function toPicked(d: Date | PickedDate): PickedDate {
  if (d instanceof Date) {
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
    }
  }
  return d
}

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)

/**
 * The state of one picker. Opening positions outside a column are clamped into it (a negative one
 * opens at the first row); changing a linked column returns the columns after it to their first
 * row; changing the year or month of a date keeps the day where it exists, else takes the last day.
 */
export class PickerModel {
  positions: number[]

  constructor(
    readonly data: PickerData,
    selected: readonly number[] = [],
  ) {
    if (data.kind === 'date') {
      this.positions = this.#datePositions(data.initial ?? new Date())
    } else {
      this.positions = []
      const count = this.columnCount
      for (let c = 0; c < count; c += 1) {
        this.positions.push(clampIndex(selected[c], this.#rowsOf(c).length))
      }
    }
  }

  get columnCount(): number {
    const { data } = this
    if (data.kind === 'list') return 1
    if (data.kind === 'linked') return Math.max(1, data.depth)
    return data.fields === 'ym' ? 2 : data.fields === 'ymd' ? 3 : 5
  }

  /** The rows of every column as they stand. */
  columns(): string[][] {
    return Array.from({ length: this.columnCount }, (_, c) => this.#rowsOf(c))
  }

  /** The user turned column `column` to row `position`. */
  select(column: number, position: number): void {
    if (column < 0 || column >= this.columnCount) return
    const next = [...this.positions]
    next[column] = clampIndex(position, this.#rowsOf(column, next).length)
    if (this.data.kind === 'linked') {
      for (let c = column + 1; c < this.columnCount; c += 1) {
        next[c] = clampIndex(0, this.#rowsOf(c, next).length)
      }
    } else if (this.data.kind === 'date' && column < 2 && this.columnCount > 2) {
      next[2] = clampIndex(next[2], this.#rowsOf(2, next).length)
    }
    this.positions = next
  }

  choice(): PickerChoice {
    const cols = this.columns()
    const positions = [...this.positions]
    const texts = cols.map((rows, c) => (positions[c] >= 0 ? (rows[positions[c]] ?? '') : ''))
    const choice: PickerChoice = { positions, texts }
    if (this.data.kind === 'date') choice.date = this.#pickedDate()
    return choice
  }

  #rowsOf(column: number, positions: readonly number[] = this.positions): string[] {
    const { data } = this
    if (data.kind === 'list') return column === 0 ? [...data.rows] : []
    if (data.kind === 'linked') {
      let nodes: readonly PickerNode[] = data.roots
      for (let c = 0; c < column; c += 1) {
        const chosen = nodes[positions[c] ?? 0]
        nodes = chosen?.children ?? []
      }
      return nodes.map((n) => n.text)
    }
    const suffix = data.suffixes === true
    const years = this.#years()
    switch (column) {
      case 0:
        return years.map((y) => (suffix ? `${y}年` : String(y)))
      case 1:
        return range(1, 12).map((m) => (suffix ? `${m}月` : String(m)))
      case 2: {
        const year = years[positions[0] ?? 0] ?? years[0]
        const month = (positions[1] ?? 0) + 1
        return range(1, daysInMonth(year, month)).map((d) => (suffix ? `${d}日` : String(d)))
      }
      case 3:
        return range(0, 23).map(pad2)
      default:
        return range(0, 59).map(pad2)
    }
  }

  #years(): number[] {
    if (this.data.kind !== 'date') return []
    return range(this.data.startYear, this.data.endYear ?? DEFAULT_END_YEAR)
  }

  #datePositions(initial: Date | PickedDate): number[] {
    const years = this.#years()
    const first = years[0]
    const last = years[years.length - 1]
    let d = toPicked(initial)
    // Before the first year: its first moment; after the last: its last moment.
    if (d.year < first) d = { year: first, month: 1, day: 1, hour: 0, minute: 0 }
    if (d.year > last) d = { year: last, month: 12, day: 31, hour: 23, minute: 59 }
    const positions = [d.year - first, d.month - 1]
    if (this.columnCount > 2) positions.push(Math.min(d.day, daysInMonth(d.year, d.month)) - 1)
    if (this.columnCount > 3) positions.push(d.hour, d.minute)
    return positions
  }

  #pickedDate(): PickedDate {
    const years = this.#years()
    const p = this.positions
    return {
      year: years[p[0]] ?? years[0],
      month: (p[1] ?? 0) + 1,
      day: this.columnCount > 2 ? (p[2] ?? 0) + 1 : 1,
      hour: this.columnCount > 3 ? (p[3] ?? 0) : 0,
      minute: this.columnCount > 4 ? (p[4] ?? 0) : 0,
    }
  }
}
