export const keyboardFunctions = {
  /**
   * Hides the keyboard: the focused field inside `scope` (the whole page when none is given)
   * gives up its focus. Nothing happens when nothing inside holds the focus.
   */
  closeKeyBoard(scope?: Element | null): void {
    if (typeof document === 'undefined') return
    const focused = document.activeElement
    if (!(focused instanceof HTMLElement) || focused === document.body) return
    if (scope && (focused === scope || !scope.contains(focused))) return
    focused.blur()
  },
}
