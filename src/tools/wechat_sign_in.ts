/*
 * Turns a WeChat authorisation code into an openid and unionid by two requests in sequence, then
 * fires them as an event on the bus. Failures split in two: an HTTP or format problem throws to
 * the caller, while a reply carrying a non-zero errcode ends the exchange quietly.
 */
import { settings } from '../common/settings'
import { isJsonObject, isLosslessNumber, type JsonObject } from '../net/json_codec'
import { plainGetJson } from '../net/plain_http'
import { eventBus, WechatLoginEvent } from './event_bs'
import { getNotNullStr } from './global_function/not_null_text'

/** WeChat's "errcode": absent counts as success. */
function errcodeOf(reply: JsonObject): number {
  const v = reply.errcode
  if (v === undefined || v === null) return 0
  // An errcode of another kind, even the text "0", becomes NaN, which differs from 0 and so counts
  // as failure.
  return isLosslessNumber(v) ? Number(v.value) : Number.NaN
}

class OpenApiFailure extends Error {}

async function openApi(path: string, params: Record<string, string>): Promise<JsonObject> {
  const reply = await plainGetJson(`${settings.wechatApiBase}${path}`, params)
  if (reply.status !== 200) {
    throw new OpenApiFailure(
      `HttpResponse statusCode: ${reply.status}, reasonPhrase: ${reply.statusText}.`,
    )
  }
  if (!isJsonObject(reply.data)) throw new OpenApiFailure('reply is not a JSON object')
  return reply.data
}

/** Authorisation code → access token → profile; announces the openid and unionid. */
export async function onAuthorised(code: string): Promise<void> {
  const token = await openApi('/sns/oauth2/access_token', {
    appid: settings.wechatAppId,
    secret: settings.wechatAppSecret,
    code,
    grant_type: 'authorization_code',
  })
  // A refused code stops here, before the profile is asked for.
  if (errcodeOf(token) !== 0) return
  const profile = await openApi('/sns/userinfo', {
    access_token: getNotNullStr(token.access_token),
    openid: getNotNullStr(token.openid),
  })
  if (errcodeOf(profile) !== 0) return
  eventBus.fire(new WechatLoginEvent(getNotNullStr(profile.openid), getNotNullStr(profile.unionid)))
}
