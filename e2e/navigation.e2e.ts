/*
 * Checks the navigator from outside: what slides in, what stays below, and what the back key
 * closes. Tests tap probe pages, then read the result in two ways: stack lists the pages held in
 * the DOM, and trackPosition with positions records where a page was on each frame. Recording has
 * to start before the tap or key press that moves the page, otherwise the beginning of the slide
 * is lost, and positions must be called after it to collect the samples.
 */
import type { Page } from '@playwright/test'
import { agreed, boot, expect, lastToast, serveWebPages, test, toTabFrame } from './fixtures.ts'

// The route functions, seen through the demo build's probe pages ("/?page=nav-probe"), which call
// each of them in isolation. Probes opened from a probe are named p1, p2, ... in opening order.
// A web page of the product's own opens from the home tab's "供应链", as a user opens it.

async function openProbe(page: Page): Promise<void> {
  await boot(page, { store: agreed })
  await page.goto('/?page=nav-probe')
  await expect(page.getByTestId('probe.root')).toBeVisible()
}

/**
 * Locators are resolved when used, so a probe may be named here before its page exists. A tap on
 * 'inc' of p1 clicks probe.p1.inc.
 */
const probe = (page: Page, label: string) => ({
  root: page.getByTestId(`probe.${label}`),
  count: page.getByTestId(`probe.${label}.count`),
  tap: (what: string) => page.getByTestId(`probe.${label}.${what}`).click(),
})

/** The Android back key, as Capacitor delivers it to the page. */
function pressBack(page: Page): Promise<void> {
  // The event goes to document and the call does not wait for a page to close; callers check or
  // wait for the result themselves.
  return page.evaluate(() => {
    document.dispatchEvent(new Event('backbutton'))
  })
}

interface Sample {
  x: number
  y: number
}

/** Records the position of the element with the test id on every frame, from now on. */
function trackPosition(page: Page, testId: string): Promise<void> {
  // Installs the loop and returns at once. The element is looked up anew on each frame because it
  // may not exist yet or may already be gone; such frames add no sample. Recording stops after
  // 1500 ms, and a further call starts a new array.
  return page.evaluate((id) => {
    const samples: Sample[] = []
    ;(window as unknown as { __samples: Sample[] }).__samples = samples
    const started = performance.now()
    const step = () => {
      const el = document.querySelector(`[data-testid="${id}"]`)
      if (el) {
        const r = el.getBoundingClientRect()
        samples.push({ x: Math.round(r.x), y: Math.round(r.y) })
      }
      if (performance.now() - started < 1500) requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  }, testId)
}

async function positions(page: Page): Promise<Sample[]> {
  // Longer than the 1500 ms of recording, so no samples are still being added when they are read.
  await page.waitForTimeout(1600)
  return page.evaluate(() => (window as unknown as { __samples: Sample[] }).__samples)
}

/** The pages the navigator holds, bottom first. */
function stack(page: Page): Promise<string[]> {
  // The prefix also picks up counters and buttons inside a probe; the pattern keeps ids with one
  // part after the dot, so probe.p1 stays and probe.p1.count goes. Document order gives the bottom
  // page first.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-nav > .ion-page [data-testid^="probe."]'))
      .map((el) => el.getAttribute('data-testid') ?? '')
      .filter((id) => /^probe\.[a-z0-9]+$/.test(id)),
  )
}

test('a pushed page slides in from the right and the page below keeps its state', async ({
  page,
}) => {
  await openProbe(page)
  const root = probe(page, 'root')
  for (let i = 0; i < 3; i++) await root.tap('inc')
  await expect(root.count).toHaveText('3')

  await trackPosition(page, 'probe.p1')
  await root.tap('push')
  const p1 = probe(page, 'p1')
  await expect(p1.root).toBeVisible()
  const moves = await positions(page)
  // It came from the right, along the row, and ended in place.
  expect(moves.some((s) => s.x > 100)).toBe(true)
  expect(moves.every((s) => s.y === 0)).toBe(true)
  expect(moves.at(-1)).toEqual({ x: 0, y: 0 })
  await page.screenshot({ path: 'test-results/screens/navigation-pushed.png' })

  await p1.tap('inc')
  await p1.tap('pop')
  await expect(p1.root).toHaveCount(0)
  // Still 3 after the pop: the page below was kept, not built again.
  await expect(root.count).toHaveText('3')
  expect(await stack(page)).toEqual(['probe.root'])
})

test('the sign-in route slides up from the bottom and goes back down', async ({ page }) => {
  await openProbe(page)
  await trackPosition(page, 'probe.p1')
  await probe(page, 'root').tap('modal')
  await expect(probe(page, 'p1').root).toBeVisible()
  const moves = await positions(page)
  expect(moves.some((s) => s.y > 200)).toBe(true)
  expect(moves.every((s) => s.x === 0)).toBe(true)
  expect(moves.at(-1)).toEqual({ x: 0, y: 0 })

  await page.screenshot({ path: 'test-results/screens/navigation-modal.png' })

  // Back: it slides down, straight down, and is gone.
  await trackPosition(page, 'probe.p1')
  await pressBack(page)
  const down = await positions(page)
  expect(down.some((s) => s.y > 200)).toBe(true)
  // The end position is not checked on the way down, since the page is removed and sampling stops
  // finding it.
  expect(down.every((s) => s.x === 0)).toBe(true)
  await expect(probe(page, 'p1').root).toHaveCount(0)
  await expect(probe(page, 'root').root).toBeVisible()
})

test('the back key closes the top dialog first, then the top page, and not the first page', async ({
  page,
}) => {
  await openProbe(page)
  await probe(page, 'root').tap('inc')
  await probe(page, 'root').tap('push')
  const p1 = probe(page, 'p1')
  await expect(p1.root).toBeVisible()
  await p1.tap('alert')
  const dialog = page.getByTestId('probe.p1.dialog')
  await expect(dialog).toBeVisible()

  await pressBack(page)
  await expect(dialog).toHaveCount(0)
  await expect(p1.root).toBeVisible()

  await pressBack(page)
  await expect(p1.root).toHaveCount(0)
  await expect(probe(page, 'root').count).toHaveText('1')

  // On the first page the app would close; the browser keeps it.
  await pressBack(page)
  // Nothing is expected to change, so there is no state to wait for; the pause gives an unwanted
  // closing time to show.
  await page.waitForTimeout(400)
  await expect(probe(page, 'root').root).toBeVisible()
})

test('pushAndRemove replaces only the current route', async ({ page }) => {
  await openProbe(page)
  await probe(page, 'root').tap('inc')
  await probe(page, 'root').tap('push')
  await expect(probe(page, 'p1').root).toBeVisible()
  await probe(page, 'p1').tap('replace')
  await expect(probe(page, 'p2').root).toBeVisible()
  await expect(probe(page, 'p1').root).toHaveCount(0)
  // p1 is gone, yet root keeps its place and, as the count below shows, its state. The new page is
  // p2 because names follow the opening order.
  expect(await stack(page)).toEqual(['probe.root', 'probe.p2'])

  await pressBack(page)
  await expect(probe(page, 'p2').root).toHaveCount(0)
  await expect(probe(page, 'root').count).toHaveText('1')
})

test('replacing without a transition puts the new page in the first place', async ({ page }) => {
  await openProbe(page)
  await probe(page, 'root').tap('replace-still')
  await expect(probe(page, 'p1').root).toBeVisible()
  // The page it replaced goes once the new one is in place.
  await expect.poll(() => stack(page)).toEqual(['probe.p1'])
  // p1 is now the first page, so the back key has nothing beneath it to return to and must leave
  // it open.
  await pressBack(page)
  await page.waitForTimeout(400)
  await expect(probe(page, 'p1').root).toBeVisible()
})

test('web pages with an empty or a non-web address are refused with a toast', async ({ page }) => {
  await openProbe(page)
  const toast = lastToast(page)
  await probe(page, 'root').tap('web-empty')
  await expect(toast).toContainText('Url 不能为空!')
  await probe(page, 'root').tap('web-bad')
  await expect(toast).toContainText('无效的链接!')
  expect(await stack(page)).toEqual(['probe.root'])
})

test('a page of the own domains opens in the web page with the app parameters', async ({
  page,
}) => {
  await serveWebPages(page)
  await toTabFrame(page)
  await page.getByTestId('home.cate.home_cate_storage').click()
  await expect(page.getByTestId('web.page')).toBeVisible()
  const src = await page.getByTestId('web.frame').getAttribute('src')
  // The version may be any non-empty text without an ampersand; the three parameters must come in
  // this order with nothing after them.
  expect(src).toMatch(/\/fishLoan2\?version=[^&]+&platform=kvq&client=android$/)
  await pressBack(page)
  await expect(page.getByTestId('web.page')).toHaveCount(0)
  await expect(page.getByTestId('home.page')).toBeVisible()
})

test('the demo build opens the page launcher from the Mine tab', async ({ page }) => {
  await toTabFrame(page)
  await page.getByTestId('tab.bar.2').click()
  await page.getByTestId('mine.demo').click()
  await expect(page.getByTestId('demo.launcher')).toBeVisible()
  await page.getByTestId('demo.launcher.nav-probe').click()
  await expect(page.getByTestId('probe.root')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/navigation-launcher-probe.png' })
  // Each press takes one page off: first the probe, then the launcher, until the tab shows again.
  await pressBack(page)
  await expect(page.getByTestId('probe.root')).toHaveCount(0)
  await expect(page.getByTestId('demo.launcher')).toBeVisible()
  await pressBack(page)
  await expect(page.getByTestId('mine.page')).toBeVisible()
})
