import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import {
  IonAlert,
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToast,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react'
import { useState } from 'react'
import { createRoot } from 'react-dom/client'

// The reference of the start-up benchmark: a stock one-page Ionic React app of the app's versions
// (an alert and a toast, as Ionic's own starters have), showing the first screen's text.

setupIonicReact()

function App() {
  const [alert, setAlert] = useState(false)
  const [toast, setToast] = useState(false)
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>澜舟集</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <h1 data-testid="stock.title">澜舟集</h1>
          <p>渔业交易 · 一站直达</p>
          <IonButton onClick={() => setAlert(true)}>提示</IonButton>
          <IonButton onClick={() => setToast(true)}>消息</IonButton>
          <IonAlert
            isOpen={alert}
            header="澜舟集"
            message="渔业交易 · 一站直达"
            buttons={['好']}
            onDidDismiss={() => setAlert(false)}
          />
          <IonToast
            isOpen={toast}
            message="渔业交易 · 一站直达"
            duration={1500}
            onDidDismiss={() => setToast(false)}
          />
        </IonContent>
      </IonPage>
    </IonApp>
  )
}

const root = document.getElementById('root')
if (root) createRoot(root).render(<App />)
