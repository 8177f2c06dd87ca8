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

  it('leaves the drawn markup alone through frames and time until a touch comes', async () => {
    render(<Slides options={{ slidesPerView: 1 }} />)
    const el = screen.getByTestId('swiper')
    await act(() => vi.advanceTimersToNextFrame())
    await act(() => vi.advanceTimersByTimeAsync(10_000))
    expect(swiperOf(el)).toBeUndefined()
    expect(el).not.toHaveClass('swiper-initialized')
    expect(screen.getByTestId('holder')).toHaveAttribute('data-live', 'false')
  })

  it('the first touch sets Swiper up inside that touch, so Swiper gets it; a second one starts no other', () => {
    const touchStart = vi.fn()
    render(<Slides options={{ slidesPerView: 1, on: { touchStart } }} />)
    const el = screen.getByTestId('swiper')
    expect(swiperOf(el)).toBeUndefined()
    fireEvent.pointerDown(screen.getByTestId('slide.1'), { pointerType: 'touch', isPrimary: true })
    expect(swiperOf(el)).toBeDefined()
    expect(touchStart).toHaveBeenCalledTimes(1)
    expect(el).toHaveClass('swiper-initialized')
    expect(screen.getByTestId('holder')).toHaveAttribute('data-live', 'true')
    const running = swiperOf(el)
    fireEvent.pointerDown(screen.getByTestId('slide.2'), { pointerType: 'touch', isPrimary: true })
    expect(swiperOf(el)).toBe(running)
  })

  it('takes its Swiper down when the holder goes', () => {
    const view = render(<Slides options={{ slidesPerView: 1 }} />)
    fireEvent.pointerDown(screen.getByTestId('slide.0'), { pointerType: 'touch', isPrimary: true })
    const running = swiperOf(screen.getByTestId('swiper'))
    expect(running).toBeDefined()
    expect(running?.destroyed).toBeFalsy()
    view.unmount()
    expect(running?.destroyed).toBe(true)
  })
})
