import { memo } from 'react'
import placeholderRect from '../../assets/placeholder_rect.svg'
import type { SupplyObj } from '../../models/supply_goods_list'
import { GlobalFunction } from '../../tools/global_function'
import { MoneyToFormat } from '../../tools/money2format'
import { NetImage } from '../../widgets/net_image'

/** The list picture is asked for at this size (5:4) whatever box it fills. */
const PIC_HEIGHT = 320
const PIC_WIDTH = 420

export const FEATURED_TEXT = '精选'

/** The texts of one list item; a missing value shows as the formatter shows an empty one. */
export function supplyItemTexts(item: SupplyObj) {
  const unit = item.unit ?? ''
  return {
    title: item.title ?? '',
    featured: item.isTop === true,
    stock: `库存：${MoneyToFormat.getFormatStepCount(item.stock)}${unit}`,
    price: MoneyToFormat.getFormatStepCount(item.price),
    priceUnit: `元/${unit}`,
    picture:
      item.bannerImg === undefined || item.bannerImg === ''
        ? ''
        : GlobalFunction.resizedPictureUrl(item.bannerImg, PIC_HEIGHT, PIC_WIDTH),
  }
}

export interface SupplyItemProps {
  item: SupplyObj
  onTap: (item: SupplyObj) => void
}

/**
 * One supply of the hall. Drawn again only when its record changes: a page appended to a long
 * list draws only its own items.
 */
export const SupplyItem = memo(function SupplyItem({ item, onTap }: SupplyItemProps) {
  const t = supplyItemTexts(item)
  return (
    <button
      type="button"
      className="hall-item"
      data-testid={`supply.hall.item.${item.id ?? ''}`}
      onClick={() => onTap(item)}
    >
      <NetImage className="hall-item__pic" src={t.picture} placeholder={placeholderRect} lazy />
      <div className="hall-item__body">
        <div className="hall-item__line1">
          {t.featured && <span className="hall-badge">{FEATURED_TEXT}</span>}
          <span
            className={`hall-item__title${t.featured ? ' hall-item__title--badged' : ''}`}
            data-testid="supply.hall.item.title"
          >
            {t.title}
          </span>
        </div>
        <div className="hall-item__stock">{t.stock}</div>
        <div className="hall-item__labels">{GlobalFunction.labelListWidget(item.label)}</div>
        <div className="hall-item__price" data-testid="supply.hall.item.price">
          <span className="hall-item__price-small">￥</span>
          <span className="hall-item__price-big">{t.price}</span>
          <span className="hall-item__price-small">{t.priceUnit}</span>
        </div>
      </div>
    </button>
  )
})
