/*
 * Describes the reply that lists a user's bound bank cards, as three levels of nested tables. The
 * envelope holds a list of cards, and a card holds two lists of its own: its bank channels and its
 * sub-accounts. Types and models both come from these tables.
 */
import { defineModel, f, type Infer } from './model_kit'

/**
 * In a card, bankChannel is a list of these records, while in a sub-account the key of the same
 * name is a plain integer. The status is declared as any value, so a reader can't count on its
 * type.
 */
const bankChannelFields = {
  id: f.int,
  status: f.any,
}
export type BankChannel = Infer<typeof bankChannelFields>
export const BankChannel = defineModel('BankChannel', bankChannelFields)

/** A bank sub-account (virtual account) of a card; amounts are decimal texts. */
const fishBankDetailsFields = {
  auditStatus: f.text,
  virtualAccountName: f.text,
  virtualAccountNumber: f.text,
  balance: f.text,
  availableAmount: f.text,
  arriveBalance: f.text,
  floatBalance: f.text,
  freezeAmount: f.text,
  bankChannel: f.int,
}
export type FishBankDetails = Infer<typeof fishBankDetailsFields>
export const FishBankDetails = defineModel('FishBankDetails', fishBankDetailsFields)

/** One bound bank card or account. */
const bankFields = {
  id: f.text,
  type: f.int,
  clientId: f.text,
  companyId: f.text,
  accountNumber: f.text,
  name: f.text,
  idNumber: f.text,
  phone: f.text,
  bankName: f.text,
  subBranchName: f.text,
  bankChannel: f.list(() => BankChannel),
  verifyStatus: f.int,
  details: f.list(() => FishBankDetails),
  /** 0: not activated (the order form refuses such a card); 1: activated. */
  activeStatus: f.int,
  sort: f.int,
}
export type Bank = Infer<typeof bankFields>
export const Bank = defineModel('Bank', bankFields)

const fishBankListResultFields = {
  code: f.int,
  success: f.bool,
  data: f.list(() => Bank),
  msg: f.text,
}
export type FishBankListResult = Infer<typeof fishBankListResultFields>
export const FishBankListResult = defineModel('FishBankListResult', fishBankListResultFields)
