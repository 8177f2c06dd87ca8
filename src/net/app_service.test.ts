/*
 * Runs the AppService calls against the mock platform and checks both sides of each: the request
 * as the journal recorded it, and the result the caller gets. A table of rows covers the normal
 * replies; a single test body signs in, arranges, calls and compares for every row. The later
 * groups cover failures, the order and naming of requests, bodies that cannot be built and replies
 * that are hard to decode. They replace single answers of the mock server or prepare its data, and
 * many sign the demo user in first, since the token decides whether the platform accepts a
 * request. Toasts, the stored user and the event bus are shared state that these tests read
 * directly.
 */
import Big from 'big.js'
import { HttpResponse, http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrl } from '../../mock/api'
import { DEMO_CAPTCHA, DEMO_SMS_CODE, DEMO_UNION_ID, db } from '../../mock/db'
import { journal, requestsTo } from '../../mock/journal'
import { server } from '../../mock/node'
import { answer, releaseHeld } from '../../mock/overrides'
import { demoUser, fakeUserInfo, seedOils } from '../../mock/seed'
import { settings } from '../common/settings'
import { Account, AccountVerifyInfo } from '../models/account_verify_info'
import { ArticleListResult } from '../models/article'
import { CompanyListResult } from '../models/company_list'
import { DictKeyValueListResult } from '../models/dict_obj'
import { FishBankListResult } from '../models/fish_bank_list'
import { FishDetailResult } from '../models/fish_detail'
import { FishGoodsOrderResult } from '../models/fish_goods_order'
import { FishGoodsPaymentResult } from '../models/fish_goods_payamount'
import { FishGoodsSelfOrderResult } from '../models/fish_goods_self_order'
import { FishListResult } from '../models/fish_list'
import { HomeCateList } from '../models/home_cate'
import { InitEntityList } from '../models/init_entity'
import { MineFishOrdersResult } from '../models/mine_fish_orders'
import type { Model } from '../models/model_kit'
import { Oil } from '../models/oil'
import { OilDetailResult } from '../models/oil_detail'
import { OilListResult } from '../models/oil_list'
import { OilOrderDetailResult } from '../models/oil_order_detail'
import { OilOrderListResult } from '../models/oil_order_list'
import { PermissionsResult } from '../models/permissions'
import { PostFishGoodsOrder } from '../models/post_fish_goods_order'
import { PostOilGoodsOrder } from '../models/post_oil_goods_order'
import { ShipListResult } from '../models/ship_list'
import { SupplyAreaListResult } from '../models/supply_area'
import { SupplyGoodsListResult } from '../models/supply_goods_list'
import { TabbarEntityList } from '../models/tabbar_entity'
import { TradeMemberResult } from '../models/trade_member'
import { UserInfo } from '../models/user_info'
import { AppToast } from '../tools/app_toast'
import { eventBus, UserEvent } from '../tools/event_bs'
import { log } from '../tools/log'
import { StorageService } from '../tools/storage_service'
import { ApiResponse, Status } from './api_response'
import { AppService } from './app_service'
import { Http } from './http'
import { type JsonValue, parseJson, writeJson } from './json_codec'
import { ResultData } from './result_data'
import { localFile } from './upload_file'

// One row per backend call: what it sends (method, address with its query in order, header set,
// body), whether it shows the overlay and clears toasts, and the model its reply decodes with.
// Every row runs against the demo platform, so each also proves that the demo reply fits.

const TOKEN = fakeUserInfo().access_token
/**
 * Read from the same fake user that signInDemoUser stores, so the expected header and the one sent
 * carry one token.
 */
const USER_ID = demoUser.userId
const PHONE = demoUser.phone

/**
 * Names the header set a request must carry; expectedHeaders turns the name into the actual
 * headers.
 */
type HeaderKind = 'signedIn' | 'signedOut' | 'captcha' | 'webHost'

/**
 * What a row leaves out has a meaning: without signedIn the demo user is signed in, and without
 * arrange the platform's data is used as it stands.
 */
interface Row {
  name: string
  call: () => Promise<ApiResponse<unknown>>
  method: 'GET' | 'POST'
  /** The path and query after the gateway's base address, or a full address. */
  url: string
  /**
   * Tells which set was sent, which need not match the user's state: getInitInfo sends the
   * signed-out set even when somebody is signed in.
   */
  headers: HeaderKind
  /** The exact body text ("" for none), or a check of it. */
  body: string | ((text: string, contentType: string) => void)
  /**
   * The overlay as it stood when the request left, not after the call; by then it must be gone in
   * all three cases.
   */
  loading: 'none' | 'blocking' | 'nonBlocking'
  /**
   * True when the call removes a toast that was on the screen before it, false when that toast
   * must survive.
   */
  clearing: boolean
  /** What the call completes with, from the reply's JSON. */
  expected: (reply: JsonValue) => unknown
  /** Sign the demo user in first (default true). */
  signedIn?: boolean
  /** State the call needs on the demo platform. */
  arrange?: () => void
}

/**
 * Decodes the reply on its own with the given model, so the call's result is compared with what
 * the platform really answered rather than with a fixed copy.
 */
const withModel =
  (model: Model<unknown>) =>
  (reply: JsonValue): unknown =>
    model.fromJson(reply)
/**
 * For calls that hand back the reply's JSON without a model.
 */
const asMap = (reply: JsonValue): unknown => reply

/**
 * The quantity is a whole number on purpose: it must leave as 3.0, not 3, which fishOrderText
 * checks.
 */
const fishOrder = (supplyId: string, payType: string) =>
  PostFishGoodsOrder.of({
    advancePayMoney: '',
    remark: '请尽快发货',
    buyerBankId: '',
    outSerialNo: '1746600000000',
    payMethod: 'OFFLINE',
    payType,
    quantity: 3,
    supplyId,
    userType: 1,
    bankAccount: '',
    buyerCompanyId: '',
  })

/**
 * Written out by hand rather than produced by the model, so it pins the order of the keys, the
 * empty texts that are kept and the fraction on the quantity.
 */
const fishOrderText = (supplyId: string, payType: string) =>
  `{"advancePayMoney":"","remark":"请尽快发货","buyerBankId":"","outSerialNo":"1746600000000","payMethod":"OFFLINE","payType":"${payType}","quantity":3.0,"supplyId":"${supplyId}","userType":1,"bankAccount":"","buyerCompanyId":""}`

/**
 * Built anew on every call from fixed values, so two calls give equal orders. The seed oil passes
 * through text and parseJson to be decoded from the codec's own JSON values, as a reply's would
 * be; the order then overrides its quantity.
 */
const oilOrder = () =>
  PostOilGoodsOrder.of({
    clientType: 1,
    address: '沈家门渔港三号码头',
    bankId: undefined,
    contactName: undefined,
    contactPhone: undefined,
    quantity: '1000',
    orderAmount: '7350.00',
    clientId: USER_ID,
    paymentMethod: undefined,
    remark: '',
    shipId: '1793300000000000001',
    useTime: '2025-06-01 06:00:00',
    type: '1',
    prepaidAmount: '',
    companyId: '',
    goodsDetails: [{ ...Oil.fromJson(parseJson(JSON.stringify(seedOils[0]))), quantity: '1000' }],
  })

/**
 * The multipart boundary differs from request to request, so the body is searched for its parts
 * instead of being compared whole.
 */
const uploadBody = (text: string, contentType: string) => {
  expect(contentType).toMatch(/^multipart\/form-data; boundary=/)
  expect(text).toContain('Content-Disposition: form-data; name="file"; filename="IMG_0001.jpg"')
  expect(text).toContain('jpeg-bytes')
}

/**
 * The order of the keys in a query or body matters in these rows, because addresses and bodies are
 * compared as exact text.
 */
const rows: Row[] = [
  // Generic calls
  {
    name: 'commonGet without a query',
    call: () => AppService.commonGet('/biz-opc/banner'),
    method: 'GET',
    url: '/biz-opc/banner',
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: true,
    expected: withModel(ResultData),
  },
  {
    name: 'commonGet with a query',
    call: () => AppService.commonGet('/svc-oil/client/ship/detail', { id: '1793300000000000001' }),
    method: 'GET',
    url: '/svc-oil/client/ship/detail?id=1793300000000000001',
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: true,
    expected: withModel(ResultData),
  },
  {
    name: 'commonPost with a body',
    // The serial number 1746600000000000 is below 2^53, so it is an exact number and must appear
    // in the body digit for digit, with no exponent or fraction.
    call: () =>
      AppService.commonPost('/svc-oil/client/ship/create', {
        id: '',
        remark: '',
        serialNo: 1746600000000000,
        shipCode: '浙岱渔09999',
        shipDocument: ['https://img.lanzhouji.example/upload/1.jpg'],
        shipowner: '林海生',
        type: 0,
      }),
    method: 'POST',
    url: '/svc-oil/client/ship/create',
    headers: 'signedIn',
    body: '{"id":"","remark":"","serialNo":1746600000000000,"shipCode":"浙岱渔09999","shipDocument":["https://img.lanzhouji.example/upload/1.jpg"],"shipowner":"林海生","type":0}',
    loading: 'blocking',
    clearing: true,
    expected: withModel(ResultData),
  },
  {
    name: 'commonPost without a body',
    // With no second argument the body is empty, unlike the "{}" that an empty object produces in
    // the commonPostNoLoading row below.
    call: () => AppService.commonPost('/svc-abns/supply/putOnShelves/1788800011122233314'),
    method: 'POST',
    url: '/svc-abns/supply/putOnShelves/1788800011122233314',
    headers: 'signedIn',
    body: '',
    loading: 'blocking',
    clearing: true,
    expected: withModel(ResultData),
  },
  {
    name: 'commonPostNoLoading',
    // Differs from commonPost in the overlay alone: it shows none, but still clears earlier
    // toasts.
    call: () => AppService.commonPostNoLoading('/svc-lss/migrate/personal/bankAccount/list', {}),
    method: 'POST',
    url: '/svc-lss/migrate/personal/bankAccount/list',
    headers: 'signedIn',
    body: '{}',
    loading: 'none',
    clearing: true,
    expected: withModel(ResultData),
  },

  // /biz-opc
  {
    name: 'getInitInfo sends the signed-out set even for a signed-in user',
    // The demo user is signed in for this row, so an empty "blade-auth" proves that the call
    // ignores the stored token.
    call: () => AppService.getInitInfo(),
    method: 'GET',
    url: '/biz-opc/init',
    headers: 'signedOut',
    body: '',
    loading: 'none',
    clearing: false,
    expected: withModel(InitEntityList),
  },
  {
    name: 'getTabBar',
    call: () => AppService.getTabBar(),
    method: 'GET',
    url: '/biz-opc/module/bottom',
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: false,
    expected: withModel(TabbarEntityList),
  },
  {
    name: 'getHomeCate',
    call: () => AppService.getHomeCate(),
    method: 'GET',
    url: '/biz-opc/module/homepage/button',
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: false,
    expected: withModel(HomeCateList),
  },
  {
    name: 'getNewsTopList',
    call: () => AppService.getNewsTopList(),
    method: 'GET',
    url: '/biz-opc/news/listTop',
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: false,
    expected: withModel(ArticleListResult),
  },
  {
    name: 'getNewsList',
    // Numbers go into the query as plain text, a negative one included: type -1 becomes "type=-1".
    call: () => AppService.getNewsList({ type: -1, current: 2 }),
    method: 'GET',
    url: '/biz-opc/news/list?type=-1&current=2',
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: true,
    expected: withModel(ArticleListResult),
  },
  {
    name: 'getPerssionsList goes to the web host without the gateway-only headers',
    // The address is a full one on another host, so the gateway's base address must not be put in
    // front, and the token and client credentials must not be sent there.
    call: () => AppService.getPerssionsList(),
    method: 'GET',
    url: `${settings.webHost}/html/policy/policyInfo.json`,
    headers: 'webHost',
    body: '',
    loading: 'none',
    clearing: false,
    expected: withModel(PermissionsResult),
  },

  // /auth and the sign-in code
  {
    name: 'login by SMS code: the form as query parameters, captcha headers, no body',
    // Puts the captcha and the SMS code on the platform under the ids the call sends, "k1" and
    // "c1"; without them the sign-in would be refused and the row could not complete.
    arrange: () => {
      db.captchas.k1 = DEMO_CAPTCHA
      db.smsCodes.c1 = { phone: PHONE, code: DEMO_SMS_CODE }
    },
    // The first object becomes the query, the second becomes the "captcha-key" and "captcha-code"
    // headers. The odd spelling of its keys is what login takes.
    call: () =>
      AppService.login(
        { grant_type: 'sms_captcha', phone: PHONE, id: 'c1', value: DEMO_SMS_CODE },
        { capctha_key: 'k1', capctha_value: DEMO_CAPTCHA },
      ),
    method: 'POST',
    url: `/auth/oauth/token?grant_type=sms_captcha&phone=${PHONE}&id=c1&value=${DEMO_SMS_CODE}`,
    headers: 'captcha',
    body: '',
    loading: 'nonBlocking',
    clearing: true,
    expected: withModel(UserInfo),
    signedIn: false,
  },
  {
    name: 'login by WeChat: no captcha headers',
    // With no second argument the captcha headers must be absent altogether, not merely empty; the
    // shared test body checks that.
    call: () =>
      AppService.login({
        uuid: 'demo-openid-1',
        source: 'WECHAT_APP',
        grant_type: 'app_third_login',
        unionId: DEMO_UNION_ID,
      }),
    method: 'POST',
    url: `/auth/oauth/token?uuid=demo-openid-1&source=WECHAT_APP&grant_type=app_third_login&unionId=${DEMO_UNION_ID}`,
    headers: 'signedOut',
    body: '',
    loading: 'nonBlocking',
    clearing: true,
    expected: withModel(UserInfo),
    signedIn: false,
  },
  {
    name: 'getLoginCode',
    // The values travel in the query although this is a POST, so the body stays empty.
    call: () => AppService.getLoginCode({ phone: PHONE, tenantId: '000000' }),
    method: 'POST',
    url: `/blade-resource/sms/endpoint/send-login-code?phone=${PHONE}&tenantId=000000`,
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: false,
    expected: asMap,
  },
  {
    name: 'logout',
    call: () => AppService.logout(),
    method: 'GET',
    url: '/auth/oauth/logout',
    headers: 'signedIn',
    body: '',
    loading: 'blocking',
    clearing: true,
    expected: asMap,
  },

  // /blade-user
  {
    name: 'getVerifyInfo with its overlay',
    // The caller passes no id: the query's userId is that of the stored user.
    call: () => AppService.getVerifyInfo(),
    method: 'GET',
    url: `/blade-user/certification/personal/detail?userId=${USER_ID}`,
    headers: 'signedIn',
    body: '',
    loading: 'nonBlocking',
    clearing: true,
    expected: withModel(AccountVerifyInfo),
  },
  {
    name: 'getVerifyInfo without loading neither shows the overlay nor clears',
    // The one option switches two things off together, the overlay and the clearing of earlier
    // toasts; the request itself stays the same.
    call: () => AppService.getVerifyInfo({ isLoading: false }),
    method: 'GET',
    url: `/blade-user/certification/personal/detail?userId=${USER_ID}`,
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: false,
    expected: withModel(AccountVerifyInfo),
  },
  {
    name: 'getUserAccount yields the account itself',
    // This call yields a bare account instead of an ApiResponse, so it is wrapped here to pass the
    // checks shared by all rows.
    call: async () => ApiResponse.completed(await AppService.getUserAccount()),
    method: 'GET',
    url: '/blade-user/information/accountInfo',
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: true,
    // Only the envelope's "data" part is decoded, since that is all the caller receives.
    expected: (reply) => Account.fromJson((reply as { data: JsonValue }).data),
  },
  {
    name: 'updateNickNameOrGender',
    call: () => AppService.updateNickNameOrGender('老林'),
    method: 'POST',
    url: '/blade-user/app/update-nickname',
    headers: 'signedIn',
    body: '{"nickname":"老林"}',
    loading: 'nonBlocking',
    clearing: true,
    expected: withModel(ResultData),
  },
  {
    name: 'updatePwd',
    // The new password is accepted against an SMS code, so one is stored under the id "c2" that
    // the call sends.
    arrange: () => {
      db.smsCodes.c2 = { phone: PHONE, code: DEMO_SMS_CODE }
    },
    call: () =>
      AppService.updatePwd({
        captcha: DEMO_SMS_CODE,
        id: 'c2',
        newPassword: 'haisheng2025',
        phone: PHONE,
      }),
    method: 'POST',
    url: '/blade-user/app/update-password',
    headers: 'signedIn',
    body: `{"captcha":"${DEMO_SMS_CODE}","id":"c2","newPassword":"haisheng2025","phone":"${PHONE}"}`,
    loading: 'nonBlocking',
    clearing: true,
    expected: withModel(ResultData),
  },

  // /blade-resource
  {
    name: 'uploadSingleFile: multipart field "file" named after the last "/"',
    // The file's content is supplied by a function that is read when the upload is made, and the
    // sent name is the path's last part, "IMG_0001.jpg".
    call: () =>
      AppService.uploadSingleFile(
        localFile(
          '/storage/emulated/0/DCIM/Camera/IMG_0001.jpg',
          async () => new Blob(['jpeg-bytes'], { type: 'image/jpeg' }),
        ),
      ),
    method: 'POST',
    url: '/blade-resource/oss/endpoint/put-file?code=ali-oss-p',
    headers: 'signedIn',
    body: uploadBody,
    loading: 'nonBlocking',
    clearing: true,
    expected: withModel(ResultData),
  },

  // /blade-system, /blade-fish
  {
    name: 'getDictList',
    call: () => AppService.getDictList('fishing_method'),
    method: 'GET',
    url: '/blade-system/dict-biz/dictionary?code=fishing_method',
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: false,
    expected: withModel(DictKeyValueListResult),
  },
  {
    name: 'getAllAreas',
    // The region tree is returned as plain JSON, so it is compared without a model.
    call: () => AppService.getAllAreas(),
    method: 'GET',
    url: '/blade-system/region/lazy-tree',
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: false,
    expected: asMap,
  },
  {
    name: 'getAllFishList',
    call: () => AppService.getAllFishList(),
    method: 'GET',
    url: '/blade-fish/fish/getSeafood',
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: false,
    expected: withModel(FishListResult),
  },

  // /svc-abns
  {
    name: 'getFishList',
    // Another address than getAllFishList's, but the reply is decoded with the same model.
    call: () => AppService.getFishList(),
    method: 'GET',
    url: '/svc-abns/supply/listSearchFish',
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: false,
    expected: withModel(FishListResult),
  },
  {
    name: 'getSupplyAreasList',
    call: () => AppService.getSupplyAreasList(),
    method: 'GET',
    url: '/svc-abns/supply/listSearchRegion',
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: false,
    expected: withModel(SupplyAreaListResult),
  },
  {
    name: 'getSupplyGoodsList sends every key, empty ones included',
    // Empty filters stay in the address as "content=" and so on; dropping them would change the
    // exact text compared here.
    call: () =>
      AppService.getSupplyGoodsList({
        current: 1,
        content: '',
        priceAsc: '',
        fishCode: '',
        regionCode: '',
      }),
    method: 'GET',
    url: '/svc-abns/supply/list?current=1&content=&priceAsc=&fishCode=&regionCode=',
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: true,
    expected: withModel(SupplyGoodsListResult),
  },
  {
    name: 'getFishDetail',
    // The id is part of the path here, whereas getOilDetail sends its id in the query.
    call: () => AppService.getFishDetail('1788800011122233301'),
    method: 'GET',
    url: '/svc-abns/supply/details/1788800011122233301',
    headers: 'signedIn',
    body: '',
    loading: 'nonBlocking',
    clearing: true,
    expected: withModel(FishDetailResult),
  },
  {
    name: 'getMyCompanyList',
    call: () => AppService.getMyCompanyList(),
    method: 'GET',
    url: '/svc-abns/company/list',
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: false,
    expected: withModel(CompanyListResult),
  },
  {
    name: 'getFishBankList type 1: the personal accounts',
    // The first argument does no more than choose the address; the object is sent as the body
    // unchanged.
    call: () => AppService.getFishBankList(1, { clientId: USER_ID }),
    method: 'POST',
    url: '/svc-lss/bank/personal/account/list',
    headers: 'signedIn',
    body: `{"clientId":"${USER_ID}"}`,
    loading: 'none',
    clearing: true,
    expected: withModel(FishBankListResult),
  },
  {
    name: 'getFishBankList type 2: a company’s accounts',
    call: () =>
      AppService.getFishBankList(2, { clientId: USER_ID, companyId: '1760001122334455667' }),
    method: 'POST',
    url: '/svc-lss/bank/company/account/list',
    headers: 'signedIn',
    body: `{"clientId":"${USER_ID}","companyId":"1760001122334455667"}`,
    loading: 'none',
    clearing: true,
    expected: withModel(FishBankListResult),
  },
  {
    name: 'postFishOrder isSelf: the self-operated path, quantity with a fraction',
    // True selects the "/self/" address. The order is built by the same helper as in the next row,
    // so the two differ in address, supply and payment type.
    call: () => AppService.postFishOrder(true, fishOrder('1788800011122233304', 'IMMEDIATE')),
    method: 'POST',
    url: '/svc-abns/self/order/save',
    headers: 'signedIn',
    body: fishOrderText('1788800011122233304', 'IMMEDIATE'),
    loading: 'none',
    clearing: true,
    expected: withModel(ResultData),
  },
  {
    name: 'postFishOrder between members',
    call: () => AppService.postFishOrder(false, fishOrder('1788800011122233302', '')),
    method: 'POST',
    url: '/svc-abns/order/save',
    headers: 'signedIn',
    body: fishOrderText('1788800011122233302', ''),
    loading: 'none',
    clearing: true,
    expected: withModel(ResultData),
  },
  {
    name: 'getMineFishGoodsOrders',
    // In a query a space is written as "+" while the colons stay as they are: "2025-05-01
    // 00:00:00" becomes "2025-05-01+00:00:00".
    call: () =>
      AppService.getMineFishGoodsOrders({
        current: 1,
        status: 5,
        userType: '2',
        startTime: '2025-05-01 00:00:00',
        endTime: '2025-05-31 23:59:59',
        userId: '',
      }),
    method: 'GET',
    url: '/svc-abns/self/order/list?current=1&status=5&userType=2&startTime=2025-05-01+00:00:00&endTime=2025-05-31+23:59:59&userId=',
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: true,
    expected: withModel(MineFishOrdersResult),
  },
  {
    name: 'getMineTraderMemberList',
    call: () => AppService.getMineTraderMemberList(),
    method: 'GET',
    url: '/svc-abns/order/listTradeUser',
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: false,
    expected: withModel(TradeMemberResult),
  },
  {
    name: 'getFishGoodsOrder isSelf: the self path and model',
    // The flag picks the reply's model along with the address, so a self-operated order must not
    // be decoded with the member order's model.
    call: () => AppService.getFishGoodsOrder(true, '1791100000000000201'),
    method: 'GET',
    url: '/svc-abns/self/order/details/1791100000000000201',
    headers: 'signedIn',
    body: '',
    loading: 'nonBlocking',
    clearing: true,
    expected: withModel(FishGoodsSelfOrderResult),
  },
  {
    name: 'getFishGoodsOrder of a member order',
    call: () => AppService.getFishGoodsOrder(false, '1791100000000000101'),
    method: 'GET',
    url: '/svc-abns/order/details/1791100000000000101',
    headers: 'signedIn',
    body: '',
    loading: 'nonBlocking',
    clearing: true,
    expected: withModel(FishGoodsOrderResult),
  },
  {
    name: 'getSelfOrderPayAmount',
    // A POST with a body that nevertheless shows no overlay and leaves earlier toasts alone.
    call: () => AppService.getSelfOrderPayAmount({ bizOrderNo: 'SO202505070001' }),
    method: 'POST',
    url: '/svc-abns/payment/amount/statistic',
    headers: 'signedIn',
    body: '{"bizOrderNo":"SO202505070001"}',
    loading: 'none',
    clearing: false,
    expected: withModel(FishGoodsPaymentResult),
  },

  // /svc-oil
  {
    name: 'getOilList',
    call: () => AppService.getOilList(),
    method: 'GET',
    url: '/svc-oil/client/product/list',
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: true,
    expected: withModel(OilListResult),
  },
  {
    name: 'getOilDetail',
    call: () => AppService.getOilDetail('1770000000000000011'),
    method: 'GET',
    url: '/svc-oil/client/product/detail?id=1770000000000000011',
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: false,
    expected: withModel(OilDetailResult),
  },
  {
    name: 'postOilOrder',
    // The expected text comes from the same model as the request, so this row proves that the
    // order is sent exactly as PostOilGoodsOrder writes it, not what that text looks like.
    call: () => AppService.postOilOrder(oilOrder()),
    method: 'POST',
    url: '/svc-oil/client/order/create',
    headers: 'signedIn',
    body: writeJson(PostOilGoodsOrder.toJson(oilOrder())),
    loading: 'blocking',
    clearing: true,
    expected: withModel(ResultData),
  },
  {
    name: 'getMineOilGoodsOrders',
    // A type of 0 must be sent like any other value, and an empty status stays as "status=".
    call: () =>
      AppService.getMineOilGoodsOrders({
        current: 1,
        status: '',
        type: 0,
        startTime: '',
        endTime: '',
      }),
    method: 'GET',
    url: '/svc-oil/client/order/list?current=1&status=&type=0&startTime=&endTime=',
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: true,
    expected: withModel(OilOrderListResult),
  },
  {
    name: 'getOilOrderTotal',
    // Takes the list's filters without the page number, and unlike the list it leaves earlier
    // toasts standing.
    call: () => AppService.getOilOrderTotal({ status: 7, type: 1, startTime: '', endTime: '' }),
    method: 'GET',
    url: '/svc-oil/client/order/list/statistic?status=7&type=1&startTime=&endTime=',
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: false,
    expected: withModel(ResultData),
  },
  {
    name: 'getOilOrderDetail',
    call: () => AppService.getOilOrderDetail('1792200000000000001'),
    method: 'GET',
    url: '/svc-oil/client/order/detail?id=1792200000000000001',
    headers: 'signedIn',
    body: '',
    loading: 'nonBlocking',
    clearing: true,
    expected: withModel(OilOrderDetailResult),
  },
  {
    name: 'getShipList',
    call: () => AppService.getShipList({ type: 1, companyId: '' }),
    method: 'GET',
    url: '/svc-oil/client/ship/list?type=1&companyId=',
    headers: 'signedIn',
    body: '',
    loading: 'none',
    clearing: false,
    expected: withModel(ShipListResult),
  },
]

/**
 * Stores the fake user as if its token reply had just arrived; the trip through text and parseJson
 * gives the model the JSON values it decodes from.
 */
function signInDemoUser(): void {
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
}

/**
 * The result is a minimum, as the caller matches it loosely and further headers are allowed.
 * Headers that must be missing are therefore checked separately in the test body.
 */
function expectedHeaders(kind: HeaderKind): Record<string, string> {
  const base = {
    authorization: `Basic ${settings.clientCredentials}`,
    'tenant-id': '000000',
    'user-type': 'user',
  }
  switch (kind) {
    case 'signedIn':
      return { 'blade-auth': `bearer ${TOKEN}`, ...base }
    case 'signedOut':
      return { 'blade-auth': '', ...base }
    // The header values are those the captcha login row passes in, so that row and this case have
    // to change together.
    case 'captcha':
      return { 'blade-auth': '', ...base, 'captcha-code': DEMO_CAPTCHA, 'captcha-key': 'k1' }
    // Leaves out the token and the client credentials, which are meant for the gateway alone.
    case 'webHost':
      return { 'tenant-id': '000000', 'user-type': 'user' }
  }
}

/** What the demo platform saw and answered, and the overlay while the request was out. */
function watchRequests() {
  const seen: { loading: unknown; reply: Promise<string> | undefined }[] = []
  // The overlay is read at the moment the request starts, because the call takes it away again
  // before its caller can look.
  const onStart = () => {
    seen.push({ loading: AppToast.current.loading, reply: undefined })
  }
  const onReply = ({ response }: { response: Response }) => {
    // Gives the reply to the most recent request. That pairing holds while one request is out at a
    // time, as in the rows, which make a single one each.
    const last = seen.at(-1)
    // A response's body can be read once, so a clone is read here and the original is left for the
    // client.
    if (last) last.reply = response.clone().text()
  }
  server.events.on('request:start', onStart)
  server.events.on('response:mocked', onReply)
  return {
    seen,
    // Removes the very functions that were added. The server is shared by the tests, so listeners
    // left behind would go on recording for later ones.
    stop() {
      server.events.removeListener('request:start', onStart)
      server.events.removeListener('response:mocked', onReply)
    },
  }
}

/**
 * Both overlays have an empty title and differ in allowClick alone: false blocks the page below,
 * true lets taps through.
 */
const OVERLAY = {
  none: undefined,
  blocking: { allowClick: false, ignoreContentClick: true, title: '' },
  nonBlocking: { allowClick: true, ignoreContentClick: true, title: '' },
}

describe('AppService calls', () => {
  let watch: ReturnType<typeof watchRequests>
  // Made afresh for each row, so the count of one request seen belongs to that row alone.
  beforeEach(() => {
    watch = watchRequests()
  })
  afterEach(() => watch.stop())

  it.each(rows)('$name', async (row) => {
    if (row.signedIn ?? true) signInDemoUser()
    row.arrange?.()
    // Planted so that clearing can be seen: the row's last toast check looks for whether this text
    // is still there.
    AppToast.showInfo('an earlier toast')

    const res = await row.call()

    // Exactly one request per call, so a hidden retry or an extra request would fail the row.
    expect(journal).toHaveLength(1)
    const [sent] = journal
    expect(sent.method).toBe(row.method)
    // An address starting with "/" gets the gateway's base address; a full one, as in the web host
    // row, is compared as it is.
    expect(sent.url).toBe(row.url.startsWith('/') ? apiUrl(row.url) : row.url)
    expect(sent.headers).toMatchObject(expectedHeaders(row.headers))
    // These need a check of their own, since the loose match above does not notice headers that
    // are there in excess.
    if (row.headers !== 'captcha') {
      expect(sent.headers).not.toHaveProperty('captcha-code')
      expect(sent.headers).not.toHaveProperty('captcha-key')
    }
    if (row.headers === 'webHost') {
      expect(sent.headers).not.toHaveProperty('blade-auth')
      expect(sent.headers).not.toHaveProperty('authorization')
    }
    if (typeof row.body === 'function') {
      row.body(sent.body, sent.headers['content-type'] ?? '')
    } else {
      // Compared as text rather than as parsed JSON, so the order of keys and the way numbers are
      // written count too.
      expect(sent.body).toBe(row.body)
      // The client drops the content type of a request without a body.
      if (row.body !== '') expect(sent.headers['content-type']).toBe('application/json')
    }

    expect(watch.seen).toHaveLength(1)
    // For a row without an overlay the expected value is undefined, meaning that none was showing
    // when the request left.
    expect(watch.seen[0].loading).toEqual(OVERLAY[row.loading])
    // Either way the overlay must be gone at the end. A clearing call also takes the earlier toast
    // with it; the others must leave it.
    if (row.clearing) {
      expect(AppToast.current).toEqual({ info: undefined, loading: undefined })
    } else {
      expect(AppToast.current.info?.text).toBe('an earlier toast')
      expect(AppToast.current.loading).toBeUndefined()
    }

    // The watcher holds a promise of the text, so it is awaited here; undefined would mean that no
    // mocked reply was seen.
    const replyText = await watch.seen[0].reply
    expect(replyText).toBeDefined()
    expect(res.status).toBe(Status.COMPLETED)
    // Decodes the platform's actual text a second time with the row's model, and both results must
    // be equal in depth.
    expect(res.data).toEqual(row.expected(parseJson(replyText ?? '')))
  })
})

describe('AppService failures through the call template', () => {
  it('an HTTP error completes with ERROR and takes the blocking overlay away', async () => {
    signInDemoUser()
    server.use(answer.status('post', '/biz-opc/feedback/add', 503))
    const res = await AppService.commonPost('/biz-opc/feedback/add', { content: 'x' })
    expect(res.status).toBe(Status.ERROR)
    // The text belongs to status 503 in the table of fixed messages, and the exception adds the
    // code in brackets.
    expect(res.message?.toString()).toBe('服务器不可访问。[503]')
    expect(AppToast.current.loading).toBeUndefined()
  })

  it('a business refusal (HTTP 400) shows the backend’s own text', async () => {
    signInDemoUser()
    // No answer is replaced here: the demo platform itself refuses this supply. For status 400 the
    // message is taken from the reply's body instead of the fixed texts.
    const res = await AppService.commonPost('/svc-abns/supply/offShelves/1788800011122233311')
    expect(res.message?.toString()).toBe('审核中的供应不可下架。[400]')
  })

  it('a time-out completes with "连接超时" and ends the overlay', async () => {
    // Shortened to 50 ms so that the hanging answer below runs into the limit quickly instead of
    // holding up the test.
    Http.instance.timeouts = { connectMs: 50, receiveMs: 50 }
    server.use(answer.hang('get', '/svc-abns/supply/details/1788800011122233301'))
    const res = await AppService.getFishDetail('1788800011122233301')
    // A request that got no reply has no HTTP status, so the code is -1.
    expect(res.message?.toString()).toBe('连接超时。[-1]')
    expect(AppToast.current.loading).toBeUndefined()
  })

  it('a lost connection completes with code -1', async () => {
    server.use(answer.networkError('get', '/biz-opc/module/bottom'))
    const res = await AppService.getTabBar()
    expect(res.status).toBe(Status.ERROR)
    expect(res.message?.code).toBe(-1)
  })

  it.each([
    {
      name: 'a value of the wrong type',
      // The envelope is well formed and the status is 200; the number under "price" is what the
      // model refuses.
      reply: () =>
        answer.json('get', '/svc-abns/supply/details/1788800011122233301', {
          code: 200,
          success: true,
          data: { id: '1', price: 38 },
          msg: '',
        }),
    },
    {
      name: 'an HTML page with status 200',
      // The body is no JSON at all, so this fails in parsing, before any model is involved.
      reply: () => answer.html('get', '/svc-abns/supply/details/1788800011122233301'),
    },
  ])('$name completes with "数据解析错误" and ends the overlay', async ({ reply }) => {
    server.use(reply())
    const res = await AppService.getFishDetail('1788800011122233301')
    expect(res.status).toBe(Status.ERROR)
    // The code is -1 although the HTTP status was 200: it tells that there was no usable reply.
    expect(res.message?.toString()).toBe('数据解析错误。[-1]')
    expect(AppToast.current.loading).toBeUndefined()
  })

  it('a 401 signs the user out, fires UserEvent once and completes with ERROR', async () => {
    // The platform does not accept this token, so the next request is answered with 401 by the
    // normal path, without a replaced answer.
    StorageService.login(
      UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo({ access_token: 'expired' })))),
    )
    const heard: UserEvent[] = []
    const sub = eventBus.on(UserEvent, (e) => heard.push(e))
    const res = await AppService.commonGet('/svc-abns/supply/listMyself', { current: 1 })
    // Lets waiting microtasks run, so an event delivered just after the call would still be heard
    // before the subscription ends.
    await Promise.resolve()
    sub.cancel()
    expect(res.message?.toString()).toBe('需要重新登录。[401]')
    // The stored user goes along with the event, so pages that react to it already find nobody
    // signed in.
    expect(StorageService.getUserInfo()).toBeUndefined()
    expect(heard).toHaveLength(1)
  })

  it('a refusal of a token that is no longer the signed-in one signs nobody out', async () => {
    StorageService.login(
      UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo({ access_token: 'expired' })))),
    )
    // Keeps the reply back until releaseHeld is called, which leaves time to change the user while
    // the request is out.
    server.use(answer.hold('get', '/svc-abns/supply/listMyself'))
    const heard: UserEvent[] = []
    const sub = eventBus.on(UserEvent, (e) => heard.push(e))
    // Not awaited on purpose, since the reply is being held; awaiting it here would block the
    // test.
    const late = AppService.commonGet('/svc-abns/supply/listMyself', { current: 1 })
    // The request must have left with the old token before the user changes, or it would carry the
    // new one and prove nothing.
    await vi.waitFor(() => expect(requestsTo('/svc-abns/supply/listMyself')).toHaveLength(1))
    // Meanwhile the user signed out and another one signed in.
    signInDemoUser()
    releaseHeld()
    const res = await late
    await Promise.resolve()
    sub.cancel()
    expect(res.message?.toString()).toBe('需要重新登录。[401]')
    // The 401 still reaches the caller as an error, but the new user's token stays and no event is
    // fired.
    expect(StorageService.getUserInfo()?.access_token).toBe(fakeUserInfo().access_token)
    expect(heard).toHaveLength(0)
  })

  it('getUserAccount shows a failure in a toast and yields no account', async () => {
    // Nobody is signed in, so the platform answers 401. The caller receives no error object, which
    // is why the toast has to show it.
    const account = await AppService.getUserAccount()
    expect(account).toBeUndefined()
    expect(AppToast.current.info?.text).toBe('需要重新登录。[401]')
  })

  it('a file that cannot be read fails before the overlay and sends nothing', async () => {
    signInDemoUser()
    // The call itself is watched, because an overlay shown and removed again would leave no trace
    // in the toast state.
    const showLoading = vi.spyOn(AppToast, 'showLoading')
    const res = await AppService.uploadSingleFile(
      localFile('/DCIM/gone.jpg', () => Promise.reject(new Error('ENOENT'))),
    )
    // The file is read before anything is sent, so a failed read has its own message and, with no
    // HTTP status, the code -1.
    expect(res.message?.toString()).toBe('文件读取失败。[-1]')
    expect(showLoading).not.toHaveBeenCalled()
    expect(journal).toHaveLength(0)
  })
})

describe('AppService particulars', () => {
  it.each([
    {
      name: 'the signed-out settings request, then a signed-in one',
      calls: () => [AppService.getInitInfo(), AppService.commonGet('/biz-opc/launchAd')],
      paths: ['/biz-opc/init', '/biz-opc/launchAd'],
    },
    {
      name: 'a signed-in request, then the signed-out settings request',
      calls: () => [AppService.commonGet('/biz-opc/banner'), AppService.getInitInfo()],
      paths: ['/biz-opc/banner', '/biz-opc/init'],
    },
    {
      name: 'a sign-in with a captcha between two signed-in requests',
      // The captcha need not be a valid one: the results are not looked at, just the order of
      // arrival.
      calls: () => [
        AppService.commonGet('/biz-opc/banner'),
        AppService.login({ grant_type: 'captcha' }, { capctha_key: 'k1', capctha_value: '0000' }),
        AppService.commonGet('/biz-opc/launchAd'),
      ],
      paths: ['/biz-opc/banner', '/auth/oauth/token', '/biz-opc/launchAd'],
    },
  ])(
    'requests leave in the order they were made, whatever their header set: $name',
    async ({ calls, paths }) => {
      // All calls are started in one go, before any of them can finish, so the journal shows
      // whether choosing a header set delays one behind another.
      await Promise.all(calls())
      expect(journal.map((e) => new URL(e.url).pathname)).toEqual(paths)
    },
  )

  it('getVerifyInfo while signed out sends "?userId=" with nothing after it', async () => {
    await AppService.getVerifyInfo()
    // The key is kept with an empty value; neither the text "undefined" nor a missing parameter
    // would match.
    expect(journal[0].url).toBe(apiUrl('/blade-user/certification/personal/detail?userId='))
  })

  // The name is what follows the last "/"; with no "/" in it, the whole path is the name.
  it.each([
    { name: 'a nested path', path: 'a/b/c/photo.png', sent: 'photo.png' },
    { name: 'a bare name', path: 'photo.png', sent: 'photo.png' },
  ])('an upload from $name is named "$sent"', async ({ path, sent }) => {
    signInDemoUser()
    await AppService.uploadSingleFile(localFile(path, async () => new Blob(['x'])))
    expect(journal[0].body).toContain(`name="file"; filename="${sent}"`)
  })

  it('a browser File is sent under its own name', async () => {
    signInDemoUser()
    // A browser File brings its own name and type, so it needs no localFile wrapper, and both must
    // appear in the multipart part.
    const res = await AppService.uploadSingleFile(
      new File(['png'], 'screen.png', { type: 'image/png' }),
    )
    expect(res.status).toBe(Status.COMPLETED)
    expect(journal[0].body).toContain('filename="screen.png"')
    expect(journal[0].body).toContain('Content-Type: image/png')
  })

  it('an upload right after a sign-in sends the signed-in set, with its token', async () => {
    db.smsCodes.c9 = { phone: PHONE, code: DEMO_SMS_CODE }
    db.captchas.k9 = DEMO_CAPTCHA
    // This sign-in is the journal's first entry, so the upload examined below is the second,
    // journal[1].
    const login = await AppService.login(
      { grant_type: 'sms_captcha', phone: PHONE, id: 'c9', value: DEMO_SMS_CODE },
      { capctha_key: 'k9', capctha_value: DEMO_CAPTCHA },
    )
    // Also narrows the result's type: past this line its data is known to be present.
    if (login.status !== Status.COMPLETED) throw new Error('sign-in failed')
    // The test stores the user itself; the upload must then use this new token although the
    // sign-in went out with an empty one.
    StorageService.login(login.data)
    await AppService.uploadSingleFile(localFile('a.jpg', async () => new Blob(['x'])))
    const upload = journal[1]
    expect(upload.headers['blade-auth']).toBe(`bearer ${login.data.access_token}`)
    // The captcha headers the sign-in merged stay among the default headers.
    expect(upload.headers['captcha-key']).toBe('k9')
  })

  it.each([
    {
      name: 'a path segment',
      // In a path "/" becomes "%2F", a space "%20" and "?" "%3F", so the whole text stays one
      // segment and starts no query.
      call: () => AppService.getFishDetail('12/34 ?x'),
      url: '/svc-abns/supply/details/12%2F34%20%3Fx',
    },
    {
      name: 'a query value',
      // Unencoded, "&id=2" would be read as a second parameter and "#3" as a fragment; encoded,
      // the whole text remains the value of one id.
      call: () => AppService.getOilOrderDetail('1&id=2#3'),
      url: '/svc-oil/client/order/detail?id=1%26id%3D2%233',
    },
  ])('data in $name is URL-encoded', async ({ call, url }) => {
    signInDemoUser()
    await call()
    expect(journal[0].url).toBe(apiUrl(url))
  })
})

describe('request bodies that cannot be built', () => {
  // The cast lets texts past the type checker, so that the check made while the body is written is
  // what gets tested.
  const order = (quantity: unknown) =>
    PostFishGoodsOrder.of({
      advancePayMoney: '',
      remark: '',
      buyerBankId: '',
      outSerialNo: '1746600000000',
      payMethod: '1',
      payType: '',
      quantity: quantity as number,
      supplyId: '1788800011122233301',
      userType: 1,
      bankAccount: '',
      buyerCompanyId: '',
    })

  // The first three are texts that JavaScript's own Number would accept, as 16, 0 and 1000; NaN
  // and infinity are of type number but have no JSON form.
  it.each([
    { name: 'a hex text', quantity: '0x10' },
    { name: 'an empty text', quantity: '' },
    { name: 'an exponent text', quantity: '1e3' },
    { name: 'a word', quantity: 'abc' },
    { name: 'a number that is not one', quantity: Number.NaN },
    { name: 'infinity', quantity: Number.POSITIVE_INFINITY },
  ])('an order quantity of $name sends nothing and completes with ERROR', async ({ quantity }) => {
    signInDemoUser()
    // Stands for an overlay the form put up before calling, which must not stay on the screen when
    // no request is made.
    AppToast.showLoading({ allowClick: false })
    const res = await AppService.postFishOrder(false, order(quantity))
    expect(res.status).toBe(Status.ERROR)
    // The failure comes before any exchange with the backend, yet it is returned as an ordinary
    // error result instead of being thrown at the caller.
    expect(res.message?.toString()).toBe('未知错误。[-1]')
    expect(journal).toHaveLength(0)
    // The form's own overlay goes with the toasts the call clears.
    expect(AppToast.current.loading).toBeUndefined()
  })

  // A whole number gains ".0", so 12 is sent as 12.0. A Big is written by its value, so "0.30"
  // loses its last zero and becomes 0.3.
  it.each([
    { name: 'a whole number', quantity: 12, sent: '"quantity":12.0' },
    { name: 'a fraction', quantity: 2.5, sent: '"quantity":2.5' },
    { name: 'a decimal', quantity: new Big('0.30'), sent: '"quantity":0.3' },
  ])('an order quantity of $name is sent with a fraction', async ({ quantity, sent }) => {
    signInDemoUser()
    await AppService.postFishOrder(false, order(quantity))
    expect(journal[0].body).toContain(sent)
  })
})

describe('64-bit integers and decoding failures in replies', () => {
  it('an integer beyond 2^53 is kept to the last digit, not refused', async () => {
    // The reply is given as raw text, because passing these numbers through JavaScript's number
    // type would round them before they were sent. 9007199254740993 is 2^53 + 1 and would turn
    // into 9007199254740992.
    server.use(
      http.get(
        apiUrl('/svc-abns/supply/listSearchFish'),
        () =>
          new HttpResponse(
            '{"code":200,"success":true,"data":[{"name":"虾类","code":"XL","compatId":9007199254740993,"child":[{"name":"对虾","compatId":18446744073709551615,"child":[]}]}],"msg":""}',
            { headers: { 'Content-Type': 'application/json' } },
          ),
      ),
    )
    const res = await AppService.getFishList()
    // Reports the exception's own text if decoding failed, and narrows the type for the lines
    // below.
    if (res.status !== Status.COMPLETED) throw new Error(res.message.toString())
    const cate = res.data.data?.[0]
    // An integer too large for an exact number is delivered as a bigint, hence the "n" on the
    // expected values.
    expect(cate?.compatId).toBe(9007199254740993n)
    expect(cate?.child?.[0].compatId).toBe(18446744073709551615n)
    // Goes the way back as well: the digits must survive writing, without quotes or an exponent.
    // The comma in the searched text makes sure the number ends there.
    const written = writeJson(FishListResult.toJson(res.data))
    expect(written).toContain('"compatId":9007199254740993,')
    expect(written).toContain('"compatId":18446744073709551615,')
  })

  it('a failure is logged with the class and key only, never the rejected value', async () => {
    const lines: string[] = []
    // Turns each log call into one line with its arguments joined, so a value passed as a separate
    // argument would be found too.
    const keep = (...args: unknown[]) => lines.push(args.map(String).join(' '))
    // All three levels go to the same list, since the rejected value must not show up at any of
    // them.
    log.sink = { debug: keep, warn: keep, error: keep }
    try {
      // "isTop" receives a long text that its field refuses. The text is distinctive, so finding
      // it anywhere in the log would be no coincidence.
      server.use(
        answer.json('get', '/svc-abns/supply/details/1788800011122233301', {
          code: 200,
          success: true,
          data: { id: '1', title: '带鱼', isTop: '330102199001011234' },
          msg: '',
        }),
      )
      const res = await AppService.getFishDetail('1788800011122233301')
      expect(res.message?.toString()).toBe('数据解析错误。[-1]')
    } finally {
      // Runs even when an expectation above fails, so later tests do not go on writing into this
      // test's list; the sink left behind discards everything.
      log.sink = { debug() {}, warn() {}, error() {} }
    }
    const all = lines.join('\n')
    // Class and key must be there, or the log would not help to find the fault; the value from the
    // reply must not.
    expect(all).toContain('FishDetail.isTop')
    expect(all).not.toContain('330102199001011234')
  })
})
