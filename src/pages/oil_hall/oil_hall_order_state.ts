import Big from 'big.js'
import { createElement } from 'react'
import { AppNavigator } from '../../common/app_navigator'
import type { CompanyInfo } from '../../models/company_list'
import type { Oil } from '../../models/oil'
import { PostOilGoodsOrder } from '../../models/post_oil_goods_order'
import type { Ship } from '../../models/ship_list'
import type { UserInfo } from '../../models/user_info'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import { isJsonObject } from '../../net/json_codec'
import { isRefusal, refusalText } from '../../net/refusal'
import { AppToast } from '../../tools/app_toast'
import { Decimal } from '../../tools/decimal'
import { Number2Format } from '../../tools/number_format'
import { PageState } from '../../tools/page_state'
import { StorageService } from '../../tools/storage_service'
import { TextController } from '../../widgets/componet/textinput'
import type { BuyerTypeText } from '../../widgets/drop_down_menu'
import { pickedDateText, showPicker } from '../../widgets/picker_sheet'

// The fuel order form's state, apart from its view: its loads, choices, checks and the order it
// sends.

/** The form waits this long after opening before it loads (its slide-in runs first). */
export const ORDER_FORM_START_DELAY_MS = 300
export const USE_TIME_START_YEAR = 2021
export const USE_TIME_END_YEAR = 2100
const MIN_QUANTITY = '0.01'
const ADVANCE_DEFAULT_SHARE = '0.5'
const ADVANCE_MIN_SHARE = '0.2'

export const PayWay = { IMMEDIATE: 'IMMEDIATE', ADVANCE: 'ADVANCE' } as const
export type PayWay = (typeof PayWay)[keyof typeof PayWay]

export const OrderText = {
  quantityEmpty: '请输入订购数量',
  quantityWrong: '请输入正确的订购数量',
  companyMissing: '请选择公司',
  useTimeMissing: '请选择用油时间!!',
  addressMissing: '请填写用油地址!!',
  productLoading: '油品信息加载中，请稍后再试',
  shipHint: '请选择渔船(个人中心添加)',
  companyHint: '请选择公司',
  timeHint: '请选择时间',
  tip: '提示：下单后，您提供的收货信息可能会提供给供油方，以便其与您联系加油',
} as const

/** "预付款不能少于 " + the minimum + " 元". */
export function minimumPrepaidText(minimum: string): string {
  return `预付款不能少于 ${minimum} 元`
}

/** A focus handle of one input: whether it holds the focus. */
export class FocusHandle {
  hasFocus = false
  constructor(readonly name: string) {}
}

export interface OilHallOrderPageProps {
  /** The product picked in the hall. */
  oil: Oil
}

/** The order form of one fuel product: who orders, for which vessel, when and how it is paid. */
export class OilHallOrderPageState extends PageState<OilHallOrderPageProps> {
  oilDetail: Oil | undefined
  payWay: PayWay = PayWay.IMMEDIATE
  orderTotal = ''
  remark = ''
  address = ''
  resizeForKeyboard = false
  buyerTypeText: BuyerTypeText = '个人'
  clientType = 1
  useTime = ''
  companyList: CompanyInfo[] = []
  companyNames: string[] = []
  selectedCompany: CompanyInfo | undefined
  shipList: Ship[] = []
  shipCodes: string[] = []
  selectedShip: Ship | undefined
  readonly quantityController = new TextController()
  readonly prepaidController = new TextController()
  readonly addressController = new TextController()
  readonly remarkController = new TextController()
  readonly prepaidFocusNode = new FocusHandle('prepaid')
  readonly addressFocusNode = new FocusHandle('address')
  readonly remarkFocusNode = new FocusHandle('remark')
  #submitting = false

  get oil(): Oil {
    return this.widget.oil
  }

  /** True while an order request is in flight. */
  get submitting(): boolean {
    return this.#submitting
  }

  override initState(): void {
    this.after(ORDER_FORM_START_DELAY_MS, () => void this.getInitData())
  }

  override dispose(): void {
    for (const c of [
      this.quantityController,
      this.prepaidController,
      this.addressController,
      this.remarkController,
    ]) {
      c.dispose()
    }
  }

  /** The start-up loads, in flight together; each handles its own reply. */
  getInitData(): Promise<void> {
    return Promise.all([
      this._getDetailInfo(),
      this._getAccountInfo(),
      this._getCompanyList(),
      this._getShipList(),
    ]).then(() => undefined)
  }

  async _getDetailInfo(): Promise<void> {
    const res = await this.guard(AppService.getOilDetail(this.oil.id ?? ''))
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    this.setState(() => {
      this.oilDetail = res.data.data
    })
  }

  /** The form needs nothing of the account; kept for the loaders' order. */
  _getAccountInfo(): Promise<void> {
    return Promise.resolve()
  }

  async _getCompanyList(): Promise<void> {
    const res = await this.guard(AppService.getMyCompanyList())
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    const list = res.data.data ?? []
    if (list.length === 0) return
    this.setState(() => {
      this.companyList = list
      this.companyNames = list.map((c) => c.companyName ?? '')
    })
  }

  async _getShipList(): Promise<void> {
    const query = { type: this.clientType, companyId: this.selectedCompany?.id ?? '' }
    const res = await this.guard(AppService.getShipList(query))
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    const records = res.data.data?.records ?? []
    if (records.length === 0) return
    this.setState(() => {
      this.shipList = records
      this.shipCodes = records.map((s) => s.shipCode ?? '')
    })
  }

  /** The focus listener of the prepaid, address and remark inputs. */
  resizeFocusNodeFunction(node: FocusHandle): void {
    if (node.hasFocus) {
      this.setState(() => {
        this.resizeForKeyboard = true
      })
    } else {
      // Applied by the next redraw.
      this.resizeForKeyboard = false
    }
  }

  /** The view reports a focus change of one of the three inputs. */
  _focusChanged(node: FocusHandle, hasFocus: boolean): void {
    node.hasFocus = hasFocus
    this.resizeFocusNodeFunction(node)
  }

  _onBuyerType(text: string): void {
    if (text !== '个人' && text !== '公司') return
    this.setState(() => {
      this.buyerTypeText = text
      if (text === '个人') {
        this.clientType = 1
        this.selectedCompany = undefined
      } else {
        this.clientType = 2
      }
    })
  }

  async _selectCompanyAlert(): Promise<void> {
    const at = this.selectedCompany ? this.companyList.indexOf(this.selectedCompany) : 0
    const result = await this.guard(
      showPicker({
        data: { kind: 'list', rows: this.companyNames },
        selected: [Math.max(0, at)],
        testId: 'oil.order.company.picker',
      }),
    )
    if (result.action !== 'confirm') return
    // The picked row's own record: two companies of one name stay apart.
    const next = this.companyList[result.positions[0]]
    if (next === undefined || next === this.selectedCompany) return
    this.setState(() => {
      this.selectedCompany = next
    })
  }

  async _selectShipAlert(): Promise<void> {
    const at = this.selectedShip ? this.shipList.indexOf(this.selectedShip) : 0
    const result = await this.guard(
      showPicker({
        data: { kind: 'list', rows: this.shipCodes },
        selected: [Math.max(0, at)],
        testId: 'oil.order.ship.picker',
      }),
    )
    if (result.action !== 'confirm') return
    const next = this.shipList[result.positions[0]]
    if (next === undefined || next === this.selectedShip) return
    this.setState(() => {
      this.selectedShip = next
    })
  }

  /** The use time: opens on the current moment every time (clamped into 2021 to 2100). */
  async _selectUseDateAlert(now: Date = new Date()): Promise<void> {
    const result = await this.guard(
      showPicker({
        data: {
          kind: 'date',
          fields: 'ymdhm',
          startYear: USE_TIME_START_YEAR,
          endYear: USE_TIME_END_YEAR,
          suffixes: true,
          initial: now,
        },
        layout: 'dialog',
        testId: 'oil.order.time.picker',
      }),
    )
    if (result.action !== 'confirm' || !result.date) return
    const text = pickedDateText(result.date, 'ymdhm')
    this.setState(() => {
      this.useTime = text
    })
  }

  _setPayWay(way: PayWay): void {
    if (way === this.payWay) return
    this.setState(() => {
      this.payWay = way
    })
  }

  /** The quantity rule: the total and half of it as the prepaid amount follow every change. */
  _onQuantityChanged(text: string): void {
    if (text === '') return
    const q = Decimal.parse(text)
    const p = Decimal.parse(this.oil.price)
    if (q === undefined || p === undefined) return
    const total = q.times(p)
    this.setState(() => {
      this.orderTotal = Number2Format.ofDecimal(total)
      this.prepaidController.text = Number2Format.ofDecimal(total.times(ADVANCE_DEFAULT_SHARE))
    })
  }

  _onAddressChanged(text: string): void {
    this.setState(() => {
      this.address = text.trim()
    })
  }

  _onRemarkChanged(text: string): void {
    this.setState(() => {
      this.remark = text.trim()
    })
  }

  /** The first check that fails, as its message; none when the form may be sent. */
  _firstFailure(): string | undefined {
    const quantity = this.quantityController.text
    if (quantity === '') return OrderText.quantityEmpty
    const q = Decimal.parse(quantity)
    if (q === undefined || q.lt(MIN_QUANTITY)) return OrderText.quantityWrong
    if (this.clientType === 2 && this.selectedCompany === undefined) return OrderText.companyMissing
    if (this.payWay === PayWay.IMMEDIATE) {
      if (this.useTime === '') return OrderText.useTimeMissing
      if (this.address === '') return OrderText.addressMissing
    } else {
      const minimum = (Decimal.parse(this.orderTotal) ?? new Big(0)).times(ADVANCE_MIN_SHARE)
      // An empty or unreadable prepaid amount counts as nothing paid.
      const prepaid = Decimal.parse(this.prepaidController.text) ?? new Big(0)
      if (prepaid.lt(minimum)) {
        return minimumPrepaidText(Decimal.toFractionText(minimum))
      }
    }
    return undefined
  }

  /**
   * The order body, keys in the backend's order: the buyer, the pay mode, the product record of the
   * detail reply with the typed quantity, and the values the backend expects fixed.
   */
  _orderBody(user: UserInfo, detail: Oil): PostOilGoodsOrder {
    const immediate = this.payWay === PayWay.IMMEDIATE
    const quantity = this.quantityController.text
    return PostOilGoodsOrder.of({
      clientType: this.clientType,
      address: immediate ? this.address : '',
      bankId: '',
      contactName: '',
      contactPhone: '',
      quantity,
      orderAmount: this.orderTotal,
      clientId: user.user_id,
      paymentMethod: 2,
      remark: this.remark,
      shipId: this.selectedShip ? this.selectedShip.id : '',
      useTime: this.useTime,
      type: immediate ? '1' : '2',
      prepaidAmount: this.prepaidController.text,
      companyId: this.selectedCompany ? this.selectedCompany.id : '',
      goodsDetails: [{ ...detail, quantity }],
    })
  }

  /** "立即下单": checks, sends the order once, and opens its detail in place of the form. */
  async postAction(): Promise<void> {
    if (this.#submitting) return
    const failure = this._firstFailure()
    if (failure !== undefined) {
      AppToast.showInfo(failure)
      return
    }
    const detail = this.oilDetail
    if (!detail) {
      AppToast.showInfo(OrderText.productLoading)
      void this._getDetailInfo()
      return
    }
    const user = StorageService.getUserInfo()
    if (!user) {
      void AppNavigator.popModalWidget(() =>
        import('../login_page').then(({ LoginPage }) =>
          createElement(LoginPage, { returnTabIndex: -1 }),
        ),
      )
      return
    }
    const body = this._orderBody(user, detail)
    this.#submitting = true
    try {
      const res = await this.guard(AppService.postOilOrder(body))
      if (res.status === Status.ERROR) {
        AppToast.showInfo(res.message.toString())
        return
      }
      if (isRefusal(res.data)) {
        AppToast.showInfo(refusalText(res.data))
        return
      }
      const data = res.data.data
      const orderId = isJsonObject(data) && typeof data.id === 'string' ? data.id : ''
      if (orderId === '') {
        // A success without an order to show: its text, and the form stays.
        AppToast.showInfo(refusalText(res.data))
        return
      }
      await AppNavigator.pushAndRemove(() =>
        import('../mine/mine_oil_order_detail').then(({ MineOilOrderDetailPage }) =>
          createElement(MineOilOrderDetailPage, { orderId }),
        ),
      )
    } finally {
      this.#submitting = false
    }
  }
}
