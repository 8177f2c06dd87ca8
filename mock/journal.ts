// Every request the demo platform saw, so tests can check what the app sent.
export interface JournalEntry {
  method: string
  url: string
  headers: Record<string, string>
  body: string
}

export const journal: JournalEntry[] = []

export async function record(request: Request): Promise<void> {
  const headers: Record<string, string> = {}
  request.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value
  })
  let body = ''
  try {
    body = await request.clone().text()
  } catch {
    // a body that cannot be read again (a stream) stays empty
  }
  journal.push({ method: request.method, url: request.url, headers, body })
}

export function requestsTo(path: string): JournalEntry[] {
  return journal.filter((e) => new URL(e.url).pathname === path)
}

export function clearJournal(): void {
  journal.length = 0
}
