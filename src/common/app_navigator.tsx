import type { ReactElement } from 'react'
import { NavKey } from '../tools/nav_key'

/** A page to open: its element, or a loader that imports the page's code on first opening. */
export type Page = ReactElement | (() => Promise<ReactElement>)

function nav(): HTMLIonNavElement {
  const state = NavKey.navKey.currentState
  if (!state) throw new Error('navigator not ready')
  return state.nav
}

// Route functions over the one navigator. Pages below stay mounted with their state.
export const AppNavigator = {
  push(page: Page): Promise<boolean> {
    return nav().push(() => pageElement(page))
  },
  pop(): Promise<boolean> {
    return nav().pop()
  },
}

function pageElement(page: Page): ReactElement {
  if (typeof page !== 'function') return page
  throw new Error('lazy pages are not supported yet')
}
