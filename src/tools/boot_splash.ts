// The first screen that index.html draws before any script has run: the launch picture. The
// app's own first screen takes its place once it shows the same picture, so the change is not
// seen.

export const BOOT_SPLASH_ID = 'boot-splash'

let gone: () => void = () => {}
const whenGone = new Promise<void>((resolve) => {
  gone = resolve
})

export const bootSplash = {
  /** Removes it once the frame under it has been painted. */
  dismiss(): void {
    const el = typeof document === 'undefined' ? null : document.getElementById(BOOT_SPLASH_ID)
    if (!el) {
      gone()
      return
    }
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        el.remove()
        gone()
      }),
    )
  },

  /**
   * Resolves once the app's own first screen is up (at once where index.html drew none): what
   * is not needed for the first screen starts then, so it does not hold the first screen up.
   */
  whenGone(): Promise<void> {
    if (typeof document !== 'undefined' && !document.getElementById(BOOT_SPLASH_ID)) gone()
    return whenGone
  },
}
