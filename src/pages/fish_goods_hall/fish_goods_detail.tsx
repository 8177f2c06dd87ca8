import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { callOutline, cubeOutline, shareSocialOutline, thumbsUpOutline } from 'ionicons/icons'
import placeholderBanner from '../../assets/placeholder_bannner.svg'
import { AppNavigator } from '../../common/app_navigator'
import { settings } from '../../common/settings'
import type { FishDetail } from '../../models/fish_detail'
import { ShareObject } from '../../models/share_object'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import { AppToast } from '../../tools/app_toast'
import { GlobalFunction } from '../../tools/global_function'
import { MoneyToFormat } from '../../tools/money2format'
import { PageState, usePageState } from '../../tools/page_state'
import { StorageService } from '../../tools/storage_service'
import { Carousel } from '../../widgets/carousel'
import { LineDivider } from '../../widgets/componet/line_divider'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import { openPhotoPreview } from '../../widgets/photo_preview'
import { showShareSheet } from '../../widgets/share_widget'
import { FEATURED_TEXT } from './fish_goods_item'
import { pictureList } from './fish_goods_rules'
import './fish_goods_hall.css'

export const DETAIL_TITLE = '鱼货详情'
/** The heading above the detail pictures: written with 渔, unlike the app bar's title. */
export const DETAIL_PICTURES_HEADING = '渔货详情'
export const BUY_TEXT = '立即下单'
export const SELF_TEXT = '自营'
export const OFFICIAL_TEXT = '澜舟集官方优选，品质保证'
export const CALL_TEXT = '咨询'
export const SHARE_PATH = '/fishDetail'

const SLIDE_HEIGHT = 210
const SLIDE_WIDTH = 375
/** Design widths taken from the screen's by the title box, the call button and the "自营" chip. */
const TITLE_BOX_INSET = 53
const CALL_BUTTON_WIDTH = 57
const SELF_CHIP_ROOM = 41

export interface FishGoodsDetailPageProps {
  goodsId: string
  /** Shows the "立即下单" bar (the hall); my own supplies open the page without it. */
  showBuy: boolean
}

/** The supply's address on the H5 site, the id encoded. */
export function shareUrlOf(id: string): string {
  return `${settings.h5Host}${SHARE_PATH}?id=${encodeURIComponent(id)}`
}

/** What the detail's blocks show; a missing value shows as the formatter shows an empty one. */
export function detailTexts(d: FishDetail) {
  const unit = d.unit ?? ''
  const hasCall = d.traderPhone !== undefined && d.traderPhone !== ''
  const titleBox = SLIDE_WIDTH - TITLE_BOX_INSET - (hasCall ? CALL_BUTTON_WIDTH : 0)
  const isSelf = d.isSelf === true
  return {
    title: d.title ?? '',
    featured: d.isTop === true,
    isSelf,
    hasCall,
    /** Design widths of the title box and of the title inside it. */
    titleBoxWidth: titleBox,
    titleWidth: isSelf ? titleBox - SELF_CHIP_ROOM : titleBox,
    spec: `规格：${d.spec ?? ''}`,
    price: MoneyToFormat.getFormatStepCount(d.price),
    priceUnit: `元/${unit}`,
    stock: `${MoneyToFormat.getFormatStepCount(d.stock)}${unit}`,
    remark: d.remark !== undefined && d.remark !== '' ? `备注：${d.remark}` : undefined,
    banners: pictureList(d.bannerImg),
    details: pictureList(d.detailsImg),
  }
}

export class FishGoodsDetailPageState extends PageState<FishGoodsDetailPageProps> {
  /** The supply; none until it has arrived, and after a failed load. */
  _fishDetail: FishDetail | undefined = undefined
  override initState(): void {
    void this._getDetailInfo()
  }

  async _getDetailInfo(): Promise<void> {
    const res = await this.guard(AppService.getFishDetail(this.widget.goodsId))
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    this.setState(() => (this._fishDetail = res.data.data))
  }

  /** The gallery over `urls`, opening at `index`; it slides up. */
  _openGallery(urls: readonly string[], index: number): void {
    void openPhotoPreview(urls, index)
  }

  _onBannerTap(index: number): void {
    this._openGallery(pictureList(this._fishDetail?.bannerImg), index)
  }

  /** A detail picture opens the gallery at the first picture with its address. */
  _onDetailPictureTap(url: string): void {
    const urls = pictureList(this._fishDetail?.detailsImg)
    this._openGallery(urls, Math.max(0, urls.indexOf(url)))
  }

  _onCall(): void {
    const phone = this._fishDetail?.traderPhone
    if (phone) void GlobalFunction.makePhoneCall(phone)
  }

  /** What the share sheet shares; nothing before the supply has arrived. */
  _shareObject(): ShareObject | undefined {
    const d = this._fishDetail
    if (!d) return undefined
    return ShareObject.create({ title: d.title, description: d.title, url: shareUrlOf(d.id ?? '') })
  }

  _onShare(): void {
    const so = this._shareObject()
    if (so) void showShareSheet(so)
  }

  /** "立即下单": the sign-in page when nobody is signed in, else the order form. */
  _onOrder(): void {
    const d = this._fishDetail
    if (!d) return
    if (StorageService.getUserInfo() === undefined) {
      void AppNavigator.popModalWidget(() =>
        import('../login_page').then(({ LoginPage }) => <LoginPage returnTabIndex={-1} />),
      )
      return
    }
    void AppNavigator.push(() =>
      import('./fish_goods_order').then(({ FishGoodsOrderPage }) => (
        <FishGoodsOrderPage supplyDetail={d} />
      )),
    )
  }
}

function DetailInfo({ state, d }: { state: FishGoodsDetailPageState; d: FishDetail }) {
  const t = detailTexts(d)
  return (
    <div className="detail-info">
      <div className="detail-info__head">
        {t.featured && <span className="hall-badge">{FEATURED_TEXT}</span>}
        <div
          className="detail-info__title-box"
          style={{ maxWidth: `calc(${t.titleBoxWidth} * var(--u))` }}
        >
          <span
            className="detail-info__title"
            data-testid="supply.detail.title"
            style={{ maxWidth: `calc(${t.titleWidth} * var(--u))` }}
          >
            {t.title}
          </span>
          {t.isSelf && (
            <span className="detail-info__self" data-testid="supply.detail.self">
              {SELF_TEXT}
            </span>
          )}
        </div>
        {t.hasCall && (
          <button
            type="button"
            className="detail-info__call"
            data-testid="supply.detail.call"
            onClick={() => state._onCall()}
          >
            <IonIcon icon={callOutline} aria-hidden />
            <span>{CALL_TEXT}</span>
          </button>
        )}
      </div>
      <div className="detail-info__grade" data-testid="supply.detail.grade">
        {t.spec}
      </div>
      <div className="detail-info__price-label">参考单价</div>
      <div className="detail-info__price-row">
        <span className="detail-info__price" data-testid="supply.detail.price">
          <span className="detail-info__price-small">￥</span>
          <span className="detail-info__price-big">{t.price}</span>
          <span className="detail-info__price-small">{t.priceUnit}</span>
        </span>
        <span className="detail-info__stock" data-testid="supply.detail.stock">
          <IonIcon icon={cubeOutline} aria-hidden />
          {t.stock}
        </span>
      </div>
      {t.featured && (
        <div className="detail-info__official" data-testid="supply.detail.official">
          <IonIcon icon={thumbsUpOutline} aria-hidden />
          <span>{OFFICIAL_TEXT}</span>
        </div>
      )}
      {t.remark !== undefined && (
        <div className="detail-info__remark" data-testid="supply.detail.remark">
          {t.remark}
        </div>
      )}
    </div>
  )
}

function DetailPictures({ state, urls }: { state: FishGoodsDetailPageState; urls: string[] }) {
  return (
    <div className="detail-pics">
      <div className="detail-pics__heading" data-testid="supply.detail.pics.heading">
        {DETAIL_PICTURES_HEADING}
      </div>
      {LineDivider.horizonLine()}
      {urls.map((url, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may appear twice
          key={i}
          type="button"
          className="detail-pics__pic"
          data-testid={`supply.detail.pic.${i}`}
          onClick={() => state._onDetailPictureTap(url)}
        >
          <img src={url} alt="" loading="lazy" decoding="async" />
        </button>
      ))}
    </div>
  )
}

export function FishGoodsDetailPage(props: FishGoodsDetailPageProps) {
  const state = usePageState(() => new FishGoodsDetailPageState(props))
  const d = state._fishDetail
  const banners = d ? pictureList(d.bannerImg) : []
  return (
    <IonPage data-testid="supply.detail.page" className="fish-hall fish-detail">
      <NavBlackBackBar
        title={DETAIL_TITLE}
        actions={
          <button
            type="button"
            className="nav-bar__button"
            aria-label="分享"
            data-testid="supply.detail.share"
            disabled={!d}
            onClick={() => state._onShare()}
          >
            <IonIcon icon={shareSocialOutline} className="nav-bar__glyph" aria-hidden />
          </button>
        }
      />
      <IonContent className="detail-content">
        {d && (
          <div
            className={`detail-column${props.showBuy ? ' detail-column--buy' : ''}`}
            data-testid="supply.detail.body"
          >
            {banners.length > 0 && (
              <Carousel
                className="detail-swiper"
                urls={banners.map((url) =>
                  GlobalFunction.resizedPictureUrl(url, SLIDE_HEIGHT, SLIDE_WIDTH),
                )}
                placeholder={placeholderBanner}
                fit="fill"
                loop
                onTap={(i) => state._onBannerTap(i)}
                testId="supply.detail.swiper"
              />
            )}
            <DetailInfo state={state} d={d} />
            <DetailPictures state={state} urls={pictureList(d.detailsImg)} />
          </div>
        )}
      </IonContent>
      {d && props.showBuy && (
        <button
          type="button"
          className="detail-buy"
          data-testid="supply.detail.buy"
          onClick={() => state._onOrder()}
        >
          {BUY_TEXT}
        </button>
      )}
    </IonPage>
  )
}
