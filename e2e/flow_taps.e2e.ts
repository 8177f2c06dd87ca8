import type { Locator, Page } from '@playwright/test'
import { pickFromAlbum, unverifiedRecord, unverifiedSetup } from './account_pages.ts'
import {
  type HallSupply,
  openFromHome,
  openFromMine,
  openOrderForm,
  openSupplyDetail,
  orderFromHome,
  showMineTab,
  signedInLater,
} from './entries.ts'
import {
  expect,
  laterStart,
  serveWebPages,
  settledOn,
  settledStack,
  tapAction,
  test,
  toTabFrame,
} from './fixtures.ts'
import { swipeBanner } from './touch.ts'

// One tap, one effect: every opening of the app, double-tapped the way a quick finger does it
// (two taps on the same spot about 60 ms apart), opens one page, one web page, one gallery, one
// sheet or one dialog, and sends the requests of one opening. Each opening is reached as a user
// goes, from the tab frame.

/** The gap between the two taps of a quick double tap. */
const DOUBLE_TAP_GAP_MS = 60

/** How the two taps reach the page. */
type Input = 'touch' | 'queued'

interface Speed {
  name: string
  /** How many times slower than this machine the page's CPU runs while the taps come in. */
  slowdown: number
  input: Input
}

/**
 * The speeds every double tap is tried at: this machine's, and a phone's CPU (four times slower,
 * as the scrolling benchmark runs it), where a page or dialog takes longer to come in under the
 * finger.
 */
const SPEEDS: readonly Speed[] = [
  { name: '', slowdown: 1, input: 'touch' },
  { name: ' on a phone', slowdown: 4, input: 'touch' },
]

/**
 * A low-end phone (eight times slower) still busy with what the first tap started when the second
 * tap comes. The touches above are sent one after the other, each once the page has taken the one
 * before, so the second never waits in line while the page is busy. A phone's input queue hands
 * on a tap whatever the page is doing: here both taps are presses sent 60 ms apart without waiting
 * for the page, which takes each in as soon as it can.
 */
const BUSY_PHONE: Speed = {
  name: ' on a low-end phone still drawing the first opening',
  slowdown: 8,
  input: 'queued',
}

/**
 * Two taps on the middle of the target, as it shows now, 60 ms apart, with the app running at
 * `speed`.
 */
async function doubleTap(page: Page, target: Locator, speed: Speed): Promise<void> {
  await expect(target).toBeVisible({ timeout: 15_000 })
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('the target is not on the screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  // Sent without waiting for the page: each is handed on as soon as the page takes input.
  const press = () =>
    (['mousePressed', 'mouseReleased'] as const).map((type) =>
      cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 }),
    )
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: speed.slowdown })
  try {
    if (speed.input === 'touch') {
      await touch()
      // Part of the gesture: the second tap of a quick double tap comes this much later.
      await page.waitForTimeout(DOUBLE_TAP_GAP_MS)
      await touch()
    } else {
      const first = press()
      await page.waitForTimeout(DOUBLE_TAP_GAP_MS)
      // Both presses have been handled once these settle.
      await Promise.all([...first, ...press()])
    }
  } finally {
    // Both taps are in: what they do is decided; the rest runs at this machine's speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.detach()
  }
}

// 带鱼, self-operated, settled through the bank by default
const SELF_SUPPLY: HallSupply = { id: '1788800011122233301', search: '野生东海带鱼' }
const MEMBER_SUPPLY: HallSupply = { id: '1788800011122233302', search: '大黄鱼' }
// A bought member order awaiting receipt.
const AWAITING_RECEIPT = '1791100000000000101'
const OPENED_CARD = '1790012233445566778'
const INACTIVE_CARD = '1790012233445566779'
// A vessel of the demo user with two document photos.
const SHIP_WITH_PHOTOS = '1793300000000000001'
// A fuel order with two deliveries, the first with its voucher.
const DELIVERED_OIL_ORDER = '1792200000000000003'

interface DemoHook {
  __demo: {
    db: { cards: unknown[] }
    journal: Array<{ method: string; url: string }>
  }
}

/** The backend requests sent so far, in order: each one's path and query. */
function backendCalls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as DemoHook).__demo.journal.map((e) => {
      const url = new URL(e.url)
      return `${url.pathname}${url.search}`
    }),
  )
}

/** The path of a request as `backendCalls` writes it. */
const pathOf = (call: string) => call.split('?')[0]

/** The route of a page of the Mine tab: the tab frame shows the Mine tab, then the entry's page. */
function fromMine(entry: string, root?: string, store = signedInLater()) {
  return (page: Page) => openFromMine(page, entry, { store, root })
}

/** A page of the demo user's fuel orders, vessels or bank account, by the way the user goes. */
async function openShip(page: Page, id: string): Promise<void> {
  await openFromMine(page, 'mine.ships')
  await page.locator(`[data-testid^="mine.ship.item."][data-id="${id}"]`).click()
  await settledOn(page, 'ship.detail.page')
  await expect(page.getByTestId('ship.detail.photo')).toHaveCount(2)
}

async function openOilOrder(page: Page, id: string): Promise<void> {
  await openFromMine(page, 'mine.oil')
  await page.locator(`[data-testid^="mine.oil.item."][data-id="${id}"]`).click()
  await settledOn(page, 'oil.detail.page')
  await expect(page.getByTestId('oil.detail.usage.voucher.open')).toBeVisible({ timeout: 15_000 })
}

/** The fuel hall's first product, ordered by the demo user: the form with its rows in. */
async function openFuelOrderForm(page: Page): Promise<void> {
  await openFromHome(page, '智慧加油', { store: signedInLater() })
  await page.getByTestId('oil.hall.item.0').click()
  await settledOn(page, 'oil.order.page')
  await expect(page.getByTestId('oil.order.buyer')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('oil.order.ship')).toBeVisible()
}

async function openCardPicker(page: Page): Promise<void> {
  await openFromMine(page, 'mine.bank')
  await page.getByTestId('bank.detail.add').click()
  await settledOn(page, 'bank.cards.page')
  await expect(page.getByTestId(`bank.cards.item.${INACTIVE_CARD}`)).toBeVisible()
}

async function openProfile(page: Page): Promise<void> {
  await openFromMine(page, 'mine.user')
  await expect(page.getByTestId('profile.phone')).not.toHaveText('')
}

async function openFeedbackWithShot(page: Page): Promise<void> {
  await openFromMine(page, 'mine.feedback')
  await pickFromAlbum(page, 'feedback.add', 'shot.png')
  await expect(page.getByTestId('feedback.image.0')).toBeVisible()
}

async function openNotices(page: Page): Promise<void> {
  // The notices are the device's: its push registration is in place from the start.
  await toTabFrame(page, { store: { ...laterStart, const_push_rid: 'demo-rid-0001' } })
  await page.getByTestId('home.msg').click()
  await settledOn(page, 'msg.page')
  await expect(page.getByTestId('msg.item.1')).toBeVisible()
}

/** The home tab with its banner carousel turned to the web banner (the third; it loops). */
async function homeOnWebBanner(page: Page): Promise<void> {
  await toTabFrame(page)
  const active = page.locator('.home-banner .swiper-slide-active button')
  await expect(active).toHaveAttribute('data-banner', '0')
  await swipeBanner(page, 'right')
  await expect(active).toHaveAttribute('data-banner', '2')
  await settledStack(page)
}

async function openOrderFormWithoutAccount(page: Page): Promise<void> {
  await toTabFrame(page, { store: signedInLater() })
  await page.evaluate(() => {
    ;(window as unknown as DemoHook).__demo.db.cards = []
  })
  await orderFromHome(page, SELF_SUPPLY)
  await expect(page.getByTestId('supply.order.bank.value')).toHaveText('请选择银行')
}

async function openOrderFormForCompany(page: Page): Promise<void> {
  await openOrderForm(page, SELF_SUPPLY)
  await page.getByTestId('supply.order.buyer.value').click()
  await page.getByTestId('supply.order.buyer.item.公司').click()
}

/** What one opening shows: a page (the gallery and the web page included) or an overlay. */
type Opens = { page: string } | { overlay: string }

const WEB: Opens = { page: 'web.page' }
const GALLERY: Opens = { page: 'photo.preview' }
const ALERT: Opens = { overlay: 'ion-alert' }
const ACTION_SHEET: Opens = { overlay: 'ion-action-sheet' }
const PICKER: Opens = { overlay: 'ion-modal.picker-sheet' }

interface Row {
  name: string
  /** Reaches the screen that holds the target, from the start of the app. */
  reach: (page: Page) => Promise<void>
  target: (page: Page) => Locator
  opens: Opens
  /** A backend path the opening asks for exactly once; one ending in "/" is a path's beginning. */
  loads?: string
  /**
   * The opening covers its target within a few milliseconds of the tap, so a second tap reaches
   * the target again only when it was already waiting while the page was busy with the first: it
   * is tried on a busy low-end phone as well.
   */
  drawnAtOnce?: true
}

const mineTab = (page: Page) => page.getByTestId('mine.page')
const top = (page: Page) => page.locator('ion-nav > .ion-page').last()

const rows: Row[] = [
  // ---- the home tab
  {
    name: '"渔货大厅" on the home tab',
    reach: (page) => toTabFrame(page),
    target: (page) => page.getByTestId('home.cate.home_cate_fishhall'),
    opens: { page: 'supply.hall.page' },
    loads: '/svc-abns/supply/list',
  },
  {
    name: '"智慧加油" on the home tab',
    reach: (page) => toTabFrame(page),
    target: (page) => page.getByTestId('home.cate.home_cate_oil'),
    opens: { page: 'oil.hall.page' },
    loads: '/svc-oil/client/product/list',
  },
  {
    name: 'the weather entry on the home tab',
    reach: (page) => toTabFrame(page),
    target: (page) => page.getByTestId('home.cate.home_cate_weather'),
    opens: WEB,
  },
  {
    name: 'the supply-chain entry on the home tab',
    reach: (page) => toTabFrame(page),
    target: (page) => page.getByTestId('home.cate.home_cate_storage'),
    opens: WEB,
  },
  {
    name: 'a web banner of the home tab',
    reach: homeOnWebBanner,
    target: (page) => page.locator('.home-banner .swiper-slide-active button'),
    opens: WEB,
  },
  {
    name: 'a web advert of the home tab',
    reach: (page) => toTabFrame(page),
    target: (page) => page.getByTestId('home.advert.1'),
    opens: WEB,
  },
  {
    name: 'a top news item of the home tab',
    reach: (page) => toTabFrame(page),
    target: (page) => page.getByTestId('home.news.0'),
    opens: WEB,
  },
  {
    name: '"更多" of the top news',
    reach: (page) => toTabFrame(page),
    target: (page) => page.getByTestId('home.news.more'),
    opens: { page: 'news.page' },
    loads: '/biz-opc/news/list',
  },
  {
    name: 'the message button of the home tab',
    reach: (page) => toTabFrame(page),
    target: (page) => page.getByTestId('home.msg'),
    opens: { page: 'msg.page' },
    loads: '/svc-notice/push/history/list',
  },
  {
    name: 'the scanner of the home tab, behind its explanation',
    reach: (page) => toTabFrame(page),
    target: (page) => page.getByTestId('home.page').getByTestId('nav.scan').first(),
    opens: ALERT,
  },
  {
    name: 'a news item of the news tab',
    reach: async (page) => {
      await toTabFrame(page)
      await page.getByTestId('tab.bar.1').click()
      await expect(page.getByTestId('tab.frame')).toHaveAttribute('data-tab', '1')
    },
    target: (page) => page.getByTestId('tab.frame').getByTestId('news.item.0'),
    opens: WEB,
  },
  {
    name: 'a notice card of "消息通知"',
    reach: openNotices,
    target: (page) => page.getByTestId('msg.item.0'),
    opens: { page: 'msg.detail.page' },
    drawnAtOnce: true,
  },
  {
    name: 'a news notice of "消息通知"',
    reach: openNotices,
    target: (page) => page.getByTestId('msg.item.1'),
    opens: WEB,
  },

  // ---- the supply hall and its supplies
  {
    name: 'a supply of the hall',
    reach: (page) => openFromHome(page, '渔货大厅', { store: laterStart }),
    target: (page) => page.locator('button[data-testid^="supply.hall.item."]').first(),
    opens: { page: 'supply.detail.page' },
    loads: '/svc-abns/supply/details/',
  },
  {
    name: 'the hall\'s "+" when signed out',
    reach: (page) => openFromHome(page, '渔货大厅', { store: laterStart }),
    target: (page) => page.getByTestId('supply.hall.publish'),
    opens: { page: 'login.page' },
  },
  {
    name: 'the hall\'s "+" of a verified user',
    reach: (page) => openFromHome(page, '渔货大厅', { store: signedInLater() }),
    target: (page) => page.getByTestId('supply.hall.publish'),
    opens: { page: 'supply.publish.page' },
    loads: '/blade-user/certification/personal/detail',
  },
  {
    name: 'a picture of the supply detail',
    reach: (page) => openSupplyDetail(page, SELF_SUPPLY, { store: laterStart }),
    target: (page) => page.locator('.detail-swiper .swiper-slide-active button'),
    opens: GALLERY,
  },
  {
    name: 'the share icon of the supply detail',
    reach: async (page) => {
      await openSupplyDetail(page, SELF_SUPPLY, { store: signedInLater() })
      await expect(page.getByTestId('supply.detail.title')).toBeVisible()
    },
    target: (page) => page.getByTestId('supply.detail.share'),
    opens: { overlay: '[data-testid="share.sheet"]' },
  },
  {
    name: '"立即下单" of the supply detail',
    reach: async (page) => {
      await openSupplyDetail(page, SELF_SUPPLY, { store: signedInLater() })
      await expect(page.getByTestId('supply.detail.title')).toBeVisible()
    },
    target: (page) => page.getByTestId('supply.detail.buy'),
    opens: { page: 'supply.order.page' },
    loads: '/svc-abns/company/list',
  },
  {
    name: 'the company row of the order form',
    reach: openOrderFormForCompany,
    target: (page) => page.getByTestId('supply.order.company'),
    opens: PICKER,
  },
  {
    name: 'the settlement bank row of the order form',
    reach: (page) => openOrderForm(page, SELF_SUPPLY),
    target: (page) => page.getByTestId('supply.order.bank'),
    opens: PICKER,
  },
  {
    name: 'the bank row of the order form without an account',
    reach: openOrderFormWithoutAccount,
    target: (page) => page.getByTestId('supply.order.bank'),
    opens: ALERT,
  },

  // ---- the fuel hall and the fuel orders
  {
    name: 'a product card of the fuel hall',
    reach: (page) => openFromHome(page, '智慧加油', { store: signedInLater() }),
    target: (page) => page.getByTestId('oil.hall.item.0'),
    opens: { page: 'oil.order.page' },
    loads: '/svc-oil/client/product/detail',
  },
  {
    name: 'a product card of the fuel hall when signed out',
    reach: (page) => openFromHome(page, '智慧加油', { store: laterStart }),
    target: (page) => page.getByTestId('oil.hall.item.0'),
    opens: { page: 'login.page' },
  },
  {
    name: 'an order of "我的油品"',
    reach: fromMine('mine.oil'),
    target: (page) => page.getByTestId('mine.oil.item.0'),
    opens: { page: 'oil.detail.page' },
    loads: '/svc-oil/client/order/detail',
    drawnAtOnce: true,
  },
  {
    name: '"点击查看" of the fuel order detail',
    reach: (page) => openOilOrder(page, DELIVERED_OIL_ORDER),
    target: (page) => page.getByTestId('oil.detail.usage.voucher.open'),
    opens: GALLERY,
    drawnAtOnce: true,
  },

  {
    name: 'the vessel row of the fuel order form',
    reach: openFuelOrderForm,
    target: (page) => page.getByTestId('oil.order.ship'),
    opens: PICKER,
  },
  {
    name: 'the use-time row of the fuel order form',
    reach: openFuelOrderForm,
    target: (page) => page.getByTestId('oil.order.time'),
    opens: { overlay: 'ion-modal.picker-dialog' },
  },
  {
    name: 'the unit row of the publishing form',
    reach: async (page) => {
      await openFromHome(page, '渔货大厅', { store: signedInLater() })
      await page.getByTestId('supply.hall.publish').click()
      await settledOn(page, 'supply.publish.page')
      await expect(page.getByTestId('supply.publish.row.bank')).toBeVisible()
    },
    target: (page) => page.getByTestId('supply.publish.row.unit'),
    opens: PICKER,
  },
  {
    name: 'a card side of the identity page',
    reach: async (page) => {
      await openFromMine(page, 'mine.identify-tip', {
        store: signedInLater(unverifiedRecord),
        setup: unverifiedSetup,
      })
    },
    target: (page) => page.getByTestId('identify.portrait'),
    opens: ACTION_SHEET,
  },

  // ---- vessels
  {
    name: 'a vessel card of "我的渔船"',
    reach: fromMine('mine.ships'),
    target: (page) => page.getByTestId('mine.ship.item.0'),
    opens: { page: 'ship.detail.page' },
    loads: '/svc-oil/client/ship/detail',
  },
  {
    name: 'the add button of "我的渔船"',
    reach: fromMine('mine.ships'),
    target: (page) => page.getByTestId('mine.ship.add'),
    opens: { page: 'ship.detail.page' },
  },
  {
    name: 'a photo tile of the vessel record',
    reach: (page) => openShip(page, SHIP_WITH_PHOTOS),
    target: (page) => page.getByTestId('ship.detail.photo.0'),
    opens: GALLERY,
    drawnAtOnce: true,
  },
  {
    name: '"新增" of the vessel record',
    reach: (page) => openShip(page, SHIP_WITH_PHOTOS),
    target: (page) => page.getByTestId('ship.detail.share.add'),
    opens: { overlay: 'ion-modal.ship-share-dialog' },
  },
  {
    name: 'the photo add tile of a new vessel record',
    reach: async (page) => {
      await openFromMine(page, 'mine.ships')
      await page.getByTestId('mine.ship.add').click()
      await settledOn(page, 'ship.detail.page')
    },
    target: (page) => page.getByTestId('ship.detail.photo.add'),
    opens: ACTION_SHEET,
  },

  // ---- the Mine tab, signed in
  ...(
    [
      ['its avatar', 'mine.avatar', 'profile.page'],
      ['its name', 'mine.user', 'profile.page'],
      ['"我发布的"', 'mine.published', 'supply.mine.page'],
      ['"我卖出的"', 'mine.sold', 'mine.orders.page'],
      ['"我买到的"', 'mine.bought', 'mine.orders.page'],
      ['"我的油品"', 'mine.oil', 'mine.oil.page'],
      ['"我的渔船"', 'mine.ships', 'mine.ship.page'],
      ['"银行账户"', 'mine.bank', 'bank.detail.page'],
      ['"实名认证"', 'mine.identify', 'mine.identify.finish.page'],
      ['"关于我们"', 'mine.about', 'web.page'],
      ['"意见反馈"', 'mine.feedback', 'feedback.page'],
      ['"服务协议"', 'mine.terms', 'web.page'],
      ['"隐私政策"', 'mine.privacy-policy', 'web.page'],
      ['"隐私权限设置"', 'mine.permissions', 'privacy.page'],
      ['"个人信息清单"', 'mine.collected', 'web.page'],
      ['"信息共享清单"', 'mine.shared', 'web.page'],
    ] as const
  ).map(
    ([label, entry, root]): Row => ({
      name: `${label} of the Mine tab`,
      reach: async (page) => {
        await toTabFrame(page, { store: signedInLater() })
        await showMineTab(page)
        await expect(mineTab(page).getByTestId('mine.user')).toHaveText('海生')
      },
      target: (page) => mineTab(page).getByTestId(entry),
      opens: { page: root },
    }),
  ),
  {
    name: '"立即登录" of the Mine tab',
    reach: async (page) => {
      await toTabFrame(page)
      await showMineTab(page)
    },
    target: (page) => mineTab(page).getByTestId('mine.login'),
    opens: { page: 'login.page' },
  },
  {
    name: 'the identity tip of the Mine tab when signed out',
    reach: async (page) => {
      await toTabFrame(page)
      await showMineTab(page)
    },
    target: (page) => mineTab(page).getByTestId('mine.identify-tip'),
    opens: { page: 'login.page' },
  },

  // ---- the profile
  {
    name: 'the avatar row of the profile',
    reach: openProfile,
    target: (page) => page.getByTestId('profile.avatar'),
    opens: ACTION_SHEET,
    drawnAtOnce: true,
  },
  {
    name: 'the nickname row of the profile',
    reach: openProfile,
    target: (page) => page.getByTestId('profile.nickname'),
    opens: ALERT,
    drawnAtOnce: true,
  },
  {
    name: '"修改密码" of the profile',
    reach: openProfile,
    target: (page) => page.getByTestId('profile.pwd'),
    opens: { page: 'pwd.page' },
  },
  {
    name: '"注销账号申请" of the profile',
    reach: openProfile,
    target: (page) => page.getByTestId('profile.destory'),
    opens: { page: 'destory.page' },
    drawnAtOnce: true,
  },
  {
    name: '"退出登录" of the profile',
    reach: openProfile,
    target: (page) => page.getByTestId('profile.signout'),
    opens: ALERT,
  },

  // ---- feedback
  {
    name: 'the screenshot add tile of the feedback form',
    reach: fromMine('mine.feedback'),
    target: (page) => page.getByTestId('feedback.add'),
    opens: ACTION_SHEET,
  },
  {
    name: 'a screenshot tile of the feedback form',
    reach: openFeedbackWithShot,
    target: (page) => page.getByTestId('feedback.image.0'),
    opens: GALLERY,
    drawnAtOnce: true,
  },

  // ---- seafood orders and supplies of the user
  {
    name: 'an order of "我买到的"',
    reach: fromMine('mine.bought'),
    target: (page) => page.locator('[data-testid^="mine.orders.item."][role="button"]').first(),
    opens: { page: 'order.detail.page' },
  },
  {
    name: 'the status cell of "我买到的"',
    reach: fromMine('mine.bought'),
    target: (page) => page.getByTestId('sub-header.cell.1'),
    opens: PICKER,
  },
  {
    name: 'a supply of "我发布的"',
    reach: fromMine('mine.published'),
    target: (page) => page.locator('[data-testid^="supply.mine.item."][role="button"]').first(),
    opens: { page: 'supply.detail.page' },
    loads: '/svc-abns/supply/details/',
  },
  {
    name: '"编辑" of "我发布的"',
    reach: fromMine('mine.published'),
    target: (page) => page.locator('[data-testid$=".edit"]').first(),
    opens: { page: 'supply.publish.page' },
  },
  {
    name: '"+" of "我发布的"',
    reach: fromMine('mine.published'),
    target: (page) => page.getByTestId('supply.mine.add'),
    opens: { page: 'supply.publish.page' },
    loads: '/blade-user/certification/personal/detail',
  },

  // ---- the bank pages
  {
    name: '"+" of the bank sub-account page',
    reach: fromMine('mine.bank'),
    target: (page) => page.getByTestId('bank.detail.add'),
    opens: { page: 'bank.cards.page' },
    loads: '/svc-lss/migrate/personal/bankAccount/list',
  },
  {
    name: '"提现至银行卡" of the bank sub-account page',
    reach: async (page) => {
      await openFromMine(page, 'mine.bank')
      await expect(page.getByTestId('bank.detail.balance.amount')).not.toHaveText('--')
    },
    target: (page) => page.getByTestId(`bank.detail.card.${OPENED_CARD}.withdraw`),
    opens: { page: 'bank.cash.page' },
  },
  {
    name: 'a card of the bank card picker',
    reach: openCardPicker,
    target: (page) => page.getByTestId(`bank.cards.item.${INACTIVE_CARD}`),
    opens: { page: 'bank.bind.page' },
  },
  {
    name: '"+" of the bank card picker',
    reach: openCardPicker,
    target: (page) => page.getByTestId('bank.cards.add'),
    opens: { page: 'bank.add.page' },
    loads: '/blade-user/certification/personal/detail',
  },
  {
    name: 'the head-office row of the binding page',
    reach: async (page) => {
      await openCardPicker(page)
      await page.getByTestId(`bank.cards.item.${INACTIVE_CARD}`).click()
      await settledOn(page, 'bank.bind.page')
    },
    target: (page) => top(page).getByTestId('bank.bind.head'),
    opens: { page: 'bank.head.page' },
  },
]

const runs = [
  ...SPEEDS.flatMap((speed) => rows.map((row) => ({ row, speed }))),
  ...rows.filter((row) => row.drawnAtOnce).map((row) => ({ row, speed: BUSY_PHONE })),
]

for (const { row, speed } of runs) {
  test(`a double tap${speed.name} on ${row.name} opens it once`, async ({ page }) => {
    const webLoads = await serveWebPages(page)
    await row.reach(page)
    const stack = await settledStack(page)
    const calls = (await backendCalls(page)).length
    const webBefore = webLoads.length
    await doubleTap(page, row.target(page), speed)

    const opens = row.opens
    if ('page' in opens) {
      // One page more, and it is the one opened.
      const opened = top(page).getByTestId(opens.page).first()
      await expect(opened).toBeAttached({ timeout: 15_000 })
      const after = await settledStack(page)
      expect(after.slice(0, -1)).toEqual(stack)
      await expect(top(page).getByTestId(opens.page).first()).toBeVisible()
    } else {
      await expect(page.locator(opens.overlay).first()).toBeVisible()
      // A second one would be on its way in before the first one has settled.
      expect(await settledStack(page)).toEqual(stack)
      await expect(page.locator(opens.overlay)).toHaveCount(1)
    }

    // The requests of one opening: no request sent twice, a web page loaded once.
    const sent = (await backendCalls(page)).slice(calls)
    const twice = sent.filter((call, i) => sent.indexOf(call) !== i)
    expect(twice).toEqual([])
    if (row.loads) {
      const loads = row.loads
      const asked = sent
        .map(pathOf)
        .filter((path) => (loads.endsWith('/') ? path.startsWith(loads) : path === loads))
      expect(asked).toHaveLength(1)
    }
    if ('page' in opens && opens.page === 'web.page') {
      await expect.poll(() => webLoads.length).toBeGreaterThan(webBefore)
      await settledStack(page)
      expect(webLoads.length - webBefore).toBe(1)
    }
  })
}

for (const speed of SPEEDS) {
  test(`a double tap${speed.name} on "确认收货" opens nothing under the closing dialog, and the order shows done`, async ({
    page,
  }) => {
    await openFromMine(page, 'mine.bought')
    const receipt = page.getByTestId(`mine.orders.item.${AWAITING_RECEIPT}.receipt`)
    await expect(receipt).toBeVisible({ timeout: 15_000 })
    const stack = await settledStack(page)
    await receipt.click()
    const dialog = page.getByTestId('mine.orders.confirm')
    await expect(dialog).toContainText('是否确认收货!')
    await settledStack(page)
    // The second tap lands where the first one did: on the order below the closing dialog.
    await doubleTap(page, dialog.getByRole('button', { name: '确认收货' }), speed)
    await expect(page.locator('ion-alert')).toHaveCount(0)
    expect(await settledStack(page)).toEqual(stack)
    await expect(page.getByTestId(`mine.orders.item.${AWAITING_RECEIPT}.status`)).toHaveText(
      '已完成',
    )
    const receipts = (await backendCalls(page)).filter((call) =>
      call.startsWith('/svc-abns/order/confirmReceipt/'),
    )
    expect(receipts).toHaveLength(1)
  })

  test(`a double tap${speed.name} on "查看订单详情" of "下单成功" opens one order detail`, async ({
    page,
  }) => {
    await openOrderForm(page, MEMBER_SUPPLY)
    await page.getByTestId('supply.order.submit').click()
    const success = page.getByTestId('supply.order.success')
    await expect(success).toContainText('下单成功')
    const stack = await settledStack(page)
    await doubleTap(page, success.getByRole('button', { name: '查看订单详情' }), speed)
    // The form goes and one order detail comes in its place.
    expect(await settledStack(page)).toEqual([...stack.slice(0, -1), 'order.detail.page'])
  })

  test(`a double tap${speed.name} on the bank row without an account opens one dialog, and "去开户" leaves none`, async ({
    page,
  }) => {
    await openOrderFormWithoutAccount(page)
    await doubleTap(page, page.getByTestId('supply.order.bank'), speed)
    const dialog = page.getByTestId('supply.order.open-account')
    await expect(dialog).toBeVisible()
    // A second dialog would be on its way in before the first one has settled.
    await settledStack(page)
    await expect(page.locator('ion-alert')).toHaveCount(1)
    await tapAction(dialog, '去开户')
    expect((await settledStack(page)).at(-1)).toBe('bank.cards.page')
    await expect(page.locator('ion-alert')).toHaveCount(0)
  })
}
