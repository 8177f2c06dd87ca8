import { MoneyToFormat } from '../tools/money2format'
import { Number2Format } from '../tools/number_format'

const PICTURE_SIZE = '?x-oss-process=image/resize,m_fill,h_225,w_225'

export interface OrderGoodsLineProps {
  picture: string | undefined
  title: string | undefined
  price: string | undefined
  unit: string | undefined
  spec: string | undefined
  quantity: string | undefined
  money: string | undefined
  /** Written before the line amount ("合计：" in the order detail). */
  moneyLabel?: string
  /** Lines of the title before it is cut with an ellipsis. */
  titleLines?: 1 | 2
  testId?: string
}

/**
 * One goods line of a seafood order: the square picture, then the title with the unit price, the
 * grade with the quantity, and the line amount in orange.
 */
export function OrderGoodsLine({
  picture,
  title,
  price,
  unit,
  spec,
  quantity,
  money,
  moneyLabel = '',
  titleLines = 2,
  testId = 'order.goods',
}: OrderGoodsLineProps) {
  return (
    <div className="order-goods" data-testid={testId}>
      <img
        className="order-goods__pic"
        src={`${picture ?? ''}${PICTURE_SIZE}`}
        alt=""
        loading="lazy"
      />
      <div className="order-goods__text">
        <div className="order-goods__row">
          <span className={`order-goods__title order-goods__title--${titleLines}`}>
            {title ?? ''}
          </span>
          <span className="order-goods__price">
            ¥{MoneyToFormat.getFormatStepCount(price)} 元/{unit ?? ''}
          </span>
        </div>
        <div className="order-goods__row order-goods__row--grey">
          <span>规格：{spec ?? ''}</span>
          <span data-testid={`${testId}.quantity`}>x{Number2Format.getNumber(quantity)}</span>
        </div>
        <div className="order-goods__row">
          <span>
            {moneyLabel}
            <span className="order-goods__money" data-testid={`${testId}.money`}>
              ¥{MoneyToFormat.getFormatStepCount(money)} 元
            </span>
          </span>
        </div>
      </div>
    </div>
  )
}
