/*
 * Builds mock order data for the demo user: single orders, seed lists, list pages, payment amounts
 * and trade counterparts. Each kind of object has a base with complete defaults, and a `fake…`
 * function merges partial overrides into it; the JSON types are inferred from those bases. The
 * seed lists are computed on import from `seedSupplies`, so prices, units and amounts follow the
 * supply an order names. Member orders and self-operated orders keep separate shapes until
 * `recordOf` flattens both into the row used by my orders. Constants must stay above their first
 * use, because the seed lists read `demoBuyer`, `demoSeller`, `otherBuyer` and `platformSeller`
 * while the module is loading.
 */
import Big from 'big.js'
import { merge, type PlainJson, replyBody } from './json'
import { demoTrader, demoUser } from './people'
import { type SeedSupply, seedSupplies } from './seafood'

// Seafood orders of the demo user, bought and sold, between members and on self-operated supplies.

/** Trade status 1 to 8: 待业务员确认, 待审核, 待确认, 待付款, 待收货, 已完成, 已取消, 已作废. */
export type TradeStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/**
 * Throws rather than returning undefined. The seed lists call this while the module loads, so a
 * mistyped supply id stops the import at once with the id in the message.
 */
function supply(id: string): SeedSupply {
  const found = seedSupplies.find((s) => s.detail.id === id)
  if (!found) throw new Error(`no seed supply ${id}`)
  return found
}

/**
 * Multiplies in decimal and always gives two decimals, so '12.5' times '3' becomes '37.50'.
 * Amounts stay texts, which lets them be compared and summed without binary rounding.
 */
function money(price: string, quantity: string): string {
  return new Big(price).times(quantity).toFixed(2)
}

/**
 * The order bases put this very object into `buyerInfo`, so treat it as read-only. The `PlainJson`
 * casts widen the inferred type; without them `companyId` would accept nothing but null in an
 * override.
 */
const demoBuyer = {
  id: demoUser.userId as string,
  name: demoUser.realName as string,
  phone: demoUser.phone as string,
  bankId: '1790012233445566778' as PlainJson,
  bankAccountNo: '6217001540012345678',
  userType: 1,
  companyId: null as PlainJson,
}
export type BuyerInfoJson = typeof demoBuyer

/**
 * Reads `demoBuyer` when called, so a call made during module loading has to stand below that
 * constant.
 */
export function fakeBuyerInfo(overrides: Partial<BuyerInfoJson> = {}): BuyerInfoJson {
  return merge(demoBuyer, overrides)
}

/**
 * A function rather than a constant, so each call starts from a new object.
 */
function sellerInfoBase() {
  return {
    bankAccountNo: '6228480321234567890',
    bankId: '1790012233445567001' as PlainJson,
    companyId: '1760001122334455801' as PlainJson,
    id: '1745203394591879171' as PlainJson,
    name: '宁德三都澳水产合作社',
    phone: '13959301234',
    userType: 2,
  }
}
export type SellerInfoJson = ReturnType<typeof sellerInfoBase>

export function fakeSellerInfo(overrides: Partial<SellerInfoJson> = {}): SellerInfoJson {
  return merge(sellerInfoBase(), overrides)
}

/** The platform itself, seller of the self-operated supplies. */
const platformSeller = fakeSellerInfo({
  bankAccountNo: '33050163712700000888',
  bankId: null,
  companyId: '1760000000000000001',
  id: '1760000000000000001',
  name: '澜舟集（舟山）供应链有限公司',
  phone: '0580-2021888',
  userType: 2,
})

/**
 * The demo user in the seller role. It carries the same account number and bank id as `demoBuyer`,
 * so change both together.
 */
const demoSeller = fakeSellerInfo({
  bankAccountNo: '6217001540012345678',
  bankId: '1790012233445566778',
  companyId: null,
  id: demoUser.userId,
  name: demoUser.realName,
  phone: demoUser.phone,
  userType: 1,
})

const otherBuyer = fakeBuyerInfo({
  id: '1745203394591879172',
  name: '张美玲',
  phone: '13867401234',
  bankId: '1790012233445567002',
  bankAccountNo: '6222021202012345678',
  userType: 1,
  companyId: null,
})

// ---- member orders

function fishGoodsOrderBase() {
  // The default purchase: the demo user buys 100 units from the seller in `sellerInfoBase`. Casts
  // such as `| null` exist for the inferred type, so that overrides may blank the supply, the
  // parties or the trader. `status` is inferred as a plain number, not as `TradeStatus`.
  const s = supply('1788800011122233302')
  return {
    id: '1791100000000000101',
    orderNo: 'FO202505060001',
    createTime: '2025-05-06 10:12:45',
    supplyInfo: {
      title: s.detail.title,
      fish: s.detail.fish,
      spec: s.detail.spec,
      imgUrl: s.detail.bannerImg.split(',')[0],
    } as { title: string; fish: string; spec: string; imgUrl: string } | null,
    status: 5,
    price: s.detail.price,
    money: money(s.detail.price, '100'),
    quantity: '100',
    unit: s.detail.unit,
    payMethod: '线下转账',
    buyerInfo: demoBuyer as BuyerInfoJson | null,
    sellerInfo: fakeSellerInfo() as SellerInfoJson | null,
    traderPhone: demoTrader.phone as string | null,
    traderName: demoTrader.name as string | null,
    buyerId: demoUser.userId as string,
    buyerType: 1,
    sellerId: '1745203394591879171' as PlainJson,
    remark: null as PlainJson,
    type: 1,
  }
}
export type FishGoodsOrderJson = ReturnType<typeof fishGoodsOrderBase>

export function fakeFishGoodsOrder(
  overrides: Partial<FishGoodsOrderJson> = {},
): FishGoodsOrderJson {
  return merge(fishGoodsOrderBase(), overrides)
}

/**
 * Derives the texts that depend on other arguments. With n = 1 and '2025-05-06 10:12:45' the id
 * ends in 101 and the order number is FO202505060001. `n` must be unique within the seed list and
 * stay below 100, since padding does not shorten and a third digit would lengthen the id.
 */
function memberOrder(
  n: number,
  supplyId: string,
  status: TradeStatus,
  quantity: string,
  createTime: string,
  more: Partial<FishGoodsOrderJson> = {},
): FishGoodsOrderJson {
  const s = supply(supplyId).detail
  // `more` is spread last and so wins over the derived values. Nothing is recomputed afterwards:
  // overriding `price` or `quantity` there leaves `money` as calculated from the supply and the
  // `quantity` argument.
  return fakeFishGoodsOrder({
    id: `17911000000000001${String(n).padStart(2, '0')}`,
    orderNo: `FO${createTime.slice(0, 10).replaceAll('-', '')}${String(n).padStart(4, '0')}`,
    createTime,
    supplyInfo: { title: s.title, fish: s.fish, spec: s.spec, imgUrl: s.bannerImg.split(',')[0] },
    status,
    price: s.price,
    money: money(s.price, quantity),
    quantity,
    unit: s.unit,
    ...more,
  })
}

/**
 * `side` is seen from the demo user. It is stored beside the order because the order body has no
 * such field, and `seedMineOrderRecords` filters on it.
 */
export interface SeedMemberOrder {
  side: 'BUYIN' | 'SELLOUT'
  /** The ordered supply (the order itself names it only by title). */
  supplyId: string
  order: FishGoodsOrderJson
}

function entry(
  side: SeedMemberOrder['side'],
  ...args: Parameters<typeof memberOrder>
): SeedMemberOrder {
  // `args[1]` is the `supplyId` parameter of `memberOrder`. Moving that parameter would put
  // another value here, and the compiler would not notice if it were also a string.
  return { side, supplyId: args[1], order: memberOrder(...args) }
}

/**
 * The four fields that turn the default purchase into a sale. Both party objects and both ids have
 * to change together, or the order would name one person in `buyerInfo` and another in `buyerId`.
 */
const soldTo = {
  buyerInfo: otherBuyer,
  sellerInfo: demoSeller,
  buyerId: otherBuyer.id,
  sellerId: demoUser.userId,
}

/**
 * What the demo user bought from members, one order per trade status, and what the user sold, in
 * several months: February 2024 (a leap February, with orders on its last day and just after it),
 * March, April and May 2025.
 */
export const seedMemberOrders: readonly SeedMemberOrder[] = [
  entry('BUYIN', 1, '1788800011122233302', 5, '100', '2025-05-06 10:12:45'),
  entry('BUYIN', 2, '1788800011122233303', 1, '20', '2025-05-06 15:30:00', {
    sellerInfo: fakeSellerInfo({
      name: '三门湾蟹业',
      phone: '13857601234',
      companyId: null,
      userType: 1,
    }),
    type: 2,
  }),
  entry('BUYIN', 3, '1788800011122233306', 2, '50', '2025-05-05 09:05:10', {
    payMethod: '银行清算',
    type: 3,
  }),
  entry('BUYIN', 4, '1788800011122233302', 3, '60', '2025-05-04 11:11:11'),
  entry('BUYIN', 5, '1788800011122233302', 4, '80', '2025-05-03 08:00:00', {
    remark: { note: '周三前发货' },
  }),
  entry('BUYIN', 6, '1788800011122233303', 6, '30', '2025-04-28 14:45:00'),
  entry('BUYIN', 7, '1788800011122233306', 7, '40', '2025-04-26 10:30:00', {
    traderName: null,
    traderPhone: null,
  }),
  entry('BUYIN', 8, '1788800011122233302', 8, '10', '2025-04-20 16:00:00', { type: 4 }),
  entry('SELLOUT', 9, '1788800011122233312', 5, '120', '2025-05-05 13:20:00', {
    buyerInfo: otherBuyer,
    sellerInfo: demoSeller,
    buyerId: otherBuyer.id,
    sellerId: demoUser.userId,
  }),
  entry('SELLOUT', 10, '1788800011122233312', 6, '200', '2025-04-30 07:50:00', {
    buyerInfo: otherBuyer,
    sellerInfo: demoSeller,
    buyerId: otherBuyer.id,
    sellerId: demoUser.userId,
  }),
  entry('BUYIN', 11, '1788800011122233302', 6, '15', '2024-02-29 18:20:00'),
  entry('BUYIN', 12, '1788800011122233303', 7, '8', '2024-03-01 00:00:05'),
  entry('BUYIN', 13, '1788800011122233306', 3, '25', '2024-02-01 00:00:00', {
    payMethod: '银行清算',
  }),
  entry('SELLOUT', 14, '1788800011122233312', 1, '50', '2025-05-06 09:00:00', soldTo),
  entry('SELLOUT', 15, '1788800011122233312', 4, '40', '2025-03-18 10:00:00', soldTo),
  entry('SELLOUT', 16, '1788800011122233312', 7, '30', '2024-02-29 08:00:00', soldTo),
  entry('SELLOUT', 17, '1788800011122233312', 8, '12', '2025-03-02 16:30:00', soldTo),
]

export function fakeFishGoodsOrderResult(order: FishGoodsOrderJson = fakeFishGoodsOrder()) {
  return replyBody(order)
}

// ---- self-operated orders

function goodsLineOf(supplyId: string, quantity: string) {
  // The line amount is rounded to two decimals here, and order totals are summed from these
  // rounded amounts. `bannerImg` is a comma-separated list whose first entry serves as the
  // picture; without a comma the whole text is used.
  const s = supply(supplyId).detail
  return {
    supplyId: s.id,
    supplyTitle: s.title,
    supplyImgUrl: s.bannerImg.split(',')[0],
    fish: s.fish,
    spec: s.spec,
    price: s.price,
    quantity,
    unit: s.unit,
    money: money(s.price, quantity),
  }
}
export type FishGoodsInfoJson = ReturnType<typeof goodsLineOf>

export function fakeFishGoodsInfo(overrides: Partial<FishGoodsInfoJson> = {}): FishGoodsInfoJson {
  return merge(goodsLineOf('1788800011122233301', '300'), overrides)
}

function fishGoodsSelfOrderBase() {
  // Computed once so that the item list, the order amount and the 30% advance all come from the
  // same line.
  const line = goodsLineOf('1788800011122233301', '300')
  return {
    id: '1791100000000000201',
    orderNo: 'SO202505070001',
    createTime: '2025-05-07 08:40:02',
    status: 4,
    itemList: [line] as FishGoodsInfoJson[] | null,
    money: line.money,
    payMethod: '线下转账',
    buyerInfo: demoBuyer as BuyerInfoJson | null,
    sellerInfo: platformSeller as SellerInfoJson | null,
    traderPhone: demoTrader.phone as string,
    traderName: demoTrader.name as string,
    buyerId: demoUser.userId as string,
    buyerType: 1,
    sellerId: '1760000000000000001',
    remark: '' as string | null,
    type: 3,
    payType: 'ADVANCE',
    advancePayMoney: new Big(line.money).times('0.3').toFixed(2) as string | null,
  }
}
export type FishGoodsSelfOrderJson = ReturnType<typeof fishGoodsSelfOrderBase>

export function fakeFishGoodsSelfOrder(
  overrides: Partial<FishGoodsSelfOrderJson> = {},
): FishGoodsSelfOrderJson {
  return merge(fishGoodsSelfOrderBase(), overrides)
}

function selfOrder(
  n: number,
  lines: readonly FishGoodsInfoJson[],
  status: TradeStatus,
  createTime: string,
  payType: 'ADVANCE' | 'IMMEDIATE',
  more: Partial<FishGoodsSelfOrderJson> = {},
): FishGoodsSelfOrderJson {
  // Adds the line amounts exactly, so '12.50' and '7.25' give '19.75'; an empty list gives '0.00'.
  // The advance is then 30% of this total, 5.925, which big.js rounds half up by default to
  // '5.93'. An order paid at once has null instead.
  const total = lines.reduce((sum, l) => sum.plus(l.money), new Big(0)).toFixed(2)
  // The id and number follow the pattern of `memberOrder` with their own prefixes, so the two
  // kinds do not collide. `more` comes last here too, and an `itemList` given in it does not
  // change `money`; it has to add up to the same total as `lines`.
  return fakeFishGoodsSelfOrder({
    id: `17911000000000002${String(n).padStart(2, '0')}`,
    orderNo: `SO${createTime.slice(0, 10).replaceAll('-', '')}${String(n).padStart(4, '0')}`,
    createTime,
    status,
    itemList: [...lines],
    money: total,
    payType,
    advancePayMoney: payType === 'ADVANCE' ? new Big(total).times('0.3').toFixed(2) : null,
    ...more,
  })
}

/**
 * The combinations reach different branches of `payAmountOf`: status 4 and 1 have nothing paid,
 * status 5 with IMMEDIATE is paid in full, and so is status 6 despite its advance.
 */
export const seedSelfOrders: readonly FishGoodsSelfOrderJson[] = [
  selfOrder(1, [goodsLineOf('1788800011122233301', '300')], 4, '2025-05-07 08:40:02', 'ADVANCE'),
  selfOrder(
    2,
    [goodsLineOf('1788800011122233304', '500'), goodsLineOf('1788800011122233301', '100')],
    5,
    '2025-05-02 10:00:00',
    'IMMEDIATE',
  ),
  selfOrder(3, [goodsLineOf('1788800011122233305', '2')], 6, '2025-04-12 09:30:00', 'ADVANCE', {
    payMethod: '银行清算',
  }),
  selfOrder(4, [goodsLineOf('1788800011122233304', '100')], 1, '2025-05-07 17:05:00', 'IMMEDIATE', {
    itemList: [goodsLineOf('1788800011122233304', '100')],
    type: 1,
  }),
]

export function fakeFishGoodsSelfOrderResult(
  order: FishGoodsSelfOrderJson = fakeFishGoodsSelfOrder(),
) {
  return replyBody(order)
}

// ---- payment statistics of self-operated orders

function payAmountBase() {
  // Paid and remaining add up to 11400.00, of which 3420.00 is 30%, the same share as an advance.
  return {
    receiptAmount: '3420.00',
    payAmount: '3420.00',
    commission: '0.00',
    refundCommission: '0.00',
    totalAmount: '3420.00',
    remainAmount: '7980.00',
  }
}
export type PayAmountJson = ReturnType<typeof payAmountBase>

export function fakePayAmount(overrides: Partial<PayAmountJson> = {}): PayAmountJson {
  return merge(payAmountBase(), overrides)
}

/** What has been paid on a self-operated order so far: the advance once the order awaits receipt. */
export function payAmountOf(order: FishGoodsSelfOrderJson): PayAmountJson {
  // Status 6 counts as fully paid. Status 5 counts the advance if there is one, otherwise the full
  // amount; every other status, including 7 and 8, counts zero. For '1000.00' with an advance of
  // '300.00', status 5 gives 300.00 paid and 700.00 remaining.
  const paid =
    order.status === 6
      ? new Big(order.money)
      : order.status === 5 && order.advancePayMoney
        ? new Big(order.advancePayMoney)
        : order.status === 5
          ? new Big(order.money)
          : new Big(0)
  const amount = paid.toFixed(2)
  return fakePayAmount({
    receiptAmount: amount,
    payAmount: amount,
    totalAmount: amount,
    remainAmount: new Big(order.money).minus(paid).toFixed(2),
  })
}

export function fakeFishGoodsPaymentResult(amount: PayAmountJson = fakePayAmount()) {
  return replyBody(amount)
}

// ---- my orders (one page of either side)

/** A goods line as my orders list it; a member order's line is made from the order itself. */
export type ItemListJson = { [K in keyof FishGoodsInfoJson]: string | null }

export function recordOfMemberOrder({ supplyId, order }: SeedMemberOrder) {
  // A member order has no goods lines, so one is assembled from the supply summary and the order's
  // own price fields. A null `supplyInfo` leaves title, picture, fish and spec null while the
  // amounts remain.
  const line: ItemListJson = {
    supplyId,
    supplyTitle: order.supplyInfo?.title ?? null,
    supplyImgUrl: order.supplyInfo?.imgUrl ?? null,
    fish: order.supplyInfo?.fish ?? null,
    spec: order.supplyInfo?.spec ?? null,
    price: order.price,
    quantity: order.quantity,
    unit: order.unit,
    money: order.money,
  }
  return recordOf(
    order,
    [line],
    order.payMethod,
    typeof order.sellerId === 'string' ? order.sellerId : null,
    null,
    false,
  )
}

/**
 * A null `itemList` becomes an empty list, so a record always has an array to go through.
 */
export function recordOfSelfOrder(order: FishGoodsSelfOrderJson) {
  return recordOf(order, order.itemList ?? [], order.payMethod, order.sellerId, order.payType, true)
}

function recordOf(
  order: FishGoodsOrderJson | FishGoodsSelfOrderJson,
  itemList: ItemListJson[],
  payMethod: string,
  sellerId: string | null,
  payType: string | null,
  isSelf: boolean,
) {
  return {
    id: order.id,
    orderNo: order.orderNo,
    itemList,
    money: order.money,
    payMethod,
    createTime: order.createTime,
    status: order.status,
    buyerId: order.buyerId,
    sellerId,
    payType,
    isSelf,
  }
}
export type RecordsJson = ReturnType<typeof recordOf>

export function fakeRecords(overrides: Partial<RecordsJson> = {}): RecordsJson {
  return merge(recordOfSelfOrder(fakeFishGoodsSelfOrder()), overrides)
}

/** Every order of one side, newest first. */
export function seedMineOrderRecords(side: 'BUYIN' | 'SELLOUT'): RecordsJson[] {
  // Self-operated orders appear on the bought side alone, as the demo user is their buyer. That
  // makes 15 records for BUYIN (11 member, 4 self-operated) and 6 for SELLOUT.
  const member = seedMemberOrders.filter((o) => o.side === side).map(recordOfMemberOrder)
  const self = side === 'BUYIN' ? seedSelfOrders.map(recordOfSelfOrder) : []
  // `createTime` is fixed-width from year down to second, so comparing texts is comparing times.
  // The spread makes a new array, which keeps the sort away from the seed lists.
  return [...member, ...self].sort((a, b) => b.createTime.localeCompare(a.createTime))
}

export function fakeMineFishOrdersData(
  records: readonly RecordsJson[] = seedMineOrderRecords('BUYIN'),
  current = 1,
  size = 10,
) {
  // `current` counts from 1. With 15 records and size 10, page 2 starts at index 10 and holds 5
  // records, and `pages` is 2. A page past the end is empty, while `total` and `totalMoney` still
  // cover all records passed in. Records must arrive already sorted, and `size` must be above zero
  // because `pages` divides by it.
  const start = (current - 1) * size
  return {
    records: records.slice(start, start + size),
    total: records.length,
    size,
    current,
    orders: [{ column: 'create_time', asc: false }],
    optimizeCountSql: true,
    hitCount: false,
    totalMoney: records.reduce((sum, r) => sum.plus(r.money), new Big(0)).toFixed(2),
    searchCount: true,
    pages: Math.ceil(records.length / size),
  }
}

export function fakeMineFishOrdersResult(page = fakeMineFishOrdersData()) {
  return replyBody(page)
}

// ---- trade counterparts

function traderBase() {
  return { id: '1745203394591879171', name: '宁德三都澳水产合作社', phone: '13959301234' }
}
export type TraderJson = ReturnType<typeof traderBase>

export function fakeTrader(overrides: Partial<TraderJson> = {}): TraderJson {
  return merge(traderBase(), overrides)
}

/**
 * The first, third and fourth ids repeat those of `sellerInfoBase`, `otherBuyer` and
 * `platformSeller`; change them together so that counterparts still match the orders.
 */
export const seedTraders: readonly TraderJson[] = [
  fakeTrader(),
  fakeTrader({ id: '1745203394591879173', name: '三门湾蟹业', phone: '13857601234' }),
  fakeTrader({ id: '1745203394591879172', name: '张美玲', phone: '13867401234' }),
  fakeTrader({
    id: '1760000000000000001',
    name: '澜舟集（舟山）供应链有限公司',
    phone: '0580-2021888',
  }),
]

export function fakeTradeMemberResult(traders: readonly TraderJson[] = seedTraders) {
  return replyBody([...traders])
}
