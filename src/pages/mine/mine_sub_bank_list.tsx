/*
 * Sets up the shared bank search for head offices, giving it the request path, the body, the event
 * made from a record and the text for an empty list. Searching and drawing are left to the base
 * state and `SubBankSearchView`; only the first load is started here.
 */
import type { AccountType } from '../../models/account_type'
import { SelectBankAccountEvent } from '../../tools/event_bs'
import { usePageState } from '../../tools/page_state'
import {
  BANK_PICKER_PAGE_SIZE,
  type SubBankSearchConfig,
  SubBankSearchState,
  SubBankSearchView,
} from './sub_bank_search'

export const HEAD_OFFICE_LIST_PATH = '/svc-lss/migrate/shb/headOffice/bank/list'
/** The page has finished sliding in before the first request goes. */
export const HEAD_OFFICE_FIRST_LOAD_DELAY_MS = 300
export const HEAD_OFFICE_EMPTY_TEXT = '暂无信息'

export interface MineSubBankListPageProps {
  accountType: AccountType
}

const headOffice: SubBankSearchConfig = {
  path: HEAD_OFFICE_LIST_PATH,
  // The page size goes under two names, both from one constant so that they cannot differ.
  body: (keyword, page) => ({
    bankName: keyword,
    page,
    size: BANK_PICKER_PAGE_SIZE,
    pageSize: BANK_PICKER_PAGE_SIZE,
  }),
  answer: (record) => new SelectBankAccountEvent(record),
  hint: '请输入开户行关键字',
  testId: 'bank.head',
}

/** The head-office picker: every head office at first, then those matching the keyword. */
export class MineSubBankListPageState extends SubBankSearchState<MineSubBankListPageProps> {
  constructor(widget: MineSubBankListPageProps) {
    super(widget, headOffice, HEAD_OFFICE_EMPTY_TEXT)
  }

  override initState(): void {
    // Loads without waiting for a keyword, unlike the sub-branch picker, which only focuses its
    // input at this point.
    this.after(HEAD_OFFICE_FIRST_LOAD_DELAY_MS, () => void this._getSubBankList())
  }
}

export function MineSubBankListPage(props: MineSubBankListPageProps) {
  const state = usePageState(() => new MineSubBankListPageState(props))
  return <SubBankSearchView state={state} />
}
