import type { PluginListenerHandle } from '@capacitor/core'
import { settings } from '../common/settings'
import { log } from '../tools/log'
import { AppWebView } from './app_web_view_plugin'
import { isNativePlatform } from './device'

// The embedded web view of the in-app web page, with its JavaScript bridge.
//
// On the device: the app's own web view plugin (AppWebView), a native web view laid over the
// app's screen below the page's own title bar. It gives the signed-in user agent to the product's
// own pages only, page by page; offers `window.mobileApp` for page → app messages to the main
// frame of own pages only, and answers with "messageFromNative" events; goes back in its history
// and hands addresses of other schemes to the system.
// In the browser: an iframe, with the bridge over postMessage.
//
// The bridge, as the product's pages use it:
//   call:   { type: "kvq-bridge", handler: "app_getUserInfo", callId, args: [...] }
//           browser: window.parent.postMessage(call, "*")
//           device:  window.mobileApp.postMessage({ detail: call })
//   answer: { type: "kvq-bridge-answer", callId, result }
//           browser: a "message" event from the app; device: a "messageFromNative" event (detail)
// A call that gets no answer (another site, nobody signed in) is simply never answered.

export const BRIDGE_CALL = 'kvq-bridge'
export const BRIDGE_ANSWER = 'kvq-bridge-answer'

/** A call of the loaded page to one of the app's JavaScript handlers. */
export interface WebViewCall {
  handler: string
  args: unknown[]
  /** The address (or origin) of the page that made the call, as the platform knows it. */
  pageUrl: string
}

export interface WebViewEvents {
  /** The web view finished loading a page. */
  onLoadStop(): void
  /** A bridge call; resolves with the answer, or undefined for none. */
  onCall(call: WebViewCall): Promise<unknown>
  /** The user closed the web view with the system back action (device). */
  onClosedByUser(): void
}

export interface PageInfo {
  title: string | undefined
  html: string | undefined
}

export interface WebViewController {
  /** One step back in the web view's history; resolves false when there was none. */
  goBack(): Promise<boolean>
  /** The loaded page's title and HTML, where the platform can read them. */
  pageInfo(): Promise<PageInfo>
}

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

export function isNativeWebView(): boolean {
  return isNativePlatform()
}

interface BridgeCallMessage {
  type: typeof BRIDGE_CALL
  handler: string
  callId: unknown
  args: unknown[]
}

function asBridgeCall(data: unknown): BridgeCallMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const m = data as Record<string, unknown>
  if (m.type !== BRIDGE_CALL || typeof m.handler !== 'string') return undefined
  const args = Array.isArray(m.args) ? m.args : []
  return { type: BRIDGE_CALL, handler: m.handler, callId: m.callId, args }
}

/**
 * The browser's web view: an iframe. A page of another origin keeps its title and HTML to itself,
 * so those are read only for a page of the app's own origin. Going back uses the joint session
 * history, which is counted here so the app itself is never sent back.
 */
export class FrameWebView implements WebViewController {
  #frame: HTMLIFrameElement | undefined
  #events: WebViewEvents
  #loads = 0
  #depth = 0
  #forward = 0
  #lengthAtLoad = 0
  #backPending = false
  readonly #onMessage = (e: MessageEvent) => void this.#message(e)
  readonly #onLoad = () => this.#loaded()

  constructor(events: WebViewEvents) {
    this.#events = events
  }

  attach(frame: HTMLIFrameElement): void {
    this.#frame = frame
    frame.addEventListener('load', this.#onLoad)
    window.addEventListener('message', this.#onMessage)
  }

  detach(): void {
    this.#frame?.removeEventListener('load', this.#onLoad)
    window.removeEventListener('message', this.#onMessage)
    this.#frame = undefined
  }

  #loaded(): void {
    const length = window.history.length
    this.#loads += 1
    if (this.#loads > 1) {
      if (this.#backPending) {
        this.#backPending = false
        this.#depth = Math.max(0, this.#depth - 1)
        this.#forward += 1
      } else if (length > this.#lengthAtLoad || this.#forward > 0) {
        // A new entry; any forward entries are gone.
        this.#depth += 1
        this.#forward = 0
      }
      // Otherwise the page replaced itself or reloaded: no new entry.
    }
    this.#lengthAtLoad = length
    this.#events.onLoadStop()
  }

  async goBack(): Promise<boolean> {
    if (this.#depth <= 0 || this.#backPending) return false
    this.#backPending = true
    window.history.back()
    return true
  }

  async pageInfo(): Promise<PageInfo> {
    try {
      const doc = this.#frame?.contentDocument
      if (!doc) return { title: undefined, html: undefined }
      return { title: doc.title || undefined, html: doc.documentElement?.outerHTML }
    } catch {
      return { title: undefined, html: undefined }
    }
  }

  async #message(e: MessageEvent): Promise<void> {
    const frameWindow = this.#frame?.contentWindow
    // Only the framed page's own messages; the origin is the browser's word, not the page's.
    if (!frameWindow || e.source !== frameWindow) return
    const call = asBridgeCall(e.data)
    if (!call) return
    const result = await this.#events.onCall({
      handler: call.handler,
      args: call.args,
      pageUrl: e.origin,
    })
    if (result === undefined)
      return // Addressed to the calling origin: a frame that has meanwhile moved elsewhere gets nothing.
    ;(e.source as Window).postMessage(
      { type: BRIDGE_ANSWER, callId: call.callId, result },
      e.origin,
    )
  }
}

/**
 * The device's web view: the app's own native web view, placed over the area that the page
 * leaves for it. One is open at a time. The plugin hears only the main frame of the product's own
 * origins; the page still checks the origin it reports.
 */
export class NativeWebView implements WebViewController {
  #events: WebViewEvents
  #url = ''
  #listeners: Array<Promise<PluginListenerHandle>> = []
  #open = false
  #closed = false

  constructor(events: WebViewEvents) {
    this.#events = events
  }

  /** The address of the page now shown, as the web view last reported it. */
  get currentUrl(): string {
    return this.#url
  }

  /**
   * Opens `url`. `userAgent` is the signed-in user agent that the product's own pages get; any
   * other page gets the web view's default.
   */
  async open(url: string, userAgent: string | undefined, rect: Rect): Promise<void> {
    this.#url = url
    this.#listeners = [
      AppWebView.addListener('urlChanged', (e) => {
        this.#url = e.url
      }),
      AppWebView.addListener('pageLoaded', (e) => {
        this.#url = e.url
        this.#events.onLoadStop()
      }),
      AppWebView.addListener('bridgeCall', (e) => void this.#call(e)),
    ]
    await AppWebView.open({
      url,
      ownUserAgent: userAgent ?? '',
      ownDomains: [...settings.ownDomains],
      ...rect,
    })
    if (this.#closed) {
      await AppWebView.close().catch((e: unknown) => log.debug('web view close', e))
      return
    }
    this.#open = true
  }

  async place(rect: Rect): Promise<void> {
    if (this.#open) await AppWebView.place(rect)
  }

  async goBack(): Promise<boolean> {
    if (!this.#open) return false
    const { canGoBack } = await AppWebView.goBack()
    return canGoBack
  }

  async pageInfo(): Promise<PageInfo> {
    const none = { title: undefined, html: undefined }
    if (!this.#open) return none
    try {
      const { value } = await AppWebView.pageInfo()
      const text: unknown = value ? JSON.parse(value) : undefined
      const info: unknown = typeof text === 'string' ? JSON.parse(text) : undefined
      if (typeof info !== 'object' || info === null) return none
      const { title, html } = info as Record<string, unknown>
      return {
        title: typeof title === 'string' && title !== '' ? title : undefined,
        html: typeof html === 'string' ? html : undefined,
      }
    } catch (e) {
      log.debug('page info unavailable', e instanceof Error ? e.name : e)
      return none
    }
  }

  /** A short text over the web view (the app's own toasts lie under it). */
  async toast(text: string): Promise<void> {
    if (this.#open) await AppWebView.toast({ text })
  }

  async #call(e: { id: string; message: string; origin: string }): Promise<void> {
    let data: unknown
    try {
      data = JSON.parse(e.message)
    } catch {
      return
    }
    const call = asBridgeCall(data)
    if (!call) return
    const result = await this.#events.onCall({
      handler: call.handler,
      args: call.args,
      pageUrl: e.origin,
    })
    // The plugin delivers the answer to the asking document only, if it is still shown.
    if (result === undefined || !this.#open) return
    await AppWebView.answer({
      id: e.id,
      message: JSON.stringify({ type: BRIDGE_ANSWER, callId: call.callId, result }),
    })
  }

  async close(): Promise<void> {
    this.#closed = true
    const listeners = this.#listeners
    this.#listeners = []
    if (this.#open) {
      this.#open = false
      await AppWebView.close().catch((e: unknown) => log.debug('web view close', e))
    }
    await Promise.all(listeners.map(async (l) => (await l).remove()))
  }
}
