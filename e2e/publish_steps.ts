import type { Locator, Page } from '@playwright/test'
import { atRest, expect, shownPicker, tapAction, test } from './fixtures.ts'

// Steps of the supply publishing form that several browser tests take: pictures from the album,
// the pickers, and a whole new supply.

export const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
export const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG_1PX })

/** The page is on top of the stack and its transition has finished. */
export async function settled(page: Page, testId: string): Promise<void> {
  const top = page.locator('ion-nav > .ion-page').last()
  await expect(top.getByTestId(testId)).toBeVisible()
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1)
  await expect(top).not.toHaveClass(/ion-page-invisible/)
}

/** The open modal picker, once it has slid in and its wheels rest. */
export function openSheet(page: Page): Promise<Locator> {
  return shownPicker(page)
}

export function option(scope: Locator, testId: string, column: number, text: string): Locator {
  return scope
    .getByTestId(`${testId}.column.${column}`)
    .locator('ion-picker-column-option')
    .filter({ hasText: new RegExp(`^${text.replace(/[()]/g, '\\$&')}$`) })
}

export function active(scope: Locator, testId: string, column: number): Locator {
  return scope
    .getByTestId(`${testId}.column.${column}`)
    .locator('ion-picker-column-option.option-active')
}

/** Turns each column of an open picker to the given row text, then confirms. */
export async function choose(
  scope: Locator,
  testId: string,
  texts: readonly string[],
): Promise<void> {
  for (const [c, text] of texts.entries()) {
    if ((await active(scope, testId, c).textContent()) !== text) {
      await option(scope, testId, c, text).click()
    }
    await expect(active(scope, testId, c)).toHaveText(text)
  }
  await tapAction(scope, scope.getByTestId(`${testId}.confirm`))
}

export async function chooseInSheet(
  page: Page,
  row: string,
  texts: readonly string[],
): Promise<void> {
  await page.getByTestId(`supply.publish.row.${row}`).click()
  const sheet = await openSheet(page)
  await choose(sheet, 'picker', texts)
  await expect(page.locator('ion-modal.picker-sheet.show-modal')).toHaveCount(0)
}

export async function chooseSpecies(page: Page, texts: readonly string[]): Promise<void> {
  await page.getByTestId('supply.publish.row.fish').click()
  const panel = page.getByTestId('supply.publish.fish.panel')
  await atRest(panel)
  await choose(panel, 'supply.publish.fish', texts)
  await expect(panel).toHaveCount(0)
}

export function dayParts(offsetDays: number): [string, string, string] {
  const d = new Date()
  d.setDate(d.getDate() + offsetDays)
  return [String(d.getFullYear()), String(d.getMonth() + 1), String(d.getDate())]
}

export function ymd([y, m, d]: readonly string[]): string {
  return `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`
}

/** Picks pictures for a section through the picture sheet's album. */
export async function addPictures(page: Page, section: 'main' | 'detail', names: string[]) {
  await page.getByTestId(`supply.publish.${section}.add`).click()
  const sheet = page.getByTestId('picker.sheet')
  await expect(sheet).toContainText('从相册选取')
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '从相册选取' }).click()
  // The album's explanation shows once; after consent the file chooser opens straight away.
  const explanation = page.getByTestId('permission.explanation')
  const agreed = await Promise.race([
    chooser.then(() => false),
    explanation.waitFor({ state: 'visible' }).then(() => true),
  ])
  if (agreed) await explanation.getByRole('button', { name: '同意' }).click()
  await (await chooser).setFiles(names.map(png))
  await expect(sheet).toHaveCount(0)
}

/** Fills every required entry of a new form, with a deadline `offsetDays` from today. */
export async function fillForm(page: Page, offsetDays = 1): Promise<void> {
  // Two albums and five pickers, each sliding in and out: a test that fills the whole form is a
  // long one on a slow machine, and gets the time of one.
  test.slow()
  await addPictures(page, 'main', ['catch-1.png', 'catch-2.png'])
  await expect(page.getByTestId('supply.publish.main.tile')).toHaveCount(2)
  await addPictures(page, 'detail', ['detail-1.png'])
  await expect(page.getByTestId('supply.publish.detail.tile')).toHaveCount(1)
  await chooseSpecies(page, ['虾类', '南美白对虾', '60-70头/公斤'])
  await chooseInSheet(page, 'unit', ['箱'])
  await page.getByTestId('supply.publish.unitWeight.field').pressSequentially('20')
  await page.getByTestId('supply.publish.price.field').pressSequentially('45.50')
  await page.getByTestId('supply.publish.stock.field').pressSequentially('300')
  await chooseInSheet(page, 'area', ['广东省', '湛江市', '徐闻县'])
  await chooseInSheet(page, 'date', dayParts(offsetDays))
  await chooseInSheet(page, 'method', ['养殖'])
  await page.getByTestId('supply.publish.remark').pressSequentially('每箱10公斤，单冻')
}
