/*
 * Declares the tables for a reply whose data lists key and value pairs, both strict texts, so a
 * number sent as a value fails decoding.
 */
import { defineModel, f, type Infer } from './model_kit'

const initEntityFields = { key: f.text, value: f.text }
export type InitEntity = Infer<typeof initEntityFields>
export const InitEntity = defineModel('InitEntity', initEntityFields)

const initEntityListFields = {
  code: f.int,
  success: f.bool,
  data: f.list(() => InitEntity),
  msg: f.text,
}
export type InitEntityList = Infer<typeof initEntityListFields>
export const InitEntityList = defineModel('InitEntityList', initEntityListFields)
