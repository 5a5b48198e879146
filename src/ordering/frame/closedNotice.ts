/*
 * Builds what the closed notice shows: a text, and one row of opening periods for each day in the
 * method's raw hours. The given text is sanitized and wins over the default warning, which names
 * today's first opening hour.
 */
import { translate } from '@/core/locale'
import { fillPlaceholders } from '@/core/locale/fill'
import { sanitizeMarkup } from '@/core/util/sanitize'
import type { Company } from '@/model/company'
import { WEEKDAYS, periodText } from '../pages/companyPage'

export interface ClosedNoticeRow {
  key: string
  day: string
  periods: string[]
  today: boolean
}

/** The closed notice's body: its text and the week of hours for the order's method, or null when it has none. */
export function closedNoticeBody(
  company: Company,
  method: string | null,
  text: string | null,
  now: Date = new Date(),
): { text: string; week: ClosedNoticeRow[] } | null {
  const todayHours = company.getOpenHours(method)
  if (!todayHours) return null
  const first = todayHours.hours?.[0]?.from ?? ''
  const body = text ? sanitizeMarkup(text) : fillPlaceholders(translate('inAdvance.warning'), { HOUR: first })
  // Without a method there are no raw hours to list, so the week comes out empty while the text is
  // still given.
  const raw = method ? (company.getRawOpenHoursForMethod(method) ?? {}) : {}
  // getDay() gives 0 for Sunday, so WEEKDAYS must start there and share its keys with the raw
  // hours for the right row to be marked.
  const today = WEEKDAYS[now.getDay()]
  const week = Object.entries(raw).map(([key, day]) => ({
    key,
    day: translate(`day.${key}`),
    periods: (day?.hours ?? []).map((p) => periodText(company, p as { from: string; to: string }, false)),
    today: key === today,
  }))
  return { text: body, week }
}
