import { IonContent, IonPage } from '@ionic/react'
import { AppNavigator } from '../../common/app_navigator'
import { AccountType } from '../../models/account_type'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import type { JsonValue } from '../../net/json_codec'
import { isRefusal, refusalText, submissionFailureText } from '../../net/refusal'
import { AppDialog } from '../../tools/app_dialog'
import { AppToast } from '../../tools/app_toast'
import { SubmitBankAccountEvent } from '../../tools/event_bs'
import { GlobalFunction } from '../../tools/global_function'
import { jsonField, jsonObject, jsonObjects, jsonText } from '../../tools/json_fields'
import { PageState, usePageState } from '../../tools/page_state'
import { LineDivider } from '../../widgets/componet/line_divider'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import { BANK_ACCOUNT_LIST_PATH, BANK_SMS_VERIFY_PATH, cardTailText } from './bank_common'
import type { CashInfo } from './my_bank_cash'
import './bank.css'
import { copyText } from '../../tools/copy_text'

export const PAY_VERIFY_PATH = '/svc-lss/shb/company/account/verify'
export const UNBIND_PATH = '/svc-lss/migrate/shb/account/unbind'
export const NOT_LOADED_TEXT = '数据信息未加载完成'
export const UNBIND_TITLE = '请输入收到的银行验证码'
export const UNBIND_DONE_TEXT = '解绑提交成功,请稍后操作'
export const PAY_VERIFY_TITLE = '温馨提示'
/** The shortest code "确认解绑" sends. */
export const UNBIND_CODE_MIN_LENGTH = 4
const UNBIND_CODE_MAX_LENGTH = 6
const NO_VALUE = '--'

/** The account texts the page shows; "--" until the first reply. */
export interface AccountDetails {
  balance: string
  availableAmount: string
  freezeAmount: string
  virtualAccountNumber: string
  virtualAccountName: string
  bankName: string
  createTime: string
  companyId?: string
}

export const EMPTY_ACCOUNT: Readonly<AccountDetails> = {
  balance: NO_VALUE,
  availableAmount: NO_VALUE,
  freezeAmount: NO_VALUE,
  virtualAccountNumber: NO_VALUE,
  virtualAccountName: NO_VALUE,
  bankName: NO_VALUE,
  createTime: NO_VALUE,
}

/** A card opened as a sub-account, with its opening status. */
export interface SubCard {
  id: string
  bankName: string
  accountNumber: string
  /** `GlobalFunction.getShStatusNumber` of the card's `auditStatus`. */
  status: number
}

/** The label of a status other than 1 (opened, which shows its actions instead). */
export function shStatusLabel(status: number): string {
  if (status === 2) return '待打款认证'
  if (status === -1 || status === -2) return '开户失败'
  return '开户中'
}

/** The account texts of a reply's `data`; a text that is missing shows "--". */
export function accountOfReply(data: JsonValue): AccountDetails {
  const text = (key: string, missing = NO_VALUE) => jsonText(jsonField(data, key)) ?? missing
  return {
    balance: text('balance'),
    availableAmount: text('availableAmount'),
    freezeAmount: text('freezeAmount'),
    // A missing account number counts as none: the balance block is not shown.
    virtualAccountNumber: text('virtualAccountNumber', ''),
    virtualAccountName: text('virtualAccountName'),
    bankName: text('bankName'),
    createTime: text('createTime'),
    companyId: jsonText(jsonField(data, 'companyId')),
  }
}

export function cardsOfReply(data: JsonValue): SubCard[] {
  return (jsonObjects(jsonField(data, 'openAccountList')) ?? []).map((raw) => {
    const audit = raw.auditStatus
    return {
      id: jsonText(raw.id) ?? '',
      bankName:
        jsonText(raw.bankName) ?? (raw.bankName == null ? '' : JSON.stringify(raw.bankName)),
      accountNumber: jsonText(raw.accountNumber) ?? '',
      status: GlobalFunction.getShStatusNumber(typeof audit === 'string' ? audit : undefined),
    }
  })
}

/** The remittance dialog's text, each line after a line break. */
export function payVerifyText(data: JsonValue): string {
  const text = (key: string) => jsonText(jsonField(data, key)) ?? ''
  const amount =
    ['amount', 'remitAmount', 'payAmount', 'transAmount']
      .map((k) => jsonText(jsonField(data, k)))
      .find((v) => v !== undefined) ?? ''
  return `\n户名：${text('acctName')}\n户号：${text('acctNo')}\n支行：${text('subBranch')}\n打款金额：${amount}`
}

export interface MineBankSubDetailPageProps {
  accountType: AccountType
}

/** The user's personal sub-account at the Bank of Shanghai: balances, details and cards. */
export class MineBankSubDetailPageState extends PageState<MineBankSubDetailPageProps> {
  account: AccountDetails = { ...EMPTY_ACCOUNT }
  cards: SubCard[] = []
  loaded = false
  detailsOpen = false
  /** One map for the page's life: the withdrawal page writes the lowered amount into it. */
  readonly cashInfo: CashInfo = {
    availableAmount: '',
    bankCardId: '',
    bankCardNumber: '',
    bankName: '',
  }
  // A reply overtaken by a newer load is dropped.
  readonly #loads = this.latest()
  #verifying = false
  #unbinding = false
  #confirmingUnbind = false

  override initState(): void {
    this.listen(SubmitBankAccountEvent, () => {
      this.loaded = false
      void this._getShBankAcountList()
    })
    void this._getShBankAcountList()
  }

  /** Loads the account and its cards; false when the load failed and its toast shows. */
  async _getShBankAcountList(): Promise<boolean> {
    const ok = await this.#loads.run(async (reply) => {
      AppToast.showLoading()
      const res = await reply(AppService.commonPostNoLoading(BANK_ACCOUNT_LIST_PATH, {}))
      if (res.status === Status.ERROR) {
        AppToast.showInfo(res.message.toString())
        return false
      }
      const data = jsonObject(res.data.data)
      if (!data) return true
      this.setState(() => {
        this.account = accountOfReply(data)
        this.cards = cardsOfReply(data)
        this.loaded = true
      })
      return true
    })
    // An overtaken load did not fail: the newer one shows how it went.
    return ok ?? true
  }

  toggleDetails(): void {
    this.setState(() => {
      this.detailsOpen = !this.detailsOpen
    })
  }

  _openCardPicker(): void {
    void AppNavigator.push(() =>
      import('./my_bank_card').then(({ MyBankCardPage }) => (
        <MyBankCardPage showDetailAfterBind={false} accountType={AccountType.SH_BANK} />
      )),
    )
  }

  /** "提现至银行卡". */
  _withdraw(card: SubCard): void {
    const info = this.cashInfo
    info.availableAmount = this.account.availableAmount
    info.bankCardId = card.id
    info.bankCardNumber = card.accountNumber
    info.bankName = card.bankName
    if (!this.loaded) {
      AppToast.showInfo(NOT_LOADED_TEXT)
      return
    }
    void AppNavigator.push(() =>
      import('./my_bank_cash').then(({ MyBankCashPage }) => (
        <MyBankCashPage accountType={AccountType.SH_BANK} cashInfo={info} />
      )),
    )
  }

  /** "去打款认证": the account to remit to, in a dialog to copy from. */
  async _getShBankPayVerifyInfo(body: { bankCardId: string; companyId: null; remark: string }) {
    if (this.#verifying) return
    this.#verifying = true
    try {
      AppToast.showLoading()
      const res = await this.guard(AppService.commonPostNoLoading(PAY_VERIFY_PATH, body))
      if (res.status === Status.ERROR) {
        AppToast.showInfo(res.message.toString())
        return
      }
      if (isRefusal(res.data)) {
        AppToast.showInfo(refusalText(res.data))
        return
      }
      const data = jsonObject(res.data.data)
      if (!data) return
      const text = payVerifyText(data)
      // The account to remit to stays until "关闭": only its action closes it.
      await AppDialog.result({
        title: PAY_VERIFY_TITLE,
        content: text,
        cssClass: 'bank-dialog bank-dialog--left',
        testId: 'bank.detail.remit',
        actions: [
          { text: '关闭' },
          {
            text: '复制并关闭',
            role: 'destructive',
            keepOpen: true,
            onTap: () => void copyText(text, (write) => this.guard(write)),
          },
        ],
      })
    } finally {
      this.#verifying = false
    }
  }

  _payVerify(card: SubCard): Promise<void> {
    // The card entry holds no company, so the request names none.
    return this._getShBankPayVerifyInfo({ bankCardId: card.id, companyId: null, remark: '' })
  }

  /** "解绑": the bank sends its code, which the dialog then takes. */
  async _unBindShBankAction(id: string): Promise<void> {
    if (this.#unbinding) return
    this.#unbinding = true
    try {
      const res = await this.guard(AppService.commonPost(UNBIND_PATH, { bankId: id }))
      if (res.status === Status.ERROR) {
        AppToast.showInfo(res.message.toString())
        return
      }
      if (isRefusal(res.data)) {
        AppToast.showInfo(refusalText(res.data))
        return
      }
      const data = res.data.data
      if (data === null || data === undefined) return
      await AppDialog.prompt({
        title: UNBIND_TITLE,
        placeholder: '请输入验证码',
        maxLength: UNBIND_CODE_MAX_LENGTH,
        inputMode: 'numeric',
        testId: 'bank.detail.unbind',
        actions: [
          {
            text: '确认解绑',
            keepOpen: true,
            onTap: (code, dialog) => void this._confirmUnbind(data, code, dialog),
          },
          { text: '取消', role: 'cancel' },
        ],
      })
    } finally {
      this.#unbinding = false
    }
  }

  /** "确认解绑": the code as typed; the dialog stays for another try after a failure. */
  async _confirmUnbind(
    reply: JsonValue,
    code: string,
    dialog: { dismiss(): Promise<boolean> },
  ): Promise<void> {
    if (code.length < UNBIND_CODE_MIN_LENGTH || this.#confirmingUnbind) return
    this.#confirmingUnbind = true
    try {
      const res = await this.guard(
        AppService.commonPost(BANK_SMS_VERIFY_PATH, {
          requestSerialNo: jsonField(reply, 'requestSerialNo'),
          smsCode: code,
          smsSendNo: jsonField(reply, 'corp_sms_send_no'),
          smsType: 'unbind',
        }),
      )
      const refused = submissionFailureText(res)
      if (refused !== undefined) {
        AppToast.showInfo(refused)
        return
      }
      await dialog.dismiss()
      // The reload's reply clears every toast, so the notice comes once it is back; a failed
      // reload's toast stays in its place.
      void this._getShBankAcountList().then((ok) => {
        if (ok) AppToast.showInfo(UNBIND_DONE_TEXT)
      })
    } finally {
      this.#confirmingUnbind = false
    }
  }
}

function CardTile({ card, state }: { card: SubCard; state: MineBankSubDetailPageState }) {
  const id = `bank.detail.card.${card.id}`
  let lower = (
    <div className="bank-sub-card__status" data-testid={`${id}.status`}>
      {shStatusLabel(card.status)}
    </div>
  )
  if (card.status === 1) {
    lower = (
      <div className="bank-sub-card__actions">
        <button
          type="button"
          className="bank-sub-card__action"
          data-testid={`${id}.withdraw`}
          onClick={() => state._withdraw(card)}
        >
          提现至银行卡
        </button>
        <span className="bank-sub-card__split" />
        <button
          type="button"
          className="bank-sub-card__action"
          data-testid={`${id}.unbind`}
          onClick={() => void state._unBindShBankAction(card.id)}
        >
          解绑
        </button>
      </div>
    )
  } else if (card.status === 2) {
    lower = (
      <div className="bank-sub-card__actions">
        <button
          type="button"
          className="bank-sub-card__action"
          data-testid={`${id}.remit`}
          onClick={() => void state._payVerify(card)}
        >
          去打款认证
        </button>
      </div>
    )
  }
  return (
    <div className="bank-sub-card" data-testid={id}>
      <div className="bank-sub-card__top">
        <div className="bank-sub-card__names">
          <div className="bank-sub-card__bank">{card.bankName}</div>
          <div className="bank-sub-card__tail">{cardTailText(card.accountNumber)}</div>
        </div>
        {card.status !== 1 && (
          <span className="bank-sub-card__badge" data-testid={`${id}.badge`}>
            {shStatusLabel(card.status)}
          </span>
        )}
      </div>
      <div className="bank-sub-card__bottom">{lower}</div>
    </div>
  )
}

function detailRow(label: string, value: string, testId: string) {
  return (
    <div className="bank-row" data-testid={testId}>
      <span className="bank-row__label">{label}</span>
      <span className="bank-row__value">{value}</span>
    </div>
  )
}

export function MineBankSubDetailPage(props: MineBankSubDetailPageProps) {
  const state = usePageState(() => new MineBankSubDetailPageState(props))
  const { account } = state
  return (
    <IonPage data-testid="bank.detail.page">
      <NavBlackBackBar
        title="上海银行账户"
        actions={
          <button
            type="button"
            className="bank-bar-icon"
            aria-label="添加银行卡"
            data-testid="bank.detail.add"
            onClick={() => state._openCardPicker()}
          >
            +
          </button>
        }
      />
      <IonContent className="bank-page bank-page--white">
        {account.virtualAccountNumber !== '' && (
          <>
            <div className="bank-balance" data-testid="bank.detail.balance">
              <div className="bank-balance__caption">账户余额(元)</div>
              <div className="bank-balance__amount" data-testid="bank.detail.balance.amount">
                {account.balance}
              </div>
              <div className="bank-balance__pill" data-testid="bank.detail.balance.pill">
                可提现 <span className="bank-balance__blue">{account.availableAmount}</span>
                {'    '}冻结 <span className="bank-balance__blue">{account.freezeAmount}</span>
              </div>
            </div>
            {LineDivider.horizonLine()}
            <button
              type="button"
              className="bank-row bank-row--tap bank-details-toggle"
              data-testid="bank.detail.toggle"
              aria-expanded={state.detailsOpen}
              onClick={() => state.toggleDetails()}
            >
              <span className="bank-row__label">账户详情</span>
              <span
                className={`bank-details-toggle__arrow${state.detailsOpen ? ' bank-details-toggle__arrow--up' : ''}`}
                aria-hidden="true"
              />
            </button>
          </>
        )}
        {state.detailsOpen && account.virtualAccountNumber !== '' && (
          <div data-testid="bank.detail.details">
            {LineDivider.horizonLine()}
            {detailRow('账户卡号', account.virtualAccountNumber, 'bank.detail.number')}
            {LineDivider.horizonLinePaddingLeft30()}
            {detailRow('账户名称', account.virtualAccountName, 'bank.detail.name')}
            {LineDivider.horizonLinePaddingLeft30()}
            {detailRow('开户行', account.bankName, 'bank.detail.bank')}
            {LineDivider.horizonLinePaddingLeft30()}
            {detailRow('开户日期', account.createTime, 'bank.detail.date')}
          </div>
        )}
        <div className="bank-band" />
        <div className="bank-heading">银行卡列表</div>
        <div className="bank-sub-cards" data-testid="bank.detail.cards">
          {state.cards.map((card, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a reply may repeat or lack an id
            <CardTile key={`${card.id}-${i}`} card={card} state={state} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  )
}
