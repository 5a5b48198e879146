import { hideSpinner, showAffirmation, showSpinner } from '@/core/helpers'
import { readRecord, readText } from '@/core/http/answers'
import { http } from '@/core/http/httpClient'
import { getLocale, translate } from '@/core/locale'
import { hasStore, useAppStore } from '@/core/store/access'
import { gatewayPost, pricingCompany, receiptText, remainingTotal } from './gatewayContext'
import type { PaymentRecord } from '@/model/order/types'
import { defineGateway } from './gatewayModule'
import type { PaymentProcessorState } from './paymentProcessor'

// Valitor pays on its own page inside the screen's frame. Valitor's set-up on the server sends the frame
// back to one of our three return pages; the frame's path tells which. A success return counts only once
// the status service says the payment arrived.

export const VALITOR_RETURNS = {
  success: 'valitor-success',
  cancelled: 'valitor-cancelled',
  expired: 'valitor-session-expired',
} as const

function state() {
  return hasStore() ? useAppStore().state : null
}

/** The Valitor record of the current company, else of the current branch. */
function valitorRecord(manager: PaymentProcessorState) {
  return manager.getPaymentMethodInfo('valitor')
}

/**
 * What the page is asked for: in live mode the remaining total in the company's currency; in test mode
 * Valitor's test currency, in its hundredths. Hundredths are whole: 12.34 is 1234, never 1234.0000000000002.
 */
export function valitorAmount(liveMode: boolean, remaining: number): { currency: string; unitPrice: number } {
  if (liveMode) return { currency: pricingCompany()?.currency ?? '', unitPrice: remaining }
  return { currency: 'ISK', unitPrice: Math.round(remaining * 100) }
}

export function valitorPageRequest(liveMode: boolean): Record<string, unknown> {
  const s = state()
  const company = s?.currentCompany?.nameCanonical ?? undefined
  const branch = s?.currentBranch?.nameCanonical ?? undefined
  const { currency, unitPrice } = valitorAmount(liveMode, remainingTotal())
  const body: Record<string, unknown> = {
    branch,
    language: getLocale(),
    currency,
    items: [{ name: `Order from ${company ?? branch ?? ''}`, unitPrice, quantity: 1 }],
  }
  if (company) body.company = company
  return body
}

export type ValitorReturn = 'away' | 'success' | 'cancelled' | 'expired' | 'other'

/** Where the frame is: on Valitor's page (unreadable), or on one of our pages, a return page or not. */
export function valitorFrameReturn(frame: Pick<HTMLIFrameElement, 'contentWindow'> | null): ValitorReturn {
  let path: string
  try {
    path = frame?.contentWindow?.location.pathname ?? ''
  } catch {
    return 'away'
  }
  if (path.includes(VALITOR_RETURNS.success)) return 'success'
  if (path.includes(VALITOR_RETURNS.cancelled)) return 'cancelled'
  if (path.includes(VALITOR_RETURNS.expired)) return 'expired'
  return 'other'
}

export function initializeValitor(): void {
  valitorGateway.state.inFocus = false
  valitorGateway.state.payment = null
}

async function paymentArrived(checkStatusApi: string, reference: string): Promise<boolean | null> {
  try {
    const answer = (await http.get(`${checkStatusApi}/api/valitor_payment_check/${encodeURIComponent(reference)}`)).data
    return readRecord(answer, 'a Valitor status').paid === true
  } catch (error) {
    console.log('Valitor status check error', error)
    return null
  }
}

function closePage(manager: PaymentProcessorState): void {
  valitorGateway.state.inFocus = false
  manager.readyForPayment = false
}

async function confirmReturn(
  manager: PaymentProcessorState,
  answer: { reference: string; checkStatusApi: string },
  currency: string,
): Promise<void> {
  showSpinner()
  const paid = await paymentArrived(answer.checkStatusApi, answer.reference)
  hideSpinner()
  if (paid === true) {
    const order = state()?.order
    valitorGateway.state.payment = order?.addValitorPayment({ reference: answer.reference, currency }) ?? null
    closePage(manager)
    manager._submit()
    return
  }
  // Not confirmed: nothing is recorded, and the customer may try again.
  closePage(manager)
  if (paid === null) {
    // The status service did not answer: whether the card was charged is not known, so no "nothing was
    // charged" either.
    void showAffirmation(translate('error.title'), translate('valitor.error'), null, 'warning')
    return
  }
  console.log('Valitor, payment not received by API')
  void showAffirmation(
    translate('valitor.payment_unsuccessful'),
    translate('valitor.payment_unsuccessful_description'),
    null,
    null,
    false,
    'center',
  )
}

export async function payWithValitor(manager: PaymentProcessorState, frame: HTMLIFrameElement | null): Promise<void> {
  const record = valitorRecord(manager)
  if (!record || !frame) return
  const body = valitorPageRequest(record.isLiveMode === true)
  showSpinner()
  let answer: { url?: string; reference: string; checkStatusApi: string }
  try {
    const read = readRecord(await gatewayPost('/api/me/generate_valitor_iframe_data', body), 'a Valitor page')
    answer = {
      url: readText(read.url, 'a Valitor page address'),
      reference: readText(read.reference, 'a Valitor reference') ?? '',
      checkStatusApi: readText(read.checkStatusApi, 'a Valitor status address') ?? '',
    }
  } catch (error) {
    console.log('Valitor iframe data generation error', error)
    hideSpinner()
    return
  }
  if (!answer.url) {
    hideSpinner()
    return
  }
  valitorGateway.state.inFocus = true
  const onLoad = () => {
    frame.scrollIntoView({ behavior: 'smooth' })
    hideSpinner()
    const where = valitorFrameReturn(frame)
    if (where === 'away' || where === 'other') return
    frame.removeEventListener('load', onLoad)
    if (where === 'success') void confirmReturn(manager, answer, String(body.currency))
    else closePage(manager)
  }
  frame.addEventListener('load', onLoad)
  frame.src = answer.url
}

interface SaleAnswer {
  payments?: Array<{ processor?: string; data?: unknown }>
}

export async function showValitorSuccessFeedback(sale: SaleAnswer): Promise<void> {
  const data = sale.payments?.find((p) => p.processor === 'valitor')?.data as Record<string, unknown> | undefined
  if (!data) return
  const text = receiptText([
    { label: 'payment.transaction_number', value: data.TransactionNumber },
    { label: 'payment.authorization_number', value: data.AuthorizationNumber },
  ])
  await showAffirmation(translate('payment.success'), text, null, null, true)
}

export const valitorGateway = defineGateway(
  'valitor',
  () => ({ inFocus: false, payment: null as PaymentRecord | null }),
  {
    start: 'first',
    initialize: initializeValitor,
    hidesOrderButton: () => true,
    openHostedPage: payWithValitor,
    showSuccessFeedback: showValitorSuccessFeedback,
  },
)
