import { Camera } from '@capacitor/camera'
import { Device } from '@capacitor/device'
import { log } from '../tools/log'
import { isNativePlatform } from './device'

// What the device says of the app's camera and album permissions, without asking for them. The
// browser has no such permissions: it reads "unavailable".

export type PermissionReading = 'granted' | 'denied' | 'unavailable'

// Android 13 (API 33) replaced the storage permission with the photos permission for pictures.
const PHOTOS_PERMISSION_SDK = 33

/** A permission never asked for counts as not granted, like a refused one. */
function readingOf(state: string | undefined): PermissionReading {
  return state === 'granted' || state === 'limited' ? 'granted' : 'denied'
}

async function androidSdkLevel(): Promise<number> {
  try {
    return (await Device.getInfo()).androidSDKVersion ?? 0
  } catch {
    return 0
  }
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
    const sdk = await androidSdkLevel()
    try {
      const status = await Camera.checkPermissions()
      return readingOf(sdk >= PHOTOS_PERMISSION_SDK ? status.photos : status.photos)
    } catch (e) {
      log.warn('album permission unreadable', e instanceof Error ? e.message : e)
      return 'denied'
    }
  },
}
