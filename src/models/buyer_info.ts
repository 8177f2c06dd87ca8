import { defineModel, f, type Infer } from './model_kit'

/** The buying party of a seafood order. */
const buyerInfoFields = {
  id: f.text,
  name: f.text,
  phone: f.text,
  bankId: f.any,
  bankAccountNo: f.text,
  userType: f.int,
  companyId: f.any,
}
export type BuyerInfo = Infer<typeof buyerInfoFields>
export const BuyerInfo = defineModel('BuyerInfo', buyerInfoFields)
