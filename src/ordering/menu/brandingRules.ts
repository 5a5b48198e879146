import type { Branding } from '@/model/inventory/branding'
import { parseHourText, weekdayOf } from '@/model/inventory/time'

export const WEEKDAY_NAMES = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const
export const DAYS_LEFT = ['monday', 'tuesday', 'wednesday', 'thursday'] as const
export const DAYS_RIGHT = ['friday', 'saturday', 'sunday'] as const

export interface BrandMoment {
  date?: Date | string | null
  hour?: string | null
  method?: string | null
}

export type AvailabilityState = 'open' | 'later' | 'closed'

export interface AvailabilityLine {
  state: AvailabilityState
  text: string
}

/** The brand's line: open (with its delay), open later today at its next start, or closed. */
export function availabilityLine(brand: Branding, at: BrandMoment, t: (key: string) => string): AvailabilityLine {
  const method = at.method || 'takeout'
  if (brand.isAvailable(at.date ?? undefined, at.hour ?? null, method)) {
    const delay = brand.getAverageDelay(method)
    const parts = [t('branding.open')]
    if (delay) parts.push('|', t('branding.delay_of'), String(delay), t('branding.minutes'))
    return { state: 'open', text: parts.join(' ') }
  }
  const start = brand.getStartHourForDay(at.date ?? undefined, at.hour ?? null, method)
  if (start) return { state: 'later', text: `${t('branding.available_at')} ${start}` }
  return { state: 'closed', text: t('branding.closed') }
}

/** The weekday name of the order's date, today without one. */
export function orderDay(date: Date | string | null | undefined): (typeof WEEKDAY_NAMES)[number] {
  return WEEKDAY_NAMES[weekdayOf(date)]!
}

/** The periods of a weekday for the order's method; none without a configuration for it. */
export function hoursForDay(brand: Branding | null | undefined, day: string, method: string | null | undefined) {
  if (!brand) return undefined
  const week = brand.config[method || 'takeout']?.hours as Record<string, { hours?: Array<{ from: string; to: string }> } | undefined> | undefined
  return week?.[day]?.hours
}

/** An hour as the company shows it; past 24 (a period running on after midnight) it reads as 23:59. */
export function brandHour(text: string, formatHour: ((text: string) => string | null) | null): string | null {
  if (!formatHour) return null
  return formatHour(parseHourText(text).h > 24 ? '23:59' : text)
}
