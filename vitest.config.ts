import { fileURLToPath } from 'node:url'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Under Node, @lit/react resolves to its server build, which drops the props and events of
// Ionic's React components; tests must see the browser build.
const litReactBrowser = fileURLToPath(
  new URL('./node_modules/@lit/react/index.js', import.meta.url),
)

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    resolve: { alias: [{ find: /^@lit\/react$/, replacement: litReactBrowser }] },
    test: {
      environment: 'happy-dom',
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'mock/**/*.test.{ts,tsx}'],
      restoreMocks: true,
      server: { deps: { inline: ['@lit/react', '@stencil/react-output-target', '@ionic/react'] } },
    },
  }),
)
