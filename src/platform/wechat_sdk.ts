import { type PluginListenerHandle, registerPlugin, WebPlugin } from '@capacitor/core'

// The WeChat open-platform SDK: registration, sign-in authorisation, web-page shares and the
// stream of WeChat's responses. On Android a native plugin of this name carries it; the browser
// build has a stand-in that tests (and the demo build's hook) drive.

export type WechatResponse =
  | { type: 'auth'; errCode: number; errStr?: string; code?: string; state?: string }
  | { type: 'share'; errCode: number; errStr?: string }
  | { type: 'payment'; errCode: number; errStr?: string }
  | { type: 'miniProgram'; errCode: number; errStr?: string }

export const WechatScene = { session: 0, timeline: 1 } as const
export type WechatScene = (typeof WechatScene)[keyof typeof WechatScene]

export interface WechatShareWebPage {
  scene: WechatScene
  webpageUrl: string
  title: string
  description: string
  /** JPEG thumbnail, Base64, at most 32768 bytes before encoding. */
  thumbnail?: string
}

export interface WechatSdkPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>
  isInstalled(): Promise<{ installed: boolean }>
  sendAuth(options: { scope: string; state: string }): Promise<void>
  shareWebPage(options: WechatShareWebPage): Promise<void>
  addListener(
    event: 'response',
    listener: (response: WechatResponse) => void,
  ): Promise<PluginListenerHandle>
}

export class WechatStandIn extends WebPlugin implements WechatSdkPlugin {
  registered: { appId: string; universalLink: string } | undefined
  readonly authRequests: Array<{ scope: string; state: string }> = []
  readonly shares: WechatShareWebPage[] = []
  installed = true

  async registerApp(options: { appId: string; universalLink: string }) {
    this.registered = options
    return { registered: true }
  }
  async isInstalled() {
    return { installed: this.installed }
  }
  async sendAuth(options: { scope: string; state: string }) {
    this.authRequests.push(options)
  }
  async shareWebPage(options: WechatShareWebPage) {
    this.shares.push(options)
  }
  /** Delivers a response as WeChat would after the user acted in it. */
  respond(response: WechatResponse): void {
    this.notifyListeners('response', response)
  }
}

export const wechatStandIn = new WechatStandIn()
export const WechatSdk = registerPlugin<WechatSdkPlugin>('WechatSdk', { web: wechatStandIn })
