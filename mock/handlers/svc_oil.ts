import Big from 'big.js'
import { http } from 'msw'
import {
  apiUrl,
  body,
  currentPage,
  jsonBody,
  nowText,
  ok,
  query,
  refuse,
  signedIn,
  textOf,
} from '../api'
import { type DemoShip, type DemoUser, db, nextId, nextNo } from '../db'
import {
  fakeOilDetailResult,
  fakeOilListResult,
  fakeOilOrder,
  fakeOilOrderDetailResult,
  fakeOilOrderListResult,
  fakeOrderItem,
  fakeOrderItems,
  fakeShipListData,
  fakeShipListResult,
  type OilOrderJson,
  oilOrderObjOf,
  oilOrderTotalOf,
  type PlainJson,
  type ShipJson,
} from '../seed'

// /svc-oil: fuel products, fuel orders with their statistics, and vessel records with their
// sharing.

// ---- fuel orders

function ordersOf(user: DemoUser): OilOrderJson[] {
  return db.oilOrders.filter((o) => o.clientId === user.userId)
}

/** The filters of the fuel order list and its statistics. */
function filtered(user: DemoUser, q: URLSearchParams): OilOrderJson[] {
  const status = Number.parseInt(q.get('status') ?? '', 10)
  const type = Number.parseInt(q.get('type') ?? '0', 10)
  const start = q.get('startTime') ?? ''
  const end = q.get('endTime') ?? ''
  return ordersOf(user)
    .filter((o) => !Number.isFinite(status) || o.status === status)
    .filter(
      (o) => !(type === 1 || type === 2) || (type === 1 ? o.buyerType === 1 : o.buyerType !== 1),
    )
    .filter((o) => (start === '' || o.createTime >= start) && (end === '' || o.createTime <= end))
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
}

function decimal(value: PlainJson | undefined): Big | undefined {
  const t = textOf(value)
  return /^(?:\d+\.?\d*|\.\d+)$/.test(t) ? new Big(t) : undefined
}

/** An amount with at least two decimals, exact (99.375 stays 99.375). */
function moneyText(value: Big): string {
  const places = Math.max(0, value.c.length - value.e - 1)
  return value.toFixed(Math.max(2, places))
}

const MIN_QUANTITY = new Big('0.01')
const MIN_ADVANCE_SHARE = new Big('0.2')
// The client writes the total rounded to 6 decimal places: within half a unit of the sixth place
// of price × quantity.
const AMOUNT_TOLERANCE = new Big('0.0000005')

/**
 * A fuel order body checked as the backend does, and turned into an order; a text when it is
 * refused. The total must be exactly price × quantity, a prepayment at least a fifth of it, an
 * order for use at once needs its time and place, a company order one of the user's companies.
 */
function orderFromBody(user: DemoUser, form: Record<string, PlainJson>): OilOrderJson | string {
  if (textOf(form.clientId) !== user.userId) return '下单用户信息不正确'
  const lines = Array.isArray(form.goodsDetails) ? form.goodsDetails : []
  const first = lines[0]
  if (!first || typeof first !== 'object' || Array.isArray(first)) return '请选择油品'
  const product = db.oils.find((p) => p.id === textOf(first.id))
  if (!product) return '油品不存在'
  const quantity = decimal(form.quantity)
  if (!quantity || quantity.lt(MIN_QUANTITY)) return '请输入正确的订购数量'
  if (textOf(first.quantity) !== textOf(form.quantity)) return '订购数量不一致'
  const typeText = textOf(form.type)
  if (typeText !== '1' && typeText !== '2') return '付款模式不正确'
  const type = typeText === '2' ? 2 : 1
  const clientType = form.clientType === 2 ? 2 : form.clientType === 1 ? 1 : 0
  if (clientType === 0) return '买家主体不正确'
  const companyId = textOf(form.companyId)
  if (
    clientType === 2 &&
    !db.companies.some((c) => c.userId === user.userId && c.company.id === companyId)
  ) {
    return '请选择公司'
  }
  const shipId = textOf(form.shipId)
  const ship = shipId === '' ? undefined : db.ships.find((s) => s.ship.id === shipId)
  if (shipId !== '' && (!ship || !visibleTo(ship, user))) return '渔船不存在'
  if (type === 1) {
    if (textOf(form.useTime).trim() === '') return '请选择用油时间'
    if (textOf(form.address).trim() === '') return '请填写用油地址'
  }
  const amount = decimal(form.orderAmount)
  const exact = new Big(product.price).times(quantity)
  if (!amount || amount.minus(exact).abs().gt(AMOUNT_TOLERANCE)) return '订单金额不正确'
  let paid = amount
  if (type === 2) {
    const minimum = amount.times(MIN_ADVANCE_SHARE)
    const prepaid = decimal(form.prepaidAmount)
    if (!prepaid || prepaid.lt(minimum)) return `预付款不能少于 ${minimum.toFixed()} 元`
    paid = prepaid
  }
  const id = nextId()
  return fakeOilOrder({
    id,
    orderNo: nextNo('OO'),
    createTime: nowText(),
    status: 1,
    type,
    remark: textOf(form.remark) || null,
    discountPrice: product.price,
    quantity: quantity.toString(),
    remainQuantity: quantity.toString(),
    usedQuantity: 0,
    paymentAmount: moneyText(paid),
    usedAmount: '0.00',
    remainAmount: moneyText(paid),
    unitName: product.unitName,
    payeeAccountName: product.supplyCompanyName,
    buyerType: clientType,
    contactName: user.realName,
    contactPhone: user.phone,
    orderItems: [
      fakeOrderItems({
        id: nextId(),
        productId: product.id,
        productVersion: product.version,
        name: product.name,
        discountPrice: product.price,
        quantity: quantity.toString(),
        discountTotalPrice: moneyText(amount),
        volume: product.volume,
        unitName: product.unitName,
        image: product.mainImage,
      }),
    ],
    details: [],
    clientId: user.userId,
    clientCompanyId: clientType === 2 ? companyId : null,
    shipId: ship?.ship.id ?? null,
    clientShipCode: ship?.ship.shipCode ?? null,
  })
}

// ---- vessels

function visibleTo(ship: DemoShip, user: DemoUser): boolean {
  return ship.ownerId === user.userId || ship.members.some((m) => m.phone === user.phone)
}

function shipJsonOf(ship: DemoShip): ShipJson {
  return { ...ship.ship, clientCount: ship.members.length }
}

function shipsOf(user: DemoUser): DemoShip[] {
  return db.ships
    .filter((s) => visibleTo(s, user))
    .sort((a, b) => b.ship.createTime.localeCompare(a.ship.createTime))
}

/** The vessel record of a save body; a text when it is refused. */
function shipFields(form: Record<string, PlainJson>) {
  const shipCode = textOf(form.shipCode).trim()
  const shipowner = textOf(form.shipowner).trim()
  const documents = Array.isArray(form.shipDocument)
    ? form.shipDocument.map((d) => textOf(d)).filter(Boolean)
    : textOf(form.shipDocument).split(',').filter(Boolean)
  if (shipCode === '') return '请填写渔船号'
  if (shipowner === '') return '请填写渔船主'
  if (documents.length === 0) return '请上传渔船证件'
  return { shipCode, shipowner, remark: textOf(form.remark), shipDocument: documents.join(',') }
}

export const svcOilHandlers = [
  http.get(apiUrl('/svc-oil/client/product/list'), () => body(fakeOilListResult(db.oils))),

  http.get(apiUrl('/svc-oil/client/product/detail'), ({ request }) => {
    const product = db.oils.find((p) => p.id === query(request).get('id'))
    return product ? body(fakeOilDetailResult(product)) : refuse('油品不存在')
  }),

  http.post(
    apiUrl('/svc-oil/client/order/create'),
    signedIn(async ({ request, user }) => {
      const order = orderFromBody(user, await jsonBody(request))
      if (typeof order === 'string') return refuse(order)
      db.oilOrders.push(order)
      return ok({ id: order.id }, '下单成功')
    }),
  ),

  http.get(
    apiUrl('/svc-oil/client/order/list'),
    signedIn(({ request, user }) => {
      const records = filtered(user, query(request)).map(oilOrderObjOf)
      return body(fakeOilOrderListResult(fakeOrderItem(records, currentPage(request))))
    }),
  ),

  http.get(
    apiUrl('/svc-oil/client/order/list/statistic'),
    signedIn(({ request, user }) => ok(oilOrderTotalOf(filtered(user, query(request))))),
  ),

  http.get(
    apiUrl('/svc-oil/client/order/detail'),
    signedIn(({ request, user }) => {
      const order = ordersOf(user).find((o) => o.id === query(request).get('id'))
      return order ? body(fakeOilOrderDetailResult(order)) : refuse('订单不存在')
    }),
  ),

  // Vessels: the user's own and those shared with the user. A company's vessels ("companyId")
  // are the company's; the demo companies have none.
  http.get(
    apiUrl('/svc-oil/client/ship/list'),
    signedIn(({ request, user }) => {
      const q = query(request)
      const size = Math.max(1, Number.parseInt(q.get('size') ?? '10', 10) || 10)
      const ships = q.get('companyId') ? [] : shipsOf(user).map(shipJsonOf)
      return body(fakeShipListResult(fakeShipListData(ships, currentPage(request), size)))
    }),
  ),

  http.get(
    apiUrl('/svc-oil/client/ship/detail'),
    signedIn(({ request, user }) => {
      const ship = shipsOf(user).find((s) => s.ship.id === query(request).get('id'))
      if (!ship) return refuse('渔船不存在')
      return ok({
        id: ship.ship.id,
        shipCode: ship.ship.shipCode,
        shipowner: ship.ship.shipowner,
        remark: ship.ship.remark,
        shipDocument: ship.ship.shipDocument,
        owner: ship.ownerId === user.userId,
      })
    }),
  ),

  http.get(
    apiUrl('/svc-oil/client/ship/share/list'),
    signedIn(({ request, user }) => {
      const ship = shipsOf(user).find((s) => s.ship.id === query(request).get('shipId'))
      return ship ? ok(ship.members) : refuse('渔船不存在')
    }),
  ),

  http.post(
    apiUrl('/svc-oil/client/ship/create'),
    signedIn(async ({ request, user }) => {
      const fields = shipFields(await jsonBody(request))
      if (typeof fields === 'string') return refuse(fields)
      if (db.ships.some((s) => s.ownerId === user.userId && s.ship.shipCode === fields.shipCode)) {
        return refuse('该渔船号已存在')
      }
      const id = nextId()
      db.ships.push({
        ship: { id, ...fields, createTime: nowText(), clientCount: 0 },
        ownerId: user.userId,
        members: [],
      })
      return ok(id, '添加成功')
    }),
  ),

  http.post(
    apiUrl('/svc-oil/client/ship/modify'),
    signedIn(async ({ request, user }) => {
      const form = await jsonBody(request)
      const ship = shipsOf(user).find((s) => s.ship.id === textOf(form.id))
      if (!ship) return refuse('渔船不存在')
      const fields = shipFields(form)
      if (typeof fields === 'string') return refuse(fields)
      Object.assign(ship.ship, fields)
      return ok(ship.ship.id, '修改成功')
    }),
  ),

  http.post(
    apiUrl('/svc-oil/client/ship/share'),
    signedIn(async ({ request, user }) => {
      const form = await jsonBody(request)
      const ship = db.ships.find((s) => s.ship.id === textOf(form.id))
      const name = textOf(form.name).trim()
      const phone = textOf(form.phone).trim()
      if (!ship || !visibleTo(ship, user)) return refuse('渔船不存在')
      if (ship.ownerId !== user.userId) return refuse('仅船主可以新增共享人')
      if (name === '') return refuse('请填写姓名')
      if (!/^1\d{10}$/.test(phone)) return refuse('请填写正确的手机号')
      if (phone === user.phone || ship.members.some((m) => m.phone === phone)) {
        return refuse('该用户已是共享人')
      }
      ship.members.push({ clientName: name, phone })
      return ok(null, '共享成功')
    }),
  ),
]
