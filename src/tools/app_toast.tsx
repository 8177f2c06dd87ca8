import { IonToast } from '@ionic/react'
import { useSyncExternalStore } from 'react'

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

function update(next: Partial<ToastState>): void {
  state = { ...state, ...next }
  for (const l of listeners) l()
}

export const AppToast = {
  /** A short text slightly above the middle of the screen for 2 s; replaces one still showing. */
  showInfo(text: string): void {
    seq += 1
    update({ info: { seq, text } })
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

/** Installed once at the root, above the navigator. */
export function ToastLayer() {
  const { info, loading } = useToastState()
  return (
    <>
      {info && (
        <IonToast
          key={info.seq}
          isOpen
          message={info.text}
          duration={TOAST_DURATION_MS}
          position="middle"
          cssClass="app-toast"
          data-testid="app.toast"
          onDidDismiss={() => {
            if (state.info?.seq === info.seq) update({ info: undefined })
          }}
        />
      )}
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
