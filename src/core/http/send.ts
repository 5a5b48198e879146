import { FailedRequest } from './failedRequest'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH'

export interface RawAnswer {
  status: number
  text: string
}

/** One fetch with a JSON body when data is given; a network failure becomes a FailedRequest of status 0. */
export async function send(
  method: string,
  url: string,
  headers: Record<string, string>,
  data: unknown,
  timeoutMs?: number,
): Promise<RawAnswer> {
  const init: RequestInit = { method, headers }
  if (data !== undefined && data !== null && method !== 'GET') init.body = JSON.stringify(data)
  let timer: ReturnType<typeof setTimeout> | undefined
  if (timeoutMs) {
    const controller = new AbortController()
    init.signal = controller.signal
    timer = setTimeout(() => controller.abort(), timeoutMs)
  }
  try {
    const response = await fetch(url, init)
    const text = await response.text()
    return { status: response.status, text }
  } catch (error) {
    throw new FailedRequest(method, url, 0, '', error)
  } finally {
    if (timer) clearTimeout(timer)
  }
}

export function parseBody(text: string): unknown {
  if (text === '') return null
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

// Bodies read before the request that takes their answer asks for them (core/http/earlyAnswers.ts).
const readAhead = new WeakMap<RawAnswer, unknown>()

/** Reads the body of an answer now, so that the request that takes it later finds it read. */
export function readBodyAhead(answer: RawAnswer): void {
  if (!readAhead.has(answer)) readAhead.set(answer, parseBody(answer.text))
}

/** The answer's body: the one read ahead, else read now. */
export function bodyOf(answer: RawAnswer): unknown {
  return readAhead.has(answer) ? readAhead.get(answer) : parseBody(answer.text)
}

export const isSuccessStatus = (status: number): boolean => status >= 200 && status <= 399
