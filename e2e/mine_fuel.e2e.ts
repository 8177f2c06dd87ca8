import type { Locator, Page } from '@playwright/test'
import { openFromMine } from './entries.ts'
import { atRest, expect, lastToast, shownPicker, tapAction, test } from './fixtures.ts'

// My fuel orders with their filters, and the vessel records with their sharing, from the Mine
// tab's "我的油品" and "我的渔船".

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens'
const LIST = '/svc-oil/client/order/list'
const TOTAL = '/svc-oil/client/order/list/statistic'
const UPLOAD = '/blade-resource/oss/endpoint/put-file'
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

interface JournalEntry {
  method: string
  url: string
  body: string
}
interface DemoWindow {
  __demo: {
    journal: JournalEntry[]
    answer(kind: string, ...args: unknown[]): void
    resetAnswers(): void
  }
}

function sentTo(page: Page, path: string): Promise<JournalEntry[]> {
  return page.evaluate(
    (p) =>
      (window as unknown as DemoWindow).__demo.journal.filter((e) => new URL(e.url).pathname === p),
    path,
  )
}

/** The query of a request as key=value pairs, decoded. */
function query(url: string): string {
  return [...new URL(url).searchParams].map(([k, v]) => `${k}=${v}`).join('&')
}

async function demoAnswer(page: Page, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    (a) => (window as unknown as DemoWindow).__demo.answer(...(a as [string])),
    args,
  )
}

/** Waits until the page is the settled top page: its slide-in done. */
async function settled(page: Page, testId: string): Promise<Locator> {
  const view = page.locator('ion-nav > .ion-page').filter({ has: page.getByTestId(testId) })
  await expect(view).toBeVisible()
  await expect(view).not.toHaveClass(/ion-page-hidden/)
  const el = page.getByTestId(testId)
  await expect.poll(async () => (await el.boundingBox())?.x ?? -1).toBe(0)
  await atRest(el)
  return el
}

/** Mine → "我的油品" or "我的渔船". */
async function openList(page: Page, entry: 'mine.oil' | 'mine.ships'): Promise<Locator> {
  await openFromMine(page, entry)
  return settled(page, entry === 'mine.oil' ? 'mine.oil.page' : 'mine.ship.page')
}

/** Mine → "我的渔船" → the vessel's record. */
async function openShip(page: Page, id: string): Promise<Locator> {
  await openList(page, 'mine.ships')
  await page.locator(`[data-testid^="mine.ship.item."][data-id="${id}"]`).click()
  return settled(page, 'ship.detail.page')
}

/** The open picker sheet, its wheels settled. */
function sheet(page: Page, testId: string): Promise<Locator> {
  return shownPicker(page, testId)
}

async function turnTo(s: Locator, testId: string, column: number, text: string): Promise<void> {
  const col = s.getByTestId(`${testId}.column.${column}`)
  await col.locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) }).click()
  await expect(col.locator('ion-picker-column-option.option-active')).toHaveText(text)
}

async function scrollListToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = document.querySelector('[data-testid="mine.oil.page"] ion-content') as
      | (Element & { scrollToBottom(d: number): Promise<void> })
      | null
    await content?.scrollToBottom(0)
  })
}

test('the month, party and status filters send the exact queries and show the total', async ({
  page,
}) => {
  await openList(page, 'mine.oil')
  const items = page.locator('[data-testid^="mine.oil.item."][data-id]')
  await expect(items).toHaveCount(10)
  await expect(page.getByTestId('mine.oil.total.count')).toHaveText('13')
  await expect(page.getByTestId('mine.oil.total.amount')).toHaveText('295,359')
  expect((await sentTo(page, LIST)).map((e) => query(e.url))).toEqual([
    'current=1&status=&type=0&startTime=&endTime=',
  ])
  expect((await sentTo(page, TOTAL)).map((e) => query(e.url))).toEqual([
    'status=&type=0&startTime=&endTime=',
  ])
  await page.screenshot({ path: `${SHOTS}/mine-oil.png` })

  // February 2024: a leap month.
  await page.getByTestId('sub-header.cell.0').click()
  await expect(page.getByTestId('sub-header.cell.0')).toHaveAttribute('data-open', 'true')
  let s = await sheet(page, 'mine.oil.month.picker')
  await turnTo(s, 'mine.oil.month.picker', 0, '2024年')
  await turnTo(s, 'mine.oil.month.picker', 1, '2月')
  await page.screenshot({ path: `${SHOTS}/mine-oil-month.png` })
  await tapAction(s, s.getByTestId('mine.oil.month.picker.confirm'))
  await expect(page.getByTestId('sub-header.cell.0')).toHaveText('2024-02')
  await expect(page.getByTestId('sub-header.cell.0')).toHaveAttribute('data-open', 'false')
  await expect(items).toHaveCount(2)
  await expect(page.getByTestId('mine.oil.total.count')).toHaveText('2')
  const feb = 'startTime=2024-02-01 00:00:00&endTime=2024-02-29 23:59:59'
  expect(query((await sentTo(page, LIST)).at(-1)?.url ?? '')).toBe(
    `current=1&status=&type=0&${feb}`,
  )
  expect(query((await sentTo(page, TOTAL)).at(-1)?.url ?? '')).toBe(`status=&type=0&${feb}`)

  // A company.
  await page.getByTestId('sub-header.cell.1').click()
  s = await sheet(page, 'mine.oil.party.picker')
  await expect(
    s.getByTestId('mine.oil.party.picker.column.0').locator('.option-active'),
  ).toHaveText('个人')
  await turnTo(s, 'mine.oil.party.picker', 0, '公司')
  await tapAction(s, s.getByTestId('mine.oil.party.picker.confirm'))
  await expect(page.getByTestId('sub-header.cell.1')).toHaveText('公司')
  await expect(items).toHaveCount(1)
  await expect(page.getByTestId('mine.oil.item.0.party')).toHaveText('公司')
  expect(query((await sentTo(page, LIST)).at(-1)?.url ?? '')).toBe(
    `current=1&status=&type=2&${feb}`,
  )

  // A status; then its cancel clears it again.
  await page.getByTestId('sub-header.cell.2').click()
  s = await sheet(page, 'mine.oil.status.picker')
  await turnTo(s, 'mine.oil.status.picker', 0, '完成')
  await tapAction(s, s.getByTestId('mine.oil.status.picker.confirm'))
  await expect(page.getByTestId('sub-header.cell.2')).toHaveText('完成')
  await expect(page.getByTestId('mine.oil.total.count')).toHaveText('0')
  await expect(page.getByTestId('list.no-more')).toBeVisible()
  expect(query((await sentTo(page, LIST)).at(-1)?.url ?? '')).toBe(
    `current=1&status=100&type=2&${feb}`,
  )
  await page.getByTestId('sub-header.cell.2').click()
  s = await sheet(page, 'mine.oil.status.picker')
  await tapAction(s, s.getByTestId('mine.oil.status.picker.cancel'))
  await expect(page.getByTestId('sub-header.cell.2')).toHaveText('订单状态')
  await expect(items).toHaveCount(1)
  expect(query((await sentTo(page, LIST)).at(-1)?.url ?? '')).toBe(
    `current=1&status=&type=2&${feb}`,
  )
})

test('a failed pull-up asks for the same page again; an order opens its detail', async ({
  page,
}) => {
  await openList(page, 'mine.oil')
  const items = page.locator('[data-testid^="mine.oil.item."][data-id]')
  await expect(items).toHaveCount(10)
  await demoAnswer(page, 'status', 'get', LIST, 500)
  await scrollListToEnd(page)
  await expect(lastToast(page)).toContainText('。[500]')
  await expect(items).toHaveCount(10)
  await page.evaluate(() => (window as unknown as DemoWindow).__demo.resetAnswers())
  await page.evaluate(async () => {
    const content = document.querySelector('[data-testid="mine.oil.page"] ion-content') as
      | (Element & { scrollToTop(d: number): Promise<void> })
      | null
    await content?.scrollToTop(0)
  })
  await scrollListToEnd(page)
  await expect(items).toHaveCount(13)
  const asked = (await sentTo(page, LIST)).map((e) => new URL(e.url).searchParams.get('current'))
  expect(asked).toEqual(['1', '2', '2'])

  // The newest order opens its detail; coming back reloads nothing.
  await page.getByTestId('mine.oil.item.0').scrollIntoViewIfNeeded()
  await page.getByTestId('mine.oil.item.0').click()
  await settled(page, 'oil.detail.page')
  await expect(page.getByTestId('oil.detail.orderNo')).toHaveText('订单编号：  OO202505070005')
  await page.getByTestId('oil.detail.page').getByTestId('nav.back').click()
  await settled(page, 'mine.oil.page')
  await expect(items).toHaveCount(13)
  expect(await sentTo(page, LIST)).toHaveLength(3)
})

/** Picks photos from the album through the picture sheet. */
async function pickFromAlbum(page: Page, names: string[]): Promise<void> {
  await page.getByTestId('ship.detail.photo.add').click()
  const sheetEl = page.getByTestId('picker.sheet')
  await expect(sheetEl).toContainText('从相册选取')
  const chooser = page.waitForEvent('filechooser')
  await sheetEl.getByRole('button', { name: '从相册选取' }).click()
  // The explanation shows once; after consent the album opens at once.
  const explanation = page.getByTestId('permission.explanation')
  const first = await Promise.race([
    chooser.then(() => 'chooser' as const),
    explanation.waitFor({ state: 'visible' }).then(() => 'explanation' as const),
  ])
  if (first === 'explanation') {
    await expect(explanation).toContainText('将访问您的相册或文件，上传渔船证件添加渔船使用')
    await tapAction(explanation, '同意')
  }
  await (await chooser).setFiles(
    names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG_1PX })),
  )
  await expect(sheetEl).toHaveCount(0)
}

test('a vessel created with two document photos shows in the list and opens', async ({ page }) => {
  await openList(page, 'mine.ships')
  const cards = page.locator('[data-testid^="mine.ship.item."][data-id]')
  await expect(cards).toHaveCount(3)
  await page.screenshot({ path: `${SHOTS}/mine-ships.png` })
  await page.getByTestId('mine.ship.add').click()
  await settled(page, 'ship.detail.page')
  await expect(page.getByTestId('ship.detail.page')).toContainText('渔船新增')
  await page.getByTestId('ship.detail.code.field').pressSequentially('浙岱渔07777')
  await page.getByTestId('ship.detail.owner.field').pressSequentially('林海生')
  await pickFromAlbum(page, ['doc-1.png', 'doc-2.png'])
  await expect(page.getByTestId('ship.detail.photo')).toHaveCount(2)
  expect(await sentTo(page, UPLOAD)).toHaveLength(2)
  await page.screenshot({ path: `${SHOTS}/ship-detail-new.png` })
  await page.getByTestId('ship.detail.submit').click()
  const added = page.getByTestId('ship.detail.added')
  await expect(added).toContainText('您已添加成功')
  const [create] = await sentTo(page, '/svc-oil/client/ship/create')
  const body = JSON.parse(create.body) as Record<string, unknown>
  expect(body).toMatchObject({ id: '', shipCode: '浙岱渔07777', shipowner: '林海生', type: 0 })
  expect(body.shipDocument).toHaveLength(2)
  expect(create.body).toMatch(/"serialNo":\d{16},/)
  await tapAction(added, '返回')
  await settled(page, 'mine.ship.page')
  // The list reloaded on the change and shows the new vessel first.
  await expect(cards).toHaveCount(4)
  await expect(page.getByTestId('mine.ship.item.0.code')).toHaveText('浙岱渔07777')
  await page.getByTestId('mine.ship.item.0').click()
  await settled(page, 'ship.detail.page')
  await expect(page.getByTestId('ship.detail.page')).toContainText('渔船修改')
  await expect(page.getByTestId('ship.detail.code.field')).toHaveValue('浙岱渔07777')
  await expect(page.getByTestId('ship.detail.photo')).toHaveCount(2)
})

test('modifying saves with its id; sharing adds a member and the list below reloads', async ({
  page,
}) => {
  await openList(page, 'mine.ships')
  await expect(page.getByTestId('mine.ship.item.2.shared')).toHaveText('2')
  await page.getByTestId('mine.ship.item.2').click()
  await settled(page, 'ship.detail.page')
  const code = page.getByTestId('ship.detail.code.field')
  await expect(code).toHaveValue('浙岱渔03588')
  await code.fill('')
  await code.pressSequentially('浙岱渔03589')
  await page.getByTestId('ship.detail.submit').click()
  await expect(lastToast(page)).toHaveText('修改成功!!')
  const [modify] = await sentTo(page, '/svc-oil/client/ship/modify')
  expect(JSON.parse(modify.body)).toMatchObject({
    id: '1793300000000000001',
    shipCode: '浙岱渔03589',
  })

  await page.getByTestId('ship.detail.share.add').click()
  const dialog = page.locator('ion-modal.ship-share-dialog.show-modal')
  await expect(dialog).toContainText('共享人新增')
  await dialog.getByTestId('ship.share.name.field').pressSequentially('王五')
  // The phone input lets digits through only.
  await dialog.getByTestId('ship.share.phone.field').pressSequentially('138-0580-9999')
  await expect(dialog.getByTestId('ship.share.phone.field')).toHaveValue('13805809999')
  await page.screenshot({ path: `${SHOTS}/ship-share-dialog.png` })
  await tapAction(dialog, dialog.getByTestId('ship.share.submit'))
  await expect(page.getByTestId('ship.detail.share.member')).toHaveText([
    '林海波',
    '周大海',
    '王五',
  ])
  const [share] = await sentTo(page, '/svc-oil/client/ship/share')
  expect(share.body).toBe('{"id":"1793300000000000001","name":"王五","phone":"13805809999"}')

  // Opened again, the dialog is empty.
  await page.getByTestId('ship.detail.share.add').click()
  await expect(dialog.getByTestId('ship.share.name.field')).toHaveValue('')
  await tapAction(dialog, dialog.getByTestId('ship.share.close'))

  await page.getByTestId('ship.detail.page').getByTestId('nav.back').click()
  await settled(page, 'mine.ship.page')
  await expect(page.getByTestId('mine.ship.item.2.shared')).toHaveText('3')
  await expect(page.getByTestId('mine.ship.item.2.code')).toHaveText('浙岱渔03589')
})

test('a vessel shared with the user has no "新增"; its record can still be saved', async ({
  page,
}) => {
  await openShip(page, '1793300000000000002')
  await expect(page.getByTestId('ship.detail.share.member')).toHaveText(['林海生'])
  await expect(page.getByTestId('ship.detail.sharing')).toBeVisible()
  await expect(page.getByTestId('ship.detail.share.add')).toHaveCount(0)
  await page.getByTestId('ship.detail.submit').click()
  await expect(lastToast(page)).toHaveText('修改成功!!')
})

test('a failed record load followed by "确认提交" creates nothing', async ({ page }) => {
  await openList(page, 'mine.ships')
  await demoAnswer(page, 'status', 'get', '/svc-oil/client/ship/detail', 500)
  await page.getByTestId('mine.ship.item.2').click()
  await settled(page, 'ship.detail.page')
  await expect(page.getByTestId('ship.detail.retry')).toBeVisible()
  await expect(page.getByTestId('ship.detail.page')).toContainText('渔船修改')
  await page.getByTestId('ship.detail.code.field').pressSequentially('浙岱渔09999')
  await page.getByTestId('ship.detail.owner.field').pressSequentially('林海生')
  await page.getByTestId('ship.detail.submit').click()
  // The record is asked for again instead of a vessel being created.
  await expect.poll(async () => (await sentTo(page, '/svc-oil/client/ship/detail')).length).toBe(2)
  await expect(page.getByTestId('ship.detail.retry')).toBeVisible()
  expect(await sentTo(page, '/svc-oil/client/ship/create')).toHaveLength(0)
  expect(await sentTo(page, '/svc-oil/client/ship/modify')).toHaveLength(0)

  // Once the backend answers, the load offered again fills the record.
  await page.evaluate(() => (window as unknown as DemoWindow).__demo.resetAnswers())
  await page.getByTestId('ship.detail.retry').click()
  await expect(page.getByTestId('ship.detail.code.field')).toHaveValue('浙岱渔03588')
  await expect(page.getByTestId('ship.detail.retry')).toHaveCount(0)
  await expect(page.getByTestId('ship.detail.photo')).toHaveCount(2)
  expect(await sentTo(page, '/svc-oil/client/ship/create')).toHaveLength(0)
})

test('no fifth photo while four are shown or uploading', async ({ page }) => {
  await openShip(page, '1793300000000000003')
  const photos = page.getByTestId('ship.detail.photo')
  await expect(photos).toHaveCount(4)
  await expect(page.getByTestId('ship.detail.photo.add')).toHaveCount(0)
  await page.getByTestId('ship.detail.photo.1.remove').click()
  await expect(photos).toHaveCount(3)
  await expect(page.getByTestId('ship.detail.photo.add')).toBeVisible()

  // An upload that does not finish still takes the last place.
  await demoAnswer(page, 'hang', 'post', UPLOAD)
  await pickFromAlbum(page, ['doc-5.png'])
  await expect(page.getByTestId('ship.detail.uploading')).toHaveCount(1)
  await expect(page.getByTestId('ship.detail.photo.add')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/ship-detail-uploading.png` })
  await page.getByTestId('ship.detail.submit').click()
  await expect(lastToast(page)).toHaveText('图片上传中，请稍候')
  expect(await sentTo(page, '/svc-oil/client/ship/modify')).toHaveLength(0)
})
