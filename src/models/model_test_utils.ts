import { expect } from 'vitest'
import { type JsonValue, parseJson, writeJson } from '../net/json_codec'
import { DecodeError, type Model } from './model_kit'

// Helpers for the model tests: decode a reply text, write a record back as JSON text.

export function decode<T>(model: Model<T>, text: string): T {
  return model.fromJson(parseJson(text))
}

export function encode<T>(model: Model<T>, record: T): string {
  return writeJson(model.toJson(record))
}

export function roundTrip<T>(model: Model<T>, text: string): string {
  return encode(model, decode(model, text))
}

/** The JSON text of a plain object, keys in insertion order. */
export function text(value: unknown): string {
  return JSON.stringify(value)
}

export function parse(textValue: string): JsonValue {
  return parseJson(textValue)
}

/** Decoding `text` with `model` fails, naming the class and key that did not fit. */
export function expectDecodeError<T>(
  model: Model<T>,
  input: string,
  where: { model: string; key: string },
): void {
  let error: unknown
  try {
    decode(model, input)
  } catch (e) {
    error = e
  }
  expect(error).toBeInstanceOf(DecodeError)
  const d = error as DecodeError
  expect({ model: d.model, key: d.key }).toEqual(where)
  expect(d.message).toContain(`${where.model}.${where.key}`)
}
