import { settings } from '../../common/settings'
import type { UserInfo } from '../../models/user_info'
import { getPackageInfo } from '../../platform/device'

// The rules for web pages opened inside the app: which addresses may be opened, which are the
// product's own, and what the product's own pages are given (parameters and a user agent).

export const EMPTY_URL_TEXT = 'Url 不能为空!'
export const INVALID_URL_TEXT = '无效的链接!'

function httpUrl(text: string): URL | undefined {
  // The whole text must be the address: no words around it, no blanks inside.
  if (!/^https?:\/\/\S+$/i.test(text)) return undefined
  try {
    const url = new URL(text)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
    return url.hostname === '' ? undefined : url
  } catch {
    return undefined
  }
}

/** Only http and https addresses are opened in the in-app web page. */
export function isWebAddress(text: string): boolean {
  return httpUrl(text) !== undefined
}

/**
 * A page of the product's own: an http(s) address whose host is one of the product's domains or
 * ends with "." and one of them. A host that merely mentions a domain (in its query, its user
 * part or a longer name) does not count.
 */
export function isOwnDomainUrl(
  text: string,
  domains: readonly string[] = settings.ownDomains,
): boolean {
  const url = httpUrl(text)
  if (!url) return false
  const host = url.hostname.toLowerCase().replace(/\.$/, '')
  return domains.some((d) => d !== '' && (host === d || host.endsWith(`.${d}`)))
}

/** "version=" + the app's version name + "&platform=kvq&client=android", not encoded. */
export async function webParamGenerate(): Promise<string> {
  const info = await getPackageInfo()
  return `version=${info.version}&platform=kvq&client=android`
}

/** The address with the web parameters: after "&" when it holds a "?" anywhere, else after "?". */
export function appendWebParams(url: string, params: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${params}`
}

/**
 * The user agent of the product's own pages: the web-view marker, and for a signed-in user
 * "isLogin:true;userId:<id>;account:<account>" (an absent value written "null").
 */
export function webViewUserAgent(
  user: UserInfo | undefined,
  marker: string = settings.webviewMarker,
): string {
  if (!user) return marker
  return `${marker}isLogin:true;userId:${user.user_id ?? 'null'};account:${user.account ?? 'null'}`
}
