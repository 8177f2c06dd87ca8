import { actionSheetController, alertController } from '@ionic/core/components'
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { OpenGuard } from './open_guard'
import './app_dialog.css'

// Overlay controllers wait for their element to be defined; without this they hang in a real build.
defineAlert()
defineActionSheet()

export interface DialogAction {
  text: string
  /** "destructive" draws the action red; "cancel" sets it apart. */
  role?: 'destructive' | 'cancel'
  /** Runs after the dialog has started to close (with `keepOpen`, at once). */
  onTap?: () => void
  /** The dialog stays open after the tap; the caller closes it (e.g. once a request succeeded). */
  keepOpen?: boolean
}

/** The one-line text input of an alert, whose text the caller owns. */
export interface DialogInput {
  /** The text the input opens with. */
  value: string
  placeholder?: string
  /** Most characters the input takes. */
  maxLength?: number
  /** The keyboard the input asks for. */
  inputMode?: 'text' | 'numeric' | 'tel' | 'decimal'
  /** Runs with the input's text after every edit. */
  onChanged(text: string): void
  testId?: string
}

export interface AlertOptions {
  title?: string
  content: string
  actions: DialogAction[]
  /** A tap outside closes the dialog; `onDismissOutside` runs then. */
  dismissOutside?: boolean
  onDismissOutside?: () => void
  /** A one-line text input under the content. */
  input?: DialogInput
  /** Only an action closes it: the system back action leaves it open (see `AppDialog.result`). */
  ignoreBack?: boolean
  testId?: string
  /** Extra classes of the dialog (its own text layout). */
  cssClass?: string
}

/**
 * Whether a dialog has come in all the way, and when: its actions take only the taps that began
 * after it.
 */
interface Arrival {
  shown: boolean
  at: number
  /** Settles once the dialog has gone. */
  gone: Promise<unknown>
  /** The tap on an action that closes it holds the guard until it has gone. */
  held: boolean
}

function takesTap(arrival: Arrival): boolean {
  return arrival.shown && !OpenGuard.tapBeganBefore(arrival.at)
}

// A tap on an action while the dialog is still coming in (the second tap of the double tap that
// opened it, landing where the dialog appears) does nothing, and once an action has closed the
// dialog no further tap on its actions does anything either.
function wire(actions: DialogAction[], arrival: Arrival) {
  let closing = false
  return actions.map((a) => ({
    text: a.text,
    role: a.role,
    cssClass: a.role === 'destructive' ? 'app-dialog-destructive' : undefined,
    handler: () => {
      if (closing || !takesTap(arrival)) return false
      if (a.keepOpen) {
        a.onTap?.()
        return false
      }
      closing = true
      // Held as this tap's, so what its action opens once the dialog has gone still opens.
      arrival.held = true
      OpenGuard.hold(arrival.gone)
      // Let the overlay close first, then act (an action may push a page) as part of this tap.
      if (a.onTap) setTimeout(OpenGuard.bind(a.onTap), 0)
      return true
    },
  }))
}

interface Overlay {
  present(): Promise<void>
  onWillDismiss(): Promise<unknown>
  onDidDismiss(): Promise<unknown>
}

/**
 * Shows an overlay through the open guard: a second tap while it is coming in opens nothing, and
 * while it is closing a tap that falls through onto the page below opens nothing there either.
 * Resolves with the overlay once it shows; with nothing when the tap was turned away.
 */
async function presentGuarded<T extends Overlay>(
  create: (arrival: Arrival) => Promise<T>,
): Promise<T | undefined> {
  return OpenGuard.run(async () => {
    const arrival: Arrival = {
      shown: false,
      at: Number.POSITIVE_INFINITY,
      gone: Promise.resolve(),
      held: false,
    }
    const overlay = await create(arrival)
    arrival.gone = overlay.onDidDismiss()
    // Closed some other way (a tap outside, the back key, its caller).
    void overlay.onWillDismiss().then(() => {
      if (!arrival.held) OpenGuard.hold(arrival.gone)
    })
    try {
      await overlay.present()
    } finally {
      arrival.shown = true
      arrival.at = performance.now()
    }
    return overlay
  })
}

// Ionic reads `inputs` as a list: none means an empty one, never undefined.
function alertInputs(input: DialogInput | undefined) {
  if (!input) return []
  const attributes: Record<string, string | number> = {
    inputmode: input.inputMode ?? 'text',
    autocomplete: 'off',
  }
  if (input.maxLength !== undefined) attributes.maxlength = input.maxLength
  if (input.testId) attributes['data-testid'] = input.testId
  return [
    {
      name: 'text',
      type: 'text' as const,
      value: input.value,
      placeholder: input.placeholder,
      attributes,
    },
  ]
}

async function createAlert(options: AlertOptions, arrival: Arrival): Promise<HTMLIonAlertElement> {
  const alert = await alertController.create({
    mode: 'ios',
    header: options.title,
    message: options.content,
    cssClass: ['app-dialog', options.cssClass].filter(Boolean).join(' '),
    backdropDismiss: options.dismissOutside ?? false,
    buttons: wire(options.actions, arrival),
    inputs: alertInputs(options.input),
    htmlAttributes: options.testId ? { 'data-testid': options.testId } : undefined,
  })
  // Read by the back action from the overlay element itself (Ionic puts `htmlAttributes` on
  // the dialog box inside it).
  if (options.ignoreBack) alert.setAttribute('data-back-button', 'ignore')
  const input = options.input
  if (input) {
    // The native input's edits bubble up to the alert element.
    alert.addEventListener('input', (e) => {
      if (e.target instanceof HTMLInputElement) input.onChanged(e.target.value)
    })
  }
  alert.onDidDismiss().then(({ role }) => {
    if (role === 'backdrop') options.onDismissOutside?.()
  })
  return alert
}

export const AppDialog = {
  /**
   * An iOS-style alert dialog; resolves once it is showing, or with nothing when a second tap
   * opened it while another opening had not settled.
   */
  async alert(options: AlertOptions): Promise<HTMLIonAlertElement | undefined> {
    const alert = await presentGuarded((arrival) => createAlert(options, arrival))
    if (alert && options.input) {
      // The caret goes after the text it opens with, where typing goes on.
      const field = alert.querySelector('input')
      field?.focus()
      field?.setSelectionRange(field.value.length, field.value.length)
    }
    return alert
  },

  /**
   * A result or notice after a submission, which only its actions close: the back key and a tap
   * outside leave it, so the page is always left the way one of its actions leaves it.
   */
  result(
    options: Omit<AlertOptions, 'ignoreBack' | 'dismissOutside' | 'onDismissOutside'>,
  ): Promise<HTMLIonAlertElement | undefined> {
    return AppDialog.alert({ ...options, ignoreBack: true, dismissOutside: false })
  },

  /**
   * An iOS-style action sheet with a separate "取消"; a tap outside closes it. Resolves once it
   * shows, or with nothing when a second tap opened it.
   */
  actionSheet(options: {
    actions: DialogAction[]
    cancelText?: string
    testId?: string
  }): Promise<HTMLIonActionSheetElement | undefined> {
    return presentGuarded((arrival) =>
      actionSheetController.create({
        mode: 'ios',
        backdropDismiss: true,
        buttons: [
          ...options.actions.map((a) => ({
            text: a.text,
            role: a.role === 'destructive' ? ('destructive' as const) : undefined,
            handler: () => {
              if (a.onTap && takesTap(arrival)) setTimeout(OpenGuard.bind(a.onTap), 0)
              // The caller decides when the sheet closes.
              return false
            },
          })),
          { text: options.cancelText ?? '取消', role: 'cancel' as const },
        ],
        htmlAttributes: options.testId ? { 'data-testid': options.testId } : undefined,
      }),
    )
  },

  /**
   * An iOS-style dialog with one text field; a tap outside does not close it. An action marked
   * `keepOpen` leaves the dialog open and is given the field's text and the dialog, so it can
   * close it once its work is done; the other actions close it first.
   */
  async prompt(options: PromptOptions): Promise<HTMLIonAlertElement | undefined> {
    let text = ''
    let dialog: HTMLIonAlertElement | undefined
    dialog = await AppDialog.alert({
      title: options.title,
      content: '',
      testId: options.testId,
      input: {
        value: '',
        placeholder: options.placeholder,
        maxLength: options.maxLength,
        inputMode: options.inputMode,
        testId: options.testId ? `${options.testId}.field` : undefined,
        onChanged: (typed) => {
          text = typed
        },
      },
      actions: options.actions.map((a) => ({
        text: a.text,
        role: a.role,
        keepOpen: a.keepOpen,
        onTap: () => {
          if (dialog) a.onTap?.(text, dialog)
        },
      })),
    })
    return dialog
  },
}

export interface PromptAction {
  text: string
  role?: 'destructive' | 'cancel'
  /** The dialog stays open; the action closes it itself. */
  keepOpen?: boolean
  onTap?: (text: string, dialog: HTMLIonAlertElement) => void
}

export interface PromptOptions {
  title: string
  placeholder?: string
  maxLength?: number
  inputMode?: 'text' | 'numeric' | 'tel' | 'decimal'
  actions: PromptAction[]
  testId?: string
}
