import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const browser = vi.hoisted(() => {
  type Listener = (e: unknown) => void
  const listeners = new Map<string, Listener>()
  return {
    listeners,
    emit(event: string, e: unknown = {}) {
      listeners.get(event)?.(e)
    },
    plugin: {
      addListener: vi.fn(async (event: string, fn: Listener) => {
        listeners.set(event, fn)
        return { remove: vi.fn(async () => listeners.delete(event)) }
      }),
      openWebView: vi.fn(async () => undefined),
      clearCache: vi.fn(async () => undefined),
      updateDimensions: vi.fn(async () => undefined),
      goBack: vi.fn(async () => ({ canGoBack: false })),
      executeScript: vi.fn(async (_options: { code: string }) => undefined),
      postMessage: vi.fn(async () => undefined),
      close: vi.fn(async () => undefined),
    },
  }
})

vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: browser.plugin,
  ToolBarType: { BLANK: 'blank' },
  BackgroundColor: { WHITE: 'white' },
}))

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
    browser.listeners.clear()
    for (const fn of Object.values(browser.plugin)) fn.mockClear()
  })

  const rect = { x: 0, y: 44, width: 375, height: 623 }

  it('opens without its own toolbar below the bar, with the user agent as a header', async () => {
    const view = new NativeWebView(events().ev)
    await view.open('https://www.lanzhouji.example/a', 'webview:lanzhouji;isLogin:true', rect)
    expect(browser.plugin.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://www.lanzhouji.example/a',
        headers: { 'User-Agent': 'webview:lanzhouji;isLogin:true' },
        toolbarType: 'blank',
        ...rect,
      }),
    )
    expect(browser.plugin.clearCache).toHaveBeenCalled()
    const plain = new NativeWebView(events().ev)
    await plain.open('https://other.example/', undefined, rect)
    expect(browser.plugin.openWebView).toHaveBeenLastCalledWith(
      expect.objectContaining({ headers: undefined }),
    )
  })

  it('reports the page address it last saw with each call and answers the same page', async () => {
    const { ev, calls } = events({ status: 0 })
    const view = new NativeWebView(ev)
    await view.open('https://www.lanzhouji.example/a', undefined, rect)
    browser.emit('urlChangeEvent', { url: 'https://www.lanzhouji.example/b' })
    browser.emit('messageFromWebview', {
      detail: { type: BRIDGE_CALL, handler: 'app_getUserInfo', callId: 3, args: [] },
    })
    await settle()
    expect(calls[0].pageUrl).toBe('https://www.lanzhouji.example/b')
    expect(browser.plugin.postMessage).toHaveBeenCalledWith({
      detail: { type: BRIDGE_ANSWER, callId: 3, result: { status: 0 } },
    })
  })

  it('does not hand the answer to a page that took the asking page’s place', async () => {
    let release: (v: unknown) => void = () => {}
    const ev: WebViewEvents = {
      onLoadStop: vi.fn(),
      onCall: vi.fn(() => new Promise((r) => (release = r))),
      onClosedByUser: vi.fn(),
    }
    const view = new NativeWebView(ev)
    await view.open('https://www.lanzhouji.example/a', undefined, rect)
    browser.emit('messageFromWebview', {
      detail: { type: BRIDGE_CALL, handler: 'app_getUserInfo', callId: 1, args: [] },
    })
    browser.emit('urlChangeEvent', { url: 'https://evil.example/' })
    release({ status: 0 })
    await settle()
    expect(browser.plugin.postMessage).not.toHaveBeenCalled()
  })

  it('the system back closing the view is reported; closing it ourselves is not', async () => {
    const { ev } = events()
    const view = new NativeWebView(ev)
    await view.open('https://x.example/', undefined, rect)
    browser.emit('closeEvent', { url: 'https://x.example/' })
    expect(ev.onClosedByUser).toHaveBeenCalledTimes(1)
    const other = events()
    const view2 = new NativeWebView(other.ev)
    await view2.open('https://x.example/', undefined, rect)
    await view2.close()
    browser.emit('closeEvent', { url: 'https://x.example/' })
    expect(other.ev.onClosedByUser).not.toHaveBeenCalled()
    expect(browser.plugin.close).toHaveBeenCalled()
  })

  it('reads the title and HTML through an injected script that answers by message', async () => {
    const view = new NativeWebView(events().ev)
    await view.open('https://x.example/', undefined, rect)
    browser.plugin.executeScript.mockImplementationOnce(async ({ code }: { code: string }) => {
      const id = /id:"([^"]+)"/.exec(code)?.[1]
      browser.emit('messageFromWebview', {
        detail: { type: 'kvq-page-info', id, title: '天气', html: '<p id="title">t</p>' },
      })
    })
    expect(await view.pageInfo()).toEqual({ title: '天气', html: '<p id="title">t</p>' })
  })
})
