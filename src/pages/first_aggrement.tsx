import { useEffect } from 'react'
import './first_aggrement.css'
import { AppNavigator } from '../common/app_navigator'
import { settings } from '../common/settings'
import { endProcess } from '../platform/process'
import { AppToast } from '../tools/app_toast'
import { bootSplash } from '../tools/boot_splash'
import { eventBus, PolicyEvent } from '../tools/event_bs'
import { PageState, usePageState } from '../tools/page_state'
import { StorageService } from '../tools/storage_service'
import { LaunchPicture } from './launch_picture'

export const AGREEMENT_TITLE = '欢迎使用澜舟集'
export const AGREEMENT_TEXT =
  '为了更好地保护您的权益，同时遵守相关监管要求。我们将通过《隐私政策》向您说明我们会如何收集、存储、保护和使用您的信息。'
export const TICK_REQUIRED_TEXT = '请阅读并勾选同意协议'
export const TERMS_PATH = '/html/policy/newTermsService.html'
export const PRIVACY_PATH = '/html/policy/newPolicyService.html'

/** The dialog opens a moment after the page, over the launch picture. */
export const DIALOG_DELAY_MS = 300
/** Between storing the consent and telling the root, which starts the services. */
export const POLICY_DELAY_MS = 3

/**
 * The first-run agreement: the launch picture with a dialog that a tap outside does not close.
 * Agreeing needs the tick; refusing ends the app.
 */
export class FirstAggrementPageState extends PageState {
  _ticked = false
  _dialogOpen = false
  #agreed = false

  override initState(): void {
    this.after(DIALOG_DELAY_MS, () => this.setState(() => (this._dialogOpen = true)))
  }

  _toggleTick(): void {
    this.setState(() => (this._ticked = !this._ticked))
  }

  _agree(): void {
    if (!this._ticked) {
      AppToast.showInfo(TICK_REQUIRED_TEXT)
      return
    }
    // A second tap while the dialog closes changes nothing.
    if (this.#agreed) return
    this.#agreed = true
    StorageService.setAgreementFlag()
    this.after(POLICY_DELAY_MS, () => {
      this.setState(() => (this._dialogOpen = false))
      eventBus.fire(new PolicyEvent())
    })
  }

  _refuse(): void {
    void endProcess()
  }

  /** A policy page opens above the dialog; the dialog is there again when it closes. */
  _openPolicy(path: string): void {
    void AppNavigator.pushWebView(`${settings.policyHost}${path}`, { isHiddenShare: true })
  }
}

export function FirstAggrementPage() {
  const state = usePageState(() => new FirstAggrementPageState())
  // This page's first frame shows what index.html showed: the launch picture.
  useEffect(() => bootSplash.dismiss(), [])
  return (
    // A plain page: the first screen loads none of Ionic's React components.
    <div className="ion-page" data-testid="first.agreement">
      <div className="first-agreement">
        <LaunchPicture className="first-agreement__launch" />
        {state._dialogOpen && <AgreementDialog state={state} />}
      </div>
    </div>
  )
}

function AgreementDialog({ state }: { state: FirstAggrementPageState }) {
  return (
    <div className="agreement-dialog__backdrop" data-testid="first.agreement.dialog">
      <div
        className="agreement-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="agreement-dialog-title"
      >
        <h2 id="agreement-dialog-title" className="agreement-dialog__title">
          {AGREEMENT_TITLE}
        </h2>
        <div className="agreement-dialog__text">{AGREEMENT_TEXT}</div>
        <hr className="agreement-dialog__divider" />
        <div className="agreement-dialog__consent">
          <button
            type="button"
            aria-pressed={state._ticked}
            aria-label="查看并同意"
            className={`agreement-dialog__tick${state._ticked ? ' agreement-dialog__tick--on' : ''}`}
            data-testid="first.agreement.tick"
            onClick={() => state._toggleTick()}
          >
            {state._ticked && (
              <svg viewBox="0 0 12 12" aria-hidden="true">
                <path d="M2.5 6.2 5 8.6l4.6-5" fill="none" stroke="#fff" strokeWidth="1.6" />
              </svg>
            )}
          </button>
          <span className="agreement-dialog__small">查看并同意</span>
          <button
            type="button"
            className="agreement-dialog__link"
            data-testid="first.agreement.terms"
            onClick={() => state._openPolicy(TERMS_PATH)}
          >
            《服务协议》
          </button>
          <span className="agreement-dialog__small">及</span>
          <button
            type="button"
            className="agreement-dialog__link"
            data-testid="first.agreement.privacy"
            onClick={() => state._openPolicy(PRIVACY_PATH)}
          >
            《隐私政策》
          </button>
        </div>
        <button
          type="button"
          className="agreement-dialog__agree"
          data-testid="first.agreement.agree"
          onClick={() => state._agree()}
        >
          同意
        </button>
        <button
          type="button"
          className="agreement-dialog__refuse"
          data-testid="first.agreement.refuse"
          onClick={() => state._refuse()}
        >
          不同意退出APP
        </button>
      </div>
    </div>
  )
}
