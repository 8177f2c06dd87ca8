import type { Page } from '@playwright/test'
import { backOnMineTab, openSignIn } from './entries.ts'
import { agreed, atRest, boot, expect, lastToast, settledStack, test } from './fixtures.ts'

// The sign-in page as the signed-out Mine tab's "立即登录" opens it, by SMS and by WeChat.

// The demo platform's fixed codes and its WeChat user (see mock/db.ts).
const SMS_CODE = '123456'
const CAPTCHA = '8888'
const DEMO_UNION_ID = 'demo-union-0001'
const DEMO_USER_ID = '1745203394591879170'

interface JournalEntry {
  method: string
  url: string
  headers: Record<string, string>
  body: string
}
interface DemoWindow {
  __demo: {
    journal: JournalEntry[]
    wechat: {
      authRequests: Array<{ scope: string; state: string }>
      respond(r: { type: 'auth'; errCode: number; code?: string }): void
    }
  }
}

/** The demo launcher's entry page, opening the sign-in page with the query's return tab. */
async function openAt(page: Page, query: string): Promise<void> {
  await boot(page, { store: agreed })
  await page.goto(`/?${query}`)
  await page.waitForFunction(() => (window as unknown as { __demo?: unknown }).__demo !== undefined)
  // The first opening of a page may wait for its code to load.
  await expect(page.getByTestId('entry.page')).toBeAttached({ timeout: 15_000 })
}

function journal(page: Page): Promise<JournalEntry[]> {
  return page.evaluate(() => (window as unknown as DemoWindow).__demo.journal)
}

async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kvq_user_info'))
  return raw ? (JSON.parse(raw) as Record<string, unknown>) : null
}

const toast = (page: Page) => lastToast(page)

/** Waits for a page's slide-in to finish (it sits at the left edge of the screen). */
async function settled(page: Page, testId: string): Promise<void> {
  await expect.poll(async () => (await page.getByTestId(testId).boundingBox())?.x ?? -1).toBe(0)
  await atRest(page.getByTestId(testId))
}

test('a new user signs in by SMS: captcha, countdown, a wrong code, then the right one', async ({
  page,
}) => {
  await openSignIn(page)
  const login = page.getByTestId('login.page')
  await expect(login).toBeVisible()

  // The captcha picture arrives and shows.
  const captcha = page.getByTestId('login.captcha.image')
  await expect(captcha).toBeVisible()
  await settled(page, 'login.page')
  await expect
    .poll(() => captcha.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/screens/login.png' })

  await page.getByTestId('login.phone.field').pressSequentially('13905800007')
  await page.getByTestId('login.sms.code').click()
  await expect(page.getByTestId('login.sms.code')).toHaveText(/^5\d秒$/, { timeout: 2500 })

  await page.getByTestId('login.sms.field').pressSequentially('654321')
  await page.getByTestId('login.captcha.field').pressSequentially(CAPTCHA)
  await page.getByTestId('login.agree').click()
  const captchasBefore = (await journal(page)).filter((e) =>
    e.url.includes('/auth/oauth/captcha'),
  ).length
  await page.getByTestId('login.submit').click()
  await expect(toast(page)).toContainText('短信验证码不正确。[400]')
  await page.screenshot({ path: 'test-results/screens/login-wrong-code.png' })
  // A failed sign-in brings a new captcha; the inputs keep their text.
  await expect
    .poll(
      async () => (await journal(page)).filter((e) => e.url.includes('/auth/oauth/captcha')).length,
    )
    .toBe(captchasBefore + 1)
  await expect(page.getByTestId('login.captcha.field')).toHaveValue(CAPTCHA)

  await page.getByTestId('login.sms.field').fill('')
  await page.getByTestId('login.sms.field').pressSequentially(SMS_CODE)
  await page.getByTestId('login.submit').click()
  // Back on the page that opened the sign-in page, with the new user.
  await backOnMineTab(page)
  await expect(page.getByTestId('mine.user')).not.toBeEmpty()
  await expect(login).toHaveCount(0)
  const user = await storedUser(page)
  expect(user?.access_token).toEqual(expect.any(String))
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.kvq_uphone'))).toBe(
    '13905800007',
  )

  // The next backend call (the push registration upload) carries the new token.
  await expect
    .poll(async () =>
      (await journal(page)).find((e) => e.url.endsWith('/svc-notice/push/saveRegistrationId')),
    )
    .toBeTruthy()
  const upload = (await journal(page)).find((e) =>
    e.url.endsWith('/svc-notice/push/saveRegistrationId'),
  )
  expect(upload?.headers['blade-auth']).toBe(`bearer ${user?.access_token}`)
  const [token] = (await journal(page)).filter((e) => e.url.includes('/auth/oauth/token'))
  expect([...new URL(token.url).searchParams.keys()]).toEqual([
    'grant_type',
    'phone',
    'id',
    'value',
  ])
})

test('the sign-in button waits for a good number, the code and the captcha; the tick is asked for', async ({
  page,
}) => {
  await openSignIn(page)
  const submit = page.getByTestId('login.submit')
  await page.getByTestId('login.phone.field').pressSequentially('1280580123')
  await page.getByTestId('login.sms.field').pressSequentially('1234')
  await page.getByTestId('login.captcha.field').pressSequentially('8888')
  await expect(submit).toHaveAttribute('aria-disabled', 'true')
  await page.getByTestId('login.phone.field').fill('')
  await page.getByTestId('login.phone.field').pressSequentially('13805801234')
  await expect(submit).toHaveAttribute('aria-disabled', 'false')
  await submit.click()
  await expect(toast(page)).toContainText('请同意《服务协议》及《隐私政策》')
  await page.getByTestId('login.wechat').click()
  expect(
    await page.evaluate(() => (window as unknown as DemoWindow).__demo.wechat.authRequests.length),
  ).toBe(0)
  expect((await journal(page)).filter((e) => e.url.includes('/auth/oauth/token'))).toHaveLength(0)
})

test('WeChat: a new WeChat user binds a mobile number; both pages close', async ({ page }) => {
  await openSignIn(page)
  await page.getByTestId('login.agree').click()
  await page.getByTestId('login.wechat').click()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as DemoWindow).__demo.wechat.authRequests))
    .toEqual([{ scope: 'snsapi_userinfo', state: 'auth' }])
  await page.evaluate(() =>
    (window as unknown as DemoWindow).__demo.wechat.respond({
      type: 'auth',
      errCode: 0,
      code: 'code-union-new-7',
    }),
  )
  const bind = page.getByTestId('bind.page')
  await expect(bind).toBeVisible()
  await settled(page, 'bind.page')
  await page.screenshot({ path: 'test-results/screens/bind-mobile.png' })

  await page.getByTestId('bind.submit').click()
  await expect(toast(page)).toContainText('请先获取验证码')
  await page.getByTestId('bind.phone.field').pressSequentially('13905800008')
  await page.getByTestId('bind.code.code').click()
  await expect(page.getByTestId('bind.code.code')).toHaveText(/秒$/, { timeout: 2500 })
  await page.getByTestId('bind.code.field').pressSequentially(SMS_CODE)
  // The code input takes 4 characters at most.
  await expect(page.getByTestId('bind.code.field')).toHaveValue(SMS_CODE.slice(0, 4))
  await page.getByTestId('bind.submit').click()

  await backOnMineTab(page)
  await expect(page.getByTestId('mine.user')).not.toBeEmpty()
  await expect(bind).toHaveCount(0)
  await expect(page.getByTestId('login.page')).toHaveCount(0)
  const user = await storedUser(page)
  expect(user?.user_name).toBe('13905800008')
  const grants = (await journal(page))
    .filter((e) => e.url.includes('/auth/oauth/token'))
    .map((e) => new URL(e.url).searchParams.get('grant_type'))
  expect(grants).toEqual(['app_third_login', 'sms', 'app_third_bind'])
})

test('WeChat: a WeChat account tied to a user signs in at once', async ({ page }) => {
  await openSignIn(page)
  await page.getByTestId('login.agree').click()
  await page.getByTestId('login.wechat').click()
  await page.evaluate(
    (code) =>
      (window as unknown as DemoWindow).__demo.wechat.respond({ type: 'auth', errCode: 0, code }),
    `code-${DEMO_UNION_ID}`,
  )
  await backOnMineTab(page)
  await expect(page.getByTestId('login.page')).toHaveCount(0)
  expect((await storedUser(page))?.user_id).toBe(DEMO_USER_ID)
  await expect(page.getByTestId('mine.user')).toHaveText('海生')
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.kvq_uphone'))).toBe('')
})

test('a WeChat authorisation cancelled in WeChat leaves the page as it was', async ({ page }) => {
  await openSignIn(page)
  await page.getByTestId('login.agree').click()
  await page.getByTestId('login.wechat').click()
  await page.evaluate(() =>
    (window as unknown as DemoWindow).__demo.wechat.respond({ type: 'auth', errCode: -2 }),
  )
  await page.waitForTimeout(400)
  await expect(page.getByTestId('login.page')).toBeVisible()
  expect((await journal(page)).filter((e) => e.url.includes('/auth/oauth/token'))).toHaveLength(0)
})

test('the phone field takes a number typed key by key with blanks and signs, and edits at the caret', async ({
  page,
}) => {
  await openSignIn(page)
  await settled(page, 'login.page')
  const phone = page.getByTestId('login.phone.field')
  const caret = () => phone.evaluate((el: HTMLInputElement) => el.selectionStart)

  // A phone keypad sends the blanks, "-" and "+" as keys of their own.
  await phone.pressSequentially('138 0013 8000')
  await expect(phone).toHaveValue('13800138000')
  await phone.fill('')
  await phone.pressSequentially('+86-138')
  await expect(phone).toHaveValue('86138')

  // A refused key in the middle leaves the caret there, so the next digit lands where it was typed.
  await phone.fill('1380013')
  for (let i = 0; i < 4; i++) await phone.press('ArrowLeft')
  await phone.press(' ')
  expect(await caret()).toBe(3)
  await phone.pressSequentially('5')
  await expect(phone).toHaveValue('13850013')

  // A full field refuses a further key; a text typed over a selection is cut to the limit.
  await phone.fill('13800138000')
  await phone.press('End')
  await phone.press('9')
  await expect(phone).toHaveValue('13800138000')
  for (let i = 0; i < 4; i++) await phone.press('Shift+ArrowLeft')
  await page.keyboard.insertText('12345')
  await expect(phone).toHaveValue('13800131234')
  expect(await caret()).toBe(11)
})

// No screen opens the sign-in page with a return index outside the tabs: the launcher's entry
// page stands in for a caller that would.
test('signing in with a return to the tab frame always closes the sign-in page', async ({
  page,
}) => {
  await openAt(page, 'page=entry&open=login&tab=3')
  await settled(page, 'login.page')
  expect(await settledStack(page)).toEqual(['entry.page', 'login.page'])
  await page.getByTestId('login.phone.field').pressSequentially('13805801234')
  await page.getByTestId('login.sms.code').click()
  await expect(page.getByTestId('login.sms.code')).toHaveText(/秒$/, { timeout: 2500 })
  await page.getByTestId('login.sms.field').pressSequentially(SMS_CODE)
  await page.getByTestId('login.captcha.field').pressSequentially(CAPTCHA)
  await page.getByTestId('login.agree').click()
  await page.getByTestId('login.submit').click()

  await expect.poll(async () => (await storedUser(page))?.user_id).toBe(DEMO_USER_ID)
  // The tab frame takes the sign-in page's place; the page below stays.
  const stack = await settledStack(page)
  expect(stack).not.toContain('login.page')
  expect(stack).toHaveLength(2)
  await expect(page.getByTestId('tab.frame')).toBeVisible()
})
