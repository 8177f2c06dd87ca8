import { render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { db } from '../mock/db'
import { requestsTo } from '../mock/journal'
import { server } from '../mock/node'
import { answer } from '../mock/overrides'
import { greyValueOf, MyApp, MyAppState } from './my_app'
import { AppService } from './net/app_service'
import { analyticsStandIn } from './platform/analytics'
import { eventBus, PolicyEvent } from './tools/event_bs'
import { MobPushTool } from './tools/mobpush_tool'
import { StorageService } from './tools/storage_service'
import { WechatTool } from './tools/wechat_tool'

function recordStartOrder(): string[] {
  const order: string[] = []
  vi.spyOn(MyAppState.prototype, 'umengInit').mockImplementation(
    async () => void order.push('analytics'),
  )
  vi.spyOn(WechatTool, 'wechatInit').mockImplementation(() => void order.push('wechat'))
  vi.spyOn(MobPushTool.prototype, 'initMob').mockImplementation(() => void order.push('push'))
  const real = AppService.getInitInfo
  vi.spyOn(AppService, 'getInitInfo').mockImplementation(() => {
    order.push('settings')
    return real()
  })
  return order
}

const flush = () => new Promise((r) => setTimeout(r, 30))

describe('greyValueOf', () => {
  it.each([
    {
      name: 'the last "isGrey" wins',
      entries: [
        { key: 'isGrey', value: '1' },
        { key: 'isGrey', value: '0' },
      ],
      value: '0',
    },
    { name: 'another key alone clears grey', entries: [{ key: 'theme', value: '1' }], value: '0' },
    {
      name: 'an entry without a value changes nothing',
      entries: [{ key: 'isGrey', value: '1' }, { key: 'isGrey' }],
      value: '1',
    },
    {
      name: 'an odd value is passed on',
      entries: [{ key: 'isGrey', value: 'true' }],
      value: 'true',
    },
  ])('$name', ({ entries, value }) => {
    expect(greyValueOf(entries)).toBe(value)
  })
})

describe('MyAppState', () => {
  it('starts analytics, WeChat, push and the settings request in that order when agreed', async () => {
    StorageService.setAgreementFlag()
    const order = recordStartOrder()
    const s = new MyAppState().start()
    // They start once their code has loaded, after the first screen.
    await flush()
    expect(order).toEqual(['analytics', 'wechat', 'push', 'settings'])
    expect(requestsTo('/biz-opc/init')).toHaveLength(1)
    s.close()
  })

  it('starts nothing before the agreement, then analytics, settings, push, WeChat', async () => {
    const order = recordStartOrder()
    const s = new MyAppState().start()
    await flush()
    expect(order).toEqual([])
    expect(requestsTo('/biz-opc/init')).toHaveLength(0)
    eventBus.fire(new PolicyEvent())
    await flush()
    expect(order).toEqual(['analytics', 'settings', 'push', 'wechat'])
    expect(s._agreed).toBe(true)
    s.close()
  })

  it('starts analytics with both keys and the channel "Umeng", then manual page collection', async () => {
    const s = new MyAppState()
    await s.umengInit()
    await flush()
    expect(analyticsStandIn.calls.slice(-2)).toEqual(['init:Umeng', 'manual'])
  })

  it.each([
    {
      name: '"1" turns grey on',
      settings: [{ key: 'isGrey', value: '1' }],
      start: false,
      grey: true,
    },
    {
      name: '"0" turns it off',
      settings: [{ key: 'isGrey', value: '0' }],
      start: true,
      grey: false,
    },
    { name: '"2" leaves it', settings: [{ key: 'isGrey', value: '2' }], start: true, grey: true },
    { name: 'an empty list leaves it', settings: [], start: true, grey: true },
  ])('settings: $name', async ({ settings, start, grey }) => {
    StorageService.setAgreementFlag()
    db.initSettings = settings
    const s = new MyAppState()
    s._grey = start
    s.start()
    await flush()
    expect(s._grey).toBe(grey)
    s.close()
  })

  it.each([
    { name: 'a failed request', handler: answer.status('get', '/biz-opc/init', 500) },
    {
      name: 'a reply of the wrong shape',
      handler: answer.json('get', '/biz-opc/init', { code: '200', data: 'x' }),
    },
  ])('leaves grey mode unchanged on $name', async ({ handler }) => {
    StorageService.setAgreementFlag()
    server.use(handler)
    const s = new MyAppState()
    s._grey = true
    s.start()
    await flush()
    expect(s._grey).toBe(true)
    s.close()
  })
})

describe('MyApp', () => {
  it('shows the agreement first and turns the whole page grey on "isGrey" "1"', async () => {
    db.initSettings = [{ key: 'isGrey', value: '1' }]
    render(<MyApp />)
    expect(await screen.findByTestId('first.agreement')).toBeInTheDocument()
    eventBus.fire(new PolicyEvent())
    expect(await screen.findByTestId('splash.page')).toBeInTheDocument()
    await vi.waitFor(() => expect(document.documentElement).toHaveClass('app-grey'))
  })
})
