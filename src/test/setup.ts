import '@testing-library/jest-dom/vitest'
import { setupIonicReact } from '@ionic/react'
import { cleanup } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { resetDb } from '../../mock/db'
import { clearJournal } from '../../mock/journal'
import { server } from '../../mock/node'
import { AppConfig } from '../common/app_config'
import { settings } from '../common/settings'
import { Http } from '../net/http'
import { AppToast } from '../tools/app_toast'
import { OpenGuard } from '../tools/open_guard'
import { StorageService } from '../tools/storage_service'

// happy-dom lacks document.dir, which ion-icon reads.
if (typeof document.dir !== 'string') {
  Object.defineProperty(document, 'dir', { value: 'ltr', writable: true, configurable: true })
}
// Ionic's button-active gesture calls elementFromPoint.
if (typeof document.elementFromPoint !== 'function') {
  document.elementFromPoint = () => null
}

setupIonicReact({ mode: 'ios' })
AppConfig.create(settings.apiBaseUrl)

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(async () => {
  localStorage.clear()
  await StorageService.preload()
  // As the app's root does. Loaded here, not at the top, so that a test file's module mocks
  // apply to what the navigator imports.
  const [{ AppNavigator }, { handedPages }] = await Promise.all([
    import('../common/app_navigator'),
    import('../pages/handed_pages'),
  ])
  AppNavigator.handOver(handedPages)
})
afterEach(async () => {
  cleanup()
  server.resetHandlers()
  resetDb()
  clearJournal()
  AppToast.removeAll()
  OpenGuard.resetForTests()
  Http.resetForTests()
  await StorageService.flush()
  localStorage.clear()
})
afterAll(() => server.close())
