import { StandInPage } from '../../widgets/stand_in_page'

/** A supply's detail (its entry page until the detail is built). */
export function FishGoodsDetailPage({ goodsId, showBuy }: { goodsId: string; showBuy: boolean }) {
  return (
    <StandInPage
      testId="supply.detail.page"
      title="渔货详情"
      args={{ goodsId, showBuy: String(showBuy) }}
    />
  )
}
