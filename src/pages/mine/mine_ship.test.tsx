/*
 * Tests the vessel list page against the mock server. Most cases start the state object without
 * rendering anything and check its list, the recorded requests and the toasts; the last one
 * renders the page. Opened states are collected and closed after each test, because they listen on
 * a shared event bus and one left open would reload on a later test's event and spoil its request
 * count.
 */
import { render, screen, waitFor } from '@testing-library/react'
import { HttpResponse, http } from 'msw'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrl } from '../../../mock/api'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { fakeShip, fakeShipListData, fakeShipListResult, fakeUserInfo } from '../../../mock/seed'
import { AppNavigator, type Page } from '../../common/app_navigator'
import { UserInfo } from '../../models/user_info'
import { parseJson } from '../../net/json_codec'
import { AppToast } from '../../tools/app_toast'
import { eventBus, ShareAddMemberEvent } from '../../tools/event_bs'
import { StorageService } from '../../tools/storage_service'
import { MineShipPage, MineShipPageState } from './mine_ship'

const LIST = '/svc-oil/client/ship/list'
/**
 * A fixed pause in which mock replies can arrive and be stored before the next check.
 */
const settle = (ms = 40) => new Promise((r) => setTimeout(r, ms))

let pages: MineShipPageState[] = []
function open(): MineShipPageState {
  // start() sets the state going outside React, so its first request is already under way when
  // open returns.
  const s = new MineShipPageState().start()
  pages.push(s)
  return s
}

beforeEach(() => {
  // The seed user passes through text and the app's own parser, so fromJson gets values in the
  // form that parser produces.
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
  // Navigation is only recorded here; the pushed pages are not opened.
  vi.spyOn(AppNavigator, 'push').mockResolvedValue(true)
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
})

describe('my vessels', () => {
  it('asks once for up to 100 records under the overlay and shows them in reply order', async () => {
    const loading = vi.spyOn(AppToast, 'showLoading')
    const s = open()
    // Checked before any waiting: the overlay has to be up as soon as the load starts.
    expect(loading).toHaveBeenCalledWith({ allowClick: true })
    await settle()
    expect(new URL(requestsTo(LIST)[0].url).search).toBe('?size=100')
    expect(AppToast.current.loading).toBeUndefined()
    expect(s.shipList.map((v) => v.shipCode)).toEqual(['浙普渔68899', '闽霞渔01234', '浙岱渔03588'])
  })

  it('every ShareAddMemberEvent reloads; an empty reply keeps the cards', async () => {
    const s = open()
    await settle()
    // The override comes after the first load, so only the reload gets the empty list and the
    // three seeded cards must survive it.
    server.use(answer.json('get', LIST, fakeShipListResult(fakeShipListData([]))))
    eventBus.fire(new ShareAddMemberEvent())
    await settle()
    expect(requestsTo(LIST)).toHaveLength(2)
    expect(s.shipList).toHaveLength(3)
  })

  it('a failed load shows its text and keeps the list', async () => {
    const s = open()
    await settle()
    server.use(answer.status('get', LIST, 503))
    const info = vi.spyOn(AppToast, 'showInfo')
    await s._getList()
    // The shown text ends with the HTTP status, as in "。[503]".
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/。\[503\]$/))
    expect(s.shipList).toHaveLength(3)
  })

  it('an older load answering after a newer one is dropped', async () => {
    let release = () => {}
    // Holds back the first reply until release is called, which makes the order of the two replies
    // certain.
    const gate = new Promise<void>((r) => (release = r))
    let asked = 0
    server.use(
      http.get(apiUrl(LIST), async () => {
        asked += 1
        // Returning undefined lets msw go on to the next matching handler, so the second load gets
        // the three seeded vessels.
        if (asked > 1) return undefined
        // The load at start answers last, with a list of its own.
        await gate
        return HttpResponse.json(
          fakeShipListResult(fakeShipListData([fakeShip({ shipCode: '浙普渔00001' })])),
        )
      }),
    )
    const s = open()
    await settle()
    await s._getList()
    // Taken before the late reply is let go. That reply holds a single vessel, so accepting it
    // would change both the length and the codes.
    const shown = s.shipList.map((v) => v.shipCode)
    expect(shown).toHaveLength(3)
    release()
    await settle()
    expect(s.shipList.map((v) => v.shipCode)).toEqual(shown)
  })

  it('stops listening when it closes', async () => {
    const s = open()
    await settle()
    s.close()
    eventBus.fire(new ShareAddMemberEvent())
    await settle()
    // The one request is the load at start; the event fired after close added none.
    expect(requestsTo(LIST)).toHaveLength(1)
  })

  it('a card opens its record by id; the add button an empty one', async () => {
    const s = open()
    await settle()
    s._openShip(String(s.shipList[1].id))
    s._openShip()
    const calls = vi.mocked(AppNavigator.push).mock.calls
    // Each push received a function that loads a page element. Calling it and reading the props
    // shows the id without rendering the detail page.
    const props = await Promise.all(
      calls.map(
        async ([p]) => ((await (p as Exclude<Page, ReactElement>)()) as ReactElement).props,
      ),
    )
    // The id stays a string, since 19 digits are more than a JavaScript number holds exactly.
    expect(props).toEqual([{ id: '1793300000000000002' }, { id: undefined }])
  })

  it('shows "暂无渔船" without vessels, and the count of members on a card', async () => {
    server.use(answer.json('get', LIST, fakeShipListResult(fakeShipListData([]))))
    const { unmount } = render(<MineShipPage />)
    await waitFor(() => expect(screen.getByText('暂无渔船')).toBeTruthy())
    expect(screen.getByTestId('mine.ship.add')).toBeTruthy()
    // The first page goes before the second is rendered, so the lookups by test id find one page
    // only.
    unmount()
    server.use(
      answer.json(
        'get',
        LIST,
        fakeShipListResult(fakeShipListData([fakeShip({ clientCount: 3, shipowner: '周大海' })])),
      ),
    )
    render(<MineShipPage />)
    await waitFor(() => expect(screen.getByTestId('mine.ship.item.0.shared').textContent).toBe('3'))
    expect(screen.getByTestId('mine.ship.item.0.owner').textContent).toBe('周大海')
  })
})
