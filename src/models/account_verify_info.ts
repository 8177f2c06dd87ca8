import { defineModel, f, type Infer } from './model_kit'

// A user's real-name identity. The ids may come as numbers or texts, so they are read in text form.
const accountFields = {
  id: f.textForm,
  userId: f.textForm,
  name: f.text,
  phone: f.text,
  idCard: f.text,
  address: f.text,
  /** Verified only when true; every other value counts as not verified. */
  threeFactor: f.bool,
  twoFactor: f.bool,
}
export type Account = Infer<typeof accountFields>
export const Account = defineModel('Account', accountFields)

/** The personal certification detail; `data` is empty when the user has none. */
const accountVerifyInfoFields = {
  code: f.int,
  success: f.bool,
  data: f.record(() => Account),
  msg: f.text,
}
export type AccountVerifyInfo = Infer<typeof accountVerifyInfoFields>
export const AccountVerifyInfo = defineModel('AccountVerifyInfo', accountVerifyInfoFields)
