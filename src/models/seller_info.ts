import { defineModel, f, type Infer } from './model_kit'

// The selling party. The backend sends its keys in another order than the buyer's, and its id
// untyped where the buyer's is a text.
const sellerInfoFields = {
  bankAccountNo: f.text,
  bankId: f.any,
  companyId: f.any,
  id: f.any,
  name: f.text,
  phone: f.text,
  userType: f.int,
}
export type SellerInfo = Infer<typeof sellerInfoFields>
export const SellerInfo = defineModel('SellerInfo', sellerInfoFields)
