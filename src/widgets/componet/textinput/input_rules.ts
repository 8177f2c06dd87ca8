export const KeyboardType = {
  text: 'text',
  phone: 'phone',
  number: 'number',
  decimal: 'decimal',
} as const
export type KeyboardType = (typeof KeyboardType)[keyof typeof KeyboardType]

// The digit keyboards keep the parts of the text that match this and drop what lies between
// them, so only digits and points remain (several points may remain).
const DIGIT_PARTS = /(\d+\.?)|(\.?\d+)|(\.?)/g

export function filterDigitsAndDots(text: string): string {
  return (text.match(DIGIT_PARTS) ?? []).join('')
}

export function hasDigitFilter(type: KeyboardType): boolean {
  return type !== KeyboardType.text
}

/**
 * Whether the digits and points that the filter keeps of a text are the number the text shows:
 * one run of them, no sign in front, no digits of another script left out. Junk at the ends goes
 * ("¥3.50", "12.5元"); "1e3", "1,000", "-5" or "１２3" would become another number.
 */
function keepsItsNumber(text: string): boolean {
  const [run, ...more] = text.match(/[0-9.]+/g) ?? []
  if (run === undefined) return true
  if (more.length > 0) return false
  const at = text.indexOf(run)
  const before = text.slice(0, at)
  const after = text.slice(at + run.length)
  if (/[+\-－]\s*$/.test(before)) return false
  return !/\p{Nd}/u.test(before + after)
}

function charCount(text: string): number {
  return Array.from(text).length
}

function firstChars(text: string, count: number): string {
  return Array.from(text).slice(0, Math.max(0, count)).join('')
}

export interface InputRules {
  keyboardType: KeyboardType
  maxLength?: number
}

export interface EditResult {
  /** The text the input keeps. */
  text: string
  /** Where the caret goes in it: right after what was kept of the insertion. */
  caret: number
}

function commonPrefixLength(a: string, b: string, limit: number): number {
  let i = 0
  while (i < limit && a[i] === b[i]) i++
  return i
}

function commonSuffixLength(a: string, b: string, limit: number): number {
  let i = 0
  while (i < limit && a[a.length - 1 - i] === b[b.length - 1 - i]) i++
  return i
}

/**
 * Splits an edit from `previous` to `typed` into the unchanged head, the inserted text and the
 * unchanged tail. `caret` (the caret in `typed` after the edit) marks where the insertion ends;
 * without it the longest common tail is taken.
 */
function splitEdit(previous: string, typed: string, caret: number | undefined) {
  const most = Math.min(previous.length, typed.length)
  let tail: number
  if (
    caret !== undefined &&
    caret >= 0 &&
    caret <= typed.length &&
    typed.length - caret <= previous.length &&
    previous.endsWith(typed.slice(caret))
  ) {
    tail = typed.length - caret
  } else {
    tail = commonSuffixLength(previous, typed, most)
  }
  const head = commonPrefixLength(previous, typed, Math.min(previous.length, typed.length) - tail)
  return {
    head: typed.slice(0, head),
    inserted: typed.slice(head, typed.length - tail),
    tail: typed.slice(typed.length - tail),
  }
}

/**
 * What an input keeps of an edit from `previous` to `typed` (typed or pasted text, possibly over a
 * selection): the digit filter first, then the length limit, which cuts the inserted text so the
 * field holds at most `maxLength` characters. Text that was there stays; a refused character
 * leaves the caret where the user was. An amount or quantity (the decimal keyboard) that the
 * filter would turn into another number is refused whole, and the field keeps its text.
 */
export function applyEdit(
  previous: string,
  typed: string,
  caret: number | undefined,
  rules: InputRules,
): EditResult {
  const keep = hasDigitFilter(rules.keyboardType) ? filterDigitsAndDots : (t: string) => t
  const parts = splitEdit(previous, typed, caret)
  // The field held digits and points only, so whatever else the text holds came with this edit
  // (the pasted text may share its first digits with what it replaced).
  if (rules.keyboardType === KeyboardType.decimal && !keepsItsNumber(typed)) {
    return { text: previous, caret: keep(parts.head).length }
  }
  const head = keep(parts.head)
  const tail = keep(parts.tail)
  let inserted = keep(parts.inserted)
  const max = rules.maxLength
  if (max !== undefined && max > 0) {
    const room = max - charCount(head) - charCount(tail)
    if (charCount(inserted) > room) inserted = firstChars(inserted, room)
  }
  return { text: head + inserted + tail, caret: head.length + inserted.length }
}

/**
 * The text an input keeps after an edit from `previous` to `typed`: the digit filter first, then
 * the length limit (see `applyEdit`; without the caret the edit is found by comparing the texts).
 */
export function applyInputRules(
  previous: string,
  typed: string,
  rules: InputRules,
  caret?: number,
): string {
  return applyEdit(previous, typed, caret, rules).text
}
