import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react'
import type { CSSProperties, ReactNode } from 'react'
import { BackArrowIcon } from './nav_back_icon'
import { popCurrentRoute } from './pop_current_route'

export interface NavBackBarProps {
  title: string
  /** Controls at the right end of the bar. */
  actions?: ReactNode
  testId?: string
}

/** The bar both back bars share: a back arrow that closes the page, a centred title, actions. */
export function NavBackBar({
  title,
  actions,
  testId,
  variant,
  style,
}: NavBackBarProps & { variant: 'black' | 'white'; style?: CSSProperties }) {
  return (
    <IonHeader
      className={`ion-no-border nav-bar nav-bar--${variant}`}
      style={style}
      data-testid={testId}
    >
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

/** White bar without shadow: dark back arrow that closes the page, centred dark title. */
export function NavBlackBackBar(props: NavBackBarProps) {
  return <NavBackBar {...props} variant="black" />
}
