/*
 * Turns a company's and its brands' hours, availability and about text into what the company page
 * shows. Brand availability goes through two steps: brandState decides between open, later and
 * closed, and brandStateText words the result. The functions keep no state, but the wording
 * follows the current locale.
 */
import { translate } from '@/core/locale'
import { sanitizeMarkup } from '@/core/util/sanitize'
import type { Branding } from '@/model/inventory/branding'

export const DAYS_LEFT = ['monday', 'tuesday', 'wednesday', 'thursday'] as const
/**
 * Together with the four days before it this makes one week starting on Monday.
 */
export const DAYS_RIGHT = ['friday', 'saturday', 'sunday'] as const
/**
 * Starts on Sunday because Date.getDay returns 0 for Sunday; reordering it would break weekdayOf.
 */
export const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const

export interface Period {
  from: string
  to: string
}

export interface HourFormatter {
  formatHour(hour: string): string | null
}

/** A brand's time as written: past midnight wraps (24:30 is 00:30), but a time beyond 24 h is 23:59. */
export function brandHour(company: HourFormatter, time: string): string {
  // Only the hour is compared, so 24:30 is passed on as it is, while 25:00 becomes 23:59.
  const hour = parseInt(time.split(':')[0] ?? '', 10)
  return company.formatHour(hour > 24 ? '23:59' : time) ?? ''
}

export function periodText(company: HourFormatter, period: Period, brand: boolean): string {
  const format = (time: string) => (brand ? brandHour(company, time) : (company.formatHour(time) ?? ''))
  return `${format(period.from)} ${translate('to')} ${format(period.to)}`
}

export type BrandState = { kind: 'open'; delay: number } | { kind: 'later'; from: string } | { kind: 'closed' }

export function brandState(brand: Branding, date: unknown, hour: string | null, method: string): BrandState {
  const d = date as Parameters<Branding['isAvailable']>[0]
  // A delay that is missing or not a number becomes 0, which brandStateText leaves out.
  if (brand.isAvailable(d, hour, method)) return { kind: 'open', delay: Number(brand.getAverageDelay(method)) || 0 }
  // Asked only when the brand is not available now; without a start hour it counts as closed.
  const from = brand.getStartHourForDay(d, hour, method)
  return from ? { kind: 'later', from } : { kind: 'closed' }
}

export function brandStateText(state: BrandState): string {
  if (state.kind === 'open') {
    const open = translate('branding.open')
    return state.delay ? `${open} | ${translate('branding.delay_of')} ${state.delay} ${translate('branding.minutes')}` : open
  }
  if (state.kind === 'later') return `${translate('branding.available_at')}${state.from}`
  return translate('branding.closed')
}

/** The brand's periods of a weekday for the method; none without a method or hours for it. */
export function brandPeriods(brand: Branding, weekday: string, method: string | null): Period[] {
  if (!method) return []
  const hours = (brand.config?.[method] as { hours?: Record<string, { hours?: Period[] }> } | undefined)?.hours
  return hours?.[weekday]?.hours ?? []
}

/** The long about text from the server, cleaned, each line break made a paragraph gap. */
export function aboutMarkup(text: string): string {
  // Breaks are inserted before sanitizing, so the added tags pass through the sanitizer too. A
  // Windows line ending counts as one break.
  return sanitizeMarkup(text.replace(/\r?\n/g, '<br><br>'))
}

export function weekdayOf(date: Date | string | null | undefined): string {
  const d = date ? new Date(date) : new Date()
  // A missing or unparsable date falls back to today, in the browser's local time zone.
  return WEEKDAYS[(Number.isNaN(d.getTime()) ? new Date() : d).getDay()]!
}
