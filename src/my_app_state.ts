import { settings } from './common/settings'
import { Status } from './net/api_response'
import { AppService } from './net/app_service'
import { SplashPageState } from './pages/splash_page_state'
import { Analytics } from './platform/analytics'
import { PolicyEvent } from './tools/event_bs'
import { log } from './tools/log'
import { MobPushTool } from './tools/mobpush_tool'
import { PageState } from './tools/page_state'
import { StorageService } from './tools/storage_service'
import { WechatTool } from './tools/wechat_tool'

// The root screen's state, apart from its view: it starts as soon as the store is open, before
// the code that draws the screens has loaded, so the outside services and the start-up settings
// request go first, and the splash screen (with its advert request) after them.

export const GREY_KEY = 'isGrey'

/** The value of the last "isGrey" entry, starting from "0"; undefined when nothing is to change. */
export function greyValueOf(entries: ReadonlyArray<{ key?: string; value?: string }>): string {
  let value = '0'
  for (const entry of entries) {
    if (entry.key === GREY_KEY && entry.value !== undefined) value = entry.value
  }
  return value
}

/** The root: the first-run agreement or the splash screen, outside services, grey mode. */
export class MyAppState extends PageState {
  /** The first-run agreement was accepted (now or on an earlier run). */
  _agreed = StorageService.getAgreementFlag()
  _grey = false

  static #early: MyAppState | undefined

  /**
   * Starts the root ahead of its view: its outside services and the settings request in their
   * order, then, once the agreement has been given, the splash screen it shows, so the launch
   * advert is asked for while the rest loads. The root view drawn next takes this state.
   */
  static startEarly(): void {
    const state = new MyAppState().start()
    MyAppState.#early = state
    if (state._agreed) SplashPageState.startEarly()
  }

  /** The state for the root view being drawn: the one started early, else a new one. */
  static forView(): MyAppState {
    return MyAppState.#early ?? new MyAppState()
  }

  /** The view is on the screen; a later view (tests) starts a root of its own. */
  _onShown(): void {
    if (MyAppState.#early === this) MyAppState.#early = undefined
  }

  override initState(): void {
    this.listen(PolicyEvent, () => this._onPolicy())
    if (this._agreed) {
      void this.umengInit()
      WechatTool.wechatInit()
      new MobPushTool().initMob()
      void this._getInitInfo()
    }
  }

  // After the agreement the settings request goes second and WeChat last.
  private _onPolicy(): void {
    void this.umengInit()
    void this._getInitInfo()
    new MobPushTool().initMob()
    WechatTool.wechatInit()
    this.setState(() => {
      this._agreed = true
    })
  }

  async umengInit(): Promise<void> {
    Analytics.init({
      androidAppKey: settings.umengAndroidKey,
      iosAppKey: settings.umengIosKey,
      channel: 'Umeng',
    }).catch((e: unknown) => log.debug('analytics start', e))
    Analytics.setPageCollectionModeManual().catch((e: unknown) => log.debug('analytics mode', e))
  }

  async _getInitInfo(): Promise<void> {
    const res = await this.guard(AppService.getInitInfo())
    if (res.status !== Status.COMPLETED) return
    const entries = res.data.data
    if (!entries || entries.length === 0) return
    const value = greyValueOf(entries)
    if (value === '0') this.setState(() => (this._grey = false))
    else if (value === '1') this.setState(() => (this._grey = true))
  }
}
