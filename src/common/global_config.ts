import { getPackageInfo } from '../platform/device'
import { StorageService } from '../tools/storage_service'
import { settings } from './settings'

export const TENANT_ID = '000000'

async function baseHeaders(bladeAuth: string): Promise<Record<string, string>> {
  const info = await getPackageInfo()
  return {
    'Blade-Auth': bladeAuth,
    Authorization: `Basic ${settings.clientCredentials}`,
    'Tenant-Id': TENANT_ID,
    'User-Type': 'user',
    'User-Agent': `versionName=${info.version}_${info.buildNumber}`,
    'Content-Type': 'application/json',
  }
}

export interface OilStatus {
  status: number
  title: string
}

export interface PayBankInfo {
  payName?: string
  payAccount?: string
  payArea?: string
}

const OIL_STATUSES: readonly OilStatus[] = [
  { status: 1, title: '待审核' },
  { status: 3, title: '跟进中' },
  { status: 5, title: '待买家确认' },
  { status: 6, title: '待签署' },
  { status: 7, title: '待付款' },
  { status: 9, title: '待完成' },
  { status: 80, title: '发货中' },
  { status: 100, title: '完成' },
  { status: 110, title: '失效' },
]

// A seafood order's status code is its title's position + 1.
const TRADE_STATUSES: readonly string[] = [
  '待业务员确认',
  '待审核',
  '待确认',
  '待付款',
  '待收货',
  '已完成',
  '已取消',
  '已作废',
]

// Account numbers are grouped by blanks, shown and copied as they stand.
const FIRST_PAYEE: Required<PayBankInfo> = {
  payName: '澜舟集信息技术股份有限公司',
  payAccount: '6200 0000 0000 0000 1',
  payArea: '某农业银行东城支行',
}
const SECOND_PAYEE: Required<PayBankInfo> = {
  payName: '澜舟集电子商务有限公司',
  payAccount: '6100 0000 0001',
  payArea: '某银行西城支行',
}

export const GlobalConfig = {
  /** The signed-in header set: the stored user's bearer token, or an empty "Blade-Auth". */
  getHeaders(): Promise<Record<string, string>> {
    const token = StorageService.getUserInfo()?.access_token
    return baseHeaders(token ? `bearer ${token}` : '')
  },

  /** The signed-out header set, with the captcha headers when a captcha key is given. */
  async getInitHeaders(
    options: { capctha_key?: string; capctha_value?: string } = {},
  ): Promise<Record<string, string>> {
    const headers = await baseHeaders('')
    if (options.capctha_key !== undefined) {
      headers['Captcha-Code'] = options.capctha_value ?? ''
      headers['Captcha-Key'] = options.capctha_key
    }
    return headers
  },

  // Constant tables: every call hands out new objects, so a page may change what it got.
  /** The fuel order statuses with their titles, in the order the filters show them. */
  getOilStatusList(): OilStatus[] {
    return OIL_STATUSES.map((s) => ({ ...s }))
  },
  /** The seafood order status titles in code order (code = position + 1). */
  getTradeStatus(): string[] {
    return [...TRADE_STATUSES]
  },
  /** The payee of an offline transfer: types 1 and 3 the first account, 2 the second. */
  getPayBankInfo(type: number): PayBankInfo {
    if (type === 1 || type === 3) return { ...FIRST_PAYEE }
    if (type === 2) return { ...SECOND_PAYEE }
    return {}
  },
}
