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

export const demoEntries: DemoEntry[] = [
  {
    name: 'nav-probe',
    title: '导航测试页',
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
    open: (params) =>
      import('./entry_caller').then(({ EntryCallerPage }) => <EntryCallerPage params={params} />),
  },
  {
    name: 'login',
    title: '登录',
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
    name: 'oil-hall',
    title: '油品大厅',
    open: () =>
      import('../oil_hall/oil_hall_main').then(({ OilHallMainPage }) => <OilHallMainPage />),
  },
  {
    name: 'oil-order',
    title: '油品下单（id：油品）',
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
    open: (params) =>
      import('../mine/mine_ship_detail').then(({ MineShipDetailPage }) => (
        <MineShipDetailPage id={params.get('id') ?? undefined} />
      )),
  },
]
