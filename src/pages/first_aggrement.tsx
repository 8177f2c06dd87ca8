import { IonButton, IonContent, IonPage } from '@ionic/react'
import { eventBus, PolicyEvent } from '../tools/event_bs'
import { StorageService } from '../tools/storage_service'

/** First-run agreement (a simple stand-in until the full agreement dialog is in place). */
export function FirstAggrementPage() {
  return (
    <IonPage data-testid="first.agreement">
      <IonContent className="ion-padding">
        <div className="placeholder-screen">
          <h1>澜舟集</h1>
          <p>欢迎使用澜舟集。请阅读并同意《服务协议》和《隐私政策》后开始使用。</p>
          <IonButton
            expand="block"
            data-testid="first.agreement.agree"
            onClick={() => {
              StorageService.setAgreementFlag()
              eventBus.fire(new PolicyEvent())
            }}
          >
            同意
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  )
}
