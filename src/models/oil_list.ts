/*
 * Describes a reply whose `data` is directly an array of `Oil` records, with no page object around
 * it.
 */
import { defineModel, f, type Infer } from './model_kit'
import { Oil } from './oil'

/** Every fuel product, unpaged. */
const oilListResultFields = {
  code: f.int,
  success: f.bool,
  data: f.list(() => Oil),
  msg: f.text,
}
export type OilListResult = Infer<typeof oilListResultFields>
export const OilListResult = defineModel('OilListResult', oilListResultFields)
