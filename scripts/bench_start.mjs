// Start-up benchmark: how fast the first screen paints and how much code it needs, measured on the
// production build in the system's Chromium at 375×667 with 4× CPU throttling and a new browser
// context per run. In the same run it measures a stock one-page Ionic React app of the same
// versions and a static page of the same text, so the figures stay comparable on a noisy machine.
//
//   npm run bench:start                      (BENCH_RUNS=7, BENCH_PORT=4215, BENCH_SHOT=<png>)
//
// Not part of `npm test`: it takes about a minute and its figures depend on the machine.

import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { dirname, extname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import react from '@vitejs/plugin-react'
import { chromium } from 'playwright-core'
import { build } from 'vite'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(ROOT, 'node_modules', '.cache', 'bench-start')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const PORT = Number(process.env.BENCH_PORT ?? 4215)
const CPU_SLOWDOWN = 4
const FIRST_TEXT = '澜舟集'
const SECOND_TEXT = '渔业交易 · 一站直达'
const GATEWAY = 'https://gateway.lanzhouji.example'

// Goals of the first screen.
const GOAL_FCP_MS = 300
const GOAL_KB = 150
const GOAL_TABS_MS = 1000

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

async function buildApp(outDir, ionic) {
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    base: '/app/',
    plugins: [ionicModules(ionic)],
    build: { outDir, emptyOutDir: true },
  })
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
    const dir = sites[site]
    let path = dir ? join(dir, ...rest) : ''
    if (dir && (rest.length === 0 || rest.join('/') === '')) path = join(dir, 'index.html')
    if (!dir || !path.startsWith(dir + sep) || !existsSync(path)) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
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

  const server = await serve(dirs)
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  })
  const sites = [
    { name: 'app', screen: 'app' },
    { name: 'stock', screen: 'stock' },
    { name: 'static', screen: undefined },
  ]
  const results = { app: [], stock: [], static: [] }
  const tabs = []
  try {
    // One warm-up of each, not counted (the first launch pays for the browser's own start).
    for (const s of sites) await coldStart(browser, s.name, s.screen)
    for (let run = 0; run < RUNS; run++) {
      // Interleaved, so a slow moment of the machine falls on all three alike.
      for (const s of sites) results[s.name].push(await coldStart(browser, s.name, s.screen))
      tabs.push(await tabsAfterAdvert(browser))
    }
    if (process.env.BENCH_SHOT) await coldStart(browser, 'app', 'app', process.env.BENCH_SHOT)
  } finally {
    await browser.close()
    server.close()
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
  console.log(
    `\nStart-up benchmark, ${date}: production build, ${MOBILE.viewport.width}×${MOBILE.viewport.height}, ${CPU_SLOWDOWN}× CPU throttle, median of ${RUNS} runs, new context per run\n`,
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
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
