import type { Locator, Page } from '@playwright/test'
import { openFromHome, openOrderForm } from './entries.ts'
import { expect, laterStart, test } from './fixtures.ts'
import { touchDrag } from './touch.ts'

// A finger drag over a page's scrolling body takes the focus from the page's focused field (and
// so closes the keyboard), also from a field outside the scrolling area.

interface FocusCase {
  name: string
  /** Opens the page from the tab frame; answers the field, outside the page's scrolling body. */
  open(page: Page): Promise<Locator>
  text: string
}

const cases: FocusCase[] = [
  {
    name: "the hall's search field, above the list",
    async open(page) {
      await openFromHome(page, '渔货大厅', { store: laterStart })
      await expect(page.getByTestId('supply.hall.list')).toHaveAttribute('data-count', '10')
      return page.getByTestId('supply.hall.search.field')
    },
    text: '带鱼',
  },
  {
    name: "the order form's advance field, in the bar below the form",
    async open(page) {
      await openOrderForm(page, { id: '1788800011122233301', search: '野生东海带鱼' })
      const form = page.getByTestId('supply.order.page')
      await form.getByTestId('supply.order.pay-type.ADVANCE').click()
      return form.getByTestId('supply.order.advance.field')
    },
    text: '9',
  },
]

for (const c of cases) {
  test(`a drag of the page's body takes the focus from ${c.name}`, async ({ page }) => {
    const field = await c.open(page)
    await field.click()
    await field.pressSequentially(c.text)
    await expect(field).toBeFocused()
    await touchDrag(page, { x: 187, y: 450 }, { x: 187, y: 250 })
    await expect(field).not.toBeFocused()
  })
}
