// The steps of the hall scrolling benchmark, shared by the run on the demo build (`npm run bench`)
// and the one against a backend over real HTTP (`npm run bench:start`): frame timing, finger
// strokes, paging down through the whole hall, flicking the full list and timing filter taps.

/** The longest stroke a finger makes on a 667-high screen. */
const STROKE_PX = 400
export const FRAME_TARGET_MS = 50
export const DRAW_TARGET_MS = 300

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))
export const round = (ms) => Math.round(ms * 10) / 10
export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length === 0 ? 0 : s[Math.floor((s.length - 1) / 2)]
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

/**
 * On the hall page with its first page shown: pages down through all `total` supplies, flicks up
 * and down the full list, then taps four filters. `cheapestId` and `dearestId` are the first
 * supplies of the two price orders. Returns the report's figures.
 */
export async function measureHall(page, cdp, { total, cheapestId, dearestId }) {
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
  while (count < total) {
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
  filters.push({
    name: '按价格升序',
    ...(await timeFilter(page, 'supply.hall.tab.2', 'supply.hall.sort.1', cheapestId)),
  })
  filters.push({
    name: '按价格降序',
    ...(await timeFilter(page, 'supply.hall.tab.2', 'supply.hall.sort.2', dearestId)),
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
  return {
    supplies: count,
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
    longestFrameMs: round(longestFrame),
    worstReplyToDrawnMs: round(worstDraw),
  }
}
