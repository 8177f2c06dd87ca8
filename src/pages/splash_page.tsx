import { IonContent, IonPage } from '@ionic/react'
import { AppNavigator } from '../common/app_navigator'
import { UserEvent } from '../tools/event_bs'
import { PageState, usePageState } from '../tools/page_state'
import { StorageService } from '../tools/storage_service'

/** The first screen after the agreement (a simple stand-in until the splash screen is in place). */
export class SplashPageState extends PageState {
  _nickName = StorageService.getUserInfo()?.nick_name

  override initState(): void {
    this.listen(UserEvent, () =>
      this.setState(() => {
        this._nickName = StorageService.getUserInfo()?.nick_name
      }),
    )
  }
}

// Demo builds only: a way into the page launcher (the condition drops it from the production build).
const openDemoLauncher =
  import.meta.env.DEV || import.meta.env.VITE_MSW === '1'
    ? () =>
        void AppNavigator.push(() =>
          import('./demo/launcher_page').then(({ DemoLauncherPage }) => <DemoLauncherPage />),
        )
    : undefined

export function SplashPage() {
  const state = usePageState(() => new SplashPageState())
  return (
    <IonPage data-testid="splash.page">
      <IonContent>
        <div className="placeholder-screen">
          <h1>澜舟集</h1>
          <p>渔业交易平台</p>
          <p data-testid="splash.user">{state._nickName ?? '未登录'}</p>
          {openDemoLauncher && (
            <button
              type="button"
              className="demo-link"
              data-testid="splash.demo"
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
