import { delay, HttpResponse, http } from 'msw'
import { apiUrl } from './api'

// Answers a test can put in front of the demo platform for one path, in Vitest (`server.use`)
// and in the browser (`window.__demo.use`).
type Method = 'get' | 'post'

function route(method: Method, path: string) {
  const url = path.startsWith('http') ? path : apiUrl(path)
  return { url, on: http[method] }
}

const held = new Set<() => void>()

/** Lets every request held by `answer.hold` go on; returns how many were waiting. */
export function releaseHeld(): number {
  const waiting = held.size
  for (const release of held) release()
  held.clear()
  return waiting
}

export const answer = {
  status(method: Method, path: string, status: number, body?: unknown, statusText?: string) {
    const { url, on } = route(method, path)
    return on(url, () =>
      body === undefined
        ? new HttpResponse(null, { status, statusText })
        : HttpResponse.json(body as object, { status, statusText }),
    )
  },
  html(method: Method, path: string, status = 200) {
    const { url, on } = route(method, path)
    return on(url, () =>
      HttpResponse.html('<!doctype html><html><body><h1>Gateway</h1></body></html>', { status }),
    )
  },
  json(method: Method, path: string, body: unknown, status = 200) {
    const { url, on } = route(method, path)
    return on(url, () => HttpResponse.json(body as object, { status }))
  },
  /** Never answers in time: the request runs into its time-out. */
  hang(method: Method, path: string) {
    const { url, on } = route(method, path)
    return on(url, async () => {
      await delay('infinite')
      return new HttpResponse(null)
    })
  },
  /**
   * Answers late: the request waits `ms`, then the platform answers it as usual. With `where`, only
   * requests whose query holds those values wait (an older filter's page, say).
   */
  slow(method: Method, path: string, ms: number, where?: Record<string, string>) {
    const { url, on } = route(method, path)
    return on(url, async ({ request }) => {
      const q = new URL(request.url).searchParams
      if (where && Object.entries(where).some(([k, v]) => q.get(k) !== v)) return undefined
      await delay(ms)
      // Nothing returned: the next handler, the platform's own, answers.
      return undefined
    })
  },
  /**
   * Holds the request back until `releaseHeld` is called; the platform then answers it as usual.
   * Shows what a page does while a reply is on its way, for as long as a test needs. With `where`,
   * only requests whose query holds those values wait; with `token`, only those sent with that
   * access token.
   */
  hold(method: Method, path: string, where?: Record<string, string>, token?: string) {
    const { url, on } = route(method, path)
    return on(url, async ({ request }) => {
      const q = new URL(request.url).searchParams
      if (where && Object.entries(where).some(([k, v]) => q.get(k) !== v)) return undefined
      if (token !== undefined && request.headers.get('Blade-Auth') !== `bearer ${token}`) {
        return undefined
      }
      await new Promise<void>((release) => held.add(release))
      // Nothing returned: the next handler, the platform's own, answers.
      return undefined
    })
  },
  networkError(method: Method, path: string) {
    const { url, on } = route(method, path)
    return on(url, () => HttpResponse.error())
  },
}
