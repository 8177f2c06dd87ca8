import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react'

/** Identity verification (its entry point; the form comes with the account pages). */
export function MineIdentifyPage() {
  return (
    <IonPage data-testid="mine.identify.page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="#" text="" />
          </IonButtons>
          <IonTitle>实名认证</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>请上传身份证正反面完成实名认证。</p>
      </IonContent>
    </IonPage>
  )
}
