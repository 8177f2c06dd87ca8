import { IonContent, IonPage } from '@ionic/react'
import { AppNavigator } from '../../common/app_navigator'
import { AccountType } from '../../models/account_type'
import type { Bank } from '../../models/fish_bank_list'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import type { JsonObject, JsonValue } from '../../net/json_codec'
import { isRefusal, refusalText, submissionFailureText } from '../../net/refusal'
import type { ResultData } from '../../net/result_data'
import { AppToast } from '../../tools/app_toast'
import {
  eventBus,
  SelectBankAccountEvent,
  SelectBranchBankAccountEvent,
  SmsCodeEvent,
  SubmitBankAccountEvent,
} from '../../tools/event_bs'
import { GlobalFunction } from '../../tools/global_function'
import { jsonField, jsonText } from '../../tools/json_fields'
import { log } from '../../tools/log'
import { isMobileNumber } from '../../tools/mobile_number'
import { PageState, usePageState } from '../../tools/page_state'
import { LineDivider } from '../../widgets/componet/line_divider'
import { KeyboardType, MyTextField, TextController } from '../../widgets/componet/textinput'
import { keyboardDismissOnDrag } from '../../widgets/hide_keyboard_on_scroll'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import { BANK_SMS_VERIFY_PATH, type PageAnchor } from './bank_common'
import { bankFieldLabel, bankRow } from './bank_rows'
import './bank.css'

export const OPEN_ACCOUNT_PATH = '/svc-lss/migrate/shb/personal/account/reCreate'
/** After a binding the pages that hear the event update while this page still shows. */
export const CLOSE_AFTER_BIND_DELAY_MS = 100
export const BANK_CODE_LENGTH = 6

export const BindText = {
  phoneWrong: '请输入11位手机号码',
  noHeadOffice: '请选择开户行',
  noSubBranch: '请选择开户支行',
  headOfficeFirst: '请先选择开户行',
  noCodeYet: '请先获取验证码',
  codeWrong: '请输入收到的银行验证码',
  bound: '提交成功',
  headOfficeHint: '请选择开户行',
  subBranchHint: '请选择开户支行',
} as const

export interface MineBankSubBindPageProps {
  /** Open the sub-account page after a successful binding. */
  showDetailAfterBind: boolean
  /** The chosen card. */
  bank: Bank
  accountType: AccountType
  /** The card picker that opened this page; it closes with this page after a binding. */
  pickerPage?: PageAnchor
}

/** Opening a sub-account at the Bank of Shanghai for one card, confirmed with the bank's code. */
export class MineBankSubBindPageState extends PageState<MineBankSubBindPageProps> {
  readonly phoneController: TextController
  readonly codeController = new TextController()
  headOffice: JsonObject | undefined
  subBranch: JsonObject | undefined
  /** The reply of the last code request that went through. */
  codeReply: ResultData | undefined
  readonly root: PageAnchor = { current: null }
  #sending = false
  #binding = false

  constructor(widget: MineBankSubBindPageProps) {
    super(widget)
    this.phoneController = new TextController(widget.bank.phone ?? '')
  }

  override initState(): void {
    this.listen(SelectBankAccountEvent, (e) =>
      this.setState(() => {
        this.headOffice = e.bank as JsonObject
      }),
    )
    this.listen(SelectBranchBankAccountEvent, (e) =>
      this.setState(() => {
        this.subBranch = e.bank as JsonObject
      }),
    )
  }

  override dispose(): void {
    // A countdown still running stops with the page.
    eventBus.fire(new SmsCodeEvent())
    this.phoneController.dispose()
    this.codeController.dispose()
  }

  _openHeadOffice(): void {
    void AppNavigator.push(() =>
      import('./mine_sub_bank_list').then(({ MineSubBankListPage }) => (
        <MineSubBankListPage accountType={AccountType.SH_BANK} />
      )),
    )
  }

  _openSubBranch(): void {
    const headOffice = this.headOffice
    if (!headOffice) {
      AppToast.showInfo(BindText.headOfficeFirst)
      return
    }
    void AppNavigator.push(() =>
      import('./mine_sub_sub_bank_list').then(({ MineSubSubBankListPage }) => (
        <MineSubSubBankListPage headOffice={headOffice} accountType={AccountType.SH_BANK} />
      )),
    )
  }

  #sendFailed(text: string): void {
    AppToast.showInfo(text)
    eventBus.fire(new SmsCodeEvent())
  }

  /** The code button, once its countdown has started. */
  _onGetCode(): Promise<void> {
    if (!isMobileNumber(this.phoneController.text.trim())) {
      this.#sendFailed(BindText.phoneWrong)
      return Promise.resolve()
    }
    return this._postSendAction()
  }

  /** Has the bank send its code to the reserved phone. */
  async _postSendAction(): Promise<void> {
    const { headOffice, subBranch } = this
    if (!headOffice) {
      this.#sendFailed(BindText.noHeadOffice)
      return
    }
    if (!subBranch) {
      this.#sendFailed(BindText.noSubBranch)
      return
    }
    if (this.#sending) return
    const { bank } = this.widget
    this.#sending = true
    try {
      const res = await this.guard(
        AppService.commonPost(OPEN_ACCOUNT_PATH, {
          accountNo: bank.accountNumber,
          acctBank: subBranch.code,
          bankId: bank.id,
          certNo: bank.idNumber,
          mobile: this.phoneController.text.trim(),
          name: bank.name,
          requestNo: String(Date.now()),
        }),
      )
      if (res.status === Status.ERROR) {
        this.#sendFailed(res.message.toString())
        return
      }
      // A refused request sent no code: the countdown must not run on.
      if (isRefusal(res.data)) {
        this.#sendFailed(refusalText(res.data))
        return
      }
      const reply = res.data
      this.setState(() => {
        this.codeReply = reply
      })
    } finally {
      this.#sending = false
    }
  }

  /** "确认绑定". */
  async _bindAction(): Promise<void> {
    if (this.#binding) return
    const reply = this.codeReply
    if (!reply) {
      AppToast.showInfo(BindText.noCodeYet)
      return
    }
    const code = this.codeController.text.trim()
    if (code.length < BANK_CODE_LENGTH) {
      AppToast.showInfo(BindText.codeWrong)
      return
    }
    this.#binding = true
    let bound = false
    try {
      const data: JsonValue | undefined = reply.data
      const res = await this.guard(
        AppService.commonPost(BANK_SMS_VERIFY_PATH, {
          requestSerialNo: jsonField(data, 'requestSerialNo'),
          smsCode: code,
          smsSendNo: jsonField(data, 'oper_sms_send_no'),
        }),
      )
      const refused = submissionFailureText(res)
      if (refused !== undefined) {
        AppToast.showInfo(refused)
        return
      }
      // Bound: the page stays locked until it closes.
      bound = true
      log.debug('sub-account bound for card', this.widget.bank.id)
      AppToast.showInfo(BindText.bound)
      this._afterGoBack()
    } finally {
      if (!bound) this.#binding = false
    }
  }

  /**
   * The event goes out while this page still shows. The closing is not tied to the page's
   * lifetime: the binding is done, so even when the user has already left this page, the card
   * picker (which still lists the card) goes, and the sub-account page opens when asked for.
   */
  _afterGoBack(): void {
    eventBus.fire(new SubmitBankAccountEvent())
    const pages = [this.root.current, this.widget.pickerPage?.current]
    const showDetail = this.widget.showDetailAfterBind
    setTimeout(() => void closeAfterBind(pages, showDetail), CLOSE_AFTER_BIND_DELAY_MS)
  }
}

/**
 * Closes exactly the binding page and its picker (pages opened over them meanwhile stay); with
 * `showDetail` the sub-account page comes in first, so it slides over them and they go unseen.
 */
export async function closeAfterBind(
  pages: ReadonlyArray<Element | null | undefined>,
  showDetail: boolean,
): Promise<void> {
  if (showDetail) {
    await AppNavigator.pushBankSubAccount(AccountType.SH_BANK)
  }
  await AppNavigator.removePagesOf(pages)
}

function choiceRow(
  label: string,
  chosen: JsonObject | undefined,
  hint: string,
  onTap: () => void,
  testId: string,
) {
  const name = chosen ? (jsonText(chosen.bankName) ?? '') : undefined
  return (
    <button type="button" className="bank-row bank-row--tap" data-testid={testId} onClick={onTap}>
      <span className="bank-row__label">{label}</span>
      <span
        className={`bank-row__value bank-row__choice${name === undefined ? ' bank-row__choice--hint' : ''}`}
        data-testid={`${testId}.value`}
      >
        {name ?? hint}
      </span>
    </button>
  )
}

export function MineBankSubBindPage(props: MineBankSubBindPageProps) {
  const state = usePageState(() => new MineBankSubBindPageState(props))
  const { bank } = props
  return (
    <IonPage
      data-testid="bank.bind.page"
      ref={(el: unknown) => {
        state.root.current = el instanceof Element ? el : null
      }}
    >
      <NavBlackBackBar
        title="银行卡绑定"
        actions={
          <button
            type="button"
            className="bank-bar-text"
            data-testid="bank.bind.submit"
            onClick={() => void state._bindAction()}
          >
            确认绑定
          </button>
        }
      />
      <IonContent className="bank-page bank-page--white">
        <div className="bank-form" {...keyboardDismissOnDrag}>
          {bankRow('身份证号', GlobalFunction.maskIdNumberRuns(bank.idNumber), 'bank.bind.id')}
          {LineDivider.horizonLinePadding30()}
          {bankRow('姓名', bank.name ?? '', 'bank.bind.name')}
          {LineDivider.horizonLinePadding30()}
          {bankRow('银行卡号', bank.accountNumber ?? '', 'bank.bind.card')}
          {LineDivider.horizonLinePadding30()}
          {choiceRow(
            '开户行',
            state.headOffice,
            BindText.headOfficeHint,
            () => state._openHeadOffice(),
            'bank.bind.head',
          )}
          {LineDivider.horizonLinePadding30()}
          {choiceRow(
            '开户支行',
            state.subBranch,
            BindText.subBranchHint,
            () => state._openSubBranch(),
            'bank.bind.branch',
          )}
          {LineDivider.horizonLinePadding30()}
          <div className="bank-row bank-row--field">
            <MyTextField
              controller={state.phoneController}
              maxLength={11}
              keyboardType={KeyboardType.phone}
              hintText="请输入银行预留手机号"
              prefixIcon={bankFieldLabel('预留手机号')}
              showUnderline
              testId="bank.bind.phone"
            />
          </div>
          <div className="bank-row bank-row--field">
            <MyTextField
              controller={state.codeController}
              maxLength={BANK_CODE_LENGTH}
              keyboardType={KeyboardType.phone}
              hintText="请输入验证码"
              prefixIcon={bankFieldLabel('验证码')}
              onGetCode={() => void state._onGetCode()}
              countdownSeconds={60}
              testId="bank.bind.code"
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  )
}
