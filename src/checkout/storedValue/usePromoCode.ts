/*
 * Turns a typed promotional code into a rule on the order. The code goes to the server, the
 * returned record is tested step by step, and a failed test ends the check through refuse, which
 * sets the fields that statusText is derived from. An accepted rule takes the place of held rules
 * that carry a code, once the customer agrees. The account and the gift card are then applied
 * again.
 */
import { computed, reactive } from 'vue'
import { hideSpinner, showConfirmation, showSpinner } from '@/core/helpers'
import { translate } from '@/core/locale'
import { useAppStore } from '@/core/store/access'
import { PromotionManager } from '@/model/promotions/promotionManager'
import { PromotionRule } from '@/model/promotions/promotionRule'
import type { StoredValue } from './useStoredValue'

// The promotional code of the billing panel: the server says whether the code exists; the schedule, the minimum
// and the order method are checked here, then the stored-value payments are re-capped to the new total.

export type PromoCodeStatus = null | 'valid' | 'invalid'

type PromotionAnswer = ConstructorParameters<typeof PromotionRule>[0] & { minAmount?: unknown }

export function usePromoCode(storedValue: Pick<StoredValue, 'validateAccountPayment' | 'useGiftCard'>) {
  const store = useAppStore()
  const state = store.state
  const promo = reactive({
    promoCode: '',
    promoCodeStatus: null as PromoCodeStatus,
    promoCodeMessage: null as string | null,
    promoMinAmount: 0 as unknown,
  })

  // refuse stores a translation key, not a text, and null gives the general invalid text. With a
  // minimum of 25, {AMOUNT} becomes "25"; messages without the placeholder pass through unchanged.
  const statusText = computed(() => {
    if (promo.promoCodeStatus === 'valid') return translate('payment.code_valid')
    if (promo.promoCodeStatus !== 'invalid') return ''
    if (!promo.promoCodeMessage) return translate('payment.code_invalid')
    return translate(promo.promoCodeMessage).replace('{AMOUNT}', String(promo.promoMinAmount))
  })

  function refuse(message: string | null): void {
    promo.promoCodeStatus = 'invalid'
    promo.promoCodeMessage = message
    hideSpinner()
  }

  async function checkPromoCode(): Promise<void> {
    promo.promoCodeStatus = null
    promo.promoCodeMessage = null
    showSpinner()
    // Taken before the first await, so the whole check works on one order even if the state
    // changes meanwhile.
    const order = state.order!
    const answer = await store.dispatch('checkPromoCode', {
      branch: state.currentBranch?.id ?? '',
      company: state.currentCompany?.id ?? '',
      code: promo.promoCode,
    })
    const record = answer.success ? (answer.promotion as PromotionAnswer | null | undefined) : null
    if (!record || typeof record !== 'object') return refuse(null)
    const rule = new PromotionRule(record)

    if (!PromotionManager.isPromotionWithinSchedule(rule)) return refuse('promotion.outside_of_schedule')
    // A minimum that is missing, zero or not numeric skips this test, because NaN > 0 is false.
    const minimum = Number(record.minAmount ?? 0)
    if (minimum > 0 && order.getItemsTotal({ excludedTags: rule.exclusion?.tags ?? [] }) < minimum) {
      promo.promoMinAmount = record.minAmount
      return refuse('promotion.minimum')
    }
    if (!order.method || rule.disableForMethod.includes(order.method)) return refuse('promotion.invalid_method')

    if (rule.code) {
      // Loops over a copy because removePromotion changes the list. The spinner is hidden while
      // the question is open, and declining leaves the status null: neither valid nor invalid.
      for (const held of [...PromotionManager.promotions]) {
        if (!held.code) continue
        hideSpinner()
        if (!(await showConfirmation(translate('error.title'), translate('promotion.multiple_codes')))) return
        PromotionManager.removePromotion(held)
        showSpinner()
      }
    }
    if (!PromotionManager.addPromotion(rule)) return refuse('promotion.already_added')

    promo.promoCodeStatus = 'valid'
    // The account is capped to the new total first, so the gift card is applied to a bill that
    // already carries the corrected account amount.
    storedValue.validateAccountPayment(order.accountPayment)
    await storedValue.useGiftCard()
    hideSpinner()
  }

  /** The remove icon of the promotion's bill row. */
  async function removePromotion(): Promise<void> {
    const applied = state.order?.appliedPromotion.promotion as PromotionRule | null | undefined
    if (!applied) return
    PromotionManager.removePromotion(applied)
    if (!applied.taxIncluded) await storedValue.useGiftCard()
  }

  return { promo, statusText, checkPromoCode, removePromotion }
}
