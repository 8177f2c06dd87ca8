/*
 * Follows the unread marks of the message page from the stored id list to the screen and back. The
 * first test seeds two unread ids, opens both notices, and checks that each mark clears, that the
 * stored list empties and that the marks stay off on a second visit. The second test scripts an
 * empty reply to show the placeholder.
 */
import { expect, laterStart, serveWebPages, settledOn, test, toTabFrame } from './fixtures.ts'

const SHOTS = 'test-results/screens'
const NEWS_NOTICE = '20250428093000002'
const ORDER_NOTICE = '20250506142000001'

test('the notices show their unread marks, which clear when a notice is opened', async ({
  page,
}) => {
  const seen = await serveWebPages(page)
  // The stored list names the unread notices by id. The page shows the order notice as item 0 and
  // the news notice as item 1; item 2 is not in the list and so starts as read.
  await toTabFrame(page, {
    store: {
      ...laterStart,
      const_push_rid: 'demo-rid-0001',
      const_msg_id_list: JSON.stringify([NEWS_NOTICE, ORDER_NOTICE]),
    },
  })
  await page.getByTestId('home.msg').click()
  await settledOn(page, 'msg.page')
  const news = page.getByTestId('msg.item.1')
  await expect(news).toHaveAttribute('data-unread', 'true')
  await expect(page.getByTestId('msg.item.0')).toHaveAttribute('data-unread', 'true')
  await expect(page.getByTestId('msg.item.2')).toHaveAttribute('data-unread', 'false')
  await page.screenshot({ path: `${SHOTS}/msg-notices.png` })

  // A news notice opens its page.
  await news.click()
  await settledOn(page, 'web.page')
  // The address is polled because the request may be recorded a moment after the page has settled.
  await expect.poll(() => seen.at(-1)).toContain('/news/1782301122334455001.html')
  await page.getByTestId('web.back').click()
  await settledOn(page, 'msg.page')
  await expect(news).toHaveAttribute('data-unread', 'false')

  // Any other opens the detail page.
  await page.getByTestId('msg.item.0').click()
  await settledOn(page, 'msg.detail.page')
  await expect(page.getByTestId('msg.detail.time')).toHaveText('时间    2025-05-06 14:20:00')
  await expect(page.getByTestId('msg.detail.content')).toContainText('已发货')
  await page.screenshot({ path: `${SHOTS}/msg-notice-detail.png` })
  await page.getByTestId('msg.detail.page').getByTestId('nav.back').click()
  await settledOn(page, 'msg.page')
  await expect(page.getByTestId('msg.item.0')).toHaveAttribute('data-unread', 'false')
  // Opening both notices removes both ids, which leaves an empty JSON array and not a missing key.
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.const_msg_id_list')),
  ).toBe('[]')

  // The marks stay cleared on the next opening.
  await page.getByTestId('msg.page').getByTestId('nav.back').click()
  await settledOn(page, 'tab.frame')
  await page.getByTestId('home.msg').click()
  await settledOn(page, 'msg.page')
  await expect(page.getByTestId('msg.item.1')).toHaveAttribute('data-unread', 'false')
})

test('a device without notices shows "暂无消息"', async ({ page }) => {
  // The reply succeeds with an empty records list, so the text stands for no notices, not for a
  // failed load.
  await toTabFrame(page, {
    setup: {
      answers: [
        [
          'json',
          'get',
          '/svc-notice/push/history/list',
          { code: 200, success: true, data: { records: [] }, msg: '' },
        ],
      ],
    },
  })
  await page.getByTestId('home.msg').click()
  await settledOn(page, 'msg.page')
  await expect(page.getByTestId('msg.empty')).toHaveText('暂无消息')
})
