import { render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { fakeUserInfo } from '../../../mock/seed'
import { settings } from '../../common/settings'
import type { FishDetail } from '../../models/fish_detail'
import { UserInfo } from '../../models/user_info'
import { parseJson } from '../../net/json_codec'
import { openingsSettled, type RecordedRoute, recordingNavigator, tap } from '../../test/page_kit'
import { AppToast } from '../../tools/app_toast'
import { GlobalFunction } from '../../tools/global_function'
import { StorageService } from '../../tools/storage_service'
import {
  detailTexts,
  FishGoodsDetailPage,
  FishGoodsDetailPageState,
  shareUrlOf,
} from './fish_goods_detail'
import { pictureList } from './fish_goods_rules'

const FEATURED_SELF = '1788800011122233301'

let pages: FishGoodsDetailPageState[] = []
let routes: RecordedRoute[] = []
function openDetail(goodsId = FEATURED_SELF, showBuy = true): FishGoodsDetailPageState {
  const s = new FishGoodsDetailPageState({ goodsId, showBuy }).start()
  pages.push(s)
  return s
}

async function loaded(goodsId = FEATURED_SELF): Promise<FishGoodsDetailPageState> {
  const s = openDetail(goodsId)
  await vi.waitFor(() => expect(s._fishDetail).toBeDefined())
  return s
}

beforeEach(() => {
  routes = recordingNavigator()
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
})

describe('the detail texts', () => {
  const base: FishDetail = {
    id: '1',
    title: '舟山带鱼',
    isTop: false,
    isSelf: false,
    spec: '500g以上/条',
    price: '1288.5',
    stock: '1200.00',
    unit: '公斤',
    traderPhone: '13805801234',
    remark: '当天到港',
  }
  it.each([
    {
      name: 'a full record',
      detail: base,
      expected: {
        spec: '规格：500g以上/条',
        price: '1,288.5',
        priceUnit: '元/公斤',
        stock: '1,200公斤',
        remark: '备注：当天到港',
        hasCall: true,
        titleBoxWidth: 375 - 53 - 57,
        titleWidth: 375 - 53 - 57,
      },
    },
    {
      name: 'no phone: no call button, the title box 57 wider',
      detail: { ...base, traderPhone: '' },
      expected: { hasCall: false, titleBoxWidth: 375 - 53, titleWidth: 375 - 53 },
    },
    {
      name: 'self-operated: the title 41 narrower for its chip',
      detail: { ...base, isSelf: true },
      expected: { isSelf: true, titleWidth: 375 - 53 - 57 - 41 },
    },
    {
      name: 'an empty remark shows no remark row',
      detail: { ...base, remark: '' },
      expected: { remark: undefined },
    },
    {
      name: 'missing values: empty title and grade, "0" for numbers, no unit, no marks',
      detail: { id: '2' },
      expected: {
        title: '',
        featured: false,
        isSelf: false,
        spec: '规格：',
        price: '0',
        priceUnit: '元/',
        stock: '0',
        remark: undefined,
        hasCall: false,
        banners: [],
        details: [],
      },
    },
  ])('$name', ({ detail, expected }) => {
    expect(detailTexts(detail)).toMatchObject(expected)
  })

  it.each([
    { name: 'none', field: undefined, list: [] },
    { name: 'empty', field: '', list: [] },
    { name: 'one', field: 'a.jpg', list: ['a.jpg'] },
    { name: 'three, in order', field: 'a.jpg,b.jpg,c.jpg', list: ['a.jpg', 'b.jpg', 'c.jpg'] },
    { name: 'a trailing comma adds no picture', field: 'a.jpg,', list: ['a.jpg'] },
  ])('picture list: $name', ({ field, list }) => {
    expect(pictureList(field)).toEqual(list)
  })

  it('shares the H5 address with the id encoded', () => {
    expect(shareUrlOf('17888?&x=1')).toBe(`${settings.h5Host}/fishDetail?id=17888%3F%26x%3D1`)
  })
})

describe('loading the supply', () => {
  it('shows the supply once it has arrived', async () => {
    const s = await loaded()
    expect(s._fishDetail?.id).toBe(FEATURED_SELF)
    expect(AppToast.current.loading).toBeUndefined()
  })

  it('heads the detail pictures "渔货详情" under the app bar\'s "鱼货详情"', async () => {
    render(<FishGoodsDetailPage goodsId={FEATURED_SELF} showBuy />)
    expect(await screen.findByTestId('supply.detail.pics.heading')).toHaveTextContent(/^渔货详情$/)
    expect(screen.getByTestId('supply.detail.page')).toHaveTextContent('鱼货详情')
  })

  it('stays empty with a toast when the supply cannot be loaded', async () => {
    const s = openDetail('1788800011122233399')
    await vi.waitFor(() => expect(AppToast.current.info?.text).toBe('该供应不存在或已下架。[400]'))
    expect(s._fishDetail).toBeUndefined()
  })

  it('ignores a reply that comes after the page has closed', async () => {
    const s = openDetail()
    s.close()
    await new Promise((r) => setTimeout(r, 60))
    expect(s._fishDetail).toBeUndefined()
  })
})

describe('the gallery', () => {
  it.each([
    { name: 'the second of three slides', field: 'a,b,c', tap: 1, index: 1 },
    { name: 'the first slide', field: 'a,b,c', tap: 0, index: 0 },
  ])('a tap on $name opens the gallery there', async ({ field, tap, index }) => {
    const s = await loaded()
    s.setState(() => {
      if (s._fishDetail) s._fishDetail = { ...s._fishDetail, bannerImg: field }
    })
    const open = vi.spyOn(s, '_openGallery')
    s._onBannerTap(tap)
    expect(open).toHaveBeenCalledWith(['a', 'b', 'c'], index)
  })

  it.each([
    { name: 'its first occurrence', tapped: 'b', index: 1 },
    { name: 'the first occurrence of a repeated address', tapped: 'a', index: 0 },
  ])('a detail picture opens at $name', async ({ tapped, index }) => {
    const s = await loaded()
    s.setState(() => {
      if (s._fishDetail) s._fishDetail = { ...s._fishDetail, detailsImg: 'a,b,a' }
    })
    const open = vi.spyOn(s, '_openGallery')
    s._onDetailPictureTap(tapped)
    expect(open).toHaveBeenCalledWith(['a', 'b', 'a'], index)
  })

  it('opens one gallery for two quick taps', async () => {
    const s = await loaded()
    await Promise.all([tap(() => s._onBannerTap(0)), tap(() => s._onBannerTap(1))])
    await openingsSettled()
    expect(routes.map((r) => [r.kind, r.element.props])).toEqual([
      ['modal', expect.objectContaining({ initialIndex: 0 })],
    ])
  })
})

describe('calling, sharing and ordering', () => {
  it('calls the trader', async () => {
    const call = vi.spyOn(GlobalFunction, 'makePhoneCall').mockResolvedValue()
    const s = await loaded()
    s._onCall()
    expect(call).toHaveBeenCalledWith(s._fishDetail?.traderPhone)
  })

  it('shares nothing before the supply has arrived, then its title and link', async () => {
    server.use(answer.hang('get', `/svc-abns/supply/details/${FEATURED_SELF}`))
    const waiting = openDetail()
    expect(waiting._shareObject()).toBeUndefined()
    server.resetHandlers()
    const s = await loaded()
    expect(s._shareObject()).toEqual({
      title: s._fishDetail?.title,
      description: s._fishDetail?.title,
      url: `${settings.h5Host}/fishDetail?id=${FEATURED_SELF}`,
      imageUrl: undefined,
    })
  })

  it('opens the sign-in page when nobody is signed in', async () => {
    const s = await loaded()
    s._onOrder()
    await openingsSettled()
    expect(routes.map((r) => r.kind)).toEqual(['modal'])
  })

  it('opens one order form when signed in', async () => {
    StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
    const s = await loaded()
    await Promise.all([tap(() => s._onOrder()), tap(() => s._onOrder())])
    await openingsSettled()
    expect(routes.map((r) => r.kind)).toEqual(['side'])
  })
})
