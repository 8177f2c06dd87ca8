import type { HandedPages } from '../common/app_navigator'

/**
 * The pages that the navigator and the shared functions open, and those that a page further
 * along leads back to, which the root hands over to the navigator. Each page's code loads when it
 * is first opened.
 */
export const handedPages: HandedPages = {
  webPage: (props) =>
    import('./web_page').then(({ InAppWebViewPage }) => <InAppWebViewPage {...props} />),
  identityPage: () =>
    import('./mine/mine_identify').then(({ MineIdentifyPage }) => <MineIdentifyPage />),
  tabFrame: () => import('./tabbars/index').then(({ openTabFrame }) => openTabFrame()),
  mySupplies: () =>
    import('./mine/my_supply_publish').then(({ MySupplyPublishPage }) => <MySupplyPublishPage />),
  bankSubAccount: (accountType) =>
    import('./mine/mine_bank_sub_detail').then(({ MineBankSubDetailPage }) => (
      <MineBankSubDetailPage accountType={accountType} />
    )),
  // The condition is written out here, where the build replaces it by a constant, so the
  // production build drops the launcher altogether.
  demoLauncher:
    import.meta.env.DEV || import.meta.env.VITE_MSW === '1'
      ? () => import('./demo/launcher_page').then(({ DemoLauncherPage }) => <DemoLauncherPage />)
      : undefined,
}
