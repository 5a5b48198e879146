import { onBeforeUnmount, onMounted } from 'vue'
import { goTo } from './kioskScreen'

export const THANK_YOU_DELAY = 8_000
export const SALE_WARNING_DELAY = 12_000

/** One return to standby after the delay; leaving the screen first (a touch, another way) cancels it. */
export function useReturnToStandby(delay: number) {
  let timeout: ReturnType<typeof setTimeout> | null = null
  let left = false

  function cancel(): void {
    if (timeout) clearTimeout(timeout)
    timeout = null
  }

  function redirect(): Promise<unknown> {
    cancel()
    if (left) return Promise.resolve()
    left = true
    return goTo('/kiosk/standby')
  }

  onMounted(() => {
    timeout = setTimeout(() => void redirect(), delay)
  })
  onBeforeUnmount(cancel)

  return { redirect }
}
