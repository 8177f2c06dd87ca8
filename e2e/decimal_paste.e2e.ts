import type { Locator, Page } from '@playwright/test'
import { openFromHome, openFromMine, openOrderForm, signedInLater } from './entries.ts'
import { expect, settledOn, test } from './fixtures.ts'

// Every amount and quantity field (the decimal keyboard), reached as a user reaches it: a pasted
// text that is not a number as it stands ("1e3") leaves the field as it was, where dropping its
// letters would have made another number (13) of it. A pasted number still replaces the text.

interface Row {
  name: string
  /** Opens the page and gives the field and a text that follows it (a total), if any. */
  open(page: Page): Promise<{ field: Locator; follower?: Locator }>
  typed: string
  /** The follower's text once `typed` is in the field. */
  follows?: string
}

const rows: Row[] = [
  {
    name: 'the fuel order quantity',
    async open(page) {
      await openFromHome(page, '智慧加油', { store: signedInLater() })
      await page.getByTestId('oil.hall.item.0').click()
      await settledOn(page, 'oil.order.page')
      return {
        field: page.getByTestId('oil.order.quantity.field'),
        follower: page.getByTestId('oil.order.total'),
      }
    },
    typed: '20',
    follows: '147',
  },
  {
    name: 'the fuel order prepayment',
    async open(page) {
      await openFromHome(page, '智慧加油', { store: signedInLater() })
      await page.getByTestId('oil.hall.item.0').click()
      await settledOn(page, 'oil.order.page')
      await page.getByTestId('oil.order.pay.ADVANCE').click()
      const field = page.getByTestId('oil.order.prepaid.field')
      await field.fill('')
      return { field }
    },
    typed: '30',
  },
  {
    name: 'the seafood order quantity',
    async open(page) {
      await openOrderForm(page, { id: '1788800011122233304', search: '南美白对虾' })
      const field = page.getByTestId('supply.order.quantity.field')
      await field.fill('')
      return { field, follower: page.getByTestId('supply.order.total') }
    },
    typed: '40',
  },
  {
    name: 'the withdrawal amount',
    async open(page) {
      await openFromMine(page, 'mine.bank')
      await page.getByTestId('bank.detail.card.1790012233445566778.withdraw').click()
      await settledOn(page, 'bank.cash.page')
      return { field: page.getByTestId('bank.cash.amount.field') }
    },
    typed: '12.5',
  },
]

for (const row of rows) {
  test(`${row.name}: a pasted "1e3" keeps the field, a pasted number replaces it`, async ({
    page,
  }) => {
    const { field, follower } = await row.open(page)
    await field.click()
    await field.pressSequentially(row.typed)
    await expect(field).toHaveValue(row.typed)
    if (follower && row.follows) await expect(follower).toHaveText(row.follows)
    const followed = follower ? await follower.textContent() : undefined

    await field.selectText()
    await page.keyboard.insertText('1e3')
    await expect(field).toHaveValue(row.typed)
    if (follower) await expect(follower).toHaveText(followed ?? '')

    await field.selectText()
    await page.keyboard.insertText('3')
    await expect(field).toHaveValue('3')
  })
}
