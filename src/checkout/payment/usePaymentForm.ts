/*
 * Gives the payment form its list of methods, its saved-card flags and the actions on a saved card
 * or an ITC account. The list follows the company, branch and user in the store, while the chosen
 * method and saved card live in the shared processor, handed out as `pp`, so a change made there
 * is seen by the form as well.
 */
import { computed } from 'vue'
import { showAffirmation, showConfirmation, showSpinner, hideSpinner } from '@/core/helpers'
import { fillPlaceholders, translate } from '@/core/locale'
import { useAppStore } from '@/core/store/access'
import type { BillingToken } from '@/model/loyalty'
import { DISPATCH_PAYMENT_METHODS, PaymentProcessor } from '@/checkout/gateways/paymentProcessor'
import { itcGateway } from '@/checkout/gateways/itc'

/** The method codes the form offers, in order: the company's, else the branch's processors, and a dispatch user's. */
export function offeredPaymentMethods(): string[] {
  const state = useAppStore().state
  let methods: string[]
  // Copied because dispatch methods may be pushed on below, which must not alter a list the
  // company holds. A company with no methods gives an empty list; the branch is not asked then.
  if (state.currentCompany) methods = [...state.currentCompany.getPaymentMethods()]
  else
    methods = (state.currentBranch?.getPaymentMethods() ?? [])
      .map((record) => record.processor)
      .filter((processor): processor is string => !!processor)
  if (state.user?.isDispatchUser()) {
    // Appended after the regular methods, skipping those already offered, so no code appears
    // twice.
    for (const method of DISPATCH_PAYMENT_METHODS) if (!methods.includes(method)) methods.push(method)
  }
  return methods
}

/** The 15 expiry years, from this one on. */
export function expiryYears(now = new Date()): number[] {
  // A date in 2030 gives 2030 to 2044.
  return Array.from({ length: 15 }, (_v, i) => now.getFullYear() + i)
}

export function maskedCard(token: BillingToken): string {
  return `**** **** **** ${String(token.last4 ?? '')}`
}

export function usePaymentForm() {
  const store = useAppStore()
  const pp = PaymentProcessor
  const paymentMethods = computed(offeredPaymentMethods)
  const hasPaymentMethod = (code: string) => paymentMethods.value.includes(code)
  const savedCardInUse = computed(() => pp.saveCardEnabled() && !!pp.savedCardID)
  const showSavedCards = computed(() => pp.saveCardEnabled() && !store.state.user?.isAnonymous())

  async function deleteToken(token: BillingToken): Promise<void> {
    const text = fillPlaceholders(translate('loyalty.remove_card_confirm'), { CARD: String(token.last4 ?? '') })
    const yes = await showConfirmation(translate('warning'), String(text))
    if (!yes) return
    showSpinner()
    // With no user the result is undefined and counts as not removed: the chosen card stays and no
    // success message appears.
    const removed = (await store.state.user?.deleteBillingToken(token.id as string | number)) ?? false
    hideSpinner()
    if (!removed) return
    // Clearing the choice also turns savedCardInUse false, so the form stops relying on a card
    // that was deleted.
    pp.savedCardID = null
    void showAffirmation(translate('success'), translate('loyalty.remove_card_success'))
  }

  function checkItcBalance(): void {
    if (pp.paymentMethod === 'itc') void itcGateway.lookUpAccount()
  }

  return { pp, paymentMethods, hasPaymentMethod, savedCardInUse, showSavedCards, deleteToken, checkItcBalance }
}
