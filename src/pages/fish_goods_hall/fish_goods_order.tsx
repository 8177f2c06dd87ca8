import type { FishDetail } from '../../models/fish_detail'
import { StandInPage } from '../../widgets/stand_in_page'

/** The order form for a supply (its entry page until the form is built). */
export function FishGoodsOrderPage({ supplyDetail }: { supplyDetail: FishDetail }) {
  return (
    <StandInPage
      testId="supply.order.page"
      title="确认订单"
      args={{ goodsId: supplyDetail.id ?? '' }}
    />
  )
}
