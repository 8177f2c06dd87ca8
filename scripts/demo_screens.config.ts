import { defineConfig } from '@playwright/test'
import e2e from '../playwright.config.ts'

// The demo build's screenshots in docs/demo (`npm run screens`): the browser tests' set-up (the
// demo build served on E2E_PORT, the system's Chromium at 375×667), one run of the script.
export default defineConfig({
  ...e2e,
  testDir: '.',
  testMatch: 'demo_screens.ts',
  outputDir: '../test-results/screens-run',
  workers: 1,
  webServer: { ...(e2e.webServer as object), cwd: '..' } as typeof e2e.webServer,
})
