import './splash_page.css'
import { useEffect, useRef, useState, useSyncExternalStore } from 'react'
import guide1 from '../assets/guide_1.svg?no-inline'
import guide1Bottom from '../assets/guide_1_bottom.svg?no-inline'
import guide2 from '../assets/guide_2.svg?no-inline'
import guide2Bottom from '../assets/guide_2_bottom.svg?no-inline'
import guide3 from '../assets/guide_3.svg?no-inline'
import guide3Bottom from '../assets/guide_3_bottom.svg?no-inline'
// Separate files, not part of the first screen's code: the guide shows on the first run only, and
// the launch picture is the advert's placeholder (the page draws its own from the markup).
import launchImage from '../assets/launch_image.svg?no-inline'
import { AppNavigator } from '../common/app_navigator'
import { Status } from '../net/api_response'
import { isJsonObject, isLosslessNumber, type JsonObject } from '../net/json_codec'
import type { ResultData } from '../net/result_data'
import { AppToast } from '../tools/app_toast'
import { bootSplash } from '../tools/boot_splash'
import { eventBus, GuidePageEvent } from '../tools/event_bs'
import { LINK_TAG_PAGE, LINK_TAG_WEB, linkFunctions } from '../tools/global_function/links'
import { PageState, usePageState } from '../tools/page_state'
import { StorageService } from '../tools/storage_service'
import { NetImage } from '../widgets/net_image'
import { LaunchPicture } from './launch_picture'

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
  const { IndexPage } = await tabFrameModule()
  return <IndexPage />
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

  override initState(): void {
    AppToast.showLoading({ ignoreContentClick: false })
    void this._getLaunchAd()
    this.listen(GuidePageEvent, () => this._onGuideFinished())
    // The tab frame's code loads while the splash screen shows, so it is there when the advert ends.
    void tabFrameModule().catch(() => undefined)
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
    // The backend calls load after the first screen is up.
    const { AppService } = await this.guard(import('../net/app_service'))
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
      this.after(LEAVE_DELAY_MS, () => resolve(AppNavigator.popRootModalWidget(tabFrame)))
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
      // The frame subscribes to tab switches once it has mounted.
      await new Promise((r) => setTimeout(r, 0))
      linkFunctions.openLinkItem(item)
    })
  }
}

export function SplashPage() {
  const state = usePageState(() => new SplashPageState())
  // This page's first frame shows what index.html showed (the launch picture) or the guide.
  useEffect(() => bootSplash.dismiss(), [])
  return (
    // A plain page: the first screen loads none of Ionic's React components.
    <div className="ion-page" data-testid="splash.page">
      <div className="splash">
        {state._guideFlag ? <GuideWidget /> : <AdvertView state={state} />}
      </div>
    </div>
  )
}

function AdvertView({ state }: { state: SplashPageState }) {
  const advert = state.advertItem
  const imgUrl = typeof advert?.imgUrl === 'string' ? advert.imgUrl : ''
  return (
    <div className="splash__advert" data-testid="splash.advert" data-advert={advert ? imgUrl : ''}>
      <button
        type="button"
        className="splash__picture"
        aria-label={advert ? '广告' : '澜舟集'}
        data-testid="splash.advert.picture"
        onClick={() => state._onAdvertTap()}
      >
        {advert ? (
          <NetImage src={imgUrl} placeholder={launchImage} fit="fill" className="splash__image" />
        ) : (
          <LaunchPicture className="splash__image" />
        )}
      </button>
      <SkipControl state={state} withText={advert !== undefined} />
    </div>
  )
}

const RING_RADIUS = 18
const RING_LENGTH = 2 * Math.PI * RING_RADIUS

function SkipControl({ state, withText }: { state: SplashPageState; withText: boolean }) {
  const remaining = useSyncExternalStore(state._countdown.subscribe, state._countdown.getValue)
  // Empty until the first step.
  const fraction = remaining === undefined ? 0 : remaining / state._totalTime
  return (
    <button
      type="button"
      className="splash__skip"
      aria-label="跳过"
      data-testid="splash.skip"
      data-remaining={remaining ?? ''}
      onClick={() => void state._leave()}
    >
      <svg className="splash__ring" viewBox="0 0 40 40" aria-hidden="true">
        <circle
          cx="20"
          cy="20"
          r={RING_RADIUS}
          fill="rgba(0,0,0,0.25)"
          stroke="#ffffff"
          strokeWidth="2"
          strokeDasharray={`${fraction * RING_LENGTH} ${RING_LENGTH}`}
          transform="rotate(-90 20 20)"
        />
      </svg>
      {withText && <span className="splash__skip-text">跳过</span>}
    </button>
  )
}

const GUIDE_PAGES = [
  { picture: guide1, bottom: guide1Bottom },
  { picture: guide2, bottom: guide2Bottom },
  { picture: guide3, bottom: guide3Bottom },
] as const

/** Finishing the guide: it is not shown again, and the splash screen goes on. */
export function finishGuide(): void {
  StorageService.setGuideFlag()
  eventBus.fire(new GuidePageEvent())
}

/**
 * The first-run guide: three pages swiped sideways (no loop) with dots. "关闭引导" on any page,
 * "立即开启" or a tap anywhere on the last page finishes it.
 */
export function GuideWidget() {
  const [page, setPage] = useState(0)
  const finished = useRef(false)
  const finish = () => {
    if (finished.current) return
    finished.current = true
    finishGuide()
  }
  const last = GUIDE_PAGES.length - 1
  return (
    <div className="guide" data-testid="splash.guide" data-page={page}>
      <div
        className="guide__pages"
        onScroll={(e) => {
          const el = e.currentTarget
          const index = Math.round(el.scrollLeft / Math.max(1, el.clientWidth))
          setPage(Math.min(last, Math.max(0, index)))
        }}
      >
        {GUIDE_PAGES.map((p, i) => (
          // biome-ignore lint/a11y/noStaticElementInteractions: the last page as a whole is a tap target
          // biome-ignore lint/a11y/useKeyWithClickEvents: its button takes the keyboard
          <div
            key={p.picture}
            className="guide__page"
            data-testid={`splash.guide.page.${i + 1}`}
            onClick={i === last ? finish : undefined}
          >
            <img className="guide__picture" src={p.picture} alt="" draggable={false} />
            <img
              className={`guide__bottom${i === last ? ' guide__bottom--last' : ''}`}
              src={p.bottom}
              alt=""
              draggable={false}
            />
            {i === last && (
              <button
                type="button"
                className="guide__start"
                data-testid="splash.guide.start"
                onClick={finish}
              >
                立即开启
              </button>
            )}
          </div>
        ))}
      </div>
      <div className="guide__dots" aria-hidden="true">
        {GUIDE_PAGES.map((p, i) => (
          <span key={p.picture} className={`guide__dot${i === page ? ' guide__dot--on' : ''}`} />
        ))}
      </div>
      <button
        type="button"
        className="guide__close"
        data-testid="splash.guide.close"
        onClick={finish}
      >
        关闭引导
      </button>
    </div>
  )
}
