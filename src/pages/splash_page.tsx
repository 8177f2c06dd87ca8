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
import { bootSplash } from '../tools/boot_splash'
import { eventBus, GuidePageEvent } from '../tools/event_bs'
import { usePageState } from '../tools/page_state'
import { StorageService } from '../tools/storage_service'
import { NetImage } from '../widgets/net_image'
import { LaunchPicture } from './launch_picture'
import { SplashPageState } from './splash_page_state'

export function SplashPage() {
  const state = usePageState(() => SplashPageState.forPage())
  useEffect(() => {
    // This page's first frame shows what index.html showed (the launch picture) or the guide.
    bootSplash.dismiss()
    state._onDrawn()
  }, [state])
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
