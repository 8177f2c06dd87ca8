import { createContext, type ReactNode, useContext } from 'react'

// Whether the tab a page sits in has been shown yet. The tab frame builds its three pages at once
// (each starts loading with the frame), but a hidden page draws its heavy parts only once its tab
// is first shown, and keeps them from then on. A page outside the tab frame counts as shown.
const TabShownContext = createContext(true)

export function TabShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <TabShownContext.Provider value={shown}>{children}</TabShownContext.Provider>
}

/** Its children once the page's tab has been shown; nothing before. */
export function WhenTabShown({ children }: { children: ReactNode }) {
  return useContext(TabShownContext) ? children : null
}
