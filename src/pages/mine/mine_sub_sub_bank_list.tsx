import type { AccountType } from '../../models/account_type'
import type { JsonObject } from '../../net/json_codec'
import { SelectBranchBankAccountEvent } from '../../tools/event_bs'
import { usePageState } from '../../tools/page_state'
import {
  BANK_PICKER_PAGE_SIZE,
  type SubBankSearchConfig,
  SubBankSearchState,
  SubBankSearchView,
} from './sub_bank_search'

export const SUB_BRANCH_LIST_PATH = '/svc-lss/migrate/shb/subBranch/bank/list'
/** The search field takes the focus (and opens the keyboard) once the page has slid in. */
export const SUB_BRANCH_FOCUS_DELAY_MS = 700
export const SUB_BRANCH_FIRST_EMPTY_TEXT = '请先输入支行名称进行搜索'
export const SUB_BRANCH_NONE_TEXT = '暂无数据'

export interface MineSubSubBankListPageProps {
  /** The head office chosen before, as the backend sent it. */
  headOffice: JsonObject
  accountType: AccountType
}

function subBranchConfig(headOffice: JsonObject): SubBankSearchConfig {
  return {
    path: SUB_BRANCH_LIST_PATH,
    // The keyword goes twice: the backend matches "bankName" too, not the head office's name.
    body: (keyword, page) => ({
      bankKeyWords: keyword,
      bankId: headOffice.bankId,
      bankName: keyword,
      headCode: headOffice.code,
      page,
      pageSize: BANK_PICKER_PAGE_SIZE,
    }),
    answer: (record) => new SelectBranchBankAccountEvent(record),
    hint: '请输入支行关键字',
    testId: 'bank.branch',
  }
}

/** The sub-branch picker: nothing until the first search within the chosen head office. */
export class MineSubSubBankListPageState extends SubBankSearchState<MineSubSubBankListPageProps> {
  constructor(widget: MineSubSubBankListPageProps) {
    super(widget, subBranchConfig(widget.headOffice), SUB_BRANCH_FIRST_EMPTY_TEXT)
  }

  override initState(): void {
    this.after(SUB_BRANCH_FOCUS_DELAY_MS, () => this.searchInput?.focus())
  }

  protected override onEndOfRecords(): void {
    this.emptyText = SUB_BRANCH_NONE_TEXT
  }
}

export function MineSubSubBankListPage(props: MineSubSubBankListPageProps) {
  const state = usePageState(() => new MineSubSubBankListPageState(props))
  return <SubBankSearchView state={state} />
}
