/*
 * Lets a user who signed in through a third party attach a mobile number to that account. The code
 * button requests an SMS and keeps the id it returns; submitting checks the inputs against that id
 * and then makes two token requests, the second built from the user id in the first reply. Only
 * after both succeed is the user stored, announced on the event bus, and the page left with two
 * pops. The component merely wires fields and buttons to the state object, so the flow also runs
 * without rendering.
 */
import { IonContent, IonPage } from '@ionic/react'
import { AppNavigator } from '../common/app_navigator'
import { Status } from '../net/api_response'
import { AppService } from '../net/app_service'
import type { QueryParams } from '../net/http'
import { AppToast } from '../tools/app_toast'
import { eventBus, SmsCodeEvent, UserEvent } from '../tools/event_bs'
import { GlobalFunction } from '../tools/global_function'
import { MD5Util } from '../tools/md5_util'
import { isMobileNumber } from '../tools/mobile_number'
import { PageState, usePageState } from '../tools/page_state'
import { StorageService } from '../tools/storage_service'
import { KeyboardType, MyTextField, TextController } from '../widgets/componet/textinput'
import { keyboardDismissOnDrag } from '../widgets/hide_keyboard_on_scroll'
import { NavBlackBackBar } from '../widgets/nav/navblackbackbar'
import './thirdlogin_bind_mobile.css'

/**
 * phoneNeeded belongs to the code button; the other four are the results of bindCheckFailure.
 */
export const BindMobileText = {
  phoneNeeded: '请输入11位手机号码',
  codeFirst: '请先获取验证码',
  phoneEmpty: '手机号码不能为空',
  phoneWrong: '请输入正确的手机号码',
  codeWrong: '请输入正确的验证码',
} as const

/**
 * Only a lower bound; the upper one comes from the code field's maxLength, also 4. A longer code
 * would need both changed.
 */
const MIN_CODE_LENGTH = 4

/** The first check of "完成绑定" that fails, or undefined when all pass. */
export function bindCheckFailure(
  smsCodeId: string,
  phone: string,
  code: string,
): string | undefined {
  // Comes before the inputs, so with no id and an empty phone the user is told to request a code
  // first.
  if (smsCodeId === '') return BindMobileText.codeFirst
  const p = phone.trim()
  if (p === '') return BindMobileText.phoneEmpty
  if (!isMobileNumber(p)) return BindMobileText.phoneWrong
  // Measured after trimming: ' 123 ' has five characters but counts as three and fails.
  if (code.trim().length < MIN_CODE_LENGTH) return BindMobileText.codeWrong
  return undefined
}

/** The first token request: the number proven by its SMS code. */
export function smsProofForm(phone: string, code: string, smsCodeId: string): QueryParams {
  // Callers should pass trimmed values, because the code is hashed as given and a stray blank
  // would change the password. The tests pin the key order, so keep it when adding a field.
  return {
    phone,
    value: code,
    username: phone,
    password: MD5Util.generateMd5(code),
    grant_type: 'sms',
    id: smsCodeId,
  }
}

/** The second token request: the WeChat account bound to that number's user. */
export function bindForm(oauthId: string, userId: string): QueryParams {
  return { oauthId, userId, grant_type: 'app_third_bind' }
}

export interface ThirdLoginBindMobileProps {
  /** The WeChat sign-in reply's `oauth_id`; empty when it had none. */
  oauthId: string
}

export class ThirdLoginBindMobileState extends PageState<ThirdLoginBindMobileProps> {
  readonly phoneController = new TextController()
  readonly codeController = new TextController()
  /**
   * Empty until a code request has finished; bindCheckFailure reads that as no code requested. A
   * later request replaces it.
   */
  smsCodeId = ''
  /**
   * True while the token requests and the pops are running.
   */
  #binding = false

  override dispose(): void {
    // Ends a code countdown that may still be running when the page goes away.
    eventBus.fire(new SmsCodeEvent())
    this.phoneController.dispose()
    this.codeController.dispose()
  }

  /** The code button, after its countdown has started. */
  async _getCode(): Promise<void> {
    const phone = this.phoneController.text
    if (!isMobileNumber(phone)) {
      AppToast.showInfo(BindMobileText.phoneNeeded)
      // The button's countdown is already running at this point, so without this event the user
      // would wait out the 60 seconds although no SMS was sent.
      eventBus.fire(new SmsCodeEvent())
      return
    }
    // Assigned only when the send resolves; if it rejects, the previous id stays in place.
    this.smsCodeId = await this.guard(GlobalFunction.smsSend(phone))
  }

  async _submit(): Promise<void> {
    // A second tap during a running submit is dropped silently. No await lies between this test
    // and setting the flag, so two calls cannot both get through.
    if (this.#binding) return
    const failure = bindCheckFailure(
      this.smsCodeId,
      this.phoneController.text,
      this.codeController.text,
    )
    if (failure) {
      AppToast.showInfo(failure)
      return
    }
    // Read once before the first await, so typing during the requests does not alter what is sent.
    const phone = this.phoneController.text.trim()
    const code = this.codeController.text.trim()
    this.#binding = true
    try {
      const proof = await this.guard(AppService.login(smsProofForm(phone, code, this.smsCodeId)))
      if (proof.status === Status.ERROR) {
        AppToast.showInfo(proof.message.toString())
        return
      }
      // The first reply only names the user; nothing is stored from it.
      const bound = await this.guard(
        AppService.login(bindForm(this.widget.oauthId, proof.data.user_id ?? '')),
      )
      // The proof has already succeeded here, yet leaving at this point keeps nothing of it, so
      // the user stays as signed out as before.
      if (bound.status === Status.ERROR) {
        AppToast.showInfo(bound.message.toString())
        return
      }
      eventBus.fire(new SmsCodeEvent())
      // Stored before UserEvent is fired, so that a listener reading the storage finds the new
      // user.
      StorageService.login(bound.data)
      eventBus.fire(new UserEvent())
      // This page, then the sign-in page beneath it.
      await AppNavigator.pop()
      await AppNavigator.pop()
    } finally {
      // Runs on success, on the early returns and on a thrown error alike, so the button works
      // again after a refusal.
      this.#binding = false
    }
  }
}

/**
 * The handlers start the async methods without awaiting them, which is why a repeated tap has to
 * be caught inside _submit.
 */
export function ThirdLoginBindMobilePage(props: ThirdLoginBindMobileProps) {
  const state = usePageState(() => new ThirdLoginBindMobileState(props))
  return (
    <IonPage data-testid="bind.page">
      <NavBlackBackBar title="手机号绑定" />
      <IonContent className="bind-page" scrollY>
        <div className="bind-page__list" {...keyboardDismissOnDrag}>
          <div className="bind-page__row">
            <MyTextField
              controller={state.phoneController}
              maxLength={11}
              keyboardType={KeyboardType.phone}
              hintText="请输入手机号码"
              prefixIcon={<span className="bind-page__label">手机号</span>}
              showUnderline
              testId="bind.phone"
            />
            <MyTextField
              controller={state.codeController}
              maxLength={4}
              keyboardType={KeyboardType.phone}
              hintText="请输入验证码"
              prefixIcon={<span className="bind-page__label">验证码</span>}
              onGetCode={() => void state._getCode()}
              countdownSeconds={60}
              showUnderline={false}
              testId="bind.code"
            />
          </div>
          <button
            type="button"
            className="bind-page__submit"
            data-testid="bind.submit"
            onClick={() => void state._submit()}
          >
            完成绑定
          </button>
        </div>
      </IonContent>
    </IonPage>
  )
}
