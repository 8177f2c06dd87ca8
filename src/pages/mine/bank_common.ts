import { GlobalFunction } from '../../tools/global_function'

// What several bank pages share: the paths they all call and how a card is named.

/** The sub-account with its opened cards, and the cards not yet opened. */
export const BANK_ACCOUNT_LIST_PATH = '/svc-lss/migrate/personal/bankAccount/list'
/** The bank's SMS code confirms a binding or, with "smsType" "unbind", an unbinding. */
export const BANK_SMS_VERIFY_PATH = '/svc-lss/migrate/shb/account/sms/verify'

/** A page's root element, filled by its view: the route that holds it can be closed exactly. */
export interface PageAnchor {
  current: Element | null
}

/** "储蓄卡（尾号" + the last four characters of the number + "）". */
export function cardTailText(accountNumber: string | undefined): string {
  return `储蓄卡${GlobalFunction.cardTail(accountNumber)}`
}
