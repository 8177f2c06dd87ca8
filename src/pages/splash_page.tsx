import { IonContent, IonPage } from '@ionic/react'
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

export function SplashPage() {
  const state = usePageState(() => new SplashPageState())
  return (
    <IonPage data-testid="splash.page">
      <IonContent>
        <div className="placeholder-screen">
          <h1>澜舟集</h1>
          <p>渔业交易平台</p>
          <p data-testid="splash.user">{state._nickName ?? '未登录'}</p>
        </div>
      </IonContent>
    </IonPage>
  )
}
