import { goodsLineFields } from './fish_goods_self_order'
import { defineModel, f, type Infer } from './model_kit'

/** A goods line of an order in my orders; the same keys as a self-operated order's line. */
export type ItemList = Infer<typeof goodsLineFields>
export const ItemList = defineModel('ItemList', goodsLineFields)

/** One sort order of a page. */
const ordersFields = {
  column: f.text,
  asc: f.bool,
}
export type Orders = Infer<typeof ordersFields>
export const Orders = defineModel('Orders', ordersFields)

/** One order in the list of my bought or sold orders. */
const recordsFields = {
  id: f.text,
  orderNo: f.text,
  itemList: f.list(() => ItemList),
  money: f.text,
  payMethod: f.text,
  createTime: f.text,
  status: f.int,
  buyerId: f.text,
  sellerId: f.text,
  payType: f.text,
  isSelf: f.bool,
}
export type Records = Infer<typeof recordsFields>
export const Records = defineModel('Records', recordsFields)

/** One page of my orders, with the count and the money of every order that matches. */
const mineFishOrdersDataFields = {
  records: f.list(() => Records),
  total: f.int,
  size: f.int,
  current: f.int,
  orders: f.list(() => Orders),
  optimizeCountSql: f.bool,
  hitCount: f.bool,
  totalMoney: f.text,
  searchCount: f.bool,
  pages: f.int,
}
export type MineFishOrdersData = Infer<typeof mineFishOrdersDataFields>
export const MineFishOrdersData = defineModel('MineFishOrdersData', mineFishOrdersDataFields)

const mineFishOrdersResultFields = {
  code: f.int,
  success: f.bool,
  data: f.record(() => MineFishOrdersData),
  msg: f.text,
}
export type MineFishOrdersResult = Infer<typeof mineFishOrdersResultFields>
export const MineFishOrdersResult = defineModel('MineFishOrdersResult', mineFishOrdersResultFields)
