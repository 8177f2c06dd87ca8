/*
 * Tests the order detail page on two levels: its state object alone, started without drawing, and
 * the rendered component read through test ids. Requests are answered by a mock server, with seed
 * data by default or with a reply that a test installs before opening the page. The cases cover
 * loading, the choice of usage record, the texts shown and the copying of the payee account. Each
 * test starts with a signed-in user and a stubbed modal navigator, and the states opened through
 * open are closed afterwards.
 */
import { render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import {
  fakeOilOrder,
  fakeOilOrderDetailResult,
  fakeOilOrderDetails,
  fakeUserInfo,
} from '../../../mock/seed'
import { AppNavigator } from '../../common/app_navigator'
import { OIL_STATUS_GREY } from '../../common/oil_status'
import { UserInfo } from '../../models/user_info'
import { parseJson } from '../../net/json_codec'
import { clipboard } from '../../platform/clipboard'
import { AppToast } from '../../tools/app_toast'
import { COPIED_TEXT, COPY_FAILED_TEXT } from '../../tools/copy_text'
import { StorageService } from '../../tools/storage_service'
import {
  MineOilOrderDetailPage,
  MineOilOrderDetailPageState,
  saleTypeText,
  shipTypeText,
} from './mine_oil_order_detail'

const DETAIL = '/svc-oil/client/order/detail'
/**
 * Waits in real time so that mocked replies and the updates they cause can land; used where there
 * is no element to wait for.
 */
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms))

/** The seed order with two deliveries (one by ship, one by truck). */
const TWO_DELIVERIES = '1792200000000000003'

/**
 * Collects the states started by open so that afterEach can close them even when a test fails
 * halfway.
 */
let pages: MineOilOrderDetailPageState[] = []
/**
 * Starts the state without rendering, so loading begins right here. Spies and replies a test needs
 * must be in place before this call.
 */
function open(orderId: string): MineOilOrderDetailPageState {
  const s = new MineOilOrderDetailPageState({ orderId }).start()
  pages.push(s)
  return s
}

/**
 * Replaces the detail reply for whatever id is asked, so tests using it can open the page with an
 * arbitrary id such as "x".
 */
function withOrder(order: ReturnType<typeof fakeOilOrder>): void {
  server.use(answer.json('get', DETAIL, fakeOilOrderDetailResult(order)))
}

beforeEach(() => {
  // The seed user is turned into text and parsed again, so the model is built from parsed JSON as
  // a network reply would be.
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
  // The stub resolves at once and records its arguments, which lets the gallery test inspect the
  // page it was given without showing it.
  vi.spyOn(AppNavigator, 'popModalWidget').mockResolvedValue(true)
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
})

describe('loading', () => {
  it('asks for the order by its id under the overlay and shows the first usage record', async () => {
    const loading = vi.spyOn(AppToast, 'showLoading')
    const s = open(TWO_DELIVERIES)
    await settle()
    // Touches pass through the overlay of the detail call.
    expect(loading).toHaveBeenCalledWith()
    // The whole query string is compared, so an additional parameter would fail the test as well.
    expect(new URL(requestsTo(DETAIL)[0].url).search).toBe(`?id=${TWO_DELIVERIES}`)
    expect(AppToast.current.loading).toBeUndefined()
    expect(s._detail?.orderNo).toBe('OO202504210003')
    expect(s.usages).toHaveLength(2)
    expect(s.usage.id).toBe(s.usages[0].id)
  })

  it('a failed request shows its text and leaves the page empty', async () => {
    server.use(answer.status('get', DETAIL, 500))
    const info = vi.spyOn(AppToast, 'showInfo')
    const s = open(TWO_DELIVERIES)
    await settle()
    // Only the ending is fixed, the full stop and the status code in brackets, so the wording
    // before it may change.
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/。\[500\]$/))
    expect(s._detail).toBeNull()
  })

  it('a reply without data leaves every section hidden', async () => {
    // The request itself succeeds here with code 200; only the data is null, which sets this case
    // apart from the failed request above.
    server.use(answer.json('get', DETAIL, { code: 200, success: true, data: null, msg: '' }))
    render(<MineOilOrderDetailPage orderId={TWO_DELIVERIES} />)
    // Absence cannot be awaited, since a check for a missing element would pass before the reply
    // had come. A fixed, longer pause gives the page time to draw first.
    await settle(80)
    expect(screen.queryByTestId('oil.detail.body')).toBeNull()
  })

  it('a tab shows its record; a tap on the same record changes nothing else', async () => {
    withOrder(
      fakeOilOrder({
        details: ['1', '2', '3'].map((n) => fakeOilOrderDetails({ id: n, address: `地址${n}` })),
      }),
    )
    const s = open('1')
    await settle()
    // Indexes count from 0, so 2 selects the third record, '地址3'.
    s._selectUsage(2)
    expect(s._usageIndex).toBe(2)
    expect(s.usage.address).toBe('地址3')
    // Index 5 lies beyond the three records and is ignored, so the selection stays at 2.
    s._selectUsage(5)
    expect(s._usageIndex).toBe(2)
  })

  it('the first record is taken when the order arrives, not while the page is drawn', async () => {
    withOrder(
      fakeOilOrder({
        details: ['1', '2'].map((n) => fakeOilOrderDetails({ id: n, address: `地址${n}` })),
      }),
    )
    const s = open('1')
    await settle()
    // Nothing has drawn the page or read the shown record: it is in already.
    expect(s._usage.address).toBe('地址1')
    // The version is taken before the getter is read. A total rise of exactly one at the end shows
    // that reading changed nothing and that the selection caused a single update.
    const version = s.getVersion()
    expect(s.usage.address).toBe('地址1')
    s._selectUsage(1)
    expect(s._usage.address).toBe('地址2')
    expect(s.getVersion()).toBe(version + 1)
  })
})

describe('what it shows', () => {
  it('the labels, amounts and quantities as written', async () => {
    // The inputs mix number and text forms. Amounts lose trailing zeros and gain separators, so
    // '14400.00' reads 14,400 and '5759.50' reads 5,759.5, while the quantity 2000 stays without a
    // separator. Fields not given here come from the seed builder.
    withOrder(
      fakeOilOrder({
        status: 100,
        type: 2,
        paymentAmount: '14400.00',
        usedAmount: '8640.5',
        remainAmount: '5759.50',
        quantity: 2000,
        remainQuantity: '799.5',
      }),
    )
    render(<MineOilOrderDetailPage orderId="x" />)
    await waitFor(() => expect(screen.getByTestId('oil.detail.body')).toBeTruthy())
    // Reads the raw text content, so the runs of spaces in the expected labels count and must
    // match exactly.
    const text = (id: string) => screen.getByTestId(id).textContent
    expect(text('oil.detail.orderNo')).toBe('订单编号：  OO202505020001')
    expect(text('oil.detail.status')).toBe('订单状态：  完成')
    expect(screen.getByText('完成').style.color).toBe(OIL_STATUS_GREY)
    expect(text('oil.detail.type')).toBe('订单类型：   预售')
    expect(text('oil.detail.paid')).toBe('已付金额：   ¥ 14,400（已使用8,640.5元） ')
    expect(text('oil.detail.remain')).toBe('可用金额：   ¥ 5,759.5')
    expect(text('oil.detail.quantity')).toBe('订购数量：2000')
    expect(text('oil.detail.remainQuantity')).toBe('剩余数量：799.5')
    expect(text('oil.detail.product.price')).toBe('价格：7.2元/升')
    expect(text('oil.detail.usage.time')).toBe('用油时间：   2025-05-03')
    expect(text('oil.detail.usage.quantity')).toBe('使用数量：   1200升')
    expect(screen.getByTestId('oil.detail.usage.tab.0').textContent).toBe('使用信息1')
    // The pattern only finds the element; the comparison then covers its full text, trailing
    // spaces included, for an empty remark.
    expect(screen.getByText(/^订单备注/).textContent).toBe('订单备注：   ')
  })

  it('an order without usage records has no usage section at all', async () => {
    withOrder(fakeOilOrder({ details: [] }))
    render(<MineOilOrderDetailPage orderId="x" />)
    // Waiting for the body first gives the next line its meaning: the order is on screen, so a
    // missing section is not just a page still loading.
    await waitFor(() => expect(screen.getByTestId('oil.detail.body')).toBeTruthy())
    expect(screen.queryByTestId('oil.detail.usage')).toBeNull()
  })

  it('a record without vessel code or voucher has neither row; a missing quantity shows 0', async () => {
    withOrder(
      fakeOilOrder({
        details: [
          fakeOilOrderDetails({ clientShipCode: '', confirmVoucher: null, quantity: null }),
        ],
      }),
    )
    render(<MineOilOrderDetailPage orderId="x" />)
    await waitFor(() => expect(screen.getByTestId('oil.detail.usage')).toBeTruthy())
    expect(screen.queryByTestId('oil.detail.usage.clientShip')).toBeNull()
    expect(screen.queryByTestId('oil.detail.usage.voucher')).toBeNull()
    // The text form of a missing quantity is "null", which the formatter shows as 0.
    expect(screen.getByTestId('oil.detail.usage.quantity').textContent).toBe('使用数量：   0升')
  })

  // Only codes 2 and 3 have a name of their own; another code and a missing one share the same
  // fallback text.
  it.each([
    { name: 'by ship', shipType: 2, text: '船发' },
    { name: 'by truck', shipType: 3, text: '车发' },
    { name: 'another code', shipType: 1, text: '未知' },
    { name: 'none', shipType: undefined, text: '未知' },
  ])('transport $name', ({ shipType, text }) => {
    expect(shipTypeText(shipType)).toBe(text)
  })

  // Only 1 reads as '现售'; a missing type falls to '预售' like type 2.
  it.each([
    { type: 1, text: '现售' },
    { type: 2, text: '预售' },
    { type: undefined, text: '预售' },
  ])('order type $type', ({ type, text }) => {
    expect(saleTypeText(type)).toBe(text)
  })

  it('the voucher opens the gallery on its one picture', async () => {
    const s = open(TWO_DELIVERIES)
    await settle()
    const voucher = s.usage.confirmVoucher ?? ''
    s._showVoucher(voucher)
    // The recorded argument is a React element, so its props can be compared without rendering the
    // gallery. A single address and index 0 mean there is nothing to page through.
    const page = vi.mocked(AppNavigator.popModalWidget).mock.calls[0][0] as { props: unknown }
    expect(page.props).toEqual({
      imageUrls: [voucher],
      initialIndex: 0,
      scrollDirection: 'horizontal',
    })
  })
})

describe('copying the payee account', () => {
  it('puts three lines on the clipboard, then says so', async () => {
    // Holds the resolver of the pending write, so the test decides when the clipboard finishes.
    // The empty function is a placeholder until the mock runs.
    let release: () => void = () => {}
    const write = vi
      .spyOn(clipboard, 'writeText')
      .mockImplementation(() => new Promise<void>((r) => (release = r)))
    const info = vi.spyOn(AppToast, 'showInfo')
    const s = open(TWO_DELIVERIES)
    await settle()
    // Not awaited, because the write stays pending until release is called. The next check follows
    // at once, so the write has to begin within the call itself.
    const copying = s._copyPayee()
    expect(write).toHaveBeenCalledWith(
      '收款账户： 中石化浙江舟山石油有限公司\n收款账号： 33050163712700000123\n开户网点： 中国建设银行舟山分行营业部',
    )
    // Not before the clipboard has it.
    expect(info).not.toHaveBeenCalledWith(COPIED_TEXT)
    release()
    await copying
    expect(info).toHaveBeenLastCalledWith(COPIED_TEXT)
  })

  it('a failed write says so instead', async () => {
    // The rejected write must be handled inside _copyPayee: the await below would otherwise throw
    // and end the test before its checks.
    vi.spyOn(clipboard, 'writeText').mockRejectedValue(new Error('denied'))
    const info = vi.spyOn(AppToast, 'showInfo')
    const s = open(TWO_DELIVERIES)
    await settle()
    await s._copyPayee()
    expect(info).toHaveBeenLastCalledWith(COPY_FAILED_TEXT)
    // The failure text being last is not enough; this also rules out a success message shown
    // before it.
    expect(info).not.toHaveBeenCalledWith(COPIED_TEXT)
  })
})
