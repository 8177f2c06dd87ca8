import { isDebugBuild } from '../common/settings'

type Sink = Pick<Console, 'debug' | 'warn' | 'error'>
const silent: Sink = { debug() {}, warn() {}, error() {} }

// The one module that writes to the console. Debug builds only: a release build logs nothing.
// Callers never pass tokens, passwords, codes, identity or card numbers, or phone numbers.
export const log = {
  /** Where lines go; unit tests start silent and may capture. */
  sink: (import.meta.env.MODE === 'test' ? silent : console) as Sink,
  debug(...args: unknown[]): void {
    if (isDebugBuild) log.sink.debug(...args)
  },
  warn(...args: unknown[]): void {
    if (isDebugBuild) log.sink.warn(...args)
  },
  error(...args: unknown[]): void {
    if (isDebugBuild) log.sink.error(...args)
  },
}
