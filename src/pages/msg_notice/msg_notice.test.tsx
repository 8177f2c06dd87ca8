import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '../../../mock/db'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { seedMsgNotices } from '../../../mock/seed'
import { AppNavigator } from '../../common/app_navigator'
import { MsgNotice } from '../../models/msg_notice'
import { parseJson } from '../../net/json_codec'
import { AppToast } from '../../tools/app_toast'
import { StorageService, StoreKey } from '../../tools/storage_service'
import {
  MSG_HISTORY_PATH,
  MsgNoticePage,
  MsgNoticePageState,
  newsNoticeUrl,
  noticeText,
} from './msg_notice'
import { MsgNoticeDetailPage } from './msg_notice_detail'

const RID = 'rid-0042'

let pages: MsgNoticePageState[] = []
function open(): MsgNoticePageState {
  const s = new MsgNoticePageState().start()
  pages.push(s)
  return s
}

function asked(): Array<Record<string, string>> {
  return requestsTo(MSG_HISTORY_PATH).map((e) => Object.fromEntries(new URL(e.url).searchParams))
}

async function withStore(entries: Record<string, string>): Promise<void> {
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v)
  await StorageService.preload()
}

/** Twelve notices: two pages. */
function manyNotices(): void {
  db.msgNotices = Array.from({ length: 12 }, (_, i) => ({
    ...seedMsgNotices[0],
    msgId: `m${i + 1}`,
    title: `通知 ${i + 1}`,
  }))
}

beforeEach(() => {
  vi.spyOn(AppNavigator, 'push').mockResolvedValue(true)
  vi.spyOn(AppNavigator, 'pushWebView').mockResolvedValue()
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
})

describe('MsgNoticePageState', () => {
  it.each([
    { name: 'with a stored registration id', store: { [StoreKey.pushRid]: RID }, rid: RID },
    { name: 'with none stored', store: {}, rid: '' },
  ] as Array<{ name: string; store: Record<string, string>; rid: string }>)(
    'asks for page 1 $name',
    async ({ store, rid }) => {
      await withStore(store)
      const s = open()
      await vi.waitFor(() => expect(requestsTo(MSG_HISTORY_PATH)).toHaveLength(1))
      expect(asked()).toEqual([{ current: '1', registrationId: rid }])
      await vi.waitFor(() => expect(s.list.loading).toBe(false))
    },
  )

  it('pages on; a failed page shows its text and is asked for again by the next pull-up', async () => {
    await withStore({ [StoreKey.pushRid]: RID })
    manyNotices()
    const s = open()
    await vi.waitFor(() => expect(s.list.items).toHaveLength(10))
    server.use(answer.status('get', MSG_HISTORY_PATH, 500))
    const toast = vi.spyOn(AppToast, 'showInfo')
    await s.list.loadMore()
    expect(toast).toHaveBeenCalledWith('服务器内部错误。[500]')
    expect(s.list.items).toHaveLength(10)
    server.resetHandlers()
    await s.list.loadMore()
    expect(asked().map((q) => q.current)).toEqual(['1', '2', '2'])
    expect(s.list.items).toHaveLength(12)
    await s.list.loadMore()
    expect(s.list.canLoadMore).toBe(false)
  })

  it.each([
    { name: 'without a page', body: { code: 200, success: true, data: null, msg: '' } },
    { name: 'without records', body: { code: 200, success: true, data: { current: 1 }, msg: '' } },
  ])('a reply $name ends the paging', async ({ body }) => {
    server.use(answer.json('get', MSG_HISTORY_PATH, body))
    const s = open()
    await vi.waitFor(() => expect(s.list.canLoadMore).toBe(false))
    expect(s.list.items).toEqual([])
  })

  it("a tap takes the notice's id out of the unread list and greys its mark", async () => {
    await withStore({
      [StoreKey.pushRid]: RID,
      [StoreKey.msgIdList]: JSON.stringify([seedMsgNotices[1].msgId, 'other']),
    })
    const s = open()
    await vi.waitFor(() => expect(s.list.items).toHaveLength(3))
    expect(s.list.items.map((r) => s.isUnread(r))).toEqual([false, true, false])
    s._onTap(s.list.items[1])
    expect(s.list.items.map((r) => s.isUnread(r))).toEqual([false, false, false])
    expect(StorageService.getMsgList()).toEqual(['other'])
  })

  it('a news notice opens the address in its "params"; any other opens the detail page', async () => {
    await withStore({ [StoreKey.pushRid]: RID })
    const s = open()
    await vi.waitFor(() => expect(s.list.items).toHaveLength(3))
    s._onTap(s.list.items[1])
    expect(AppNavigator.pushWebView).toHaveBeenCalledWith(
      'https://h5.lanzhouji.example/news/1782301122334455001.html',
    )
    s._onTap(s.list.items[0])
    const page = vi.mocked(AppNavigator.push).mock.calls[0][0]
    if (typeof page !== 'function') throw new Error('pages are loaded on demand')
    render(await page())
    expect(screen.getByTestId('msg.detail.title')).toHaveTextContent('订单状态更新')
  })
})

describe('newsNoticeUrl', () => {
  const record = (params: string) => parseJson(JSON.stringify({ type: 'news', params })) as never
  it.each([
    {
      name: 'a JSON object with "url"',
      params: '{"url":"https://a.example/n"}',
      url: 'https://a.example/n',
    },
    { name: 'no "url"', params: '{"id":1}', url: '' },
    { name: 'not JSON', params: 'https://a.example/n', url: '' },
    { name: 'a "url" that is no text', params: '{"url":1}', url: '' },
  ])('$name', ({ params, url }) => {
    expect(newsNoticeUrl(record(params))).toBe(url)
  })
})

describe('noticeText', () => {
  it('reads texts as they are and numbers as written', () => {
    const value = parseJson('{"a":"x","b":20250506142000001,"c":null}') as never as Record<
      string,
      never
    >
    expect([noticeText(value.a), noticeText(value.b), noticeText(value.c)]).toEqual([
      'x',
      '20250506142000001',
      '',
    ])
  })
})

describe('MsgNoticePage', () => {
  it('shows "暂无消息" when there are none', async () => {
    render(<MsgNoticePage />)
    await vi.waitFor(() => expect(requestsTo(MSG_HISTORY_PATH)).toHaveLength(1))
    expect(screen.getByTestId('msg.empty')).toHaveTextContent('暂无消息')
  })

  it('marks the unread notice blue and the others grey; a tap turns it grey', async () => {
    await withStore({
      [StoreKey.pushRid]: RID,
      [StoreKey.msgIdList]: JSON.stringify([seedMsgNotices[1].msgId]),
    })
    render(<MsgNoticePage />)
    const second = await screen.findByTestId('msg.item.1')
    expect(second).toHaveAttribute('data-unread', 'true')
    expect(screen.getByTestId('msg.item.0')).toHaveAttribute('data-unread', 'false')
    expect(second).toHaveTextContent(seedMsgNotices[1].title)
    expect(second).toHaveTextContent(seedMsgNotices[1].time)
    fireEvent.click(second)
    expect(second).toHaveAttribute('data-unread', 'false')
  })
})

describe('MsgNoticeDetailPage', () => {
  it('shows the time after "时间" and four blanks, the text after seven blanks', () => {
    render(
      <MsgNoticeDetailPage
        notice={MsgNotice.of('订单状态更新', '已发货。', '2025-05-06 14:20:00')}
      />,
    )
    expect(screen.getByTestId('msg.detail.title').textContent).toBe('订单状态更新')
    expect(screen.getByTestId('msg.detail.time').textContent).toBe('时间    2025-05-06 14:20:00')
    expect(screen.getByTestId('msg.detail.content').textContent).toBe('       已发货。')
  })
})
