import type { Locator, Page } from '@playwright/test'
import { pickFromAlbum } from './account_pages.ts'
import {
  type HallSupply,
  openFromHome,
  openFromMine,
  openOrderForm,
  signedInLater,
  tapMineEntry,
  toMineTab,
} from './entries.ts'
import { expect, settledOn, settledStack, tapAction, test } from './fixtures.ts'
import { fillForm } from './publish_steps.ts'

// The results after a submission close only through their actions: the Android back key, as the
// device delivers it, leaves each of them (and the page under it) as it is, so no filled form is
// ever left behind to be sent again. Each action then leaves the page the way it says, and the
// submission went out once.

const MEMBER_SUPPLY: HallSupply = { id: '1788800011122233302', search: '大黄鱼' }
const REMIT_CARD = '1790012233445566779'
const NEW_CARD_NUMBER = '6222021202012340001'

interface DemoWindow {
  __demo: {
    journal: Array<{ method: string; url: string }>
    db: { cards: Array<{ bank: { id: string }; subStatus?: string }> }
  }
}

/** How many requests went to the path. */
function sentTo(page: Page, path: string): Promise<number> {
  return page.evaluate(
    (p) =>
      (window as unknown as DemoWindow).__demo.journal.filter((e) => new URL(e.url).pathname === p)
        .length,
    path,
  )
}

/**
 * The Android back key as Capacitor hands it to the page. Resolves with whether a dialog or sheet
 * began to close: the back action runs while the key is handled, so that is known at once.
 */
function pressBackKey(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    let closing = false
    const seen = () => {
      closing = true
    }
    const events = ['ionAlertWillDismiss', 'ionActionSheetWillDismiss', 'ionModalWillDismiss']
    for (const e of events) document.addEventListener(e, seen)
    document.dispatchEvent(new Event('backbutton'))
    // The back action's own steps run before the next task.
    await new Promise((resolve) => setTimeout(resolve, 0))
    for (const e of events) document.removeEventListener(e, seen)
    return closing
  })
}

async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click()
  await field.pressSequentially(text)
}

interface Row {
  name: string
  /** Fills and sends the form; resolves once the result shows. */
  submit: (page: Page) => Promise<void>
  /** The result dialog's test id. */
  dialog: string
  /** The submission that must have gone out once. */
  sends: string
  /** The action to take, and what the page then is. */
  action: string
  after: (page: Page) => Promise<void>
}

/** Fills a new vessel record on "我的渔船" and submits it. */
async function createVessel(page: Page): Promise<void> {
  await openFromMine(page, 'mine.ships')
  await page.getByTestId('mine.ship.add').click()
  await settledOn(page, 'ship.detail.page')
  await typeInto(page.getByTestId('ship.detail.code.field'), '浙岱渔07777')
  await typeInto(page.getByTestId('ship.detail.owner.field'), '林海生')
  await pickFromAlbum(page, 'ship.detail.photo.add', 'doc.png')
  await expect(page.getByTestId('ship.detail.photo')).toHaveCount(1)
  await page.getByTestId('ship.detail.submit').click()
}

const rows: Row[] = [
  {
    name: '"您已添加成功" after a new vessel',
    submit: createVessel,
    dialog: 'ship.detail.added',
    sends: '/svc-oil/client/ship/create',
    action: '返回',
    after: async (page) => {
      // Back on the vessel list, which shows the new vessel.
      await settledOn(page, 'mine.ship.page')
      await expect(page.getByTestId('mine.ship.item.0.code')).toHaveText('浙岱渔07777')
    },
  },
  {
    name: '"继续添加" of "您已添加成功"',
    submit: createVessel,
    dialog: 'ship.detail.added',
    sends: '/svc-oil/client/ship/create',
    action: '继续添加',
    after: async (page) => {
      // An empty form for the next vessel, still in create mode.
      await settledOn(page, 'ship.detail.page')
      await expect(page.getByTestId('ship.detail.page')).toContainText('渔船新增')
      await expect(page.getByTestId('ship.detail.code.field')).toHaveValue('')
      await expect(page.getByTestId('ship.detail.owner.field')).toHaveValue('')
      await expect(page.getByTestId('ship.detail.photo')).toHaveCount(0)
      await page.getByTestId('ship.detail.submit').click()
      await expect(page.getByText('请填写渔船号')).toBeVisible()
    },
  },
  {
    name: 'the feedback result "温馨提示"',
    submit: async (page) => {
      await openFromMine(page, 'mine.feedback')
      await typeInto(page.getByTestId('feedback.content.field'), '扫码太慢，打开网页要等很久')
      await page.getByTestId('feedback.submit').click()
    },
    dialog: 'feedback.done',
    sends: '/biz-opc/feedback/add',
    action: '返回',
    after: async (page) => {
      await settledOn(page, 'tab.frame')
      await expect(page.getByTestId('tab.frame')).toHaveAttribute('data-tab', '2')
    },
  },
  {
    name: '"银行卡添加成功"',
    submit: async (page) => {
      await openFromMine(page, 'mine.bank')
      await page.getByTestId('bank.detail.add').click()
      await settledOn(page, 'bank.cards.page')
      await page.getByTestId('bank.cards.add').click()
      await settledOn(page, 'bank.add.page')
      await typeInto(page.getByTestId('bank.add.card.field'), NEW_CARD_NUMBER)
      await page.getByTestId('bank.add.submit').click()
      await tapAction(page.getByTestId('bank.add.consent'), '同意')
    },
    dialog: 'bank.add.done',
    sends: '/svc-lss/bank/personal/create',
    action: '返回',
    after: async (page) => {
      // The card picker below has reloaded: the new card is there.
      await settledOn(page, 'bank.cards.page')
      await expect(page.getByTestId('bank.cards.page')).toContainText('储蓄卡（尾号0001）')
    },
  },
  {
    name: '"下单成功" of the order form',
    submit: async (page) => {
      await openOrderForm(page, MEMBER_SUPPLY)
      await settledOn(page, 'supply.order.page')
      await page.getByTestId('supply.order.submit').click()
    },
    dialog: 'supply.order.success',
    sends: '/svc-abns/order/save',
    action: '关闭',
    after: async (page) => {
      // The form is gone: the supply detail shows again.
      await settledOn(page, 'supply.detail.page')
    },
  },
  {
    name: 'the publish result "鱼货发布成功，正在审核中"',
    submit: async (page) => {
      await openFromHome(page, '渔货大厅', { store: signedInLater() })
      await page.getByTestId('supply.hall.publish').click()
      await settledOn(page, 'supply.publish.page')
      await expect(page.getByTestId('supply.publish.row.bank')).toBeVisible()
      await fillForm(page)
      await page.getByTestId('supply.publish.submit').click()
    },
    dialog: 'supply.publish.done',
    sends: '/svc-abns/supply/save',
    action: '关闭',
    after: async (page) => {
      await settledOn(page, 'supply.hall.page')
    },
  },
  {
    name: 'the closing notice',
    submit: async (page) => {
      await openFromMine(page, 'mine.user')
      await page.getByTestId('profile.destory').click()
      await settledOn(page, 'destory.page')
      await typeInto(page.getByTestId('destory.reason'), '不再从事渔业了')
      await page.getByTestId('destory.submit').click()
    },
    dialog: 'destory.notice',
    sends: '/biz-opc/accountDestoryApply/add',
    action: '返回',
    after: async (page) => {
      await settledOn(page, 'profile.page')
    },
  },
  {
    name: 'the account to remit to',
    submit: async (page) => {
      await toMineTab(page)
      await page.evaluate((id) => {
        const card = (window as unknown as DemoWindow).__demo.db.cards.find((c) => c.bank.id === id)
        if (card) card.subStatus = 'REMIT_AUDIT'
      }, REMIT_CARD)
      await tapMineEntry(page, 'mine.bank')
      await page.getByTestId(`bank.detail.card.${REMIT_CARD}.remit`).click()
    },
    dialog: 'bank.detail.remit',
    sends: '/svc-lss/shb/company/account/verify',
    action: '关闭',
    after: async (page) => {
      await settledOn(page, 'bank.detail.page')
      await expect(page.getByTestId(`bank.detail.card.${REMIT_CARD}.remit`)).toBeVisible()
    },
  },
]

for (const row of rows) {
  test(`the back key leaves ${row.name}; its action "${row.action}" then does its work`, async ({
    page,
  }) => {
    await row.submit(page)
    const dialog = page.getByTestId(row.dialog)
    await expect(dialog).toBeVisible({ timeout: 15_000 })
    const stack = await settledStack(page)

    expect(await pressBackKey(page)).toBe(false)
    expect(await pressBackKey(page)).toBe(false)
    await expect(dialog).toBeVisible()
    expect(await settledStack(page)).toEqual(stack)

    await tapAction(dialog, row.action)
    await expect(page.locator('ion-alert')).toHaveCount(0)
    await row.after(page)
    expect(await sentTo(page, row.sends)).toBe(1)
  })
}

test('the back key still closes a dialog that is not a result: the sign-out question', async ({
  page,
}) => {
  await openFromMine(page, 'mine.user')
  await page.getByTestId('profile.signout').click()
  const question = page.getByTestId('profile.signout.dialog')
  await expect(question).toBeVisible()
  await settledStack(page)
  expect(await pressBackKey(page)).toBe(true)
  await expect(question).toHaveCount(0)
  await settledOn(page, 'profile.page')
})
