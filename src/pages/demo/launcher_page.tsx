// Ionic's padding classes are for these demo pages only; the app's own pages do without them.
import '@ionic/react/css/padding.css'
import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react'
import { AppNavigator } from '../../common/app_navigator'
import { type DemoEntry, demoEntries } from './registry'

function openEntry(entry: DemoEntry): void {
  void AppNavigator.push(() => entry.open(new URLSearchParams()))
}

/** The demo build's list of pages that can be opened before the screens leading to them exist. */
export function DemoLauncherPage({ notice }: { notice?: string }) {
  return (
    <IonPage data-testid="demo.launcher">
      <IonHeader>
        <IonToolbar>
          <IonTitle>页面列表</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {notice && (
          <p className="ion-padding" data-testid="demo.launcher.notice">
            {notice}
          </p>
        )}
        <IonList>
          {demoEntries.map((entry) => (
            <IonItem
              key={entry.name}
              button
              detail
              data-testid={`demo.launcher.${entry.name}`}
              onClick={() => openEntry(entry)}
            >
              <IonLabel>{entry.title}</IonLabel>
              <IonNote slot="end">{entry.name}</IonNote>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  )
}
