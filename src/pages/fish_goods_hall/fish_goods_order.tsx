/*
 * Shows an order form for one supply, keeps what the buyer enters, and sends the order.
 * `FishGoodsOrderPage` draws from a `FishGoodsOrderPageState`; taps and typing call its methods,
 * which change fields inside `setState` so the form is drawn again. Opening the form computes the
 * total and advance from the full stock, then starts loading companies and, for bank clearing,
 * settlement banks. Changing the buyer or the pay method empties the bank list and choice, and a
 * counter tells late bank replies for an earlier buyer apart. `postAction` runs the checks first,
 * builds the order from the current fields, sends it, and shows the success dialog.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react'
import Big from 'big.js'
import { AppNavigator } from '../../common/app_navigator'
import { AccountType } from '../../models/account_type'
import type { CompanyInfo } from '../../models/company_list'
import type { Bank } from '../../models/fish_bank_list'
import type { FishDetail } from '../../models/fish_detail'
import { OrderGoodsMemberType } from '../../models/order_goods_member_type'
import { PostFishGoodsOrder } from '../../models/post_fish_goods_order'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import { submissionFailureText } from '../../net/refusal'
import { AppDialog } from '../../tools/app_dialog'
import { AppToast } from '../../tools/app_toast'
import { Decimal } from '../../tools/decimal'
import { SubmitBankAccountEvent } from '../../tools/event_bs'
import { jsonText } from '../../tools/json_fields'
import { MoneyToFormat } from '../../tools/money2format'
import { Number2Format } from '../../tools/number_format'
import { PageState, usePageState } from '../../tools/page_state'
import { StorageService } from '../../tools/storage_service'
import { LineDivider } from '../../widgets/componet/line_divider'
import { KeyboardType, MyTextField, TextController } from '../../widgets/componet/textinput'
import { BUYER_TYPE_TEXTS, DropDownMenu } from '../../widgets/drop_down_menu'
import { keyboardDismissOnDrag } from '../../widgets/hide_keyboard_on_scroll'
import { useKeyboardRoom } from '../../widgets/keyboard_room'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import { showPicker } from '../../widgets/picker_sheet'
import { bankLabel } from './fish_goods_rules'
import './fish_goods_order.css'

/**
 * Compared with the keys of the supply's pay methods. This key decides both whether banks are
 * loaded and whether the settlement bank row is drawn.
 */
export const BANK_CLEAR = 'BANK_CLEAR'
export const PAY_TYPE_ADVANCE = 'ADVANCE'
export const PAY_TYPE_IMMEDIATE = 'IMMEDIATE'
/**
 * `_onBuyerTypeChanged` compares the drop-down's text with this one, and takes every other text as
 * a company. The wording must therefore match the menu item for a person.
 */
export const PERSON_TEXT = '个人'
export const COMPANY_TEXT = '公司'
/**
 * Appended to the picture's address, so the image host returns it filled and cropped to 315 by
 * 240. It starts with "?", so the address before it must not carry a query of its own.
 */
const PICTURE_SIZE = '?x-oss-process=image/resize,m_fill,h_240,w_315'
/**
 * Kept as text so that the comparison is with exactly 0.01 and not with its binary approximation.
 * The floor itself is allowed: 0.01 passes, 0.009 does not.
 */
const QUANTITY_FLOOR = '0.01'
const FIELD_MAX_LENGTH = 10
const REMARK_MAX_LENGTH = 20

export const OrderTexts = {
  title: '下单',
  badQuantity: '请输入正确的订购数量',
  noCompany: '请选择公司',
  noPayType: '请选择付款模式',
  openAccountTitle: '信息提示',
  openAccountContent: '\n无结算账户，是否去开户',
  successTitle: '下单成功',
  tip: '提示：下单后，您提供的收货信息可能会提供给物流方，以便其向您运输海鲜产品',
} as const

/** "预付款不能少于 300.0 元": the minimum written as a double would be. */
export function minAdvanceText(minimum: Big): string {
  return `预付款不能少于 ${Decimal.toDoubleText(minimum)} 元`
}

/** The product of decimal texts, or undefined when one of them is not a decimal number. */
function productOf(...texts: (string | null | undefined)[]): Big | undefined {
  // Starts undefined rather than at 1, so a call without texts also gives undefined. One
  // unreadable factor voids the whole product: "4" and "12.5" give 50, but "4" and "abc" give
  // undefined, which callers can tell from a real zero.
  let result: Big | undefined
  for (const text of texts) {
    const value = Decimal.parse(text)
    if (value === undefined) return undefined
    result = result === undefined ? value : result.times(value)
  }
  return result
}

export interface FishGoodsOrderPageProps {
  supplyDetail: FishDetail
}

/**
 * The order form: quantity, buyer (the user or one of the user's companies), pay way, pay method
 * and settlement bank, then the submission. Amounts are computed in decimal, so no binary noise is
 * shown or sent.
 */
export class FishGoodsOrderPageState extends PageState<FishGoodsOrderPageProps> {
  /**
   * The controllers hold the live text of the fields. Quantity and advance are read from them
   * again at submission, so what is sent is what the fields show at that moment.
   */
  readonly quantityController = new TextController()
  readonly advanceController = new TextController()
  readonly remarkController = new TextController()
  /** The key of the chosen pay method; empty while none is chosen. */
  payMethod = ''
  /** "ADVANCE" or "IMMEDIATE" for a self-operated supply; empty while none is chosen. */
  payType = ''
  /** The estimated total, always in `Number2Format.getNumber` form. */
  orderTotal = ''
  /**
   * The trimmed copy of the remark field, updated at each change; the order takes this copy and
   * not the controller's text.
   */
  remark = ''
  /** The page lifts its bottom bar above the keyboard only while the advance field has the focus. */
  resizeForKeyboard = false
  /**
   * Moves together with `userType`: the text is what the drop-down shows, the number is what goes
   * to the server. Change both in the same step.
   */
  buyerTypeText: string = PERSON_TEXT
  /** 1: as a person; 2: for a company. */
  userType = 1
  /**
   * `companyNames` runs parallel to this list, since the picker shows the names and answers with a
   * row position. Replace the two together; `bankList` and `bankNames` follow the same rule.
   */
  companyList: CompanyInfo[] = []
  companyNames: string[] = []
  selectedCompany: CompanyInfo | undefined
  bankList: Bank[] = []
  bankNames: string[] = []
  selectedBank: Bank | undefined

  // Changes with the buyer (type or company): a bank reply for an earlier buyer is dropped.
  #owner = 0
  /**
   * Two locks for `postAction`. `#submitting` is released after each attempt, so a refused order
   * can be tried again; `#placed` is never reset, so this form sends nothing more after a success.
   */
  #submitting = false
  #placed = false

  get supply(): FishDetail {
    return this.widget.supplyDetail
  }

  /**
   * Fills the form before the first replies arrive. The quantity starts at the whole stock: with a
   * stock of 100, a price of 20 and a default share of 0.3, the total is 2000 and the advance 600.
   */
  override initState(): void {
    const d = this.supply
    this.quantityController.text = Number2Format.getNumber(d.stock)
    const total = productOf(d.stock, d.price)
    this.orderTotal = total ? Number2Format.ofDecimal(total) : '0'
    const advance = productOf(d.stock, d.price, d.advanceDefaultPercent)
    // An unreadable stock, price or share leaves the advance empty. `_advanceTooSmall` counts an
    // empty field as too small, so an advance order then needs an amount typed in.
    this.advanceController.text = advance ? Number2Format.ofDecimal(advance) : ''
    void this._getCompanyList()
    // Reloads the banks after an account has been submitted, so a list that was empty can fill
    // while the form stays open.
    this.listen(SubmitBankAccountEvent, () => this._onBankAccountSubmitted())
    this._choosePayMethod()
    // The first drawing came before these values: draw them now, since a buyer without companies
    // or accounts gets no reply that would.
    this.setState()
  }

  override dispose(): void {
    this.quantityController.dispose()
    this.advanceController.dispose()
    this.remarkController.dispose()
  }

  /** The signed-in user's id; the page is only opened for a signed-in user. */
  get _userId(): string {
    return StorageService.getUserInfo()?.user_id ?? ''
  }

  /** Whose settlement accounts are loaded: the chosen company's, else the user's own. */
  get _ownerId(): string {
    // With the company type set but no company picked yet, this falls through to the user's own
    // id.
    if (this.userType === 2 && this.selectedCompany) return this.selectedCompany.id ?? ''
    return this._userId
  }

  // "BANK_CLEAR" when the supply offers it (and its banks load at once), else the first method.
  _choosePayMethod(): void {
    // A method that is already chosen is kept, so calling this again does not undo the buyer's
    // choice.
    if (this.payMethod !== '') return
    const methods = this.supply.payMethod ?? []
    if (methods.some((m) => m.key === BANK_CLEAR)) {
      this.payMethod = BANK_CLEAR
      void this._getBankList(this._ownerId)
    } else if (methods.length > 0) {
      this.payMethod = methods[0].key ?? ''
    }
  }

  async _getCompanyList(): Promise<void> {
    const res = await this.guard(AppService.getMyCompanyList())
    // On an error or an empty list `companyList` stays empty. The buyer drop-down is drawn only
    // when it has entries, so the buyer then stays a person.
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    const companies = res.data.data ?? []
    if (companies.length === 0) return
    this.setState(() => {
      this.companyList = companies
      // A company without a name keeps its row, so the names stay aligned with the companies.
      this.companyNames = companies.map((c) => c.companyName ?? '')
    })
  }

  async _getBankList(ownerId: string): Promise<void> {
    // Remembers the buyer at the time of the request. If the count is 0 here and the buyer picks a
    // company meanwhile, it becomes 1 and this reply is dropped, even when it arrives after the
    // new buyer's own reply.
    const owner = this.#owner
    const res = await this.guard(
      AppService.getFishBankList(this.userType, { clientId: this._userId, companyId: ownerId }),
    )
    // The buyer changed while the list was on its way: it is not this buyer's.
    if (owner !== this.#owner) return
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    const banks = res.data.data ?? []
    // An empty reply changes nothing. For a buyer whose list was cleared before the request, the
    // list stays empty and a tap on the bank row offers to open an account.
    if (banks.length === 0) return
    this.setState(() => {
      this.bankList = banks
      this.bankNames = banks.map(bankLabel)
      // Preselects the first bank with `activeStatus` 1, but leaves an earlier choice alone, so a
      // reload does not override the buyer. Without such a bank the row keeps its hint.
      if (!this.selectedBank) this.selectedBank = banks.find((b) => b.activeStatus === 1)
    })
  }

  _onBankAccountSubmitted(): void {
    // Nobody signed in: nobody to load accounts for.
    if (!StorageService.getUserInfo()) return
    void this._getBankList(this._ownerId)
  }

  _onQuantityChanged(text: string): void {
    // While the field is empty, or holds text that is not a number, the last total stays on
    // screen. Such a quantity still cannot be ordered, because `_check` reads the field itself.
    if (text === '') return
    const total = productOf(text, this.supply.price)
    if (!total) return
    const totalText = Number2Format.ofDecimal(total)
    // Computed from the formatted total and not from the raw product, so the advance agrees with
    // the total shown. Quantity 4 at price 12.5 gives 50, and a share of 0.3 gives 15.
    const advance = productOf(totalText, this.supply.advanceDefaultPercent)
    this.setState(() => {
      this.orderTotal = totalText
      // Overwrites an advance the buyer has typed, since it belonged to the old quantity. When the
      // share is unreadable the field keeps its text.
      if (advance) this.advanceController.text = Decimal.toDoubleText(advance)
    })
  }

  _onRemarkChanged(text: string): void {
    this.remark = text.trim()
  }

  /** The least advance: the total times the supply's minimum share (none when unreadable). */
  _minimumAdvance(): Big {
    // The share is used as a plain factor, with no division by 100: a total of 1000 and a share of
    // 0.3 give a minimum of 300.
    return productOf(this.orderTotal, this.supply.minAdvancePayPercent) ?? new Big(0)
  }

  _advanceTooSmall(): boolean {
    const advance = Decimal.parse(this.advanceController.text)
    // Text that is not a number is too small even when the minimum is zero. An advance equal to
    // the minimum is enough.
    return !advance || advance.lt(this._minimumAdvance())
  }

  _onAdvanceFocus(focused: boolean): void {
    if (focused) {
      this.setState(() => (this.resizeForKeyboard = true))
      return
    }
    // Applied at the next redraw; the keyboard is going away anyway.
    this.resizeForKeyboard = false
    // Leaving the field only warns; the amount is not corrected. `_check` repeats the test at
    // submission and stops the order there.
    if (this._advanceTooSmall()) AppToast.showInfo(minAdvanceText(this._minimumAdvance()))
  }

  _onBuyerTypeChanged(text: string): void {
    if (text === this.buyerTypeText) return
    // Raised before the new bank request starts, so that request records the new count while those
    // still under way hold the old one.
    this.#owner += 1
    this.setState(() => {
      // Accounts belong to one buyer, so the choice and both lists go together. A leftover choice
      // would be sent with the new buyer's order.
      this.selectedBank = undefined
      this.bankList = []
      this.bankNames = []
      this.buyerTypeText = text
      if (text === PERSON_TEXT) {
        this.userType = 1
        this.selectedCompany = undefined
      } else {
        this.userType = 2
      }
    })
    // Only a person's banks can be loaded at once. For a company the request waits until
    // `_selectCompanyAlert` knows which one.
    if (text === PERSON_TEXT) void this._getBankList(this._userId)
  }

  _onPayTypeTap(payType: string): void {
    this.setState(() => (this.payType = payType))
  }

  _onPayMethodTap(key: string): void {
    this.setState(() => {
      this.payMethod = key
      this.bankList = []
      this.bankNames = []
      // Without this, the bank picked for clearing would still be put into an order paid by
      // another method.
      this.selectedBank = undefined
    })
    if (key === BANK_CLEAR) void this._getBankList(this._ownerId)
  }

  async _selectCompanyAlert(): Promise<void> {
    // Holds on to the list the picker's rows were made from, so the returned position still points
    // to the right company if `companyList` is replaced while the picker is open.
    const companies = this.companyList
    const at = this.selectedCompany ? companies.indexOf(this.selectedCompany) : 0
    const result = await this.guard(
      showPicker({
        data: { kind: 'list', rows: this.companyNames },
        selected: [Math.max(0, at)],
        title: '',
        testId: 'supply.order.company.picker',
      }),
    )
    if (result.action !== 'confirm') return
    // The row's position picks the company: two companies may carry the same name.
    const company = companies[result.positions[0]]
    // Picking the same company again leaves its banks and the chosen bank as they are, with no new
    // request.
    if (!company || company === this.selectedCompany) return
    this.#owner += 1
    this.setState(() => {
      this.selectedCompany = company
      this.bankList = []
      this.bankNames = []
      this.selectedBank = undefined
    })
    void this._getBankList(company.id ?? '')
  }

  /** The company row. */
  _onCompanyRowTap(): void {
    void this._selectCompanyAlert()
  }

  /** The settlement bank row: the picker, or the open-account dialog while there is no bank. */
  _onBankRowTap(): void {
    void (this.bankList.length === 0 ? this._openAccountDialog() : this._selectBankAlert())
  }

  async _selectBankAlert(): Promise<void> {
    const banks = this.bankList
    const chosen = this.selectedBank
    // Also compares ids, because a reload brings new objects for the same accounts and identity
    // alone would lose the current row.
    const at = chosen ? banks.findIndex((b) => b === chosen || b.id === chosen.id) : 0
    const result = await this.guard(
      showPicker({
        data: { kind: 'list', rows: this.bankNames },
        selected: [Math.max(0, at)],
        title: '',
        testId: 'supply.order.bank.picker',
      }),
    )
    if (result.action !== 'confirm') return
    const bank = banks[result.positions[0]]
    if (!bank) return
    // A bank with `activeStatus` 0 can be seen in the picker but not chosen: the open-account
    // dialog appears and the earlier choice stays.
    if (bank.activeStatus === 0) {
      void this._openAccountDialog()
      return
    }
    const current = this.selectedBank
    if (current && (current === bank || current.id === bank.id)) return
    this.setState(() => (this.selectedBank = bank))
  }

  async _openAccountDialog(): Promise<void> {
    await AppDialog.alert({
      title: OrderTexts.openAccountTitle,
      content: OrderTexts.openAccountContent,
      testId: 'supply.order.open-account',
      actions: [
        { text: '关闭' },
        {
          text: '去开户',
          role: 'destructive',
          // The bank card page is imported on the tap, so its code is not loaded with the order
          // form.
          onTap: () =>
            void AppNavigator.push(() =>
              import('../mine/my_bank_card').then(({ MyBankCardPage }) => (
                <MyBankCardPage showDetailAfterBind accountType={AccountType.SH_BANK} />
              )),
            ),
        },
      ],
    })
  }

  /** The first check that fails, as its toast text; undefined when the order may go. */
  _check(): string | undefined {
    // The order of the checks decides which message the buyer sees first, as only one is shown:
    // quantity, then company, then pay way, then the advance.
    const quantity = Decimal.parse(this.quantityController.text)
    if (!quantity || quantity.lt(QUANTITY_FLOOR)) return OrderTexts.badQuantity
    if (this.userType === 2 && !this.selectedCompany) return OrderTexts.noCompany
    // The pay way is asked for self-operated supplies only, as its buttons are drawn only there.
    // For other supplies `payType` stays empty and passes.
    if (this.supply.isSelf === true) {
      if (this.payType === '') return OrderTexts.noPayType
      if (this.payType === PAY_TYPE_ADVANCE && this._advanceTooSmall()) {
        return minAdvanceText(this._minimumAdvance())
      }
    }
    return undefined
  }

  /** The order body, keys in the backend's order; `now` gives the serial number. */
  _order(now: number = Date.now()): PostFishGoodsOrder {
    // Run `_check` first: the zero used here for an unreadable quantity merely satisfies the type
    // and would otherwise reach the server. Absent bank, company and supply ids go as empty text.
    // The serial number is the time in milliseconds.
    return PostFishGoodsOrder.of({
      advancePayMoney: this.advanceController.text,
      remark: this.remark,
      buyerBankId: this.selectedBank?.id ?? '',
      outSerialNo: String(now),
      payMethod: this.payMethod,
      payType: this.payType,
      quantity: Decimal.parse(this.quantityController.text) ?? new Big(0),
      supplyId: this.supply.id ?? '',
      userType: this.userType,
      bankAccount: this.selectedBank?.accountNumber ?? '',
      buyerCompanyId: this.selectedCompany?.id ?? '',
    })
  }

  /** "确认下单": the checks, then the order under the blocking overlay, once. */
  async postAction(): Promise<void> {
    if (this.#submitting || this.#placed) return
    const failure = this._check()
    if (failure !== undefined) {
      AppToast.showInfo(failure)
      return
    }
    const isSelf = this.supply.isSelf === true
    const order = this._order()
    // Set before the first `await`, so a second tap finds the lock already closed. The order was
    // built just above, and later edits to the fields do not change it.
    this.#submitting = true
    AppToast.showLoading({ allowClick: false })
    try {
      const res = await this.guard(AppService.postFishOrder(isSelf, order))
      // A refusal (an error, or a reply with `success` false) keeps the form as it is.
      const notPlaced = submissionFailureText(res)
      if (notPlaced !== undefined) {
        AppToast.showInfo(notPlaced)
        return
      }
      if (res.status !== Status.COMPLETED) return
      // Set before the dialog is awaited, so the form is already locked for good when `finally`
      // releases `#submitting`.
      this.#placed = true
      // The order's id comes back in "data": a text, or a number kept with all its digits.
      await this._showSuccessDialog(isSelf, jsonText(res.data.data) ?? '')
    } finally {
      // Runs after a refusal, a thrown error and a success alike; without it one failed attempt
      // would block the button for as long as the form is open.
      this.#submitting = false
    }
  }

  /** Only its actions close it, and both leave the form: a placed order is never sent again. */
  async _showSuccessDialog(isSelf: boolean, orderId: string): Promise<void> {
    await AppDialog.result({
      title: OrderTexts.successTitle,
      content: '',
      testId: 'supply.order.success',
      actions: [
        { text: '关闭', onTap: () => void AppNavigator.pop() },
        {
          text: '查看订单详情',
          role: 'destructive',
          onTap: () => {
            // The pop has to come before the push: the other way round it would act on the detail
            // page and not on this form.
            void AppNavigator.pop()
            void AppNavigator.push(() =>
              import('../mine/order_goods_detail').then(({ OrderGoodsDetailPage }) => (
                <OrderGoodsDetailPage
                  memberType={OrderGoodsMemberType.BUYIN}
                  isSelf={isSelf}
                  orderId={orderId}
                />
              )),
            )
          },
        },
      ],
    })
  }
}

/**
 * Purely visual and hidden from screen readers; the button around it in `RadioRow` carries the
 * state through `aria-pressed`.
 */
function Radio({ on }: { on: boolean }) {
  return <span className={`fish-order-radio${on ? ' fish-order-radio--on' : ''}`} aria-hidden />
}

/**
 * Holds no state. The caller derives `on` from the page state, which is what keeps a single row of
 * a group marked.
 */
function RadioRow({
  label,
  on,
  onTap,
  testId,
}: {
  label: string
  on: boolean
  onTap: () => void
  testId: string
}) {
  return (
    <button
      type="button"
      aria-pressed={on}
      className="fish-order-row fish-order-row--radio"
      data-testid={testId}
      onClick={onTap}
    >
      <Radio on={on} />
      <span className="fish-order-row__label">{label}</span>
    </button>
  )
}

function GoodsSummary({ supply }: { supply: FishDetail }) {
  // `bannerImg` may hold several addresses separated by commas; the first one is shown.
  // "a.jpg,b.jpg" gives "a.jpg" followed by the size query.
  const picture = `${(supply.bannerImg ?? '').split(',')[0]}${PICTURE_SIZE}`
  const unit = supply.unit ?? ''
  return (
    <div className="fish-order-goods" data-testid="supply.order.goods">
      <img className="fish-order-goods__pic" src={picture} alt="" loading="lazy" />
      <div className="fish-order-goods__text">
        <div className="fish-order-goods__title">
          {supply.isTop === true && <span className="fish-order-goods__top">精选</span>}
          <span>{supply.title ?? ''}</span>
        </div>
        <div className="fish-order-goods__stock">
          库存：{MoneyToFormat.getFormatStepCount(supply.stock)}
          {unit}
        </div>
        <div className="fish-order-goods__price">
          ￥{MoneyToFormat.getFormatStepCount(supply.price)}元/{unit}
        </div>
      </div>
    </div>
  )
}

/**
 * Keeps no form values of its own; everything drawn comes from `s`. Handlers are wrapped in arrow
 * functions because passing a method bare would lose its `this`. The advance field exists only
 * while the pay way is "ADVANCE", though its controller keeps the amount when the field is hidden.
 */
export function FishGoodsOrderPage({ supplyDetail }: FishGoodsOrderPageProps) {
  const s = usePageState(() => new FishGoodsOrderPageState({ supplyDetail }))
  const supply = s.supply
  // Follows the flag set by the advance field's focus, so typing in the quantity or remark field
  // does not ask for the extra room.
  const room = useKeyboardRoom(s.resizeForKeyboard)
  // May be undefined, in which case the row shows its hint. Otherwise it shows the bank's name and
  // the last four characters of the account number: "12345678" appears as "5678".
  const bank = s.selectedBank
  return (
    <IonPage
      data-testid="supply.order.page"
      data-keyboard-room={s.resizeForKeyboard}
      className="fish-order-page"
      style={room}
    >
      <NavBlackBackBar title={OrderTexts.title} />
      <IonContent className="fish-order-content" {...keyboardDismissOnDrag}>
        <GoodsSummary supply={supply} />

        <section className="fish-order-block">
          <div className="fish-order-row">
            <span className="fish-order-row__label">订购数量（{supply.unit ?? ''}）</span>
            <div className="fish-order-row__field">
              <MyTextField
                controller={s.quantityController}
                keyboardType={KeyboardType.decimal}
                maxLength={FIELD_MAX_LENGTH}
                hintText="请输入购买数量"
                onChanged={(t) => s._onQuantityChanged(t)}
                testId="supply.order.quantity"
              />
            </div>
          </div>
          {s.companyList.length > 0 && (
            <>
              {LineDivider.horizonLine()}
              <div className="fish-order-row">
                <span className="fish-order-row__label">买家主体</span>
                <DropDownMenu
                  value={s.buyerTypeText}
                  items={BUYER_TYPE_TEXTS}
                  onChanged={(t) => s._onBuyerTypeChanged(t)}
                  testId="supply.order.buyer"
                />
              </div>
            </>
          )}
          {s.userType === 2 && (
            <>
              {LineDivider.horizonLine()}
              <button
                type="button"
                className="fish-order-row fish-order-row--tap"
                data-testid="supply.order.company"
                onClick={() => s._onCompanyRowTap()}
              >
                <span className="fish-order-row__label">公司名称</span>
                <span
                  className={`fish-order-row__value${s.selectedCompany ? '' : ' fish-order-row__value--hint'}`}
                  data-testid="supply.order.company.value"
                >
                  {s.selectedCompany ? (s.selectedCompany.companyName ?? '') : '请选择公司'}
                </span>
              </button>
            </>
          )}
          {LineDivider.horizonLine()}
          <div className="fish-order-row">
            <span className="fish-order-row__label">订单备注</span>
            <div className="fish-order-row__field">
              <MyTextField
                controller={s.remarkController}
                maxLength={REMARK_MAX_LENGTH}
                hintText="备注留言..."
                onChanged={(t) => s._onRemarkChanged(t)}
                testId="supply.order.remark"
              />
            </div>
          </div>
        </section>

        {supply.isSelf === true && (
          <div className="fish-order-block">
            <div className="fish-order-block__title">选择付款模式</div>
            <RadioRow
              label="预付款"
              on={s.payType === PAY_TYPE_ADVANCE}
              onTap={() => s._onPayTypeTap(PAY_TYPE_ADVANCE)}
              testId="supply.order.pay-type.ADVANCE"
            />
            <RadioRow
              label="立即付款"
              on={s.payType === PAY_TYPE_IMMEDIATE}
              onTap={() => s._onPayTypeTap(PAY_TYPE_IMMEDIATE)}
              testId="supply.order.pay-type.IMMEDIATE"
            />
          </div>
        )}

        <div className="fish-order-block">
          <div className="fish-order-block__title">选择支付方式</div>
          {(supply.payMethod ?? []).map((m, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the supply's methods never change
            <div key={i}>
              {LineDivider.horizonLine()}
              <RadioRow
                label={m.value ?? ''}
                on={s.payMethod === (m.key ?? '')}
                onTap={() => s._onPayMethodTap(m.key ?? '')}
                testId={`supply.order.pay-method.${m.key ?? ''}`}
              />
            </div>
          ))}
        </div>

        {s.payMethod === BANK_CLEAR && (
          <section className="fish-order-block">
            <button
              type="button"
              className="fish-order-row fish-order-row--tap"
              data-testid="supply.order.bank"
              onClick={() => s._onBankRowTap()}
            >
              <span className="fish-order-row__label">结算银行</span>
              <span
                className={`fish-order-row__value${bank ? '' : ' fish-order-row__value--hint'}`}
                data-testid="supply.order.bank.value"
              >
                {bank
                  ? `${bank.bankName ?? ''}（${(bank.accountNumber ?? '').slice(-4)}）`
                  : '请选择银行'}
              </span>
            </button>
          </section>
        )}

        <p className="fish-order-tip">{OrderTexts.tip}</p>
      </IonContent>

      <IonFooter className="fish-order-bar">
        <div className="fish-order-bar__amounts">
          {s.payType === PAY_TYPE_ADVANCE && (
            <div className="fish-order-bar__line fish-order-bar__line--advance">
              <span>预付款：</span>
              <span className="fish-order-bar__yuan">￥</span>
              <div className="fish-order-bar__advance">
                <MyTextField
                  controller={s.advanceController}
                  keyboardType={KeyboardType.decimal}
                  maxLength={FIELD_MAX_LENGTH}
                  onFocus={() => s._onAdvanceFocus(true)}
                  onBlur={() => s._onAdvanceFocus(false)}
                  testId="supply.order.advance"
                />
              </div>
            </div>
          )}
          <div className="fish-order-bar__line">
            <span>总价约：</span>
            <span className="fish-order-bar__total" data-testid="supply.order.total">
              ￥{MoneyToFormat.getFormatStepCount(s.orderTotal)}
            </span>
          </div>
        </div>
        <button
          type="button"
          className="fish-order-bar__submit"
          data-testid="supply.order.submit"
          onClick={() => void s.postAction()}
        >
          确认下单
        </button>
      </IonFooter>
    </IonPage>
  )
}
