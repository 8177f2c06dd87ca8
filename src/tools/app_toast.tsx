import { useSyncExternalStore } from 'react'
import { type Asker, currentOwner, type Owner, stillAsking } from './page_owner'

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
// both at once, whoever showed them, as long as the page that made the call is still the one
// shown and its user still signed in: a reply for a page under another one, for a page that has
// closed or for a user who has since signed out removes only the overlay that page showed. A
// page that is not shown shows neither toasts nor the overlay, and the overlay a page showed
// goes when the page is no longer shown.

export const TOAST_DURATION_MS = 2000

interface ToastState {
  info: { seq: number; text: string } | undefined
  loading:
    | { allowClick: boolean; ignoreContentClick: boolean; title: string; owner?: Owner }
    | undefined
}

/** What the page acting now shows reaches the user only while that page is shown. */
function ownerHidden(): boolean {
  const owner = currentOwner()
  return owner !== undefined && !owner.shown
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
    if (ownerHidden()) return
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
    if (ownerHidden()) return
    update({
      loading: {
        allowClick: options.allowClick ?? true,
        ignoreContentClick: options.ignoreContentClick ?? true,
        title: options.title ?? '',
        owner: currentOwner(),
      },
    })
  },

  /**
   * Removes every toast at once: text toasts and the loading overlay alike. Given the page and
   * user a request was made for (its end), and that page is no longer shown or that user no
   * longer signed in, it removes only the overlay that page showed.
   */
  removeAll(asker?: Asker): void {
    if (asker && !stillAsking(asker)) {
      if (state.loading && state.loading.owner === asker.owner) update({ loading: undefined })
      return
    }
    const toast = shown
    shown = undefined
    void toast?.dismiss()
    if (state.info === undefined && state.loading === undefined) return
    update({ info: undefined, loading: undefined })
  },

  /** The page has closed: the overlay it showed goes with it. */
  release(owner: Owner): void {
    if (state.loading?.owner === owner) update({ loading: undefined })
  },

  /** The pages shown have changed: the overlay of a page that is no longer shown is not drawn. */
  pagesChanged(): void {
    update({})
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
  const visible = loading !== undefined && (loading.owner?.shown ?? true)
  return (
    <>
      {visible && (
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
