/*
 * Runs the supply hall and the pages reached from it against the demo platform inside the page. A
 * test acts through the screen, then compares three things: the list's `data-count`, the requests
 * in `__demo.journal`, and the supplies in `__demo.db`, from which expected results are worked
 * out. `openHall` comes first in every test and returns once ten supplies are loaded, so the
 * journal then holds one list request, and later counts build on that. Some tests also change the
 * platform's replies, to make a page fail or arrive late.
 */
import type { Page } from '@playwright/test'
import { openFromHome } from './entries.ts'
import { atRest, expect, lastToast, laterStart, signedIn, tapAction, test } from './fixtures.ts'

// The supply hall and the supply detail over the demo platform, reached from the home tab.

const LIST = '/svc-abns/supply/list'

interface JournalEntry {
  method: string
  url: string
}
/**
 * The fields the tests compare by. `price` is text and must be converted before sorting; the first
 * two digits of `fishCode` tell the category, so 02020000 belongs to 02000000.
 */
interface Supply {
  detail: { id: string; title: string; price: string; fish: string }
  region: string
  fishCode: string
  status: number
}
/**
 * `journal` and `db` are only read here, while `answer` changes how a path replies from then on.
 * The paging test calls `resetAnswers` before it retries.
 */
interface DemoWindow {
  __demo: {
    journal: JournalEntry[]
    db: { supplies: Supply[] }
    answer(kind: string, ...args: unknown[]): void
    resetAnswers(): void
  }
}

/**
 * Entries of `store` win over those of `laterStart`, being spread last; that is how a test starts
 * signed in.
 */
async function openHall(page: Page, store: Record<string, string> = {}): Promise<void> {
  await openFromHome(page, '渔货大厅', { store: { ...laterStart, ...store } })
  await expectLoaded(page, 10)
}

/** The supplies drawn (only those near the screen are drawn in a long list). */
function shown(page: Page) {
  // Limited to buttons because the test ids of an item's title and price begin with the same
  // prefix.
  return page.locator('button[data-testid^="supply.hall.item."]')
}

/** Waits until the list holds `n` supplies. */
async function expectLoaded(page: Page, n: number): Promise<void> {
  // The attribute counts the loaded supplies. Counting elements would fall short, since rows far
  // from the screen are not drawn.
  await expect(page.getByTestId('supply.hall.list')).toHaveAttribute('data-count', String(n))
}

/** The backend paths asked for, in order (pictures and the app's own files left out). */
async function paths(page: Page): Promise<string[]> {
  // The two prefixes also leave out the `/biz-opc/` requests sent during start-up, so the hall's
  // own requests come first.
  return page.evaluate(() =>
    (window as unknown as DemoWindow).__demo.journal
      .map((e) => new URL(e.url).pathname)
      .filter((p) => p.startsWith('/svc-') || p.startsWith('/blade-')),
  )
}

/** The queries of the list requests, in order, each as its key-value pairs. */
async function listQueries(page: Page): Promise<string[][][]> {
  // Pairs keep the order of the query and its empty values, so both can be checked. `LIST` is
  // passed in because the function runs in the page and cannot see this module. Matching the end
  // of the path keeps out `listSearchRegion` and `listSearchFish`.
  return page.evaluate(
    (list) =>
      (window as unknown as DemoWindow).__demo.journal
        .filter((e) => new URL(e.url).pathname.endsWith(list))
        .map((e) => [...new URL(e.url).searchParams.entries()]),
    LIST,
  )
}

async function lastQuery(page: Page): Promise<Record<string, string>> {
  // Gives an empty object while no list request has been made, so a poll on one of its fields can
  // go on.
  return Object.fromEntries((await listQueries(page)).at(-1) ?? [])
}

/** The listed supplies of the demo platform, as the test reads them. */
async function listed(page: Page): Promise<Supply[]> {
  return page.evaluate(() =>
    (window as unknown as DemoWindow).__demo.db.supplies.filter((s) => s.status === 2),
  )
}

/**
 * Ids in drawn order. Only drawn rows are covered, so this suits checks near the top, not of the
 * whole list.
 */
async function shownIds(page: Page): Promise<string[]> {
  return shown(page).evaluateAll((els) =>
    els.map((el) => (el.getAttribute('data-testid') ?? '').replace('supply.hall.item.', '')),
  )
}

/** Scrolls back a little, then to the list's end in one move, which asks for the next page. */
async function pullUp(page: Page): Promise<void> {
  // The wheel acts on what lies under the pointer, so it is put over the list first. The step back
  // matters when the list already stands at its end: a downward move alone would then scroll
  // nothing.
  await page.mouse.move(187, 500)
  await page.mouse.wheel(0, -300)
  await page.waitForTimeout(100)
  await page.mouse.wheel(0, 20_000)
}

/** Waits until no page of the navigator is in a transition. */
async function settled(page: Page, testId: string): Promise<void> {
  // A missing page reads as -1 and keeps the poll going. Both axes are checked because a page may
  // come from the side or, like the sign-in page, from below.
  await expect.poll(async () => (await page.getByTestId(testId).boundingBox())?.x ?? -1).toBe(0)
  await expect.poll(async () => (await page.getByTestId(testId).boundingBox())?.y ?? -1).toBe(0)
  await atRest(page.getByTestId(testId))
}

test('opening sends the list, region and species requests; pages follow on a pull-up, a failed one is asked again', async ({
  page,
}) => {
  await openHall(page)
  expect((await paths(page)).slice(0, 3)).toEqual([
    '/svc-abns/supply/list',
    '/svc-abns/supply/listSearchRegion',
    '/svc-abns/supply/listSearchFish',
  ])
  // Unset filters are sent as empty values and not left out.
  expect((await listQueries(page))[0]).toEqual([
    ['current', '1'],
    ['content', ''],
    ['priceAsc', ''],
    ['fishCode', ''],
    ['regionCode', ''],
  ])
  await expect(page.getByTestId('supply.hall.tab.1.title')).toHaveText('地区选择')
  await expect(page.getByTestId('supply.hall.tab.2.title')).toHaveText('价格排序')
  await expect(page.getByTestId('supply.hall.tab.3.title')).toHaveText('品类筛选')
  await page.screenshot({ path: 'test-results/screens/supply-hall.png' })

  await pullUp(page)
  await expectLoaded(page, 20)
  // `q[0][1]` is the value of the first pair, which is `current`. One pull-up must ask for one
  // page only.
  expect((await listQueries(page)).map((q) => q[0][1])).toEqual(['1', '2'])

  // Page 3 fails: the toast shows the failure, and the next pull-up asks for page 3 again.
  await page.evaluate((list) => {
    ;(window as unknown as DemoWindow).__demo.answer('status', 'get', list, 500)
  }, LIST)
  await pullUp(page)
  // Scrolled to the end of page 2, which is drawn.
  await expect(page.locator('.paged-list__row[data-index="19"]')).toBeInViewport()
  // Seeing the toast first makes sure the failure has been handled before the normal replies are
  // restored.
  await expect(lastToast(page)).toContainText('服务器内部错误。[500]')
  await expectLoaded(page, 20)
  await page.evaluate(() => (window as unknown as DemoWindow).__demo.resetAnswers())
  await page.waitForTimeout(300)
  await pullUp(page)
  await expectLoaded(page, 30)
  // The second 3 is the retry: a failed page does not move the page number on, otherwise page 4
  // would follow and ten supplies would be missing.
  expect((await listQueries(page)).map((q) => q[0][1])).toEqual(['1', '2', '3', '3'])

  // The last page, then the end marker.
  const total = (await listed(page)).length
  // One pull from 30 has to bring the rest, so with pages of ten this holds while the platform
  // lists no more than 40. The pull after it finds nothing further.
  await pullUp(page)
  await expectLoaded(page, total)
  await pullUp(page)
  await expect(page.getByTestId('list.no-more')).toBeVisible()
})

test('a filter change reloads page 1, and a late reply of the old filter is dropped', async ({
  page,
}) => {
  await openHall(page)
  // Replies of the default order come late from now on.
  await page.evaluate((list) => {
    ;(window as unknown as DemoWindow).__demo.answer('slow', 'get', list, 1500, { priceAsc: '' })
  }, LIST)
  // Sends page 2 in the default order, whose reply is now held for 1500 ms. Requests with another
  // `priceAsc` do not match the rule and are answered without that delay.
  await pullUp(page)
  // The request must be on its way before the order changes, or there would be no old reply to
  // drop.
  await expect.poll(async () => (await listQueries(page)).length).toBe(2)
  await page.getByTestId('supply.hall.tab.2').click()
  await expect(page.getByTestId('supply.hall.sort')).toBeVisible()
  await page.getByTestId('supply.hall.sort.1').click()
  await expect(page.getByTestId('supply.hall.sort')).toHaveCount(0)
  expect(await lastQuery(page)).toMatchObject({ current: '1', priceAsc: '1' })
  // Ten and not twenty: the new page 1 replaces the old list and is not added to it.
  await expectLoaded(page, 10)
  const ascending = await shownIds(page)
  // The old order's page 2 arrives after the new page 1 and changes nothing.
  await page.waitForTimeout(1800)
  // The 1800 ms outlast the delay of 1500 ms. Had the late page been accepted, the count would be
  // 20 or the ids would differ.
  expect(await shownIds(page)).toEqual(ascending)
  expect(await page.getByTestId('supply.hall.list').getAttribute('data-count')).toBe('10')
  const prices = await listed(page)
  // Compared as numbers, since as text "100" would sort before "20".
  const cheapest = [...prices].sort((a, b) => Number(a.detail.price) - Number(b.detail.price))[0]
  expect(ascending[0]).toBe(cheapest.detail.id)
})

test('search applies the trimmed keyword on submit, encoded, and the clear button undoes it', async ({
  page,
}) => {
  await openHall(page)
  const field = page.getByTestId('supply.hall.search.field')
  await expect(page.getByTestId('supply.hall.search.clear')).toHaveCount(0)
  await field.click()
  await field.pressSequentially('  鱿鱼 ')
  await expect(page.getByTestId('supply.hall.search.clear')).toBeVisible()
  // Typing alone asks for nothing.
  await page.waitForTimeout(300)
  // Still the single request made on opening.
  expect(await listQueries(page)).toHaveLength(1)
  await field.press('Enter')
  await expect.poll(async () => (await listQueries(page)).length).toBe(2)
  expect(await lastQuery(page)).toMatchObject({ current: '1', content: '鱿鱼' })
  // The raw address is read because `searchParams` decodes values and would hide whether the
  // keyword was encoded. This match also takes the region and species requests, but those went out
  // on opening, so the last one is the search.
  const sent = await page.evaluate(
    (list) =>
      (window as unknown as DemoWindow).__demo.journal.filter((e) => e.url.includes(list)).at(-1)
        ?.url ?? '',
    LIST,
  )
  expect(sent).toContain(`content=${encodeURIComponent('鱿鱼')}`)
  const squid = (await listed(page)).filter((s) => s.detail.title.includes('鱿鱼'))
  // The whole result is expected on page 1, so this needs at most ten matching supplies.
  await expectLoaded(page, squid.length)
  for (const title of await page.getByTestId('supply.hall.item.title').allTextContents()) {
    expect(title).toContain('鱿鱼')
  }
  await page.screenshot({ path: 'test-results/screens/supply-hall-search.png' })

  await page.getByTestId('supply.hall.search.clear').click()
  await expect(field).toHaveValue('')
  await expect(page.getByTestId('supply.hall.search.clear')).toHaveCount(0)
  // Clearing sends the third request by itself, with no Enter.
  await expect.poll(async () => (await listQueries(page)).length).toBe(3)
  expect(await lastQuery(page)).toMatchObject({ current: '1', content: '' })
  await expectLoaded(page, 10)
})

test('the price order toggles and the tab title follows', async ({ page }) => {
  await openHall(page)
  const tab = page.getByTestId('supply.hall.tab.2')
  const title = page.getByTestId('supply.hall.tab.2.title')
  await tab.click()
  await expect(tab).toHaveAttribute('data-open', 'true')
  await expect(page.getByTestId('supply.hall.sort.0')).toHaveAttribute('data-current', 'true')
  await page.screenshot({ path: 'test-results/screens/supply-hall-sort.png' })
  // Tapping the open tab closes its panel and loads nothing.
  await tab.click()
  await expect(page.getByTestId('supply.hall.sort')).toHaveCount(0)
  expect(await listQueries(page)).toHaveLength(1)

  // Option numbers and query values differ: option 2 sends "0" for descending, option 1 sends "1"
  // for ascending, and option 0 sends an empty value and gives the tab its plain title back.
  for (const [option, label, priceAsc] of [
    ['2', '按价格降序', '0'],
    ['1', '按价格升序', '1'],
    ['0', '价格排序', ''],
  ] as const) {
    await tab.click()
    await page.getByTestId(`supply.hall.sort.${option}`).click()
    await expect(title).toHaveText(label)
    await expect(tab).toHaveAttribute('data-set', priceAsc === '' ? 'false' : 'true')
    await expect.poll(async () => (await lastQuery(page)).priceAsc).toBe(priceAsc)
    await expectLoaded(page, 10)
    if (priceAsc !== '') {
      // Keeps digits and the point only, so a text such as "¥12.50" becomes 12.5.
      const prices = (await page.getByTestId('supply.hall.item.price').allTextContents()).map((t) =>
        Number(t.replace(/[^\d.]/g, '')),
      )
      // Sorts a copy, as sorting in place would compare the list with itself and always pass.
      const sorted = [...prices].sort((a, b) => (priceAsc === '1' ? a - b : b - a))
      expect(prices).toEqual(sorted)
    }
  }
  // Choosing the current order again reloads page 1.
  const before = (await listQueries(page)).length
  // The loop ended on option 0, so this picks the order already in force.
  await tab.click()
  await page.getByTestId('supply.hall.sort.0').click()
  await expect.poll(async () => (await listQueries(page)).length).toBe(before + 1)
})

test('the region panel filters by city, by province and back to every region', async ({ page }) => {
  await openHall(page)
  await page.getByTestId('supply.hall.tab.1').click()
  const panel = page.getByTestId('supply.hall.area')
  await expect(panel).toBeVisible()
  await expect(page.getByTestId('supply.hall.area.right.all')).toHaveText('全部地区')
  await expect(page.getByTestId('supply.hall.area.right.all')).toHaveAttribute(
    'data-chosen',
    'true',
  )
  // Every city while "全部" is on the left; a province shows its own.
  await page.getByTestId('supply.hall.area.left.330000').click()
  await expect(page.getByTestId('supply.hall.area.right.all')).toHaveText('全浙江省')
  // An array checks the number and the order of the buttons as well as their texts.
  await expect(page.getByTestId('supply.hall.area.right').locator('button')).toHaveText([
    '全浙江省',
    '舟山市',
    '宁波市',
    '台州市',
  ])
  await page.screenshot({ path: 'test-results/screens/supply-hall-area.png' })
  // A tap in the box but on no entry does nothing; the backdrop closes without filtering.
  await panel.click({ position: { x: 300, y: 340 } })
  await expect(panel).toBeVisible()
  await page.getByTestId('supply.hall.backdrop').click({ position: { x: 180, y: 380 } })
  await expect(panel).toHaveCount(0)
  // Choosing a province on the left only changes the right column; no list request goes out until
  // an entry on the right is taken.
  expect(await listQueries(page)).toHaveLength(1)

  await page.getByTestId('supply.hall.tab.1').click()
  await page.getByTestId('supply.hall.area.right.330900').click()
  await expect(page.getByTestId('supply.hall.tab.1.title')).toHaveText('舟山市')
  await expect(page.getByTestId('supply.hall.tab.1')).toHaveAttribute('data-set', 'true')
  await expect.poll(async () => (await lastQuery(page)).regionCode).toBe('330900')
  const zhoushan = (await listed(page)).filter((s) => s.region === '330900')
  // Page 1 holds at most ten: 14 matches would show 10, and 6 would show 6.
  await expectLoaded(page, Math.min(10, zhoushan.length))

  await page.getByTestId('supply.hall.tab.1').click()
  // The panel opens with the province still chosen on the left, so "all" on the right stands for
  // that province and sends 330000.
  await page.getByTestId('supply.hall.area.right.all').click()
  await expect(page.getByTestId('supply.hall.tab.1.title')).toHaveText('浙江省')
  await expect.poll(async () => (await lastQuery(page)).regionCode).toBe('330000')

  await page.getByTestId('supply.hall.tab.1').click()
  // Both taps are needed: the left one widens the right column to every region, and only the right
  // one applies it.
  await page.getByTestId('supply.hall.area.left.all').click()
  await page.getByTestId('supply.hall.area.right.all').click()
  await expect(page.getByTestId('supply.hall.tab.1.title')).toHaveText('地区选择')
  await expect(page.getByTestId('supply.hall.tab.1')).toHaveAttribute('data-set', 'false')
  await expect.poll(async () => (await lastQuery(page)).regionCode).toBe('')
})

test('the species panel filters by a species and by a whole category', async ({ page }) => {
  await openHall(page)
  await page.getByTestId('supply.hall.tab.3').click()
  await expect(page.getByTestId('supply.hall.cate.chip.all')).toHaveText('全部分类')
  await page.getByTestId('supply.hall.cate.left.02000000').click()
  await expect(page.getByTestId('supply.hall.cate.chip.all')).toHaveText('全部-虾类')
  await page.screenshot({ path: 'test-results/screens/supply-hall-species.png' })
  await page.getByTestId('supply.hall.cate.chip.02020000').click()
  await expect(page.getByTestId('supply.hall.tab.3.title')).toHaveText('北极甜虾')
  await expect.poll(async () => (await lastQuery(page)).fishCode).toBe('02020000')
  const shrimp = (await listed(page)).filter((s) => s.fishCode === '02020000')
  // The exact count, without a limit of ten, holds only while this species fits on one page.
  await expectLoaded(page, shrimp.length)

  await page.getByTestId('supply.hall.tab.3').click()
  await expect(page.getByTestId('supply.hall.cate.chip.02020000')).toHaveAttribute(
    'data-chosen',
    'true',
  )
  // With the category still chosen on the left, this chip means all of 02000000 and not every
  // species.
  await page.getByTestId('supply.hall.cate.chip.all').click()
  await expect(page.getByTestId('supply.hall.tab.3.title')).toHaveText('虾类')
  await expect.poll(async () => (await lastQuery(page)).fishCode).toBe('02000000')
  // A category covers each species whose code starts with its two digits, 02020000 among them.
  const shrimps = (await listed(page)).filter((s) => s.fishCode.startsWith('02'))
  await expectLoaded(page, Math.min(10, shrimps.length))
})

test('the detail shows its pictures, opens the gallery at the tapped one and copies its link', async ({
  page,
}) => {
  await openHall(page)
  await page.getByTestId('supply.hall.item.1788800011122233301').click()
  const detail = page.getByTestId('supply.detail.page')
  // The page slides in, so it has to be in place before its parts are measured or tapped.
  await settled(page, 'supply.detail.page')
  await expect(detail.getByTestId('supply.detail.title')).toHaveText('舟山野生东海带鱼 冰鲜直发')
  await expect(detail.locator('[data-testid^="supply.detail.swiper.slide."]')).not.toHaveCount(0)
  await expect(detail.getByTestId('supply.detail.pic.1')).toBeVisible({ timeout: 5000 })
  await page.screenshot({ path: 'test-results/screens/supply-detail.png' })

  // The second detail picture opens the gallery at the second of two.
  const preview = page.getByTestId('photo.preview')
  await detail.getByTestId('supply.detail.pic.1').scrollIntoViewIfNeeded()
  await detail.getByTestId('supply.detail.pic.1').click()
  await expect(page.getByTestId('photo.preview')).toBeVisible()
  await expect(page.getByTestId('photo.preview')).toContainText('2/2')
  // The preview covers the detail page and must be closed before the next picture can be tapped.
  await tapAction(preview, preview.getByRole('button').first())

  // A carousel slide opens the gallery at that slide.
  await detail.locator('.swiper-slide-active button').click()
  await expect(page.getByTestId('photo.preview')).toContainText('1/2')
  await tapAction(preview, preview.getByRole('button').first())

  // Granted before the copy, because reading the clipboard back needs the permission too.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await detail.getByTestId('supply.detail.share').click()
  await expect(page.getByTestId('share.sheet')).toBeVisible()
  await page.getByTestId('share.copy').click()
  await expect(lastToast(page)).toContainText('复制成功')
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The title, a line break, a space and then the link. The host is left open, but the text must
  // end with the id of the tapped supply.
  expect(copied).toMatch(/^舟山野生东海带鱼 冰鲜直发\n .*\/fishDetail\?id=1788800011122233301$/)
})

test('"立即下单" slides up the sign-in page when signed out', async ({ page }) => {
  await openHall(page)
  await shown(page).nth(1).click()
  await settled(page, 'supply.detail.page')
  await page.getByTestId('supply.detail.buy').click()
  const login = page.getByTestId('login.page')
  await expect(login).toBeVisible()
  // It came up from the bottom and ends in place.
  await expect.poll(async () => (await login.boundingBox())?.y ?? -1).toBe(0)
  await login.getByTestId('login.back').click()
  // The sign-in page must be gone altogether, not just hidden, with the detail page still below
  // it.
  await expect(login).toHaveCount(0)
  await expect(page.getByTestId('supply.detail.page')).toBeVisible()
})

test('signed in, "立即下单" opens the order form with the supply', async ({ page }) => {
  await openHall(page, signedIn())
  await shown(page).nth(1).click()
  await settled(page, 'supply.detail.page')
  await page.getByTestId('supply.detail.buy').click()
  await settled(page, 'supply.order.page')
  await expect(page.getByTestId('supply.order.page')).toBeVisible()
})

test('"+" asks a signed-out user to sign in', async ({ page }) => {
  await openHall(page)
  await page.getByTestId('supply.hall.publish').click()
  await expect(page.getByTestId('login.page')).toBeVisible()
})

test('"+" opens the publishing form for a verified user', async ({ page }) => {
  await openHall(page, signedIn())
  await page.getByTestId('supply.hall.publish').click()
  await settled(page, 'supply.publish.page')
  // A new supply, not an edit.
  await expect(page.getByTestId('supply.publish.page').locator('ion-title')).toHaveText('鱼货发布')
})

test('"全部" on the left shows the whole tree again after a province or a category', async ({
  page,
}) => {
  await openHall(page)
  // Both panels are built alike, so the same steps run on each, region first and then species.
  for (const panel of [
    { tab: 'supply.hall.tab.1', right: 'supply.hall.area.right', left: 'supply.hall.area.left' },
    { tab: 'supply.hall.tab.3', right: 'supply.hall.cate.right', left: 'supply.hall.cate.left' },
  ]) {
    await page.getByTestId(panel.tab).click()
    const right = page.getByTestId(panel.right).locator('button')
    // More than the single "all" button must be there before the texts are read, because
    // `allTextContents` takes what is present and does not wait.
    await expect(right).not.toHaveCount(1)
    const whole = await right.allTextContents()
    // The second element of the tree on the left: its own entries only.
    await page.getByTestId(panel.left).locator('button').nth(2).click()
    // Waits for the column to change; the count on the next line is read once and could otherwise
    // still be that of the whole tree.
    await expect(right).not.toHaveText(whole)
    expect((await right.allTextContents()).length).toBeLessThan(whole.length)
    await page.getByTestId(`${panel.left}.all`).click()
    await expect(right).toHaveText(whole)
    // Closed and opened again, the panel still shows the whole tree.
    await page.getByTestId(panel.tab).click()
    await page.getByTestId(panel.tab).click()
    await expect(right).toHaveText(whole)
    // Closes the panel, so the next round starts with none open.
    await page.getByTestId(panel.tab).click()
  }
  // Choices on the left, and opening or closing a panel, never reload the list.
  expect(await listQueries(page)).toHaveLength(1)
})
