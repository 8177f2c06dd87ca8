import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react'
import type { CSSProperties, ReactNode } from 'react'
import { ScanIcon } from './nav_back_icon'

export interface NavHomeBarProps {
  title: string
  actions?: ReactNode
  /** Shadow depth under the bar; none when absent. */
  elevation?: number
  /** Shows the scan button at the left, which runs this. */
  leftAction?: () => void
  testId?: string
}

/**
 * White bar of the tab pages with a centred title. It has no back arrow of its own, but where the
 * page can go back (pushed over another) the usual back control shows.
 */
export function NavHomeBar({ title, actions, elevation, leftAction, testId }: NavHomeBarProps) {
  const shadow =
    elevation !== undefined && elevation > 0
      ? `0 ${elevation}px ${Math.max(1, elevation * 2)}px rgba(0, 0, 0, 0.12)`
      : 'none'
  const style = { '--nav-bar-shadow': shadow } as CSSProperties
  return (
    <IonHeader
      className="ion-no-border nav-bar nav-bar--black nav-bar--home"
      style={style}
      data-testid={testId}
    >
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton className="nav-bar__auto-back" text="" />
          {leftAction && (
            <button
              type="button"
              className="nav-bar__button nav-bar__button--scan"
              aria-label="扫一扫"
              data-testid="nav.scan"
              onClick={leftAction}
            >
              <ScanIcon />
            </button>
          )}
        </IonButtons>
        <IonTitle className="nav-bar__title">{title}</IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  )
}
