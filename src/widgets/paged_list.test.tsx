/*
 * Checks the paging list first as a plain object and then through its view. Most tests start a
 * load without awaiting it, release its reply by its index in the fake backend's calls, and only
 * then await the load; awaiting first would hang. That control over the order of replies is what
 * lets the stale-reply tests answer an old request after a newer one. The view tests add a scroll
 * container and, where paging depends on position, an intersection observer driven by hand. The
 * last test uses the app's own service against the mock server, to see what a covered page does to
 * the toast.
 */
import { IonContent } from '@ionic/react'
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { server } from '../../mock/node'
import { answer } from '../../mock/overrides'
import { ApiResponse as Api, type ApiResponse } from '../net/api_response'
import { AppException } from '../net/app_exceptions'
import { AppService } from '../net/app_service'
import type { JsonValue } from '../net/json_codec'
import type { ResultData } from '../net/result_data'
import { AppToast } from '../tools/app_toast'
import { PageRoute } from '../tools/page_owner'
import { PageState } from '../tools/page_state'
import { LoadState } from './bottom_widget'
import { PagedList, PagedListView } from './paged_list'

/**
 * The list is optional so that a successful reply without any records can be built as well as one
 * with an empty list.
 */
interface Reply {
  records?: string[]
}

/** A fake backend whose replies the test releases one by one. */
function fakeBackend() {
  // In the order of the requests, not by page: after a reload, calls[2] may well hold page 1
  // again.
  const calls: Array<{ current: number; answer: (r: ApiResponse<Reply>) => void }> = []
  const fetch = (current: number) =>
    new Promise<ApiResponse<Reply>>((answer) => {
      calls.push({ current, answer })
    })
  // Records carry their page and position, so page(2) gives p2-0 and p2-1 and an assertion shows
  // where each row came from. With n = 0 it is the empty page that marks the end of the data.
  const page = (current: number, n = 2) =>
    Api.completed<Reply>({ records: Array.from({ length: n }, (_, i) => `p${current}-${i}`) })
  return { calls, fetch, page }
}

const timeout = () => Api.error<Reply>(new AppException('连接超时', -1))

function makeList(backend: ReturnType<typeof fakeBackend>, host?: PageState) {
  return new PagedList<string, Reply>({ fetch: backend.fetch, records: (r) => r.records }, host)
}

/**
 * A zero timer runs only after the promise callbacks already queued, so a reply just released has
 * had its chance to be applied.
 */
async function settle() {
  await new Promise((r) => setTimeout(r, 0))
}

/**
 * ion-content scrolls an inner element and hands it out asynchronously; scroll events have to be
 * dispatched on that element.
 */
async function scrollElementOf(container: HTMLElement): Promise<HTMLElement> {
  const content = container.querySelector('ion-content') as HTMLIonContentElement
  return content.getScrollElement()
}

/**
 * An IntersectionObserver the test drives: what it watches, and `reach(near)` telling every
 * observer that its targets came within reach (or went out of it) now.
 */
function fakeIntersections() {
  const observers: Array<{ callback: IntersectionObserverCallback; targets: Element[] }> = []
  class FakeObserver {
    /**
     * The same object is kept in `observers`, so replacing its `targets` here is seen by the
     * helpers outside the class.
     */
    readonly entry: { callback: IntersectionObserverCallback; targets: Element[] }
    constructor(callback: IntersectionObserverCallback) {
      this.entry = { callback, targets: [] }
      observers.push(this.entry)
    }
    observe(target: Element) {
      this.entry.targets.push(target)
    }
    unobserve(target: Element) {
      this.entry.targets = this.entry.targets.filter((t) => t !== target)
    }
    disconnect() {
      this.entry.targets = []
    }
    takeRecords() {
      return []
    }
  }
  // Call this before rendering: an observer constructed earlier would not be the fake one and
  // could not be driven.
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  onTestFinished(() => {
    vi.unstubAllGlobals()
  })
  return {
    watching: () => observers.flatMap((o) => o.targets),
    reach(near: boolean) {
      for (const o of observers) {
        // An observer that watches nothing gets no callback, which spares the code under test an
        // empty list of entries.
        if (o.targets.length === 0) continue
        // The entries carry only these three fields; code that reads a ratio or a rectangle would
        // find undefined.
        const entries = o.targets.map(
          (target) =>
            ({
              target,
              isIntersecting: near,
              time: performance.now(),
            }) as IntersectionObserverEntry,
        )
        o.callback(entries, o as unknown as IntersectionObserver)
      }
    },
  }
}

describe('PagedList paging', () => {
  it('asks page 1, then the next pages, appending them, and page 1 again on a pull-down', async () => {
    const b = fakeBackend()
    const list = makeList(b)
    const first = list.refresh()
    b.calls[0].answer(b.page(1))
    await first
    const more = list.loadMore()
    b.calls[1].answer(b.page(2))
    await more
    expect(b.calls.map((c) => c.current)).toEqual([1, 2])
    expect(list.items).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1'])
    const pull = list.refresh()
    // One record instead of two, so replacing the list can be told from appending to it or merging
    // with it.
    b.calls[2].answer(b.page(1, 1))
    await pull
    expect(b.calls[2].current).toBe(1)
    expect(list.items).toEqual(['p1-0'])
    expect(list.page).toBe(1)
  })

  it('steps the page number back after a failed pull-up, so the same page is asked again', async () => {
    const b = fakeBackend()
    const list = makeList(b)
    const first = list.refresh()
    b.calls[0].answer(b.page(1))
    await first
    const failing = list.loadMore()
    // The state changes as soon as the load is called, before any reply.
    expect(list.loadState).toBe(LoadState.loading)
    b.calls[1].answer(timeout())
    await failing
    // The pull-up asked for page 2 and failed, so the number is back at 1 and the next pull-up
    // asks for 2 again. Without the step back, page 2 would be skipped.
    expect(list.page).toBe(1)
    expect(list.loadState).toBe(LoadState.failed)
    expect(AppToast.current.info?.text).toBe('连接超时。[-1]')
    expect(list.items).toEqual(['p1-0', 'p1-1'])
    const again = list.loadMore()
    b.calls[2].answer(b.page(2))
    await again
    expect(b.calls.map((c) => c.current)).toEqual([1, 2, 2])
  })

  it('keeps the list and its page after a failed pull-down, so the next pull-up follows on', async () => {
    const b = fakeBackend()
    const list = makeList(b)
    const first = list.refresh()
    b.calls[0].answer(b.page(1))
    await first
    const more = list.loadMore()
    b.calls[1].answer(b.page(2))
    await more
    const pull = list.refresh()
    b.calls[2].answer(timeout())
    await pull
    expect(list.items).toHaveLength(4)
    // The failed request was for page 1, yet the number stays at 2 because four records of two
    // pages are still shown. At 1, the next pull-up would fetch page 2 again and append its rows
    // twice.
    expect(list.page).toBe(2)
    expect(list.firstPageFailed).toBe(true)
    // Left unanswered on purpose: only the page number it asks for matters.
    void list.loadMore()
    expect(b.calls[3].current).toBe(3)
  })

  it('marks the end on an empty page, keeps the list, and asks nothing more until a reload', async () => {
    const b = fakeBackend()
    const list = makeList(b)
    const first = list.refresh()
    b.calls[0].answer(b.page(1))
    await first
    const more = list.loadMore()
    b.calls[1].answer(b.page(2, 0))
    await more
    expect(list.loadState).toBe(LoadState.noMore)
    expect(list.items).toHaveLength(2)
    // Can be awaited without an answer because it sends nothing; the count of calls stays at 2.
    await list.loadMore()
    expect(b.calls).toHaveLength(2)
    const pull = list.refresh()
    b.calls[2].answer(b.page(1))
    await pull
    expect(list.loadState).toBe(LoadState.idle)
    expect(list.canLoadMore).toBe(true)
  })

  it('clears a first-page failure only when records arrive', async () => {
    const b = fakeBackend()
    const list = makeList(b)
    const first = list.refresh()
    b.calls[0].answer(timeout())
    await first
    expect(list.firstPageFailed).toBe(true)
    const empty = list.refresh()
    b.calls[1].answer(b.page(1, 0))
    await empty
    // A successful but empty page 1 is not enough to clear the failure.
    expect(list.firstPageFailed).toBe(true)
    const full = list.refresh()
    b.calls[2].answer(b.page(1))
    await full
    expect(list.firstPageFailed).toBe(false)
  })
})

describe('PagedList stale replies', () => {
  it('drops the reply of a pull-up that a reload of page 1 superseded', async () => {
    const b = fakeBackend()
    const list = makeList(b)
    const first = list.refresh()
    b.calls[0].answer(b.page(1))
    await first
    const more = list.loadMore()
    const pull = list.refresh()
    // Answers the reload first: calls[1] is the pull-up still in flight, calls[2] the reload. With
    // three records here, a late page 2 would show up as a fourth and fifth row.
    b.calls[2].answer(b.page(1, 3))
    await pull
    b.calls[1].answer(b.page(2))
    // A superseded load still has to settle, or whoever awaits it would wait forever.
    await more
    expect(list.items).toEqual(['p1-0', 'p1-1', 'p1-2'])
    expect(list.page).toBe(1)
    expect(list.loadState).toBe(LoadState.idle)
  })

  it('drops an older reload answered after a newer one (a filter change)', async () => {
    const b = fakeBackend()
    const list = makeList(b)
    const old = list.refresh()
    const newer = list.reset()
    // The newer request is calls[1], and it is answered before the older calls[0], so the last
    // reply to arrive is the stale one.
    b.calls[1].answer(Api.completed({ records: ['new'] }))
    await newer
    b.calls[0].answer(Api.completed({ records: ['old-a', 'old-b'] }))
    await old
    expect(list.items).toEqual(['new'])
  })

  it('drops a superseded failure too: no toast and no page change', async () => {
    const b = fakeBackend()
    const onError = vi.fn()
    const list = new PagedList<string, Reply>({
      fetch: b.fetch,
      records: (r) => r.records,
      onError,
    })
    const first = list.refresh()
    b.calls[0].answer(b.page(1))
    await first
    const more = list.loadMore()
    const pull = list.refresh()
    // The failure comes while the reload is still pending, so it must be dropped because a newer
    // load was started, not because one has finished.
    b.calls[1].answer(timeout())
    await more
    expect(onError).not.toHaveBeenCalled()
    b.calls[2].answer(b.page(1))
    await pull
    expect(list.loadState).toBe(LoadState.idle)
  })

  it('empties the list at once on a reset and ignores a pull-up while page 1 loads', async () => {
    const b = fakeBackend()
    const list = makeList(b)
    const first = list.refresh()
    b.calls[0].answer(b.page(1))
    await first
    const reset = list.reset()
    expect(list.items).toEqual([])
    // Ignored while the reset's page 1 is in flight: the two calls are the first load and the
    // reset.
    await list.loadMore()
    expect(b.calls).toHaveLength(2)
    b.calls[1].answer(timeout())
    await reset
    // Unlike a failed pull-down, a failed reset does not bring the old rows back.
    expect(list.items).toEqual([])
    expect(list.page).toBe(1)
  })

  it('changes nothing once its page has closed', async () => {
    class Host extends PageState {}
    const host = new Host().start()
    const b = fakeBackend()
    const list = makeList(b, host)
    void list.refresh()
    host.close()
    b.calls[0].answer(b.page(1))
    // Gives the late reply time to be applied; without this wait the list would be empty whether
    // or not the reply was dropped.
    await settle()
    expect(list.items).toEqual([])
  })
})

describe('PagedList appending', () => {
  it("draws a page that came in a task after the next frame, not in the reply's own", async () => {
    const b = fakeBackend()
    const list = makeList(b)
    const first = list.refresh()
    b.calls[0].answer(b.page(1))
    await first
    const frames: number[] = []
    // Requested before the pull-up starts, so the recorded number shows that a frame has passed by
    // the time the rows are drawn.
    const watch = (n: number) => requestAnimationFrame(() => frames.push(n))
    watch(1)
    const more = list.loadMore()
    b.calls[1].answer(b.page(2))
    // Lets the reply run through its chain of promises without leaving the task, so no frame or
    // timer can fire. Twenty turns is simply more than the chain needs.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    // The reply is in; its rows are not drawn in the same task.
    expect(list.items).toEqual(['p1-0', 'p1-1'])
    expect(list.loading).toBe(true)
    await more
    // Had the rows been drawn without waiting for a frame, this would still be empty.
    expect(frames).toEqual([1])
    expect(list.items).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1'])
    expect(list.loadState).toBe(LoadState.idle)
  })

  it('drops a page still waiting to be drawn when the list reloads', async () => {
    const b = fakeBackend()
    const list = makeList(b)
    const first = list.refresh()
    b.calls[0].answer(b.page(1))
    await first
    const more = list.loadMore()
    b.calls[1].answer(b.page(2))
    // Brings page 2 to the point where it has arrived but is not drawn yet; the reload then starts
    // in that gap.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    const pull = list.refresh()
    // Settles although the reload has no answer yet, so a dropped page does not wait for the load
    // that replaced it.
    await more
    b.calls[2].answer(b.page(1, 1))
    await pull
    expect(list.items).toEqual(['p1-0'])
    expect(list.page).toBe(1)
  })
})

describe('PagedList indicators', () => {
  it.each([
    {
      name: 'success',
      reply: (): ApiResponse<Reply> => Api.completed({ records: ['a'] }),
      toast: undefined,
    },
    { name: 'failure', reply: timeout, toast: '连接超时。[-1]' },
    {
      name: 'a reply without records',
      // A reply that succeeds but lacks its list counts as unreadable, not as an empty last page,
      // so it ends with the parse error toast.
      reply: (): ApiResponse<Reply> => Api.completed({}),
      toast: '数据解析错误。[-1]',
    },
  ])('a pull-up ends on $name', async ({ reply, toast }) => {
    const b = fakeBackend()
    const list = makeList(b)
    const done = vi.fn()
    void list.loadMore().then(done)
    b.calls[0].answer(reply())
    // A page that came is drawn after the next frame.
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    expect(list.loading).toBe(false)
    // The success row expects no toast at all, so one left over from an earlier test would make it
    // fail.
    expect(AppToast.current.info?.text).toBe(toast)
  })

  it('ends when the records cannot be read at all', async () => {
    const list = new PagedList<string, Reply>({
      fetch: async () => Api.completed({ records: ['x'] }),
      // An exception from the page's own reader must not escape the load or leave it loading; it
      // ends as a failure with the same text as a missing list.
      records: () => {
        throw new Error('bad record')
      },
    })
    await list.refresh()
    expect(list.loadState).toBe(LoadState.failed)
    expect(AppToast.current.info?.text).toBe('数据解析错误。[-1]')
  })

  it('hands every applied reply to the page', async () => {
    const onReply = vi.fn()
    const list = new PagedList<string, Reply>({
      fetch: async () => Api.completed({ records: [] }),
      records: (r) => r.records,
      onReply,
    })
    await list.refresh()
    // The page gets the whole reply and the page number asked, even when the reply has no rows to
    // add.
    expect(onReply).toHaveBeenCalledWith({ records: [] }, 1)
  })
})

describe('PagedListView', () => {
  it('draws the records, the empty text and the footer of the load state', async () => {
    const b = fakeBackend()
    const list = makeList(b)
    render(
      <IonContent>
        <PagedListView
          list={list}
          renderItem={(item) => <p data-testid="row">{item}</p>}
          empty={<p>暂无发布</p>}
        />
      </IonContent>,
    )
    expect(screen.getByText('暂无发布')).toBeInTheDocument()
    const first = list.refresh()
    // Answering and awaiting inside act lets React commit the new rows before the assertions read
    // the DOM.
    await act(async () => {
      b.calls[0].answer(b.page(1))
      await first
    })
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['p1-0', 'p1-1'])
    expect(screen.queryByText('暂无发布')).toBeNull()
    const more = list.loadMore()
    // The pull-up started outside act, so this empty one flushes its change of state into the
    // footer.
    await act(async () => {})
    expect(screen.getByTestId('list.footer')).toHaveAttribute('data-state', 'loading')
    await act(async () => {
      b.calls[1].answer(b.page(2, 0))
      await more
    })
    expect(screen.getByTestId('list.no-more')).toBeInTheDocument()
  })

  it('asks for the next page when a scroll brings the end within reach, until the data ends', async () => {
    const io = fakeIntersections()
    const b = fakeBackend()
    const list = makeList(b)
    const { container } = render(
      <IonContent>
        <PagedListView list={list} renderItem={(item) => <p>{item}</p>} />
      </IonContent>,
    )
    const first = list.refresh()
    await act(async () => {
      b.calls[0].answer(b.page(1))
      await first
    })
    const scroller = await scrollElementOf(container)
    const trigger = screen.getByTestId('paged-list.more')
    // One element at the end of the list is watched, not the rows.
    expect(io.watching()).toEqual([trigger])
    // The end comes within reach without a scroll (a first page shorter than the screen): nothing.
    await act(async () => io.reach(true))
    expect(b.calls.map((c) => c.current)).toEqual([1])
    // A scroll while the end is within reach asks once; the scrolls after it while it loads, not.
    await act(async () => {
      scroller.dispatchEvent(new Event('scroll'))
      scroller.dispatchEvent(new Event('scroll'))
    })
    // Two scrolls, one request: the first puts the list into loading, and the second is then
    // ignored.
    expect(b.calls.map((c) => c.current)).toEqual([1, 2])
    await act(async () => {
      b.calls[1].answer(b.page(2))
      // The view started this load, so the test holds no promise for it. It waits for the loading
      // flag instead, because an appended page is drawn only after the next frame.
      await vi.waitFor(() => expect(list.loading).toBe(false))
    })
    // The new rows pushed the end away: a scroll asks nothing until the end is seen in reach
    // again, and the end coming into reach right after a scroll asks.
    await act(async () => scroller.dispatchEvent(new Event('scroll')))
    expect(b.calls.map((c) => c.current)).toEqual([1, 2])
    // The same element is still watched after the append, so a later report can arm the trigger
    // again.
    expect(io.watching()).toEqual([trigger])
    await act(async () => {
      scroller.dispatchEvent(new Event('scroll'))
      io.reach(true)
    })
    expect(b.calls.map((c) => c.current)).toEqual([1, 2, 3])
    await act(async () => {
      b.calls[2].answer(b.page(3, 0))
      await vi.waitFor(() => expect(list.loading).toBe(false))
    })
    expect(screen.getByTestId('list.no-more')).toBeInTheDocument()
    // The empty page 3 ended the data, so scrolling sends nothing and the count stays at 3.
    await act(async () => scroller.dispatchEvent(new Event('scroll')))
    expect(b.calls).toHaveLength(3)
    // A reload finds more data: the next scroll at the end asks again.
    const pull = list.refresh()
    await act(async () => {
      b.calls[3].answer(b.page(1))
      await pull
    })
    // The end is reported in reach once more after the reload, and the scroll that follows asks
    // for page 2. Pages restart at 1, hence 1, 2, 3, 1, 2.
    await act(async () => io.reach(true))
    await act(async () => scroller.dispatchEvent(new Event('scroll')))
    expect(b.calls.map((c) => c.current)).toEqual([1, 2, 3, 1, 2])
  })

  it("asks the page for each row's height once while the list grows", async () => {
    // The test DOM reports a size of 0 for its boxes; a screen of 375 by 667 gives the list room
    // to draw rows in.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(667)
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
    const b = fakeBackend()
    const list = makeList(b)
    const asked: number[] = []
    // Notes each index it is asked for, so a repeated question shows up as a duplicate.
    const extent = (index: number) => {
      asked.push(index)
      return 100
    }
    render(
      <IonContent>
        <PagedListView list={list} renderItem={(item) => <p>{item}</p>} itemExtent={extent} />
      </IonContent>,
    )
    const first = list.refresh()
    await act(async () => {
      b.calls[0].answer(b.page(1, 30))
      await first
    })
    for (let page = 2; page <= 4; page++) {
      const more = list.loadMore()
      await act(async () => {
        // calls[0] was page 1, so page n is answered at index n - 1. Four pages of 30 make the 120
        // records expected below.
        b.calls[page - 1].answer(b.page(page, 30))
        await more
      })
    }
    await vi.waitFor(() => expect(screen.getAllByText(/^p/).length).toBeGreaterThan(0))
    await act(async () => {
      // Leaves time for late measuring; a repeated question that came after the check would go
      // unnoticed.
      await new Promise((r) => setTimeout(r, 100))
    })
    expect(list.items).toHaveLength(120)
    // The set drops duplicates, so equal sizes mean that no row was asked about twice. The highest
    // index, 119, then shows that the last page was reached too.
    expect(asked.length).toBe(new Set(asked).size)
    expect(Math.max(...asked)).toBe(119)
  })

  it('draws only the rows near the screen of a long list with known row heights', async () => {
    // The test DOM lays nothing out: every box is given the size of the screen.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(667)
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
    const b = fakeBackend()
    const list = makeList(b)
    render(
      <IonContent>
        <PagedListView
          list={list}
          renderItem={(item) => <p data-testid="row">{item}</p>}
          itemExtent={() => 100}
          testId="long"
        />
      </IonContent>,
    )
    const first = list.refresh()
    await act(async () => {
      b.calls[0].answer(b.page(1, 1000))
      await first
    })
    expect(screen.getByTestId('long')).toHaveAttribute('data-count', '1000')
    const rows = (await screen.findAllByTestId('row')).map((r) => r.textContent)
    expect(rows[0]).toBe('p1-0')
    // The screen holds 7 rows of 100; a few more are drawn on each side.
    expect(rows.length).toBeGreaterThanOrEqual(7)
    // 667 / 100 is 6.67, so 7 rows cover the screen. The upper bound leaves room for the extra
    // rows and is still far below the 1000 that drawing everything would give.
    expect(rows.length).toBeLessThan(30)
  })
})

/** A route the test covers with another page. */
class CoverableRoute extends PageRoute {
  /**
   * The test flips this flag to cover the page, with no second page to open.
   */
  covered = false
  override get shown(): boolean {
    return !this.covered
  }
}

const NEWS_LIST = '/biz-opc/news/list'

describe('a paged list belongs to its page', () => {
  it("a covered page's pull-up neither removes the toast shown nor shows its failure", async () => {
    class News extends PageState {
      /**
       * The list is given the page as its host, which ties its messages to whether that page is
       * showing.
       */
      readonly list = new PagedList<JsonValue, ResultData>(
        {
          // Goes through the real service, so a toast changed on the way by the request itself
          // would be noticed as well as one from the list.
          fetch: (current) => AppService.commonGet(NEWS_LIST, { current }),
          records: () => [],
        },
        this,
      )
    }
    const route = new CoverableRoute()
    const s = new News()
    // The page gets its route before it starts, and the route is covered only afterwards, as when
    // another page opens over a running one.
    s.placeIn(route)
    s.start()
    onTestFinished(() => s.close())
    server.use(answer.status('get', NEWS_LIST, 500))
    route.covered = true
    AppToast.showInfo('修改成功!!')
    // A pull-up starts from the view, not from the page's start-up or events.
    await s.list.loadMore()
    // The text set before the pull-up must survive both the start of the load and its failure with
    // status 500.
    expect(AppToast.current.info?.text).toBe('修改成功!!')
  })
})
