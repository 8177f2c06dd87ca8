import { defineModel, f, type Infer } from '../models/model_kit'

/** The reply envelope without a typed payload: `data` is kept as it came. */
const fields = {
  code: f.int,
  success: f.bool,
  data: f.any,
  msg: f.text,
}

export type ResultData = Infer<typeof fields>
export const ResultData = defineModel('ResultData', fields)
