import Big from 'big.js'
import { http } from 'msw'
import {
  apiUrl,
  body,
  currentPage,
  jsonBody,
  lastSegment,
  nowText,
  ok,
  pageOf,
  query,
  refuse,
  signedIn,
  textOf,
  userOf,
} from '../api'
import { type DemoSupply, type DemoUser, db, nextId, nextNo, type SupplyForm } from '../db'
import { hallRegionOf, regionTree } from '../reference'
import {
  type BankJson,
  type BuyerInfoJson,
  demoTrader,
  type FishDetailJson,
  type FishGoodsOrderJson,
  type FishGoodsSelfOrderJson,
  fakeCompanyListResult,
  fakeFishDetailResult,
  fakeFishGoodsOrderResult,
  fakeFishGoodsPaymentResult,
  fakeFishGoodsSelfOrderResult,
  fakeFishListResult,
  fakeMineFishOrdersData,
  fakeMineFishOrdersResult,
  fakeSellerInfo,
  fakeSupplyAreaListResult,
  fakeSupplyGoodsListData,
  fakeSupplyGoodsListResult,
  fakeTradeMemberResult,
  type PlainJson,
  payAmountOf,
  recordOfMemberOrder,
  recordOfSelfOrder,
  type SellerInfoJson,
  seedDicts,
  seedPayMethods,
  seedRegions,
  seedSelfOrders,
  seedSpeciesTree,
  supplyObjOf,
  type TraderJson,
} from '../seed'
import { settlementAccountsOf } from './svc_lss'

// /svc-abns: supplies (the hall, the user's own supplies and their publishing), seafood orders
// (member orders and the platform's own "self" orders), companies and payment statistics.

const LISTED = 2
const IN_REVIEW = 1
const REFUSED = 3
const OFF_SHELVES = 99

// ---- supplies

function speciesOf(code: string) {
  for (const cate of seedSpeciesTree) {
    for (const fish of cate.child ?? []) if (fish.code === code) return { cate, fish }
  }
  return undefined
}

/** The province value of a hall region (a city or a top region). */
function provinceOfRegion(region: string): string | undefined {
  return seedRegions.find(
    (p) => p.value === region || (p.children ?? []).some((c) => c.value === region),
  )?.value
}

function matchesSpecies(s: DemoSupply, code: string): boolean {
  if (code === '') return true
  return s.fishCode === code || speciesOf(s.fishCode)?.cate.code === code
}

function matchesRegion(s: DemoSupply, code: string): boolean {
  if (code === '') return true
  return s.region === code || provinceOfRegion(s.region) === code
}

function matchesKeyword(s: DemoSupply, keyword: string): boolean {
  const k = keyword.trim()
  return k === '' || s.detail.title.includes(k) || s.detail.fish.includes(k)
}

function hallOrder(a: DemoSupply, b: DemoSupply, priceAsc: string): number {
  if (priceAsc === '1' || priceAsc === '0') {
    const diff = new Big(a.detail.price).cmp(b.detail.price)
    return priceAsc === '1' ? diff : -diff
  }
  // Pinned supplies first, then the newest.
  if (a.detail.isTop !== b.detail.isTop) return a.detail.isTop ? -1 : 1
  return b.createTime.localeCompare(a.createTime)
}

const objOf = (s: DemoSupply) => supplyObjOf({ ...s, mine: false })

/** A record of "我发布的". */
function mySupplyRecord(s: DemoSupply) {
  return {
    id: s.detail.id,
    title: s.detail.title,
    price: s.detail.price,
    spec: s.detail.spec,
    unit: s.detail.unit,
    stock: s.detail.stock,
    bannerImg: s.detail.bannerImg.split(',')[0],
    createTime: s.createTime,
    status: s.status,
  }
}

function ownSupply(user: DemoUser, id: string): DemoSupply | undefined {
  return db.supplies.find((s) => s.detail.id === id && s.ownerId === user.userId)
}

/** A decimal of a request body (a JSON number or a decimal text), or undefined. */
function decimalOf(value: PlainJson | undefined): Big | undefined {
  const t = textOf(value).trim()
  if (!/^-?\d+(\.\d+)?$/.test(t)) return undefined
  return new Big(t)
}

function findDistrict(regionCode: string): boolean {
  return regionTree().some((p) =>
    (p.children ?? []).some((c) => (c.children ?? []).some((d) => d.value === regionCode)),
  )
}

function findSpec(fishCode: string) {
  for (const cate of seedSpeciesTree) {
    for (const fish of cate.child ?? []) {
      if (!fishCode.startsWith(fish.code)) continue
      const spec = (fish.child ?? []).find((sp) => fish.code + sp.code === fishCode)
      if (spec) return { fish, spec }
    }
  }
  return undefined
}

/** A value of a business dictionary ("unit": the name is what the form sends). */
function isDictValue(code: string, value: string): boolean {
  return (seedDicts[code] ?? []).some((d) => d.dictValue === value)
}

/** A key of a business dictionary ("fishing_method": the form sends the key). */
function isDictKey(code: string, key: string): boolean {
  return (seedDicts[code] ?? []).some((d) => d.dictKey === key)
}

/** The publishing form's body checked and turned into a supply; a text when it is refused. */
function supplyFromForm(
  form: Record<string, PlainJson>,
  user: DemoUser,
  id: string,
): { form: SupplyForm; detail: FishDetailJson; label: string; fishCode: string } | string {
  const bannerImg = textOf(form.bannerImg)
  const found = findSpec(textOf(form.fishCode))
  const price = decimalOf(form.price)
  const stock = decimalOf(form.stock)
  const regionCode = textOf(form.regionCode)
  const expireTime = textOf(form.expireTime)
  const unit = textOf(form.unit)
  if (bannerImg === '') return '请上传鱼货主图'
  if (!found) return '鱼货种类不存在'
  if (unit === '') return '请选择计量单位'
  if (!isDictValue('unit', unit)) return '计量单位不存在'
  if (!price || price.lt('0.01')) return '请填写正确的价格'
  if (!stock || stock.lt('0.01')) return '请填写正确的供应量'
  if (!findDistrict(regionCode)) return '交易地点不存在'
  if (!/^\d{4}-\d{2}-\d{2}/.test(expireTime) || expireTime <= nowText()) {
    return '截止日期必须大于当前日期'
  }
  const bankId = textOf(form.bankId)
  // The payee is one of the user's settlement accounts, as the form's list offers them.
  if (bankId !== '' && !settlementAccountsOf(user).some((b) => b.id === bankId)) {
    return '收款账户不存在'
  }
  const methodKey = textOf(form.fishingMethod)
  if (methodKey !== '' && !isDictKey('fishing_method', methodKey)) return '捕捞方式不存在'
  const method = Number.parseInt(methodKey, 10)
  const methodName = seedDicts.fishing_method?.find((d) => d.dictKey === String(method))?.dictValue
  const detail: FishDetailJson = {
    id,
    title: textOf(form.title) || `供应${found.fish.name}${found.spec.name}`,
    isTop: false,
    fish: found.fish.name,
    spec: found.spec.name,
    price: price.toFixed(2),
    stock: stock.toFixed(2),
    unit,
    traderPhone: user.phone,
    expireTime,
    bannerImg,
    detailsImg: textOf(form.detailsImg),
    fishingMethod: Number.isFinite(method) ? String(method) : '',
    // Bank clearing needs the seller's account.
    payMethod: bankId !== '' ? [...seedPayMethods] : [seedPayMethods[0]],
    remark: textOf(form.remark),
    isSelf: false,
    advanceDefaultPercent: null,
    minAdvancePayPercent: null,
  }
  return {
    detail,
    label: methodName ?? '',
    fishCode: found.fish.code,
    form: {
      id,
      title: detail.title,
      bannerImg,
      detailsImg: detail.detailsImg,
      fishCode: textOf(form.fishCode),
      unitWeight: textOf(form.unitWeight),
      unit,
      stock: detail.stock,
      price: detail.price,
      regionCode,
      fishingMethod: Number.isFinite(method) ? method : null,
      expireTime,
      remark: detail.remark ?? '',
      bankId: bankId === '' ? null : bankId,
      companyId: textOf(form.companyId) || '0',
      userType: 1,
    },
  }
}

function isVerified(user: DemoUser): boolean {
  return db.certifications[user.userId]?.threeFactor === true
}

// ---- orders

const platformSeller = seedSelfOrders[0].sellerInfo as SellerInfoJson

function memberOrderOf(user: DemoUser, id: string) {
  return db.memberOrders.find(
    (o) =>
      o.order.id === id && (o.order.buyerId === user.userId || o.order.sellerId === user.userId),
  )
}

function selfOrderOf(user: DemoUser, id: string) {
  return db.selfOrders.find((o) => o.id === id && o.buyerId === user.userId)
}

/** Bank clearing settles through an opened account of the buyer. */
const BANK_CLEAR = 'BANK_CLEAR'

/** The buyer's settlement account: one of the user's own, or one of the company's accounts. */
function settlementAccountOf(
  user: DemoUser,
  userType: number,
  companyId: string,
  bankId: string,
): BankJson | undefined {
  if (bankId === '') return undefined
  if (userType === 2) return (db.companyBanks[companyId] ?? []).find((b) => b.id === bankId)
  return settlementAccountsOf(user).find((b) => b.id === bankId)
}

function buyerOf(
  user: DemoUser,
  userType: number,
  bankId: string,
  companyId: string,
): BuyerInfoJson {
  const account = settlementAccountOf(user, userType, companyId, bankId)
  const company = db.companies.find((c) => c.userId === user.userId && c.company.id === companyId)
  return {
    id: user.userId,
    name: userType === 2 && company ? company.company.companyName : user.realName,
    phone: user.phone,
    bankId: account ? account.id : null,
    bankAccountNo: account?.accountNumber ?? '',
    userType,
    companyId: userType === 2 && company ? company.company.id : null,
  }
}

function sellerOf(supply: DemoSupply): SellerInfoJson {
  const owner = supply.ownerId ? db.users.find((u) => u.userId === supply.ownerId) : undefined
  const card = db.cards.find(
    (c) => c.ownerId === supply.ownerId && c.bank.id === supply.form.bankId,
  )
  if (owner) {
    return fakeSellerInfo({
      bankAccountNo: card?.bank.accountNumber ?? '',
      bankId: card?.bank.id ?? null,
      companyId: null,
      id: owner.userId,
      name: owner.realName,
      phone: owner.phone,
      userType: 1,
    })
  }
  return fakeSellerInfo({ phone: supply.detail.traderPhone })
}

function inPeriod(createTime: string, start: string, end: string): boolean {
  return (start === '' || createTime >= start) && (end === '' || createTime <= end)
}

/** A percentage as a fraction: "0.2" as it is, "20" read as 20 %. */
function fractionOf(percent: string | null): Big {
  const p = decimalOf(percent) ?? new Big(0)
  return p.gt(1) ? p.div(100) : p
}

/** Places an order: the body checked against the supply; a text when it is refused. */
function placeOrder(
  user: DemoUser,
  form: Record<string, PlainJson>,
  isSelf: boolean,
): { id: string } | string {
  const supply = db.supplies.find((s) => s.detail.id === textOf(form.supplyId))
  if (!supply || supply.status !== LISTED) return '该供应不存在或已下架'
  if (supply.detail.isSelf !== isSelf) return '订单类型与供应不符'
  if (supply.ownerId === user.userId) return '不能购买自己发布的供应'
  const quantity = decimalOf(form.quantity)
  if (!quantity || quantity.lte(0)) return '请填写正确的购买数量'
  if (quantity.gt(supply.detail.stock)) return '购买数量不能大于库存'
  const payMethod = (supply.detail.payMethod ?? []).find((p) => p.key === textOf(form.payMethod))
  if (!payMethod) return '请选择支付方式'
  const buyerType = textOf(form.userType)
  if (buyerType !== '1' && buyerType !== '2') return '买家主体不正确'
  const userType = Number(buyerType)
  const companyId = textOf(form.buyerCompanyId)
  if (
    userType === 2 &&
    !db.companies.some((c) => c.userId === user.userId && c.company.id === companyId)
  ) {
    return '请选择采购公司'
  }
  const bankId = textOf(form.buyerBankId)
  if (payMethod.key === BANK_CLEAR) {
    const account = settlementAccountOf(user, userType, companyId, bankId)
    if (!account) return '请选择结算银行卡'
    if (account.activeStatus !== 1) return '结算账户未开通，请先开户'
  }
  const serial = textOf(form.outSerialNo)
  if (serial !== '' && db.orderSerials.includes(serial)) return '请勿重复提交'
  const money = new Big(supply.detail.price).times(quantity)
  const payType = textOf(form.payType) === 'ADVANCE' ? 'ADVANCE' : 'IMMEDIATE'
  let advance: string | null = null
  if (isSelf && payType === 'ADVANCE') {
    const sent = decimalOf(form.advancePayMoney)
    const least = money.times(fractionOf(supply.detail.minAdvancePayPercent))
    if (!sent || sent.lt(least)) return `预付款不能少于 ${least.toFixed(2)} 元`
    advance = sent.toFixed(2)
  }
  if (serial !== '') db.orderSerials.push(serial)
  const id = nextId()
  const buyer = buyerOf(user, userType, bankId, companyId)
  const imgUrl = supply.detail.bannerImg.split(',')[0]
  if (!isSelf) {
    const order: FishGoodsOrderJson = {
      id,
      orderNo: nextNo('FO'),
      createTime: nowText(),
      supplyInfo: {
        title: supply.detail.title,
        fish: supply.detail.fish,
        spec: supply.detail.spec,
        imgUrl,
      },
      status: 1,
      price: supply.detail.price,
      money: money.toFixed(2),
      quantity: quantity.toString(),
      unit: supply.detail.unit,
      payMethod: payMethod.value,
      buyerInfo: buyer,
      sellerInfo: sellerOf(supply),
      traderPhone: demoTrader.phone,
      traderName: demoTrader.name,
      buyerId: user.userId,
      buyerType: userType,
      sellerId: supply.ownerId ?? sellerOf(supply).id,
      remark: textOf(form.remark),
      type: 1,
    }
    db.memberOrders.push({ supplyId: supply.detail.id, order })
    return { id }
  }
  const order: FishGoodsSelfOrderJson = {
    id,
    orderNo: nextNo('SO'),
    createTime: nowText(),
    status: 1,
    itemList: [
      {
        supplyId: supply.detail.id,
        supplyTitle: supply.detail.title,
        supplyImgUrl: imgUrl,
        fish: supply.detail.fish,
        spec: supply.detail.spec,
        price: supply.detail.price,
        quantity: quantity.toString(),
        unit: supply.detail.unit,
        money: money.toFixed(2),
      },
    ],
    money: money.toFixed(2),
    payMethod: payMethod.value,
    buyerInfo: buyer,
    sellerInfo: platformSeller,
    traderPhone: demoTrader.phone,
    traderName: demoTrader.name,
    buyerId: user.userId,
    buyerType: userType,
    sellerId: String(platformSeller.id),
    remark: textOf(form.remark),
    type: payMethod.key === BANK_CLEAR ? 2 : 1,
    payType,
    advancePayMoney: advance,
  }
  db.selfOrders.push(order)
  return { id }
}

/** The user's orders of one side as my orders list them, newest first. */
function myOrderRecords(user: DemoUser, buying: boolean) {
  const member = db.memberOrders
    .filter((o) => (buying ? o.order.buyerId : o.order.sellerId) === user.userId)
    .map((o) => recordOfMemberOrder({ side: buying ? 'BUYIN' : 'SELLOUT', ...o }))
  const self = buying
    ? db.selfOrders.filter((o) => o.buyerId === user.userId).map(recordOfSelfOrder)
    : []
  return [...member, ...self].sort((a, b) => b.createTime.localeCompare(a.createTime))
}

/** The other parties of the user's orders. */
function tradersOf(user: DemoUser): TraderJson[] {
  const out = new Map<string, TraderJson>()
  for (const { order } of db.memberOrders) {
    const other =
      order.buyerId === user.userId
        ? order.sellerInfo
        : order.sellerId === user.userId
          ? order.buyerInfo
          : null
    if (other && typeof other.id === 'string') {
      out.set(other.id, { id: other.id, name: other.name, phone: other.phone })
    }
  }
  if (db.selfOrders.some((o) => o.buyerId === user.userId)) {
    const id = String(platformSeller.id)
    out.set(id, { id, name: platformSeller.name, phone: platformSeller.phone })
  }
  return [...out.values()]
}

export const svcAbnsHandlers = [
  // The hall: listed supplies only.
  http.get(apiUrl('/svc-abns/supply/list'), ({ request }) => {
    const q = query(request)
    const records = db.supplies
      .filter((s) => s.status === LISTED)
      .filter((s) => matchesKeyword(s, q.get('content') ?? ''))
      .filter((s) => matchesSpecies(s, q.get('fishCode') ?? ''))
      .filter((s) => matchesRegion(s, q.get('regionCode') ?? ''))
      .sort((a, b) => hallOrder(a, b, q.get('priceAsc') ?? ''))
      .map(objOf)
    return body(fakeSupplyGoodsListResult(fakeSupplyGoodsListData(records, currentPage(request))))
  }),

  // The species among the listed supplies.
  http.get(apiUrl('/svc-abns/supply/listSearchFish'), () => {
    const listed = new Set(db.supplies.filter((s) => s.status === LISTED).map((s) => s.fishCode))
    const tree = seedSpeciesTree
      .map((cate) => ({ ...cate, child: (cate.child ?? []).filter((f) => listed.has(f.code)) }))
      .filter((cate) => cate.child.length > 0)
    return body(fakeFishListResult(tree))
  }),

  http.get(apiUrl('/svc-abns/supply/listSearchRegion'), () => body(fakeSupplyAreaListResult())),

  // A supply: listed ones for everybody, the owner's own in any status.
  http.get(apiUrl('/svc-abns/supply/details/:id'), ({ request, params }) => {
    const id = lastSegment(params)
    const viewer = userOf(request)
    const supply = db.supplies.find(
      (s) =>
        s.detail.id === id &&
        (s.status === LISTED || (viewer !== undefined && s.ownerId === viewer.userId)),
    )
    return supply ? body(fakeFishDetailResult(supply.detail)) : refuse('该供应不存在或已下架')
  }),

  http.get(
    apiUrl('/svc-abns/supply/listMyself'),
    signedIn(({ request, user }) => {
      const records = db.supplies
        .filter((s) => s.ownerId === user.userId)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map(mySupplyRecord)
      return ok(pageOf(records, currentPage(request)))
    }),
  ),

  http.get(
    apiUrl('/svc-abns/supply/detailForUpdate/:id'),
    signedIn(({ params, user }) => {
      const supply = ownSupply(user, lastSegment(params))
      return supply ? ok({ ...supply.form, status: supply.status }) : refuse('该供应不存在')
    }),
  ),

  http.post(
    apiUrl('/svc-abns/supply/save'),
    signedIn(async ({ request, user }) => {
      if (!isVerified(user)) return refuse('请先完成实名认证')
      const made = supplyFromForm(await jsonBody(request), user, nextId())
      if (typeof made === 'string') return refuse(made)
      db.supplies.push({
        ...made,
        region: hallRegionOf(made.form.regionCode),
        createTime: nowText(),
        status: IN_REVIEW,
        ownerId: user.userId,
      })
      return ok(made.detail.id, '发布成功')
    }),
  ),

  // An edited supply goes back to review.
  http.post(
    apiUrl('/svc-abns/supply/update'),
    signedIn(async ({ request, user }) => {
      if (!isVerified(user)) return refuse('请先完成实名认证')
      const form = await jsonBody(request)
      const supply = ownSupply(user, textOf(form.id))
      if (!supply) return refuse('该供应不存在')
      const made = supplyFromForm(form, user, supply.detail.id)
      if (typeof made === 'string') return refuse(made)
      Object.assign(supply, made, {
        region: hallRegionOf(made.form.regionCode),
        status: IN_REVIEW,
      })
      return ok(supply.detail.id, '修改成功')
    }),
  ),

  http.post(
    apiUrl('/svc-abns/supply/putOnShelves/:id'),
    signedIn(({ params, user }) => {
      const supply = ownSupply(user, lastSegment(params))
      if (!supply) return refuse('该供应不存在')
      if (supply.status !== OFF_SHELVES) return refuse('当前状态不可上架')
      supply.status = LISTED
      return ok(null, '上架成功')
    }),
  ),

  http.post(
    apiUrl('/svc-abns/supply/offShelves/:id'),
    signedIn(({ params, user }) => {
      const supply = ownSupply(user, lastSegment(params))
      if (!supply) return refuse('该供应不存在')
      if (supply.status === IN_REVIEW) return refuse('审核中的供应不可下架')
      if (supply.status === REFUSED || supply.status === OFF_SHELVES) {
        return refuse('当前状态不可下架')
      }
      supply.status = OFF_SHELVES
      return ok(null, '下架成功')
    }),
  ),

  http.get(
    apiUrl('/svc-abns/company/list'),
    signedIn(({ user }) =>
      body(
        fakeCompanyListResult(
          db.companies.filter((c) => c.userId === user.userId).map((c) => c.company),
        ),
      ),
    ),
  ),

  // Orders.
  ...(['/svc-abns/order/save', '/svc-abns/self/order/save'] as const).map((path) =>
    http.post(
      apiUrl(path),
      signedIn(async ({ request, user }) => {
        const placed = placeOrder(user, await jsonBody(request), path.includes('/self/'))
        return typeof placed === 'string' ? refuse(placed) : ok(placed.id, '下单成功')
      }),
    ),
  ),

  http.get(
    apiUrl('/svc-abns/self/order/list'),
    signedIn(({ request, user }) => {
      const q = query(request)
      const status = Number.parseInt(q.get('status') ?? '', 10)
      const records = myOrderRecords(user, q.get('userType') !== '1')
        .filter((r) => !Number.isFinite(status) || r.status === status)
        .filter((r) => inPeriod(r.createTime, q.get('startTime') ?? '', q.get('endTime') ?? ''))
      return body(fakeMineFishOrdersResult(fakeMineFishOrdersData(records, currentPage(request))))
    }),
  ),

  http.get(
    apiUrl('/svc-abns/order/listTradeUser'),
    signedIn(({ user }) => body(fakeTradeMemberResult(tradersOf(user)))),
  ),

  http.get(
    apiUrl('/svc-abns/self/order/details/:id'),
    signedIn(({ params, user }) => {
      const order = selfOrderOf(user, lastSegment(params))
      return order ? body(fakeFishGoodsSelfOrderResult(order)) : refuse('订单不存在')
    }),
  ),

  http.get(
    apiUrl('/svc-abns/order/details/:id'),
    signedIn(({ params, user }) => {
      const found = memberOrderOf(user, lastSegment(params))
      return found ? body(fakeFishGoodsOrderResult(found.order)) : refuse('订单不存在')
    }),
  ),

  http.post(
    apiUrl('/svc-abns/order/confirmReceipt/:id'),
    signedIn(({ params, user }) => {
      const found = memberOrderOf(user, lastSegment(params))
      if (!found || found.order.buyerId !== user.userId) return refuse('订单不存在')
      if (found.order.status !== 5) return refuse('当前订单状态不可确认收货')
      found.order.status = 6
      return ok(null, '确认收货成功')
    }),
  ),

  http.post(
    apiUrl('/svc-abns/payment/amount/statistic'),
    signedIn(async ({ request, user }) => {
      const orderNo = textOf((await jsonBody(request)).bizOrderNo)
      const order = db.selfOrders.find((o) => o.orderNo === orderNo && o.buyerId === user.userId)
      return order ? body(fakeFishGoodsPaymentResult(payAmountOf(order))) : refuse('订单不存在')
    }),
  ),
]
