import type { Bank } from '../../models/fish_bank_list'
import type { JsonValue } from '../../net/json_codec'
import { textFunctions } from '../../tools/global_function/text'
import { jsonText } from '../../tools/json_fields'

// Rules that more than one page of the seafood trade follows.

/** The addresses of a ","-joined picture field; blanks between commas are no pictures. */
export function pictureList(value: JsonValue | undefined): string[] {
  const text = jsonText(value) ?? ''
  return text === '' ? [] : text.split(',').filter((url) => url !== '')
}

/** A bank account in a picker: "【未激活】" first when not active, then the bank and the tail. */
export function bankLabel(bank: Bank): string {
  const inactive = bank.activeStatus === 0 ? '【未激活】' : ''
  return `${inactive}${bank.bankName ?? ''}${textFunctions.cardTail(bank.accountNumber)}`
}
