/*
 * Drives the app's start sequence in a browser against the demo backend: agreement, guide, advert,
 * tab frame. Each test picks its point in that sequence through the store entries it hands to
 * `boot`: none gives a first start, `agreed` begins at the guide, `laterStart` at the advert.
 * `settledOn` then marks the end of a page change, so that later taps and checks meet a resting
 * page. The last two tests look at loading instead: the markup served before any script runs, and
 * the order in which the script files are fetched.
 */
import {
  agreed,
  atRest,
  boot,
  expect,
  lastToast,
  laterStart,
  serveWebPages,
  settledOn,
  test,
} from './fixtures.ts'

const SHOTS = 'test-results/screens'
const LAUNCH_AD = '/biz-opc/launchAd'

test('a first start: the agreement with its tick, the guide, the advert with its countdown, then the tab frame', async ({
  page,
}) => {
  await boot(page)
  const dialog = page.getByTestId('first.agreement.dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('欢迎使用澜舟集')
  await page.screenshot({ path: `${SHOTS}/first-agreement.png` })

  // The tick is required.
  await page.getByTestId('first.agreement.agree').click()
  await expect(lastToast(page)).toContainText('请阅读并勾选同意协议')
  await expect(dialog).toBeVisible()
  await page.getByTestId('first.agreement.tick').click()
  await page.getByTestId('first.agreement.agree').click()

  // The guide, until it is closed.
  const guide = page.getByTestId('splash.guide')
  await expect(guide).toBeVisible()
  await expect(dialog).toHaveCount(0)
  // The guide may still be sliding or fading in although it is already visible; the screenshot
  // needs it at rest.
  await atRest(guide)
  await page.screenshot({ path: `${SHOTS}/first-guide.png` })
  // A second without input shows that the guide does not close by itself, as the advert does.
  await page.waitForTimeout(1000)
  await expect(guide).toBeVisible()
  await page.getByTestId('splash.guide.close').click()

  // The advert with its skip control; its ring fills as the countdown runs.
  const skip = page.getByTestId('splash.skip')
  await expect(skip).toContainText('跳过')
  await expect(page.getByTestId('splash.advert')).toHaveAttribute('data-advert', /launch_/)
  await expect
    .poll(async () => Number(await skip.getAttribute('data-remaining')))
    .toBeLessThan(2900)
  await page.screenshot({ path: `${SHOTS}/first-advert.png` })
  await skip.click()
  await settledOn(page, 'tab.frame')
  await expect(page.getByTestId('home.page')).toBeVisible()
  await expect(page.getByTestId('splash.page')).toHaveCount(0)

  // The next start skips the agreement and the guide, and waits out the advert.
  await page.reload()
  // The reload runs boot's init script again, but its mark in sessionStorage makes it return
  // before it clears localStorage. What the app stored on the first start is therefore still
  // there.
  await expect(page.getByTestId('splash.skip')).toContainText('跳过')
  await expect(page.getByTestId('first.agreement')).toHaveCount(0)
  await expect(page.getByTestId('splash.guide')).toHaveCount(0)
  // The clock starts once the skip control is seen, so load time is not counted. The bound of 2000
  // leaves room for countdown already spent: seen 600 ms into 3000, about 2400 remain and the
  // check holds.
  const started = Date.now()
  await settledOn(page, 'tab.frame')
  // About three seconds of countdown (the advert's request came first).
  expect(Date.now() - started).toBeGreaterThan(2000)
})

test('refusing the agreement ends the app', async ({ page }) => {
  await boot(page)
  await page.getByTestId('first.agreement.refuse').click()
  await expect(page.getByTestId('first.agreement')).toHaveCount(0)
  expect(
    await page.evaluate(
      () => (window as unknown as { __demo: { process: { exits: number } } }).__demo.process.exits,
    ),
  ).toBe(1)
  // The page itself stays open in the browser, so the end of the app shows as an emptied root
  // element.
  expect(await page.locator('#root').innerHTML()).toBe('')
  // Nothing was stored: the next start asks again.
  await page.reload()
  await expect(page.getByTestId('first.agreement.dialog')).toBeVisible()
})

test('the policy pages open over the dialog without the share button; the dialog is there again after', async ({
  page,
}) => {
  // The routes must be in place before a web page opens. `seen` is the live array the route
  // handler pushes to, so later polls see new addresses.
  const seen = await serveWebPages(page)
  await boot(page)
  await page.getByTestId('first.agreement.privacy').click()
  await settledOn(page, 'web.page')
  await expect(page.getByTestId('web.share')).toHaveCount(0)
  await expect.poll(() => seen.at(-1)).toContain('/html/policy/newPolicyService.html')
  await page.getByTestId('web.back').click()
  await settledOn(page, 'first.agreement')
  await expect(page.getByTestId('first.agreement.dialog')).toBeVisible()
  await page.getByTestId('first.agreement.terms').click()
  // Until the terms page asks for its address, the last entry is still the privacy one; polling
  // waits for the change.
  await expect.poll(() => seen.at(-1)).toContain('/html/policy/newTermsService.html')
})

test('the guide pages swipe sideways and "立即开启" on the last one ends it', async ({ page }) => {
  // Only the agreement is stored; without `const_guide_flag` the guide still comes.
  await boot(page, { store: agreed })
  const guide = page.getByTestId('splash.guide')
  await expect(guide).toBeVisible()
  const pages = page.locator('.guide__pages')
  // Page numbers count from 0, so 2 is the third and last. With a width of 390 the scroll goes to
  // 390, then 780, and each step waits until the guide reports its page.
  for (const n of [1, 2]) {
    await pages.evaluate((el, i) => el.scrollTo({ left: el.clientWidth * i }), n)
    await expect(guide).toHaveAttribute('data-page', String(n))
  }
  await page.screenshot({ path: `${SHOTS}/first-guide-last.png` })
  await page.getByTestId('splash.guide.start').click()
  await expect(page.getByTestId('splash.skip')).toContainText('跳过')
  // The same entry that `laterStart` sets up by hand, under the prefix of Capacitor's web store.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.const_guide_flag'))).toBe(
    'false',
  )
})

test.describe('an advert that cannot be shown goes straight on', () => {
  for (const { name, answer } of [
    { name: 'a failed request', answer: ['status', 'get', LAUNCH_AD, 500] },
    {
      name: 'an advert without a picture',
      answer: ['json', 'get', LAUNCH_AD, { code: 200, success: true, data: { tag: 2 }, msg: '' }],
    },
    {
      name: 'no advert',
      answer: ['json', 'get', LAUNCH_AD, { code: 200, success: true, data: null, msg: '' }],
    },
  ]) {
    test(name, async ({ page }) => {
      // The prepared answer is in place before the app starts, so it already meets the first
      // advert request.
      await boot(page, { store: laterStart, setup: { answers: [answer] } })
      const started = Date.now()
      await settledOn(page, 'tab.frame')
      // Less than the roughly three seconds a shown advert counts down.
      expect(Date.now() - started).toBeLessThan(2500)
      // The failed request, too, must pass without a message to the user.
      await expect(page.locator('ion-toast.app-toast')).toHaveCount(0)
    })
  }
})

test('a tap on the advert opens its page over the home tab', async ({ page }) => {
  const seen = await serveWebPages(page)
  await boot(page, { store: laterStart })
  await expect(page.getByTestId('splash.skip')).toContainText('跳过')
  await page.getByTestId('splash.advert.picture').click()
  await settledOn(page, 'web.page')
  await expect.poll(() => seen.at(-1)).toContain('/activity/spring-fishing')
  await page.getByTestId('web.back').click()
  await settledOn(page, 'tab.frame')
  await expect(page.getByTestId('home.page')).toBeVisible()
})

test('index.html draws the first screen itself, and the app takes its place', async ({
  page,
  request,
}) => {
  // Fetched as plain text, so no script has run and only the served markup is judged.
  const html = await (await request.get('/')).text()
  const picture = html.indexOf('<div id="boot-splash"')
  // `indexOf` gives -1 when the element is missing, which fails here too.
  expect(picture).toBeGreaterThan(0)
  expect(html.slice(picture, picture + 200)).toContain('<svg')
  // The stylesheets come after it, so the first paint does not wait for them.
  expect(html.indexOf('rel="stylesheet"')).toBeGreaterThan(picture)
  await boot(page, { store: laterStart })
  await expect(page.getByTestId('splash.page')).toBeVisible()
  await expect(page.locator('#boot-splash')).toHaveCount(0)
  await expect(page.getByTestId('splash.advert')).toBeVisible()
})

test("the first screen's code comes first: the tab frame's is asked for once it has come", async ({
  page,
}) => {
  await boot(page, { store: laterStart })
  await settledOn(page, 'tab.frame')
  const files = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((r) => ({
      file: new URL(r.name).pathname.split('/').pop() ?? '',
      start: r.startTime,
      end: (r as PerformanceResourceTiming).responseEnd,
    })),
  )
  // Finds a script by the start of its name, since the rest varies. A missing one throws with its
  // prefix, so a renamed chunk is not mistaken for a wrong order.
  const file = (prefix: string) => {
    const found = files.find((r) => r.file.startsWith(prefix) && r.file.endsWith('.js'))
    if (!found) throw new Error(`no ${prefix}*.js loaded`)
    return found
  }
  // The root's view and React's DOM renderer, then the tab frame.
  expect(file('tabbars-').start).toBeGreaterThanOrEqual(file('my_app-').end)
  // If `client-` ended at 120 ms, a start at 120 passes and one at 119 fails.
  expect(file('tabbars-').start).toBeGreaterThanOrEqual(file('client-').end)
})
