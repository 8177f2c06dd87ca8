// Stands in, in every build, for axios's fetch adapter: the HTTP client sends through
// XMLHttpRequest (net/http.ts), whose progress events its time-outs follow, so the fetch adapter
// would only be code loaded and never run before the first screen. axios reads these two.

/** The fetch adapter is not available in this build. */
export const getFetch = (): false => false

/** No adapter is axios's fetch adapter. */
export const isFetchAdapter = (_adapter: unknown): boolean => false
