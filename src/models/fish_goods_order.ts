import { BuyerInfo } from './buyer_info'
import { defineModel, f, type Infer } from './model_kit'
import { SellerInfo } from './seller_info'

/** The ordered supply inside a member order. */
const supplyInfoFields = {
  title: f.text,
  fish: f.text,
  spec: f.text,
  imgUrl: f.text,
}
export type SupplyInfo = Infer<typeof supplyInfoFields>
export const SupplyInfo = defineModel('SupplyInfo', supplyInfoFields)

/** An order between two members. Money and quantities are decimal texts. */
const fishGoodsOrderFields = {
  id: f.text,
  orderNo: f.text,
  createTime: f.text,
  supplyInfo: f.record(() => SupplyInfo),
  /** The trade status, 1 to 8. */
  status: f.int,
  price: f.text,
  money: f.text,
  quantity: f.text,
  unit: f.text,
  payMethod: f.text,
  buyerInfo: f.record(() => BuyerInfo),
  // The seller is always written back, as null when the reply had none.
  sellerInfo: f.record(() => SellerInfo, { always: true }),
  traderPhone: f.text,
  traderName: f.text,
  buyerId: f.text,
  buyerType: f.int,
  sellerId: f.any,
  remark: f.any,
  /** Selects the platform's payee account: 1 and 3 the first, 2 the second. */
  type: f.int,
}
export type FishGoodsOrder = Infer<typeof fishGoodsOrderFields>
export const FishGoodsOrder = defineModel('FishGoodsOrder', fishGoodsOrderFields)

const fishGoodsOrderResultFields = {
  code: f.int,
  success: f.bool,
  data: f.record(() => FishGoodsOrder),
  msg: f.text,
}
export type FishGoodsOrderResult = Infer<typeof fishGoodsOrderResultFields>
export const FishGoodsOrderResult = defineModel('FishGoodsOrderResult', fishGoodsOrderResultFields)
