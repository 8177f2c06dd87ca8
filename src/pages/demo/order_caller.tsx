// Ionic's padding classes are for these demo pages only; the app's own pages do without them.
import '@ionic/react/css/padding.css'
import { IonButton, IonContent, IonPage } from '@ionic/react'
import { AppNavigator } from '../../common/app_navigator'
import type { FishDetail } from '../../models/fish_detail'
import { OrderGoodsMemberType } from '../../models/order_goods_member_type'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import { AppToast } from '../../tools/app_toast'
import { PageState, usePageState } from '../../tools/page_state'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'

// A stand-in for the supply detail's "立即下单": it loads the supply named by "id" and opens the
// order form over itself, so the form has a page to close back to. Each "立即下单" loads the
// supply afresh; "open=0" in the address waits for the first tap. "我买到的" opens the bought orders.

interface OrderCallerProps {
  goodsId: string
  openAtStart: boolean
}

class OrderCallerState extends PageState<OrderCallerProps> {
  detail: FishDetail | undefined

  override initState(): void {
    if (this.widget.openAtStart) void this._order()
  }

  async _order(): Promise<void> {
    const res = await this.guard(AppService.getFishDetail(this.widget.goodsId))
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    const supplyDetail = res.data.data
    this.setState(() => (this.detail = supplyDetail))
    if (!supplyDetail) return
    await AppNavigator.push(() =>
      import('../fish_goods_hall/fish_goods_order').then(({ FishGoodsOrderPage }) => (
        <FishGoodsOrderPage supplyDetail={supplyDetail} />
      )),
    )
  }
}

/** Where the Mine tab's "我买到的" will lead. */
function openBought(): void {
  void AppNavigator.push(() =>
    import('../mine/my_fish_orders').then(({ MyFishOrdersPage }) => (
      <MyFishOrdersPage memberType={OrderGoodsMemberType.BUYIN} />
    )),
  )
}

export function OrderCallerPage(props: OrderCallerProps) {
  const s = usePageState(() => new OrderCallerState(props))
  return (
    <IonPage data-testid="order.caller.page">
      <NavBlackBackBar title="下单入口" />
      <IonContent className="ion-padding">
        <p data-testid="order.caller.title">{s.detail?.title ?? ''}</p>
        <IonButton data-testid="order.caller.order" onClick={() => void s._order()}>
          立即下单
        </IonButton>
        <IonButton data-testid="order.caller.bought" fill="outline" onClick={() => openBought()}>
          我买到的
        </IonButton>
      </IonContent>
    </IonPage>
  )
}
