/*
 * Describes the reply that lists the user's trade counterparts, with one field table per model
 * giving both the static type and the runtime model that decodes it.
 */
import { defineModel, f, type Infer } from './model_kit'

/** One trade counterpart of the user. */
const traderFields = {
  id: f.text,
  name: f.text,
  phone: f.text,
}
export type Trader = Infer<typeof traderFields>
export const Trader = defineModel('Trader', traderFields)

const tradeMemberResultFields = {
  code: f.int,
  success: f.bool,
  data: f.list(() => Trader),
  msg: f.text,
}
export type TradeMemberResult = Infer<typeof tradeMemberResultFields>
export const TradeMemberResult = defineModel('TradeMemberResult', tradeMemberResultFields)
