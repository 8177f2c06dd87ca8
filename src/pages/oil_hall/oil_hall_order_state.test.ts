import { HttpResponse, http } from 'msw'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrl, declined } from '../../../mock/api'
import { db } from '../../../mock/db'
import { journal, requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import {
  demoUser,
  fakeCompanyInfo,
  fakeCompanyListResult,
  fakeShip,
  fakeShipListData,
  fakeShipListResult,
  fakeUserInfo,
  seedOils,
} from '../../../mock/seed'
import { AppNavigator, type Page } from '../../common/app_navigator'
import { Oil } from '../../models/oil'
import { UserInfo } from '../../models/user_info'
import { parseJson } from '../../net/json_codec'
import { AppToast } from '../../tools/app_toast'
import { StorageService } from '../../tools/storage_service'
import { type PickerResult, showPicker } from '../../widgets/picker_sheet'
import {
  minimumPrepaidText,
  OilHallOrderPageState,
  ORDER_FORM_START_DELAY_MS,
  OrderText,
  PayWay,
} from './oil_hall_order_state'

vi.mock('../../widgets/picker_sheet', async (original) => ({
  ...(await original<typeof import('../../widgets/picker_sheet')>()),
  showPicker: vi.fn(),
}))

const DETAIL = '/svc-oil/client/product/detail'
const COMPANIES = '/svc-abns/company/list'
const SHIPS = '/svc-oil/client/ship/list'
const CREATE = '/svc-oil/client/order/create'
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms))

function asOil(json: unknown): Oil {
  return Oil.fromJson(parseJson(JSON.stringify(json)))
}

function signIn(): void {
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
}

/** The next picker shown answers this. */
function pickerAnswers(...results: PickerResult[]): void {
  for (const r of results) vi.mocked(showPicker).mockResolvedValueOnce(r)
}
const confirmRow = (row: number): PickerResult => ({
  action: 'confirm',
  positions: [row],
  texts: [''],
})

/** A request's place in the journal. */
function order(path: string): number {
  return journal.findIndex((e) => new URL(e.url).pathname === path)
}

let pages: OilHallOrderPageState[] = []
function open(oil: Oil = asOil(seedOils[0])): OilHallOrderPageState {
  const s = new OilHallOrderPageState({ oil }).start()
  pages.push(s)
  return s
}

/** A form whose start-up loads have been answered. */
async function loaded(oil?: Oil): Promise<OilHallOrderPageState> {
  const s = open(oil)
  await s.getInitData()
  return s
}

/** Types the quantity as the input reports it, key by key. */
function typeQuantity(s: OilHallOrderPageState, text: string): void {
  let typed = ''
  for (const ch of text) {
    typed += ch
    s.quantityController.text = typed
    s._onQuantityChanged(typed)
  }
}

/** A person ordering for use at once with everything filled in. */
async function readyImmediate(oil?: Oil): Promise<OilHallOrderPageState> {
  const s = await loaded(oil)
  typeQuantity(s, '12.5')
  pickerAnswers({
    action: 'confirm',
    positions: [3, 4, 5, 7, 8],
    texts: [],
    date: { year: 2024, month: 5, day: 6, hour: 7, minute: 8 },
  })
  await s._selectUseDateAlert()
  s.addressController.text = ' 沈家门渔港三号码头 '
  s._onAddressChanged(s.addressController.text)
  return s
}

beforeEach(() => {
  signIn()
  vi.mocked(showPicker).mockReset()
  vi.spyOn(AppNavigator, 'pushAndRemove').mockResolvedValue(true)
  vi.spyOn(AppNavigator, 'popModalWidget').mockResolvedValue(true)
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
})

describe('start-up', () => {
  it('loads the detail, the companies and the vessels 300 ms after opening, in that order', async () => {
    const s = open()
    await settle(ORDER_FORM_START_DELAY_MS - 100)
    expect(requestsTo(DETAIL)).toHaveLength(0)
    await settle(200)
    const sent = [DETAIL, COMPANIES, SHIPS].map((p) => requestsTo(p))
    expect(sent.map((r) => r.length)).toEqual([1, 1, 1])
    expect(new URL(sent[0][0].url).search).toBe('?id=1770000000000000011')
    // The vessel query: "type" 1 and an empty "companyId".
    expect(new URL(sent[2][0].url).search).toBe('?type=1&companyId=')
    const urls = requestsTo(DETAIL)
      .concat(requestsTo(COMPANIES), requestsTo(SHIPS))
      .map((e) => new URL(e.url).pathname)
    const journalOrder = urls.slice().sort((a, b) => order(a) - order(b))
    expect(journalOrder).toEqual([DETAIL, COMPANIES, SHIPS])
    await settle()
    expect(s.oilDetail?.id).toBe('1770000000000000011')
    expect(s.companyNames).toEqual(['舟山海鲜汇水产有限公司', '岱山县海丰渔业专业合作社'])
    expect(s.shipCodes).toEqual(['浙普渔68899', '闽霞渔01234', '浙岱渔03588'])
    // No overlay, no clearing of toasts.
    expect(AppToast.current.loading).toBeUndefined()
  })

  it('a form closed before its delay sends nothing', async () => {
    const s = open()
    s.close()
    await settle(ORDER_FORM_START_DELAY_MS + 50)
    expect(requestsTo(DETAIL)).toHaveLength(0)
  })

  it('failed loads show their text; the form stays usable as a person', async () => {
    server.use(answer.status('get', COMPANIES, 500), answer.status('get', SHIPS, 502))
    const info = vi.spyOn(AppToast, 'showInfo')
    const s = await loaded()
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/。\[500\]$/))
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/。\[502\]$/))
    expect(s.companyList).toEqual([])
    expect(s.clientType).toBe(1)
    expect(s.oilDetail).toBeDefined()
  })

  it('empty company and vessel replies change nothing', async () => {
    server.use(
      answer.json('get', COMPANIES, fakeCompanyListResult([])),
      answer.json('get', SHIPS, fakeShipListResult(fakeShipListData([]))),
    )
    const s = await loaded()
    expect(s.companyList).toEqual([])
    expect(s.shipList).toEqual([])
  })
})

describe('the buyer, company and vessel choices', () => {
  it('"公司" asks for a company; "个人" clears it again; a chosen vessel stays', async () => {
    const s = await loaded()
    pickerAnswers(confirmRow(1))
    await s._selectShipAlert()
    expect(s.selectedShip?.shipCode).toBe('闽霞渔01234')
    s._onBuyerType('公司')
    expect(s.clientType).toBe(2)
    expect(s.selectedCompany).toBeUndefined()
    pickerAnswers(confirmRow(1))
    await s._selectCompanyAlert()
    expect(s.selectedCompany?.id).toBe('1760001122334455668')
    s._onBuyerType('个人')
    expect(s.clientType).toBe(1)
    expect(s.selectedCompany).toBeUndefined()
    s._onBuyerType('公司')
    expect(s.selectedCompany).toBeUndefined()
    expect(s.selectedShip?.shipCode).toBe('闽霞渔01234')
  })

  it('the company picker opens on the chosen company, the first when none', async () => {
    const s = await loaded()
    s._onBuyerType('公司')
    pickerAnswers(confirmRow(1), { action: 'cancel' })
    await s._selectCompanyAlert()
    await s._selectCompanyAlert()
    const shown = vi.mocked(showPicker).mock.calls.map(([o]) => o.selected)
    expect(shown).toEqual([[0], [1]])
    expect(vi.mocked(showPicker).mock.calls[0][0].data).toEqual({
      kind: 'list',
      rows: ['舟山海鲜汇水产有限公司', '岱山县海丰渔业专业合作社'],
    })
    // "取消" changed nothing.
    expect(s.selectedCompany?.id).toBe('1760001122334455668')
  })

  it.each([
    { name: 'the second of two companies of one name', kind: 'company' as const },
    { name: 'the second of two vessels of one code', kind: 'ship' as const },
  ])('picks go by the row: $name', async ({ kind }) => {
    server.use(
      answer.json(
        'get',
        COMPANIES,
        fakeCompanyListResult([
          fakeCompanyInfo({ id: '1', companyName: '同名公司' }),
          fakeCompanyInfo({ id: '2', companyName: '同名公司' }),
        ]),
      ),
      answer.json(
        'get',
        SHIPS,
        fakeShipListResult(
          fakeShipListData([fakeShip({ id: 'a', shipCode: '同号' }), fakeShip({ id: 'b' })]),
        ),
      ),
    )
    const s = await loaded()
    if (kind === 'company') {
      s._onBuyerType('公司')
      pickerAnswers(confirmRow(1))
      await s._selectCompanyAlert()
      expect(s.selectedCompany?.id).toBe('2')
    } else {
      s.shipList = [s.shipList[0], { ...s.shipList[0], id: 'b' }]
      s.shipCodes = ['同号', '同号']
      pickerAnswers(confirmRow(1))
      await s._selectShipAlert()
      expect(s.selectedShip?.id).toBe('b')
    }
  })

  it('a vessel picker without rows leaves the vessel unchosen', async () => {
    server.use(answer.json('get', SHIPS, fakeShipListResult(fakeShipListData([]))))
    const s = await loaded()
    pickerAnswers({ action: 'confirm', positions: [-1], texts: [''] })
    await s._selectShipAlert()
    expect(s.selectedShip).toBeUndefined()
  })

  it('the use-time picker opens on now, clamped to 2021-2100, and writes 16 characters', async () => {
    const s = await loaded()
    pickerAnswers(
      {
        action: 'confirm',
        positions: [],
        texts: [],
        date: { year: 2024, month: 5, day: 6, hour: 7, minute: 8 },
      },
      { action: 'dismiss' },
    )
    const now = new Date(2030, 0, 2, 3, 4)
    await s._selectUseDateAlert(now)
    expect(s.useTime).toBe('2024-05-06 07:08')
    await s._selectUseDateAlert()
    expect(s.useTime).toBe('2024-05-06 07:08')
    const [first] = vi.mocked(showPicker).mock.calls[0]
    expect(first).toMatchObject({
      layout: 'dialog',
      data: { kind: 'date', fields: 'ymdhm', startYear: 2021, endYear: 2100, initial: now },
    })
  })

  it('changing the pay mode clears nothing', async () => {
    const s = await readyImmediate()
    s._setPayWay(PayWay.ADVANCE)
    s._setPayWay(PayWay.IMMEDIATE)
    expect(s.useTime).toBe('2024-05-06 07:08')
    expect(s.address).toBe('沈家门渔港三号码头')
  })
})

describe('the quantity rule', () => {
  it.each([
    { name: '3 at 7.5', price: '7.5', typed: '3', total: '22.5', prepaid: '11.25' },
    { name: '2 at 5', price: '5', typed: '2', total: '10', prepaid: '5' },
    { name: '0.1 at 3, no binary noise', price: '3', typed: '0.1', total: '0.3', prepaid: '0.15' },
    { name: '12.5 at 7.95', price: '7.95', typed: '12.5', total: '99.375', prepaid: '49.6875' },
    { name: '3 at 0.1', price: '0.1', typed: '3', total: '0.3', prepaid: '0.15' },
    {
      name: 'more than six decimals round to six',
      price: '7.35',
      typed: '0.1234567',
      total: '0.907407',
      prepaid: '0.453703',
    },
    {
      name: '1.23456789 at 7.95 rounds the exact product',
      price: '7.95',
      typed: '1.23456789',
      total: '9.814815',
      prepaid: '4.907407',
    },
    { name: 'a trailing point', price: '5200', typed: '2.', total: '10400', prepaid: '5200' },
  ])('$name', async ({ price, typed, total, prepaid }) => {
    const s = open(asOil({ ...seedOils[0], price }))
    typeQuantity(s, typed)
    expect(s.orderTotal).toBe(total)
    expect(s.prepaidController.text).toBe(prepaid)
  })

  it('an emptied or unreadable quantity keeps the last total and prepaid amount', () => {
    const s = open()
    typeQuantity(s, '10')
    s.prepaidController.text = '30'
    s.quantityController.text = ''
    s._onQuantityChanged('')
    expect(s.orderTotal).toBe('73.5')
    expect(s.prepaidController.text).toBe('30')
    s.quantityController.text = '.'
    s._onQuantityChanged('.')
    expect(s.orderTotal).toBe('73.5')
  })

  it('a new quantity replaces a prepaid amount typed before', () => {
    const s = open()
    typeQuantity(s, '10')
    s.prepaidController.text = '60'
    typeQuantity(s, '20')
    expect(s.prepaidController.text).toBe('73.5')
  })
})

describe('the checks, in order', () => {
  type Setup = (s: OilHallOrderPageState) => void | Promise<void>
  const quantity =
    (t: string): Setup =>
    (s) =>
      typeQuantity(s, t)
  const time: Setup = (s) => {
    s.useTime = '2024-05-06 07:08'
  }
  const address =
    (t: string): Setup =>
    (s) => {
      s.addressController.text = t
      s._onAddressChanged(t)
    }
  const advance: Setup = (s) => s._setPayWay(PayWay.ADVANCE)
  const prepaid =
    (t: string): Setup =>
    (s) => {
      s.prepaidController.text = t
    }
  const company: Setup = (s) => s._onBuyerType('公司')

  it.each<{ name: string; steps: Setup[]; message: string }>([
    { name: 'an empty quantity', steps: [], message: OrderText.quantityEmpty },
    { name: 'an empty quantity, prepaid', steps: [advance], message: OrderText.quantityEmpty },
    { name: '0.005', steps: [quantity('0.005')], message: OrderText.quantityWrong },
    { name: 'a lone point', steps: [quantity('.')], message: OrderText.quantityWrong },
    {
      name: 'a company without company before the use time',
      steps: [quantity('0.01'), company],
      message: '请选择公司',
    },
    { name: 'no use time', steps: [quantity('1')], message: '请选择用油时间!!' },
    {
      name: 'an address of blanks',
      steps: [quantity('1'), time, address('   ')],
      message: '请填写用油地址!!',
    },
    {
      name: 'a prepayment under a fifth',
      steps: [quantity('20'), advance, prepaid('29.39')],
      message: minimumPrepaidText('29.4'),
    },
    {
      name: 'an emptied prepayment counts as 0',
      steps: [quantity('20'), advance, prepaid('')],
      message: '预付款不能少于 29.4 元',
    },
    {
      name: 'an unreadable prepayment counts as 0',
      steps: [quantity('20'), advance, prepaid('.')],
      message: '预付款不能少于 29.4 元',
    },
  ])('$name', async ({ steps, message }) => {
    const s = await loaded()
    for (const step of steps) await step(s)
    const info = vi.spyOn(AppToast, 'showInfo')
    await s.postAction()
    expect(info).toHaveBeenLastCalledWith(message)
    expect(requestsTo(CREATE)).toHaveLength(0)
  })

  it.each([
    { name: '150 gives 30.0', price: '15', typed: '10', low: '29.9', text: '30.0' },
    { name: '22.5 gives 4.5', price: '7.5', typed: '3', low: '4.4', text: '4.5' },
    { name: '99.9 gives 19.98 exactly', price: '9.99', typed: '10', low: '19.97', text: '19.98' },
  ])('the minimum prepayment: $name', async ({ price, typed, low, text }) => {
    const s = await loaded(asOil({ ...seedOils[0], price }))
    typeQuantity(s, typed)
    s._setPayWay(PayWay.ADVANCE)
    s.prepaidController.text = low
    const info = vi.spyOn(AppToast, 'showInfo')
    await s.postAction()
    expect(info).toHaveBeenLastCalledWith(`预付款不能少于 ${text} 元`)
  })
})

describe('the order body', () => {
  const product = (quantity: string) =>
    `{"id":"1770000000000000011","name":"0号柴油（国VI）","images":"https://img.lanzhouji.example/oil/1770000000000000011_1.jpg,https://img.lanzhouji.example/oil/1770000000000000011_2.jpg","price":"7.35","mainImage":"https://img.lanzhouji.example/oil/1770000000000000011_main.jpg","stock":500000,"volume":"国VI标准","unitValue":1,"unitName":"升","supplyCompanyName":"舟山海港石油有限公司","supplyCompanyId":"1760009988776655001","createTime":"2025-01-02 09:00:00","updateTime":"2025-04-30 17:20:11","version":3,"quantity":"${quantity}"}`

  it('a person for use at once, without a vessel', async () => {
    const s = await readyImmediate()
    s.remarkController.text = ' 早上加注 '
    s._onRemarkChanged(s.remarkController.text)
    await s.postAction()
    const [sent] = requestsTo(CREATE)
    expect(sent.body).toBe(
      `{"clientType":1,"address":"沈家门渔港三号码头","bankId":"","contactName":"","contactPhone":"","quantity":"12.5","orderAmount":"91.875","clientId":"${demoUser.userId}","paymentMethod":2,"remark":"早上加注","shipId":"","useTime":"2024-05-06 07:08","type":"1","prepaidAmount":"45.9375","companyId":"","goodsDetails":[${product('12.5')}]}`,
    )
    expect(sent.headers['content-type']).toMatch(/^application\/json/)
    expect(AppNavigator.pushAndRemove).toHaveBeenCalledTimes(1)
  })

  it('a prepayment for a company, with the vessel chosen as a person and the time chosen before', async () => {
    const s = await readyImmediate()
    pickerAnswers(confirmRow(2))
    await s._selectShipAlert()
    s._onBuyerType('公司')
    pickerAnswers(confirmRow(0))
    await s._selectCompanyAlert()
    s._setPayWay(PayWay.ADVANCE)
    s.prepaidController.text = '20'
    await s.postAction()
    const [sent] = requestsTo(CREATE)
    expect(sent.body).toBe(
      `{"clientType":2,"address":"","bankId":"","contactName":"","contactPhone":"","quantity":"12.5","orderAmount":"91.875","clientId":"${demoUser.userId}","paymentMethod":2,"remark":"","shipId":"1793300000000000001","useTime":"2024-05-06 07:08","type":"2","prepaidAmount":"20","companyId":"1760001122334455667","goodsDetails":[${product('12.5')}]}`,
    )
    // The demo platform took it, with the prepayment as the amount paid.
    const order = db.oilOrders.find((o) => o.buyerType === 2 && o.paymentAmount === '20.00')
    expect(order).toMatchObject({ type: 2, clientCompanyId: '1760001122334455667' })
  })

  it('7.95 × 12.5 goes out as 99.375 and is taken as exact', async () => {
    db.oils[0].price = '7.95'
    const s = await readyImmediate(asOil(db.oils[0]))
    expect(s.orderTotal).toBe('99.375')
    await s.postAction()
    expect(parseJson(requestsTo(CREATE)[0].body)).toMatchObject({ orderAmount: '99.375' })
    expect(AppNavigator.pushAndRemove).toHaveBeenCalledTimes(1)
  })

  it('success replaces the form by the new order detail', async () => {
    const s = await readyImmediate()
    await s.postAction()
    const id = db.oilOrders.at(-1)?.id
    const page = vi.mocked(AppNavigator.pushAndRemove).mock.calls[0][0] as Exclude<
      Page,
      ReactElement
    >
    expect(((await page()) as ReactElement).props).toEqual({ orderId: id })
  })
})

describe('what a submission meets', () => {
  it('a refusal (HTTP 400) shows its text and keeps the form', async () => {
    server.use(answer.json('post', CREATE, { code: 400, msg: '库存不足' }, 400))
    const s = await readyImmediate()
    const info = vi.spyOn(AppToast, 'showInfo')
    await s.postAction()
    expect(info).toHaveBeenLastCalledWith('库存不足。[400]')
    expect(AppNavigator.pushAndRemove).not.toHaveBeenCalled()
    expect(s.quantityController.text).toBe('12.5')
    expect(s.address).toBe('沈家门渔港三号码头')
    expect(AppToast.current.loading).toBeUndefined()
  })

  it.each([
    {
      name: 'HTTP 200 with success false is a refusal',
      reply: () => declined('该油品暂停销售'),
      text: '该油品暂停销售',
    },
    {
      name: 'a success without an order id shows its text and stays',
      reply: () => HttpResponse.json({ code: 200, success: true, data: null, msg: '请稍后再试' }),
      text: '请稍后再试',
    },
  ])('$name', async ({ reply, text }) => {
    server.use(http.post(apiUrl(CREATE), reply))
    const s = await readyImmediate()
    const info = vi.spyOn(AppToast, 'showInfo')
    await s.postAction()
    expect(info).toHaveBeenLastCalledWith(text)
    expect(AppNavigator.pushAndRemove).not.toHaveBeenCalled()
  })

  it('a double tap sends one order', async () => {
    const s = await readyImmediate()
    await Promise.all([s.postAction(), s.postAction()])
    expect(requestsTo(CREATE)).toHaveLength(1)
    expect(AppNavigator.pushAndRemove).toHaveBeenCalledTimes(1)
    // Blocking overlay while it ran; gone with the reply.
    expect(AppToast.current.loading).toBeUndefined()
  })

  it('a product not loaded yet is asked for again, with a short toast', async () => {
    server.use(answer.status('get', DETAIL, 500))
    const s = await readyImmediate()
    server.resetHandlers()
    const info = vi.spyOn(AppToast, 'showInfo')
    await s.postAction()
    expect(info).toHaveBeenLastCalledWith(OrderText.productLoading)
    expect(requestsTo(CREATE)).toHaveLength(0)
    await settle()
    expect(requestsTo(DETAIL)).toHaveLength(2)
    expect(s.oilDetail).toBeDefined()
    await s.postAction()
    expect(requestsTo(CREATE)).toHaveLength(1)
  })

  it('a user signed out meanwhile gets the sign-in page', async () => {
    const s = await readyImmediate()
    StorageService.logout()
    await s.postAction()
    expect(requestsTo(CREATE)).toHaveLength(0)
    expect(AppNavigator.popModalWidget).toHaveBeenCalledTimes(1)
  })
})
