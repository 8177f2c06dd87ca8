/*
 * Follows an identity from two card photos to a verified user, and checks the ways this can be
 * refused. Each test reaches the verification page through the hall's gate or the Mine tab, feeds
 * it pictures with pickFromAlbum, and waits for the readings to appear before it submits and
 * answers the consent. What the page shows is then compared with the requests in the journal and,
 * where the outcome matters, with the stored flag. A reply set with answer stays in force until
 * resetAnswers, so the tests that go on afterwards clear it first.
 */
import type { Page } from '@playwright/test'
import {
  answer,
  backFrom,
  journal,
  pickFromAlbum,
  resetAnswers,
  settled,
  stored,
  UNVERIFIED_PHONE,
  UNVERIFIED_USER_ID,
  unverifiedRecord,
  unverifiedSetup,
} from './account_pages.ts'
import { openFromHome, openFromMine, signedInLater, tapMineEntry, toMineTab } from './entries.ts'
import { atRest, expect, lastToast, tapAction, test } from './fixtures.ts'

// The identity verification, reached as a user meets it: the identity gate in front of the hall's
// "+" (home → "渔货大厅"), and the Mine tab's "实名认证".

const ADD_PATH = '/blade-user/certification/personal/add'
/**
 * The key ends in the user's id, so the flag belongs to one user. It reads 'true' after a
 * successful verification and is null after a refused one.
 */
const FLAG_KEY = `const_identify${UNVERIFIED_USER_ID}`
// The demo platform reads every card of this user as this holder's.
const HOLDER = {
  name: '王海洋',
  code: '330902199203154518',
  address: '浙江省舟山市定海区环城南路100号',
}

/**
 * Shared by both ways in: meetGate passes it on as it is, while the Mine tab tests spread it and
 * add a root.
 */
const unverifiedStart = { store: signedInLater(unverifiedRecord), setup: unverifiedSetup }

/** Home → "渔货大厅" → "+" as the unverified user: the gate stops the way to the publishing form. */
async function meetGate(page: Page): Promise<void> {
  // Returns with the gate still open, so the caller decides what to tap in it.
  await openFromHome(page, '渔货大厅', unverifiedStart)
  await page.getByTestId('supply.hall.publish').click()
  await expect(page.getByTestId('identity.gate')).toBeVisible()
}

test('an unverified user goes from the gate through both card sides and consent to the verified page, and the gate then lets the user through', async ({
  page,
}) => {
  await meetGate(page)
  await tapAction(page.getByTestId('identity.gate'), '去认证')
  await settled(page, 'mine.identify.page')

  // The phone number is there before any card is read; the other three rows show '--' until a side
  // supplies them.
  await expect(page.getByTestId('identify.phone')).toHaveText(UNVERIFIED_PHONE)
  for (const row of ['identify.name', 'identify.idcard', 'identify.validity']) {
    await expect(page.getByTestId(row)).toHaveText('--')
  }
  await page.screenshot({ path: 'test-results/screens/identify-empty.png' })

  // The emblem side offered as the portrait is turned down and changes nothing.
  await pickFromAlbum(page, 'identify.portrait', 'idcard_back.png')
  await expect(lastToast(page)).toContainText('请上传人像面照片!')
  await expect(page.getByTestId('identify.name')).toHaveText('--')

  // In each test the first pick goes without explained and the later ones with it, as the
  // explanation has been met by then. Reordering picks means moving the option too.
  await pickFromAlbum(page, 'identify.portrait', 'idcard_front.png', { explained: true })
  // Waiting for the readings makes sure this side has been uploaded and read before the next is
  // picked.
  await expect(page.getByTestId('identify.name')).toHaveText(HOLDER.name)
  await expect(page.getByTestId('identify.idcard')).toHaveText(HOLDER.code)
  await expect(page.getByTestId('identify.portrait.img')).toHaveAttribute(
    'src',
    /^https:\/\/img\.lanzhouji\.example\/upload\//,
  )

  await pickFromAlbum(page, 'identify.emblem', 'idcard_back.png', { explained: true })
  // The emblem side gives both ends of the validity in one text; the request below carries them
  // apart as startDate 2016-03-08 and endDate 2036-03-08.
  await expect(page.getByTestId('identify.validity')).toHaveText('2016-03-08 ~ 2036-03-08')
  await page.screenshot({ path: 'test-results/screens/identify-read.png' })

  await page.getByTestId('identify.submit').click()
  const consent = page.getByTestId('identify.consent')
  await expect(consent).toContainText('点击后您提供的信息将提供给e签宝，由其提供实名认证服务。')
  await atRest(consent)
  await page.screenshot({ path: 'test-results/screens/identify-consent.png' })
  await tapAction(consent, '同意')

  await settled(page, 'mine.identify.finish.page')
  // Only the last character of the name stays, so 王海洋 becomes **洋. The number keeps its first
  // three and last four digits: 330902199203154518 shows 330 and 4518 around the stars.
  await expect(page.getByTestId('identify.finish.name')).toHaveText('**洋')
  await expect(page.getByTestId('identify.finish.idcard')).toHaveText('330***********4518')
  await page.screenshot({ path: 'test-results/screens/identify-finish.png' })
  // The gate is tried again further down, so the flag is checked here at its source.
  expect(await stored(page, FLAG_KEY)).toBe('true')

  const [sent] = await journal(page, ADD_PATH)
  const body = JSON.parse(sent.body) as Record<string, string>
  // JSON.parse keeps the keys in the order they were sent, so comparing the arrays fixes both the
  // set of ten fields and their alphabetical order. An added, dropped or moved field fails here.
  expect(Object.keys(body)).toEqual([
    'address',
    'endDate',
    'holdingIdCardUrl',
    'idCard',
    'idCardHeadUrl',
    'idCardNationalEmblemUrl',
    'name',
    'phone',
    'startDate',
    'userId',
  ])
  // toMatchObject ignores fields it is not given, which leaves out the two picture links, whose
  // values are not known beforehand.
  expect(body).toMatchObject({
    address: HOLDER.address,
    endDate: '2036-03-08',
    holdingIdCardUrl: '',
    idCard: HOLDER.code,
    name: HOLDER.name,
    phone: UNVERIFIED_PHONE,
    startDate: '2016-03-08',
    userId: UNVERIFIED_USER_ID,
  })
  // The links need only differ: equal ones would mean that one upload was sent as both sides.
  expect(body.idCardHeadUrl).not.toBe(body.idCardNationalEmblemUrl)

  // The verification page is gone: back leads to the hall, whose gate now lets the user through.
  await backFrom(page, 'mine.identify.finish.page')
  await settled(page, 'supply.hall.page')
  await page.getByTestId('supply.hall.publish').click()
  await settled(page, 'supply.publish.page')
  await expect(page.getByTestId('identity.gate')).toHaveCount(0)
})

// A refusal can come as an HTTP error or inside a 200 reply whose success is false. In the first
// case the toast is expected to add the status, giving 身份信息核验不一致。[400]; in the second it is the
// msg alone, without the code 500 from the body.
for (const refusal of [
  {
    name: 'HTTP 400',
    status: 400,
    reply: { code: 400, success: false, data: null, msg: '身份信息核验不一致' },
    toast: '身份信息核验不一致。[400]',
  },
  {
    name: 'HTTP 200 with success false',
    status: 200,
    reply: { code: 500, success: false, data: null, msg: '实名认证服务繁忙，请稍后再试' },
    toast: '实名认证服务繁忙，请稍后再试',
  },
]) {
  // Playwright does not accept two tests with the same title in one file, so the case's name has
  // to be part of it.
  test(`a refused verification (${refusal.name}) shows its msg and leaves the user unverified`, async ({
    page,
  }) => {
    await meetGate(page)
    await tapAction(page.getByTestId('identity.gate'), '去认证')
    await settled(page, 'mine.identify.page')
    await pickFromAlbum(page, 'identify.portrait', 'idcard_front.png')
    await expect(page.getByTestId('identify.name')).toHaveText(HOLDER.name)
    await pickFromAlbum(page, 'identify.emblem', 'idcard_back.png', { explained: true })
    // The dates must have been read before submitting, otherwise the missing side and not the
    // backend could be what stops the user.
    await expect(page.getByTestId('identify.validity')).not.toHaveText('--')

    // Set only now, and only for this path, so the uploads and card readings above get their usual
    // replies.
    await answer(page, 'json', 'post', ADD_PATH, refusal.reply, refusal.status)
    await page.getByTestId('identify.submit').click()
    await tapAction(page.getByTestId('identify.consent'), '同意')
    await expect(lastToast(page)).toContainText(refusal.toast)
    // The status in the file name keeps the two cases from overwriting each other's picture.
    await page.screenshot({ path: `test-results/screens/identify-refused-${refusal.status}.png` })
    // The page and its readings stay; nothing is marked verified.
    await expect(page.getByTestId('mine.identify.page')).toBeVisible()
    await expect(page.getByTestId('identify.name')).toHaveText(HOLDER.name)
    expect(await stored(page, FLAG_KEY)).toBeNull()

    // Sent once; the gate still stops the user.
    expect(await journal(page, ADD_PATH)).toHaveLength(1)
    // With the refusal lifted, the gate below is judged on ordinary replies and stops the user
    // because no verification went through.
    await resetAnswers(page)
    await backFrom(page, 'mine.identify.page')
    await settled(page, 'supply.hall.page')
    await page.getByTestId('supply.hall.publish').click()
    await expect(page.getByTestId('identity.gate')).toBeVisible()
    await expect(page.getByTestId('supply.publish.page')).toHaveCount(0)
  })
}

test('submitting asks for consent first, then for the sides in order; an oversize photo is not uploaded', async ({
  page,
}) => {
  await openFromMine(page, 'mine.identify', { ...unverifiedStart, root: 'mine.identify.page' })
  await settled(page, 'mine.identify.page')

  // No side has been picked yet, and still the consent comes up first. Declining it ends the
  // attempt without a toast.
  await page.getByTestId('identify.submit').click()
  await tapAction(page.getByTestId('identify.consent'), '拒绝')
  await expect(page.locator('ion-toast.app-toast')).toHaveCount(0)

  await page.getByTestId('identify.submit').click()
  await tapAction(page.getByTestId('identify.consent'), '同意')
  // With both sides missing, the portrait is the one asked for.
  await expect(lastToast(page)).toContainText('请上传身份证人像面照片')

  // Counted beforehand so that the check below rests on the difference and not on the journal
  // being empty.
  const uploadsBefore = (await journal(page, '/blade-resource/oss/endpoint/put-file')).length
  // 4 × 1048576 + 1 is 4194305 bytes, one more than 4 MiB. The bytes are no real picture, yet the
  // message expected is the one about size.
  await pickFromAlbum(page, 'identify.emblem', 'idcard_back.png', {
    buffer: Buffer.alloc(4 * 1048576 + 1, 1),
  })
  await expect(lastToast(page)).toContainText('请上传小于 4M 的图片')
  expect(await journal(page, '/blade-resource/oss/endpoint/put-file')).toHaveLength(uploadsBefore)

  await pickFromAlbum(page, 'identify.portrait', 'idcard_front.png', { explained: true })
  await expect(page.getByTestId('identify.name')).toHaveText(HOLDER.name)
  // The portrait is now in place and the oversize emblem was not kept, so the same button moves on
  // to asking for the emblem side.
  await page.getByTestId('identify.submit').click()
  await tapAction(page.getByTestId('identify.consent'), '同意')
  await expect(lastToast(page)).toContainText('请上传身份证国徽面照片')
  // None of the three submits in this test may have reached the backend: one was declined and two
  // lacked a side.
  expect(await journal(page, ADD_PATH)).toHaveLength(0)
})

test('an upload reply without a link fails as an upload: no empty picture goes to the card reader', async ({
  page,
}) => {
  await openFromMine(page, 'mine.identify', { ...unverifiedStart, root: 'mine.identify.page' })
  await settled(page, 'mine.identify.page')
  // The reply claims success in both code and success, but its data holds no link. Trusting those
  // two fields alone would carry on with no picture address.
  await answer(page, 'json', 'post', '/blade-resource/oss/endpoint/put-file', {
    code: 200,
    success: true,
    data: {},
    msg: '操作成功',
  })
  await pickFromAlbum(page, 'identify.portrait', 'idcard_front.png')
  await expect(lastToast(page)).toHaveText('图片上传失败')
  // One upload and no card reading shows that the chain stopped between the two steps, and that
  // the upload was not repeated by itself.
  expect(await journal(page, '/blade-resource/oss/endpoint/put-file')).toHaveLength(1)
  expect(await journal(page, '/blade-user/certification/personal/idCardAuto')).toHaveLength(0)
  await expect(page.getByTestId('identify.name')).toHaveText('--')

  // With the next upload answered as usual the side is read.
  await resetAnswers(page)
  await pickFromAlbum(page, 'identify.portrait', 'idcard_front.png', { explained: true })
  await expect(page.getByTestId('identify.name')).toHaveText(HOLDER.name)
})

test('the verified page masks the name and the number of the identity it is given', async ({
  page,
}) => {
  // No unverified start is passed here, so the same Mine entry leads to the finish page and not to
  // the form.
  await toMineTab(page)
  // The tab has read the certification once its tip has gone.
  await expect(page.getByTestId('mine.identify-tip')).toHaveCount(0)
  // Tapped before the certification is known, the entry could still lead to the verification form.
  await tapMineEntry(page, 'mine.identify')
  await settled(page, 'mine.identify.finish.page')
  await expect(page.getByTestId('identify.finish.name')).toHaveText('**生')
  await expect(page.getByTestId('identify.finish.idcard')).toHaveText('330***********2316')
})
