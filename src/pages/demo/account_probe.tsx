import { IonButton, IonContent, IonPage } from '@ionic/react'
import logoIcon from '../../assets/logo_icon.svg'
import { AppNavigator } from '../../common/app_navigator'
import type { UserInfo } from '../../models/user_info'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import { AppToast } from '../../tools/app_toast'
import { IdIdentifyEvent, UserEvent, UserIconEvent } from '../../tools/event_bs'
import { PageState, usePageState } from '../../tools/page_state'
import { StorageService } from '../../tools/storage_service'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import { avatarUrl } from '../mine/mine_info_setting'

// A stand-in for the Mine tab until it exists: it shows the stored user as the tab would (avatar,
// nickname, identity flag), follows the same events, and opens the account pages, so browser
// tests can go there and come back.

class AccountProbeState extends PageState {
  user: UserInfo | undefined = StorageService.getUserInfo()
  verified = StorageService.getIdentifyFlag()
  events: string[] = []

  override initState(): void {
    this.listen(UserEvent, () => this.#reread('UserEvent'))
    this.listen(UserIconEvent, () => this.#reread('UserIconEvent'))
    this.listen(IdIdentifyEvent, () => this.#reread('IdIdentifyEvent'))
  }

  #reread(event: string): void {
    this.setState(() => {
      this.user = StorageService.getUserInfo()
      this.verified = StorageService.getIdentifyFlag()
      this.events.push(event)
    })
  }

  openProfile(): void {
    void AppNavigator.push(() =>
      import('../mine/mine_info_setting').then(({ MineInfoSettingPage }) => (
        <MineInfoSettingPage />
      )),
    )
  }

  openIdentify(): void {
    void AppNavigator.push(() =>
      import('../mine/mine_identify').then(({ MineIdentifyPage }) => <MineIdentifyPage />),
    )
  }

  /** The verified identity page with the backend's certification record, as the Mine tab opens it. */
  async openIdentifyFinish(): Promise<void> {
    const res = await this.guard(AppService.getVerifyInfo({ isLoading: true }))
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    const account = res.data.data
    if (!account) {
      AppToast.showInfo('尚无认证记录')
      return
    }
    void AppNavigator.push(() =>
      import('../mine/mine_identify_finish').then(({ MineIdentifyFinishPage }) => (
        <MineIdentifyFinishPage account={account} />
      )),
    )
  }
}

export function AccountProbePage() {
  const s = usePageState(() => new AccountProbeState())
  const user = s.user
  return (
    <IonPage data-testid="account.probe">
      <NavBlackBackBar title="我的（测试页）" />
      <IonContent className="ion-padding">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <img
            src={user?.avatar ? avatarUrl(user.avatar) : logoIcon}
            alt="头像"
            width={60}
            height={60}
            style={{ borderRadius: '50%', objectFit: 'cover' }}
            data-testid="account.probe.avatar"
          />
          <div>
            <div data-testid="account.probe.name">{user ? (user.nick_name ?? '') : '立即登录'}</div>
            <div data-testid="account.probe.verified">{s.verified ? '已认证' : '未认证'}</div>
          </div>
        </div>
        <p data-testid="account.probe.events">{s.events.join(',')}</p>
        <IonButton
          expand="block"
          data-testid="account.probe.profile"
          onClick={() => s.openProfile()}
        >
          个人信息
        </IonButton>
        <IonButton
          expand="block"
          data-testid="account.probe.identify"
          onClick={() => s.openIdentify()}
        >
          实名认证
        </IonButton>
        <IonButton
          expand="block"
          data-testid="account.probe.identify-finish"
          onClick={() => void s.openIdentifyFinish()}
        >
          已认证信息
        </IonButton>
      </IonContent>
    </IonPage>
  )
}
