/*
 * Exercises the order form against a mock HTTP server. Before each test a user is signed in and
 * toasts, dialogs and navigation are spied on; the test then seeds `db`, opens a page state with a
 * supply and waits for its opening loads. After that it calls the state's handlers directly, as
 * the widgets would, and reads the outcome from the state's fields, the recorded toasts and
 * alerts, and the journal of requests sent. Seeding and handler overrides that concern the opening
 * loads must come before the state is opened, because those loads start at once. The last group
 * renders the real page, to check what is drawn without a redraw.
 */
import { render, screen } from '@testing-library/react'
import { delay, HttpResponse, http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrl } from '../../../mock/api'
import { db } from '../../../mock/db'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import {
  demoUser,
  type FishDetailJson,
  fakeBank,
  fakeCompanyInfo,
  fakeFishDetail,
  fakePayMethod,
  fakeUserInfo,
  seedCompanies,
} from '../../../mock/seed'
import { AppNavigator } from '../../common/app_navigator'
import { FishDetail } from '../../models/fish_detail'
import { UserInfo } from '../../models/user_info'
import { parseJson } from '../../net/json_codec'
import { type AlertOptions, AppDialog } from '../../tools/app_dialog'
import { AppToast } from '../../tools/app_toast'
import { eventBus, SubmitBankAccountEvent } from '../../tools/event_bs'
import { StorageService } from '../../tools/storage_service'
import * as pickers from '../../widgets/picker_sheet'
import {
  BANK_CLEAR,
  FishGoodsOrderPage,
  FishGoodsOrderPageState,
  OrderTexts,
} from './fish_goods_order'
import { bankLabel } from './fish_goods_rules'

/**
 * Waits on the real clock so that mock replies and the promise chains behind them can finish. A
 * test whose handler delays its reply must wait longer than that delay, as the 80 ms bank reply
 * does with 150.
 */
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms))
/**
 * The paths are passed through `apiUrl` to register a handler, while the journal is asked by
 * pathname, hence the repeated `new URL(...).pathname`.
 */
const PERSONAL_BANKS = '/svc-lss/bank/personal/account/list'
const COMPANY_BANKS = '/svc-lss/bank/company/account/list'
const SELF_SAVE = '/svc-abns/self/order/save'
const MEMBER_SAVE = '/svc-abns/order/save'
/**
 * Tests that offer both methods put this one first, so choosing the clearing method there cannot
 * be an accident of position.
 */
const OFFLINE = fakePayMethod()
const CLEARING = fakePayMethod({ key: BANK_CLEAR, value: '银行清算', sort: 2 })

/**
 * The seed goes out as JSON text and back through the app's own parser, so the model is built from
 * what a reply would yield rather than from the seed object itself.
 */
function supplyOf(overrides: Partial<FishDetailJson> = {}): FishDetail {
  return FishDetail.fromJson(parseJson(JSON.stringify(fakeFishDetail(overrides))))
}

function signIn(): void {
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
}

/**
 * The settlement accounts are the cards opened as a sub-account: all three seed cards are, the
 * second still waiting for its remittance (so it is not activated).
 */
function openSeedCards(): void {
  // The loop must run before the next assignment, which it would otherwise overwrite: all cards
  // become usable first, then the second is put back to waiting.
  for (const card of db.cards) card.subStatus = 'PASSED'
  db.cards[1].subStatus = 'REMIT_AUDIT'
}

/**
 * States opened by the running test. They listen on the shared event bus, so one left open would
 * answer an event fired by a later test and add requests to its count.
 */
let pages: FishGoodsOrderPageState[] = []
/**
 * Returns once the opening loads have had time to answer. Tests can therefore treat the companies,
 * and the banks where the pay method calls for them, as present, and attribute later requests to
 * their own actions.
 */
async function open(overrides: Partial<FishDetailJson> = {}): Promise<FishGoodsOrderPageState> {
  const s = new FishGoodsOrderPageState({ supplyDetail: supplyOf(overrides) }).start()
  pages.push(s)
  await settle()
  return s
}

/**
 * The first argument of each `showInfo` call, in call order, so an assertion on the whole list
 * also proves that no extra message appeared.
 */
function toasts(): string[] {
  return vi.mocked(AppToast.showInfo).mock.calls.map(([t]) => t)
}

/**
 * Must be called before the action that opens the picker. The answer serves one call, so a test
 * that picks twice queues a second one. `positions` carries the row index the form acts on;
 * `texts` is the label shown there.
 */
function pickNext(result: pickers.PickerResult): void {
  vi.spyOn(pickers, 'showPicker').mockResolvedValueOnce(result)
}

/**
 * Options of the dialogs asked for, oldest first. Tests press a button by finding its action here
 * and calling `onTap`.
 */
let alerts: AlertOptions[] = []

beforeEach(() => {
  signIn()
  // A spy without a replacement: the real toast still runs and its calls are merely recorded. The
  // navigator's methods below are replaced, so no page opens or closes and just the calls count.
  vi.spyOn(AppToast, 'showInfo')
  vi.spyOn(AppNavigator, 'pop').mockResolvedValue(true)
  vi.spyOn(AppNavigator, 'push').mockResolvedValue(true)
  alerts = []
  // Returns a detached element, which satisfies the caller's expected result without drawing
  // anything.
  vi.spyOn(AppDialog, 'alert').mockImplementation(async (options) => {
    alerts.push(options)
    return document.createElement('ion-alert')
  })
})
// Clearing the list keeps a state from being closed again after later tests.
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
})

describe('opening the form', () => {
  // On opening, the quantity is the stock, the total is stock × price and the advance is the total
  // × the default share: 100 × 12.5 = 1250, and 1250 × 0.3 = 375. In the six-place row the advance
  // comes from the unrounded total: 1.23456789 × 7.95 = 9.8148147255, times 0.3 is 2.94444441765,
  // shown as 2.944444.
  it.each([
    {
      name: 'whole amounts show without a fraction',
      supply: { stock: '100', price: '12.5', advanceDefaultPercent: '0.3' },
      quantity: '100',
      total: '1250',
      advance: '375',
    },
    {
      name: 'decimal arithmetic: 1234.5 × 0.3 is 370.35, not 370.34999999999997',
      supply: { stock: '1', price: '1234.5', advanceDefaultPercent: '0.3' },
      quantity: '1',
      total: '1234.5',
      advance: '370.35',
    },
    {
      name: 'texts as the backend writes them',
      supply: { stock: '1200.00', price: '38.00', advanceDefaultPercent: '0.3' },
      quantity: '1200',
      total: '45600',
      advance: '13680',
    },
    {
      name: 'past six places the exact products are rounded to six',
      supply: { stock: '1.23456789', price: '7.95', advanceDefaultPercent: '0.3' },
      quantity: '1.234568',
      total: '9.814815',
      advance: '2.944444',
    },
    {
      name: 'a supply without an advance share leaves the advance empty',
      supply: { stock: '800.00', price: '68.50', advanceDefaultPercent: null },
      quantity: '800',
      total: '54800',
      advance: '',
    },
  ])('$name', async ({ supply, quantity, total, advance }) => {
    // With the offline method alone no banks are loaded, which leaves the amounts as the subject.
    const s = await open({ ...supply, payMethod: [OFFLINE] })
    expect(s.quantityController.text).toBe(quantity)
    expect(s.orderTotal).toBe(total)
    expect(s.advanceController.text).toBe(advance)
    expect(s.buyerTypeText).toBe('个人')
    expect(s.userType).toBe(1)
  })

  // The clearing method stands second in the list, so taking the first entry would fail here. The
  // unactivated card keeps its place among the names, marked by a prefix, and the first card is
  // preselected.
  it('chooses "BANK_CLEAR" wherever it stands and loads the personal banks', async () => {
    openSeedCards()
    const s = await open({ payMethod: [OFFLINE, CLEARING] })
    expect(s.payMethod).toBe(BANK_CLEAR)
    expect(requestsTo(new URL(apiUrl(PERSONAL_BANKS)).pathname)).toHaveLength(1)
    expect(s.bankNames).toEqual([
      '中国建设银行（尾号5678）',
      '【未激活】中国农业银行（尾号3210）',
      '招商银行（尾号4567）',
    ])
    expect(s.selectedBank?.id).toBe('1790012233445566778')
  })

  // Later tests rely on this: with the offline method alone, any bank request they see was caused
  // by their own steps and not by opening the form.
  it('without "BANK_CLEAR" takes the first method and loads no banks', async () => {
    const s = await open({ payMethod: [OFFLINE] })
    expect(s.payMethod).toBe('OFFLINE')
    expect(requestsTo(new URL(apiUrl(PERSONAL_BANKS)).pathname)).toHaveLength(0)
  })

  // The picker answers with a row position, so leaving out the nameless company would shift the
  // rows after it and select the wrong one. It is shown as an empty text instead.
  it('lists the companies in order; a company without a name keeps its row', async () => {
    db.companies.push({
      userId: demoUser.userId,
      company: fakeCompanyInfo({ id: '1760001122334455999', companyName: null as never }),
    })
    const s = await open()
    expect(s.companyNames).toEqual(['舟山海鲜汇水产有限公司', '岱山县海丰渔业专业合作社', ''])
  })

  it('a user without companies stays a person', async () => {
    db.companies = []
    const s = await open()
    expect(s.companyList).toEqual([])
    expect(s.userType).toBe(1)
  })
})

// Typing a quantity computes the amounts by another route than opening does. The advance is taken
// from the total after rounding: 9.814815 × 0.3 = 2.9444445, where opening with the same figures
// gives 2.944444. A whole advance also keeps its ".0": 1000 × 0.3 is written 300.0, while opening
// writes 375 for 1250 × 0.3.
describe('amounts', () => {
  it.each([
    {
      name: 'a price of 1234.5 and quantity 1',
      price: '1234.5',
      typed: '1',
      total: '1234.5',
      advance: '370.35',
    },
    {
      name: 'a whole total gets ".0" after a change',
      price: '100',
      typed: '10',
      total: '1000',
      advance: '300.0',
    },
    {
      name: 'a total past six places is rounded; its advance is the rounded total times the share',
      price: '7.95',
      typed: '1.23456789',
      total: '9.814815',
      advance: '2.9444445',
    },
    {
      name: '38 × 0.1 is 3.8, and its advance 1.14',
      price: '38.00',
      typed: '0.1',
      total: '3.8',
      advance: '1.14',
    },
  ])('$name', async ({ price, typed, total, advance }) => {
    // A stock of 5000 makes the opening total differ from each expected one, so the assertions can
    // pass only if the change was really computed.
    const s = await open({ price, stock: '5000', advanceDefaultPercent: '0.3' })
    s.quantityController.text = typed
    // No field is drawn here, so the change handler is called by hand after the text is set.
    s._onQuantityChanged(typed)
    expect(s.orderTotal).toBe(total)
    expect(s.advanceController.text).toBe(advance)
  })

  // An unreadable quantity must not wipe the amounts: both stay at their opening values, 100 ×
  // 12.5 = 1250 and 1250 × 0.3 = 375.
  it.each([
    { name: 'emptied', typed: '' },
    { name: 'not a number', typed: '1.2.3' },
  ])('a quantity $name leaves the total and the advance', async ({ typed }) => {
    const s = await open({ stock: '100', price: '12.5' })
    s._onQuantityChanged(typed)
    expect(s.orderTotal).toBe('1250')
    expect(s.advanceController.text).toBe('375')
  })

  // The minimum is the total × `minAdvancePayPercent`, here 10 × 100 × 0.3 = 300.0. It is checked
  // when the field loses focus; a value below it is reported but left as typed.
  // `resizeForKeyboard` follows the focus of this field.
  it('leaving the advance field below the minimum shows it, keeps the value and ends the room', async () => {
    const s = await open({ stock: '10', price: '100', minAdvancePayPercent: '0.3' })
    s._onAdvanceFocus(true)
    expect(s.resizeForKeyboard).toBe(true)
    s.advanceController.text = '299.99'
    s._onAdvanceFocus(false)
    expect(s.resizeForKeyboard).toBe(false)
    expect(toasts()).toEqual(['预付款不能少于 300.0 元'])
    expect(s.advanceController.text).toBe('299.99')
    // These two exits add a single message between them: 300 meets the minimum exactly, while an
    // empty field counts as falling short of it.
    s.advanceController.text = '300'
    s._onAdvanceFocus(false)
    s.advanceController.text = ''
    s._onAdvanceFocus(false)
    expect(toasts()).toEqual(['预付款不能少于 300.0 元', '预付款不能少于 300.0 元'])
  })

  it('the minimum of 1250 × 0.3 is written 375.0', async () => {
    const s = await open({ stock: '100', price: '12.5', minAdvancePayPercent: '0.3' })
    s.advanceController.text = '300'
    s._onAdvanceFocus(false)
    expect(toasts()).toEqual(['预付款不能少于 375.0 元'])
  })
})

describe('buyer, banks and pickers', () => {
  // Row 1 is the card still waiting for its remittance. Picking it leads to opening an account
  // instead of a selection, so the bank chosen on opening must survive.
  it('labels an inactive bank; picking it opens the open-account dialog and keeps the chosen one', async () => {
    openSeedCards()
    const s = await open({ payMethod: [CLEARING] })
    expect(bankLabel(s.bankList[1])).toBe('【未激活】中国农业银行（尾号3210）')
    pickNext({ action: 'confirm', positions: [1], texts: [s.bankNames[1]] })
    await s._selectBankAlert()
    expect(alerts.map((a) => a.title)).toEqual(['信息提示'])
    expect(alerts[0].content).toBe('\n无结算账户，是否去开户')
    expect(s.selectedBank?.id).toBe('1790012233445566778')
  })

  it('"去开户" opens the bank cards for a Bank of Shanghai sub-account', async () => {
    // Emptied before the form opens, because the clearing method loads the banks right away.
    db.cards = []
    const s = await open({ payMethod: [CLEARING] })
    s._onBankRowTap()
    // The row's tap handler gives no promise to wait for, so the dialog gets time to be asked for.
    await settle()
    const go = alerts[0].actions.find((a) => a.text === '去开户')
    expect(go?.role).toBe('destructive')
    go?.onTap?.()
    expect(AppNavigator.push).toHaveBeenCalledTimes(1)
  })

  // Inactive banks are listed but not preselected, so a full list can go with no selection.
  it('only inactive banks: none is chosen', async () => {
    for (const card of db.cards) card.subStatus = 'AUDIT'
    const s = await open({ payMethod: [CLEARING] })
    expect(s.bankList).toHaveLength(3)
    expect(s.selectedBank).toBeUndefined()
  })

  it('the bank row with no banks opens the dialog instead of a picker', async () => {
    db.cards = []
    const s = await open({ payMethod: [CLEARING] })
    // Spied on after opening and without a canned answer, since the point is that the tap does not
    // reach the picker at all.
    const picker = vi.spyOn(pickers, 'showPicker')
    s._onBankRowTap()
    await settle()
    expect(picker).not.toHaveBeenCalled()
    expect(alerts).toHaveLength(1)
  })

  // The added card has the default label and a different id, and lands in row 3. Looking the
  // choice up by its text would find row 0, which carries the same label, and pay from the wrong
  // account.
  it('picks by the row position: two banks with the same label are told apart', async () => {
    openSeedCards()
    db.cards.push({
      bank: fakeBank({ id: '1790012233445566781', sort: 3 }),
      ownerId: demoUser.userId,
      subStatus: 'PASSED',
      openedAt: undefined,
    })
    const s = await open({ payMethod: [CLEARING] })
    // Guards the setup: if the labels differed, the test would pass without proving anything about
    // positions.
    expect(s.bankNames[0]).toBe(s.bankNames[3])
    pickNext({ action: 'confirm', positions: [3], texts: [s.bankNames[3]] })
    await s._selectBankAlert()
    expect(s.selectedBank?.id).toBe('1790012233445566781')
  })

  // The third company shares its name with the first. The id in the request body shows that the
  // row position, 2, decided which company's banks were asked for.
  it('picks a company by its row, even when two share a name, and loads its banks', async () => {
    db.companies.push({
      userId: demoUser.userId,
      company: fakeCompanyInfo({ id: '1760001122334455670' }),
    })
    db.companyBanks['1760001122334455670'] = [
      fakeBank({ id: '1790012233445566999', type: 2, companyId: '1760001122334455670' }),
    ]
    const s = await open({ payMethod: [OFFLINE] })
    expect(s.companyNames[0]).toBe(s.companyNames[2])
    s._onBuyerTypeChanged('公司')
    expect(s.userType).toBe(2)
    pickNext({ action: 'confirm', positions: [2], texts: [s.companyNames[2]] })
    await s._selectCompanyAlert()
    await settle()
    expect(s.selectedCompany?.id).toBe('1760001122334455670')
    const sent = requestsTo(new URL(apiUrl(COMPANY_BANKS)).pathname)
    expect(sent.map((r) => r.body)).toEqual([
      `{"clientId":"${demoUser.userId}","companyId":"1760001122334455670"}`,
    ])
    expect(s.selectedBank?.id).toBe('1790012233445566999')
  })

  // The first pick loads the company's banks and the second finds the same company already chosen,
  // so the request count stays at one. Each pick needs its own queued answer.
  it('picking the chosen company again changes nothing', async () => {
    const s = await open({ payMethod: [OFFLINE] })
    s._onBuyerTypeChanged('公司')
    pickNext({ action: 'confirm', positions: [0], texts: [s.companyNames[0]] })
    await s._selectCompanyAlert()
    await settle()
    pickNext({ action: 'confirm', positions: [0], texts: [s.companyNames[0]] })
    await s._selectCompanyAlert()
    await settle()
    expect(requestsTo(new URL(apiUrl(COMPANY_BANKS)).pathname)).toHaveLength(1)
  })

  // Opening with the offline method loaded no banks, yet returning to a person does load them: the
  // reload depends on the change of buyer and not on the pay method.
  it('back to "个人" clears the bank and reloads the personal banks whatever the method', async () => {
    const s = await open({ payMethod: [OFFLINE] })
    s._onBuyerTypeChanged('公司')
    pickNext({ action: 'confirm', positions: [0], texts: [s.companyNames[0]] })
    await s._selectCompanyAlert()
    await settle()
    expect(s.selectedBank?.id).toBe('1790012233445566901')
    s._onBuyerTypeChanged('个人')
    // Checked before any waiting: the company and its bank are dropped at once, so an order placed
    // while the personal banks are loading cannot carry the company's account.
    expect(s.selectedBank).toBeUndefined()
    expect(s.selectedCompany).toBeUndefined()
    await settle()
    expect(s.selectedBank?.id).toBe('1790012233445566778')
    expect(s.payMethod).toBe('OFFLINE')
  })

  // The reply is due 80 ms after the request, while `open` waits 30, so the buyer changes with the
  // request still in flight. The late personal banks must not appear under a company buyer; 150 ms
  // is long enough for them to have arrived.
  it('drops a bank reply that arrives after the buyer changed', async () => {
    server.use(
      http.post(apiUrl(PERSONAL_BANKS), async () => {
        await delay(80)
        return HttpResponse.json({ code: 200, success: true, data: [fakeBank()], msg: '' })
      }),
    )
    const s = await open({ payMethod: [CLEARING] })
    s._onBuyerTypeChanged('公司')
    await settle(150)
    expect(s.bankList).toEqual([])
    expect(s.selectedBank).toBeUndefined()
  })

  it('a failed bank load shows its text and keeps the list', async () => {
    const s = await open({ payMethod: [CLEARING] })
    // Installed after opening, so the first load succeeds and just the reload fails.
    server.use(http.post(apiUrl(PERSONAL_BANKS), () => HttpResponse.json({}, { status: 500 })))
    // The clearing method is already chosen at this point; tapping it again still reloads the
    // banks.
    s._onPayMethodTap(BANK_CLEAR)
    await settle()
    expect(toasts()).toEqual(['服务器内部错误。[500]'])
    // The tap emptied the list; the failure changes nothing more.
    expect(s.bankList).toEqual([])
  })

  // The event reloads the banks of whoever is the buyer at that moment, here the second company,
  // so its request is sent twice with the same body. After signing out there is no user to ask
  // for, and the count stays at two.
  it('a bound sub-account reloads the banks of the current owner; signed out it does nothing', async () => {
    const s = await open({ payMethod: [OFFLINE] })
    s._onBuyerTypeChanged('公司')
    pickNext({ action: 'confirm', positions: [1], texts: [s.companyNames[1]] })
    await s._selectCompanyAlert()
    await settle()
    // A function rather than a value, because the journal is read again after each event.
    const companyLoads = () => requestsTo(new URL(apiUrl(COMPANY_BANKS)).pathname)
    expect(companyLoads()).toHaveLength(1)
    eventBus.fire(new SubmitBankAccountEvent())
    await settle()
    expect(companyLoads().map((r) => r.body)).toEqual([
      `{"clientId":"${demoUser.userId}","companyId":"${seedCompanies[1].id}"}`,
      `{"clientId":"${demoUser.userId}","companyId":"${seedCompanies[1].id}"}`,
    ])
    StorageService.logout()
    eventBus.fire(new SubmitBankAccountEvent())
    await settle()
    expect(companyLoads()).toHaveLength(2)
  })

  it('stops listening once closed', async () => {
    const s = await open({ payMethod: [OFFLINE] })
    // The cleanup after the test closes this state once more, so `close` has to bear being called
    // twice.
    s.close()
    eventBus.fire(new SubmitBankAccountEvent())
    await settle()
    expect(requestsTo(new URL(apiUrl(PERSONAL_BANKS)).pathname)).toHaveLength(0)
  })
})

describe('submission', () => {
  // A supply whose opening values already pass the amount checks: 10 × 100 = 1000, with a default
  // advance and a minimum of 300 each. A test then spoils one thing at a time. `isSelf` sends the
  // order to the self path and makes the pay way and the minimum count.
  const selfSupply = {
    id: '1788800011122233301',
    stock: '10',
    price: '100',
    advanceDefaultPercent: '0.3',
    minAdvancePayPercent: '0.3',
    isSelf: true,
  }

  // One message per attempt, from the first check that fails; the fifth row breaks two rules and
  // pins the company ahead of the pay way. Nothing may be sent in any of these cases.
  it.each([
    { name: 'a quantity of 0.005', quantity: '0.005', text: OrderTexts.badQuantity },
    { name: 'an empty quantity', quantity: '', text: OrderTexts.badQuantity },
    { name: 'a quantity that is not a number', quantity: '1..', text: OrderTexts.badQuantity },
    { name: 'a company buyer without a company', company: true, text: OrderTexts.noCompany },
    {
      name: 'the company check comes before the pay way',
      company: true,
      payType: '',
      text: OrderTexts.noCompany,
    },
    { name: 'no pay way', payType: '', text: OrderTexts.noPayType },
    { name: 'an advance below the minimum', advance: '299.99', text: '预付款不能少于 300.0 元' },
    { name: 'an advance that is not a number', advance: '3.0.0', text: '预付款不能少于 300.0 元' },
  ])('refuses $name', async ({ quantity, company, payType, advance, text }) => {
    const s = await open({ ...selfSupply, payMethod: [OFFLINE] })
    // An omitted column keeps the opening value, whereas an empty string is a real input under
    // test, hence the comparison with undefined.
    if (quantity !== undefined) s.quantityController.text = quantity
    if (company) s._onBuyerTypeChanged('公司')
    // `??` lets the empty pay way through; `||` would turn it into "ADVANCE" and the missing pay
    // way would go untested.
    s._onPayTypeTap(payType ?? 'ADVANCE')
    if (advance !== undefined) s.advanceController.text = advance
    await s.postAction()
    expect(toasts()).toEqual([text])
    expect(requestsTo(new URL(apiUrl(SELF_SAVE)).pathname)).toHaveLength(0)
  })

  // The limits that do pass. A quantity of 0.01 gives a total of 1 and a minimum of 0.3; 20 gives
  // 2000 and 600. Neither the stock nor the total is an upper bound in these checks.
  it.each([
    { name: 'a quantity of 0.01', quantity: '0.01', advance: '0.3' },
    { name: 'a quantity above the stock', quantity: '20', advance: '600' },
    { name: 'an advance of exactly the minimum', quantity: '10', advance: '300' },
    { name: 'an advance above the total', quantity: '10', advance: '5000' },
  ])('lets $name through the checks', async ({ quantity, advance }) => {
    const s = await open({ ...selfSupply, payMethod: [OFFLINE] })
    s.quantityController.text = quantity
    // Has to come before the advance is typed, because the handler rewrites the advance field from
    // the new total.
    s._onQuantityChanged(quantity)
    s._onPayTypeTap('ADVANCE')
    s.advanceController.text = advance
    expect(s._check()).toBeUndefined()
  })

  // Half of 350.5 × 120 would be 21030, so an advance of 1 passes only because a member supply
  // skips the minimum. The text is still sent as typed, with an empty pay way.
  it('a member supply asks for no pay way and no minimum, yet sends its advance text', async () => {
    const s = await open({
      id: '1788800011122233303',
      stock: '350.50',
      price: '120.00',
      isSelf: false,
      advanceDefaultPercent: '0.3',
      minAdvancePayPercent: '0.5',
      payMethod: [OFFLINE],
    })
    s.advanceController.text = '1'
    expect(s._check()).toBeUndefined()
    expect(s._order(1746600000000).advancePayMoney).toBe('1')
    expect(s._order(1746600000000).payType).toBe('')
  })

  // The raw body is compared because parsing would hide what matters: the quantity is written 3.0,
  // not 3. The advance, 3 × 100 × 0.3 = 90, is sent even with immediate payment, and the remark is
  // trimmed.
  it('sends the body written from the table, byte for byte, as a person', async () => {
    // The serial number is taken from the clock, so the clock is fixed to make the body
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1746600000123)
    const s = await open({ ...selfSupply, stock: '3', payMethod: [OFFLINE] })
    s._onPayTypeTap('IMMEDIATE')
    s.remarkController.text = '  请尽快发货 '
    s._onRemarkChanged(s.remarkController.text)
    await s.postAction()
    const sent = requestsTo(new URL(apiUrl(SELF_SAVE)).pathname)
    expect(sent.map((r) => r.body)).toEqual([
      '{"advancePayMoney":"90","remark":"请尽快发货","buyerBankId":"","outSerialNo":"1746600000123","payMethod":"OFFLINE","payType":"IMMEDIATE","quantity":3.0,"supplyId":"1788800011122233301","userType":1,"bankAccount":"","buyerCompanyId":""}',
    ])
    expect(sent[0].headers['content-type']).toBe('application/json')
  })

  // 1234.5 × 0.3 must reach the server as 370.35, without binary rounding digits. The bank id and
  // account are those of the picked company, having replaced the personal ones loaded on opening.
  it('sends the company, its bank and the exact decimal advance', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1746600000456)
    const s = await open({
      ...selfSupply,
      stock: '1',
      price: '1234.5',
      minAdvancePayPercent: '0.2',
      payMethod: [OFFLINE, CLEARING],
    })
    s._onBuyerTypeChanged('公司')
    pickNext({ action: 'confirm', positions: [0], texts: [s.companyNames[0]] })
    await s._selectCompanyAlert()
    await settle()
    s._onPayTypeTap('ADVANCE')
    await s.postAction()
    const sent = requestsTo(new URL(apiUrl(SELF_SAVE)).pathname)
    expect(sent.map((r) => r.body)).toEqual([
      '{"advancePayMoney":"370.35","remark":"","buyerBankId":"1790012233445566901","outSerialNo":"1746600000456","payMethod":"BANK_CLEAR","payType":"ADVANCE","quantity":1.0,"supplyId":"1788800011122233301","userType":2,"bankAccount":"33050163712700000456","buyerCompanyId":"1760001122334455667"}',
    ])
  })

  // The bank fields follow the selected bank, not the pay method. They are empty after opening,
  // and going to a company and back fills them although the method stays offline.
  it('a supply without "BANK_CLEAR" sends the bank that a buyer change loaded', async () => {
    const s = await open({ ...selfSupply, payMethod: [OFFLINE] })
    expect(s._order().buyerBankId).toBe('')
    s._onBuyerTypeChanged('公司')
    s._onBuyerTypeChanged('个人')
    await settle()
    expect(s._order()).toMatchObject({
      buyerBankId: '1790012233445566778',
      bankAccount: '6217001540012345678',
      userType: 1,
      buyerCompanyId: '',
    })
  })

  it('a member order goes to the member path and the success dialog leads to its detail', async () => {
    const s = await open({
      id: '1788800011122233302',
      stock: '800.00',
      price: '68.50',
      isSelf: false,
      advanceDefaultPercent: null,
      minAdvancePayPercent: null,
      payMethod: [OFFLINE],
    })
    s.quantityController.text = '20'
    await s.postAction()
    expect(requestsTo(new URL(apiUrl(MEMBER_SAVE)).pathname)).toHaveLength(1)
    expect(alerts.map((a) => a.title)).toEqual(['下单成功'])
    expect(alerts[0].content).toBe('')
    // Read from the mock database, which shows that the typed quantity was ordered and not the
    // opening stock of 800.
    const placed = db.memberOrders.at(-1)?.order
    expect(placed?.quantity).toBe('20')
    const view = alerts[0].actions.find((a) => a.text === '查看订单详情')
    expect(view?.role).toBe('destructive')
    // The form is popped and the detail pushed, one call each, so going back from the detail does
    // not return to a finished form.
    view?.onTap?.()
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1)
    expect(AppNavigator.push).toHaveBeenCalledTimes(1)
    // The form is done: a further tap sends nothing.
    await s.postAction()
    expect(requestsTo(new URL(apiUrl(MEMBER_SAVE)).pathname)).toHaveLength(1)
  })

  it('"关闭" closes the form only', async () => {
    const s = await open({ ...selfSupply, payMethod: [OFFLINE] })
    s._onPayTypeTap('IMMEDIATE')
    await s.postAction()
    alerts[0].actions.find((a) => a.text === '关闭')?.onTap?.()
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1)
    expect(AppNavigator.push).not.toHaveBeenCalled()
  })

  // Three shapes of refusal: a message in a 200 reply is shown as it is, a missing one falls back
  // to a fixed text, and an HTTP error gets its status appended.
  it.each([
    {
      name: 'a 200 reply with success false',
      reply: () =>
        HttpResponse.json({ code: 400, success: false, data: null, msg: '该供应库存不足' }),
      text: '该供应库存不足',
    },
    {
      name: 'a refusal without msg',
      reply: () => HttpResponse.json({ code: 400, success: false, data: null }),
      text: '操作失败',
    },
    {
      name: 'an HTTP 400 refusal',
      reply: () =>
        HttpResponse.json(
          { code: 400, success: false, data: null, msg: '购买数量不能大于库存' },
          { status: 400 },
        ),
      text: '购买数量不能大于库存。[400]',
    },
  ])('$name shows its text, opens no dialog and keeps the form', async ({ reply, text }) => {
    server.use(http.post(apiUrl(SELF_SAVE), reply))
    const s = await open({ ...selfSupply, payMethod: [OFFLINE] })
    s._onPayTypeTap('IMMEDIATE')
    s.quantityController.text = '7'
    await s.postAction()
    expect(toasts()).toEqual([text])
    expect(alerts).toEqual([])
    expect(s.quantityController.text).toBe('7')
    // The overlay must come down on failure too, or the user could not reach the form to try
    // again.
    expect(AppToast.current.loading).toBeUndefined()
    // The user can confirm again.
    server.resetHandlers()
    // With the override dropped, the standing handler accepts the order. A refusal must therefore
    // not leave the form marked as done, as a success does.
    await s.postAction()
    expect(alerts.map((a) => a.title)).toEqual(['下单成功'])
  })

  it('a second tap while the order is in flight sends nothing, under a blocking overlay', async () => {
    server.use(
      http.post(apiUrl(SELF_SAVE), async () => {
        await delay(60)
        return HttpResponse.json({ code: 200, success: true, data: '1799000000000000077', msg: '' })
      }),
    )
    const s = await open({ ...selfSupply, payMethod: [OFFLINE] })
    s._onPayTypeTap('IMMEDIATE')
    const first = s.postAction()
    // Checked without awaiting anything, so the overlay has to be up before `postAction` first
    // yields.
    expect(AppToast.current.loading).toMatchObject({ allowClick: false })
    // The 60 ms reply keeps the first order in flight during this call, which has to return
    // without sending.
    await s.postAction()
    await first
    await settle()
    expect(requestsTo(new URL(apiUrl(SELF_SAVE)).pathname)).toHaveLength(1)
    expect(alerts).toHaveLength(1)
  })

  // The id is above 2^53, and doubles of this size are 256 apart, so a plain number could not hold
  // ...123. The body is written as raw text because a number literal would lose the digits before
  // they were sent.
  it('an order id sent as a 64-bit number keeps every digit', async () => {
    server.use(
      http.post(
        apiUrl(MEMBER_SAVE),
        () =>
          new HttpResponse('{"code":200,"success":true,"data":1799000000000000123,"msg":""}', {
            headers: { 'Content-Type': 'application/json' },
          }),
      ),
    )
    const s = await open({ id: '1788800011122233302', isSelf: false, payMethod: [OFFLINE] })
    // Set before submitting, to catch the id exactly as it is handed to the dialog.
    const show = vi.spyOn(s, '_showSuccessDialog')
    await s.postAction()
    expect(show).toHaveBeenCalledWith(false, '1799000000000000123')
  })
})

describe('the drawn form', () => {
  // A buyer with no company and no settlement account: no reply ever redraws the form, so its
  // opening values must show from the start.
  it('shows the opening total and the chosen pay method without any reply redrawing it', async () => {
    // Both are emptied before rendering, since the loads start with the page.
    db.companies = []
    db.cards = []
    render(
      <FishGoodsOrderPage
        supplyDetail={supplyOf({ stock: '100', price: '12.5', payMethod: [OFFLINE, CLEARING] })}
      />,
    )
    // 100 × 12.5 = 1250 is held by the state as plain digits; the thousands separator is added
    // when it is drawn.
    expect(await screen.findByTestId('supply.order.total')).toHaveTextContent('￥1,250')
    expect(screen.getByTestId(`supply.order.pay-method.${BANK_CLEAR}`)).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    expect(screen.getByTestId('supply.order.bank.value')).toHaveTextContent('请选择银行')
  })
})
