import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react'
import hallBackground from '../../assets/oil_hall_bg.svg'
import { AppNavigator } from '../../common/app_navigator'
import type { Oil } from '../../models/oil'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import { AppToast } from '../../tools/app_toast'
import { GlobalFunction } from '../../tools/global_function'
import { MoneyToFormat } from '../../tools/money2format'
import { PageState, usePageState } from '../../tools/page_state'
import { StorageService } from '../../tools/storage_service'
import { PlaceholderImage } from '../../widgets/componet/rect_placeholder'
import { NavWhiteBackBar } from '../../widgets/nav/navwhitebackbar'
import './oil_hall.css'

export const OIL_HALL_BAR_COLOR = '#0D47D9'
const PICTURE_W = 105
const PICTURE_H = 80

/** A product picture asked of the image service at the card box's size on this screen. */
export function hallPictureUrl(mainImage: string | undefined): string | undefined {
  if (!mainImage) return undefined
  const h = Math.trunc(GlobalFunction.width(PICTURE_H))
  const w = Math.trunc(GlobalFunction.width(PICTURE_W))
  return `${mainImage}?x-oss-process=image/resize,m_fill,h_${h},w_${w}`
}

/** "￥" + price + "元/" + unit; a product without a price shows "--" for it. */
export function hallPriceLine(oil: Oil): string {
  const price = oil.price ? MoneyToFormat.getFormatStepCount(oil.price) : '--'
  return `￥${price}元/${oil.unitName ?? ''}`
}

/** The fuel product hall: every product in one list, the way into fuel ordering. */
export class OilHallMainPageState extends PageState {
  oilList: Oil[] = []
  // A reply overtaken by a newer load (a pull-down) is dropped.
  readonly #loads = this.latest()

  override initState(): void {
    AppToast.showLoading()
    void this._getList()
  }

  /** Loads the whole product list; a non-empty reply replaces what is shown. */
  async _getList(): Promise<void> {
    await this.#loads.run(async (reply) => {
      const res = await reply(AppService.getOilList())
      if (res.status === Status.ERROR) {
        AppToast.showInfo(res.message.toString())
        return
      }
      const list = res.data.data ?? []
      if (list.length === 0) return
      this.setState(() => {
        this.oilList = list
      })
    })
  }

  /** Pull-down: the list empties at once and reloads; the header closes without waiting. */
  _onRefresh(): Promise<void> {
    this.setState(() => {
      this.oilList = []
    })
    void this._getList()
    return Promise.resolve()
  }

  /** A product opens the order form, or the sign-in page when nobody is signed in. */
  _onTap(oil: Oil): void {
    if (!StorageService.getUserInfo()) {
      void AppNavigator.popModalWidget(() =>
        import('../login_page').then(({ LoginPage }) => <LoginPage returnTabIndex={-1} />),
      )
      return
    }
    void AppNavigator.push(() =>
      import('./oil_hall_order').then(({ OilHallOrderPage }) => <OilHallOrderPage oil={oil} />),
    )
  }
}

function HallItem({ oil, index, onTap }: { oil: Oil; index: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="oil-hall-card"
      data-testid={`oil.hall.item.${index}`}
      data-id={oil.id ?? ''}
      onClick={onTap}
    >
      <div className="oil-hall-card__picture-box">
        <PlaceholderImage
          className="oil-hall-card__picture"
          src={hallPictureUrl(oil.mainImage)}
          testId={`oil.hall.item.${index}.picture`}
        />
      </div>
      <div className="oil-hall-card__body">
        <div className="oil-hall-card__name" data-testid={`oil.hall.item.${index}.name`}>
          {oil.name ?? ''}
        </div>
        <div className="oil-hall-card__volume">规格：{oil.volume ?? ''}</div>
        <div className="oil-hall-card__price" data-testid={`oil.hall.item.${index}.price`}>
          {hallPriceLine(oil)}
        </div>
      </div>
    </button>
  )
}

export function OilHallMainPage() {
  const state = usePageState(() => new OilHallMainPageState())
  const onRefresh = (e: RefresherCustomEvent) => {
    void state._onRefresh().finally(() => e.detail.complete())
  }
  return (
    <IonPage data-testid="oil.hall.page">
      <NavWhiteBackBar title="" backGroundColor={OIL_HALL_BAR_COLOR} />
      <IonContent className="oil-hall">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh} data-testid="oil.hall.refresher">
          <IonRefresherContent
            className="oil-hall__refresher"
            pullingIcon="dots"
            refreshingSpinner="dots"
          />
        </IonRefresher>
        <img className="oil-hall__header" src={hallBackground} alt="" draggable={false} />
        <div className="oil-hall__list" data-testid="oil.hall.list">
          {state.oilList.map((oil, i) => (
            <HallItem
              // Products may repeat an id across reloads; their place is their identity here.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole
              key={i}
              oil={oil}
              index={i}
              onTap={() => state._onTap(oil)}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  )
}
