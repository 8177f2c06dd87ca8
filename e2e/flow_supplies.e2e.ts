import {
  backToTabFrame,
  openFromHome,
  openFromMine,
  showMineTab,
  signedInLater,
  tapMineEntry,
} from './entries.ts'
import { expect, lastToast, settledStack, tapAction, test } from './fixtures.ts'
import { choose, dayParts, fillForm, openSheet } from './publish_steps.ts'

// The seller's road across the seafood pages, from the tab frame: 我的 → "我发布的" opens a
// supply's detail without the order bar and the edit form; home → "渔货大厅" → "+" leads to the
// publishing form, whose "去我的发布" shows the new supply among the user's own.

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens'

/** Listed ("舟山东海带鱼 中条"). */
const LISTED_ID = '1788800011122233312'

interface Hook {
  __demo: {
    db: { supplies: Array<{ detail: { id: string; title: string } }> }
  }
}

test('my supplies open a detail without the order bar and the edit form, which saves back into the list', async ({
  page,
}) => {
  await openFromMine(page, 'mine.published')
  expect(await settledStack(page)).toEqual(['tab.frame', 'supply.mine.page'])
  const item = page.getByTestId(`supply.mine.item.${LISTED_ID}`)
  await expect(item.getByTestId(`supply.mine.item.${LISTED_ID}.status`)).toHaveText('审核通过')

  // The card opens the supply's detail, without "立即下单" and without room kept for it.
  await item.getByTestId(`supply.mine.item.${LISTED_ID}.title`).click()
  expect(await settledStack(page)).toEqual(['tab.frame', 'supply.mine.page', 'supply.detail.page'])
  const detail = page.getByTestId('supply.detail.page')
  await expect(detail.getByTestId('supply.detail.title')).toHaveText('舟山东海带鱼 中条')
  await expect(detail.getByTestId('supply.detail.body')).toBeVisible()
  await expect(detail.getByTestId('supply.detail.buy')).toHaveCount(0)
  await expect(detail.locator('.detail-column--buy')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/flow-supplies-detail.png` })
  await detail.getByTestId('nav.back').click()
  expect(await settledStack(page)).toEqual(['tab.frame', 'supply.mine.page'])

  // "编辑" opens the supply in the form; a save closes it and the list shows it in review.
  await item.getByTestId(`supply.mine.item.${LISTED_ID}.edit`).click()
  expect(await settledStack(page)).toEqual(['tab.frame', 'supply.mine.page', 'supply.publish.page'])
  const form = page.getByTestId('supply.publish.page')
  await expect(form.getByTestId('supply.publish.price.field')).toHaveValue('28.5')
  await form.getByTestId('supply.publish.row.date').click()
  await choose(await openSheet(page), 'picker', dayParts(3))
  await expect(page.locator('ion-modal.picker-sheet.show-modal')).toHaveCount(0)
  const price = form.getByTestId('supply.publish.price.field')
  await price.fill('')
  await price.pressSequentially('31.5')
  await form.getByTestId('supply.publish.submit').click()
  await expect(lastToast(page)).toHaveText('修改成功!!!')
  expect(await settledStack(page)).toEqual(['tab.frame', 'supply.mine.page'])
  await expect(item.getByTestId(`supply.mine.item.${LISTED_ID}.status`)).toHaveText('待审核')
  await expect(item).toContainText('¥31.5')

  // The detail opened again shows the edited price.
  await item.getByTestId(`supply.mine.item.${LISTED_ID}.title`).click()
  expect(await settledStack(page)).toEqual(['tab.frame', 'supply.mine.page', 'supply.detail.page'])
  await expect(page.getByTestId('supply.detail.price')).toContainText('31.5')
})

test('the hall\'s "+" publishes a supply and "去我的发布" shows it among my supplies', async ({
  page,
}) => {
  await openFromHome(page, '渔货大厅', { store: signedInLater() })
  expect(await settledStack(page)).toEqual(['tab.frame', 'supply.hall.page'])
  await page.getByTestId('supply.hall.publish').click()
  expect(await settledStack(page)).toEqual(['tab.frame', 'supply.hall.page', 'supply.publish.page'])
  await expect(page.getByTestId('supply.publish.row.bank')).toBeVisible()
  await fillForm(page)
  await page.getByTestId('supply.publish.submit').click()
  const done = page.getByTestId('supply.publish.done')
  await expect(done).toContainText('鱼货发布成功，正在审核中')
  await tapAction(done, '去我的发布')

  // The form is gone; my supplies stand over the hall with the new supply first, in review.
  expect(await settledStack(page)).toEqual(['tab.frame', 'supply.hall.page', 'supply.mine.page'])
  const created = await page.evaluate(
    () => (window as unknown as Hook).__demo.db.supplies.at(-1)?.detail.id ?? '',
  )
  const first = page.locator('[data-testid^="supply.mine.item."][role="button"]').first()
  await expect(first).toHaveAttribute('data-testid', `supply.mine.item.${created}`)
  await expect(page.getByTestId(`supply.mine.item.${created}.status`)).toHaveText('待审核')
  await page.screenshot({ path: `${SHOTS}/flow-supplies-published.png` })

  // It opens without the order bar; back down to the hall.
  await page.getByTestId(`supply.mine.item.${created}.title`).click()
  expect(await settledStack(page)).toEqual([
    'tab.frame',
    'supply.hall.page',
    'supply.mine.page',
    'supply.detail.page',
  ])
  await expect(page.getByTestId('supply.detail.title')).toHaveText('供应南美白对虾60-70头/公斤')
  await expect(page.getByTestId('supply.detail.buy')).toHaveCount(0)
  await page.getByTestId('supply.detail.page').getByTestId('nav.back').click()
  await page.getByTestId('supply.mine.page').getByTestId('nav.back').click()
  expect(await settledStack(page)).toEqual(['tab.frame', 'supply.hall.page'])

  // Back on the tab frame, 我的 → "我发布的" lists it first as well.
  await backToTabFrame(page)
  await showMineTab(page)
  await tapMineEntry(page, 'mine.published')
  await expect(first).toHaveAttribute('data-testid', `supply.mine.item.${created}`)
})
