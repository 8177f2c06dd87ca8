/*
 * Drives the sign-in page's state object without rendering its view, and checks what reaches the
 * mock backend, the local storage, the toast, the event bus and the navigator. A test opens a
 * state, or has one filled in with a requested code, then calls its handlers directly or fires the
 * event that WeChat's answer arrives as. Navigation is replaced by spies, so a test counts calls
 * instead of watching pages change. Much of the page's work is started without being awaited,
 * which is why tests pause before they look at the outcome. Opened states are collected and closed
 * after each test, because a state left open would go on hearing events.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { apiUrl } from '../../mock/api'
import { DEMO_CAPTCHA, DEMO_SMS_CODE, DEMO_UNION_ID, db } from '../../mock/db'
import { requestsTo } from '../../mock/journal'
import { server } from '../../mock/node'
import { demoUser } from '../../mock/seed'
import { WECHAT_DEMO_OPENID_PREFIX } from '../../mock/wechat_open_api'
import { AppNavigator } from '../common/app_navigator'
import { settings } from '../common/settings'
import { wechatStandIn } from '../platform/wechat_sdk'
import { AppToast } from '../tools/app_toast'
import { eventBus, SmsCodeEvent, TabbarEvent, UserEvent, WechatLoginEvent } from '../tools/event_bs'
import { StorageService } from '../tools/storage_service'
import {
  AGREEMENT_REQUIRED_TEXT,
  captchaBytes,
  LoginPageState,
  loginEnabledFor,
  REGISTRATION_UPLOAD_DELAY_MS,
  SAVE_REGISTRATION_ID_PATH,
  smsLoginForm,
  wechatLoginForm,
} from './login_page'

/**
 * Has to pass the mobile number rule: with an unusable number _getCode sends nothing and
 * filledPage would end up without a code id.
 */
const NEW_PHONE = '13905800001'
/**
 * Waits in real time for work that the page starts but does not await, such as the captcha request
 * at start or the handling of a bus event.
 */
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms))

/**
 * Returns a live array that grows as events of the class are fired. Call it before the action
 * under test, since earlier events are not in it; the subscription ends with the test.
 */
function heard<E extends object>(cls: abstract new (...a: never[]) => E): E[] {
  const out: E[] = []
  const sub = eventBus.on(cls as never, (e: E) => out.push(e))
  onTestFinished(() => sub.cancel())
  return out
}

/**
 * Keeps the order of sending and any repeated key, so comparing the result with a list checks
 * both.
 */
function queryKeys(url: string): string[] {
  return [...new URL(url).searchParams.keys()]
}

/**
 * States opened by the running test, kept so that afterEach can close them even when an assertion
 * has failed.
 */
let pages: LoginPageState[] = []
/**
 * The state reads the stored phone while it is being constructed, so a test that needs one there
 * must store it before calling this. Starting it also sends the first captcha request.
 */
function open(returnTabIndex = -1): LoginPageState {
  const s = new LoginPageState({ returnTabIndex }).start()
  pages.push(s)
  return s
}

/** A page with everything typed and ticked, its code requested. */
async function filledPage(returnTabIndex = -1, phone = NEW_PHONE): Promise<LoginPageState> {
  const s = open(returnTabIndex)
  // Lets the captcha requested at start arrive, so that captchaKey is filled before a sign-in
  // sends it.
  await settle()
  s.phoneController.text = phone
  // Awaited because the code's id is part of the sign-in form; an unfinished request would leave
  // smsCodeId empty.
  await s._getCode()
  s.codeController.text = DEMO_SMS_CODE
  s.captchaController.text = DEMO_CAPTCHA
  // A toggle, not a set: it ticks the box here because a new page starts unticked, and a test that
  // toggles again takes the tick away.
  s.toggleAgreement()
  return s
}

// The resolved values steer the page: true from pushAndRemove means that a tab frame was opened,
// so the page does not pop itself as well.
beforeEach(() => {
  vi.spyOn(AppNavigator, 'pop').mockResolvedValue(true)
  vi.spyOn(AppNavigator, 'push').mockResolvedValue(true)
  vi.spyOn(AppNavigator, 'pushAndRemove').mockResolvedValue(true)
  vi.spyOn(AppNavigator, 'pushWebView').mockResolvedValue(undefined)
})
afterEach(() => {
  // Without this a page from an earlier test would also answer the next WechatLoginEvent and send
  // a second token request.
  for (const p of pages) p.close()
  pages = []
  wechatStandIn.authRequests.length = 0
})

describe('the enabling rule of "登 录"', () => {
  // Each disabled row breaks just one of the three conditions and keeps the other two valid, so a
  // failing row points at the condition that changed.
  it.each([
    {
      name: 'a good number, 4-character code and captcha',
      phone: '13805801234',
      code: '1234',
      captcha: 'abcd',
      enabled: true,
    },
    {
      name: 'a 6-character code',
      phone: '19905801234',
      code: '123456',
      captcha: '8888',
      enabled: true,
    },
    {
      name: '145 and 147 are mobile prefixes',
      phone: '14705801234',
      code: '1234',
      captcha: '8888',
      enabled: true,
    },
    { name: 'an empty number', phone: '', code: '1234', captcha: '8888', enabled: false },
    {
      name: 'a number of 10 digits',
      phone: '1380580123',
      code: '1234',
      captcha: '8888',
      enabled: false,
    },
    {
      name: 'a number that begins with 12',
      phone: '12805801234',
      code: '1234',
      captcha: '8888',
      enabled: false,
    },
    {
      name: '146 is no mobile prefix',
      phone: '14605801234',
      code: '1234',
      captcha: '8888',
      enabled: false,
    },
    {
      name: '154 is no mobile prefix',
      phone: '15405801234',
      code: '1234',
      captcha: '8888',
      enabled: false,
    },
    {
      name: 'a number with a 12th digit',
      phone: '138058012345',
      code: '1234',
      captcha: '8888',
      enabled: false,
    },
    {
      name: 'a 3-character code',
      phone: '13805801234',
      code: '123',
      captcha: '8888',
      enabled: false,
    },
    {
      name: 'a 3-character captcha',
      phone: '13805801234',
      code: '1234',
      captcha: '888',
      enabled: false,
    },
  ])('$name → $enabled', ({ phone, code, captcha, enabled }) => {
    expect(loginEnabledFor(phone, code, captcha)).toBe(enabled)
  })

  it('follows the inputs: the stored phone fills in, the button waits for code and captcha', async () => {
    // Stored before open(), because the phone field takes its first text from storage at
    // construction.
    StorageService.setPhone(demoUser.phone)
    const s = open()
    expect(s.phoneController.text).toBe(demoUser.phone)
    expect(s.loginEnabled).toBe(false)
    // Phone and code are now good, but the captcha is still empty, so the button has to stay
    // disabled.
    s.codeController.text = '1234'
    expect(s.loginEnabled).toBe(false)
    s.captchaController.text = '8888'
    expect(s.loginEnabled).toBe(true)
    // Dropping to 10 digits shows that the rule is applied again on every edit and can also take
    // the button back.
    s.phoneController.text = '1380580123'
    expect(s.loginEnabled).toBe(false)
  })
})

describe('the token forms, keys in the order sent', () => {
  it.each([
    {
      name: 'SMS sign-in',
      form: smsLoginForm('13805801234', 'id-1', '123456'),
      keys: ['grant_type', 'phone', 'id', 'value'],
      grant: 'sms_captcha',
    },
    {
      name: 'WeChat sign-in',
      form: wechatLoginForm('open-1', 'union-1'),
      keys: ['uuid', 'source', 'grant_type', 'unionId'],
      grant: 'app_third_login',
    },
  ])('$name', ({ form, keys, grant }) => {
    // Object.keys lists string keys in the order they were added, so this comparison fails if a
    // form's keys are reordered.
    expect(Object.keys(form)).toEqual(keys)
    expect(form.grant_type).toBe(grant)
  })

  it('the WeChat form carries the build’s sign-in source', () => {
    // toEqual on objects ignores key order, so this checks the values only; the table above covers
    // the order.
    expect(wechatLoginForm('o', 'u')).toEqual({
      uuid: 'o',
      source: settings.wechatLoginSource,
      grant_type: 'app_third_login',
      unionId: 'u',
    })
  })
})

describe('the captcha', () => {
  // "iVBORw0=" decodes to 89 50 4e 47 0d, the start of a PNG, and "/9j/4A==" to ff d8 ff e0, the
  // start of a JPEG.
  it.each([
    { name: 'a data address', image: 'data:image/png;base64,iVBORw0=', first: 0x89 },
    { name: 'bare Base64', image: 'iVBORw0=', first: 0x89 },
    { name: 'several commas: the part after the last', image: 'a,b,/9j/4A==', first: 0xff },
  ])('decodes $name', ({ image, first }) => {
    expect(captchaBytes(image)?.[0]).toBe(first)
  })

  // The two rows take different ways out: the first leaves an empty string and returns before
  // decoding, the second makes atob throw.
  it.each([
    { name: 'nothing after the comma', image: 'data:image/png;base64,' },
    { name: 'text that is not Base64', image: 'data:image/png;base64,@@@' },
  ])('gives nothing for $name', ({ image }) => {
    expect(captchaBytes(image)).toBeUndefined()
  })

  it('loads at start on a bare client: none of the backend headers go with it', async () => {
    const s = open()
    await settle()
    const [req] = requestsTo('/auth/oauth/captcha')
    expect(req.method).toBe('GET')
    for (const h of ['blade-auth', 'authorization', 'tenant-id', 'captcha-key']) {
      expect(req.headers).not.toHaveProperty(h)
    }
    expect(s.captchaKey).toMatch(/^captcha-/)
    // The first four bytes of the PNG signature, which shows that the picture was decoded and not
    // kept as text.
    expect(s.captchaPicture?.slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
  })

  it('a failed request keeps the old picture and key and shows nothing', async () => {
    const s = open()
    await settle()
    const { captchaKey, captchaPicture } = s
    server.use(
      http.get(apiUrl('/auth/oauth/captcha'), () => new HttpResponse(null, { status: 500 })),
    )
    await s._getCaptcha()
    // A handler added later is tried first, so this one takes over from the 500. The reply has
    // status 200, but its image is no string and its key is absent, which tests the check of the
    // body and not of the status.
    server.use(http.get(apiUrl('/auth/oauth/captcha'), () => HttpResponse.json({ image: 1 })))
    await s._getCaptcha()
    expect(s.captchaKey).toBe(captchaKey)
    expect(s.captchaPicture).toBe(captchaPicture)
    expect(AppToast.current.info).toBeUndefined()
  })

  it('a captcha answered after a newer one is dropped', async () => {
    let release = () => {}
    // The promise's executor runs at once, so release already opens the gate when the page is
    // opened below.
    const gate = new Promise<void>((r) => (release = r))
    let asked = 0
    server.use(
      http.get(apiUrl('/auth/oauth/captcha'), async () => {
        asked += 1
        // The first request (at start) answers last; the platform then makes its captcha.
        if (asked === 1) await gate
        // Returning nothing passes the request on to the next matching handler, here the standing
        // mock captcha.
        return undefined
      }),
    )
    const s = open()
    await settle()
    // This is the second request, so the gate does not hold it and its captcha is in place before
    // the first one is answered.
    await s._getCaptcha()
    const { captchaKey, captchaPicture } = s
    expect(captchaKey).toMatch(/^captcha-/)
    release()
    await vi.waitFor(() => expect(requestsTo('/auth/oauth/captcha')).toHaveLength(2))
    // Gives the late answer time to reach the page; checked at once, the two lines below would
    // pass even if the page did apply it.
    await settle()
    expect(s.captchaKey).toBe(captchaKey)
    expect(s.captchaPicture).toBe(captchaPicture)
  })
})

describe('the SMS code button', () => {
  it('an unusable number ends the countdown at once and sends nothing', async () => {
    const resets = heard(SmsCodeEvent)
    const s = open()
    s.phoneController.text = '1380580'
    await s._getCode()
    await settle()
    // Counted while the page is still open, since closing it fires one more SmsCodeEvent.
    expect(resets).toHaveLength(1)
    expect(requestsTo('/blade-resource/sms/endpoint/send-login-code')).toHaveLength(0)
    expect(AppToast.current.info).toBeUndefined()
  })

  it('a good number asks for a code and keeps its id', async () => {
    const s = open()
    s.phoneController.text = NEW_PHONE
    await s._getCode()
    expect(s.smsCodeId).not.toBe('')
    expect(db.smsCodes[s.smsCodeId]?.phone).toBe(NEW_PHONE)
  })
})

describe('the SMS sign-in', () => {
  it.each([
    { name: 'the SMS sign-in', act: (s: LoginPageState) => s._login() },
    { name: 'the WeChat logo', act: (s: LoginPageState) => s._wechatLogin() },
  ])('$name without the tick asks for the agreement and sends nothing', async ({ act }) => {
    const s = await filledPage()
    // Takes the tick away again but leaves the fields filled. _login looks at the enabling rule
    // first, so with empty fields it would return without the toast.
    s.toggleAgreement()
    await act(s)
    expect(AppToast.current.info?.text).toBe(AGREEMENT_REQUIRED_TEXT)
    expect(requestsTo('/auth/oauth/token')).toHaveLength(0)
    expect(wechatStandIn.authRequests).toHaveLength(0)
  })

  it('sends the form in order as the query of a POST, with the captcha headers', async () => {
    const s = await filledPage()
    const key = s.captchaKey
    await s._login()
    const [req] = requestsTo('/auth/oauth/token')
    expect(req.method).toBe('POST')
    expect(queryKeys(req.url)).toEqual(['grant_type', 'phone', 'id', 'value'])
    expect(new URL(req.url).searchParams.get('grant_type')).toBe('sms_captcha')
    expect(req.headers['captcha-code']).toBe(DEMO_CAPTCHA)
    expect(req.headers['captcha-key']).toBe(key)
    // Nobody is signed in yet, so the header is present but empty; after a sign-in it carries a
    // bearer token.
    expect(req.headers['blade-auth']).toBe('')
  })

  it('a wrong code shows the backend’s text and loads a new captcha; the inputs stay', async () => {
    const s = await filledPage()
    // Six characters, so the enabling rule still holds and the request really goes out for the
    // backend to refuse.
    s.codeController.text = '654321'
    // The page has already loaded a captcha at start, so the test measures the increase and not a
    // total.
    const before = requestsTo('/auth/oauth/captcha').length
    await s._login()
    // _login starts the new captcha without awaiting it, so the request may not be recorded yet
    // when _login returns.
    await settle()
    expect(AppToast.current.info?.text).toBe('短信验证码不正确。[400]')
    expect(requestsTo('/auth/oauth/captcha')).toHaveLength(before + 1)
    expect(s.codeController.text).toBe('654321')
    expect(StorageService.getUserInfo()).toBeUndefined()
  })

  it('the right code stores the user and the phone, announces it and returns to the caller', async () => {
    const users = heard(UserEvent)
    const tabs = heard(TabbarEvent)
    const s = await filledPage(-1)
    await s._login()
    await settle()
    expect(StorageService.getUserInfo()?.user_name).toBe(NEW_PHONE)
    expect(StorageService.getPhone()).toBe(NEW_PHONE)
    expect(users).toHaveLength(1)
    expect(tabs).toHaveLength(0)
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1)
  })

  // Tabs announce themselves with an event and then pop, -1 only pops, and 3 replaces the pages
  // through pushAndRemove, whose true answer leaves no pop to do.
  it.each([
    { name: 'the Mine tab (2)', index: 2, tab: [2], pops: 1, replaced: 0 },
    { name: 'the home tab (0)', index: 0, tab: [0], pops: 1, replaced: 0 },
    { name: 'the caller (-1)', index: -1, tab: [], pops: 1, replaced: 0 },
    { name: 'another value (3): a new tab frame', index: 3, tab: [], pops: 0, replaced: 1 },
  ])('returns to $name', async ({ index, tab, pops, replaced }) => {
    const tabs = heard(TabbarEvent)
    const s = await filledPage(index)
    await s._login()
    await settle()
    expect(tabs.map((t) => t.index)).toEqual(tab)
    expect(AppNavigator.pop).toHaveBeenCalledTimes(pops)
    expect(AppNavigator.pushAndRemove).toHaveBeenCalledTimes(replaced)
  })

  it('another value with no tab frame to open still closes the sign-in page', async () => {
    // A false answer says that no frame was opened, which sends the page to its fallback, a plain
    // pop.
    vi.mocked(AppNavigator.pushAndRemove).mockResolvedValue(false)
    const s = await filledPage(3)
    await s._login()
    await settle()
    expect(AppNavigator.pushAndRemove).toHaveBeenCalledTimes(1)
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1)
    // The registration upload outlives the page; let it go before the next test.
    await settle(REGISTRATION_UPLOAD_DELAY_MS + 50)
  })

  it('uploads the stored push registration id 100 ms after the sign-in', async () => {
    StorageService.setJgRid('rid-42')
    const s = await filledPage()
    await s._login()
    // _login returns as soon as the spied navigation resolves, well before the 100 ms timer, so
    // nothing has been sent at this point.
    expect(requestsTo(SAVE_REGISTRATION_ID_PATH)).toHaveLength(0)
    await settle(REGISTRATION_UPLOAD_DELAY_MS + 50)
    // The request is on its way; a busy machine may take a moment to show it.
    await vi.waitFor(() => expect(requestsTo(SAVE_REGISTRATION_ID_PATH)).toHaveLength(1))
    const [req] = requestsTo(SAVE_REGISTRATION_ID_PATH)
    expect(JSON.parse(req.body)).toEqual({ registrationId: 'rid-42' })
    // The user is stored before the timer fires, so the upload already goes out with the new
    // token.
    expect(req.headers['blade-auth']).toMatch(/^bearer \S+/)
  })

  it('uploads nothing without a stored registration id', async () => {
    const s = await filledPage()
    await s._login()
    // Waits past the delay; an earlier check would find no request whether or not one was coming.
    await settle(REGISTRATION_UPLOAD_DELAY_MS + 50)
    expect(requestsTo(SAVE_REGISTRATION_ID_PATH)).toHaveLength(0)
  })

  it('a second press while the first is on its way sends nothing more', async () => {
    const s = await filledPage()
    // The first call sets its busy flag before its first await, so the second, started in the same
    // turn, already sees it and returns.
    await Promise.all([s._login(), s._login()])
    expect(requestsTo('/auth/oauth/token')).toHaveLength(1)
  })
})

describe('the WeChat sign-in', () => {
  it('asks WeChat for authorisation with the user-info scope', async () => {
    const s = open()
    // The tick is all that is needed: the phone, code and captcha fields stay empty here.
    s.toggleAgreement()
    await s._wechatLogin()
    expect(wechatStandIn.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'auth' }])
  })

  it('an existing user: signed in at once, no captcha headers, the last phone emptied', async () => {
    // Gives the page a remembered phone, so the empty one found at the end proves that it was
    // overwritten.
    StorageService.setPhone(demoUser.phone)
    open()
    await settle()
    eventBus.fire(new WechatLoginEvent(`${WECHAT_DEMO_OPENID_PREFIX}x`, DEMO_UNION_ID))
    await settle(60)
    const [req] = requestsTo('/auth/oauth/token')
    expect(queryKeys(req.url)).toEqual(['uuid', 'source', 'grant_type', 'unionId'])
    expect(req.headers).not.toHaveProperty('captcha-key')
    expect(StorageService.getUserInfo()?.user_id).toBe(demoUser.userId)
    expect(StorageService.getPhone()).toBe('')
    expect(AppNavigator.push).not.toHaveBeenCalled()
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1)
  })

  it('a WeChat account tied to nobody opens the bind page above the sign-in page', async () => {
    const s = open()
    await settle()
    eventBus.fire(new WechatLoginEvent('open-new', 'union-new'))
    await settle(60)
    expect(StorageService.getUserInfo()).toBeUndefined()
    expect(AppNavigator.push).toHaveBeenCalledTimes(1)
    // push is given a loader and not an element. Calling it here imports the bind page and returns
    // its element, whose props can be read without rendering it.
    const loader = vi.mocked(AppNavigator.push).mock.calls[0][0] as () => Promise<{
      props: { oauthId: string }
    }>
    const element = await loader()
    expect(element.props.oauthId).not.toBe('')
    // The id handed to the bind page must lead the backend back to this very WeChat account.
    expect(db.pendingOauth[element.props.oauthId]).toEqual({
      openId: 'open-new',
      unionId: 'union-new',
    })
    expect(s.mounted).toBe(true)
  })

  it('a refused WeChat sign-in shows the failure', async () => {
    open()
    await settle()
    eventBus.fire(new WechatLoginEvent('', ''))
    await settle(60)
    expect(AppToast.current.info?.text).toBe('第三方授权信息缺失。[400]')
  })
})

describe('closing', () => {
  it('ends every running code countdown and stops listening for WeChat', async () => {
    const resets = heard(SmsCodeEvent)
    const s = open()
    await settle()
    s.close()
    // Fired after close(), so an event that still reached the page would show up as a token
    // request below.
    eventBus.fire(new WechatLoginEvent('o', DEMO_UNION_ID))
    await settle(60)
    expect(resets).toHaveLength(1)
    expect(requestsTo('/auth/oauth/token')).toHaveLength(0)
  })
})
