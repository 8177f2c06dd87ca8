import type { Page } from '@playwright/test'
import { expect, lastToast, requestsTo, settledOn, test, toTabFrame } from './fixtures.ts'

const SHOTS = 'test-results/screens'
const NEWS_PATH = '/biz-opc/news/list'

interface IonContentLike {
  scrollToBottom(duration: number): Promise<void>
  scrollToPoint(x: number, y: number, duration: number): Promise<void>
  getScrollElement(): Promise<HTMLElement>
}

/** The news tab's scrolling content. */
function newsContent(page: Page) {
  return page.getByTestId('tab.page.1').locator('ion-content')
}

async function scrollNewsTo(page: Page, where: 'end' | number): Promise<void> {
  await newsContent(page).evaluate(async (el, to) => {
    const content = el as unknown as IonContentLike
    if (to === 'end') await content.scrollToBottom(0)
    else await content.scrollToPoint(0, to, 0)
  }, where)
}

function newsScrollTop(page: Page): Promise<number> {
  return newsContent(page).evaluate(
    async (el) => (await (el as unknown as IonContentLike).getScrollElement()).scrollTop,
  )
}

test('the three tabs keep their lists and scroll positions when switched', async ({ page }) => {
  await toTabFrame(page)
  await page.getByTestId('tab.bar.1').click()
  const news = page.getByTestId('news.page')
  await expect(news).toBeVisible()
  await expect(page.getByTestId('home.page')).toBeHidden()
  await expect(news.getByTestId('news.item.9')).toBeAttached()
  // Page 2 comes with a pull-up at the end of the list.
  await scrollNewsTo(page, 'end')
  await expect(news.getByTestId('news.item.11')).toBeAttached()
  await scrollNewsTo(page, 300)
  await expect.poll(() => newsScrollTop(page)).toBe(300)
  await page.screenshot({ path: `${SHOTS}/tabs-news.png` })

  await page.getByTestId('tab.bar.0').click()
  await expect(page.getByTestId('home.page')).toBeVisible()
  await page.getByTestId('tab.bar.2').click()
  await expect(page.getByTestId('mine.page')).toBeVisible()
  await page.getByTestId('tab.bar.1').click()
  await expect(news).toBeVisible()
  expect(await newsScrollTop(page)).toBe(300)
  await expect(news.getByTestId('news.item.11')).toBeAttached()
  // Nothing was loaded again.
  expect((await requestsTo(page, NEWS_PATH)).map((q) => q.current)).toEqual(['1', '2'])
  expect(await requestsTo(page, '/biz-opc/module/bottom')).toHaveLength(1)
})

test('the news list pages on, and a failed page is asked for again', async ({ page }) => {
  await toTabFrame(page)
  await page.getByTestId('tab.bar.1').click()
  const news = page.getByTestId('news.page')
  await expect(news.getByTestId('news.item.9')).toBeAttached()
  await page.evaluate((path) => {
    const demo = (window as unknown as { __demo: { answer(...a: unknown[]): void } }).__demo
    demo.answer('status', 'get', path, 500)
  }, NEWS_PATH)
  await scrollNewsTo(page, 'end')
  await expect(lastToast(page)).toContainText('[500]')
  await expect(news.getByTestId('news.item.10')).toHaveCount(0)
  await page.evaluate(() =>
    (window as unknown as { __demo: { resetAnswers(): void } }).__demo.resetAnswers(),
  )
  await scrollNewsTo(page, 200)
  await scrollNewsTo(page, 'end')
  await expect(news.getByTestId('news.item.11')).toBeAttached()
  expect((await requestsTo(page, NEWS_PATH)).map((q) => q.current)).toEqual(['1', '2', '2'])
  // The last page came: the end of the list shows.
  await scrollNewsTo(page, 'end')
  await expect(news.getByTestId('list.no-more')).toBeVisible()
  expect(await requestsTo(page, NEWS_PATH)).toHaveLength(4)
})

test('an article opens as a web page', async ({ page }) => {
  const seen: string[] = []
  await page.route('https://h5.lanzhouji.example/**', (route) => {
    seen.push(route.request().url())
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>资讯</h1>' })
  })
  await toTabFrame(page)
  await page.getByTestId('tab.bar.1').click()
  await page.getByTestId('news.item.1').click()
  await settledOn(page, 'web.page')
  await expect.poll(() => seen.at(-1)).toMatch(/\/news\/1782301122334455002\.html\?version=/)
  await page.getByTestId('web.back').click()
  await settledOn(page, 'tab.frame')
  await expect(page.getByTestId('news.page')).toBeVisible()
})

test('a tab bar from the backend with four entries shows its pictures', async ({ page }) => {
  const picture = (name: string) => `https://img.lanzhouji.example/tabbar/${name}.png`
  const entry = (linkPath: string, sort: number) => ({
    imgUrl: picture(linkPath),
    activeImgUrl: picture(`${linkPath}_active`),
    linkPath,
    status: 1,
    sort,
  })
  const body = {
    code: 200,
    success: true,
    data: [entry('home', 1), entry('news', 2), entry('mine', 3), entry('service', 4)],
    msg: '操作成功',
  }
  await toTabFrame(page, {
    setup: { answers: [['json', 'get', '/biz-opc/module/bottom', body]] },
  })
  await expect(page.getByTestId('tab.bar.0')).toHaveAttribute('data-icon', picture('home_active'))
  await page.getByTestId('tab.bar.1').click()
  await expect(page.getByTestId('tab.bar.1')).toHaveAttribute('data-icon', picture('news_active'))
  await expect(page.getByTestId('tab.bar.0')).toHaveAttribute('data-icon', picture('home'))
  await expect
    .poll(() =>
      page
        .locator('.tab-bar__remote-icon')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)
  await page.getByTestId('tab.bar').screenshot({ path: `${SHOTS}/tabs-remote-bar.png` })
})

test('signing in from the Mine tab lands on the Mine tab of the frame with the new user', async ({
  page,
}) => {
  await toTabFrame(page)
  await page.getByTestId('tab.bar.2').click()
  await page.getByTestId('mine.login').click()
  await settledOn(page, 'login.page')
  await page.getByTestId('login.phone.field').pressSequentially('13805801234')
  await page.getByTestId('login.sms.code').click()
  await expect(page.getByTestId('login.sms.code')).toHaveText(/秒$/)
  await page.getByTestId('login.sms.field').pressSequentially('123456')
  await page.getByTestId('login.captcha.field').pressSequentially('8888')
  await page.getByTestId('login.agree').click()
  await page.getByTestId('login.submit').click()
  await settledOn(page, 'tab.frame')
  await expect(page.getByTestId('login.page')).toHaveCount(0)
  await expect(page.getByTestId('tab.frame')).toHaveAttribute('data-tab', '2')
  await expect(page.getByTestId('mine.user')).toHaveText('海生')
  // The news and home tabs are still the ones from before.
  expect(await requestsTo(page, '/biz-opc/news/list')).toHaveLength(1)
})
