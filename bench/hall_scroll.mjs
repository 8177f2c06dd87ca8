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
import { DRAW_TARGET_MS, FRAME_TARGET_MS, measureHall, round } from './hall_steps.mjs'

const PORT = Number(process.env.BENCH_PORT ?? 4212)
const SUPPLIES = Number(process.env.BENCH_SUPPLIES ?? 1000)
const CPU_RATE = Number(process.env.BENCH_CPU ?? 4)
const OUT_DIR = 'dist-bench'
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

    const listed = await page.evaluate(() =>
      window.__demo.db.supplies
        .filter((s) => s.status === 2)
        .map((s) => ({ id: s.detail.id, price: Number(s.detail.price) })),
    )
    const cheapestId = [...listed].sort((a, b) => a.price - b.price)[0].id
    const dearestId = [...listed].sort((a, b) => b.price - a.price)[0].id
    const hall = await measureHall(page, cdp, { total: SUPPLIES, cheapestId, dearestId })
    const { longestFrameMs, worstReplyToDrawnMs, ...figures } = hall
    const report = {
      date: new Date().toISOString().slice(0, 10),
      cpuThrottling: `${CPU_RATE}x`,
      viewport: '375x667',
      ...figures,
      targets: {
        longestFrame: `${longestFrameMs} ms (target ≤ ${FRAME_TARGET_MS})`,
        filteredPageDrawn: `${worstReplyToDrawnMs} ms after its reply (target ≤ ${DRAW_TARGET_MS})`,
      },
      wallSeconds: round((Date.now() - started) / 1000),
    }
    process.stdout.write(`${JSON.stringify(report, null, 2)}\n`)
    const ok = longestFrameMs <= FRAME_TARGET_MS && worstReplyToDrawnMs <= DRAW_TARGET_MS
    process.stdout.write(ok ? 'bench: targets met\n' : 'bench: a target was missed\n')
    process.exitCode = ok ? 0 : 1
  } finally {
    await browser.close()
    await new Promise((resolve) => server.httpServer.close(resolve))
    rmSync(OUT_DIR, { recursive: true, force: true })
  }
}

await main()
