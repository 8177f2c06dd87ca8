import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestsTo } from '../../mock/journal'
import { server } from '../../mock/node'
import { answer } from '../../mock/overrides'
import { AppNavigator } from '../common/app_navigator'
import { ApiResponse } from '../net/api_response'
import { AppException } from '../net/app_exceptions'
import { AppService } from '../net/app_service'
import { parseJson } from '../net/json_codec'
import { ResultData } from '../net/result_data'
import { AppToast } from '../tools/app_toast'
import { eventBus, GuidePageEvent, TabbarEvent } from '../tools/event_bs'
import { GlobalFunction } from '../tools/global_function'
import { StorageService } from '../tools/storage_service'
import { GuideWidget, SplashPage } from './splash_page'
import {
  ADVERT_TOTAL_MS,
  COUNTDOWN_STEP_MS,
  LAUNCH_AD_PATH,
  SplashPageState,
} from './splash_page_state'

const AD_URL = 'https://img.lanzhouji.example/advert/launch.jpg'
const WEB_LINK = 'https://h5.lanzhouji.example/activity/spring'

/** A launch-advert reply as the backend sends it. */
function reply(data: unknown): ApiResponse<ResultData> {
  return ApiResponse.completed(
    ResultData.fromJson(
      parseJson(JSON.stringify({ code: 200, success: true, data, msg: '操作成功' })),
    ),
  )
}
const advert = (extra: Record<string, unknown> = {}) =>
  reply({ imgUrl: AD_URL, linkPath: WEB_LINK, tag: 2, ...extra })
const failure = () => ApiResponse.error<ResultData>(new AppException('连接超时', -1))

let answerAdvert: (r: ApiResponse<ResultData>) => void
let leave: ReturnType<typeof vi.fn<(page: unknown) => Promise<boolean>>>
let pages: SplashPageState[] = []

/** Lets promise continuations run: the reply's, the event bus's, a loaded module's. */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/** Opens the page and waits until it has asked for the advert (its backend calls load first). */
async function open(): Promise<SplashPageState> {
  const s = new SplashPageState().start()
  pages.push(s)
  for (let i = 0; i < 50 && vi.mocked(AppService.commonGet).mock.calls.length === 0; i++) {
    await flush()
  }
  return s
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(AppService, 'commonGet').mockImplementation(
    () =>
      new Promise((resolve) => {
        answerAdvert = resolve
      }),
  )
  leave = vi.fn<(page: unknown) => Promise<boolean>>().mockResolvedValue(true)
  vi.spyOn(AppNavigator, 'popRootModalWidget').mockImplementation(leave)
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
  vi.useRealTimers()
})

function laterStart(): void {
  StorageService.setGuideFlag()
}

describe('the splash screen on a later start', () => {
  it('shows the overlay, asks for the advert, counts down in 100 ms steps and leaves after 3000 ms', async () => {
    laterStart()
    const s = await open()
    expect(AppToast.current.loading).toMatchObject({ ignoreContentClick: false })
    expect(AppService.commonGet).toHaveBeenCalledWith(LAUNCH_AD_PATH)
    answerAdvert(advert())
    await flush()
    expect(s.advertItem?.imgUrl).toBe(AD_URL)
    // The ring starts empty.
    expect(s._countdown.getValue()).toBeUndefined()
    vi.advanceTimersByTime(COUNTDOWN_STEP_MS)
    expect(s._countdown.getValue()).toBe(2900)
    vi.advanceTimersByTime(ADVERT_TOTAL_MS - 2 * COUNTDOWN_STEP_MS)
    expect(s._countdown.getValue()).toBe(100)
    expect(leave).not.toHaveBeenCalled()
    vi.advanceTimersByTime(COUNTDOWN_STEP_MS)
    expect(s._countdown.getValue()).toBe(0)
    expect(s._remainingTime).toBe(0)
    // The tab frame comes 1 ms later, once.
    expect(leave).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(leave).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it.each([
    { name: 'a failed request', res: failure },
    { name: 'a null advert', res: () => reply(null) },
    { name: 'an advert without a picture', res: () => reply({ linkPath: WEB_LINK, tag: 2 }) },
    { name: 'an advert with an empty picture', res: () => reply({ imgUrl: '', tag: 2 }) },
  ])('$name goes straight on to the tab frame without a message', async ({ res }) => {
    laterStart()
    const s = await open()
    answerAdvert(res())
    await flush()
    vi.advanceTimersByTime(1)
    expect(leave).toHaveBeenCalledTimes(1)
    expect(s._advert).toBeUndefined()
    expect(AppToast.current.info).toBeUndefined()
  })

  it('the skip control leaves at once, and the countdown ends nothing more', async () => {
    laterStart()
    const s = await open()
    answerAdvert(advert())
    await flush()
    vi.advanceTimersByTime(500)
    void s._leave()
    vi.advanceTimersByTime(1)
    expect(leave).toHaveBeenCalledTimes(1)
    const shown = s._countdown.getValue()
    vi.advanceTimersByTime(ADVERT_TOTAL_MS)
    expect(leave).toHaveBeenCalledTimes(1)
    expect(s._countdown.getValue()).toBe(shown)
  })

  it('a tap on an advert without a link does nothing and the countdown goes on', async () => {
    laterStart()
    const web = vi.spyOn(AppNavigator, 'pushWebView').mockResolvedValue()
    const s = await open()
    answerAdvert(advert({ linkPath: null }))
    await flush()
    vi.advanceTimersByTime(1000)
    s._onAdvertTap()
    vi.advanceTimersByTime(1)
    expect(leave).not.toHaveBeenCalled()
    vi.advanceTimersByTime(ADVERT_TOTAL_MS - 1000)
    expect(leave).toHaveBeenCalledTimes(1)
    expect(web).not.toHaveBeenCalled()
  })

  it('a tap on a web advert puts the tab frame in place first, then opens the page over it', async () => {
    laterStart()
    const order: string[] = []
    leave.mockImplementation(async () => {
      order.push('frame')
      return true
    })
    vi.spyOn(AppNavigator, 'pushWebView').mockImplementation(async (url) => {
      order.push(`web ${url}`)
    })
    const s = await open()
    answerAdvert(advert())
    await flush()
    s._onAdvertTap()
    s._onAdvertTap()
    await vi.advanceTimersByTimeAsync(10)
    expect(order).toEqual(['frame', `web ${WEB_LINK}`])
  })

  it('a tap on an advert with a link code switches the tab of the new frame', async () => {
    laterStart()
    const tabs: number[] = []
    const sub = eventBus.on(TabbarEvent, (e) => tabs.push(e.index))
    const s = await open()
    answerAdvert(advert({ linkPath: 'home_cate_supply', tag: 1 }))
    await flush()
    s._onAdvertTap()
    await vi.advanceTimersByTimeAsync(10)
    sub.cancel()
    expect(leave).toHaveBeenCalledTimes(1)
    expect(tabs).toEqual([1])
  })

  it.each([
    { name: 'another tag', tag: 3 },
    { name: 'a tag written as text', tag: '2' },
  ])('an advert with $name does nothing on a tap', async ({ tag }) => {
    laterStart()
    const route = vi.spyOn(GlobalFunction, 'openLinkItem')
    const s = await open()
    answerAdvert(advert({ tag }))
    await flush()
    s._onAdvertTap()
    await vi.advanceTimersByTimeAsync(10)
    expect(leave).not.toHaveBeenCalled()
    expect(route).not.toHaveBeenCalled()
  })

  it('closing stops the countdown and closes its stream', async () => {
    laterStart()
    const s = await open()
    answerAdvert(advert())
    await flush()
    vi.advanceTimersByTime(300)
    s.close()
    vi.advanceTimersByTime(ADVERT_TOTAL_MS)
    expect(s._remainingTime).toBe(2700)
    expect(leave).not.toHaveBeenCalled()
  })
})

describe('the splash screen on the first start', () => {
  it('shows the guide while the advert waits; closing it shows the advert with a full countdown', async () => {
    const s = await open()
    expect(s._guideFlag).toBe(true)
    answerAdvert(advert())
    await flush()
    vi.advanceTimersByTime(10_000)
    expect(s._countdown.getValue()).toBeUndefined()
    expect(leave).not.toHaveBeenCalled()

    StorageService.setGuideFlag()
    eventBus.fire(new GuidePageEvent())
    await flush()
    expect(s._guideFlag).toBe(false)
    vi.advanceTimersByTime(COUNTDOWN_STEP_MS)
    expect(s._countdown.getValue()).toBe(2900)
    vi.advanceTimersByTime(ADVERT_TOTAL_MS - COUNTDOWN_STEP_MS + 1)
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it('the guide closed before the reply brings the tab frame at once; the late reply changes nothing', async () => {
    const s = await open()
    StorageService.setGuideFlag()
    eventBus.fire(new GuidePageEvent())
    await flush()
    vi.advanceTimersByTime(1)
    expect(leave).toHaveBeenCalledTimes(1)
    answerAdvert(advert())
    await flush()
    vi.advanceTimersByTime(ADVERT_TOTAL_MS + 100)
    expect(s._advert).toBeUndefined()
    expect(s._countdown.getValue()).toBeUndefined()
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it('with no advert the guide stays until it is finished, then the tab frame comes', async () => {
    await open()
    answerAdvert(failure())
    await flush()
    vi.advanceTimersByTime(10_000)
    expect(leave).not.toHaveBeenCalled()
    eventBus.fire(new GuidePageEvent())
    await flush()
    vi.advanceTimersByTime(1)
    expect(leave).toHaveBeenCalledTimes(1)
  })
})

describe('the launch-advert request', () => {
  it('is one GET of "/biz-opc/launchAd" without a query', async () => {
    vi.useRealTimers()
    vi.mocked(AppService.commonGet).mockRestore()
    server.use(answer.status('get', LAUNCH_AD_PATH, 500))
    StorageService.setGuideFlag()
    pages.push(new SplashPageState().start())
    await vi.waitFor(() => expect(leave).toHaveBeenCalledTimes(1))
    const [request] = requestsTo(LAUNCH_AD_PATH)
    expect(request.method).toBe('GET')
    expect(new URL(request.url).search).toBe('')
    expect(requestsTo(LAUNCH_AD_PATH)).toHaveLength(1)
  })
})

describe('the splash screen started ahead of its page', () => {
  it('asks for the advert at once, and leaves only once its page is drawn', async () => {
    laterStart()
    SplashPageState.startEarly()
    const s = SplashPageState.forPage()
    pages.push(s)
    // Asked for before any page exists, with the overlay up.
    expect(AppService.commonGet).toHaveBeenCalledTimes(1)
    expect(AppService.commonGet).toHaveBeenCalledWith(LAUNCH_AD_PATH)
    expect(AppToast.current.loading).toMatchObject({ ignoreContentClick: false })
    // No advert: the screen would leave, but its page is not there yet.
    answerAdvert(reply(null))
    await flush()
    vi.advanceTimersByTime(100)
    expect(leave).not.toHaveBeenCalled()
    s._onDrawn()
    await flush()
    expect(leave).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it("with an advert that came before its page, counts down from the page's first frame", async () => {
    laterStart()
    SplashPageState.startEarly()
    const s = SplashPageState.forPage()
    pages.push(s)
    answerAdvert(advert())
    await flush()
    expect(s.advertItem?.imgUrl).toBe(AD_URL)
    vi.advanceTimersByTime(500)
    // Not on the screen yet: the ring has not begun.
    expect(s._countdown.getValue()).toBeUndefined()
    s._onDrawn()
    await flush()
    expect(s._countdown.getValue()).toBeUndefined()
    vi.advanceTimersByTime(COUNTDOWN_STEP_MS)
    expect(s._countdown.getValue()).toBe(2900)
    vi.advanceTimersByTime(ADVERT_TOTAL_MS - COUNTDOWN_STEP_MS)
    expect(s._countdown.getValue()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it('is the state of the page drawn first, and only of that one', async () => {
    vi.useRealTimers()
    laterStart()
    vi.mocked(AppService.commonGet).mockResolvedValue(reply(null))
    SplashPageState.startEarly()
    const early = SplashPageState.forPage()
    pages.push(early)
    render(<SplashPage />)
    await screen.findByTestId('splash.page')
    // The page asked for nothing more, and leaves with the early state's reply.
    await vi.waitFor(() => expect(leave).toHaveBeenCalledTimes(1))
    expect(AppService.commonGet).toHaveBeenCalledTimes(1)
    const next = SplashPageState.forPage()
    expect(next).not.toBe(early)
  })
})

describe('the splash view', () => {
  it('draws the skip ring from the countdown: empty at first, then the remaining fraction', async () => {
    vi.useRealTimers()
    laterStart()
    vi.mocked(AppService.commonGet).mockResolvedValue(advert())
    render(<SplashPage />)
    const skip = await screen.findByTestId('splash.skip')
    await vi.waitFor(() => expect(skip).toHaveTextContent('跳过'))
    expect(screen.getByTestId('splash.advert')).toHaveAttribute('data-advert', AD_URL)
    await vi.waitFor(() => expect(skip).toHaveAttribute('data-remaining', '2900'), {
      timeout: 1000,
    })
    fireEvent.click(skip)
    await vi.waitFor(() => expect(leave).toHaveBeenCalledTimes(1))
  })

  it('shows the launch picture and a ring without text while no advert is held', async () => {
    vi.useRealTimers()
    laterStart()
    render(<SplashPage />)
    const skip = await screen.findByTestId('splash.skip')
    expect(skip).not.toHaveTextContent('跳过')
    expect(skip).toHaveAttribute('data-remaining', '')
    expect(screen.getByTestId('splash.advert')).toHaveAttribute('data-advert', '')
  })
})

describe('GuideWidget', () => {
  it.each([
    { name: '"关闭引导"', testId: 'splash.guide.close' },
    { name: '"立即开启"', testId: 'splash.guide.start' },
    { name: 'a tap on the last page', testId: 'splash.guide.page.3' },
  ])(
    'finishes on $name: the flag is stored and the splash screen hears it once',
    async ({ testId }) => {
      vi.useRealTimers()
      const heard: GuidePageEvent[] = []
      const sub = eventBus.on(GuidePageEvent, (e) => heard.push(e))
      render(<GuideWidget />)
      fireEvent.click(screen.getByTestId(testId))
      fireEvent.click(screen.getByTestId('splash.guide.close'))
      await Promise.resolve()
      sub.cancel()
      expect(heard).toHaveLength(1)
      expect(StorageService.getGuideFlag()).toBe(false)
    },
  )

  it('a tap on the first pages does not finish it', async () => {
    vi.useRealTimers()
    render(<GuideWidget />)
    fireEvent.click(screen.getByTestId('splash.guide.page.1'))
    fireEvent.click(screen.getByTestId('splash.guide.page.2'))
    expect(StorageService.getGuideFlag()).toBe(true)
  })
})
