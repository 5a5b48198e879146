/*
 * Supplies the cart's method, date and hour controls from the store's order and company, and
 * writes the customer's choices back to the order. The composable keeps two local values, the
 * selected method and the picked date; watchers copy the order's changes into them, and a picked
 * date flows back the same way. A selected method instead passes through a function that may
 * refuse it, after which the local value returns to the order's. The clock comes from the ready
 * estimate, which registers mount hooks, so the composable must be called during a component's
 * setup.
 */
import { computed, ref, watch } from 'vue'
import dayjs from 'dayjs'
import { EventBus } from '@/core/eventBus'
import { showConfirmation } from '@/core/helpers'
import { getLocale, translate } from '@/core/locale'
import { generate } from '@/core/paths'
import { useAppStore } from '@/core/store/access'
import type { Company } from '@/model/company'
import type { Order } from '@/model/order'
import { PromotionManager } from '@/model/promotions'
import { formatSlot, withPickedDay } from '../order-options/orderOptions'
import { useReadyEstimate } from './readyEstimate'

export { estimatedMinutes, estimatedTimeText } from './readyEstimate'

/** The method selector's choices, in their order, as the company serves them. */
export function methodChoices(company: Company | null): Array<{ method: string; label: string }> {
  if (!company) return []
  // Delivery is listed even when only outside platforms provide it; choosing it then leads to
  // their notice in `changeOrderMethod`.
  const offered = (method: string) =>
    company.hasOrderMethod(method) || (method === 'delivery' && company.hasThirdPartyDelivery())
  // The fixed list sets the display order, and filtering preserves it.
  return ['takeout', 'delivery', 'catering', 'inPlace', 'hotel']
    .filter(offered)
    .map((method) => ({ method, label: translate(`method.${method}_short`) }))
}

/** Opens the quick-mode order options over the page. */
export function showOrderOptionsModal(): void {
  EventBus.emit('order-options-modal')
}

/**
 * Lets a caller supply its own question; without one the shared confirmation dialog asks.
 */
export interface MethodChangePage {
  ask: (title: string, text: string) => Promise<boolean>
}

/**
 * Changes the order's method from the cart. A method the company serves only through delivery platforms
 * opens their notice; a method where a line costs nothing warns once that the order will be reset. Answers
 * whether the method was set (when not, the selector goes back to the order's method).
 */
export async function changeOrderMethod(method: string, page: MethodChangePage = { ask: showConfirmation }): Promise<boolean> {
  const state = useAppStore().state
  const order = state.order as Order | null
  const company = state.currentCompany as Company | null
  if (!order) return false
  // Among the choices of `methodChoices` only delivery can get here, since the others are listed
  // only when the company has them.
  if (company && !company.hasOrderMethod(method) && company.hasThirdPartyDelivery()) {
    EventBus.emit('show-third-party-delivery-modal', company as never)
    return false
  }
  // Asked before anything is changed, so a no leaves the order as it was.
  if (order.items.some((line) => line.getPrice(method) === 0)) {
    if (!(await page.ask(translate('warning'), translate('order.reset_change_method')))) return false
  }
  if (method === 'delivery' && state.quickMode) showOrderOptionsModal()
  // The result is not awaited, so the answer true means that the change was handed to the order.
  void order.setMethod(method)
  return true
}

/** The cart's order options: method, hour, date, company, waiting time and the one-second clock. */
export function useCartOrderOptions() {
  const state = useAppStore().state
  const order = computed(() => state.order as Order | null)
  const company = computed(() => state.currentCompany as Company | null)
  // Kept apart from the order's own method so that the selector can show a choice while its
  // question is still open.
  const orderMethod = ref<string>(order.value?.method ?? '')
  const { now, inAdvanceEnabled, estimatedTime, shouldDisplayOrderReadyFor } = useReadyEstimate()
  // Null is turned into undefined because dayjs reads undefined as now, but null as an invalid
  // date, on which `toISOString` throws.
  const isoOf = (value: Date | string | null | undefined) => dayjs(value ?? undefined).toISOString()
  const date = ref(isoOf(order.value?.date))

  const openHours = computed(() => company.value?.getOpenHours(order.value?.method || 'takeout') ?? null)
  const averageDelay = computed(() => openHours.value?.averageDelay ?? 0)
  const dateFormat = computed(() => (getLocale() === 'en' ? 'MMMM d' : 'd MMMM'))
  // Depends on the ticking clock, so the earliest day moves on when midnight passes while the cart
  // is open.
  const minDate = computed(() => {
    const today = dayjs(now.value)
    return (company.value?.isTodayDisabled(order.value?.method) ? today.add(1, 'day') : today).toISOString()
  })
  const closed = computed(() => company.value?.isCurrentMethodClosed() === true)
  const paymentOnly = computed(() => order.value?.paymentOnly === true)
  const methods = computed(() => methodChoices(company.value))
  const hourOptions = computed(() => {
    const c = company.value
    const o = order.value
    if (!c || !o) return []
    // The company's calls below do not take the date, so reading it here makes the list depend on
    // it and recompute when another day is picked.
    void o.date
    return c.getAvailableOpenHours(o.method).map((hour) => ({
      value: hour,
      label: formatSlot(hour, c.hourFormat),
      disabled: !c.isIntervalAvailable(hour),
    }))
  })
  // Hour and wait exclude each other through `inAdvanceEnabled`, and a payment-only order hides
  // everything but the closed notice. The date ignores `closed`, so another day can still be
  // picked while the method is closed.
  const show = computed(() => {
    const c = company.value
    const method = orderMethod.value
    return {
      hour: !!c && !closed.value && !paymentOnly.value && inAdvanceEnabled.value && !!method,
      date: !paymentOnly.value && !!c && !!method && (order.value?.method === 'catering' || c.isFutureDateEnabled(order.value?.method)),
      wait:
        !paymentOnly.value && !!c && !closed.value && !inAdvanceEnabled.value && averageDelay.value > 0 &&
        method !== 'inPlace' && method !== 'hotel',
      table: !paymentOnly.value && method === 'inPlace' && !!order.value?.tableNumber,
      room: !paymentOnly.value && method === 'hotel' && !!order.value?.roomNumber,
      closed: !!c && closed.value && !!order.value?.method,
      estimate: state.quickMode && !paymentOnly.value,
    }
  })
  const hourLabel = computed(() => {
    if (orderMethod.value === 'delivery') return translate('payment.delivery_hour')
    if (orderMethod.value === 'takeout') return translate('payment.takeout_hour')
    return translate('hour')
  })

  // The method can also change outside this selector, which would otherwise keep showing the old
  // one.
  watch(() => order.value?.method, (method) => {
    orderMethod.value = method ?? ''
  })
  // This watcher and the next feed each other. Both compare ISO strings first, so once the order
  // and the picker hold the same moment neither writes again.
  watch(() => order.value?.date, (next) => {
    if (next && isoOf(next) !== date.value) date.value = isoOf(next)
  })
  watch(date, (picked) => {
    const o = order.value
    if (!o || !picked || isoOf(o.date) === picked) return
    // The order gets its new date before the promotions are recalculated.
    o.date = withPickedDay(o.date, picked, company.value?.timezone)
    PromotionManager.calculate()
  })

  async function setOrderMethod(method: string): Promise<void> {
    orderMethod.value = method
    // With takeout on the order and delivery picked, the selector shows delivery during the
    // question and returns to takeout after a no.
    if (!(await changeOrderMethod(method))) orderMethod.value = order.value?.method ?? ''
  }
  function setOrderHour(hour: string): void {
    // The selector's empty choice is stored as null, meaning no chosen hour.
    order.value?.setHour(hour === '' ? null : hour)
  }
  function changeCompany(): void {
    if (state.quickMode) showOrderOptionsModal()
    else void state.router?.push(generate('/orderType'))
  }

  return {
    order, company, orderMethod, now, date, dateFormat, minDate, inAdvanceEnabled, averageDelay, estimatedTime,
    shouldDisplayOrderReadyFor, methods, hourOptions, show, hourLabel, setOrderMethod, setOrderHour, changeCompany,
    showOrderOptionsModal,
  }
}
