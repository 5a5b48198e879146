import dayjs from 'dayjs'
import { showAffirmation } from '@/core/helpers'
import { LocaleStore, translate } from '@/core/locale'
import { sendAnalyticsEvent, sendPixelEvent } from '@/core/analytics'
import { styleToCss } from '@/core/theme/styleToCss'
import type { CompanyView, OrderView } from './adapters'
import { companyEnablesFutureDates, nextAvailableCateringDate } from './rootDuties'
import { isQrPayment, type ShellContext } from './shellContext'

// What the page does when the customer's company changes: it is counted, its promotions are announced, its
// hours are checked, the cart is emptied for the new menu, its message for the method greets, and a
// catering order moves to its first open day.

export function promotionPopupAsked(company: CompanyView): boolean {
  const settings = (company as { onlineOrdering?: { default?: Record<string, unknown> } }).onlineOrdering?.default
  const general = settings?.general as Record<string, unknown> | undefined
  return settings?.promotionPopup === true || general?.promotionPopup === true
}

/** Tells the customer of the company's promotions, where the company asks for it (never on the kiosk or a table). */
export function checkPromoModal(context: ShellContext): void {
  const company = context.company()
  if (context.kiosk || isQrPayment(context) || !company || !promotionPopupAsked(company)) return
  void showAffirmation(translate('title.promotions'), translate('promotion.have_promo'), null, 'discount')
}

/** Warns of a closed company or an order for later, except on the menu viewer, tickets and table payment. */
export function checkIsClosedOrInAdvance(context: ShellContext): void {
  const company = context.company()
  if (!company || context.routeName() === 'view-menu' || context.state.ticketMode || isQrPayment(context)) return
  // Built in the first language only: a notice made while it loads would show keys or the default language.
  LocaleStore.afterTexts(() => void company.checkIfClosedOrInAdvance?.())
}

/**
 * The method's message greets once per company and method: a method set just before its company becomes
 * current is seen by both the company rule and the method rule, and the customer would read it twice.
 */
export function createGreeter(): (company: CompanyView, method: string) => void {
  let greeted: { company: CompanyView; method: string } | null = null
  return (company, method) => {
    if (greeted?.company === company && greeted.method === method) return
    greeted = { company, method }
    LocaleStore.afterTexts(() => company.showEnterMessageForMethod?.(method))
  }
}

export function setOrderDate(order: OrderView | null, date: dayjs.Dayjs | null): void {
  if (!order || !date) return
  if (typeof order.setDate === 'function') order.setDate(date.toDate())
  else order.date = date.toDate()
}

export function companyRule(
  context: ShellContext,
  greet: (company: CompanyView, method: string) => void,
  next: CompanyView | null,
  previous: CompanyView | null,
): void {
  const order = context.order()
  const dispatch = context.routeName() === 'dispatch'
  if (next) {
    sendAnalyticsEvent('new-customer', next.nameCanonical ?? undefined)
    if (context.branch()?.analytics?.some((a) => a.type === 'pixel')) {
      sendPixelEvent('Initial Menu Display', { company: next.nameCanonical })
    }
    if (isQrPayment(context)) return
    if (!dispatch) {
      const changed = !previous || previous.id !== next.id
      const quickReselect = context.state.quickMode && !!previous && context.orderOptions.showsCompany()
      if (!context.state.displayMode && previous) {
        checkPromoModal(context)
        if (changed || quickReselect) checkIsClosedOrInAdvance(context)
      } else if (changed || quickReselect) {
        checkIsClosedOrInAdvance(context)
      }
    }
    styleToCss()
    order?.clear?.()
  }
  if (!previous && next && !dispatch && order?.method) greet(next, order.method)
  if (order?.method === 'catering' || companyEnablesFutureDates(next)) {
    setOrderDate(order, nextAvailableCateringDate(context.company()))
  }
  if (!context.kiosk && !context.pos && next) void next.validateClientTimeZone?.()
  context.modeDuties()?.companyChanged()
}
