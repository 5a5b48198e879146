import { markRaw, reactive } from 'vue'
import { EventBus } from '@/core/eventBus'
import { showSpinner, hideSpinner } from '@/core/helpers'
import { translate } from '@/core/locale'
import { hasStore, useAppStore } from '@/core/store/access'
import type { PaymentRecord as PaymentMethodRecord } from '@/model/company/types'
import type { PaymentRecord } from '@/model/order/types'
import { setGiftCardPurchase } from '@/model/order'
import type { BillingToken } from '@/model/loyalty'
import type { GatewayModule } from './gatewayModule'
import { findGateway, gateways } from './registry'

export type { GatewayModule } from './gatewayModule'

export const DISPATCH_PAYMENT_METHODS = ['cash', 'interac', 'mastercard', 'visa', 'amex'] as const

export const BUSY_TEXTS: ReadonlyArray<[number, string]> = [
  [5000, 'spinner.5_seconds'],
  [15000, 'spinner.15_seconds'],
  [30000, 'spinner.30_seconds'],
]

interface SettingsHolder {
  getPaymentMethod(processor: string): PaymentMethodRecord | undefined
}

/**
 * What every gateway shares, with its defaults; `reset` puts them back. The card form binds these fields;
 * what one gateway alone keeps lives in its own module (gatewayModule.ts).
 */
function defaults() {
  return {
    paymentMethod: null as string | null,
    amount: null as number | null,
    readyForPayment: false,
    cardholderName: null as string | null,
    cardFirstName: null as string | null,
    cardLastName: null as string | null,
    cardNumber: null as string | null,
    cvv: null as string | null,
    expMonth: '' as string | number,
    expYear: '' as string | number,
    cardBillingAddress: null as string | null,
    cardBillingCity: null as string | null,
    cardBillingState: '',
    cardBillingPostalCode: null as string | null,
    cardCountry: '',
    saveCard: false,
    savedCardID: null as unknown,
  }
}

export type PaymentProcessorFields = ReturnType<typeof defaults>

function state() {
  return hasStore() ? useAppStore().state : null
}

// The fields are declared once, with their defaults, in `defaults()` (which `reset` also uses) and merged in.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class PaymentProcessorState {
  constructor() {
    Object.assign(this, defaults())
  }

  /** Back to the start: the shared fields and every gateway's own state. */
  reset(): void {
    Object.assign(this, defaults())
    for (const gateway of gateways()) gateway.reset()
  }

  // --- selection -----------------------------------------------------------------------------------------

  setPaymentMethod(method: string | null): void {
    this.paymentMethod = method
  }

  setAmount(amount: number | null): void {
    this.amount = amount
  }

  isPaymentMethod(method: string): boolean {
    return this.paymentMethod === method
  }

  /** The chosen method is paid through one of the gateways (not cash, offline or nothing). */
  isOnlinePaymentMethod(): boolean {
    return this.gateway() !== undefined
  }

  /** The chosen method's gateway. */
  gateway(): GatewayModule | undefined {
    return findGateway(this.paymentMethod)
  }

  /** The settings holder: the current company, else the current branch. */
  holder(): SettingsHolder | null {
    const s = state()
    return (s?.currentCompany as SettingsHolder | null) ?? (s?.currentBranch as SettingsHolder | null) ?? null
  }

  getPaymentMethodInfo(processor: string | null | undefined): PaymentMethodRecord | undefined {
    if (!processor) return undefined
    return this.holder()?.getPaymentMethod(processor)
  }

  // --- questions of the screens ------------------------------------------------------------------------

  /** A saved card of the customer's pays, rather than the form's. */
  savedCardInUse(): boolean {
    return this.saveCardEnabled() && !!this.savedCardID
  }

  /** Whether the card form's field must be filled in for the chosen gateway now. */
  isFieldRequired(field: string): boolean {
    return this.gateway()?.requiredFields?.(this).includes(field) === true
  }

  shouldHideDefaultOrderButton(): boolean {
    const remaining = state()?.order?.getOrderTotal().totalRemaining ?? 0
    if (!(remaining > 0)) return false
    return this.gateway()?.hidesOrderButton?.(this) === true
  }

  saveCardEnabled(): boolean {
    const user = state()?.user
    if (!user || user.isAnonymous() || user.isDispatchUser()) return false
    return this.getPaymentMethodInfo(this.paymentMethod)?.saveEnabled === true
  }

  is3DSecureEnabled(processor?: string): boolean {
    return this.getPaymentMethodInfo(processor ?? this.paymentMethod)?.enable3DSecure === true
  }

  isGooglePayEnabled(processor: string): boolean {
    return this.getPaymentMethodInfo(processor)?.googlePayEnabled === true
  }

  isApplePayEnabled(processor: string): boolean {
    const sessions = typeof window !== 'undefined' && 'ApplePaySession' in window
    return sessions && this.getPaymentMethodInfo(processor)?.applePayEnabled === true
  }

  getAvailableBillingTokens(): BillingToken[] {
    const record = this.getPaymentMethodInfo(this.paymentMethod)
    if (!record) return []
    const tokens = state()?.user?.billingTokens ?? []
    return tokens.filter((token) => String(token.account) === String(record.account))
  }

  changeSavedCardID(id: unknown): void {
    this.savedCardID = this.savedCardID === id ? null : id
  }

  /** The payment a gateway recorded for this sale, the first in the registry's order. */
  getPaymentData(): PaymentRecord | undefined {
    for (const gateway of gateways()) {
      if (gateway.state.payment) return gateway.state.payment
    }
    return undefined
  }

  /** The chosen gateway's own card fields show an error or are empty. */
  cardFieldsInvalid(): boolean {
    return this.gateway()?.fieldsInvalid?.() === true
  }

  // --- gateway start ------------------------------------------------------------------------------------

  async initializePaymentMethod(): Promise<void> {
    const s = state()
    const holder = this.holder()
    if (s?.currentCompany && s.order) s.order.company = s.currentCompany
    this.readyForPayment = false
    for (const gateway of gateways()) gateway.restart?.(this)
    if (!holder) return
    const offered = gateways().filter((gateway) => !!holder.getPaymentMethod(gateway.name))
    const started = offered.filter((gateway) => gateway.start === 'beside').map((gateway) => gateway.initialize?.(this))
    void Promise.all(started).catch((error: unknown) => console.warn('payment gateway start failed', error))
    const first = offered.find((gateway) => gateway.start === 'first' && (gateway.canStart?.() ?? true))
    await first?.initialize?.(this)
  }

  /** Kit objects are the kits' own: they are held as they are, never made reactive. */
  keepKitObject<T extends object>(object: T): T {
    return markRaw(object)
  }

  // --- payment step -------------------------------------------------------------------------------------

  /**
   * Records the chosen method's payment into the order. True when the sale may be sent; false after a failure
   * the customer was told of; nothing for a method this page does not accept.
   */
  async processPayment(): Promise<boolean | undefined> {
    showSpinner()
    let settled = false
    for (const [delay, key] of BUSY_TEXTS) {
      setTimeout(() => {
        if (settled) return
        showSpinner(translate(key))
        hideSpinner()
      }, delay)
    }
    try {
      const result = await this.recordPayment()
      return result
    } finally {
      settled = true
    }
  }

  private async recordPayment(): Promise<boolean | undefined> {
    const s = state()
    const order = s?.order
    if (!order) return false
    if (order.getOrderTotal().totalRemaining === 0) return true
    const method = this.paymentMethod
    const gateway = this.gateway()
    // A gateway without a payment step records its payment itself before announcing `submit-payment`.
    if (gateway) return gateway.record ? gateway.record(this, order) : true
    if (!method || method === 'none') return true
    if (s?.currentCompany?.isOfflinePaymentMethod(method)) return true
    if (s?.user?.isDispatchUser() && (DISPATCH_PAYMENT_METHODS as readonly string[]).includes(method)) return true
    return undefined
  }

  /**
   * Takes every recorded gateway payment out of the order and forgets it, so no spent record (nor a card
   * number or security code) outlives the sale it was made for, and a later payment never resends it.
   */
  removePayment(): void {
    const order = state()?.order
    this.paymentMethod = ''
    this.cardNumber = null
    this.cvv = null
    for (const gateway of gateways()) {
      const record = gateway.state.payment
      if (record && order) order.removePayment(record)
      gateway.state.payment = null
      gateway.forget?.(this, !!record)
    }
  }

  _submit(): void {
    EventBus.emit('submit-payment')
  }

  _openPaymentPanel(): void {
    EventBus.emit('open-payment-panel')
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface PaymentProcessorState extends PaymentProcessorFields {}

/** The page's one payment manager; the screens and the payment form bind to its fields. */
export const PaymentProcessor = reactive(new PaymentProcessorState()) as PaymentProcessorState
// On the gift card pages the order's remaining total is the card's amount held here.
setGiftCardPurchase(PaymentProcessor)

declare module '@/core/eventBus' {
  interface EventMap {
    // The confirmation screen submits, or reopens its payment panel, when a gateway's own flow asks it to.
    'submit-payment': undefined
    'open-payment-panel': undefined
  }
}
