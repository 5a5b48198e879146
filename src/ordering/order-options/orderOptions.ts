import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'
import timezone from 'dayjs/plugin/timezone'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import 'dayjs/locale/fr'
import { translate } from '@/core/locale'
import type { Company } from '@/model/company'

dayjs.extend(utc)
dayjs.extend(timezone)
dayjs.extend(customParseFormat)

/** The order methods in the order every method chooser shows them. */
export const METHODS = ['takeout', 'delivery', 'inPlace', 'catering', 'hotel'] as const
export type OrderMethod = (typeof METHODS)[number]

/** A distance in kilometres as the lists show it; nothing for an unknown (0) distance. */
export function formatDistance(km: number | null | undefined): string {
  return km && km > 0 ? `${km.toFixed(2)} km` : ''
}

/** The slot list's wait-time marker: it is not an hour the customer can choose. */
export const DELAY_MARKER = 'delay'
export const ASAP = 'asap'

/** A slot's label: "asap" in words, a 12-hour company's "13:30" as "01:30 PM", any other text as it stands. */
export function formatSlot(hour: string, hourFormat: string | null | undefined): string {
  if (hour === ASAP) return translate('order.asap')
  if (hourFormat !== '12') return hour
  const time = dayjs(hour, ['HH:mm', 'H:mm'], true)
  return time.isValid() ? time.format('hh:mm A') : ''
}

/** The order's date in words: "January 5, 2025" in English, "5 janvier 2025" in French. */
export function formatOrderDate(date: Date | string | null | undefined, locale: string): string {
  const d = dayjs(date ?? undefined).locale(locale === 'en' ? 'en' : 'fr')
  return locale === 'en' ? d.format('MMMM D, YYYY') : d.format('D MMMM YYYY')
}

/** The date picker's pattern for the language (tokens of the shared picker). */
export const pickerDateFormat = (locale: string): string => (locale === 'en' ? 'MMMM d, yyyy' : 'd MMMM yyyy')

/** What the hour controls need to know of a company for a method. */
export interface ReceptionSettings {
  inAdvanceEnabled: boolean
  hasOpenHours: boolean
  averageDelay: number
}

type HoursCompany = Pick<Company, 'getOpenHours' | 'getAvailableOpenHours'>

/** The reception settings of the company for the method today; catering always takes orders in advance. */
export function receptionSettings(company: HoursCompany | null | undefined, method: string | null | undefined): ReceptionSettings {
  if (!company || !method) return { inAdvanceEnabled: method === 'catering', hasOpenHours: false, averageDelay: 0 }
  const hours = company.getOpenHours(method)
  return {
    inAdvanceEnabled: (!!hours && hours.inAdvance === true) || method === 'catering',
    hasOpenHours: company.getAvailableOpenHours(method).some((slot) => slot !== DELAY_MARKER),
    averageDelay: hours ? Number(hours.averageDelay) || 0 : 0,
  }
}

/** Which of the hour control's three forms show; the wait time and "No hour available" may show together. */
export function hourFields(settings: ReceptionSettings, openHours: string[]): { choice: boolean; delay: boolean; noHour: boolean } {
  const choice = settings.inAdvanceEnabled && settings.hasOpenHours
  return {
    choice,
    delay: !choice && settings.averageDelay > 0,
    noHour: (!settings.inAdvanceEnabled && settings.averageDelay === 0) || (settings.inAdvanceEnabled && openHours.length === 0),
  }
}

/** The entity's date with the year, month and day of the picked day, at the same time of day. */
export function withPickedDay(current: Date | string | null | undefined, picked: string, zone?: string | null): Date {
  const base = dayjs(current ?? undefined)
  // The picker gives midnight in the company's zone: read the calendar day there.
  const day = zone ? dayjs(picked).tz(zone) : dayjs(picked)
  // The first of the month first, so a 31st never spills into the next month on the way.
  return base.date(1).year(day.year()).month(day.month()).date(day.date()).toDate()
}

/** The row text of a company's address, as the plain company list shows it. */
export function fullAddressLine(address: Company['address']): string {
  if (!address) return ''
  const street = address.address ?? ''
  return `${street}, ${[address.city, address.state, address.zipCode].filter(Boolean).join(' ')}`
}
