import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { showAffirmation, showConfirmation } from '@/core/helpers'
import { translate } from '@/core/locale'
import { useAppStore } from '@/core/store/access'
import type { Company } from '@/model/company'
import type { Order } from '@/model/order'

dayjs.extend(customParseFormat)

// Checks that both the contact step and the payment confirmation screen make before the order goes on.

/** The checkout opens only for a signed-in customer with lines, at a company open for the order's method. */
export function checkoutAllowed(): boolean {
  const state = useAppStore().state
  return (
    !!state.order?.hasItems() &&
    !!state.user?.token &&
    !!state.currentCompany &&
    !state.currentCompany.isCurrentMethodClosed()
  )
}

/** An hour as the checkout writes it: "asap" in words, "HH:mm" in the company's 12-hour form when it uses one. */
export function formatCheckoutHour(
  company: Pick<Company, 'hourFormat'> | null | undefined,
  hour: string | null | undefined,
): string {
  if (!hour) return ''
  if (hour === 'asap') return translate('order.asap')
  if (company?.hourFormat === '12') {
    const time = dayjs(hour, 'HH:mm', true)
    return time.isValid() ? time.format('hh:mm A') : ''
  }
  return hour
}

/** The company's hours for the order whose interval still has room, in the company's order. */
export function freeHours(company: Company, order: Order): string[] {
  return company.getAvailableOpenHours(order.method).filter((hour) => company.isIntervalAvailable(hour))
}

/**
 * The order's hour is still free, or the customer took the first free one. With no free hour left there is
 * nothing to offer: the customer is told ordering is closed and the order stays as it was.
 */
export async function confirmFreeHour(company: Company, order: Order): Promise<boolean> {
  const free = freeHours(company, order)
  if (order.hour && free.includes(order.hour)) return true
  const first = free[0]
  if (!first) {
    await showAffirmation(translate('emergency_close_title'), translate('inAdvance.closed_no_hour'))
    return false
  }
  const yes = await showConfirmation(
    translate('error.hour_unavailable'),
    `${translate('error.hour_unavailable_text')}${formatCheckoutHour(company, first)}?`,
  )
  if (yes) order.setHour(first)
  return yes
}

/** The company's catering questions as the contact step shows them. */
export interface CateringQuestion {
  fr?: string
  en?: string
  optional?: boolean
}

export function questionText(question: CateringQuestion, locale: string): string {
  const own = locale === 'en' ? question.en : question.fr
  return own || question.fr || question.en || ''
}

/** Scrolls to an element when the page shows it. */
export function scrollIntoViewIfShown(id: string): void {
  document.getElementById(id)?.scrollIntoView({ behavior: 'smooth' })
}

/** Whether an element marked invalid stands inside the panel that holds the error box of that id. */
export function panelHasInvalidField(boxId: string): boolean {
  const box = document.getElementById(boxId)
  return !!box?.parentElement?.querySelector('.invalid')
}
