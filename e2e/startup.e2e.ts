/*
 * Checks what the app does from launch to the splash page or the home tab, and how its toasts and
 * loading overlay behave there. `boot` starts the app with a chosen store, and the tests then read
 * the requests recorded in `__demo.journal` or call `__demo.toast` directly. The store decides the
 * path: without the agreement the app stops at the question and sends no settings request.
 * Requests go out on their own time, so their counts are polled before the order or the headers
 * are examined.
 */
import { agreed, boot, expect, lastToast, requestsTo, test } from './fixtures.ts'

type Journal = Array<{ method: string; url: string; headers: Record<string, string> }>

/**
 * Returns a snapshot taken in the page, so callers poll by calling it again. The match is on the
 * end of the whole address: a query string after the path would keep a request out.
 */
function initRequests(page: import('@playwright/test').Page) {
  return page.evaluate(() =>
    (window as unknown as { __demo: { journal: Journal } }).__demo.journal.filter((e) =>
      e.url.endsWith('/biz-opc/init'),
    ),
  )
}

test('with the agreement given, start-up asks for its settings with the signed-out headers', async ({
  page,
}) => {
  await boot(page, { store: agreed })
  await expect(page.getByTestId('splash.page')).toBeVisible()
  await expect.poll(async () => (await initRequests(page)).length).toBe(1)
  const [request] = await initRequests(page)
  expect(request.method).toBe('GET')
  // Present but empty: a header left out would be undefined and fail here.
  expect(request.headers['blade-auth']).toBe('')
  expect(request.headers.authorization).toMatch(/^Basic \S+$/)
  expect(request.headers['tenant-id']).toBe('000000')
  expect(request.headers['user-type']).toBe('user')
  // A body-less GET goes without a content type (the HTTP client drops it).
})

test('with the agreement given, the settings request reaches the backend before the launch advert, then the home tab', async ({
  page,
}) => {
  await boot(page, { store: { ...agreed, const_guide_flag: 'false' } })
  await expect(page.getByTestId('home.content')).toBeVisible()
  // This request is waited for so that the earlier ones are surely in the journal when it is read
  // once below.
  await expect.poll(async () => (await requestsTo(page, '/biz-opc/news/listTop')).length).toBe(1)
  const paths = await page.evaluate(() =>
    (window as unknown as { __demo: { journal: Journal } }).__demo.journal.map(
      (e) => new URL(e.url).pathname,
    ),
  )
  // The backend's requests, without the build's own files.
  const calls = paths.filter((p) => !p.startsWith('/assets/'))
  // Only the first three calls have a fixed order; what follows them is left open. The next check
  // covers the whole list, so a second settings request at any point fails.
  expect(calls.slice(0, 3)).toEqual(['/biz-opc/init', '/biz-opc/launchAd', '/biz-opc/banner'])
  expect(calls.filter((p) => p === '/biz-opc/init')).toHaveLength(1)
})

test('without the agreement nothing starts until the user agrees', async ({ page }) => {
  await boot(page)
  await expect(page.getByTestId('first.agreement')).toBeVisible()
  // A count of zero is true from the start, so a request sent too early needs time to show up.
  await page.waitForTimeout(300)
  expect(await initRequests(page)).toHaveLength(0)
  await page.getByTestId('first.agreement.tick').click()
  await page.getByTestId('first.agreement.agree').click()
  await expect(page.getByTestId('splash.page')).toBeVisible()
  await expect.poll(async () => (await initRequests(page)).length).toBe(1)
})

test('"isGrey" "1" turns the whole app grey and "0" turns it back', async ({ page }) => {
  await boot(page, { store: agreed, setup: { initSettings: [{ key: 'isGrey', value: '1' }] } })
  await expect(page.locator('html')).toHaveClass(/app-grey/)
  // The class alone would not prove that the style sheet acts on it, so the computed filter is
  // read too.
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).filter))
    .toBe('grayscale(1)')
  await page.screenshot({ path: 'test-results/screens/startup-grey.png' })

  // The next start: the demo backend now answers "isGrey" "0" (its default).
  await page.reload()
  // A reload discards the old page's globals, so a defined `__demo` belongs to the new start.
  await page.waitForFunction(() => (window as unknown as { __demo?: unknown }).__demo !== undefined)
  await expect(page.getByTestId('splash.page')).toBeVisible()
  await expect(page.locator('html')).not.toHaveClass(/app-grey/)
})

test('the blocking loading overlay keeps taps from the page until toasts are removed', async ({
  page,
}) => {
  await boot(page)
  const agree = page.getByTestId('first.agreement.agree')
  await expect(agree).toBeVisible()
  await page.getByTestId('first.agreement.tick').click()
  // The button is measured and clicked by coordinates because a locator click would wait for the
  // covered button to become reachable instead of landing on the overlay.
  const box = await agree.boundingBox()
  if (!box) throw new Error('no button box')
  type Hook = { __demo: { toast: { showLoading(o: object): void; removeAll(): void } } }
  await page.evaluate(() =>
    (window as unknown as Hook).__demo.toast.showLoading({ allowClick: false }),
  )
  await expect(page.getByTestId('app.loading')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/loading-overlay.png' })
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForTimeout(300)
  await expect(page.getByTestId('first.agreement')).toBeVisible()
  await page.evaluate(() => (window as unknown as Hook).__demo.toast.removeAll())
  // The same point now works, which shows that the first tap was blocked and did not simply miss.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await expect(page.getByTestId('splash.page')).toBeVisible()
})

test('a text toast shows slightly above the middle of the screen', async ({ page }) => {
  await boot(page, { store: agreed })
  await expect(page.getByTestId('splash.page')).toBeVisible()
  // After the launch advert's reply, which clears every toast.
  await expect.poll(async () => (await requestsTo(page, '/biz-opc/launchAd')).length).toBe(1)
  // A toast shown before that clearing has run could be wiped, hence the pause.
  await page.waitForTimeout(300)
  type Hook = { __demo: { toast: { showInfo(t: string): void } } }
  await page.evaluate(() => (window as unknown as Hook).__demo.toast.showInfo('连接超时。[-1]'))
  const toast = lastToast(page)
  await expect(toast).toContainText('连接超时。[-1]')
  await page.screenshot({ path: 'test-results/screens/toast.png' })
  const box = await toast.locator('.toast-wrapper').boundingBox()
  // This fails the test when there is no box; the `if` below only narrows the type. A box at y 280
  // with height 60 has its centre at 310, above the middle at 333.5.
  expect(box).not.toBeNull()
  // Centred, a little above the middle of the screen.
  if (box) expect(box.y + box.height / 2).toBeLessThan(667 / 2)
  // After its 2 s the toast goes and the page stays.
  await expect(toast).toHaveCount(0, { timeout: 4000 })
  await expect(page.getByTestId('splash.page')).toBeVisible()
})
