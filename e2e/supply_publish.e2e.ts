/*
 * Drives a browser through the publish form and the list of the user's own supplies, then checks
 * both what the screen shows and what was sent. Each test enters through a helper that opens the
 * page, acts by test id, and waits for a visible result before it reads the request journal kept
 * on the page's `__demo` object. The same object scripts refusals and uploads that hang, and gives
 * the id of a newly stored supply. Form filling and picker steps come from the imported helpers,
 * so the tests here state mainly the expected texts, request bodies and request counts.
 */
import type { Page } from '@playwright/test'
import { openFromHome, openFromMine, signedInLater } from './entries.ts'
import { atRest, demoUserRecord, expect, lastToast, tapAction, test } from './fixtures.ts'
import {
  active,
  addPictures,
  choose,
  chooseInSheet,
  chooseSpecies,
  dayParts,
  fillForm,
  openSheet,
  settled,
  ymd,
} from './publish_steps.ts'

// Publishing and editing a supply, and the user's own supplies, against the demo platform: the
// form from the hall's "+" (home → "渔货大厅"), the user's supplies from the Mine tab's "我发布的".

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens'

/**
 * `body` stays raw text on purpose: `JSON.parse` turns 20.0 into 20, so checks on how a number was
 * written must search the text itself.
 */
type Journal = Array<{ method: string; url: string; headers: Record<string, string>; body: string }>
interface DemoSupplyLike {
  detail: { id: string; title: string }
  status: number
  ownerId?: string
  form: Record<string, unknown>
}
/**
 * Describes the object that `page.evaluate` callbacks reach through `window`. The types vanish
 * before the callback runs in the browser, so casting to this inside one is fine. For `answer`,
 * the calls below pass 'json' with a method, path, body and optional HTTP status, or 'hang' with a
 * method and path.
 */
type Hook = {
  __demo: {
    journal: Journal
    db: { supplies: DemoSupplyLike[]; sessions: Record<string, string> }
    answer(kind: string, ...args: unknown[]): void
  }
}

/** The demo user's supply in review ("岱山野生小带鱼 冰鲜"). */
const IN_REVIEW_ID = '1788800011122233311'
/** Listed ("舟山东海带鱼 中条"). */
const LISTED_ID = '1788800011122233312'
/** Off the shelves ("舟山银鲳 冰鲜"). */
const OFF_ID = '1788800011122233314'

/** Home → "渔货大厅" → "+": a new form, once its lists are in (the payee accounts come with them). */
async function openForm(page: Page): Promise<void> {
  await openFromHome(page, '渔货大厅', { store: signedInLater() })
  await page.getByTestId('supply.hall.publish').click()
  await settled(page, 'supply.publish.page')
  // The bank row serves as the sign that the form is ready; starting to fill before it shows would
  // race with the lists still loading.
  await expect(page.getByTestId('supply.publish.row.bank')).toBeVisible()
  await page.waitForTimeout(100)
}

/**
 * Returns the recorded requests whose path equals `path` exactly: a query string is ignored, but
 * an id at the end of the path must be given. The path is handed over as an argument because the
 * callback runs in the browser and cannot see variables of the test. This is a snapshot that waits
 * for nothing, so call it after the screen has shown the outcome of the request.
 */
async function journal(page: Page, path: string): Promise<Journal> {
  return page.evaluate(
    (p) => (window as unknown as Hook).__demo.journal.filter((e) => new URL(e.url).pathname === p),
    path,
  )
}

test('a verified user publishes a supply that then shows in review among their supplies', async ({
  page,
}) => {
  await openForm(page)
  // Checked before `fillForm`, so this account was filled in by the form itself and not by a step
  // of the test.
  await expect(page.getByTestId('supply.publish.row.bank.text')).toHaveText('中国建设银行（5678）')
  await fillForm(page)
  await expect(page.getByTestId('supply.publish.row.fish.text')).toHaveText(
    '虾类, 南美白对虾, 60-70头/公斤',
  )
  await expect(page.getByTestId('supply.publish.row.area.text')).toHaveText(
    '广东省, 湛江市, 徐闻县',
  )
  // The counter counts characters, with digits and the full-width comma as one each: "每箱10公斤，单冻"
  // gives 9.
  await expect(page.getByTestId('supply.publish.remark.counter')).toHaveText('9/100')
  await page.screenshot({ path: `${SHOTS}/supply-publish-filled.png`, fullPage: true })

  await page.getByTestId('supply.publish.submit').click()
  const done = page.getByTestId('supply.publish.done')
  await expect(done).toContainText('信息提示')
  await expect(done).toContainText('鱼货发布成功，正在审核中')
  await expect(done.getByRole('button', { name: '关闭' })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/supply-publish-done.png` })

  const [save] = await journal(page, '/svc-abns/supply/save')
  const body = JSON.parse(save.body) as Record<string, unknown>
  // `toEqual` on the key list fixes the order as well as the set, since parsing keeps the order in
  // which the keys were written. Adding, dropping or moving a field in the request breaks this
  // check.
  expect(Object.keys(body)).toEqual([
    'id',
    'bankId',
    'companyId',
    'remarkPrivate',
    'bannerImg',
    'detailsImg',
    'fishCode',
    'unitWeight',
    'unit',
    'stock',
    'regionCode',
    'outSerialNo',
    'price',
    'fishingMethod',
    'userType',
    'expireTime',
    'remark',
    'title',
  ])
  // The title is built from the species' last two levels: "南美白对虾" and "60-70头/公斤" follow "供应",
  // while the top level "虾类" is left out. The deadline goes out as midnight at the start of the
  // chosen day.
  expect(body).toMatchObject({
    id: '',
    bankId: '1790012233445566778',
    companyId: '0',
    fishCode: '0201000002',
    unit: '箱',
    regionCode: '440825',
    fishingMethod: '6',
    userType: 1,
    expireTime: `${ymd(dayParts(1))} 00:00:00`,
    remark: '每箱10公斤，单冻',
    title: '供应南美白对虾60-70头/公斤',
  })
  // Decimals go with a fraction, as a double writes them.
  expect(save.body).toContain('"unitWeight":20.0')
  expect(save.body).toContain('"stock":300.0')
  expect(save.body).toContain('"price":45.5')
  // Pictures travel as one comma-joined string per group, so the two main pictures are counted by
  // splitting it.
  expect((body.bannerImg as string).split(',')).toHaveLength(2)
  expect((body.detailsImg as string).split(',')).toHaveLength(1)

  await tapAction(done, '去我的发布')
  await settled(page, 'supply.mine.page')
  // The id is given on saving, so it is read from the last supply in the demo's store; this relies
  // on new supplies being appended at the end.
  const newId = await page.evaluate(
    () => (window as unknown as Hook).__demo.db.supplies.at(-1)?.detail.id ?? '',
  )
  const item = page.getByTestId(`supply.mine.item.${newId}`)
  await expect(item.getByTestId(`supply.mine.item.${newId}.status`)).toHaveText('待审核')
  await expect(item.getByTestId(`supply.mine.item.${newId}.title`)).toHaveText(
    '供应南美白对虾60-70头/公斤',
  )
  // A supply in review has no edit button, in contrast to the listed one that the edit test opens.
  await expect(item.getByTestId(`supply.mine.item.${newId}.edit`)).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/supply-mine-after-publish.png` })
})

test('a pasted price that is not a number keeps the last price: "1e3" over 12.5 saves 12.5', async ({
  page,
}) => {
  await openForm(page)
  await fillForm(page)
  const price = page.getByTestId('supply.publish.price.field')
  // Emptied first, then typed key by key, so the field also handles the unfinished "12." on the
  // way to "12.5".
  await price.fill('')
  await price.pressSequentially('12.5')
  await expect(price).toHaveValue('12.5')
  // Pasted over the whole price.
  await price.selectText()
  // `insertText` delivers the whole text in one input event without key presses, as a paste does.
  // JavaScript would read "1e3" as the number 1000, so a plain conversion would put a wrong price
  // in the form.
  await page.keyboard.insertText('1e3')
  await expect(price).toHaveValue('12.5')
  // A text with a unit still gives its number.
  const stock = page.getByTestId('supply.publish.stock.field')
  await stock.selectText()
  await page.keyboard.insertText('280箱')
  await expect(stock).toHaveValue('280')

  await page.getByTestId('supply.publish.submit').click()
  await expect(page.getByTestId('supply.publish.done')).toContainText('鱼货发布成功，正在审核中')
  const [save] = await journal(page, '/svc-abns/supply/save')
  // The comma after the number closes it: 12.55 or 12.50 would not match. It also means the field
  // must not be the last one in the body.
  expect(save.body).toContain('"price":12.5,')
  expect(save.body).toContain('"stock":280.0,')
})

test('a typed 12.50 stays as typed while the remark is typed; a choice then shows it as 12.5', async ({
  page,
}) => {
  await openForm(page)
  const price = page.getByTestId('supply.publish.price.field')
  await price.pressSequentially('12.50')
  const remark = page.getByTestId('supply.publish.remark')
  await remark.pressSequentially('冰鲜')
  await expect(page.getByTestId('supply.publish.remark.counter')).toHaveText('2/100')
  await expect(price).toHaveValue('12.50')
  // Choosing in another row makes the price show its stored number, and the trailing zero goes.
  // Typing the remark must not do this, or a user's half-typed decimal would change under their
  // hands.
  await chooseInSheet(page, 'method', ['养殖'])
  await expect(price).toHaveValue('12.5')
  await expect(remark).toHaveValue('冰鲜')
})

test('the species picker searches by keyword inside the page, and other rows close it', async ({
  page,
}) => {
  await openForm(page)
  await page.getByTestId('supply.publish.row.fish').click()
  const panel = page.getByTestId('supply.publish.fish.panel')
  await expect(panel).toBeVisible()
  await expect(
    panel.getByTestId('supply.publish.fish.column.0').locator('ion-picker-column-option'),
  ).toHaveCount(4)
  await atRest(panel)
  // The page under it stays usable: no modal sheet.
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0)
  const search = panel.getByTestId('supply.publish.fish.search.field')
  await search.pressSequentially('梭子')
  // Typing alone moves nothing.
  await expect(active(panel, 'supply.publish.fish', 0)).toHaveText('鱼类')
  // Enter runs the search. One keyword, "梭子", moves the three columns together: to "蟹类", to "梭子蟹"
  // below it, and to a size below that.
  await search.press('Enter')
  await expect(active(panel, 'supply.publish.fish', 0)).toHaveText('蟹类')
  await expect(active(panel, 'supply.publish.fish', 1)).toHaveText('梭子蟹')
  await expect(active(panel, 'supply.publish.fish', 2)).toHaveText('4两以上/只')
  await atRest(panel)
  await page.screenshot({ path: `${SHOTS}/supply-publish-species.png` })
  await tapAction(panel, panel.getByTestId('supply.publish.fish.confirm'))
  await expect(page.getByTestId('supply.publish.row.fish.text')).toHaveText(
    '蟹类, 梭子蟹, 4两以上/只',
  )

  // The keyword stays in the box; another row closes the panel before its own picker opens.
  await page.getByTestId('supply.publish.row.fish').click()
  await expect(panel.getByTestId('supply.publish.fish.search.field')).toHaveValue('梭子')
  // The panel slides up over the unit row: a tap during the slide can be pressed on the row and
  // released on the panel, and then reaches neither. A user taps the row once the panel rests.
  await atRest(panel)
  await page.getByTestId('supply.publish.row.unit').click()
  await expect(panel).toHaveCount(0)
  const sheet = await openSheet(page)
  // Cancelling the sheet must leave the row unchosen, which the placeholder text on the next line
  // shows.
  await tapAction(sheet, sheet.getByTestId('picker.cancel'))
  await expect(page.getByTestId('supply.publish.row.unit.text')).toHaveText('请选择计量单位')
})

test('editing a supply prefills every field and saves it through update', async ({ page }) => {
  await openFromMine(page, 'mine.published')
  await settled(page, 'supply.mine.page')
  const item = `supply.mine.item.${LISTED_ID}`
  await expect(page.getByTestId(`${item}.status`)).toHaveText('审核通过')
  await page.getByTestId(`${item}.edit`).click()
  await settled(page, 'supply.publish.page')
  // The list page underneath can still be in the DOM with its own title bar, so the last match is
  // taken as the page on top.
  await expect(page.locator('.nav-bar__title').last()).toHaveText('鱼货编辑')
  await expect(page.getByTestId('supply.publish.submit')).toHaveText('确认修改')

  const text = (row: string) => page.getByTestId(`supply.publish.row.${row}.text`)
  await expect(page.getByTestId('supply.publish.main.tile')).toHaveCount(3)
  await expect(page.getByTestId('supply.publish.detail.tile')).toHaveCount(2)
  // The stored text is shown as it came, with bare commas; a species chosen in the picker reads
  // with a space after each comma, as in the publish test.
  await expect(text('fish')).toHaveText('鱼类,带鱼,300-500g/条')
  await expect(text('unit')).toHaveText('公斤')
  await expect(page.getByTestId('supply.publish.unitWeight.field')).toHaveValue('2')
  await expect(page.getByTestId('supply.publish.price.field')).toHaveValue('28.5')
  await expect(page.getByTestId('supply.publish.stock.field')).toHaveValue('650')
  await expect(text('area')).toHaveText('浙江省,舟山市,定海区')
  await expect(text('date')).toHaveText('2025-06-30')
  await expect(text('method')).toHaveText('拖网')
  await expect(text('bank')).toHaveText('中国建设银行（5678）')
  await page.screenshot({ path: `${SHOTS}/supply-edit-prefilled.png` })

  // The stored deadline has passed: the edit cannot be saved until a later date is chosen.
  await page.getByTestId('supply.publish.submit').click()
  await expect(lastToast(page)).toHaveText('截止日期 必须大于当前日期')
  await page.getByTestId('supply.publish.row.date').click()
  // The sheet is opened by hand here, not through `chooseInSheet`, so that its starting position
  // can be checked before anything is chosen.
  const sheet = await openSheet(page)
  // The deadline picker of an edit opens at the stored date.
  await expect(active(sheet, 'picker', 0)).toHaveText('2025')
  await expect(active(sheet, 'picker', 1)).toHaveText('6')
  await expect(active(sheet, 'picker', 2)).toHaveText('30')
  await choose(sheet, 'picker', dayParts(2))
  await expect(page.locator('ion-modal.picker-sheet.show-modal')).toHaveCount(0)
  await expect(text('date')).toHaveText(ymd(dayParts(2)))
  const price = page.getByTestId('supply.publish.price.field')
  await price.fill('')
  await price.pressSequentially('30')
  await expect(price).toHaveValue('30')

  await page.getByTestId('supply.publish.submit').click()
  await expect(lastToast(page)).toHaveText('修改成功!!!')
  await settled(page, 'supply.mine.page')
  const [update] = await journal(page, '/svc-abns/supply/update')
  const body = JSON.parse(update.body) as Record<string, unknown>
  // The test touched just the deadline and the price. The account, species, unit, region and
  // method codes must therefore survive the trip from the stored supply through the form and back.
  expect(body).toMatchObject({
    id: LISTED_ID,
    bankId: '1790012233445566778',
    fishCode: '0101000002',
    unit: '公斤',
    regionCode: '330902',
    fishingMethod: '1',
    expireTime: `${ymd(dayParts(2))} 00:00:00`,
    title: '供应带鱼300-500g/条',
  })
  expect(update.body).toContain('"price":30.0')
  expect(update.body).toContain('"unitWeight":2.0')
  // An edit must not also create a second supply through the publish request.
  expect(await journal(page, '/svc-abns/supply/save')).toHaveLength(0)
  // The edited supply goes back to review, and the list has reloaded to show it.
  await expect(page.getByTestId(`${item}.status`)).toHaveText('待审核')
  await expect(page.getByTestId(`${item}.edit`)).toHaveCount(0)
})

test('the checks ask for each entry in order, and a deadline of today is refused', async ({
  page,
}) => {
  // The whole form is filled entry by entry, as long as a filled form.
  test.slow()
  await openForm(page)
  const submit = page.getByTestId('supply.publish.submit')
  const field = (name: string) => page.getByTestId(`supply.publish.${name}.field`)
  // Each step names the first check that still fails and the toast it gives; `fix` then satisfies
  // that check so that the next submit reaches the following one. The order of the array is thus
  // the order of the form's checks, and a new check belongs at its matching place.
  const steps: { name: string; toast: string; fix: () => Promise<void> }[] = [
    {
      name: 'no main picture',
      toast: '请选择图片',
      fix: async () => {
        await addPictures(page, 'main', ['catch-1.png'])
        await expect(page.getByTestId('supply.publish.main.tile')).toHaveCount(1)
      },
    },
    {
      name: 'no species',
      toast: '请选择鱼货种类',
      fix: () => chooseSpecies(page, ['蟹类', '梭子蟹', '3-4两/只']),
    },
    {
      name: 'no unit',
      toast: '请选择计量单位',
      fix: async () => {
        await chooseInSheet(page, 'unit', ['斤'])
        // A unit of 斤 needs no unit weight.
        await expect(field('unitWeight')).toHaveCount(0)
      },
    },
    {
      name: 'no price',
      toast: '请填写正确的价格',
      // 0.009 fills the field but stays under the limit of 0.01, so the next step expects the same
      // toast. The quantity is still empty then, which shows that the price is checked first.
      fix: () => field('price').pressSequentially('0.009'),
    },
    {
      name: 'a price below 0.01, before the quantity is looked at',
      toast: '请填写正确的价格',
      fix: async () => {
        await field('price').fill('')
        await field('price').pressSequentially('88')
      },
    },
    {
      name: 'no quantity',
      toast: '请填写正确的供应量',
      fix: () => field('stock').pressSequentially('120.5'),
    },
    {
      name: 'no trade place',
      toast: '请选择交易地点',
      fix: () => chooseInSheet(page, 'area', ['浙江省', '台州市', '三门县']),
    },
    {
      name: 'no deadline',
      toast: '请选择截止日期',
      // Today satisfies "a deadline is chosen" but not "later than today", which leads to the next
      // step's different toast.
      fix: () => chooseInSheet(page, 'date', dayParts(0)),
    },
    {
      name: 'a deadline of today',
      toast: '截止日期 必须大于当前日期',
      fix: () => chooseInSheet(page, 'date', dayParts(1)),
    },
  ]
  for (const step of steps) {
    await submit.click()
    // Two price steps share one toast text, so the step name is passed as the message to tell
    // which of them failed.
    await expect(lastToast(page), step.name).toHaveText(step.toast)
    await step.fix()
  }
  // None of the refused submits may have sent a save. The next one goes through although no detail
  // picture, remark or fishing method was given, so those are optional.
  expect(await journal(page, '/svc-abns/supply/save')).toHaveLength(0)
  await submit.click()
  await expect(page.getByTestId('supply.publish.done')).toContainText('鱼货发布成功，正在审核中')
  const [save] = await journal(page, '/svc-abns/supply/save')
  // Without a method the key is empty; 斤 sends its fixed unit weight as text.
  expect(JSON.parse(save.body)).toMatchObject({
    fishingMethod: '',
    unitWeight: '1',
    unit: '斤',
    regionCode: '331022',
    title: '供应梭子蟹3-4两/只',
  })
  expect(save.body).toContain('"stock":120.5')
})

test('a refused save shows its text and keeps the form; a double tap sends one save', async ({
  page,
}) => {
  await openForm(page)
  await fillForm(page)
  // Here the refusal sits in the body's `code` and `msg`, with no HTTP status passed; the second
  // refusal below passes 400 as the status too.
  await page.evaluate(() =>
    (window as unknown as Hook).__demo.answer('json', 'post', '/svc-abns/supply/save', {
      code: 400,
      success: false,
      data: null,
      msg: '今日发布次数已达上限',
    }),
  )
  await page.getByTestId('supply.publish.submit').click()
  await expect(lastToast(page)).toHaveText('今日发布次数已达上限')
  await expect(page.getByTestId('supply.publish.done')).toHaveCount(0)
  await expect(page.getByTestId('supply.publish.main.tile')).toHaveCount(2)
  await expect(page.getByTestId('supply.publish.row.fish.text')).toHaveText(
    '虾类, 南美白对虾, 60-70头/公斤',
  )
  await expect(page.getByTestId('supply.publish.price.field')).toHaveValue('45.5')

  // An HTTP refusal likewise.
  await page.evaluate(() =>
    (window as unknown as Hook).__demo.answer(
      'json',
      'post',
      '/svc-abns/supply/save',
      {
        code: 400,
        success: false,
        data: null,
        msg: '该鱼货已存在相同供应',
      },
      400,
    ),
  )
  await page.getByTestId('supply.publish.submit').click()
  // With an HTTP error status the toast adds the status after the message, which the refusal
  // without one did not.
  await expect(lastToast(page)).toHaveText('该鱼货已存在相同供应。[400]')
  await expect(page.getByTestId('supply.publish.done')).toHaveCount(0)

  // Drops the scripted refusals so that the next save can succeed. The cast names its own type
  // because `Hook` does not declare `resetAnswers`.
  await page.evaluate(() =>
    (window as unknown as { __demo: { resetAnswers(): void } }).__demo.resetAnswers(),
  )
  // Counts the saves made so far, so the check after the taps looks at the increase alone.
  const before = (await journal(page, '/svc-abns/supply/save')).length
  // Three taps in one go, past the overlay: one request.
  await page.getByTestId('supply.publish.submit').evaluate((el: HTMLElement) => {
    // The three clicks run in one synchronous call, so no reply can arrive between them. The form
    // must block the second and third itself, without waiting for an answer.
    el.click()
    el.click()
    el.click()
  })
  await expect(page.getByTestId('supply.publish.done')).toBeVisible()
  expect(await journal(page, '/svc-abns/supply/save')).toHaveLength(before + 1)
})

test('the ninth picture cannot be added while eight are shown or uploading', async ({ page }) => {
  await openForm(page)
  const tiles = page.getByTestId('supply.publish.main.tile')
  const uploading = page.getByTestId('supply.publish.main.uploading')
  const addTile = page.getByTestId('supply.publish.main.add')
  // Ten picked at once: the album hands over eight.
  await addPictures(
    page,
    'main',
    Array.from({ length: 10 }, (_, i) => `catch-${i}.png`),
  )
  await expect(tiles).toHaveCount(8)
  await expect(addTile).toHaveCount(0)
  // Eight uploads for ten picked files: the two beyond the limit are not even sent.
  expect(await journal(page, '/blade-resource/oss/endpoint/put-file')).toHaveLength(8)

  // Two removed; then uploads that do not finish keep their places.
  await page.getByTestId('supply.publish.main.delete.7').click()
  await page.getByTestId('supply.publish.main.delete.6').click()
  await expect(tiles).toHaveCount(6)
  await page.evaluate(() =>
    (window as unknown as Hook).__demo.answer(
      'hang',
      'post',
      '/blade-resource/oss/endpoint/put-file',
    ),
  )
  await addPictures(page, 'main', ['late-1.png', 'late-2.png', 'late-3.png'])
  // Six shown and three picked leave two places, so one file is dropped. 6 + 2 = 8 keeps the group
  // full, and the add tile stays hidden although two pictures are unfinished.
  await expect(uploading).toHaveCount(2)
  await expect(tiles).toHaveCount(6)
  await expect(addTile).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/supply-publish-uploading.png` })
  // Removing a shown picture makes room for one more.
  await page.getByTestId('supply.publish.main.delete.0').click()
  // Five shown and two uploading make seven, one under the limit.
  await expect(addTile).toBeVisible()
})

test('my supplies show each status with its buttons, and shelving toggles and reloads', async ({
  page,
}) => {
  await openFromMine(page, 'mine.published')
  await settled(page, 'supply.mine.page')
  const item = (id: string) => `supply.mine.item.${id}`
  await expect(page.getByTestId(`${item(IN_REVIEW_ID)}.status`)).toHaveText('待审核')
  await expect(page.getByTestId(`${item(IN_REVIEW_ID)}.edit`)).toHaveCount(0)
  await expect(page.getByTestId(`${item(OFF_ID)}.status`)).toHaveText('已下架')
  // The button names the action it performs, not the present state: an off-shelf supply offers
  // "上架", a listed one "下架".
  await expect(page.getByTestId(`${item(OFF_ID)}.shelving`)).toHaveText('上架')
  await expect(page.getByTestId(`${item(OFF_ID)}.stock`)).toHaveText('库存：0斤')
  await page.screenshot({ path: `${SHOTS}/supply-mine.png` })

  const shelving = page.getByTestId(`${item(LISTED_ID)}.shelving`)
  await expect(shelving).toHaveText('下架')
  // The list has already loaded by now, so its requests are counted first; the toggle must then
  // add exactly one reload.
  const lists = (await journal(page, '/svc-abns/supply/listMyself')).length
  await shelving.click()
  await expect(page.getByTestId(`${item(LISTED_ID)}.status`)).toHaveText('已下架')
  await expect(shelving).toHaveText('上架')
  expect(await journal(page, `/svc-abns/supply/offShelves/${LISTED_ID}`)).toHaveLength(1)
  expect(await journal(page, '/svc-abns/supply/listMyself')).toHaveLength(lists + 1)
  await shelving.click()
  await expect(page.getByTestId(`${item(LISTED_ID)}.status`)).toHaveText('审核通过')
  await expect(shelving).toHaveText('下架')
  expect(await journal(page, `/svc-abns/supply/putOnShelves/${LISTED_ID}`)).toHaveLength(1)

  // A refused shelf change keeps the item as it was.
  await page.evaluate(
    (id) =>
      (window as unknown as Hook).__demo.answer(
        'json',
        'post',
        `/svc-abns/supply/offShelves/${id}`,
        { code: 400, success: false, data: null, msg: '该供应存在未完成订单，不可下架' },
      ),
    LISTED_ID,
  )
  // The supply was put back on the shelves just before, so this tap asks to take it off again and
  // meets the scripted refusal.
  await shelving.click()
  await expect(lastToast(page)).toHaveText('该供应存在未完成订单，不可下架')
  await expect(page.getByTestId(`${item(LISTED_ID)}.status`)).toHaveText('审核通过')
  await expect(shelving).toHaveText('下架')

  // A tap on the card opens the supply's detail without the order bar.
  await page.getByTestId(`${item(IN_REVIEW_ID)}.title`).click()
  await settled(page, 'supply.detail.page')
  await expect(page.getByTestId('supply.detail.title')).toContainText('岱山野生小带鱼')
  await expect(page.getByTestId('supply.detail.buy')).toHaveCount(0)
})

test('"+" of my supplies publishes a new supply that the list then shows', async ({ page }) => {
  await openFromMine(page, 'mine.published')
  await settled(page, 'supply.mine.page')
  await page.getByTestId('supply.mine.add').click()
  await settled(page, 'supply.publish.page')
  await fillForm(page)
  await page.getByTestId('supply.publish.submit').click()
  const done = page.getByTestId('supply.publish.done')
  await expect(done).toContainText('鱼货发布成功，正在审核中')
  // Coming from the user's own list, the dialog has the single button "返回"; coming from the hall
  // it has "关闭" and "去我的发布". The array form of `toHaveText` checks the number of buttons as well.
  await expect(done.getByRole('button')).toHaveText(['返回'])
  await tapAction(done, '返回')
  await settled(page, 'supply.mine.page')
  const newId = await page.evaluate(
    () => (window as unknown as Hook).__demo.db.supplies.at(-1)?.detail.id ?? '',
  )
  await expect(page.getByTestId(`supply.mine.item.${newId}.status`)).toHaveText('待审核')
  // Exactly one list page may exist: returning must go back to the page the user came from and not
  // stack a second copy on top.
  await expect(page.getByTestId('supply.mine.page')).toHaveCount(1)
})

test('"+" of my supplies stops a user whose identity is not verified', async ({ page }) => {
  // A second user made from the demo record, with a token and user id of its own. The pair is also
  // passed as a session in `setup` below, matching the token to this user id.
  const unverified = {
    ...demoUserRecord,
    access_token: 'mine-unverified',
    user_id: '1745203394591879172',
  }
  await openFromMine(page, 'mine.published', {
    store: signedInLater(unverified),
    setup: { sessions: { [unverified.access_token]: unverified.user_id } },
  })
  await settled(page, 'supply.mine.page')
  // The empty list confirms that the page belongs to this user and not to the usual demo user, who
  // has supplies.
  await expect(page.getByTestId('list.empty')).toHaveText('暂无发布')
  await page.getByTestId('supply.mine.add').click()
  await expect(page.getByTestId('identity.gate')).toContainText('信息还未认证，请先去认证')
  // The gate must come up in place of the form, not on top of a form that has already opened.
  await expect(page.getByTestId('supply.publish.page')).toHaveCount(0)
})
