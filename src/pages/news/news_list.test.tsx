import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import {
  fakeArticle,
  fakeArticleListResult,
  fakeArticleResult,
  seedArticles,
} from '../../../mock/seed'
import { AppNavigator } from '../../common/app_navigator'
import { Article } from '../../models/article'
import { AppToast } from '../../tools/app_toast'
import {
  LEFT_PICTURE_SUFFIX,
  NewsListPage,
  NewsListPageState,
  newsDate,
  newsPictures,
  THREE_PICTURE_SUFFIX,
} from './news_list'

const NEWS_PATH = '/biz-opc/news/list'

let pages: NewsListPageState[] = []
function open(): NewsListPageState {
  const s = new NewsListPageState({ newsType: -1 }).start()
  pages.push(s)
  return s
}

function asked(): Array<Record<string, string>> {
  return requestsTo(NEWS_PATH).map((e) => Object.fromEntries(new URL(e.url).searchParams))
}

/** A reply of one page with these records. */
function pageOf(records: ReturnType<typeof fakeArticle>[]) {
  return answer.json('get', NEWS_PATH, fakeArticleListResult(fakeArticleResult(records)))
}

beforeEach(() => {
  vi.spyOn(AppNavigator, 'pushWebView').mockResolvedValue()
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
})

describe('newsDate', () => {
  it.each([
    { name: 'a date and time', time: '2023-05-01 08:30:00', date: '2023-05-01' },
    { name: 'a date alone', time: '2023-05-01', date: '2023-05-01' },
    { name: 'with "T" and minutes', time: '2024-12-31T23:59', date: '2024-12-31' },
    { name: 'an unreadable text', time: '昨天 08:30', date: '' },
    { name: 'no such day', time: '2023-02-30 08:00:00', date: '' },
    { name: 'none', time: undefined, date: '' },
  ])('$name', ({ time, date }) => {
    expect(newsDate(time)).toBe(date)
  })
})

describe('newsPictures', () => {
  it.each([
    { name: 'four addresses give the first three', imgUrl: 'a,b,c,d', pieces: ['a', 'b', 'c'] },
    { name: 'two stay two', imgUrl: 'a,b', pieces: ['a', 'b'] },
    { name: 'an empty text is one empty piece', imgUrl: '', pieces: [''] },
    { name: 'none is one empty piece', imgUrl: undefined, pieces: [''] },
  ])('$name', ({ imgUrl, pieces }) => {
    expect(newsPictures(imgUrl)).toEqual(pieces)
  })
})

describe('NewsListPageState', () => {
  it('starts with the loading overlay and asks for page 1 of type -1; the reply clears it', async () => {
    const s = open()
    expect(AppToast.current.loading).toBeDefined()
    await vi.waitFor(() => expect(s.list.items).toHaveLength(10))
    expect(asked()).toEqual([{ type: '-1', current: '1' }])
    expect(AppToast.current.loading).toBeUndefined()
  })

  it('a failed first page shows the toast and the retry button; the retry loads page 1 again', async () => {
    server.use(answer.status('get', NEWS_PATH, 500))
    const toast = vi.spyOn(AppToast, 'showInfo')
    const s = open()
    await vi.waitFor(() => expect(s._failed).toBe(true))
    expect(toast).toHaveBeenCalledWith('服务器内部错误。[500]')
    server.resetHandlers()
    await s._getList()
    expect(s._failed).toBe(false)
    expect(asked().map((q) => q.current)).toEqual(['1', '1'])
  })

  it('an empty reply after a failed first page keeps the retry button', async () => {
    server.use(answer.status('get', NEWS_PATH, 500))
    const s = open()
    await vi.waitFor(() => expect(s._failed).toBe(true))
    server.use(pageOf([]))
    await s._getList()
    expect(s._failed).toBe(true)
  })

  it('a failed later page keeps the list and is asked for again by the next pull-up', async () => {
    const s = open()
    await vi.waitFor(() => expect(s.list.items).toHaveLength(10))
    server.use(answer.status('get', NEWS_PATH, 500))
    await s.list.loadMore()
    expect(s._page).toBe(1)
    expect(s.list.items).toHaveLength(10)
    expect(s._failed).toBe(false)
    server.resetHandlers()
    await s.list.loadMore()
    expect(asked().map((q) => q.current)).toEqual(['1', '2', '2'])
    expect(s.list.items).toHaveLength(seedArticles.length)
  })

  it('an empty later page ends the paging and keeps the list', async () => {
    const s = open()
    await vi.waitFor(() => expect(s.list.items).toHaveLength(10))
    await s.list.loadMore()
    await s.list.loadMore()
    expect(s.list.canLoadMore).toBe(false)
    expect(s.list.items).toHaveLength(seedArticles.length)
  })

  it('a pull-down returning an empty first page keeps the old list', async () => {
    const s = open()
    await vi.waitFor(() => expect(s.list.items).toHaveLength(10))
    server.use(pageOf([]))
    await s.list.refresh()
    expect(s.list.items).toHaveLength(10)
    expect(s.list.canLoadMore).toBe(false)
  })

  it('a reply without records fails the load', async () => {
    server.use(
      answer.json('get', NEWS_PATH, { code: 200, data: { current: 1 }, msg: '', success: true }),
    )
    const toast = vi.spyOn(AppToast, 'showInfo')
    const s = open()
    await vi.waitFor(() => expect(s._failed).toBe(true))
    expect(toast).toHaveBeenCalledWith('数据解析错误。[-1]')
  })

  it('an article opens its "newUrl" with itself as the page descriptor; one without opens nothing', () => {
    const s = open()
    const article = Article.create({ title: '休渔', newUrl: 'https://h5.lanzhouji.example/n/1' })
    s._openArticle(article)
    s._openArticle(Article.create({ title: '无链接' }))
    expect(vi.mocked(AppNavigator.pushWebView).mock.calls).toEqual([
      ['https://h5.lanzhouji.example/n/1', { article }],
    ])
  })
})

describe('NewsListPage', () => {
  it('lays out each item by its pictures', async () => {
    const pic = (n: number) => `https://img.lanzhouji.example/n/${n}.jpg`
    server.use(
      pageOf([
        fakeArticle({ title: '四张', imgUrl: [1, 2, 3, 4].map(pic).join(',') }),
        fakeArticle({ title: '两张', imgUrl: `${pic(5)},${pic(6)}` }),
        fakeArticle({ title: '无图', imgUrl: '', publishTime: '不是日期' }),
      ]),
    )
    render(<NewsListPage newsType={-1} />)
    const three = await screen.findByTestId('news.item.0')
    expect(three).toHaveAttribute('data-layout', 'three')
    expect(
      [...three.querySelectorAll('[data-src]')].map((e) => e.getAttribute('data-src')),
    ).toEqual([1, 2, 3].map((n) => `${pic(n)}${THREE_PICTURE_SUFFIX}`))
    expect(three).toHaveTextContent('2025-04-28')

    const two = screen.getByTestId('news.item.1')
    expect(two).toHaveAttribute('data-layout', 'left')
    expect(two.querySelector('[data-src]')?.getAttribute('data-src')).toBe(
      `${pic(5)}${LEFT_PICTURE_SUFFIX}`,
    )

    const none = screen.getByTestId('news.item.2')
    expect(none.querySelector('[data-src]')).toBeNull()
    expect(none.querySelector('.news-item__title--wide')).toHaveTextContent('无图')
    expect(none.querySelector('.news-item__date')).toHaveTextContent(/^$/)

    fireEvent.click(two)
    expect(AppNavigator.pushWebView).toHaveBeenCalledWith(expect.stringContaining('/news/'), {
      article: expect.objectContaining({ title: '两张' }),
    })
  })

  it('shows only "点击重试" when the first page failed', async () => {
    server.use(answer.networkError('get', NEWS_PATH))
    render(<NewsListPage newsType={-1} />)
    expect(await screen.findByTestId('news.retry')).toHaveTextContent('点击重试')
    expect(screen.queryByTestId('news.list')).toBeNull()
    server.resetHandlers()
    fireEvent.click(screen.getByTestId('news.retry'))
    expect(await screen.findByTestId('news.item.0')).toBeInTheDocument()
  })
})
