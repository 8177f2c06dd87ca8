import { Camera } from '@capacitor/camera'
import { log } from '../tools/log'
import { AppPermissions } from './app_permissions'
import { androidSdkLevel, isNativePlatform } from './device'
import { PHOTOS_PERMISSION_FROM_SDK } from './media_picker'

// What the device says of the app's camera and album permissions, without asking for them. The
// browser has no such permissions: it reads "unavailable".

export type PermissionReading = 'granted' | 'denied' | 'unavailable'

/** A permission never asked for counts as not granted, like a refused one. */
function readingOf(state: string | undefined): PermissionReading {
  return state === 'granted' || state === 'limited' ? 'granted' : 'denied'
}

export const permissionStatus = {
  async camera(): Promise<PermissionReading> {
    if (!isNativePlatform()) return 'unavailable'
    try {
      return readingOf((await Camera.checkPermissions()).camera)
    } catch (e) {
      log.warn('camera permission unreadable', e instanceof Error ? e.message : e)
      return 'denied'
    }
  },

  /** The photos permission from Android 13 on, the storage permission before. */
  async album(): Promise<PermissionReading> {
    if (!isNativePlatform()) return 'unavailable'
    const alias = (await androidSdkLevel()) >= PHOTOS_PERMISSION_FROM_SDK ? 'photos' : 'storage'
    try {
      return readingOf((await AppPermissions.checkPermissions())[alias])
    } catch (e) {
      log.warn('album permission unreadable', e instanceof Error ? e.message : e)
      return 'denied'
    }
  },
}
