/*
 * Shows a web address inside the app, under a bar with back, close and share buttons. The page
 * component draws from one state object and mounts one of two views, a native one on the device or
 * an iframe in the browser. The mounted view puts its controller into the state, and load and
 * bridge events come back through the state's `events`. The state then asks the controller for the
 * title and HTML, which feed the bar and the share sheet. Controller and cover callback exist only
 * while a view is mounted, so calls to them are optional.
 */
import { IonContent, IonHeader, IonPage, IonProgressBar, IonTitle, IonToolbar } from '@ionic/react'
import { useEffect, useRef } from 'react'
import { AppNavigator, type WebPageProps } from '../common/app_navigator'
import { ShareObject } from '../models/share_object'
import { AppService } from '../net/app_service'
import {
  FrameWebView,
  isNativeWebView,
  NativeWebView,
  type Rect,
  type WebViewCall,
  type WebViewController,
  type WebViewEvents,
} from '../platform/web_view'
import { AppToast } from '../tools/app_toast'
import { INVALID_URL_TEXT, isOwnDomainUrl, isWebAddress } from '../tools/global_function/web_links'
import { log } from '../tools/log'
import { PageState, usePageState } from '../tools/page_state'
import { StorageService } from '../tools/storage_service'
import { BackArrowIcon, CloseIcon } from '../widgets/nav/nav_back_icon'
import { showShareSheet } from '../widgets/share_widget'
import './web_page.css'

/**
 * The one bridge call this page answers; a call under another handler name gets undefined.
 */
export const USER_INFO_HANDLER = 'app_getUserInfo'

export interface PageShareParts {
  text: string
  picture: string
}

/** The share text and picture of a loaded page: #title's text, the first img's src in #content. */
export function sharePartsOf(html: string): PageShareParts {
  // DOMParser builds a detached document: its scripts do not run, and broken HTML still gives a
  // document, so missing elements end as empty strings.
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const text = doc.getElementById('title')?.textContent ?? ''
  // The attribute is read as written, so a relative address stays relative: src="/a.png" gives
  // "/a.png", where the `src` property would resolve it first.
  const picture = doc.getElementById('content')?.querySelector('img')?.getAttribute('src') ?? ''
  return { text, picture }
}

/**
 * What the page's JavaScript receives on success. There is no failure status: the other outcomes
 * return undefined. Absent values are null, because JSON would drop an undefined key.
 */
export interface UserInfoAnswer {
  status: 0
  msg: ''
  data: { userId: string | null; phone: string | null; key: string | null }
}

export type InAppWebViewPageProps = WebPageProps

export class InAppWebViewPageState extends PageState<InAppWebViewPageProps> {
  barTitle = ''
  /**
   * Set at the first load stop and not reset here, so the progress bar does not return for later
   * pages in the same view.
   */
  loaded = false
  /**
   * The close cross appears once the user has stepped back inside the web history; until then the
   * back button is the only one on the left.
   */
  closeShown = false
  shareHidden: boolean
  pageShareText = ''
  pageSharePicture = ''
  /** The address may be loaded (http or https only). */
  readonly urlAllowed: boolean
  /**
   * Set by the mounted view's effect and cleared by its cleanup. It stays undefined when the
   * address is not allowed, since no view is mounted then.
   */
  controller: WebViewController | undefined
  /** The device's native view hides while something covers it. */
  onCovered: ((covered: boolean) => void) | undefined

  /**
   * Arrow functions keep `this` when a view calls them later. `onCall` hands back the promise, so
   * the view can wait for the answer.
   */
  readonly events: WebViewEvents = {
    onLoadStop: () => void this._onLoadStop(),
    onCall: (call) => this._onCall(call),
    onClosedByUser: () => void AppNavigator.pop(),
  }

  constructor(widget: InAppWebViewPageProps) {
    super(widget)
    // Only an explicit true hides the button from the start; a missing setting leaves it visible.
    this.shareHidden = widget.isHiddenShare === true
    this.urlAllowed = isWebAddress(widget.url)
  }

  override initState(): void {
    if (!this.urlAllowed) AppToast.showInfo(INVALID_URL_TEXT)
  }

  async _onLoadStop(): Promise<void> {
    // Done before the page is read, so the progress bar goes even when reading the title and HTML
    // is slow or fails.
    this.setState(() => (this.loaded = true))
    const info = await this.guard(
      this.controller?.pageInfo() ?? Promise.resolve({ title: undefined, html: undefined }),
    )
    this.setState(() => {
      // An empty title keeps the one already in the bar, while the share parts are replaced
      // whenever HTML was read, even by empty strings.
      if (info.title) this.barTitle = info.title
      if (info.html !== undefined) {
        const parts = sharePartsOf(info.html)
        this.pageShareText = parts.text
        this.pageSharePicture = parts.picture
      }
    })
  }

  /**
   * Steps back in the web history first and leaves the app page only when there was no step. After
   * two steps that goBack reports as taken, a third press that reports none closes the page.
   * Without a controller the result is undefined, which also closes it.
   */
  async back(): Promise<void> {
    if (await this.controller?.goBack()) {
      this.setState(() => (this.closeShown = true))
      return
    }
    await closePage()
  }

  /** The close cross: leaves the web page whatever its history. */
  closeWebView(): Promise<void> {
    return closePage()
  }

  shareObject(): ShareObject {
    // The article's title and picture win over the page's, but the page's own text wins over the
    // article's description. Several pictures come as one comma-separated text: "a.png,b.png"
    // shares "a.png".
    const a = this.widget.article
    return ShareObject.create({
      title: a?.title ? a.title : this.barTitle,
      description: this.pageShareText !== '' ? this.pageShareText : a?.desc,
      url: a?.url,
      imageUrl: a?.imgUrl ? a.imgUrl.split(',')[0] : this.pageSharePicture,
    })
  }

  async share(): Promise<void> {
    // The native view lies above the app's HTML and would hide the sheet. The `finally` uncovers
    // it even when sharing fails; in the browser no callback is set and nothing happens.
    this.onCovered?.(true)
    try {
      await showShareSheet(this.shareObject())
    } finally {
      this.onCovered?.(false)
    }
  }

  /** The page's JavaScript calls. Only the product's own pages are answered. */
  async _onCall(call: WebViewCall): Promise<unknown> {
    if (call.handler !== USER_INFO_HANDLER) return undefined
    // Judged by the address of the calling page, not the one first opened, as the user may have
    // followed links since. It must stay ahead of the steps below, which change the share button,
    // navigate and return account data.
    if (!isOwnDomainUrl(call.pageUrl)) {
      log.debug('bridge call from another site ignored')
      return undefined
    }
    if (call.args.length > 0) {
      const first = call.args[0]
      // `typeof null` is "object", hence the separate null check. A text argument gives false, {
      // shareEnable: 1 } gives 1, and neither counts as true.
      const enable =
        typeof first === 'object' &&
        first !== null &&
        (first as Record<string, unknown>).shareEnable
      // Anything but a plain true hides the share button for good.
      if (enable !== true && !this.shareHidden) this.setState(() => (this.shareHidden = true))
    }
    const user = StorageService.getUserInfo()
    if (!user) {
      // Signed out: the asking page is left first, by one history step or by closing the whole
      // page, and then the login page opens. The call still returns undefined, so a later sign-in
      // reaches the web page only through a new call.
      if (!(await this.controller?.goBack())) await closePage()
      await AppNavigator.popModalWidget(() =>
        import('./login_page').then(({ LoginPage }) => <LoginPage returnTabIndex={-1} />),
      )
      return undefined
    }
    const account = await this.guard(AppService.getUserAccount())
    if (!account) return undefined
    // The ids come from the stored user, the phone number from the account just requested.
    const answer: UserInfoAnswer = {
      status: 0,
      msg: '',
      data: {
        userId: user.user_id ?? null,
        phone: account.phone ?? null,
        key: user.oauth_id ?? null,
      },
    }
    return answer
  }
}

/**
 * Listens for a navigator lifecycle event ("ionViewDidEnter", "ionViewWillLeave") of the page that
 * holds `el`. The navigator fires them on its own child element, which wraps the page's content,
 * and they do not bubble. Returns the function that stops listening.
 */
export function onPageLifecycle(el: HTMLElement, event: string, fn: () => void): () => void {
  // Climbs until the parent is the navigator. In ION-NAV > page > content > `el` it stops at the
  // page; with no navigator above, it runs out of parents and `el` itself is used.
  let view: HTMLElement | null = el
  while (view && view.parentElement?.tagName !== 'ION-NAV') view = view.parentElement
  const target = view ?? el
  target.addEventListener(event, fn)
  return () => target.removeEventListener(event, fn)
}

/**
 * Does nothing when no page lies beneath to return to.
 */
async function closePage(): Promise<void> {
  if (await AppNavigator.canPop()) await AppNavigator.pop()
}

/** The browser's web view: an iframe with the bridge. */
function FrameView({ state }: { state: InAppWebViewPageState }) {
  const ref = useRef<HTMLIFrameElement | null>(null)
  useEffect(() => {
    const frame = ref.current
    if (!frame) return
    const view = new FrameWebView(state.events)
    view.attach(frame)
    state.controller = view
    return () => {
      view.detach()
      // Cleared only if still this view's own, so a controller set by a later view survives this
      // cleanup.
      if (state.controller === view) state.controller = undefined
    }
  }, [state])
  return (
    <iframe
      ref={ref}
      className="web-view__frame"
      src={state.widget.url}
      title="网页"
      data-testid="web.frame"
      // Scripts and forms, but no reach into the app: the page cannot navigate the app away.
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads"
    />
  )
}

function rectOf(el: HTMLElement): Rect {
  const r = el.getBoundingClientRect()
  return {
    x: Math.round(r.left),
    y: Math.round(r.top),
    width: Math.round(r.width),
    height: Math.round(r.height),
  }
}

/** The device's web view: a native view laid over this area of the page. */
function NativeView({ state }: { state: InAppWebViewPageState }) {
  const ref = useRef<HTMLDivElement | null>(null)
  useEffect(() => {
    const host = ref.current
    if (!host) return
    const view = new NativeWebView(state.events)
    // Set before `open`, so an event during loading already finds its controller.
    state.controller = view
    let covered = false
    const place = () => {
      const rect = rectOf(host)
      // Hiding means zero height at the same place: 360 by 584 becomes 360 by 0, and the page
      // stays loaded.
      void view.place(covered ? { ...rect, height: 0 } : rect)
    }
    // The app's toasts lie under the native view: while it shows, they show on it too.
    const stopToasts = AppToast.showOver((text) => {
      if (!covered) void view.toast(text).catch((e: unknown) => log.debug('web view toast', e))
    })
    // Remembers the flag before placing, so a resize while covered keeps the height at zero, and
    // uncovering measures the area afresh.
    state.onCovered = (c) => {
      covered = c
      place()
    }
    // The native view is no part of the HTML and does not leave with the page, so it is hidden on
    // leaving and shown again on return.
    const stopLeave = onPageLifecycle(host, 'ionViewWillLeave', () => state.onCovered?.(true))
    const stopEnter = onPageLifecycle(host, 'ionViewDidEnter', () => state.onCovered?.(false))
    const resize = new ResizeObserver(place)
    resize.observe(host)
    view
      .open(state.widget.url, state.widget.userAgent || undefined, rectOf(host))
      .catch((e: unknown) => log.warn('web view did not open', e))
    // Toasts, resizing and lifecycle events are disconnected before the view closes, so none of
    // them calls a closed view. A share still pending then finds no cover callback.
    return () => {
      stopToasts()
      resize.disconnect()
      stopLeave()
      stopEnter()
      state.onCovered = undefined
      if (state.controller === view) state.controller = undefined
      void view.close()
    }
  }, [state])
  return <div ref={ref} className="web-view__native" />
}

export function InAppWebViewPage(props: InAppWebViewPageProps) {
  const state = usePageState(() => new InAppWebViewPageState(props))
  return (
    <IonPage data-testid="web.page">
      <IonHeader className="ion-no-border web-bar">
        <IonToolbar>
          <div slot="start" className="web-bar__left">
            <button
              type="button"
              className="web-bar__button"
              aria-label="返回"
              data-testid="web.back"
              onClick={() => void state.back()}
            >
              <BackArrowIcon />
            </button>
            {state.closeShown && (
              <button
                type="button"
                className="web-bar__button"
                aria-label="关闭"
                data-testid="web.close"
                onClick={() => void state.closeWebView()}
              >
                <CloseIcon />
              </button>
            )}
          </div>
          <IonTitle className="web-bar__title" data-testid="web.title">
            {state.barTitle}
          </IonTitle>
          <div slot="end" className="web-bar__right">
            {!state.shareHidden && (
              <button
                type="button"
                className="web-bar__button"
                aria-label="分享"
                data-testid="web.share"
                onClick={() => void state.share()}
              >
                <ShareIcon />
              </button>
            )}
          </div>
        </IonToolbar>
        {!state.loaded && state.urlAllowed && (
          <IonProgressBar type="indeterminate" className="web-bar__progress" />
        )}
      </IonHeader>
      <IonContent className="web-view" scrollY={false}>
        {state.urlAllowed &&
          (isNativeWebView() ? <NativeView state={state} /> : <FrameView state={state} />)}
      </IonContent>
    </IonPage>
  )
}

function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className="nav-bar__glyph">
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round">
        <circle cx="18" cy="5.5" r="2.5" />
        <circle cx="6" cy="12" r="2.5" />
        <circle cx="18" cy="18.5" r="2.5" />
        <path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" />
      </g>
    </svg>
  )
}
