import { PushSdk } from '../platform/push_sdk'
import { log } from './log'
import { StorageService } from './storage_service'

export const REGISTRATION_ID_DELAY_MS = 500

let receiversAdded = false

/** Sets up push once the agreement is given: consent, registration id, message receivers. */
export class MobPushTool {
  initMob(): void {
    PushSdk.updatePrivacyPermissionStatus({ agree: true }).then(
      (r) => log.debug('push consent', r.result),
      (e: unknown) => log.debug('push consent failed', e),
    )
    void this.setUp()
    // Messages are only logged: nothing is shown, stored or forwarded.
    if (!receiversAdded) {
      receiversAdded = true
      PushSdk.addListener('message', (m) => log.debug('push message', m.content)).catch(() => {})
      PushSdk.addListener('error', (e) => log.debug('push error', e.message)).catch(() => {})
    }
  }

  private async setUp(): Promise<void> {
    try {
      await PushSdk.getSdkVersion()
    } catch {
      // the version is informational only
    }
    await new Promise((r) => setTimeout(r, REGISTRATION_ID_DELAY_MS))
    try {
      const reply = await PushSdk.getRegistrationId()
      if (reply.res !== undefined && reply.res !== null && reply.res !== '') {
        StorageService.setJgRid(String(reply.res))
        log.debug('push registration id stored')
      }
    } catch (e) {
      log.debug('push registration id unavailable', e)
    }
  }
}
