import { type Animation, createAnimation } from '@ionic/core/components'
import type { ReactElement } from 'react'
import type { AccountType } from '../models/account_type'
import { Article } from '../models/article'
import { exitApp } from '../platform/back_button'
import { AppToast } from '../tools/app_toast'
import {
  appendWebParams,
  EMPTY_URL_TEXT,
  INVALID_URL_TEXT,
  isOwnDomainUrl,
  isWebAddress,
  webParamGenerate,
  webViewUserAgent,
} from '../tools/global_function/web_links'
import { log } from '../tools/log'
import { NavKey } from '../tools/nav_key'
import { OpenGuard } from '../tools/open_guard'
import { PageRoute, PageRouteContext } from '../tools/page_owner'
import { StorageService } from '../tools/storage_service'

/**
 * A page to open: its element, or a loader that returns it. A loader that imports the page's
 * module (`() => import('./x').then((m) => <m.XPage />)`) keeps the page's code out of the first
 * screen's bundle; it is called when the page is opened.
 */
export type Page = ReactElement | (() => ReactElement | Promise<ReactElement>)

/**
 * How a route came in, which is also how it leaves: `side` slides in from the right (iOS style,
 * swipe from the left edge goes back), `modal` slides up from the bottom, `none` has no transition.
 */
export type RouteKind = 'side' | 'modal' | 'none'

/** What the in-app web page is opened with. */
export interface WebPageProps {
  url: string
  /** Always empty: the bar shows the loaded page's own title. */
  title?: string
  /** Empty or absent: the web view's own user agent. */
  userAgent?: string
  /** The page descriptor used for sharing. */
  article?: Article
  isHiddenShare?: boolean
}

/**
 * The pages that code below the pages opens, and those that a page further along leads back to
 * (the pages that lead there import that page). Every page imports the navigator, so the
 * navigator imports none of them: the app's root hands them over once (`handOver`), and no two
 * modules import each other. A loader that imports the page's module keeps its code out of the
 * first screen's bundle.
 */
export interface HandedPages {
  /** The in-app web page, for an address already checked. */
  webPage(props: WebPageProps): ReactElement | Promise<ReactElement>
  /** The identity verification page, where the identity gate leads. */
  identityPage(): ReactElement | Promise<ReactElement>
  /** The tab frame, which the sign-in page puts in its own place when it has no caller to return to. */
  tabFrame(): ReactElement | Promise<ReactElement>
  /** The user's supplies ("我发布的"), where the publishing form's result leads. */
  mySupplies(): ReactElement | Promise<ReactElement>
  /** The bank sub-account page, where a binding of the account leads. */
  bankSubAccount(accountType: AccountType): ReactElement | Promise<ReactElement>
  /** Demo builds only: the page launcher, which the Mine tab offers. */
  demoLauncher?: () => ReactElement | Promise<ReactElement>
}

export interface WebViewOptions {
  /** The page descriptor used for sharing; on the product's own pages its url gets the parameters. */
  article?: Article
  /** Only true hides the share button. */
  isHiddenShare?: boolean
}

// A route the toolkit's default route duration long, on the "ease" curve.
export const MODAL_ROUTE_DURATION_MS = 300
// A page's content is rendered through a React portal a moment after the navigator attaches it;
// the transition waits for it at most this long.
const CONTENT_WAIT_MS = 500

const kinds = new WeakMap<object, RouteKind>()
const wiredNavs = new WeakSet<HTMLIonNavElement>()
const backInterceptors: Array<() => boolean> = []
let handed: HandedPages | undefined

// A page asked for before the root handed them over is not opened.
function handedPages(): HandedPages {
  if (!handed) throw new Error('no pages handed over')
  return handed
}

// Route operations run one after another, in the order they were asked for, so a lazily loaded
// page cannot overtake a later pop or push.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

function currentNav(): HTMLIonNavElement | undefined {
  const nav = NavKey.navKey.currentState?.nav
  if (!nav) {
    log.warn('navigator not ready')
    return undefined
  }
  if (!wiredNavs.has(nav)) {
    wiredNavs.add(nav)
    // The swipe-back gesture and the back button of Ionic itself pop without us.
    nav.addEventListener('ionNavDidChange', () => {
      void updateSwipe(nav)
      // The overlay of a page that is no longer shown is not drawn over the one that is.
      AppToast.pagesChanged()
    })
  }
  return nav
}

async function activeKind(nav: HTMLIonNavElement): Promise<RouteKind | undefined> {
  const active = await nav.getActive()
  return active ? (kinds.get(active) ?? 'side') : undefined
}

// Only a side route goes back with a swipe from the left edge.
async function updateSwipe(nav: HTMLIonNavElement): Promise<void> {
  nav.swipeGesture = (await activeKind(nav)) === 'side'
}

async function resolvePage(page: Page): Promise<ReactElement | undefined> {
  if (typeof page !== 'function') return page
  try {
    return await page()
  } catch (e) {
    // A page whose code cannot be loaded is not opened; the current page stays.
    log.warn('page could not be loaded', e)
    return undefined
  }
}

function contentReady(el: HTMLElement): Promise<void> {
  if (el.firstElementChild) return Promise.resolve()
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!el.firstElementChild) return
      observer.disconnect()
      clearTimeout(timer)
      resolve()
    })
    const timer = setTimeout(() => {
      observer.disconnect()
      resolve()
    }, CONTENT_WAIT_MS)
    observer.observe(el, { childList: true })
  })
}

interface TransitionOptions {
  enteringEl: HTMLElement
  leavingEl?: HTMLElement
  direction?: string
  duration?: number
}

/** Forward: the page slides up from the bottom over the current one; back: it slides down. */
export function slideUpAnimation(_base: HTMLElement, opts: TransitionOptions): Animation {
  const back = opts.direction === 'back'
  const root = createAnimation()
    .duration(opts.duration ?? MODAL_ROUTE_DURATION_MS)
    .easing('ease')
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .beforeRemoveClass('ion-page-invisible')
  if (back) {
    root.addAnimation(entering)
    if (opts.leavingEl) {
      root.addAnimation(
        createAnimation()
          .addElement(opts.leavingEl)
          .fill('both')
          .fromTo('transform', 'translateY(0)', 'translateY(100%)'),
      )
    }
  } else {
    root.addAnimation(
      entering.fill('both').fromTo('transform', 'translateY(100%)', 'translateY(0)'),
    )
  }
  return root
}

function forwardOptions(kind: RouteKind, route: PageRoute) {
  return {
    animated: kind !== 'none',
    animationBuilder: kind === 'modal' ? slideUpAnimation : undefined,
    direction: 'forward' as const,
    viewIsReady: (el: HTMLElement) => {
      route.attach(el)
      return contentReady(el)
    },
  }
}

// Every push goes through the open guard: a second tap while a page is still coming in opens
// nothing (false then).
function open(page: Page, kind: RouteKind, replace: boolean): Promise<boolean> {
  return OpenGuard.run(() => openRoute(page, kind, replace)).then((pushed) => pushed ?? false)
}

function openRoute(page: Page, kind: RouteKind, replace: boolean): Promise<boolean> {
  return serial(async () => {
    const element = await resolvePage(page)
    if (!element) return false
    const nav = currentNav()
    if (!nav) return false
    const below = (await nav.getLength()) - 1
    // The pages inside know their route: what they ask for while it is covered or gone changes
    // nothing the user sees.
    const route = new PageRoute()
    const pushed = await nav.push(
      () => <PageRouteContext.Provider value={route}>{element}</PageRouteContext.Provider>,
      null,
      forwardOptions(kind, route),
      (_done, _t, entering) => {
        if (entering) kinds.set(entering, kind)
      },
    )
    // Only the route that was current goes; the routes below it stay.
    if (pushed && replace && below >= 0) await nav.removeIndex(below, 1, { animated: false })
    await updateSwipe(nav)
    return pushed
  })
}

async function openWebView(url: string, options: WebViewOptions): Promise<void> {
  if (!url) {
    AppToast.showInfo(EMPTY_URL_TEXT)
    return
  }
  if (!isWebAddress(url)) {
    AppToast.showInfo(INVALID_URL_TEXT)
    return
  }
  const params = await webParamGenerate()
  let address = url
  let article = options.article
  let userAgent: string | undefined
  if (isOwnDomainUrl(url)) {
    address = appendWebParams(url, params)
    if (article) article = { ...article, url: address }
    userAgent = webViewUserAgent(StorageService.getUserInfo())
  }
  const props: WebPageProps = {
    url: address,
    title: '',
    userAgent,
    article: article ?? Article.create({ url: address }),
    isHiddenShare: options.isHiddenShare,
  }
  await AppNavigator.push(() => handedPages().webPage(props))
}

// Route functions over the app's one navigator. Every page below the top stays mounted with its
// state. They resolve once the transition has finished (true when the route changed); callers need
// not wait.
export const AppNavigator = {
  /** Pushes the page over the current one: it slides in from the right. */
  push(page: Page): Promise<boolean> {
    return open(page, 'side', false)
  },

  /** Pushes the page sliding up from the bottom (the sign-in page, the photo gallery). */
  popModalWidget(page: Page): Promise<boolean> {
    return open(page, 'modal', false)
  },

  /** Replaces the current route by the page, sliding in from the right. */
  pushAndRemove(page: Page): Promise<boolean> {
    return open(page, 'side', true)
  },

  /** Replaces the current route by the page without a transition. */
  popRootModalWidget(page: Page): Promise<boolean> {
    return open(page, 'none', true)
  },

  /** Closes the top page the way it came in. The first page is never closed: false then. */
  pop(): Promise<boolean> {
    return serial(async () => {
      const nav = currentNav()
      if (!nav || !(await nav.canGoBack())) return false
      const kind = await activeKind(nav)
      const popped = await nav.pop({
        animated: kind !== 'none',
        animationBuilder: kind === 'modal' ? slideUpAnimation : undefined,
      })
      await updateSwipe(nav)
      return popped
    })
  },

  /**
   * Closes exactly the routes whose page holds one of these elements (a page's root), wherever
   * they stand in the stack, so pages opened over them in the meantime stay. The first route is
   * never closed. When the top route goes, the route below the closed ones comes back the way the
   * top one came in; routes below the top go without a transition. True when a route was closed.
   */
  removePagesOf(elements: ReadonlyArray<Element | null | undefined>): Promise<boolean> {
    return serial(async () => {
      const nav = currentNav()
      if (!nav) return false
      const targets = elements.filter((el): el is Element => el != null)
      const length = await nav.getLength()
      const doomed: number[] = []
      for (let i = 1; i < length; i++) {
        const el = (await nav.getByIndex(i))?.element
        if (el && targets.some((t) => el.contains(t))) doomed.push(i)
      }
      if (doomed.length === 0) return false
      // Contiguous runs, the highest first, so the indices below stay valid.
      const runs: Array<[number, number]> = []
      for (const i of doomed) {
        const last = runs.at(-1)
        if (last && last[0] + last[1] === i) last[1] += 1
        else runs.push([i, 1])
      }
      const kind = await activeKind(nav)
      for (const [start, count] of runs.reverse()) {
        const top = start + count === (await nav.getLength())
        await nav.removeIndex(start, count, {
          animated: top && kind !== 'none',
          animationBuilder: top && kind === 'modal' ? slideUpAnimation : undefined,
        })
      }
      await updateSwipe(nav)
      return true
    })
  },

  /** Closes the top page when there is one below it (the same as `pop`, named for callers that check). */
  maybePop(): Promise<boolean> {
    return AppNavigator.pop()
  },

  /** True when the top page has a page below it. */
  async canPop(): Promise<boolean> {
    const nav = NavKey.navKey.currentState?.nav
    return nav ? nav.canGoBack() : false
  },

  /**
   * Opens the in-app web page. An empty address or one that is not http(s) is refused with a
   * toast. Pages of the product's own domains get the app's parameters and a user agent that
   * tells them who is signed in (read now; a later sign-in does not change an open page). A
   * second tap while the page is on its way opens nothing.
   */
  async pushWebView(url: string, options: WebViewOptions = {}): Promise<void> {
    await OpenGuard.run(() => openWebView(url, options))
  },

  /** Opens the identity verification page. */
  pushIdentityPage(): Promise<boolean> {
    return AppNavigator.push(() => handedPages().identityPage())
  },

  /** Replaces the current route by the tab frame, sliding in from the right. */
  replaceByTabFrame(): Promise<boolean> {
    return AppNavigator.pushAndRemove(() => handedPages().tabFrame())
  },

  /** Opens the user's supplies ("我发布的"). */
  pushMySupplies(): Promise<boolean> {
    return AppNavigator.push(() => handedPages().mySupplies())
  },

  /** Opens the bank sub-account page. */
  pushBankSubAccount(accountType: AccountType): Promise<boolean> {
    return AppNavigator.push(() => handedPages().bankSubAccount(accountType))
  },

  /** The page launcher when this build has one (demo builds), else undefined. */
  demoLauncher(): Page | undefined {
    return handed?.demoLauncher
  },

  /** The root hands over the pages that the navigator and the shared functions open. */
  handOver(pages: HandedPages | undefined): void {
    handed = pages
  },

  /**
   * Lets something shown inside a page (an in-page panel) take the system back action before the
   * page does: the handler returns true when it closed itself. Returns the function that removes it.
   */
  interceptBack(handler: () => boolean): () => void {
    backInterceptors.push(handler)
    return () => {
      const i = backInterceptors.lastIndexOf(handler)
      if (i >= 0) backInterceptors.splice(i, 1)
    }
  },

  /**
   * The system back action: closes the top dialog or sheet, else an in-page panel, else the top
   * page; on the first page it leaves the app. A dialog marked `data-back-button="ignore"` stays.
   */
  async systemBack(): Promise<void> {
    const overlay = topOverlay()
    if (overlay) {
      if (overlay.getAttribute('data-back-button') !== 'ignore') {
        await overlay.dismiss(undefined, 'cancel')
      }
      return
    }
    for (let i = backInterceptors.length - 1; i >= 0; i--) {
      if (backInterceptors[i]()) return
    }
    if (await AppNavigator.canPop()) {
      await AppNavigator.pop()
      return
    }
    await exitApp()
  },
}

// Dialogs and sheets; toasts and the loading overlay are not closed by the back action.
const OVERLAY_SELECTOR =
  'ion-alert, ion-action-sheet, ion-picker-legacy, ion-modal, ion-popover, ion-select-modal'

interface Overlay extends HTMLElement {
  overlayIndex?: number
  dismiss(data?: unknown, role?: string): Promise<boolean>
}

// The most recently presented overlay is on top; an inline one that is not open is hidden.
function topOverlay(): Overlay | undefined {
  const open = Array.from(document.querySelectorAll<Overlay>(OVERLAY_SELECTOR)).filter(
    (el) =>
      (el.overlayIndex ?? 0) > 0 &&
      !el.classList.contains('overlay-hidden') &&
      typeof el.dismiss === 'function',
  )
  open.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0))
  return open.at(-1)
}
