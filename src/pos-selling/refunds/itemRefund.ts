import { reactive } from 'vue'
import { Constant } from '@/core/constant'
import { toast } from '@/core/helpers'
import { translate } from '@/core/locale'
import type { AppStore } from '@/core/store/access'
import type { SaleDetail } from '@/model/pos/saleDetail'
import '../events'

export interface ItemRefundState {
  show: boolean
  detail: SaleDetail | null
  newQuantity: number
  justification: string
  invoiceNumber: string
}

/**
 * What a quantity typed for a line's refund becomes: 0 counts as 1; more than the line holds, or less than
 * nothing, is refused (null), so a refund never gives back more than was sold.
 */
export function refundQuantity(typed: unknown, sold: number): number | null {
  const value = Math.trunc(Number(typed))
  if (!Number.isFinite(value) || value < 0) return null
  const quantity = value === 0 ? 1 : value
  return quantity > sold ? null : quantity
}

const warn = (key: string) => toast({ type: Constant.TOAST_WARNING, title: translate('warning'), message: translate(key) })

/** Turns one line of the sale being rung up into a refund line: a negative quantity and its justification. */
export function useItemRefund(store: AppStore) {
  const state = reactive<ItemRefundState>({ show: false, detail: null, newQuantity: 1, justification: '', invoiceNumber: '' })

  function open(detail: SaleDetail): void {
    // A refund line already gives money back: refunding it again would sell it anew.
    if (detail.isRefund() || detail.quantity <= 0) {
      warn('refund_item.already_refunded')
      return
    }
    state.detail = detail
    state.newQuantity = detail.quantity
    state.show = true
  }
  function hide(): void {
    state.show = false
    state.justification = ''
    state.invoiceNumber = ''
    state.newQuantity = 1
  }

  /** The quantity typed in its field; a quantity outside what the line sold is refused and the field keeps its value. */
  function changeQuantity(typed: string): boolean {
    const detail = state.detail
    if (!detail) return false
    const quantity = refundQuantity(typed === '' ? 0 : typed, detail.quantity)
    if (quantity === null) {
      warn('refund_item.quantity_out_of_range')
      return false
    }
    state.newQuantity = quantity
    return true
  }

  function confirm(): boolean {
    const detail = state.detail
    if (!detail || !state.justification || !state.newQuantity) return false
    const line = store.state.table?.getDetail(detail.getId())
    // The line must still be a sold line of the store's sale, and the quantity within what it sold.
    if (!line || line.isRefund() || refundQuantity(state.newQuantity, line.quantity) === null) {
      warn('refund_item.quantity_out_of_range')
      return false
    }
    line.setQuantity(-state.newQuantity)
    line.setNote(state.justification)
    hide()
    return true
  }

  return { state, open, hide, changeQuantity, confirm }
}
