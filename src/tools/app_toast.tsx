import { useSyncExternalStore } from 'react'

// Ionic's toast controller and its element load with the first toast, not with the first screen.
// The controller waits for its element; it is defined first, or it hangs in a real build.
let toastModule: Promise<typeof import('@ionic/core/components')['toastController']> | undefined
function toastControllerLoaded() {
  toastModule ??= Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]).then(([{ toastController }, { defineCustomElement }]) => {
    defineCustomElement()
    return toastController
  })
  return toastModule
}

// Text toasts and the one shared loading overlay. Every backend call that clears toasts removes
// both at once, whoever showed them.

export const TOAST_DURATION_MS = 2000

interface ToastState {
  info: { seq: number; text: string } | undefined
  loading: { allowClick: boolean; ignoreContentClick: boolean; title: string } | undefined
}

let state: ToastState = { info: undefined, loading: undefined }
let seq = 0
const listeners = new Set<() => void>()
// The text toast on screen. It is an Ionic overlay outside React's tree, shown and dismissed here.
let shown: HTMLIonToastElement | undefined
// A native view over the app (the device's web page) would hide the toast: it shows the text too.
let surfaces: Array<(text: string) => void> = []

async function present(text: string, mySeq: number): Promise<void> {
  const toastController = await toastControllerLoaded()
  // A newer toast, or a remove-all, came while the controller was loading.
  if (state.info?.seq !== mySeq) return
  const toast = await toastController.create({
    message: text,
    duration: TOAST_DURATION_MS,
    position: 'middle',
    cssClass: 'app-toast',
    mode: 'ios',
    htmlAttributes: { 'data-testid': 'app.toast' },
  })
  // A newer toast, or a remove-all, came while this one was being made: it is never shown, and
  // the element the controller added to the page goes too.
  if (state.info?.seq !== mySeq) {
    toast.remove()
    return
  }
  const previous = shown
  shown = toast
  void previous?.dismiss()
  void toast.onDidDismiss().then(() => {
    if (shown === toast) shown = undefined
    if (state.info?.seq === mySeq) update({ info: undefined })
  })
  await toast.present()
}

function update(next: Partial<ToastState>): void {
  state = { ...state, ...next }
  for (const l of listeners) l()
}

export const AppToast = {
  /** Loads the toast controller ahead of the first toast (right after the first screen). */
  preload(): void {
    void toastControllerLoaded().catch(() => undefined)
  },

  /** A short text slightly above the middle of the screen for 2 s; replaces one still showing. */
  showInfo(text: string): void {
    seq += 1
    update({ info: { seq, text } })
    void present(text, seq)
    surfaces.at(-1)?.(text)
  },

  /**
   * While a native view lies over the app, text toasts are shown on it as well (the app's own
   * would be hidden under it). Returns the function that stops this.
   */
  showOver(surface: (text: string) => void): () => void {
    surfaces = [...surfaces, surface]
    return () => {
      surfaces = surfaces.filter((s) => s !== surface)
    }
  },

  /** The loading overlay, shown until all toasts are removed; `allowClick` false blocks the page. */
  showLoading(
    options: { allowClick?: boolean; ignoreContentClick?: boolean; title?: string } = {},
  ): void {
    update({
      loading: {
        allowClick: options.allowClick ?? true,
        ignoreContentClick: options.ignoreContentClick ?? true,
        title: options.title ?? '',
      },
    })
  },

  /** Removes every toast at once: text toasts and the loading overlay alike. */
  removeAll(): void {
    const toast = shown
    shown = undefined
    void toast?.dismiss()
    if (state.info === undefined && state.loading === undefined) return
    update({ info: undefined, loading: undefined })
  },

  /** For tests and the view: what is showing now. */
  get current(): Readonly<ToastState> {
    return state
  },
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function useToastState(): ToastState {
  return useSyncExternalStore(subscribe, () => state)
}

/** The loading overlay, installed once at the root above the navigator. */
export function ToastLayer() {
  const { loading } = useToastState()
  return (
    <>
      {loading && (
        <div
          className={`app-loading${loading.allowClick ? ' app-loading--pass' : ''}`}
          data-testid="app.loading"
          role="progressbar"
          aria-label={loading.title || '加载中'}
        >
          <div
            className={`app-loading__content${loading.ignoreContentClick ? ' app-loading--pass' : ''}`}
          >
            <div className="app-loading__dots">
              <span />
              <span />
              <span />
            </div>
            {loading.title !== '' && <div className="app-loading__title">{loading.title}</div>}
          </div>
        </div>
      )}
    </>
  )
}
