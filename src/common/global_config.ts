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
}
