import { IonContent, IonPage } from '@ionic/react'
import { AppNavigator } from '../../common/app_navigator'
import { AppService } from '../../net/app_service'
import { submissionFailureText } from '../../net/refusal'
import { AppToast } from '../../tools/app_toast'
import { eventBus, SmsCodeEvent } from '../../tools/event_bs'
import { GlobalFunction } from '../../tools/global_function'
import { isMobileNumber } from '../../tools/mobile_number'
import { PageState, usePageState } from '../../tools/page_state'
import { LineDivider } from '../../widgets/componet/line_divider'
import { KeyboardType, MyTextField, TextController } from '../../widgets/componet/textinput'
import { keyboardDismissOnDrag } from '../../widgets/hide_keyboard_on_scroll'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import './mine_account.css'

export const ModifyPwdText = {
  phoneNeeded: '请输入11位手机号码',
  codeFirst: '请先获取验证码',
  phoneEmpty: '手机号码不能为空',
  phoneWrong: '请输入正确的手机号码',
  codeWrong: '请输入正确的验证码',
  passwordLength: '密码不能小于8位或大于16位',
  passwordsDiffer: '两次密码不相同',
} as const

const MIN_CODE_LENGTH = 4
export const MIN_PASSWORD_LENGTH = 8
export const MAX_PASSWORD_LENGTH = 16
/** What the page holds until the account's phone has arrived. */
const NO_PHONE = '--'

export interface ModifyPwdInputs {
  smsCodeId: string
  phone: string
  code: string
  password: string
  repeated: string
}

/** The first rule of "确认修改" that fails, in the order they are checked; none when all pass. */
export function modifyPwdCheckFailure(i: ModifyPwdInputs): string | undefined {
  if (i.smsCodeId === '') return ModifyPwdText.codeFirst
  const phone = i.phone.trim()
  if (phone === '') return ModifyPwdText.phoneEmpty
  if (!isMobileNumber(phone)) return ModifyPwdText.phoneWrong
  if (i.code.trim().length < MIN_CODE_LENGTH) return ModifyPwdText.codeWrong
  const password = i.password.trim()
  if (password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) {
    return ModifyPwdText.passwordLength
  }
  if (password !== i.repeated.trim()) return ModifyPwdText.passwordsDiffer
  return undefined
}

export class MineModifyPwdePageState extends PageState {
  readonly phoneController = new TextController()
  readonly codeController = new TextController()
  readonly passwordController = new TextController()
  readonly repeatedController = new TextController()
  /** The id of the last code sent; "" before one was asked for and after a failed request. */
  smsCodeId = ''
  /** The account's phone, "--" until it has arrived. */
  phone = NO_PHONE
  #sending = false

  override initState(): void {
    void this._getPhone()
  }

  override dispose(): void {
    eventBus.fire(new SmsCodeEvent())
    this.phoneController.dispose()
    this.codeController.dispose()
    this.passwordController.dispose()
    this.repeatedController.dispose()
  }

  async _getPhone(): Promise<void> {
    const phone = await this.guard(GlobalFunction.getUserPhone())
    if (phone) this.setState(() => (this.phone = phone))
  }

  get phoneHint(): string {
    const masked = this.phone === NO_PHONE ? '' : GlobalFunction.maskPhone(this.phone)
    return `请输入${masked}的完整手机号`
  }

  /** The code button, after its countdown has started: the phone as typed, not trimmed. */
  async _getCode(): Promise<void> {
    const phone = this.phoneController.text
    if (!isMobileNumber(phone)) {
      AppToast.showInfo(ModifyPwdText.phoneNeeded)
      eventBus.fire(new SmsCodeEvent())
      return
    }
    this.smsCodeId = await this.guard(GlobalFunction.smsSend(phone))
  }

  async _confirmAction(): Promise<void> {
    if (this.#sending) return
    const failure = modifyPwdCheckFailure({
      smsCodeId: this.smsCodeId,
      phone: this.phoneController.text,
      code: this.codeController.text,
      password: this.passwordController.text,
      repeated: this.repeatedController.text,
    })
    if (failure !== undefined) {
      AppToast.showInfo(failure)
      return
    }
    this.#sending = true
    let done = false
    try {
      const res = await this.guard(
        AppService.updatePwd({
          captcha: this.codeController.text.trim(),
          id: this.smsCodeId,
          newPassword: this.passwordController.text.trim(),
          phone: this.phoneController.text.trim(),
        }),
      )
      const refused = submissionFailureText(res)
      if (refused !== undefined) {
        AppToast.showInfo(refused)
        return
      }
      const msg = res.data?.msg
      if (msg) AppToast.showInfo(msg)
      eventBus.fire(new SmsCodeEvent())
      done = true
      void AppNavigator.pop()
    } finally {
      // After a change the page is on its way out and takes no second one.
      if (!done) this.#sending = false
    }
  }
}

function label(text: string) {
  return <span className="pwd-label">{text}</span>
}

/** A new sign-in password, proven by an SMS code sent to the account's phone. */
export function MineModifyPwdePage() {
  const s = usePageState(() => new MineModifyPwdePageState())
  return (
    <IonPage data-testid="pwd.page">
      <NavBlackBackBar
        title="修改密码"
        actions={
          <button
            type="button"
            className="acct-bar-action"
            data-testid="pwd.submit"
            onClick={() => void s._confirmAction()}
          >
            确认修改
          </button>
        }
      />
      <IonContent className="acct-page acct-page--grey" scrollY>
        <div className="pwd-list" {...keyboardDismissOnDrag}>
          <div className="pwd-group">
            <MyTextField
              controller={s.phoneController}
              maxLength={11}
              keyboardType={KeyboardType.phone}
              hintText={s.phoneHint}
              prefixIcon={label('当前手机号')}
              showUnderline
              testId="pwd.phone"
            />
            <MyTextField
              controller={s.codeController}
              maxLength={6}
              keyboardType={KeyboardType.phone}
              hintText="请输入验证码"
              prefixIcon={label('验证码')}
              onGetCode={() => void s._getCode()}
              countdownSeconds={60}
              showUnderline={false}
              testId="pwd.code"
            />
          </div>
          {LineDivider.horizonLine()}
          <div className="pwd-group">
            <MyTextField
              controller={s.passwordController}
              maxLength={MAX_PASSWORD_LENGTH}
              keyboardType={KeyboardType.text}
              hintText="请输入8-16位密码"
              obscureText
              prefixIcon={label('新密码')}
              showUnderline
              testId="pwd.new"
            />
            <MyTextField
              controller={s.repeatedController}
              maxLength={MAX_PASSWORD_LENGTH}
              keyboardType={KeyboardType.text}
              hintText="请输入8-16位密码"
              obscureText
              prefixIcon={label('确认密码')}
              showUnderline={false}
              testId="pwd.repeat"
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  )
}
