/*
 * Signs a user in by SMS code or through WeChat: a page state holds the inputs and runs the
 * requests, and a view shows it and passes presses on. Each edit reapplies the rule that enables
 * the button, while a captcha is loaded at start, on a press of its picture and after a refused
 * SMS sign-in. The SMS way needs a code id from the code button first, then sends it with the
 * typed code and captcha. The WeChat way only starts the authorisation; its answer comes back
 * later as a bus event. Both ways share one busy flag and finish in the same method, which stores
 * the user, announces the sign-in and leaves the page.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { keyOutline, lockClosedOutline, phonePortraitOutline } from 'ionicons/icons'
import loginTopBg from '../assets/login_top_bg.svg'
import logoIcon from '../assets/logo_icon.svg'
import wechatLogo from '../assets/wechat_logo.svg'
import { AppConfig } from '../common/app_config'
import { AppNavigator } from '../common/app_navigator'
import { settings } from '../common/settings'
import type { UserInfo } from '../models/user_info'
import { Status } from '../net/api_response'
import { AppService } from '../net/app_service'
import type { QueryParams } from '../net/http'
import { isJsonObject } from '../net/json_codec'
import { plainGetJson } from '../net/plain_http'
import { WechatSdk } from '../platform/wechat_sdk'
import { AppToast } from '../tools/app_toast'
import { eventBus, SmsCodeEvent, TabbarEvent, UserEvent, WechatLoginEvent } from '../tools/event_bs'
import { GlobalFunction } from '../tools/global_function'
import { log } from '../tools/log'
import { isMobileNumber } from '../tools/mobile_number'
import { PageState, usePageState } from '../tools/page_state'
import { StorageService } from '../tools/storage_service'
import { LineDivider } from '../widgets/componet/line_divider'
import { KeyboardType, MyTextField, TextController } from '../widgets/componet/textinput'
import { BackArrowIcon } from '../widgets/nav/nav_back_icon'
import { popCurrentRoute } from '../widgets/nav/pop_current_route'
import './login_page.css'

export const AGREEMENT_REQUIRED_TEXT = '请同意《服务协议》及《隐私政策》'
export const TERMS_PATH = '/html/policy/newTermsService.html'
export const POLICY_PATH = '/html/policy/newPolicyService.html'
export const SAVE_REGISTRATION_ID_PATH = '/svc-notice/push/saveRegistrationId'
/** The push registration id goes up this long after a sign-in. */
export const REGISTRATION_UPLOAD_DELAY_MS = 100
/**
 * Applies to the SMS code and the captcha alike. Their fields take at most 6 characters, so
 * lengths from 4 to 6 pass.
 */
const MIN_CODE_LENGTH = 4

/** The SMS sign-in's token form, in the order the backend reads it. */
export function smsLoginForm(phone: string, smsCodeId: string, code: string): QueryParams {
  // The id is the one the last code request gave, or empty if there was none; the typed code
  // travels as "value".
  return { grant_type: 'sms_captcha', phone, id: smsCodeId, value: code }
}

/** The WeChat sign-in's token form. */
export function wechatLoginForm(openid: string, unionid: string): QueryParams {
  // The openid is sent as "uuid" and the unionid as "unionId"; the backend's spelling differs from
  // the parameter names.
  return {
    uuid: openid,
    source: settings.wechatLoginSource,
    grant_type: 'app_third_login',
    unionId: unionid,
  }
}

/** "登 录" is enabled exactly when this holds. */
export function loginEnabledFor(phone: string, code: string, captcha: string): boolean {
  // Only the form of the inputs is judged; whether the codes are right is for the backend to say.
  // 13805801234 with "1234" and "abcd" passes, and the same with "888" as captcha does not.
  return (
    isMobileNumber(phone) && code.length >= MIN_CODE_LENGTH && captcha.length >= MIN_CODE_LENGTH
  )
}

/** The Base64 of a captcha "image": the part after its last ",", so a data address works too. */
export function captchaBytes(image: string): Uint8Array | undefined {
  // Without a comma lastIndexOf gives -1, so the slice starts at 0 and takes the whole text.
  // "a,b,/9j/4A==" gives "/9j/4A==".
  const b64 = image.slice(image.lastIndexOf(',') + 1).trim()
  // atob accepts an empty string and would lead to an empty array, which the caller would take for
  // a picture.
  if (b64 === '') return undefined
  try {
    // atob returns one character per byte, with codes from 0 to 255, so each character code can be
    // copied as a byte.
    const raw = atob(b64)
    const bytes = new Uint8Array(raw.length)
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
    return bytes
  } catch {
    // atob throws on text that is not Base64; the caller then keeps the captcha it has.
    return undefined
  }
}

/**
 * Goes by the first two bytes: ff d8 is JPEG and 47 49 ("GI") is GIF. Anything else, even an array
 * too short to tell, counts as PNG.
 */
function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg'
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif'
  return 'image/png'
}

export interface LoginPageProps {
  /** -1: back to the caller; 0, 1, 2: that tab; any other value: a new tab frame. */
  returnTabIndex: number
}

export class LoginPageState extends PageState<LoginPageProps> {
  /**
   * Read once, when the state is constructed. It is empty after a WeChat sign-in, which stores an
   * empty phone.
   */
  readonly phoneController = new TextController(StorageService.getPhone())
  readonly codeController = new TextController()
  readonly captchaController = new TextController()
  /**
   * Derived from the three fields and written only by #applyEnablingRule; setting it elsewhere
   * would let it drift from the inputs.
   */
  loginEnabled = false
  agreementTicked = false
  smsCodeId = ''
  /** The last captcha picture, decoded. */
  captchaPicture: Uint8Array | undefined
  /** An address the view shows the picture from. */
  captchaPictureUrl: string | undefined
  /**
   * Belongs to the picture on show: both change in the same setState, and the key is sent along
   * with what the user typed from that picture.
   */
  captchaKey = ''
  // A captcha overtaken by a newer request is dropped.
  readonly #captchas = this.latest()
  /**
   * True while a sign-in of either kind is running. It is set before the first await and cleared
   * in a finally block, so neither a quick second press nor a failure can upset it.
   */
  #signingIn = false

  override initState(): void {
    for (const c of [this.phoneController, this.codeController, this.captchaController]) {
      const unsubscribe = c.subscribe(() => this.#applyEnablingRule())
      // Handed over to run on closing, so the fields no longer call back into a closed page.
      this.onClose(unsubscribe)
    }
    // Even with a stored phone this gives false, since the code and the captcha start empty.
    this.#applyEnablingRule()
    this.listen(WechatLoginEvent, (e) => void this._onWechatLogin(e))
    void this._getCaptcha()
  }

  override dispose(): void {
    // Ends the code countdown, which would otherwise go on after the page has gone.
    eventBus.fire(new SmsCodeEvent())
    this.phoneController.dispose()
    this.codeController.dispose()
    this.captchaController.dispose()
    // An object URL keeps its picture in memory until it is revoked, and the last one has no
    // successor to revoke it.
    if (this.captchaPictureUrl) URL.revokeObjectURL(this.captchaPictureUrl)
  }

  #applyEnablingRule(): void {
    const enabled = loginEnabledFor(
      this.phoneController.text,
      this.codeController.text,
      this.captchaController.text,
    )
    // Redraws only when the answer flips. With the phone and code good, the captcha's fourth
    // character enables the button and the fifth changes nothing.
    if (enabled !== this.loginEnabled) this.setState(() => (this.loginEnabled = enabled))
  }

  toggleAgreement(): void {
    // The tick is not part of the enabling rule: the button can look enabled without it, and the
    // press then asks for the agreement.
    this.setState(() => (this.agreementTicked = !this.agreementTicked))
  }

  /** A new captcha through a client of its own: none of the backend's headers go with it. */
  async _getCaptcha(): Promise<void> {
    // The reply wrapper ties the request to this run, so when a newer captcha has been asked for,
    // the older answer never gets as far as the setState below.
    await this.#captchas.run(async (reply) => {
      let image: string
      let key: string
      try {
        const res = await reply(plainGetJson(`${AppConfig.of().apiBaseUrl}/auth/oauth/captcha`))
        const body = res.data
        // An unexpected answer leaves the old picture and key in place, and they still belong
        // together.
        if (res.status !== 200 || !isJsonObject(body)) return
        if (typeof body.image !== 'string' || typeof body.key !== 'string') return
        image = body.image
        key = body.key
      } catch (e) {
        // Only logged: the user can press the picture to ask again.
        log.debug('captcha request failed', e instanceof Error ? e.message : e)
        return
      }
      const bytes = captchaBytes(image)
      // The new key is dropped as well, because it would not match the picture that stays on show.
      if (!bytes) return
      // Revokes the previous address before making the next, so at most one is held, and swaps
      // picture, address and key together.
      this.setState(() => {
        if (this.captchaPictureUrl) URL.revokeObjectURL(this.captchaPictureUrl)
        this.captchaPicture = bytes
        this.captchaPictureUrl = URL.createObjectURL(
          new Blob([bytes as BlobPart], { type: pictureType(bytes) }),
        )
        this.captchaKey = key
      })
    })
  }

  /** The code button, after its countdown has started. */
  async _getCode(): Promise<void> {
    const phone = this.phoneController.text
    if (!isMobileNumber(phone)) {
      // The field has already started its countdown when this runs, so the event is what stops it
      // for an unusable number.
      eventBus.fire(new SmsCodeEvent())
      return
    }
    const id = await this.guard(GlobalFunction.smsSend(phone))
    // Set without setState because the view does not show it; the next _login reads it.
    this.smsCodeId = id
  }

  async _login(): Promise<void> {
    // The button is marked with aria-disabled only, so it still takes clicks, and this check is
    // what stops them.
    if (!this.loginEnabled || this.#signingIn) return
    if (!this.agreementTicked) {
      AppToast.showInfo(AGREEMENT_REQUIRED_TEXT)
      return
    }
    // Taken before the request, since the field can be edited while it runs; the phone stored
    // afterwards must be the one that signed in.
    const phone = this.phoneController.text
    this.#signingIn = true
    try {
      const res = await this.guard(
        AppService.login(smsLoginForm(phone, this.smsCodeId, this.codeController.text), {
          capctha_key: this.captchaKey,
          capctha_value: this.captchaController.text,
        }),
      )
      if (res.status === Status.ERROR) {
        // The inputs stay as typed, so the user can correct just the wrong one.
        AppToast.showInfo(res.message.toString())
        // Not awaited, so the busy flag is cleared without waiting for the new picture.
        void this._getCaptcha()
        return
      }
      // Awaited within the try, so the flag also covers the navigation and a press meanwhile
      // starts no second sign-in.
      await this.updateLoginInfo(res.data, phone)
    } finally {
      this.#signingIn = false
    }
  }

  /**
   * Returns once the request has been handed to WeChat; no one is signed in until _onWechatLogin
   * gets the event. The fields and the enabling rule play no part.
   */
  async _wechatLogin(): Promise<void> {
    if (!this.agreementTicked) {
      AppToast.showInfo(AGREEMENT_REQUIRED_TEXT)
      return
    }
    try {
      await WechatSdk.sendAuth({ scope: ['snsapi_userinfo'].join(','), state: 'auth' })
    } catch (e) {
      // A failure to start is only logged, and the page stays as it was for another try.
      log.warn('WeChat authorisation not started', e instanceof Error ? e.message : e)
    }
  }

  async _onWechatLogin(e: WechatLoginEvent): Promise<void> {
    // An answer that arrives during another sign-in is dropped, not queued.
    if (this.#signingIn) return
    this.#signingIn = true
    try {
      const res = await this.guard(AppService.login(wechatLoginForm(e.openid, e.unionid)))
      if (res.status === Status.ERROR) {
        AppToast.showInfo(res.message.toString())
        return
      }
      // A user id means that the WeChat account already has a user. Without one the sign-in is
      // still pending, and oauth_id lets the bind page complete it with a phone.
      if (res.data.user_id) {
        // No phone was typed for this sign-in, so an empty one replaces the remembered number.
        await this.updateLoginInfo(res.data, '')
        return
      }
      const oauthId = res.data.oauth_id ?? ''
      // Pushed on top of this page, which stays open underneath.
      await AppNavigator.push(() =>
        import('./thirdlogin_bind_mobile').then(({ ThirdLoginBindMobilePage }) => (
          <ThirdLoginBindMobilePage oauthId={oauthId} />
        )),
      )
    } finally {
      this.#signingIn = false
    }
  }

  /** Finishes every sign-in of this page. */
  async updateLoginInfo(user: UserInfo, phone: string): Promise<void> {
    // Stored before the event goes out, so that listeners find the new user, and before the timer
    // fires, so that the upload carries the new token.
    StorageService.login(user)
    StorageService.setPhone(phone)
    eventBus.fire(new UserEvent())
    // Not tied to the page: it closes right away, the upload still goes.
    setTimeout(uploadRegistrationId, REGISTRATION_UPLOAD_DELAY_MS)
    const index = this.widget.returnTabIndex
    // With 2, the event selects that tab and then this page pops; with -1 it only pops; with 3 a
    // new tab frame takes over, and a pop follows only if none could be opened.
    if (index === 0 || index === 1 || index === 2) {
      eventBus.fire(new TabbarEvent(index))
      await AppNavigator.pop()
    } else if (index === -1) {
      await AppNavigator.pop()
    } else if (!(await AppNavigator.replaceByTabFrame())) {
      // The sign-in page never stays open: without a frame to put in its place it just closes.
      await AppNavigator.pop()
    }
  }

  openPolicy(path: string): void {
    // The two paths begin with "/", so the host is joined to them without a separator.
    void AppNavigator.pushWebView(`${settings.policyHost}${path}`, { isHiddenShare: true })
  }
}

/**
 * Reads the id when the timer fires, not when the sign-in ends. An empty id means there is nothing
 * to send, and the upload's result is not waited for.
 */
function uploadRegistrationId(): void {
  const rid = StorageService.getJgRid()
  if (rid === '') return
  void AppService.commonPost(SAVE_REGISTRATION_ID_PATH, { registrationId: rid })
}

function prefix(icon: string) {
  return <IonIcon icon={icon} className="login-card__icon" aria-hidden="true" />
}

/**
 * The view keeps no values of its own. Presses call the state's async methods without awaiting
 * them, so those methods have to show their failures themselves. The captcha image appears only
 * after a first picture has been decoded; until then its button is empty but can still be pressed
 * to load one.
 */
export function LoginPage(props: LoginPageProps) {
  const state = usePageState(() => new LoginPageState(props))
  return (
    <IonPage data-testid="login.page">
      <IonContent className="login-page" scrollY>
        <div className="login-page__column">
          <div className="login-header">
            <img className="login-header__bg" src={loginTopBg} alt="" />
            <button
              type="button"
              className="login-header__back"
              aria-label="返回"
              data-testid="login.back"
              onClick={() => void popCurrentRoute()}
            >
              <BackArrowIcon />
            </button>
          </div>
          <img className="login-logo" src={logoIcon} alt="澜舟集" />
          <div className="login-card">
            <MyTextField
              controller={state.phoneController}
              maxLength={11}
              keyboardType={KeyboardType.phone}
              hintText="请输入手机号码"
              prefixIcon={prefix(phonePortraitOutline)}
              showUnderline
              testId="login.phone"
            />
            <MyTextField
              controller={state.codeController}
              maxLength={6}
              keyboardType={KeyboardType.phone}
              hintText="请输入验证码"
              prefixIcon={prefix(lockClosedOutline)}
              onGetCode={() => void state._getCode()}
              countdownSeconds={60}
              showUnderline
              testId="login.sms"
            />
            <div className="login-card__captcha">
              <div className="login-card__captcha-input">
                <MyTextField
                  controller={state.captchaController}
                  maxLength={6}
                  keyboardType={KeyboardType.text}
                  hintText="请输入图形验证码"
                  prefixIcon={prefix(keyOutline)}
                  showUnderline
                  testId="login.captcha"
                />
              </div>
              <button
                type="button"
                className="login-card__captcha-picture"
                aria-label="图形验证码"
                data-testid="login.captcha.picture"
                onClick={() => void state._getCaptcha()}
              >
                {state.captchaPictureUrl && (
                  <img src={state.captchaPictureUrl} alt="" data-testid="login.captcha.image" />
                )}
              </button>
            </div>
            <div className="login-card__agreement">
              <input
                type="checkbox"
                className="login-tick"
                checked={state.agreementTicked}
                aria-label="同意协议"
                data-testid="login.agree"
                onChange={() => state.toggleAgreement()}
              />
              <span>查看并同意</span>
              <button
                type="button"
                className="login-link"
                data-testid="login.terms"
                onClick={() => state.openPolicy(TERMS_PATH)}
              >
                《服务协议》
              </button>
              <span>及</span>
              <button
                type="button"
                className="login-link"
                data-testid="login.policy"
                onClick={() => state.openPolicy(POLICY_PATH)}
              >
                《隐私政策》
              </button>
            </div>
            <button
              type="button"
              className="login-card__submit"
              aria-disabled={!state.loginEnabled}
              data-testid="login.submit"
              onClick={() => void state._login()}
            >
              登 录
            </button>
          </div>
          <div className="login-third">
            <div className="login-third__title">
              <div className="login-third__line">{LineDivider.horizonLine()}</div>
              <span>使用第三方账号登录</span>
              <div className="login-third__line">{LineDivider.horizonLine()}</div>
            </div>
            <button
              type="button"
              className="login-third__wechat"
              aria-label="微信登录"
              data-testid="login.wechat"
              onClick={() => void state._wechatLogin()}
            >
              <img src={wechatLogo} alt="" />
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  )
}
