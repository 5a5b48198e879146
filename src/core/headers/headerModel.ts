import dayjs from 'dayjs'
import { translate } from '@/core/locale'
import { showConfirmation } from '@/core/helpers'
import { EventBus } from '@/core/eventBus'
import { instantOf, parseIso, toIso, wallOf } from '@/core/datetime/zoned'

// What the headers use of the company, the order and the customer; the model classes fit these shapes.
export interface HeaderCompany {
  id: number
  name?: string | null
  timezone?: string | null
  hourFormat?: string
  image?: string | null
  address?: { address?: string; city?: string } | null
  images?: Record<string, { url?: string } | undefined> | null
  getOpenHours?(method?: string | null): { inAdvance?: boolean; averageDelay?: number } | null
  getAvailableOpenHours?(method?: string | null): string[]
  hasOrderMethod?(method: string): boolean
  hasThirdPartyDelivery?(): boolean
  isTodayDisabled?(): boolean
  isFutureDateEnabled?(): boolean
  isCurrentMethodClosed?(): boolean
  isIntervalAvailable?(hour: string): boolean
  getFunctionToCheckIfDayDisabled?(): (day: number, year: number, month: number) => boolean
  deliveryZonesReady?(): Promise<unknown>
  isInDeliveryZone?(address: unknown): unknown
  getSlideshowUrls?(): string[]
}

export interface HeaderItem {
  getPrice?(method?: string | null): number
}

export interface HeaderOrder {
  method?: string | null
  hour?: string | null
  date?: Date | string | null
  tableNumber?: string | number | null
  roomNumber?: string | number | null
  paymentOnly?: boolean
  branding?: { color?: string; logo?: { url?: string }; horizontalLogo?: { url?: string }; bannerImage?: { url?: string }; getSlideshowUrls?(): string[] } | null
  items?: HeaderItem[]
  setMethod?(method: string): unknown
  setHour?(hour: string): unknown
  hasItems?(): boolean
  reset?(): unknown
  resetBranding?(): unknown
  getItemCount?(): number
}

export interface HeaderUser {
  getDefaultAddress?(): { isEmpty?(): boolean } | null | undefined
}

export const HOUR_PLACEHOLDER = '––:––'

/** The order hour as the header shows it: "asap" translated, 12-hour clocks as "hh:mm A". */
export function formatOrderHour(hour: string | null | undefined, company: HeaderCompany | null): string {
  if (!hour) return ''
  if (hour === 'asap') return translate('order.asap')
  if (company?.hourFormat === '12') {
    // Read by hand: the menu's header needs no format-parsing plug-in for one "H:mm".
    if (!/^\d{1,2}:\d{2}$/.test(hour)) return ''
    const [h = 0, m = 0] = hour.split(':').map(Number)
    return dayjs().hour(h).minute(m).format('hh:mm A')
  }
  return hour
}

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

/** The header's date format: month first in English, day first in French. */
export const headerDateFormat = (locale: string) => (locale === 'en' ? 'MMMM d' : 'd MMMM')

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

export type BackAction = { kind: 'push' | 'replace'; path: string; resetBranding?: boolean } | { kind: 'back' }

/** Where the kiosk's back button leads, first rule that applies. Paths are before `generate`. */
export function kioskBackAction(input: {
  routeName: string | null | undefined
  ticketMode: boolean
  brandingActivated: boolean
  hasBranding: boolean
  activatedMethods: string[] | null
}): BackAction {
  const name = String(input.routeName ?? '').toLowerCase()
  if (input.ticketMode && name === 'tickets') return { kind: 'push', path: '/kiosk/standby' }
  if (name.includes('menu')) {
    if (input.brandingActivated && input.hasBranding) return { kind: 'replace', path: '/menu', resetBranding: true }
    if (input.activatedMethods && input.activatedMethods.length === 1) return { kind: 'push', path: '/kiosk/standby' }
    return { kind: 'push', path: '/kiosk/method' }
  }
  return { kind: 'back' }
}

declare module '@/core/eventBus' {
  interface EventMap {
    'show-third-party-delivery-modal': HeaderCompany
  }
}
