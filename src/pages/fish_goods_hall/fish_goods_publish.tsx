import { StandInPage } from '../../widgets/stand_in_page'

/** Publishing or editing a supply (its entry page until the form is built). */
export function FishGoodsPublishPage({
  goodsId,
  fromMine,
}: {
  goodsId?: string
  fromMine: boolean
}) {
  return (
    <StandInPage
      testId="supply.publish.page"
      title="发布渔货"
      args={{ goodsId: goodsId ?? '', fromMine: String(fromMine) }}
    />
  )
}
