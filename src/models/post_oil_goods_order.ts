import { defineModel, type EveryKey, f, type Infer } from './model_kit'
import { Oil } from './oil'

// The fuel order body. The backend expects fixed values in four keys, whatever the form holds:
// no bank, no contact (it takes them from the account) and payment method 2. The product list is
// always written. An empty text field goes out as null.
const postOilGoodsOrderFields = {
  /** 1: a person; 2: a company. */
  clientType: f.int,
  address: f.text,
  bankId: f.fixed(f.text, ''),
  contactName: f.fixed(f.text, ''),
  contactPhone: f.fixed(f.text, ''),
  quantity: f.text,
  orderAmount: f.text,
  clientId: f.text,
  paymentMethod: f.fixed(f.int, 2),
  remark: f.text,
  shipId: f.text,
  useTime: f.text,
  /** "1" for use at once, "2" for prepayment: a string, not a number. */
  type: f.text,
  prepaidAmount: f.text,
  companyId: f.text,
  goodsDetails: f.list(() => Oil, { always: true }),
}
export type PostOilGoodsOrder = Infer<typeof postOilGoodsOrderFields>

const model = defineModel('PostOilGoodsOrder', postOilGoodsOrderFields)
export const PostOilGoodsOrder = Object.assign(model, {
  /** The order form gives a value for each of the sixteen keys; the four fixed ones are ignored. */
  of(
    values: EveryKey<PostOilGoodsOrder> & { clientType: number; goodsDetails: Oil[] },
  ): PostOilGoodsOrder {
    return model.create(values)
  },
})
