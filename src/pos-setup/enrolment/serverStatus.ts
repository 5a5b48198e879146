import { CONFIG } from '@/core/config'

export const STATUS_TIMEOUT_MS = 5000

/**
 * Whether the server answers its status with 200 within the time-out. Sent straight with `fetch`: a device
 * not enrolled yet has no key, and the status needs none.
 */
export async function serverAnswers(timeoutMs = STATUS_TIMEOUT_MS): Promise<boolean> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const answer = await fetch(`${CONFIG.urlServer}/api/status`, { signal: controller.signal, cache: 'no-store' })
    return answer.status === 200
  } catch {
    return false
  } finally {
    clearTimeout(timer)
  }
}
