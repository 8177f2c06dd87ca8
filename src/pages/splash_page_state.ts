import { AppNavigator } from '../common/app_navigator'
import { Status } from '../net/api_response'
import { AppService } from '../net/app_service'
import { isJsonObject, isLosslessNumber, type JsonObject } from '../net/json_codec'
import type { ResultData } from '../net/result_data'
import { AppToast } from '../tools/app_toast'
import { GuidePageEvent } from '../tools/event_bs'
import { LINK_TAG_PAGE, LINK_TAG_WEB } from '../tools/global_function/link_tags'
import { PageState } from '../tools/page_state'
import { StorageService } from '../tools/storage_service'

// The splash screen's state, apart from its view: it can start before the code that draws the
// screens has loaded, so that the launch advert is asked for as soon as the store is open.

export const LAUNCH_AD_PATH = '/biz-opc/launchAd'
/** The advert's countdown and its steps. */
export const ADVERT_TOTAL_MS = 3000
export const COUNTDOWN_STEP_MS = 100
/** The tab frame replaces the splash screen a moment after the page decides to leave. */
export const LEAVE_DELAY_MS = 1

/** A stream of remaining times that drives the skip control's ring. */
export class CountdownStream {
  #value: number | undefined
  #closed = false
  readonly #listeners = new Set<() => void>()

  add(remaining: number): void {
    if (this.#closed) return
    this.#value = remaining
    for (const l of this.#listeners) l()
  }

  close(): void {
    this.#closed = true
    this.#listeners.clear()
  }

  /** The last remaining time added; none before the first step. */
  readonly getValue = (): number | undefined => this.#value

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.#closed) return () => {}
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }
}

/** The advert of a launch-advert reply: its `data` object, when it has a picture to show. */
export function advertOf(reply: ResultData): JsonObject | undefined {
  const data = reply.data
  if (!isJsonObject(data)) return undefined
  const imgUrl = data.imgUrl
  return typeof imgUrl === 'string' && imgUrl !== '' ? data : undefined
}

function tagOf(item: JsonObject): number | undefined {
  return isLosslessNumber(item.tag) ? Number(item.tag.value) : undefined
}

const tabFrameModule = () => import('./tabbars/index')

async function tabFrame() {
  const { openTabFrame } = await tabFrameModule()
  return openTabFrame()
}

/**
 * The splash screen: the first-run guide until it has been finished once, then the launch advert
 * with its countdown, then the tab frame in its place.
 */
export class SplashPageState extends PageState {
  readonly _totalTime = ADVERT_TOTAL_MS
  _remainingTime = ADVERT_TOTAL_MS
  readonly _countdown = new CountdownStream()
  /** True while the guide is still to be finished: it shows in place of the advert. */
  _guideFlag = StorageService.getGuideFlag()
  /** The launch-advert reply, once one brought an advert. */
  _advert: ResultData | undefined
  #stopTimer: (() => void) | undefined
  #leaving: Promise<boolean> | undefined
  // A state started ahead of its page waits for the page before it counts down or leaves.
  #drawn = true
  #whenDrawn: Promise<void> = Promise.resolve()
  #markDrawn: () => void = () => {}

  static #early: SplashPageState | undefined

  /**
   * Starts the splash screen ahead of its page, as soon as the store is open: the overlay is
   * shown (it appears with the page) and the launch advert is asked for while the code that
   * draws the screens is still loading. The page drawn next takes this state (`forPage`).
   */
  static startEarly(): void {
    const state = new SplashPageState()
    state.#drawn = false
    state.#whenDrawn = new Promise((resolve) => {
      state.#markDrawn = resolve
    })
    SplashPageState.#early = state.start()
  }

  /** The state for a splash page being drawn: the one started early, else a new one. */
  static forPage(): SplashPageState {
    return SplashPageState.#early ?? new SplashPageState()
  }

  /** The page is on the screen. */
  _onDrawn(): void {
    if (SplashPageState.#early === this) SplashPageState.#early = undefined
    this.#drawn = true
    this.#markDrawn()
    // The tab frame's code loads while the splash screen shows, so it is there when the advert
    // ends; not before, so the first screen does not wait for it.
    void tabFrameModule().catch(() => undefined)
  }

  override initState(): void {
    AppToast.showLoading({ ignoreContentClick: false })
    void this._getLaunchAd()
    this.listen(GuidePageEvent, () => this._onGuideFinished())
  }

  override dispose(): void {
    this._countdown.close()
  }

  /** The advert's link item, when an advert is held. */
  get advertItem(): JsonObject | undefined {
    return this._advert ? advertOf(this._advert) : undefined
  }

  get left(): boolean {
    return this.#leaving !== undefined
  }

  async _getLaunchAd(): Promise<void> {
    const res = await this.guard(AppService.commonGet(LAUNCH_AD_PATH))
    // Once the page has left, a late reply changes nothing.
    if (this.left) return
    // A failure, a null advert and one without a picture all count as none, without a message.
    if (res.status === Status.COMPLETED && advertOf(res.data)) {
      this._advert = res.data
      if (!this._guideFlag) {
        this.setState()
        this._startCountdown()
      }
    } else if (!this._guideFlag) {
      void this._leave()
    }
  }

  _onGuideFinished(): void {
    if (this.left) return
    if (!this._advert) {
      void this._leave()
      return
    }
    this.setState(() => {
      this._guideFlag = StorageService.getGuideFlag()
    })
    this._startCountdown()
  }

  _startCountdown(): void {
    if (this.left || this.#stopTimer) return
    // The countdown runs from the page's first frame, so the ring starts empty on the screen.
    if (!this.#drawn) {
      void this.guard(this.#whenDrawn).then(() => this._startCountdown())
      return
    }
    this.#stopTimer = this.every(COUNTDOWN_STEP_MS, () => {
      this._remainingTime -= COUNTDOWN_STEP_MS
      if (this._remainingTime <= 0) {
        this.#stopTimer?.()
        this._remainingTime = 0
        void this._leave()
      }
      this._countdown.add(this._remainingTime)
    })
  }

  /** Replaces the splash screen by the tab frame, once; resolves when the frame is in place. */
  _leave(): Promise<boolean> {
    if (this.#leaving) return this.#leaving
    this.#stopTimer?.()
    this.#leaving = new Promise<boolean>((resolve) => {
      const replace = () =>
        this.after(LEAVE_DELAY_MS, () => resolve(AppNavigator.popRootModalWidget(tabFrame)))
      // Started ahead of its page, the screen leaves once the page is there to be replaced.
      if (this.#drawn) replace()
      else void this.guard(this.#whenDrawn).then(replace)
    })
    return this.#leaving
  }

  /**
   * A tap on the advert follows its link. The splash screen leaves first and the link opens over
   * the tab frame, so going back from the advert's page lands on the home tab, not on the splash.
   */
  _onAdvertTap(): void {
    const item = this.advertItem
    if (!item || this.left) return
    const tag = tagOf(item)
    const linkPath = item.linkPath
    if (typeof linkPath !== 'string' || linkPath === '') return
    if (tag !== LINK_TAG_PAGE && tag !== LINK_TAG_WEB) return
    void this._leave().then(async (replaced) => {
      if (!replaced) return
      // The frame subscribes to tab switches once it has mounted. The link code loads with the
      // tab frame's, so the first screen does without it.
      const [{ linkFunctions }] = await Promise.all([
        import('../tools/global_function/links'),
        new Promise((r) => setTimeout(r, 0)),
      ])
      linkFunctions.openLinkItem(item)
    })
  }
}
