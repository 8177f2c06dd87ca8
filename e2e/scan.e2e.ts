/*
 * Feeds the scanner QR pictures through its gallery button, so no test needs a camera. Each
 * picture goes from memory into the browser's file chooser, and the outcome is read from the page
 * stack and from the scan line. The line's paused class is the state the tests share: it is set
 * once a code has been read and absent while scanning runs. The last test also switches the album
 * permission in the page's `__demo` object.
 */
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { openScanner } from './entries.ts'
import { atRest, expect, settledStack, tapAction, test } from './fixtures.ts'

// The scanner, opened from the home tab's scan button.

const TARGET = 'https://www.lanzhouji.example/fish/detail.html?id=1745&from=qr'

function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', width: 360, margin: 4, errorCorrectionLevel: 'M' })
}

/** Picks a picture from the "album" (the browser's file chooser). */
async function pickPicture(page: Page, name: string, png: Buffer): Promise<void> {
  // The wait starts before the click, because a chooser that opens first would go unnoticed; it is
  // awaited only afterwards, since the click is what opens it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('scan.gallery').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png })
}

const scanLine = (page: Page) => page.locator('.scan-view__line')

test('a QR picture with a web address opens it unchanged; scanning resumes after the page closes', async ({
  page,
}) => {
  const seen: string[] = []
  // Must be in place before the code is read: the page is then answered here without a network,
  // and `seen` keeps the address really requested.
  await page.route('https://www.lanzhouji.example/**', (route) => {
    seen.push(route.request().url())
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><meta charset="utf-8"><title>带鱼</title><h1 id="title">东海带鱼 20斤</h1>',
    })
  })
  await openScanner(page)
  await atRest(page.getByTestId('scan.page'))
  await page.screenshot({ path: 'test-results/screens/scanner.png' })

  await pickPicture(page, 'qr-web.png', await qrPng(TARGET))
  await expect(page.getByTestId('web.page')).toBeVisible()
  // Exactly as scanned: no parameters, although it is one of the product's pages.
  await expect(page.getByTestId('web.frame')).toHaveAttribute('src', TARGET)
  await expect.poll(() => seen[0]).toBe(TARGET)
  await expect(scanLine(page)).toHaveClass(/scan-view__line--paused/)

  // The stack runs from bottom to top, so the web page lies over the scanner and does not replace
  // it.
  expect(await settledStack(page)).toEqual(['tab.frame', 'scan.page', 'web.page'])
  await page.getByTestId('web.back').click()
  // Only the web page closes: the scanner is back on top and scanning again.
  expect(await settledStack(page)).toEqual(['tab.frame', 'scan.page'])
  await expect(page.getByTestId('scan.page')).toBeVisible()
  await expect(scanLine(page)).not.toHaveClass(/scan-view__line--paused/)
})

test('a code that is not an http(s) address is ignored and scanning stays paused', async ({
  page,
}) => {
  await openScanner(page)
  // Plain text first, then an address with another scheme. The second picture is picked while
  // scanning is already paused.
  for (const text of ['东海带鱼 20斤 13805801234', 'weixin://dl/business/?t=abc']) {
    await pickPicture(page, 'qr-text.png', await qrPng(text))
    await expect(scanLine(page)).toHaveClass(/scan-view__line--paused/)
  }
  // The absence checks below would pass at once, so a page or toast that comes late gets time to
  // appear first.
  await page.waitForTimeout(300)
  await expect(page.getByTestId('web.page')).toHaveCount(0)
  await expect(page.locator('ion-toast.app-toast')).toHaveCount(0)
})

test('a picture without a code does nothing', async ({ page }) => {
  await openScanner(page)
  const blank = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
    'base64',
  )
  await pickPicture(page, 'blank.png', blank)
  // Both checks already hold before the picture is read, hence the fixed wait.
  await page.waitForTimeout(400)
  await expect(page.getByTestId('web.page')).toHaveCount(0)
  await expect(scanLine(page)).not.toHaveClass(/scan-view__line--paused/)
})

test('a camera that cannot start says so; a refused album offers the settings and the gallery still works', async ({
  page,
}) => {
  // This browser gives the page no camera.
  await openScanner(page)
  await expect(page.getByTestId('scan.camera.error')).toHaveText('无法打开相机，请检查相机权限')
  await settledStack(page)
  await page.screenshot({ path: 'test-results/screens/scanner-no-camera.png' })

  await page.evaluate(() => {
    ;(
      window as unknown as { __demo: { permissions: { album: string } } }
    ).__demo.permissions.album = 'denied'
  })
  // A plain click, as `pickPicture` would wait for a file chooser, while here the settings
  // question is expected.
  await page.getByTestId('scan.gallery').click()
  const settings = page.getByTestId('system.setting')
  await expect(settings).toBeVisible()
  await expect(settings).toContainText('打开系统设置,允许访问')
  await tapAction(settings, '取消')

  await page.evaluate(() => {
    ;(
      window as unknown as { __demo: { permissions: { album: string } } }
    ).__demo.permissions.album = 'granted'
  })
  await pickPicture(page, 'qr-text.png', await qrPng('带鱼 20 斤'))
  await expect(scanLine(page)).toHaveClass(/scan-view__line--paused/)
})
