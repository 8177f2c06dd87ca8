import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { addOutline, closeCircle, searchOutline } from 'ionicons/icons'
import { type CSSProperties, useSyncExternalStore } from 'react'
import { AppNavigator } from '../../common/app_navigator'
import type { Fish, FishCate } from '../../models/fish_list'
import type { Cdata, Pdata } from '../../models/supply_area'
import type { SupplyGoodsListResult, SupplyObj } from '../../models/supply_goods_list'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import { AppToast } from '../../tools/app_toast'
import { GlobalFunction } from '../../tools/global_function'
import { PageState, usePageState } from '../../tools/page_state'
import { StorageService } from '../../tools/storage_service'
import { MyTextField, TextController } from '../../widgets/componet/textinput'
import { keyboardDismissOnDrag } from '../../widgets/hide_keyboard_on_scroll'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import { PagedList, PagedListView } from '../../widgets/paged_list'
import { SupplyItem } from './fish_goods_item'
import { AreaPanel, type HallPanelsState, SeaCatePanel, SortPanel } from './fish_goods_panels'
import {
  type HallTab,
  hallQuery,
  hallTabCells,
  initialTabList,
  mergeAreaChildren,
  mergeFishChildren,
  type RegionChoice,
  type SortOption,
  type SpeciesChoice,
  TAB_AREA,
  TAB_CATE,
  TAB_SORT,
} from './hall_filters'
import './fish_goods_hall.css'

/** `fn` with its last result kept: called again with the same argument, it answers the same list. */
function lastOf<A, R>(fn: (arg: A) => R): (arg: A) => R {
  let last: { arg: A; result: R } | undefined
  return (arg) => {
    if (last === undefined || last.arg !== arg) last = { arg, result: fn(arg) }
    return last.result
  }
}

export const HALL_TITLE = '渔货大厅'
export const SEARCH_HINT = '请输入关键字（如：鱿鱼）'
export const SEARCH_MAX_LENGTH = 20

/**
 * The supply hall: a keyword, three filters and the paged list of listed supplies. Every load
 * sends the current filters; a change of filter or keyword empties the list and loads page 1,
 * and replies of the loads it superseded are dropped.
 */
export class FishGoodsMainPageState extends PageState implements HallPanelsState {
  readonly _searchController = new TextController()
  /** The keyword sent: the field's text, trimmed; applied by the next load. */
  _content = ''
  /** "" default order, "1" price ascending, "0" price descending. */
  _priceAsc = ''
  _fishCode = ''
  _regionCode = ''
  _tabList: HallTab[] = initialTabList()
  _openTabId = 0
  _showArea = false
  _showSort = false
  _showSeaCate = false
  _areaTitle = ''
  _sortTitle = ''

  _areaList: Pdata[] = []
  _selectedArea: Pdata | undefined = undefined
  _fishCateList: FishCate[] = []
  _selectedFishCate: FishCate | undefined = undefined

  /** Drives the pull-down and pull-up and holds the pages shown. */
  readonly _refreshController = new PagedList<SupplyObj, SupplyGoodsListResult>(
    {
      fetch: (current) =>
        AppService.getSupplyGoodsList(
          hallQuery(current, {
            content: this._content,
            priceAsc: this._priceAsc,
            fishCode: this._fishCode,
            regionCode: this._regionCode,
          }),
        ),
      // A reply without a page or records is the end of the list, like an empty page.
      records: (reply) => reply.data?.records ?? [],
    },
    this,
  )

  // The whole trees merged, worked out once per tree: the trees never change while the hall is open.
  readonly #allCities = lastOf(mergeAreaChildren)
  readonly #allFishes = lastOf(mergeFishChildren)

  /** The page number last asked for (sent as "current"). */
  get _page(): number {
    return this._refreshController.page
  }

  /** The supplies shown, in the order received. */
  get _goodsList(): readonly SupplyObj[] {
    return this._refreshController.items
  }

  override initState(): void {
    const unsubscribe = this._searchController.subscribe(() => {
      this._content = this._searchController.text.trim()
    })
    this.onClose(unsubscribe)
    AppToast.showLoading()
    void this._getList()
    void this._getAreaList()
    void this._getFishList()
  }

  override dispose(): void {
    this._searchController.dispose()
  }

  /** The first page, with the filters as they are. */
  _getList(): Promise<void> {
    return this._refreshController.refresh()
  }

  /** Empties the list and loads page 1 (a pull-down, a search, a filter choice). */
  _onRefresh(): Promise<void> {
    return this._refreshController.reset()
  }

  /** The next page (a pull-up). */
  _onLoading(): Promise<void> {
    return this._refreshController.loadMore()
  }

  async _getAreaList(): Promise<void> {
    const res = await this.guard(AppService.getSupplyAreasList())
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    const areas = res.data.data ?? []
    if (areas.length > 0) this.setState(() => (this._areaList = areas))
  }

  async _getFishList(): Promise<void> {
    const res = await this.guard(AppService.getFishList())
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    const cates = res.data.data ?? []
    if (cates.length > 0) this.setState(() => (this._fishCateList = cates))
  }

  // ---- search

  _onSearch(): void {
    AppToast.showLoading()
    void this._onRefresh()
  }

  _onClear(): void {
    this._searchController.clear()
    this._content = ''
    AppToast.showLoading()
    void this._onRefresh()
  }

  // ---- the filter header

  /** Closes every panel. */
  hideModalWindow(): void {
    this._showArea = false
    this._showSort = false
    this._showSeaCate = false
    this._openTabId = 0
  }

  _onTabTap(id: number): void {
    this.setState(() => {
      if (this._openTabId === id) {
        this.hideModalWindow()
        return
      }
      this.hideModalWindow()
      this._showArea = id === TAB_AREA
      this._showSort = id === TAB_SORT
      this._showSeaCate = id === TAB_CATE
      this._openTabId = id
    })
  }

  /** The backdrop: closes the open panel and changes nothing else. */
  _closeOpenPanel(): void {
    this.setState(() => this.hideModalWindow())
  }

  #setTabTitle(id: number, title: string): void {
    this._tabList = this._tabList.map((t) => (t.id === id ? { ...t, title } : t))
  }

  /** After a choice: the panel closes and the list reloads from page 1 with the new filter. */
  #applyChoice(change: () => void): void {
    this.setState(() => {
      change()
      this.hideModalWindow()
    })
    AppToast.showLoading()
    void this._onRefresh()
  }

  _chooseSort(option: SortOption): void {
    this.#applyChoice(() => {
      this._priceAsc = option.priceAsc
      this._sortTitle = option.sortTitle
      this.#setTabTitle(TAB_SORT, option.tabTitle)
    })
  }

  // ---- the region panel

  /** A left-column choice: a province, or undefined for "全部". */
  _chooseArea(area: Pdata | undefined): void {
    if (area === undefined) {
      this.setState(() => (this._selectedArea = undefined))
      return
    }
    if (area === this._selectedArea) return
    this.setState(() => (this._selectedArea = area))
  }

  /**
   * The region panel's right column after its first entry: the selected province's cities, or
   * every city of the tree while "全部" is current. Derived, never stored, so "全部" after a
   * province shows the whole tree again.
   */
  get _cityList(): readonly Cdata[] {
    if (this._selectedArea !== undefined) return this._selectedArea.children ?? []
    return this.#allCities(this._areaList)
  }

  _areaRightList(): readonly Cdata[] {
    return this._cityList
  }

  _chooseRegion(choice: RegionChoice): void {
    this.#applyChoice(() => {
      this._regionCode = choice.regionCode
      this._areaTitle = choice.areaTitle
      this.#setTabTitle(TAB_AREA, choice.tabTitle)
    })
  }

  // ---- the species panel

  _chooseFishCate(cate: FishCate | undefined): void {
    if (cate === undefined) {
      this.setState(() => (this._selectedFishCate = undefined))
      return
    }
    if (cate === this._selectedFishCate) return
    this.setState(() => (this._selectedFishCate = cate))
  }

  /** The species chips after the first: the selected category's, or every species of the tree. */
  get _fishList(): readonly Fish[] {
    if (this._selectedFishCate !== undefined) return this._selectedFishCate.child ?? []
    return this.#allFishes(this._fishCateList)
  }

  _fishRightList(): readonly Fish[] {
    return this._fishList
  }

  _chooseSpecies(choice: SpeciesChoice): void {
    this.#applyChoice(() => {
      this._fishCode = choice.fishCode
      this.#setTabTitle(TAB_CATE, choice.tabTitle)
    })
  }

  // ---- going elsewhere

  readonly _openDetail = (item: SupplyObj): void => {
    const goodsId = item.id ?? ''
    void AppNavigator.push(() =>
      import('./fish_goods_detail').then(({ FishGoodsDetailPage }) => (
        <FishGoodsDetailPage goodsId={goodsId} showBuy />
      )),
    )
  }

  /**
   * "+": sign-in first, then the identity gate, then the publishing form for a new supply. Each
   * is an opening, so a further tap while any of these is on its way does nothing.
   */
  async _onPublish(): Promise<void> {
    if (StorageService.getUserInfo() === undefined) {
      await AppNavigator.popModalWidget(() =>
        import('../login_page').then(({ LoginPage }) => <LoginPage returnTabIndex={-1} />),
      )
      return
    }
    const account = await this.guard(GlobalFunction.verifyIdentify())
    if (account === undefined) return
    await AppNavigator.push(() =>
      import('./fish_goods_publish').then(({ FishGoodsPublishPage }) => (
        <FishGoodsPublishPage fromMine={false} />
      )),
    )
  }
}

function SearchStrip({ state }: { state: FishGoodsMainPageState }) {
  const controller = state._searchController
  const text = useSyncExternalStore(controller.subscribe, controller.getText)
  return (
    <div className="hall-search">
      <div className="hall-search__box">
        <MyTextField
          controller={controller}
          maxLength={SEARCH_MAX_LENGTH}
          hintText={SEARCH_HINT}
          textInputAction="search"
          prefixIcon={<IonIcon icon={searchOutline} className="hall-search__icon" aria-hidden />}
          onSubmitted={() => {
            GlobalFunction.closeKeyBoard()
            state._onSearch()
          }}
          testId="supply.hall.search"
        />
        {text !== '' && (
          <button
            type="button"
            className="hall-search__clear"
            aria-label="清除"
            data-testid="supply.hall.search.clear"
            onClick={() => state._onClear()}
          >
            <IonIcon icon={closeCircle} aria-hidden />
          </button>
        )}
      </div>
    </div>
  )
}

function TabHeader({ state }: { state: FishGoodsMainPageState }) {
  const cells = hallTabCells(state._tabList, state._openTabId, {
    areaTitle: state._areaTitle,
    priceAsc: state._priceAsc,
    fishCode: state._fishCode,
  })
  return (
    <div className="sub-header hall-tabs" data-testid="supply.hall.tabs">
      {cells.map((cell) => (
        <button
          key={cell.id}
          type="button"
          className={`sub-header__cell hall-tabs__cell${cell.highlighted ? ' sub-header__cell--on' : ''}${cell.open ? ' sub-header__cell--open' : ''}`}
          data-testid={`supply.hall.tab.${cell.id}`}
          data-open={cell.open}
          data-set={cell.set}
          onClick={() => state._onTabTap(cell.id)}
        >
          <span
            className="sub-header__text"
            data-testid={`supply.hall.tab.${cell.id}.title`}
            style={{ fontSize: `calc(${cell.fontSize} * var(--u))` } as CSSProperties}
          >
            {cell.title}
          </span>
          <svg className="sub-header__arrow" viewBox="0 0 24 24" aria-hidden="true">
            <path d={cell.open ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill="currentColor" />
          </svg>
        </button>
      ))}
    </div>
  )
}

const SEPARATOR = <div className="hall-list__divider" />
/** An item is 104 design units high, with the 8-unit divider above all but the first. */
const ITEM_HEIGHT = 104
const DIVIDER_HEIGHT = 8
const itemKey = (item: SupplyObj, index: number): string => `${index}.${item.id ?? ''}`
const itemExtent = (index: number): number =>
  GlobalFunction.width(index === 0 ? ITEM_HEIGHT : ITEM_HEIGHT + DIVIDER_HEIGHT)

export function FishGoodsMainPage() {
  const state = usePageState(() => new FishGoodsMainPageState())
  return (
    <IonPage data-testid="supply.hall.page" className="fish-hall">
      <NavBlackBackBar
        title={HALL_TITLE}
        actions={
          <button
            type="button"
            className="nav-bar__button hall-publish"
            aria-label="发布"
            data-testid="supply.hall.publish"
            onClick={() => void state._onPublish()}
          >
            <IonIcon icon={addOutline} aria-hidden />
          </button>
        }
      />
      <SearchStrip state={state} />
      <TabHeader state={state} />
      <IonContent className="hall-list" {...keyboardDismissOnDrag}>
        <PagedListView
          list={state._refreshController}
          itemKey={itemKey}
          renderItem={(item) => <SupplyItem item={item} onTap={state._openDetail} />}
          separator={SEPARATOR}
          itemExtent={itemExtent}
          onPullDown={() => state._onRefresh()}
          testId="supply.hall.list"
        />
        {state._showSort && (
          <div slot="fixed" className="hall-panel">
            <SortPanel state={state} />
          </div>
        )}
        {state._showArea && state._areaList.length > 0 && (
          <div slot="fixed" className="hall-panel">
            <AreaPanel state={state} />
          </div>
        )}
        {state._showSeaCate && (
          <div slot="fixed" className="hall-panel">
            <SeaCatePanel state={state} />
          </div>
        )}
      </IonContent>
    </IonPage>
  )
}
