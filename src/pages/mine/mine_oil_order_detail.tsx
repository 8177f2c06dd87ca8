/*
 * Shows one fuel order read-only. The page component builds a state object from its props; the
 * state then requests the order by id and stores the reply together with its first usage record.
 * Until an order is there the body is left out, so the section components can take a non-null
 * order. The sections draw from that one stored order, and the usage section also reads which tab
 * is selected. Taps go back to the state's methods, which switch the tab, copy the payee lines or
 * open a voucher picture.
 */
import { IonContent, IonPage } from '@ionic/react'
import type { ReactNode } from 'react'
import { oilStatusLabel } from '../../common/oil_status'
import type { Int } from '../../models/model_kit'
import { type OilOrder, OilOrderDetails, OrderItems } from '../../models/oil_order_detail'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import { AppToast } from '../../tools/app_toast'
import { GlobalFunction } from '../../tools/global_function'
import { MoneyToFormat } from '../../tools/money2format'
import { Number2Format } from '../../tools/number_format'
import { PageState, usePageState } from '../../tools/page_state'
import { LineDivider } from '../../widgets/componet/line_divider'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import { openPhotoPreview } from '../../widgets/photo_preview'
import './mine_oil.css'
import { copyText } from '../../tools/copy_text'

/**
 * Amounts and quantities are optional strings on the models. Both helpers hand undefined on to the
 * formatter, so the sections can pass a field without checking it first.
 */
const money = (x: string | undefined) => MoneyToFormat.getFormatStepCount(x)
const number = (x: string | undefined) => Number2Format.getNumber(x)

/** A product or usage picture at the square box of 75 design units on this screen. */
export function squarePictureUrl(image: string | undefined): string | undefined {
  // An empty string counts as no picture too, so the caller never gets a URL made of the query
  // alone.
  if (!image) return undefined
  // The size is cut to a whole number: if 75 units come to 140.6 here, the URL ends in
  // h_140,w_140.
  const w = Math.trunc(GlobalFunction.width(75))
  // The query asks OSS to scale and crop the picture to a square. It is joined with a question
  // mark, so the image address must not already carry a query.
  return `${image}?x-oss-process=image/resize,m_fill,h_${w},w_${w}`
}

/** "现售" for a sale for use at once (type 1), "预售" for any other type. */
export function saleTypeText(type: Int | undefined): string {
  // The comparison is strict, so a missing type also reads as "预售".
  return type === 1 ? '现售' : '预售'
}

/** How the fuel came: 2 by ship, 3 by truck. */
export function shipTypeText(shipType: Int | undefined): string {
  if (shipType === 2) return '船发'
  if (shipType === 3) return '车发'
  // A missing or unlisted code gets a text of its own, so the row is not left blank.
  return '未知'
}

/** The payee lines as the clipboard gets them: each label with one blank. */
export function payeeCopyText(order: OilOrder): string {
  // A missing field becomes empty text, so the result keeps its three lines. An order with only an
  // account name gives one full line and two bare labels.
  return [
    `收款账户： ${order.payeeAccountName ?? ''}`,
    `收款账号： ${order.payeeAccountNo ?? ''}`,
    `开户网点： ${order.payeeAccountBank ?? ''}`,
  ].join('\n')
}

export interface MineOilOrderDetailPageProps {
  orderId: string
}

/** One fuel order, read-only: amounts, product, payee account and its usage records. */
export class MineOilOrderDetailPageState extends PageState<MineOilOrderDetailPageProps> {
  /**
   * Null until a reply with data has arrived; the page draws its sections only once this is set.
   */
  _detail: OilOrder | null = null
  /**
   * Position of the highlighted tab. It changes in the same setState as _usage, otherwise the
   * highlight and the rows could show different records.
   */
  _usageIndex = 0
  /**
   * A blank record stands in before the load and for an order without usages, so readers need no
   * null check.
   */
  _usage: OilOrderDetails = OilOrderDetails.create()

  /**
   * The load is not awaited, so the page appears at once with its title bar and fills in when the
   * reply comes.
   */
  override initState(): void {
    void this._getOilOrderDetail()
  }

  async _getOilOrderDetail(): Promise<void> {
    // Both callers pass the id the backend gave them; without one there is nothing to ask for.
    if (this.widget.orderId === '') return
    const res = await this.guard(AppService.getOilOrderDetail(this.widget.orderId))
    // On an error the text is shown and the method returns before setState, so the stored order
    // and the selected tab stay as they were.
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    // A successful reply without data is stored as null and leaves the body of the page empty.
    const detail = res.data.data ?? null
    this.setState(() => {
      this._detail = detail
      // The first usage record shows until a tab is tapped.
      this._usageIndex = 0
      // With details absent or empty this falls back to a blank record, which is not drawn because
      // UsageSection leaves itself out for an empty list.
      this._usage = detail?.details?.[0] ?? OilOrderDetails.create()
    })
  }

  /** The usage records of the order, in reply order. */
  get usages(): OilOrderDetails[] {
    // The empty array lets callers take the length or an index before an order has loaded.
    return this._detail?.details ?? []
  }

  /** The usage record shown: the first until a tab is tapped. */
  get usage(): OilOrderDetails {
    return this._usage
  }

  _selectUsage(index: number): void {
    // An index outside the list gives undefined and the tap is ignored, so _usage keeps pointing
    // at a real record.
    const record = this.usages[index]
    if (!record) return
    this.setState(() => {
      this._usageIndex = index
      this._usage = record
    })
  }

  /** Copies the payee lines; "复制成功" only once the clipboard has them. */
  async _copyPayee(): Promise<void> {
    const order = this._detail
    if (!order) return
    // The clipboard write is passed through the same guard as the order request, which ties it to
    // this page state.
    await copyText(payeeCopyText(order), (write) => this.guard(write))
  }

  _showVoucher(address: string): void {
    // The preview takes a list and a start index; a voucher is one picture, hence a list of one
    // opened at 0.
    void openPhotoPreview([address], 0)
  }
}

/**
 * A label and value row shared by the sections. Without a testId React leaves the attribute out.
 */
function Line({
  label,
  children,
  testId,
}: {
  label: string
  children: ReactNode
  testId?: string
}) {
  return (
    <div className="oil-detail-line" data-testid={testId}>
      <span className="oil-detail-line__label">{label}</span>
      <span className="oil-detail-line__value">{children}</span>
    </div>
  )
}

function Heading({ text }: { text: string }) {
  return (
    <>
      <div className="oil-detail-heading">{text}</div>
      {LineDivider.horizonLine()}
    </>
  )
}

function NumberSection({ order }: { order: OilOrder }) {
  // Text and colour come from one lookup, so they cannot disagree about the status.
  const status = oilStatusLabel(order.status)
  return (
    <section className="oil-detail-section" data-testid="oil.detail.number">
      <Line label="订单编号：  " testId="oil.detail.orderNo">
        {order.orderNo ?? ''}
      </Line>
      <Line label="下单时间：  ">{order.createTime ?? ''}</Line>
      <Line label="订单状态：  " testId="oil.detail.status">
        <span style={{ color: status.color }}>{status.text}</span>
      </Line>
    </section>
  )
}

function InfoSection({ order }: { order: OilOrder }) {
  return (
    <section className="oil-detail-section" data-testid="oil.detail.info">
      <Heading text="订单信息" />
      <Line label="订购人员：   ">{order.contactName ?? ''}</Line>
      <Line label="联系方式：   ">{order.contactPhone ?? ''}</Line>
      <Line label="订单类型：   " testId="oil.detail.type">
        {saleTypeText(order.type)}
      </Line>
      <Line label="已付金额：   " testId="oil.detail.paid">
        {`¥ ${money(order.paymentAmount)}（已使用${money(order.usedAmount)}元） `}
      </Line>
      <Line label="可用金额：   " testId="oil.detail.remain">
        {`¥ ${money(order.remainAmount)}`}
      </Line>
    </section>
  )
}

function ProductSection({ order }: { order: OilOrder }) {
  // Only the first item of an order is drawn. An order without items gets a blank one, so the
  // field reads below still work.
  const line = order.orderItems?.[0] ?? OrderItems.create()
  // Undefined when there is no image; the img element is then left out and its box stays empty.
  const picture = squarePictureUrl(line.image)
  return (
    <section className="oil-detail-section" data-testid="oil.detail.product">
      <div className="oil-detail-product">
        <div className="oil-detail-product__picture">
          {picture !== undefined && <img src={picture} alt="" draggable={false} />}
        </div>
        <div className="oil-detail-product__body">
          <div className="oil-detail-product__name">{line.name ?? ''}</div>
          <div className="oil-detail-product__volume">规格：{line.volume ?? ''}</div>
          <div className="oil-detail-product__price" data-testid="oil.detail.product.price">
            价格：{money(line.discountPrice)}元/{line.unitName ?? ''}
          </div>
        </div>
      </div>
      {LineDivider.horizonLine()}
      <div className="oil-detail-halves">
        <Line label="订购数量：" testId="oil.detail.quantity">
          {number(order.quantity)}
        </Line>
        <Line label="剩余数量：" testId="oil.detail.remainQuantity">
          {number(order.remainQuantity)}
        </Line>
      </div>
    </section>
  )
}

/**
 * The whole section is one button, so a tap on any row copies all three payee lines. The copied
 * text is built separately in payeeCopyText, so a new row here has to be added there as well.
 */
function PayeeSection({ order, onTap }: { order: OilOrder; onTap: () => void }) {
  return (
    <button
      type="button"
      className="oil-detail-section oil-detail-payee"
      data-testid="oil.detail.payee"
      onClick={onTap}
    >
      <Heading text="打款信息" />
      <Line label="收款账户：   ">{order.payeeAccountName ?? ''}</Line>
      <Line label="收款账号：   ">{order.payeeAccountNo ?? ''}</Line>
      <Line label="开户网点：   ">{order.payeeAccountBank ?? ''}</Line>
    </button>
  )
}

function UsageSection({ state }: { state: MineOilOrderDetailPageState }) {
  const usages = state.usages
  if (usages.length === 0) return null
  const u = state.usage
  // Held in a const so that the check against undefined still counts inside the click handler
  // below, where the type has to be a plain string.
  const voucher = u.confirmVoucher
  return (
    <section className="oil-detail-section" data-testid="oil.detail.usage">
      <div className="oil-detail-tabs" role="tablist">
        {usages.map((record, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positions in the reply
            key={i}
            type="button"
            role="tab"
            aria-selected={i === state._usageIndex}
            className={`oil-detail-tab${i === state._usageIndex ? ' oil-detail-tab--on' : ''}`}
            data-testid={`oil.detail.usage.tab.${i}`}
            data-id={record.id ?? ''}
            onClick={() => state._selectUsage(i)}
          >
            使用信息{i + 1}
          </button>
        ))}
      </div>
      {LineDivider.horizonLine()}
      <div data-testid="oil.detail.usage.rows">
        <Line label="用油时间：   " testId="oil.detail.usage.time">
          {(u.useTime ?? '').slice(0, 10)}
        </Line>
        <Line label="运输方式：   " testId="oil.detail.usage.shipType">
          {shipTypeText(u.shipType)}
        </Line>
        <Line label="运输编号：   ">{u.shipCode ?? ''}</Line>
        {u.clientShipCode !== undefined && u.clientShipCode !== '' && (
          <Line label="渔船编号：   " testId="oil.detail.usage.clientShip">
            {u.clientShipCode}
          </Line>
        )}
        <Line label="用油地址：   ">{u.address ?? ''}</Line>
        <Line label="使用数量：   " testId="oil.detail.usage.quantity">
          {`${number(u.quantity)}${u.unitName ?? ''}`}
        </Line>
        <Line label="使用价格：   ">{`¥${money(u.discountPrice)}元/${u.unitName ?? ''}`}</Line>
        <Line label="本业务员：   ">{u.userName ?? ''}</Line>
        <Line label="联系电话：   ">{u.userPhone ?? ''}</Line>
        {voucher !== undefined && (
          <Line label="凭证信息：   " testId="oil.detail.usage.voucher">
            <button
              type="button"
              className="oil-detail-link"
              data-testid="oil.detail.usage.voucher.open"
              onClick={() => state._showVoucher(voucher)}
            >
              点击查看
            </button>
          </Line>
        )}
        <div className="oil-detail-line oil-detail-line--wrap">
          <span className="oil-detail-line__label">{'订单备注：   '}</span>
          <span className="oil-detail-line__value">{u.remark ?? ''}</span>
        </div>
      </div>
    </section>
  )
}

export function MineOilOrderDetailPage(props: MineOilOrderDetailPageProps) {
  const s = usePageState(() => new MineOilOrderDetailPageState(props))
  // Null both before the reply and after a failed first load, so in either case only the title bar
  // shows.
  const order = s._detail
  return (
    <IonPage data-testid="oil.detail.page">
      <NavBlackBackBar title="订单详情" />
      <IonContent className="oil-detail">
        {order && (
          <div data-testid="oil.detail.body">
            <NumberSection order={order} />
            <InfoSection order={order} />
            <ProductSection order={order} />
            <PayeeSection order={order} onTap={() => void s._copyPayee()} />
            <UsageSection state={s} />
          </div>
        )}
      </IonContent>
    </IonPage>
  )
}
