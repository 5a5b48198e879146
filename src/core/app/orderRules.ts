import dayjs from 'dayjs'
import type { CompanyView, OrderView } from './adapters'
import { promotionsEngine, shellState } from './adapters'
import { checkIsClosedOrInAdvance, setOrderDate } from './companyRule'
import { companyEnablesFutureDates, nextAvailableCateringDate } from './rootDuties'
import { isQrPayment, type ShellContext } from './shellContext'

// What the page does when the order's method, its day or the branch changes.

/** A catering order takes each line at least at its item's minimum quantity. */
export function raiseLinesToMinimum(order: OrderView): void {
  for (const line of order.items ?? []) {
    const minimum =
      line.getMinimumQuantity?.() ?? line.minimumQuantity ?? line.item?.minimumQuantity ?? line.item?.minQuantity ?? 0
    if (line.quantity < minimum) line.quantity = minimum
  }
}

/**
 * A new method: the hours are checked again and its message greets (on the next turn, once the order options
 * dialog has taken it); catering, or a company taking orders for later, moves to the first open day and raises
 * the lines to their minimum; any other method orders for now. The promotions are counted again.
 */
export function methodRule(
  context: ShellContext,
  greet: (company: CompanyView, method: string) => void,
  next: string | null | undefined,
  previous: string | null | undefined,
): void {
  if (isQrPayment(context)) return
  setTimeout(() => {
    if (!next) return
    if (!context.state.displayMode && previous && context.orderOptions.hasCompany()) checkIsClosedOrInAdvance(context)
    const company = context.company()
    if (context.routeName() !== 'dispatch' && company) greet(company, next)
  }, 0)
  const order = context.order()
  if (!order) return
  if (next === 'catering' || companyEnablesFutureDates(context.company())) {
    setOrderDate(order, nextAvailableCateringDate(context.company()))
    raiseLinesToMinimum(order)
  } else {
    setOrderDate(order, dayjs())
  }
  promotionsEngine()?.calculate?.()
}

/** Another day (not another time of the same day): the lines are checked for it, and a future day is told. */
export function orderDateRule(context: ShellContext, next: unknown, previous: unknown): void {
  const company = context.company()
  if (!company || !next) return
  const a = dayjs(next as string)
  const b = previous ? dayjs(previous as string) : null
  if (b && a.date() === b.date() && a.month() === b.month()) return
  context.order()?.validateAddedItems?.()
  void company.checkIfOrderDateIsInTheFuture?.(false)
}

/** Leaving a branch (or losing it) empties what belonged to it: menu, order, customer, promotions, company. */
export function branchRule(context: ShellContext, next: { id: number } | null, previous: { id: number } | null): void {
  if (next && previous?.id === next.id) return
  if (next && !previous) return
  shellState.inventory()?.reset?.()
  context.order()?.reset?.()
  shellState.user()?.reset?.()
  promotionsEngine()?.reset?.()
  context.state.currentCompany = null
}
