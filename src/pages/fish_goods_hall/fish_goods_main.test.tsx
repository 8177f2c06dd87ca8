import { http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrl } from '../../../mock/api'
import { db } from '../../../mock/db'
import { clearJournal, journal, requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { fakeUserInfo } from '../../../mock/seed'
import { UserInfo } from '../../models/user_info'
import { parseJson } from '../../net/json_codec'
import { openingsSettled, type RecordedRoute, recordingNavigator, tap } from '../../test/page_kit'
import { AppToast } from '../../tools/app_toast'
import { StorageService } from '../../tools/storage_service'
import { LoadState } from '../../widgets/bottom_widget'
import { FishGoodsMainPageState } from './fish_goods_main'
import { SORT_OPTIONS } from './hall_filters'

const LIST = '/svc-abns/supply/list'
const LISTED = () => db.supplies.filter((s) => s.status === 2)

let pages: FishGoodsMainPageState[] = []
function openHall(): FishGoodsMainPageState {
  const s = new FishGoodsMainPageState().start()
  pages.push(s)
  return s
}

/** A hall whose three start-up loads have all been answered. */
async function openedHall(): Promise<FishGoodsMainPageState> {
  const s = openHall()
  await vi.waitFor(() => {
    expect(s._goodsList.length).toBeGreaterThan(0)
    expect(s._areaList.length).toBeGreaterThan(0)
    expect(s._fishCateList.length).toBeGreaterThan(0)
  })
  return s
}

/** The queries of the list requests sent, in order. */
function listQueries(): URLSearchParams[] {
  return requestsTo(LIST).map((e) => new URL(e.url).searchParams)
}

/** Holds every list request whose query fits `match` until `release` is called. */
function holdList(match: (q: URLSearchParams) => boolean) {
  let release = () => {}
  const gate = new Promise<void>((r) => {
    release = r
  })
  server.use(
    http.get(apiUrl(LIST), async ({ request }) => {
      if (match(new URL(request.url).searchParams)) await gate
      // Nothing returned: the demo platform answers.
      return undefined
    }),
  )
  return () => release()
}

function signIn(): void {
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
}

let routes: RecordedRoute[] = []
beforeEach(() => {
  routes = recordingNavigator()
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
})

describe('opening the hall', () => {
  it('shows the overlay and sends the list, region and species requests, in this order', async () => {
    clearJournal()
    const s = openHall()
    expect(AppToast.current.loading).toBeDefined()
    await openedHall()
    const paths = journal.map((e) => new URL(e.url).pathname.replace(/^.*\/svc-abns/, ''))
    expect(paths.slice(0, 3)).toEqual([
      '/supply/list',
      '/supply/listSearchRegion',
      '/supply/listSearchFish',
    ])
    const [first] = listQueries()
    expect([...first.entries()]).toEqual([
      ['current', '1'],
      ['content', ''],
      ['priceAsc', ''],
      ['fishCode', ''],
      ['regionCode', ''],
    ])
    expect(s._goodsList).toHaveLength(10)
    expect(s._page).toBe(1)
    // The list reply closed the overlay.
    expect(AppToast.current.loading).toBeUndefined()
  })

  it('keeps the list and the other tree when one tree fails', async () => {
    server.use(answer.status('get', '/svc-abns/supply/listSearchFish', 500))
    // The list's reply clears toasts, so the toast may already be gone: what was shown counts.
    const shown = vi.spyOn(AppToast, 'showInfo')
    const s = openHall()
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith('服务器内部错误。[500]'))
    await vi.waitFor(() => expect(s._areaList.length).toBeGreaterThan(0))
    expect(s._goodsList).toHaveLength(10)
    expect(s._fishCateList).toEqual([])
  })

  it('keeps a tree empty when its reply has none', async () => {
    server.use(
      answer.json('get', '/svc-abns/supply/listSearchRegion', {
        code: 200,
        success: true,
        data: [],
        msg: '操作成功',
      }),
    )
    const s = openHall()
    await vi.waitFor(() => expect(s._fishCateList.length).toBeGreaterThan(0))
    expect(s._areaList).toEqual([])
  })
})

describe('paging', () => {
  it('appends page 2 on a pull-up and marks the end after the last page', async () => {
    const s = await openedHall()
    await s._onLoading()
    expect(s._page).toBe(2)
    expect(s._goodsList).toHaveLength(20)
    const total = LISTED().length
    while (s._refreshController.loadState !== LoadState.noMore) await s._onLoading()
    expect(s._goodsList).toHaveLength(total)
    expect(new Set(s._goodsList.map((g) => g.id)).size).toBe(total)
    // The empty page after the last one is not counted as shown.
    expect(s._refreshController.canLoadMore).toBe(false)
  })

  it('shows a failed page 2 and asks for page 2 again on the next pull-up', async () => {
    const s = await openedHall()
    server.use(answer.status('get', LIST, 500))
    await s._onLoading()
    expect(AppToast.current.info?.text).toBe('服务器内部错误。[500]')
    expect(s._goodsList).toHaveLength(10)
    expect(s._refreshController.loadState).toBe(LoadState.failed)
    server.resetHandlers()
    await s._onLoading()
    expect(listQueries().map((q) => q.get('current'))).toEqual(['1', '2', '2'])
    expect(s._goodsList).toHaveLength(20)
  })

  it('ends the indicators and shows the decoding failure on a reply of the wrong shape', async () => {
    const s = await openedHall()
    server.use(answer.json('get', LIST, { code: 200, success: true, data: { records: 'x' } }))
    await s._onLoading()
    expect(AppToast.current.info?.text).toBe('数据解析错误。[-1]')
    expect(s._refreshController.loading).toBe(false)
    expect(s._page).toBe(1)
  })

  it.each([
    { name: 'an empty page', data: { records: [], total: 0, size: 10, current: 1, pages: 0 } },
    { name: 'no page at all', data: null },
  ])('shows the end marker and no records for $name', async ({ data }) => {
    server.use(answer.json('get', LIST, { code: 200, success: true, data, msg: '操作成功' }))
    const s = openHall()
    await vi.waitFor(() => expect(s._refreshController.loadState).toBe(LoadState.noMore))
    expect(s._goodsList).toEqual([])
  })

  it('empties the list on a pull-down before page 1 is back, and a failed one leaves it empty', async () => {
    const s = await openedHall()
    server.use(answer.status('get', LIST, 500))
    const pull = s._onRefresh()
    expect(s._goodsList).toEqual([])
    await pull
    expect(s._goodsList).toEqual([])
    expect(s._page).toBe(1)
  })

  it('changes nothing once the hall has closed', async () => {
    const release = holdList(() => true)
    const s = openHall()
    s.close()
    release()
    await vi.waitFor(() => expect(listQueries().length).toBe(1))
    await new Promise((r) => setTimeout(r, 50))
    expect(s._goodsList).toEqual([])
  })
})

describe('search', () => {
  it('applies the trimmed keyword only when submitted, encoded in the query', async () => {
    const s = await openedHall()
    s._searchController.text = '  鱿鱼 '
    await new Promise((r) => setTimeout(r, 20))
    expect(listQueries()).toHaveLength(1)
    expect(s._content).toBe('鱿鱼')
    s._onSearch()
    expect(AppToast.current.loading).toBeDefined()
    await vi.waitFor(() => expect(listQueries()).toHaveLength(2))
    await vi.waitFor(() => expect(s._goodsList.length).toBeGreaterThan(0))
    const sent = requestsTo(LIST).at(-1)?.url ?? ''
    expect(sent).toContain(`content=${encodeURIComponent('鱿鱼')}`)
    expect(s._goodsList.every((g) => (g.title ?? '').includes('鱿鱼'))).toBe(true)
  })

  it('sends a keyword of blanks as empty, and a typed keyword with a later pull-up', async () => {
    const s = await openedHall()
    s._searchController.text = '   '
    s._onSearch()
    await vi.waitFor(() => expect(listQueries()).toHaveLength(2))
    expect(listQueries()[1].get('content')).toBe('')
    await vi.waitFor(() => expect(s._goodsList.length).toBe(10))
    s._searchController.text = '带鱼'
    await s._onLoading()
    expect(listQueries()[2].get('content')).toBe('带鱼')
  })

  it('clears the field and the keyword and reloads page 1', async () => {
    const s = await openedHall()
    s._searchController.text = '梭子蟹'
    s._onSearch()
    await vi.waitFor(() => expect(listQueries()).toHaveLength(2))
    s._onClear()
    expect(s._searchController.text).toBe('')
    expect(s._content).toBe('')
    await vi.waitFor(() => expect(listQueries()).toHaveLength(3))
    expect(listQueries()[2].get('content')).toBe('')
    expect(listQueries()[2].get('current')).toBe('1')
  })

  it('drops the reply of an older keyword that arrives after the newer one', async () => {
    const s = await openedHall()
    const release = holdList((q) => q.get('content') === '带鱼')
    s._searchController.text = '带鱼'
    s._onSearch()
    await vi.waitFor(() => expect(listQueries()).toHaveLength(2))
    s._searchController.text = '梭子蟹'
    s._onSearch()
    await vi.waitFor(() => expect(s._goodsList.length).toBeGreaterThan(0))
    release()
    await vi.waitFor(() => expect(journal.length).toBeGreaterThan(0))
    await new Promise((r) => setTimeout(r, 50))
    expect(s._goodsList.every((g) => (g.title ?? '').includes('梭子蟹'))).toBe(true)
  })
})

describe('the filter header and panels', () => {
  it.each([
    { name: 'opening a tab', taps: [1], open: 1, flags: [true, false, false] },
    { name: 'tapping the open tab closes it', taps: [2, 2], open: 0, flags: [false, false, false] },
    {
      name: 'another tab switches in one step',
      taps: [1, 3],
      open: 3,
      flags: [false, false, true],
    },
    { name: 'sort after species', taps: [3, 2], open: 2, flags: [false, true, false] },
  ])('$name', ({ taps, open, flags }) => {
    const s = openHall()
    for (const id of taps) s._onTabTap(id)
    expect(s._openTabId).toBe(open)
    expect([s._showArea, s._showSort, s._showSeaCate]).toEqual(flags)
  })

  it('loads nothing when panels open and close, also by the backdrop', async () => {
    const s = await openedHall()
    s._onTabTap(1)
    s._chooseArea(s._areaList[1])
    s._closeOpenPanel()
    expect(s._openTabId).toBe(0)
    expect(s._showArea).toBe(false)
    expect(listQueries()).toHaveLength(1)
    expect(s._regionCode).toBe('')
    // The left choice survives the closing.
    s._onTabTap(1)
    expect(s._selectedArea).toBe(s._areaList[1])
  })

  it.each(SORT_OPTIONS.map((option) => ({ name: option.label, option })))(
    'the order "$name" reloads page 1 with its value and renames tab 2',
    async ({ option }) => {
      const s = await openedHall()
      s._onTabTap(2)
      s._chooseSort(option)
      expect(s._openTabId).toBe(0)
      expect(s._tabList[1].title).toBe(option.tabTitle)
      expect(s._sortTitle).toBe(option.sortTitle)
      await vi.waitFor(() => expect(s._goodsList.length).toBe(10))
      const q = listQueries().at(-1)
      expect(q?.get('priceAsc')).toBe(option.priceAsc)
      expect(q?.get('current')).toBe('1')
      if (option.priceAsc !== '') {
        const prices = s._goodsList.map((g) => Number(g.price))
        const sorted = [...prices].sort((a, b) => (option.priceAsc === '1' ? a - b : b - a))
        expect(prices).toEqual(sorted)
      }
    },
  )

  it('drops a late reply of the old order after a new one was chosen', async () => {
    const release = holdList((q) => q.get('priceAsc') === '')
    const s = openHall()
    await vi.waitFor(() => expect(listQueries()).toHaveLength(1))
    s._chooseSort(SORT_OPTIONS[2])
    await vi.waitFor(() => expect(s._goodsList.length).toBe(10))
    const descending = s._goodsList.map((g) => g.id)
    release()
    await new Promise((r) => setTimeout(r, 50))
    expect(s._goodsList.map((g) => g.id)).toEqual(descending)
    expect(Number(s._goodsList[0].price)).toBeGreaterThanOrEqual(Number(s._goodsList[1].price))
  })

  it('filters by a city, then by the whole province, and back to every region', async () => {
    const s = await openedHall()
    const zhejiang = s._areaList.find((p) => p.value === '330000')
    if (!zhejiang) throw new Error('no 浙江省 in the tree')
    s._onTabTap(1)
    s._chooseArea(zhejiang)
    expect(s._areaRightList().map((c) => c.title)).toEqual(['舟山市', '宁波市', '台州市'])
    s._chooseRegion({ regionCode: '330900', areaTitle: '舟山市', tabTitle: '舟山市' })
    expect(s._tabList[0].title).toBe('舟山市')
    await vi.waitFor(() => expect(listQueries().at(-1)?.get('regionCode')).toBe('330900'))
    await vi.waitFor(() => expect(s._goodsList.length).toBeGreaterThan(0))
    const zhoushan = LISTED().filter((x) => x.region === '330900').length
    expect(s._goodsList).toHaveLength(Math.min(10, zhoushan))

    s._chooseRegion({ regionCode: '330000', areaTitle: '浙江省', tabTitle: '浙江省' })
    await vi.waitFor(() => expect(listQueries().at(-1)?.get('regionCode')).toBe('330000'))

    s._chooseArea(undefined)
    expect(s._selectedArea).toBeUndefined()
    s._chooseRegion({ regionCode: '', areaTitle: '', tabTitle: '地区选择' })
    expect(s._tabList[0].title).toBe('地区选择')
    expect(s._areaTitle).toBe('')
    await vi.waitFor(() => expect(listQueries().at(-1)?.get('regionCode')).toBe(''))
  })

  it('offers every city merged while "全部" is on the left', async () => {
    const s = await openedHall()
    // 浙江 (3 cities), 福建 (2), 山东 (2), 广东 (1); 远洋 has none.
    expect(s._areaRightList().map((c) => c.title)).toEqual([
      '舟山市',
      '宁波市',
      '宁德市',
      '福州市',
      '青岛市',
      '威海市',
      '湛江市',
      '台州市',
    ])
  })

  it.each([
    {
      name: 'the region panel after a province',
      pick: (s: FishGoodsMainPageState) =>
        s._chooseArea(s._areaList.find((p) => p.value === '330000')),
      all: (s: FishGoodsMainPageState) => s._chooseArea(undefined),
      right: (s: FishGoodsMainPageState) => s._areaRightList().map((c) => c.title),
    },
    {
      name: 'the species panel after a category',
      pick: (s: FishGoodsMainPageState) => s._chooseFishCate(s._fishCateList[1]),
      all: (s: FishGoodsMainPageState) => s._chooseFishCate(undefined),
      right: (s: FishGoodsMainPageState) => s._fishRightList().map((f) => f.name),
    },
  ])('shows the whole tree again on "全部": $name', async ({ pick, all, right }) => {
    const s = await openedHall()
    const whole = right(s)
    pick(s)
    const group = right(s)
    expect(group.length).toBeGreaterThan(0)
    expect(group.length).toBeLessThan(whole.length)
    all(s)
    expect(right(s)).toEqual(whole)
    // Drawing again changes nothing.
    expect(right(s)).toEqual(whole)
  })

  it('ignores a tap on the selected category and filters by a species', async () => {
    const s = await openedHall()
    const cate = s._fishCateList[0]
    s._chooseFishCate(cate)
    const list = s._fishRightList()
    s._chooseFishCate(cate)
    expect(s._fishRightList()).toBe(list)
    const first = list[0]
    s._chooseSpecies({ fishCode: first.code ?? '', tabTitle: first.name ?? '' })
    expect(s._tabList[2].title).toBe(first.name)
    await vi.waitFor(() => expect(listQueries().at(-1)?.get('fishCode')).toBe(first.code))
    await vi.waitFor(() => expect(s._goodsList.length).toBeGreaterThan(0))
    const expected = LISTED().filter((x) => x.fishCode === first.code).length
    expect(s._goodsList).toHaveLength(Math.min(10, expected))
  })
})

describe('the publish button', () => {
  it('opens the sign-in page when nobody is signed in, once for a double tap', async () => {
    const s = openHall()
    await Promise.all([tap(() => s._onPublish()), tap(() => s._onPublish())])
    expect(routes.map((r) => r.kind)).toEqual(['modal'])
  })

  it('opens the publishing form for a verified user, once however many taps', async () => {
    signIn()
    const s = openHall()
    await Promise.all([tap(() => s._onPublish()), tap(() => s._onPublish())])
    expect(routes.map((r) => r.kind)).toEqual(['side'])
    expect(requestsTo('/blade-user/certification/personal/detail')).toHaveLength(1)
  })

  it('goes no further when the identity gate stops the user', async () => {
    signIn()
    server.use(answer.status('get', '/blade-user/certification/personal/detail', 500))
    const s = openHall()
    await s._onPublish()
    expect(routes).toHaveLength(0)
  })
})

describe('a tapped supply', () => {
  it('opens its detail with the order bar, once for a double tap', async () => {
    const s = await openedHall()
    await Promise.all([
      tap(() => s._openDetail(s._goodsList[0])),
      tap(() => s._openDetail(s._goodsList[0])),
    ])
    await openingsSettled()
    expect(routes).toHaveLength(1)
    expect(routes[0].element.props).toMatchObject({ showBuy: true })
  })
})
