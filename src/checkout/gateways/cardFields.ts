/*
 * Sets up the two card kits, turns the entered card into a token and records that token on the
 * order as a payment. The gateway objects at the end hold the shared state: initialize fills in
 * the client, card or instance, the pay functions read it, and record stores the payment.
 * Initialize therefore has to run first, or paying fails. A failure while recording, from the kit
 * or from the order, goes through tokenisingFailed and comes back as false.
 */
import { getLocale, translate } from '@/core/locale'
import { hasStore, useAppStore } from '@/core/store/access'
import type { PaymentRecord } from '@/model/order/types'
import {
  getPaysafeKit,
  getStripeKit,
  type PaysafeFieldEvent,
  type PaysafeInstance,
  type StripeCardElement,
  type StripeClient,
  type StripeTokenResult,
} from '@/platform/cardKits'
import { showAffirmation, hideSpinner } from '@/core/helpers'
import { defineGateway } from './gatewayModule'
import type { PaymentProcessorState } from './paymentProcessor'

// Stripe's and Paysafe's card fields: the kits mount them in the payment form's mount points and keep the
// card inside their own frames; the manager only hears their state and receives a token.

export const STRIPE_MOUNT = '#stripeElements'
export const PAYSAFE_MOUNTS = {
  cardNumber: '#txtCardNumber',
  expiryDate: '#txtCardExpiry',
  cvv: '#txtCardCVV',
} as const

/**
 * The Stripe key comes from the current company, or from the branch while no company is chosen;
 * null when there is no store or neither is set.
 */
function holder() {
  const state = hasStore() ? useAppStore().state : null
  return state?.currentCompany ?? state?.currentBranch ?? null
}

/**
 * Goes by the classes Stripe puts on its mounted element, so an untouched, empty card counts as
 * invalid too. Without a document, or with no such element on the page, the answer is false.
 */
export function stripeFieldsInvalid(): boolean {
  if (typeof document === 'undefined') return false
  return document.querySelector('.StripeElement--invalid, .StripeElement--empty') !== null
}

export async function initializeStripe(manager: PaymentProcessorState): Promise<void> {
  const key = holder()?.getStripeKey()
  const Stripe = await getStripeKit()
  if (!Stripe || !key) {
    console.warn('stripe kit or key missing')
    return
  }
  const client = manager.keepKitObject(Stripe(key))
  // The gateway constant is declared further down; that works because this body runs only after
  // the module has been evaluated.
  stripeGateway.state.client = client
  const elements = client.elements({ locale: getLocale() })
  const card = manager.keepKitObject(elements.create('card', { style: { base: { fontSize: '18px', color: 'black' } } }))
  stripeGateway.state.card = card
  // Stripe's mount throws when its selector matches nothing, so a page without the mount point
  // skips it.
  if (document.querySelector(STRIPE_MOUNT)) card.mount(STRIPE_MOUNT)
  card.on('change', (event) => {
    // A change event without an error puts this back to null, so a corrected card clears its old
    // message.
    stripeGateway.state.error = event.error?.message ?? null
  })
}

export async function payWithStripe(): Promise<{ id: string }> {
  const { client, card } = stripeGateway.state
  // Thrown in the shape of a kit answer, so callers meet the same kind of value here as when
  // Stripe refuses the card.
  if (!client || !card) throw { error: { message: 'stripe is not ready' } } satisfies StripeTokenResult
  const result = await client.createToken(card)
  // The result holds a token id or an error, never the card.
  console.log(result)
  if (result.error || !result.token) throw result
  return result.token
}

function paysafeKey(username: unknown, password: unknown): string {
  // A missing name or password becomes empty text, not the word "null". The text is then turned
  // into UTF-8 bytes because btoa throws on characters above U+00FF.
  const text = `${String(username ?? '')}:${String(password ?? '')}`
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)))
}

export async function initializePaysafe(manager: PaymentProcessorState): Promise<void> {
  const record = manager.getPaymentMethodInfo('paysafe')
  if (!record) return
  const kit = await getPaysafeKit()
  if (!kit) {
    console.warn('paysafe kit missing')
    return
  }
  const options = {
    environment: record.isLiveMode === true ? ('LIVE' as const) : ('TEST' as const),
    fields: {
      cardNumber: { selector: PAYSAFE_MOUNTS.cardNumber, placeholder: translate('payment.card_number') },
      expiryDate: { selector: PAYSAFE_MOUNTS.expiryDate, placeholder: translate('payment.expiration_date') },
      cvv: { selector: PAYSAFE_MOUNTS.cvv, placeholder: translate('payment.cvv'), optional: false },
    },
  }
  // The instance arrives in a callback, so initializePaysafe can resolve before it is there; until
  // then payWithPaysafe rejects with "paysafe is not ready".
  kit.fields.setup(paysafeKey(record.username, record.password), options, (instance, error) => {
    if (!instance) {
      console.log(error)
      return
    }
    paysafeGateway.state.instance = manager.keepKitObject(instance)
    instance.fields('cvv cardNumber expiryDate').on('Valid Invalid', (_instance, event: PaysafeFieldEvent) => {
      // Cleared on both event types, so the message follows the latest event: a Valid one leaves
      // it empty, an Invalid one names its field.
      paysafeGateway.state.error = ''
      if (event.type === 'Invalid')
        paysafeGateway.state.error = translate(`error.card.${event.target?.fieldName ?? ''}`)
    })
  })
}

export function paysafeTokenizeOptions(manager: PaymentProcessorState): Record<string, unknown> {
  const record = manager.getPaymentMethodInfo('paysafe')
  const state = useAppStore().state
  const remaining = state.order?.getOrderTotal().totalRemaining ?? 0
  const options: Record<string, unknown> = {}
  // With only the address check on, the options go out without threeDS but still carry the
  // profile, holder and billing address. The amount is in whole cents: 19.99 times 100 gives
  // 1998.9999999999998 in floating point, which rounds to 1999.
  if (record?.enable3DSecure === true) {
    options.threeDS = {
      amount: Math.round(100 * remaining),
      currency: 'CAD',
      accountId: parseInt(String(record.accountNumber), 10),
      useThreeDSecureVersion2: false,
      authenticationPurpose: 'PAYMENT_TRANSACTION',
    }
  }
  options.profile = { phone: state.user?.phoneNumber ?? null, email: state.user?.email ?? null }
  options.vault = { holderName: manager.cardholderName }
  options.billingAddress = { country: manager.cardCountry, zip: manager.cardBillingPostalCode }
  return options
}

export function payWithPaysafe(manager: PaymentProcessorState): Promise<string> {
  // Wraps the kit's callback in a promise. A missing order counts as a remaining total of 0, so it
  // is rejected before the kit is asked for anything.
  return new Promise((resolve, reject) => {
    if (!manager.getPaymentMethodInfo('paysafe')) return reject('not paysafe')
    const remaining = useAppStore().state.order?.getOrderTotal().totalRemaining ?? 0
    if (remaining === 0) return reject('total remaining at 0')
    const instance = paysafeGateway.state.instance
    if (!instance) return reject('paysafe is not ready')
    const done = (_instance: unknown, error: unknown, result?: { token?: string }) => {
      if (error) reject(error)
      else if (result?.token) resolve(result.token)
      else reject('no token')
    }
    // The same check drives the gateway's requiredFields, so the options are sent in just those
    // cases where the form demands the fields they are built from.
    if (paysafeBillingRequired(manager)) instance.tokenize(paysafeTokenizeOptions(manager), done)
    else instance.tokenize(done)
  })
}

/** Paysafe asks for the holder and the billing address when the company checks the address or 3-D Secure. */
export function paysafeBillingRequired(manager: PaymentProcessorState): boolean {
  const record = manager.getPaymentMethodInfo('paysafe')
  return (
    !!record &&
    manager.paymentMethod === 'paysafe' &&
    (record.enableAVSCheck === true || record.enable3DSecure === true)
  )
}

/** The kit's tokeniser failed: the customer is told, and the payment panel opens again for another card. */
function tokenisingFailed(manager: PaymentProcessorState, message: string): false {
  // Not awaited: the panel reopens and the spinner goes while the notice may still be showing. The
  // false is what record returns to its caller.
  void showAffirmation(translate('error.title'), translate(message))
  manager._openPaymentPanel()
  hideSpinner()
  return false
}

export const stripeGateway = defineGateway(
  'stripe',
  () => ({
    client: null as StripeClient | null,
    card: null as StripeCardElement | null,
    error: null as string | null,
    payment: null as PaymentRecord | null,
  }),
  {
    start: 'first',
    initialize: initializeStripe,
    async record(manager, order) {
      try {
        const token = await payWithStripe()
        // Inside the try on purpose: an exception from adding the payment is handled like a
        // refused card.
        stripeGateway.state.payment = order.addStripePayment(token) ?? null
        return true
      } catch {
        return tokenisingFailed(manager, 'payment.stripe_error')
      }
    },
    fieldsInvalid: stripeFieldsInvalid,
  },
)

export const paysafeGateway = defineGateway(
  'paysafe',
  () => ({
    instance: null as PaysafeInstance | null,
    error: null as string | null,
    payment: null as PaymentRecord | null,
  }),
  {
    start: 'first',
    initialize: initializePaysafe,
    async record(manager, order) {
      try {
        const token = await payWithPaysafe(manager)
        paysafeGateway.state.payment = order.addPaysafePayment(token) ?? null
        return true
      } catch (error) {
        console.log('paysafe error', error)
        return tokenisingFailed(manager, 'payment.paysafe_error')
      }
    },
    requiredFields: (manager) =>
      paysafeBillingRequired(manager) ? ['cardholderName', 'cardBillingPostalCode', 'cardCountry'] : [],
    // A spent Paysafe token cannot pay again: fresh fields are set up for the next payment.
    forget: (manager, hadPayment) => {
      if (hadPayment) void initializePaysafe(manager)
    },
  },
)
