import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import '@ionic/react/css/padding.css'
import './theme/app.css'
import './theme/components.css'
import { setupIonicReact } from '@ionic/react'
import { createRoot } from 'react-dom/client'
import { AppConfig } from './common/app_config'
import { settings } from './common/settings'
import { MyApp } from './my_app'
import { systemUi } from './platform/system_ui'
import { StorageService } from './tools/storage_service'

async function main(): Promise<void> {
  setupIonicReact({ mode: 'ios' })
  // The demo backend is compiled into demo builds only.
  if (import.meta.env.DEV || import.meta.env.VITE_MSW === '1') {
    const { startDemoBackend } = await import('../mock/browser')
    await startDemoBackend()
  }
  // Opening the store is the only wait before the first screen.
  await StorageService.preload()
  void systemUi.makeStatusBarTransparent()
  systemUi.lockPortrait()
  AppConfig.create(settings.apiBaseUrl)
  const root = document.getElementById('root')
  if (!root) throw new Error('no #root element')
  createRoot(root).render(<MyApp />)
}

main().catch((e: unknown) => {
  const root = document.getElementById('root')
  if (root) root.textContent = `启动失败：${e instanceof Error ? e.message : String(e)}`
})
