import dayjs from 'dayjs'

export type DateInput = Date | string | number | { toDate(): Date } | null | undefined

/** "9:30", "09:30" or "26:30" as hours and minutes; hours may pass 24 for a range running past midnight. */
export function parseHourText(text: string | null | undefined): { h: number; m: number } {
  const [h, m] = String(text ?? '').split(':')
  return { h: parseInt(h ?? '', 10) || 0, m: parseInt(m ?? '', 10) || 0 }
}

/** The weekday (0 = Sunday) of the date, today without one. */
export function weekdayOf(date: DateInput): number {
  if (date === null || date === undefined || date === '') return new Date().getDay()
  const d = typeof date === 'object' && 'toDate' in date ? date.toDate() : date
  return dayjs(d).day()
}

const isNowHour = (hour: string | null | undefined) => !hour || hour === 'asap' || hour === 'delay'

/** The moment asked about: now for no hour, "asap" or "delay"; else that hour today. */
export function momentOf(hour: string | null | undefined): number {
  if (isNowHour(hour)) return Date.now()
  return todayAt(hour!)
}

/** Today's midnight plus the hours and minutes of the text (so 26:30 is 02:30 tomorrow). */
export function todayAt(text: string): number {
  const { h, m } = parseHourText(text)
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, 0, 0).getTime()
}
