import { IonContent, IonPage } from '@ionic/react'
import type { ReactNode } from 'react'
import { GlobalConfig, type PayBankInfo } from '../../common/global_config'
import { tradeStatusOf } from '../../common/trade_status'
import type { BuyerInfo } from '../../models/buyer_info'
import type { FishGoodsOrder } from '../../models/fish_goods_order'
import type { PayAmount } from '../../models/fish_goods_payamount'
import type { FishGoodsSelfOrder } from '../../models/fish_goods_self_order'
import { codeOf } from '../../models/model_kit'
import { OrderGoodsMemberType } from '../../models/order_goods_member_type'
import type { SellerInfo } from '../../models/seller_info'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import { AppToast } from '../../tools/app_toast'
import { Decimal } from '../../tools/decimal'
import { GlobalFunction } from '../../tools/global_function'
import { MoneyToFormat } from '../../tools/money2format'
import { PageState, usePageState } from '../../tools/page_state'
import { LineDivider } from '../../widgets/componet/line_divider'
import { TipOrangeMsgComponet } from '../../widgets/componet/tip_orange_msg'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import { OrderGoodsLine, type OrderGoodsLineProps } from '../../widgets/order_goods_line'
import './order_goods_detail.css'
import { copyText } from '../../tools/copy_text'

export const ORDER_DETAIL_TIP = '未确认订单的价格均为参考价，具体以实付为准。'
export const BANK_CLEARING_NAME = '银行清算'
const PAYEE_TYPES = new Set([1, 2, 3])

export interface OrderGoodsDetailPageProps {
  memberType: OrderGoodsMemberType
  /** The order is of a self-operated supply. */
  isSelf: boolean
  orderId: string
}

/** What the payee card puts on the clipboard: its three labelled lines. */
export function payeeText(payee: PayBankInfo): string {
  return [
    `收款账户： ${payee.payName ?? ''}`,
    `收款账号： ${payee.payAccount ?? ''}`,
    `开户网点： ${payee.payArea ?? ''}`,
  ].join('\n')
}

/** The order's money less what was paid, as a decimal text; empty when either is not a number. */
export function unpaidAmount(money: string | undefined, paid: string | undefined): string {
  const m = Decimal.parse(money, { signed: true })
  const p = Decimal.parse(paid, { signed: true })
  if (!m || !p) return ''
  return Decimal.toDoubleText(m.minus(p))
}

/**
 * The unpaid amount as shown: money format and " 元"; nothing when it cannot be computed, since
 * "0 元" would say nothing is owed.
 */
export function unpaidText(money: string | undefined, paid: string | undefined): string {
  const unpaid = unpaidAmount(money, paid)
  return unpaid === '' ? '' : `${MoneyToFormat.getFormatStepCount(unpaid)} 元`
}

/** One seafood order, read only: loaded once when the page opens. */
export class OrderGoodsDetailPageState extends PageState<OrderGoodsDetailPageProps> {
  _selfOrder: FishGoodsSelfOrder | undefined
  _memberOrder: FishGoodsOrder | undefined
  _payAmount: PayAmount | undefined
  /** The pay method as the backend names it. */
  _payMethod = ''

  override initState(): void {
    void this._getOrderInfo()
  }

  /** The order shown: the self-operated one or the member one, by the page's `isSelf`. */
  get order(): FishGoodsSelfOrder | FishGoodsOrder | undefined {
    return this.widget.isSelf ? this._selfOrder : this._memberOrder
  }

  async _getOrderInfo(): Promise<void> {
    const { isSelf, orderId } = this.widget
    if (isSelf) {
      const res = await this.guard(AppService.getFishGoodsOrder(true, orderId))
      if (res.status === Status.ERROR) {
        AppToast.showInfo(res.message.toString())
        return
      }
      const order = res.data.data
      // No order, nothing more to ask: its payments would be asked for no order number.
      if (!order) return
      // The order shows only with its payments.
      const paid = await this.guard(AppService.getSelfOrderPayAmount({ bizOrderNo: order.orderNo }))
      if (paid.status === Status.ERROR) {
        AppToast.showInfo(paid.message.toString())
        return
      }
      this.setState(() => {
        this._selfOrder = order
        this._payAmount = paid.data.data
        this._payMethod = order.payMethod ?? ''
      })
      return
    }
    const res = await this.guard(AppService.getFishGoodsOrder(false, orderId))
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    const order = res.data.data
    this.setState(() => {
      this._memberOrder = order
      this._payMethod = order?.payMethod ?? ''
    })
  }

  /** The platform's payee for an offline transfer, when the order has one. */
  get payee(): PayBankInfo | undefined {
    const type = codeOf(this.order?.type)
    if (this._payMethod === BANK_CLEARING_NAME || type === undefined || !PAYEE_TYPES.has(type)) {
      return undefined
    }
    return GlobalConfig.getPayBankInfo(type)
  }

  /** The party of the page's side: the seller of a sold order, the buyer of a bought one. */
  get party(): BuyerInfo | SellerInfo | undefined {
    const order = this.order
    return this.widget.memberType === OrderGoodsMemberType.SELLOUT
      ? order?.sellerInfo
      : order?.buyerInfo
  }

  get goodsLines(): OrderGoodsLineProps[] {
    if (this._selfOrder && this.widget.isSelf) {
      return (this._selfOrder.itemList ?? []).map((line) => ({
        picture: line.supplyImgUrl,
        title: line.supplyTitle,
        price: line.price,
        unit: line.unit,
        spec: line.spec,
        quantity: line.quantity,
        money: line.money,
      }))
    }
    const o = this._memberOrder
    if (!o) return []
    return [
      {
        picture: o.supplyInfo?.imgUrl,
        title: GlobalFunction.getNotNullStr(o.supplyInfo?.title),
        price: o.price,
        unit: o.unit,
        spec: GlobalFunction.getNotNullStr(o.supplyInfo?.spec),
        quantity: o.quantity,
        money: o.money,
      },
    ]
  }

  _callTrader(): void {
    void GlobalFunction.makePhoneCall(this.order?.traderPhone ?? '')
  }

  _callParty(): void {
    const party = this.party
    if (!party) return
    void GlobalFunction.makePhoneCall(GlobalFunction.getNotNullStr(party.phone))
  }

  async _copyPayee(payee: PayBankInfo): Promise<void> {
    await copyText(payeeText(payee), (write) => this.guard(write))
  }
}

function Row({
  label,
  value,
  testId,
  end = false,
}: {
  label: string
  value: ReactNode
  testId: string
  /** The value at the right end of the row. */
  end?: boolean
}) {
  return (
    <div className="order-detail-row" data-testid={testId}>
      <span className="order-detail-row__label">{label}</span>
      <span className={`order-detail-row__value${end ? ' order-detail-row__value--end' : ''}`}>
        {value}
      </span>
    </div>
  )
}

function OrderNoSection({ s }: { s: OrderGoodsDetailPageState }) {
  const order = s.order
  if (!order) return null
  const status = tradeStatusOf(order.status)
  const self = s.widget.isSelf ? s._selfOrder : undefined
  const advance = self?.payType === 'ADVANCE'
  const paid = s._payAmount?.totalAmount
  return (
    <section className="order-detail-block" data-testid="order.detail.order">
      <Row label="订单编号：  " value={order.orderNo ?? ''} testId="order.detail.no" />
      <Row label="下单时间：  " value={order.createTime ?? ''} testId="order.detail.time" />
      <Row
        label="订单状态：  "
        value={<span style={{ color: status.color }}>{status.title}</span>}
        testId="order.detail.status"
      />
      {self && (
        <Row
          label="订单类型：  "
          value={<span className="order-detail-orange">{advance ? '预付款' : '立即付款'}</span>}
          testId="order.detail.pay-type"
        />
      )}
      {self && advance && (
        <Row
          label="预付金额：  "
          value={`${MoneyToFormat.getFormatStepCount(self.advancePayMoney)} 元`}
          testId="order.detail.advance"
        />
      )}
      {self && (
        <Row
          label="已付金额：  "
          value={`${MoneyToFormat.getFormatStepCount(paid)} 元`}
          testId="order.detail.paid"
        />
      )}
      {self && (
        <Row
          label="未付金额：  "
          value={unpaidText(self.money, paid)}
          testId="order.detail.unpaid"
        />
      )}
    </section>
  )
}

function GoodsSection({ s }: { s: OrderGoodsDetailPageState }) {
  const lines = s.goodsLines
  const traderName = s.order?.traderName ?? ''
  return (
    <section className="order-detail-block" data-testid="order.detail.goods">
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one order never change
        <div key={i}>
          <OrderGoodsLine
            {...line}
            moneyLabel="合计："
            titleLines={1}
            testId={`order.detail.goods.${i}`}
          />
          {LineDivider.horizonLine()}
        </div>
      ))}
      <button
        type="button"
        className="order-detail-trader"
        data-testid="order.detail.trader"
        onClick={() => s._callTrader()}
      >
        <svg className="order-detail-trader__icon" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M6.6 10.8a15.1 15.1 0 006.6 6.6l2.2-2.2a1 1 0 011-.25 11.4 11.4 0 003.6.57 1 1 0 011 1V20a1 1 0 01-1 1A17 17 0 013 4a1 1 0 011-1h3.5a1 1 0 011 1c0 1.25.2 2.45.57 3.57a1 1 0 01-.25 1z"
          />
        </svg>
        联系业务员：{traderName}
      </button>
    </section>
  )
}

function PaySection({ s }: { s: OrderGoodsDetailPageState }) {
  const payee = s.payee
  return (
    <section className="order-detail-block" data-testid="order.detail.pay">
      <Row label="支付方式" value={s._payMethod} testId="order.detail.pay-method" end />
      {payee && (
        <button
          type="button"
          className="order-detail-payee"
          data-testid="order.detail.payee"
          onClick={() => void s._copyPayee(payee)}
        >
          <span className="order-detail-payee__lines">
            <span>收款账户： {payee.payName ?? ''}</span>
            <span>收款账号： {payee.payAccount ?? ''}</span>
            <span>开户网点： {payee.payArea ?? ''}</span>
          </span>
          <svg className="order-detail-payee__copy" viewBox="0 0 24 24" aria-label="复制">
            <path
              fill="currentColor"
              d="M16 1H4a2 2 0 00-2 2v14h2V3h12V1zm3 4H8a2 2 0 00-2 2v14a2 2 0 002 2h11a2 2 0 002-2V7a2 2 0 00-2-2zm0 16H8V7h11v14z"
            />
          </svg>
        </button>
      )}
    </section>
  )
}

function PartySection({ s }: { s: OrderGoodsDetailPageState }) {
  const sold = s.widget.memberType === OrderGoodsMemberType.SELLOUT
  const party = s.party
  return (
    <section className="order-detail-block" data-testid="order.detail.party">
      <div className="order-detail-block__title">{sold ? '卖家信息' : '买家信息'}</div>
      <Row
        label={sold ? '卖家姓名：   ' : '买家姓名：   '}
        value={party ? GlobalFunction.getNotNullStr(party.name) : ''}
        testId="order.detail.party.name"
      />
      <div className="order-detail-row" data-testid="order.detail.party.phone">
        <span className="order-detail-row__label">{'联系电话：   '}</span>
        <button
          type="button"
          className="order-detail-row__value order-detail-phone"
          onClick={() => s._callParty()}
        >
          {party?.phone ?? ''}
        </button>
      </div>
      <Row
        label="银行卡号：   "
        value={party?.bankAccountNo ?? ''}
        testId="order.detail.party.card"
      />
    </section>
  )
}

export function OrderGoodsDetailPage(props: OrderGoodsDetailPageProps) {
  const s = usePageState(() => new OrderGoodsDetailPageState(props))
  return (
    <IonPage data-testid="order.detail.page">
      <NavBlackBackBar title="订单详情" />
      <IonContent className="order-detail-content">
        {s.order && (
          <div className="order-detail" data-testid="order.detail.body">
            <TipOrangeMsgComponet tipText={ORDER_DETAIL_TIP} />
            <OrderNoSection s={s} />
            <GoodsSection s={s} />
            <PaySection s={s} />
            <PartySection s={s} />
          </div>
        )}
      </IonContent>
    </IonPage>
  )
}
