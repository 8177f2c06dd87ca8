/*
 * Describes the reply to the hall's supply list as an envelope, a page of results and the supplies
 * on it. Each field table yields both a static type and a runtime model, so a change to a table
 * alters both together.
 */
import { defineModel, f, type Infer } from './model_kit'

/** One supply as the hall lists it. Price and stock are decimal texts. */
const supplyObjFields = {
  id: f.text,
  title: f.text,
  fish: f.text,
  spec: f.text,
  price: f.text,
  unit: f.text,
  /** Labels joined by ",". */
  label: f.text,
  isTop: f.bool,
  stock: f.text,
  bannerImg: f.text,
}
export type SupplyObj = Infer<typeof supplyObjFields>
export const SupplyObj = defineModel('SupplyObj', supplyObjFields)

/**
 * Keys follow the paging reply; the models are nested through functions, so a model is looked up
 * when needed, not while this table is built.
 */
const supplyGoodsListDataFields = {
  records: f.list(() => SupplyObj),
  total: f.int,
  size: f.int,
  current: f.int,
  pages: f.int,
}
export type SupplyGoodsListData = Infer<typeof supplyGoodsListDataFields>
export const SupplyGoodsListData = defineModel('SupplyGoodsListData', supplyGoodsListDataFields)

const supplyGoodsListResultFields = {
  code: f.int,
  success: f.bool,
  data: f.record(() => SupplyGoodsListData),
  msg: f.text,
}
export type SupplyGoodsListResult = Infer<typeof supplyGoodsListResultFields>
export const SupplyGoodsListResult = defineModel(
  'SupplyGoodsListResult',
  supplyGoodsListResultFields,
)
