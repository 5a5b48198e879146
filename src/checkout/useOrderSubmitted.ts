import { nextTick } from 'vue'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { showSpinner } from '@/core/helpers'
import { useAppStore } from '@/core/store/access'
import { makeItRain } from '@/model/coins'
import { goToMenuOrTickets, replaceWith } from './navigate'
import { GIFT_CARD_SESSION_KEY } from './storedValue/giftCardSession'

export const OUTCOME_KEYS = ['last-loyalty-gain', 'codes', 'trackingURL', 'pos-failed'] as const

export interface SaleOutcome {
  saleId: unknown
  gain: Record<string, unknown> | null
  codes: Array<{ code?: unknown; name?: unknown }> | null
  trackingUrl: string | null
  posFailed: boolean
}

/** Reads a key the sale left and clears it: each outcome shows once. */
function consume<T>(key: string): T | null {
  const value = getConfiguration<T | null>(key)
  if (value === null || value === undefined) return null
  setConfiguration(key, null)
  return value
}

/**
 * The page's arrival: a reload asked for after a PayFacto payment, else the sale's outcome taken from the
 * settings, the order reset for the next purchase and a guest signed out. Null when the page has no sale to
 * show and has sent the customer on.
 */
export async function arriveOnOrderSubmitted(query: Record<string, unknown>): Promise<SaleOutcome | null> {
  const store = useAppStore()
  const state = store.state
  const order = state.order!
  if (query.payfactoReload !== undefined) {
    showSpinner()
    await replaceWith(`/paymentComment?sale=${encodeURIComponent(String(order.id ?? ''))}`)
    await nextTick()
    order.reset()
    window.location.reload()
    return null
  }
  const saleId = order.id ?? (query.sale ? String(query.sale) : null)
  if (!saleId) {
    void goToMenuOrTickets()
    return null
  }
  order.reset()
  state.user?.clearOnBehalfOf()
  setConfiguration(GIFT_CARD_SESSION_KEY, null, 'session')
  const outcome: SaleOutcome = { saleId, gain: null, codes: null, trackingUrl: null, posFailed: false }
  const gain = consume<Record<string, unknown>>('last-loyalty-gain')
  if (gain) {
    outcome.gain = gain
    makeItRain(Number(gain.$ ?? 0), 20)
  }
  outcome.codes = consume('codes')
  outcome.trackingUrl = consume('trackingURL')
  outcome.posFailed = consume<boolean>('pos-failed') === true
  store.commit('showNavigationCart', true)
  if (state.user?.isAnonymous()) {
    state.user.reset()
    setConfiguration('token', null)
    setConfiguration('token', null, 'session')
  }
  return outcome
}
