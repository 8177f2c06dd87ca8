import { App } from '@capacitor/app'
import { log } from '../tools/log'
import { isNativePlatform } from './device'

// Ending the app's process. On the device Capacitor's App plugin finishes the activity; the
// browser has no process to end, so its stand-in counts the request and runs the handler the
// entry point registered (which takes the app off the page).

export const processStandIn = {
  exits: 0,
  onExit: undefined as (() => void) | undefined,
}

/** Ends the app at once. */
export async function endProcess(): Promise<void> {
  if (!isNativePlatform()) {
    processStandIn.exits += 1
    processStandIn.onExit?.()
    return
  }
  try {
    await App.exitApp()
  } catch (e) {
    log.warn('end process', e)
  }
}
