/** The kind of bank sub-account (the bank channel). The Bank of Shanghai is the only one. */
export const AccountType = {
  SH_BANK: 'SH_BANK',
} as const
export type AccountType = (typeof AccountType)[keyof typeof AccountType]
