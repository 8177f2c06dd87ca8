import type { PluginListenerHandle } from '@capacitor/core'
import { settings } from '../common/settings'
import { isJsonObject, isLosslessNumber, type JsonObject } from '../net/json_codec'
import { plainGetJson } from '../net/plain_http'
import { type WechatResponse, WechatSdk } from '../platform/wechat_sdk'
import { AppToast } from './app_toast'
import { eventBus, WechatLoginEvent } from './event_bs'
import { textFunctions } from './global_function/text'
import { log } from './log'

let subscription: Promise<PluginListenerHandle> | undefined

/** WeChat's "errcode": absent counts as success. */
function errcodeOf(reply: JsonObject): number {
  const v = reply.errcode
  if (v === undefined || v === null) return 0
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
async function onAuthorised(code: string): Promise<void> {
  const token = await openApi('/sns/oauth2/access_token', {
    appid: settings.wechatAppId,
    secret: settings.wechatAppSecret,
    code,
    grant_type: 'authorization_code',
  })
  if (errcodeOf(token) !== 0) return
  const profile = await openApi('/sns/userinfo', {
    access_token: textFunctions.getNotNullStr(token.access_token),
    openid: textFunctions.getNotNullStr(token.openid),
  })
  if (errcodeOf(profile) !== 0) return
  eventBus.fire(
    new WechatLoginEvent(
      textFunctions.getNotNullStr(profile.openid),
      textFunctions.getNotNullStr(profile.unionid),
    ),
  )
}

export function handleWechatResponse(response: WechatResponse): void {
  switch (response.type) {
    case 'auth':
      // No code: the user cancelled or refused in WeChat.
      if (!response.code) return
      onAuthorised(response.code).catch((e: unknown) =>
        log.warn('WeChat sign-in failed', e instanceof Error ? e.message : e),
      )
      return
    case 'share':
      if (response.errCode === -2) AppToast.showInfo('取消分享')
      else if (response.errCode === 0) AppToast.showInfo('分享成功')
      return
    default:
      return
  }
}

export const WechatTool = {
  /** Registers with WeChat and listens to its responses for the life of the app. */
  wechatInit(): void {
    WechatSdk.registerApp({
      appId: settings.wechatAppId,
      universalLink: settings.wechatUniversalLink,
    }).catch((e: unknown) => log.warn('WeChat registration failed', e))
    subscription ??= WechatSdk.addListener('response', handleWechatResponse)
    subscription.catch((e: unknown) => log.warn('WeChat responses unavailable', e))
  },
}
