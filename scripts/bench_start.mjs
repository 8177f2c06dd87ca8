// Start-up benchmark: how fast the first screen paints and how much code it needs, and how soon
// the home tab shows its content, measured on the production build in the system's Chromium at
// 375×667 with 4× CPU throttling. In the same run it measures a stock one-page Ionic React app of
// the same versions and a static page of the same text, so the figures stay comparable on a noisy
// machine. The app's backend is a small gateway over real HTTPS on this machine
// (scripts/bench/backend.mjs), not the in-page demo backend: a phone's backend is not on the
// page's thread. Last, the supply hall pages through 1,000 supplies from that gateway.
//
//   npm run bench:start     (BENCH_RUNS=7, BENCH_PORT=4215 and the gateway on the next port,
//                            BENCH_HALL=0 to leave out the hall, BENCH_SHOT=<png>,
//                            BENCH_BASE=<commit> to start that commit's build too, interleaved)
//
// Not part of `npm test`: it takes a few minutes and its figures depend on the machine.

import { execFileSync } from 'node:child_process'
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs'
import { createServer } from 'node:http'
import { loadavg } from 'node:os'
import { dirname, extname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import react from '@vitejs/plugin-react'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { DRAW_TARGET_MS, FRAME_TARGET_MS, measureHall } from '../bench/hall_steps.mjs'
import { startBackend } from './bench/backend.mjs'
import { pictureAt } from './bench/pictures.mjs'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(ROOT, 'node_modules', '.cache', 'bench-start')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const PORT = Number(process.env.BENCH_PORT ?? 4215)
const BACKEND_PORT = PORT + 1
const HALL = process.env.BENCH_HALL !== '0'
// A commit to compare with: its build starts in the same rounds, so both meet the same machine.
const BASE_REF = process.env.BENCH_BASE
const HALL_SIZE = 1000
const CPU_SLOWDOWN = 4
const FIRST_TEXT = '澜舟集'
const SECOND_TEXT = '渔业交易 · 一站直达'
const GATEWAY = `https://127.0.0.1:${BACKEND_PORT}`
// The platform's pictures come from a host of their own, which the browser may cache.
const PICTURES = `http://127.0.0.1:${PORT}/img`

// Goals of the first screen.
const GOAL_FCP_MS = 300
const GOAL_KB = 150
const GOAL_TABS_MS = 1000
// Goals of the home tab, from launch to its content drawn: a later start and a first start, in
// ms and in multiples of the static page's first paint; and the launch advert's request.
const GOAL_LATER_MS = 1000
const GOAL_LATER_RATIO = 6
const GOAL_FIRST_MS = 1800
const GOAL_FIRST_RATIO = 12
const GOAL_ADVERT_MS = 400

// The build's settings: the gateway above and values that pass a release build's check of
// placeholders (none of them reaches anything outside this machine).
const BUILD_SETTINGS = {
  VITE_API_BASE_URL: GATEWAY,
  VITE_WEB_HOST: GATEWAY,
  VITE_POLICY_HOST: GATEWAY,
  VITE_H5_HOST: GATEWAY,
  VITE_OWN_DOMAINS: '127.0.0.1',
  VITE_WEATHER_URL: `${GATEWAY}/weather/`,
  VITE_OPERATOR_HOME_URL: `${GATEWAY}/`,
  VITE_WECHAT_UNIVERSAL_LINK: `${GATEWAY}/app/`,
  VITE_WECHAT_API_BASE: `${GATEWAY}/wechat`,
  VITE_CLIENT_CREDENTIALS: Buffer.from('bench_app:bench-secret-7f3a9c').toString('base64'),
  VITE_WECHAT_APP_ID: 'wx5b3e1f2a9c7d4e60',
  VITE_WECHAT_APP_SECRET: '3f9a1c7e5b2d4f6a8c0e1b3d5f7a9c2e',
  VITE_UMENG_ANDROID_KEY: '5f3a1c7e9b2d4f6a8c0e1b3d',
  VITE_UMENG_IOS_KEY: '6a4b2d8f0c3e5a7b9d1f2c4e',
}

const MOBILE = {
  viewport: { width: 375, height: 667 },
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH: apt-get install -y chromium, or set CHROMIUM_PATH')
}

// ---- builds

const IONIC_COMPONENT = /@ionic[/\\]core[/\\]components[/\\](ion-[a-z-]+)\.js$/

/** Records the Ionic component modules that end up in the bundle. */
function ionicModules(into) {
  return {
    name: 'bench-ionic-modules',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        for (const [id, module] of Object.entries(chunk.modules)) {
          const m = IONIC_COMPONENT.exec(id)
          // A module the bundler emptied is listed with no code.
          if (m && module.renderedLength > 0) into.add(m[1])
        }
      }
    },
  }
}

async function buildApp(outDir, ionic, root = ROOT, base = '/app/') {
  // Settings in the environment come before the committed .env files.
  Object.assign(process.env, BUILD_SETTINGS)
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    base,
    plugins: [ionicModules(ionic)],
    build: { outDir, emptyOutDir: true },
  })
}

/** The app as it was at `ref`: its files from git, this checkout's packages, built to `outDir`. */
async function buildBase(ref, outDir) {
  const src = join(OUT, 'base-src')
  rmSync(src, { recursive: true, force: true })
  mkdirSync(src, { recursive: true })
  execFileSync('sh', ['-c', `git archive '${ref}' | tar -x -C '${src}'`], { cwd: ROOT })
  symlinkSync(join(ROOT, 'node_modules'), join(src, 'node_modules'))
  await buildApp(outDir, new Set(), src, '/base/')
}

async function buildStock(outDir, ionic) {
  await build({
    root: join(ROOT, 'scripts', 'bench', 'stock'),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    base: '/stock/',
    plugins: [react(), ionicModules(ionic)],
    build: { outDir, emptyOutDir: true },
  })
}

function buildStatic(outDir) {
  rmSync(outDir, { recursive: true, force: true })
  mkdirSync(outDir, { recursive: true })
  writeFileSync(
    join(outDir, 'index.html'),
    `<!doctype html><html lang="zh"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>${FIRST_TEXT}</title></head><body><h1>${FIRST_TEXT}</h1><p>${SECOND_TEXT}</p></body></html>`,
  )
}

// ---- the Ionic components the app uses

function kebab(pascal) {
  return pascal.replace(/[A-Z]/g, (c, i) => (i === 0 ? '' : '-') + c.toLowerCase())
}

function sourceFiles(dir) {
  const out = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...sourceFiles(path))
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path)
  }
  return out
}

/** The tags of the components a component's definition defines (itself and what it renders). */
function definedWith(tag) {
  const dir = join(ROOT, 'node_modules', '@ionic', 'core', 'components')
  const seen = new Set()
  const files = [`${tag}.js`]
  while (files.length > 0) {
    const file = files.pop()
    if (seen.has(file) || !existsSync(join(dir, file))) continue
    seen.add(file)
    const text = readFileSync(join(dir, file), 'utf8')
    // Stencil lists, in each definition, the element itself followed by those it renders.
    for (const m of text.matchAll(/\[("ion-[a-z-]+"(?:,\s*"ion-[a-z-]+")*)\]/g)) {
      const tags = [...m[1].matchAll(/"(ion-[a-z-]+)"/g)].map((t) => t[1])
      if (tags[0] === tag) return tags
    }
    for (const m of text.matchAll(/from\s*["']\.\/(p-[\w-]+\.js)["']/g)) files.push(m[1])
  }
  return [tag]
}

/** The components the app's sources name (JSX and defined elements), with what they render. */
function usedComponents() {
  const direct = new Set()
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(/<Ion([A-Z][A-Za-z]+)/g)) direct.add(`ion-${kebab(m[1])}`)
    for (const m of text.matchAll(/components\/(ion-[a-z-]+)\.js/g)) direct.add(m[1])
  }
  const used = new Set()
  for (const tag of direct) for (const t of definedWith(tag)) used.add(t)
  return used
}

// ---- serving

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
}

function serve(sites) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const [, site, ...rest] = url.pathname.split('/')
    if (site === 'img') {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' })
      res.end(pictureAt(url))
      return
    }
    const dir = sites[site]
    let path = dir ? join(dir, ...rest) : ''
    if (dir && (rest.length === 0 || rest.join('/') === '')) path = join(dir, 'index.html')
    if (!dir || !path.startsWith(dir + sep) || !existsSync(path)) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
      // Built files have hashed names; a later start finds them in the browser's cache, as a
      // phone has them on the device.
      'Cache-Control': rest[0] === 'assets' ? 'max-age=31536000, immutable' : 'no-cache',
    })
    res.end(readFileSync(path))
  })
  return new Promise((ok) => server.listen(PORT, '127.0.0.1', () => ok(server)))
}

// ---- measuring

// Before the page's own scripts: notes when the first screen is mounted and can take taps.
function watchScript() {
  const marks = {}
  const screens = {
    app: '#root [data-testid="splash.page"], #root [data-testid="first.agreement"]',
    stock: '[data-testid="stock.title"]',
    tabs: '[data-testid="tab.frame"] [data-testid="home.content"]',
  }
  const check = () => {
    for (const [name, selector] of Object.entries(screens)) {
      if (marks[name] === undefined && document.querySelector(selector)) {
        marks[name] = performance.now()
      }
    }
  }
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  })
  window.__bench = marks
}

async function newContext(browser, store = {}) {
  const context = await browser.newContext(MOBILE)
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__bench')) return
    sessionStorage.setItem('__bench', '1')
    localStorage.clear()
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v)
  }, store)
  await context.addInitScript(watchScript)
  return context
}

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

function fcpOf(page) {
  return page.evaluate(
    () =>
      new Promise((ok) => {
        const find = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime
        const now = find()
        if (now !== undefined) return ok(now)
        new PerformanceObserver(() => {
          const t = find()
          if (t !== undefined) ok(t)
        }).observe({ type: 'paint', buffered: true })
      }),
  )
}

/** One cold start of a site: its first contentful paint, when its first screen could take taps, what it loaded. */
async function coldStart(browser, site, screen, shot) {
  // The first screen of the app on a later start: the agreement given, the guide seen.
  const store = site === 'app' ? { first_aggrement_flag: 'true', const_guide_flag: 'false' } : {}
  const context = await newContext(browser, store)
  // The backend is not needed for the first screen; nothing leaves the machine. For the
  // screenshot no reply comes at all, so the first screen stays.
  await context.route(`${GATEWAY}/**`, (route) => (shot ? undefined : route.abort()))
  const page = await context.newPage()
  await throttled(context, page)
  await page.goto(`http://127.0.0.1:${PORT}/${site}/`)
  const fcp = await fcpOf(page)
  let ready = fcp
  if (screen) {
    await page.waitForFunction((name) => window.__bench[name] !== undefined, screen)
    ready = await page.evaluate((name) => window.__bench[name], screen)
  }
  const resources = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((r) => ({
      url: r.name,
      end: r.responseEnd,
      blocking: r.renderBlockingStatus === 'blocking',
    })),
  )
  if (shot) {
    await page.waitForTimeout(150)
    await page.screenshot({ path: shot })
  }
  await context.close()
  return { fcp, ready, resources }
}

const CACHED_BANNERS = {
  code: 200,
  success: true,
  data: [
    {
      imgUrl: 'https://img.lanzhouji.example/banner/banner_fishhall.jpg',
      linkPath: 'home_cate_supply',
      tag: 1,
    },
    {
      imgUrl: 'https://img.lanzhouji.example/banner/banner_weather.jpg',
      linkPath: 'home_cate_weather',
      tag: 1,
    },
    {
      imgUrl: 'https://img.lanzhouji.example/banner/banner_policy.jpg',
      linkPath: 'https://h5.lanzhouji.example/news/1',
      tag: 2,
    },
  ],
  msg: '操作成功',
}
const CACHED_ADVERTS = {
  code: 200,
  success: true,
  data: [
    {
      imgUrl: 'https://img.lanzhouji.example/advert/adv_oil_discount.jpg',
      linkPath: 'home_cate_supply_chain',
      tag: 1,
      isHiddenShare: false,
    },
  ],
  msg: '操作成功',
}
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 3"><rect width="4" height="3" fill="#9cc2f2"/></svg>'

/**
 * A later start with the home lists cached and a network that never answers, but for the launch
 * advert: from the tap on "跳过" to the home tab showing its cached lists, ready for taps.
 */
async function tabsAfterAdvert(browser) {
  const context = await newContext(browser, {
    first_aggrement_flag: 'true',
    const_guide_flag: 'false',
    const_home_banner_list: JSON.stringify(CACHED_BANNERS),
    const_home_adv_list: JSON.stringify(CACHED_ADVERTS),
  })
  await context.route(`${GATEWAY}/**`, (route) => {
    if (new URL(route.request().url()).pathname !== '/biz-opc/launchAd') return // never answered
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        success: true,
        data: { imgUrl: 'https://img.lanzhouji.example/advert/launch.jpg', linkPath: '', tag: 2 },
        msg: '操作成功',
      }),
    })
  })
  await context.route('https://img.lanzhouji.example/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: PICTURE }),
  )
  const page = await context.newPage()
  await throttled(context, page)
  await page.goto(`http://127.0.0.1:${PORT}/app/`)
  const skip = page.locator('[data-testid="splash.skip"]')
  await skip.filter({ hasText: '跳过' }).waitFor()
  const tapped = await page.evaluate(() => {
    const t = performance.now()
    document.querySelector('[data-testid="splash.skip"]')?.click()
    return t
  })
  await page.waitForFunction(() => window.__bench.tabs !== undefined, null, { timeout: 20_000 })
  const shown = await page.evaluate(() => window.__bench.tabs)
  // Ready for taps: the bar switches tabs.
  await page.locator('[data-testid="tab.bar.1"]').click()
  await page.locator('[data-testid="tab.frame"][data-tab="1"]').waitFor()
  const banners = await page.locator('[data-testid="home.banner"]').getAttribute('data-count')
  await context.close()
  if (banners !== '3') throw new Error(`the home tab did not show the cached banners (${banners})`)
  return shown - tapped
}

// ---- the home tab over real HTTP

const BROWSER_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-sync',
]
// The home tab's lists as the gateway sends them (scripts/bench/backend.mjs).
const HOME_BANNERS = 3

/**
 * Before the page's own scripts: notes, once a frame, how far the home tab has come. `complete`
 * is the frame after the one that first showed the home tab in full: the tab frame in place of
 * the splash screen, the backend's banners, entry buttons and adverts with their pictures drawn,
 * the top news listed, and no loading overlay over it.
 */
function homeWatch(banners) {
  const marks = {}
  window.__home = marks
  let queued = false
  const pictured = (el) => {
    const pictures = el ? el.querySelectorAll('.net-image') : []
    return pictures.length > 0 && [...pictures].every((p) => p.dataset.loaded === 'true')
  }
  const check = (t) => {
    queued = false
    if (marks.shown !== undefined) return
    const frame = document.querySelector('[data-testid="tab.frame"]')
    if (!frame) return
    marks.frame ??= t
    const home = frame.querySelector('[data-testid="home.content"]')
    if (!home) return
    marks.content ??= t
    const banner = home.querySelector('[data-testid="home.banner"]')
    const cates = home.querySelector('[data-testid="home.cates"]')
    const adverts = home.querySelector('[data-testid="home.adverts"]')
    if (banner?.dataset.count !== String(banners) || cates?.dataset.remote !== 'true') return
    if (!pictured(banner) || !pictured(cates) || !pictured(adverts)) return
    marks.pictures ??= t
    if (!home.querySelector('[data-testid="home.news.0"]')) return
    if (document.querySelector('[data-testid="splash.page"], [data-testid="app.loading"]')) return
    marks.shown = t
    requestAnimationFrame((drawn) => {
      marks.complete = drawn
      // Told by a message, so the benchmark runs nothing in the page while it starts.
      console.debug('bench: home tab shown')
    })
  }
  new MutationObserver(() => {
    if (queued) return
    queued = true
    requestAnimationFrame(check)
  }).observe(document, { childList: true, subtree: true, attributes: true })
}

/** A browser of its own on a profile folder: a start of the app as a phone starts it, fresh. */
function launchProfile(dir, backend) {
  return chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    // The gateway's self-signed certificate counts as valid, so nothing is treated as unsafe.
    args: [...BROWSER_ARGS, `--ignore-certificate-errors-spki-list=${backend.spki}`],
    ...MOBILE,
  })
}

async function pageOf(context) {
  const page = context.pages()[0] ?? (await context.newPage())
  await throttled(context, page)
  return page
}

/** When the first request to `path` (its preflight included) reached the gateway, after launch. */
function arrivedAfter(backend, from, timeOrigin, path) {
  const hit = backend.arrivals.slice(from).find((a) => a.path === path)
  return hit ? hit.at - timeOrigin : Number.NaN
}

/**
 * One start of the app on a profile: `first` with nothing stored but the agreement and the guide
 * seen and nothing in the browser's cache; otherwise a later start on the profile a first start
 * left (the app's store and the browser's cache present). No launch advert. Times are from the
 * launch (the navigation's start).
 */
async function homeStart(dir, backend, first, site = 'app') {
  const context = await launchProfile(dir, backend)
  if (first) {
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.first_aggrement_flag', 'true')
      localStorage.setItem('CapacitorStorage.const_guide_flag', 'false')
    })
  }
  await context.addInitScript(homeWatch, HOME_BANNERS)
  const page = await pageOf(context)
  const from = backend.arrivals.length
  const shown = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'bench: home tab shown',
    timeout: 30_000,
  })
  await page.goto(`http://127.0.0.1:${PORT}/${site}/`, { waitUntil: 'commit' })
  await shown
  const { marks, timeOrigin, fcp, cached } = await page.evaluate(() => ({
    marks: window.__home,
    timeOrigin: performance.timeOrigin,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    cached: localStorage.getItem('CapacitorStorage.const_home_banner_list') !== null,
  }))
  // The store's writes are in before the browser closes (a later start reads them).
  if (first && !cached) {
    await page.waitForFunction(
      () => localStorage.getItem('CapacitorStorage.const_home_adv_list') !== null,
    )
  }
  await context.close()
  return {
    fcp,
    frame: marks.frame,
    content: marks.content,
    shown: marks.complete,
    advert: arrivedAfter(backend, from, timeOrigin, '/biz-opc/launchAd'),
    settings: arrivedAfter(backend, from, timeOrigin, '/biz-opc/init'),
    home: arrivedAfter(backend, from, timeOrigin, '/biz-opc/banner'),
  }
}

/** The static page's first paint in a browser started the same way. */
async function staticStart(dir, backend) {
  const context = await launchProfile(dir, backend)
  const page = await pageOf(context)
  await page.goto(`http://127.0.0.1:${PORT}/static/`)
  const fcp = await fcpOf(page)
  await context.close()
  return fcp
}

/** The hall from the home tab of a later start, paged through against the gateway. */
async function hallOverHttp(dir, backend) {
  const context = await launchProfile(dir, backend)
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.first_aggrement_flag', 'true')
    localStorage.setItem('CapacitorStorage.const_guide_flag', 'false')
  })
  try {
    const page = await pageOf(context)
    const cdp = await context.newCDPSession(page)
    await page.goto(`http://127.0.0.1:${PORT}/app/`)
    await page.locator('[data-testid="tab.frame"] [data-testid="home.content"]').waitFor()
    await page.getByTestId('home.cate.home_cate_fishhall').click()
    await page.getByTestId('supply.hall.page').waitFor()
    return await measureHall(page, cdp, {
      total: backend.listedCount,
      cheapestId: backend.cheapestId,
      dearestId: backend.dearestId,
    })
  } finally {
    await context.close()
  }
}

// ---- sizes

function gzipKb(dir, urls) {
  let bytes = 0
  const files = []
  for (const url of urls) {
    const path = join(dir, ...new URL(url).pathname.split('/').slice(2))
    if (!existsSync(path)) continue
    const size = gzipSync(readFileSync(path)).length
    bytes += size
    files.push(`${relative(dir, path)} ${(size / 1024).toFixed(1)}`)
  }
  return { kb: bytes / 1024, files }
}

function codeLoaded(resources, until, onlyBlocking) {
  return resources
    .filter((r) => /\.(js|css)$/.test(new URL(r.url).pathname))
    .filter((r) => (onlyBlocking ? r.blocking : r.end <= until))
    .map((r) => r.url)
}

function median(values) {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const ms = (v) => `${Math.round(v)} ms`

async function main() {
  const dirs = { app: join(OUT, 'app'), stock: join(OUT, 'stock'), static: join(OUT, 'static') }
  const appIonic = new Set()
  const stockIonic = new Set()
  console.log('building the app, the stock Ionic React app and the static page …')
  await buildApp(dirs.app, appIonic)
  await buildStock(dirs.stock, stockIonic)
  buildStatic(dirs.static)
  if (BASE_REF) {
    console.log(`building ${BASE_REF} to compare with …`)
    dirs.base = join(OUT, 'base')
    await buildBase(BASE_REF, dirs.base)
  }

  const server = await serve(dirs)
  const backend = await startBackend({
    port: BACKEND_PORT,
    tlsDir: join(OUT, 'tls'),
    pictureBase: PICTURES,
    h5Host: GATEWAY,
    hallSize: HALL_SIZE,
  })
  const load = [loadavg()[0]]
  const browser = await chromium.launch({ executablePath: findChromium(), args: BROWSER_ARGS })
  const sites = [
    { name: 'app', screen: 'app' },
    { name: 'stock', screen: 'stock' },
    { name: 'static', screen: undefined },
  ]
  const results = { app: [], stock: [], static: [] }
  const tabs = []
  const homes = { static: [], first: [], later: [], baseFirst: [], baseLater: [] }
  /** The static page, then a first and a later start of the app, each in a browser of its own. */
  const homeRound = async () => {
    const profiles = [0, 1, 2].map(() => mkdtempSync(join(OUT, 'profile-')))
    try {
      const round = {
        static: await staticStart(profiles[0], backend),
        first: await homeStart(profiles[1], backend, true),
        later: await homeStart(profiles[1], backend, false),
      }
      if (BASE_REF) {
        round.baseFirst = await homeStart(profiles[2], backend, true, 'base')
        round.baseLater = await homeStart(profiles[2], backend, false, 'base')
      }
      return round
    } finally {
      for (const p of profiles) rmSync(p, { recursive: true, force: true })
    }
  }
  let hall
  try {
    // One warm-up of each, not counted (the first launch pays for the browser's own start).
    for (const s of sites) await coldStart(browser, s.name, s.screen)
    await homeRound()
    for (let run = 0; run < RUNS; run++) {
      // Interleaved, so a slow moment of the machine falls on all of them alike.
      for (const s of sites) results[s.name].push(await coldStart(browser, s.name, s.screen))
      tabs.push(await tabsAfterAdvert(browser))
      const round = await homeRound()
      for (const k of Object.keys(round)) homes[k].push(round[k])
      load.push(loadavg()[0])
    }
    if (process.env.BENCH_SHOT) await coldStart(browser, 'app', 'app', process.env.BENCH_SHOT)
    if (HALL) {
      const hallProfile = mkdtempSync(join(OUT, 'profile-'))
      try {
        hall = await hallOverHttp(hallProfile, backend)
      } finally {
        rmSync(hallProfile, { recursive: true, force: true })
      }
      load.push(loadavg()[0])
    }
  } finally {
    await browser.close()
    server.close()
    await backend.close()
  }

  const fcp = Object.fromEntries(
    Object.entries(results).map(([k, v]) => [k, median(v.map((r) => r.fcp))]),
  )
  const ready = Object.fromEntries(
    Object.entries(results).map(([k, v]) => [k, median(v.map((r) => r.ready))]),
  )
  const last = results.app.at(-1)
  const paintCode = gzipKb(dirs.app, codeLoaded(last.resources, last.fcp, true))
  const readyCode = gzipKb(dirs.app, codeLoaded(last.resources, last.ready, false))
  const stockLast = results.stock.at(-1)
  const stockCode = gzipKb(dirs.stock, codeLoaded(stockLast.resources, stockLast.ready, false))
  const used = usedComponents()
  const unused = [...appIonic].filter((t) => !used.has(t)).sort()
  const limitRaised = /chunkSizeWarningLimit/.test(
    readFileSync(join(ROOT, 'vite.config.ts'), 'utf8'),
  )

  const date = new Date().toISOString().slice(0, 10)
  const rows = [
    ['first contentful paint, app', ms(fcp.app), `≤ ${GOAL_FCP_MS} ms`, fcp.app <= GOAL_FCP_MS],
    ['first contentful paint, stock Ionic React app', ms(fcp.stock), '', undefined],
    ['first contentful paint, static page', ms(fcp.static), '', undefined],
    [
      'app / stock, app / static',
      `${(fcp.app / fcp.stock).toFixed(2)}, ${(fcp.app / fcp.static).toFixed(2)}`,
      '',
      undefined,
    ],
    [
      'first screen ready for taps, app (stock)',
      `${ms(ready.app)} (${ms(ready.stock)})`,
      '',
      undefined,
    ],
    [
      'JS + CSS the first paint waits for (gzip)',
      `${paintCode.kb.toFixed(1)} kB`,
      `≤ ${GOAL_KB} kB`,
      paintCode.kb <= GOAL_KB,
    ],
    [
      'JS + CSS before the first screen takes taps (gzip)',
      `${readyCode.kb.toFixed(1)} kB (stock ${stockCode.kb.toFixed(1)} kB)`,
      `≤ ${GOAL_KB} kB`,
      readyCode.kb <= GOAL_KB,
    ],
    [
      'tab frame ready after the advert ends, from the cache',
      ms(median(tabs)),
      `≤ ${GOAL_TABS_MS} ms`,
      median(tabs) <= GOAL_TABS_MS,
    ],
    [
      'Ionic component modules in the bundle (stock)',
      `${appIonic.size} (${stockIonic.size})`,
      '',
      undefined,
    ],
    [
      'of them never used by the app',
      `${unused.length}${unused.length ? `: ${unused.join(', ')}` : ''}`,
      '0',
      unused.length === 0,
    ],
    ['chunk-size warning limit', limitRaised ? 'raised' : 'default', 'default', !limitRaised],
  ]
  const staticFcp = median(homes.static)
  const first = medians(homes.first)
  const later = medians(homes.later)
  const advertMs = Math.max(first.advert, later.advert)
  rows.push(
    [
      'home tab shown, later start (cache present, no advert)',
      ms(later.shown),
      `≤ ${GOAL_LATER_MS} ms`,
      later.shown <= GOAL_LATER_MS,
    ],
    [
      '… in first paints of the static page',
      `×${(later.shown / staticFcp).toFixed(2)}`,
      `≤ ×${GOAL_LATER_RATIO}`,
      later.shown / staticFcp <= GOAL_LATER_RATIO,
    ],
    [
      'home tab shown, first start (nothing cached, no advert)',
      ms(first.shown),
      `≤ ${GOAL_FIRST_MS} ms`,
      first.shown <= GOAL_FIRST_MS,
    ],
    [
      '… in first paints of the static page',
      `×${(first.shown / staticFcp).toFixed(2)}`,
      `≤ ×${GOAL_FIRST_RATIO}`,
      first.shown / staticFcp <= GOAL_FIRST_RATIO,
    ],
    [
      'launch advert request at the gateway after launch (first, later start)',
      `${ms(first.advert)}, ${ms(later.advert)}`,
      `≤ ${GOAL_ADVERT_MS} ms`,
      advertMs <= GOAL_ADVERT_MS,
    ],
    ['static page first paint (own browser, as the starts above)', ms(staticFcp), '', undefined],
    [
      'first paint; tab frame; home content; settings and home requests at the gateway (first start)',
      [first.fcp, first.frame, first.content, first.settings, first.home].map(ms).join('; '),
      '',
      undefined,
    ],
    [
      '… (later start)',
      [later.fcp, later.frame, later.content, later.settings, later.home].map(ms).join('; '),
      '',
      undefined,
    ],
  )
  if (BASE_REF) {
    const baseFirst = medians(homes.baseFirst)
    const baseLater = medians(homes.baseLater)
    rows.push(
      [
        `${BASE_REF}, interleaved: home tab shown, later start; first start`,
        `${ms(baseLater.shown)} (×${(baseLater.shown / staticFcp).toFixed(2)}); ${ms(baseFirst.shown)} (×${(baseFirst.shown / staticFcp).toFixed(2)})`,
        '',
        undefined,
      ],
      [
        `${BASE_REF}: launch advert request at the gateway (first, later start)`,
        `${ms(baseFirst.advert)}, ${ms(baseLater.advert)}`,
        '',
        undefined,
      ],
    )
  }
  if (hall) {
    rows.push(
      [
        `hall over real HTTP, paging through ${hall.supplies}: longest frame`,
        `${hall.longestFrameMs} ms (${hall.framesOver50Ms} frames over ${FRAME_TARGET_MS} ms of ${hall.pagingDown.frames + hall.scrollingFullList.frames})`,
        `≤ ${FRAME_TARGET_MS} ms`,
        hall.longestFrameMs <= FRAME_TARGET_MS,
      ],
      [
        'hall: filtered page drawn after its reply (worst of 4 taps)',
        `${hall.worstReplyToDrawnMs} ms`,
        `≤ ${DRAW_TARGET_MS} ms`,
        hall.worstReplyToDrawnMs <= DRAW_TARGET_MS,
      ],
    )
  }
  console.log(
    `\nStart-up benchmark, ${date}: production build, ${MOBILE.viewport.width}×${MOBILE.viewport.height}, ${CPU_SLOWDOWN}× CPU throttle, median of ${RUNS} runs, new context per run; load average ${load.map((l) => l.toFixed(1)).join(' → ')}\n`,
  )
  console.log('| measure | value | goal | met |')
  console.log('|-|-|-|-|')
  for (const [name, value, goal, met] of rows) {
    console.log(`| ${name} | ${value} | ${goal} | ${met === undefined ? '' : met ? 'yes' : 'no'} |`)
  }
  console.log(
    `\nloaded before the first screen takes taps (kB gzip): ${readyCode.files.join('; ')}`,
  )
  console.log(`waited for by the first paint: ${paintCode.files.join('; ') || 'nothing'}`)
  console.log(
    `runs, app FCP: ${results.app.map((r) => Math.round(r.fcp)).join(', ')}; tab frame: ${tabs.map(Math.round).join(', ')}`,
  )
  const runs = (list, key) => list.map((r) => Math.round(r[key])).join(', ')
  console.log(
    `runs, home tab shown: first start ${runs(homes.first, 'shown')}; later start ${runs(homes.later, 'shown')}; static page first paint ${homes.static.map(Math.round).join(', ')}`,
  )
  console.log(
    `runs, launch advert at the gateway: first start ${runs(homes.first, 'advert')}; later start ${runs(homes.later, 'advert')}`,
  )
  if (BASE_REF) {
    console.log(
      `runs, ${BASE_REF}: home tab shown, first start ${runs(homes.baseFirst, 'shown')}; later start ${runs(homes.baseLater, 'shown')}; launch advert ${runs(homes.baseFirst, 'advert')}; ${runs(homes.baseLater, 'advert')}`,
    )
  }
  if (backend.unknown.size > 0)
    console.log(`paths the gateway did not know: ${[...backend.unknown].join(', ')}`)
  if (hall) console.log(`hall over real HTTP: ${JSON.stringify(hall, null, 2)}`)
}

/** The median of each figure of a list of runs. */
function medians(list) {
  return Object.fromEntries(Object.keys(list[0]).map((k) => [k, median(list.map((r) => r[k]))]))
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
