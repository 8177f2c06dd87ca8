import { AppNavigator } from '../../common/app_navigator'
import { log } from '../../tools/log'

// The back or cancel action of bars, sheets and pickers: it closes whatever sits on top, the way
// the system back button does. Order: an open dialog or sheet, then a panel shown inside the page
// (the in-page species picker), then the page itself.

const OVERLAY_SELECTOR = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker-legacy'

interface DismissibleOverlay extends HTMLElement {
  overlayIndex?: number
  dismiss(data?: unknown, role?: string): Promise<boolean>
}

// An overlay stays in the page while its leaving animation runs; a back tap then belongs to what
// is under it, not to the dialog that is already closing.
const closing = new WeakSet<EventTarget>()
const WILL_DISMISS_EVENTS = [
  'ionModalWillDismiss',
  'ionAlertWillDismiss',
  'ionActionSheetWillDismiss',
  'ionPopoverWillDismiss',
  'ionPickerWillDismiss',
]
if (typeof document !== 'undefined') {
  for (const name of WILL_DISMISS_EVENTS) {
    document.addEventListener(name, (e) => {
      if (e.target) closing.add(e.target)
    })
  }
}

/** The dialog or sheet on top of every other, if one is showing and not already closing. */
export function topOverlay(): DismissibleOverlay | undefined {
  const open = Array.from(document.querySelectorAll<DismissibleOverlay>(OVERLAY_SELECTOR)).filter(
    (el) =>
      !el.classList.contains('overlay-hidden') &&
      !closing.has(el) &&
      typeof el.dismiss === 'function',
  )
  // The most recently presented overlay is on top.
  open.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0))
  return open.at(-1)
}

type Closer = () => void
const pagePanels: Closer[] = []

/**
 * Registers a panel shown inside a page (not an overlay) so that the back action, and the system
 * back button, close it before the page. Returns the function that unregisters it; call it when the
 * panel closes by itself.
 */
export function registerPagePanel(close: Closer): () => void {
  let unhookBack = (): void => {}
  const entry: Closer = () => {
    unregister()
    close()
  }
  const unregister = () => {
    unhookBack()
    const i = pagePanels.lastIndexOf(entry)
    if (i >= 0) pagePanels.splice(i, 1)
  }
  pagePanels.push(entry)
  unhookBack = AppNavigator.interceptBack(() => {
    if (!pagePanels.includes(entry)) return false
    entry()
    return true
  })
  return unregister
}

/** Closes the top dialog, sheet, in-page panel or page, in that order. */
export async function popCurrentRoute(): Promise<void> {
  const overlay = topOverlay()
  if (overlay) {
    await overlay.dismiss(undefined, 'cancel')
    return
  }
  const panel = pagePanels.at(-1)
  if (panel) {
    panel()
    return
  }
  try {
    await AppNavigator.pop()
  } catch (e: unknown) {
    log.debug('pop without a navigator', e)
  }
}

/** The action of a result dialog: closes the dialog, then the page under it. */
export async function closeDialogAndPage(): Promise<void> {
  const overlay = topOverlay()
  if (overlay) await overlay.dismiss(undefined, 'cancel')
  try {
    await AppNavigator.pop()
  } catch (e: unknown) {
    log.debug('pop without a navigator', e)
  }
}
