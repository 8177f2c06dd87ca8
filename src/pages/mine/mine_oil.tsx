/*
 * Draws a filtered order list in which the header cells, the page requests and the statistics all
 * follow three filter fields held by the page state. A header tap opens a picker, and its outcome
 * either goes through _applyFilter, which writes the field and the header text and then starts
 * both requests, or just closes the header. Both requests build their query through
 * oilFilterQuery, so the totals cover the same filter as the rows, and only the list adds a page
 * number. The query is read from the fields when a request starts, so a filter has to be written
 * first.
 */
import { IonContent, IonPage } from '@ionic/react'
import { AppNavigator } from '../../common/app_navigator'
import { GlobalConfig, type OilStatus } from '../../common/global_config'
import { oilStatusLabel } from '../../common/oil_status'
import type { OilOrderListResult, OilOrderObj } from '../../models/oil_order_list'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import type { QueryParams } from '../../net/http'
import { isJsonObject } from '../../net/json_codec'
import { ResultData } from '../../net/result_data'
import { AppToast } from '../../tools/app_toast'
import { GlobalFunction } from '../../tools/global_function'
import { jsonText } from '../../tools/json_fields'
import { MoneyToFormat } from '../../tools/money2format'
import { Number2Format } from '../../tools/number_format'
import { PageState, usePageState } from '../../tools/page_state'
import { LineDivider } from '../../widgets/componet/line_divider'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import { PagedList, PagedListView } from '../../widgets/paged_list'
import { pickedDateText, showPicker } from '../../widgets/picker_sheet'
import { SubHeaderWidget } from '../../widgets/sub_header_widget'
import { squarePictureUrl } from './mine_oil_order_detail'
import './mine_oil.css'

/**
 * The position is the cell number used everywhere: 0 month, 1 trade party, 2 status. _onHeaderTap
 * and _applyFilter depend on this order, and the titles double as the text of a cell without a
 * choice.
 */
export const OIL_FILTER_TITLES = ['年/月', '交易对象', '订单状态'] as const
/**
 * These are picker rows and filter values at once: the picked text is stored as it stands and
 * oilFilterQuery compares it with '个人', so a changed wording must be changed there too.
 */
export const TRADE_OBJECTS = ['个人', '公司'] as const
export const MONTH_PICKER_START_YEAR = 2018

/** The filters of the list and its statistics. */
export interface OilOrderFilter {
  /** "yyyy-MM", or "" for any month. */
  month: string
  /** A status title, or "" for any status. */
  tradeStatus: string
  /** "个人", "公司", or null for any party. */
  tradeObject: string | null
}

/**
 * The filter query, keys in the backend's order: the status code of the chosen title, the trade
 * party (1 a person, 2 a company, 0 any), and the chosen month's first and last moments.
 */
export function oilFilterQuery(
  filter: OilOrderFilter,
  statuses: readonly OilStatus[],
  current?: number,
): QueryParams {
  // An unknown title gives index -1 and so no row, which the status line below turns into an empty
  // status instead of an error.
  const row = statuses[statuses.map((s) => s.title).indexOf(filter.tradeStatus)]
  // Null means no party was chosen and gives 0; '个人' gives 1 and every other text gives 2.
  const type = filter.tradeObject === null ? 0 : filter.tradeObject === '个人' ? 1 : 2
  const month = filter.month
  // Without a page number the key is left out altogether, which is how the statistics call uses
  // it. Starting the object with it also keeps it first in key order.
  const query: QueryParams = current === undefined ? {} : { current }
  query.status = filter.tradeStatus !== '' && row ? row.status : ''
  query.type = type
  // For "2025-04" this gives "2025-04-01 00:00:00". The end time passes "2025-04-01" to the month
  // helper and appends 23:59:59, so the month must already have the "yyyy-MM" form.
  query.startTime = month === '' ? '' : `${month}-01 00:00:00`
  query.endTime = month === '' ? '' : `${GlobalFunction.getEndMothFor(`${month}-01`)} 23:59:59`
  return query
}

/** The statistics bar's two values; "0" for both until statistics have come. */
export function totalsOf(total: ResultData): { amount: string; quantity: string } {
  const data = total.data
  // An empty object counts as no statistics, as does anything that is not a JSON object, so the
  // bar has numbers to show on the first draw.
  if (!isJsonObject(data) || Object.keys(data).length === 0) return { amount: '0', quantity: '0' }
  // Only the amount goes through the money formatter; the quantity is shown as its plain text,
  // with "0" when that text is missing.
  return {
    amount: MoneyToFormat.getFormatStepCount(jsonText(data.amount)),
    quantity: jsonText(data.quantity) ?? '0',
  }
}

/** The signed-in user's fuel orders, filtered by month, trade party and status. */
export class MineOilPageState extends PageState {
  _totalData: ResultData = ResultData.create()
  /**
   * The header cell whose picker is open, or -1 for none.
   */
  _openIndex = -1
  _month = ''
  _tradeStatus = ''
  _tradeObject: string | null = null
  _statusTitles: string[] = []
  /**
   * A copy, because _applyFilter overwrites single cells while the constant must keep the titles
   * to fall back on.
   */
  _headerValues: string[] = [...OIL_FILTER_TITLES]
  readonly _tradeObjects: readonly string[] = TRADE_OBJECTS
  /**
   * Titles for the picker and codes for the query come from this one list, so a picked title can
   * be found again in oilFilterQuery.
   */
  readonly #statuses = GlobalConfig.getOilStatusList()
  // Statistics of an older filter are dropped.
  readonly #totals = this.latest()

  readonly list = new PagedList<OilOrderObj, OilOrderListResult>(
    {
      // The filter is read anew for each page, so later pages follow the fields as they stand at
      // that moment.
      fetch: (current) => AppService.getMineOilGoodsOrders(this._query(current)),
      // A reply without a page of records leaves the list as it is.
      records: (reply) => reply.data?.records ?? [],
    },
    this,
  )

  /** The page number last asked for (sent as `current`). */
  get _page(): number {
    return this.list.page
  }

  get _orderList(): readonly OilOrderObj[] {
    return this.list.items
  }

  override initState(): void {
    // Filled before the user can open the status picker, which takes its rows from here. The two
    // requests below are not awaited and run side by side.
    this._statusTitles = this.#statuses.map((s) => s.title)
    AppToast.showLoading()
    void this._getList(false)
    void this._getTotal()
  }

  _query(current?: number): QueryParams {
    return oilFilterQuery(
      { month: this._month, tradeStatus: this._tradeStatus, tradeObject: this._tradeObject },
      this.#statuses,
      current,
    )
  }

  /**
   * Loads page 1 of the filtered orders; with `reset` the list empties first. A reply for an
   * older filter is dropped, and a failed page is asked for again by the next pull-up.
   */
  _getList(reset: boolean): Promise<void> {
    return reset ? this.list.reset() : this.list.refresh()
  }

  /** A pull-up: the next page. */
  _loadMore(): Promise<void> {
    return this.list.loadMore()
  }

  async _getTotal(): Promise<void> {
    await this.#totals.run(async (reply) => {
      // The query has no page number, since the totals span the whole filter rather than one page.
      // The call is wrapped in reply so that the runner can tell a current answer from an outdated
      // one.
      const res = await reply(AppService.getOilOrderTotal(this._query()))
      // On an error the message is shown and the previous totals stay on the bar.
      if (res.status === Status.ERROR) {
        AppToast.showInfo(res.message.toString())
        return
      }
      this.setState(() => {
        this._totalData = res.data
      })
    })
  }

  /** A header cell: marks it open and opens its picker. */
  _onHeaderTap(index: number): Promise<void> {
    // The cell is marked before the picker opens. Every picker outcome handled below sets the
    // index back to -1, through _applyFilter or _closeHeader.
    this.setState(() => {
      this._openIndex = index
    })
    if (index === 0) return this._selectDate()
    if (index === 1) return this._selectTradeObject()
    return this._selectTradeStatus()
  }

  /** The month picker, on the current month whatever month is chosen. */
  async _selectDate(now: Date = new Date()): Promise<void> {
    const result = await this.guard(
      showPicker({
        data: {
          kind: 'date',
          fields: 'ym',
          startYear: MONTH_PICKER_START_YEAR,
          suffixes: true,
          initial: now,
        },
        testId: 'mine.oil.month.picker',
      }),
    )
    // Three outcomes are kept apart in all three pickers: confirm stores the choice, cancel clears
    // this filter and reloads, and anything else closes the header with the filter and the list
    // untouched.
    if (result.action === 'confirm') {
      // The text is both shown in the cell and stored for the query. A confirm without a date
      // gives "" and so acts like cancel.
      const month = result.date ? pickedDateText(result.date, 'ym') : ''
      this._applyFilter(0, month, () => {
        this._month = month
      })
    } else if (result.action === 'cancel') {
      this._applyFilter(0, '', () => {
        this._month = ''
      })
    } else {
      this._closeHeader()
    }
  }

  async _selectTradeObject(): Promise<void> {
    // With no party chosen the wheel starts on row 0. A stored text that is not among the rows
    // gives -1, which the Math.max below lifts to 0 as well.
    const at = this._tradeObject === null ? 0 : this._tradeObjects.indexOf(this._tradeObject)
    const result = await this.guard(
      showPicker({
        data: { kind: 'list', rows: this._tradeObjects },
        selected: [Math.max(0, at)],
        testId: 'mine.oil.party.picker',
      }),
    )
    if (result.action === 'confirm') {
      const text = result.texts[0] ?? ''
      this._applyFilter(1, text, () => {
        this._tradeObject = text
      })
    } else if (result.action === 'cancel') {
      // The cell gets "" to bring its title back, while the field gets null, the value
      // oilFilterQuery reads as any party.
      this._applyFilter(1, '', () => {
        this._tradeObject = null
      })
    } else {
      this._closeHeader()
    }
  }

  /** The status picker; with no status chosen the wheel stands on the first row. */
  async _selectTradeStatus(): Promise<void> {
    const result = await this.guard(
      showPicker({
        data: { kind: 'list', rows: this._statusTitles },
        selected: [this._statusTitles.indexOf(this._tradeStatus)],
        testId: 'mine.oil.status.picker',
      }),
    )
    if (result.action === 'confirm') {
      const text = result.texts[0] ?? ''
      // The title is stored, not the code; oilFilterQuery looks up the code when a request is
      // built.
      this._applyFilter(2, text, () => {
        this._tradeStatus = text
      })
    } else if (result.action === 'cancel') {
      this._applyFilter(2, '', () => {
        this._tradeStatus = ''
      })
    } else {
      this._closeHeader()
    }
  }

  /**
   * A confirmed or cancelled filter: the cell shows the choice (its title when there is none), the
   * filter takes it, and page 1 and the statistics are asked for again.
   */
  _applyFilter(cell: number, shown: string, set: () => void): void {
    // The field, the cell text and the closed header change in one update, and before the requests
    // below, which read the field through _query. For cell 0, "2025-04" is shown as it is, while
    // "" brings back '年/月'.
    this.setState(() => {
      set()
      this._headerValues[cell] = shown === '' ? OIL_FILTER_TITLES[cell] : shown
      this._openIndex = -1
    })
    // The list is emptied first, so rows of the previous filter do not stay under the new header.
    void this._getList(true)
    void this._getTotal()
  }

  _closeHeader(): void {
    this.setState(() => {
      this._openIndex = -1
    })
  }

  _openOrder(order: OilOrderObj): void {
    const orderId = order.id ?? ''
    // The detail page is imported only when an order is opened, which keeps it out of this page's
    // own load. The order id is taken beforehand and is "" for an order without one.
    void AppNavigator.push(() =>
      import('./mine_oil_order_detail').then(({ MineOilOrderDetailPage }) => (
        <MineOilOrderDetailPage orderId={orderId} />
      )),
    )
  }
}

/**
 * One order as a single button. Sale type and buyer type are two-way choices: 1 gives '现售' and
 * '个人', and any other value, a missing one included, gives '预售' and '公司'.
 */
function OrderItemView({
  order,
  index,
  onTap,
}: {
  order: OilOrderObj
  index: number
  onTap: () => void
}) {
  // Only the first goods line is shown, even if the order has more. It is undefined when the list
  // is missing or empty, hence the optional access in the markup below.
  const line = order.goodsDetails?.[0]
  const status = oilStatusLabel(order.status)
  // Without a usable picture this is undefined and the img element is left out, while its frame
  // stays in the layout.
  const picture = squarePictureUrl(line?.image)
  return (
    <button
      type="button"
      className="mine-oil-item"
      data-testid={`mine.oil.item.${index}`}
      data-id={order.id ?? ''}
      onClick={onTap}
    >
      <div className="mine-oil-item__top">
        <span>{(order.createTime ?? '').slice(0, 10)}</span>
        <span style={{ color: status.color }} data-testid={`mine.oil.item.${index}.status`}>
          {status.text}
        </span>
      </div>
      {LineDivider.horizonLine()}
      <div className="mine-oil-item__body">
        <div className="mine-oil-item__picture">
          {picture !== undefined && <img src={picture} alt="" draggable={false} />}
        </div>
        <div className="mine-oil-item__lines">
          <div className="mine-oil-item__line">
            <span className="mine-oil-item__name">
              {line?.name ?? ''}
              <span className="mine-oil-item__pill">{order.type === 1 ? '现售' : '预售'}</span>
            </span>
            <span className="mine-oil-item__price">
              ¥{MoneyToFormat.getFormatStepCount(line?.price)}元/{line?.unitName ?? ''}
            </span>
          </div>
          <div className="mine-oil-item__line mine-oil-item__line--grey">
            <span>规格：{line?.volume ?? ''}</span>
            <span>x{Number2Format.getNumber(line?.quantity)}</span>
          </div>
          <div className="mine-oil-item__line" data-testid={`mine.oil.item.${index}.total`}>
            <span>
              合计：
              <span className="mine-oil-item__total">
                ¥{MoneyToFormat.getFormatStepCount(line?.totalPrice)}
              </span>
            </span>
          </div>
        </div>
      </div>
      {LineDivider.horizonLine()}
      <div className="mine-oil-item__bottom" data-testid={`mine.oil.item.${index}.party`}>
        {order.buyerType === 1 ? '个人' : '公司'}
      </div>
    </button>
  )
}

/**
 * Holds no state of its own: the values drawn come from the state object, and taps go back to its
 * methods. The totals are worked out again on each draw from the last stored reply.
 */
export function MineOilPage() {
  const s = usePageState(() => new MineOilPageState())
  const totals = totalsOf(s._totalData)
  return (
    <IonPage data-testid="mine.oil.page">
      <NavBlackBackBar title="我的油品" />
      <div className="mine-oil-filters">
        <SubHeaderWidget
          titles={OIL_FILTER_TITLES}
          openIndex={s._openIndex}
          selectedValues={s._headerValues}
          onItemTap={(i) => void s._onHeaderTap(i)}
        />
        <div className="mine-oil-total" data-testid="mine.oil.total">
          <span>
            订单统计：¥<span data-testid="mine.oil.total.amount">{totals.amount}</span>
          </span>
          <span>
            （共<span data-testid="mine.oil.total.count">{totals.quantity}</span>笔）
          </span>
        </div>
      </div>
      <IonContent className="mine-oil">
        <PagedListView
          list={s.list}
          pullDown={false}
          footerScaled
          testId="mine.oil.list"
          renderItem={(order, i) => (
            <OrderItemView order={order} index={i} onTap={() => s._openOrder(order)} />
          )}
        />
      </IonContent>
    </IonPage>
  )
}
