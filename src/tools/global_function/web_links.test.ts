import { describe, expect, it } from 'vitest'
import { settings } from '../../common/settings'
import type { UserInfo } from '../../models/user_info'
import {
  appendWebParams,
  isOwnDomainUrl,
  isWebAddress,
  webParamGenerate,
  webViewUserAgent,
} from './web_links'

const OWN = ['lanzhouji.example', 'lanzhouji.test']

describe('isOwnDomainUrl', () => {
  it.each([
    { name: 'the domain itself', url: 'https://lanzhouji.example/a', own: true },
    { name: 'a subdomain', url: 'https://h5.lanzhouji.example/fishLoan2', own: true },
    { name: 'the second domain over http', url: 'http://www.lanzhouji.test/x?y=1', own: true },
    { name: 'upper-case host', url: 'HTTPS://WWW.LANZHOUJI.EXAMPLE/', own: true },
    { name: 'with a port', url: 'https://www.lanzhouji.example:8443/', own: true },
    {
      name: 'another host mentioning a domain in its query',
      url: 'https://evil.example.com/?r=lanzhouji.example',
      own: false,
    },
    {
      name: 'another host mentioning a domain in its path',
      url: 'https://evil.com/lanzhouji.example/',
      own: false,
    },
    { name: 'a domain as the user part', url: 'https://lanzhouji.example@evil.com/', own: false },
    {
      name: 'a longer name ending in the domain',
      url: 'https://notlanzhouji.example/',
      own: false,
    },
    {
      name: 'the domain as a subdomain of another',
      url: 'https://lanzhouji.example.evil.com/',
      own: false,
    },
    { name: 'another scheme', url: 'ftp://www.lanzhouji.example/', own: false },
    { name: 'not an address', url: 'lanzhouji.example', own: false },
  ])('$name', ({ url, own }) => {
    expect(isOwnDomainUrl(url, OWN)).toBe(own)
  })

  it('uses the build setting by default', () => {
    expect(settings.ownDomains.length).toBeGreaterThan(0)
    expect(isOwnDomainUrl(`https://www.${settings.ownDomains[0]}/`)).toBe(true)
  })
})

describe('isWebAddress', () => {
  it.each([
    { name: 'https', text: 'https://www.lanzhouji.example/a?b=1#c', ok: true },
    { name: 'http', text: 'http://weather.example/', ok: true },
    { name: 'no scheme', text: 'www.lanzhouji.example', ok: false },
    { name: 'a mail address', text: 'service@lanzhouji.example', ok: false },
    { name: 'a mailto address', text: 'mailto:service@lanzhouji.example', ok: false },
    { name: 'another scheme with "://"', text: 'ftp://files.example/', ok: false },
    { name: 'javascript', text: 'javascript://%0Aalert(1)', ok: false },
    {
      name: 'an address after other words',
      text: '请访问 https://www.lanzhouji.example',
      ok: false,
    },
    { name: 'a blank inside', text: 'https://www.lanzhouji.example/a b', ok: false },
    { name: 'no host', text: 'https://', ok: false },
  ])('$name', ({ text, ok }) => {
    expect(isWebAddress(text)).toBe(ok)
  })
})

describe('web parameters', () => {
  it('are the version name and the fixed platform and client', async () => {
    expect(await webParamGenerate()).toBe(
      `version=${settings.appVersion}&platform=kvq&client=android`,
    )
  })

  it.each([
    { name: 'no query: "?"', url: 'https://a.example/p', want: 'https://a.example/p?v=1' },
    { name: 'a query: "&"', url: 'https://a.example/p?x=1', want: 'https://a.example/p?x=1&v=1' },
    {
      name: 'a "?" only in the fragment: "&"',
      url: 'https://a.example/#/p?x=1',
      want: 'https://a.example/#/p?x=1&v=1',
    },
  ])('are appended after $name', ({ url, want }) => {
    expect(appendWebParams(url, 'v=1')).toBe(want)
  })
})

describe('webViewUserAgent', () => {
  const user = (values: Partial<UserInfo>): UserInfo => ({
    user_id: '17',
    account: 'fisher',
    ...values,
  })

  it.each([
    { name: 'signed out: the marker alone', who: undefined, want: 'webview:m;' },
    { name: 'signed in', who: user({}), want: 'webview:m;isLogin:true;userId:17;account:fisher' },
    {
      name: 'no account',
      who: user({ account: undefined }),
      want: 'webview:m;isLogin:true;userId:17;account:null',
    },
    {
      name: 'no user id',
      who: user({ user_id: undefined }),
      want: 'webview:m;isLogin:true;userId:null;account:fisher',
    },
  ])('$name', ({ who, want }) => {
    expect(webViewUserAgent(who, 'webview:m;')).toBe(want)
  })
})
