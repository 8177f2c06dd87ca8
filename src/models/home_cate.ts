import { defineModel, f, type Infer } from './model_kit'

/** One entry button of the home tab; its `toJson` object is what the home tab caches. */
const homeCateFields = {
  imgUrl: f.text,
  linkPath: f.text,
  tag: f.int,
  status: f.int,
  sort: f.int,
}
export type HomeCate = Infer<typeof homeCateFields>
export const HomeCate = defineModel('HomeCate', homeCateFields)

const homeCateListFields = {
  code: f.int,
  success: f.bool,
  data: f.list(() => HomeCate),
  msg: f.text,
}
export type HomeCateList = Infer<typeof homeCateListFields>
export const HomeCateList = defineModel('HomeCateList', homeCateListFields)
