/*
 * Prepares the order for a last look before payment: totals are worked out once from the shared
 * order and feed both the tax rows and the promotion line. Leaving goes back to the tickets or the
 * menu depending on the mode, or on to payment.
 */
import { computed, onMounted } from 'vue'
import { goTo, kioskState, submitScreenLayout } from './kioskScreen'
import { appliedPromotion, companyTaxName, confirmationRows, methodLabel, promotionLine, totalsOf } from './kioskOrder'

/** The last look at the order before paying: its lines, promotion and totals, yes or no. */
export function useKioskConfirmation() {
  const state = kioskState()
  const order = computed(() => state.order)
  const totals = computed(() => totalsOf(order.value))
  const rows = computed(() => confirmationRows(totals.value, companyTaxName(state.currentCompany?.taxes as never)))
  const promotion = computed(() => promotionLine(appliedPromotion(order.value), totals.value))
  const method = computed(() => methodLabel(order.value?.method))

  function back(): Promise<unknown> {
    return goTo(state.ticketMode ? '/tickets' : '/menu')
  }

  function confirm(): Promise<unknown> {
    return goTo('/kiosk/payment')
  }

  onMounted(() => {
    // An order that is missing or empty has nothing to confirm, so the guest is sent back and no
    // layout is reported for a screen about to disappear.
    if (!order.value?.items.length) {
      void back()
      return
    }
    submitScreenLayout('kioskConfirmation')
  })

  return { order, rows, promotion, method, back, confirm }
}
