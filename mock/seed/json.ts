// Shared pieces of the demo seed data: plain JSON as the backend sends it.

export type PlainJson =
  null | boolean | number | string | PlainJson[] | { [key: string]: PlainJson }

/** A picture address on the demo picture host. */
export function img(path: string): string {
  return `https://img.lanzhouji.example/${path}`
}

export const MSG_OK = '操作成功'

/** The backend's usual envelope, keys in the order code, success, data, msg. */
export function replyBody<T>(data: T, msg = MSG_OK) {
  return { code: 200, success: true, data, msg }
}

/** The envelope of the replies that put "data" second: code, data, msg, success. */
export function replyBodyDataFirst<T>(data: T, msg = MSG_OK) {
  return { code: 200, data, msg, success: true }
}

/** Base values merged with overrides; the base's key order is kept. */
export function merge<T extends object>(base: T, overrides: Partial<T> = {}): T {
  return { ...base, ...overrides }
}

/** The page of `records` numbered `current` (from 1) with `size` records a page. */
export function slicePage<T>(records: readonly T[], current = 1, size = 10) {
  const start = (current - 1) * size
  return {
    records: records.slice(start, start + size),
    total: records.length,
    size,
    current,
    pages: Math.ceil(records.length / size),
  }
}
