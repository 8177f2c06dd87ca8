import '@testing-library/jest-dom/vitest'
import { setupIonicReact } from '@ionic/react'
import { cleanup } from '@testing-library/react'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from '../../mock/node'

// happy-dom lacks document.dir, which ion-icon reads.
if (typeof document.dir !== 'string') {
  Object.defineProperty(document, 'dir', { value: 'ltr', writable: true, configurable: true })
}
// Ionic's button-active gesture calls elementFromPoint.
if (typeof document.elementFromPoint !== 'function') {
  document.elementFromPoint = () => null
}

setupIonicReact({ mode: 'ios' })

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  cleanup()
  server.resetHandlers()
  localStorage.clear()
})
afterAll(() => server.close())
