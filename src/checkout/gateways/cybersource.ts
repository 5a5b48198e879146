import { CONFIG } from '@/core/config'
import { hideSpinner, showSpinner } from '@/core/helpers'
import { readRecord, readText } from '@/core/http/answers'
import { getLocale } from '@/core/locale'
import { createMicroformToken, mountMicroform } from '@/platform/cardKits/cybersource'
import type { CybersourceMicroform } from '@/platform/cardKits'
import { canonicalNames, customer, gatewayGet, remainingTotal } from './gatewayContext'
import type { GatewayModule, PaymentProcessorState } from './paymentProcessor'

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
    manager.cybersourceMicroform = microform ? manager.keepKitObject(microform) : null
  } catch (error) {
    console.log('cybersource init error', error)
    manager.cybersourceMicroform = null
  } finally {
    hideSpinner()
  }
}

const selected = (id: string) => (document.getElementById(id) as HTMLSelectElement | null)?.value ?? ''

/** The token of the card in the microform, as JSON text; rejects with the kit's error, shown in the form. */
export async function payWithCybersource(manager: PaymentProcessorState): Promise<string> {
  const microform = manager.cybersourceMicroform as CybersourceMicroform | null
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

export const cybersourceGateway: GatewayModule = {
  initialize: initializeCybersource,
  tokenize: payWithCybersource,
}
