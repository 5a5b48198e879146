import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'
import timezone from 'dayjs/plugin/timezone'
import 'dayjs/locale/fr'

dayjs.extend(utc)
dayjs.extend(timezone)

/** A date and time as read on a clock of some zone; months count from 1. */
export interface Wall {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  millisecond: number
}

/** "local" is the device's zone, "UTC" is UTC, anything else an IANA zone name. */
export function inZone(instant: Dayjs, zone: string): Dayjs {
  if (zone === 'local') return instant.local()
  if (zone === 'UTC' || zone === 'utc') return instant.utc()
  return instant.tz(zone)
}

export function wallOf(instant: Dayjs, zone: string): Wall {
  const d = inZone(instant, zone)
  return { year: d.year(), month: d.month() + 1, day: d.date(), hour: d.hour(), minute: d.minute(), second: d.second(), millisecond: d.millisecond() }
}

const pad = (n: number, size = 2) => String(n).padStart(size, '0')

export function wallText(wall: Wall): string {
  return `${pad(wall.year, 4)}-${pad(wall.month)}-${pad(wall.day)}T${pad(wall.hour)}:${pad(wall.minute)}:${pad(wall.second)}.${pad(wall.millisecond, 3)}`
}

export function instantOf(wall: Wall, zone: string): Dayjs {
  const text = wallText(wall)
  if (zone === 'local') return dayjs(text)
  if (zone === 'UTC' || zone === 'utc') return dayjs.utc(text)
  return dayjs.tz(text, zone)
}

/**
 * Midnight of the instant's calendar day in `zone`. Built from the wall clock: dayjs's own startOf on a
 * zoned value lands an hour or more off for zones east of the device (Paris seen from Toronto).
 */
export function startOfDayIn(instant: Dayjs, zone: string): Dayjs {
  const wall = wallOf(instant, zone)
  return inZone(instantOf({ ...wall, hour: 0, minute: 0, second: 0, millisecond: 0 }, zone), zone)
}

/** An ISO-8601 text as an instant; null when empty or unreadable. */
export function parseIso(text: string | null | undefined): Dayjs | null {
  if (!text) return null
  const parsed = dayjs(text)
  return parsed.isValid() ? parsed.utc() : null
}

/** The instant written in `zone` as ISO-8601, with "Z" for UTC and the zone's offset otherwise. */
export function toIso(instant: Dayjs, zone: string): string {
  if (zone === 'UTC' || zone === 'utc') return instant.utc().format('YYYY-MM-DDTHH:mm:ss.SSS[Z]')
  return inZone(instant, zone).format('YYYY-MM-DDTHH:mm:ss.SSSZ')
}
