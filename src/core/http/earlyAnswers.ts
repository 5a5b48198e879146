import { isSuccessStatus, readBodyAhead, send, type RawAnswer } from './send'

/**
 * Answers asked for before the code that needs them has loaded (see `core/app/earlyRequests.ts`): the first
 * screen's data then travels beside its code rather than after it. Each answer serves one request: the first
 * GET of the same address sent with no headers of its own (a customer's token or a shell's headers could change
 * the answer) while it is fresh; any other request goes out as usual.
 */
const FRESH_MS = 15_000

interface Early {
  at: number
  answer: Promise<RawAnswer>
}

const early = new Map<string, Early>()

/** Asks for an address now and keeps the answer for the first request that wants it. */
export function sendEarly(url: string): Promise<RawAnswer> {
  const kept = early.get(url)
  if (kept) return kept.answer
  // Read as soon as it comes, while the page waits for the rest: the menu's long answers are then not all read
  // at once when the last of them comes.
  const answer = send('GET', url, {}, undefined).then((raw) => {
    if (isSuccessStatus(raw.status)) readBodyAhead(raw)
    return raw
  })
  // A failure is the later request's to meet: it then asks again.
  answer.catch(() => undefined)
  early.set(url, { at: performance.now(), answer })
  return answer
}

/** The early answer for this request, taken out so it serves only once; null when there is none to use. */
export function takeEarly(method: string, url: string, headers: Record<string, string>): Promise<RawAnswer> | null {
  if (method !== 'GET' || Object.keys(headers).length > 0) return null
  const kept = early.get(url)
  if (!kept) return null
  early.delete(url)
  if (performance.now() - kept.at > FRESH_MS) return null
  return kept.answer.catch(() => send('GET', url, headers, undefined))
}

/** Forgets every early answer (tests). */
export function clearEarly(): void {
  early.clear()
}
