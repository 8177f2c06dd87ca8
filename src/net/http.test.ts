import axios, {
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { apiUrl } from '../../mock/api'
import { requestsTo } from '../../mock/journal'
import { server } from '../../mock/node'
import { GlobalConfig } from '../common/global_config'
import { settings } from '../common/settings'
import { UserInfo } from '../models/user_info'
import { log } from '../tools/log'
import { StorageService } from '../tools/storage_service'
import { HttpError } from './error_interceptor'
import { Http } from './http'
import { isLosslessNumber, writeJson } from './json_codec'

const echo = http.all(apiUrl('/echo'), async ({ request }) =>
  HttpResponse.json({ code: 200, success: true, data: { seen: await request.text() } }),
)

describe('Http', () => {
  it('rewrites the development gateway to the configured base address', async () => {
    server.use(echo)
    await Http.instance.get(`${settings.devGatewayPrefix}/echo`)
    expect(requestsTo('/echo')[0].url).toBe(`${settings.apiBaseUrl}/echo`)
  })

  it('keeps 64-bit ids and fractions of a reply exactly', async () => {
    server.use(
      http.get(
        apiUrl('/big'),
        () =>
          new HttpResponse('{"id":1234567890123456789,"price":2.50}', {
            headers: { 'Content-Type': 'application/json;charset=UTF-8' },
          }),
      ),
    )
    const body = (await Http.instance.get(apiUrl('/big'))) as Record<string, unknown>
    expect(isLosslessNumber(body.id) && body.id.value).toBe('1234567890123456789')
    expect(writeJson(body as never)).toBe('{"id":1234567890123456789,"price":2.50}')
  })

  it('leaves a reply that is not JSON as text', async () => {
    server.use(http.get(apiUrl('/page'), () => HttpResponse.html('<p>hi</p>')))
    expect(await Http.instance.get(apiUrl('/page'))).toBe('<p>hi</p>')
  })

  it('sends query values in order, URL-encoded', async () => {
    server.use(echo)
    await Http.instance.get(apiUrl('/echo'), { params: { b: '2', a: '中 文&x=1', c: undefined } })
    expect(new URL(requestsTo('/echo')[0].url).search).toBe(
      `?b=2&a=${encodeURIComponent('中 文&x=1').replace(/%20/g, '+')}&c=`,
    )
  })

  it('writes bodies with the app JSON writer', async () => {
    server.use(echo)
    await Http.instance.post(apiUrl('/echo'), { data: { z: 1, a: null, n: undefined } })
    expect(requestsTo('/echo')[0].body).toBe('{"z":1,"a":null,"n":null}')
  })
})

describe('default headers', () => {
  it('merge and keep captcha headers for later requests', async () => {
    server.use(echo)
    Http.instance.setHeaders(
      await GlobalConfig.getInitHeaders({ capctha_key: 'k1', capctha_value: 'ab12' }),
    )
    StorageService.login(UserInfo.create({ access_token: 'tok', user_id: '7' }))
    Http.instance.setHeaders(await GlobalConfig.getHeaders())
    await Http.instance.get(apiUrl('/echo'))
    const sent = requestsTo('/echo')[0].headers
    expect(sent['blade-auth']).toBe('bearer tok')
    expect(sent['captcha-code']).toBe('ab12')
    expect(sent['captcha-key']).toBe('k1')
    expect(sent['tenant-id']).toBe('000000')
  })

  it('signed-out set has an empty "Blade-Auth"; captcha entries only with a key', async () => {
    const plain = await GlobalConfig.getInitHeaders()
    expect(plain['Blade-Auth']).toBe('')
    expect(plain).not.toHaveProperty('Captcha-Key')
    expect(Object.keys(plain)).toEqual([
      'Blade-Auth',
      'Authorization',
      'Tenant-Id',
      'User-Type',
      'User-Agent',
      'Content-Type',
    ])
    expect(plain['User-Agent']).toBe(`versionName=${settings.appVersion}_${settings.appBuild}`)
  })

  it('are not sent to other hosts', async () => {
    const other = 'https://static.example.net/file'
    server.use(http.get(other, () => HttpResponse.json({})))
    Http.instance.setHeaders(
      await GlobalConfig.getInitHeaders({ capctha_key: 'k', capctha_value: 'v' }),
    )
    await Http.instance.get(other)
    const sent = requestsTo('/file')[0].headers
    for (const name of ['blade-auth', 'authorization', 'captcha-code', 'captcha-key']) {
      expect(sent).not.toHaveProperty(name)
    }
    expect(sent['tenant-id']).toBe('000000')
  })
})

describe('request log', () => {
  const lines: string[] = []
  const capture = (...args: unknown[]) =>
    lines.push(args.map((a) => JSON.stringify(a) ?? String(a)).join(' '))
  afterEach(() => {
    lines.length = 0
    log.sink = { debug() {}, warn() {}, error() {} }
  })

  it('never shows the masked header values, query values or bodies', async () => {
    log.sink = { debug: capture, warn: capture, error: capture }
    server.use(
      echo,
      http.post(apiUrl('/bad'), () => HttpResponse.json({ msg: 'secret-body' }, { status: 400 })),
    )
    Http.instance.setHeaders({
      'Blade-Auth': 'bearer SECRET-TOKEN',
      Authorization: 'Basic SECRET-CRED',
      'Captcha-Code': 'SECRET-CODE',
      'Captcha-Key': 'SECRET-KEY',
    })
    await Http.instance.post(apiUrl('/echo'), {
      data: { password: 'SECRET-PASS' },
      params: { phone: '13800001111' },
    })
    await Http.instance.post(apiUrl('/bad'), { data: { code: 'SECRET-SMS' } }).catch(() => {})
    const all = lines.join('\n')
    expect(all).toContain('/echo')
    for (const secret of [
      'SECRET-TOKEN',
      'SECRET-CRED',
      'SECRET-CODE',
      'SECRET-KEY',
      'SECRET-PASS',
      '13800001111',
      'SECRET-SMS',
    ]) {
      expect(all).not.toContain(secret)
    }
  })
})

describe('the content type', () => {
  it('goes only with a JSON body', async () => {
    server.use(echo)
    Http.instance.setHeaders(await GlobalConfig.getInitHeaders())
    await Http.instance.get(apiUrl('/echo'))
    await Http.instance.post(apiUrl('/echo'))
    await Http.instance.post(apiUrl('/echo'), { data: { a: 1 } })
    const types = requestsTo('/echo').map((r) => r.headers['content-type'])
    expect(types).toEqual([undefined, undefined, 'application/json'])
    // The default set still holds it for the next body.
    expect(Http.instance.headers['Content-Type']).toBe('application/json')
  })
})

describe('time-outs', () => {
  type Step = { at: number; upload?: [number, number]; download?: number; reply?: true }

  /** Runs the request through a stand-in transport that reports progress on a schedule. */
  function transport(steps: Step[]) {
    const client = (Http.instance as unknown as { client: AxiosInstance }).client
    client.defaults.adapter = (config: InternalAxiosRequestConfig) =>
      new Promise<AxiosResponse>((resolve, reject) => {
        const timers = steps.map((step) =>
          setTimeout(() => {
            if (step.upload) {
              const [loaded, total] = step.upload
              config.onUploadProgress?.({
                loaded,
                total,
                bytes: loaded,
                lengthComputable: true,
                upload: true,
              })
            }
            if (step.download !== undefined) {
              config.onDownloadProgress?.({
                loaded: step.download,
                bytes: 1,
                lengthComputable: false,
                download: true,
              })
            }
            if (step.reply) {
              resolve({
                data: '{"code":200}',
                status: 200,
                statusText: 'OK',
                headers: { 'content-type': 'application/json' },
                config,
              })
            }
          }, step.at),
        )
        config.signal?.addEventListener?.('abort', () => {
          for (const t of timers) clearTimeout(t)
          reject(new axios.CanceledError(undefined, config))
        })
      })
  }

  const post = () =>
    Http.instance.post(apiUrl('/upload'), { data: new FormData() }).then(
      () => 'ok',
      (e: unknown) => (e instanceof HttpError ? e.exception.toString() : String(e)),
    )

  afterEach(() => {
    Http.resetForTests()
  })

  it.each([
    {
      name: 'an upload that takes longer than both time-outs completes',
      steps: [
        { at: 5, upload: [1, 100] },
        { at: 60, upload: [40, 100] },
        { at: 120, upload: [80, 100] },
        { at: 180, upload: [100, 100] },
        { at: 200, reply: true },
      ] as Step[],
      want: 'ok',
    },
    {
      name: 'no reply once the body is sent is a receive time-out',
      steps: [{ at: 5, upload: [100, 100] }] as Step[],
      want: '响应超时。[-1]',
    },
    {
      name: 'a reply that keeps coming is not cut off',
      steps: [
        { at: 5, upload: [100, 100] },
        { at: 40, download: 10 },
        { at: 80, download: 20 },
        { at: 120, download: 30 },
        { at: 160, reply: true },
      ] as Step[],
      want: 'ok',
    },
    {
      name: 'a reply that stalls is a receive time-out',
      steps: [
        { at: 5, upload: [100, 100] },
        { at: 20, download: 10 },
        { at: 200, reply: true },
      ] as Step[],
      want: '响应超时。[-1]',
    },
    {
      name: 'no connection at all is a connect time-out',
      steps: [] as Step[],
      want: '连接超时。[-1]',
    },
  ])('$name', async ({ steps, want }) => {
    Http.instance.timeouts = { connectMs: 50, receiveMs: 50 }
    transport(steps)
    expect(await post()).toBe(want)
  })
})
