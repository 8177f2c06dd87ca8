import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { journal, requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { fakeTabbarEntity, fakeTabbarEntityList, img, seedTabbar } from '../../../mock/seed'
import { AppService } from '../../net/app_service'
import { AppToast } from '../../tools/app_toast'
import { eventBus, ScheduleRedPointEvent, TabbarEvent } from '../../tools/event_bs'
import { IndexPage, IndexPageState, LOCAL_TAB_ICONS, openTabFrame } from './index'

const TABBAR_PATH = '/biz-opc/module/bottom'
const extra = fakeTabbarEntity({ linkPath: 'cart', imgUrl: img('tabbar/cart.png') })

let pages: IndexPageState[] = []
async function opened(): Promise<IndexPageState> {
  const s = new IndexPageState().start()
  pages.push(s)
  await vi.waitFor(() => expect(requestsTo(TABBAR_PATH)).toHaveLength(1))
  await new Promise((r) => setTimeout(r, 20))
  return s
}

afterEach(() => {
  for (const p of pages) p.close()
  pages = []
})

describe('the remote tab bar', () => {
  it.each([
    { name: 'a failed request', handler: answer.status('get', TABBAR_PATH, 500), remote: false },
    {
      name: 'exactly three entries, one per tab',
      handler: answer.json('get', TABBAR_PATH, fakeTabbarEntityList(seedTabbar)),
      remote: false,
    },
    {
      name: 'four entries with all three tabs',
      handler: answer.json('get', TABBAR_PATH, fakeTabbarEntityList([...seedTabbar, extra])),
      remote: true,
    },
    {
      name: 'four entries without "mine"',
      handler: answer.json(
        'get',
        TABBAR_PATH,
        fakeTabbarEntityList([seedTabbar[0], seedTabbar[1], extra, extra]),
      ),
      remote: false,
    },
    {
      name: 'a reply without a list',
      handler: answer.json('get', TABBAR_PATH, { code: 200, success: true, msg: '' }),
      remote: false,
    },
  ])('$name: remote pictures $remote', async ({ handler, remote }) => {
    server.use(handler)
    const toast = vi.spyOn(AppToast, 'showInfo')
    const s = await opened()
    expect(s._remoteTabs.size).toBe(remote ? 3 : 0)
    expect(s.iconOf(0).remote).toBe(remote)
    // Silent either way.
    expect(toast).not.toHaveBeenCalled()
  })

  it('the selected tab shows its entry\'s "activeImgUrl", the others their "imgUrl"', async () => {
    server.use(answer.json('get', TABBAR_PATH, fakeTabbarEntityList([...seedTabbar, extra])))
    const s = await opened()
    s._onClickIndex(1)
    expect([0, 1, 2].map((i) => s.iconOf(i).src)).toEqual([
      seedTabbar[0].imgUrl,
      seedTabbar[1].activeImgUrl,
      seedTabbar[2].imgUrl,
    ])
  })

  it('a later entry for a tab replaces an earlier one; one without a picture keeps the local one', async () => {
    const newer = fakeTabbarEntity({ linkPath: 'home', imgUrl: img('tabbar/home_v2.png') })
    const bare = fakeTabbarEntity({ linkPath: 'mine', imgUrl: '', activeImgUrl: '' })
    server.use(
      answer.json(
        'get',
        TABBAR_PATH,
        fakeTabbarEntityList([seedTabbar[0], seedTabbar[1], newer, bare]),
      ),
    )
    const s = await opened()
    expect(s.iconOf(0)).toEqual({ src: seedTabbar[0].activeImgUrl, remote: true })
    s._onClickIndex(1)
    expect(s.iconOf(0)).toEqual({ src: img('tabbar/home_v2.png'), remote: true })
    expect(s.iconOf(2)).toEqual({ src: LOCAL_TAB_ICONS[2].pre, remote: false })
  })

  it('is asked for once per frame, whatever the tabs do', async () => {
    const s = await opened()
    for (const i of [1, 2, 0, 0]) s._onClickIndex(i)
    await new Promise((r) => setTimeout(r, 20))
    expect(requestsTo(TABBAR_PATH)).toHaveLength(1)
  })
})

describe('selecting tabs', () => {
  it('starts on the home tab with its active picture and the others\' "pre" pictures', async () => {
    const s = await opened()
    expect(s._currentIndex).toBe(0)
    expect([0, 1, 2].map((i) => s.iconOf(i).src)).toEqual([
      LOCAL_TAB_ICONS[0].active,
      LOCAL_TAB_ICONS[1].pre,
      LOCAL_TAB_ICONS[2].pre,
    ])
  })

  it('follows TabbarEvent; an index outside the three tabs changes nothing', async () => {
    const s = await opened()
    eventBus.fire(new TabbarEvent(2))
    await Promise.resolve()
    expect(s._currentIndex).toBe(2)
    eventBus.fire(new TabbarEvent(3))
    eventBus.fire(new TabbarEvent(-1))
    await Promise.resolve()
    expect(s._currentIndex).toBe(2)
  })

  it('redraws on ScheduleRedPointEvent, and on a tap of the tab already selected', async () => {
    const s = await opened()
    const before = s.getVersion()
    eventBus.fire(new ScheduleRedPointEvent(false))
    await Promise.resolve()
    s._onClickIndex(0)
    expect(s.getVersion()).toBe(before + 2)
    expect(s._currentIndex).toBe(0)
  })

  it('closing ends both subscriptions, and the three pages with theirs', async () => {
    const before = eventBus.size
    const s = await opened()
    expect(eventBus.size).toBeGreaterThan(before + 2)
    s.close()
    expect(eventBus.size).toBe(before)
    expect([s._home.mounted, s._news.mounted, s._mine.mounted]).toEqual([false, false, false])
    eventBus.fire(new TabbarEvent(2))
    await Promise.resolve()
    expect(s._currentIndex).toBe(0)
  })
})

describe('IndexPage', () => {
  it('builds the three pages at once and keeps them when the tabs switch', async () => {
    render(<IndexPage />)
    const root = await screen.findByTestId('tab.frame')
    expect(root).toHaveAttribute('data-tab', '0')
    expect(screen.getByTestId('home.page')).toBeInTheDocument()
    expect(screen.getByTestId('news.page')).toBeInTheDocument()
    expect(screen.getByTestId('mine.page')).toBeInTheDocument()
    // The news page's first load starts behind the home tab, with the home tab's own.
    await vi.waitFor(() => {
      expect(requestsTo('/biz-opc/news/list')).toHaveLength(1)
      expect(requestsTo('/biz-opc/news/listTop')).toHaveLength(1)
    })
    const news = screen.getByTestId('news.page')
    fireEvent.click(screen.getByTestId('tab.bar.1'))
    expect(root).toHaveAttribute('data-tab', '1')
    expect(screen.getByTestId('tab.bar.1')).toHaveAttribute('aria-selected', 'true')
    expect(screen.getByTestId('tab.page.0')).toHaveAttribute('inert')
    await act(async () => {
      eventBus.fire(new TabbarEvent(0))
      await Promise.resolve()
    })
    expect(root).toHaveAttribute('data-tab', '0')
    // The same page, not a new one.
    expect(screen.getByTestId('news.page')).toBe(news)
    expect(requestsTo('/biz-opc/news/list')).toHaveLength(1)
    expect(screen.getByTestId('tab.bar.0')).toHaveTextContent('首页')
    expect(screen.getByTestId('tab.bar.1')).toHaveTextContent('资讯')
    expect(screen.getByTestId('tab.bar.2')).toHaveTextContent('我的')
  })
})

describe('starting the frame', () => {
  /** The backend calls of the frame and its pages, in the order they are made. */
  function recordCalls(): string[] {
    const calls: string[] = []
    const { commonGet, getHomeCate, getNewsTopList, getNewsList, getTabBar } = AppService
    vi.spyOn(AppService, 'commonGet').mockImplementation((path, query) => {
      calls.push(path)
      return commonGet(path, query)
    })
    vi.spyOn(AppService, 'getHomeCate').mockImplementation(() => {
      calls.push('getHomeCate')
      return getHomeCate()
    })
    vi.spyOn(AppService, 'getNewsTopList').mockImplementation(() => {
      calls.push('getNewsTopList')
      return getNewsTopList()
    })
    vi.spyOn(AppService, 'getNewsList').mockImplementation((query) => {
      calls.push('getNewsList')
      return getNewsList(query)
    })
    vi.spyOn(AppService, 'getTabBar').mockImplementation(() => {
      calls.push('getTabBar')
      return getTabBar()
    })
    return calls
  }

  it("a frame the app opens has asked for its pages' lists, in tab order, before it is drawn", async () => {
    const calls = recordCalls()
    const element = openTabFrame()
    // Nothing drawn yet: the requests are on their way.
    expect(calls).toEqual([
      '/biz-opc/banner',
      'getHomeCate',
      'getNewsTopList',
      '/biz-opc/module/homepage/scroll',
      'getNewsList',
      'getTabBar',
    ])
    render(element)
    await screen.findByTestId('news.page')
    await vi.waitFor(() => expect(requestsTo('/biz-opc/news/list')).toHaveLength(1))
    // Drawing the frame asks for nothing more.
    await new Promise((r) => setTimeout(r, 20))
    expect(calls).toHaveLength(6)
  })

  it('a frame drawn by itself starts the same way once drawn', async () => {
    const calls = recordCalls()
    render(<IndexPage />)
    await vi.waitFor(() => expect(calls).toHaveLength(6))
    expect(calls).toEqual([
      '/biz-opc/banner',
      'getHomeCate',
      'getNewsTopList',
      '/biz-opc/module/homepage/scroll',
      'getNewsList',
      'getTabBar',
    ])
    // Their requests reach the backend in that order.
    await vi.waitFor(() => expect(journal).toHaveLength(6))
    expect(journal.map((e) => new URL(e.url).pathname)).toEqual([
      '/biz-opc/banner',
      '/biz-opc/module/homepage/button',
      '/biz-opc/news/listTop',
      '/biz-opc/module/homepage/scroll',
      '/biz-opc/news/list',
      '/biz-opc/module/bottom',
    ])
  })
})

describe('hidden tabs', () => {
  it('draw their content only once first shown, with what they loaded meanwhile, and keep it', async () => {
    render(<IndexPage />)
    await screen.findByTestId('tab.frame')
    await vi.waitFor(() => expect(requestsTo('/biz-opc/news/list')).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 20))
    // The pages are there, their content is not.
    expect(screen.getByTestId('news.page')).toBeInTheDocument()
    expect(screen.getByTestId('mine.page')).toBeInTheDocument()
    expect(screen.queryByTestId('news.bar')).toBeNull()
    expect(screen.queryByTestId('news.list')).toBeNull()
    expect(screen.queryByTestId('mine.version')).toBeNull()

    fireEvent.click(screen.getByTestId('tab.bar.1'))
    // The first page loaded behind the home tab shows at once, without another request.
    const list = await screen.findByTestId('news.list')
    expect(list).toHaveAttribute('data-count', '10')
    expect(screen.getByTestId('news.bar')).toBeInTheDocument()
    expect(screen.queryByTestId('mine.version')).toBeNull()
    fireEvent.click(screen.getByTestId('tab.bar.2'))
    expect(await screen.findByTestId('mine.version')).toBeInTheDocument()
    fireEvent.click(screen.getByTestId('tab.bar.0'))
    fireEvent.click(screen.getByTestId('tab.bar.1'))
    // The same list as before, not a new one.
    expect(screen.getByTestId('news.list')).toBe(list)
    expect(screen.getByTestId('mine.version')).toBeInTheDocument()
    expect(requestsTo('/biz-opc/news/list')).toHaveLength(1)
  })
})
