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

function charCount(text: string): number {
  return Array.from(text).length
}

/**
 * The text an input keeps after an edit from `previous` to `typed`: the digit filter first, then
 * the length limit. Input past a full field is refused (the previous text stays); a paste that
 * overflows a field that was not full is cut at the limit.
 */
export function applyInputRules(
  previous: string,
  typed: string,
  rules: { keyboardType: KeyboardType; maxLength?: number },
): string {
  const filtered = hasDigitFilter(rules.keyboardType) ? filterDigitsAndDots(typed) : typed
  const max = rules.maxLength
  if (max === undefined || max <= 0 || charCount(filtered) <= max) return filtered
  if (charCount(previous) === max) return previous
  return Array.from(filtered).slice(0, max).join('')
}
