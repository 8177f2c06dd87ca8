import type { AccountType } from '../../models/account_type'
import { StandInPage } from '../../widgets/stand_in_page'

/** The bank card picker of the sub-account pages (its entry page until the bank pages are built). */
export function MyBankCardPage({
  showDetailAfterBind,
  accountType,
}: {
  showDetailAfterBind: boolean
  accountType: AccountType
}) {
  return (
    <StandInPage
      testId="bank.cards.page"
      title="我的银行卡"
      args={{ showDetailAfterBind: String(showDetailAfterBind), accountType }}
    />
  )
}
