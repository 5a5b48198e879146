/*
 * Builds the reactive state behind the payment confirmation screen and keeps the order's tip and
 * the payment processor's readiness in step with what the customer changes. Values are computed
 * from the store and from the shared PaymentProcessor, so changes made elsewhere show up here too.
 * mount starts the processor and registers the listeners, and unmount releases them along with
 * three gateways. watchScreen is separate, and the screen has to call it itself. The store must
 * hold an order before the returned values are read.
 */
import { computed, nextTick, reactive, watch } from 'vue'
import { EventBus } from '@/core/eventBus'
import { useAppStore } from '@/core/store/access'
import { PaymentProcessor } from './gateways/paymentProcessor'
import { evoGateway } from './gateways/evo'
import { globalGateway } from './gateways/global'
import { payfactoGateway } from './gateways/payfacto'
import { valitorGateway } from './gateways/valitor'
import { checkoutAllowed } from './checkoutChecks'
import { goToMenuOrTickets, goTo } from './navigate'
import { offeredPaymentMethods } from './payment/usePaymentForm'

// The payment confirmation screen's state, computed values, watchers and life cycle.

/** The method the screen starts with: the order's own when offered, else the first unless offline methods exist. */
export function initialPaymentMethod(): string | null {
  const state = useAppStore().state
  const company = state.currentCompany
  const methods = company?.getPaymentMethods() ?? []
  const own = state.order?.paymentMethod
  // An own method that the company does not offer is ignored. Null means nothing is preselected,
  // which also happens when no method is offered at all.
  if (own && methods.includes(own)) return own
  if (company && !company.hasOfflinePaymentMethods()) return methods[0] ?? null
  return null
}

/**
 * Starts the processor without waiting, sets the method while that is under way, and only then
 * waits. A failed start still reaches the caller through the final await.
 */
export async function initializePaymentProcessorAndPaymentMethods(): Promise<void> {
  const pp = PaymentProcessor
  const started = pp.initializePaymentMethod()
  pp.setPaymentMethod(initialPaymentMethod())
  await started
}

export function usePaymentConfirmation() {
  const store = useAppStore()
  const state = store.state
  const pp = PaymentProcessor
  const order = computed(() => state.order!)
  const company = computed(() => state.currentCompany)
  const branch = computed(() => state.currentBranch)
  const total = computed(() => order.value.getOrderTotal())
  const totalRemaining = computed(() => total.value.totalRemaining)
  const paymentMethods = computed(() => (company.value ? offeredPaymentMethods() : []))
  const hasPaymentMethod = (name: string) => !!company.value?.getPaymentMethod(name)
  const shouldLockPanels = computed(() => pp.paymentMethod === 'valitor' && valitorGateway.state.inFocus)
  const canTip = computed(
    () => !!company.value && company.value.hasTipEnabled(order.value.method) && pp.isOnlinePaymentMethod(),
  )
  const inAdvanceEnabled = computed(() => company.value?.getOpenHours(order.value.method)?.inAdvance === true)
  const errorBoxes = reactive({
    errorBoxContactVisible: false,
    errorBoxOrderVisible: false,
    errorBoxAccountVisible: false,
    errorBoxPaymentVisible: false,
    errorBoxBillingVisible: false,
  })

  async function setPreselectedTip(): Promise<void> {
    if (canTip.value && company.value?.shouldHideNoneTipOption()) order.value.tip.type = 'percent'
    // Changing tip.type triggers the watcher that clears tip.amount. Waiting a tick lets that
    // clearing happen first; otherwise it would wipe the preselected amount written below.
    await nextTick()
    const preselected = company.value?.getPreselectedTipValue()
    // canTip is read again because it may have changed during the wait. A preselected 0 is applied
    // as well, since only null and undefined are skipped.
    if (canTip.value && preselected !== null && preselected !== undefined) order.value.tip.amount = preselected
  }

  // Call it synchronously in the component's setup, so that Vue ties the watchers to the component
  // and stops them with it; unmount below does not stop them.
  function watchScreen(): void {
    watch(
      () => order.value.tip.type,
      () => {
        order.value.tip.amount = null
      },
    )
    watch(canTip, () => void setPreselectedTip())
    watch(
      () => order.value.hour,
      () => {
        // Readiness is withdrawn when the company has either method, whichever one is currently
        // chosen.
        if (hasPaymentMethod('evo') || hasPaymentMethod('global')) pp.readyForPayment = false
      },
    )
    watch(
      () => order.value.method,
      (method) => {
        if (!pp.isOnlinePaymentMethod()) order.value.tip.amount = null
        if (hasPaymentMethod('evo') || hasPaymentMethod('global')) pp.readyForPayment = false
        // canTip can stay the same across this change, in which case its own watcher would not
        // apply the preselected tip.
        if (company.value?.isDoorDashActivated() && method === 'delivery') void setPreselectedTip()
      },
    )
    watch(
      () => order.value.items.length,
      (count) => {
        if (count === 0) void goTo('/menu')
      },
    )
    watch(
      () => pp.paymentMethod,
      () => {
        // Null where a tip is possible, 0 where it is not. When the same change turns canTip on,
        // setPreselectedTip writes its amount a tick later, so this reset does not overwrite it.
        order.value.tip.amount = canTip.value ? null : 0
      },
    )
    watch(
      () => pp.cardCountry,
      () => {
        pp.cardBillingState = ''
      },
    )
    // Deep, so edits inside the user count as well as a new user object. It also starts the
    // processor again once the user is initialized, as long as evo is not ready.
    watch(
      () => state.user,
      () => {
        if (hasPaymentMethod('evo') && !evoGateway.state.ready && state.user?.isInitialized()) void pp.initializePaymentMethod()
        if (hasPaymentMethod('evo') || hasPaymentMethod('global')) pp.readyForPayment = false
      },
      { deep: true },
    )
  }

  /** Mount: answers whether the screen may stay; otherwise it has left for the menu. */
  async function mount(listeners: { submit(): void; openPaymentPanel(): void }): Promise<boolean> {
    // Comes before any listener is registered, so a refused mount leaves none behind.
    if (!checkoutAllowed()) {
      void goToMenuOrTickets()
      return false
    }
    store.commit('showNavigationCart', true)
    EventBus.listen('submit-payment', listeners.submit)
    EventBus.listen('open-payment-panel', listeners.openPaymentPanel)
    await initializePaymentProcessorAndPaymentMethods()
    // Has to follow the processor's start, because canTip depends on the payment method set there.
    void setPreselectedTip()
    return true
  }

  function unmount(listeners: { submit(): void; openPaymentPanel(): void }): void {
    void payfactoGateway.destroy()
    void globalGateway.destroy()
    void evoGateway.destroy()
    EventBus.stop('submit-payment', listeners.submit)
    EventBus.stop('open-payment-panel', listeners.openPaymentPanel)
    // Leaving the screen sets both amounts back to 0, so neither stays on the order.
    order.value.accountPayment = 0
    order.value.fidelityPayment = 0
  }

  return {
    pp,
    order,
    company,
    branch,
    total,
    totalRemaining,
    paymentMethods,
    hasPaymentMethod,
    shouldLockPanels,
    canTip,
    inAdvanceEnabled,
    errorBoxes,
    setPreselectedTip,
    watchScreen,
    mount,
    unmount,
  }
}
