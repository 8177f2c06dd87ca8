import { isDebugBuild } from '../common/settings'

// The one module that writes to the console. Debug builds only: a release build logs nothing.
// Callers never pass tokens, passwords, codes, identity or card numbers, or phone numbers.
export const log = {
  debug(...args: unknown[]): void {
    if (isDebugBuild) console.debug(...args)
  },
  warn(...args: unknown[]): void {
    if (isDebugBuild) console.warn(...args)
  },
  error(...args: unknown[]): void {
    if (isDebugBuild) console.error(...args)
  },
}
