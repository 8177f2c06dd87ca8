// Ionic's padding classes are for these demo pages only; the app's own pages do without them.
import '@ionic/react/css/padding.css'
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react'
import { useState } from 'react'
import { AppNavigator, type Page } from '../../common/app_navigator'
import { settings } from '../../common/settings'
import { AppDialog } from '../../tools/app_dialog'

// A page for trying the route functions: a counter that shows whether the page kept its state,
// and one button per way of opening the next probe. Probes opened from here are named p1, p2, ...
// in opening order.

let opened = 0

function nextProbe(): Page {
  opened += 1
  const label = `p${opened}`
  // Loaded like every other page: through a loader.
  return () => import('./nav_probe').then(({ NavProbePage }) => <NavProbePage label={label} />)
}

export function NavProbePage({ label }: { label: string }) {
  const [count, setCount] = useState(0)
  const id = (what: string) => `probe.${label}.${what}`
  return (
    <IonPage data-testid={`probe.${label}`}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>探针 {label}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>
          计数 <span data-testid={id('count')}>{count}</span>
        </p>
        {/* At the top: the toasts of these two show in the middle of the screen. */}
        <IonButton data-testid={id('web-empty')} onClick={() => void AppNavigator.pushWebView('')}>
          空链接
        </IonButton>
        <IonButton
          data-testid={id('web-bad')}
          onClick={() => void AppNavigator.pushWebView('mailto:service@lanzhouji.example')}
        >
          无效链接
        </IonButton>
        <IonButton
          data-testid={id('web-own')}
          onClick={() => void AppNavigator.pushWebView(`${settings.h5Host}/fishLoan2`)}
        >
          本站网页
        </IonButton>
        <IonButton data-testid={id('inc')} onClick={() => setCount((c) => c + 1)}>
          +1
        </IonButton>
        <IonButton data-testid={id('push')} onClick={() => void AppNavigator.push(nextProbe())}>
          推入
        </IonButton>
        <IonButton
          data-testid={id('modal')}
          onClick={() => void AppNavigator.popModalWidget(nextProbe())}
        >
          底部滑入
        </IonButton>
        <IonButton
          data-testid={id('replace')}
          onClick={() => void AppNavigator.pushAndRemove(nextProbe())}
        >
          替换
        </IonButton>
        <IonButton
          data-testid={id('replace-still')}
          onClick={() => void AppNavigator.popRootModalWidget(nextProbe())}
        >
          无动画替换
        </IonButton>
        <IonButton data-testid={id('pop')} onClick={() => void AppNavigator.pop()}>
          返回
        </IonButton>
        <IonButton
          data-testid={id('alert')}
          onClick={() =>
            void AppDialog.alert({
              title: '信息提示',
              content: `探针 ${label}`,
              testId: id('dialog'),
              actions: [{ text: '关闭' }],
            })
          }
        >
          对话框
        </IonButton>
      </IonContent>
    </IonPage>
  )
}
