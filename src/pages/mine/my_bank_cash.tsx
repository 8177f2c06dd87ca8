import { IonContent, IonPage } from '@ionic/react'
import type { AccountType } from '../../models/account_type'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import { isRefusal, refusalText } from '../../net/refusal'
import { AppToast } from '../../tools/app_toast'
import { Decimal } from '../../tools/decimal'
import { eventBus, SubmitBankAccountEvent } from '../../tools/event_bs'
import { PageState, usePageState } from '../../tools/page_state'
import { LineDivider } from '../../widgets/componet/line_divider'
import { SupplyDoBtn } from '../../widgets/componet/supply_do_btn'
import { KeyboardType, MyTextField, TextController } from '../../widgets/componet/textinput'
import { keyboardDismissOnDrag } from '../../widgets/hide_keyboard_on_scroll'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import './bank.css'

export const WITHDRAW_PATH = '/svc-lss/migrate/shb/withdraw/apply'
export const WITHDRAW_MIN = '0.001'
export const AMOUNT_MAX_LENGTH = 10
export const CashText = {
  amountWrong: '请输入正确的提现金额',
  tooMuch: '输入金额不能大于可提现金额',
  /** Shown when a successful reply brings no text of its own. */
  submitted: '提现申请已提交',
} as const

/** What the sub-account page hands over: the card and the withdrawable amount. */
export interface CashInfo {
  /** A decimal text; this page lowers it after each withdrawal. */
  availableAmount: string
  bankCardId: string
  bankCardNumber: string
  bankName: string
}

/** The first check that the typed amount fails; none when it may be sent. */
export function cashCheckFailure(amount: string, availableAmount: string): string | undefined {
  const value = Decimal.parse(amount)
  if (!value || value.lt(WITHDRAW_MIN)) return CashText.amountWrong
  const available = Decimal.parse(availableAmount)
  // An amount that cannot be compared with what is withdrawable is not sent.
  if (!available || value.gt(available)) return CashText.tooMuch
  return undefined
}

export interface MyBankCashPageProps {
  accountType: AccountType
  cashInfo: CashInfo
}

/** Withdrawal from the sub-account to one of its cards. */
export class MyBankCashPageState extends PageState<MyBankCashPageProps> {
  readonly amountController = new TextController()
  #posting = false

  override dispose(): void {
    this.amountController.dispose()
  }

  get cashInfo(): CashInfo {
    return this.widget.cashInfo
  }

  /** "全部". */
  fillAll(): void {
    this.amountController.text = this.cashInfo.availableAmount
  }

  async _cashAction(): Promise<void> {
    if (this.#posting) return
    const amount = this.amountController.text.trim()
    const failure = cashCheckFailure(amount, this.cashInfo.availableAmount)
    if (failure) {
      AppToast.showInfo(failure)
      return
    }
    const info = this.cashInfo
    this.#posting = true
    try {
      const res = await this.guard(
        AppService.commonPost(WITHDRAW_PATH, {
          bankCardId: info.bankCardId,
          amount,
          requestNo: String(Date.now()),
          withdrawForm: 'IMMEDIATE',
          withdrawType: 'NORMAL_URGENT',
        }),
      )
      if (res.status === Status.ERROR) {
        AppToast.showInfo(res.message.toString())
        return
      }
      if (isRefusal(res.data)) {
        AppToast.showInfo(refusalText(res.data))
        return
      }
      const msg = res.data.msg
      AppToast.showInfo(typeof msg === 'string' && msg !== '' ? msg : CashText.submitted)
      this.setState(() => {
        info.availableAmount = Decimal.toFractionText(Decimal.sub(info.availableAmount, amount))
      })
      eventBus.fire(new SubmitBankAccountEvent())
    } finally {
      this.#posting = false
    }
  }
}

export function MyBankCashPage(props: MyBankCashPageProps) {
  const state = usePageState(() => new MyBankCashPageState(props))
  const info = state.cashInfo
  return (
    <IonPage data-testid="bank.cash.page">
      <NavBlackBackBar title="提现操作" />
      <IonContent className="bank-page bank-page--grey">
        <div className="bank-cash" {...keyboardDismissOnDrag}>
          <div className="bank-cash__card" data-testid="bank.cash.card">
            提现至{info.bankName}
            <span className="bank-cash__tail">（尾号({info.bankCardNumber.slice(-4)})）</span>
          </div>
          {LineDivider.horizonLine()}
          <div className="bank-cash__amount">
            <span className="bank-cash__yuan">￥</span>
            <div className="bank-cash__field">
              <MyTextField
                controller={state.amountController}
                maxLength={AMOUNT_MAX_LENGTH}
                keyboardType={KeyboardType.decimal}
                hintText="请输入提现金额"
                testId="bank.cash.amount"
              />
            </div>
            {SupplyDoBtn.doBtn('全部', () => state.fillAll(), 'bank.cash.all')}
          </div>
          {LineDivider.horizonLine()}
          <div className="bank-cash__available" data-testid="bank.cash.available">
            可提现金额：{info.availableAmount}元
          </div>
          <button
            type="button"
            className="bank-submit"
            data-testid="bank.cash.submit"
            onClick={() => void state._cashAction()}
          >
            确认提现
          </button>
        </div>
      </IonContent>
    </IonPage>
  )
}
