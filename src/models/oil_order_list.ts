import { defineModel, f, type Infer } from './model_kit'

/** One product line of a listed fuel order. Prices and quantities are decimal texts. */
const goodsDetailsFields = {
  id: f.text,
  image: f.text,
  name: f.text,
  price: f.text,
  discountPrice: f.text,
  quantity: f.text,
  discountTotalPrice: f.text,
  totalPrice: f.text,
  volume: f.text,
  fee: f.text,
  unitValue: f.int,
  unitName: f.text,
}
export type GoodsDetails = Infer<typeof goodsDetailsFields>
export const GoodsDetails = defineModel('GoodsDetails', goodsDetailsFields)

/** One fuel order in the list of my fuel orders. */
const oilOrderObjFields = {
  id: f.text,
  /** 1: a sale for immediate use; any other value: a presale. */
  type: f.int,
  orderAmount: f.text,
  status: f.int,
  createTime: f.text,
  goodsDetails: f.list(() => GoodsDetails),
  /** 1: a person; any other value: a company. */
  buyerType: f.int,
}
export type OilOrderObj = Infer<typeof oilOrderObjFields>
export const OilOrderObj = defineModel('OilOrderObj', oilOrderObjFields)

// A page of fuel orders; its keys come in another order than the seafood order page's.
const orderItemFields = {
  total: f.int,
  current: f.int,
  records: f.list(() => OilOrderObj),
  size: f.int,
  pages: f.int,
  searchCount: f.bool,
  hitCount: f.bool,
}
export type OrderItem = Infer<typeof orderItemFields>
export const OrderItem = defineModel('OrderItem', orderItemFields)

const oilOrderListResultFields = {
  code: f.int,
  success: f.bool,
  data: f.record(() => OrderItem),
  msg: f.text,
}
export type OilOrderListResult = Infer<typeof oilOrderListResultFields>
export const OilOrderListResult = defineModel('OilOrderListResult', oilOrderListResultFields)
