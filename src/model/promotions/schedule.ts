import dayjs from 'dayjs'
import type { ScheduleEntry } from './promotionRule'

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']

/** Minutes since midnight of an "HH:mm" text; an hour of 24 is the midnight that starts the day. */
function minutesOf(text: string): number {
  const [h, m] = text.split(':')
  const hours = parseInt(h ?? '', 10) || 0
  const minutes = parseInt(m ?? '', 10) || 0
  return (hours === 24 ? 0 : hours) * 60 + minutes
}

/**
 * Whether an order for that day and hour falls within the schedule, both ends of a range included. The hour is
 * "HH:mm", or "asap" / "delay" for now. A range ending at 24:00 runs to the end of its day: read as the
 * midnight that starts the day, it would end before it begins and never apply.
 */
export function isWithinSchedule(
  schedule: ScheduleEntry[] | null | undefined,
  date: Date | string | number | null | undefined,
  hour: string | null | undefined,
  now: Date = new Date(),
): boolean {
  if (!schedule || schedule.length === 0) return true
  if (!hour) return false
  const time = hour === 'asap' || hour === 'delay' ? dayjs(now).format('HH:mm') : hour
  const day = WEEKDAYS[dayjs(date ?? now).day()]
  const entry = schedule.find((e) => e.name === day && Array.isArray(e.hours) && e.hours.length > 0)
  if (!entry) return false
  const at = minutesOf(time)
  return entry.hours!.some((range) => {
    if (!range.from || !range.to) return false
    const from = minutesOf(range.from)
    const to = range.to.startsWith('24') ? 24 * 60 + minutesOf(range.to) : minutesOf(range.to)
    return at >= from && at <= to
  })
}
