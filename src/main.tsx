import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import '@ionic/react/css/padding.css'
import './theme/app.css'
import './theme/components.css'
import { initialize } from '@ionic/core/components'
import type { ReactElement } from 'react'
import { createRoot } from 'react-dom/client'
import { AppConfig } from './common/app_config'
import { AppNavigator } from './common/app_navigator'
import { settings } from './common/settings'
import { MyApp } from './my_app'
import { installBackButton } from './platform/back_button'
import { processStandIn } from './platform/process'
import { systemUi } from './platform/system_ui'
import { bootSplash } from './tools/boot_splash'
import { StorageService } from './tools/storage_service'

async function main(): Promise<void> {
  // What `setupIonicReact` does, without loading Ionic's React components with the first screen.
  // The back button goes through Ionic's handler queue in the browser too (a simulated back).
  document.documentElement.classList.add('ion-ce')
  initialize({ mode: 'ios', hardwareBackButton: true })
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
  const root = document.getElementById('root')
  if (!root) throw new Error('no #root element')
  installBackButton(() => AppNavigator.systemBack())
  const app = createRoot(root)
  // The browser has no process to end: the app leaves the page instead.
  processStandIn.onExit = () => app.unmount()
  app.render(<MyApp startPage={startPage} />)
}

main().catch((e: unknown) => {
  bootSplash.dismiss()
  const root = document.getElementById('root')
  if (root) root.textContent = `启动失败：${e instanceof Error ? e.message : String(e)}`
})
