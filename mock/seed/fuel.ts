/*
 * Builds the demo fuel products, fuel orders and vessels, and the replies that carry them. Orders
 * start as short plans; each plan is expanded into a full order by looking up its product and
 * working out prices, amounts and deliveries, and the result is sorted into the seed list. List
 * lines and statistics are then computed from full orders, so the list, the detail and the totals
 * agree. Products must be defined before the plans are expanded, since the lookup reads them while
 * the module loads. Money and quantities go through Big and end as text, which keeps decimals
 * exact.
 */
import Big from 'big.js'
import { img, merge, type PlainJson, replyBody } from './json'
import { demoTrader, demoUser } from './people'

// Fuel products, the demo user's fuel orders with their deliveries, and the user's vessels.

// ---- products

function oilBase() {
  // The casts set the field types that OilJson takes over. Without them, images would not accept
  // null, stock would accept numbers only, and quantity could be nothing but null.
  return {
    id: '1770000000000000011',
    name: '0号柴油（国VI）',
    images: [img('oil/1770000000000000011_1.jpg'), img('oil/1770000000000000011_2.jpg')].join(
      ',',
    ) as string | null,
    price: '7.35',
    mainImage: img('oil/1770000000000000011_main.jpg'),
    // The backend sends the stock untyped: a number, a text or nothing.
    stock: 500000 as PlainJson,
    volume: '国VI标准',
    unitValue: 1,
    unitName: '升',
    supplyCompanyName: '舟山海港石油有限公司',
    supplyCompanyId: '1760009988776655001',
    createTime: '2025-01-02 09:00:00',
    updateTime: '2025-04-30 17:20:11',
    version: 3,
    // Only the order form fills it.
    quantity: null as string | null,
  }
}
export type OilJson = ReturnType<typeof oilBase>

export function fakeOil(overrides: Partial<OilJson> = {}): OilJson {
  return merge(oilBase(), overrides)
}

/**
 * Makes a product whose picture names follow its id. The caller's fields are spread last, so they
 * win over the derived ones: passing images: null removes the pictures instead of being replaced
 * by the two names.
 */
function product(id: string, more: Partial<OilJson>): OilJson {
  return fakeOil({
    id,
    images: [img(`oil/${id}_1.jpg`), img(`oil/${id}_2.jpg`)].join(','),
    mainImage: img(`oil/${id}_main.jpg`),
    ...more,
  })
}

/**
 * Together the products cover the three forms of stock: a number, a text and null. Unit value and
 * unit name go in pairs, 1 with 升 and 3 with 吨; a product that names neither keeps the base's 升.
 */
export const seedOils: readonly OilJson[] = [
  fakeOil(),
  product('1770000000000000012', {
    name: '-10号柴油（国VI）',
    price: '7.62',
    stock: 120000,
    volume: '国VI标准 冬季用',
    updateTime: '2025-04-30 17:20:11',
    version: 2,
  }),
  product('1770000000000000013', {
    name: '船用燃料油 180CST',
    price: '5200.00',
    stock: '充足',
    volume: '180CST 低硫',
    unitValue: 3,
    unitName: '吨',
    supplyCompanyName: '中石化浙江舟山石油有限公司',
    supplyCompanyId: '1760009988776655002',
    version: 5,
  }),
  product('1770000000000000014', {
    name: '船用轻柴油',
    images: null,
    price: '6980.00',
    stock: null,
    volume: 'GB 17411 DMA',
    unitValue: 3,
    unitName: '吨',
    supplyCompanyName: '中石化浙江舟山石油有限公司',
    supplyCompanyId: '1760009988776655002',
    version: 1,
  }),
]

export function fakeOilListResult(oils: readonly OilJson[] = seedOils) {
  return replyBody([...oils])
}

export function fakeOilDetailResult(oil: OilJson = fakeOil()) {
  return replyBody(oil)
}

// ---- fuel orders

/** Fuel order status: 1 待审核, 3 跟进中, 5 待买家确认, 6 待签署, 7 待付款, 9 待完成, 80 发货中, 100 完成, 110 失效. */
export type OilOrderStatus = 1 | 3 | 5 | 6 | 7 | 9 | 80 | 100 | 110

/**
 * Finds a seed product by id and throws when there is none. Because the plans are expanded while
 * the module loads, a mistyped product id stops the import at once instead of giving an order with
 * empty fields.
 */
function oil(id: string): OilJson {
  const found = seedOils.find((o) => o.id === id)
  if (!found) throw new Error(`no seed fuel product ${id}`)
  return found
}

/**
 * The product fields are read from the seed product, so they follow a change there, but the prices
 * and quantity are fixed text. This needs seedOils to be set already: calling it from a constant
 * defined above that list would throw.
 */
function orderItemsBase() {
  const p = oil('1770000000000000011')
  return {
    id: '1792200000000000011',
    productId: p.id,
    productVersion: p.version,
    name: p.name,
    discountPrice: '7.20',
    // Quantities of the detail are sent as numbers or texts; this one as a text.
    quantity: '2000' as PlainJson,
    discountTotalPrice: '14400.00',
    version: 1,
    volume: p.volume,
    unitName: p.unitName,
    image: p.mainImage as string | null,
  }
}
export type OrderItemsJson = ReturnType<typeof orderItemsBase>

export function fakeOrderItems(overrides: Partial<OrderItemsJson> = {}): OrderItemsJson {
  return merge(orderItemsBase(), overrides)
}

function oilOrderDetailsBase() {
  return {
    id: '1792200000000000501',
    useTime: '2025-05-03 05:40:00',
    shipCode: '浙舟油运0368',
    clientShipCode: '浙岱渔03588' as string | null,
    shipType: 2 as number | null,
    payerName: demoUser.realName as string,
    paymentMethod: 2,
    bankNo: '6217001540012345678',
    remark: '沈家门锚地加注' as string | null,
    name: '0号柴油（国VI）',
    image: img('oil/1770000000000000011_main.jpg'),
    discountPrice: '7.20',
    confirmVoucher: img('oil/voucher/1792200000000000501.jpg') as string | null,
    volume: '国VI标准',
    unitValue: 1,
    unitName: '升',
    userId: demoTrader.userId as string,
    userName: demoTrader.name as string,
    userPhone: demoTrader.phone as string,
    address: '沈家门渔港三号码头',
    quantity: 1200 as PlainJson,
  }
}
export type OilOrderDetailsJson = ReturnType<typeof oilOrderDetailsBase>

/** One delivery of fuel against an order. */
export function fakeOilOrderDetails(
  overrides: Partial<OilOrderDetailsJson> = {},
): OilOrderDetailsJson {
  return merge(oilOrderDetailsBase(), overrides)
}

function oilOrderBase() {
  // The figures belong together: 2000 ordered less 1200 used leaves 800, and at 7.20 each that is
  // 14400.00 less 8640.00, leaving 5760.00. An override of one figure does not recompute the
  // others, so pass all that depend on it.
  return {
    id: '1792200000000000001',
    orderNo: 'OO202505020001',
    createTime: '2025-05-02 07:15:30',
    status: 80,
    type: 1,
    remark: '分两次加注' as string | null,
    discountPrice: '7.20',
    quantity: 2000 as PlainJson,
    remainQuantity: '800',
    usedQuantity: 1200 as PlainJson,
    paymentAmount: '14400.00',
    usedAmount: '8640.00',
    remainAmount: '5760.00',
    unitName: '升',
    payeeAccountName: '舟山海港石油有限公司',
    payeeAccountNo: '33050163712700000123',
    payeeAccountBank: '中国建设银行舟山分行营业部',
    buyerType: 1,
    contactName: demoUser.realName as string,
    contactPhone: demoUser.phone as string,
    orderItems: [fakeOrderItems()] as OrderItemsJson[] | null,
    details: [fakeOilOrderDetails()] as OilOrderDetailsJson[] | null,
    clientId: demoUser.userId as string | null,
    clientCompanyId: null as string | null,
    shipId: '1793300000000000001' as PlainJson,
    clientShipCode: '浙岱渔03588' as string | null,
  }
}
export type OilOrderJson = ReturnType<typeof oilOrderBase>

export function fakeOilOrder(overrides: Partial<OilOrderJson> = {}): OilOrderJson {
  return merge(oilOrderBase(), overrides)
}

/**
 * The short form of an order, holding just what differs between orders. Amounts, remaining
 * quantities and ids are left out because they are derived from it.
 */
interface OrderPlan {
  n: number
  productId: string
  status: OilOrderStatus
  /** 1: use at once; 2: prepaid. */
  type: 1 | 2
  /**
   * Kept as text so that Big reads the exact decimal. The delivered quantities are text for the
   * same reason, as with 5.5.
   */
  quantity: string
  /**
   * Must be in the form YYYY-MM-DD hh:mm:ss: the order number is cut from its first ten
   * characters, and the list is sorted by comparing the texts.
   */
  createTime: string
  /** Delivered quantities, one delivery each: [quantity, use time, by ship (2) or truck (3)]. */
  deliveries: [string, string, 2 | 3][]
  company?: boolean
  /**
   * Vessel id and vessel code, in that order. They should match an entry of seedShips; when left
   * out, the first vessel there is used.
   */
  ship?: [string, string]
}

/**
 * Pads with zeros on the left but never shortens, so a number wider than the given width comes
 * back at full length.
 */
function pad(n: number, width: number): string {
  return String(n).padStart(width, '0')
}

/**
 * Expands a plan into a full order. Plan 3 orders 20 吨 at a list price of 5200.00: the discount
 * price is 5100.00 and the payment 102000.00. Its deliveries of 8 and 5.5 make 13.5 used, worth
 * 68850.00, which leaves 6.5 and 33150.00.
 */
function plannedOrder(plan: OrderPlan): OilOrderJson {
  const p = oil(plan.productId)
  const id = `17922000000000000${pad(plan.n, 2)}`
  // The discount is a fixed sum per unit, 100 for products sold by 吨 and 0.15 for the rest, so
  // 7.35 becomes 7.20. The rounded text is what the amounts below are computed from, so they match
  // the price shown.
  const discountPrice = new Big(p.price).minus(p.unitName === '吨' ? '100' : '0.15').toFixed(2)
  const paid = new Big(discountPrice).times(plan.quantity)
  // Starts from zero, so a plan without deliveries has used quantity 0 and its whole amount
  // remaining. Nothing caps the sum: deliveries must not add up to more than the ordered quantity,
  // or the remaining figures turn negative.
  const used = plan.deliveries.reduce((sum, [q]) => sum.plus(q), new Big(0))
  const usedAmount = used.times(discountPrice)
  const [shipId, shipCode] = plan.ship ?? ['1793300000000000001', '浙岱渔03588']
  // Fields not set here, such as the contact name and phone, keep the base order's values. Order
  // number and ids are built from the plan's number: plan 1 of 2025-05-02 becomes OO202505020001.
  // In the deliveries, only the first carries the client's ship code and a voucher; later ones
  // have null for both.
  return fakeOilOrder({
    id,
    orderNo: `OO${plan.createTime.slice(0, 10).replaceAll('-', '')}${pad(plan.n, 4)}`,
    createTime: plan.createTime,
    status: plan.status,
    type: plan.type,
    remark: plan.type === 2 ? '预付锁价' : null,
    discountPrice,
    quantity: Number(plan.quantity),
    remainQuantity: new Big(plan.quantity).minus(used).toString(),
    usedQuantity: used.toString(),
    paymentAmount: paid.toFixed(2),
    usedAmount: usedAmount.toFixed(2),
    remainAmount: paid.minus(usedAmount).toFixed(2),
    unitName: p.unitName,
    payeeAccountName: p.supplyCompanyName,
    buyerType: plan.company ? 2 : 1,
    orderItems: [
      fakeOrderItems({
        id: `17922000000000100${pad(plan.n, 2)}`,
        productId: p.id,
        productVersion: p.version,
        name: p.name,
        discountPrice,
        quantity: plan.quantity,
        discountTotalPrice: paid.toFixed(2),
        volume: p.volume,
        unitName: p.unitName,
        image: p.mainImage,
      }),
    ],
    details: plan.deliveries.map(([quantity, useTime, shipType], i) =>
      fakeOilOrderDetails({
        id: `1792200000000${pad(plan.n, 2)}0${pad(i + 1, 2)}`,
        useTime,
        shipCode: shipType === 2 ? '浙舟油运0368' : '浙L·D3691',
        clientShipCode: i === 0 ? shipCode : null,
        shipType,
        remark: shipType === 2 ? '锚地船舶加注' : '码头槽车加注',
        name: p.name,
        image: p.mainImage,
        discountPrice,
        confirmVoucher: i === 0 ? img(`oil/voucher/${id}_${i + 1}.jpg`) : null,
        volume: p.volume,
        unitValue: p.unitValue,
        unitName: p.unitName,
        quantity: Number(quantity),
      }),
    ),
    clientId: demoUser.userId,
    clientCompanyId: plan.company ? '1760001122334455667' : null,
    shipId,
    clientShipCode: shipCode,
  })
}

/**
 * Between them the plans use each status of OilOrderStatus at least once. Their order here does
 * not matter, as the expanded list is sorted, but n must be unique and below 100, because the ids
 * give it two digits.
 */
const plans: OrderPlan[] = [
  {
    n: 1,
    productId: '1770000000000000011',
    status: 80,
    type: 1,
    quantity: '2000',
    createTime: '2025-05-02 07:15:30',
    deliveries: [['1200', '2025-05-03 05:40:00', 2]],
  },
  {
    n: 2,
    productId: '1770000000000000011',
    status: 7,
    type: 1,
    quantity: '1500',
    createTime: '2025-05-06 16:02:00',
    deliveries: [],
  },
  {
    n: 3,
    productId: '1770000000000000013',
    status: 9,
    type: 2,
    quantity: '20',
    createTime: '2025-04-21 09:00:00',
    deliveries: [
      ['8', '2025-04-25 06:00:00', 2],
      ['5.5', '2025-05-01 07:30:00', 3],
    ],
    company: true,
  },
  {
    n: 4,
    productId: '1770000000000000012',
    status: 100,
    type: 1,
    quantity: '800',
    createTime: '2025-03-15 10:20:00',
    deliveries: [['800', '2025-03-16 05:30:00', 3]],
    ship: ['1793300000000000002', '闽霞渔01234'],
  },
  {
    n: 5,
    productId: '1770000000000000011',
    status: 1,
    type: 2,
    quantity: '5000',
    createTime: '2025-05-07 08:00:00',
    deliveries: [],
  },
  {
    n: 6,
    productId: '1770000000000000014',
    status: 3,
    type: 1,
    quantity: '3',
    createTime: '2025-05-05 13:30:00',
    deliveries: [],
    company: true,
  },
  {
    n: 7,
    productId: '1770000000000000011',
    status: 5,
    type: 1,
    quantity: '1000',
    createTime: '2025-05-04 11:00:00',
    deliveries: [],
  },
  {
    n: 8,
    productId: '1770000000000000013',
    status: 6,
    type: 2,
    quantity: '10',
    createTime: '2025-05-03 15:00:00',
    deliveries: [],
  },
  {
    n: 9,
    productId: '1770000000000000012',
    status: 110,
    type: 1,
    quantity: '600',
    createTime: '2025-02-10 09:45:00',
    deliveries: [],
  },
  // Older months, a leap day among them, so the month filter and a second page have orders.
  {
    n: 10,
    productId: '1770000000000000011',
    status: 100,
    type: 1,
    quantity: '900',
    createTime: '2024-02-29 18:30:00',
    deliveries: [['900', '2024-03-01 06:00:00', 2]],
  },
  {
    n: 11,
    productId: '1770000000000000013',
    status: 110,
    type: 2,
    quantity: '5',
    createTime: '2024-02-01 08:00:00',
    deliveries: [],
    company: true,
  },
  {
    n: 12,
    productId: '1770000000000000012',
    status: 7,
    type: 1,
    quantity: '300',
    createTime: '2024-03-01 00:00:00',
    deliveries: [],
  },
  {
    n: 13,
    productId: '1770000000000000011',
    status: 80,
    type: 1,
    quantity: '1200',
    createTime: '2025-01-20 09:10:00',
    deliveries: [
      ['500', '2025-01-21 05:00:00', 2],
      ['300', '2025-01-25 05:30:00', 3],
    ],
  },
]

/** The demo user's fuel orders in full, newest first. */
export const seedOilOrders: readonly OilOrderJson[] = plans
  .map(plannedOrder)
  .sort((a, b) => b.createTime.localeCompare(a.createTime))

export function fakeOilOrderDetailResult(order: OilOrderJson = fakeOilOrder()) {
  return replyBody(order)
}

// ---- my fuel orders (list)

/** A product line as the list shows it. */
export function goodsDetailsOf(order: OilOrderJson) {
  // The list shows the first line only. An order whose orderItems is null or empty falls back to
  // the base line, so the list still gets a complete product line.
  const line = order.orderItems?.[0] ?? fakeOrderItems()
  // The order line has neither the list price nor the unit value, so both come from the product.
  // An id that matches no seed product uses the base product's values.
  const p = seedOils.find((o) => o.id === line.productId) ?? fakeOil()
  // The line may hold a number or a text, while the list sends text. It has to be numeric, since
  // Big throws on other text further down. For 2000 at a list price of 7.35 the total is 14700.00,
  // beside a discounted 14400.00.
  const quantity = String(line.quantity)
  return {
    id: line.id,
    image: line.image,
    name: line.name,
    price: p.price,
    discountPrice: line.discountPrice,
    quantity,
    discountTotalPrice: line.discountTotalPrice,
    totalPrice: new Big(p.price).times(quantity).toFixed(2),
    volume: line.volume,
    fee: '0.00',
    unitValue: p.unitValue,
    unitName: line.unitName,
  }
}
export type GoodsDetailsJson = ReturnType<typeof goodsDetailsOf>

export function fakeGoodsDetails(overrides: Partial<GoodsDetailsJson> = {}): GoodsDetailsJson {
  return merge(goodsDetailsOf(fakeOilOrder()), overrides)
}

/**
 * Reduces a full order to its list entry. The payment amount is sent as orderAmount, and the
 * deliveries, payee and vessel are dropped.
 */
export function oilOrderObjOf(order: OilOrderJson) {
  return {
    id: order.id,
    type: order.type,
    orderAmount: order.paymentAmount,
    status: order.status,
    createTime: order.createTime,
    goodsDetails: [goodsDetailsOf(order)],
    buyerType: order.buyerType,
  }
}
export type OilOrderObjJson = ReturnType<typeof oilOrderObjOf>

export function fakeOilOrderObj(overrides: Partial<OilOrderObjJson> = {}): OilOrderObjJson {
  return merge(oilOrderObjOf(fakeOilOrder()), overrides)
}

/** A page of fuel orders; its keys come in the order total, current, records, ... */
export function fakeOrderItem(
  records: readonly OilOrderObjJson[] = seedOilOrders.map(oilOrderObjOf),
  current = 1,
  size = 10,
) {
  // Pages count from 1, so page 1 starts at index 0. The 13 seed orders with size 10 give 2 pages,
  // the second holding 3 records; a page past the end has empty records but the same total.
  const start = (current - 1) * size
  return {
    total: records.length,
    current,
    records: records.slice(start, start + size),
    size,
    pages: Math.ceil(records.length / size),
    searchCount: true,
    hitCount: false,
  }
}

export function fakeOilOrderListResult(page = fakeOrderItem()) {
  return replyBody(page)
}

/** The statistics of the fuel orders (read through a generic reply): amount and count. */
export function oilOrderTotalOf(orders: readonly OilOrderJson[] = seedOilOrders) {
  // Adds up the payment amounts whatever the status, so orders with status 110 count as well.
  // Summing the texts with Big avoids both joining them as strings and rounding errors. An empty
  // list gives 0.00 and 0.
  return {
    amount: orders.reduce((sum, o) => sum.plus(o.paymentAmount), new Big(0)).toFixed(2),
    quantity: orders.length,
  }
}

// ---- vessels

function shipBase() {
  // This id and ship code are also the default vessel of the fuel order plans and appear in the
  // base order, so change them in all three places.
  return {
    id: '1793300000000000001',
    shipCode: '浙岱渔03588',
    shipowner: demoUser.realName as string,
    remark: '灯光围网船，主机功率441千瓦' as string | null,
    shipDocument: [
      img('ship/1793300000000000001_1.jpg'),
      img('ship/1793300000000000001_2.jpg'),
    ].join(',') as string | null,
    createTime: '2024-11-20 15:02:11',
    clientCount: 2,
  }
}
export type ShipJson = ReturnType<typeof shipBase>

export function fakeShip(overrides: Partial<ShipJson> = {}): ShipJson {
  return merge(shipBase(), overrides)
}

/** A vessel of the demo platform, with whether the demo user owns it and whom it is shared with. */
export interface SeedShip {
  /**
   * The record sent in the vessel list. Ownership and members are kept beside it, which keeps them
   * out of that list's records.
   */
  ship: ShipJson
  owner: boolean
  shareMembers: { clientName: string; phone: string }[]
}

/**
 * clientCount is written by hand and equals the number of shareMembers: 2, 1 and 0. The second
 * vessel is not the demo user's own but is shared with them, so they are its only member. The
 * third covers a null remark, four documents in one text and no members.
 */
export const seedShips: readonly SeedShip[] = [
  {
    ship: fakeShip(),
    owner: true,
    shareMembers: [
      { clientName: '林海波', phone: '13805802345' },
      { clientName: '周大海', phone: '13905803456' },
    ],
  },
  {
    ship: fakeShip({
      id: '1793300000000000002',
      shipCode: '闽霞渔01234',
      shipowner: '郑国强',
      remark: '拖网渔船',
      shipDocument: img('ship/1793300000000000002_1.jpg'),
      createTime: '2025-01-08 09:40:00',
      clientCount: 1,
    }),
    owner: false,
    shareMembers: [{ clientName: demoUser.realName, phone: demoUser.phone }],
  },
  {
    ship: fakeShip({
      id: '1793300000000000003',
      shipCode: '浙普渔68899',
      remark: null,
      shipDocument: [1, 2, 3, 4].map((i) => img(`ship/1793300000000000003_${i}.jpg`)).join(','),
      createTime: '2025-03-02 14:25:36',
      clientCount: 0,
    }),
    owner: true,
    shareMembers: [],
  },
]

export function fakeShipListData(
  ships: readonly ShipJson[] = seedShips.map((s) => s.ship),
  current = 1,
  size = 10,
) {
  // The same paging from 1 as for the fuel orders. The three seed vessels fit on one page of 10,
  // and an empty list gives 0 pages.
  const start = (current - 1) * size
  return {
    records: ships.slice(start, start + size),
    total: ships.length,
    size,
    current,
    optimizeCountSql: true,
    hitCount: false,
    searchCount: true,
    pages: Math.ceil(ships.length / size),
  }
}

export function fakeShipListResult(page = fakeShipListData()) {
  return replyBody(page)
}

/** The vessel record of the detail reply (read as plain JSON). */
export function shipDetailOf({ ship, owner }: SeedShip) {
  // Takes owner from the seed entry, because the vessel record has no such field. Creation time,
  // client count and the members are not part of this reply.
  return {
    id: ship.id,
    shipCode: ship.shipCode,
    shipowner: ship.shipowner,
    remark: ship.remark,
    shipDocument: ship.shipDocument,
    owner,
  }
}
