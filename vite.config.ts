import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite'
import { type BuiltChunk, compiledOnLoad, firstScreenFiles } from './src/common/first_screens.ts'
import { releaseSettingsProblem } from './src/common/release_settings.ts'

const WORKER = 'mock/public/mockServiceWorker.js'
const LAUNCH_PICTURE = 'src/assets/launch_image.svg'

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

// Ionic's component modules define their elements only when asked to (`defineCustomElement`),
// but neither package says so, and the bundler then keeps all 91 components because
// `@ionic/react` imports them all. Marked free of side effects, only those the app renders stay
// in the bundle. (`@ionic/react`'s one top-level act, defining a stand-in "ion-tabs" element for
// its router, goes too: the app has no router and no tabs element.) Stylesheets keep theirs.
const IONIC_SCRIPTS =
  /[\\/]node_modules[\\/]@ionic[\\/](core[\\/]components|react[\\/]dist)[\\/][^\\/]+\.js$/

// A few of `@ionic/react`'s wrappers (the router outlet, the tab bar, the page, the nav, the
// icon) are made by calls its build left unmarked, so their components stayed although unused.
const IONIC_REACT_WRAPPER = /^const (\w+) = (createForwardRef|React\.memo|createReactComponent)\(/gm

function ionicWithoutSideEffects(): Plugin {
  return {
    name: 'ionic-without-side-effects',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null
      const wrappers = code.replace(IONIC_REACT_WRAPPER, 'const $1 = /*@__PURE__*/ $2(')
      // `class X extends React.Component` reads a property, which the bundler must assume has
      // effects, so every such class stayed with the components it renders (tabs, router outlet).
      // Read once, in a call marked pure, the classes no one uses can go.
      // (Imports are hoisted, so the two reads can come first, before the classes use them.)
      const classes = [
        'const IonicReact$Component = /*@__PURE__*/ (() => React.Component)();',
        'const IonicReact$PureComponent = /*@__PURE__*/ (() => React.PureComponent)();',
        wrappers.replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends IonicReact$$$1'),
      ].join('\n')
      return { code: classes, map: null }
    },
    async resolveId(source, importer, options) {
      const fromIonic = importer !== undefined && IONIC_SCRIPTS.test(importer)
      if (!source.startsWith('@ionic/') && !fromIonic) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      if (!resolved || !IONIC_SCRIPTS.test(resolved.id)) return resolved
      return { ...resolved, moduleSideEffects: false }
    },
  }
}

// The first screen is drawn by index.html itself, before any script has run: the launch
// picture, the same markup as the app's own first screen shows (pages/launch_picture.tsx).
// Its stylesheets move behind it into the body: there they hold up only what comes after them,
// not the first paint, and the app's scripts still wait for them before they run.
function launchPictureInIndex(): Plugin {
  return {
    name: 'launch-picture-in-index',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const sheets: string[] = []
        const head = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          sheets.push(tag.trim())
          return ''
        })
        const picture = readFileSync(LAUNCH_PICTURE, 'utf8').trim()
        return head
          .replace('<!--launch-picture-->', picture)
          .replace('<!--stylesheets-->', sheets.join('\n    '))
      },
    },
  }
}

// The modules the first screens need besides the entry, in two waves. Each is loaded lazily, so
// none holds up the first paint, but on its own each would be asked for only once the code that
// needs it had run, one wave after another; preloaded from the page, each wave's modules arrive
// together. The first wave, asked for as soon as the first frame (the launch picture) has been
// drawn: the root's view and the store's browser stand-in, what the first screen needs. The
// second, asked for once the first screen is up (the launch picture gone), so it does not compete
// with it: the tab frame with the home tab and the toasts, with Ionic's own lazily loaded parts of
// every first screen (gestures, transitions).
const FIRST_SCREEN = ['src/my_app.tsx', '@capacitor/preferences/dist/esm/web.js']
const TAB_FRAME = [
  'src/pages/tabbars/index.tsx',
  '@ionic/core/components/index.js',
  '@ionic/core/components/ion-toast.js',
]

function builtChunk(chunk: Rolldown.OutputChunk): BuiltChunk {
  return {
    fileName: chunk.fileName,
    imports: chunk.imports,
    dynamicImports: chunk.dynamicImports,
    moduleIds: Object.keys(chunk.modules),
    css: [...(chunk.viteMetadata?.importedCss ?? [])],
  }
}

function firstScreensInWaves(): Plugin {
  let base = '/'
  let startUpScripts: string[] = []
  return {
    name: 'first-screens-in-waves',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
    },
    // Last, once the bundler and the page have written all they add to the files: the first
    // screens' code runs as the app starts, so it is marked for compiling as it loads.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of startUpScripts) compiledOnLoad(bundle, file)
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html
        const chunks = Object.values(ctx.bundle)
          .filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
          .map(builtChunk)
        const entry = builtChunk(ctx.chunk)
        const first = firstScreenFiles(chunks, entry, FIRST_SCREEN, { ionicLazies: false })
        const second = firstScreenFiles(chunks, entry, TAB_FRAME, { after: first.scripts })
        startUpScripts = [entry.fileName, ...entry.imports, ...first.scripts, ...second.scripts]
        const links = ({ scripts, sheets }: { scripts: string[]; sheets: string[] }) => [
          ...scripts.map((f) => [`${base}${f}`, 'modulepreload']),
          ...sheets.map((f) => [`${base}${f}`, 'preload']),
        ]
        // The launch picture goes once the app's first screen is up (tools/boot_splash.ts).
        const add = [
          `const add=(files)=>{for(const[h,r]of files){const l=document.createElement('link');l.rel=r;if(r==='preload')l.as='style';l.crossOrigin='';l.href=h;document.head.appendChild(l)}}`,
          `requestAnimationFrame(()=>setTimeout(()=>add(${JSON.stringify(links(first))})))`,
          `new MutationObserver((_,o)=>{if(document.getElementById('boot-splash'))return;o.disconnect();add(${JSON.stringify(links(second))})}).observe(document.body,{childList:true})`,
        ].join(';')
        return html.replace('</body>', `  <script>${add}</script>\n  </body>`)
      },
    },
  }
}

// axios bundles its fetch adapter beside the XMLHttpRequest one it uses in a browser; the HTTP client
// sends through XMLHttpRequest only, so a stand-in takes the fetch adapter's place.
const AXIOS_ADAPTERS = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/
const AXIOS_FETCH_STAND_IN = fileURLToPath(
  new URL('./src/net/axios_fetch_stand_in.ts', import.meta.url),
)

function axiosWithoutFetchAdapter(): Plugin {
  return {
    name: 'axios-without-fetch-adapter',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './fetch.js' || !importer || !AXIOS_ADAPTERS.test(importer)) return null
      return AXIOS_FETCH_STAND_IN
    },
  }
}

// The demo backend's cookie store (MSW's, through tough-cookie) brings the whole public-suffix list;
// the demo platform sets no cookies, so demo builds take a small stand-in for it.
const PUBLIC_SUFFIX_STAND_IN = fileURLToPath(new URL('./mock/tldts_stand_in.ts', import.meta.url))

export default defineConfig(({ command, mode }) => ({
  plugins: [
    releaseSettings(),
    ionicWithoutSideEffects(),
    axiosWithoutFetchAdapter(),
    launchPictureInIndex(),
    firstScreensInWaves(),
    react(),
    demoWorker(mode),
  ],
  resolve:
    command === 'build' && mode !== 'production'
      ? { alias: { tldts: PUBLIC_SUFFIX_STAND_IN } }
      : undefined,
}))
