import dayjs from 'dayjs'
import { translate } from '@/core/locale'
import { showConfirmation } from '@/core/helpers'
import { EventBus } from '@/core/eventBus'
import { instantOf, parseIso, toIso, wallOf } from '@/core/datetime/zoned'
import { formatOrderHour, type HeaderCompany, type HeaderOrder, type HeaderUser } from './headerModel'

// What the header does when the customer acts on it (opens the method or the hour menu, picks a day): a file
// of its own, fetched at that moment, since most visits to the menu never do.

export const ORDER_METHODS = ['takeout', 'delivery', 'inPlace', 'catering', 'hotel'] as const

export interface TooltipItem {
  tr?: string
  text?: string
  onclick: () => unknown
  disabled?: boolean
  hidden?: boolean
}

export function methodItems(company: HeaderCompany, order: HeaderOrder, choose: (method: string) => unknown): TooltipItem[] {
  const offers = (method: string) => Boolean(company.hasOrderMethod?.(method))
  return ORDER_METHODS.map((method) => ({
    tr: `method.${method}_short`,
    onclick: () => choose(method),
    disabled: order.method === method,
    hidden: method === 'delivery' ? !offers(method) && !company.hasThirdPartyDelivery?.() : !offers(method),
  }))
}

export interface MethodChangeContext {
  company: HeaderCompany
  order: HeaderOrder
  user: HeaderUser | null
  quickMode: boolean
}

/**
 * Changes the order method from the header's menu. One question at most when a line would cost nothing
 * under the new method; the order is not emptied here.
 */
export async function changeOrderMethod(method: string, { company, order, user, quickMode }: MethodChangeContext): Promise<boolean> {
  if (!company.hasOrderMethod?.(method) && company.hasThirdPartyDelivery?.()) {
    EventBus.emit('show-third-party-delivery-modal', company)
    return false
  }
  for (const item of order.items ?? []) {
    if (item.getPrice?.(method) === 0) {
      const yes = await showConfirmation(translate('warning'), translate('order.reset_change_method'))
      if (!yes) return false
      break
    }
  }
  void order.setMethod?.(method)
  if (method === 'delivery') {
    const address = user?.getDefaultAddress?.()
    if (address && !address.isEmpty?.()) await company.deliveryZonesReady?.()
    const outside = !company.isCurrentMethodClosed?.() && address && !address.isEmpty?.() && !company.isInDeliveryZone?.(address)
    if (outside) EventBus.emit('showDeliveryError')
    else if (quickMode) EventBus.emit('order-options-modal')
  }
  return true
}

/** The hour menu's lines: the hours still open today, the order's own one and the full ones greyed. */
export function hourItems(company: HeaderCompany, order: HeaderOrder, hours: string[]): TooltipItem[] {
  return hours.map((hour) => ({
    text: formatOrderHour(hour, company) || hour,
    onclick: () => order.setHour?.(hour),
    disabled: hour === order.hour || company.isIntervalAvailable?.(hour) === false,
  }))
}

/**
 * The order's date moved to the day the picker chose, keeping its time of day. Both are read on the company's
 * clock: a day read on the device's clock is a day off whenever the device sits in another zone, and the
 * picker then shows (and the order keeps) a day the customer never chose. Keeps the order's form (a Date or
 * ISO text).
 */
export function orderDateOnDay(current: Date | string | null | undefined, picked: string, zone: string): Date | string | null {
  const chosen = parseIso(picked)
  if (!chosen) return null
  const day = wallOf(chosen, zone)
  const base = current ? dayjs(current) : dayjs()
  const next = instantOf({ ...wallOf(base.isValid() ? base : dayjs(), zone), year: day.year, month: day.month, day: day.day }, zone)
  return current instanceof Date || !current ? next.toDate() : toIso(next, zone)
}

declare module '@/core/eventBus' {
  interface EventMap {
    'show-third-party-delivery-modal': HeaderCompany
  }
}
