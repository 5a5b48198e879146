/*
 * Takes an order from the pay button to the page after the sale. The button's handler checks
 * readiness and then either hands over to the gateway's own card step or calls `submit`, which
 * checks again, has `PaymentProcessor` prepare the payment, sends the sale and branches into
 * success, duplicate or failure. The screen is reached only through `ConfirmationView`, whose
 * panels are opened and error boxes raised from here. Order, company and user come from the store,
 * the chosen method sits on the shared `PaymentProcessor`, and a module-level flag keeps
 * submissions from overlapping.
 */
import { nextTick } from 'vue'
import { showAffirmation, showConfirmation, hideSpinner, scrollToError } from '@/core/helpers'
import { isFailedRequest } from '@/core/http/failedRequest'
import { fillPlaceholders, translate, translateObject, trustedMarkup } from '@/core/locale'
import { setConfiguration } from '@/core/localSettings'
import { useAppStore } from '@/core/store/access'
import type { SavedSale } from '@/model/order/submission'
import { PromotionManager } from '@/model/promotions/promotionManager'
import { getAdvertisingPixel } from '@/platform/advertisingPixel'
import { analyticsEvent, reportPurchase } from '@/platform/webAnalytics'
import { PaymentProcessor } from './gateways/paymentProcessor'
import { payfactoGateway } from './gateways/payfacto'
import { findGateway } from './gateways/registry'
import { valitorGateway } from './gateways/valitor'
import { confirmFreeHour, panelHasInvalidField, scrollIntoViewIfShown } from './checkoutChecks'
import { goTo } from './navigate'

// The payment confirmation screen's readiness check and its submission of the sale.

interface Openable {
  open(): void
  $validate?: { validateAllOnce(): void }
}

/** What the readiness check and the submission need of the screen. */
export interface ConfirmationView {
  /** Present only when the screen shows them (quick mode; the order panel outside ticket mode too). */
  contactPanel: (Openable & { validate(): boolean }) | null
  /**
   * Only an answer of exactly `true` counts as valid; `undefined` is treated as a refusal.
   */
  locationPanel: (Openable & { submit(): Promise<boolean | undefined> }) | null
  /** The payment panel, outside quick mode. */
  paymentPanel: Openable | null
  quickMode: boolean
  canTip(): boolean
  inAdvanceEnabled(): boolean
  /** The screen's own rules: `valid` and `validateAllOnce`. */
  rulesPass(): boolean
  showAllRules(): void
  /**
   * The check assigns to these flags directly, so the view must pass its live object; with a copy
   * the screen would not change.
   */
  errorBoxes: {
    errorBoxContactVisible: boolean
    errorBoxOrderVisible: boolean
    errorBoxAccountVisible: boolean
    errorBoxPaymentVisible: boolean
    errorBoxBillingVisible: boolean
  }
}

function showPaymentBox(view: ConfirmationView): void {
  if (view.quickMode) view.errorBoxes.errorBoxBillingVisible = true
  else view.errorBoxes.errorBoxPaymentVisible = true
  scrollToError()
}

/**
 * The number 0 counts as missing just like an empty field: 0 is refused, 2.5 passes.
 */
const tipMissing = (amount: unknown) => amount === null || amount === undefined || amount === '' || amount === 0

/** The checks that must pass before any money is taken, in their order; the first that fails ends it. */
export async function validateReadyForPayment(view: ConfirmationView): Promise<boolean> {
  const store = useAppStore()
  const state = store.state
  const order = state.order!
  const company = state.currentCompany!
  const pp = PaymentProcessor
  // At 0 or below, neither a payment method nor valid card fields are demanded further down.
  const remaining = order.getOrderTotal().totalRemaining

  if (view.locationPanel && view.contactPanel) {
    // Both panels are checked before either result is acted on, so a customer with two faulty
    // panels sees both opened and flagged in one go.
    const locationValid = (await view.locationPanel.submit()) === true
    const contactValid = view.contactPanel.validate()
    if (!contactValid) {
      view.contactPanel.open()
      view.contactPanel.$validate?.validateAllOnce()
      view.errorBoxes.errorBoxContactVisible = true
    }
    if (!locationValid) {
      view.locationPanel.open()
      view.locationPanel.$validate?.validateAllOnce()
      view.errorBoxes.errorBoxOrderVisible = true
    }
    if (!contactValid || !locationValid) {
      scrollToError()
      return false
    }
  }
  if (!pp.paymentMethod && remaining > 0) {
    showPaymentBox(view)
    return false
  }
  // With `useSHC` on and no saved card, payfacto must have raised its ready flag first. Unlike the
  // checks around it, this one does not look at the remaining amount.
  if (pp.paymentMethod === 'payfacto' && !pp.savedCardID && payfactoGateway.state.useSHC && !payfactoGateway.state.shcReadyForPayment) {
    showPaymentBox(view)
    return false
  }
  if (pp.cardFieldsInvalid() && remaining > 0) {
    view.paymentPanel?.open()
    showPaymentBox(view)
    return false
  }
  // `paymentOnly` has three states: `true` and `false` are both answers and pass, while anything
  // else means the customer has not chosen yet.
  if (company.hasPaymentAfterPickupEnabled() && order.method === 'takeout' && typeof order.paymentOnly !== 'boolean') {
    void showAffirmation(
      translate('payment.missing_payment_only'),
      translate('payment.missing_payment_only_description'),
    )
    scrollIntoViewIfShown('selectPaymentOnly')
    return false
  }
  if (!order.validateMinimumAmount()) return false
  if (!order.validateOrderRequirements()) return false
  if (!order.validateAddedItems()) {
    if (pp.paymentMethod === 'payfacto') pp.removePayment()
    return false
  }
  // A tip is compulsory only where the screen allows tipping and the company hides the option of
  // giving none.
  if (view.canTip() && company.shouldHideNoneTipOption() && tipMissing(order.tip.amount)) {
    await showAffirmation(translate('payment.tip'), translate('payment.tip_missing'))
    return false
  }
  if (order.method === 'delivery' && company.isDoorDashActivated() && !(await order.validateForDoorDash())) return false
  // Closure blocks the order only when ordering in advance is off; when it is on, the hour is
  // dealt with by `confirmFreeHour` below.
  if (!view.inAdvanceEnabled() && (company.isClosed() || company.isCurrentMethodClosed())) {
    await showAffirmation(translate('emergency_close_title'), translate('inAdvance.closed_no_hour'))
    return false
  }
  if (pp.paymentMethod === 'room-charge' && !company.validateRoom(order.roomNumber)) {
    void showAffirmation(translate('error.title'), translate('payment.invalid_room'))
    return false
  }
  // Awaited so that the figures for this branch and method have been requested before an hour is
  // confirmed. The request goes out even when that confirmation is then skipped.
  await store.dispatch('getStatsPerIntervalForCompany', {
    branchId: state.currentBranch?.id ?? null,
    company,
    method: order.method,
  })
  if (order.paymentOnly !== true && view.inAdvanceEnabled() && !state.ticketMode) {
    if (!(await confirmFreeHour(company, order))) return false
  }
  if (!order.hasItems()) return false
  if (!view.rulesPass()) {
    view.showAllRules()
    // Vue applies the changes made by `showAllRules` on its next tick; looking at the panels
    // sooner would find them as they were before.
    await nextTick()
    for (const [box, id] of [
      ['errorBoxContactVisible', 'errorBoxContact'],
      ['errorBoxOrderVisible', 'errorBoxOrder'],
      ['errorBoxAccountVisible', 'errorBoxAccount'],
    ] as const) {
      // Assigned in both directions, so a box left over from an earlier attempt goes out once its
      // panel is valid.
      view.errorBoxes[box] = panelHasInvalidField(id)
    }
    showPaymentBox(view)
    return false
  }
  return true
}

export async function validatePayment(view: ConfirmationView, callback?: () => void): Promise<void> {
  // The flag is set before the callback, which receives no argument and runs after a failed check
  // too; a caller that needs the outcome reads it from `PaymentProcessor`.
  PaymentProcessor.readyForPayment = (await validateReadyForPayment(view)) === true
  if (typeof callback === 'function') callback()
}

/** The body of a failed sale, read as JSON; nothing when it holds none. */
interface SaleError {
  key?: string
  params?: { id?: unknown }
  sale?: { payments?: Array<{ processor?: string; data?: { AuthorizationNumber?: unknown } }> }
}

/**
 * Anything that is not a failed request gives null, which `handleFailure` answers with its general
 * message.
 */
function errorRecord(response: unknown): SaleError | null {
  if (isFailedRequest(response)) return response.json<SaleError>()
  return null
}

function saleFailureText(key: string): string {
  const company = useAppStore().state.currentCompany
  // For a company that has paysafe among its methods this one text replaces every other, and `key`
  // is not used.
  if (company?.getPaymentMethod('paysafe')) return translate('error.submit_sale_paysafe')
  return translate(key)
}

/** The server named a product it cannot sell: the customer may remove it from the order. */
async function offerToRemoveUnmappedItem(id: unknown): Promise<void> {
  const state = useAppStore().state
  const order = state.order!
  const found = state.inventory?.search(id) as { name?: unknown } | null | undefined
  const name = found ? translateObject(found.name as never) : String(id)
  const text = `${fillPlaceholders(translate('order.item_out_of_stock'), { NAME: name })}<br><br>${translate('error.preauthorize')}`
  const yes = await showConfirmation(translate('error.title'), text)
  if (!yes) return
  // Compared as text, so the number 12 and the string '12' are the same product.
  const same = (value: unknown) => String(value) === String(id)
  order.items = order.items.filter((line) => !same(line.id) && !same(line.getId()))
  if (order.items.length === 0) {
    await goTo('/menu')
    return
  }
  order.items.forEach((line, index) => {
    for (const choice of [...line.getChoices(), ...line.getChoiceGroups().flatMap((group) => group.getChoices())]) {
      if (choice.selected && same(choice.selected.id)) {
        // A cleared choice has to be made again, hence the move to the item's editor; a modifier
        // below is just set to quantity 0.
        choice.setSelected(null)
        void goTo(`/itemEdit/${index}`)
      }
    }
    for (const modifier of [...line.modifiers, ...line.getModifierGroups().flatMap((group) => group.modifiers)]) {
      if (same(modifier.id)) modifier.setQuantity(0)
    }
  })
  // Taking products or modifiers out lowers the total, so the minimum that passed before the sale
  // was sent has to be tested again.
  if (!order.validateMinimumAmount()) await goTo('/menu')
}

async function handleFailure(status: number | undefined, response: unknown): Promise<void> {
  const pp = PaymentProcessor
  hideSpinner()
  const error = errorRecord(response)
  // A valitor payment with an authorization number has gone through although the sale failed.
  // Returning before `removePayment` keeps that payment instead of inviting a second one.
  const charged = error?.sale?.payments?.some((p) => p.processor === 'valitor' && !!p.data?.AuthorizationNumber)
  if (pp.paymentMethod === 'valitor' && charged) {
    await showAffirmation(translate('error.title'), translate('valitor.error'), null, 'warning')
    return
  }
  pp.removePayment()
  // 400 and 499 are both included. A 500, or no status at all, skips the specific cases and ends
  // at the general message.
  const client = typeof status === 'number' && status >= 400 && status <= 499
  const key = error?.key
  if (client && key === 'soft_sale_error.unmapped_item_exception') {
    // Tested against null and undefined rather than for truth, so a product id of 0 is still
    // offered for removal.
    if (error?.params?.id !== undefined && error.params.id !== null) await offerToRemoveUnmappedItem(error.params.id)
    else void showAffirmation(translate('error.title'), saleFailureText('error.submit_sale'))
    return
  }
  if (client && key === 'payment_token_expired') {
    await showAffirmation(translate('payment.inactive_title'), translate('payment.inactive_description'))
    await goTo('/paymentContact')
    return
  }
  if (client && error) {
    // A key 'abc' is looked up as 'error.abc'; a body without a key uses 'error.undefined'.
    void showAffirmation(translate('error.title'), saleFailureText(key ? `error.${key}` : 'error.undefined'))
    return
  }
  void showAffirmation(translate('error.title'), saleFailureText('error.submit_sale'))
}

export async function notifyCustomerOfFailedPOS(): Promise<void> {
  const company = useAppStore().state.currentCompany
  let text = translate('payment.not_received_description')
  const phone = company?.phoneNumber
  if (phone)
    text += `<br><br><b><a href="tel:${encodeURIComponent(String(phone))}">${fillPlaceholders('{PHONE}', { PHONE: phone })}</a></b>`
  // The phone number is escaped and encoded: the whole text is our own markup.
  await showAffirmation(translate('payment.not_received'), trustedMarkup(text), null, 'lost', false, 'center')
  setConfiguration('pos-failed', true)
}

interface SaleAnswer extends SavedSale {
  company?: unknown
  total?: unknown
  currency?: unknown
  details?: Array<{ id: unknown; name?: unknown; quantity?: unknown; unitPrice?: unknown }>
  payments?: Array<{ processor?: string; data?: unknown }>
  loyaltyData?: { gained?: Record<string, unknown> | null } | null
  codes?: Array<{ detail?: unknown; code?: unknown; name?: unknown }> | null
  trackingUrl?: string | null
  posFailed?: boolean | null
}

async function succeed(sale: SaleAnswer): Promise<void> {
  const store = useAppStore()
  const state = store.state
  const pp = PaymentProcessor
  const gained = sale.loyaltyData?.gained
  if (gained) {
    const balance = await store.dispatch('loyaltyBalance')
    // The balance is loaded only when the request succeeded, but the gain is stored either way, as
    // it came with the sale itself.
    if (balance.success && balance.profile) state.user?.loyalty.load(balance.profile as never)
    setConfiguration('last-loyalty-gain', gained)
  }
  if (sale.codes && sale.codes.length > 0) {
    // Each code takes its name from the sale line it points to: `detail` 7 matches a line with id
    // '7'. A code with no such line is kept as it came.
    const codes = sale.codes.map((code) => {
      const line = sale.details?.find((detail) => String(detail.id) === String(code.detail))
      return line ? { ...code, name: line.name } : { ...code }
    })
    setConfiguration('codes', codes)
  }
  if (sale.trackingUrl) setConfiguration('trackingURL', sale.trackingUrl)
  // Neither refresh is awaited and their rejections are swallowed: the sale is already made, so a
  // failure here must not hold up the customer.
  void PromotionManager.load().catch(() => undefined)
  void state.user?.update().catch(() => undefined)
  hideSpinner()
  void valitorGateway.showSuccessFeedback(sale)
  const company = state.currentCompany
  analyticsEvent('sale-confirmation', company?.nameCanonical ?? '')
  reportPurchase(
    { id: sale.id, affiliation: sale.company, revenue: sale.total, currency: sale.currency },
    (sale.details ?? []).map((line) => ({
      id: sale.id,
      sku: line.id,
      name: line.name,
      quantity: line.quantity,
      price: line.unitPrice,
    })),
  )
  if (state.currentBranch?.getFacebookPixelAnalytics()) {
    const totals = state.order?.getOrderTotal() as { subTotal?: number } | undefined
    // Rounded to cents: 23.456 becomes 2345.6, then 2346, then 23.46. A missing subtotal is
    // reported as 0.
    getAdvertisingPixel().track('Purchase', { value: Math.round((totals?.subTotal ?? 0) * 100) / 100, currency: 'CAD' })
  }
  const payfactoSecureFields = !payfactoGateway.state.useSHC && (sale.payments ?? []).some((p) => p.processor === 'payfacto')
  // The customer reads PayFacto's receipt numbers before the page moves on.
  await payfactoGateway.showSuccessFeedback(sale)
  if (company?.shouldNotifyCustomerOnPosFailureWhenPosBypass() && sale.posFailed) await notifyCustomerOfFailedPOS()
  pp.removePayment()
  await goTo(payfactoSecureFields ? '/paymentComment?payfactoReload=1' : '/paymentComment')
}

/**
 * Module-level, so every caller shares it, whichever view it passes.
 */
let inFlight = false

/** Whether a submission is under way; a second press meanwhile sends nothing. */
export function isSubmitting(): boolean {
  return inFlight
}

export async function submit(view: ConfirmationView): Promise<void> {
  // Nothing is awaited between this test and setting the flag, so two quick presses cannot both
  // get through. The early return also stays outside the `try`, or the second press would clear
  // the first one's flag.
  if (inFlight) return
  inFlight = true
  try {
    await runSubmission(view)
  } finally {
    // Reset even when the submission throws; otherwise every later press would be ignored until
    // the page is reloaded.
    inFlight = false
  }
}

async function runSubmission(view: ConfirmationView): Promise<void> {
  const state = useAppStore().state
  const order = state.order!
  const pp = PaymentProcessor
  if ((order.accountPayment as unknown) === '' || order.accountPayment === null || order.accountPayment === undefined)
    order.accountPayment = 0
  // Run in full even when `onCompleteClick` has checked before the card step, since the order may
  // have changed meanwhile.
  if (!(await validateReadyForPayment(view))) return
  order.setPaymentMethod(pp.paymentMethod)
  const prepared = await pp.processPayment()
  if (prepared !== true) {
    hideSpinner()
    void showAffirmation(translate('error.title'), translate('payment.paysafe_error'))
    return
  }
  // The total is read afresh after `processPayment`. Without a method the sale goes out only when
  // exactly 0 remains; with 5 left it stops here.
  if (!pp.paymentMethod && order.getOrderTotal().totalRemaining !== 0) {
    hideSpinner()
    return
  }
  const result = await order.sendSale()
  if (result.success) {
    await succeed(result.response as SaleAnswer)
    return
  }
  if (result.status === 409) {
    // The server already holds this very sale (its answer was lost on the way): the customer's order is in.
    console.warn('Duplicated sale submitted. No action taken.')
    hideSpinner()
    // Ends like a success but bypasses `succeed`, so no purchase is reported from here. The
    // address carries the order's id, or its `fuid` when it has none.
    pp.removePayment()
    await goTo(`/paymentComment?sale=${encodeURIComponent(String(order.id ?? order.fuid))}`)
    return
  }
  await handleFailure(result.status, result.response)
}

/** The pay button: PayFacto and NMI with a saved card finish through their own step, the rest submit. */
export async function onCompleteClick(view: ConfirmationView): Promise<void> {
  const pp = PaymentProcessor
  if (isSubmitting()) return
  // nmi takes this path only with card saving enabled and a saved card chosen; with a newly typed
  // card it goes straight to `submit`.
  if (pp.paymentMethod === 'payfacto' || (pp.paymentMethod === 'nmi' && pp.saveCardEnabled() && pp.savedCardID)) {
    if (!(await validateReadyForPayment(view))) return
    // Their card step ends with `submit-payment`, which the screen answers with `submit`.
    await findGateway(pp.paymentMethod)?.tokenize?.(pp)
    return
  }
  await submit(view)
}
