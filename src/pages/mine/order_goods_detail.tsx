import type { OrderGoodsMemberType } from '../../models/order_goods_member_type'
import { StandInPage } from '../../widgets/stand_in_page'

/** A seafood order's detail (its entry page until the detail is built). */
export function OrderGoodsDetailPage({
  memberType,
  isSelf,
  orderId,
}: {
  memberType: OrderGoodsMemberType
  isSelf: boolean
  orderId: string
}) {
  return (
    <StandInPage
      testId="order.detail.page"
      title="订单详情"
      args={{ memberType, isSelf: String(isSelf), orderId }}
    />
  )
}
