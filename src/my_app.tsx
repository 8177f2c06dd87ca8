import { initialize } from '@ionic/core/components'
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js'
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js'
import {
  createElement,
  lazy,
  type ReactElement,
  type ReactPortal,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react'
import { createPortal } from 'react-dom'
import { createRoot } from 'react-dom/client'
import { AppNavigator } from './common/app_navigator'
import { MyAppState } from './my_app_state'
import { handedPages } from './pages/handed_pages'
import { SplashPage } from './pages/splash_page'
import { installBackButton } from './platform/back_button'
import { processStandIn } from './platform/process'
import { AppToast, ToastLayer } from './tools/app_toast'
import { bootSplash } from './tools/boot_splash'
import { NavKey } from './tools/nav_key'
import { usePageState } from './tools/page_state'

// The first-run agreement shows on the first run only, so its code loads only then; meanwhile the
// launch picture index.html drew stays on the screen, as the agreement page shows it too.
const FirstAggrementPage = lazy(() =>
  import('./pages/first_aggrement').then(({ FirstAggrementPage }) => ({
    default: FirstAggrementPage,
  })),
)

/** The first page: the splash screen once the agreement has been given, else the agreement. */
function showWelcomePage(state: MyAppState): ReactElement {
  if (state._agreed) return <SplashPage />
  return (
    <Suspense fallback={null}>
      <FirstAggrementPage />
    </Suspense>
  )
}

/** The navigator's first page: a plain scaffold around the welcome page. */
function RootHome({ state }: { state: MyAppState }) {
  useSyncExternalStore(state.subscribe, state.getVersion)
  return showWelcomePage(state)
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
  // The root started ahead of its view (as the app starts) or a new one.
  const state = usePageState(() => MyAppState.forView())
  useEffect(() => state._onShown(), [state])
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
