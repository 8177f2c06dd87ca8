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
    name: 'order-form',
    title: '下单（?id=供应编号）',
    open: (params) =>
      import('./order_caller').then(({ OrderCallerPage }) => (
        <OrderCallerPage
          goodsId={params.get('id') ?? '1788800011122233301'}
          openAtStart={params.get('open') !== '0'}
        />
      )),
  },
  {
    name: 'order-detail',
    title: '订单详情（?id=订单编号&self=1&side=SELLOUT）',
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
    open: (params) =>
      import('../mine/my_fish_orders').then(({ MyFishOrdersPage }) => (
        <MyFishOrdersPage memberType={params.get('side') === 'SELLOUT' ? 'SELLOUT' : 'BUYIN'} />
      )),
  },
]
