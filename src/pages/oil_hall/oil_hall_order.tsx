import { IonContent, IonFooter, IonPage } from '@ionic/react'
import type { ReactNode } from 'react'
import type { Oil } from '../../models/oil'
import { GlobalFunction } from '../../tools/global_function'
import { MoneyToFormat } from '../../tools/money2format'
import { usePageState } from '../../tools/page_state'
import { LineDivider } from '../../widgets/componet/line_divider'
import { KeyboardType, MyTextField } from '../../widgets/componet/textinput'
import { BUYER_TYPE_TEXTS, DropDownMenu } from '../../widgets/drop_down_menu'
import { keyboardDismissOnDrag } from '../../widgets/hide_keyboard_on_scroll'
import { useKeyboardInset } from '../../widgets/keyboard_inset'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import {
  type FocusHandle,
  type OilHallOrderPageProps,
  OilHallOrderPageState,
  OrderText,
  PayWay,
} from './oil_hall_order_state'
import './oil_hall.css'

/** The picture of the product block, at a fixed crop. */
export function orderPictureUrl(mainImage: string | undefined): string | undefined {
  return mainImage ? `${mainImage}?x-oss-process=image/resize,m_fill,h_240,w_285` : undefined
}

function Row({
  label,
  children,
  testId,
  divider = true,
}: {
  label: ReactNode
  children: ReactNode
  testId?: string
  divider?: boolean
}) {
  return (
    <>
      <div className="oil-order-row" data-testid={testId}>
        <span className="oil-order-row__label">{label}</span>
        <div className="oil-order-row__value">{children}</div>
      </div>
      {divider && LineDivider.horizonLine()}
    </>
  )
}

function ChoiceValue({
  text,
  hint,
  greyHint = false,
  onTap,
  testId,
}: {
  text: string | undefined
  hint: string
  /** The hint in the grey of a hint (the vessel and time rows); otherwise in the value's colour. */
  greyHint?: boolean
  onTap: () => void
  testId: string
}) {
  const shown = text !== undefined && text !== ''
  return (
    <button
      type="button"
      className={`oil-order-choice${!shown && greyHint ? ' oil-order-choice--hint' : ''}`}
      data-testid={testId}
      onClick={onTap}
    >
      <span className="oil-order-choice__text">{shown ? text : hint}</span>
      <span className="oil-order-choice__arrow" aria-hidden="true">
        ›
      </span>
    </button>
  )
}

function GoodsBlock({ oil }: { oil: Oil }) {
  const picture = orderPictureUrl(oil.mainImage)
  return (
    <div className="oil-order-goods" data-testid="oil.order.goods">
      <div className="oil-order-goods__picture">
        {picture !== undefined && <img src={picture} alt="" draggable={false} />}
      </div>
      <div className="oil-order-goods__body">
        <div className="oil-order-goods__name">{GlobalFunction.getNotNullStr(oil.name)}</div>
        <div className="oil-order-goods__volume">规格：{oil.volume ?? ''}</div>
        <div className="oil-order-goods__price" data-testid="oil.order.goods.price">
          ￥{MoneyToFormat.getFormatStepCount(oil.price)}元/{oil.unitName ?? ''}
        </div>
      </div>
    </div>
  )
}

function PayWayRow({
  state,
  way,
  label,
}: {
  state: OilHallOrderPageState
  way: PayWay
  label: string
}) {
  const on = state.payWay === way
  return (
    <label className="oil-order-pay" data-testid={`oil.order.pay.${way}`}>
      <span className="oil-order-pay__label">{label}</span>
      <input
        type="radio"
        name="oil-order-pay-way"
        className="oil-order-radio"
        checked={on}
        data-testid={`oil.order.pay.${way}.radio`}
        onChange={() => state._setPayWay(way)}
      />
    </label>
  )
}

export function OilHallOrderPage(props: OilHallOrderPageProps) {
  const s = usePageState(() => new OilHallOrderPageState(props))
  const { oil } = props
  const immediate = s.payWay === PayWay.IMMEDIATE
  const barStyle = useKeyboardInset(s.resizeForKeyboard)
  const focus = (node: FocusHandle) => ({
    onFocus: () => s._focusChanged(node, true),
    onBlur: () => s._focusChanged(node, false),
  })
  return (
    <IonPage data-testid="oil.order.page">
      <NavBlackBackBar title="下单" />
      <IonContent className="oil-order" {...keyboardDismissOnDrag}>
        <GoodsBlock oil={oil} />
        <div className="oil-order-block" data-testid="oil.order.info">
          <Row label={`订购数量（${oil.unitName ?? ''}）`}>
            <MyTextField
              controller={s.quantityController}
              hintText="请输入购买数量"
              maxLength={10}
              keyboardType={KeyboardType.decimal}
              onChanged={(t) => s._onQuantityChanged(t)}
              testId="oil.order.quantity"
            />
          </Row>
          {s.companyList.length > 0 && (
            <Row label="买家主体" testId="oil.order.buyer">
              <DropDownMenu
                value={s.buyerTypeText}
                items={BUYER_TYPE_TEXTS}
                onChanged={(text) => s._onBuyerType(text)}
                testId="oil.order.buyer.menu"
              />
            </Row>
          )}
          {s.clientType === 2 && (
            <Row label="公司名称">
              <ChoiceValue
                text={s.selectedCompany?.companyName}
                hint={OrderText.companyHint}
                onTap={() => void s._selectCompanyAlert()}
                testId="oil.order.company"
              />
            </Row>
          )}
          {s.clientType === 1 && (
            <Row label="渔船编号">
              <ChoiceValue
                text={s.selectedShip?.shipCode}
                hint={OrderText.shipHint}
                greyHint
                onTap={() => void s._selectShipAlert()}
                testId="oil.order.ship"
              />
            </Row>
          )}
          {immediate && (
            <Row label="使用时间">
              <ChoiceValue
                text={s.useTime}
                hint={OrderText.timeHint}
                greyHint
                onTap={() => void s._selectUseDateAlert()}
                testId="oil.order.time"
              />
            </Row>
          )}
          {immediate && (
            <Row label="使用地址">
              <MyTextField
                controller={s.addressController}
                hintText="使用地址"
                maxLength={20}
                onChanged={(t) => s._onAddressChanged(t)}
                testId="oil.order.address"
                {...focus(s.addressFocusNode)}
              />
            </Row>
          )}
          <Row label="订单备注" divider={false}>
            <MyTextField
              controller={s.remarkController}
              hintText="备注留言..."
              maxLength={20}
              onChanged={(t) => s._onRemarkChanged(t)}
              testId="oil.order.remark"
              {...focus(s.remarkFocusNode)}
            />
          </Row>
        </div>
        <div className="oil-order-block" data-testid="oil.order.payway">
          <div className="oil-order-pay oil-order-pay--title">选择付款模式</div>
          {LineDivider.horizonLine()}
          <PayWayRow state={s} way={PayWay.IMMEDIATE} label="立即付款" />
          {LineDivider.horizonLine()}
          <PayWayRow state={s} way={PayWay.ADVANCE} label="预付款（提前预定，随时用）" />
        </div>
        <p className="oil-order-tip">{OrderText.tip}</p>
        <div className="oil-order-spacer" />
      </IonContent>
      <IonFooter className="oil-order-bar ion-no-border" style={barStyle}>
        <div className="oil-order-bar__left">
          {!immediate && (
            <div className="oil-order-bar__line oil-order-bar__prepaid">
              <span>预付款：￥</span>
              <MyTextField
                controller={s.prepaidController}
                maxLength={10}
                keyboardType={KeyboardType.decimal}
                testId="oil.order.prepaid"
                {...focus(s.prepaidFocusNode)}
              />
            </div>
          )}
          <div className="oil-order-bar__line oil-order-bar__total">
            总价约：￥<span data-testid="oil.order.total">{s.orderTotal}</span>
          </div>
        </div>
        <button
          type="button"
          className="oil-order-bar__submit"
          data-testid="oil.order.submit"
          onClick={() => void s.postAction()}
        >
          立即下单
        </button>
      </IonFooter>
    </IonPage>
  )
}
