import { App } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import { log } from '../tools/log'
import { isNativePlatform } from './device'

// The Android back button. Capacitor hands it to the page as the document event "backbutton"
// once someone listens to its "backButton" event (otherwise it steps back in the web view's own
// history, which this app does not use). Ionic turns "backbutton" into "ionBackButton", where its
// dialogs that close on a tap outside take their turn first (priority 100); the app's handler
// comes after them. The same path runs in the browser: dispatching "backbutton" on the document
// is the simulated back action of the demo build and the browser tests.

/** Below Ionic's dialogs (100) and menus (99). */
export const APP_BACK_PRIORITY = 0

interface BackButtonEventDetail {
  register(
    priority: number,
    handler: (processNextHandler: () => void) => Promise<unknown> | undefined,
  ): void
}

let installed: (() => void) | undefined

/** Routes the back button to `handler`. Installing again replaces the handler. */
export function installBackButton(handler: () => Promise<void>): () => void {
  installed?.()
  const onIonBack = (ev: Event) => {
    const detail = (ev as CustomEvent<BackButtonEventDetail>).detail
    detail.register(APP_BACK_PRIORITY, () =>
      handler().catch((e: unknown) => log.warn('back action', e)),
    )
  }
  document.addEventListener('ionBackButton', onIonBack)

  let native: Promise<PluginListenerHandle> | undefined
  if (isNativePlatform()) {
    // Listening is what makes Capacitor pass the key on; the work happens on "backbutton".
    native = App.addListener('backButton', () => {})
    native.catch((e: unknown) => log.warn('back button listener', e))
  }
  installed = () => {
    document.removeEventListener('ionBackButton', onIonBack)
    void native?.then((h) => h.remove()).catch(() => undefined)
    installed = undefined
  }
  return installed
}

/** The simulated back action: what the device does when the back key is pressed. */
export function simulateBackButton(): void {
  document.dispatchEvent(new Event('backbutton'))
}

/** Leaves the app (the back key on the first page). The browser has nothing to leave. */
export async function exitApp(): Promise<void> {
  if (!isNativePlatform()) {
    log.debug('back on the first page: the app would close')
    return
  }
  try {
    await App.exitApp()
  } catch (e) {
    log.warn('exit app', e)
  }
}
