import type { Page } from '@playwright/test'
import { backToTabFrame, openSupplyFromHall, tapHomeEntry } from '../e2e/entries.ts'
import { atRest, expect, settledOn, test, toTabFrame } from '../e2e/fixtures.ts'

// Screenshots of the demo build at 375×667 for docs/demo: the home tab, the supply hall, a
// supply's detail and the news tab, reached as a user reaches them. Run with `npm run screens`.

const DOCS = new URL('../docs/demo/', import.meta.url).pathname

/** Waits until every picture on the screen has loaded, and nothing on it moves. */
async function picturesShown(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.locator('ion-nav > .ion-page:not(.ion-page-hidden) .net-image').evaluateAll((els) =>
        els.every((e) => {
          const box = e.getBoundingClientRect()
          const onScreen = box.bottom > 0 && box.top < innerHeight && box.width > 0
          return !onScreen || e.getAttribute('data-loaded') === 'true'
        }),
      ),
    )
    .toBe(true)
  await atRest(page.locator('ion-nav'))
}

async function shoot(page: Page, name: string): Promise<void> {
  await picturesShown(page)
  await page.screenshot({ path: `${DOCS}${name}.png` })
}

test('the demo build: home, hall, a supply, news', async ({ page }) => {
  await toTabFrame(page)
  await expect(page.getByTestId('home.news.0')).toBeVisible()
  await shoot(page, 'home')

  await tapHomeEntry(page, '渔货大厅')
  await expect(page.getByTestId('supply.hall.item.title').first()).toBeVisible()
  await shoot(page, 'hall')

  // The swimming crabs of 三门湾.
  await openSupplyFromHall(page, { id: '1788800011122233303', search: '梭子蟹' })
  await shoot(page, 'supply')

  await backToTabFrame(page)
  await page.getByTestId('tab.bar.1').click()
  await settledOn(page, 'tab.frame')
  await expect(page.getByTestId('news.page')).toBeVisible()
  await shoot(page, 'news')
})
