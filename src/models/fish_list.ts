import { defineModel, f, type Infer } from './model_kit'

/** A grade (a size class) of a species: the third level of the species choices. */
const specFields = {
  name: f.text,
  code: f.text,
  compatId: f.int,
}
export type Spec = Infer<typeof specFields>
export const Spec = defineModel('Spec', specFields)

/** A species: the second level of the choices. */
const fishFields = {
  code: f.text,
  pinyin: f.text,
  cover: f.text,
  name: f.text,
  detail: f.text,
  compatId: f.int,
  child: f.list(() => Spec),
}
export type Fish = Infer<typeof fishFields>
export const Fish = defineModel('Fish', fishFields)

/** A category: the first level of the choices. */
const fishCateFields = {
  name: f.text,
  pinyin: f.text,
  code: f.text,
  cover: f.text,
  // A category never carries a detail: anything but null fails the whole tree (a species' detail is a text).
  detail: f.nullOnly,
  compatId: f.int,
  child: f.list(() => Fish),
}
export type FishCate = Infer<typeof fishCateFields>
export const FishCate = defineModel('FishCate', fishCateFields)

/** A species tree: the species among the supplies (hall filter) or the full tree (publishing). */
const fishListResultFields = {
  code: f.int,
  success: f.bool,
  data: f.list(() => FishCate),
  msg: f.text,
}
export type FishListResult = Infer<typeof fishListResultFields>
export const FishListResult = defineModel('FishListResult', fishListResultFields)
