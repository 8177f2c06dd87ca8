import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestsTo } from '../../mock/journal'
import { server } from '../../mock/node'
import { ShareObject } from '../models/share_object'
import { Http } from '../net/http'
import { clipboard } from '../platform/clipboard'
import { WechatScene, wechatStandIn } from '../platform/wechat_sdk'
import { AppToast } from '../tools/app_toast'
import {
  copyTextOf,
  fitThumbnail,
  type Recompress,
  ShareWidgetState,
  THUMBNAIL_MAX_BYTES,
  thumbnailUrlOf,
} from './share_widget'

const PIC = 'https://img.lanzhouji.example/supply/a.jpg'
const PIC_PATH = '/supply/a.jpg'
const SUFFIX = '?x-oss-process=image/resize,m_fill,h_240,w_360'

/** A recompressor that shrinks by `factor` per pass and records the qualities asked for. */
function shrinking(factor: number): { fn: Recompress; qualities: number[] } {
  const qualities: number[] = []
  return {
    qualities,
    fn: async (bytes, quality) => {
      qualities.push(quality)
      return new Uint8Array(Math.floor(bytes.byteLength * factor))
    },
  }
}

function serveThumbnail(size: number, status = 200) {
  server.use(
    http.get('https://img.lanzhouji.example/*', () =>
      status === 200
        ? HttpResponse.arrayBuffer(new ArrayBuffer(size))
        : new HttpResponse(null, { status }),
    ),
  )
}

let sheets: ShareWidgetState[] = []
function sheet(so: ShareObject, recompress?: Recompress) {
  const onClose = vi.fn()
  const s = new ShareWidgetState({ shareObject: so, onClose }).start()
  if (recompress) s.recompress = recompress
  sheets.push(s)
  return { s, onClose }
}

afterEach(() => {
  for (const s of sheets) s.close()
  sheets = []
  wechatStandIn.shares.length = 0
})

describe('the thumbnail address', () => {
  it.each([
    { name: 'no picture', imageUrl: undefined, url: undefined },
    { name: 'an empty picture', imageUrl: '', url: undefined },
    { name: 'a GIF', imageUrl: 'https://x.example/a.gif', url: undefined },
    { name: 'GIF in capitals', imageUrl: 'https://x.example/A.GIF', url: undefined },
    {
      name: '"gif" inside a word of the path',
      imageUrl: 'https://x.example/gifts/a.jpg',
      url: undefined,
    },
    { name: 'a picture', imageUrl: PIC, url: `${PIC}${SUFFIX}` },
    {
      name: 'two pictures: the first',
      imageUrl: `${PIC},https://x.example/b.jpg`,
      url: `${PIC}${SUFFIX}`,
    },
  ])('$name', ({ imageUrl, url }) => {
    expect(thumbnailUrlOf(imageUrl)).toBe(url)
  })
})

describe('fitting the thumbnail', () => {
  it('leaves bytes of 32768 or fewer unchanged', async () => {
    const r = shrinking(0.5)
    const bytes = new Uint8Array(THUMBNAIL_MAX_BYTES)
    expect(await fitThumbnail(bytes, r.fn)).toBe(bytes)
    expect(r.qualities).toEqual([])
  })

  it('recompresses 40000 bytes at 90 first, then 85 on the previous result', async () => {
    const r = shrinking(0.9)
    const out = await fitThumbnail(new Uint8Array(40000), r.fn)
    expect(r.qualities).toEqual([90, 85])
    expect(out?.byteLength).toBe(Math.floor(Math.floor(40000 * 0.9) * 0.9))
  })

  it('ends after quality 0 with no thumbnail when nothing gets small enough', async () => {
    const r = shrinking(1)
    expect(await fitThumbnail(new Uint8Array(THUMBNAIL_MAX_BYTES + 1), r.fn)).toBeUndefined()
    expect(r.qualities).toEqual([
      90, 85, 80, 75, 70, 65, 60, 55, 50, 45, 40, 35, 30, 25, 20, 15, 10, 5, 0,
    ])
  })
})

describe('sharing to WeChat', () => {
  it('downloads the first picture with the resize suffix on a bare client and sends the fitted thumbnail', async () => {
    serveThumbnail(40000)
    Http.instance.setHeaders({ 'Blade-Auth': 'bearer secret', Authorization: 'Basic cred' })
    const r = shrinking(0.5)
    const { s, onClose } = sheet(
      ShareObject.create({
        title: 'T',
        description: 'D',
        url: 'https://h5.example/p',
        imageUrl: `${PIC},${PIC}2`,
      }),
      r.fn,
    )
    await s.share(WechatScene.timeline)
    const [req] = requestsTo(PIC_PATH)
    expect(new URL(req.url).search).toBe(SUFFIX)
    expect(req.headers).not.toHaveProperty('blade-auth')
    expect(req.headers).not.toHaveProperty('authorization')
    expect(r.qualities).toEqual([90])
    const [share] = wechatStandIn.shares
    expect(share).toMatchObject({
      scene: 1,
      title: 'T',
      description: 'D',
      webpageUrl: 'https://h5.example/p',
    })
    expect(atob(share.thumbnail ?? '').length).toBe(20000)
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('a small thumbnail goes unchanged; a page without an address shares an empty one', async () => {
    serveThumbnail(1000)
    const r = shrinking(0.5)
    const { s } = sheet(ShareObject.create({ title: 'T', imageUrl: PIC }), r.fn)
    await s.share(WechatScene.session)
    const [share] = wechatStandIn.shares
    expect(share.scene).toBe(0)
    expect(share.webpageUrl).toBe('')
    expect(atob(share.thumbnail ?? '').length).toBe(1000)
    expect(r.qualities).toEqual([])
  })

  it('a GIF shares without a thumbnail and downloads nothing', async () => {
    const { s, onClose } = sheet(
      ShareObject.create({ title: 'T', url: 'u', imageUrl: 'https://img.lanzhouji.example/x.GIF' }),
    )
    await s.share(WechatScene.session)
    expect(requestsTo('/x.GIF')).toHaveLength(0)
    expect(wechatStandIn.shares[0].thumbnail).toBeUndefined()
    expect(onClose).toHaveBeenCalled()
  })

  it.each([
    { name: 'a failed download', size: 10, status: 404, recompress: shrinking(0.5).fn },
    {
      name: 'a failed recompression',
      size: 40000,
      status: 200,
      recompress: (async () => {
        throw new Error('not a picture')
      }) as Recompress,
    },
  ])(
    '$name ends the share: nothing goes to WeChat and the sheet stays',
    async ({ size, status, recompress }) => {
      serveThumbnail(size, status)
      const { s, onClose } = sheet(ShareObject.create({ title: 'T', imageUrl: PIC }), recompress)
      await s.share(WechatScene.session)
      expect(wechatStandIn.shares).toHaveLength(0)
      expect(onClose).not.toHaveBeenCalled()
    },
  )

  it('a thumbnail too large even at quality 0 shares without one', async () => {
    serveThumbnail(50000)
    const { s } = sheet(ShareObject.create({ title: 'T', imageUrl: PIC }), shrinking(1).fn)
    await s.share(WechatScene.session)
    expect(wechatStandIn.shares).toHaveLength(1)
    expect(wechatStandIn.shares[0].thumbnail).toBeUndefined()
  })
})

describe('copying the link', () => {
  it.each([
    {
      name: 'title and address',
      so: { title: '带鱼', url: 'https://h5.example/d?id=1' },
      text: '带鱼\n https://h5.example/d?id=1',
    },
    { name: 'no address', so: { title: '带鱼' }, text: '带鱼\n ' },
    { name: 'nothing', so: {}, text: '\n ' },
  ])('$name', async ({ so, text }) => {
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue()
    expect(copyTextOf(ShareObject.create(so))).toBe(text)
    const { s, onClose } = sheet(ShareObject.create(so))
    await s.copy()
    expect(write).toHaveBeenCalledWith(text)
    expect(AppToast.current.info?.text).toBe('复制成功')
    expect(onClose).toHaveBeenCalled()
  })

  it('a refused clipboard does not claim success: it says "复制失败" and the sheet stays', async () => {
    vi.spyOn(clipboard, 'writeText').mockRejectedValue(new Error('denied'))
    const { s, onClose } = sheet(ShareObject.create({ title: 'T' }))
    await s.copy()
    expect(AppToast.current.info?.text).toBe('复制失败')
    expect(onClose).not.toHaveBeenCalled()
  })
})
