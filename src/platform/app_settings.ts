import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import { log } from '../tools/log'
import { isNativePlatform } from './device'

/** Opens the app's page in the system settings; the browser has none. */
export async function openAppSettings(): Promise<void> {
  if (!isNativePlatform()) return
  try {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    })
  } catch (e) {
    log.warn('system settings', e)
  }
}
