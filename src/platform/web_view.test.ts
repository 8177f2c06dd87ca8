import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The device's web view is the app's own plugin; here it is a stand-in that records what it is
// asked and lets a test emit its events.
const plugin = vi.hoisted(() => {
  type Listener = (e: unknown) => void
  const listeners = new Map<string, Listener>()
  return {
    listeners,
    emit(event: string, e: unknown = {}) {
      listeners.get(event)?.(e)
    },
    api: {
      addListener: vi.fn(async (event: string, fn: Listener) => {
        listeners.set(event, fn)
        return { remove: vi.fn(async () => listeners.delete(event)) }
      }),
      open: vi.fn(async (_o: unknown) => undefined),
      place: vi.fn(async (_o: unknown) => undefined),
      goBack: vi.fn(async () => ({ canGoBack: false })),
      pageInfo: vi.fn(async (): Promise<{ value?: string | null }> => ({ value: null })),
      answer: vi.fn(async (_o: { id: string; message: string }) => undefined),
      toast: vi.fn(async (_o: { text: string }) => undefined),
      close: vi.fn(async () => undefined),
    },
  }
})

vi.mock('./app_web_view_plugin', () => ({ AppWebView: plugin.api }))

import {
  BRIDGE_ANSWER,
  BRIDGE_CALL,
  FrameWebView,
  NativeWebView,
  type WebViewCall,
  type WebViewEvents,
} from './web_view'

const settle = () => new Promise((r) => setTimeout(r, 0))

/** Events whose bridge calls get `answer` ({ ok: true } when none is given; undefined is no answer). */
function events(...given: unknown[]) {
  const answer = given.length > 0 ? given[0] : { ok: true }
  const calls: WebViewCall[] = []
  const ev: WebViewEvents = {
    onLoadStop: vi.fn(),
    onCall: vi.fn(async (c: WebViewCall) => {
      calls.push(c)
      return answer
    }),
    onClosedByUser: vi.fn(),
  }
  return { ev, calls }
}

describe('the browser web view (iframe)', () => {
  // The framed page's window: only its postMessage is used.
  let framed: { postMessage: ReturnType<typeof vi.fn> }
  let frame: HTMLIFrameElement
  let view: FrameWebView | undefined

  beforeEach(() => {
    framed = { postMessage: vi.fn() }
    frame = document.createElement('iframe')
    Object.defineProperty(frame, 'contentWindow', { value: framed })
  })
  afterEach(() => {
    view?.detach()
  })

  function message(data: unknown, origin: string, source: unknown) {
    const e = new Event('message')
    Object.defineProperties(e, {
      data: { value: data },
      origin: { value: origin },
      source: { value: source },
    })
    window.dispatchEvent(e)
  }

  it('answers a bridge call of the framed page, addressed to the calling origin', async () => {
    const { ev, calls } = events({ status: 0 })
    view = new FrameWebView(ev)
    view.attach(frame)
    const post = framed.postMessage
    const origin = 'https://www.lanzhouji.example'
    message(
      { type: BRIDGE_CALL, handler: 'app_getUserInfo', callId: 7, args: [{ a: 1 }] },
      origin,
      framed,
    )
    await settle()
    expect(calls).toEqual([{ handler: 'app_getUserInfo', args: [{ a: 1 }], pageUrl: origin }])
    expect(post).toHaveBeenCalledWith(
      { type: BRIDGE_ANSWER, callId: 7, result: { status: 0 } },
      origin,
    )
  })

  it.each([
    {
      name: 'another window',
      source: 'other',
      data: { type: BRIDGE_CALL, handler: 'app_getUserInfo' },
    },
    { name: 'not a bridge call', source: 'frame', data: { type: 'hello' } },
    { name: 'no handler name', source: 'frame', data: { type: BRIDGE_CALL } },
    { name: 'a text', source: 'frame', data: 'app_getUserInfo' },
  ])('ignores $name', async ({ source, data }) => {
    const { ev } = events()
    view = new FrameWebView(ev)
    view.attach(frame)
    message(data, 'https://www.lanzhouji.example', source === 'frame' ? framed : window)
    await settle()
    expect(ev.onCall).not.toHaveBeenCalled()
  })

  it('sends nothing back when the page gets no answer', async () => {
    const { ev } = events(undefined)
    view = new FrameWebView(ev)
    view.attach(frame)
    const post = framed.postMessage
    message(
      { type: BRIDGE_CALL, handler: 'app_getUserInfo', callId: 1 },
      'https://evil.example',
      framed,
    )
    await settle()
    expect(ev.onCall).toHaveBeenCalledTimes(1)
    expect(post).not.toHaveBeenCalled()
  })

  it('goes back only over entries the frame added, so the app itself is never left', async () => {
    const { ev } = events()
    view = new FrameWebView(ev)
    view.attach(frame)
    let length = 3
    vi.spyOn(window.history, 'length', 'get').mockImplementation(() => length)
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    const load = () => frame.dispatchEvent(new Event('load'))

    load() // the first page
    expect(await view.goBack()).toBe(false)
    length = 4
    load() // a link followed: a new entry
    load() // a reload: no new entry
    expect(await view.goBack()).toBe(true)
    expect(await view.goBack()).toBe(false) // still on its way back
    load() // arrived back on the first page
    expect(await view.goBack()).toBe(false)
    expect(back).toHaveBeenCalledTimes(1)
    load() // a link from the first page replaces the forward entry: the length stays
    expect(await view.goBack()).toBe(true)
    expect(ev.onLoadStop).toHaveBeenCalledTimes(5)
  })
})

describe('the device web view (native)', () => {
  beforeEach(() => {
    plugin.listeners.clear()
    for (const fn of Object.values(plugin.api)) fn.mockClear()
  })

  const rect = { x: 0, y: 44, width: 375, height: 623 }
  const OWN = 'https://www.lanzhouji.example'
  const call = (id: string, callId: number, origin = OWN) =>
    plugin.emit('bridgeCall', {
      id,
      origin,
      message: JSON.stringify({ type: BRIDGE_CALL, handler: 'app_getUserInfo', callId, args: [] }),
    })

  it('opens with the signed-in user agent for own pages only and the own domains to judge by', async () => {
    const view = new NativeWebView(events().ev)
    await view.open(`${OWN}/a`, 'webview:lanzhouji;isLogin:true', rect)
    expect(plugin.api.open).toHaveBeenCalledWith({
      url: `${OWN}/a`,
      ownUserAgent: 'webview:lanzhouji;isLogin:true',
      ownDomains: ['lanzhouji.example', 'lanzhouji.test'],
      ...rect,
    })
    const plain = new NativeWebView(events().ev)
    await plain.open('https://other.example/', undefined, rect)
    expect(plugin.api.open).toHaveBeenLastCalledWith(expect.objectContaining({ ownUserAgent: '' }))
  })

  it('passes the calling origin with each call and answers that call by its id', async () => {
    const { ev, calls } = events({ status: 0 })
    const view = new NativeWebView(ev)
    await view.open(`${OWN}/a`, undefined, rect)
    call('call-3', 3)
    await settle()
    expect(calls).toEqual([{ handler: 'app_getUserInfo', args: [], pageUrl: OWN }])
    expect(plugin.api.answer).toHaveBeenCalledWith({
      id: 'call-3',
      message: JSON.stringify({ type: BRIDGE_ANSWER, callId: 3, result: { status: 0 } }),
    })
  })

  it.each([
    { name: 'no answer', answer: undefined, message: undefined },
    { name: 'a message that is not JSON', answer: { status: 0 }, message: 'app_getUserInfo' },
    {
      name: 'a message that is no bridge call',
      answer: { status: 0 },
      message: JSON.stringify({ type: 'hello' }),
    },
  ])('sends nothing back for $name', async ({ answer, message }) => {
    const { ev } = events(answer)
    const view = new NativeWebView(ev)
    await view.open(`${OWN}/a`, undefined, rect)
    if (message === undefined) call('call-1', 1)
    else plugin.emit('bridgeCall', { id: 'call-1', origin: OWN, message })
    await settle()
    expect(plugin.api.answer).not.toHaveBeenCalled()
  })

  it('answers nothing once the view has closed', async () => {
    let release: (v: unknown) => void = () => {}
    const ev: WebViewEvents = {
      onLoadStop: vi.fn(),
      onCall: vi.fn(() => new Promise((r) => (release = r))),
      onClosedByUser: vi.fn(),
    }
    const view = new NativeWebView(ev)
    await view.open(`${OWN}/a`, undefined, rect)
    call('call-1', 1)
    await view.close()
    release({ status: 0 })
    await settle()
    expect(plugin.api.answer).not.toHaveBeenCalled()
    expect(plugin.api.close).toHaveBeenCalledTimes(1)
    expect(plugin.listeners.size).toBe(0)
  })

  it('a finished load is reported with the address the view last showed', async () => {
    const { ev } = events()
    const view = new NativeWebView(ev)
    await view.open(`${OWN}/a`, undefined, rect)
    plugin.emit('urlChanged', { url: 'https://other.example/b' })
    expect(view.currentUrl).toBe('https://other.example/b')
    plugin.emit('pageLoaded', { url: 'https://other.example/c' })
    expect(ev.onLoadStop).toHaveBeenCalledTimes(1)
    expect(view.currentUrl).toBe('https://other.example/c')
  })

  it.each([
    {
      name: 'title and HTML',
      value: JSON.stringify(JSON.stringify({ title: '天气', html: '<p id="title">t</p>' })),
      want: { title: '天气', html: '<p id="title">t</p>' },
    },
    {
      name: 'an empty title',
      value: JSON.stringify(JSON.stringify({ title: '', html: '<p></p>' })),
      want: { title: undefined, html: '<p></p>' },
    },
    { name: 'nothing (no page)', value: 'null', want: { title: undefined, html: undefined } },
    { name: 'garbage', value: '{', want: { title: undefined, html: undefined } },
  ])('reads the page info: $name', async ({ value, want }) => {
    const view = new NativeWebView(events().ev)
    await view.open(`${OWN}/a`, undefined, rect)
    plugin.api.pageInfo.mockResolvedValueOnce({ value })
    expect(await view.pageInfo()).toEqual(want)
  })

  it('goes back through the plugin, places itself, and shows toasts over itself', async () => {
    const view = new NativeWebView(events().ev)
    expect(await view.goBack()).toBe(false)
    await view.open(`${OWN}/a`, undefined, rect)
    plugin.api.goBack.mockResolvedValueOnce({ canGoBack: true })
    expect(await view.goBack()).toBe(true)
    await view.place({ ...rect, height: 0 })
    expect(plugin.api.place).toHaveBeenCalledWith({ ...rect, height: 0 })
    await view.toast('复制成功')
    expect(plugin.api.toast).toHaveBeenCalledWith({ text: '复制成功' })
  })
})
