import { IonApp, IonNav } from '@ionic/react'
import { type ReactElement, useCallback, useEffect, useMemo, useSyncExternalStore } from 'react'
import { settings } from './common/settings'
import { Status } from './net/api_response'
import { AppService } from './net/app_service'
import { FirstAggrementPage } from './pages/first_aggrement'
import { SplashPage } from './pages/splash_page'
import { Analytics } from './platform/analytics'
import { ToastLayer } from './tools/app_toast'
import { PolicyEvent } from './tools/event_bs'
import { log } from './tools/log'
import { MobPushTool } from './tools/mobpush_tool'
import { NavKey } from './tools/nav_key'
import { PageState, usePageState } from './tools/page_state'
import { StorageService } from './tools/storage_service'
import { WechatTool } from './tools/wechat_tool'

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

  showWelcomePage() {
    return this._agreed ? <SplashPage /> : <FirstAggrementPage />
  }
}

/** The navigator's first page: a plain scaffold around the welcome page. */
function RootHome({ state }: { state: MyAppState }) {
  useSyncExternalStore(state.subscribe, state.getVersion)
  return state.showWelcomePage()
}

/** `startPage` (demo builds) takes the welcome page's place as the navigator's first page. */
export function MyApp({ startPage }: { startPage?: ReactElement } = {}) {
  const state = usePageState(() => new MyAppState())
  useEffect(() => {
    document.documentElement.classList.toggle('app-grey', state._grey)
  })

  const navRef = useCallback((nav: HTMLIonNavElement | null) => {
    if (nav) NavKey.attach(nav)
  }, [])
  // The navigator calls its root as a plain function, so it returns an element of a real component.
  const root = useMemo(() => () => startPage ?? <RootHome state={state} />, [state, startPage])

  return (
    <IonApp>
      <IonNav ref={navRef} root={root} />
      <ToastLayer />
    </IonApp>
  )
}
