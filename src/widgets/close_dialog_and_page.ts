import { AppNavigator } from '../common/app_navigator'

/**
 * The action of a result dialog that also leaves the page under it. The dialog has closed itself
 * by the time a dialog action runs, so what is left to close is the page.
 */
export function closeDialogAndPage(): void {
  void AppNavigator.pop()
}
