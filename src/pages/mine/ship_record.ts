import { isLosslessNumber, type JsonValue } from '../../net/json_codec'

/** A vessel record's value as shown and sent: texts as sent, numbers in their digits, else "". */
export function shownValue(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value
  if (isLosslessNumber(value)) return value.value
  if (typeof value === 'boolean') return String(value)
  return ''
}
