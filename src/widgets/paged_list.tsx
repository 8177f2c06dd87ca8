import {
  type InfiniteScrollCustomEvent,
  IonInfiniteScroll,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react'
import { useVirtualizer } from '@tanstack/react-virtual'
import {
  Fragment,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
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

/** The rows of a long list, drawn only near the screen, inside the page's `IonContent`. */
function VirtualRows<T>({
  items,
  renderItem,
  itemKey,
  separator,
  itemExtent,
}: RowsProps<T> & { itemExtent: (index: number) => number }) {
  const hostRef = useRef<HTMLDivElement | null>(null)
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null)
  const [offset, setOffset] = useState(0)
  useEffect(() => {
    let alive = true
    const content = hostRef.current?.closest('ion-content')
    if (content && typeof content.getScrollElement === 'function') {
      void content.getScrollElement().then((el) => {
        if (alive) setScrollElement(el)
      })
    } else {
      // Outside a page's content (a test, a plain container): the document scrolls.
      setScrollElement(document.scrollingElement as HTMLElement | null)
    }
    return () => {
      alive = false
    }
  }, [])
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
    estimateSize: itemExtent,
    // Rows are registered for placing, never measured: their heights are known.
    measureElement: (el) => itemExtent(Number(el.getAttribute('data-index'))),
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
  // The pull-up trigger whose load runs. It is told that its load ended before it may be
  // disabled: a trigger disabled mid-load forgets that load without ending it and, enabled again
  // by a reload, would never fire, so an end of the list reached once would stop paging for good.
  const firing = useRef<HTMLIonInfiniteScrollElement | null>(null)
  const [, redrawTrigger] = useReducer((n: number) => n + 1, 0)
  const onInfinite = (e: InfiniteScrollCustomEvent) => {
    const trigger = e.target
    firing.current = trigger
    void list
      .loadMore()
      .finally(() => trigger.complete())
      .finally(() => {
        if (firing.current === trigger) firing.current = null
        redrawTrigger()
      })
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
        <IonInfiniteScroll
          threshold="60px"
          disabled={!list.canLoadMore && firing.current === null}
          onIonInfinite={onInfinite}
          data-testid={`${testId}.more`}
        >
          <div className="paged-list__more-trigger" />
        </IonInfiniteScroll>
      )}
    </>
  )
}
