import { onBeforeUnmount, onMounted } from 'vue'
import { isPaymentInProgress } from '@/devices/kioskSale'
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

  // A payment still under way (a guest's card in the terminal) keeps the screen: the return waits for it.
  function arm(): void {
    timeout = setTimeout(() => {
      if (isPaymentInProgress()) arm()
      else void redirect()
    }, delay)
  }

  onMounted(arm)
  onBeforeUnmount(cancel)

  return { redirect }
}
