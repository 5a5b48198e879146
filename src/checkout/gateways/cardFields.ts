import { getLocale, translate } from '@/core/locale'
import { hasStore, useAppStore } from '@/core/store/access'
import { getPaysafeKit, getStripeKit, type PaysafeFieldEvent, type StripeTokenResult } from '@/platform/cardKits'
import type { PaymentProcessorState } from './paymentProcessor'

// Stripe's and Paysafe's card fields: the kits mount them in the payment form's mount points and keep the
// card inside their own frames; the manager only hears their state and receives a token.

export const STRIPE_MOUNT = '#stripeElements'
export const PAYSAFE_MOUNTS = {
  cardNumber: '#txtCardNumber',
  expiryDate: '#txtCardExpiry',
  cvv: '#txtCardCVV',
} as const

function holder() {
  const state = hasStore() ? useAppStore().state : null
  return state?.currentCompany ?? state?.currentBranch ?? null
}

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
  manager.stripe = client
  const elements = client.elements({ locale: getLocale() })
  const card = manager.keepKitObject(elements.create('card', { style: { base: { fontSize: '18px', color: 'black' } } }))
  manager.stripeCard = card
  if (document.querySelector(STRIPE_MOUNT)) card.mount(STRIPE_MOUNT)
  card.on('change', (event) => {
    manager.stripeError = event.error?.message ?? null
  })
}

export async function payWithStripe(manager: PaymentProcessorState): Promise<{ id: string }> {
  if (!manager.stripe || !manager.stripeCard)
    throw { error: { message: 'stripe is not ready' } } satisfies StripeTokenResult
  const result = await manager.stripe.createToken(manager.stripeCard)
  // The result holds a token id or an error, never the card.
  console.log(result)
  if (result.error || !result.token) throw result
  return result.token
}

function paysafeKey(username: unknown, password: unknown): string {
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
  kit.fields.setup(paysafeKey(record.username, record.password), options, (instance, error) => {
    if (!instance) {
      console.log(error)
      return
    }
    manager.paysafeInstance = manager.keepKitObject(instance)
    instance.fields('cvv cardNumber expiryDate').on('Valid Invalid', (_instance, event: PaysafeFieldEvent) => {
      manager.paysafeError = ''
      if (event.type === 'Invalid') manager.paysafeError = translate(`error.card.${event.target?.fieldName ?? ''}`)
    })
  })
}

export function paysafeTokenizeOptions(manager: PaymentProcessorState): Record<string, unknown> {
  const record = manager.getPaymentMethodInfo('paysafe')
  const state = useAppStore().state
  const remaining = state.order?.getOrderTotal().totalRemaining ?? 0
  const options: Record<string, unknown> = {}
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
  return new Promise((resolve, reject) => {
    if (!manager.getPaymentMethodInfo('paysafe')) return reject('not paysafe')
    const remaining = useAppStore().state.order?.getOrderTotal().totalRemaining ?? 0
    if (remaining === 0) return reject('total remaining at 0')
    const instance = manager.paysafeInstance
    if (!instance) return reject('paysafe is not ready')
    const done = (_instance: unknown, error: unknown, result?: { token?: string }) => {
      if (error) reject(error)
      else if (result?.token) resolve(result.token)
      else reject('no token')
    }
    if (manager.paysafeBillingInformationRequired()) instance.tokenize(paysafeTokenizeOptions(manager), done)
    else instance.tokenize(done)
  })
}
