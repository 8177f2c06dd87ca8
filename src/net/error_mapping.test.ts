import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { apiUrl } from '../../mock/api'
import { server } from '../../mock/node'
import { answer } from '../../mock/overrides'
import { settings } from '../common/settings'
import { UserInfo } from '../models/user_info'
import { eventBus, UserEvent } from '../tools/event_bs'
import { StorageService } from '../tools/storage_service'
import { AppException, BadRequestException, UnauthorisedException } from './app_exceptions'
import { HttpError } from './error_interceptor'
import { Http } from './http'

const PATH = '/biz-opc/probe'
const url = `${settings.devGatewayPrefix}${PATH}`

async function failureOf(request: Promise<unknown>): Promise<AppException> {
  try {
    await request
  } catch (e) {
    if (e instanceof HttpError) return e.exception
    throw e
  }
  throw new Error('the request did not fail')
}

function replyWith(
  status: number,
  body: string,
  contentType = 'application/json',
  statusText?: string,
) {
  server.use(
    http.get(
      apiUrl(PATH),
      () =>
        new HttpResponse(body, { status, statusText, headers: { 'Content-Type': contentType } }),
    ),
  )
}

describe('error mapping', () => {
  it.each([
    {
      name: '400 with "msg"',
      status: 400,
      body: '{"code":400,"success":false,"msg":"验证码错误"}',
      cls: BadRequestException,
      text: '验证码错误。[400]',
    },
    {
      name: '400 with only "error_description"',
      status: 400,
      body: '{"error_description":"用户名或密码错误"}',
      cls: BadRequestException,
      text: '用户名或密码错误。[400]',
    },
    {
      name: '400 with a null "msg" falls back to the description',
      status: 400,
      body: '{"msg":null,"error_description":"已过期"}',
      cls: BadRequestException,
      text: '已过期。[400]',
    },
    {
      name: '400 with neither',
      status: 400,
      body: '{"code":400}',
      cls: BadRequestException,
      text: 'null。[400]',
    },
    {
      name: '400 with an HTML page',
      status: 400,
      body: '<html><body>Bad</body></html>',
      type: 'text/html',
      cls: AppException,
      text: '未知错误。[-1]',
    },
    {
      name: '400 whose "msg" is not a text',
      status: 400,
      body: '{"msg":12}',
      cls: AppException,
      text: '未知错误。[-1]',
    },
    {
      name: '400 whose "code" has a fraction',
      status: 400,
      body: '{"code":400.0,"msg":"x"}',
      cls: AppException,
      text: '未知错误。[-1]',
    },
    { name: '403', status: 403, body: '{}', cls: UnauthorisedException, text: '没有权限。[403]' },
    {
      name: '404',
      status: 404,
      body: '{}',
      cls: UnauthorisedException,
      text: '无法连接服务器。[404]',
    },
    {
      name: '405',
      status: 405,
      body: '{}',
      cls: UnauthorisedException,
      text: '请求方法被禁止。[405]',
    },
    {
      name: '500',
      status: 500,
      body: '{}',
      cls: UnauthorisedException,
      text: '服务器内部错误。[500]',
    },
    { name: '502', status: 502, body: '{}', cls: UnauthorisedException, text: '无效的请求。[502]' },
    {
      name: '503',
      status: 503,
      body: '{}',
      cls: UnauthorisedException,
      text: '服务器不可访问。[503]',
    },
    {
      name: '505',
      status: 505,
      body: '{}',
      cls: UnauthorisedException,
      text: '不支持HTTP协议请求。[505]',
    },
    {
      name: '418 with its reason phrase',
      status: 418,
      body: '{}',
      statusText: "I'm a teapot",
      cls: AppException,
      text: "I'm a teapot。[418]",
    },
    {
      name: '504 without a reason phrase',
      status: 504,
      body: '',
      statusText: '',
      cls: AppException,
      text: 'Gateway Timeout。[504]',
    },
  ])('$name', async ({ status, body, type, statusText, cls, text }) => {
    replyWith(status, body, type, statusText)
    const e = await failureOf(Http.instance.get(url))
    expect(e.constructor).toBe(cls)
    expect(e.toString()).toBe(text)
  })

  it('401 signs the user out once and fires UserEvent once', async () => {
    StorageService.login(UserInfo.create({ user_id: 'u1', access_token: 't' }))
    StorageService.setIdentifyFlag(true)
    const heard: UserEvent[] = []
    const sub = eventBus.on(UserEvent, (e) => heard.push(e))
    replyWith(401, '{"msg":"token expired"}')
    const e = await failureOf(Http.instance.get(url))
    await Promise.resolve()
    sub.cancel()
    expect(e).toBeInstanceOf(UnauthorisedException)
    expect(e.toString()).toBe('需要重新登录。[401]')
    expect(StorageService.getUserInfo()).toBeUndefined()
    expect(localStorage.getItem('CapacitorStorage.const_identifyu1')).toBeNull()
    expect(heard).toHaveLength(1)
  })

  it('no reply in time is a connect time-out', async () => {
    server.use(answer.hang('get', PATH))
    Http.instance.timeouts = { connectMs: 50, receiveMs: 50 }
    const e = await failureOf(Http.instance.get(url))
    expect(e).toBeInstanceOf(BadRequestException)
    expect(e.toString()).toBe('连接超时。[-1]')
  })

  it('a refused connection gives code -1 with the client message', async () => {
    server.use(answer.networkError('get', PATH))
    const e = await failureOf(Http.instance.get(url))
    expect(e.code).toBe(-1)
    expect(e.constructor).toBe(AppException)
    expect(e.toString()).toBe('网络连接失败。[-1]')
  })
})
