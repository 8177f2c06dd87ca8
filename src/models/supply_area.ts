import { defineModel, f, type Infer } from './model_kit'

/** A child region of the hall's region filter. */
const cdataFields = {
  id: f.text,
  parentId: f.text,
  hasChildren: f.bool,
  title: f.text,
  key: f.text,
  value: f.text,
}
export type Cdata = Infer<typeof cdataFields>
export const Cdata = defineModel('Cdata', cdataFields)

/** A top-level region; the same keys as a child region, with "children" after "parentId". */
const pdataFields = {
  id: f.text,
  parentId: f.text,
  children: f.list(() => Cdata),
  hasChildren: f.bool,
  title: f.text,
  key: f.text,
  value: f.text,
}
export type Pdata = Infer<typeof pdataFields>
export const Pdata = defineModel('Pdata', pdataFields)

const supplyAreaListResultFields = {
  code: f.int,
  success: f.bool,
  data: f.list(() => Pdata),
  msg: f.text,
}
export type SupplyAreaListResult = Infer<typeof supplyAreaListResultFields>
export const SupplyAreaListResult = defineModel('SupplyAreaListResult', supplyAreaListResultFields)
