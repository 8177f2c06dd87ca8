import type { Page, Route } from '@playwright/test'
import { backOnMineTab, openSignIn, tapMineEntry, toMineTab } from './entries.ts'
import { atRest, boot, expect, lastToast, laterStart, settledStack, test } from './fixtures.ts'

// The in-app web page: the product's pages from the Mine tab ("关于我们" and the policy pages),
// the sign-in page's policy links, and what a page may ask of the app.

// A signed-in demo user (its token is a session of the demo platform; see mock/seed).
const DEMO_USER = {
  access_token: 'demo-access-token.eyJ1c2VyX2lkIjoiMTc0NTIwMzM5NDU5MTg3OTE3MCJ9.signature',
  token_type: 'bearer',
  user_id: '1745203394591879170',
  user_name: '13805801234',
  nick_name: '海生',
  oauth_id: 'oauth-demo-1',
  account: '13805801234',
}
const signedIn = { ...laterStart, kvq_user_info: JSON.stringify(DEMO_USER) }

// The operator's home page, which the Mine tab's "关于我们" opens.
const OWN_PAGE = 'https://www.lanzhouji.example/'
// Another host that mentions the product's domain in its path and query.
const OTHER_PAGE =
  'https://mirror.example/www.lanzhouji.example/weather.html?from=lanzhouji.example'

/** A page that asks the app for the user and writes what it got into #answer. */
function bridgePage(title: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#222}h1{font-size:20px}
.card{margin-top:12px;padding:12px;border-radius:8px;background:#f2f6ff;font-size:13px;word-break:break-all}</style></head>
<body><h1 id="title">今日海况：东海北部 风力4级</h1>
<div id="content"><p>浪高 1.2 米，适宜作业。</p><img src="https://img.lanzhouji.example/sea.png" width="120"></div>
<div class="card">用户信息：<span id="answer">waiting</span></div>
<script>
window.addEventListener('message', function (e) {
  if (e.data && e.data.type === 'kvq-bridge-answer' && e.data.callId === 1) {
    document.getElementById('answer').textContent = JSON.stringify(e.data.result)
  }
})
parent.postMessage({ type: 'kvq-bridge', handler: 'app_getUserInfo', callId: 1, args: [{ shareEnable: true }] }, '*')
</script></body></html>`
}

const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

async function servePages(page: Page, seen: string[]): Promise<void> {
  const html = (route: Route) => {
    seen.push(route.request().url())
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: bridgePage('渔场天气预报'),
    })
  }
  await page.route('https://www.lanzhouji.example/**', html)
  await page.route('https://mirror.example/**', html)
  await page.route('https://img.lanzhouji.example/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: PNG_1PX }),
  )
}

/** The Mine tab's "关于我们": the product's own page, signed in or not as the store says. */
async function openAbout(page: Page, store: Record<string, string>): Promise<void> {
  await toMineTab(page, { store })
  await page.getByTestId('mine.about').click()
}

/** The launcher's entry page opening a web page with any address. */
async function openWeb(page: Page, url: string, store: Record<string, string>): Promise<void> {
  await boot(page, { store })
  await page.goto(`/?page=entry&open=web&url=${encodeURIComponent(url)}`)
  // The first opening of a page may wait for its code to load.
  await expect(page.getByTestId('web.page')).toBeVisible({ timeout: 15_000 })
}

/** The policy pages, which ask nothing of the app (registered after `servePages`, so they win). */
async function servePolicies(page: Page, seen: string[]): Promise<void> {
  await page.route('https://www.lanzhouji.example/html/policy/**', (route) => {
    seen.push(route.request().url())
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><meta charset="utf-8"><title>服务协议</title><h1 id="title">服务协议</h1><a id="next" href="/html/policy/second.html">下一页</a>',
    })
  })
}

interface JournalEntry {
  url: string
}
function accountRequests(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __demo: { journal: JournalEntry[] } }).__demo.journal.filter((e) =>
        e.url.includes('/blade-user/information/accountInfo'),
      ).length,
  )
}

test('a product page gets the signed-in user from "app_getUserInfo"', async ({ page }) => {
  const seen: string[] = []
  await servePages(page, seen)
  await openAbout(page, signedIn)
  await expect(page.getByTestId('web.page')).toBeVisible({ timeout: 15_000 })
  const frame = page.frameLocator('[data-testid="web.frame"]')
  await expect(frame.locator('#answer')).toHaveText(
    JSON.stringify({
      status: 0,
      msg: '',
      data: { userId: DEMO_USER.user_id, phone: '13805801234', key: DEMO_USER.oauth_id },
    }),
  )
  // The product's page was loaded with the app's parameters.
  expect(seen[0]).toBe(`${OWN_PAGE}?version=1.0.0&platform=kvq&client=android`)
  await expect(page.getByTestId('web.share')).toBeVisible()
  await atRest(page.getByTestId('web.page'))
  await page.screenshot({ path: 'test-results/screens/web-page.png' })

  // The share sheet slides up; copying puts title and address on the clipboard.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.getByTestId('web.share').click()
  await atRest(page.getByTestId('share.sheet'))
  await page.screenshot({ path: 'test-results/screens/share-sheet.png' })
  await page.getByTestId('share.copy').click()
  await expect(lastToast(page)).toContainText('复制成功')
  await expect(page.getByTestId('share.sheet')).toHaveCount(0)
})

// No screen of the app opens an address of its own choosing on another host with the web
// parameters' rules in play: the launcher's entry page opens this one.
test('a page on another host that merely mentions the product’s domain gets nothing', async ({
  page,
}) => {
  const seen: string[] = []
  await servePages(page, seen)
  await openWeb(page, OTHER_PAGE, signedIn)
  const frame = page.frameLocator('[data-testid="web.frame"]')
  await expect(frame.locator('#title')).toBeVisible()
  await page.waitForTimeout(1200)
  await expect(frame.locator('#answer')).toHaveText('waiting')
  expect(await accountRequests(page)).toBe(0)
  // Loaded exactly as passed: no parameters for another host.
  expect(seen[0]).toBe(OTHER_PAGE)
})

test('signed out, a product page asking for the user closes and the sign-in page slides up', async ({
  page,
}) => {
  const seen: string[] = []
  await servePages(page, seen)
  await openAbout(page, laterStart)
  await expect(page.getByTestId('login.page')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('web.page')).toHaveCount(0)
  // Closing the sign-in page goes back to the page that opened the web page.
  await page.getByTestId('login.back').click()
  await backOnMineTab(page)
})

test('a policy page opened without the share button never shows it', async ({ page }) => {
  const seen: string[] = []
  await servePages(page, seen)
  await servePolicies(page, seen)
  await toMineTab(page, { store: laterStart })
  await tapMineEntry(page, 'mine.terms', 'web.page')
  await expect(page.frameLocator('[data-testid="web.frame"]').locator('#title')).toHaveText(
    '服务协议',
  )
  await expect(page.getByTestId('web.back')).toBeVisible()
  await expect(page.getByTestId('web.share')).toHaveCount(0)
  // The back arrow on the first page closes the web page.
  await page.getByTestId('web.back').click()
  await backOnMineTab(page)
})

test('closing a policy page opened from the sign-in page goes back to it with what was typed', async ({
  page,
}) => {
  const seen: string[] = []
  await servePages(page, seen)
  await servePolicies(page, seen)
  await openSignIn(page)
  expect(await settledStack(page)).toEqual(['tab.frame', 'login.page'])
  await page.getByTestId('login.phone.field').pressSequentially('13805801234')

  await page.getByTestId('login.terms').click()
  await expect(page.getByTestId('web.page')).toBeVisible({ timeout: 15_000 })
  expect(await settledStack(page)).toEqual(['tab.frame', 'login.page', 'web.page'])
  await page.getByTestId('web.back').click()

  expect(await settledStack(page)).toEqual(['tab.frame', 'login.page'])
  await expect(page.getByTestId('login.phone.field')).toHaveValue('13805801234')

  // The close cross, shown once the user went back inside the web page, closes only the web page.
  await page.getByTestId('login.policy').click()
  await expect(page.getByTestId('web.page')).toBeVisible()
  const frame = page.frameLocator('[data-testid="web.frame"]')
  await expect(frame.locator('#title')).toBeVisible()
  await settledStack(page)
  await frame.locator('#next').click()
  await expect.poll(() => seen.some((u) => u.includes('/html/policy/second.html'))).toBe(true)
  await settledStack(page)
  await page.getByTestId('web.back').click()
  await expect(page.getByTestId('web.close')).toBeVisible()
  await page.getByTestId('web.close').click()
  expect(await settledStack(page)).toEqual(['tab.frame', 'login.page'])
  await expect(page.getByTestId('login.phone.field')).toHaveValue('13805801234')
})

test('a frame of another site inside a product page gets no answer from the app', async ({
  page,
}) => {
  await page.route('https://www.lanzhouji.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><meta charset="utf-8"><title>行情</title><h1 id="title">行情</h1><iframe id="ad" src="https://ads.example/ad.html"></iframe>',
    }),
  )
  // The framed advert asks the app for the user, past the page that holds it.
  await page.route('https://ads.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><p id="answer">waiting</p><script>
window.addEventListener('message', function (e) {
  if (e.data && e.data.type === 'kvq-bridge-answer') document.getElementById('answer').textContent = 'answered'
})
top.postMessage({ type: 'kvq-bridge', handler: 'app_getUserInfo', callId: 9, args: [] }, '*')
parent.postMessage({ type: 'kvq-bridge', handler: 'app_getUserInfo', callId: 10, args: [] }, '*')
</script>`,
    }),
  )
  await openAbout(page, signedIn)
  const ad = page.frameLocator('[data-testid="web.frame"]').frameLocator('#ad')
  await expect(ad.locator('#answer')).toHaveText('waiting')
  await page.waitForTimeout(1200)
  await expect(ad.locator('#answer')).toHaveText('waiting')
  expect(await accountRequests(page)).toBe(0)
})
