import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { apiUrl } from '../../../mock/api'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { demoUser, fakeUserInfo } from '../../../mock/seed/people'
import { UserInfo } from '../../models/user_info'
import { parseJson } from '../../net/json_codec'
import { AppToast } from '../app_toast'
import { eventBus, SmsCodeEvent } from '../event_bs'
import { StorageService } from '../storage_service'
import { smsFunctions } from './sms'

const SEND = '/blade-resource/sms/endpoint/send-login-code'
const ACCOUNT = '/blade-user/information/accountInfo'

let resets = 0
eventBus.on(SmsCodeEvent, () => {
  resets += 1
})
afterEach(() => {
  resets = 0
})

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('smsSend', () => {
  it('asks for a code for the phone in the tenant and completes with the code id', async () => {
    const id = await smsFunctions.smsSend('13805801234')
    await settle()
    expect(id).not.toBe('')
    const [request] = requestsTo(SEND)
    expect(request.method).toBe('POST')
    const query = new URL(request.url).searchParams
    expect([query.get('phone'), query.get('tenantId')]).toEqual(['13805801234', '000000'])
    expect(resets).toBe(0)
  })

  it('keeps a numeric id exactly as sent', async () => {
    const raw = '{"code":200,"success":true,"data":{"id":1745203394591879170},"msg":""}'
    server.use(
      http.post(
        apiUrl(SEND),
        () => new HttpResponse(raw, { headers: { 'Content-Type': 'application/json' } }),
      ),
    )
    expect(await smsFunctions.smsSend('13805801234')).toBe('1745203394591879170')
  })

  it.each([
    { name: 'an HTTP failure', arrange: () => server.use(answer.status('post', SEND, 500)) },
    { name: 'a network failure', arrange: () => server.use(answer.networkError('post', SEND)) },
  ])('after $name it toasts, resets the countdowns and completes with ""', async ({ arrange }) => {
    arrange()
    expect(await smsFunctions.smsSend('13805801234')).toBe('')
    await settle()
    expect(AppToast.current.info?.text).toMatch(/。\[-?\d+\]$/)
    expect(resets).toBe(1)
  })

  it('a refusal with HTTP 200 is no code either: its text, reset, ""', async () => {
    server.use(
      answer.json('post', SEND, {
        code: 400,
        success: false,
        data: null,
        msg: '今日发送次数已达上限',
      }),
    )
    expect(await smsFunctions.smsSend('13805801234')).toBe('')
    await settle()
    expect(AppToast.current.info?.text).toBe('今日发送次数已达上限')
    expect(resets).toBe(1)
  })

  it('a reply without an id resets the countdowns and completes with ""', async () => {
    server.use(answer.json('post', SEND, { code: 200, success: true, data: {}, msg: '' }))
    expect(await smsFunctions.smsSend('13805801234')).toBe('')
    await settle()
    expect(resets).toBe(1)
  })
})

describe('getUserPhone', () => {
  it("completes with the signed-in account's phone", async () => {
    StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
    expect(await smsFunctions.getUserPhone()).toBe(demoUser.phone)
    expect(requestsTo(ACCOUNT)).toHaveLength(1)
  })

  it('toasts a failure and completes with nothing', async () => {
    server.use(answer.status('get', ACCOUNT, 500))
    expect(await smsFunctions.getUserPhone()).toBeUndefined()
    expect(AppToast.current.info?.text).toMatch(/。\[-?\d+\]$/)
  })

  it.each([
    { name: 'no data', body: { code: 200, success: true, msg: '' } },
    { name: 'data without a phone', body: { code: 200, success: true, data: {}, msg: '' } },
  ])('completes with nothing for a reply with $name', async ({ body }) => {
    server.use(answer.json('get', ACCOUNT, body))
    expect(await smsFunctions.getUserPhone()).toBeUndefined()
  })
})
