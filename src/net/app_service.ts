import { GlobalConfig } from '../common/global_config'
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
import { DecodeError, describe as describeJson, type Model } from '../models/model_kit'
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
import { log } from '../tools/log'
import { askerNow } from '../tools/page_owner'
import { StorageService } from '../tools/storage_service'
import { ApiResponse, Status } from './api_response'
import { AppException } from './app_exceptions'
import { HttpError } from './error_interceptor'
import type { QueryParams, ReplyBody } from './http'
import { HttpUtils } from './http_utils'
import { isJsonObject, type JsonObject, type JsonWritable } from './json_codec'
import { ResultData } from './result_data'
import type { UploadFile } from './upload_file'

/** Backend paths are written behind the development gateway; the client rewrites them. */
export function gateway(path: string): string {
  return `${settings.devGatewayPrefix}${path}`
}

/** A path with one segment taken from data ("/svc-abns/supply/details/" + id), encoded. */
export function withSegment(path: string, segment: string): string {
  return `${path}${encodeURIComponent(segment)}`
}

export type HeaderSet =
  | 'signedIn'
  | 'signedOut'
  | { capctha_key?: string; capctha_value?: string }
  /** Builds none: sends what the client's default headers hold. */
  | 'none'

export type Loading = 'none' | 'blocking' | 'nonBlocking'

/** One backend call: its table row. */
export interface CallRow<T> {
  method: 'GET' | 'POST'
  /** A gateway path ("/biz-opc/init") or a full address outside the gateway. */
  path: string
  query?: QueryParams
  /** The body, or how to build it: built inside the template, so a body that cannot be built completes as ERROR. */
  body?: JsonWritable | FormData | (() => JsonWritable | FormData)
  headers: HeaderSet
  loading: Loading
  clearing: boolean
  decode: (body: ReplyBody) => T
}

export const DECODE_FAILURE_TEXT = '数据解析错误'
/** A request that could not even be built or sent (a body value that is no number, ...). */
export const UNKNOWN_FAILURE_TEXT = '未知错误'
export const UNREADABLE_FILE_TEXT = '文件读取失败'

async function headerSet(set: HeaderSet): Promise<Record<string, string> | undefined> {
  if (set === 'none') return undefined
  if (set === 'signedIn') return GlobalConfig.getHeaders()
  if (set === 'signedOut') return GlobalConfig.getInitHeaders()
  return GlobalConfig.getInitHeaders(set)
}

// Calls leave in the order they were made: each waits for the header sets of the calls before it,
// since one header set takes longer to build than another (the start-up settings request goes
// before the launch advert's, the home tab's requests in the order the page makes them).
let headersBefore: Promise<unknown> = Promise.resolve()

function headerSetInTurn(set: HeaderSet): Promise<Record<string, string> | undefined> {
  const own = headerSet(set)
  const inTurn = headersBefore.then(() => own)
  headersBefore = inTurn.catch(() => undefined)
  return inTurn
}

/**
 * The call template: header set merged, overlay shown, request sent, toasts cleared, reply
 * decoded. Results are values: every failure completes with ERROR, a reply that does not fit its
 * model included ("数据解析错误", code -1). Toasts are cleared for the page and user the call was
 * made for: its end clears nothing but its page's overlay once that page is no longer shown or
 * that user has signed out.
 */
export async function callApi<T>(row: CallRow<T>): Promise<ApiResponse<T>> {
  // Taken before the first wait: who asks is known only now.
  const asker = askerNow()
  let shown = false
  let body: ReplyBody
  try {
    const headers = await headerSetInTurn(row.headers)
    if (headers) HttpUtils.setHeaders(headers)
    if (row.loading === 'blocking') AppToast.showLoading({ allowClick: false })
    else if (row.loading === 'nonBlocking') AppToast.showLoading()
    shown = row.loading !== 'none'

    const url = row.path.startsWith('/') ? gateway(row.path) : row.path
    const data = typeof row.body === 'function' ? row.body() : row.body
    body =
      row.method === 'GET'
        ? await HttpUtils.get(url, { params: row.query })
        : await HttpUtils.post(url, { data, params: row.query })
  } catch (e) {
    // Whatever went wrong, an overlay this call showed must not stay up, and the page gets a
    // result, not an exception.
    if (row.clearing || shown) AppToast.removeAll(asker)
    if (e instanceof HttpError) return ApiResponse.error(e.exception)
    log.warn('request not sent', e instanceof Error ? e.name : typeof e)
    return ApiResponse.error(new AppException(UNKNOWN_FAILURE_TEXT, -1))
  }
  // Cleared before decoding, so an overlay never outlives its reply.
  if (row.clearing) AppToast.removeAll(asker)
  try {
    return ApiResponse.completed(row.decode(body))
  } catch (e) {
    if (!(e instanceof DecodeError)) throw e
    log.warn(`reply does not fit its model: ${e.model}.${e.key}`)
    if (row.loading !== 'none') AppToast.removeAll(asker)
    return ApiResponse.error(new AppException(DECODE_FAILURE_TEXT, -1))
  }
}

/** Decodes the reply body with a model; a body that is not a JSON object does not fit. */
export function decodeWith<T>(model: Model<T>): (body: ReplyBody) => T {
  return (body) => model.fromJson(body)
}

/** The "map" results: the reply body itself, which must be a JSON object. */
export function decodeMap(body: ReplyBody): JsonObject {
  if (!isJsonObject(body)) throw new DecodeError('map', '(root)', 'object', describeJson(body))
  return body
}

/** A new sign-in password, proven by the SMS code sent to `phone` (code id `id`). */
export interface UpdatePwdForm {
  captcha: string
  id: string
  newPassword: string
  phone: string
}

const ACCOUNT_INFO_PATH = '/blade-user/information/accountInfo'
export const PERMISSIONS_PATH = '/html/policy/policyInfo.json'

/** The user whose id goes into requests: the stored sign-in record's `user_id`, or "". */
function storedUserId(): string {
  return StorageService.getUserInfo()?.user_id ?? ''
}

function getFishGoodsOrder(isSelf: true, id: string): Promise<ApiResponse<FishGoodsSelfOrderResult>>
function getFishGoodsOrder(isSelf: false, id: string): Promise<ApiResponse<FishGoodsOrderResult>>
function getFishGoodsOrder(
  isSelf: boolean,
  id: string,
): Promise<ApiResponse<FishGoodsSelfOrderResult | FishGoodsOrderResult>>
/** A seafood order: the platform's own ("self") orders and member orders have their own paths and models. */
function getFishGoodsOrder(
  isSelf: boolean,
  id: string,
): Promise<ApiResponse<FishGoodsSelfOrderResult | FishGoodsOrderResult>> {
  return callApi<FishGoodsSelfOrderResult | FishGoodsOrderResult>({
    method: 'GET',
    path: withSegment(isSelf ? '/svc-abns/self/order/details/' : '/svc-abns/order/details/', id),
    headers: 'signedIn',
    loading: 'nonBlocking',
    clearing: true,
    decode: isSelf ? decodeWith(FishGoodsSelfOrderResult) : decodeWith(FishGoodsOrderResult),
  })
}

/**
 * The backend calls. Each is its table row through `callApi`: method, path, what it sends, header
 * set, overlay, whether it clears toasts, and the model of its reply.
 */
export const AppService = {
  // Generic calls: the path (and its query or body) comes from the calling page.

  commonGet(path: string, query?: QueryParams): Promise<ApiResponse<ResultData>> {
    return callApi({
      method: 'GET',
      path,
      query,
      headers: 'signedIn',
      loading: 'none',
      clearing: true,
      decode: decodeWith(ResultData),
    })
  },

  commonPost(path: string, body?: JsonWritable): Promise<ApiResponse<ResultData>> {
    return callApi({
      method: 'POST',
      path,
      body,
      headers: 'signedIn',
      loading: 'blocking',
      clearing: true,
      decode: decodeWith(ResultData),
    })
  },

  commonPostNoLoading(path: string, body?: JsonWritable): Promise<ApiResponse<ResultData>> {
    return callApi({
      method: 'POST',
      path,
      body,
      headers: 'signedIn',
      loading: 'none',
      clearing: true,
      decode: decodeWith(ResultData),
    })
  },

  // /biz-opc

  /** The start-up settings; signed-out headers, no overlay, no clearing. */
  getInitInfo(): Promise<ApiResponse<InitEntityList>> {
    return callApi({
      method: 'GET',
      path: '/biz-opc/init',
      headers: 'signedOut',
      loading: 'none',
      clearing: false,
      decode: decodeWith(InitEntityList),
    })
  },

  getTabBar(): Promise<ApiResponse<TabbarEntityList>> {
    return callApi({
      method: 'GET',
      path: '/biz-opc/module/bottom',
      headers: 'signedIn',
      loading: 'none',
      clearing: false,
      decode: decodeWith(TabbarEntityList),
    })
  },

  getHomeCate(): Promise<ApiResponse<HomeCateList>> {
    return callApi({
      method: 'GET',
      path: '/biz-opc/module/homepage/button',
      headers: 'signedIn',
      loading: 'none',
      clearing: false,
      decode: decodeWith(HomeCateList),
    })
  },

  getNewsTopList(): Promise<ApiResponse<ArticleListResult>> {
    return callApi({
      method: 'GET',
      path: '/biz-opc/news/listTop',
      headers: 'signedIn',
      loading: 'none',
      clearing: false,
      decode: decodeWith(ArticleListResult),
    })
  },

  /** Query "type", "current". */
  getNewsList(query: QueryParams): Promise<ApiResponse<ArticleListResult>> {
    return callApi({
      method: 'GET',
      path: '/biz-opc/news/list',
      query,
      headers: 'signedIn',
      loading: 'none',
      clearing: true,
      decode: decodeWith(ArticleListResult),
    })
  },

  /** The permission list, a file on the web host; the client keeps the gateway's headers from it. */
  getPerssionsList(): Promise<ApiResponse<PermissionsResult>> {
    return callApi({
      method: 'GET',
      path: `${settings.webHost}${PERMISSIONS_PATH}`,
      headers: 'signedIn',
      loading: 'none',
      clearing: false,
      decode: decodeWith(PermissionsResult),
    })
  },

  // /auth and the sign-in code of /blade-resource

  /**
   * The token request: the form goes as query parameters of a POST with no body. With a captcha key
   * the signed-out set carries "Captcha-Code" and "Captcha-Key", which then stay among the
   * client's default headers.
   */
  login(
    form: QueryParams,
    captcha: { capctha_key?: string; capctha_value?: string } = {},
  ): Promise<ApiResponse<UserInfo>> {
    return callApi({
      method: 'POST',
      path: '/auth/oauth/token',
      query: form,
      headers: captcha.capctha_key !== undefined ? captcha : 'signedOut',
      loading: 'nonBlocking',
      clearing: true,
      decode: decodeWith(UserInfo),
    })
  },

  /** Query "phone", "tenantId"; no body. */
  getLoginCode(query: QueryParams): Promise<ApiResponse<JsonObject>> {
    return callApi({
      method: 'POST',
      path: '/blade-resource/sms/endpoint/send-login-code',
      query,
      headers: 'signedIn',
      loading: 'none',
      clearing: false,
      decode: decodeMap,
    })
  },

  logout(): Promise<ApiResponse<JsonObject>> {
    return callApi({
      method: 'GET',
      path: '/auth/oauth/logout',
      headers: 'signedIn',
      loading: 'blocking',
      clearing: true,
      decode: decodeMap,
    })
  },

  // /blade-user

  /** The stored user's certification; `isLoading` false shows no overlay and clears nothing. */
  getVerifyInfo(options: { isLoading?: boolean } = {}): Promise<ApiResponse<AccountVerifyInfo>> {
    const isLoading = options.isLoading ?? true
    return callApi({
      method: 'GET',
      path: '/blade-user/certification/personal/detail',
      query: { userId: storedUserId() },
      headers: 'signedIn',
      loading: isLoading ? 'nonBlocking' : 'none',
      clearing: isLoading,
      decode: decodeWith(AccountVerifyInfo),
    })
  },

  /**
   * The account record itself, not wrapped: on a failure its text is shown here and there is no
   * account, so the caller's action stops.
   */
  async getUserAccount(): Promise<Account | undefined> {
    const res = await AppService.commonGet(ACCOUNT_INFO_PATH)
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return undefined
    }
    try {
      return Account.fromJson(res.data.data)
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e
      log.warn(`account does not fit its model: ${e.model}.${e.key}`)
      AppToast.showInfo(new AppException(DECODE_FAILURE_TEXT, -1).toString())
      return undefined
    }
  },

  updateNickNameOrGender(nickname: string): Promise<ApiResponse<ResultData>> {
    return callApi({
      method: 'POST',
      path: '/blade-user/app/update-nickname',
      body: { nickname },
      headers: 'signedIn',
      loading: 'nonBlocking',
      clearing: true,
      decode: decodeWith(ResultData),
    })
  },

  /** The body's keys go in the order "captcha", "id", "newPassword", "phone". */
  updatePwd(form: UpdatePwdForm): Promise<ApiResponse<ResultData>> {
    return callApi({
      method: 'POST',
      path: '/blade-user/app/update-password',
      body: {
        captcha: form.captcha,
        id: form.id,
        newPassword: form.newPassword,
        phone: form.phone,
      },
      headers: 'signedIn',
      loading: 'nonBlocking',
      clearing: true,
      decode: decodeWith(ResultData),
    })
  },

  // /blade-resource

  /**
   * One file to object storage, as the multipart field "file" named after the last "/" of its
   * path. It sends the signed-in header set (the client lets the browser write the multipart
   * content type with its boundary). A file that cannot be read fails before anything is shown
   * or sent. The stored file's address is the "link" of the reply's `data`.
   */
  async uploadSingleFile(file: UploadFile): Promise<ApiResponse<ResultData>> {
    // Read only by the upload pages, so the start-up code does without it.
    const { readUploadFile, UnreadableFileError } = await import('./upload_file')
    const form = new FormData()
    try {
      const content = await readUploadFile(file)
      form.append('file', content, content.name)
    } catch (e) {
      if (!(e instanceof UnreadableFileError)) throw e
      log.warn('upload file cannot be read', e.message)
      return ApiResponse.error(new AppException(UNREADABLE_FILE_TEXT, -1))
    }
    return callApi({
      method: 'POST',
      path: '/blade-resource/oss/endpoint/put-file',
      query: { code: 'ali-oss-p' },
      body: form,
      headers: 'signedIn',
      loading: 'nonBlocking',
      clearing: true,
      decode: decodeWith(ResultData),
    })
  },

  // /blade-system and /blade-fish

  /** A business dictionary ("unit", "fishing_method"). */
  getDictList(code: string): Promise<ApiResponse<DictKeyValueListResult>> {
    return callApi({
      method: 'GET',
      path: '/blade-system/dict-biz/dictionary',
      query: { code },
      headers: 'signedIn',
      loading: 'none',
      clearing: false,
      decode: decodeWith(DictKeyValueListResult),
    })
  },

  /** The region tree, read as plain JSON. */
  getAllAreas(): Promise<ApiResponse<JsonObject>> {
    return callApi({
      method: 'GET',
      path: '/blade-system/region/lazy-tree',
      headers: 'signedIn',
      loading: 'none',
      clearing: false,
      decode: decodeMap,
    })
  },

  /** The whole species tree. */
  getAllFishList(): Promise<ApiResponse<FishListResult>> {
    return callApi({
      method: 'GET',
      path: '/blade-fish/fish/getSeafood',
      headers: 'signedIn',
      loading: 'none',
      clearing: false,
      decode: decodeWith(FishListResult),
    })
  },

  // /svc-abns: supplies

  /** The species among the listed supplies (the hall's filter). */
  getFishList(): Promise<ApiResponse<FishListResult>> {
    return callApi({
      method: 'GET',
      path: '/svc-abns/supply/listSearchFish',
      headers: 'signedIn',
      loading: 'none',
      clearing: false,
      decode: decodeWith(FishListResult),
    })
  },

  getSupplyAreasList(): Promise<ApiResponse<SupplyAreaListResult>> {
    return callApi({
      method: 'GET',
      path: '/svc-abns/supply/listSearchRegion',
      headers: 'signedIn',
      loading: 'none',
      clearing: false,
      decode: decodeWith(SupplyAreaListResult),
    })
  },

  /** Query "current", "content", "priceAsc", "fishCode", "regionCode". */
  getSupplyGoodsList(query: QueryParams): Promise<ApiResponse<SupplyGoodsListResult>> {
    return callApi({
      method: 'GET',
      path: '/svc-abns/supply/list',
      query,
      headers: 'signedIn',
      loading: 'none',
      clearing: true,
      decode: decodeWith(SupplyGoodsListResult),
    })
  },

  getFishDetail(id: string): Promise<ApiResponse<FishDetailResult>> {
    return callApi({
      method: 'GET',
      path: withSegment('/svc-abns/supply/details/', id),
      headers: 'signedIn',
      loading: 'nonBlocking',
      clearing: true,
      decode: decodeWith(FishDetailResult),
    })
  },

  getMyCompanyList(): Promise<ApiResponse<CompanyListResult>> {
    return callApi({
      method: 'GET',
      path: '/svc-abns/company/list',
      headers: 'signedIn',
      loading: 'none',
      clearing: false,
      decode: decodeWith(CompanyListResult),
    })
  },

  // /svc-lss: settlement banks of the seafood forms

  /** Type 1: the user's personal accounts; any other type: a company's. Body "clientId" (+ "companyId"). */
  getFishBankList(type: number, body: JsonWritable): Promise<ApiResponse<FishBankListResult>> {
    return callApi({
      method: 'POST',
      path:
        type === 1 ? '/svc-lss/bank/personal/account/list' : '/svc-lss/bank/company/account/list',
      body,
      headers: 'signedIn',
      loading: 'none',
      clearing: true,
      decode: decodeWith(FishBankListResult),
    })
  },

  // /svc-abns: seafood orders

  /** The order form shows its own blocking overlay before it calls. */
  postFishOrder(isSelf: boolean, order: PostFishGoodsOrder): Promise<ApiResponse<ResultData>> {
    return callApi({
      method: 'POST',
      path: isSelf ? '/svc-abns/self/order/save' : '/svc-abns/order/save',
      body: () => PostFishGoodsOrder.toJson(order),
      headers: 'signedIn',
      loading: 'none',
      clearing: true,
      decode: decodeWith(ResultData),
    })
  },

  /** Query "current", "status", "userType", "startTime", "endTime", "userId". */
  getMineFishGoodsOrders(query: QueryParams): Promise<ApiResponse<MineFishOrdersResult>> {
    return callApi({
      method: 'GET',
      path: '/svc-abns/self/order/list',
      query,
      headers: 'signedIn',
      loading: 'none',
      clearing: true,
      decode: decodeWith(MineFishOrdersResult),
    })
  },

  getMineTraderMemberList(): Promise<ApiResponse<TradeMemberResult>> {
    return callApi({
      method: 'GET',
      path: '/svc-abns/order/listTradeUser',
      headers: 'signedIn',
      loading: 'none',
      clearing: false,
      decode: decodeWith(TradeMemberResult),
    })
  },

  getFishGoodsOrder,

  /** Body "bizOrderNo". */
  getSelfOrderPayAmount(body: JsonWritable): Promise<ApiResponse<FishGoodsPaymentResult>> {
    return callApi({
      method: 'POST',
      path: '/svc-abns/payment/amount/statistic',
      body,
      headers: 'signedIn',
      loading: 'none',
      clearing: false,
      decode: decodeWith(FishGoodsPaymentResult),
    })
  },

  // /svc-oil

  getOilList(): Promise<ApiResponse<OilListResult>> {
    return callApi({
      method: 'GET',
      path: '/svc-oil/client/product/list',
      headers: 'signedIn',
      loading: 'none',
      clearing: true,
      decode: decodeWith(OilListResult),
    })
  },

  getOilDetail(id: string): Promise<ApiResponse<OilDetailResult>> {
    return callApi({
      method: 'GET',
      path: '/svc-oil/client/product/detail',
      query: { id },
      headers: 'signedIn',
      loading: 'none',
      clearing: false,
      decode: decodeWith(OilDetailResult),
    })
  },

  postOilOrder(order: PostOilGoodsOrder): Promise<ApiResponse<ResultData>> {
    return callApi({
      method: 'POST',
      path: '/svc-oil/client/order/create',
      body: () => PostOilGoodsOrder.toJson(order),
      headers: 'signedIn',
      loading: 'blocking',
      clearing: true,
      decode: decodeWith(ResultData),
    })
  },

  /** Query "current", "status", "type", "startTime", "endTime". */
  getMineOilGoodsOrders(query: QueryParams): Promise<ApiResponse<OilOrderListResult>> {
    return callApi({
      method: 'GET',
      path: '/svc-oil/client/order/list',
      query,
      headers: 'signedIn',
      loading: 'none',
      clearing: true,
      decode: decodeWith(OilOrderListResult),
    })
  },

  /** Query "status", "type", "startTime", "endTime"; `data` holds "amount" and "quantity". */
  getOilOrderTotal(query: QueryParams): Promise<ApiResponse<ResultData>> {
    return callApi({
      method: 'GET',
      path: '/svc-oil/client/order/list/statistic',
      query,
      headers: 'signedIn',
      loading: 'none',
      clearing: false,
      decode: decodeWith(ResultData),
    })
  },

  getOilOrderDetail(id: string): Promise<ApiResponse<OilOrderDetailResult>> {
    return callApi({
      method: 'GET',
      path: '/svc-oil/client/order/detail',
      query: { id },
      headers: 'signedIn',
      loading: 'nonBlocking',
      clearing: true,
      decode: decodeWith(OilOrderDetailResult),
    })
  },

  /** Query "type", "companyId". */
  getShipList(query: QueryParams): Promise<ApiResponse<ShipListResult>> {
    return callApi({
      method: 'GET',
      path: '/svc-oil/client/ship/list',
      query,
      headers: 'signedIn',
      loading: 'none',
      clearing: false,
      decode: decodeWith(ShipListResult),
    })
  },
}
