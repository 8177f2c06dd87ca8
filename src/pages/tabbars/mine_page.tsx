import './mine_page.css'
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react'
import { AppNavigator } from '../../common/app_navigator'
import { UserEvent } from '../../tools/event_bs'
import { PageState, usePageState } from '../../tools/page_state'
import { StorageService } from '../../tools/storage_service'

/** The index of this tab in the tab frame, where the sign-in page returns to. */
export const MINE_TAB_INDEX = 2

/** The Mine tab (a small page of its own until the account pages are in place). */
export class MinePageState extends PageState {
  _nickName = StorageService.getUserInfo()?.nick_name

  override initState(): void {
    this.listen(UserEvent, () =>
      this.setState(() => {
        this._nickName = StorageService.getUserInfo()?.nick_name
      }),
    )
  }

  _toLogin(): void {
    void AppNavigator.popModalWidget(() =>
      import('../login_page').then(({ LoginPage }) => (
        <LoginPage returnTabIndex={MINE_TAB_INDEX} />
      )),
    )
  }
}

// Demo builds only: a way into the page launcher. The condition is written out here, where the
// build replaces it by a constant, so the production build drops the launcher altogether.
const openDemoLauncher =
  import.meta.env.DEV || import.meta.env.VITE_MSW === '1'
    ? () =>
        void AppNavigator.push(() =>
          import('../demo/launcher_page').then(({ DemoLauncherPage }) => <DemoLauncherPage />),
        )
    : undefined

export function MinePage() {
  const state = usePageState(() => new MinePageState())
  const signedIn = StorageService.getUserInfo() !== undefined
  return (
    <IonPage data-testid="mine.page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>我的</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="placeholder-screen">
          {signedIn ? (
            <p className="mine-stand-in__name" data-testid="mine.user">
              {state._nickName ?? ''}
            </p>
          ) : (
            <button
              type="button"
              className="mine-stand-in__login"
              data-testid="mine.login"
              onClick={() => state._toLogin()}
            >
              立即登录
            </button>
          )}
          {openDemoLauncher && (
            <button
              type="button"
              className="demo-link"
              data-testid="mine.demo"
              onClick={openDemoLauncher}
            >
              页面列表
            </button>
          )}
        </div>
      </IonContent>
    </IonPage>
  )
}
