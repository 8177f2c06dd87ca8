import { initialize } from '@ionic/core/components'
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js'
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js'
import {
  createElement,
  type ReactElement,
  type ReactPortal,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react'
import { createPortal } from 'react-dom'
import { createRoot } from 'react-dom/client'
import { AppNavigator } from './common/app_navigator'
import { settings } from './common/settings'
import { Status } from './net/api_response'
import { FirstAggrementPage } from './pages/first_aggrement'
import { handedPages } from './pages/handed_pages'
import { SplashPage } from './pages/splash_page'
import { installBackButton } from './platform/back_button'
import { processStandIn } from './platform/process'
import { AppToast, ToastLayer } from './tools/app_toast'
import { bootSplash } from './tools/boot_splash'
import { PolicyEvent } from './tools/event_bs'
import { log } from './tools/log'
import { NavKey } from './tools/nav_key'
import { PageState, usePageState } from './tools/page_state'
import { StorageService } from './tools/storage_service'

export const GREY_KEY = 'isGrey'

/** The value of the last "isGrey" entry, starting from "0"; undefined when nothing is to change. */
export function greyValueOf(entries: ReadonlyArray<{ key?: string; value?: string }>): string {
  let value = '0'
  for (const entry of entries) {
    if (entry.key === GREY_KEY && entry.value !== undefined) value = entry.value
  }
  return value
}

// The outside services and the backend calls start once the first screen is up; their code comes
// with them, not with the first screen.
interface Services {
  AppService: typeof import('./net/app_service')['AppService']
  Analytics: typeof import('./platform/analytics')['Analytics']
  MobPushTool: typeof import('./tools/mobpush_tool')['MobPushTool']
  WechatTool: typeof import('./tools/wechat_tool')['WechatTool']
}
// Once loaded, a service starts at once, so the start order holds to its first asynchronous step.
let services: Services | undefined

function loadServices(): Promise<Services> {
  return Promise.all([
    import('./net/app_service'),
    import('./platform/analytics'),
    import('./tools/mobpush_tool'),
    import('./tools/wechat_tool'),
  ]).then(([{ AppService }, { Analytics }, { MobPushTool }, { WechatTool }]) => {
    services = { AppService, Analytics, MobPushTool, WechatTool }
    return services
  })
}
const servicesLoaded = (): Services | Promise<Services> => services ?? loadServices()

/** The root: the first-run agreement or the splash screen, outside services, grey mode. */
export class MyAppState extends PageState {
  /** The first-run agreement was accepted (now or on an earlier run). */
  _agreed = StorageService.getAgreementFlag()
  _grey = false

  override initState(): void {
    this.listen(PolicyEvent, () => this._onPolicy())
    if (this._agreed) {
      // Once the first screen is up.
      void this.guard(bootSplash.whenGone().then(loadServices)).then(
        ({ MobPushTool, WechatTool }) => {
          void this.umengInit()
          WechatTool.wechatInit()
          new MobPushTool().initMob()
          void this._getInitInfo()
        },
      )
    }
  }

  // After the agreement the settings request goes second and WeChat last.
  private _onPolicy(): void {
    void this.guard(loadServices()).then(({ MobPushTool, WechatTool }) => {
      void this.umengInit()
      void this._getInitInfo()
      new MobPushTool().initMob()
      WechatTool.wechatInit()
    })
    this.setState(() => {
      this._agreed = true
    })
  }

  async umengInit(): Promise<void> {
    const { Analytics } = await servicesLoaded()
    Analytics.init({
      androidAppKey: settings.umengAndroidKey,
      iosAppKey: settings.umengIosKey,
      channel: 'Umeng',
    }).catch((e: unknown) => log.debug('analytics start', e))
    Analytics.setPageCollectionModeManual().catch((e: unknown) => log.debug('analytics mode', e))
  }

  async _getInitInfo(): Promise<void> {
    const { AppService } = services ?? (await this.guard(loadServices()))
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

// The app's frame is Ionic's own `ion-app` and `ion-nav` elements with a small React delegate for
// the pages, rather than the React components of `@ionic/react`: that package brings every
// component the app uses anywhere, and the first screen needs none of them.
defineIonApp()
defineIonNav()

type PageComponent = (props: unknown) => ReactElement

/** Renders each page the navigator attaches into the element it made for it (as `IonNav` does). */
function usePageDelegate() {
  const [views, setViews] = useState<readonly ReactPortal[]>([])
  const delegate = useMemo(() => {
    const portals = new WeakMap<HTMLElement, ReactPortal>()
    let next = 0
    return {
      attachViewToDom(
        parent: HTMLElement,
        component: PageComponent,
        props?: unknown,
        cssClasses?: string[],
      ): Promise<HTMLElement> {
        const el = document.createElement('div')
        if (cssClasses) el.classList.add(...cssClasses)
        parent.appendChild(el)
        const portal = createPortal(component(props), el, `page-${next++}`)
        portals.set(el, portal)
        setViews((v) => [...v, portal])
        return Promise.resolve(el)
      },
      removeViewFromDom(_parent: HTMLElement, el: HTMLElement): Promise<void> {
        const portal = portals.get(el)
        if (portal) setViews((v) => v.filter((p) => p !== portal))
        el.remove()
        return Promise.resolve()
      },
    }
  }, [])
  return { views, delegate }
}

/** `startPage` (demo builds) takes the welcome page's place as the navigator's first page. */
export function MyApp({ startPage }: { startPage?: ReactElement } = {}) {
  const state = usePageState(() => new MyAppState())
  useEffect(() => {
    document.documentElement.classList.toggle('app-grey', state._grey)
  })
  // Toasts load after the first screen, before the first one is needed.
  useEffect(() => void bootSplash.whenGone().then(() => AppToast.preload()), [])
  // A page opened directly (demo builds) has no launch picture to take the first screen's place.
  useEffect(() => {
    if (startPage) bootSplash.dismiss()
  }, [startPage])
  const { views, delegate } = usePageDelegate()
  // The navigator calls its root as a plain function, so it returns an element of a real component.
  const root = useMemo(() => () => startPage ?? <RootHome state={state} />, [state, startPage])

  const navRef = useCallback(
    (nav: HTMLIonNavElement | null) => {
      if (!nav) return
      // Set before the element loads, which is when it shows its root.
      nav.delegate = delegate
      nav.root = root
      NavKey.attach(nav)
    },
    [delegate, root],
  )

  return createElement(
    'ion-app',
    null,
    createElement('ion-nav', { ref: navRef }, views),
    <ToastLayer key="toasts" />,
  )
}

/** Runs the app in the page: the root screen, or `startPage` in its place (demo builds). */
export function showApp(startPage?: ReactElement): void {
  // What `setupIonicReact` does, without loading Ionic's React components with the first screen.
  // The back button goes through Ionic's handler queue in the browser too (a simulated back).
  document.documentElement.classList.add('ion-ce')
  initialize({ mode: 'ios', hardwareBackButton: true })
  const root = document.getElementById('root')
  if (!root) throw new Error('no #root element')
  installBackButton(() => AppNavigator.systemBack())
  // Pages import the navigator, so the root hands it the pages that it and the shared functions open.
  AppNavigator.handOver(handedPages)
  const app = createRoot(root)
  // The browser has no process to end: the app leaves the page instead.
  processStandIn.onExit = () => app.unmount()
  app.render(<MyApp startPage={startPage} />)
}
