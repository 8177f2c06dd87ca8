import type { ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { OpenGuard } from '../tools/open_guard'

/** What a sheet mounted by `openSheet` reports back; wire each to its modal's event. */
export interface SheetHost<T> {
  /** The modal's `onDidPresent`. */
  presented(): void
  /** The modal's `onWillDismiss`. */
  closing(): void
  /** The modal's `onDidDismiss`. */
  closed(): void
  /** The sheet's answer (the first one counts); a sheet closed without one answers the fallback. */
  settle(value: T): void
}

/**
 * Mounts a modal sheet of its own, outside every page, through the open guard: a second tap while
 * it is coming in opens nothing (the fallback then), and while it closes a tap that falls through
 * onto the page below opens nothing there. Resolves with the sheet's answer; the sheet is
 * unmounted once it has closed.
 */
export function openSheet<T>(
  fallback: T,
  render: (host: SheetHost<T>) => ReactNode,
  className?: string,
): Promise<T> {
  let answer: Promise<T> | undefined
  const opening = OpenGuard.run(
    () =>
      new Promise<void>((shown) => {
        answer = new Promise<T>((resolve) => {
          const container = document.createElement('div')
          if (className) container.className = className
          ;(document.querySelector('ion-app') ?? document.body).appendChild(container)
          const root = createRoot(container)
          let settled = false
          let endClosing = () => {}
          const settle = (value: T) => {
            if (settled) return
            settled = true
            resolve(value)
          }
          root.render(
            render({
              presented: shown,
              closing: () => OpenGuard.hold(new Promise<void>((done) => (endClosing = done))),
              closed: () => {
                shown()
                endClosing()
                settle(fallback)
                // Unmount after the dismissal has finished its own work.
                setTimeout(() => {
                  root.unmount()
                  container.remove()
                }, 0)
              },
              settle,
            }),
          )
        })
      }),
  )
  return opening.then(() => answer ?? fallback)
}
