import { defineModel, f, type Infer } from './model_kit'

/** One vessel record of the user. The vessel pages read the same list as plain JSON instead. */
const shipFields = {
  id: f.text,
  shipCode: f.text,
  shipowner: f.text,
  remark: f.text,
  /** The document photos' addresses joined by ",". */
  shipDocument: f.text,
  createTime: f.text,
  /** The number of users the vessel is shared with. */
  clientCount: f.int,
}
export type Ship = Infer<typeof shipFields>
export const Ship = defineModel('Ship', shipFields)

const shipListDataFields = {
  records: f.list(() => Ship),
  total: f.int,
  size: f.int,
  current: f.int,
  optimizeCountSql: f.bool,
  hitCount: f.bool,
  searchCount: f.bool,
  pages: f.int,
}
export type ShipListData = Infer<typeof shipListDataFields>
export const ShipListData = defineModel('ShipListData', shipListDataFields)

const shipListResultFields = {
  code: f.int,
  success: f.bool,
  data: f.record(() => ShipListData),
  msg: f.text,
}
export type ShipListResult = Infer<typeof shipListResultFields>
export const ShipListResult = defineModel('ShipListResult', shipListResultFields)
