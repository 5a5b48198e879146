import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { Constant } from '@/core/constant'
import { roundDecimal } from '@/core/util/money'

dayjs.extend(customParseFormat)

type Json = Record<string, unknown>
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']

const parse = (text: string | null): Dayjs | undefined => {
  if (!text) return undefined
  const parsed = dayjs(text, Constant.API_DATE_FORMAT, true)
  return parsed.isValid() ? parsed : undefined
}

/** One entry of an employee's time sheet: a shift from its start to its end, in the company's local time. */
export class TimeSheetEntry {
  id: number
  employee: { id: unknown; firstName: unknown; lastName: unknown } | undefined
  company: unknown
  start: string | null
  end: string | null
  note: string

  constructor(record: Json = {}) {
    this.id = Number(record.id) || -1
    const employee = record.employee && typeof record.employee === 'object' ? (record.employee as Json) : null
    this.employee = employee ? { id: employee.id, firstName: employee.firstName, lastName: employee.lastName } : undefined
    this.company = record.company
    this.start = typeof record.start === 'string' && record.start ? record.start : null
    this.end = typeof record.end === 'string' && record.end ? record.end : null
    this.note = typeof record.note === 'string' ? record.note : ''
  }

  getId() { return this.id }
  getStart() { return this.start }
  getEnd() { return this.end }
  setStartDate(text: string) { this.start = text }
  setEndDate(text: string) { this.end = text }
  getStartAsDate() { return parse(this.start) }
  getEndAsDate() { return parse(this.end) }
  getStartAsWeekDay(): string | undefined {
    const start = this.getStartAsDate()
    return start ? WEEKDAYS[start.day()] : undefined
  }
  getStartHour() { return this.getStartAsDate()?.format('h:mm A') ?? '' }
  getEndHour() { return this.getEndAsDate()?.format('h:mm A') ?? '' }
  /** Hours worked to the hundredth, halves upwards; 0 while the start or the end is missing. */
  getTotalHours(): number {
    const start = this.getStartAsDate()
    const end = this.getEndAsDate()
    if (!start || !end) return 0
    return roundDecimal(end.diff(start, 'minute', true) / 60, 2)
  }

  toEditedEntryDto() {
    return { id: this.id, employee: this.employee?.id, start: this.start, end: this.end, note: this.note }
  }
  toNewEntryDto() {
    return { employee: this.employee?.id, start: this.start, end: this.end, note: this.note }
  }
  toCompleteDto() {
    return { id: this.id, employee: this.employee ? { ...this.employee } : undefined, company: this.company, start: this.start, end: this.end, note: this.note }
  }
  clone(): TimeSheetEntry {
    return new TimeSheetEntry(this.toCompleteDto() as Json)
  }
}

/** The week's total: the sum of every entry's rounded hours, rounded again. */
export const totalHours = (entries: TimeSheetEntry[]): number => roundDecimal(entries.reduce((sum, e) => sum + e.getTotalHours(), 0), 2)

/** Seconds as hours, minutes and seconds of two digits at least, the hours not bounded by a day. */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}
