/*
 * Browser tests for the app's home tab and the pages it leads to, driven through test ids on a
 * Playwright page. Most start with toTabFrame, act on a tile, banner or icon, then wait in
 * settledOn for the next page before checking it, since a tap made during a transition could miss.
 * Backend failures are set up before the app loads, either as setup for boot or as __demoSetup on
 * window. Tests that open web pages call serveWebPages first and read the newest address from the
 * list it returns.
 */
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import {
  atRest,
  boot,
  expect,
  laterStart,
  requestsTo,
  serveWebPages,
  settledOn,
  tapAction,
  test,
  toTabFrame,
} from './fixtures.ts'
import { swipeBanner } from './touch.ts'

const SHOTS = 'test-results/screens'
const HOME_LISTS = [
  '/biz-opc/banner',
  '/biz-opc/module/homepage/button',
  '/biz-opc/news/listTop',
  '/biz-opc/module/homepage/scroll',
]

/** Waits for the home tab's pictures, so a screenshot shows them. */
async function picturesLoaded(page: Page): Promise<void> {
  // A call to every on an empty list gives true, so this passes at once if no .net-image is in the
  // content yet. Call it after the lists are known to be shown, as the first test does.
  await expect
    .poll(() =>
      page
        .getByTestId('home.content')
        .locator('.net-image')
        .evaluateAll((els) => els.every((e) => e.getAttribute('data-loaded') === 'true')),
    )
    .toBe(true)
}

test('the home tab shows banners, buttons, adverts and top news from the backend', async ({
  page,
}) => {
  await toTabFrame(page)
  const home = page.getByTestId('home.page')
  // Rows count from 0, so this waits for the third news item before the rest of the page is
  // checked.
  await expect(home.getByTestId('home.news.2')).toBeVisible()
  await expect(home.getByTestId('home.banner')).toHaveAttribute('data-count', '3')
  await expect(home.getByTestId('home.cates')).toHaveAttribute('data-remote', 'true')
  // Attached asks only that the advert is in the DOM, so it passes whether or not the advert can
  // be seen.
  await expect(home.getByTestId('home.advert.1')).toBeAttached()
  await expect(home.getByTestId('home.news.0')).toContainText('2025年东海伏季休渔今起实施')
  await picturesLoaded(page)
  await page.screenshot({ path: `${SHOTS}/home.png` })
  // A page screenshot takes in only the viewport, so the news must be scrolled into it first.
  await page.getByTestId('home.news').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/home-news.png` })
})

test('a later start with the backend failing shows the cached lists at once, and "点击重试"', async ({
  page,
}) => {
  await toTabFrame(page)
  // This first visit must have its lists answered before the reload, as the second start is
  // checked against what it left in the cache.
  await expect(page.getByTestId('home.news.0')).toBeVisible()
  // The next start, without a network.
  await page.evaluate(() => localStorage.setItem('__offline', '1'))
  // The function is serialised and run in the browser ahead of the app's own scripts, so it cannot
  // see HOME_LISTS and gets the paths as an argument. With the four lists and the launch advert,
  // five requests are set to fail.
  await page.addInitScript(
    ([paths]) => {
      // localStorage outlives the reload, which is how the flag set above reaches the new
      // document.
      if (!localStorage.getItem('__offline')) return
      ;(window as unknown as { __demoSetup: unknown }).__demoSetup = {
        answers: [
          ...paths.map((p) => ['networkError', 'get', p]),
          ['networkError', 'get', '/biz-opc/launchAd'],
        ],
      }
    },
    [HOME_LISTS],
  )
  await page.reload()
  await settledOn(page, 'tab.frame')
  const home = page.getByTestId('home.page')
  await expect(home.getByTestId('home.retry')).toBeVisible()
  await expect(home.getByTestId('home.banner')).toHaveAttribute('data-count', '3')
  await expect(home.getByTestId('home.cates')).toHaveAttribute('data-remote', 'true')
  await expect(home.getByTestId('home.advert.0')).toBeAttached()
  // The top news does not come back from the cache. The retry button was awaited first, so a count
  // of 0 here does not just mean a page that has yet to load.
  await expect(home.getByTestId('home.news.0')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/home-offline-cache.png` })
})

test('with nothing cached and the backend failing only "点击重试" shows; a retry loads the page', async ({
  page,
}) => {
  // All four lists answer 502. The page is still on the splash after boot, which leaves time to
  // wrap the toast before the skip below.
  await boot(page, {
    store: laterStart,
    setup: { answers: HOME_LISTS.map((p) => ['status', 'get', p, 502]) },
  })
  // Every list reply clears the toasts, so one may be gone by the time the page settles: note them.
  await page.evaluate(() => {
    const w = window as unknown as {
      __toasts: string[]
      __demo: { toast: { showInfo(t: string): void } }
    }
    w.__toasts = []
    // The wrapped function is called on its own, not as a method of toast, so showInfo must not
    // rely on this.
    const show = w.__demo.toast.showInfo
    w.__demo.toast.showInfo = (text: string) => {
      w.__toasts.push(text)
      show(text)
    }
  })
  await page.getByTestId('splash.skip').click()
  await settledOn(page, 'tab.frame')
  const retry = page.getByTestId('home.retry')
  await expect(retry).toBeVisible()
  await expect(page.getByTestId('home.content')).toHaveCount(0)
  // On an array toContain looks for one equal element, so the text must match in full, status in
  // brackets included, while repeats from the other failing lists do no harm.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts))
    .toContain('无效的请求。[502]')
  await page.screenshot({ path: `${SHOTS}/home-retry.png` })
  // Without this the retry would meet the same 502 replies again.
  await page.evaluate(() =>
    (window as unknown as { __demo: { resetAnswers(): void } }).__demo.resetAnswers(),
  )
  await retry.click()
  await expect(page.getByTestId('home.news.0')).toBeVisible()
  // The failed start and the retry make one request each; a third would mean the list is loaded
  // more often than asked.
  expect(await requestsTo(page, '/biz-opc/news/listTop')).toHaveLength(2)
})

test('"渔货大厅" opens the supply hall and "智慧加油" the fuel hall; back returns to the home tab', async ({
  page,
}) => {
  await toTabFrame(page)
  await page.getByTestId('home.cate.home_cate_fishhall').click()
  await settledOn(page, 'supply.hall.page')
  // Cordova reports the device's back key as a backbutton event on document, so dispatching one
  // goes back as that key would.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
  await settledOn(page, 'tab.frame')
  await page.getByTestId('home.cate.home_cate_oil').click()
  await settledOn(page, 'oil.hall.page')
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
  await settledOn(page, 'tab.frame')
  // The tab frame holds several tabs, so its being settled does not yet prove that the home tab is
  // the one showing.
  await expect(page.getByTestId('home.page')).toBeVisible()
})

test('"海洋天气" opens the weather site with the share button, "供应链" its page without it', async ({
  page,
}) => {
  const seen = await serveWebPages(page)
  await toTabFrame(page)
  await page.getByTestId('home.cate.home_cate_weather').click()
  await settledOn(page, 'web.page')
  await expect(page.getByTestId('web.share')).toBeVisible()
  // The list grows as pages are requested, hence the poll on its last entry. The pattern fixes the
  // host and the start of the query but leaves the version open.
  await expect.poll(() => seen.at(-1)).toMatch(/^https:\/\/weather\.lanzhouji\.example\/\?version=/)
  await page.getByTestId('web.back').click()
  // The first web page has to be gone before the second opens, or its share button could still be
  // found by the count below.
  await settledOn(page, 'tab.frame')
  await page.getByTestId('home.cate.home_cate_storage').click()
  await settledOn(page, 'web.page')
  await expect(page.getByTestId('web.share')).toHaveCount(0)
  await expect.poll(() => seen.at(-1)).toMatch(/^https:\/\/h5\.lanzhouji\.example\/fishLoan2\?/)
})

test('a banner with a link code switches to the news tab; a web banner opens its page', async ({
  page,
}) => {
  const seen = await serveWebPages(page)
  await toTabFrame(page)
  // A locator is looked up afresh at each use, so this one follows whichever slide is active after
  // a swipe.
  const active = page.locator('.home-banner .swiper-slide-active button')
  await expect(active).toHaveAttribute('data-banner', '0')
  // The first banner's code is "home_cate_supply".
  await active.click()
  await expect(page.getByTestId('tab.frame')).toHaveAttribute('data-tab', '1')
  await expect(page.getByTestId('news.page')).toBeVisible()
  await page.getByTestId('tab.bar.0').click()
  // The third banner is a web page: swipe back once from the first (the carousel loops).
  await swipeBanner(page, 'right')
  await expect(active).toHaveAttribute('data-banner', '2')
  // Swiper can mark the new slide active while it is still moving; a click before it rests could
  // land elsewhere.
  await atRest(page.getByTestId('home.banner'))
  await active.click()
  await settledOn(page, 'web.page')
  await expect.poll(() => seen.at(-1)).toContain('/news/fishing-ban-2025')
})

test('a finger stroke swipes the banner carousel to its next page and back', async ({ page }) => {
  await toTabFrame(page)
  const banner = page.getByTestId('home.banner')
  const active = page.locator('.home-banner .swiper-slide-active button')
  await expect(active).toHaveAttribute('data-banner', '0')
  await swipeBanner(page, 'left')
  await expect(active).toHaveAttribute('data-banner', '1')
  // A second stroke during the first one's animation could be taken as part of it, so the carousel
  // must stand still in between.
  await atRest(banner)
  await swipeBanner(page, 'right')
  await expect(active).toHaveAttribute('data-banner', '0')
})

test('the scanner opens from the home tab behind its explanation, and a scanned address opens unchanged', async ({
  page,
}) => {
  // The query has two parameters joined by an ampersand, and the checks below compare the whole
  // string. An address that was encoded again, cut short or given an extra parameter would fail.
  const target = 'https://www.lanzhouji.example/fish/detail.html?id=1745&from=qr'
  const seen = await serveWebPages(page)
  await toTabFrame(page)
  // Playwright refuses to click a locator that matches several elements; first keeps this working
  // if more than one scan icon is in the DOM.
  await page.getByTestId('nav.scan').first().click()
  const explanation = page.getByTestId('permission.explanation')
  await expect(explanation).toContainText('将使用您的相机或访问相册文件，以供扫码 或 拍照扫码使用')
  await tapAction(explanation, '同意')
  await settledOn(page, 'scan.page')

  const png = await QRCode.toBuffer(target, { type: 'png', width: 360, margin: 4 })
  // The wait is started before the click and awaited only after it. Awaiting it here would block
  // for ever on a chooser nobody has opened, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('scan.gallery').click()
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png })
  await settledOn(page, 'web.page')
  await expect(page.getByTestId('web.frame')).toHaveAttribute('src', target)
  await expect.poll(() => seen.at(-1)).toBe(target)
  await page.getByTestId('web.back').click()
  await settledOn(page, 'scan.page')
  // Coming back must set the scanner running again, which shows in its line no longer having the
  // paused class.
  await expect(page.locator('.scan-view__line')).not.toHaveClass(/scan-view__line--paused/)
  // Only the web page went: the scanner stays.
  await page.waitForTimeout(500)
  await settledOn(page, 'scan.page')

  // The explanation is asked once.
  await page.getByTestId('scan.page').getByTestId('nav.back').click()
  await settledOn(page, 'tab.frame')
  await page.getByTestId('nav.scan').first().click()
  await settledOn(page, 'scan.page')
})

test('"更多" opens a news list of its own, which goes back to the home tab', async ({ page }) => {
  await toTabFrame(page)
  await expect(page.getByTestId('home.news.0')).toBeVisible()
  await page.getByTestId('home.news.more').click()
  // Ionic gives covered pages the class ion-page-hidden, so the last one without it is the page on
  // top. Looking inside it keeps the checks off a news list in the tab frame, and as the locator
  // is lazy it may be declared before the page has arrived.
  const pushed = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last()
  await settledOn(page, 'news.page')
  await expect(pushed.getByTestId('news.item.0')).toBeVisible()
  // Requests may still be under way when the first row shows, so the count is polled.
  await expect.poll(async () => (await requestsTo(page, '/biz-opc/news/list')).length).toBe(2)
  await pushed.locator('ion-back-button').click()
  await settledOn(page, 'tab.frame')
  await expect(page.getByTestId('home.page')).toBeVisible()
})
