import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppNavigator } from '../../common/app_navigator'
import { settings } from '../../common/settings'
import { Article } from '../../models/article'
import { LosslessNumber } from '../../net/json_codec'
import { eventBus, TabbarEvent } from '../event_bs'
import { linkFunctions } from './links'

/** The tab indices fired while `act` runs (the bus delivers a moment later). */
async function tabsDuring(act: () => void): Promise<number[]> {
  const tabs: number[] = []
  const sub = eventBus.on(TabbarEvent, (e) => tabs.push(e.index))
  act()
  await new Promise((r) => setTimeout(r, 0))
  sub.cancel()
  return tabs
}

afterEach(() => vi.restoreAllMocks())

describe('navigatorToPage', () => {
  it.each([
    { name: 'the supply chain code', code: 'home_cate_supply_chain' },
    { name: 'the supply code', code: 'home_cate_supply' },
  ])('$name switches to the news tab and opens nothing', async ({ code }) => {
    const web = vi.spyOn(AppNavigator, 'pushWebView').mockResolvedValue()
    const tabs = await tabsDuring(() => linkFunctions.navigatorToPage(code))
    expect(tabs).toEqual([1])
    expect(web).not.toHaveBeenCalled()
  })

  it('the weather code opens the weather site titled for sharing', () => {
    const web = vi.spyOn(AppNavigator, 'pushWebView').mockResolvedValue()
    linkFunctions.navigatorToPage('home_cate_weather')
    expect(web).toHaveBeenCalledWith(settings.weatherUrl, {
      article: Article.create({ title: '渔场天气预报', url: settings.weatherUrl }),
    })
  })

  it.each([{ code: 'home_cate_fishhall' }, { code: '' }, { code: 'HOME_CATE_SUPPLY' }])(
    'another code ($code) does nothing',
    async ({ code }) => {
      const web = vi.spyOn(AppNavigator, 'pushWebView').mockResolvedValue()
      const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(true)
      const tabs = await tabsDuring(() => linkFunctions.navigatorToPage(code))
      expect([tabs, web.mock.calls, push.mock.calls]).toEqual([[], [], []])
    },
  )
})

describe('openLinkItem', () => {
  const url = 'https://h5.lanzhouji.example/activity'

  it.each([
    { name: 'a model record', tag: 1 },
    { name: 'a raw reply map', tag: new LosslessNumber('1') },
  ])('tag 1 treats the path as a link code ($name)', async ({ tag }) => {
    const web = vi.spyOn(AppNavigator, 'pushWebView').mockResolvedValue()
    const tabs = await tabsDuring(() =>
      linkFunctions.openLinkItem({ tag, linkPath: 'home_cate_supply' }),
    )
    expect(tabs).toEqual([1])
    expect(web).not.toHaveBeenCalled()
  })

  it('tag 2 opens the path as a web page, without a descriptor for banners', () => {
    const web = vi.spyOn(AppNavigator, 'pushWebView').mockResolvedValue()
    linkFunctions.openLinkItem({ tag: 2, linkPath: url, imgUrl: 'a.png', isHiddenShare: true })
    expect(web).toHaveBeenCalledWith(url)
  })

  it('a home advert with tag 2 passes its picture and share setting', () => {
    const web = vi.spyOn(AppNavigator, 'pushWebView').mockResolvedValue()
    linkFunctions.openLinkItem(
      { tag: 2, linkPath: url, imgUrl: 'a.png,b.png', isHiddenShare: true },
      'advert',
    )
    expect(web).toHaveBeenCalledWith(url, {
      article: Article.create({ imgUrl: 'a.png,b.png', url }),
      isHiddenShare: true,
    })
  })

  it('a home advert without a share setting leaves it absent', () => {
    const web = vi.spyOn(AppNavigator, 'pushWebView').mockResolvedValue()
    linkFunctions.openLinkItem({ tag: 2, linkPath: url, imgUrl: 'a.png' }, 'advert')
    expect(web.mock.calls[0][1]?.isHiddenShare).toBeUndefined()
  })

  it.each([
    { name: 'tag 0', item: { tag: 0, linkPath: url } },
    { name: 'tag 3', item: { tag: 3, linkPath: 'home_cate_supply' } },
    { name: 'no tag', item: { linkPath: url } },
    { name: 'a tag as text', item: { tag: '2', linkPath: url } },
  ])('$name does nothing', async ({ item }) => {
    const web = vi.spyOn(AppNavigator, 'pushWebView').mockResolvedValue()
    const tabs = await tabsDuring(() => linkFunctions.openLinkItem(item))
    expect([tabs, web.mock.calls]).toEqual([[], []])
  })
})
