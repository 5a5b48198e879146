import dayjs from 'dayjs'
import { translate, translateObject, type LocalizedText } from '@/core/locale'
import { http } from '@/core/http/httpClient'
import { FailedRequest } from '@/core/http/failedRequest'
import { send } from '@/core/http/send'
import { startOfDayIn } from '@/core/datetime/zoned'
import { type CompanyView } from './adapters'

/**
 * "{branch} - {route title}": the override a screen sent, else the route's dictionary title. Until the texts
 * holding that title are in (a first visit's, or the checkout part a route loads with its screen), the branch
 * alone: a window title never shows the title's key.
 */
export function windowTitle(branchName: string | null | undefined, routeName: string | null, override: LocalizedText | null): string {
  const title = branchName ? `${branchName} - ` : ''
  if (!routeName) return title
  const key = `title.${routeName}`
  const routeTitle = override ? translateObject(override) : translate(key)
  return routeTitle === key ? (branchName ?? '') : title + routeTitle
}

export const CATERING_SEARCH_DAYS = 60

/**
 * The first day the company is open for the order's method, from today (tomorrow when today is disabled),
 * within 60 days. Null when none is open in that range: proposing a closed day would only fail later.
 */
export function nextAvailableCateringDate(company: CompanyView | null, today = dayjs()): dayjs.Dayjs | null {
  if (!company) return today.startOf('day')
  // Days count on the company's clock: midnight on the device's clock is the evening before for a company
  // west of the device.
  const zone = typeof company.timezone === 'string' && company.timezone ? company.timezone : null
  const midnight = (instant: dayjs.Dayjs) => (zone ? startOfDayIn(instant, zone) : instant.startOf('day'))
  let day = midnight(today)
  if (company.isTodayDisabled?.()) day = midnight(day.add(36, 'hour'))
  const openDays = company.getOpenDays?.()
  if (!openDays) return day
  for (let step = 0; step <= CATERING_SEARCH_DAYS; step++) {
    if (openDays[day.day()]) return day
    // Noon of the next day, then its midnight: a day of 23 or 25 hours never skips or repeats a date.
    day = midnight(day.add(36, 'hour'))
  }
  return null
}

/** Whether the company takes orders for later days (its own switch, whichever form the model gives it). */
export function companyEnablesFutureDates(company: CompanyView | null): boolean {
  return company?.isFutureDateEnabled?.() === true
}

/**
 * The app's version file, as written. It is read raw with the client's own headers: read as JSON, a
 * version such as "3.10" would come back as the number 3.1.
 */
export async function fetchVersionText(address = './version.txt'): Promise<string> {
  const answer = await send('GET', address, { ...http.defaults }, undefined)
  if (answer.status < 200 || answer.status > 399) throw new FailedRequest('GET', address, answer.status, answer.text)
  return answer.text.trim()
}
