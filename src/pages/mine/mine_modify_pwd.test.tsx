import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { DEMO_SMS_CODE, db } from '../../../mock/db'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { demoUser, fakeUserInfo } from '../../../mock/seed'
import { AppNavigator } from '../../common/app_navigator'
import { UserInfo } from '../../models/user_info'
import { parseJson } from '../../net/json_codec'
import { AppToast } from '../../tools/app_toast'
import { eventBus, SmsCodeEvent } from '../../tools/event_bs'
import { StorageService } from '../../tools/storage_service'
import { MineModifyPwdePageState, ModifyPwdText, modifyPwdCheckFailure } from './mine_modify_pwd'

const UPDATE = '/blade-user/app/update-password'
const SEND_CODE = '/blade-resource/sms/endpoint/send-login-code'
const PHONE = demoUser.phone
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms))

function heard<E extends object>(cls: abstract new (...a: never[]) => E): E[] {
  const out: E[] = []
  const sub = eventBus.on(cls as never, (e: E) => out.push(e))
  onTestFinished(() => sub.cancel())
  return out
}

let pages: MineModifyPwdePageState[] = []
async function open(): Promise<MineModifyPwdePageState> {
  const s = new MineModifyPwdePageState().start()
  pages.push(s)
  await settle()
  return s
}

/** A page with a code sent to the account's phone and everything typed right. */
async function filledPage(): Promise<MineModifyPwdePageState> {
  const s = await open()
  s.phoneController.text = PHONE
  await s._getCode()
  s.codeController.text = DEMO_SMS_CODE
  s.passwordController.text = 'haisheng2025'
  s.repeatedController.text = 'haisheng2025'
  return s
}

beforeEach(() => {
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
  vi.spyOn(AppNavigator, 'pop').mockResolvedValue(true)
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
})

describe('the checks of "确认修改", in their order', () => {
  const good = {
    smsCodeId: 'id-1',
    phone: PHONE,
    code: '1234',
    password: 'haisheng2025',
    repeated: 'haisheng2025',
  }
  it.each([
    {
      name: 'no code id, whatever else is typed',
      inputs: { ...good, smsCodeId: '', phone: '' },
      text: ModifyPwdText.codeFirst,
    },
    {
      name: 'a phone of blanks',
      inputs: { ...good, phone: '   ', code: '' },
      text: ModifyPwdText.phoneEmpty,
    },
    {
      name: 'a phone with a dot',
      inputs: { ...good, phone: '1380580123.' },
      text: ModifyPwdText.phoneWrong,
    },
    {
      name: '146 is no mobile prefix',
      inputs: { ...good, phone: '14605801234' },
      text: ModifyPwdText.phoneWrong,
    },
    {
      name: 'a 3-character code',
      inputs: { ...good, code: ' 123 ' },
      text: ModifyPwdText.codeWrong,
    },
    {
      name: 'a 7-character password',
      inputs: { ...good, password: 'abc1234' },
      text: ModifyPwdText.passwordLength,
    },
    {
      name: 'a 17-character password',
      inputs: { ...good, password: 'a'.repeat(17), repeated: 'a'.repeat(17) },
      text: ModifyPwdText.passwordLength,
    },
    {
      name: 'blanks do not count toward the length',
      inputs: { ...good, password: '  abc1234  ' },
      text: ModifyPwdText.passwordLength,
    },
    {
      name: 'passwords that differ',
      inputs: { ...good, repeated: 'haisheng2026' },
      text: ModifyPwdText.passwordsDiffer,
    },
    {
      name: 'a phone with blanks around it',
      inputs: { ...good, phone: ` ${PHONE} ` },
      text: undefined,
    },
    { name: 'a 4-character code', inputs: good, text: undefined },
    {
      name: '8 characters',
      inputs: { ...good, password: 'abcd1234', repeated: ' abcd1234' },
      text: undefined,
    },
    {
      name: '16 characters',
      inputs: { ...good, password: 'a'.repeat(16), repeated: 'a'.repeat(16) },
      text: undefined,
    },
  ])('$name', ({ inputs, text }) => {
    expect(modifyPwdCheckFailure(inputs)).toBe(text)
  })
})

describe('the code button', () => {
  it.each([
    { name: 'a phone with a dot', phone: '1380580123.' },
    { name: 'an empty phone', phone: '' },
    { name: 'a phone with a blank (not trimmed here)', phone: ` ${PHONE.slice(1)}` },
  ])('refuses $name: the toast, the countdown stopped, nothing sent', async ({ phone }) => {
    const resets = heard(SmsCodeEvent)
    const s = await open()
    s.phoneController.text = phone
    await s._getCode()
    await settle()
    expect(AppToast.current.info?.text).toBe(ModifyPwdText.phoneNeeded)
    expect(resets).toHaveLength(1)
    expect(requestsTo(SEND_CODE)).toHaveLength(0)
  })

  it('a good phone asks for a code and keeps its id; a failed request leaves none', async () => {
    const s = await open()
    s.phoneController.text = PHONE
    await s._getCode()
    expect(db.smsCodes[s.smsCodeId]?.phone).toBe(PHONE)
    server.use(answer.status('post', SEND_CODE, 500))
    await s._getCode()
    expect(s.smsCodeId).toBe('')
    await s._confirmAction()
    expect(AppToast.current.info?.text).toBe(ModifyPwdText.codeFirst)
  })

  it('the hint names the account phone masked once it has arrived', async () => {
    const s = new MineModifyPwdePageState().start()
    pages.push(s)
    expect(s.phoneHint).toBe('请输入的完整手机号')
    await settle()
    expect(s.phoneHint).toBe('请输入138****1234的完整手机号')
  })
})

describe('sending the change', () => {
  it('sends the trimmed texts in order, shows the reply’s msg, stops the countdowns and closes', async () => {
    const resets = heard(SmsCodeEvent)
    const s = await filledPage()
    s.passwordController.text = ' haisheng2025 '
    s.phoneController.text = ` ${PHONE}`
    await s._confirmAction()
    await settle()
    const [req] = requestsTo(UPDATE)
    expect(req.body).toBe(
      `{"captcha":"${DEMO_SMS_CODE}","id":"${s.smsCodeId}","newPassword":"haisheng2025","phone":"${PHONE}"}`,
    )
    expect(AppToast.current.info?.text).toBe('密码修改成功')
    expect(resets).toHaveLength(1)
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1)
    // Still signed in.
    expect(StorageService.getUserInfo()?.user_id).toBe(demoUser.userId)
  })

  it.each([
    {
      name: 'a wrong code (HTTP 400)',
      arrange: (s: MineModifyPwdePageState) => (s.codeController.text = '654321'),
      text: '验证码不正确。[400]',
    },
    {
      name: 'a refusal with HTTP 200',
      arrange: () =>
        server.use(
          answer.json('post', UPDATE, {
            code: 400,
            success: false,
            data: null,
            msg: '新密码不能与旧密码相同',
          }),
        ),
      text: '新密码不能与旧密码相同',
    },
  ])('$name: the text, the page stays with its inputs', async ({ arrange, text }) => {
    const s = await filledPage()
    arrange(s)
    await s._confirmAction()
    expect(AppToast.current.info?.text).toBe(text)
    expect(AppNavigator.pop).not.toHaveBeenCalled()
    expect(s.passwordController.text).toBe('haisheng2025')
  })

  it('a second press while the first is on its way sends nothing more', async () => {
    const s = await filledPage()
    await Promise.all([s._confirmAction(), s._confirmAction()])
    expect(requestsTo(UPDATE)).toHaveLength(1)
  })

  it('closing the page stops every countdown', async () => {
    const resets = heard(SmsCodeEvent)
    const s = await open()
    s.close()
    await settle()
    expect(resets).toHaveLength(1)
  })
})
