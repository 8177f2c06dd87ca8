import {
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react'
import {
  boatOutline,
  cartOutline,
  cashOutline,
  chatbubbleEllipsesOutline,
  chevronForward,
  documentTextOutline,
  flameOutline,
  idCardOutline,
  informationCircleOutline,
  listOutline,
  lockClosedOutline,
  megaphoneOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  walletOutline,
} from 'ionicons/icons'
import type { ReactElement } from 'react'
import logoIcon from '../../assets/logo_icon.svg'
import { AppNavigator, type Page } from '../../common/app_navigator'
import { settings } from '../../common/settings'
import { AccountType } from '../../models/account_type'
import type { Account } from '../../models/account_verify_info'
import { OrderGoodsMemberType } from '../../models/order_goods_member_type'
import type { UserInfo } from '../../models/user_info'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import { getPackageInfo } from '../../platform/device'
import { urlLauncher } from '../../platform/url_launcher'
import { AppToast } from '../../tools/app_toast'
import { IdIdentifyEvent, UserEvent, UserIconEvent } from '../../tools/event_bs'
import { GlobalFunction } from '../../tools/global_function'
import { OpenGuard } from '../../tools/open_guard'
import { PageState, usePageState } from '../../tools/page_state'
import { StorageService } from '../../tools/storage_service'
import { WhenTabShown } from '../../widgets/tab_shown'
import './mine_page.css'

/** The index of this tab in the tab frame, where the sign-in page returns to. */
export const MINE_TAB_INDEX = 2
// The offset at which the bar over the list turns brand blue.
export const OPAQUE_BAR_OFFSET = 136
// A pull-down here reloads nothing; it only shows the indicator this long.
export const PULL_DOWN_MS = 3000
export const FILING_TEXT = 'APP备案号: 甲ICP备10000000号-1A >'

export const POLICY_PAGES = {
  terms: '/html/policy/newTermsService.html',
  privacy: '/html/policy/newPolicyService.html',
  collected: '/html/policy/collectInfo.html',
  shared: '/html/policy/shareOpenSource.html',
} as const

/** The avatar at the size shown, or none when the record has no avatar. */
export function avatarUrl(user: UserInfo | undefined): string | undefined {
  const avatar = user?.avatar
  if (typeof avatar !== 'string' || avatar === '') return undefined
  return GlobalFunction.avatarPictureUrl(avatar)
}

export class MinePageState extends PageState {
  userInfo: UserInfo | undefined = StorageService.getUserInfo()
  account: Account | undefined
  identified = StorageService.getIdentifyFlag()
  version = ''
  shownName = ''
  barOpaque = false

  override initState(): void {
    this.listen(UserEvent, () => this._onUserEvent())
    this.listen(IdIdentifyEvent, () => {
      this.setState(() => (this.identified = StorageService.getIdentifyFlag()))
      if (StorageService.getUserInfo()) void this._getAccount()
    })
    this.listen(UserIconEvent, () => {
      this.setState(() => (this.userInfo = StorageService.getUserInfo()))
      void this._getNickName()
    })
    void this._getAccount()
    void this._getNickName()
    void this._getVersion()
  }

  _onUserEvent(): void {
    this.setState(() => (this.userInfo = StorageService.getUserInfo()))
    if (!StorageService.getUserInfo()) {
      this.setState(() => {
        this.identified = false
        this.account = undefined
        this.shownName = ''
      })
      return
    }
    void this._getAccount()
    void this._getNickName()
  }

  async _getAccount(): Promise<void> {
    if (!this.userInfo) return
    // A reply for a user who has since signed out is dropped: its record and flag are not theirs.
    const res = await this.guardUser(AppService.getVerifyInfo({ isLoading: false }))
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    const account = res.data.data
    this.setState(() => (this.account = account))
    // A reply never clears the flag: only a sign-out does.
    if (account?.threeFactor === true) {
      StorageService.setIdentifyFlag(true)
      this.setState(() => (this.identified = true))
    }
  }

  async _getNickName(): Promise<void> {
    const user = this.userInfo
    if (!user) return
    const nick = user.nick_name
    if (typeof nick === 'string' && nick !== '') {
      this.setState(() => (this.shownName = nick))
      return
    }
    const phone = await this.guardUser(GlobalFunction.getUserPhone())
    if (phone) this.setState(() => (this.shownName = GlobalFunction.maskPhone(phone)))
  }

  async _getVersion(): Promise<void> {
    const info = await this.guard(getPackageInfo())
    this.setState(() => (this.version = info.version))
  }

  onScroll(offset: number): void {
    const opaque = offset >= OPAQUE_BAR_OFFSET
    // Redrawn only when the bar changes, not on every offset.
    if (opaque !== this.barOpaque) this.setState(() => (this.barOpaque = opaque))
  }

  onPullDown(complete: () => void): void {
    this.after(PULL_DOWN_MS, complete)
  }

  redirectLoginPage(): void {
    void AppNavigator.popModalWidget(() =>
      import('../login_page').then(({ LoginPage }) => (
        <LoginPage returnTabIndex={MINE_TAB_INDEX} />
      )),
    )
  }

  /** Runs `open` for a signed-in user (decided by the store at the tap), else the sign-in page. */
  gated(open: () => void): () => void {
    return () => {
      if (StorageService.getUserInfo()) open()
      else this.redirectLoginPage()
    }
  }

  push(page: Page): void {
    void AppNavigator.push(page)
  }

  openIdentity(): void {
    const account = this.account
    if (account?.threeFactor === true) {
      this.push(() =>
        import('../mine/mine_identify_finish').then(({ MineIdentifyFinishPage }) => (
          <MineIdentifyFinishPage account={account} />
        )),
      )
    } else {
      this.push(() =>
        import('../mine/mine_identify').then(({ MineIdentifyPage }) => <MineIdentifyPage />),
      )
    }
  }

  openPolicy(path: string): void {
    void AppNavigator.pushWebView(`${settings.policyHost}${path}`, { isHiddenShare: true })
  }

  /** The filing lookup site in the system's browser view; a second tap meanwhile opens none. */
  async openFiling(): Promise<void> {
    const url = settings.filingLookupUrl
    await OpenGuard.run(async () => {
      if (await urlLauncher.canLaunch(url)) await urlLauncher.launch(url)
    })
  }
}

interface GridEntry {
  label: string
  icon: string
  gated: boolean
  open: () => void
  testId: string
}

function entries(state: MinePageState): { usual: GridEntry[]; setting: GridEntry[] } {
  const page =
    (load: () => Promise<ReactElement>): (() => void) =>
    () =>
      state.push(load)
  return {
    usual: [
      {
        label: '我的油品',
        icon: flameOutline,
        gated: true,
        testId: 'mine.oil',
        open: page(() => import('../mine/mine_oil').then(({ MineOilPage }) => <MineOilPage />)),
      },
      {
        label: '我的渔船',
        icon: boatOutline,
        gated: true,
        testId: 'mine.ships',
        open: page(() => import('../mine/mine_ship').then(({ MineShipPage }) => <MineShipPage />)),
      },
      {
        // The sub-account's balances, cards and withdrawal have no other way in once it is open.
        label: '银行账户',
        icon: walletOutline,
        gated: true,
        testId: 'mine.bank',
        open: page(() =>
          import('../mine/mine_bank_sub_detail').then(({ MineBankSubDetailPage }) => (
            <MineBankSubDetailPage accountType={AccountType.SH_BANK} />
          )),
        ),
      },
    ],
    setting: [
      {
        label: '实名认证',
        icon: idCardOutline,
        gated: true,
        testId: 'mine.identify',
        open: () => state.openIdentity(),
      },
      {
        label: '关于我们',
        icon: informationCircleOutline,
        gated: false,
        testId: 'mine.about',
        open: () => void AppNavigator.pushWebView(settings.operatorHomeUrl),
      },
      {
        label: '意见反馈',
        icon: chatbubbleEllipsesOutline,
        gated: true,
        testId: 'mine.feedback',
        open: page(() =>
          import('../mine/mine_feedback').then(({ MineFeedBackMainPage }) => (
            <MineFeedBackMainPage />
          )),
        ),
      },
      {
        label: '服务协议',
        icon: documentTextOutline,
        gated: false,
        testId: 'mine.terms',
        open: () => state.openPolicy(POLICY_PAGES.terms),
      },
      {
        label: '隐私政策',
        icon: shieldCheckmarkOutline,
        gated: false,
        testId: 'mine.privacy-policy',
        open: () => state.openPolicy(POLICY_PAGES.privacy),
      },
      {
        label: '隐私权限设置',
        icon: lockClosedOutline,
        gated: false,
        testId: 'mine.permissions',
        open: page(() =>
          import('../mine/permissions_setting').then(({ PermissionsSettingPage }) => (
            <PermissionsSettingPage />
          )),
        ),
      },
      {
        label: '个人信息清单',
        icon: listOutline,
        gated: false,
        testId: 'mine.collected',
        open: () => state.openPolicy(POLICY_PAGES.collected),
      },
      {
        label: '信息共享清单',
        icon: shareSocialOutline,
        gated: false,
        testId: 'mine.shared',
        open: () => state.openPolicy(POLICY_PAGES.shared),
      },
    ],
  }
}

function tradeCells(state: MinePageState): GridEntry[] {
  const orders = (memberType: OrderGoodsMemberType) => () =>
    state.push(() =>
      import('../mine/my_fish_orders').then(({ MyFishOrdersPage }) => (
        <MyFishOrdersPage memberType={memberType} />
      )),
    )
  return [
    {
      label: '我发布的',
      icon: megaphoneOutline,
      gated: true,
      testId: 'mine.published',
      open: () =>
        state.push(() =>
          import('../mine/my_supply_publish').then(({ MySupplyPublishPage }) => (
            <MySupplyPublishPage />
          )),
        ),
    },
    {
      label: '我卖出的',
      icon: cashOutline,
      gated: true,
      testId: 'mine.sold',
      open: orders(OrderGoodsMemberType.SELLOUT),
    },
    {
      label: '我买到的',
      icon: cartOutline,
      gated: true,
      testId: 'mine.bought',
      open: orders(OrderGoodsMemberType.BUYIN),
    },
  ]
}

function GridItem({ entry, state }: { entry: GridEntry; state: MinePageState }) {
  return (
    <button
      type="button"
      className="mine-grid__item"
      data-testid={entry.testId}
      onClick={entry.gated ? state.gated(entry.open) : entry.open}
    >
      <IonIcon icon={entry.icon} className="mine-grid__icon" />
      <span>{entry.label}</span>
    </button>
  )
}

/** `state`: the tab frame's own (it starts with the frame); a new one otherwise. */
export function MinePage({ state: given }: { state?: MinePageState } = {}) {
  const state = usePageState(() => given ?? new MinePageState())
  const user = state.userInfo
  const avatar = avatarUrl(user)
  const openProfile = state.gated(() =>
    state.push(() =>
      import('../mine/mine_info_setting').then(({ MineInfoSettingPage }) => (
        <MineInfoSettingPage />
      )),
    ),
  )
  const { usual, setting } = entries(state)
  // Demo builds only: a way into the page launcher.
  const demoLauncher = AppNavigator.demoLauncher()
  return (
    <IonPage data-testid="mine.page" className="mine-page">
      <div
        className={`mine-bar${state.barOpaque ? ' mine-bar--opaque' : ''}`}
        data-testid="mine.bar"
        data-opaque={state.barOpaque ? 'true' : 'false'}
      />
      <WhenTabShown>
        <IonContent
          className="mine-page__content"
          scrollEvents
          onIonScroll={(e) => state.onScroll(e.detail.scrollTop)}
        >
          <IonRefresher
            slot="fixed"
            data-testid="mine.refresher"
            onIonRefresh={(e: CustomEvent<RefresherEventDetail>) =>
              state.onPullDown(() => void e.detail.complete())
            }
          >
            <IonRefresherContent />
          </IonRefresher>
          <div className="mine-header">
            <button
              type="button"
              className="mine-header__avatar"
              data-testid="mine.avatar"
              aria-label="头像"
              onClick={openProfile}
            >
              <img src={avatar ?? logoIcon} alt="" />
            </button>
            <button
              type="button"
              className="mine-header__name"
              data-testid={user ? 'mine.user' : 'mine.login'}
              onClick={openProfile}
            >
              {user ? (
                <span className="mine-header__title">{state.shownName}</span>
              ) : (
                <>
                  <span className="mine-header__title">立即登录</span>
                  <span className="mine-header__sub">登陆后带来更多体验</span>
                </>
              )}
            </button>
          </div>
          <div className="mine-card mine-card--trade">
            <div className="mine-card__title">鱼货交易</div>
            <div className="mine-trade">
              {tradeCells(state).map((e) => (
                <GridItem key={e.testId} entry={e} state={state} />
              ))}
            </div>
          </div>
          {!state.identified && (
            <button
              type="button"
              className="mine-tip"
              data-testid="mine.identify-tip"
              onClick={state.gated(() => state.openIdentity())}
            >
              <span className="mine-tip__title">实名认证</span>
              <span className="mine-tip__text">
                认证后鱼货更容易卖出哦
                <IonIcon icon={chevronForward} />
              </span>
            </button>
          )}
          <div className="mine-card">
            <div className="mine-card__title">常用</div>
            <div className="mine-grid">
              {usual.map((e) => (
                <GridItem key={e.testId} entry={e} state={state} />
              ))}
            </div>
          </div>
          <div className="mine-card">
            <div className="mine-card__title">设置</div>
            <div className="mine-grid">
              {setting.map((e) => (
                <GridItem key={e.testId} entry={e} state={state} />
              ))}
            </div>
          </div>
          <div className="mine-version">
            <div data-testid="mine.version">V {state.version}</div>
            <button
              type="button"
              className="mine-version__filing"
              data-testid="mine.filing"
              onClick={() => void state.openFiling()}
            >
              {FILING_TEXT}
            </button>
            {demoLauncher && (
              <button
                type="button"
                className="demo-link"
                data-testid="mine.demo"
                onClick={() => void AppNavigator.push(demoLauncher)}
              >
                页面列表
              </button>
            )}
          </div>
        </IonContent>
      </WhenTabShown>
    </IonPage>
  )
}
