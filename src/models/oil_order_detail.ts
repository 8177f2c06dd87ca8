import { defineModel, f, type Infer } from './model_kit'

/** One product line of a fuel order's detail. `OrderItems.create()` gives an empty line. */
const orderItemsFields = {
  id: f.text,
  productId: f.text,
  productVersion: f.int,
  name: f.text,
  discountPrice: f.text,
  quantity: f.textForm,
  discountTotalPrice: f.text,
  version: f.int,
  volume: f.text,
  unitName: f.text,
  image: f.text,
}
export type OrderItems = Infer<typeof orderItemsFields>
export const OrderItems = defineModel('OrderItems', orderItemsFields)

/** One delivery of fuel against an order. `OilOrderDetails.create()` gives an empty record. */
const oilOrderDetailsFields = {
  id: f.text,
  useTime: f.text,
  shipCode: f.text,
  clientShipCode: f.text,
  /** 2: by ship; 3: by truck; anything else is unknown. */
  shipType: f.int,
  payerName: f.text,
  paymentMethod: f.int,
  bankNo: f.text,
  remark: f.text,
  name: f.text,
  image: f.text,
  discountPrice: f.text,
  confirmVoucher: f.text,
  volume: f.text,
  unitValue: f.int,
  unitName: f.text,
  userId: f.text,
  userName: f.text,
  userPhone: f.text,
  address: f.text,
  quantity: f.textForm,
}
export type OilOrderDetails = Infer<typeof oilOrderDetailsFields>
export const OilOrderDetails = defineModel('OilOrderDetails', oilOrderDetailsFields)

// The detail of one fuel order. The backend sends some quantities and the vessel id as numbers or
// texts, so those keys are read in text form.
const oilOrderFields = {
  id: f.text,
  orderNo: f.text,
  createTime: f.text,
  status: f.int,
  type: f.int,
  remark: f.text,
  discountPrice: f.text,
  quantity: f.textForm,
  remainQuantity: f.text,
  usedQuantity: f.textForm,
  paymentAmount: f.text,
  usedAmount: f.text,
  remainAmount: f.text,
  unitName: f.text,
  payeeAccountName: f.text,
  payeeAccountNo: f.text,
  payeeAccountBank: f.text,
  buyerType: f.int,
  contactName: f.text,
  contactPhone: f.text,
  orderItems: f.list(() => OrderItems),
  details: f.list(() => OilOrderDetails),
  clientId: f.text,
  clientCompanyId: f.text,
  shipId: f.textForm,
  clientShipCode: f.text,
}
export type OilOrder = Infer<typeof oilOrderFields>
export const OilOrder = defineModel('OilOrder', oilOrderFields)

const oilOrderDetailResultFields = {
  code: f.int,
  success: f.bool,
  data: f.record(() => OilOrder),
  msg: f.text,
}
export type OilOrderDetailResult = Infer<typeof oilOrderDetailResultFields>
export const OilOrderDetailResult = defineModel('OilOrderDetailResult', oilOrderDetailResultFields)
