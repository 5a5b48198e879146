import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'
import timezone from 'dayjs/plugin/timezone'
// English is dayjs's own built-in locale; French is the one to add.
import 'dayjs/locale/fr'
import type { DateInput, DayKey, HoursRange } from './types'

dayjs.extend(utc)
dayjs.extend(timezone)

export { dayjs, type Dayjs }

/** Day keys by weekday number, 0 for Sunday; 7 is Sunday again so a week can be walked from Monday. */
export const DAY_KEYS: readonly DayKey[] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
]

/** Monday first: the order in which past-midnight ranges are carried to the next day. */
export const WEEK_FROM_MONDAY: readonly DayKey[] = DAY_KEYS.slice(1)

export interface HourMinute {
  hour: number
  minute: number
}

/** Reads "H:mm" or "HH:mm"; hours of 24 and more are kept (a range ending 26:00 closes at 2:00). */
export function parseHourText(text: string | null | undefined): HourMinute {
  const [hour, minute] = String(text ?? '').split(':')
  return { hour: parseInt(hour ?? '', 10) || 0, minute: parseInt(minute ?? '', 10) || 0 }
}

export function compareHourMinute(a: HourMinute, b: HourMinute): number {
  return a.hour - b.hour || a.minute - b.minute
}

export function isTimeText(text: string): boolean {
  return /^\d{1,2}:\d{2}$/.test(text)
}

export function toDayjs(value: DateInput): Dayjs | null {
  if (value === null || value === undefined) return null
  const date =
    typeof value === 'object' && 'toDate' in value && typeof value.toDate === 'function' ? dayjs(value.toDate()) : dayjs(value as Date)
  return date.isValid() ? date : null
}

/**
 * A time of the device's day as the wall clock reads it, so 26:00 lands at 2:00 the next morning. Adding the
 * hours to midnight instead would put 11:00 at 12:00 on the day the clocks move forward.
 */
export function deviceDayAt(day: Dayjs, time: HourMinute): Dayjs {
  return day
    .startOf('day')
    .add(Math.floor(time.hour / 24), 'day')
    .hour(time.hour % 24)
    .minute(time.minute)
}

export function rangeBounds(day: Dayjs, range: HoursRange): { start: Dayjs; end: Dayjs } {
  return { start: deviceDayAt(day, parseHourText(range.from)), end: deviceDayAt(day, parseHourText(range.to)) }
}

/** A wall-clock time of a calendar date ("YYYY-MM-DD") in a time zone; 26:00 is 2:00 on the next date. */
export function zoneDayAt(date: string, zone: string, time: HourMinute): Dayjs {
  const day = dayjs(date).add(Math.floor(time.hour / 24), 'day').format('YYYY-MM-DD')
  const pad = (n: number) => String(n).padStart(2, '0')
  return dayjs.tz(`${day}T${pad(time.hour % 24)}:${pad(time.minute)}:00`, zone)
}
