import { defineModel, f, type Infer } from './model_kit'

/** The look of one bottom tab; `linkPath` names the tab ("home", "news" or "mine"). */
const tabbarEntityFields = {
  imgUrl: f.text,
  activeImgUrl: f.text,
  linkPath: f.text,
  status: f.int,
  sort: f.int,
}
export type TabbarEntity = Infer<typeof tabbarEntityFields>
export const TabbarEntity = defineModel('TabbarEntity', tabbarEntityFields)

const tabbarEntityListFields = {
  code: f.int,
  success: f.bool,
  data: f.list(() => TabbarEntity),
  msg: f.text,
}
export type TabbarEntityList = Infer<typeof tabbarEntityListFields>
export const TabbarEntityList = defineModel('TabbarEntityList', tabbarEntityListFields)
