import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUserInfo } from '../../mock/seed/people'
import { AccountType } from '../models/account_type'
import { Article } from '../models/article'
import { UserInfo } from '../models/user_info'
import { parseJson } from '../net/json_codec'
import { handedPages } from '../pages/handed_pages'
import { MineBankSubDetailPage } from '../pages/mine/mine_bank_sub_detail'
import { MineIdentifyPage } from '../pages/mine/mine_identify'
import { MySupplyPublishPage } from '../pages/mine/my_supply_publish'
import { IndexPage, type IndexPageState } from '../pages/tabbars/index'
import type { InAppWebViewPageProps } from '../pages/web_page'
import { exitApp } from '../platform/back_button'
import { pageOf, tap } from '../test/page_kit'
import { AppToast } from '../tools/app_toast'
import { NavKey } from '../tools/nav_key'
import { StorageService } from '../tools/storage_service'
import { AppNavigator, type Page, slideUpAnimation } from './app_navigator'
import { settings } from './settings'

vi.mock('../platform/back_button', async (original) => ({
  ...(await original<typeof import('../platform/back_button')>()),
  exitApp: vi.fn(async () => {}),
}))

// The navigator's stack without Ionic: what was pushed, popped and removed, and with what options.
interface FakeView {
  element: ReactElement
}
class FakeNav {
  views: FakeView[] = [{ element: <p>root</p> }]
  calls: Array<[string, unknown]> = []
  swipeGesture = true
  async push(component: () => ReactElement, _p: unknown, opts: unknown, done?: Done) {
    const view = { element: pageOf(component()) }
    this.views.push(view)
    this.calls.push(['push', opts])
    done?.(true, true, view)
    return true
  }
  async pop(opts: unknown) {
    this.calls.push(['pop', opts])
    this.views.pop()
    return true
  }
  async removeIndex(index: number, count: number) {
    this.calls.push(['remove', index])
    this.views.splice(index, count)
    return true
  }
  async canGoBack() {
    return this.views.length > 1
  }
  async getLength() {
    return this.views.length
  }
  async getActive() {
    return this.views.at(-1)
  }
  addEventListener() {}
  get labels() {
    return this.views.map((v) => (v.element.props as { children: string }).children)
  }
}
type Done = (completed: boolean, requires: boolean, entering?: FakeView) => void

let nav: FakeNav
beforeEach(() => {
  nav = new FakeNav()
  NavKey.attach(nav as unknown as HTMLIonNavElement)
  // The app's root hands the navigator its pages; here the tests do.
  AppNavigator.handOver(handedPages)
})
afterEach(() => {
  NavKey.detach(nav as unknown as HTMLIonNavElement)
  AppNavigator.handOver(undefined)
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const page =
  (label: string): Page =>
  () =>
    Promise.resolve(<p>{label}</p>)
const optionsOf = (i: number) => nav.calls[i][1] as Record<string, unknown>

describe('route functions', () => {
  it('push loads a lazy page and slides it in over the current one', async () => {
    expect(await AppNavigator.push(page('a'))).toBe(true)
    expect(nav.labels).toEqual(['root', 'a'])
    expect(optionsOf(0)).toMatchObject({ animated: true, animationBuilder: undefined })
    expect(nav.swipeGesture).toBe(true)
  })

  it('popModalWidget slides up, goes back by sliding down and has no swipe back', async () => {
    await AppNavigator.popModalWidget(page('login'))
    expect(optionsOf(0)).toMatchObject({ animated: true, animationBuilder: slideUpAnimation })
    expect(nav.swipeGesture).toBe(false)
    await AppNavigator.pop()
    expect(optionsOf(1)).toMatchObject({ animated: true, animationBuilder: slideUpAnimation })
    expect(nav.labels).toEqual(['root'])
  })

  it('pushAndRemove replaces only the current route', async () => {
    await AppNavigator.push(page('a'))
    await AppNavigator.push(page('b'))
    await AppNavigator.pushAndRemove(page('c'))
    expect(nav.labels).toEqual(['root', 'a', 'c'])
    expect(nav.calls.map(([kind]) => kind)).toEqual(['push', 'push', 'push', 'remove'])
  })

  it('popRootModalWidget replaces the first page without a transition', async () => {
    await AppNavigator.popRootModalWidget(page('tabs'))
    expect(nav.labels).toEqual(['tabs'])
    expect(optionsOf(0)).toMatchObject({ animated: false })
    expect(await AppNavigator.canPop()).toBe(false)
  })

  it('pop never closes the first page', async () => {
    expect(await AppNavigator.pop()).toBe(false)
    expect(nav.calls).toEqual([])
  })

  it('a page whose code fails to load is not opened and nothing throws', async () => {
    const broken: Page = () => Promise.reject(new Error('chunk failed'))
    expect(await AppNavigator.push(broken)).toBe(false)
    expect(nav.labels).toEqual(['root'])
  })

  it('runs route operations in the order they were asked for', async () => {
    let release: () => void = () => {}
    const slow: Page = () =>
      new Promise((resolve) => {
        release = () => resolve(<p>slow</p>)
      })
    const pushed = AppNavigator.push(slow)
    const popped = AppNavigator.pop()
    await Promise.resolve()
    release()
    await Promise.all([pushed, popped])
    expect(nav.calls.map(([kind]) => kind)).toEqual(['push', 'pop'])
    expect(nav.labels).toEqual(['root'])
  })

  it('does nothing without a navigator', async () => {
    NavKey.detach(nav as unknown as HTMLIonNavElement)
    expect(await AppNavigator.push(<p>x</p>)).toBe(false)
  })
})

function overlay(tag: string, index: number, attrs: Record<string, string> = {}) {
  const el = document.createElement(tag) as HTMLElement & { overlayIndex: number; dismiss: unknown }
  el.overlayIndex = index
  const dismiss = vi.fn(async () => true)
  el.dismiss = dismiss
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v)
  document.body.append(el)
  return dismiss
}

describe('the system back action', () => {
  it('closes the top dialog, not the page under it', async () => {
    await AppNavigator.push(page('a'))
    const lower = overlay('ion-action-sheet', 1)
    const upper = overlay('ion-alert', 2)
    await AppNavigator.systemBack()
    expect(upper).toHaveBeenCalledWith(undefined, 'cancel')
    expect(lower).not.toHaveBeenCalled()
    expect(nav.labels).toEqual(['root', 'a'])
  })

  it('leaves a dialog marked to ignore the back button open, and the page too', async () => {
    await AppNavigator.push(page('a'))
    const dismiss = overlay('ion-alert', 1, { 'data-back-button': 'ignore' })
    await AppNavigator.systemBack()
    expect(dismiss).not.toHaveBeenCalled()
    expect(nav.labels).toEqual(['root', 'a'])
  })

  it('ignores toasts and hidden inline dialogs, and closes the top page', async () => {
    await AppNavigator.push(page('a'))
    const toast = overlay('ion-toast', 3)
    const hidden = overlay('ion-modal', 2, { class: 'overlay-hidden' })
    await AppNavigator.systemBack()
    expect(toast).not.toHaveBeenCalled()
    expect(hidden).not.toHaveBeenCalled()
    expect(nav.labels).toEqual(['root'])
  })

  it('lets an in-page panel close first', async () => {
    await AppNavigator.push(page('a'))
    const remove = AppNavigator.interceptBack(() => true)
    await AppNavigator.systemBack()
    expect(nav.labels).toEqual(['root', 'a'])
    remove()
    await AppNavigator.systemBack()
    expect(nav.labels).toEqual(['root'])
  })

  it('leaves the app on the first page', async () => {
    await AppNavigator.systemBack()
    expect(exitApp).toHaveBeenCalledTimes(1)
    expect(nav.calls).toEqual([])
  })
})

describe('pushWebView', () => {
  const own = `https://h5.${settings.ownDomains[0]}/fishLoan2`
  const params = `version=${settings.appVersion}&platform=kvq&client=android`

  async function openedWebPage(
    url: string,
    options?: Parameters<typeof AppNavigator.pushWebView>[1],
  ): Promise<InAppWebViewPageProps | undefined> {
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(true)
    await AppNavigator.pushWebView(url, options)
    if (push.mock.calls.length === 0) return undefined
    const loader = push.mock.calls[0][0] as () => Promise<ReactElement<InAppWebViewPageProps>>
    return (await loader()).props
  }

  function signIn(values: Record<string, unknown> = {}): void {
    StorageService.login(
      UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo(values as never)))),
    )
  }

  it.each([
    { name: 'an empty address', url: '', toast: 'Url 不能为空!' },
    { name: 'an address without a scheme', url: 'www.lanzhouji.example/a', toast: '无效的链接!' },
    { name: 'a mail address', url: 'service@lanzhouji.example', toast: '无效的链接!' },
    { name: 'another scheme', url: 'tel:13805801234', toast: '无效的链接!' },
    {
      name: 'words before an address',
      url: '打开 https://www.lanzhouji.example',
      toast: '无效的链接!',
    },
  ])('refuses $name', async ({ url, toast }) => {
    expect(await openedWebPage(url)).toBeUndefined()
    expect(AppToast.current.info?.text).toBe(toast)
  })

  it('gives an own page the parameters and the signed-in user agent', async () => {
    signIn()
    const user = StorageService.getUserInfo()
    const props = await openedWebPage(own)
    expect(props?.url).toBe(`${own}?${params}`)
    expect(props?.title).toBe('')
    expect(props?.userAgent).toBe(
      `${settings.webviewMarker}isLogin:true;userId:${user?.user_id};account:${user?.account}`,
    )
    expect(props?.article).toEqual(Article.create({ url: `${own}?${params}` }))
  })

  it('appends with "&" to an own address that has a query', async () => {
    const props = await openedWebPage(`${own}?id=5`)
    expect(props?.url).toBe(`${own}?id=5&${params}`)
  })

  it('gives the marker alone while signed out', async () => {
    const props = await openedWebPage(own)
    expect(props?.url).toBe(`${own}?${params}`)
    expect(props?.userAgent).toBe(settings.webviewMarker)
  })

  it('writes an absent account as "null"', async () => {
    signIn({ account: null })
    const props = await openedWebPage(own)
    expect(props?.userAgent).toMatch(/;account:null$/)
  })

  it('points a given article at the extended address and keeps its other fields', async () => {
    const article = Article.create({ title: '渔场天气预报', url: own })
    const props = await openedWebPage(own, { article, isHiddenShare: true })
    expect(props?.article).toEqual({ ...article, url: `${own}?${params}` })
    expect(props?.isHiddenShare).toBe(true)
  })

  it.each([
    { name: 'another domain', url: 'https://news.example.com/a?b=1' },
    {
      name: 'a host that only mentions an own domain',
      url: `https://evil.example.com/?to=${settings.ownDomains[0]}`,
    },
  ])('opens $name exactly as passed, with the default user agent', async ({ url }) => {
    signIn()
    const article = Article.create({ title: 't', url: 'https://share.example/x', imgUrl: 'p.png' })
    const props = await openedWebPage(url, { article })
    expect(props?.url).toBe(url)
    expect(props?.userAgent).toBeUndefined()
    expect(props?.article).toEqual(article)
  })

  it('opens nothing while the root has handed over no pages', async () => {
    AppNavigator.handOver(undefined)
    await AppNavigator.pushWebView(own)
    expect(nav.calls).toEqual([])
    expect(AppToast.current.info).toBeUndefined()
  })
})

describe('handed pages', () => {
  it('opens the identity page that the root handed over', async () => {
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(true)
    await AppNavigator.pushIdentityPage()
    const loader = push.mock.calls[0][0] as () => Promise<ReactElement>
    expect((await loader()).type).toBe(MineIdentifyPage)
  })

  it.each([
    {
      name: 'the tab frame, in place of the current route',
      route: 'pushAndRemove' as const,
      open: () => AppNavigator.replaceByTabFrame(),
      type: IndexPage,
      props: {},
    },
    {
      name: 'the user’s supplies',
      route: 'push' as const,
      open: () => AppNavigator.pushMySupplies(),
      type: MySupplyPublishPage,
      props: {},
    },
    {
      name: 'the bank sub-account page, with its account type',
      route: 'push' as const,
      open: () => AppNavigator.pushBankSubAccount(AccountType.SH_BANK),
      type: MineBankSubDetailPage,
      props: { accountType: 'SH_BANK' },
    },
  ])('opens $name that the root handed over', async ({ route, open, type, props }) => {
    const opened = vi.spyOn(AppNavigator, route).mockResolvedValue(true)
    await open()
    expect(opened).toHaveBeenCalledTimes(1)
    const loader = opened.mock.calls[0][0] as () => Promise<ReactElement>
    const element = await loader()
    expect(element.type).toBe(type)
    // The tab frame comes started; it stops with the test.
    const { state, ...rest } = element.props as { state?: IndexPageState }
    state?.close()
    expect(rest).toEqual(props)
  })

  it('offers the page launcher only when the root handed one over', () => {
    expect(AppNavigator.demoLauncher()).toBe(handedPages.demoLauncher)
    AppNavigator.handOver({ ...handedPages, demoLauncher: undefined })
    expect(AppNavigator.demoLauncher()).toBeUndefined()
  })
})

describe('one opening per tap', () => {
  /** Opening with a loader that waits: the page's code is still loading when the next tap comes. */
  function slowPage(label: string) {
    let load = () => {}
    const loaded = new Promise<void>((r) => (load = r))
    const opened: Page = () => loaded.then(() => <p>{label}</p>)
    return { opened, load }
  }

  it.each([
    { name: 'push', open: (p: Page) => AppNavigator.push(p) },
    { name: 'popModalWidget', open: (p: Page) => AppNavigator.popModalWidget(p) },
    { name: 'pushAndRemove', open: (p: Page) => AppNavigator.pushAndRemove(p) },
  ])('$name opens one page for a double tap, and the next tap once it is in', async ({ open }) => {
    const a = slowPage('a')
    const first = tap(() => open(a.opened))
    const second = tap(() => open(slowPage('b').opened))
    await expect(second).resolves.toBe(false)
    a.load()
    await expect(first).resolves.toBe(true)
    expect(nav.labels.at(-1)).toBe('a')
    expect(nav.calls.filter(([op]) => op === 'push')).toHaveLength(1)
    await tap(() => open(page('c')))
    expect(nav.labels.at(-1)).toBe('c')
  })

  it('never turns away the pages the app opens by itself, one after another', async () => {
    const a = slowPage('a')
    const first = AppNavigator.push(a.opened)
    const second = AppNavigator.push(page('b'))
    a.load()
    expect(await Promise.all([first, second])).toEqual([true, true])
    expect(nav.labels).toEqual(['root', 'a', 'b'])
  })

  it('opens one web page for a double tap', async () => {
    const own = `https://h5.${settings.ownDomains[0]}/fishLoan2`
    await Promise.all([
      tap(() => AppNavigator.pushWebView(own)),
      tap(() => AppNavigator.pushWebView(own)),
    ])
    expect(nav.calls.filter(([op]) => op === 'push')).toHaveLength(1)
  })
})
