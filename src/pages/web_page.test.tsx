/*
 * Checks the in-app web page through its state object, with a fake web view in place of a real
 * one. The tests feed it addresses, finished loads and calls from page scripts, then look at its
 * public fields, the answers it returns, the toast, the recorded requests and the mocked
 * navigator. They cover which addresses may load, which pages may ask for user data, what the
 * share sheet receives, and that leaving pops exactly one page. The signed-in state is set up by
 * individual tests, as several depend on its absence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestsTo } from '../../mock/journal'
import { server } from '../../mock/node'
import { answer } from '../../mock/overrides'
import { demoUser, fakeUserInfo } from '../../mock/seed'
import { AppNavigator } from '../common/app_navigator'
import { Article } from '../models/article'
import { UserInfo } from '../models/user_info'
import { parseJson } from '../net/json_codec'
import type { PageInfo, WebViewController } from '../platform/web_view'
import { AppToast } from '../tools/app_toast'
import { StorageService } from '../tools/storage_service'
import {
  type InAppWebViewPageProps,
  InAppWebViewPageState,
  sharePartsOf,
  USER_INFO_HANDLER,
} from './web_page'

const OWN = 'https://www.lanzhouji.example/h5/page.html'
/**
 * Requests to this path show whether a call got as far as asking for the account.
 */
const ACCOUNT_PATH = '/blade-user/information/accountInfo'
const settle = (ms = 20) => new Promise((r) => setTimeout(r, ms))

/**
 * Models only the history depth and the page contents. With backSteps at 1, the first goBack
 * returns true, leaves 0 steps and raises backs to 1; the second returns false and changes
 * nothing. backs therefore counts steps really taken, not attempts.
 */
class FakeWebView implements WebViewController {
  backSteps = 0
  backs = 0
  info: PageInfo = { title: undefined, html: undefined }
  async goBack(): Promise<boolean> {
    if (this.backSteps <= 0) return false
    this.backSteps -= 1
    this.backs += 1
    return true
  }
  async pageInfo(): Promise<PageInfo> {
    return this.info
  }
}

let pages: InAppWebViewPageState[] = []
/**
 * Starts the state with an own-domain address unless a test overrides it. The view is attached
 * after start, so whatever start decides, such as urlAllowed, happens without a controller.
 */
function open(props: Partial<InAppWebViewPageProps> = {}) {
  const s = new InAppWebViewPageState({ url: OWN, title: '', ...props }).start()
  const view = new FakeWebView()
  s.controller = view
  pages.push(s)
  return { s, view }
}

function signIn(): void {
  // The fake user goes through JSON text and the app's own parser before it becomes a UserInfo,
  // rather than being built by hand. Its oauth_id is the value expected later as key in the
  // answer.
  StorageService.login(
    UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo({ oauth_id: 'oauth-1' })))),
  )
}

beforeEach(() => {
  vi.spyOn(AppNavigator, 'pop').mockResolvedValue(true)
  vi.spyOn(AppNavigator, 'canPop').mockResolvedValue(true)
  vi.spyOn(AppNavigator, 'popModalWidget').mockResolvedValue(true)
})
afterEach(() => {
  // Some tests have closed their page already, so close has to tolerate a second call.
  for (const p of pages) p.close()
  pages = []
})

describe('addresses the web page opens', () => {
  // The last row holds a valid web address, but after other text. It must still be refused, so
  // finding an address somewhere in the string is not enough.
  it.each([
    { name: 'javascript', url: 'javascript:alert(1)' },
    { name: 'a custom scheme', url: 'weixin://dl/scan' },
    { name: 'a web address after other words', url: '扫码 https://h.example/a' },
  ])('$name is refused with "无效的链接!" and not loaded', ({ url }) => {
    const { s } = open({ url })
    // Read directly after opening, so the decision and the toast must both be there once start has
    // returned.
    expect(s.urlAllowed).toBe(false)
    expect(AppToast.current.info?.text).toBe('无效的链接!')
  })

  it('an http(s) address loads', () => {
    expect(open({ url: 'http://other.example/a?b=1' }).s.urlAllowed).toBe(true)
  })
})

describe('the own-domain check of "app_getUserInfo"', () => {
  // The host alone decides, whatever else the address contains. Capitals and a port do not matter
  // and a subdomain counts, but the domain in a query, a path or before an @ does not, since the
  // host is then another one. Matching the start or the end of the host is too loose as well: one
  // row continues after the domain, another has extra letters in front without a dot. 'null' is
  // how browsers write an opaque origin.
  it.each([
    { name: 'the domain itself', pageUrl: 'https://lanzhouji.example', own: true },
    { name: 'a subdomain', pageUrl: 'https://h5.lanzhouji.example', own: true },
    { name: 'the second domain over http', pageUrl: 'http://www.lanzhouji.test', own: true },
    {
      name: 'a host in capitals with a port',
      pageUrl: 'https://WWW.LANZHOUJI.EXAMPLE:8443',
      own: true,
    },
    {
      name: 'another host mentioning the domain in its query',
      pageUrl: 'https://evil.example/?r=lanzhouji.example',
      own: false,
    },
    {
      name: 'another host mentioning it in its path',
      pageUrl: 'https://evil.example/www.lanzhouji.example/a',
      own: false,
    },
    {
      name: 'a host that only begins with the domain',
      pageUrl: 'https://lanzhouji.example.evil.example',
      own: false,
    },
    {
      name: 'a host that only ends with its letters',
      pageUrl: 'https://evillanzhouji.example',
      own: false,
    },
    {
      name: 'the domain as user name',
      pageUrl: 'https://lanzhouji.example@evil.example',
      own: false,
    },
    { name: 'another scheme', pageUrl: 'ftp://www.lanzhouji.example', own: false },
    { name: 'an opaque origin (sandboxed frame)', pageUrl: 'null', own: false },
    { name: 'no address', pageUrl: '', own: false },
  ])('$name → answered $own', async ({ pageUrl, own }) => {
    // Signed in for each row, so that a missing answer comes from the address and not from the
    // absence of a user.
    signIn()
    const { s } = open()
    // The argument asks to hide the share button, which gives the call a visible side effect to
    // check besides its answer.
    const result = await s._onCall({
      handler: USER_INFO_HANDLER,
      args: [{ shareEnable: false }],
      pageUrl,
    })
    expect(result !== undefined).toBe(own)
    // A page that gets no answer changes nothing either.
    expect(s.shareHidden).toBe(own)
    // A refused page must not even cause the account request, so its count is zero rather than
    // merely unanswered.
    expect(requestsTo(ACCOUNT_PATH)).toHaveLength(own ? 1 : 0)
  })
})

describe('what a loaded page gives', () => {
  // Text is expected exactly as written, including the blanks around it. The first row expects no
  // picture although its second img has a src, and in the last row the img lies outside #content
  // and is not used.
  it.each([
    {
      name: 'a title and a picture under #content',
      html: '<div id="title">  带鱼行情 </div><div id="content"><p><img alt="a"></p><img src="b.jpg"></div>',
      text: '  带鱼行情 ',
      picture: '',
    },
    {
      name: 'the first img with a src',
      html: '<div id="content"><img src="https://x.example/1.jpg"><img src="2.jpg"></div>',
      text: '',
      picture: 'https://x.example/1.jpg',
    },
    { name: 'neither', html: '<p>hello</p><img src="x.jpg">', text: '', picture: '' },
  ])('$name', ({ html, text, picture }) => {
    expect(sharePartsOf(html)).toEqual({ text, picture })
  })

  it('each finished load sets the flag, the title and the share parts; no title keeps the old one', async () => {
    const { s, view } = open()
    view.info = { title: '渔场天气', html: '<h1 id="title">今日</h1>' }
    await s._onLoadStop()
    expect([s.loaded, s.barTitle, s.pageShareText]).toEqual([true, '渔场天气', '今日'])
    // The second load has neither title nor share text. The bar keeps its old title, while the
    // share text is replaced by an empty one, so sharing does not carry over words from the
    // previous page.
    view.info = { title: undefined, html: '<p></p>' }
    await s._onLoadStop()
    expect([s.barTitle, s.pageShareText]).toEqual(['渔场天气', ''])
  })
})

describe('back and close', () => {
  // The navigator unmounts a popped page, which closes its state: the pop stands in for both.
  const popClosing = (s: InAppWebViewPageState) =>
    vi.mocked(AppNavigator.pop).mockImplementation(async () => {
      // Closing happens while the pop is still pending, followed by a turn of the event loop. If
      // closing the state navigated by itself, that would show up as a second pop.
      s.close()
      await settle(0)
      return true
    })

  it('goes back inside the page first and then closes it with one pop', async () => {
    const { s, view } = open()
    popClosing(s)
    // One step of history: the first back uses it up and reveals the close control without
    // popping, and the second finds none left and pops the page.
    view.backSteps = 1
    await s.back()
    expect([view.backs, s.closeShown]).toEqual([1, true])
    expect(AppNavigator.pop).not.toHaveBeenCalled()
    await s.back()
    // Leaves time for an unwanted second pop before counting.
    await settle()
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1)
  })

  it('the close cross pops the web page once, not the page below it too', async () => {
    const { s } = open()
    popClosing(s)
    await s.closeWebView()
    await settle()
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1)
  })

  it('closing the page state (the page leaving the screen) navigates nowhere', async () => {
    const { s } = open()
    // Here the state is closed from outside, with no pop before it, so any navigation would take
    // away a page the user did not ask to leave.
    s.close()
    await settle()
    expect(AppNavigator.pop).not.toHaveBeenCalled()
  })
})

describe('the share sheet’s contents', () => {
  // Each field has its own fallback. The title comes from the article, else from the bar; the
  // description is the page's text, else the article's desc; the picture is the first of the
  // comma-separated list, else the page's picture. The url comes from the article alone, so
  // without one it stays undefined.
  it.each([
    {
      name: 'an advert with two pictures shares the first',
      article: {
        title: '广告',
        imgUrl: 'https://a.example/1.jpg,https://a.example/2.jpg',
        url: 'https://x',
      },
      text: '',
      picture: 'p.jpg',
      bar: 'Bar',
      want: {
        title: '广告',
        description: undefined,
        url: 'https://x',
        imageUrl: 'https://a.example/1.jpg',
      },
    },
    {
      name: 'an article without title or picture falls back to the page',
      article: { url: 'https://x', desc: '摘要' },
      text: '',
      picture: 'p.jpg',
      bar: 'Bar',
      want: { title: 'Bar', description: '摘要', url: 'https://x', imageUrl: 'p.jpg' },
    },
    {
      name: 'the page’s own text wins over the description',
      article: { url: 'https://x', desc: '摘要' },
      text: '页面',
      picture: '',
      bar: 'Bar',
      want: { title: 'Bar', description: '页面', url: 'https://x', imageUrl: '' },
    },
    {
      name: 'a scanned page has no address to share',
      article: undefined,
      text: '',
      picture: '',
      bar: 'Bar',
      want: { title: 'Bar', description: undefined, url: undefined, imageUrl: '' },
    },
  ])('$name', ({ article, text, picture, bar, want }) => {
    // The && keeps undefined as it is, so the scanned-page row really runs without an article.
    const { s } = open({ article: article && Article.create(article) })
    // Set directly instead of through a load, so the rows test the choice between sources and not
    // the parsing of a page.
    s.pageShareText = text
    s.pageSharePicture = picture
    s.barTitle = bar
    expect(s.shareObject()).toEqual(want)
  })
})

describe('"app_getUserInfo"', () => {
  const call = (s: InAppWebViewPageState, pageUrl: string, args: unknown[] = []) =>
    s._onCall({ handler: USER_INFO_HANDLER, args, pageUrl })

  it('answers an own page of a signed-in user with id, phone and key', async () => {
    signIn()
    const { s } = open()
    // The key is the oauth_id given in signIn, while id and phone are those of the demo user.
    expect(await call(s, 'https://www.lanzhouji.example')).toEqual({
      status: 0,
      msg: '',
      data: { userId: demoUser.userId, phone: demoUser.phone, key: 'oauth-1' },
    })
  })

  it('answers nothing to other handlers', async () => {
    signIn()
    const { s } = open()
    // The user and the address are the same as in the answered case, which leaves the handler name
    // as the only reason for no answer.
    expect(await s._onCall({ handler: 'app_other', args: [], pageUrl: OWN })).toBeUndefined()
  })

  // An empty argument list leaves the button alone. Once there is a first argument, only the
  // boolean true in shareEnable keeps the button; a missing field, the text 'true' or a value that
  // is no object hides it.
  it.each([
    { name: '[{shareEnable: false}]', args: [{ shareEnable: false }], hidden: true },
    { name: '[{shareEnable: true}]', args: [{ shareEnable: true }], hidden: false },
    { name: 'no arguments', args: [], hidden: false },
    { name: 'a first argument that is no object', args: ['x'], hidden: true },
    { name: 'shareEnable absent', args: [{}], hidden: true },
    { name: 'shareEnable as text', args: [{ shareEnable: 'true' }], hidden: true },
  ])('$name → share hidden $hidden', async ({ args, hidden }) => {
    signIn()
    const { s } = open()
    await call(s, OWN, args)
    expect(s.shareHidden).toBe(hidden)
  })

  it('a hidden share button does not come back', async () => {
    signIn()
    const { s } = open()
    await call(s, OWN, [{ shareEnable: false }])
    // The second call would have kept the button visible on a fresh page, so the result shows that
    // hiding is one-way for the life of this state.
    await call(s, OWN, [{ shareEnable: true }])
    expect(s.shareHidden).toBe(true)
  })

  it('signed out on the first page: closes the page and slides up the sign-in page', async () => {
    // The fake view starts with no history, so stepping back fails and the page itself has to be
    // popped.
    const { s, view } = open()
    expect(await call(s, OWN)).toBeUndefined()
    expect(view.backs).toBe(0)
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1)
    expect(AppNavigator.popModalWidget).toHaveBeenCalledTimes(1)
    // The navigator is given a function that loads the page, not the page itself; the cast
    // describes the part of its result this test reads.
    const loader = vi.mocked(AppNavigator.popModalWidget).mock.calls[0][0] as () => Promise<{
      props: { returnTabIndex: number }
    }>
    // The loader has to be run here, since the mocked navigator does not call it.
    expect((await loader()).props.returnTabIndex).toBe(-1)
  })

  it('signed out further in: steps back instead of closing', async () => {
    const { s, view } = open()
    // Two steps are available but only one is taken, so the user returns to the page before the
    // one that asked and the web page stays open beneath the sign-in page.
    view.backSteps = 2
    await call(s, OWN)
    expect(view.backs).toBe(1)
    expect(AppNavigator.pop).not.toHaveBeenCalled()
    expect(AppNavigator.popModalWidget).toHaveBeenCalledTimes(1)
  })

  it('a failed account request shows its text and answers nothing', async () => {
    signIn()
    // Signed in on an own page, so the call gets as far as the request and the failure comes from
    // the 500 alone.
    server.use(answer.status('get', ACCOUNT_PATH, 500))
    const { s } = open()
    // The page's script receives undefined, the same as for a refused address; only the user sees
    // the reason, as a toast.
    expect(await call(s, OWN)).toBeUndefined()
    await settle()
    expect(AppToast.current.info?.text).toBe('服务器内部错误。[500]')
  })
})

describe('closing', () => {
  // Unlike the earlier close test, the pop here is the plain mock and does not close the state.
  // The test does that itself after the pop has finished, which covers the other order of events.
  it('the close control closes the page; the page state closing when the page goes pops nothing more', async () => {
    const { s } = open()
    await s.closeWebView()
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1)
    // The navigator unmounts the page, which closes its state.
    s.close()
    await settle()
    // Still one after the wait: closing the state adds no pop of its own, even a delayed one.
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1)
  })
})
