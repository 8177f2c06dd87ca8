/*
 * Checks the two build helpers behind a fast first screen. `firstScreenFiles` walks a graph of
 * chunks from an entry and a list of modules to the scripts and sheets worth preloading; its tests
 * share one small hand-made graph. `compiledOnLoad` edits built files in place, so its tests make
 * a new set of files each time.
 */
import { describe, expect, it } from 'vitest'
import {
  type BuiltChunk,
  COMPILED_ON_LOAD,
  compiledOnLoad,
  firstScreenFiles,
  type OutputFile,
} from './first_screens'

const NM = '/app/node_modules'

/**
 * `more` is spread last, so a chunk states only the fields in which it differs from the empty
 * defaults.
 */
function chunk(fileName: string, moduleIds: string[], more: Partial<BuiltChunk> = {}): BuiltChunk {
  return { fileName, imports: [], dynamicImports: [], moduleIds, css: [], ...more }
}

// A small bundle: the entry loads the root and the backend calls lazily; the root loads the tab
// frame lazily; Ionic's navigator loads its gesture lazily; the sign-in page is loaded on demand.
const runtime = chunk('runtime.js', ['\0rolldown/runtime'])
/**
 * Three of the lazy imports are the app's own code and one is Ionic's; only the Ionic one is
 * preloaded without being listed.
 */
const entry = chunk('index.js', ['/app/src/main.tsx', `${NM}/@ionic/core/components/ion-nav.js`], {
  imports: ['runtime.js'],
  dynamicImports: ['my_app.js', 'app_service.js', 'gesture.js', 'login.js'],
})
const react = chunk('react-dom.js', [`${NM}/react-dom/index.js`], { imports: ['runtime.js'] })
const root = chunk('my_app.js', ['/app/src/my_app.tsx'], {
  imports: ['react-dom.js', 'runtime.js'],
  dynamicImports: ['tabbars.js'],
})
const axios = chunk('axios.js', [`${NM}/axios/index.js`])
const service = chunk('app_service.js', ['/app/src/net/app_service.ts'], { imports: ['axios.js'] })
const gesture = chunk('gesture.js', [`${NM}/@ionic/core/components/p-swipe.js`])
/**
 * Holds two modules in one chunk, shares `react-dom.js` with the root, and has one lazy Ionic part
 * and one lazy page, so a single chunk covers lookup, duplicates and both kinds of lazy import.
 */
const frame = chunk(
  'tabbars.js',
  ['/app/src/pages/tabbars/index.tsx', '/app/src/pages/tabbars/home_page.tsx'],
  {
    imports: ['react-dom.js', 'ionic-react.js'],
    dynamicImports: ['transition.js', 'hall.js'],
    css: ['tabbars.css'],
  },
)
const ionicReact = chunk('ionic-react.js', [`${NM}/@ionic/react/index.js`], { css: ['ionic.css'] })
const transition = chunk('transition.js', [`${NM}/@ionic/core/components/p-ios.js`])
const hall = chunk('hall.js', ['/app/src/pages/fish_goods_hall/fish_goods_main.tsx'])
const login = chunk('login.js', ['/app/src/pages/login_page.tsx'])
/**
 * `ionicReact` stands after `frame` here but is expected before it, so the order of the result has
 * to come from the imports, not from this array.
 */
const bundle = [
  runtime,
  entry,
  react,
  root,
  axios,
  service,
  gesture,
  frame,
  ionicReact,
  transition,
  hall,
  login,
]

describe('firstScreenFiles', () => {
  it("preloads the listed modules with their imports, dependencies first, and Ionic's lazy parts", () => {
    const files = firstScreenFiles(bundle, entry, [
      'src/my_app.tsx',
      'src/net/app_service.ts',
      'src/pages/tabbars/index.tsx',
    ])
    // `my_app.js` pulls in `react-dom.js` ahead of itself, and `runtime.js` drops out because the
    // entry imports it. `tabbars.js` needs `react-dom.js` too, which is already listed, so it adds
    // only `ionic-react.js` before itself and its lazy Ionic part after.
    expect(files.scripts).toEqual([
      // The entry's own lazy Ionic part comes first.
      'gesture.js',
      'react-dom.js',
      'my_app.js',
      'axios.js',
      'app_service.js',
      'ionic-react.js',
      'tabbars.js',
      'transition.js',
    ])
    // The sheet of an imported chunk precedes that of its importer, so when linked in this order
    // the frame's rules win at equal specificity.
    expect(files.sheets).toEqual(['ionic.css', 'tabbars.css'])
  })

  it.each([
    { name: 'the entry itself', file: 'index.js' },
    { name: 'what the entry imports (the page loads it anyway)', file: 'runtime.js' },
    { name: 'a page loaded on demand by the entry', file: 'login.js' },
    { name: 'a page loaded on demand by a first screen', file: 'hall.js' },
  ])('leaves out $name', ({ file }) => {
    const files = firstScreenFiles(bundle, entry, ['src/my_app.tsx', 'src/pages/tabbars/index.tsx'])
    expect(files.scripts).not.toContain(file)
  })

  it("a wave without Ionic's lazy parts leaves out its own and the entry's", () => {
    const files = firstScreenFiles(bundle, entry, ['src/my_app.tsx'], { ionicLazies: false })
    expect(files.scripts).toEqual(['react-dom.js', 'my_app.js'])
  })

  it("a later wave leaves out what the earlier one preloads and brings Ionic's lazy parts of both", () => {
    // The root's navigator loads its swipe gesture lazily.
    const swipe = chunk('swipe.js', [`${NM}/@ionic/core/components/p-swipe-back.js`])
    // A copy, because the other tests share `root`; it takes the place of the original by identity
    // in the next line.
    const rootWithSwipe = { ...root, dynamicImports: [...root.dynamicImports, 'swipe.js'] }
    const chunks = bundle.map((c) => (c === root ? rootWithSwipe : c)).concat(swipe)
    const first = firstScreenFiles(chunks, entry, ['src/my_app.tsx'], { ionicLazies: false })
    const second = firstScreenFiles(chunks, entry, ['src/pages/tabbars/index.tsx'], {
      after: first.scripts,
    })
    expect(first.scripts).toEqual(['react-dom.js', 'my_app.js'])
    // `react-dom.js` is missing although `tabbars.js` imports it, since the first wave has it.
    // `swipe.js` belongs to the first wave's `my_app.js` but was held back there by `ionicLazies:
    // false`, so it comes now.
    expect(second.scripts).toEqual([
      'gesture.js',
      'swipe.js',
      'ionic-react.js',
      'tabbars.js',
      'transition.js',
    ])
    expect(second.sheets).toEqual(['ionic.css', 'tabbars.css'])
  })

  it('finds a module inside a chunk named after another', () => {
    // `home_page.tsx` is the second module of `tabbars.js`; the lookup goes through the chunk's
    // modules, not its file name.
    const files = firstScreenFiles(bundle, entry, ['src/pages/tabbars/home_page.tsx'])
    expect(files.scripts).toContain('tabbars.js')
  })

  it('refuses a module that is in no chunk, naming it', () => {
    // A moved or renamed page thus raises an error instead of quietly losing its preload.
    expect(() => firstScreenFiles(bundle, entry, ['src/pages/gone.tsx'])).toThrow(
      'src/pages/gone.tsx',
    )
  })
})

describe('compiledOnLoad', () => {
  // Builds new objects on each call, so a second call also gives the untouched files to compare
  // with.
  const built = (): Record<string, OutputFile> => ({
    'client.js': { type: 'chunk', code: 'import{a}from"./b.js";a()' },
    'client.js.map': {
      type: 'asset',
      source: JSON.stringify({ version: 3, mappings: 'AAAA,CAAC' }),
    },
    'hall.js': { type: 'chunk', code: 'export const h=1' },
    'logo.svg': { type: 'asset', source: '<svg/>' },
  })

  it('puts the compile hint on the first line of the script, once, and its map a line lower', () => {
    const bundle = built()
    compiledOnLoad(bundle, 'client.js')
    // Calling it again must change nothing; otherwise the script would carry two hints and the map
    // would be shifted twice.
    compiledOnLoad(bundle, 'client.js')
    const client = bundle['client.js']
    // The type test narrows the union; for an asset the expression is `false`, and the assertion
    // fails.
    expect(client.type === 'chunk' && client.code).toBe(
      `${COMPILED_ON_LOAD}import{a}from"./b.js";a()`,
    )
    // V8 looks for this magic comment at the top of a script. The single newline at its end moves
    // the code down by exactly one line.
    expect(COMPILED_ON_LOAD).toBe('//# allFunctionsCalledOnLoad\n')
    const map = bundle['client.js.map']
    // In a source map a semicolon ends a generated line, so one at the front gives the hint line
    // no mappings and moves `AAAA,CAAC` to the second line, where the code now is.
    expect(map.type === 'asset' && JSON.parse(String(map.source)).mappings).toBe(';AAAA,CAAC')
    // The other scripts are not marked.
    expect(bundle['hall.js']).toEqual(built()['hall.js'])
  })

  it.each([
    { name: 'a file that is not a script', file: 'logo.svg' },
    { name: 'a file that is not built', file: 'gone.js' },
  ])('leaves the files as they were for $name', ({ file }) => {
    const bundle = built()
    compiledOnLoad(bundle, file)
    // Comparing the whole bundle also shows that no entry was added under the name that is not
    // built.
    expect(bundle).toEqual(built())
  })
})
