import { fireEvent, render, screen } from '@testing-library/react'
import { delay, HttpResponse, http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { apiUrl } from '../../../mock/api'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import {
  fakeHomeCate,
  fakeHomeCateList,
  fakeTopNewsResult,
  img,
  replyBody,
  seedAdverts,
  seedBanners,
  seedHomeCates,
} from '../../../mock/seed'
import { AppNavigator } from '../../common/app_navigator'
import { settings } from '../../common/settings'
import { Article } from '../../models/article'
import { parseJson, writeJson } from '../../net/json_codec'
import { mediaPicker } from '../../platform/media_picker'
import { AppToast } from '../../tools/app_toast'
import { eventBus, MgsNoticeEvent } from '../../tools/event_bs'
import { GlobalFunction } from '../../tools/global_function'
import { MD5Util } from '../../tools/md5_util'
import { StorageService, StoreKey } from '../../tools/storage_service'
import {
  ADVERT_PATH,
  BANNER_PATH,
  CAMERA_REFUSED_TEXT,
  carouselPages,
  HomePage,
  HomePageState,
  SCAN_EXPLANATION,
} from './home_page'

const CATE_PATH = '/biz-opc/module/homepage/button'
const TOP_NEWS_PATH = '/biz-opc/news/listTop'

let pages: HomePageState[] = []
function open(): HomePageState {
  const s = new HomePageState().start()
  pages.push(s)
  return s
}

/** Opens the page and waits for its first full load to end. */
async function loaded(): Promise<HomePageState> {
  const s = open()
  await vi.waitFor(() => expect(s._loading).toBe(false))
  return s
}

async function reload(s: HomePageState): Promise<void> {
  await s._getTotalNetPageData()
}

function stored(key: string): unknown {
  const raw = localStorage.getItem(`CapacitorStorage.${key}`)
  return raw === null ? null : JSON.parse(raw)
}

/** Stores a value as an earlier run would have left it, then reopens the store. */
async function storedBefore(entries: Record<string, unknown>): Promise<void> {
  for (const [k, v] of Object.entries(entries)) {
    localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v))
  }
  await StorageService.preload()
}

const links = (path: string, items: unknown) => answer.json('get', path, replyBody(items))

beforeEach(() => {
  vi.spyOn(AppNavigator, 'push').mockResolvedValue(true)
  vi.spyOn(AppNavigator, 'pushWebView').mockResolvedValue()
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
})

describe('the full load', () => {
  it('asks for banners, buttons, top news and adverts at once, and keeps the three lists', async () => {
    const s = await loaded()
    expect(
      [BANNER_PATH, CATE_PATH, TOP_NEWS_PATH, ADVERT_PATH].map((p) => requestsTo(p).length),
    ).toEqual([1, 1, 1, 1])
    expect(s._failed).toBe(false)
    expect(s._topNews.map((a) => a.title)).toHaveLength(3)
    await StorageService.flush()
    expect(stored(StoreKey.homeBannerList)).toEqual(replyBody(seedBanners))
    expect(stored(StoreKey.homeAdvList)).toEqual(replyBody(seedAdverts))
    // Exactly the four codes, each the button's record.
    expect(stored(StoreKey.homeCateList)).toEqual({
      home_cate_fishhall: seedHomeCates[0],
      home_cate_oil: seedHomeCates[1],
      home_cate_weather: seedHomeCates[2],
      home_cate_storage: seedHomeCates[3],
    })
  })

  it('shows the cached lists at once on a later start, before any reply', async () => {
    await storedBefore({
      [StoreKey.homeBannerList]: replyBody(seedBanners),
      [StoreKey.homeAdvList]: replyBody(seedAdverts),
    })
    server.use(answer.hang('get', BANNER_PATH))
    const s = open()
    expect(s._cacheBanners?.data).toHaveLength(3)
    expect(s._cacheAdvs?.data).toHaveLength(2)
    expect(s._cacheCates).toBeUndefined()
    expect(s.hasContent).toBe(true)
    expect(s._loading).toBe(true)
  })

  it('a reply equal to the stored one neither redraws nor writes the store', async () => {
    await storedBefore({ [StoreKey.homeBannerList]: replyBody(seedBanners) })
    server.use(answer.hang('get', ADVERT_PATH), answer.hang('get', TOP_NEWS_PATH))
    const write = vi.spyOn(StorageService, 'setHomeBannerResultData')
    const s = open()
    const cached = s._cacheBanners
    await vi.waitFor(() => expect(requestsTo(BANNER_PATH)).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 50))
    expect(s._cacheBanners).toBe(cached)
    expect(write).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'banners', path: BANNER_PATH, key: StoreKey.homeBannerList, field: '_cacheBanners' },
    { name: 'adverts', path: ADVERT_PATH, key: StoreKey.homeAdvList, field: '_cacheAdvs' },
  ] as const)(
    '$name: a different list replaces the cache, an empty one removes it',
    async ({ path, key, field }) => {
      const s = await loaded()
      const other = [{ imgUrl: img('banner/new.jpg'), linkPath: 'home_cate_weather', tag: 1 }]
      server.use(links(path, other))
      await reload(s)
      await StorageService.flush()
      expect(stored(key)).toEqual(replyBody(other))
      expect(s[field]?.data).toHaveLength(1)

      server.use(links(path, []))
      await reload(s)
      await StorageService.flush()
      expect(stored(key)).toBeNull()
      expect(s[field]).toBeUndefined()
      expect(s._failed).toBe(false)
    },
  )

  it.each([
    { name: 'banners', path: BANNER_PATH, key: StoreKey.homeBannerList },
    { name: 'adverts', path: ADVERT_PATH, key: StoreKey.homeAdvList },
    { name: 'top news', path: TOP_NEWS_PATH, key: undefined },
  ])(
    'a failed $name request shows its text, keeps the cache and fails the page',
    async ({ path, key }) => {
      const s = await loaded()
      const toast = vi.spyOn(AppToast, 'showInfo')
      server.use(answer.status('get', path, 500))
      await reload(s)
      // The replies of the other lists may clear it again, as every list reply clears toasts.
      expect(toast.mock.calls).toEqual([['服务器内部错误。[500]']])
      expect(s._failed).toBe(true)
      expect(s._loading).toBe(false)
      await StorageService.flush()
      if (key) expect(stored(key)).not.toBeNull()
    },
  )

  it('a failed button request fails the page without a toast', async () => {
    const s = await loaded()
    const toast = vi.spyOn(AppToast, 'showInfo')
    server.use(answer.status('get', CATE_PATH, 500))
    await reload(s)
    expect(toast).not.toHaveBeenCalled()
    expect(s._failed).toBe(true)
    expect(s._cacheCates).toBeDefined()
  })

  it.each([
    { name: 'without a page', body: { code: 200, msg: '操作成功', success: true } },
    { name: 'without records', body: { code: 200, data: { current: 1 }, msg: '', success: true } },
  ])('a top news reply $name fails the page', async ({ body }) => {
    server.use(answer.json('get', TOP_NEWS_PATH, body))
    const s = await loaded()
    expect(s._failed).toBe(true)
    expect(s._topNews).toEqual([])
  })

  it('"点击重试" after a failure reloads all four lists and clears the failure', async () => {
    server.use(answer.status('get', TOP_NEWS_PATH, 500))
    const s = await loaded()
    expect(s._failed).toBe(true)
    server.resetHandlers()
    await reload(s)
    expect(s._failed).toBe(false)
    expect(requestsTo(BANNER_PATH)).toHaveLength(2)
    expect(requestsTo(ADVERT_PATH)).toHaveLength(2)
  })

  it('of overlapping loads the last to finish decides', async () => {
    const s = await loaded()
    server.use(
      http.get(apiUrl(TOP_NEWS_PATH), async () => {
        await delay(80)
        return HttpResponse.json({ code: 500, msg: 'x' }, { status: 500 })
      }),
    )
    const slow = s._getTotalNetPageData()
    await vi.waitFor(() => expect(requestsTo(TOP_NEWS_PATH)).toHaveLength(2))
    server.resetHandlers()
    const fast = s._getTotalNetPageData()
    await fast
    expect(s._failed).toBe(false)
    await slow
    expect(s._failed).toBe(true)
    expect(s._loading).toBe(false)
  })

  it('a pull-down ends its spinner when the load ends, whatever the outcome', async () => {
    const s = await loaded()
    server.use(answer.status('get', BANNER_PATH, 500))
    const done = vi.fn()
    s._onRefresh({ refreshCompleted: done })
    expect(s._loading).toBe(true)
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    expect(s._loading).toBe(false)
  })
})

describe('the entry buttons', () => {
  const fourIn = (order: number[]) => order.map((i) => seedHomeCates[i])

  it.each([
    {
      name: 'three entries remove the cache',
      entries: fourIn([0, 1, 2]),
      cached: false,
    },
    {
      name: 'five entries lacking "home_cate_oil" leave it',
      entries: [
        ...fourIn([0, 2, 3]),
        fakeHomeCate({ linkPath: 'home_cate_other' }),
        fakeHomeCate({ linkPath: 'home_cate_news' }),
      ],
      cached: true,
    },
  ])('$name', async ({ entries, cached }) => {
    const s = await loaded()
    const before = stored(StoreKey.homeCateList)
    server.use(answer.json('get', CATE_PATH, fakeHomeCateList(entries)))
    await reload(s)
    await StorageService.flush()
    expect(s._cacheCates !== undefined).toBe(cached)
    expect(stored(StoreKey.homeCateList)).toEqual(cached ? before : null)
  })

  it('the four codes in another order count as different and are stored in the new order', async () => {
    const s = await loaded()
    server.use(answer.json('get', CATE_PATH, fakeHomeCateList(fourIn([3, 2, 1, 0]))))
    await reload(s)
    await StorageService.flush()
    const raw = localStorage.getItem(`CapacitorStorage.${StoreKey.homeCateList}`) ?? ''
    expect(Object.keys(JSON.parse(raw))).toEqual([
      'home_cate_storage',
      'home_cate_weather',
      'home_cate_oil',
      'home_cate_fishhall',
    ])
  })

  it('a later entry for the same code replaces the picture and keeps its place', async () => {
    const again = fakeHomeCate({ imgUrl: img('home/fishhall_v2.png') })
    server.use(answer.json('get', CATE_PATH, fakeHomeCateList([...fourIn([0, 1, 2, 3]), again])))
    const s = await loaded()
    expect(Object.keys(s._cacheCates ?? {})[0]).toBe('home_cate_fishhall')
    expect(s.catePicture('home_cate_fishhall')).toBe(img('home/fishhall_v2.png'))
  })

  it.each([
    {
      name: '"渔货大厅" opens the supply hall',
      key: 'home_cate_fishhall',
      testId: 'supply.hall.page',
    },
    { name: '"智慧加油" opens the fuel hall', key: 'home_cate_oil', testId: 'oil.hall.page' },
  ] as const)('$name', async ({ key, testId }) => {
    const s = open()
    s._onCate(key)
    const page = vi.mocked(AppNavigator.push).mock.calls[0][0]
    if (typeof page !== 'function') throw new Error('pages are loaded on demand')
    render(await page())
    expect(screen.getByTestId(testId)).toBeInTheDocument()
  })

  it('"海洋天气" opens the weather site with its share title, and the share button', () => {
    open()._onCate('home_cate_weather')
    expect(AppNavigator.pushWebView).toHaveBeenCalledWith(settings.weatherUrl, {
      article: Article.create({ title: '渔场天气预报', url: settings.weatherUrl }),
    })
  })

  it('"供应链" opens the supply-chain page of the H5 site without the share button', () => {
    open()._onCate('home_cate_storage')
    const url = `${settings.h5Host}/fishLoan2`
    expect(AppNavigator.pushWebView).toHaveBeenCalledWith(url, {
      article: Article.create({ title: '供应链', url }),
      isHiddenShare: true,
    })
  })
})

describe('link items and news', () => {
  it('a banner is routed as a plain link item, an advert as an advert', () => {
    const route = vi.spyOn(GlobalFunction, 'openLinkItem').mockImplementation(() => {})
    const s = open()
    const item = parseJson(writeJson(seedAdverts[1])) as Record<string, never>
    s._onBanner(item)
    s._onAdvert(item)
    expect(route.mock.calls).toEqual([[item], [item, 'advert']])
  })

  it('a top news item opens its "newUrl" with itself as the page descriptor; one without opens nothing', () => {
    const s = open()
    const article = Article.create({ title: '休渔', newUrl: 'https://h5.lanzhouji.example/n/1' })
    s._openNews(article)
    s._openNews(Article.create({ title: '无链接' }))
    expect(vi.mocked(AppNavigator.pushWebView).mock.calls).toEqual([
      ['https://h5.lanzhouji.example/n/1', { article }],
    ])
  })
})

describe('the app bar', () => {
  it('a refused explanation asks for no permission', async () => {
    const camera = vi.spyOn(mediaPicker, 'requestCameraPermission')
    vi.spyOn(GlobalFunction, 'requestPersionDialog').mockResolvedValue()
    open()._onScan()
    expect(GlobalFunction.requestPersionDialog).toHaveBeenCalledWith(
      SCAN_EXPLANATION,
      expect.any(Function),
    )
    expect(camera).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'a refused camera shows the toast and opens nothing', answer: 'denied', opens: false },
    { name: 'a granted camera opens the scanner', answer: 'granted', opens: true },
  ] as const)('$name', async ({ answer: permission, opens }) => {
    // The explanation was accepted on an earlier run.
    StorageService.setExplanation(MD5Util.generateMd5(SCAN_EXPLANATION), SCAN_EXPLANATION)
    vi.spyOn(mediaPicker, 'requestCameraPermission').mockResolvedValue(permission)
    const toast = vi.spyOn(AppToast, 'showInfo')
    open()._onScan()
    await vi.waitFor(() => expect(mediaPicker.requestCameraPermission).toHaveBeenCalled())
    await new Promise((r) => setTimeout(r, 0))
    expect(AppNavigator.push).toHaveBeenCalledTimes(opens ? 1 : 0)
    expect(toast.mock.calls).toEqual(opens ? [] : [[CAMERA_REFUSED_TEXT]])
  })

  it('the message button clears the red point and opens the notices', async () => {
    localStorage.setItem('CapacitorStorage.const_msg_notice_red_point', 'true')
    await StorageService.preload()
    const heard: MgsNoticeEvent[] = []
    const sub = eventBus.on(MgsNoticeEvent, (e) => heard.push(e))
    onTestFinished(() => sub.cancel())
    open()._onMessage()
    expect(StorageService.getMsgRedPoint()).toBe(false)
    await Promise.resolve()
    expect(heard).toHaveLength(1)
    const page = vi.mocked(AppNavigator.push).mock.calls[0][0]
    if (typeof page !== 'function') throw new Error('pages are loaded on demand')
    render(await page())
    expect(await screen.findByTestId('msg.page')).toBeInTheDocument()
  })
})

describe('connectivity', () => {
  it('a change with no top news held runs the full load; with news held it does nothing', async () => {
    server.use(answer.networkError('get', TOP_NEWS_PATH))
    const s = await loaded()
    expect(s._failed).toBe(true)
    server.resetHandlers()
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true })
    window.dispatchEvent(new Event('offline'))
    await vi.waitFor(() => expect(requestsTo(TOP_NEWS_PATH)).toHaveLength(2))
    await vi.waitFor(() => expect(s._loading).toBe(false))
    expect(s._failed).toBe(false)
    Object.defineProperty(navigator, 'onLine', { value: true, configurable: true })
    window.dispatchEvent(new Event('online'))
    // A repeated state is no change.
    window.dispatchEvent(new Event('online'))
    await new Promise((r) => setTimeout(r, 50))
    expect(requestsTo(TOP_NEWS_PATH)).toHaveLength(2)
  })
})

describe('carouselPages', () => {
  it.each([
    { name: 'none', n: 0, pages: 0 },
    { name: 'one banner is one page', n: 1, pages: 1 },
    { name: 'two are repeated to six', n: 2, pages: 6 },
    { name: 'three to six', n: 3, pages: 6 },
    { name: 'five stay five', n: 5, pages: 5 },
  ])('$name', ({ n, pages: count }) => {
    const result = carouselPages(Array.from({ length: n }, (_, i) => i))
    expect(result).toHaveLength(count)
    expect(result.map((p) => p.item)).toEqual(result.map((p) => p.index))
    expect(result.filter((p) => p.copy === 0).map((p) => p.index)).toEqual(
      Array.from({ length: n }, (_, i) => i),
    )
  })
})

describe('HomePage', () => {
  it('with nothing cached shows "加载中..." until the lists come, then the page with local buttons', async () => {
    const slow = (path: string, body: object) =>
      http.get(apiUrl(path), async () => {
        await delay(150)
        return HttpResponse.json(body)
      })
    server.use(
      slow(CATE_PATH, fakeHomeCateList([])),
      slow(TOP_NEWS_PATH, fakeTopNewsResult()),
      slow(BANNER_PATH, replyBody(seedBanners)),
      slow(ADVERT_PATH, replyBody(seedAdverts)),
    )
    render(<HomePage />)
    await vi.waitFor(() => expect(requestsTo(TOP_NEWS_PATH)).toHaveLength(1))
    expect(screen.getByTestId('home.loading')).toHaveTextContent('加载中...')
    expect(screen.queryByTestId('home.content')).toBeNull()
    expect(await screen.findByTestId('home.content')).toBeInTheDocument()
    expect(screen.getByTestId('home.cates')).toHaveAttribute('data-remote', 'false')
    expect(await screen.findByTestId('home.news.0')).toHaveTextContent('新闻')
    expect(screen.getByTestId('home.adverts')).toBeInTheDocument()
  })

  it('with nothing cached and the backend failing shows only "点击重试"', async () => {
    for (const p of [BANNER_PATH, CATE_PATH, TOP_NEWS_PATH, ADVERT_PATH]) {
      server.use(answer.networkError('get', p))
    }
    render(<HomePage />)
    const retry = await screen.findByTestId('home.retry')
    expect(retry).toHaveTextContent('点击重试')
    expect(screen.queryByTestId('home.content')).toBeNull()
    server.resetHandlers()
    fireEvent.click(retry)
    expect(await screen.findByTestId('home.news.0')).toBeInTheDocument()
    expect(screen.queryByTestId('home.retry')).toBeNull()
  })

  it('with the backend failing shows the cached banners, buttons and adverts, and "点击重试"', async () => {
    await storedBefore({
      [StoreKey.homeBannerList]: replyBody(seedBanners),
      [StoreKey.homeAdvList]: replyBody(seedAdverts),
      [StoreKey.homeCateList]: { home_cate_fishhall: seedHomeCates[0] },
    })
    for (const p of [BANNER_PATH, CATE_PATH, TOP_NEWS_PATH, ADVERT_PATH]) {
      server.use(answer.networkError('get', p))
    }
    render(<HomePage />)
    expect(await screen.findByTestId('home.retry')).toBeInTheDocument()
    expect(screen.getByTestId('home.banner')).toHaveAttribute('data-count', '3')
    expect(screen.getByTestId('home.advert.1')).toBeInTheDocument()
    expect(screen.getByTestId('home.cates')).toHaveAttribute('data-remote', 'true')
  })
})
