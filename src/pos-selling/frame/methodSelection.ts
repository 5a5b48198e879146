import dayjs from 'dayjs'
import { EventBus } from '@/core/eventBus'
import type { PosSale } from '@/model/pos/posSale'
import type { User } from '@/model/user'
import '../events'

export const PHONE = 'dispatch'
export const METHOD_OPTIONS = [
  { value: 'inPlace', label: 'pos_method.inPlace' },
  { value: 'takeout', label: 'pos_method.takeout' },
  { value: PHONE, label: 'pos_method.phone' },
] as const

/** What the selector shows for a sale: Phone for a phone order, else its method. */
export function shownMethod(sale: PosSale | null): string {
  if (!sale) return ''
  return sale.isDispatch ? PHONE : (sale.method ?? '')
}

/**
 * The order-method rule of the sale: a method chosen on the selector (or handed back by the phone desk) sets
 * the sale's method, turns it into a phone order, or, leaving a phone order, asks first. Answers what the
 * selector must show afterwards.
 */
export class MethodSelection {
  returnToDispatchModal = false

  constructor(
    private readonly sale: () => PosSale | null,
    private readonly user: () => User | null,
    private readonly confirmLeave: () => Promise<boolean>,
  ) {}

  /** The phone desk was left unfinished: put its method back on the sale and apply it. */
  async handBack(method: string): Promise<string> {
    this.returnToDispatchModal = true
    this.sale()?.setMethod(method)
    return this.choose(method)
  }

  async choose(method: string): Promise<string> {
    const sale = this.sale()
    if (!sale) return method
    const phone = sale.isDispatch === true
    if ((!phone && method === sale.method) || (phone && method === PHONE)) {
      this.returnToDispatchModal = false
      return method
    }
    if (phone) {
      if (!(await this.confirmLeave())) {
        if (this.returnToDispatchModal) {
          this.returnToDispatchModal = false
          EventBus.emit('show-dispatch-modal')
        }
        return PHONE
      }
      sale.isDispatch = false
      sale.hour = null
      sale.date = dayjs()
      this.user()?.clearDispatchForPOS()
      sale.setMethod(method)
      return method
    }
    if (method === PHONE) {
      sale.isDispatch = true
      this.user()?.setAsDispatchForPOS()
      EventBus.emit('show-dispatch-modal')
      return PHONE
    }
    sale.setMethod(method)
    EventBus.emit('select-first-category')
    return method
  }
}
