import { IonContent, IonPage } from '@ionic/react'
import { AppNavigator } from '../../common/app_navigator'
import { GlobalConfig } from '../../common/global_config'
import { tradeStatusCode, tradeStatusOf } from '../../common/trade_status'
import type { MineFishOrdersResult, Records } from '../../models/mine_fish_orders'
import { OrderGoodsMemberType } from '../../models/order_goods_member_type'
import type { ApiResponse } from '../../net/api_response'
import { AppService, withSegment } from '../../net/app_service'
import type { QueryParams } from '../../net/http'
import { submissionFailureText } from '../../net/refusal'
import { AppDialog } from '../../tools/app_dialog'
import { AppToast } from '../../tools/app_toast'
import { GlobalFunction } from '../../tools/global_function'
import { MoneyToFormat } from '../../tools/money2format'
import { OpenGuard } from '../../tools/open_guard'
import { PageState, usePageState } from '../../tools/page_state'
import { LineDivider } from '../../widgets/componet/line_divider'
import { SupplyDoBtn } from '../../widgets/componet/supply_do_btn'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import { OrderGoodsLine } from '../../widgets/order_goods_line'
import { PagedList, PagedListView } from '../../widgets/paged_list'
import { pickedDateText, showPicker } from '../../widgets/picker_sheet'
import { SubHeaderWidget } from '../../widgets/sub_header_widget'
import './my_fish_orders.css'

export const MONTH_TITLE = '年/月'
export const STATUS_TITLE = '订单状态'
export const ALL_STATUSES_TEXT = '取消(即查询全部状态)'
export const CONFIRM_RECEIPT_TEXT = '确认收货'
export const RECEIPT_CONFIRMED_TEXT = '确认收货成功'
export const CONFIRM_RECEIPT_PATH = '/svc-abns/order/confirmReceipt/'
const FIRST_PICKER_YEAR = 2010
const LAST_PICKER_YEAR = 2100
const AWAITING_RECEIPT = 5
const DONE = 6

export interface MyFishOrdersPageProps {
  /** The side shown: the orders bought (the default) or sold. */
  memberType?: OrderGoodsMemberType
}

/** The list query, keys in the backend's order; no page size is sent. */
export function ordersQuery(
  current: number,
  memberType: OrderGoodsMemberType,
  month: string,
  tradeStatus: string,
): QueryParams {
  const code = tradeStatus === '' ? undefined : tradeStatusCode(tradeStatus)
  return {
    current,
    status: code ?? '',
    userType: memberType === OrderGoodsMemberType.BUYIN ? '2' : '1',
    startTime: month === '' ? '' : `${month}-01 00:00:00`,
    endTime: month === '' ? '' : `${GlobalFunction.getEndMothFor(`${month}-01`)} 23:59:59`,
    userId: '',
  }
}

/** What a closed filter picker changes: the header cell's text and the filter. */
type FilterChange = () => void

/** The user's bought or sold seafood orders, by month and status, page by page. */
export class MyGoodsOrderPageState extends PageState<MyFishOrdersPageProps> {
  /** The month filter, "yyyy-MM"; empty for all months. */
  _month = ''
  /** The chosen status title; empty for all statuses. */
  _tradeStatus = ''
  _headerValues: [string, string] = [MONTH_TITLE, STATUS_TITLE]
  _openIndex = -1
  /** The last reply applied; the statistics bar follows it. */
  _listResult: MineFishOrdersResult | undefined
  readonly #confirming = new Set<string>()

  readonly list = new PagedList<Records, MineFishOrdersResult>(
    {
      fetch: (current) => this._fetch(current),
      records: (reply) => reply.data?.records ?? [],
      onReply: (reply) => this.setState(() => (this._listResult = reply)),
    },
    this,
  )

  get memberType(): OrderGoodsMemberType {
    return this.widget.memberType ?? OrderGoodsMemberType.BUYIN
  }

  /** The number of the page last asked for. */
  get _page(): number {
    return this.list.page
  }

  override initState(): void {
    AppToast.showLoading()
    void this._getList(false)
  }

  _fetch(current: number): Promise<ApiResponse<MineFishOrdersResult>> {
    return AppService.getMineFishGoodsOrders(
      ordersQuery(current, this.memberType, this._month, this._tradeStatus),
    )
  }

  /** Loads page 1; with `reset` the list empties at once under the loading overlay. */
  _getList(reset: boolean): Promise<void> {
    if (!reset) return this.list.refresh()
    AppToast.showLoading()
    return this.list.reset()
  }

  /**
   * A header cell: its picker; a second tap while it is open does nothing. Once the picker has
   * closed the header shows no open cell, and a choice reloads the list from page 1; the other
   * cell can be tapped while that reload runs. Settles when the reload has.
   */
  async _onHeaderTap(index: number): Promise<void> {
    let reload: Promise<void> = Promise.resolve()
    await OpenGuard.run(async () => {
      this.setState(() => (this._openIndex = index))
      const change = index === 0 ? await this._selectDate() : await this._selectTradeStatus()
      this.setState(() => {
        change?.()
        this._openIndex = -1
      })
      if (change) reload = this._getList(true)
    })
    await reload
  }

  /** The month picker; answers the filter change it asks for, none when it was dismissed. */
  async _selectDate(): Promise<FilterChange | undefined> {
    const result = await this.guard(
      showPicker({
        data: {
          kind: 'date',
          fields: 'ym',
          startYear: FIRST_PICKER_YEAR,
          endYear: LAST_PICKER_YEAR,
          suffixes: true,
        },
        testId: 'mine.orders.month.picker',
      }),
    )
    if (result.action === 'dismiss') return undefined
    const month =
      result.action === 'confirm' && result.date ? pickedDateText(result.date, 'ym') : ''
    return () => {
      this._headerValues = [month === '' ? MONTH_TITLE : month, this._headerValues[1]]
      this._month = month
    }
  }

  /** The status picker; answers the filter change it asks for, none when it was dismissed. */
  async _selectTradeStatus(): Promise<FilterChange | undefined> {
    const titles = GlobalConfig.getTradeStatus()
    const result = await this.guard(
      showPicker({
        data: { kind: 'list', rows: titles },
        selected: [titles.indexOf(this._tradeStatus)],
        cancelText: ALL_STATUSES_TEXT,
        testId: 'mine.orders.status.picker',
      }),
    )
    if (result.action === 'dismiss') return undefined
    const status = result.action === 'confirm' ? (titles[result.positions[0]] ?? '') : ''
    return () => {
      this._headerValues = [this._headerValues[0], status === '' ? STATUS_TITLE : status]
      this._tradeStatus = status
    }
  }

  /** Only a bought member order that waits for its goods can be confirmed from the list. */
  _canConfirm(order: Records): boolean {
    return (
      order.status === AWAITING_RECEIPT &&
      order.isSelf === false &&
      this.memberType === OrderGoodsMemberType.BUYIN
    )
  }

  async _askConfirmReceipt(order: Records): Promise<void> {
    await AppDialog.alert({
      title: '信息提示',
      content: '是否确认收货!',
      testId: 'mine.orders.confirm',
      actions: [
        { text: '取消' },
        {
          text: CONFIRM_RECEIPT_TEXT,
          role: 'destructive',
          onTap: () => void this._confirmReachGoodsAction(order),
        },
      ],
    })
  }

  async _confirmReachGoodsAction(order: Records): Promise<void> {
    const id = order.id ?? ''
    if (this.#confirming.has(id)) return
    this.#confirming.add(id)
    try {
      const res = await this.guard(AppService.commonPost(withSegment(CONFIRM_RECEIPT_PATH, id)))
      // Only a confirmation the backend took changes the order.
      const refused = submissionFailureText(res)
      if (refused !== undefined) {
        AppToast.showInfo(refused)
        return
      }
      const index = this.list.items.findIndex((o) => o.id === id)
      if (index >= 0) this.list.replaceItem(index, { ...this.list.items[index], status: DONE })
      AppToast.showInfo(RECEIPT_CONFIRMED_TEXT)
    } finally {
      this.#confirming.delete(id)
    }
  }

  _openDetail(order: Records): void {
    const memberType = this.memberType
    const isSelf = order.isSelf === true
    const orderId = order.id ?? ''
    void AppNavigator.push(() =>
      import('./order_goods_detail').then(({ OrderGoodsDetailPage }) => (
        <OrderGoodsDetailPage memberType={memberType} isSelf={isSelf} orderId={orderId} />
      )),
    )
  }
}

function OrdersTotal({ result }: { result: MineFishOrdersResult }) {
  const data = result.data
  return (
    <div className="my-orders-total" data-testid="mine.orders.total">
      <span>
        订单统计：¥
        <span className="my-orders-total__money" data-testid="mine.orders.total.money">
          {MoneyToFormat.getFormatStepCount(data?.totalMoney)}
        </span>{' '}
        元
      </span>
      <span data-testid="mine.orders.total.count">（共{data?.total ?? 0}笔）</span>
    </div>
  )
}

function OrderCard({ s, order }: { s: MyGoodsOrderPageState; order: Records }) {
  const status = tradeStatusOf(order.status)
  const id = order.id ?? ''
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holding a button of its own
    <div
      className="my-orders-card"
      role="button"
      tabIndex={0}
      data-testid={`mine.orders.item.${id}`}
      onClick={() => s._openDetail(order)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') s._openDetail(order)
      }}
    >
      <div className="my-orders-card__head">
        <span>{(order.createTime ?? '').slice(0, 10)}</span>
        <span style={{ color: status.color }} data-testid={`mine.orders.item.${id}.status`}>
          {status.title}
        </span>
      </div>
      {LineDivider.horizonLine()}
      {(order.itemList ?? []).map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one order never change
        <div key={i}>
          <OrderGoodsLine
            picture={line.supplyImgUrl}
            title={line.supplyTitle}
            price={line.price}
            unit={line.unit}
            spec={line.spec}
            quantity={line.quantity}
            money={line.money}
            testId={`mine.orders.item.${id}.goods.${i}`}
          />
          {LineDivider.horizonLine()}
        </div>
      ))}
      <div className="my-orders-card__foot">
        <span className="my-orders-card__no">编号：{order.orderNo ?? ''}</span>
        {s._canConfirm(order) &&
          SupplyDoBtn.upStoreBtn(
            CONFIRM_RECEIPT_TEXT,
            () => void s._askConfirmReceipt(order),
            `mine.orders.item.${id}.receipt`,
          )}
      </div>
    </div>
  )
}

export function MyFishOrdersPage(props: MyFishOrdersPageProps = {}) {
  const s = usePageState(() => new MyGoodsOrderPageState(props))
  const bought = s.memberType === OrderGoodsMemberType.BUYIN
  return (
    <IonPage data-testid="mine.orders.page" data-side={s.memberType}>
      <NavBlackBackBar title={bought ? '我买到的' : '我卖出的'} />
      <SubHeaderWidget
        titles={[MONTH_TITLE, STATUS_TITLE]}
        openIndex={s._openIndex}
        selectedValues={s._headerValues}
        onItemTap={(i) => void s._onHeaderTap(i)}
      />
      {s._listResult && <OrdersTotal result={s._listResult} />}
      <IonContent className="my-orders-content">
        <PagedListView
          list={s.list}
          pullDown={false}
          itemKey={(o, i) => o.id ?? i}
          renderItem={(order) => <OrderCard s={s} order={order} />}
          testId="mine.orders.list"
        />
      </IonContent>
    </IonPage>
  )
}

/** The name the Mine tab's entries use. */
export const MyGoodsOrderPage = MyFishOrdersPage
