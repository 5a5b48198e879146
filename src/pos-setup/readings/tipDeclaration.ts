import dayjs from 'dayjs'
import timezone from 'dayjs/plugin/timezone'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)
dayjs.extend(timezone)

/** A tip amount is acceptable when the number at the head of its text is above 0 ("5", "0.01", "5.25 $"). */
export function canAddTip(amount: string): boolean {
  const value = parseFloat(amount)
  return Number.isFinite(value) && value > 0
}

/** The instant shown in the company's zone, as the picker's "YYYY-MM-DDTHH:mm" wall time. */
export function toPickerValue(instant: string, zone: string): string {
  return dayjs(instant).tz(zone).format('YYYY-MM-DDTHH:mm')
}

/** The instant of a wall time of the company's zone, as ISO 8601. */
export function fromPickerValue(value: string, zone: string): string | null {
  const parsed = dayjs.tz(value, 'YYYY-MM-DDTHH:mm', zone)
  return parsed.isValid() ? parsed.toISOString() : null
}

/** The declaration's date: the chosen instant in the device's local time. */
export const tipDateForServer = (instant: string): string => dayjs(instant).format('YYYY-MM-DD HH:mm:ss')

/** A listed entry's date and time in the device's local time: "YYYY-MM-DD" and "HH:mm A". */
export function tipRow(date: string): { day: string; time: string } {
  const parsed = dayjs(date)
  return { day: parsed.format('YYYY-MM-DD'), time: parsed.format('HH:mm A') }
}
