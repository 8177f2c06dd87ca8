// Ionic's padding classes are for these demo pages only; the app's own pages do without them.
import '@ionic/react/css/padding.css'
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react'
import { useEffect } from 'react'
import { AppNavigator } from '../../common/app_navigator'
import { UserEvent } from '../../tools/event_bs'
import { PageState, usePageState } from '../../tools/page_state'
import { StorageService } from '../../tools/storage_service'

// A stand-in for the pages that open the sign-in page, the web page and the scanner (the tabs and
// the supply pages), so browser tests can go there and come back. "open" in the address opens one
// of them at start: login (with "tab", the return tab index), web (with "url") or scan.

export type EntryTarget = 'login' | 'web' | 'scan'

export function openEntry(target: EntryTarget, params: URLSearchParams): void {
  if (target === 'login') {
    const tab = Number.parseInt(params.get('tab') ?? '-1', 10)
    void AppNavigator.popModalWidget(() =>
      import('../login_page').then(({ LoginPage }) => (
        <LoginPage returnTabIndex={Number.isNaN(tab) ? -1 : tab} />
      )),
    )
  } else if (target === 'web') {
    void AppNavigator.pushWebView(params.get('url') ?? '', {
      isHiddenShare: params.get('hideShare') === '1' ? true : undefined,
    })
  } else {
    void AppNavigator.push(() =>
      import('../scan_qrview_page').then(({ ScanQRViewPage }) => <ScanQRViewPage />),
    )
  }
}

class EntryCallerState extends PageState<{ params: URLSearchParams }> {
  nickName = StorageService.getUserInfo()?.nick_name
  userId = StorageService.getUserInfo()?.user_id
  override initState(): void {
    this.listen(UserEvent, () =>
      this.setState(() => {
        const user = StorageService.getUserInfo()
        this.nickName = user?.nick_name
        this.userId = user?.user_id
      }),
    )
  }
}

export function EntryCallerPage({ params }: { params: URLSearchParams }) {
  const state = usePageState(() => new EntryCallerState({ params }))
  useEffect(() => {
    const target = params.get('open')
    if (target === 'login' || target === 'web' || target === 'scan') openEntry(target, params)
  }, [params])
  return (
    <IonPage data-testid="entry.page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>入口页</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>
          当前用户：
          <span data-testid="entry.user">{state.nickName ?? '未登录'}</span>
          <span data-testid="entry.user-id" hidden>
            {state.userId ?? ''}
          </span>
        </p>
        <IonButton data-testid="entry.login" onClick={() => openEntry('login', params)}>
          登录
        </IonButton>
        <IonButton data-testid="entry.scan" onClick={() => openEntry('scan', params)}>
          扫一扫
        </IonButton>
        <IonButton data-testid="entry.web" onClick={() => openEntry('web', params)}>
          网页
        </IonButton>
      </IonContent>
    </IonPage>
  )
}
