/*
 * Leads the guest from tip and e-mail through the card step to one payment request, then lets go
 * of the order on the confirmation page. `start` chooses the gateway, `onCompleteClick` either
 * lets the gateway tokenize the card or calls `submit`, and `submit` prepares the payment before
 * sending it and picks the next page from the answer's status. `validateReadyForPayment` stands
 * before each of these card steps. The order and user come from the store, while
 * `PaymentProcessor` and the `inFlight` flag are shared by all uses of the module.
 */
import { computed, nextTick, ref, watch } from 'vue'
import { DEMO_TABLE, hideSpinner, showAffirmation } from '@/core/helpers'
import { EMAIL } from '@/core/directives/validation'
import type { RuleSet } from '@/core/directives/validation'
import { isFailedRequest } from '@/core/http/failedRequest'
import { translate } from '@/core/locale'
import { useAppStore } from '@/core/store/access'
import type { QrPaymentOrderTotals } from '@/model/order/types'
import { PaymentProcessor } from '../gateways/paymentProcessor'
import { nmiGateway } from '../gateways/nmi'
import { payfactoGateway } from '../gateways/payfacto'
import { findGateway } from '../gateways/registry'
import { valitorGateway } from '../gateways/valitor'
import { confirmationRules } from '../rules'
import { goToTablePage, type TableQuery } from './tableNavigation'

// The table payment page: tip and e-mail, then the card, then one payment of the chosen invoices.

/** The card fields' rules of the checkout, without the method choice: the table's method is not chosen. */
export const tablePaymentRules: RuleSet = Object.fromEntries(
  Object.entries(confirmationRules).filter(
    ([path]) => path.startsWith('PaymentProcessor.') && path !== 'PaymentProcessor.paymentMethod',
  ),
)

export function validateEmail(email: string | null | undefined): boolean {
  // The first test keeps null away from the pattern, which would otherwise check the text "null".
  return !!email && EMAIL.test(email)
}

/**
 * A tip of 0 is an answer and passes; null, undefined and an empty text are not.
 */
const tipMissing = (amount: unknown) => amount === null || amount === undefined || amount === ''

export function showInvalidEmail(): Promise<void> {
  return showAffirmation(
    translate('qr_payment.payment.invalid_email_title'),
    translate('qr_payment.payment.invalid_email_text'),
  )
}

/** What the readiness check needs of the page's validation plug-in. */
export interface PaymentPageRules {
  valid(): boolean
  validateAllOnce(): void
}

/** The dictionary key a 406 answer names ("declined_by_bank"), or nothing when its body holds none. */
export function refusalKey(response: unknown): string | null {
  if (!isFailedRequest(response)) return null
  const key = response.json<unknown>()
  // The key is appended to `error.` for translation, so only letters, digits, underscores and dots
  // pass. The body "declined_by_bank" in JSON quotes gives that key; an object or markup gives
  // null.
  return typeof key === 'string' && /^[a-z0-9_.]+$/i.test(key) ? key : null
}

/**
 * Held by the module rather than the composable, so leaving the page and coming back during a
 * request does not allow a second payment.
 */
let inFlight = false

/** Whether a table payment is under way; a second touch meanwhile pays nothing. */
export function isPayingTable(): boolean {
  return inFlight
}

export function useTablePayment(query: () => TableQuery, rules: () => PaymentPageRules) {
  const store = useAppStore()
  const state = store.state
  const pp = PaymentProcessor
  const step = ref<1 | 2>(1)
  const order = computed(() => state.order!)
  const company = computed(() => state.currentCompany)
  // Takes earlier payments into account: an invoice of 30.47 with 10.47 already paid leaves a
  // `totalRemaining` of 20.
  const total = computed(() => order.value.getOrderTotal() as QrPaymentOrderTotals)
  const invoices = computed(() => order.value.invoices as unknown as Array<{ id: string | number }>)
  const canTip = computed(() => !!company.value?.hasTipEnabled(order.value.method))
  const shouldHideNoneTipOption = computed(() => !!company.value?.shouldHideNoneTipOption())
  const user = computed(() => state.user)
  const paymentMethods = computed(() => company.value?.getPaymentMethods() ?? [])
  const hasPaymentMethod = (method: string) => paymentMethods.value.includes(method)
  const shouldLockPanels = computed(() => pp.paymentMethod === 'valitor' && valitorGateway.state.inFocus)

  const goToInvoices = () => goToTablePage('/table/invoices', query())

  function back(): void {
    if (step.value === 2) step.value = 1
    else void goToInvoices()
  }

  function forceFirstOnlinePaymentMethod(): void {
    pp.setPaymentMethod(company.value?.getFirstOnlinePaymentMethod() ?? null)
  }

  async function goToPaymentStep(): Promise<void> {
    if (!validateEmail(user.value?.email)) {
      void showInvalidEmail()
      return
    }
    step.value = 2
    // Vue has to draw step 2 before nmi is initialized on it.
    await nextTick()
    if (pp.paymentMethod === 'nmi') void nmiGateway.initialize(pp)
  }

  // Runs the checks in order and stops at the first failure, so at most one dialog appears.
  async function validateReadyForPayment(): Promise<boolean> {
    // Card fields matter only while something remains to be paid; with 0 remaining, invalid fields
    // do not block.
    if (pp.cardFieldsInvalid() && total.value.totalRemaining > 0) return false
    // A missing tip is refused only where tips are enabled and the guest is offered no "none"
    // choice.
    if (canTip.value && shouldHideNoneTipOption.value && tipMissing(order.value.tip.amount)) {
      await showAffirmation(translate('payment.tip'), translate('payment.tip_missing'))
      return false
    }
    if (!validateEmail(user.value?.email)) {
      void showInvalidEmail()
      return false
    }
    if (
      pp.paymentMethod === 'payfacto' &&
      !pp.savedCardID &&
      payfactoGateway.state.useSHC &&
      !payfactoGateway.state.shcReadyForPayment
    ) {
      void showAffirmation(translate('payment.payment'), translate('invalid_form'))
      return false
    }
    if (!rules().valid()) {
      rules().validateAllOnce()
      // Gives the messages of `validateAllOnce` time to appear before the caller goes on.
      await nextTick()
      return false
    }
    return true
  }

  // The callback runs whether or not the checks passed, so it must read `pp.readyForPayment` for
  // the outcome.
  async function validatePayment(callback?: () => void): Promise<void> {
    pp.readyForPayment = (await validateReadyForPayment()) === true
    if (typeof callback === 'function') callback()
  }

  async function continueToValitorPayment(frame: HTMLIFrameElement | null): Promise<void> {
    if (!validateEmail(user.value?.email)) {
      void showInvalidEmail()
      return
    }
    await validatePayment()
    if (pp.readyForPayment) void valitorGateway.openHostedPage(pp, frame)
  }

  function refused(): void {
    void showAffirmation(translate('error.oops'), translate('error.qr_pay_submit_sale'))
  }

  async function submit(): Promise<void> {
    // The pay button and the gateway's own `submit-payment` may both arrive: one payment at a time.
    if (inFlight) return
    // Set before the first await, so a second call cannot slip in between the test and the flag.
    inFlight = true
    try {
      await runSubmission()
    } finally {
      inFlight = false
    }
  }

  async function runSubmission(): Promise<void> {
    if (!(await validateReadyForPayment())) return
    const prepared = await pp.processPayment()
    if (prepared === false) {
      hideSpinner()
      refused()
      return
    }
    // Without a method the request goes out only when nothing remains: 20 remaining ends here, 0
    // goes on.
    if (!pp.paymentMethod && order.value.getOrderTotal().totalRemaining !== 0) {
      hideSpinner()
      return
    }
    const result =
      order.value.getTableNumber() === DEMO_TABLE
        ? ({ success: true } as const)
        : await order.value.sendInvoicePayment()
    if (result.success) {
      hideSpinner()
      await goToTablePage('/table/confirmation', query())
      return
    }
    if (result.status === 406) {
      console.warn('HTTP 406 ERROR', result.response)
      hideSpinner()
      // The key `declined_by_bank` shows `error.declined_by_bank`; without a usable key the
      // general text appears. The recorded payment stays on the order, unlike after the other
      // failures below.
      const key = refusalKey(result.response)
      void showAffirmation(translate('error.oops'), translate(key ? `error.${key}` : 'error.qr_pay_submit_sale'))
      return
    }
    if (result.status === 409) {
      // The server already holds this payment (the answer to an earlier touch was lost): the guest has paid.
      console.warn('Duplicated invoice submitted. No action taken.')
      hideSpinner()
      await goToTablePage('/table/confirmation', query())
      return
    }
    hideSpinner()
    // Takes the recorded payment off the order, so a new attempt does not carry the failed one
    // along. The method is then chosen afresh.
    pp.removePayment()
    forceFirstOnlinePaymentMethod()
    refused()
  }

  async function onCompleteClick(): Promise<void> {
    // Tested here as well as in `submit`, because the tokenizing branch below starts a card step
    // without passing through `submit` first.
    if (inFlight) return
    if (!validateEmail(user.value?.email)) {
      void showInvalidEmail()
      return
    }
    if (pp.paymentMethod === 'payfacto' || (pp.paymentMethod === 'nmi' && pp.saveCardEnabled() && pp.savedCardID)) {
      // Their card step ends with `submit-payment`, which the page answers with `submit`.
      if (await validateReadyForPayment()) await findGateway(pp.paymentMethod)?.tokenize?.(pp)
      return
    }
    await submit()
  }

  function watchPage(): void {
    watch(
      () => user.value?.email,
      (email) => {
        if (user.value && typeof email === 'string' && /\s/.test(email)) user.value.email = email.replace(/\s+/g, '')
      },
    )
    watch(
      () => pp.paymentMethod,
      (method, previous) => {
        // Reacts only when a method was set and then cleared, so the page does not stay without
        // one. The initial empty state is left to `start`.
        if (previous && !method) void nextTick(forceFirstOnlinePaymentMethod)
      },
    )
  }

  /** On arrival: without a table or invoices, back to the invoices; otherwise the gateway starts. */
  async function start(): Promise<boolean> {
    if (!order.value.getTableNumber() || invoices.value.length === 0) {
      void goToInvoices()
      return false
    }
    // The method has to be chosen before `initializePaymentMethod` sets it up.
    forceFirstOnlinePaymentMethod()
    await pp.initializePaymentMethod()
    return true
  }

  return {
    pp,
    step,
    order,
    company,
    total,
    invoices,
    canTip,
    shouldHideNoneTipOption,
    user,
    paymentMethods,
    hasPaymentMethod,
    shouldLockPanels,
    back,
    goToInvoices,
    goToPaymentStep,
    forceFirstOnlinePaymentMethod,
    validateReadyForPayment,
    validatePayment,
    continueToValitorPayment,
    onCompleteClick,
    submit,
    watchPage,
    start,
  }
}

/** The confirmation page: the visit ends, the order and the recorded payment are let go. */
export function useTableConfirmation() {
  const state = useAppStore().state
  const tableNumber = ref('')
  const fromQrCode = ref(false)
  const scanCheckOnly = computed(() => !!state.currentCompany?.scanCheckOnlyForQrPayment())

  function start(): void {
    const order = state.order
    // The number and its origin are copied before the order is reset, because `leave` needs them
    // afterwards.
    tableNumber.value = order?.getTableNumber() ?? ''
    fromQrCode.value = order?.isTableNumberFromQrCode() ?? false
    order?.reset()
    PaymentProcessor.removePayment()
  }

  function leave(): Promise<unknown> {
    // A company that only lets guests view the check keeps them on this page.
    if (scanCheckOnly.value) return Promise.resolve()
    // `reload` makes the home page load the app anew. A scanned number goes along, as in
    // `reload=1&number=12`; a typed one is dropped, so the next guest enters their own.
    const query: TableQuery = { reload: 1 }
    if (tableNumber.value && fromQrCode.value) query.number = tableNumber.value
    return goToTablePage('/table', query)
  }

  return { tableNumber, fromQrCode, scanCheckOnly, start, leave }
}
