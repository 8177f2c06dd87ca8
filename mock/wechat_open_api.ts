import { HttpResponse, http } from 'msw'
import { settings } from '../src/common/settings'

// WeChat's open web API as the demo sees it: an authorisation code "code-<unionid>" stands for the
// WeChat user with that union id.
export const WECHAT_DEMO_OPENID_PREFIX = 'demo-openid-'

export const wechatOpenApiHandlers = [
  http.get(`${settings.wechatApiBase}/sns/oauth2/access_token`, ({ request }) => {
    const q = new URL(request.url).searchParams
    const code = q.get('code') ?? ''
    if (q.get('appid') !== settings.wechatAppId || !code.startsWith('code-')) {
      return HttpResponse.json({ errcode: 40029, errmsg: 'invalid code' })
    }
    const unionid = code.slice('code-'.length)
    return HttpResponse.json({
      access_token: `wx-at-${unionid}`,
      expires_in: 7200,
      refresh_token: `wx-rt-${unionid}`,
      openid: `${WECHAT_DEMO_OPENID_PREFIX}${unionid}`,
      scope: 'snsapi_userinfo',
    })
  }),
  http.get(`${settings.wechatApiBase}/sns/userinfo`, ({ request }) => {
    const q = new URL(request.url).searchParams
    const token = q.get('access_token') ?? ''
    if (!token.startsWith('wx-at-'))
      return HttpResponse.json({ errcode: 40001, errmsg: 'invalid token' })
    const unionid = token.slice('wx-at-'.length)
    return HttpResponse.json({
      openid: q.get('openid'),
      nickname: '微信渔友',
      sex: 1,
      province: '浙江',
      city: '舟山',
      country: '中国',
      headimgurl: 'https://img.lanzhouji.example/wx-avatar.png',
      privilege: [],
      unionid,
    })
  }),
]
