/*
 * Tests the placeholder check at two levels: directly, on the committed env files and on a made-up
 * set of passing values, and through a real Vite build in a child process. The single-setting
 * cases start from the passing set and spoil one value each. Paths are relative, so the tests have
 * to run from the project root.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { placeholderSettings, releaseSettingsProblem } from './release_settings'

/**
 * Keeps only NAME=value lines whose name is capitals, digits and underscores, so "#" comment lines
 * drop out. Quotes are not stripped, and a name given twice keeps its last value.
 */
function readEnvFile(name: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of readFileSync(name, 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)=(.*)$/.exec(line)
    if (m) out[m[1]] = m[2].trim()
  }
  return out
}

// Values shaped like a real product's (none of them is).
const realistic = {
  VITE_API_BASE_URL: 'https://gateway.lanzhou-fisheries.cn',
  VITE_DEV_GATEWAY_PREFIX: 'http://10.0.0.8:8080',
  VITE_WEB_HOST: 'https://www.lanzhou-fisheries.cn',
  VITE_POLICY_HOST: 'https://www.lanzhou-fisheries.cn',
  VITE_H5_HOST: 'https://h5.lanzhou-fisheries.cn',
  VITE_OWN_DOMAINS: 'lanzhou-fisheries.cn,lzj-fish.com',
  VITE_WEATHER_URL: 'https://weather.lanzhou-fisheries.cn/',
  VITE_OPERATOR_HOME_URL: 'https://www.lanzhou-fisheries.cn/',
  VITE_FILING_LOOKUP_URL: 'https://beian.miit.gov.cn/',
  VITE_CLIENT_CREDENTIALS: btoa('lzj_app:7f3c9a1e5b2d'),
  VITE_WECHAT_APP_ID: 'wx8a1b2c3d4e5f6a7b',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://www.lanzhou-fisheries.cn/app/',
  VITE_WECHAT_APP_SECRET: '9b8c7d6e5f4a3b2c1d0e9f8a7b6c5d4e',
  VITE_WECHAT_API_BASE: 'https://api.weixin.qq.com',
  VITE_WECHAT_LOGIN_SOURCE: 'WECHAT_APP',
  VITE_UMENG_ANDROID_KEY: '5f1e2d3c4b5a69788796a5b4',
  VITE_UMENG_IOS_KEY: '5f1e2d3c4b5a69788796a5b5',
  VITE_WEBVIEW_MARKER: 'webview:lanzhouji;',
}

describe('release settings', () => {
  it.each([
    { name: 'the committed .env', file: '.env' },
    { name: 'the committed .env.example', file: '.env.example' },
  ])('$name is refused, naming every placeholder', ({ file }) => {
    // The order is that in which the check runs: addresses, own domains, credentials, keys.
    // VITE_WECHAT_API_BASE is checked as well, and its absence here means the committed address
    // has to pass.
    expect(placeholderSettings(readEnvFile(file))).toEqual([
      'VITE_API_BASE_URL',
      'VITE_WEB_HOST',
      'VITE_POLICY_HOST',
      'VITE_H5_HOST',
      'VITE_WEATHER_URL',
      'VITE_OPERATOR_HOME_URL',
      'VITE_WECHAT_UNIVERSAL_LINK',
      'VITE_OWN_DOMAINS',
      'VITE_CLIENT_CREDENTIALS',
      'VITE_WECHAT_APP_ID',
      'VITE_WECHAT_APP_SECRET',
      'VITE_UMENG_ANDROID_KEY',
      'VITE_UMENG_IOS_KEY',
    ])
  })

  it('real-looking values pass', () => {
    expect(placeholderSettings(realistic)).toEqual([])
    expect(releaseSettingsProblem(realistic)).toBe('')
  })

  it.each([
    {
      name: 'an empty secret',
      change: { VITE_WECHAT_APP_SECRET: '' },
      bad: 'VITE_WECHAT_APP_SECRET',
    },
    {
      name: 'a gateway on a test host',
      change: { VITE_API_BASE_URL: 'https://api.lzj.test' },
      bad: 'VITE_API_BASE_URL',
    },
    {
      name: 'an address that is no address',
      change: { VITE_H5_HOST: 'h5 host' },
      bad: 'VITE_H5_HOST',
    },
    {
      name: 'one own domain of example.com',
      change: { VITE_OWN_DOMAINS: 'lzj.cn,example.com' },
      bad: 'VITE_OWN_DOMAINS',
    },
    {
      name: 'credentials that are no Base64 pair',
      change: { VITE_CLIENT_CREDENTIALS: btoa('nocolon') },
      bad: 'VITE_CLIENT_CREDENTIALS',
    },
    { name: 'the demo backend switched on', change: { VITE_MSW: '1' }, bad: 'VITE_MSW' },
  ])('$name is refused', ({ change, bad }) => {
    // Exactly one name is expected, so a change must not spill over to other settings. "h5 host"
    // fails because URL parsing throws; the encoded "nocolon" decodes well but has no second part
    // after splitting at ":".
    expect(placeholderSettings({ ...realistic, ...change })).toEqual([bad])
  })

  it('a release build with the committed settings stops with a clear message and shows no value', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'release-'))
    const env: Record<string, string> = {}
    for (const [k, v] of Object.entries(process.env)) {
      // Vite lets variables of the process win over env files, and the test runner sets its own
      // mode variables. Dropping both kinds makes the child read the env files and build in its
      // default production mode.
      if (v !== undefined && !k.startsWith('VITE_') && k !== 'NODE_ENV' && k !== 'MODE') env[k] = v
    }
    const run = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--logLevel', 'error'],
      { encoding: 'utf8', env, timeout: 60_000 },
    )
    // A child killed by the timeout has a null status, which is also not 0, so the message checks
    // below are what tell a refusal from a hang.
    expect(run.status).not.toBe(0)
    const output = `${run.stdout}${run.stderr}`
    expect(output).toContain('A release build needs the real settings')
    expect(output).toContain('VITE_WECHAT_APP_SECRET')
    // The message may name a setting but not show its value, since build output often ends up in
    // logs.
    expect(output).not.toContain(readEnvFile('.env').VITE_WECHAT_APP_SECRET)
  }, 60_000)
})
