import { defineModel, type Filled, f, type Infer } from './model_kit'

// The seafood order body. Every key is always written: texts as strings ("" for an empty choice),
// the quantity as a number that always carries a fraction, the buyer kind as an integer.
const postFishGoodsOrderFields = {
  advancePayMoney: f.text,
  remark: f.text,
  buyerBankId: f.text,
  /** The moment of submission in milliseconds since the epoch, in decimal digits. */
  outSerialNo: f.text,
  payMethod: f.text,
  /** "IMMEDIATE" or "ADVANCE" for a self-operated supply, else "". */
  payType: f.text,
  quantity: f.decimal,
  supplyId: f.text,
  /** 1: the buyer orders as a person; 2: as a company. */
  userType: f.int,
  bankAccount: f.text,
  buyerCompanyId: f.text,
}
export type PostFishGoodsOrder = Infer<typeof postFishGoodsOrderFields>

const model = defineModel('PostFishGoodsOrder', postFishGoodsOrderFields)
export const PostFishGoodsOrder = Object.assign(model, {
  /** The order form gives all eleven values. */
  of(values: Filled<PostFishGoodsOrder>): PostFishGoodsOrder {
    return model.create(values)
  },
})
