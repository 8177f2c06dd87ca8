import { Camera } from '@capacitor/camera'
import { log } from '../tools/log'
import { AppPermissions } from './app_permissions'
import { androidSdkLevel, isNativePlatform } from './device'
import { PHOTOS_PERMISSION_FROM_SDK } from './media_picker'

// What the device says of the app's camera and album permissions, without asking for them. In the
// browser the camera reading is the browser's own permission state; the browser has no permission
// for a picture album, so the album reads as not granted.

export type PermissionReading = 'granted' | 'denied'

/** A permission never asked for counts as not granted, like a refused one. */
function readingOf(state: string | undefined): PermissionReading {
  return state === 'granted' || state === 'limited' ? 'granted' : 'denied'
}

/** The browser's state of one permission; not granted where the browser cannot tell. */
async function browserReading(name: string): Promise<PermissionReading> {
  try {
    const permissions = globalThis.navigator?.permissions
    if (!permissions) return 'denied'
    // Some browsers do not know a name and refuse the query: not granted.
    return readingOf((await permissions.query({ name: name as PermissionName })).state)
  } catch (e) {
    log.debug('browser permission unreadable', e instanceof Error ? e.message : e)
    return 'denied'
  }
}

export const permissionStatus = {
  async camera(): Promise<PermissionReading> {
    if (!isNativePlatform()) return browserReading('camera')
    try {
      return readingOf((await Camera.checkPermissions()).camera)
    } catch (e) {
      log.warn('camera permission unreadable', e instanceof Error ? e.message : e)
      return 'denied'
    }
  },

  /** The photos permission from Android 13 on, the storage permission before. */
  async album(): Promise<PermissionReading> {
    if (!isNativePlatform()) return 'denied'
    const alias = (await androidSdkLevel()) >= PHOTOS_PERMISSION_FROM_SDK ? 'photos' : 'storage'
    try {
      return readingOf((await AppPermissions.checkPermissions())[alias])
    } catch (e) {
      log.warn('album permission unreadable', e instanceof Error ? e.message : e)
      return 'denied'
    }
  },
}
