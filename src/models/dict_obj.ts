/*
 * Describes a reply that carries dictionary entries in a list. Both tables feed the inferred type
 * and the model of the same name, so a change to a key reaches the two together.
 */
import { defineModel, f, type Infer } from './model_kit'

/** One entry of a business dictionary ("unit", "fishing_method", ...). */
const dictObjFields = {
  code: f.text,
  dictKey: f.text,
  dictValue: f.text,
  sort: f.int,
}
export type DictObj = Infer<typeof dictObjFields>
export const DictObj = defineModel('DictObj', dictObjFields)

const dictKeyValueListResultFields = {
  code: f.int,
  success: f.bool,
  data: f.list(() => DictObj),
  msg: f.text,
}
export type DictKeyValueListResult = Infer<typeof dictKeyValueListResultFields>
export const DictKeyValueListResult = defineModel(
  'DictKeyValueListResult',
  dictKeyValueListResultFields,
)
