import 'swiper/css'
import './home_page.css'
import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react'
import { Swiper, SwiperSlide } from 'swiper/react'
import homeBanner1 from '../../assets/home_banner1.svg'
import homeFishGoodsCate from '../../assets/home_fish_goods_cate.svg'
import homeMsgTop from '../../assets/home_msg_top.svg'
import homeOilCate from '../../assets/home_oil_cate.svg'
import homeStorageCate from '../../assets/home_storage_cate.svg'
import homeWeatherCate from '../../assets/home_weather_cate.svg'
import placeholderBanner from '../../assets/placeholder_bannner.svg'
import { AppNavigator } from '../../common/app_navigator'
import { settings } from '../../common/settings'
import { Article } from '../../models/article'
import { HomeCate } from '../../models/home_cate'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import { isJsonObject, type JsonObject, writeJson } from '../../net/json_codec'
import { ResultData } from '../../net/result_data'
import { mediaPicker } from '../../platform/media_picker'
import { network } from '../../platform/network'
import { AppToast } from '../../tools/app_toast'
import { MgsNoticeEvent } from '../../tools/event_bs'
import { GlobalFunction } from '../../tools/global_function'
import { WEATHER_TITLE } from '../../tools/global_function/links'
import { PageState, usePageState } from '../../tools/page_state'
import { StorageService } from '../../tools/storage_service'
import { NavHomeBar } from '../../widgets/nav/navhomebar'
import { NetImage } from '../../widgets/net_image'
import { NewsListPage } from '../news/news_list'

export const HOME_TITLE = '澜舟集'
export const BANNER_PATH = '/biz-opc/banner'
export const ADVERT_PATH = '/biz-opc/module/homepage/scroll'
export const SCAN_EXPLANATION = '将使用您的相机或访问相册文件，以供扫码 或 拍照扫码使用'
export const CAMERA_REFUSED_TEXT = '您未授权摄像头的权限 !!'
export const SUPPLY_CHAIN_PATH = '/fishLoan2'
export const SUPPLY_CHAIN_TITLE = '供应链'
/** The entry buttons' records apply only from this many entries on. */
export const HOME_CATE_MIN_ENTRIES = 4

/** The four entry buttons, in row order, with the link code their cached picture is kept under. */
export const HOME_CATES = [
  { key: 'home_cate_fishhall', label: '渔货大厅', local: homeFishGoodsCate },
  { key: 'home_cate_oil', label: '智慧加油', local: homeOilCate },
  { key: 'home_cate_weather', label: '海洋天气', local: homeWeatherCate },
  { key: 'home_cate_storage', label: '供应链', local: homeStorageCate },
] as const
export type HomeCateKey = (typeof HOME_CATES)[number]['key']
const CATE_KEYS: readonly string[] = HOME_CATES.map((c) => c.key)

/** The link items of a cached banner or advert reply; none without a list. */
export function linkItems(reply: ResultData | undefined): JsonObject[] {
  const data = reply?.data
  return Array.isArray(data) ? data.filter(isJsonObject) : []
}

function hasItems(reply: ResultData): boolean {
  return Array.isArray(reply.data) && reply.data.length > 0
}

/**
 * The entry buttons' records as the cache keeps them: one `HomeCate` JSON per link code, in the
 * order of the reply; undefined when a code is missing.
 */
export function cateMapOf(entries: readonly HomeCate[]): JsonObject | undefined {
  const map = new Map<string, JsonObject>()
  for (const entry of entries) {
    const key = entry.linkPath
    // A later entry for the same code replaces the value and keeps its place.
    if (key !== undefined && CATE_KEYS.includes(key)) map.set(key, HomeCate.toJson(entry))
  }
  return map.size === CATE_KEYS.length ? Object.fromEntries(map) : undefined
}

type Cache = 'banner' | 'advert'

/** Something pull-to-refresh waits for: its spinner ends when the load has finished. */
interface RefreshController {
  refreshCompleted(): void
}

/**
 * The home tab: banners, entry buttons, adverts and the top news. Banners, buttons and adverts are
 * kept on the device and shown at once on a later start, then refreshed from the backend.
 */
export class HomePageState extends PageState {
  _refreshController: RefreshController | undefined
  /** The entry buttons' records by link code; the buttons show remote pictures while held. */
  _cacheCates: JsonObject | undefined = StorageService.getHomeCateResultData()
  _cacheBanners: ResultData | undefined = StorageService.getHomeBannerResultData()
  _topNews: readonly Article[] = []
  _cacheAdvs: ResultData | undefined = StorageService.getHomeAdvResultData()
  _loading = false
  _failed = false

  override initState(): void {
    void this._getTotalNetPageData()
    // The page shows no red point; the event only redraws it.
    this.listen(MgsNoticeEvent, () => this.setState())
    this.onClose(
      network.onChange(() => {
        if (this._topNews.length === 0) void this._getTotalNetPageData()
      }),
    )
  }

  /** Something to show besides the local pictures: a cached list or the top news. */
  get hasContent(): boolean {
    return (
      this._cacheBanners !== undefined ||
      this._cacheCates !== undefined ||
      this._cacheAdvs !== undefined ||
      this._topNews.length > 0
    )
  }

  /**
   * Loads the four lists at once; each shows its own reply when it comes. The page is failed
   * when any of them failed. Overlapping loads are not prevented: the last to finish decides.
   */
  async _getTotalNetPageData(): Promise<void> {
    this.setState(() => (this._loading = true))
    const results = await this.guard(
      Promise.allSettled([
        this._getBannerList(),
        this._getHomecates(),
        this._getTopNews(),
        this._getAdvsList(),
      ]),
    )
    const failed = results.some((r) => r.status === 'rejected' || r.value === false)
    this.setState(() => {
      this._failed = failed
      this._loading = false
    })
    this._refreshController?.refreshCompleted()
    this._refreshController = undefined
  }

  _onRefresh(controller: RefreshController): void {
    // A refresh still running ends with this one.
    this._refreshController?.refreshCompleted()
    this._refreshController = controller
    void this._getTotalNetPageData()
  }

  _getBannerList(): Promise<false | undefined> {
    return this.#getLinkItems('banner')
  }

  _getAdvsList(): Promise<false | undefined> {
    return this.#getLinkItems('advert')
  }

  /** A list equal to the cached one changes nothing; an empty one drops the cache. */
  async #getLinkItems(which: Cache): Promise<false | undefined> {
    const res = await this.guard(
      AppService.commonGet(which === 'banner' ? BANNER_PATH : ADVERT_PATH),
    )
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return false
    }
    const reply = res.data
    const cached = which === 'banner' ? this._cacheBanners : this._cacheAdvs
    if (hasItems(reply)) {
      const json = ResultData.toJson(reply)
      if (cached && writeJson(ResultData.toJson(cached)) === writeJson(json)) return undefined
      this.setState(() => {
        if (which === 'banner') this._cacheBanners = reply
        else this._cacheAdvs = reply
      })
      if (which === 'banner') StorageService.setHomeBannerResultData(json)
      else StorageService.setHomeAdvResultData(json)
    } else if (cached) {
      this.setState(() => {
        if (which === 'banner') this._cacheBanners = undefined
        else this._cacheAdvs = undefined
      })
      if (which === 'banner') StorageService.removeHomeBannerResultData()
      else StorageService.removeHomeAdvResultData()
    }
    return undefined
  }

  /** Fails silently (no toast). */
  async _getHomecates(): Promise<false | undefined> {
    const res = await this.guard(AppService.getHomeCate())
    if (res.status === Status.ERROR) return false
    const entries = res.data.data
    if (entries && entries.length >= HOME_CATE_MIN_ENTRIES) {
      const map = cateMapOf(entries)
      // A reply lacking one of the four codes leaves the cache as it was.
      if (!map) return undefined
      const cached = this._cacheCates
      if (cached && writeJson(cached) === writeJson(map)) return undefined
      this.setState(() => (this._cacheCates = map))
      StorageService.setHomeCateResultData(map)
    } else if (this._cacheCates) {
      this.setState(() => (this._cacheCates = undefined))
      StorageService.removeHomeCateResultData()
    }
    return undefined
  }

  /** A reply without a page or without records is a failure. */
  async _getTopNews(): Promise<false | undefined> {
    const res = await this.guard(AppService.getNewsTopList())
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return false
    }
    const records = res.data.data?.records
    if (!records) throw new Error('top news reply without records')
    this.setState(() => (this._topNews = records))
    return undefined
  }

  /** The picture of an entry button: its cached record's, else the local one. */
  catePicture(key: HomeCateKey): string | undefined {
    const record = this._cacheCates?.[key]
    return isJsonObject(record) ? GlobalFunction.getNotNullStr(record.imgUrl) : undefined
  }

  _onCate(key: HomeCateKey): void {
    if (key === 'home_cate_fishhall') {
      void AppNavigator.push(() =>
        import('../fish_goods_hall/fish_goods_main').then(({ FishGoodsMainPage }) => (
          <FishGoodsMainPage />
        )),
      )
    } else if (key === 'home_cate_oil') {
      void AppNavigator.push(() =>
        import('../oil_hall/oil_hall_main').then(({ OilHallMainPage }) => <OilHallMainPage />),
      )
    } else if (key === 'home_cate_weather') {
      const url = settings.weatherUrl
      void AppNavigator.pushWebView(url, { article: Article.create({ title: WEATHER_TITLE, url }) })
    } else {
      const url = `${settings.h5Host}${SUPPLY_CHAIN_PATH}`
      void AppNavigator.pushWebView(url, {
        article: Article.create({ title: SUPPLY_CHAIN_TITLE, url }),
        isHiddenShare: true,
      })
    }
  }

  _onBanner(item: JsonObject): void {
    GlobalFunction.openLinkItem(item)
  }

  _onAdvert(item: JsonObject): void {
    GlobalFunction.openLinkItem(item, 'advert')
  }

  _openNews(article: Article): void {
    if (!article.newUrl) return
    void AppNavigator.pushWebView(article.newUrl, { article })
  }

  _moreNews(): void {
    void AppNavigator.push(<NewsListPage newsType={-1} />)
  }

  _onScan(): void {
    void GlobalFunction.requestPersionDialog(SCAN_EXPLANATION, async () => {
      const answer = await mediaPicker.requestCameraPermission()
      if (answer === 'denied') {
        AppToast.showInfo(CAMERA_REFUSED_TEXT)
        return
      }
      void AppNavigator.push(() =>
        import('../scan_qrview_page').then(({ ScanQRViewPage }) => <ScanQRViewPage />),
      )
    })
  }

  _onMessage(): void {
    StorageService.removeMsgRedPoint()
    void AppNavigator.push(() =>
      import('../msg_notice/msg_notice').then(({ MsgNoticePage }) => <MsgNoticePage />),
    )
  }
}

/** `state`: the tab frame's own (it starts with the frame); a new one otherwise. */
export function HomePage({ state: given }: { state?: HomePageState } = {}) {
  const state = usePageState(() => given ?? new HomePageState())
  const onRefresh = (e: RefresherCustomEvent) =>
    state._onRefresh({ refreshCompleted: () => void e.detail.complete() })
  return (
    <IonPage data-testid="home.page">
      <NavHomeBar
        title={HOME_TITLE}
        testId="home.bar"
        leftAction={() => state._onScan()}
        actions={
          <button
            type="button"
            className="nav-bar__button"
            aria-label="消息"
            data-testid="home.msg"
            onClick={() => state._onMessage()}
          >
            <img className="home-bar__msg" src={homeMsgTop} alt="" />
          </button>
        }
      />
      <IonContent className="home">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh} data-testid="home.refresher">
          <IonRefresherContent />
        </IonRefresher>
        <HomeBody state={state} />
      </IonContent>
    </IonPage>
  )
}

function HomeBody({ state }: { state: HomePageState }) {
  // With nothing cached the page waits for the backend; with a cache it shows that meanwhile.
  if (!state.hasContent && state._loading) {
    return (
      <div className="home__centre" data-testid="home.loading">
        加载中...
      </div>
    )
  }
  if (!state.hasContent && state._failed) {
    return (
      <div className="home__centre">
        <RetryButton state={state} />
      </div>
    )
  }
  return (
    <div className="home__page" data-testid="home.content">
      <BannerCarousel state={state} />
      <CateRow state={state} />
      <Adverts state={state} />
      <div className="home-news__header">
        <span className="home-news__bar" />
        <span className="home-news__title">澜舟集资讯</span>
        <button
          type="button"
          className="home-news__more"
          data-testid="home.news.more"
          onClick={() => state._moreNews()}
        >
          更多
          <svg viewBox="0 0 8 12" className="home-news__arrow" aria-hidden="true">
            <path d="M1.5 1 6.5 6l-5 5" fill="none" stroke="currentColor" strokeWidth="1.4" />
          </svg>
        </button>
      </div>
      <hr className="home-news__divider" />
      <div className="home-news__list" data-testid="home.news">
        {state._failed && !state._loading && (
          <div className="home-news__state">
            <RetryButton state={state} />
          </div>
        )}
        {state._loading && state._topNews.length === 0 && (
          <div className="home-news__state" data-testid="home.loading">
            加载中...
          </div>
        )}
        {state._topNews.map((article, i) => (
          <TopNewsItem
            // biome-ignore lint/suspicious/noArrayIndexKey: news may come without ids
            key={i}
            article={article}
            index={i}
            onTap={() => state._openNews(article)}
          />
        ))}
      </div>
    </div>
  )
}

function RetryButton({ state }: { state: HomePageState }) {
  return (
    <button
      type="button"
      className="text-button home__retry"
      data-testid="home.retry"
      onClick={() => void state._getTotalNetPageData()}
    >
      点击重试
    </button>
  )
}

// The carousel loops with one page and a part of each neighbour showing; its loop needs this
// many pages, so a shorter list is repeated.
const LOOP_MIN_PAGES = 5

/** The carousel's pages: the banners in order, repeated until the loop has enough of them. */
export function carouselPages<T>(
  items: readonly T[],
): Array<{ item: T; index: number; copy: number }> {
  const pages = items.map((item, index) => ({ item, index, copy: 0 }))
  if (items.length < 2) return pages
  for (let copy = 1; pages.length < LOOP_MIN_PAGES; copy++) {
    for (const [index, item] of items.entries()) pages.push({ item, index, copy })
  }
  return pages
}

function BannerCarousel({ state }: { state: HomePageState }) {
  const banners = linkItems(state._cacheBanners)
  if (banners.length === 0) {
    return (
      <div className="home-banner" data-testid="home.banner">
        <div className="home-banner__single">
          <img className="home-banner__picture" src={homeBanner1} alt="" />
        </div>
      </div>
    )
  }
  const pages = carouselPages(banners)
  return (
    <div className="home-banner" data-testid="home.banner" data-count={banners.length}>
      <Swiper
        // A new list starts a new carousel.
        key={writeJson(banners)}
        className="home-banner__swiper"
        slidesPerView={1 / 0.85}
        centeredSlides
        loop={pages.length > 1}
        spaceBetween={0}
      >
        {pages.map(({ item, index, copy }) => (
          <SwiperSlide key={`${index}.${copy}`} className="home-banner__slide">
            <button
              type="button"
              className="home-banner__page"
              data-testid={copy === 0 ? `home.banner.${index}` : `home.banner.${index}.${copy}`}
              data-banner={index}
              onClick={() => state._onBanner(item)}
            >
              <NetImage
                className="home-banner__picture"
                src={GlobalFunction.getNotNullStr(item.imgUrl)}
                placeholder={placeholderBanner}
              />
            </button>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  )
}

function CateRow({ state }: { state: HomePageState }) {
  const remote = state._cacheCates !== undefined
  return (
    <div className="home-cates" data-testid="home.cates" data-remote={remote ? 'true' : 'false'}>
      {HOME_CATES.map((cate) => (
        <button
          key={cate.key}
          type="button"
          className="home-cate"
          data-testid={`home.cate.${cate.key}`}
          onClick={() => state._onCate(cate.key)}
        >
          {remote ? (
            <NetImage
              className="home-cate__picture"
              src={state.catePicture(cate.key) ?? ''}
              placeholder={cate.local}
              fit="contain"
            />
          ) : (
            <img className="home-cate__picture" src={cate.local} alt="" />
          )}
          <span className="home-cate__label">{cate.label}</span>
        </button>
      ))}
    </div>
  )
}

function Adverts({ state }: { state: HomePageState }) {
  if (!state._cacheAdvs) return null
  const adverts = linkItems(state._cacheAdvs)
  return (
    <div className="home-adverts" data-testid="home.adverts">
      {adverts.map((item, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: adverts may repeat a picture
          key={i}
          type="button"
          className="home-advert"
          data-testid={`home.advert.${i}`}
          onClick={() => state._onAdvert(item)}
        >
          <NetImage
            className="home-advert__picture"
            src={GlobalFunction.getNotNullStr(item.imgUrl)}
          />
        </button>
      ))}
    </div>
  )
}

function TopNewsItem({
  article,
  index,
  onTap,
}: {
  article: Article
  index: number
  onTap: () => void
}) {
  const desc = article.desc ?? ''
  const showDesc = desc !== '' && desc.trim() !== (article.title ?? '')
  return (
    <button
      type="button"
      className="home-news-item"
      data-testid={`home.news.${index}`}
      onClick={onTap}
    >
      <span className="home-news-item__row">
        <span className="home-news-item__tag">新闻</span>
        <span className="home-news-item__title">{article.title ?? ''}</span>
      </span>
      {showDesc ? (
        <span className="home-news-item__desc">{desc}</span>
      ) : (
        <span className="home-news-item__gap" />
      )}
      <hr className="home-news-item__divider" />
    </button>
  )
}
