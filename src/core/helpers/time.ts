export interface HourRecord {
  hour: number
  minute: number
  toString(): string
  isAfter(other: HourRecord): boolean
}

/** "9:05" → {hour 9, minute 5}; hours past 23 stay as they are (a service running to 2 a.m. ends at 26:00). */
export function parseHour(text: string): HourRecord {
  const [hourText = '', minuteText = ''] = String(text ?? '').split(':')
  const hour = parseInt(hourText, 10) || 0
  const minute = parseInt(minuteText, 10) || 0
  return {
    hour,
    minute,
    toString: () => `${hour}:${String(minute).padStart(2, '0')}`,
    isAfter: (other) => hour > other.hour || (hour === other.hour && minute > other.minute),
  }
}

/** Offset of a time zone from UTC at an instant, in minutes, east positive; NaN for an unknown zone. */
export function getTimezoneOffset(timeZone: string, instant: Date | number = new Date()): number {
  const date = new Date(instant)
  let parts: Intl.DateTimeFormatPart[]
  try {
    parts = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    }).formatToParts(date)
  } catch {
    return NaN
  }
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0)
  const wall = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'))
  const exact = Math.floor(date.getTime() / 1000) * 1000
  return Math.round((wall - exact) / 60000)
}

/** Today on the device as "2024/3/7". */
export function getTodayStringDate(): string {
  const now = new Date()
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
}

/** "25:01:01" for a day, an hour, a minute and a second: hours are not bounded by a day. */
export function secondsToTime(seconds: number): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`
}

export function wait(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds))
}

const EARTH_RADIUS_KM = 6371
const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Great-circle distance in kilometres; 0 when either point has no coordinates (both zero or missing). */
export function calculateDistance(lat1?: number | null, lng1?: number | null, lat2?: number | null, lng2?: number | null): number {
  if ((!lat1 && !lng1) || (!lat2 && !lng2)) return 0
  const a1 = Number(lat1) || 0
  const a2 = Number(lat2) || 0
  const dLat = radians(a2 - a1)
  const dLng = radians((Number(lng2) || 0) - (Number(lng1) || 0))
  const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * Math.cos(radians(a1)) * Math.cos(radians(a2))
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}
