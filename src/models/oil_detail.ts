/*
 * Describes a reply whose `data` holds a single `Oil` record, where the list reply carries an
 * array.
 */
import { defineModel, f, type Infer } from './model_kit'
import { Oil } from './oil'

const oilDetailResultFields = {
  code: f.int,
  success: f.bool,
  data: f.record(() => Oil),
  msg: f.text,
}
export type OilDetailResult = Infer<typeof oilDetailResultFields>
export const OilDetailResult = defineModel('OilDetailResult', oilDetailResultFields)
