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

export const isSuccessStatus = (status: number): boolean => status >= 200 && status <= 399
