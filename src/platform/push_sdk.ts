import { type PluginListenerHandle, registerPlugin, WebPlugin } from '@capacitor/core'

// The push-notification SDK: privacy consent, registration id and message receivers. On Android
// a native plugin of this name carries it; the browser build has a stand-in tests can drive.

export interface PushMessage {
  /** The message as sent: a JSON text with "action" and "result". */
  content: string
}

export interface PushSdkPlugin {
  updatePrivacyPermissionStatus(options: { agree: boolean }): Promise<{ result: boolean }>
  getSdkVersion(): Promise<{ version: string }>
  /** The registration id is in "res". */
  getRegistrationId(): Promise<{ res?: unknown }>
  addListener(
    event: 'message',
    listener: (message: PushMessage) => void,
  ): Promise<PluginListenerHandle>
  addListener(
    event: 'error',
    listener: (error: { message: string }) => void,
  ): Promise<PluginListenerHandle>
}

export class PushStandIn extends WebPlugin implements PushSdkPlugin {
  consent: boolean | undefined
  registrationId: string | undefined

  async updatePrivacyPermissionStatus(options: { agree: boolean }) {
    this.consent = options.agree
    return { result: true }
  }
  async getSdkVersion() {
    return { version: 'web-stand-in' }
  }
  async getRegistrationId() {
    return this.registrationId === undefined ? {} : { res: this.registrationId }
  }
  emitMessage(content: string): void {
    this.notifyListeners('message', { content })
  }
  emitError(message: string): void {
    this.notifyListeners('error', { message })
  }
}

export const pushStandIn = new PushStandIn()
export const PushSdk = registerPlugin<PushSdkPlugin>('MobPush', { web: pushStandIn })
