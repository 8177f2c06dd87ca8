import { seafood, seafoodLook } from './seafood'

// The demo picture host's pictures, drawn here by kind from the picture's path: the home tab's
// posters with their title over a sea scene, its entry icons, supplies by species in the
// product's colours, avatars, news, vessels, fuel and papers. A picture never shows its file name
// and refers to nothing outside itself; each is a few plain shapes (no filters), since a long
// list draws many of them.

/** What a picture needs to know about the platform's records. */
export interface PictureFacts {
  /** The species code of a supply, by its id. */
  speciesOfSupply(id: string): string | undefined
}

/** A small stable number for a text, so one path always draws the same variant. */
function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

function pick<T>(list: readonly T[], key: string): T {
  return list[hash(key) % list.length]
}

/** The picture's root; `kind` names what it shows, for tests. */
function svg(width: number, height: number, kind: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" preserveAspectRatio="xMidYMid slice" data-picture="${kind}">${body}</svg>`
}

const TEXT = 'font-family="PingFang SC,Noto Sans CJK SC,sans-serif"'

// ---- the sea

interface Sky {
  top: string
  bottom: string
  sea: string
  sun: string
}

const SKIES: readonly Sky[] = [
  { top: '#5fb2ff', bottom: '#cfe8ff', sea: '#1f78d1', sun: '#fff6c9' },
  { top: '#ff9a62', bottom: '#ffd9a6', sea: '#2a6fb8', sun: '#fff1c2' },
  { top: '#42c6d9', bottom: '#c9f1f2', sea: '#0f8fb0', sun: '#ffffff' },
  { top: '#6f86ff', bottom: '#d6dcff', sea: '#3450b8', sun: '#fff3d6' },
]

/** Sky, sun and sea with two swells; the horizon at `horizon` of the height. */
function seaScene(w: number, h: number, sky: Sky, horizon = 0.62): string {
  const y = Math.round(h * horizon)
  const swell = (top: number, amp: number) =>
    `M0 ${top}c${w / 8} -${amp} ${w / 4} -${amp} ${w / 2} 0s${w / 4} ${amp} ${w / 2} 0V${h}H0Z`
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky.top}"/><stop offset="1" stop-color="${sky.bottom}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#sky)"/><circle cx="${Math.round(w * 0.78)}" cy="${Math.round(y * 0.42)}" r="${Math.round(h * 0.12)}" fill="${sky.sun}"/><rect y="${y}" width="${w}" height="${h - y}" fill="${sky.sea}"/><path d="${swell(y + h * 0.08, h * 0.04)}" fill="#ffffff" opacity="0.14"/><path d="${swell(y + h * 0.2, h * 0.05)}" fill="#ffffff" opacity="0.12"/>`
}

/** A fishing boat's silhouette resting on the water line `y`. */
function boat(x: number, y: number, s: number, colour = '#16365c'): string {
  const u = (n: number) => Math.round(n * s * 10) / 10
  return `<path d="M${x} ${y}h${u(90)}l-${u(12)} ${u(16)}h-${u(70)}zM${x + u(18)} ${y}v-${u(14)}h${u(30)}v${u(14)}zM${x + u(56)} ${y}v-${u(46)}h${u(3)}v${u(46)}zM${x + u(59)} ${y - u(42)}l${u(26)} ${u(30)}h-${u(26)}z" fill="${colour}"/>`
}

// ---- the home tab's posters: banners and adverts with their module's own title

interface Poster {
  title: string
  sub: string
  sky: Sky
}

const POSTERS: Record<string, Poster> = {
  'banner/banner_fishhall.jpg': { title: '渔货大厅', sub: '鲜活渔货 产地直供', sky: SKIES[0] },
  'banner/banner_weather.jpg': { title: '渔场天气', sub: '风浪预报 出海无忧', sky: SKIES[2] },
  'banner/banner_policy.jpg': { title: '伏季休渔', sub: '2025年休渔政策解读', sky: SKIES[1] },
  'advert/adv_supply_chain.jpg': { title: '供应链金融', sub: '渔货质押 快速放款', sky: SKIES[3] },
  'advert/adv_oil_discount.jpg': { title: '加油优惠', sub: '0号柴油 每吨立减150元', sky: SKIES[1] },
}

/** A poster the backend has no title for: the product's name and its line. */
const PLAIN_POSTER: Omit<Poster, 'sky'> = { title: '澜舟集', sub: '渔业产业服务平台' }

function poster(path: string, w: number, h: number): string {
  const p = POSTERS[path] ?? { ...PLAIN_POSTER, sky: pick(SKIES, path) }
  const horizon = 0.66
  const size = Math.round(h / 5.2)
  return svg(
    w,
    h,
    'poster',
    `${seaScene(w, h, p.sky, horizon)}${boat(Math.round(w * 0.6), Math.round(h * horizon) + 2, h / 160)}<text x="${Math.round(w * 0.08)}" y="${Math.round(h * 0.36)}" ${TEXT} font-size="${size}" font-weight="700" fill="#ffffff">${p.title}</text><text x="${Math.round(w * 0.08)}" y="${Math.round(h * 0.36 + size * 1.05)}" ${TEXT} font-size="${Math.round(size * 0.5)}" fill="#ffffff" fill-opacity="0.92">${p.sub}</text>`,
  )
}

const LAUNCH_ADVERT = svg(
  375,
  667,
  'launch',
  `${seaScene(375, 667, SKIES[1], 0.7)}${boat(200, 469, 1.3)}<text x="187.5" y="250" ${TEXT} font-size="40" font-weight="700" fill="#ffffff" text-anchor="middle">春汛开渔季</text><text x="187.5" y="296" ${TEXT} font-size="18" fill="#ffffff" fill-opacity="0.92" text-anchor="middle">新鲜渔获 产地直发</text><rect x="107" y="336" width="160" height="44" rx="22" fill="#ffffff"/><text x="187" y="365" ${TEXT} font-size="17" fill="#ff6a3d" text-anchor="middle">立即查看</text>`,
)

// ---- the home tab's entry buttons and the tab bar

const ENTRY_ICONS: Record<string, { from: string; to: string; glyph: string }> = {
  // A fish for the hall.
  'cate_fishhall.png': {
    from: '#4aa3ff',
    to: '#006eff',
    glyph:
      '<path d="M10 31c5-9 14-12 22-11 5 .6 9 3 12 6l6-6v22l-6-6c-3 3-7 5.4-12 6-8 1-17-2-22-11z" fill="#fff"/><circle cx="21" cy="29" r="2.6" fill="#006eff"/>',
  },
  // A fuel pump with its hose.
  'cate_oil.png': {
    from: '#ffb14a',
    to: '#ff7a1a',
    glyph:
      '<path d="M15 12h20v34H15zM19 16v9h12v-9z" fill="#fff" fill-rule="evenodd"/><path d="M35 21h4l4 5v14a3 3 0 0 1-6 0v-8h-2" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/><path d="M11 47h28" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  },
  // Sun over a cloud and a swell.
  'cate_weather.png': {
    from: '#3fd6d0',
    to: '#11a8c9',
    glyph:
      '<circle cx="37" cy="19" r="7" fill="#ffe27a"/><path d="M18 38a7 7 0 0 1 0-14 9 9 0 0 1 17 2 6 6 0 0 1 1 12z" fill="#fff"/><path d="M10 46c5-3 8-3 13 0s8 3 13 0 8-3 13 0" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  },
  // Two links of a chain.
  'cate_storage.png': {
    from: '#5fdc8c',
    to: '#20b463',
    glyph:
      '<path d="M27 33l-5 5a6 6 0 0 1-9-9l6-6a6 6 0 0 1 9 0M33 27l5-5a6 6 0 0 1 9 9l-6 6a6 6 0 0 1-9 0M25 35l10-10" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  },
}

function entryIcon(name: string): string {
  const icon = ENTRY_ICONS[name] ?? {
    from: '#7fb8ff',
    to: '#3d7fe0',
    glyph:
      '<path d="M30 12v30M20 20h20M16 34c2 8 8 12 14 12s12-4 14-12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60" data-picture="entry"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${icon.from}"/><stop offset="1" stop-color="${icon.to}"/></linearGradient></defs><rect width="60" height="60" rx="18" fill="url(#g)"/>${icon.glyph}</svg>`
}

const TAB_GLYPHS: Record<string, string> = {
  home: 'M12 3 3 11h2.5v9h5v-6h3v6h5v-9H21z',
  news: 'M5 3h10l5 5v13H5zm3 8v1.6h8V11zm0 3.4V16h8v-1.6z',
  mine: 'M12 3a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zM3.5 21c0-4.2 3.8-7 8.5-7s8.5 2.8 8.5 7z',
}

/** A tab picture: "<tab>.png" grey, "<tab>_active.png" in the brand's orange (the backend's look). */
function tabIcon(name: string): string {
  const glyph = TAB_GLYPHS[name.replace(/(_active)?\.png$/, '')] ?? TAB_GLYPHS.home
  const colour = name.includes('_active') ? '#ff7a1a' : '#9a9a9a'
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" data-picture="tab"><path fill="${colour}" fill-rule="evenodd" d="${glyph}"/></svg>`
}

// ---- supplies and species

/** Where a product lies in its picture: on ice, in a fish crate, on a board, on a tray. */
const SURFACES: readonly string[] = [
  '<rect width="400" height="300" fill="#e2eff7"/><path d="M20 40a26 20 0 1 0 52 0a26 20 0 1 0-52 0ZM300 30a30 22 0 1 0 60 0a30 22 0 1 0-60 0ZM40 262a32 22 0 1 0 64 0a32 22 0 1 0-64 0ZM290 258a36 24 0 1 0 72 0a36 24 0 1 0-72 0ZM170 280a28 18 0 1 0 56 0a28 18 0 1 0-56 0Z" fill="#ffffff" opacity="0.85"/>',
  '<rect width="400" height="300" fill="#1e6bb0"/><rect x="18" y="18" width="364" height="264" rx="18" fill="#3b8fd6"/><path d="M18 70h364M18 230h364" stroke="#1e6bb0" stroke-width="6"/>',
  '<rect width="400" height="300" fill="#d2a26f"/><path d="M0 60h400M0 140h400M0 220h400" stroke="#b8864f" stroke-width="4"/>',
  '<rect width="400" height="300" fill="#dfe5ea"/><rect x="24" y="24" width="352" height="252" rx="14" fill="#f7f9fb" stroke="#c7d0d8" stroke-width="4"/>',
]

/** "<id>_<n>.jpg" (a main picture) or "<id>_d<n>.jpg" (a detail one). */
function supplyPicture(name: string, facts: PictureFacts): string {
  const [, id = '', detail = '', n = '1'] = /^([^_]+)_(d?)(\d+)/.exec(name) ?? []
  const look = seafoodLook(facts.speciesOfSupply(id))
  const turn = hash(id) + Number(n) + (detail ? 1 : 0)
  // The main pictures show the whole animal, turned one way or the other; details come closer.
  const place =
    detail !== ''
      ? 'translate(200 150) scale(1.15) translate(-200 -150)'
      : `translate(200 150) scale(${turn % 2 === 0 ? -0.86 : 0.86} 0.86) translate(-200 -150)`
  return svg(
    400,
    300,
    look.kind,
    `${SURFACES[turn % SURFACES.length]}<g transform="${place}">${seafood(look)}</g>`,
  )
}

/** A species' or category's cover: the animal on a pale round. */
function speciesCover(name: string): string {
  const look = seafoodLook(name.replace(/\.\w+$/, ''))
  return svg(
    400,
    300,
    look.kind,
    `<rect width="400" height="300" fill="#f3f7fb"/><circle cx="200" cy="150" r="140" fill="#e1ecf6"/><g transform="translate(200 150) scale(0.8) translate(-200 -150)">${seafood(look)}</g>`,
  )
}

// ---- people, news, vessels, fuel, papers

const AVATAR_COLOURS = ['#6aa9ff', '#ff9f6a', '#52c79a', '#b48cff', '#ff7f9e', '#4fc3d9']

function avatar(name: string): string {
  return svg(
    200,
    200,
    'avatar',
    `<rect width="200" height="200" fill="${pick(AVATAR_COLOURS, name)}"/><circle cx="100" cy="82" r="38" fill="#ffffff" opacity="0.92"/><path d="M28 200c0-52 32-78 72-78s72 26 72 78z" fill="#ffffff" opacity="0.92"/>`,
  )
}

const NEWS_SCENES: readonly ((sky: Sky) => string)[] = [
  // Boats in the harbour.
  (sky) =>
    `${seaScene(400, 290, sky, 0.58)}<rect y="200" width="400" height="14" fill="#6b5a4a"/>${boat(40, 168, 1.1)}${boat(220, 172, 0.9, '#24466e')}`,
  // A lighthouse on its rocks.
  (sky) =>
    `${seaScene(400, 290, sky, 0.62)}<path d="M230 290l30-70h90l40 70z" fill="#4b5563"/><path d="M282 220l8-110h22l8 110z" fill="#f5f5f5"/><path d="M284 190h36v14h-36zM287 150h30v14h-30z" fill="#e0483d"/><circle cx="301" cy="100" r="10" fill="#ffe27a"/>`,
  // Crates of the day's catch on the quay.
  () =>
    `<rect width="400" height="290" fill="#cfd6dc"/><rect x="20" y="70" width="170" height="110" rx="10" fill="#1e6bb0"/><rect x="210" y="70" width="170" height="110" rx="10" fill="#1e6bb0"/><rect x="115" y="170" width="170" height="110" rx="10" fill="#2a7fca"/><path d="M40 125c20-22 70-22 90 0-20 22-70 22-90 0zM230 125c20-22 70-22 90 0-20 22-70 22-90 0zM135 225c20-22 70-22 90 0-20 22-70 22-90 0z" fill="#d6dde4"/>`,
  // Gulls over the morning sea.
  (sky) =>
    `${seaScene(400, 290, sky, 0.66)}<path d="M80 80q14-14 28 0q14-14 28 0M170 120q10-10 20 0q10-10 20 0M250 70q12-12 24 0q12-12 24 0" fill="none" stroke="#2d3e50" stroke-width="4" stroke-linecap="round"/>`,
]

function newsPicture(path: string): string {
  return svg(400, 290, 'news', pick(NEWS_SCENES, path)(pick(SKIES, `${path}#sky`)))
}

function vessel(path: string): string {
  return svg(
    400,
    300,
    'vessel',
    `${seaScene(400, 300, pick(SKIES, path), 0.6)}${boat(70, 200, 2.8)}<rect x="110" y="188" width="120" height="6" fill="#ffffff" opacity="0.8"/>`,
  )
}

function fuel(path: string): string {
  const drum = (x: number) =>
    `<rect x="${x}" y="90" width="90" height="150" rx="10" fill="#ff8a2a"/><path d="M${x} 130h90M${x} 200h90" stroke="#d96a12" stroke-width="8"/>`
  return svg(
    400,
    300,
    'fuel',
    `<rect width="400" height="300" fill="${pick(['#e6f0fa', '#fdf1e4'], path)}"/><rect y="240" width="400" height="60" fill="#c5ced8"/>${drum(70)}${drum(170)}${drum(270)}<path d="M215 40c14 20 22 32 22 44a22 22 0 0 1-44 0c0-12 8-24 22-44z" fill="#1f78d1"/>`,
  )
}

/** A receipt with its lines and a red stamp. */
const VOUCHER = svg(
  300,
  400,
  'voucher',
  '<rect width="300" height="400" fill="#e9edf1"/><rect x="40" y="30" width="220" height="340" fill="#ffffff"/><path d="M70 80h160M70 120h120M70 160h160M70 200h100M70 240h160M70 280h90" stroke="#c2cad3" stroke-width="10" stroke-linecap="round"/><circle cx="200" cy="300" r="38" fill="none" stroke="#e0483d" stroke-width="6"/>',
)

/** A business licence: a framed sheet with its lines and the red seal. */
const LICENCE = svg(
  300,
  400,
  'licence',
  '<rect width="300" height="400" fill="#f4ead6"/><rect x="20" y="20" width="260" height="360" fill="none" stroke="#c9a45c" stroke-width="8"/><path d="M100 70h100" stroke="#b8862f" stroke-width="16" stroke-linecap="round"/><path d="M60 130h180M60 170h150M60 210h180M60 250h120" stroke="#cdbb95" stroke-width="10" stroke-linecap="round"/><circle cx="210" cy="310" r="40" fill="none" stroke="#e0483d" stroke-width="7"/>',
)

/** An identity card: the portrait side, or the side with the emblem. */
function idCard(back: boolean): string {
  const face = back
    ? '<circle cx="90" cy="95" r="40" fill="#e6b94a"/><path d="M160 150h200M160 190h160" stroke="#9fb3c8" stroke-width="12" stroke-linecap="round"/>'
    : '<rect x="280" y="50" width="90" height="110" rx="8" fill="#cfdceb"/><circle cx="325" cy="92" r="22" fill="#9fb3c8"/><path d="M290 160c0-30 70-30 70 0z" fill="#9fb3c8"/><path d="M40 70h150M40 110h200M40 150h170M40 200h210" stroke="#9fb3c8" stroke-width="12" stroke-linecap="round"/>'
  return svg(
    400,
    252,
    'idcard',
    `<rect width="400" height="252" fill="#dde6ef"/><rect x="14" y="14" width="372" height="224" rx="16" fill="#f4f8fc"/>${face}`,
  )
}

/** Any other picture: the sea. */
function seaPicture(path: string): string {
  return svg(400, 300, 'sea', `${seaScene(400, 300, pick(SKIES, path))}${boat(150, 186, 1)}`)
}

/** The picture at a path of the picture host (without its leading "/"), drawn by its kind. */
export function drawPicture(path: string, facts: PictureFacts): string {
  const slash = path.lastIndexOf('/')
  const folder = path.slice(0, slash)
  const name = path.slice(slash + 1)
  if (folder === 'tabbar') return tabIcon(name)
  if (folder === 'home') return entryIcon(name)
  if (folder === 'advert')
    return name.startsWith('launch_') ? LAUNCH_ADVERT : poster(path, 710, 250)
  // A banner shows at about 1.7 : 1 (the carousel's middle page), an advert at 2.84 : 1.
  if (folder === 'banner') return poster(path, 600, 350)
  if (folder === 'supply') return supplyPicture(name, facts)
  if (folder === 'fish') return speciesCover(name)
  if (folder === 'avatar') return avatar(name)
  if (folder.startsWith('news')) return newsPicture(path)
  if (folder === 'ship') return vessel(path)
  if (folder === 'oil/voucher') return VOUCHER
  if (folder === 'oil') return fuel(path)
  if (folder === 'company') {
    if (name.startsWith('license')) return LICENCE
    return idCard(name.includes('back'))
  }
  return seaPicture(path)
}
