import { HttpResponse, http } from 'msw'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrl } from '../../../mock/api'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { fakeOil, fakeOilListResult, fakeUserInfo, seedOils } from '../../../mock/seed'
import { AppNavigator, type Page } from '../../common/app_navigator'
import { Oil } from '../../models/oil'
import { UserInfo } from '../../models/user_info'
import { parseJson } from '../../net/json_codec'
import { AppToast } from '../../tools/app_toast'
import { StorageService } from '../../tools/storage_service'
import { hallPictureUrl, hallPriceLine, OilHallMainPageState } from './oil_hall_main'

const LIST = '/svc-oil/client/product/list'
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms))

/** The page element a navigator call was given (its loader run). */
async function opened(fn: unknown): Promise<ReactElement> {
  const calls = vi.mocked(fn as (page: Page) => Promise<boolean>).mock.calls
  const page = calls[calls.length - 1][0]
  return typeof page === 'function' ? await page() : page
}

let pages: OilHallMainPageState[] = []
function open(): OilHallMainPageState {
  const s = new OilHallMainPageState().start()
  pages.push(s)
  return s
}

function products(...names: string[]) {
  return fakeOilListResult(names.map((name, i) => fakeOil({ id: `17700000000000001${i}`, name })))
}

beforeEach(() => {
  vi.spyOn(AppNavigator, 'push').mockResolvedValue(true)
  vi.spyOn(AppNavigator, 'popModalWidget').mockResolvedValue(true)
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
})

describe('the fuel hall', () => {
  it('asks once for the whole list, under the overlay, which goes with the reply', async () => {
    const s = open()
    expect(AppToast.current.loading).toMatchObject({ allowClick: true })
    await settle()
    const sent = requestsTo(LIST)
    expect(sent).toHaveLength(1)
    expect(new URL(sent[0].url).search).toBe('')
    expect(AppToast.current.loading).toBeUndefined()
    expect(s.oilList.map((o) => o.id)).toEqual(seedOils.map((o) => o.id))
  })

  it('a pull-down empties the list at once and shows the next reply', async () => {
    const s = open()
    await settle()
    server.use(answer.json('get', LIST, products('甲', '乙')))
    const done = s._onRefresh()
    expect(s.oilList).toEqual([])
    // The header closes before the reply arrives.
    await done
    expect(s.oilList).toEqual([])
    await settle()
    expect(s.oilList.map((o) => o.name)).toEqual(['甲', '乙'])
    expect(AppToast.current.loading).toBeUndefined()
  })

  it('a failed pull-down leaves the hall empty and shows the error', async () => {
    const s = open()
    await settle()
    server.use(answer.status('get', LIST, 500))
    const info = vi.spyOn(AppToast, 'showInfo')
    await s._onRefresh()
    await settle()
    expect(s.oilList).toEqual([])
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/。\[500\]$/))
  })

  it('an empty reply changes nothing', async () => {
    const s = open()
    await settle()
    server.use(answer.json('get', LIST, fakeOilListResult([])))
    await s._getList()
    expect(s.oilList).toHaveLength(seedOils.length)
  })

  it('a reply overtaken by a pull-down is dropped', async () => {
    let release: () => void = () => {}
    const first = new Promise<void>((r) => {
      release = r
    })
    let calls = 0
    server.use(
      http.get(apiUrl(LIST), async () => {
        calls += 1
        if (calls === 1) {
          await first
          return HttpResponse.json(products('旧'))
        }
        return HttpResponse.json(products('新'))
      }),
    )
    const s = open()
    await settle()
    await s._onRefresh()
    await settle()
    expect(s.oilList.map((o) => o.name)).toEqual(['新'])
    release()
    await settle()
    expect(s.oilList.map((o) => o.name)).toEqual(['新'])
  })

  it('a reply after the hall closed changes nothing', async () => {
    const s = open()
    s.close()
    await settle()
    expect(s.oilList).toEqual([])
  })

  it('a signed-out tap opens the sign-in page; a signed-in one the order form', async () => {
    const s = open()
    await settle()
    s._onTap(s.oilList[0])
    expect(AppNavigator.popModalWidget).toHaveBeenCalledTimes(1)
    expect(AppNavigator.push).not.toHaveBeenCalled()
    expect((await opened(AppNavigator.popModalWidget)).props).toEqual({ returnTabIndex: -1 })

    StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
    s._onTap(s.oilList[2])
    expect(AppNavigator.push).toHaveBeenCalledTimes(1)
    expect((await opened(AppNavigator.push)).props).toEqual({ oil: s.oilList[2] })
  })
})

describe('a product card', () => {
  it.each([
    { name: 'grouped thousands', price: '1234.5', unit: '吨', line: '￥1,234.5元/吨' },
    { name: 'a plain price', price: '7.35', unit: '升', line: '￥7.35元/升' },
    { name: 'a whole price', price: '5200.00', unit: '吨', line: '￥5,200元/吨' },
    { name: 'no price', price: undefined, unit: '升', line: '￥--元/升' },
  ])('price line: $name', ({ price, unit, line }) => {
    // An absent price leaves the key out of the JSON.
    const oil = asOil({ ...fakeOil({ unitName: unit }), price })
    expect(hallPriceLine(oil)).toBe(line)
  })

  it.each([
    { name: 'a 375-wide screen', width: 375, suffix: 'h_80,w_105' },
    { name: 'a 412-wide screen, whole parts', width: 412, suffix: 'h_87,w_115' },
  ])('asks for the picture at the box size of $name', ({ width, suffix }) => {
    const saved = Object.getOwnPropertyDescriptor(window, 'innerWidth')
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
    try {
      expect(hallPictureUrl('https://img.example/a.jpg')).toBe(
        `https://img.example/a.jpg?x-oss-process=image/resize,m_fill,${suffix}`,
      )
    } finally {
      if (saved) Object.defineProperty(window, 'innerWidth', saved)
    }
    expect(hallPictureUrl(undefined)).toBeUndefined()
  })
})

/** The seed's plain JSON through the model, as the hall gets it. */
function asOil(json: unknown): Oil {
  return Oil.fromJson(parseJson(JSON.stringify(json)))
}
