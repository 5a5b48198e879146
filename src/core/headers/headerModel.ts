import dayjs from 'dayjs'
import { translate } from '@/core/locale'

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

/** The header's date format: month first in English, day first in French. */
export const headerDateFormat = (locale: string) => (locale === 'en' ? 'MMMM d' : 'd MMMM')
