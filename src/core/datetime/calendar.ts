// The date picker's calendar: its days, month and weekday names and the formats it shows. Only the picker reads
// these, so they load with it rather than with every page (zoned.ts holds what the rest of the app needs).
import dayjs, { type Dayjs } from 'dayjs'
import { inZone, type Wall } from './zoned'

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

export function withDate(wall: Wall, year: number, month: number, day: number): Wall {
  return { ...wall, year, month, day: Math.min(day, daysInMonth(year, month)) }
}

export const sameDay = (a: Wall, b: Wall) => a.year === b.year && a.month === b.month && a.day === b.day
export const dayKey = (w: Pick<Wall, 'year' | 'month' | 'day'>) => w.year * 10000 + w.month * 100 + w.day

/** The date library's current locale: the locale store sets it with the app's language. */
export function dateLocale(): string {
  return dayjs.locale() === 'fr' ? 'fr' : 'en'
}

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1)

export function monthNames(locale = dateLocale()): string[] {
  return Array.from({ length: 12 }, (_, i) => capitalise(dayjs(new Date(2000, i, 1)).locale(locale).format('MMMM')))
}

/** Short weekday names, Monday first (index 0) to Sunday. */
export function weekdayNames(locale = dateLocale()): string[] {
  return Array.from({ length: 7 }, (_, i) => capitalise(dayjs(new Date(2024, 0, 1 + i)).locale(locale).format('ddd')))
}

export type DateFormat = string | Intl.DateTimeFormatOptions

const MEDIUM_DATE: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' }
const MEDIUM_DATETIME: Intl.DateTimeFormatOptions = { ...MEDIUM_DATE, hour: 'numeric', minute: '2-digit' }

function intlZone(zone: string): string | undefined {
  if (zone === 'local') return undefined
  return zone === 'utc' ? 'UTC' : zone
}

/** Formats with the pattern tokens the screens use (MMMM, M, d, y, yyyy, t, quoted text) or an Intl preset. */
export function formatInstant(instant: Dayjs, zone: string, format: DateFormat | null | undefined, type: string): string {
  const locale = dateLocale()
  const intlLocale = locale === 'fr' ? 'fr-CA' : 'en-CA'
  if (!format) {
    if (type === 'time') return inZone(instant, zone).format('HH:mm')
    const preset = type === 'datetime' ? MEDIUM_DATETIME : MEDIUM_DATE
    return new Intl.DateTimeFormat(intlLocale, { ...preset, timeZone: intlZone(zone) }).format(instant.toDate())
  }
  if (typeof format !== 'string') return new Intl.DateTimeFormat(intlLocale, { ...format, timeZone: intlZone(zone) }).format(instant.toDate())
  const d = inZone(instant, zone).locale(locale)
  return format.replace(/'([^']*)'|yyyy|y|MMMM|MMM|MM|M|dd|d|HH|H|hh|h|mm|m|a|t/g, (token, quoted: string | undefined) => {
    if (quoted !== undefined) return quoted
    switch (token) {
      case 'yyyy':
      case 'y':
        return String(d.year())
      case 'MMMM':
        return d.format('MMMM')
      case 'MMM':
        return d.format('MMM')
      case 'MM':
        return d.format('MM')
      case 'M':
        return String(d.month() + 1)
      case 'dd':
        return d.format('DD')
      case 'd':
        return String(d.date())
      case 'HH':
      case 'H':
      case 'hh':
      case 'h':
      case 'mm':
      case 'm':
        return d.format(token)
      case 'a':
        return d.format('A')
      case 't':
        return locale === 'fr' ? d.format('HH [h] mm') : d.format('h:mm A')
      default:
        return token
    }
  })
}
