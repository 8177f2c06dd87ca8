import { openDialer } from '../../platform/phone'

/**
 * The number as the dialer gets it: its digits, after a leading "+" when it has one. Blanks,
 * dashes and brackets are only how numbers are written; anything else (letters, "?", ";", "*",
 * "#") has no place in a trader's number and would change what the "tel:" address does.
 */
export function dialableNumber(number: string): string {
  const text = number.trim()
  const digits = text.replace(/\D/g, '')
  return text.startsWith('+') && digits !== '' ? `+${digits}` : digits
}

export const phoneFunctions = {
  /**
   * Opens the dialer with the number (not yet calling). A text without digits opens it empty, as
   * an order whose salesperson has no number does: the user can still dial by hand.
   */
  async makePhoneCall(number: string): Promise<void> {
    openDialer(dialableNumber(number))
  },
}
