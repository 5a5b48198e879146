/*
 * Takes a payment through Global Payments' hosted page, embedded in a frame. Set-up posts the
 * amount and billing address to the server, hands the answer to the kit, starts listening for
 * window messages and then clicks the trigger that opens the page. The page's result arrives as a
 * message, which the listener turns into a payment record in the order before it submits through
 * the manager. The listener and the page address live at module level, outside the gateway's
 * state, so resetting that state touches neither.
 */
import { hideSpinner, showSpinner } from '@/core/helpers'
import { isRecord } from '@/core/http/answers'
import { hasStore, useAppStore } from '@/core/store/access'
import { gatewayKitUrl, kitGlobal, loadKitScript, type GlobalPaymentsKit } from '@/platform/cardKits'
import type { PaymentRecord } from '@/model/order/types'
import { BILLING_ADDRESS_FIELDS, canonicalNames, customer, gatewayPost, remainingTotal } from './gatewayContext'
import { defineGateway } from './gatewayModule'
import type { PaymentProcessorState } from './paymentProcessor'

// Global Payments' hosted page opens in the confirmation screen's frame; its result comes back as a window
// message. Only the hosted page itself may speak: the exact origin of its address, from that very frame.

export const GLOBAL_FRAME_ID = 'globalIframe'
export const GLOBAL_TRIGGER_ID = 'globalReady'
export const GLOBAL_SUBMIT_DELAY_MS = 500

const kit = () => kitGlobal<GlobalPaymentsKit>('GlobalPaymentsHpp')

let listener: ((event: MessageEvent) => void) | null = null
/** The hosted page's address, whose origin alone may answer; a reset of the gateway's state keeps it. */
export const globalResponse = { origin: null as string | null }

/**
 * Gives null for a missing or unparsable address, so the caller refuses the message instead of
 * throwing inside an event handler.
 */
function originOf(address: string | null): string | null {
  if (!address) return null
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** Whether a window message is the hosted page's: its origin equals the page's exactly, from its frame. */
export function isHostedPageMessage(
  event: Pick<MessageEvent, 'origin' | 'source'>,
  pageAddress: string | null,
  frame: Pick<HTMLIFrameElement, 'contentWindow'> | null,
): boolean {
  const origin = originOf(pageAddress)
  return !!origin && event.origin === origin && !!frame?.contentWindow && event.source === frame.contentWindow
}

function frame(): HTMLIFrameElement | null {
  return document.getElementById(GLOBAL_FRAME_ID) as HTMLIFrameElement | null
}

export function stopListeningToGlobal(): void {
  if (listener) window.removeEventListener('message', listener)
  listener = null
}

function listen(manager: PaymentProcessorState): void {
  // One listener per page: a new hosted page replaces the previous one's, so one result submits once.
  stopListeningToGlobal()
  listener = (event: MessageEvent) => {
    if (!isHostedPageMessage(event, globalResponse.origin, frame())) return
    let data: unknown
    try {
      // The data may come as JSON text or as an object already; text that does not parse is
      // ignored.
      data = typeof event.data === 'string' ? JSON.parse(event.data) : event.data
    } catch {
      return
    }
    if (!isRecord(data)) return
    // A size message carries `iframe` and never reaches the payment part. A height of "600px"
    // becomes calc(600px + 50px); without a height the frame gets 50px.
    if (isRecord(data.iframe)) {
      const target = frame()
      if (target) target.style.height = `calc(${String(data.iframe.height ?? '0px')} + 50px)`
      return
    }
    // Once a payment is recorded, a repeated result is dropped, also during the delay before the
    // submit below.
    if (!('ORDER_ID' in data) || globalGateway.state.payment) return
    showSpinner()
    const order = hasStore() ? useAppStore().state.order : null
    globalGateway.state.payment = order?.addGlobalPayment(data) ?? null
    setTimeout(() => {
      manager._submit()
      hideSpinner()
    }, GLOBAL_SUBMIT_DELAY_MS)
  }
  window.addEventListener('message', listener)
}

async function setUpGlobal(manager: PaymentProcessorState): Promise<void> {
  showSpinner()
  try {
    const user = customer()
    const body = {
      ...canonicalNames(),
      amount: remainingTotal(),
      currency: 'CAD',
      customerEmail: user.email,
      customerPhoneNumber: user.phone,
      addressesMatch: true,
      billing: {
        addr1: manager.cardBillingAddress,
        addr2: '',
        addr3: '',
        city: manager.cardBillingCity,
        state: manager.cardBillingState,
        postalCode: manager.cardBillingPostalCode,
        country: manager.cardCountry,
      },
    }
    let answer: unknown
    try {
      answer = await gatewayPost('/api/me/global_init', body)
    } catch (error) {
      console.log('global init error', error)
      return
    }
    if (!isRecord(answer)) return
    // `tmp` carries the page's address for this code only; the rest of the answer is what the kit
    // receives as its request.
    const { tmp, ...request } = answer
    globalGateway.state.initialized = true
    globalGateway.state.rawData = request
    globalResponse.origin = isRecord(tmp) && typeof tmp.baseUrl === 'string' ? tmp.baseUrl : null
    await loadKitScript(gatewayKitUrl('global'), () => !!kit())
    const hpp = kit()
    if (!hpp || !globalResponse.origin) {
      console.log('global payments kit missing')
      return
    }
    hpp.setHppUrl(globalResponse.origin)
    // The kit's own callback does nothing because the result is read from the window message.
    // Listening begins before the delayed click, so the page cannot answer unheard.
    hpp.embedded.init(GLOBAL_TRIGGER_ID, GLOBAL_FRAME_ID, () => undefined, request)
    listen(manager)
    setTimeout(() => document.getElementById(GLOBAL_TRIGGER_ID)?.click(), 100)
  } finally {
    hideSpinner()
  }
}

export function initializeGlobal(manager: PaymentProcessorState): Promise<void> {
  // Set-up starts in a later task, and the promise resolves when it has finished, also when it
  // gave up early on a failed request or a missing kit.
  return new Promise((resolve) => setTimeout(() => void setUpGlobal(manager).then(resolve), 0))
}

/**
 * There is no `record` hook: the message listener has already put the payment into the order when
 * it submits. The screen's order button stays hidden throughout, as the hosted page completes the
 * payment.
 */
export const globalGateway = defineGateway(
  'global',
  () => ({ initialized: false, rawData: null as unknown, payment: null as PaymentRecord | null }),
  {
    initialize: initializeGlobal,
    restart() {
      globalGateway.state.initialized = false
    },
    requiredFields: () => BILLING_ADDRESS_FIELDS,
    hidesOrderButton: () => true,
    forget() {
      globalGateway.state.rawData = null
      globalGateway.state.initialized = false
    },
    destroy: () => stopListeningToGlobal(),
  },
)
