import './index.css'
import { IonPage } from '@ionic/react'
import type { ReactElement } from 'react'
import homeTabActive from '../../assets/home_tab_active.svg'
import homeTabPre from '../../assets/home_tab_pre.svg'
import mineTabActive from '../../assets/mine_tab_active.svg'
import mineTabPre from '../../assets/mine_tab_pre.svg'
import scheduleTabActive from '../../assets/schedule_tab_active.svg'
import scheduleTabPre from '../../assets/schedule_tab_pre.svg'
import type { TabbarEntity } from '../../models/tabbar_entity'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import { ScheduleRedPointEvent, TabbarEvent } from '../../tools/event_bs'
import { GlobalFunction } from '../../tools/global_function'
import { PageState, usePageState } from '../../tools/page_state'
import { TabShown } from '../../widgets/tab_shown'
import { NewsListPage, NewsListPageState } from '../news/news_list'
import { HomePage, HomePageState } from './home_page'
import { MinePage, MinePageState } from './mine_page'

export const TAB_TITLES = ['首页', '资讯', '我的'] as const
/** The `linkPath` of each tab's entry in the backend's tab bar, in tab order. */
export const TAB_LINK_PATHS = ['home', 'news', 'mine'] as const
export const LOCAL_TAB_ICONS = [
  { active: homeTabActive, pre: homeTabPre },
  { active: scheduleTabActive, pre: scheduleTabPre },
  { active: mineTabActive, pre: mineTabPre },
] as const
/** The backend's tab bar applies only from this many entries on (one per tab is not enough). */
export const REMOTE_TABBAR_MIN_ENTRIES = 4

export interface TabIcon {
  src: string
  /** A picture of the backend's tab bar (drawn as it is) rather than a local one (tinted). */
  remote: boolean
}

/**
 * The tab frame: the home, news and Mine pages, created once and kept alive side by side, under a
 * bottom bar that switches between them. Any page switches tabs with `TabbarEvent`.
 */
export class IndexPageState extends PageState {
  _currentIndex = 0
  // The pages' states belong to the frame: they start loading as it starts, in tab order, whether
  // or not their tab has been drawn yet, and they end with it.
  readonly _home = new HomePageState()
  readonly _news = new NewsListPageState({ newsType: -1 })
  readonly _mine = new MinePageState()
  readonly _pages: readonly ReactElement[] = [
    <HomePage key="home" state={this._home} />,
    <NewsListPage key="news" newsType={-1} state={this._news} />,
    <MinePage key="mine" state={this._mine} />,
  ]
  readonly _titles = TAB_TITLES
  /** The tabs shown so far (the home tab from the start): a page draws its content from then on. */
  _shownTabs: ReadonlySet<number> = new Set([0])
  /** The backend's tab bar, once it applies: an entry for each of the three tabs. */
  _remoteTabs: ReadonlyMap<number, TabbarEntity> = new Map()

  override initState(): void {
    for (const page of [this._home, this._news, this._mine]) {
      page.start()
      this.onClose(() => page.close())
    }
    this.listen(TabbarEvent, (e) => this._onClickIndex(e.index))
    // The bar shows no red point; the event only redraws it.
    this.listen(ScheduleRedPointEvent, () => this.setState())
    void this._getRemoteTabbar()
  }

  /** Selects a tab; the tab already selected is only redrawn. */
  _onClickIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this._pages.length) return
    this.setState(() => {
      this._currentIndex = index
      if (!this._shownTabs.has(index)) this._shownTabs = new Set([...this._shownTabs, index])
    })
  }

  /** Once per frame; a failure is silent and the local pictures stay. */
  async _getRemoteTabbar(): Promise<void> {
    const res = await this.guard(AppService.getTabBar())
    if (res.status !== Status.COMPLETED) return
    const entries = res.data.data
    if (!entries || entries.length < REMOTE_TABBAR_MIN_ENTRIES) return
    const tabs = new Map<number, TabbarEntity>()
    for (const entry of entries) {
      const index = (TAB_LINK_PATHS as readonly (string | undefined)[]).indexOf(entry.linkPath)
      if (index >= 0) tabs.set(index, entry)
    }
    if (tabs.size < TAB_LINK_PATHS.length) return
    this.setState(() => {
      this._remoteTabs = tabs
    })
  }

  /** The icon of a tab at this redraw. A remote entry without an address keeps the local picture. */
  iconOf(index: number): TabIcon {
    const selected = index === this._currentIndex
    const local = LOCAL_TAB_ICONS[index]
    const localIcon = { src: selected ? local.active : local.pre, remote: false }
    if (this._remoteTabs.size < TAB_LINK_PATHS.length) return localIcon
    const entry = this._remoteTabs.get(index)
    const address = selected ? entry?.activeImgUrl : entry?.imgUrl
    return address ? { src: address, remote: true } : localIcon
  }
}

/**
 * The tab frame as the app opens it: started at once, so that its pages' first requests leave
 * while the frame is still being drawn. The navigator shows it right away.
 */
export function openTabFrame(): ReactElement {
  return <IndexPage state={new IndexPageState().start()} />
}

/** `state`: a frame started before it is drawn (`openTabFrame`); a new one otherwise. */
export function IndexPage({ state: started }: { state?: IndexPageState } = {}) {
  const state = usePageState(() => started ?? new IndexPageState())
  const selected = state._currentIndex
  return (
    <IonPage className="tab-frame" data-testid="tab.frame" data-tab={selected}>
      <div className="tab-frame__body">
        {state._pages.map((page, i) => (
          <div
            key={TAB_LINK_PATHS[i]}
            className={`tab-frame__tab${i === selected ? ' tab-frame__tab--on' : ''}`}
            data-testid={`tab.page.${i}`}
            inert={i !== selected}
          >
            <TabShown shown={state._shownTabs.has(i)}>{page}</TabShown>
          </div>
        ))}
      </div>
      <div className="tab-bar" role="tablist" data-testid="tab.bar">
        {state._titles.map((title, i) => {
          const icon = state.iconOf(i)
          const on = i === selected
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={on}
              className={`tab-bar__item${on ? ' tab-bar__item--on' : ''}`}
              data-testid={`tab.bar.${i}`}
              data-icon={icon.src}
              onClick={() => state._onClickIndex(i)}
            >
              {icon.remote ? (
                <img
                  className="tab-bar__remote-icon"
                  src={icon.src}
                  alt=""
                  style={{
                    width: `${GlobalFunction.width(20)}px`,
                    height: `${GlobalFunction.height(20)}px`,
                  }}
                />
              ) : (
                <span
                  className="tab-bar__icon"
                  aria-hidden="true"
                  style={{ maskImage: `url("${icon.src}")`, WebkitMaskImage: `url("${icon.src}")` }}
                />
              )}
              <span className="tab-bar__label">{title}</span>
            </button>
          )
        })}
      </div>
    </IonPage>
  )
}
