import { actionSheetController, alertController } from '@ionic/core/components'
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'

// Overlay controllers wait for their element to be defined; without this they hang in a real build.
defineAlert()
defineActionSheet()

export interface DialogAction {
  text: string
  /** "destructive" draws the action red; "cancel" sets it apart. */
  role?: 'destructive' | 'cancel'
  /** Runs after the dialog has started to close. */
  onTap?: () => void
}

export interface AlertOptions {
  title?: string
  content: string
  actions: DialogAction[]
  /** A tap outside closes the dialog; `onDismissOutside` runs then. */
  dismissOutside?: boolean
  onDismissOutside?: () => void
  testId?: string
}

function wire(actions: DialogAction[]) {
  return actions.map((a) => ({
    text: a.text,
    role: a.role,
    cssClass: a.role === 'destructive' ? 'app-dialog-destructive' : undefined,
    handler: () => {
      // Let the overlay close first, then act (an action may push a page).
      if (a.onTap) setTimeout(a.onTap, 0)
      return true
    },
  }))
}

export const AppDialog = {
  /** An iOS-style alert dialog; resolves once it is showing. */
  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await alertController.create({
      mode: 'ios',
      header: options.title,
      message: options.content,
      backdropDismiss: options.dismissOutside ?? false,
      buttons: wire(options.actions),
      htmlAttributes: options.testId ? { 'data-testid': options.testId } : undefined,
    })
    alert.onDidDismiss().then(({ role }) => {
      if (role === 'backdrop') options.onDismissOutside?.()
    })
    await alert.present()
    return alert
  },

  /** An iOS-style action sheet with a separate "取消"; a tap outside closes it. */
  async actionSheet(options: {
    actions: DialogAction[]
    cancelText?: string
    testId?: string
  }): Promise<HTMLIonActionSheetElement> {
    const sheet = await actionSheetController.create({
      mode: 'ios',
      backdropDismiss: true,
      buttons: [
        ...options.actions.map((a) => ({
          text: a.text,
          role: a.role === 'destructive' ? ('destructive' as const) : undefined,
          handler: () => {
            if (a.onTap) setTimeout(a.onTap, 0)
            // The caller decides when the sheet closes.
            return false
          },
        })),
        { text: options.cancelText ?? '取消', role: 'cancel' as const },
      ],
      htmlAttributes: options.testId ? { 'data-testid': options.testId } : undefined,
    })
    await sheet.present()
    return sheet
  },
}
