import type { Locator, Page } from '@playwright/test'
import {
  agreed,
  atRest,
  boot,
  expect,
  lastToast,
  shownPicker,
  tapAction,
  test,
} from './fixtures.ts'

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens'

async function openGallery(page: Page): Promise<void> {
  await boot(page, { store: agreed })
  await page.goto('/?page=gallery')
  await expect(page.getByTestId('gallery.page')).toBeVisible()
}

function section(page: Page, id: string): Locator {
  return page.getByTestId(`gallery.section.${id}`)
}

async function shootSection(page: Page, id: string): Promise<void> {
  const s = section(page, id)
  await s.scrollIntoViewIfNeeded()
  await s.screenshot({ path: `${SHOTS}/component-${id}.png` })
}

/** The open modal picker sheet, once it has slid in and its wheels rest. */
function openSheet(page: Page): Promise<Locator> {
  return shownPicker(page)
}

interface IonContentLike {
  scrollToBottom(duration: number): Promise<void>
  scrollToTop(duration: number): Promise<void>
}

/** Scrolls the paged list's content to its end (which triggers a pull-up) or back to its top. */
async function scrollList(page: Page, to: 'end' | 'top'): Promise<void> {
  await page.evaluate(async (where) => {
    const content = document.querySelector('[data-testid="paged.page"] ion-content') as
      | (Element & IonContentLike)
      | null
    if (where === 'end') await content?.scrollToBottom(0)
    else await content?.scrollToTop(0)
  }, to)
}

function activeOption(sheet: Locator, column: number): Locator {
  return sheet
    .getByTestId(`picker.column.${column}`)
    .locator('ion-picker-column-option.option-active')
}

test('the gallery shows every shared component', async ({ page }) => {
  await openGallery(page)
  await page.screenshot({ path: `${SHOTS}/component-gallery-top.png` })
  const texts: Record<string, string[]> = {
    bars: ['导航栏', '我发布的', '智慧加油', '首页', '资讯动态'],
    inputs: ['输入框'],
    pieces: ['列表与表单小件'],
    footers: ['空列表与列表底部', '暂无消息', '没有更多'],
    header: ['筛选栏'],
    photos: ['图片预览'],
    pickers: ['底部选择器'],
  }
  for (const [id, shown] of Object.entries(texts)) {
    const s = section(page, id)
    await s.scrollIntoViewIfNeeded()
    // Every section draws its components, with the texts it is known by.
    expect((await s.boundingBox())?.height ?? 0).toBeGreaterThan(60)
    for (const t of shown) await expect(s.getByText(t, { exact: true }).first()).toBeVisible()
    await shootSection(page, id)
  }
  const hints = ['请输入手机号', '请输入验证码', '请输入密码', '请输入单价']
  for (const hint of hints)
    await expect(section(page, 'inputs').getByPlaceholder(hint)).toBeVisible()
  await expect(page.getByTestId('gallery.phone.field')).toHaveAttribute('inputmode', 'tel')
  await expect(page.getByTestId('gallery.password.field')).toHaveAttribute('type', 'password')
  await expect(page.getByTestId('gallery.code.code')).toHaveText('获取验证码')
})

test('the code input filters digits and counts down until an SmsCodeEvent', async ({ page }) => {
  await openGallery(page)
  const phone = page.getByTestId('gallery.phone.field')
  await phone.pressSequentially('13a8x0013800099')
  await expect(phone).toHaveValue('13800138000')
  const code = page.getByTestId('gallery.code.code')
  await code.click()
  await expect(page.getByTestId('gallery.code.requests')).toHaveText('已请求验证码 1 次')
  await expect(code).toHaveText(/^5\d秒$/)
  // A press while counting does nothing (the button only looks disabled).
  await code.click({ force: true })
  await expect(page.getByTestId('gallery.code.requests')).toHaveText('已请求验证码 1 次')
  await section(page, 'inputs').screenshot({ path: `${SHOTS}/component-inputs-counting.png` })
  await page.getByTestId('gallery.sms-reset').click()
  await expect(code).toHaveText('重新获取')
})

test('the photo gallery opens at the tapped picture and swipes', async ({ page }) => {
  await openGallery(page)
  await section(page, 'photos').scrollIntoViewIfNeeded()
  await page.getByTestId('gallery.thumb.2').click()
  const title = page.getByTestId('photo.title')
  await expect(title).toHaveText('3/5')
  // Measured for the swipe once its entrance has ended.
  await atRest(page.getByTestId('photo.preview'))
  await page.screenshot({ path: `${SHOTS}/component-photo-preview.png` })
  const box = await page.getByTestId('photo.preview').boundingBox()
  if (!box) throw new Error('no gallery box')
  const y = box.y + box.height / 2
  // A swipe from right to left shows the next picture.
  await page.mouse.move(box.x + box.width * 0.8, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 })
  await page.mouse.up()
  await expect(title).toHaveText('4/5')
  await page.mouse.move(box.x + box.width * 0.2, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.8, y, { steps: 8 })
  await page.mouse.up()
  await expect(title).toHaveText('3/5')
  await tapAction(page.getByTestId('photo.preview'), page.getByTestId('photo.close'))
  await expect(page.getByTestId('gallery.page')).toBeVisible()
})

test('a list picker opens at its row and hands back the chosen one', async ({ page }) => {
  await openGallery(page)
  await section(page, 'pickers').scrollIntoViewIfNeeded()
  await page.getByTestId('gallery.picker.list').click()
  const sheet = await openSheet(page)
  await expect(activeOption(sheet, 0)).toHaveText('工商银行（尾号9012）')
  await page.screenshot({ path: `${SHOTS}/component-picker-list.png` })
  await sheet
    .getByTestId('picker.column.0')
    .locator('ion-picker-column-option', { hasText: '上海银行' })
    .click()
  await expect(activeOption(sheet, 0)).toHaveText('上海银行（尾号3377）')
  await tapAction(sheet, sheet.getByTestId('picker.confirm'))
  await expect(page.getByTestId('gallery.picker.result')).toHaveText('bank: 3 上海银行（尾号3377）')
})

test('linked columns follow the earlier column and hand back all three', async ({ page }) => {
  await openGallery(page)
  await section(page, 'pickers').scrollIntoViewIfNeeded()
  await page.getByTestId('gallery.picker.area').click()
  const sheet = await openSheet(page)
  await expect(activeOption(sheet, 0)).toHaveText('浙江省')
  await expect(activeOption(sheet, 1)).toHaveText('舟山市')
  await expect(activeOption(sheet, 2)).toHaveText('岱山县')
  await page.screenshot({ path: `${SHOTS}/component-picker-area.png` })
  await sheet
    .getByTestId('picker.column.0')
    .locator('ion-picker-column-option', { hasText: '福建省' })
    .click()
  await expect(activeOption(sheet, 1)).toHaveText('福州市')
  await expect(activeOption(sheet, 2)).toHaveText('连江县')
  await tapAction(sheet, sheet.getByTestId('picker.confirm'))
  await expect(page.getByTestId('gallery.picker.result')).toHaveText(
    'area: 1,0,0 福建省, 福州市, 连江县',
  )
})

test('the date picker opens at its day and a tap outside changes nothing', async ({ page }) => {
  await openGallery(page)
  await section(page, 'pickers').scrollIntoViewIfNeeded()
  await page.getByTestId('gallery.picker.date').click()
  let sheet = await openSheet(page)
  await expect(activeOption(sheet, 0)).toHaveText('2024')
  await expect(activeOption(sheet, 1)).toHaveText('2')
  await expect(activeOption(sheet, 2)).toHaveText('29')
  await page.screenshot({ path: `${SHOTS}/component-picker-date.png` })
  await tapAction(sheet, sheet.getByTestId('picker.confirm'))
  await expect(page.getByTestId('gallery.picker.result')).toHaveText('date: 3,1,28 2024, 2, 29')

  await page.getByTestId('gallery.picker.time').click()
  sheet = await openSheet(page)
  await page.screenshot({ path: `${SHOTS}/component-picker-time.png` })
  await page.mouse.click(187, 80)
  await expect(page.locator('ion-modal.picker-sheet.show-modal')).toHaveCount(0)
  await expect(page.getByTestId('gallery.picker.result')).toHaveText('time: dismiss')

  // The use-time picker as a dialog: its actions under the wheels.
  await page.getByTestId('gallery.picker.time-dialog').click()
  const dialog = await shownPicker(page, 'picker', 'dialog')
  await page.screenshot({ path: `${SHOTS}/component-picker-time-dialog.png` })
  await tapAction(dialog, dialog.getByTestId('picker.cancel'))
  await expect(page.getByTestId('gallery.picker.result')).toHaveText('time-dialog: cancel')
})

test('the filter header opens its pickers and shows the choice', async ({ page }) => {
  await openGallery(page)
  await section(page, 'header').scrollIntoViewIfNeeded()
  await page.getByTestId('gallery.section.header').getByTestId('sub-header.cell.2').first().click()
  const sheet = await openSheet(page)
  await expect(sheet.getByTestId('picker.cancel')).toHaveText('取消(即查询全部状态)')
  await page.screenshot({ path: `${SHOTS}/component-picker-status.png` })
  await sheet
    .getByTestId('picker.column.0')
    .locator('ion-picker-column-option', { hasText: '待收货' })
    .click()
  await tapAction(sheet, sheet.getByTestId('picker.confirm'))
  const cell = section(page, 'header').getByTestId('sub-header.cell.2').first()
  await expect(cell).toHaveText('待收货')
  await expect(cell).toHaveAttribute('data-set', 'true')
  await shootSection(page, 'header')
})

test('the in-page species picker leaves the page usable and searches', async ({ page }) => {
  await openGallery(page)
  await section(page, 'pickers').scrollIntoViewIfNeeded()
  await page.getByTestId('gallery.picker.fish').click()
  const panel = page.getByTestId('fish.panel')
  await expect(panel).toBeVisible()
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0)
  await atRest(panel)
  await page.screenshot({ path: `${SHOTS}/component-picker-fish.png` })
  await panel.getByTestId('gallery.fish.search.field').fill('蟹')
  await panel.getByTestId('gallery.fish.search.field').press('Enter')
  await expect(panel.getByTestId('fish.column.1').locator('.option-active')).toHaveText('梭子蟹')
  await tapAction(panel, panel.getByTestId('fish.confirm'))
  await expect(page.getByTestId('gallery.fish.text')).toHaveText('虾蟹类, 梭子蟹, 公蟹')
})

test('the paged list loads more, steps back after a failure and reloads page 1', async ({
  page,
}) => {
  await openGallery(page)
  await section(page, 'list').scrollIntoViewIfNeeded()
  await page.getByTestId('gallery.paged').click()
  const items = page.getByTestId('paged.item')
  await expect(items).toHaveCount(12)
  await page.screenshot({ path: `${SHOTS}/component-paged-list.png` })
  const asked = page.getByTestId('paged.asked')
  const scrollToEnd = () => scrollList(page, 'end')
  await scrollToEnd()
  await expect(items).toHaveCount(24)
  await expect(asked).toHaveText('已请求页：1,2')
  await page.getByTestId('paged.fail-next').click()
  await scrollToEnd()
  await expect(lastToast(page)).toContainText('连接超时。[-1]')
  await expect(items).toHaveCount(24)
  await expect(asked).toHaveText('已请求页：1,2,3')
  // The failed page is asked again.
  await scrollList(page, 'top')
  await scrollToEnd()
  await expect(asked).toHaveText('已请求页：1,2,3,3')
  await expect(items).toHaveCount(36)
  await scrollToEnd()
  await expect(page.getByTestId('paged.page').getByTestId('list.no-more')).toBeVisible()
  await expect(asked).toHaveText('已请求页：1,2,3,3,4')
  await page.screenshot({ path: `${SHOTS}/component-paged-list-end.png` })

  // A pull-down reloads page 1 in place of the list.
  await scrollList(page, 'top')
  await page.mouse.move(187, 160)
  await page.mouse.down()
  await page.mouse.move(187, 420, { steps: 12 })
  await page.mouse.up()
  await expect(asked).toHaveText('已请求页：1,2,3,3,4,1')
  await expect(items).toHaveCount(12)
  await expect(page.getByTestId('paged.page').getByTestId('list.no-more')).toHaveCount(0)
})

test('toasts replaced or removed before they show leave nothing behind', async ({ page }) => {
  await openGallery(page)
  const toasts = page.locator('ion-toast')
  // A burst of messages, as a failing list reload with several calls gives, then a remove-all.
  await page.evaluate(() => {
    const toast = (
      window as unknown as {
        __demo: { toast: { showInfo(t: string): void; removeAll(): void } }
      }
    ).__demo.toast
    for (let i = 0; i < 20; i++) toast.showInfo(`消息 ${i}`)
    toast.showInfo('最后一条')
  })
  await expect(lastToast(page)).toContainText('最后一条')
  await page.evaluate(() => {
    const toast = (
      window as unknown as {
        __demo: { toast: { showInfo(t: string): void; removeAll(): void } }
      }
    ).__demo.toast
    toast.showInfo('即将清除')
    toast.removeAll()
  })
  // Once the last one has faded, no toast element is left in the page.
  await expect(toasts).toHaveCount(0, { timeout: 5000 })
})
