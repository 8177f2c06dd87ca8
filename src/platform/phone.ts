import { log } from '../tools/log'

/**
 * Opens the dialer with the number filled in (not yet calling). On the device the web view hands
 * "tel:" addresses to the system; where nothing takes them, nothing happens.
 */
export function openDialer(number: string): void {
  // The number is the address's path: blanks and "#" must not end it.
  const href = `tel:${encodeURI(number).replace(/#/g, '%23')}`
  try {
    const a = document.createElement('a')
    a.href = href
    a.rel = 'noopener'
    a.click()
  } catch (e) {
    log.debug('no dialer', e)
  }
}
