/*
 * Drives the profile and the pages opened from it through the browser, and checks the outcome on
 * the screen, in the stored user record and in the journal of requests sent. Every test starts at
 * openProfile, directly or by way of openPassword, so a change to that path affects them all.
 * Refusals come from two sources: the form's own rules, after which the journal must hold no
 * request, and canned answers, which are reset before the same action is tried again and expected
 * to succeed. Tests that go back to the Mine tab do so to prove that it picked up the change.
 */
import type { Page } from '@playwright/test'
import { answer, backFrom, journal, pickFromAlbum, settled, stored } from './account_pages.ts'
import { openFromMine, signedInLater } from './entries.ts'
import { atRest, demoUserRecord, expect, lastToast, tapAction, test } from './fixtures.ts'

// The profile from the Mine tab (the user's name or avatar), its password and closing pages, and
// what the tab shows after a change.

const DEMO_PHONE = '13805801234'
// The local logo stands in for a missing avatar (inlined by the build, never the picture host).
const LOGO = /^data:image\/svg\+xml/
/**
 * The flag's key ends in the user's id, so it belongs to one account and has to be built from the
 * same record the tests sign in with.
 */
const FLAG_KEY = `const_identify${demoUserRecord.user_id}`

/** The Mine tab, then the profile opened from the user's name. */
async function openProfile(page: Page, store: Record<string, string> = signedInLater()) {
  await openFromMine(page, 'mine.user', { store })
  await settled(page, 'profile.page')
  // The phone row fills in once the account's phone has arrived.
  await expect(page.getByTestId('profile.phone')).toHaveText('138****1234')
}

/** Back on the tab frame, with the Mine tab showing. */
async function backOnMineTab(page: Page): Promise<void> {
  // The stack has to settle first: the tab frame lies below the profile, and its attribute alone
  // would not show that the profile has closed.
  await settled(page, 'tab.frame')
  await expect(page.getByTestId('tab.frame')).toHaveAttribute('data-tab', '2')
}

/**
 * Gives null when nothing is stored, which is how the tests recognise a signed-out user. The
 * record is read afresh on each call, so call it again after a change.
 */
function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  return stored(page, 'kvq_user_info').then((raw) => (raw ? JSON.parse(raw) : null))
}

test('the nickname changes through its dialog and shows where the user is shown', async ({
  page,
}) => {
  await openProfile(page)
  await expect(page.getByTestId('profile.nickname.value')).toHaveText('海生')
  await page.screenshot({ path: 'test-results/screens/profile.png' })

  await page.getByTestId('profile.nickname').click()
  const dialog = page.getByTestId('profile.nickname.dialog')
  await expect(dialog).toContainText('昵称修改')
  const input = page.getByTestId('profile.nickname.input')
  await expect(input).toHaveValue('海生')
  await expect(input).toBeFocused()
  await input.fill('')
  await input.pressSequentially('老林')
  // Cancelling drops the change but not the typed text: the row keeps the old name, while the
  // field still holds the draft when the dialog opens again.
  await tapAction(dialog, '取消')
  await expect(page.getByTestId('profile.nickname.value')).toHaveText('海生')

  // What was typed and cancelled is still there; an eleventh character is not taken.
  await page.getByTestId('profile.nickname').click()
  await expect(input).toHaveValue('老林')
  // The dialog puts the caret after the text once it is showing.
  await expect(input).toBeFocused()
  // The draft has two characters and ten more are typed. The first eight bring it to ten, and the
  // last two, "了吧", are dropped.
  await input.pressSequentially('在舟山捕鱼三十年了吧')
  await expect(input).toHaveValue('老林在舟山捕鱼三十年')
  await atRest(dialog)
  await page.screenshot({ path: 'test-results/screens/profile-nickname.png' })
  await tapAction(dialog, '确认')
  await expect(page.getByTestId('profile.nickname.value')).toHaveText('老林在舟山捕鱼三十年')
  expect((await storedUser(page))?.nick_name).toBe('老林在舟山捕鱼三十年')
  // This takes the earliest request in the journal. As it carries the confirmed name, it also
  // shows that the cancelled draft was never sent.
  const [sent] = await journal(page, '/blade-user/app/update-nickname')
  expect(JSON.parse(sent.body)).toEqual({ nickname: '老林在舟山捕鱼三十年' })

  await backFrom(page, 'profile.page')
  await backOnMineTab(page)
  await expect(page.getByTestId('mine.user')).toHaveText('老林在舟山捕鱼三十年')
})

test('a new avatar shows once the backend took it; a refused one changes nothing', async ({
  page,
}) => {
  await openProfile(page)
  const avatar = page.getByTestId('profile.avatar.img')
  await expect(avatar).toHaveAttribute('src', LOGO)

  // The backend's refusal is canned for the first pick only; resetAnswers below has to clear it
  // before the second pick can go through.
  await answer(page, 'json', 'post', '/blade-user/app/update-avatar', {
    code: 400,
    success: false,
    data: null,
    msg: '头像审核未通过',
  })
  await pickFromAlbum(page, 'profile.avatar', 'me.png')
  await expect(lastToast(page)).toContainText('头像审核未通过')
  await expect(avatar).toHaveAttribute('src', LOGO)
  // The refused picture must not reach storage either, or the logo on screen would hide a wrong
  // record.
  expect((await storedUser(page))?.avatar).toBeNull()

  await page.evaluate(() =>
    (window as unknown as { __demo: { resetAnswers(): void } }).__demo.resetAnswers(),
  )
  await pickFromAlbum(page, 'profile.avatar', 'me.png', { explained: true })
  // The page asks for a 60 by 60 rendering through the query, while the record checked next keeps
  // the bare link without it. The digits in the file name differ from run to run, hence the
  // pattern.
  await expect(avatar).toHaveAttribute(
    'src',
    /^https:\/\/img\.lanzhouji\.example\/upload\/\d+\.png\?x-oss-process=image\/resize,m_fill,h_60,w_60$/,
  )
  // String turns a missing avatar into the text "null", which then fails the match below with a
  // readable message.
  const link = String((await storedUser(page))?.avatar)
  expect(link).toMatch(/^https:\/\/img\.lanzhouji\.example\/upload\/\d+\.png$/)
  await page.screenshot({ path: 'test-results/screens/profile-avatar.png' })

  await backFrom(page, 'profile.page')
  await backOnMineTab(page)
  // The link is only known at run time, so its dots, slashes and question marks are escaped before
  // it goes into a pattern. The tab must show this very upload; the size it asks for is left open
  // here and is pinned by the tall-screen test.
  await expect(page.getByTestId('mine.avatar').locator('img')).toHaveAttribute(
    'src',
    new RegExp(`^${link.replace(/[.?/]/g, '\\$&')}\\?x-oss-process`),
  )
})

test.describe('on a tall screen', () => {
  // Applies to this group only; the other tests keep the default viewport.
  test.use({ viewport: { width: 375, height: 812 } })

  test('the Mine tab and the profile ask for the avatar at the same 60 × 60 size', async ({
    page,
  }) => {
    const avatar = 'https://img.lanzhouji.example/upload/avatar-demo.png'
    // The avatar is put into the signed-in record beforehand, so no upload is needed and the full
    // address can be compared exactly.
    await openProfile(page, signedInLater({ ...demoUserRecord, avatar }))
    const sized = `${avatar}?x-oss-process=image/resize,m_fill,h_60,w_60`
    await expect(page.getByTestId('profile.avatar.img')).toHaveAttribute('src', sized)
    await backFrom(page, 'profile.page')
    await backOnMineTab(page)
    await expect(page.getByTestId('mine.avatar').locator('img')).toHaveAttribute('src', sized)
  })
})

test('sign-out: a refusal keeps the user; a confirmed one clears the user and the identity flag', async ({
  page,
}) => {
  // Both flags are planted before the sign-out, so finding them gone at the end proves that it
  // removed them.
  await openProfile(page, {
    ...signedInLater(),
    [FLAG_KEY]: 'true',
    const_schedule_red_point: 'true',
  })

  await answer(page, 'json', 'get', '/auth/oauth/logout', {
    code: 500,
    success: false,
    data: null,
    msg: '退出失败，请稍后再试',
  })
  await page.getByTestId('profile.signout').click()
  const dialog = page.getByTestId('profile.signout.dialog')
  await expect(dialog).toContainText('是否确认退出登录')
  await atRest(dialog)
  await page.screenshot({ path: 'test-results/screens/profile-signout.png' })
  await dialog.getByRole('button', { name: '登出' }).click()
  await expect(lastToast(page)).toContainText('退出失败，请稍后再试')
  // The dialog outlives the refusal, and the second attempt below presses the button in this same
  // dialog without opening it again.
  await expect(dialog).toBeVisible()
  expect(await storedUser(page)).not.toBeNull()

  await page.evaluate(() =>
    (window as unknown as { __demo: { resetAnswers(): void } }).__demo.resetAnswers(),
  )
  await tapAction(dialog, '登出')
  await backOnMineTab(page)
  await expect(page.getByTestId('mine.login')).toContainText('立即登录')
  // Not verified any more: the tab offers the verification again.
  await expect(page.getByTestId('mine.identify-tip')).toBeVisible()
  expect(await storedUser(page)).toBeNull()
  expect(await stored(page, FLAG_KEY)).toBeNull()
  expect(await stored(page, 'const_schedule_red_point')).toBeNull()
  // One request was refused and one accepted; a third would mean that a press was sent twice.
  expect(await journal(page, '/auth/oauth/logout')).toHaveLength(2)
})

async function openPassword(page: Page): Promise<void> {
  await openProfile(page)
  await page.getByTestId('profile.pwd').click()
  await settled(page, 'pwd.page')
  // The placeholder carries the masked phone of the account, so waiting for it makes sure the page
  // knows the account before a test types anything.
  await expect(page.getByTestId('pwd.phone.field')).toHaveAttribute(
    'placeholder',
    '请输入138****1234的完整手机号',
  )
}

/**
 * Clears the field, then types key by key so that the field handles each character as it would
 * from a user. An empty text just leaves the field empty, which the emptied-phone case relies on.
 */
async function type(page: Page, field: string, text: string): Promise<void> {
  const input = page.getByTestId(`pwd.${field}.field`)
  await input.fill('')
  await input.pressSequentially(text)
}

interface PwdCase {
  name: string
  /**
   * When true, a code is first requested with the valid demo phone, and only then is the row's own
   * phone typed over it.
   */
  requestCode: boolean
  phone: string
  code: string
  password: string
  repeated: string
  toast: string
}

// Each row breaks the first rule it names and passes the ones before it.
const pwdCases: PwdCase[] = [
  {
    name: 'no code asked for',
    requestCode: false,
    phone: DEMO_PHONE,
    code: '123456',
    password: 'haisheng2025',
    repeated: 'haisheng2025',
    toast: '请先获取验证码',
  },
  {
    name: 'the phone emptied after the code',
    requestCode: true,
    phone: '',
    code: '1',
    password: '1',
    repeated: '2',
    toast: '手机号码不能为空',
  },
  {
    name: 'a phone with a dot',
    requestCode: true,
    phone: '1380580123.',
    code: '1',
    password: '1',
    repeated: '2',
    toast: '请输入正确的手机号码',
  },
  {
    name: 'a 3-character code',
    requestCode: true,
    phone: DEMO_PHONE,
    code: '123',
    password: '1',
    repeated: '2',
    toast: '请输入正确的验证码',
  },
  {
    name: 'a 7-character password',
    requestCode: true,
    phone: DEMO_PHONE,
    code: '1234',
    password: 'abc1234',
    repeated: 'abc1234',
    toast: '密码不能小于8位或大于16位',
  },
  {
    name: 'passwords that differ',
    requestCode: true,
    phone: DEMO_PHONE,
    code: '1234',
    password: 'haisheng2025',
    repeated: 'haisheng2026',
    toast: '两次密码不相同',
  },
]

// Rows may break later rules as well, which pins the order of the checks. The 3-character code row
// also has a 1-character password and a repeat that differs, yet the toast must be the one about
// the code.
for (const c of pwdCases) {
  test(`the password change refuses ${c.name} with "${c.toast}" and sends nothing`, async ({
    page,
  }) => {
    await openPassword(page)
    if (c.requestCode) {
      await type(page, 'phone', DEMO_PHONE)
      await page.getByTestId('pwd.code.code').click()
      await expect(page.getByTestId('pwd.code.code')).toHaveText(/^\d+秒$/)
      // The countdown can show before the request is in the journal, so the count is polled
      // instead of read once.
      await expect
        .poll(
          async () => (await journal(page, '/blade-resource/sms/endpoint/send-login-code')).length,
        )
        .toBe(1)
    }
    await type(page, 'phone', c.phone)
    await type(page, 'code', c.code)
    await type(page, 'new', c.password)
    await type(page, 'repeat', c.repeated)
    await page.getByTestId('pwd.submit').click()
    await expect(lastToast(page)).toContainText(c.toast)
    // The toast is already showing by now, so the refusal has been decided and an empty journal
    // means it was decided without the backend.
    expect(await journal(page, '/blade-user/app/update-password')).toHaveLength(0)
  })
}

test('the code button refuses a phone with a dot; a good change is sent once and closes the page', async ({
  page,
}) => {
  await openPassword(page)
  // Ten digits and a dot make eleven characters, so a check of the length alone would let this
  // through.
  await type(page, 'phone', '1380580123.')
  await page.getByTestId('pwd.code.code').click()
  await expect(lastToast(page)).toContainText('请输入11位手机号码')
  // The button still offers a new code: a refused phone starts no countdown, so the corrected one
  // can be used at once.
  await expect(page.getByTestId('pwd.code.code')).toHaveText('重新获取')
  expect(await journal(page, '/blade-resource/sms/endpoint/send-login-code')).toHaveLength(0)

  await type(page, 'phone', DEMO_PHONE)
  await page.getByTestId('pwd.code.code').click()
  await expect
    .poll(async () => (await journal(page, '/blade-resource/sms/endpoint/send-login-code')).length)
    .toBe(1)
  await type(page, 'code', '123456')
  // The spaces around the new password are cut before it is compared with the repeat and sent:
  // both count as the same 12 characters, and the body below holds no spaces.
  await type(page, 'new', ' haisheng2025 ')
  await type(page, 'repeat', 'haisheng2025')
  await page.screenshot({ path: 'test-results/screens/password.png' })
  // The double click stands for an impatient user; the journal must still hold exactly one change.
  await page.getByTestId('pwd.submit').dblclick()
  await expect(lastToast(page)).toContainText('密码修改成功')
  await settled(page, 'profile.page')
  const sent = await journal(page, '/blade-user/app/update-password')
  expect(sent).toHaveLength(1)
  const body = JSON.parse(sent[0].body) as Record<string, string>
  // Compares the names in their order and allows no extras, so the repeated password must stay out
  // of the body.
  expect(Object.keys(body)).toEqual(['captcha', 'id', 'newPassword', 'phone'])
  expect(body).toMatchObject({ captcha: '123456', newPassword: 'haisheng2025', phone: DEMO_PHONE })
  // Still signed in.
  expect(await storedUser(page)).not.toBeNull()
})

test('the closing request asks for a reason, files it and shows its notice; the user stays signed in', async ({
  page,
}) => {
  await openProfile(page)
  await page.getByTestId('profile.destory').click()
  await settled(page, 'destory.page')
  const reason = page.getByTestId('destory.reason')

  // Spaces and a line break alone count as no reason.
  await reason.pressSequentially('  \n ')
  await page.getByTestId('destory.submit').click()
  await expect(lastToast(page)).toContainText('请填写注销原因')
  expect(await journal(page, '/biz-opc/accountDestoryApply/add')).toHaveLength(0)

  await reason.fill('')
  await reason.pressSequentially('  不再从事渔业了 ')
  // The counter counts what was typed, spaces included: two before, seven characters and one after
  // make 10. The request below carries only the seven.
  await expect(page.getByTestId('destory.counter')).toHaveText('10/200')
  await page.screenshot({ path: 'test-results/screens/destory.png' })
  await page.getByTestId('destory.submit').click()
  const notice = page.getByTestId('destory.notice')
  await expect(notice).toContainText('温馨提示')
  await expect(notice).toContainText('您的注销申请已提交，我们将在三个工作日内告知您处理结果')
  await atRest(notice)
  await page.screenshot({ path: 'test-results/screens/destory-notice.png' })
  const [sent] = await journal(page, '/biz-opc/accountDestoryApply/add')
  expect(JSON.parse(sent.body)).toEqual({ content: '不再从事渔业了' })

  // Only its action closes the notice: the back key leaves it.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
  // Gives the notice time to close if the key did act on it; checked at once, it could still be
  // visible on its way out.
  await page.waitForTimeout(300)
  await expect(notice).toBeVisible()
  await tapAction(notice, '返回')
  await settled(page, 'profile.page')
  expect(await storedUser(page)).not.toBeNull()
})

test('the reason takes at most 200 characters', async ({ page }) => {
  await openProfile(page)
  await page.getByTestId('profile.destory').click()
  await settled(page, 'destory.page')
  const reason = page.getByTestId('destory.reason')
  // Starts one short of the limit. Of the two characters typed next, the first makes 200 and the
  // second is dropped.
  await reason.fill('渔'.repeat(199))
  await reason.pressSequentially('船港')
  await expect(page.getByTestId('destory.counter')).toHaveText('200/200')
  await expect(reason).toHaveValue(`${'渔'.repeat(199)}船`)
})
