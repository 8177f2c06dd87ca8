import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { settings } from '../common/settings'

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform()
}

export interface PackageInfo {
  version: string
  buildNumber: string
}

let packageInfo: Promise<PackageInfo> | undefined

/** The installed app's version name and build number; in the browser, the build settings. */
export function getPackageInfo(): Promise<PackageInfo> {
  packageInfo ??= isNativePlatform()
    ? App.getInfo().then(
        (info) => ({ version: info.version, buildNumber: info.build }),
        () => ({ version: settings.appVersion, buildNumber: settings.appBuild }),
      )
    : Promise.resolve({ version: settings.appVersion, buildNumber: settings.appBuild })
  return packageInfo
}

let sdkLevel: Promise<number> | undefined

/** The Android system's SDK level (33 is Android 13); 0 where there is none (the browser). */
export function androidSdkLevel(): Promise<number> {
  sdkLevel ??= isNativePlatform()
    ? Device.getInfo().then(
        (info) => info.androidSDKVersion ?? 0,
        () => 0,
      )
    : Promise.resolve(0)
  return sdkLevel
}
