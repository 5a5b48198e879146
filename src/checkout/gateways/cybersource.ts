import { CONFIG } from '@/core/config'
import { hideSpinner, showAffirmation, showSpinner } from '@/core/helpers'
import { readRecord, readText } from '@/core/http/answers'
import { getLocale, translate } from '@/core/locale'
import type { PaymentRecord } from '@/model/order/types'
import { createMicroformToken, mountMicroform } from '@/platform/cardKits/cybersource'
import type { CybersourceMicroform } from '@/platform/cardKits'
import type { Order } from '@/model/order/order'
import { BILLING_FIELDS, canonicalNames, customer, gatewayGet, remainingTotal } from './gatewayContext'
import { defineGateway } from './gatewayModule'
import type { PaymentProcessorState } from './paymentProcessor'

// Cybersource's microform draws the card number and security code into the payment form from a capture
// context the server makes for this page's origin; the card is tokenised, with the expiry of the form's own
// selects, when the sale is prepared.

export const MICROFORM_STYLES = {
  input: { 'font-size': '14px', 'font-family': 'Roboto, sans-serif', color: '#1a1a1a' },
  ':disabled': { cursor: 'not-allowed' },
  valid: { color: '#3c763d' },
  invalid: { color: '#a94442' },
}

export const MICROFORM_FIELDS = [
  { kind: 'number', placeholder: 'Enter card number', mount: '#number-container' },
  { kind: 'securityCode', placeholder: '•••', mount: '#securityCode-container' },
] as const

/** The origin the capture context is made for: the payment record's, else the app's own front end. */
export function cybersourceTargetOrigin(manager: PaymentProcessorState): string {
  const record = manager.getPaymentMethodInfo('cybersource')
  const own = typeof record?.targetOrigin === 'string' ? record.targetOrigin : ''
  return own || CONFIG.urlFrontend || ''
}

export function cybersourceInitQuery(manager: PaymentProcessorState): Record<string, unknown> {
  const user = customer()
  return {
    ...canonicalNames(),
    amount: remainingTotal(),
    currency: 'usd',
    locale: getLocale(),
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    phone: user.phone,
    targetOrigin: cybersourceTargetOrigin(manager),
  }
}

export async function initializeCybersource(manager: PaymentProcessorState): Promise<void> {
  showSpinner()
  try {
    if (remainingTotal() === 0) {
      console.log('no init cybersource when total is null')
      return
    }
    const answer = readRecord(
      await gatewayGet('/api/me/cybersource_init', cybersourceInitQuery(manager)),
      'a Cybersource capture context',
    )
    const context = readText(answer.captureContext, 'a Cybersource capture context')
    if (!context) {
      console.log('cybersource init error', 'no capture context')
      return
    }
    const microform = await mountMicroform(context, MICROFORM_STYLES, MICROFORM_FIELDS)
    if (!microform) console.log('cybersource kit missing')
    cybersourceGateway.state.microform = microform ? manager.keepKitObject(microform) : null
  } catch (error) {
    console.log('cybersource init error', error)
    cybersourceGateway.state.microform = null
  } finally {
    hideSpinner()
  }
}

const selected = (id: string) => (document.getElementById(id) as HTMLSelectElement | null)?.value ?? ''

/** The token of the card in the microform, as JSON text; rejects with the kit's error, shown in the form. */
export async function payWithCybersource(): Promise<string> {
  const microform = cybersourceGateway.state.microform
  const output = document.getElementById('errors-output')
  if (output) output.textContent = ''
  try {
    if (!microform) throw { message: 'The card fields are not ready.' }
    const token = await createMicroformToken(microform, selected('expMonth'), selected('expYear'))
    return JSON.stringify(token)
  } catch (error) {
    if (output) output.textContent = String((error as { message?: unknown } | null)?.message ?? '')
    throw error
  }
}

/** A saved card pays as it is; a new one is tokenised from the microform with the form's billing address. */
async function recordCybersource(manager: PaymentProcessorState, order: Order): Promise<boolean> {
  const { state } = cybersourceGateway
  if (manager.savedCardInUse()) {
    state.payment = order.addCybersourcePayment(null, null, { save: false, card: manager.savedCardID }) ?? null
    return true
  }
  try {
    const token = await payWithCybersource()
    const billingDetails = {
      state: manager.cardBillingState,
      country: manager.cardCountry,
      zip: manager.cardBillingPostalCode,
      firstName: manager.cardFirstName,
      lastName: manager.cardLastName,
      city: manager.cardBillingCity,
      address: manager.cardBillingAddress,
    }
    state.payment = order.addCybersourcePayment(token, billingDetails, { save: manager.saveCard }) ?? null
    return true
  } catch {
    void showAffirmation(translate('error.title'), translate('payment.paysafe_error'))
    hideSpinner()
    return false
  }
}

/** A new card needs the holder's name and billing address; a saved card has them already. */
export function cybersourceBillingRequired(manager: PaymentProcessorState): boolean {
  return manager.paymentMethod === 'cybersource' && !manager.savedCardID
}

export const cybersourceGateway = defineGateway(
  'cybersource',
  () => ({ microform: null as CybersourceMicroform | null, payment: null as PaymentRecord | null }),
  {
    start: 'first',
    initialize: initializeCybersource,
    record: recordCybersource,
    requiredFields: (manager) => (cybersourceBillingRequired(manager) ? BILLING_FIELDS : []),
    tokenize: payWithCybersource,
  },
)
