/*
 * Exercises the mobile-number binding through its state object, without rendering the page. The
 * pure helpers, meaning the input checks and the two token forms, are called directly, while the
 * state is driven in the order a user would take: phone, code request, code, submit. Outcomes are
 * read from the recorded mock requests, the current toast, the stored user and counters on the
 * event bus. States opened by a test are closed after it, and navigation is mocked so that pops
 * can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { DEMO_SMS_CODE, db } from '../../mock/db'
import { requestsTo } from '../../mock/journal'
import { demoUser } from '../../mock/seed'
import { AppNavigator } from '../common/app_navigator'
import { AppToast } from '../tools/app_toast'
import { eventBus, SmsCodeEvent, UserEvent } from '../tools/event_bs'
import { MD5Util } from '../tools/md5_util'
import { StorageService } from '../tools/storage_service'
import {
  BindMobileText,
  bindCheckFailure,
  bindForm,
  smsProofForm,
  ThirdLoginBindMobileState,
} from './thirdlogin_bind_mobile'

const OAUTH_ID = 'oauth-77'
/**
 * Cut to four characters, the length the page's code field accepts and the shortest that
 * bindCheckFailure lets through.
 */
const CODE = DEMO_SMS_CODE.slice(0, 4)
/**
 * Waits in real time, so that event listeners and requests started without being awaited can run
 * before a test looks at them.
 */
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms))

/**
 * Hands back the same object its listener increments, so a test reads n after the action. It has
 * to be called before that action, since earlier events are not counted. The subscription ends
 * with the test, which keeps later tests from adding to it.
 */
function count<E extends object>(cls: abstract new (...a: never[]) => E): { n: number } {
  const c = { n: 0 }
  const sub = eventBus.on(cls as never, () => {
    c.n += 1
  })
  onTestFinished(() => sub.cancel())
  return c
}

/**
 * Pairs rather than an object, so that both the order of the keys and a repeated key would show in
 * a comparison.
 */
function queryOf(url: string): Array<[string, string]> {
  return [...new URL(url).searchParams.entries()]
}

let pages: ThirdLoginBindMobileState[] = []
function open(oauthId = OAUTH_ID): ThirdLoginBindMobileState {
  const s = new ThirdLoginBindMobileState({ oauthId }).start()
  pages.push(s)
  return s
}

beforeEach(() => {
  vi.spyOn(AppNavigator, 'pop').mockResolvedValue(true)
  // Only this oauth id is made pending here. The refused binding further down opens the page with
  // another id, which this hook does not register.
  db.pendingOauth[OAUTH_ID] = { openId: 'open-77', unionId: 'union-77' }
})
afterEach(() => {
  // Closing runs dispose, which fires one more SmsCodeEvent; the counts in the tests are read
  // before that happens.
  for (const p of pages) p.close()
  pages = []
})

describe('the checks of "完成绑定", in order', () => {
  // The rows pin precedence as well as texts. With no code requested, a valid phone and an empty
  // one both give codeFirst, so the id is looked at before the inputs. The phone of blanks trims
  // to nothing and counts as empty, not wrong, and ' 123 ' is five characters long but trims to
  // three, below the minimum of four.
  it.each([
    {
      name: 'no code requested yet, whatever the inputs',
      id: '',
      phone: demoUser.phone,
      code: CODE,
      text: BindMobileText.codeFirst,
    },
    {
      name: 'no code requested, empty inputs',
      id: '',
      phone: '',
      code: '',
      text: BindMobileText.codeFirst,
    },
    { name: 'an empty phone', id: 'id-1', phone: '', code: CODE, text: BindMobileText.phoneEmpty },
    {
      name: 'a phone of blanks only',
      id: 'id-1',
      phone: '   ',
      code: CODE,
      text: BindMobileText.phoneEmpty,
    },
    {
      name: 'a phone that is no mobile number',
      id: 'id-1',
      phone: '12805801234',
      code: CODE,
      text: BindMobileText.phoneWrong,
    },
    {
      name: 'a phone of 10 digits',
      id: 'id-1',
      phone: '1380580123',
      code: CODE,
      text: BindMobileText.phoneWrong,
    },
    {
      name: 'a code of 3 characters',
      id: 'id-1',
      phone: demoUser.phone,
      code: '123',
      text: BindMobileText.codeWrong,
    },
    {
      name: 'a code of blanks around 3 digits',
      id: 'id-1',
      phone: demoUser.phone,
      code: ' 123 ',
      text: BindMobileText.codeWrong,
    },
    { name: 'everything fine', id: 'id-1', phone: demoUser.phone, code: CODE, text: undefined },
  ])('$name → $text', ({ id, phone, code, text }) => {
    expect(bindCheckFailure(id, phone, code)).toBe(text)
  })

  it('a failed check shows its text and sends nothing', async () => {
    // The inputs are valid but _getCode is never called, so smsCodeId is still empty and _submit
    // stops at its first check.
    const s = open()
    s.phoneController.text = demoUser.phone
    s.codeController.text = CODE
    await s._submit()
    expect(AppToast.current.info?.text).toBe('请先获取验证码')
    expect(requestsTo('/auth/oauth/token')).toHaveLength(0)
  })
})

describe('the token forms, keys in the order sent', () => {
  it('the SMS proof sends the code’s MD5 as the password', () => {
    // The phone is expected twice, as phone and as username, and the code twice, as typed and
    // hashed.
    const form = smsProofForm('13805801234', '1234', 'id-9')
    expect(Object.entries(form)).toEqual([
      ['phone', '13805801234'],
      ['value', '1234'],
      ['username', '13805801234'],
      ['password', MD5Util.generateMd5('1234')],
      ['grant_type', 'sms'],
      ['id', 'id-9'],
    ])
    // A fixed digest of '1234', so the check does not depend on MD5Util agreeing with itself.
    expect(form.password).toBe('81dc9bdb52d04dc20036dbd8313ed055')
  })

  it('the binding names the WeChat account and the user', () => {
    expect(Object.entries(bindForm('oa', 'u1'))).toEqual([
      ['oauthId', 'oa'],
      ['userId', 'u1'],
      ['grant_type', 'app_third_bind'],
    ])
  })
})

describe('the code button', () => {
  it('an unusable number asks for 11 digits and ends the countdown', async () => {
    const resets = count(SmsCodeEvent)
    const s = open()
    // Three digits fail the number check inside _getCode, which has its own text, different from
    // the one _submit shows for a wrong number.
    s.phoneController.text = '138'
    await s._getCode()
    await settle()
    expect(AppToast.current.info?.text).toBe('请输入11位手机号码')
    // The page is still open here, so the single event comes from _getCode and not from dispose.
    expect(resets.n).toBe(1)
    expect(requestsTo('/blade-resource/sms/endpoint/send-login-code')).toHaveLength(0)
  })
})

describe('binding', () => {
  async function readyPage(): Promise<ThirdLoginBindMobileState> {
    const s = open()
    s.phoneController.text = demoUser.phone
    // Awaited because smsCodeId is set only once the send has finished; submitting earlier would
    // end at the codeFirst check.
    await s._getCode()
    s.codeController.text = CODE
    return s
  }

  it('stores the second reply, not the first, and closes this page and the sign-in page', async () => {
    const users = count(UserEvent)
    const resets = count(SmsCodeEvent)
    const s = await readyPage()
    await s._submit()
    await settle()
    // Journal order is relied on: the proof has to be sent first, because the binding needs the
    // user id from its reply.
    const [proof, bind] = requestsTo('/auth/oauth/token')
    expect(queryOf(proof.url).map(([k]) => k)).toEqual([
      'phone',
      'value',
      'username',
      'password',
      'grant_type',
      'id',
    ])
    expect(queryOf(bind.url)).toEqual([
      ['oauthId', OAUTH_ID],
      ['userId', demoUser.userId],
      ['grant_type', 'app_third_bind'],
    ])
    for (const r of [proof, bind]) {
      expect(r.headers['blade-auth']).toBe('')
      expect(r.headers).not.toHaveProperty('captcha-key')
    }
    // The binding's reply carries the WeChat account's oauth id; the proof's does not.
    expect(StorageService.getUserInfo()?.oauth_id).toBe(OAUTH_ID)
    expect(users.n).toBe(1)
    // A lower bound, since what matters is that the countdown is told to stop, not how often.
    expect(resets.n).toBeGreaterThanOrEqual(1)
    expect(AppNavigator.pop).toHaveBeenCalledTimes(2)
    // No last phone and no push registration on this road.
    expect(StorageService.getPhone()).toBe('')
    // A longer wait than the default, to give a late registration request time to appear before
    // its absence is asserted.
    await settle(150)
    expect(requestsTo('/svc-notice/push/saveRegistrationId')).toHaveLength(0)
  })

  it('a refused proof shows its text and stops before the binding', async () => {
    const s = await readyPage()
    // Four characters pass the local check, so the refusal comes from the mocked server and
    // exactly one token request is recorded.
    s.codeController.text = '0000'
    await s._submit()
    expect(AppToast.current.info?.text).toBe('短信验证码不正确。[400]')
    expect(requestsTo('/auth/oauth/token')).toHaveLength(1)
    expect(StorageService.getUserInfo()).toBeUndefined()
    expect(AppNavigator.pop).not.toHaveBeenCalled()
  })

  it('a refused binding shows its text and stores nothing, not even the first reply', async () => {
    // The proof succeeds with this id and only the second request fails, hence two recorded
    // requests and still no stored user.
    const s = open('expired-oauth')
    s.phoneController.text = demoUser.phone
    await s._getCode()
    s.codeController.text = CODE
    await s._submit()
    expect(AppToast.current.info?.text).toBe('第三方授权已失效，请重新授权。[400]')
    expect(requestsTo('/auth/oauth/token')).toHaveLength(2)
    expect(StorageService.getUserInfo()).toBeUndefined()
    expect(AppNavigator.pop).not.toHaveBeenCalled()
  })

  it('closing the page ends the code countdowns', async () => {
    const resets = count(SmsCodeEvent)
    // Closed without any input, so the event can only come from dispose.
    open().close()
    await settle()
    expect(resets.n).toBe(1)
  })
})
