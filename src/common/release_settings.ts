// The check a release build makes of its settings: the committed values are placeholders for the
// demo backend (reserved ".example" hosts, all-zero keys, a demo client), and an app built with
// them fails every request. Build-time code: it reads the settings it is given, nothing else.

export type BuildSettings = Record<string, string | undefined>

const ADDRESS_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_WEB_HOST',
  'VITE_POLICY_HOST',
  'VITE_H5_HOST',
  'VITE_WEATHER_URL',
  'VITE_OPERATOR_HOME_URL',
  'VITE_WECHAT_UNIVERSAL_LINK',
  'VITE_WECHAT_API_BASE',
] as const

const KEY_SETTINGS = [
  'VITE_WECHAT_APP_ID',
  'VITE_WECHAT_APP_SECRET',
  'VITE_UMENG_ANDROID_KEY',
  'VITE_UMENG_IOS_KEY',
] as const

// Names reserved for examples and tests (RFC 2606, RFC 6761): never a real product's host.
const RESERVED_HOST = /(^|\.)(example|test|invalid|localhost)$|(^|\.)example\.(com|net|org)$/i

function isReservedHost(host: string): boolean {
  return RESERVED_HOST.test(host.trim().replace(/\.$/, ''))
}

function isPlaceholderAddress(value: string): boolean {
  try {
    return isReservedHost(new URL(value).hostname)
  } catch {
    return true
  }
}

/** A key with nothing but zeros after an optional letter prefix ("wx0000…", "0000…"). */
function isPlaceholderKey(value: string): boolean {
  return /^[a-z]{0,4}0+$/i.test(value.trim())
}

function isPlaceholderCredentials(value: string): boolean {
  let decoded: string
  try {
    decoded = atob(value.trim())
  } catch {
    return true
  }
  const [id, secret] = decoded.split(':')
  if (!id || !secret) return true
  return /^demo[-_]/i.test(id) || /^demo[-_]/i.test(secret) || /0{6,}$/.test(secret)
}

/**
 * The names of the settings that still hold a placeholder (or nothing) in a release build. The
 * values themselves are never part of the answer: some are secrets.
 */
export function placeholderSettings(env: BuildSettings): string[] {
  const bad: string[] = []
  const value = (name: string) => (env[name] ?? '').trim()
  for (const name of ADDRESS_SETTINGS) {
    if (value(name) === '' || isPlaceholderAddress(value(name))) bad.push(name)
  }
  const domains = value('VITE_OWN_DOMAINS')
    .split(',')
    .map((d) => d.trim())
    .filter(Boolean)
  if (domains.length === 0 || domains.some(isReservedHost)) bad.push('VITE_OWN_DOMAINS')
  if (
    value('VITE_CLIENT_CREDENTIALS') === '' ||
    isPlaceholderCredentials(value('VITE_CLIENT_CREDENTIALS'))
  )
    bad.push('VITE_CLIENT_CREDENTIALS')
  for (const name of KEY_SETTINGS) {
    if (value(name) === '' || isPlaceholderKey(value(name))) bad.push(name)
  }
  if (value('VITE_MSW') === '1') bad.push('VITE_MSW')
  return bad
}

/** The message a refused release build stops with; empty when the settings are fit for release. */
export function releaseSettingsProblem(env: BuildSettings): string {
  const bad = placeholderSettings(env)
  if (bad.length === 0) return ''
  return [
    'A release build needs the real settings, but these still hold the committed placeholders (or',
    `are empty, or switch on the demo backend): ${bad.join(', ')}.`,
    'Put the real values in .env.production.local (not committed) or in the environment of the',
    'build; .env.example lists every setting. For a build against the demo backend use',
    '"npm run build:demo".',
  ].join('\n')
}
