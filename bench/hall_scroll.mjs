// Scrolling benchmark of the supply hall, the app's busiest list. It builds the demo build, serves
// it, opens the hall in the system's Chromium at 375×667 with the CPU slowed down 4×, pages
// through 1,000 supplies by scrolling, and reports:
//   - the longest frame while scrolling (and while each page is appended on the way down);
//   - for filter taps on the full list, the time from the tap to the new first page drawn, and
//     from the list reply to that drawing.
// Targets: no frame over 50 ms; the filtered page drawn within 300 ms of its reply.
//
//   npm run bench                 (BENCH_PORT=4212, BENCH_SUPPLIES=1000, BENCH_CPU=4)
//
// Exits 1 when a target is missed, so it can gate a change; it is not part of `npm test`.

import { execFileSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { build, preview } from 'vite'

const PORT = Number(process.env.BENCH_PORT ?? 4212)
const SUPPLIES = Number(process.env.BENCH_SUPPLIES ?? 1000)
const CPU_RATE = Number(process.env.BENCH_CPU ?? 4)
const OUT_DIR = 'dist-bench'
const FRAME_TARGET_MS = 50
const DRAW_TARGET_MS = 300
const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36'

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

/** The longest stroke a finger makes on a 667-high screen. */
const STROKE_PX = 400
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))
const round = (ms) => Math.round(ms * 10) / 10
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length === 0 ? 0 : s[Math.floor((s.length - 1) / 2)]
}

/** Grows the demo platform's listed supplies to `total`, varied like the seed ones. */
function seedMarket(total) {
  const db = window.__demo.db
  const listed = db.supplies.filter((s) => s.status === 2)
  const missing = total - listed.length
  for (let n = 0; n < missing; n++) {
    const base = listed[n % listed.length]
    const copy = structuredClone(base)
    const id = String(1799500000000000000n + BigInt(n))
    const price = (Number(base.detail.price) * (0.6 + ((n * 37) % 80) / 100)).toFixed(2)
    copy.detail = {
      ...copy.detail,
      id,
      title: `${base.detail.title} 第${n + 1}批`,
      price,
      isTop: false,
      bannerImg: base.detail.bannerImg.replaceAll(base.detail.id, id),
    }
    copy.form = { ...copy.form, id }
    copy.createTime = `2024-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')} 08:00:00`
    db.supplies.push(copy)
  }
}

/** Starts recording frame times (rAF to rAF) and long animation frames. */
function startFrames() {
  const w = window
  w.__frames = { deltas: [], loaf: [], long: [], recording: false }
  let last = performance.now()
  const step = (t) => {
    if (w.__frames.recording) w.__frames.deltas.push(t - last)
    last = t
    requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
  try {
    new PerformanceObserver((list) => {
      if (!w.__frames.recording) return
      for (const e of list.getEntries()) {
        w.__frames.loaf.push(e.duration)
        if (e.duration > 50) {
          w.__frames.long.push({
            ms: Math.round(e.duration),
            render: Math.round(e.renderStart ? e.startTime + e.duration - e.renderStart : 0),
            scripts: e.scripts.map(
              (x) => `${x.invoker} ${Math.round(x.duration)}ms ${x.sourceFunctionName}`,
            ),
          })
        }
      }
    }).observe({ type: 'long-animation-frame', buffered: false })
  } catch {
    // an older browser without long-animation-frame entries: rAF deltas only
  }
}

async function record(page, on) {
  await page.evaluate((v) => {
    window.__frames.recording = v
  }, on)
}

async function takeFrames(page) {
  return page.evaluate(() => {
    const f = window.__frames
    const out = { deltas: f.deltas.splice(0), loaf: f.loaf.splice(0), long: f.long.splice(0) }
    return out
  })
}

/** The supplies the list holds (a long list draws only those near the screen). */
const itemCount = async (page) =>
  Number(await page.getByTestId('supply.hall.list').getAttribute('data-count'))

/**
 * Finger strokes over the list, each let go while moving so the list flings on: the list moves by
 * `distance` pixels (down for a positive distance) at `speed` pixels a second. Touch events, as on
 * the phone (Chromium's synthetic scroll gestures do not scroll an Ionic page by touch).
 */
async function flick(cdp, distance, speed) {
  const dir = Math.sign(distance)
  const step = speed / 60
  let left = Math.abs(distance)
  while (left > 0) {
    const stroke = Math.min(left, STROKE_PX)
    left -= stroke
    const y0 = dir > 0 ? 600 : 200
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 187, y: y0 }],
    })
    for (let d = step; d <= stroke; d += step) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 187, y: y0 - dir * d }],
      })
      await sleep(16)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
}

/** Taps a filter choice and times the new first page: from the tap, and from the list reply. */
async function timeFilter(page, open, choice, expectFirst) {
  await page.getByTestId(open).click()
  await page.getByTestId(choice).waitFor()
  await page.waitForTimeout(300)
  await page.evaluate(() => performance.clearResourceTimings())
  const watch = page.evaluate(
    (first) =>
      new Promise((resolve) => {
        let tapAt = 0
        document.addEventListener(
          'click',
          (e) => {
            tapAt = e.timeStamp
          },
          { capture: true, once: true },
        )
        const list = () => document.querySelector('[data-testid="supply.hall.list"]')
        let emptied = false
        const check = () => {
          const items = list()?.querySelectorAll('button[data-testid^="supply.hall.item."]') ?? []
          if (items.length === 0) emptied = true
          const head = items[0]?.getAttribute('data-testid') ?? ''
          if (emptied && items.length > 0 && (first === '' || head.endsWith(first))) {
            observer.disconnect()
            // The page is drawn in the frame after the one that laid it out.
            requestAnimationFrame(() =>
              requestAnimationFrame((drawnAt) => {
                const replies = performance
                  .getEntriesByType('resource')
                  .filter((r) => r.name.includes('/svc-abns/supply/list'))
                const replyAt = replies.at(-1)?.responseEnd ?? Number.NaN
                resolve({ tapToDrawn: drawnAt - tapAt, replyToDrawn: drawnAt - replyAt })
              }),
            )
          }
        }
        const observer = new MutationObserver(check)
        observer.observe(document.body, { childList: true, subtree: true })
      }),
    expectFirst,
  )
  await page.getByTestId(choice).click()
  return watch
}

async function main() {
  const started = Date.now()
  rmSync(OUT_DIR, { recursive: true, force: true })
  await build({ mode: 'demo', logLevel: 'warn', build: { outDir: OUT_DIR } })
  const server = await preview({
    preview: { port: PORT, strictPort: true, host: '127.0.0.1' },
    build: { outDir: OUT_DIR },
    logLevel: 'warn',
  })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      userAgent: USER_AGENT,
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      serviceWorkers: 'allow',
    })
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.first_aggrement_flag', 'true')
    })
    const page = await context.newPage()
    await page.goto(`http://127.0.0.1:${PORT}/?page=launcher`)
    await page.waitForFunction(() => window.__demo !== undefined)
    await page.evaluate(seedMarket, SUPPLIES)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })

    await page.getByTestId('demo.launcher.hall').click()
    await page.getByTestId('supply.hall.page').waitFor()
    await page.waitForFunction(
      () => document.querySelectorAll('button[data-testid^="supply.hall.item."]').length >= 10,
    )
    await page.waitForTimeout(800)
    await page.evaluate(startFrames)

    // Down the list, page after page, as a user flicks through it.
    const pagingFrames = []
    const pagingLoaf = []
    const longFrames = []
    let count = await itemCount(page)
    const downStarted = Date.now()
    while (count < SUPPLIES) {
      await record(page, true)
      const before = count
      // Flick on until the next page has come.
      for (let i = 0; i < 8 && (await itemCount(page)) === before; i++) {
        await flick(cdp, 1200, 2400)
        await page
          .waitForFunction(
            (n) =>
              Number(
                document
                  .querySelector('[data-testid="supply.hall.list"]')
                  ?.getAttribute('data-count'),
              ) > n,
            before,
            { timeout: 1500 },
          )
          .catch(() => undefined)
      }
      await page.waitForTimeout(150)
      await record(page, false)
      const f = await takeFrames(page)
      pagingFrames.push(...f.deltas)
      pagingLoaf.push(...f.loaf)
      longFrames.push(...f.long)
      count = await itemCount(page)
      if (count === before) throw new Error(`no page came after ${count} supplies`)
    }
    const downSeconds = (Date.now() - downStarted) / 1000

    // Back up through the whole list of 1,000 and down again, at a brisk finger speed.
    await page.waitForTimeout(500)
    await record(page, true)
    const height = await page.evaluate(async () => {
      const el = await document.querySelector('.hall-list')?.getScrollElement()
      return el ? el.scrollHeight : 0
    })
    // Not past the top: that would pull down the refresher.
    await flick(cdp, -Math.min(Math.max(0, height - 3000), 12_000), 3000)
    await flick(cdp, 8000, 3000)
    await page.waitForTimeout(500)
    await record(page, false)
    const longList = await takeFrames(page)
    longFrames.push(...longList.long)

    // Filter taps on the full list.
    const filters = []
    const sorted = await page.evaluate(() =>
      window.__demo.db.supplies
        .filter((s) => s.status === 2)
        .map((s) => ({ id: s.detail.id, price: Number(s.detail.price) })),
    )
    const cheapest = [...sorted].sort((a, b) => a.price - b.price)[0].id
    const dearest = [...sorted].sort((a, b) => b.price - a.price)[0].id
    filters.push({
      name: '按价格升序',
      ...(await timeFilter(page, 'supply.hall.tab.2', 'supply.hall.sort.1', cheapest)),
    })
    filters.push({
      name: '按价格降序',
      ...(await timeFilter(page, 'supply.hall.tab.2', 'supply.hall.sort.2', dearest)),
    })
    filters.push({
      name: '舟山市',
      ...(await timeFilter(page, 'supply.hall.tab.1', 'supply.hall.area.right.330900', '')),
    })
    filters.push({
      name: '默认排序',
      ...(await timeFilter(page, 'supply.hall.tab.2', 'supply.hall.sort.0', '')),
    })

    const longestPaging = Math.max(...pagingFrames)
    const longestLong = Math.max(...longList.deltas)
    const longestFrame = Math.max(longestPaging, longestLong)
    const overTarget = [...pagingFrames, ...longList.deltas].filter((d) => d > FRAME_TARGET_MS)
    const worstDraw = Math.max(...filters.map((f) => f.replyToDrawn))
    const report = {
      date: new Date().toISOString().slice(0, 10),
      supplies: count,
      cpuThrottling: `${CPU_RATE}x`,
      viewport: '375x667',
      pagingDown: {
        seconds: round(downSeconds),
        frames: pagingFrames.length,
        longestFrameMs: round(longestPaging),
        medianFrameMs: round(median(pagingFrames)),
        longAnimationFramesMaxMs: round(Math.max(0, ...pagingLoaf)),
      },
      scrollingFullList: {
        frames: longList.deltas.length,
        longestFrameMs: round(longestLong),
        medianFrameMs: round(median(longList.deltas)),
        longAnimationFramesMaxMs: round(Math.max(0, ...longList.loaf)),
      },
      framesOver50Ms: overTarget.length,
      // What ran in the five longest frames (long-animation-frame entries).
      longestFramesWork: longFrames
        .sort((a, b) => b.ms - a.ms)
        .slice(0, 5)
        .map((l) => `${l.ms} ms (drawing ${l.render} ms): ${l.scripts.join('; ') || 'no script'}`),
      filterTaps: filters.map((f) => ({
        name: f.name,
        tapToFirstPageMs: round(f.tapToDrawn),
        replyToDrawnMs: round(f.replyToDrawn),
      })),
      targets: {
        longestFrame: `${round(longestFrame)} ms (target ≤ ${FRAME_TARGET_MS})`,
        filteredPageDrawn: `${round(worstDraw)} ms after its reply (target ≤ ${DRAW_TARGET_MS})`,
      },
      wallSeconds: round((Date.now() - started) / 1000),
    }
    process.stdout.write(`${JSON.stringify(report, null, 2)}\n`)
    const ok = longestFrame <= FRAME_TARGET_MS && worstDraw <= DRAW_TARGET_MS
    process.stdout.write(ok ? 'bench: targets met\n' : 'bench: a target was missed\n')
    process.exitCode = ok ? 0 : 1
  } finally {
    await browser.close()
    await new Promise((resolve) => server.httpServer.close(resolve))
    rmSync(OUT_DIR, { recursive: true, force: true })
  }
}

await main()
