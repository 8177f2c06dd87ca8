import { readFileSync } from 'node:fs'
import react from '@vitejs/plugin-react'
import { defineConfig, type Plugin } from 'vite'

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

export default defineConfig(({ mode }) => ({
  plugins: [react(), demoWorker(mode)],
  build: { chunkSizeWarningLimit: 1600 },
}))
