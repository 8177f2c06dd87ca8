import { readFileSync } from 'node:fs'
import react from '@vitejs/plugin-react'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { releaseSettingsProblem } from './src/common/release_settings.ts'

const WORKER = 'mock/public/mockServiceWorker.js'

// The demo backend's service worker: served by the dev server and written into demo builds,
// never into the production build.
function demoWorker(mode: string): Plugin {
  return {
    name: 'demo-worker',
    configureServer(server) {
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript')
        res.end(readFileSync(WORKER))
      })
    },
    generateBundle() {
      if (mode === 'production') return
      this.emitFile({
        type: 'asset',
        fileName: 'mockServiceWorker.js',
        source: readFileSync(WORKER),
      })
    },
  }
}

// A release (production) build refuses the committed placeholder settings with a clear message,
// before anything is bundled.
function releaseSettings(): Plugin {
  return {
    name: 'release-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return
      const problem = releaseSettingsProblem(
        loadEnv(config.mode, config.envDir || config.root, 'VITE_'),
      )
      if (problem) throw new Error(problem)
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), demoWorker(mode), releaseSettings()],
  build: { chunkSizeWarningLimit: 1600 },
}))
