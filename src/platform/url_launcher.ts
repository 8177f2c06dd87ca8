import { Browser } from '@capacitor/browser'
import { log } from '../tools/log'
import { isNativePlatform } from './device'

// Outside web addresses shown in the system's browser view over the app (Custom Tabs on Android),
// not in the app's own web page.

function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

export const urlLauncher = {
  async canLaunch(url: string): Promise<boolean> {
    return isWebUrl(url)
  },

  async launch(url: string): Promise<void> {
    if (!isWebUrl(url)) return
    try {
      if (isNativePlatform()) await Browser.open({ url })
      else window.open(url, '_blank', 'noopener')
    } catch (e) {
      log.warn('browser not opened', e instanceof Error ? e.message : e)
    }
  },
}
