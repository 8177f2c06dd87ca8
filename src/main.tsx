import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import './theme/app.css'
import './theme/components.css'
import type { ReactElement } from 'react'
import { AppConfig } from './common/app_config'
import { settings } from './common/settings'
import { MyAppState } from './my_app_state'
import { systemUi } from './platform/system_ui'
import { bootSplash } from './tools/boot_splash'
import { StorageService } from './tools/storage_service'

// The entry point holds only what comes before the first screen: the store, the configuration, the
// root's state with its services and the backend calls. What draws the screens (React, Ionic, the
// root's view) loads alongside and runs once the splash screen has asked for its advert.
async function main(): Promise<void> {
  // The demo backend is compiled into demo builds only.
  if (import.meta.env.DEV || import.meta.env.VITE_MSW === '1') {
    const { startDemoBackend } = await import('../mock/browser')
    await startDemoBackend()
  }
  // Opening the store is the only wait before the first screen.
  await StorageService.preload()
  let startPage: ReactElement | undefined
  // The page launcher ("/?page=<name>") is compiled into demo builds only.
  if (import.meta.env.DEV || import.meta.env.VITE_MSW === '1') {
    const { demoStartPage } = await import('./pages/demo/launch')
    startPage = await demoStartPage(window.location.search)
  }
  void systemUi.makeStatusBarTransparent()
  systemUi.lockPortrait()
  AppConfig.create(settings.apiBaseUrl)
  // The root starts now, ahead of its view: its services in their order, then the splash screen
  // (once the agreement has been given), whose advert is asked for while the rest loads.
  if (!startPage) MyAppState.startEarly()
  const { showApp } = await import('./my_app')
  showApp(startPage)
}

main().catch((e: unknown) => {
  bootSplash.dismiss()
  const root = document.getElementById('root')
  if (root) root.textContent = `启动失败：${e instanceof Error ? e.message : String(e)}`
})
