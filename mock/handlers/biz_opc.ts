import { HttpResponse, http } from 'msw'
import { apiUrl, body, currentPage, jsonBody, ok, query, refuse, signedIn, textOf } from '../api'
import { db } from '../db'
import {
  fakeArticleListResult,
  fakeArticleResult,
  fakeHomeCateList,
  fakeTabbarEntityList,
  fakeTopNewsResult,
  img,
  seedAdverts,
  seedArticles,
  seedBanners,
  seedLaunchAdvert,
} from '../seed'

// /biz-opc: start-up settings, the app's modules and link items, news, feedback and the
// account-closing request. Also the pictures of the tab bar and of the launch advert, which the
// picture host draws for these modules (every other picture gets its generic placeholder).

const TAB_GLYPHS: Record<string, string> = {
  home: 'M12 3 3 11h2.5v9h5v-6h3v6h5v-9H21z',
  news: 'M5 3h10l5 5v13H5zm3 8v1.6h8V11zm0 3.4V16h8v-1.6z',
  mine: 'M12 3a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zM3.5 21c0-4.2 3.8-7 8.5-7s8.5 2.8 8.5 7z',
}

/** A tab picture: "<tab>.png" grey, "<tab>_active.png" in the brand's orange (the backend's look). */
function tabPicture(name: string): string {
  const active = name.includes('_active')
  const glyph = TAB_GLYPHS[name.replace(/(_active)?\.png$/, '')] ?? TAB_GLYPHS.home
  const colour = active ? '#ff7a1a' : '#9a9a9a'
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${colour}" fill-rule="evenodd" d="${glyph}"/></svg>`
}

const LAUNCH_ADVERT_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 667" preserveAspectRatio="xMidYMid slice"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb45c"/><stop offset="1" stop-color="#ff6a3d"/></linearGradient></defs><rect width="375" height="667" fill="url(#g)"/><circle cx="300" cy="120" r="90" fill="#fff" opacity="0.12"/><text x="187.5" y="270" font-family="sans-serif" font-size="40" font-weight="700" fill="#fff" text-anchor="middle">春汛开渔季</text><text x="187.5" y="318" font-family="sans-serif" font-size="18" fill="#fff" fill-opacity="0.9" text-anchor="middle">新鲜渔获 产地直发</text><rect x="107" y="360" width="160" height="44" rx="22" fill="#fff"/><text x="187" y="389" font-family="sans-serif" font-size="17" fill="#ff6a3d" text-anchor="middle">立即查看</text><path d="M0 560c46-18 92-18 138 0s92 18 138 0 66-14 99-6v113H0z" fill="#fff" opacity="0.18"/></svg>`

// The home tab's banners and adverts: posters with the module's own title.
const POSTERS: Record<string, { title: string; sub: string; from: string; to: string }> = {
  'banner_fishhall.jpg': {
    title: '渔货大厅',
    sub: '鲜活渔货 产地直供',
    from: '#3d94ff',
    to: '#0050c8',
  },
  'banner_weather.jpg': {
    title: '渔场天气',
    sub: '风浪预报 出海无忧',
    from: '#3fd6d0',
    to: '#0f86b8',
  },
  'banner_policy.jpg': {
    title: '伏季休渔',
    sub: '2025年休渔政策解读',
    from: '#5fdc8c',
    to: '#169a55',
  },
  'adv_supply_chain.jpg': {
    title: '供应链金融',
    sub: '渔货质押 快速放款',
    from: '#8b7bff',
    to: '#5a3fd6',
  },
  'adv_oil_discount.jpg': {
    title: '加油优惠',
    sub: '0号柴油 每吨立减150元',
    from: '#ffb14a',
    to: '#ff6a3d',
  },
}

function poster(name: string, width: number, height: number): string | undefined {
  const p = POSTERS[name]
  if (!p) return undefined
  const y = height / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" preserveAspectRatio="xMidYMid slice"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/><circle cx="${width - 50}" cy="30" r="${height / 2.5}" fill="#fff" opacity="0.1"/><path d="M0 ${height * 0.78}c${width / 6}-14 ${width / 3}-14 ${width / 2} 0s${width / 3} 14 ${width / 2}-4V${height}H0z" fill="#fff" opacity="0.16"/><text x="24" y="${y - 4}" font-family="sans-serif" font-size="${Math.round(height / 6.5)}" font-weight="700" fill="#fff">${p.title}</text><text x="24" y="${y + height / 7}" font-family="sans-serif" font-size="${Math.round(height / 12)}" fill="#fff" fill-opacity="0.9">${p.sub}</text></svg>`
}

// The entry buttons the backend defines: round badges in the buttons' colours.
const CATE_BADGES: Record<string, { colour: string; glyph: string }> = {
  'cate_fishhall.png': {
    colour: '#006eff',
    glyph:
      'M9 30c5-7 12-10 19-9 4 .5 8 2.6 10.6 5.4l4.4-4.4v16l-4.4-4.4c-2.6 2.8-6.6 4.9-10.6 5.4-7 .9-14-2-19-9z',
  },
  'cate_oil.png': {
    colour: '#ff7a1a',
    glyph: 'M30 12c6 9 11 15 11 21a11 11 0 0 1-22 0c0-6 5-12 11-21z',
  },
  'cate_weather.png': {
    colour: '#11a8c9',
    glyph: 'M20 42a8 8 0 0 1 0-16 10 10 0 0 1 19 2 7 7 0 0 1 1 14z',
  },
  'cate_storage.png': { colour: '#20b463', glyph: 'M12 27 30 17l18 10v19H12zm8 6v8h20v-8z' },
}

function cateBadge(name: string): string | undefined {
  const b = CATE_BADGES[name]
  if (!b) return undefined
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60"><circle cx="30" cy="30" r="30" fill="${b.colour}"/><path fill="#fff" fill-rule="evenodd" d="${b.glyph}"/></svg>`
}

function fileName(request: Request): string {
  const path = new URL(request.url).pathname
  return path.slice(path.lastIndexOf('/') + 1)
}

function svg(body: string) {
  return new HttpResponse(body, {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
  })
}

export const bizOpcHandlers = [
  http.get(img('tabbar/*'), ({ request }) => svg(tabPicture(fileName(request)))),
  http.get(img('advert/launch_*'), () => svg(LAUNCH_ADVERT_PICTURE)),
  // Anything else falls through to the picture host's generic placeholder.
  http.get(img('banner/*'), ({ request }) => {
    const picture = poster(fileName(request), 320, 190)
    return picture ? svg(picture) : undefined
  }),
  http.get(img('advert/*'), ({ request }) => {
    const picture = poster(fileName(request), 355, 125)
    return picture ? svg(picture) : undefined
  }),
  http.get(img('home/*'), ({ request }) => {
    const picture = cateBadge(fileName(request))
    return picture ? svg(picture) : undefined
  }),
  http.get(apiUrl('/biz-opc/init'), () => ok(db.initSettings)),
  http.get(apiUrl('/biz-opc/module/bottom'), () => body(fakeTabbarEntityList())),
  http.get(apiUrl('/biz-opc/module/homepage/button'), () => body(fakeHomeCateList())),
  http.get(apiUrl('/biz-opc/module/homepage/scroll'), () => ok(seedAdverts)),
  http.get(apiUrl('/biz-opc/banner'), () => ok(seedBanners)),
  http.get(apiUrl('/biz-opc/launchAd'), () => ok(seedLaunchAdvert)),

  http.get(apiUrl('/biz-opc/news/listTop'), () => body(fakeTopNewsResult())),
  http.get(apiUrl('/biz-opc/news/list'), ({ request }) => {
    // Type -1 (or none) is every kind of news.
    const type = Number.parseInt(query(request).get('type') ?? '-1', 10)
    const records = seedArticles.filter((a) => !(type > 0) || a.type === type)
    return body(fakeArticleListResult(fakeArticleResult(records, currentPage(request))))
  }),

  http.post(
    apiUrl('/biz-opc/feedback/add'),
    signedIn(async ({ request, user }) => {
      const form = await jsonBody(request)
      if (textOf(form.content).trim() === '') return refuse('请填写问题描述')
      db.feedback.push({ userId: user.userId, body: form })
      return ok(null, '反馈成功')
    }),
  ),

  http.post(
    apiUrl('/biz-opc/accountDestoryApply/add'),
    signedIn(async ({ request, user }) => {
      const content = textOf((await jsonBody(request)).content).trim()
      if (content === '') return refuse('请填写注销原因')
      if (db.closingRequests.some((r) => r.userId === user.userId)) {
        return refuse('您的注销申请正在处理中，请勿重复提交')
      }
      db.closingRequests.push({ userId: user.userId, content })
      return ok(null, '申请已提交')
    }),
  ),
]
