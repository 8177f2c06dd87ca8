import 'swiper/css'
import 'swiper/css/pagination'
import { Pagination } from 'swiper/modules'
import { Swiper, SwiperSlide } from 'swiper/react'
import { NetImage } from './net_image'

export interface CarouselProps {
  /** The slides' picture addresses, in order. */
  urls: readonly string[]
  placeholder: string
  /** Swiping past the last slide wraps to the first; only with two slides or more. */
  loop?: boolean
  /** Dots under the slides. */
  dots?: boolean
  fit?: 'cover' | 'fill'
  /** A tap on slide `index` (its position in `urls`). */
  onTap?: (index: number) => void
  className?: string
  testId?: string
}

/** Pictures side by side, one per view, swiped by hand; it never plays by itself. */
export function Carousel({
  urls,
  placeholder,
  loop = false,
  dots = true,
  fit = 'cover',
  onTap,
  className,
  testId = 'carousel',
}: CarouselProps) {
  const loops = loop && urls.length >= 2
  return (
    <div className={`carousel${className ? ` ${className}` : ''}`} data-testid={testId}>
      <Swiper
        className="carousel__swiper"
        modules={dots ? [Pagination] : []}
        slidesPerView={1}
        loop={loops}
        pagination={dots ? { clickable: false } : false}
      >
        {urls.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may appear twice
          <SwiperSlide key={i} data-testid={`${testId}.slide.${i}`}>
            <button
              type="button"
              className="carousel__slide"
              aria-label={`图片 ${i + 1}`}
              onClick={() => onTap?.(i)}
            >
              <NetImage src={url} placeholder={placeholder} fit={fit} />
            </button>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  )
}
