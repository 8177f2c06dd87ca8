import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react'
import type { CSSProperties } from 'react'
import { BackArrowIcon } from './nav_back_icon'
import type { NavBackBarProps } from './navblackbackbar'
import { popCurrentRoute } from './pop_current_route'

export const NAV_WHITE_DEFAULT_BACKGROUND = '#006EFF'

export interface NavWhiteBackBarProps extends NavBackBarProps {
  /** Bar colour, a CSS colour; the app's blue when absent. */
  backGroundColor?: string
}

/** Coloured bar without shadow: white back arrow that closes the page, centred white title. */
export function NavWhiteBackBar({
  title,
  actions,
  backGroundColor = NAV_WHITE_DEFAULT_BACKGROUND,
  testId,
}: NavWhiteBackBarProps) {
  const style = { '--nav-bar-background': backGroundColor } as CSSProperties
  return (
    <IonHeader className="ion-no-border nav-bar nav-bar--white" style={style} data-testid={testId}>
      <IonToolbar>
        <IonButtons slot="start">
          <button
            type="button"
            className="nav-bar__button"
            aria-label="返回"
            data-testid="nav.back"
            onClick={() => void popCurrentRoute()}
          >
            <BackArrowIcon />
          </button>
        </IonButtons>
        <IonTitle className="nav-bar__title">{title}</IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  )
}
