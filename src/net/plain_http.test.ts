import { readFileSync } from 'node:fs'
import { HttpResponse, http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../mock/node'
import { settings } from '../common/settings'

// The device's side of the requests outside the backend client, over a stand-in of the native
// HTTP plugin: hosts other than the gateway go natively (they do not answer the web view's
// cross-origin requests), the gateway through the web view's own requests.
const native = vi.hoisted(() => ({ get: vi.fn() }))
vi.mock('../platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/device')>()),
  isNativePlatform: () => true,
}))
vi.mock('../platform/native_http', () => ({ nativeGet: native.get }))

const { plainGetBytes, plainGetJson } = await import('./plain_http')

beforeEach(() => native.get.mockReset())

describe('plain requests on the device', () => {
  it('WeChat’s open API goes natively and its text reply is read by the app', async () => {
    native.get.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'text/plain' },
      data: '{"access_token":"t","expires_in":7200,"openid":"o"}',
    })
    const url = `${settings.wechatApiBase}/sns/oauth2/access_token`
    const reply = await plainGetJson(url, { appid: 'wx', code: 'c' })
    expect(native.get).toHaveBeenCalledWith(url, {
      params: { appid: 'wx', code: 'c' },
      kind: 'text',
      timeoutMs: 20_000,
    })
    expect(reply.status).toBe(200)
    expect(reply.data).toMatchObject({ access_token: 't', openid: 'o' })
  })

  it('a reply the native layer parsed already is still read', async () => {
    native.get.mockResolvedValue({ status: 200, headers: {}, data: { errcode: 40029 } })
    const reply = await plainGetJson(`${settings.wechatApiBase}/sns/userinfo`)
    expect(JSON.stringify(reply.data)).toContain('40029')
  })

  it('a thumbnail comes natively as Base64 and is handed on as bytes', async () => {
    native.get.mockResolvedValue({ status: 200, headers: {}, data: btoa('\x89PNG\r\n') })
    const reply = await plainGetBytes('https://img.lanzhouji.example/a.png')
    expect(native.get).toHaveBeenCalledWith('https://img.lanzhouji.example/a.png', {
      kind: 'bytes',
      timeoutMs: 20_000,
    })
    expect([...new Uint8Array(reply.data)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])
  })

  it('the captcha at the gateway goes through the web view, its reply text unchanged', async () => {
    server.use(
      http.get(
        `${settings.apiBaseUrl}/auth/oauth/captcha`,
        () =>
          new HttpResponse(
            '{"key":"k","image":"data:image/png;base64,AA==","n":12345678901234567890}',
            {
              headers: { 'Content-Type': 'application/json' },
            },
          ),
      ),
    )
    const reply = await plainGetJson(`${settings.apiBaseUrl}/auth/oauth/captcha`)
    expect(native.get).not.toHaveBeenCalled()
    expect(String((reply.data as Record<string, unknown>).n)).toBe('12345678901234567890')
  })
})

describe('the device build’s HTTP settings', () => {
  const config = JSON.parse(readFileSync('capacitor.config.json', 'utf8'))

  it('the backend calls are the web view’s own requests, not Capacitor’s native HTTP', () => {
    // Its patch parses every JSON reply natively (64-bit numbers lose digits, 200.0 becomes 200)
    // and reports progress only at the end, so no time-out or abort would hold.
    expect(config.plugins.CapacitorHttp.enabled).toBe(false)
  })

  it('Capacitor logs nothing, so no call’s data (tokens, phone numbers) reaches the system log', () => {
    expect(config.loggingBehavior).toBe('none')
  })
})
