import { useCallback, useLayoutEffect, useRef, useState } from 'react'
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
 * A Swiper set up on markup the view has already drawn as its first view, at the first touch.
 * Swiper's set-up reads the layout, which while a new page is being drawn forces a layout of the
 * whole page, and then lays out every slide: on a phone-slow CPU that is a task of a hundred
 * milliseconds or more, which after the first frame still lands among the page's first replies.
 * Until a finger comes nothing moves, so nothing is lost by waiting. The touch sets it up at once,
 * inside the touch's own event, so Swiper's listeners on the slides still get that touch and the
 * swipe it starts.
 */
export function useLateSwiper(options: SwiperOptions): LateSwiper {
  const ref = useRef<HTMLDivElement | null>(null)
  const [live, setLive] = useState(false)
  const started = useRef(false)
  // The options of the first draw hold; a new set of slides comes with a new holder.
  const first = useRef(options)

  const start = useCallback(() => {
    if (started.current) return
    started.current = true
    flushSync(() => setLive(true))
  }, [])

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
    onPointerDownCapture: start,
    onTouchStartCapture: start,
  }
}
