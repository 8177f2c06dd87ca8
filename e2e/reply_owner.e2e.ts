import type { Page } from '@playwright/test'
import { openFromMine, showMineTab, signedInLater, signInByCode } from './entries.ts'
import {
  demoUserRecord,
  expect,
  lastToast,
  settledOn,
  settledStack,
  tapAction,
  test,
  toTabFrame,
} from './fixtures.ts'

// A reply belongs to the page and the user that asked for it: the page below that reloads
// removes no toast of the page on top, a page that was left takes its loading dots with it, and a
// reply for a user who has since signed out changes nothing for the next one.

interface DemoWindow {
  __demo: {
    db: { sessions: Record<string, string> }
    answer(kind: string, ...args: unknown[]): void
    resetAnswers(): void
    release(): number
  }
  /** Every request whose reply has come in, in order (recorded by the test, not the app). */
  __answered: string[]
}

const SHIP_LIST = '/svc-oil/client/ship/list'
const HALL_LIST = '/svc-abns/supply/list'
const CERTIFICATION = '/blade-user/certification/personal/detail'
const ACCOUNT_INFO = '/blade-user/information/accountInfo'
// A vessel of the demo user.
const SHIP = '1793300000000000001'

/** Records the address of every request whose reply has been received, as it is received. */
async function recordAnswered(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const answered: string[] = []
    ;(window as unknown as { __answered: string[] }).__answered = answered
    const send = XMLHttpRequest.prototype.send
    XMLHttpRequest.prototype.send = function (...args) {
      this.addEventListener('loadend', () => answered.push(this.responseURL))
      return send.apply(this, args)
    }
  })
}

/** How many replies to the path have come in. */
function answeredCount(page: Page, path: string): Promise<number> {
  return page.evaluate(
    (p) =>
      (window as unknown as DemoWindow).__answered.filter((u) => u && new URL(u).pathname === p)
        .length,
    path,
  )
}

/** Waits until `count` replies to the path have come in and the app has taken them. */
async function answered(page: Page, path: string, count: number): Promise<void> {
  await expect.poll(() => answeredCount(page, path)).toBeGreaterThanOrEqual(count)
  // The app takes a reply in the task that received it; a new frame comes after it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
}

function demo(page: Page, kind: string, ...args: unknown[]): Promise<void> {
  return page.evaluate(
    ([k, a]) => (window as unknown as DemoWindow).__demo.answer(k as string, ...(a as unknown[])),
    [kind, args] as const,
  )
}

test('after a vessel is modified, "修改成功!!" stays its full time while the list below reloads', async ({
  page,
}) => {
  await recordAnswered(page)
  await openFromMine(page, 'mine.ships')
  await page.locator(`[data-testid^="mine.ship.item."][data-id="${SHIP}"]`).click()
  await settledOn(page, 'ship.detail.page')
  const code = page.getByTestId('ship.detail.code.field')
  await expect(code).toHaveValue('浙岱渔03588')
  await code.fill('')
  await code.pressSequentially('浙岱渔03589')
  const listsBefore = await answeredCount(page, SHIP_LIST)

  await page.getByTestId('ship.detail.submit').click()
  const toast = lastToast(page)
  await expect(toast).toHaveText('修改成功!!')
  const shownAt = Date.now()
  // The list below has reloaded on the change and shows the new code.
  await answered(page, SHIP_LIST, listsBefore + 1)
  await expect(
    page.locator(`[data-testid^="mine.ship.item."][data-id="${SHIP}"] [data-testid$=".code"]`),
  ).toHaveText('浙岱渔03589')
  // Its reply removed nothing: the toast is still there, and no loading dots came with it.
  await expect(toast).toBeVisible()
  await expect(page.getByTestId('app.loading')).toHaveCount(0)
  await expect(toast).toBeHidden({ timeout: 5000 })
  // Shown for its two seconds (the time measured here only ever comes out longer).
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1900)
  await settledOn(page, 'ship.detail.page')
})

test('leaving the hall while its first page is loading leaves no loading dots over the home tab', async ({
  page,
}) => {
  await recordAnswered(page)
  await toTabFrame(page)
  // The hall's first page takes its time.
  await demo(page, 'hold', 'get', HALL_LIST)
  await page.getByTestId('home.page').getByTestId('home.cate.home_cate_fishhall').click()
  await settledOn(page, 'supply.hall.page')
  await expect(page.getByTestId('app.loading')).toBeVisible()
  await page.getByTestId('supply.hall.page').getByTestId('nav.back').click()
  await settledOn(page, 'tab.frame')
  await expect(page.getByTestId('app.loading')).toHaveCount(0)

  // The reply that comes after the hall has closed changes nothing on the home tab.
  await page.getByTestId('home.msg').click()
  await settledOn(page, 'msg.page')
  await page.getByTestId('msg.page').getByTestId('nav.back').click()
  await settledOn(page, 'tab.frame')
  expect(
    await page.evaluate(() => {
      const hook = (window as unknown as DemoWindow).__demo
      const waiting = hook.release()
      hook.resetAnswers()
      return waiting
    }),
  ).toBe(1)
  await answered(page, HALL_LIST, 1)
  await expect(page.getByTestId('app.loading')).toHaveCount(0)
  expect(await settledStack(page)).toEqual(['tab.frame'])

  // The hall opens again as usual.
  await page.getByTestId('home.page').getByTestId('home.cate.home_cate_fishhall').click()
  await settledOn(page, 'supply.hall.page')
  await expect(page.locator('button[data-testid^="supply.hall.item."]').first()).toBeVisible()
  await expect(page.getByTestId('app.loading')).toHaveCount(0)
})

for (const old of [
  { name: 'refused, the old token being void', keepsToken: false },
  { name: 'answered, the backend still taking the old token', keepsToken: true },
]) {
  test(`a reply for a user who has since signed out (${old.name}) changes nothing on the Mine tab of the next one`, async ({
    page,
  }) => {
    await recordAnswered(page)
    // The first user has no nickname: the tab shows the masked phone once the account is read.
    const first = { ...demoUserRecord, nick_name: '' }
    // The first user's certification and account replies come late.
    await toTabFrame(page, {
      store: signedInLater(first),
      setup: {
        answers: [
          ['hold', 'get', CERTIFICATION, { userId: first.user_id }],
          ['hold', 'get', ACCOUNT_INFO, undefined, first.access_token],
        ],
      },
    })
    await showMineTab(page)
    // Its name waits for the account: nothing is shown yet.
    await expect(page.getByTestId('mine.page').getByTestId('mine.user')).toHaveText('')

    // The first user signs out on the profile.
    await page.getByTestId('mine.page').getByTestId('mine.avatar').click()
    await settledOn(page, 'profile.page')
    await page.getByTestId('profile.signout').click()
    await tapAction(page.getByTestId('profile.signout.dialog'), '登出')
    await settledOn(page, 'tab.frame')
    await expect(page.getByTestId('mine.login')).toContainText('立即登录')

    // A new user signs in with a mobile number the platform has not seen.
    await page.getByTestId('mine.login').click()
    await settledOn(page, 'login.page')
    await signInByCode(page, '13912345678')
    await settledOn(page, 'tab.frame')
    const shownName = page.getByTestId('mine.page').getByTestId('mine.user')
    await expect(shownName).toHaveText('渔友5678')
    const second = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('CapacitorStorage.kvq_user_info') ?? '{}'),
    )
    await answered(page, CERTIFICATION, 1)
    await expect(page.getByTestId('mine.identify-tip')).toBeVisible()

    // Now the first user's replies come in: the certification, the account for the tab and for
    // the profile.
    if (old.keepsToken) {
      await page.evaluate(
        ([token, id]) => {
          ;(window as unknown as DemoWindow).__demo.db.sessions[token] = id
        },
        [first.access_token, first.user_id],
      )
    }
    const certifications = await answeredCount(page, CERTIFICATION)
    const accounts = await answeredCount(page, ACCOUNT_INFO)
    expect(await page.evaluate(() => (window as unknown as DemoWindow).__demo.release())).toBe(3)
    await answered(page, CERTIFICATION, certifications + 1)
    await answered(page, ACCOUNT_INFO, accounts + 2)

    await expect(shownName).toHaveText('渔友5678')
    await expect(page.getByTestId('mine.identify-tip')).toBeVisible()
    await expect(page.locator('ion-toast.app-toast', { hasText: '需要重新登录' })).toHaveCount(0)
    expect(
      await page.evaluate(
        (id) => localStorage.getItem(`CapacitorStorage.const_identify${id}`),
        second.user_id as string,
      ),
    ).toBeNull()
  })
}
