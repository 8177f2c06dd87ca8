/*
 * Gives the reply that lists companies its shape, for decoding and for writing back. The
 * envelope's table refers to the company model for its list, and the types are inferred from the
 * same tables, so a key is added or retyped in one place.
 */
import { defineModel, f, type Infer } from './model_kit'

/** A company the user may order for. */
const companyInfoFields = {
  active: f.bool,
  address: f.text,
  addressCode: f.text,
  authorizationStatus: f.int,
  authorizationType: f.int,
  businessLicenseUrl: f.text,
  companyCode: f.text,
  companyName: f.text,
  contact: f.text,
  contactPhone: f.text,
  id: f.text,
  legalPerson: f.text,
  legalPersonId: f.text,
  legalPersonIdcardEmblemUrl: f.text,
  legalPersonIdcardSurfaceUrl: f.text,
  legalPersonPhone: f.text,
  registeredAddress: f.text,
  shanghaiAuthorizationUserUser: f.text,
  threeActive: f.bool,
}
/**
 * The type and the model share this name, so one import serves as both.
 */
export type CompanyInfo = Infer<typeof companyInfoFields>
export const CompanyInfo = defineModel('CompanyInfo', companyInfoFields)

// This reply's envelope comes in the order code, data, msg, success.
const companyListResultFields = {
  code: f.int,
  data: f.list(() => CompanyInfo),
  msg: f.text,
  success: f.bool,
}
export type CompanyListResult = Infer<typeof companyListResultFields>
export const CompanyListResult = defineModel('CompanyListResult', companyListResultFields)
