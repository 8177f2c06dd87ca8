import { BuyerInfo } from './buyer_info'
import { defineModel, f, type Infer } from './model_kit'
import { SellerInfo } from './seller_info'

/** A goods line of a seafood order; the lines of my orders (`ItemList`) have the same keys. */
export const goodsLineFields = {
  supplyId: f.text,
  supplyTitle: f.text,
  supplyImgUrl: f.text,
  fish: f.text,
  spec: f.text,
  price: f.text,
  quantity: f.text,
  unit: f.text,
  money: f.text,
}
export type FishGoodsInfo = Infer<typeof goodsLineFields>
export const FishGoodsInfo = defineModel('FishGoodsInfo', goodsLineFields)

// An order of a self-operated supply: goods lines instead of one supply, "status" before them,
// "sellerId" and "remark" typed as texts, and the pay way last.
const fishGoodsSelfOrderFields = {
  id: f.text,
  orderNo: f.text,
  createTime: f.text,
  status: f.int,
  itemList: f.list(() => FishGoodsInfo),
  money: f.text,
  payMethod: f.text,
  buyerInfo: f.record(() => BuyerInfo),
  // The seller is always written back, as null when the reply had none.
  sellerInfo: f.record(() => SellerInfo, { always: true }),
  traderPhone: f.text,
  traderName: f.text,
  buyerId: f.text,
  buyerType: f.int,
  sellerId: f.text,
  remark: f.text,
  type: f.int,
  /** "ADVANCE" for an advance payment; anything else is an immediate payment. */
  payType: f.text,
  advancePayMoney: f.text,
}
export type FishGoodsSelfOrder = Infer<typeof fishGoodsSelfOrderFields>
export const FishGoodsSelfOrder = defineModel('FishGoodsSelfOrder', fishGoodsSelfOrderFields)

const fishGoodsSelfOrderResultFields = {
  code: f.int,
  success: f.bool,
  data: f.record(() => FishGoodsSelfOrder),
  msg: f.text,
}
export type FishGoodsSelfOrderResult = Infer<typeof fishGoodsSelfOrderResultFields>
export const FishGoodsSelfOrderResult = defineModel(
  'FishGoodsSelfOrderResult',
  fishGoodsSelfOrderResultFields,
)
