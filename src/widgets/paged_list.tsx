import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react'
import { useVirtualizer } from '@tanstack/react-virtual'
import {
  Fragment,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react'
import { type ApiResponse, Status } from '../net/api_response'
import { AppException } from '../net/app_exceptions'
import { AppToast } from '../tools/app_toast'
import { log } from '../tools/log'
import { actAs, type Owner } from '../tools/page_owner'
import { LoadState, loadMoreFooter } from './bottom_widget'

/**
 * What the list needs of the page that owns it: redraws, replies dropped after closing, and
 * whether it is shown (its loads and their failures are the page's own, wherever they start).
 */
export interface PagedListHost {
  setState(fn?: () => void): void
  guard<T>(p: Promise<T>): Promise<T>
  readonly shown?: boolean
}

export interface PagedListOptions<R, T> {
  /** Requests one page; `current` starts at 1. */
  fetch: (current: number) => Promise<ApiResponse<R>>
  /** The records of a reply; `undefined` when the reply lacks them, which fails the load. */
  records: (reply: R) => readonly T[] | undefined
  /** Runs with every reply that is applied (a statistics bar, a flag of the page). */
  onReply?: (reply: R, current: number) => void
  /** Shows a failed load; a toast of the error's text by default. */
  onError?: (error: AppException, current: number) => void
}

const DECODING_FAILED = () => new AppException('数据解析错误', -1)

type Kind = 'refresh' | 'more'

/**
 * The paging logic of a pull-to-refresh / load-more list, usable from any page state without
 * rendering. Pages are numbered from 1 and sent as `current`. Page 1 replaces the list, later
 * pages append to it; an empty page leaves the list as it is and marks the end of the data.
 *
 * Stale replies are dropped: a reload of page 1 (pull-down, event, filter change) supersedes every
 * load still in flight, and their replies change nothing. A failed load steps the page number back
 * to the last page shown, so no page is skipped. Every returned promise settles whatever the
 * outcome (success, failure, unreadable reply, superseded), so the view's indicators always end.
 */
export class PagedList<T, R = unknown> {
  /** The records shown, in reply order. */
  items: readonly T[] = []
  /** The number of the page last asked for. */
  page = 1
  loadState: LoadState = LoadState.idle
  /** The last load of page 1 failed and no records have come since (a retry screen may show). */
  firstPageFailed = false

  #shownPage = 1
  #generation = 0
  #active: object | undefined
  #version = 0
  readonly #listeners = new Set<() => void>()

  constructor(
    readonly options: PagedListOptions<R, T>,
    readonly host?: PagedListHost,
  ) {}

  /** A load runs whose reply will be applied. */
  get loading(): boolean {
    return this.#active !== undefined
  }

  /** A pull-up may ask for the next page. */
  get canLoadMore(): boolean {
    return this.loadState !== LoadState.noMore
  }

  /** Loads page 1 to replace the list: the first load, a pull-down, a reload after an event. */
  refresh(): Promise<void> {
    return this.#load('refresh')
  }

  /** Empties the list at once, then loads page 1 (a filter change). */
  reset(): Promise<void> {
    this.#redraw(() => {
      this.items = []
      this.page = 1
      this.#shownPage = 1
    })
    return this.#load('refresh')
  }

  /** Asks for the next page (a pull-up); does nothing while a load runs or after the last page. */
  loadMore(): Promise<void> {
    if (this.loading || !this.canLoadMore) return Promise.resolve()
    return this.#load('more')
  }

  /** Replaces one record in place (an order confirmed from the list), without a reload. */
  replaceItem(index: number, item: T): void {
    if (index < 0 || index >= this.items.length) return
    this.#redraw(() => {
      const next = [...this.items]
      next[index] = item
      this.items = next
    })
  }

  async #load(kind: Kind): Promise<void> {
    const token = {}
    if (kind === 'refresh') this.#generation += 1
    const generation = this.#generation
    const current = kind === 'refresh' ? 1 : this.page + 1
    this.#active = token
    this.#redraw(() => {
      this.page = current
      // A superseded pull-up's spinner gives way to the reload.
      this.loadState = kind === 'more' ? LoadState.loading : idleUnlessLoading(this.loadState)
    })

    let records: readonly T[] | undefined
    let reply: R | undefined
    let error: AppException | undefined
    try {
      const res = await this.#guard(this.#forHost(() => this.options.fetch(current)))
      if (res.status === Status.COMPLETED) {
        reply = res.data
        records = this.options.records(res.data)
        if (records === undefined) error = DECODING_FAILED()
      } else {
        error = res.message
      }
    } catch (e: unknown) {
      log.debug('list reply unreadable', e)
      error = DECODING_FAILED()
    }
    // A page appended to the list is drawn in a task of its own, after the next frame: handling
    // the reply and drawing its rows in one go would hold up a frame while the list scrolls.
    if (kind === 'more' && records !== undefined && records.length > 0) {
      await this.#guard(afterNextFrame())
    }

    // Superseded by a newer reload: the reply is stale.
    if (generation !== this.#generation) return
    if (this.#active === token) this.#active = undefined

    if (error !== undefined || records === undefined) {
      const failure = error ?? DECODING_FAILED()
      this.#redraw(() => {
        this.page = this.#shownPage
        this.loadState = LoadState.failed
        if (current === 1) this.firstPageFailed = true
      })
      this.#showError(failure, current)
      return
    }

    const got = records
    if (reply !== undefined) this.options.onReply?.(reply, current)
    this.#redraw(() => {
      if (got.length === 0) {
        this.loadState = LoadState.noMore
        return
      }
      this.items = current === 1 ? [...got] : [...this.items, ...got]
      this.#shownPage = current
      this.loadState = LoadState.idle
      this.firstPageFailed = false
    })
  }

  #showError(error: AppException, current: number): void {
    this.#forHost(() => {
      if (this.options.onError) this.options.onError(error, current)
      else AppToast.showInfo(error.toString())
    })
  }

  #forHost<X>(fn: () => X): X {
    const host = this.host
    return host && host.shown !== undefined ? actAs(host as Owner, fn) : fn()
  }

  #guard<X>(p: Promise<X>): Promise<X> {
    return this.host ? this.host.guard(p) : p
  }

  #redraw(fn: () => void): void {
    fn()
    this.#version += 1
    for (const l of this.#listeners) l()
    this.host?.setState()
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  readonly getVersion = (): number => this.#version
}

/** Resolves in a task of its own once the next frame has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0)
      return
    }
    requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}

function idleUnlessLoading(state: LoadState): LoadState {
  return state === LoadState.loading ? LoadState.idle : state
}

/** What the view reads of a list, whatever its reply type. */
export type PagedListSource<T> = Pick<
  PagedList<T>,
  'items' | 'loadState' | 'canLoadMore' | 'refresh' | 'loadMore' | 'subscribe' | 'getVersion'
>

export interface PagedListViewProps<T> {
  list: PagedListSource<T>
  renderItem: (item: T, index: number) => ReactNode
  /** A stable key per record; the position when absent. */
  itemKey?: (item: T, index: number) => string | number
  /** Pull-down refresh (on by default). */
  pullDown?: boolean
  /** What a pull-down runs; `list.refresh` (the list stays until page 1 arrives) by default. */
  onPullDown?: () => Promise<void>
  /** Pull-up load more with its footer (on by default). */
  pullUp?: boolean
  /** Shown in place of the records while there are none. */
  empty?: ReactNode
  /** Drawn between records. */
  separator?: ReactNode
  /** The footer box is 55 design units instead of 55 pixels. */
  footerScaled?: boolean
  /**
   * Rows of known height in pixels (the separator above a row included): only the rows near the
   * screen are drawn, so a list of thousands scrolls like a short one. For lists that grow long.
   */
  itemExtent?: (index: number) => number
  testId?: string
}

/** Rows drawn beyond the screen on each side, so a quick flick shows no gap. */
const OVERSCAN_ROWS = 6

interface RowsProps<T> {
  items: readonly T[]
  renderItem: (item: T, index: number) => ReactNode
  itemKey?: (item: T, index: number) => string | number
  separator?: ReactNode
}

function PlainRows<T>({ items, renderItem, itemKey, separator }: RowsProps<T>) {
  return items.map((item, index) => (
    <Fragment key={itemKey ? itemKey(item, index) : index}>
      {separator !== undefined && index > 0 && separator}
      {renderItem(item, index)}
    </Fragment>
  ))
}

/**
 * The element that scrolls a view placed inside a page's `IonContent`; the document outside one
 * (a test, a plain container).
 */
function useScrollElement(hostRef: RefObject<HTMLElement | null>): HTMLElement | null {
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null)
  useEffect(() => {
    let alive = true
    const content = hostRef.current?.closest('ion-content')
    if (content && typeof content.getScrollElement === 'function') {
      void content.getScrollElement().then((el) => {
        if (alive) setScrollElement(el)
      })
    } else {
      setScrollElement(document.scrollingElement as HTMLElement | null)
    }
    return () => {
      alive = false
    }
  }, [hostRef])
  return scrollElement
}

/**
 * The page's row heights, each asked once per screen width: the list asks for every row's height
 * whenever it grows, and a page's sizes read the window's width, which forces a layout of the
 * rows just added.
 */
function useRowExtents(itemExtent: (index: number) => number): (index: number) => number {
  const [width, setWidth] = useState(() => window.innerWidth)
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth)
    window.addEventListener('resize', onResize)
    return () => window.removeEventListener('resize', onResize)
  }, [])
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new width asks every height again
  return useMemo(() => {
    const known: number[] = []
    return (index: number) => {
      known[index] ??= itemExtent(index)
      return known[index]
    }
  }, [itemExtent, width])
}

/** The rows of a long list, drawn only near the screen, inside the page's `IonContent`. */
function VirtualRows<T>({
  items,
  renderItem,
  itemKey,
  separator,
  itemExtent,
}: RowsProps<T> & { itemExtent: (index: number) => number }) {
  const hostRef = useRef<HTMLDivElement | null>(null)
  const scrollElement = useScrollElement(hostRef)
  const extentOf = useRowExtents(itemExtent)
  const [offset, setOffset] = useState(0)
  // Where the rows start inside the scrolling area (what is drawn above them).
  useLayoutEffect(() => {
    const host = hostRef.current
    if (!host || !scrollElement) return
    const top =
      host.getBoundingClientRect().top -
      scrollElement.getBoundingClientRect().top +
      scrollElement.scrollTop
    setOffset((old) => (Math.abs(old - top) < 0.5 ? old : top))
  }, [scrollElement])
  // Stable while the records are, so the row positions are not all worked out again on every draw.
  const getItemKey = useCallback(
    (index: number) => {
      const item = items[index]
      return itemKey && item !== undefined ? itemKey(item, index) : index
    },
    [items, itemKey],
  )
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: extentOf,
    // Rows are registered for placing, never measured: their heights are known.
    measureElement: (el) => extentOf(Number(el.getAttribute('data-index'))),
    overscan: OVERSCAN_ROWS,
    scrollMargin: offset,
    getItemKey,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    useFlushSync: false,
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  })
  return (
    <div ref={hostRef} className="paged-list__rows">
      <div ref={virtualizer.containerRef} className="paged-list__virtual">
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index]
          if (item === undefined) return null
          return (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className="paged-list__row"
              style={{ height: row.size }}
            >
              {separator !== undefined && row.index > 0 && separator}
              {renderItem(item, row.index)}
            </div>
          )
        })}
      </div>
    </div>
  )
}

/**
 * The view of a `PagedList`, placed inside the page's `IonContent`: the pull-down header, the
 * records, the empty text, the footer and the pull-up trigger.
 */
export function PagedListView<T>({
  list,
  renderItem,
  itemKey,
  pullDown = true,
  onPullDown,
  pullUp = true,
  empty,
  separator,
  footerScaled,
  itemExtent,
  testId = 'paged-list',
}: PagedListViewProps<T>) {
  useSyncExternalStore(list.subscribe, list.getVersion)
  const onRefresh = (e: RefresherCustomEvent) => {
    const pull = onPullDown ? onPullDown() : list.refresh()
    void pull.finally(() => e.detail.complete())
  }
  return (
    <>
      {pullDown && (
        <IonRefresher slot="fixed" onIonRefresh={onRefresh} data-testid={`${testId}.refresher`}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div className="paged-list" data-testid={testId} data-count={list.items.length}>
        {itemExtent ? (
          <VirtualRows
            items={list.items}
            renderItem={renderItem}
            itemKey={itemKey}
            separator={separator}
            itemExtent={itemExtent}
          />
        ) : (
          <PlainRows
            items={list.items}
            renderItem={renderItem}
            itemKey={itemKey}
            separator={separator}
          />
        )}
        {list.items.length === 0 && empty}
      </div>
      {pullUp && loadMoreFooter(list.loadState, { scaled: footerScaled })}
      {pullUp && (
        <MoreTrigger
          enabled={list.canLoadMore}
          onMore={() => void list.loadMore()}
          rows={list.items.length}
          testId={`${testId}.more`}
        />
      )}
    </>
  )
}

/** How near the end of the list, in pixels, a scroll asks for the next page. */
const MORE_THRESHOLD_PX = 60
/** A scroll this recent counts as the one that brought the end into reach. */
const SCROLL_RECENT_MS = 500

interface MoreTriggerProps {
  enabled: boolean
  onMore: () => void
  /** The number of records drawn above the trigger: a new one moves the end. */
  rows: number
  testId: string
}

/**
 * The pull-up trigger at the end of a list: a scroll that brings the end within reach asks for
 * the next page (the list itself ignores the ask while a load runs). Whether the end is within
 * reach comes from an IntersectionObserver, so a scroll event reads no layout: a layout read on
 * every scroll event held up the frames of long lists. Nothing fires without a scroll, so a first
 * page shorter than the screen asks for no second one.
 */
function MoreTrigger({ enabled, onMore, rows, testId }: MoreTriggerProps) {
  const ref = useRef<HTMLDivElement | null>(null)
  const scrollElement = useScrollElement(ref)
  const latest = useRef({ enabled, onMore })
  const reread = useRef<() => void>(() => {})
  useLayoutEffect(() => {
    latest.current = { enabled, onMore }
  })
  useEffect(() => {
    const target = ref.current
    if (!target || !scrollElement) return
    let near = false
    let scrolledAt = Number.NEGATIVE_INFINITY
    const fire = () => {
      if (latest.current.enabled) latest.current.onMore()
    }
    const onScroll = (e: Event) => {
      scrolledAt = e.timeStamp
      if (near) fire()
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1)
        if (!entry) return
        near = entry.isIntersecting
        if (near && entry.time - scrolledAt < SCROLL_RECENT_MS) fire()
      },
      { root: scrollElement, rootMargin: `0px 0px ${MORE_THRESHOLD_PX}px 0px` },
    )
    observer.observe(target)
    // New rows push the end away: it counts as out of reach until the observer has seen where
    // it lies now (watching afresh reports it, within reach or not).
    reread.current = () => {
      near = false
      observer.unobserve(target)
      observer.observe(target)
    }
    scrollElement.addEventListener('scroll', onScroll, { passive: true })
    return () => {
      reread.current = () => {}
      observer.disconnect()
      scrollElement.removeEventListener('scroll', onScroll)
    }
  }, [scrollElement])
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new count of rows moves the end
  useLayoutEffect(() => reread.current(), [rows])
  return <div ref={ref} className="paged-list__more-trigger" data-testid={testId} />
}
