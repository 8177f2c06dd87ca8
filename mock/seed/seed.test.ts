/*
 * Checks that the mock replies fit the app's models. A table pairs each reply body with the model
 * that decodes it, and one parameterised test sends every pair through JSON text, `parseJson`, the
 * model and `writeJson`, then compares the result with the body. `comparable` first evens out the
 * differences that are allowed. The remaining tests cover what a round trip cannot show: status
 * coverage, fuel order arithmetic and the way overrides are applied.
 */
import { describe, expect, it } from 'vitest'
import { Account, AccountVerifyInfo } from '../../src/models/account_verify_info'
import { ArticleListResult } from '../../src/models/article'
import { CompanyListResult } from '../../src/models/company_list'
import { DictKeyValueListResult } from '../../src/models/dict_obj'
import { FishBankListResult } from '../../src/models/fish_bank_list'
import { FishDetailResult } from '../../src/models/fish_detail'
import { FishGoodsOrderResult } from '../../src/models/fish_goods_order'
import { FishGoodsPaymentResult } from '../../src/models/fish_goods_payamount'
import { FishGoodsSelfOrderResult } from '../../src/models/fish_goods_self_order'
import { FishListResult } from '../../src/models/fish_list'
import { HomeCateList } from '../../src/models/home_cate'
import { InitEntityList } from '../../src/models/init_entity'
import { MineFishOrdersResult } from '../../src/models/mine_fish_orders'
import type { Model } from '../../src/models/model_kit'
import { OilDetailResult } from '../../src/models/oil_detail'
import { OilListResult } from '../../src/models/oil_list'
import { OilOrderDetailResult } from '../../src/models/oil_order_detail'
import { OilOrderListResult } from '../../src/models/oil_order_list'
import { PermissionsResult } from '../../src/models/permissions'
import { ShipListResult } from '../../src/models/ship_list'
import { SupplyAreaListResult } from '../../src/models/supply_area'
import { SupplyGoodsListResult } from '../../src/models/supply_goods_list'
import { TabbarEntityList } from '../../src/models/tabbar_entity'
import { TradeMemberResult } from '../../src/models/trade_member'
import { UserInfo } from '../../src/models/user_info'
import { parseJson, writeJson } from '../../src/net/json_codec'
import { ResultData } from '../../src/net/result_data'
import * as seed from './index'

/**
 * The models decode to different types, so the table holds them as `Model<unknown>`; `body` is the
 * whole reply as the mock would send it.
 */
interface Row {
  name: string
  model: Model<unknown>
  body: unknown
}

const row = (name: string, model: Model<unknown>, body: unknown): Row => ({ name, model, body })

/**
 * Built while the file loads, because `it.each` needs its rows before any test runs. Rows spread
 * from seed lists grow with them, so a new seed order is covered without an edit here, whereas a
 * new kind of reply needs its own row. A seed function that throws here stops the whole file, not
 * a single test.
 */
const rows: Row[] = [
  row('token reply', UserInfo, seed.fakeUserInfo()),
  row('certification', AccountVerifyInfo, seed.fakeAccountVerifyInfo()),
  row('certification of a user without one', AccountVerifyInfo, seed.fakeAccountVerifyInfo(null)),
  row('account information', ResultData, seed.fakeAccountInfoReply()),
  row('personal bank cards', FishBankListResult, seed.fakeFishBankListResult()),
  ...Object.entries(seed.seedCompanyBanks).map(([id, banks]) =>
    row(`bank accounts of company ${id}`, FishBankListResult, seed.fakeFishBankListResult(banks)),
  ),
  row('companies', CompanyListResult, seed.fakeCompanyListResult()),
  row('start-up settings', InitEntityList, seed.fakeInitEntityList()),
  row('tab bar', TabbarEntityList, seed.fakeTabbarEntityList()),
  row('home buttons', HomeCateList, seed.fakeHomeCateList()),
  row('launch advert', ResultData, seed.replyBody(seed.seedLaunchAdvert)),
  row('banners', ResultData, seed.replyBody(seed.seedBanners)),
  row('adverts', ResultData, seed.replyBody(seed.seedAdverts)),
  row('news page 1', ArticleListResult, seed.fakeArticleListResult()),
  row(
    'news page 2',
    ArticleListResult,
    seed.fakeArticleListResult(seed.fakeArticleResult(seed.seedArticles, 2)),
  ),
  row('top news', ArticleListResult, seed.fakeTopNewsResult()),
  ...Object.keys(seed.seedDicts).map((code) =>
    row(`dictionary ${code}`, DictKeyValueListResult, seed.fakeDictKeyValueListResult(code)),
  ),
  row('permission file', PermissionsResult, seed.fakePermissionsResult()),
  row('message notices', ResultData, seed.replyBody(seed.slicePage(seed.seedMsgNotices))),
  row('species tree', FishListResult, seed.fakeFishListResult()),
  row('region tree', SupplyAreaListResult, seed.fakeSupplyAreaListResult()),
  row('supply hall page', SupplyGoodsListResult, seed.fakeSupplyGoodsListResult()),
  ...seed.seedSupplies.map((s) =>
    row(`supply detail ${s.detail.id}`, FishDetailResult, seed.fakeFishDetailResult(s.detail)),
  ),
  row(
    'my supplies',
    ResultData,
    seed.replyBody(seed.slicePage(seed.seedMySupplies.map(seed.mySupplyRecordOf))),
  ),
  ...seed.seedMemberOrders.map((o) =>
    row(
      `member order ${o.order.orderNo}`,
      FishGoodsOrderResult,
      seed.fakeFishGoodsOrderResult(o.order),
    ),
  ),
  ...seed.seedSelfOrders.map((o) =>
    row(
      `self-operated order ${o.orderNo}`,
      FishGoodsSelfOrderResult,
      seed.fakeFishGoodsSelfOrderResult(o),
    ),
  ),
  ...seed.seedSelfOrders.map((o) =>
    row(
      `payments of ${o.orderNo}`,
      FishGoodsPaymentResult,
      seed.fakeFishGoodsPaymentResult(seed.payAmountOf(o)),
    ),
  ),
  row(
    'my bought orders',
    MineFishOrdersResult,
    seed.fakeMineFishOrdersResult(seed.fakeMineFishOrdersData(seed.seedMineOrderRecords('BUYIN'))),
  ),
  row(
    'my sold orders',
    MineFishOrdersResult,
    seed.fakeMineFishOrdersResult(
      seed.fakeMineFishOrdersData(seed.seedMineOrderRecords('SELLOUT')),
    ),
  ),
  row('trade counterparts', TradeMemberResult, seed.fakeTradeMemberResult()),
  row('fuel products', OilListResult, seed.fakeOilListResult()),
  ...seed.seedOils.map((o) =>
    row(`fuel product ${o.id}`, OilDetailResult, seed.fakeOilDetailResult(o)),
  ),
  row('my fuel orders', OilOrderListResult, seed.fakeOilOrderListResult()),
  row('fuel order statistics', ResultData, seed.replyBody(seed.oilOrderTotalOf())),
  ...seed.seedOilOrders.map((o) =>
    row(`fuel order ${o.orderNo}`, OilOrderDetailResult, seed.fakeOilOrderDetailResult(o)),
  ),
  row('vessels', ShipListResult, seed.fakeShipListResult()),
  ...seed.seedShips.map((s) =>
    row(`vessel ${s.ship.shipCode}`, ResultData, seed.replyBody(seed.shipDetailOf(s))),
  ),
  ...seed.seedShips.map((s) =>
    row(`share members of ${s.ship.shipCode}`, ResultData, seed.replyBody(s.shareMembers)),
  ),
]

/**
 * What must survive a round trip: every key in its place with its value. Null-valued keys may
 * disappear (an empty record or list is not written) and text-form keys turn numbers into texts.
 */
function comparable(value: unknown): unknown {
  // Keeps order and length. Null elements stay, since nulls are dropped from object keys only.
  if (Array.isArray(value)) return value.map(comparable)
  // Makes 5 and '5' equal, so the round trip does not notice a number that comes back as text.
  if (typeof value === 'number') return String(value)
  // The null test is needed because `typeof null` is 'object' and `Object.entries(null)` throws.
  if (value !== null && typeof value === 'object') {
    // Drops null-valued keys at each level and keeps the rest in their order: { id: 7, note: null,
    // tags: [null] } becomes { id: '7', tags: [null] }. An empty list is not dropped, so a body
    // with [] does not match a result that lacks the key.
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, v]) => v !== null)
        .map(([k, v]) => [k, comparable(v)]),
    )
  }
  return value
}

describe('seed replies', () => {
  it.each(rows)('$name decodes with its model and keeps every key', ({ model, body }) => {
    // Going through text gives the model what a client would parse, not the seed objects
    // themselves; keys holding undefined vanish here.
    const text = JSON.stringify(body)
    const written = writeJson(model.toJson(model.fromJson(parseJson(text))))
    // Compares texts rather than using `toEqual`, because `toEqual` ignores key order. A model
    // that writes its keys in a different order from the body fails here.
    expect(JSON.stringify(comparable(JSON.parse(written)))).toBe(JSON.stringify(comparable(body)))
  })

  it('gives the account information reply a decodable account', () => {
    // The table decodes this reply with `ResultData`; here its `data` part goes through the
    // `Account` model itself.
    const reply = seed.fakeAccountInfoReply()
    expect(Account.fromJson(parseJson(JSON.stringify(reply.data))).threeFactor).toBe(true)
  })

  it('covers every trade status among the bought orders and every fuel order status', () => {
    // Needs at least one bought order in each status, so removing or changing a seed order can
    // break this. Sold orders do not count towards it.
    const trade = new Set(seed.seedMineOrderRecords('BUYIN').map((r) => r.status))
    // The default sort compares as text, which is enough for single digits.
    expect([...trade].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    const fuel = new Set(seed.seedOilOrders.map((o) => o.status))
    // Needs the numeric comparison: sorted as text, 100 and 110 would come before 3.
    expect([...fuel].sort((a, b) => a - b)).toEqual([1, 3, 5, 6, 7, 9, 80, 100, 110])
  })

  it('keeps the fuel order amounts consistent', () => {
    for (const o of seed.seedOilOrders) {
      // An order with null `details` counts as 0 used, so its remaining quantity must equal the
      // ordered one. The sums use binary numbers and `toBe` is exact, so seed quantities with
      // fractions could fail through rounding alone, as 0.1 + 0.2 does against 0.3.
      const used = (o.details ?? []).reduce((sum, d) => sum + Number(d.quantity), 0)
      expect(Number(o.usedQuantity)).toBe(used)
      expect(Number(o.remainQuantity)).toBe(Number(o.quantity) - used)
    }
  })

  it('lets overrides replace values in place', () => {
    // Zero is a telling override: a merge that tested for truthiness would lose it.
    const bank = seed.fakeBank({ activeStatus: 0 })
    // Comparing the key arrays also checks their order, so an overridden key has to keep its
    // position instead of moving to the end.
    expect(Object.keys(bank)).toEqual(Object.keys(seed.fakeBank()))
    expect(bank.activeStatus).toBe(0)
  })
})
