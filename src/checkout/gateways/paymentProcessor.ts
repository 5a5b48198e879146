import { markRaw, reactive } from 'vue'
import { EventBus } from '@/core/eventBus'
import { showAffirmation, showSpinner, hideSpinner } from '@/core/helpers'
import { translate } from '@/core/locale'
import { hasStore, useAppStore } from '@/core/store/access'
import type { PaymentRecord as PaymentMethodRecord } from '@/model/company/types'
import type { PaymentRecord } from '@/model/order/types'
import { setGiftCardPurchase } from '@/model/order'
import type { BillingToken } from '@/model/loyalty'
import type { PaysafeInstance, StripeCardElement, StripeClient } from '@/platform/cardKits'
import { initializePaysafe, initializeStripe, payWithPaysafe, payWithStripe, stripeFieldsInvalid } from './cardFields'
import { nmiGateway } from './nmi'
import { payfactoGateway } from './payfacto'
import { globalGateway } from './global'
import { evoGateway } from './evo'
import { itcGateway } from './itc'
import { cybersourceGateway } from './cybersource'
import { valitorGateway } from './valitor'

export const ONLINE_PAYMENT_METHODS = [
  'evo',
  'payfacto',
  'paysafe',
  'optimal',
  'stripe',
  'cybersource',
  'global',
  'itc',
  'valitor',
  'nmi',
] as const

export const DISPATCH_PAYMENT_METHODS = ['cash', 'interac', 'mastercard', 'visa', 'amex'] as const

/** Methods that record their payment themselves before announcing `submit-payment`. */
const SELF_RECORDING_METHODS = new Set([null, '', 'none', 'global', 'evo', 'nmi', 'valitor'])

export const BUSY_TEXTS: ReadonlyArray<[number, string]> = [
  [5000, 'spinner.5_seconds'],
  [15000, 'spinner.15_seconds'],
  [30000, 'spinner.30_seconds'],
]

interface SettingsHolder {
  getPaymentMethod(processor: string): PaymentMethodRecord | undefined
}

/**
 * A gateway whose kit work lives in its own module joins the manager here: its start (run by
 * `initializePaymentMethod`) and, for gateways that tokenise at the payment step, its tokeniser.
 */
export interface GatewayModule {
  initialize?(manager: PaymentProcessorState): unknown
  tokenize?(manager: PaymentProcessorState): Promise<unknown>
  /** The payment form's look-up of the customer's account with the gateway (ITC). */
  lookUpAccount?(manager: PaymentProcessorState): unknown
  /** Builds the gateway's hosted fields again when their mount point was emptied (PayFacto). */
  remount?(manager: PaymentProcessorState): unknown
  /** Whether the gateway's own card fields hold a card it can take (NMI). */
  isFormValid?(manager: PaymentProcessorState): boolean
  /** Opens the gateway's hosted page in the screen's frame (Valitor). */
  openHostedPage?(manager: PaymentProcessorState, frame: HTMLIFrameElement | null): unknown
  /** Takes the gateway's fields down when the paying screen closes (PayFacto). */
  destroy?(manager: PaymentProcessorState): unknown
  /** Tells the customer what the gateway answered for a sale that went through (PayFacto, Valitor). */
  showSuccessFeedback?(sale: { payments?: Array<{ processor?: string; data?: unknown }> }): Promise<void>
}
export const GATEWAY_MODULES: Partial<Record<string, GatewayModule>> = {}
GATEWAY_MODULES.nmi = nmiGateway
GATEWAY_MODULES.payfacto = payfactoGateway
GATEWAY_MODULES.global = globalGateway
GATEWAY_MODULES.evo = evoGateway
GATEWAY_MODULES.itc = itcGateway
GATEWAY_MODULES.cybersource = cybersourceGateway
GATEWAY_MODULES.valitor = valitorGateway

/** Every field of the manager with its default; `reset` puts them back. */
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
    stripe: null as StripeClient | null,
    stripeCard: null as StripeCardElement | null,
    stripeError: null as string | null,
    stripePayment: null as PaymentRecord | null,
    paysafeInstance: null as PaysafeInstance | null,
    paysafeError: null as string | null,
    paysafePayment: null as PaymentRecord | null,
    usePayFactoSHC: false,
    payFactoSHC: null as unknown,
    payFactoSHCReadyForPayment: false,
    payFactoToken: null as string | null,
    payfactoPayment: null as PaymentRecord | null,
    threeDSecureInterface: null as unknown,
    nmiPaymentChallengeInProgress: false,
    nmiPayment: null as PaymentRecord | null,
    evoReady: false,
    evoPayment: null as PaymentRecord | null,
    optimalPayment: null as PaymentRecord | null,
    cybersourceMicroform: null as unknown,
    cybersourcePayment: null as PaymentRecord | null,
    globalInitialized: false,
    globalRawData: null as unknown,
    globalPayment: null as PaymentRecord | null,
    itcCredentials: null as unknown,
    itcAccountInformations: null as { clientInformation?: { FirstName?: string; LastName?: string } } | null,
    itcPayment: null as PaymentRecord | null,
    valitorInFocus: false,
    valitorPayment: null as PaymentRecord | null,
  }
}

export type PaymentProcessorFields = ReturnType<typeof defaults>

/** The recorded-payment fields, in the order `getPaymentData` looks at them. */
export const PAYMENT_FIELDS = [
  'stripePayment',
  'optimalPayment',
  'paysafePayment',
  'payfactoPayment',
  'evoPayment',
  'globalPayment',
  'cybersourcePayment',
  'itcPayment',
  'nmiPayment',
] as const satisfies ReadonlyArray<keyof PaymentProcessorFields>

function state() {
  return hasStore() ? useAppStore().state : null
}

// The fields are declared once, with their defaults, in `defaults()` (which `reset` also uses) and merged in.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class PaymentProcessorState {
  readonly ONLINE_PAYMENT_METHODS = ONLINE_PAYMENT_METHODS
  globalResponseOrigin: string | null = null

  constructor() {
    Object.assign(this, defaults())
  }

  reset(): void {
    Object.assign(this, defaults())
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

  isOnlinePaymentMethod(): boolean {
    return !!this.paymentMethod && (ONLINE_PAYMENT_METHODS as readonly string[]).includes(this.paymentMethod)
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

  paysafeBillingInformationRequired(): boolean {
    const record = this.getPaymentMethodInfo('paysafe')
    return (
      !!record && this.paymentMethod === 'paysafe' && (record.enableAVSCheck === true || record.enable3DSecure === true)
    )
  }

  isCybersouceBillingInformationRequired(): boolean {
    return this.paymentMethod === 'cybersource' && !this.savedCardID
  }

  private savedCardInUse(): boolean {
    return this.saveCardEnabled() && !!this.savedCardID
  }

  nmiBillingInformationRequired(): boolean {
    const record = this.getPaymentMethodInfo('nmi')
    return !!record && this.paymentMethod === 'nmi' && !this.savedCardInUse() && record.enable3DSecure === true
  }

  isFieldRequired(field: string): boolean {
    const paysafe = this.paysafeBillingInformationRequired()
    const cybersource = this.isCybersouceBillingInformationRequired()
    const global = this.paymentMethod === 'global'
    const nmi = this.nmiBillingInformationRequired()
    switch (field) {
      case 'cardholderName':
        return paysafe
      case 'cardBillingPostalCode':
      case 'cardCountry':
        return paysafe || cybersource || global || nmi
      case 'cardBillingAddress':
      case 'cardBillingCity':
      case 'cardBillingState':
        return cybersource || global || nmi
      case 'cardFirstName':
      case 'cardLastName':
        return cybersource || nmi
      case 'cardNumber':
      case 'cvv':
      case 'expMonth':
      case 'expYear':
        return this.paymentMethod === 'optimal'
      case 'itcCredentials':
        return this.paymentMethod === 'itc'
      default:
        return false
    }
  }

  shouldHideDefaultOrderButton(): boolean {
    const remaining = state()?.order?.getOrderTotal().totalRemaining ?? 0
    if (!(remaining > 0)) return false
    const method = this.paymentMethod
    if (method === 'evo' || method === 'global' || method === 'valitor') return true
    if (method === 'nmi' && !this.savedCardInUse()) return true
    return method === 'itc' && !this.isItcReadyForPayment()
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

  isItcReadyForPayment(): boolean {
    return !!this.itcCredentials && !!this.itcAccountInformations
  }

  clearItcAccountInformations(): void {
    this.itcCredentials = null
    this.itcAccountInformations = null
  }

  getItcCredentials(): unknown {
    return this.itcCredentials
  }

  getPaymentData(): PaymentRecord | undefined {
    for (const field of PAYMENT_FIELDS) {
      const record = this[field]
      if (record) return record
    }
    return undefined
  }

  getStripeError(): boolean {
    return this.paymentMethod === 'stripe' && stripeFieldsInvalid()
  }

  // --- gateway start ------------------------------------------------------------------------------------

  async initializePaymentMethod(): Promise<void> {
    const s = state()
    const holder = this.holder()
    if (s?.currentCompany && s.order) s.order.company = s.currentCompany
    this.readyForPayment = false
    this.globalInitialized = false
    if (!holder) return
    const has = (name: string) => !!holder.getPaymentMethod(name)
    const started: Array<unknown> = []
    for (const name of ['payfacto', 'nmi']) {
      if (has(name)) started.push(GATEWAY_MODULES[name]?.initialize?.(this))
    }
    void Promise.all(started).catch((error: unknown) => console.warn('payment gateway start failed', error))
    if (has('stripe')) await this.initializeStripe()
    else if (has('paysafe')) await this.initializePaysafe()
    else if (has('evo') && s?.user?.isInitialized()) await GATEWAY_MODULES.evo?.initialize?.(this)
    else if (has('cybersource')) await GATEWAY_MODULES.cybersource?.initialize?.(this)
    else if (has('itc')) this.clearItcAccountInformations()
    else if (has('valitor')) await GATEWAY_MODULES.valitor?.initialize?.(this)
  }

  initializeStripe(): Promise<void> {
    return initializeStripe(this)
  }

  payWithStripe() {
    return payWithStripe(this)
  }

  initializePaysafe(): Promise<void> {
    return initializePaysafe(this)
  }

  payWithPaysafe() {
    return payWithPaysafe(this)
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
    switch (method) {
      case 'stripe':
        try {
          const token = await this.payWithStripe()
          this.stripePayment = order.addStripePayment(token) ?? null
          return true
        } catch {
          return this.tokenisingFailed('payment.stripe_error')
        }
      case 'paysafe':
        try {
          const token = await this.payWithPaysafe()
          this.paysafePayment = order.addPaysafePayment(token) ?? null
          return true
        } catch (error) {
          console.log('paysafe error', error)
          return this.tokenisingFailed('payment.paysafe_error')
        }
      case 'optimal':
        this.optimalPayment =
          order.addOptimalPayment({
            cardNumber: this.cardNumber ?? '',
            expMonth: this.expMonth,
            expYear: this.expYear,
            cvv: this.cvv ?? '',
          }) ?? null
        // The card has gone into the payment record: the form's copy is not kept.
        this.cardNumber = null
        this.cvv = null
        return true
      case 'itc':
        this.itcPayment = order.addItcPayment(this.itcCredentials) ?? null
        return true
      case 'cybersource':
        return this.recordCybersource()
      case 'payfacto':
        return this.recordPayfacto()
      default:
        break
    }
    if (SELF_RECORDING_METHODS.has(method)) return true
    const company = s?.currentCompany
    if (method && company?.isOfflinePaymentMethod(method)) return true
    if (method && s?.user?.isDispatchUser() && (DISPATCH_PAYMENT_METHODS as readonly string[]).includes(method))
      return true
    return undefined
  }

  private async recordCybersource(): Promise<boolean> {
    const order = state()!.order!
    if (this.savedCardInUse()) {
      this.cybersourcePayment = order.addCybersourcePayment(null, null, { save: false, card: this.savedCardID }) ?? null
      return true
    }
    try {
      const tokenize = GATEWAY_MODULES.cybersource?.tokenize
      if (!tokenize) throw new Error('cybersource is not set up')
      const token = await tokenize(this)
      const billingDetails = {
        state: this.cardBillingState,
        country: this.cardCountry,
        zip: this.cardBillingPostalCode,
        firstName: this.cardFirstName,
        lastName: this.cardLastName,
        city: this.cardBillingCity,
        address: this.cardBillingAddress,
      }
      this.cybersourcePayment = order.addCybersourcePayment(token, billingDetails, { save: this.saveCard }) ?? null
      return true
    } catch {
      void showAffirmation(translate('error.title'), translate('payment.paysafe_error'))
      hideSpinner()
      return false
    }
  }

  private recordPayfacto(): boolean {
    if (!this.usePayFactoSHC) return true
    const order = state()!.order!
    if (this.payFactoToken && !this.payfactoPayment) {
      this.payfactoPayment = order.addPayfactoPayment({ token: this.payFactoToken, save: this.saveCard }) ?? null
      return true
    }
    if (this.savedCardInUse()) {
      this.payfactoPayment = order.addPayfactoPayment({ card: this.savedCardID }) ?? null
      return true
    }
    void showAffirmation(translate('error.title'), translate('payment.paysafe_error'))
    return false
  }

  private tokenisingFailed(message: string): false {
    void showAffirmation(translate('error.title'), translate(message))
    this._openPaymentPanel()
    hideSpinner()
    return false
  }

  /**
   * Takes every recorded gateway payment out of the order and forgets it, so no spent record (nor a card
   * number or security code) outlives the sale it was made for, and a later payment never resends it.
   */
  removePayment(): void {
    const order = state()?.order
    this.paymentMethod = ''
    const hadPaysafe = !!this.paysafePayment
    for (const field of [...PAYMENT_FIELDS, 'valitorPayment'] as const) {
      const record = this[field]
      if (record && order) order.removePayment(record)
      this[field] = null
    }
    this.payFactoToken = null
    this.payFactoSHCReadyForPayment = false
    this.globalRawData = null
    this.globalInitialized = false
    this.itcCredentials = null
    this.itcAccountInformations = null
    this.cardNumber = null
    this.cvv = null
    if (hadPaysafe) void this.initializePaysafe()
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
