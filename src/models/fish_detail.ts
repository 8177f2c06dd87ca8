import { defineModel, f, type Infer } from './model_kit'

/** A pay method allowed for a supply; its key is sent as the order's "payMethod". */
const payMethodFields = {
  key: f.text,
  value: f.text,
  sort: f.int,
}
export type PayMethod = Infer<typeof payMethodFields>
export const PayMethod = defineModel('PayMethod', payMethodFields)

/** One supply in full. Prices, stock and percentages are decimal texts. */
const fishDetailFields = {
  id: f.text,
  title: f.text,
  isTop: f.bool,
  fish: f.text,
  spec: f.text,
  price: f.text,
  stock: f.text,
  unit: f.text,
  traderPhone: f.text,
  expireTime: f.text,
  /** One address or several joined by ",". */
  bannerImg: f.text,
  detailsImg: f.text,
  fishingMethod: f.text,
  payMethod: f.list(() => PayMethod),
  remark: f.text,
  isSelf: f.bool,
  advanceDefaultPercent: f.text,
  minAdvancePayPercent: f.text,
}
export type FishDetail = Infer<typeof fishDetailFields>
export const FishDetail = defineModel('FishDetail', fishDetailFields)

const fishDetailResultFields = {
  code: f.int,
  success: f.bool,
  data: f.record(() => FishDetail),
  msg: f.text,
}
export type FishDetailResult = Infer<typeof fishDetailResultFields>
export const FishDetailResult = defineModel('FishDetailResult', fishDetailResultFields)
