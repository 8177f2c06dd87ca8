import { act, fireEvent, render, screen } from '@testing-library/react'
import type { SwiperOptions } from 'swiper/types'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLateSwiper } from './late_swiper'

function Slides({ options }: { options: SwiperOptions }) {
  const swiper = useLateSwiper(options)
  return (
    <div
      data-testid="holder"
      data-live={String(swiper.live)}
      onPointerDownCapture={swiper.onPointerDownCapture}
      onTouchStartCapture={swiper.onTouchStartCapture}
    >
      <div ref={swiper.ref} className="swiper" data-testid="swiper">
        <div className="swiper-wrapper">
          {[0, 1, 2].map((i) => (
            <div key={i} className="swiper-slide">
              <button type="button" data-testid={`slide.${i}`}>
                {i}
              </button>
            </div>
          ))}
        </div>
      </div>
    </div>
  )
}

const swiperOf = (el: HTMLElement) =>
  (el as HTMLElement & { swiper?: { destroyed: boolean } }).swiper

describe('useLateSwiper', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sets Swiper up once the frame that shows its markup has been drawn, not while drawing it', async () => {
    render(<Slides options={{ slidesPerView: 1 }} />)
    const el = screen.getByTestId('swiper')
    expect(swiperOf(el)).toBeUndefined()
    expect(el).not.toHaveClass('swiper-initialized')
    // The frame's callbacks run, and the frame is drawn, before Swiper starts.
    await act(() => vi.advanceTimersToNextFrame())
    expect(swiperOf(el)).toBeUndefined()
    await act(() => vi.runOnlyPendingTimersAsync())
    expect(swiperOf(el)).toBeDefined()
    expect(el).toHaveClass('swiper-initialized')
    expect(screen.getByTestId('holder')).toHaveAttribute('data-live', 'true')
  })

  it('a touch before the first frame sets Swiper up inside that touch, so Swiper gets it', () => {
    const touchStart = vi.fn()
    render(<Slides options={{ slidesPerView: 1, on: { touchStart } }} />)
    const el = screen.getByTestId('swiper')
    expect(swiperOf(el)).toBeUndefined()
    fireEvent.pointerDown(screen.getByTestId('slide.1'), { pointerType: 'touch', isPrimary: true })
    expect(swiperOf(el)).toBeDefined()
    expect(touchStart).toHaveBeenCalledTimes(1)
    // The frame's own set-up then finds it running and starts no second one.
    const running = swiperOf(el)
    act(() => vi.runAllTimers())
    expect(swiperOf(el)).toBe(running)
  })

  it('a holder gone before its first frame sets nothing up; one gone later takes its Swiper down', async () => {
    const before = render(<Slides options={{ slidesPerView: 1 }} />)
    const unused = screen.getByTestId('swiper')
    before.unmount()
    await act(() => vi.runAllTimersAsync())
    expect(swiperOf(unused)).toBeUndefined()

    const later = render(<Slides options={{ slidesPerView: 1 }} />)
    await act(() => vi.runAllTimersAsync())
    const running = swiperOf(screen.getByTestId('swiper'))
    expect(running).toBeDefined()
    expect(running?.destroyed).toBeFalsy()
    later.unmount()
    expect(running?.destroyed).toBe(true)
  })
})
