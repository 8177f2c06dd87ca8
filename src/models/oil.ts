import { defineModel, f, type Infer } from './model_kit'

// A fuel product. The whole record goes back to the backend inside a fuel order body, so every key
// is kept, "stock" with the value and JSON type it came with.
const oilFields = {
  id: f.text,
  name: f.text,
  images: f.text,
  /** The price per unit in yuan, a decimal text. */
  price: f.text,
  mainImage: f.text,
  stock: f.any,
  /** The grade (规格), shown after "规格：". */
  volume: f.text,
  unitValue: f.int,
  unitName: f.text,
  supplyCompanyName: f.text,
  supplyCompanyId: f.text,
  createTime: f.text,
  updateTime: f.text,
  version: f.int,
  /** Not sent by the backend; the order form puts the typed quantity here. */
  quantity: f.text,
}
export type Oil = Infer<typeof oilFields>
export const Oil = defineModel('Oil', oilFields)
