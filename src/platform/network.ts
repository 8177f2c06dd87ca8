// Network connectivity changes. The web view reports them as the window's "online" and "offline"
// events (Android's WebView follows the system's connectivity); only changes are passed on, a
// repeated state is not.

export type Connectivity = 'online' | 'offline'

function current(): Connectivity {
  return typeof navigator !== 'undefined' && navigator.onLine === false ? 'offline' : 'online'
}

export const network = {
  /** Calls `listener` on every change of connectivity; returns the function that stops it. */
  onChange(listener: (state: Connectivity) => void): () => void {
    let last = current()
    const report = () => {
      const now = current()
      if (now === last) return
      last = now
      listener(now)
    }
    window.addEventListener('online', report)
    window.addEventListener('offline', report)
    return () => {
      window.removeEventListener('online', report)
      window.removeEventListener('offline', report)
    }
  },
}
