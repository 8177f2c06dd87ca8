// Which built files the page preloads for the first screens: the chunks holding the given modules,
// what they import, and Ionic's own lazily loaded parts of them. Build-time code, over the
// bundler's list of chunks.

export interface BuiltChunk {
  fileName: string
  /** Files this chunk imports statically. */
  imports: readonly string[]
  /** Files this chunk imports lazily. */
  dynamicImports: readonly string[]
  /** The source modules it holds. */
  moduleIds: readonly string[]
  /** The stylesheets that go with it. */
  css: readonly string[]
}

const IONIC_MODULE = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]/

export interface WaveOptions {
  /** Files an earlier wave preloads: left out, and their Ionic lazy parts come with this wave. */
  after?: readonly string[]
  /** Ionic's lazy parts of the chunks loaded so far come with this wave (the default). */
  ionicLazies?: boolean
}

/**
 * The scripts and stylesheets to preload beside `entry` (whose own imports the page loads
 * anyway), dependencies first: the chunk of each module in `modules` (a path's ending, such as
 * "src/net/app_service.ts") with everything it imports, and the chunks made only of Ionic's code
 * that they, the entry or an earlier wave load lazily (its gestures, transitions and the like).
 * A module that is in no chunk is an error: the list has gone out of date.
 */
export function firstScreenFiles(
  chunks: readonly BuiltChunk[],
  entry: BuiltChunk,
  modules: readonly string[],
  { after = [], ionicLazies: withLazies = true }: WaveOptions = {},
): { scripts: string[]; sheets: string[] } {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set([entry.fileName, ...entry.imports, ...after])
  const scripts: string[] = []
  const sheets = new Set<string>()
  const ionicLazies = (chunk: BuiltChunk | undefined) => {
    if (!chunk || !withLazies) return
    for (const file of chunk.dynamicImports) {
      const lazy = byFile.get(file)
      if (lazy?.moduleIds.every((id) => IONIC_MODULE.test(id))) add(lazy)
    }
  }
  const add = (chunk: BuiltChunk | undefined) => {
    if (!chunk || seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    for (const file of chunk.imports) add(byFile.get(file))
    scripts.push(chunk.fileName)
    for (const sheet of chunk.css) sheets.add(sheet)
    ionicLazies(chunk)
  }
  ionicLazies(entry)
  for (const file of after) ionicLazies(byFile.get(file))
  for (const module of modules) {
    const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)))
    if (!chunk) throw new Error(`a first screen's module is in no chunk: ${module}`)
    add(chunk)
  }
  return { scripts, sheets: [...sheets] }
}

// The engine's compile hint for a whole file: every function in it runs as the page starts, so the
// browser compiles them while the file loads, off the main thread, instead of on the main thread
// when each first runs. A browser without compile hints reads a comment.
export const COMPILED_ON_LOAD = '//# allFunctionsCalledOnLoad\n'

/** What of a built file's output the compile hint changes. */
export type OutputFile =
  { type: 'chunk'; code: string } | { type: 'asset'; source: string | Uint8Array }

/**
 * Marks a built script's functions as compiled as it loads: the hint goes on its very first line,
 * once, and its source map (if any) starts a line later.
 */
export function compiledOnLoad(bundle: Record<string, OutputFile>, file: string): void {
  const chunk = bundle[file]
  if (chunk?.type !== 'chunk' || chunk.code.startsWith(COMPILED_ON_LOAD)) return
  chunk.code = COMPILED_ON_LOAD + chunk.code
  const map = bundle[`${file}.map`]
  if (map?.type === 'asset' && typeof map.source === 'string') {
    const json = JSON.parse(map.source) as { mappings: string }
    json.mappings = `;${json.mappings}`
    map.source = JSON.stringify(json)
  }
}
