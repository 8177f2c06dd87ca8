/*
 * Drives the tab at index 2 of the tab frame and the pages behind its entries. Each test starts
 * with openMineTab, whose store decides who is signed in: nobody, the default demo user or an
 * unverified one. It then taps entries, waits for the opened page's root to settle, and goes back
 * before tapping the next one. The feedback and policy tests also read the request journal, so
 * they check what was sent as well as what is shown.
 */
import type { Page } from '@playwright/test'
import {
  backFrom,
  journal,
  pickFromAlbum,
  settled,
  UNVERIFIED_USER_ID,
  unverifiedRecord,
} from './account_pages.ts'
import { signInByCode } from './entries.ts'
import { expect, lastToast, laterStart, signedIn, tapAction, test, toTabFrame } from './fixtures.ts'

// The Mine tab inside the tab frame: who is signed in, and the way into every personal page.

const signedInLater = { ...laterStart, ...signedIn() }

/**
 * The store fixes the session before the frame opens. Both waits at the end let a caller tap an
 * entry straight away: data-tab shows that the switch took place, mine.page that its content is
 * visible.
 */
async function openMineTab(
  page: Page,
  store: Record<string, string>,
  setup: Record<string, unknown> = {},
): Promise<void> {
  await toTabFrame(page, { store, setup })
  await page.getByTestId('tab.bar.2').click()
  await expect(page.getByTestId('tab.frame')).toHaveAttribute('data-tab', '2')
  await expect(page.getByTestId('mine.page')).toBeVisible()
}

/** Back on the tab frame, with the Mine tab showing. */
async function backOnMineTab(page: Page): Promise<void> {
  await settled(page, 'tab.frame')
  // The frame holds other tabs too, so its return alone would not prove that this one is still
  // chosen.
  await expect(page.getByTestId('tab.frame')).toHaveAttribute('data-tab', '2')
}

test('signed out, the personal entries lead to sign-in, which returns to this tab', async ({
  page,
}) => {
  await openMineTab(page, laterStart)
  await expect(page.getByTestId('mine.login')).toContainText('立即登录')
  await expect(page.getByTestId('mine.login')).toContainText('登陆后带来更多体验')
  await expect(page.getByTestId('mine.identify-tip')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/mine-signed-out.png' })

  // Each of these needs a session, so a tap must land on login.page. Leaving sign-in unfinished
  // has to lead back here, where the loop finds its next entry.
  for (const entry of ['mine.sold', 'mine.oil', 'mine.feedback', 'mine.identify-tip']) {
    await page.getByTestId(entry).click()
    await settled(page, 'login.page')
    await page.getByTestId('login.back').click()
    await backOnMineTab(page)
  }

  // Entries without a gate work signed out.
  await page.getByTestId('mine.permissions').click()
  await settled(page, 'privacy.page')
  await backFrom(page, 'privacy.page')
  await backOnMineTab(page)

  // This time the sign-in is completed. The test expects the tab afterwards, not supply.mine.page,
  // so the tapped entry is not resumed and the user has to tap it again.
  await page.getByTestId('mine.published').click()
  await settled(page, 'login.page')
  await signInByCode(page, '13805801234')

  await backOnMineTab(page)
  await expect(page.getByTestId('mine.user')).toHaveText('海生')
  // The demo user is verified: the tip goes once the certification has been read.
  await expect(page.getByTestId('mine.identify-tip')).toHaveCount(0)
})

test('signed in, every personal page opens from the tab and comes back to it', async ({ page }) => {
  // Every entry's page comes and goes, each waited for until it has settled: a long flow.
  test.slow()
  await openMineTab(page, signedInLater)
  await expect(page.getByTestId('mine.user')).toHaveText('海生')
  await expect(page.getByTestId('mine.version')).toHaveText(/^V \d/)
  await page.screenshot({ path: 'test-results/screens/mine-signed-in.png' })

  const rows: Array<[entry: string, root: string]> = [
    ['mine.user', 'profile.page'],
    ['mine.published', 'supply.mine.page'],
    ['mine.sold', 'mine.orders.page'],
    ['mine.bought', 'mine.orders.page'],
    ['mine.oil', 'mine.oil.page'],
    ['mine.ships', 'mine.ship.page'],
    ['mine.bank', 'bank.detail.page'],
    ['mine.identify', 'mine.identify.finish.page'],
    ['mine.feedback', 'feedback.page'],
    ['mine.permissions', 'privacy.page'],
  ]
  for (const [entry, root] of rows) {
    await page.getByTestId(entry).scrollIntoViewIfNeeded()
    await page.getByTestId(entry).click()
    await settled(page, root)
    // Sold and bought open the same page, so the root id cannot tell them apart; data-side has to
    // show which list was opened.
    if (entry === 'mine.sold') {
      await expect(page.getByTestId(root)).toHaveAttribute('data-side', 'SELLOUT')
    }
    if (entry === 'mine.bought') {
      await expect(page.getByTestId(root)).toHaveAttribute('data-side', 'BUYIN')
    }
    await backFrom(page, root)
    await backOnMineTab(page)
  }

  // The policy pages open as web pages without the share button.
  await page.getByTestId('mine.terms').click()
  await settled(page, 'web.page')
  await expect(page.getByTestId('web.page').getByTestId('web.share')).toHaveCount(0)
})

test('a nickname changed on the profile shows on the tab at once', async ({ page }) => {
  await openMineTab(page, signedInLater)
  await page.getByTestId('mine.user').click()
  await settled(page, 'profile.page')
  await page.getByTestId('profile.nickname').click()
  const input = page.getByTestId('profile.nickname.input')
  // Typing waits for the focus, and fill('') clears the present name first. Without the clearing,
  // 老林 would be added to the old name instead of replacing it.
  await expect(input).toBeFocused()
  await input.fill('')
  await input.pressSequentially('老林')
  await tapAction(page.getByTestId('profile.nickname.dialog'), '确认')
  await expect(page.getByTestId('profile.nickname.value')).toHaveText('老林')
  await backFrom(page, 'profile.page')
  await backOnMineTab(page)
  await expect(page.getByTestId('mine.user')).toHaveText('老林')
})

test('a verification from the tab tip hides the tip without a reload', async ({ page }) => {
  // Later keys win in the spread, so the unverified session overrides the plain start. The
  // sessions map ties that record's access token to the user id, so both have to come from the
  // same record.
  await openMineTab(
    page,
    { ...laterStart, ...signedIn(unverifiedRecord) },
    { sessions: { [unverifiedRecord.access_token]: UNVERIFIED_USER_ID } },
  )
  await expect(page.getByTestId('mine.user')).toHaveText('美玲')
  await expect(page.getByTestId('mine.identify-tip')).toBeVisible()
  await page.getByTestId('mine.identify-tip').click()
  await settled(page, 'mine.identify.page')
  await pickFromAlbum(page, 'identify.portrait', 'idcard_front.png')
  // The name has to arrive before the second side is picked, and the validity has to lose its '--'
  // before submitting; without these waits the form could go out half filled.
  await expect(page.getByTestId('identify.name')).toHaveText('王海洋')
  await pickFromAlbum(page, 'identify.emblem', 'idcard_back.png', { explained: true })
  await expect(page.getByTestId('identify.validity')).not.toHaveText('--')
  await page.getByTestId('identify.submit').click()
  await tapAction(page.getByTestId('identify.consent'), '同意')
  await settled(page, 'mine.identify.finish.page')
  await backFrom(page, 'mine.identify.finish.page')
  await backOnMineTab(page)
  await expect(page.getByTestId('mine.identify-tip')).toHaveCount(0)
})

test('feedback sends its text with two screenshots and returns to the tab', async ({ page }) => {
  await openMineTab(page, signedInLater)
  await page.getByTestId('mine.feedback').scrollIntoViewIfNeeded()
  await page.getByTestId('mine.feedback').click()
  await settled(page, 'feedback.page')

  const content = page.getByTestId('feedback.content.field')
  // Four characters are refused as too short. The nine typed next are added to them, not put in
  // their place, hence 4 + 9 = 13 on the counter.
  await content.pressSequentially('扫码太慢')
  await page.getByTestId('feedback.submit').click()
  await expect(lastToast(page)).toHaveText('您填写的文字太少了，描述详细一点儿 ~')
  await content.pressSequentially('，打开网页要等很久')
  await expect(page.getByTestId('feedback.content.counter')).toHaveText('13/200')

  await pickFromAlbum(page, 'feedback.add', 'shot1.png')
  await expect(page.getByTestId('feedback.image.0')).toBeVisible()
  await pickFromAlbum(page, 'feedback.add', 'shot2.png', { explained: true })
  await expect(page.getByTestId('feedback.image.1')).toBeVisible()

  const contact = page.getByTestId('feedback.contact.field')
  // Ten digits are refused. The second number is typed with two blanks, 13 characters in all, and
  // the field must keep the 11 digits alone.
  await contact.pressSequentially('1280580123')
  await page.getByTestId('feedback.submit').click()
  await expect(lastToast(page)).toHaveText('请输入正确的手机号码')
  await contact.fill('')
  await contact.pressSequentially('138 0580 1234')
  await expect(contact).toHaveValue('13805801234')

  await page.screenshot({ path: 'test-results/screens/feedback.png' })
  await page.getByTestId('feedback.submit').click()
  const done = page.getByTestId('feedback.done')
  await expect(done).toContainText('感谢您的反馈，我们已收到')
  // The body carries the full text, the number without blanks, and the pictures as one
  // comma-joined string, so two uploads split into two parts.
  const [sent] = await journal(page, '/biz-opc/feedback/add')
  const body = JSON.parse(sent.body) as Record<string, string>
  expect(body.content).toBe('扫码太慢，打开网页要等很久')
  expect(body.contact).toBe('13805801234')
  expect(body.imgUrl.split(',')).toHaveLength(2)
  await tapAction(done, '返回')
  await backOnMineTab(page)
})

test('the privacy page reads the browser\'s camera permission: allowed reads "已授权"', async ({
  page,
  context,
}) => {
  // Granted before the app opens, so the privacy page finds the camera allowed when it reads the
  // state. The album is not granted and must stay at 未授权.
  await context.grantPermissions(['camera'])
  await openMineTab(page, laterStart)
  await page.getByTestId('mine.permissions').scrollIntoViewIfNeeded()
  await page.getByTestId('mine.permissions').click()
  await settled(page, 'privacy.page')
  await expect(page.getByTestId('privacy.camera.status')).toHaveText('已授权')
  await expect(page.getByTestId('privacy.album.status')).toHaveText('未授权')
})

test('the privacy page shows the permission states and opens the usage rules', async ({ page }) => {
  await openMineTab(page, laterStart)
  await page.getByTestId('mine.permissions').scrollIntoViewIfNeeded()
  await page.getByTestId('mine.permissions').click()
  await settled(page, 'privacy.page')
  // The camera not allowed yet in this browser; a browser has no album permission at all.
  await expect(page.getByTestId('privacy.camera.status')).toHaveText('未授权')
  await expect(page.getByTestId('privacy.album.status')).toHaveText('未授权')
  await page.screenshot({ path: 'test-results/screens/privacy.png' })
  await page.getByTestId('privacy.album.rules').click()
  await settled(page, 'web.page')
  await expect(page.getByTestId('web.page')).toBeVisible()
  // The policy list has to be asked for without sign-in or captcha headers. If no such request was
  // made, list is undefined and the loop fails with a TypeError.
  const [list] = await journal(page, '/html/policy/policyInfo.json')
  for (const h of ['blade-auth', 'authorization', 'captcha-key', 'captcha-code']) {
    expect(list.headers[h]).toBeUndefined()
  }
})
