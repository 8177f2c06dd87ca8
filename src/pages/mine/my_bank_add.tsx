import { IonContent, IonPage } from '@ionic/react'
import { AppNavigator } from '../../common/app_navigator'
import type { Account } from '../../models/account_verify_info'
import { AppService } from '../../net/app_service'
import { submissionFailureText } from '../../net/refusal'
import { AppDialog } from '../../tools/app_dialog'
import { AppToast } from '../../tools/app_toast'
import { eventBus, MineBankListEvent } from '../../tools/event_bs'
import { GlobalFunction } from '../../tools/global_function'
import { isMobileNumber } from '../../tools/mobile_number'
import { PageState, usePageState } from '../../tools/page_state'
import { LineDivider } from '../../widgets/componet/line_divider'
import { KeyboardType, MyTextField, TextController } from '../../widgets/componet/textinput'
import { keyboardDismissOnDrag } from '../../widgets/hide_keyboard_on_scroll'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import { bankFieldLabel, bankRow } from './bank_rows'
import './bank.css'

export const CREATE_CARD_PATH = '/svc-lss/bank/personal/create'
export const CONSENT_TITLE = '信息提示'
export const CONSENT_TEXT = '\n您提供的信息将由我们进行保存。'
export const CARD_ADDED_TEXT = '银行卡添加成功'
export const CARD_MIN_LENGTH = 13
export const CARD_MAX_LENGTH = 19
export const PHONE_MAX_LENGTH = 11

export const BankAddText = {
  cardEmpty: '银行卡号不能为空',
  cardWrong: '请输入正确的银行卡号',
  phoneEmpty: '银行预留手机号码不能为空',
  phoneWrong: '请输入正确的手机号码',
} as const

/** The first rule of the form that fails, in the form's order; none when all pass. */
export function addCardCheckFailure(cardNumber: string, phone: string): string | undefined {
  if (cardNumber === '') return BankAddText.cardEmpty
  if (cardNumber.length < CARD_MIN_LENGTH || cardNumber.length > CARD_MAX_LENGTH) {
    return BankAddText.cardWrong
  }
  if (phone === '') return BankAddText.phoneEmpty
  if (!isMobileNumber(phone)) return BankAddText.phoneWrong
  return undefined
}

export interface MyBankAddPageProps {
  /** The verified identity: its identity number and name are the holder's. */
  account: Account
}

export class MyBankAddPageState extends PageState<MyBankAddPageProps> {
  cardNumber = ''
  readonly cardController = new TextController()
  readonly phoneController: TextController
  #posting = false

  constructor(widget: MyBankAddPageProps) {
    super(widget)
    this.phoneController = new TextController(widget.account.phone ?? '')
  }

  override dispose(): void {
    this.cardController.dispose()
    this.phoneController.dispose()
  }

  onCardChanged(text: string): void {
    this.cardNumber = text
  }

  /** "确认添加": the consent comes first; the data leaves the device only after "同意". */
  _confirm(): void {
    void AppDialog.alert({
      title: CONSENT_TITLE,
      content: CONSENT_TEXT,
      cssClass: 'bank-dialog',
      testId: 'bank.add.consent',
      actions: [{ text: '拒绝' }, { text: '同意', onTap: () => void this._postAction() }],
    })
  }

  async _postAction(): Promise<void> {
    if (this.#posting || !this.mounted) return
    const phone = this.phoneController.text
    const failure = addCardCheckFailure(this.cardNumber, phone)
    if (failure) {
      AppToast.showInfo(failure)
      return
    }
    const { account } = this.widget
    this.#posting = true
    let done = false
    try {
      const res = await this.guard(
        AppService.commonPost(CREATE_CARD_PATH, {
          accountNumber: this.cardNumber,
          bankId: 0,
          bankName: '',
          idNumber: account.idCard,
          name: account.name,
          phone,
          requestNo: String(Date.now()),
          subBranchName: '',
        }),
      )
      const refused = submissionFailureText(res)
      if (refused !== undefined) {
        AppToast.showInfo(refused)
        return
      }
      // The card exists now: the form stays locked until the page closes.
      done = true
      // Only its action closes it: that action tells the card picker to reload.
      void AppDialog.result({
        title: CONSENT_TITLE,
        content: CARD_ADDED_TEXT,
        testId: 'bank.add.done',
        actions: [
          {
            text: '返回',
            onTap: () => {
              eventBus.fire(new MineBankListEvent())
              void AppNavigator.pop()
            },
          },
        ],
      })
    } finally {
      if (!done) this.#posting = false
    }
  }
}

export function MyBankAddPage(props: MyBankAddPageProps) {
  const state = usePageState(() => new MyBankAddPageState(props))
  const { account } = props
  return (
    <IonPage data-testid="bank.add.page">
      <NavBlackBackBar
        title="银行卡"
        actions={
          <button
            type="button"
            className="bank-bar-text"
            data-testid="bank.add.submit"
            onClick={() => state._confirm()}
          >
            确认添加
          </button>
        }
      />
      <IonContent className="bank-page bank-page--white">
        <div className="bank-form" {...keyboardDismissOnDrag}>
          <div className="bank-add-header">
            <div className="bank-add-header__title">添加银行卡</div>
            <div className="bank-add-header__tip">请添加本人持有的银行卡</div>
          </div>
          {bankRow('身份证号', GlobalFunction.maskIdNumberRuns(account.idCard), 'bank.add.id')}
          {LineDivider.horizonLinePadding30()}
          {bankRow('姓名', account.name ?? '', 'bank.add.name')}
          {LineDivider.horizonLinePadding30()}
          <div className="bank-row bank-row--field">
            <MyTextField
              controller={state.cardController}
              maxLength={CARD_MAX_LENGTH}
              keyboardType={KeyboardType.phone}
              hintText="请输入银行卡号"
              prefixIcon={bankFieldLabel('银行卡号')}
              showUnderline
              onChanged={(text) => state.onCardChanged(text)}
              testId="bank.add.card"
            />
          </div>
          <div className="bank-row bank-row--field">
            <MyTextField
              controller={state.phoneController}
              maxLength={PHONE_MAX_LENGTH}
              keyboardType={KeyboardType.phone}
              hintText="请输入银行预留手机号"
              prefixIcon={bankFieldLabel('预留手机号')}
              showUnderline
              testId="bank.add.phone"
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  )
}
