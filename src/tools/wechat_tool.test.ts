import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { requestsTo } from '../../mock/journal'
import { server } from '../../mock/node'
import { wechatOpenApiHandlers } from '../../mock/wechat_open_api'
import { settings } from '../common/settings'
import { Http } from '../net/http'
import { wechatStandIn } from '../platform/wechat_sdk'
import { AppToast } from './app_toast'
import { eventBus, WechatLoginEvent } from './event_bs'
import { WechatTool } from './wechat_tool'
// Loaded up front, as a sign-in would load it, so the waits below cover the exchange alone.
import './wechat_sign_in'

/**
 * Listening starts with this call, so it must run before the response is sent; the array fills
 * later as events arrive.
 */
function heardLogins(): WechatLoginEvent[] {
  const heard: WechatLoginEvent[] = []
  eventBus.on(WechatLoginEvent, (e) => heard.push(e))
  return heard
}

/**
 * 50 ms of real time has to cover the dynamic import, both requests and the event.
 */
const settle = () => new Promise((r) => setTimeout(r, 50))

describe('WechatTool', () => {
  it('registers with the app id and universal link', async () => {
    WechatTool.wechatInit()
    await settle()
    expect(wechatStandIn.registered).toEqual({
      appId: settings.wechatAppId,
      universalLink: settings.wechatUniversalLink,
    })
  })

  it('exchanges an authorisation code for the profile on a bare client and announces it', async () => {
    server.use(...wechatOpenApiHandlers)
    // These headers go on the app's shared client; the checks at the end show that the WeChat
    // requests do not carry them.
    Http.instance.setHeaders({ 'Blade-Auth': 'bearer secret', Authorization: 'Basic cred' })
    WechatTool.wechatInit()
    const heard = heardLogins()
    wechatStandIn.respond({ type: 'auth', errCode: 0, code: 'code-union-1' })
    await settle()
    expect(heard.map((e) => [e.openid, e.unionid])).toEqual([['demo-openid-union-1', 'union-1']])
    const [token] = requestsTo('/sns/oauth2/access_token')
    // Compared in order, so both the names and their sequence are fixed.
    expect([...new URL(token.url).searchParams.keys()]).toEqual([
      'appid',
      'secret',
      'code',
      'grant_type',
    ])
    expect(new URL(token.url).searchParams.get('grant_type')).toBe('authorization_code')
    for (const r of [token, ...requestsTo('/sns/userinfo')]) {
      expect(r.headers).not.toHaveProperty('blade-auth')
      expect(r.headers).not.toHaveProperty('authorization')
    }
  })

  it.each([
    {
      name: 'a cancelled authorisation (no code)',
      code: undefined,
      token: undefined,
      profile: undefined,
    },
    {
      name: 'a token reply with an errcode',
      code: 'c',
      token: { errcode: 40029, errmsg: 'bad' },
      profile: undefined,
    },
    {
      name: 'a profile reply with an errcode',
      code: 'c',
      token: { openid: 'o', access_token: 'a' },
      profile: { errcode: 40001 },
    },
    { name: 'a token reply with HTTP 500', code: 'c', token: 500, profile: undefined },
  ])('fires nothing and shows nothing for $name', async ({ code, token, profile }) => {
    const base = settings.wechatApiBase
    // The defaults are good replies: a missing errcode counts as success and the profile has both
    // ids. If the tool went on where it should stop, an event would be heard and the test would
    // fail. A number as token becomes the HTTP status.
    server.use(
      http.get(`${base}/sns/oauth2/access_token`, () =>
        typeof token === 'number'
          ? new HttpResponse(null, { status: token })
          : HttpResponse.json(token ?? {}),
      ),
      http.get(`${base}/sns/userinfo`, () =>
        HttpResponse.json(profile ?? { openid: 'o', unionid: 'u' }),
      ),
    )
    WechatTool.wechatInit()
    const heard = heardLogins()
    // Without a code the handler returns before it loads the exchange; for a sign-in it looks at
    // the code alone, not at errCode.
    wechatStandIn.respond({ type: 'auth', errCode: code ? 0 : -2, code })
    await settle()
    expect(heard).toEqual([])
    expect(AppToast.current.info).toBeUndefined()
  })

  it('counts a token reply without "errcode" as success', async () => {
    // The token reply leaves errcode out and the profile sends 0; both must read as success.
    const base = settings.wechatApiBase
    server.use(
      http.get(`${base}/sns/oauth2/access_token`, () =>
        HttpResponse.json({ openid: 'o1', access_token: 'a1' }),
      ),
      http.get(`${base}/sns/userinfo`, () =>
        HttpResponse.json({ errcode: 0, openid: 'o1', unionid: 'u1' }),
      ),
    )
    WechatTool.wechatInit()
    const heard = heardLogins()
    wechatStandIn.respond({ type: 'auth', errCode: 0, code: 'c1' })
    await settle()
    expect(heard).toHaveLength(1)
  })

  // Only -2 and 0 have a text; a share with another code shows nothing, so the expected text is
  // undefined.
  it.each([
    { name: 'a cancelled share', errCode: -2, toast: '取消分享' },
    { name: 'a finished share', errCode: 0, toast: '分享成功' },
    { name: 'a failed share', errCode: -1, toast: undefined },
  ])('toasts $name', async ({ errCode, toast }) => {
    WechatTool.wechatInit()
    wechatStandIn.respond({ type: 'share', errCode })
    await settle()
    expect(AppToast.current.info?.text).toBe(toast)
  })

  it('gives each of two shares its own toast', async () => {
    WechatTool.wechatInit()
    wechatStandIn.respond({ type: 'share', errCode: 0 })
    await settle()
    // Both toasts have the same text, so the sequence number is what tells them apart: it must
    // grow by exactly one.
    const first = AppToast.current.info?.seq
    wechatStandIn.respond({ type: 'share', errCode: 0 })
    await settle()
    expect(AppToast.current.info?.seq).toBe((first ?? 0) + 1)
  })
})
