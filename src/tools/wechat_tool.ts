import type { PluginListenerHandle } from '@capacitor/core'
import { settings } from '../common/settings'
import { type WechatResponse, WechatSdk } from '../platform/wechat_sdk'
import { AppToast } from './app_toast'
import { log } from './log'

let subscription: Promise<PluginListenerHandle> | undefined

export function handleWechatResponse(response: WechatResponse): void {
  switch (response.type) {
    case 'auth': {
      // No code: the user cancelled or refused in WeChat.
      const code = response.code
      if (!code) return
      // The code exchange is loaded when a sign-in comes, not with the start-up code.
      import('./wechat_sign_in')
        .then(({ onAuthorised }) => onAuthorised(code))
        .catch((e: unknown) =>
          log.warn('WeChat sign-in failed', e instanceof Error ? e.message : e),
        )
      return
    }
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
