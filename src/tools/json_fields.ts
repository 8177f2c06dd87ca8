import { isJsonObject, isLosslessNumber, type JsonObject, type JsonValue } from '../net/json_codec'

// Reading the untyped payloads of the generic calls (`ResultData.data`): each helper answers
// `undefined` for a value of another shape, so a page decides what a missing field means.

/** A text as sent, or a number in the exact form it was sent; nothing else. */
export function jsonText(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value
  if (isLosslessNumber(value)) return value.value
  return undefined
}

/** The value when it is a JSON object. */
export function jsonObject(value: JsonValue | undefined): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined
}

/** The objects of a JSON array, in order (other elements are skipped); undefined for a non-array. */
export function jsonObjects(value: JsonValue | undefined): JsonObject[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.filter(isJsonObject)
}

/** `key` of the object `value`, when `value` is an object. */
export function jsonField(value: JsonValue | undefined, key: string): JsonValue | undefined {
  return isJsonObject(value) ? value[key] : undefined
}
