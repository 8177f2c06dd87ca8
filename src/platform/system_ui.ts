import { ScreenOrientation } from '@capacitor/screen-orientation'
import { StatusBar, Style } from '@capacitor/status-bar'
import { log } from '../tools/log'
import { isNativePlatform } from './device'

export const systemUi = {
  /** The page draws under a transparent status bar. */
  async makeStatusBarTransparent(): Promise<void> {
    if (!isNativePlatform()) return
    try {
      await StatusBar.setOverlaysWebView({ overlay: true })
      await StatusBar.setBackgroundColor({ color: '#00000000' })
      await StatusBar.setStyle({ style: Style.Light })
    } catch (e) {
      log.warn('status bar', e)
    }
  },
  /** Portrait-up only. */
  lockPortrait(): void {
    if (!isNativePlatform()) return
    ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch((e: unknown) =>
      log.warn('orientation lock', e),
    )
  },
}
