import { boot, demoUserRecord, expect, signedIn, tapAction, test } from './fixtures.ts'

type Journal = Array<{ method: string; url: string; headers: Record<string, string>; body: string }>
type Hook = { __demo: { journal: Journal; db: { sessions: Record<string, string> } } }

// The platform's second demo user has no verified identity.
const UNVERIFIED_USER_ID = '1745203394591879172'
const unverified = {
  ...demoUserRecord,
  access_token: 'probe-unverified',
  user_id: UNVERIFIED_USER_ID,
}

// The identity gate, a permission explanation and the picture sheet, each called in isolation from
// the demo build's probe page ("/?page=gate-probe"), which shows what the gate hands on, how often
// a guarded step ran and what an upload sent. The gate in front of real screens (the hall's and my
// supplies' "+") is tested with those screens; so are the explanations of the scanner and the
// album, and the picture sheets of the forms.

const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test('the identity gate lets a verified user go on', async ({ page }) => {
  await boot(page, { store: signedIn(), path: '/?page=gate-probe' })
  await page.getByTestId('gate.probe.gated').click()
  await expect(page.getByTestId('gate.probe.gated.result')).toHaveText('已认证：林海生（1）')
  await expect(page.locator('ion-alert')).toHaveCount(0)
})

test('the identity gate stops an unverified user with its dialog, which leads to verification', async ({
  page,
}) => {
  await boot(page, { store: signedIn(unverified), path: '/?page=gate-probe' })
  await page.evaluate(
    ([token, id]) => {
      ;(window as unknown as Hook).__demo.db.sessions[token] = id
    },
    [unverified.access_token, UNVERIFIED_USER_ID],
  )
  await page.getByTestId('gate.probe.gated').click()
  const dialog = page.getByTestId('identity.gate')
  await expect(dialog).toContainText('信息提示')
  await expect(dialog).toContainText('信息还未认证，请先去认证')
  await page.screenshot({ path: 'test-results/screens/identity-gate.png' })
  await expect(page.getByTestId('gate.probe.gated.result')).toHaveText('未执行')
  await tapAction(dialog, '去认证')
  await expect(page.getByTestId('mine.identify.page')).toBeVisible()
})

test('a permission explanation shows once per text and remembers consent', async ({ page }) => {
  await boot(page, { store: signedIn(), path: '/?page=gate-probe' })
  const scan = page.getByTestId('gate.probe.scan')
  const runs = page.getByTestId('gate.probe.scan.result')
  const explanation = page.getByTestId('permission.explanation')

  await scan.click()
  await expect(explanation).toContainText('权限使用说明')
  await tapAction(explanation, '拒绝')
  await expect(runs).toHaveText('已执行 0 次')

  await scan.click()
  await tapAction(page.getByTestId('permission.explanation'), '同意')
  await expect(runs).toHaveText('已执行 1 次')

  await scan.click()
  await expect(runs).toHaveText('已执行 2 次')
  await expect(page.locator('ion-alert')).toHaveCount(0)
})

test('a picture picked through the sheet reaches the upload call with the signed-in headers', async ({
  page,
}) => {
  await boot(page, { store: signedIn(), path: '/?page=gate-probe' })
  await page.getByTestId('gate.probe.pick').click()
  const sheet = page.getByTestId('picker.sheet')
  await expect(sheet).toContainText('拍照')
  await expect(sheet).toContainText('从相册选取')
  // "拍照" is drawn in the destructive red, "从相册选取" is not.
  const colour = (name: string) =>
    sheet
      .getByRole('button', { name })
      .evaluate((b) => getComputedStyle(b.querySelector('.action-sheet-button-inner') ?? b).color)
  const [r, g, b] = (await colour('拍照')).match(/\d+/g)?.map(Number) ?? []
  expect(r).toBeGreaterThan(150)
  expect(Math.max(g, b)).toBeLessThan(80)
  expect(await colour('从相册选取')).not.toBe(await colour('拍照'))
  await page.screenshot({ path: 'test-results/screens/picture-sheet.png' })
  await sheet.getByRole('button', { name: '从相册选取' }).click()
  const chooser = page.waitForEvent('filechooser')
  await tapAction(page.getByTestId('permission.explanation'), '同意')
  await (await chooser).setFiles([
    { name: 'catch-1.png', mimeType: 'image/png', buffer: PNG_1PX },
    { name: 'catch-2.png', mimeType: 'image/png', buffer: PNG_1PX },
  ])
  await expect(page.getByTestId('gate.probe.links').locator('li')).toHaveCount(2)
  await expect(sheet).toHaveCount(0)

  const uploads = await page.evaluate(() =>
    (window as unknown as Hook).__demo.journal.filter((e) =>
      e.url.includes('/oss/endpoint/put-file'),
    ),
  )
  expect(uploads).toHaveLength(2)
  for (const u of uploads) {
    expect(u.headers['blade-auth']).toBe(`bearer ${demoUserRecord.access_token}`)
    expect(u.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(u.body).toContain('filename="catch-')
  }
})
