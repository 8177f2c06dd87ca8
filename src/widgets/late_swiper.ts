import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { flushSync } from 'react-dom'
import Swiper from 'swiper'
import type { SwiperOptions } from 'swiper/types'

export interface LateSwiper {
  /** The element that holds Swiper's markup (`.swiper` with its `.swiper-wrapper`). */
  ref: React.RefObject<HTMLDivElement | null>
  /** Whether Swiper runs on the markup; before that the view draws its first view itself. */
  live: boolean
  /** Handlers for the holder's parent: a touch sets Swiper up before it reaches the slides. */
  onPointerDownCapture: () => void
  onTouchStartCapture: () => void
}

/**
 * A Swiper set up on markup the view has already drawn as its first view, once the frame that shows
 * it has been drawn, or at the first touch if that comes sooner. Swiper's set-up reads the layout,
 * which inside the first draw of a new page forces a layout of the whole page; afterwards it costs
 * only its own part. A touch sets it up at once, inside the touch's own event, so Swiper's listeners
 * on the slides still get that touch and a swipe that starts at once swipes.
 */
export function useLateSwiper(options: SwiperOptions): LateSwiper {
  const ref = useRef<HTMLDivElement | null>(null)
  const [live, setLive] = useState(false)
  const started = useRef(false)
  // The options of the first draw hold; a new set of slides comes with a new holder.
  const first = useRef(options)

  const start = useCallback((now: boolean) => {
    if (started.current) return
    started.current = true
    if (now) flushSync(() => setLive(true))
    else setLive(true)
  }, [])

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined
    // The frame is drawn once the animation frame's callbacks and its drawing are over.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => start(false), 0)
    })
    return () => {
      cancelAnimationFrame(frame)
      clearTimeout(timer)
    }
  }, [start])

  useLayoutEffect(() => {
    const el = ref.current
    if (!live || !el) return
    const swiper = new Swiper(el, first.current)
    return () => {
      swiper.destroy(true, false)
    }
  }, [live])

  return {
    ref,
    live,
    onPointerDownCapture: () => start(true),
    onTouchStartCapture: () => start(true),
  }
}
