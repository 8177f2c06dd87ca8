/*
 * Ties page names to functions that build the page element, loading the page's module on the way.
 * demoStartPage looks a row up by name and calls its open with the query left after "page" is
 * removed, while the launcher calls the same function with empty parameters. A row that reads
 * parameters therefore has to cope with each of them being absent. An open that rejects is turned
 * into a launcher notice by demoStartPage.
 */
import type { ReactElement } from 'react'

// The pages the demo build's launcher offers, also opened straight from the address
// "/?page=<name>" (further query parameters go to `open`). One row per page; the production
// build never loads this file.

export interface DemoEntry {
  /** The name in "/?page=<name>": letters, digits, "." and "-". */
  name: string
  /** What the launcher lists. */
  title: string
  /** Builds the page; import its module here so the page's code loads only when it is opened. */
  open(params: URLSearchParams): ReactElement | Promise<ReactElement>
}

/**
 * The launcher lists the rows in this order. Names must differ, because the lookup stops at the
 * first match, and "launcher" cannot be used as one, because demoStartPage handles that name
 * before it looks here.
 */
export const demoEntries: DemoEntry[] = [
  {
    name: 'nav-probe',
    title: '导航测试页',
    // The label becomes part of the page's test ids, such as probe.root.count, which keeps this
    // first probe apart from the p1, p2 and so on opened from it.
    open: () => import('./nav_probe').then(({ NavProbePage }) => <NavProbePage label="root" />),
  },
  {
    name: 'gallery',
    title: '组件一览',
    open: () =>
      import('./component_gallery').then(({ ComponentGalleryPage }) => <ComponentGalleryPage />),
  },
  {
    name: 'entry',
    title: '入口页（登录、网页、扫一扫）',
    // The parameters are handed on whole, because the page itself reads "open", "tab", "url" and
    // "hideShare". From the launcher they are empty, so nothing opens until a button is tapped.
    open: (params) =>
      import('./entry_caller').then(({ EntryCallerPage }) => <EntryCallerPage params={params} />),
  },
  {
    name: 'login',
    title: '登录',
    // The page takes a number while the query holds text: "tab=2" gives 2, and no "tab" gives -1.
    open: (params) =>
      import('../login_page').then(({ LoginPage }) => (
        <LoginPage returnTabIndex={Number(params.get('tab') ?? '-1')} />
      )),
  },
  {
    name: 'bind-mobile',
    title: '手机号绑定',
    open: (params) =>
      import('../thirdlogin_bind_mobile').then(({ ThirdLoginBindMobilePage }) => (
        <ThirdLoginBindMobilePage oauthId={params.get('oauthId') ?? ''} />
      )),
  },
  {
    name: 'scan',
    title: '扫一扫',
    open: () => import('../scan_qrview_page').then(({ ScanQRViewPage }) => <ScanQRViewPage />),
  },
  {
    name: 'gate-probe',
    title: '认证与权限测试页',
    open: () => import('./gate_probe').then(({ GateProbePage }) => <GateProbePage />),
  },
  {
    name: 'hall',
    title: '渔货大厅',
    open: () =>
      import('../fish_goods_hall/fish_goods_main').then(({ FishGoodsMainPage }) => (
        <FishGoodsMainPage />
      )),
  },
  {
    // "id" names the supply (a listed one of the demo hall by default); "showBuy=0" hides the order bar.
    name: 'supply-detail',
    title: '鱼货详情',
    // The id stays a string on purpose-built ground: at this size JavaScript numbers are 256
    // apart, so turning it into a number would change its last digits. For showBuy just the exact
    // text "0" gives false; an absent parameter is null, which differs from "0" and so gives true.
    open: (params) =>
      import('../fish_goods_hall/fish_goods_detail').then(({ FishGoodsDetailPage }) => (
        <FishGoodsDetailPage
          goodsId={params.get('id') ?? '1788800011122233301'}
          showBuy={params.get('showBuy') !== '0'}
        />
      )),
  },
  {
    name: 'identify',
    title: '实名认证',
    open: () =>
      import('../mine/mine_identify').then(({ MineIdentifyPage }) => <MineIdentifyPage />),
  },
  {
    name: 'identify-finish',
    title: '已实名认证（"name"、"idCard" 参数）',
    // The element needs both the page and the Account model, so it is built once both imports are
    // done. Each parameter has its own default, so the address may give just one of the two.
    open: (params) =>
      Promise.all([
        import('../mine/mine_identify_finish'),
        import('../../models/account_verify_info'),
      ]).then(([{ MineIdentifyFinishPage }, { Account }]) => (
        <MineIdentifyFinishPage
          account={Account.create({
            name: params.get('name') ?? '林海生',
            idCard: params.get('idCard') ?? '330902198506152316',
          })}
        />
      )),
  },
  {
    name: 'profile',
    title: '个人信息',
    open: () =>
      import('../mine/mine_info_setting').then(({ MineInfoSettingPage }) => (
        <MineInfoSettingPage />
      )),
  },
  {
    name: 'modify-pwd',
    title: '修改密码',
    open: () =>
      import('../mine/mine_modify_pwd').then(({ MineModifyPwdePage }) => <MineModifyPwdePage />),
  },
  {
    name: 'close-account',
    title: '账号注销',
    open: () =>
      import('../mine/mine_account_destory').then(({ MineAccountDestoryPage }) => (
        <MineAccountDestoryPage />
      )),
  },
  {
    name: 'feedback',
    title: '意见反馈',
    open: () =>
      import('../mine/mine_feedback').then(({ MineFeedBackMainPage }) => <MineFeedBackMainPage />),
  },
  {
    name: 'privacy',
    title: '隐私权限设置',
    open: () =>
      import('../mine/permissions_setting').then(({ PermissionsSettingPage }) => (
        <PermissionsSettingPage />
      )),
  },
  {
    name: 'publish',
    title: '鱼货发布（fromMine=1：从我发布的打开）',
    // Off by default, unlike showBuy above: "fromMine=1" gives true, while "fromMine=true" or no
    // parameter gives false.
    open: (params) =>
      import('../fish_goods_hall/fish_goods_publish').then(({ FishGoodsPublishPage }) => (
        <FishGoodsPublishPage fromMine={params.get('fromMine') === '1'} />
      )),
  },
  {
    name: 'publish-edit',
    title: '鱼货编辑（id=供应 id）',
    // Uses the same page component as the publish row; what differs is the goodsId, which that row
    // leaves out.
    open: (params) =>
      import('../fish_goods_hall/fish_goods_publish').then(({ FishGoodsPublishPage }) => (
        <FishGoodsPublishPage goodsId={params.get('id') ?? ''} fromMine={false} />
      )),
  },
  {
    name: 'my-supplies',
    title: '我发布的',
    open: () =>
      import('../mine/my_supply_publish').then(({ MySupplyPublishPage }) => (
        <MySupplyPublishPage />
      )),
  },
  {
    name: 'bank-cards',
    title: '选择银行卡',
    // On unless "showDetail=0" is given, so opening it from the launcher passes true.
    open: (params) =>
      import('../mine/my_bank_card').then(({ MyBankCardPage }) => (
        <MyBankCardPage
          showDetailAfterBind={params.get('showDetail') !== '0'}
          accountType="SH_BANK"
        />
      )),
  },
  {
    name: 'bank-sub-detail',
    title: '上海银行账户',
    open: () =>
      import('../mine/mine_bank_sub_detail').then(({ MineBankSubDetailPage }) => (
        <MineBankSubDetailPage accountType="SH_BANK" />
      )),
  },
  {
    name: 'bank-add',
    title: '添加银行卡',
    // The verified identity of the signed-in user, as the identity gate hands it on.
    open: async () => {
      // The modules load together, and the request below starts after that because AppService
      // comes from one of them.
      const [{ MyBankAddPage }, { AppService }, { Account }] = await Promise.all([
        import('../mine/my_bank_add'),
        import('../../net/app_service'),
        import('../../models/account_verify_info'),
      ])
      const res = await AppService.getVerifyInfo({ isLoading: false })
      // Any other status leaves the account undefined, and so may a completed reply without data.
      // The next line then uses a blank Account, so the form still opens for a user with no
      // verified identity.
      const account = res.status === 'COMPLETED' ? res.data.data : undefined
      return <MyBankAddPage account={account ?? Account.create()} />
    },
  },
  {
    name: 'order-form',
    title: '下单（?id=供应编号）',
    // Without "open=0" the caller page loads the supply and opens the order form over itself at
    // once, also when started from the launcher.
    open: (params) =>
      import('./order_caller').then(({ OrderCallerPage }) => (
        <OrderCallerPage
          goodsId={params.get('id') ?? '1788800011122233301'}
          openAtStart={params.get('open') !== '0'}
        />
      )),
  },
  {
    name: 'oil-hall',
    title: '油品大厅',
    open: () =>
      import('../oil_hall/oil_hall_main').then(({ OilHallMainPage }) => <OilHallMainPage />),
  },
  {
    name: 'oil-order',
    title: '油品下单（id：油品）',
    // An id that matches no product falls back to the first one. With no products at all
    // oilOrderEntry throws, which demoStartPage shows as a notice on the launcher.
    open: (params) => import('./fuel_entries').then(({ oilOrderEntry }) => oilOrderEntry(params)),
  },
  {
    name: 'oil-order-detail',
    title: '油品订单详情（id：订单）',
    open: (params) =>
      import('../mine/mine_oil_order_detail').then(({ MineOilOrderDetailPage }) => (
        <MineOilOrderDetailPage orderId={params.get('id') ?? ''} />
      )),
  },
  {
    name: 'order-detail',
    title: '订单详情（?id=订单编号&self=1&side=SELLOUT）',
    // Just the exact text "SELLOUT" selects the seller's side; anything else, "sellout" included,
    // becomes "BUYIN", so the page receives one of two known values. isSelf is false unless
    // "self=1" is given.
    open: (params) =>
      import('../mine/order_goods_detail').then(({ OrderGoodsDetailPage }) => (
        <OrderGoodsDetailPage
          memberType={params.get('side') === 'SELLOUT' ? 'SELLOUT' : 'BUYIN'}
          isSelf={params.get('self') === '1'}
          orderId={params.get('id') ?? ''}
        />
      )),
  },
  {
    name: 'my-orders',
    title: '我买到的 / 我卖出的（?side=SELLOUT）',
    // The same rule as in the order-detail row: an absent or unknown side shows the bought orders.
    open: (params) =>
      import('../mine/my_fish_orders').then(({ MyFishOrdersPage }) => (
        <MyFishOrdersPage memberType={params.get('side') === 'SELLOUT' ? 'SELLOUT' : 'BUYIN'} />
      )),
  },
  {
    name: 'my-oil',
    title: '我的油品',
    open: () => import('../mine/mine_oil').then(({ MineOilPage }) => <MineOilPage />),
  },
  {
    name: 'my-ships',
    title: '我的渔船',
    open: () => import('../mine/mine_ship').then(({ MineShipPage }) => <MineShipPage />),
  },
  {
    name: 'ship-detail',
    title: '渔船新增或修改（id：渔船）',
    // get returns null for an absent parameter; this turns it into undefined, as if the prop had
    // been left out. "id=7" passes "7".
    open: (params) =>
      import('../mine/mine_ship_detail').then(({ MineShipDetailPage }) => (
        <MineShipDetailPage id={params.get('id') ?? undefined} />
      )),
  },
]
