import { describe, expect, it } from 'vitest'
import { UserInfo } from '../src/models/user_info'
import { Status } from '../src/net/api_response'
import { AppService } from '../src/net/app_service'
import { isJsonObject, parseJson } from '../src/net/json_codec'
import { localFile } from '../src/net/upload_file'
import { StorageService } from '../src/tools/storage_service'
import { db } from './db'
import { fakeUserInfo, img } from './seed'

// The demo picture host, asked as the app's web view asks it: each picture is drawn by its kind,
// shows no file name and refers to nothing outside itself; an upload comes back as it was sent.

async function picture(path: string): Promise<{ type: string; text: string; root: Element }> {
  const res = await fetch(img(path))
  expect(res.status).toBe(200)
  const text = await res.text()
  const root = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement
  return { type: res.headers.get('content-type') ?? '', text, root }
}

const PICTURES: { name: string; path: string; kind: string; shows?: string[] }[] = [
  {
    name: 'a home banner',
    path: 'banner/banner_fishhall.jpg',
    kind: 'poster',
    shows: ['渔货大厅'],
  },
  {
    name: 'the weather banner',
    path: 'banner/banner_weather.jpg',
    kind: 'poster',
    shows: ['渔场天气'],
  },
  {
    name: 'a banner without a known title shows the product',
    path: 'banner/banner_2026_summer.jpg',
    kind: 'poster',
    shows: ['澜舟集'],
  },
  { name: 'an advert', path: 'advert/adv_oil_discount.jpg', kind: 'poster', shows: ['加油优惠'] },
  {
    name: 'the launch advert',
    path: 'advert/launch_2025_spring.jpg',
    kind: 'launch',
    shows: ['春汛开渔季'],
  },
  { name: 'the hall entry', path: 'home/cate_fishhall.png', kind: 'entry' },
  { name: 'the fuel entry', path: 'home/cate_oil.png', kind: 'entry' },
  { name: 'a tab', path: 'tabbar/news_active.png', kind: 'tab' },
  { name: 'hairtail', path: 'supply/1788800011122233301_1.jpg', kind: 'hairtail' },
  { name: 'yellow croaker, a detail', path: 'supply/1788800011122233302_d1.jpg', kind: 'fish' },
  { name: 'swimming crab', path: 'supply/1788800011122233303_2.jpg', kind: 'crab' },
  { name: 'white shrimp', path: 'supply/1788800011122233304_1.jpg', kind: 'shrimp' },
  { name: 'squid', path: 'supply/1788800011122233305_3.jpg', kind: 'squid' },
  { name: 'pomfret', path: 'supply/1788800011122233306_1.jpg', kind: 'pomfret' },
  // The bench and other sessions add supplies the seed does not have.
  {
    name: 'a supply the platform does not hold',
    path: 'supply/1799500000000000001_1.jpg',
    kind: 'fish',
  },
  { name: 'a category cover', path: 'fish/03000000.png', kind: 'crab' },
  { name: 'a shellfish cover', path: 'fish/05010000.png', kind: 'shellfish' },
  { name: 'an avatar', path: 'avatar/1745203394591879170.jpg', kind: 'avatar' },
  { name: 'news', path: 'news/2025/1782301122334455002_1.jpg', kind: 'news' },
  { name: 'a vessel', path: 'ship/1793300000000000001_1.jpg', kind: 'vessel' },
  { name: 'fuel', path: 'oil/1770000000000000011_main.jpg', kind: 'fuel' },
  { name: 'a voucher', path: 'oil/voucher/1792200000000000501.jpg', kind: 'voucher' },
  { name: 'a licence', path: 'company/license_1760001122334455667.jpg', kind: 'licence' },
  { name: 'an identity card', path: 'company/idcard_back_1760001122334455667.jpg', kind: 'idcard' },
  { name: 'anything else', path: 'misc/IMG_0001.jpg', kind: 'sea' },
]

describe('the demo picture host', () => {
  it.each(PICTURES)('draws $name by its kind', async ({ path, kind, shows = [] }) => {
    const { type, text, root } = await picture(path)
    expect(type).toBe('image/svg+xml')
    expect(root.tagName).toBe('svg')
    expect(root.getAttribute('data-picture')).toBe(kind)
    for (const words of shows) expect(text).toContain(words)
    // Never the file name, nor its number.
    const stem = path.slice(path.lastIndexOf('/') + 1).replace(/\.\w+$/, '')
    expect(text).not.toContain(stem)
    for (const number of stem.match(/\d{6,}/g) ?? []) expect(text).not.toContain(number)
    // Nothing fetched: no links, no embedded pictures, no address but the SVG namespace.
    expect(text.replaceAll('http://www.w3.org/2000/svg', '')).not.toMatch(/https?:|href|<image/)
    // Cheap to draw in a long list: a few plain shapes, nothing that needs an offscreen pass.
    expect(root.querySelectorAll('*').length).toBeLessThanOrEqual(30)
    expect(text).not.toMatch(/<(filter|mask|pattern|foreignObject|clipPath)\b/)
  })

  it('draws a supply by the species the platform holds for it', async () => {
    const hairtail = await picture('supply/1788800011122233301_1.jpg')
    expect(hairtail.root.getAttribute('data-picture')).toBe('hairtail')
    const supply = db.supplies.find((s) => s.detail.id === '1788800011122233301')
    if (!supply) throw new Error('no seeded supply')
    supply.fishCode = '02020000'
    const shrimp = await picture('supply/1788800011122233301_1.jpg')
    expect(shrimp.root.getAttribute('data-picture')).toBe('shrimp')
  })

  it("varies a supply's pictures, and draws one path the same way every time", async () => {
    const paths = ['_1', '_2', '_3', '_d1'].map((n) => `supply/1788800011122233303${n}.jpg`)
    const texts = await Promise.all(paths.map(async (p) => (await picture(p)).text))
    expect(new Set(texts).size).toBe(texts.length)
    expect((await picture(paths[0])).text).toBe(texts[0])
  })

  it('hands an uploaded picture back as it was sent', async () => {
    StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
    const sent = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], {
      type: 'image/png',
    })
    const res = await AppService.uploadSingleFile(localFile('/DCIM/catch.png', async () => sent))
    if (res.status !== Status.COMPLETED) throw new Error('upload failed')
    const data = res.data.data
    const link = isJsonObject(data) ? String(data.link) : ''
    expect(link.startsWith(img('upload/'))).toBe(true)

    const back = await fetch(link)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(
      new Uint8Array(await sent.arrayBuffer()),
    )
  })
})
