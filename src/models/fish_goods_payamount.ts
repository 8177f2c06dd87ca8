import { defineModel, f, type Infer } from './model_kit'

/** The payment statistics of a self-operated order, amounts in yuan as decimal texts. */
const payAmountFields = {
  receiptAmount: f.text,
  payAmount: f.text,
  commission: f.text,
  refundCommission: f.text,
  /** Paid so far; the detail subtracts it from the order's money for the unpaid amount. */
  totalAmount: f.text,
  remainAmount: f.text,
}
export type PayAmount = Infer<typeof payAmountFields>
export const PayAmount = defineModel('PayAmount', payAmountFields)

const fishGoodsPaymentResultFields = {
  code: f.int,
  success: f.bool,
  data: f.record(() => PayAmount),
  msg: f.text,
}
export type FishGoodsPaymentResult = Infer<typeof fishGoodsPaymentResultFields>
export const FishGoodsPaymentResult = defineModel(
  'FishGoodsPaymentResult',
  fishGoodsPaymentResultFields,
)
