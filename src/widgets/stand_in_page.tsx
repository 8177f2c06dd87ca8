import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react'

/**
 * The entry page of a screen that another part of the app already opens but that is still being
 * built: its title and the arguments it was opened with, so the link can be followed and checked.
 */
export function StandInPage({
  testId,
  title,
  args,
}: {
  testId: string
  title: string
  args: Record<string, string>
}) {
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="#" text="" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {Object.entries(args).map(([k, v]) => (
          <p key={k} data-testid={`${testId}.${k}`}>
            {v}
          </p>
        ))}
      </IonContent>
    </IonPage>
  )
}
