/*
 * Checks how the app's root starts: which services begin, in which order, and when grey mode
 * reaches the page. Tests build a MyAppState directly, start one early as the app does, or render
 * MyApp whole. The stored agreement flag decides the path, so a test sets it before the state is
 * constructed, or fires PolicyEvent later to stand for the user's consent. The backend is the mock
 * server, whose journal shows what was really sent. The early root and splash screen are static
 * state, which the cleanup after each test has to release.
 */
import { render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { db } from '../mock/db'
import { journal, requestsTo } from '../mock/journal'
import { server } from '../mock/node'
import { answer } from '../mock/overrides'
import { MyApp } from './my_app'
import { greyValueOf, MyAppState } from './my_app_state'
import { AppService } from './net/app_service'
import { LAUNCH_AD_PATH, SplashPageState } from './pages/splash_page_state'
import { analyticsStandIn } from './platform/analytics'
import { eventBus, PolicyEvent } from './tools/event_bs'
import { MobPushTool } from './tools/mobpush_tool'
import { StorageService } from './tools/storage_service'
import { WechatTool } from './tools/wechat_tool'

/**
 * Returns a live array that fills up as the spied calls happen, so a test can read it again later.
 * Analytics, WeChat and push are replaced entirely and merely noted, while the settings and advert
 * calls are noted and then passed on, so their requests still reach the mock backend.
 */
function recordStartOrder(): string[] {
  const order: string[] = []
  vi.spyOn(MyAppState.prototype, 'umengInit').mockImplementation(
    async () => void order.push('analytics'),
  )
  vi.spyOn(WechatTool, 'wechatInit').mockImplementation(() => void order.push('wechat'))
  vi.spyOn(MobPushTool.prototype, 'initMob').mockImplementation(() => void order.push('push'))
  // Taken before the spy is installed; read afterwards, it would be the spy itself and the call
  // would recurse without end.
  const real = AppService.getInitInfo
  vi.spyOn(AppService, 'getInitInfo').mockImplementation(() => {
    order.push('settings')
    return real()
  })
  const get = AppService.commonGet
  vi.spyOn(AppService, 'commonGet').mockImplementation((path, query) => {
    // Other generic requests pass through unrecorded, so the order holds start-up steps alone.
    if (path === LAUNCH_AD_PATH) order.push('advert')
    return get(path, query)
  })
  return order
}

/** The backend paths in the order their requests reached the backend. */
const pathsSeen = () => journal.map((e) => new URL(e.url).pathname)

afterEach(() => {
  document.documentElement.classList.remove('app-grey')
  // A root or splash screen started early that no view took would be taken by the next test's.
  const root = MyAppState.forView()
  // forView leaves the early root in its static slot; _onShown is what empties it, and close then
  // ends that root. Without an early root, forView just makes a new one that is closed at once.
  root._onShown()
  root.close()
  const splash = SplashPageState.forPage()
  splash._onDrawn()
  splash.close()
})

/**
 * Waits 30 ms of real time, enough for code loaded on demand and for mock replies to settle before
 * a test looks at the result.
 */
const flush = () => new Promise((r) => setTimeout(r, 30))

describe('greyValueOf', () => {
  // The value is folded from "0", so a list without a usable "isGrey" entry gives "0" rather than
  // nothing. Values other than "0" and "1" come through here and are ignored later by
  // _getInitInfo.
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
    // After consent the settings request moves to second place and WeChat to last. No advert
    // appears, because this test draws no splash screen.
    expect(order).toEqual(['analytics', 'settings', 'push', 'wechat'])
    expect(s._agreed).toBe(true)
    s.close()
  })

  it('starts analytics with both keys and the channel "Umeng", then manual page collection', async () => {
    const s = new MyAppState()
    await s.umengInit()
    await flush()
    // Compares the last two entries alone, so whatever was recorded earlier does not matter.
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
    // Set to the opposite of the expected result where a change is due, and to true where none is.
    // With "2", for example, true stays true, which a default of false could not prove.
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
    // Starts from true, as a failure that wrongly reset the mode to its default would otherwise go
    // unnoticed.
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
    // The class is set by an effect of MyApp after the settings reply has changed the state, so it
    // may come later than the splash screen.
    await vi.waitFor(() => expect(document.documentElement).toHaveClass('app-grey'))
  })
})

describe('the root started ahead of its view, as the app starts', () => {
  it('starts analytics, WeChat, push and the settings request, then the splash screen asks for its advert', async () => {
    StorageService.setAgreementFlag()
    const order = recordStartOrder()
    MyAppState.startEarly()
    // Checked without waiting: all five calls are made before startEarly returns.
    expect(order).toEqual(['analytics', 'wechat', 'push', 'settings', 'advert'])
    // The backend sees the settings request first.
    await vi.waitFor(() => expect(requestsTo(LAUNCH_AD_PATH)).toHaveLength(1))
    expect(pathsSeen().indexOf('/biz-opc/init')).toBeLessThan(pathsSeen().indexOf(LAUNCH_AD_PATH))

    // The view drawn next takes that root and its splash screen: nothing starts twice.
    render(<MyApp />)
    expect(await screen.findByTestId('splash.page')).toBeInTheDocument()
    await flush()
    expect(order).toEqual(['analytics', 'wechat', 'push', 'settings', 'advert'])
    expect(requestsTo('/biz-opc/init')).toHaveLength(1)
    expect(requestsTo(LAUNCH_AD_PATH)).toHaveLength(1)
  })

  it('turns the app grey from a settings reply that came before its view', async () => {
    StorageService.setAgreementFlag()
    db.initSettings = [{ key: 'isGrey', value: '1' }]
    MyAppState.startEarly()
    // Reading the early root here does not use it up, so the view rendered below still gets this
    // same state.
    const early = MyAppState.forView()
    await vi.waitFor(() => expect(early._grey).toBe(true))
    // The state is grey already, but the class is put on the document by the view, which does not
    // exist yet.
    expect(document.documentElement).not.toHaveClass('app-grey')
    render(<MyApp />)
    await vi.waitFor(() => expect(document.documentElement).toHaveClass('app-grey'))
    expect(await screen.findByTestId('splash.page')).toBeInTheDocument()
  })

  it('before the agreement starts nothing and asks for no advert; the view shows the agreement', async () => {
    const order = recordStartOrder()
    MyAppState.startEarly()
    await flush()
    expect(order).toEqual([])
    expect(pathsSeen()).toEqual([])
    render(<MyApp />)
    expect(await screen.findByTestId('first.agreement')).toBeInTheDocument()
    // The agreement then starts the services once, in their order after the agreement.
    eventBus.fire(new PolicyEvent())
    expect(await screen.findByTestId('splash.page')).toBeInTheDocument()
    await flush()
    // The advert comes last because the splash screen, which asks for it, is drawn after the
    // agreement changes the state.
    expect(order).toEqual(['analytics', 'settings', 'push', 'wechat', 'advert'])
    expect(requestsTo('/biz-opc/init')).toHaveLength(1)
  })
})
