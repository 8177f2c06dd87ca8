import { defineModel, f, type Infer } from './model_kit'

/** The explanation of one device permission. */
const permCheckInfoFields = {
  mainTitle: f.text,
  checkMsg: f.text,
  url: f.text,
  /** The Android permission's name, e.g. "android.permission.CAMERA". */
  permissionName: f.text,
}
export type PermCheckInfo = Infer<typeof permCheckInfoFields>
export const PermCheckInfo = defineModel('PermCheckInfo', permCheckInfoFields)

// A file of the policy site, not a backend reply: it has no envelope.
const permissionsResultFields = {
  permCheckInfo: f.list(() => PermCheckInfo),
}
export type PermissionsResult = Infer<typeof permissionsResultFields>
export const PermissionsResult = defineModel('PermissionsResult', permissionsResultFields)
