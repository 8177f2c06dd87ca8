import { openDialer } from '../../platform/phone'

export const phoneFunctions = {
  /** Opens the dialer with the number; nothing is checked and nothing is reported back. */
  async makePhoneCall(number: string): Promise<void> {
    openDialer(number)
  },
}
