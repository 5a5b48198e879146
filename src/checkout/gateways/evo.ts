import { hideSpinner } from '@/core/helpers'
import { readRecord, readText } from '@/core/http/answers'
import { getLocale } from '@/core/locale'
import { generate } from '@/core/paths'
import { CONFIG } from '@/core/config'
import { hasStore, useAppStore } from '@/core/store/access'
import { canonicalNames, customer, gatewayGet, remainingTotal } from './gatewayContext'
import type { PaymentRecord } from '@/model/order/types'
import { defineGateway } from './gatewayModule'
import type { PaymentProcessorState } from './paymentProcessor'

// Evo's hosted page pays inside the confirmation screen's frame and then sends the frame back to the app:
// to the success page after a payment, to the confirmation route with "#cancel" when the customer gives up.
// Only the frame reaching the success page counts as paid.

export const EVO_FRAME_ID = 'iframeEvo'
export const EVO_WATCH_DELAY_MS = 5000
export const EVO_WATCH_EVERY_MS = 1000

let watcher: ReturnType<typeof setInterval> | null = null
let starter: ReturnType<typeof setTimeout> | null = null
/** The first address of ours the frame showed after Evo's page. */
let landedAt: string | null = null

function frame(): HTMLIFrameElement | null {
  return document.getElementById(EVO_FRAME_ID) as HTMLIFrameElement | null
}

export function stopWatchingEvo(): void {
  if (starter) clearTimeout(starter)
  if (watcher) clearInterval(watcher)
  starter = watcher = null
}

export type EvoFrameState = 'away' | 'paid' | 'cancelled' | 'loading'

/**
 * Where the frame is: still on Evo's page (unreadable), back on the app's success page, back on a cancel
 * address, or on a page of ours that is neither (the blank page before Evo's loads).
 */
export function evoFrameState(
  target: Pick<HTMLIFrameElement, 'contentWindow'> | null,
  landedAt: string | null = null,
): EvoFrameState {
  let addresses: string[]
  try {
    const inner = target?.contentWindow
    const href = inner?.location.href ?? ''
    // The app that starts in the frame may move its own route on: the address the frame first showed when
    // it came back (kept by its load handler) tells where Evo sent it.
    addresses = [landedAt ?? '', href].filter((address) => !!address && address !== 'about:blank')
  } catch {
    return 'away'
  }
  const states = addresses.map((address) => {
    const url = new URL(address)
    const route = url.hash.replace(/^#\/?/, '/')
    if (route.startsWith('/evo-success') || url.pathname.endsWith('/evo-success')) return 'paid'
    if (url.hash.includes('cancel') || url.pathname.endsWith('/evo-cancel')) return 'cancelled'
    return 'loading'
  })
  return states.find((state) => state !== 'loading') ?? 'loading'
}

function currentRoute(): string {
  return (hasStore() ? useAppStore().state.router?.currentRoute.value.fullPath : '') ?? ''
}

export function listenToEvoIFrameReturnUrl(manager: PaymentProcessorState, tokenId: string): void {
  if (watcher) clearInterval(watcher)
  watcher = setInterval(() => {
    const target = frame()
    if (currentRoute().includes('cancel')) {
      stopWatchingEvo()
      target?.setAttribute('src', '')
      void useAppStore().state.router?.push(generate('/paymentContact'))
      return
    }
    const where = evoFrameState(target, landedAt)
    if (where === 'away' || where === 'loading') return
    stopWatchingEvo()
    if (where === 'cancelled') {
      // The customer gave up inside the frame: nothing was paid. A fresh page is ready for another try.
      target?.setAttribute('src', '')
      manager.readyForPayment = false
      void initializeEvo(manager)
      return
    }
    if (!evoGateway.state.payment) {
      const order = useAppStore().state.order
      evoGateway.state.payment = order?.addEvoPayment(tokenId) ?? null
      manager._submit()
    }
  }, EVO_WATCH_EVERY_MS)
}

async function setUpEvo(manager: PaymentProcessorState): Promise<void> {
  evoGateway.state.ready = true
  if (remainingTotal() === 0) {
    console.log('not init evo when total is null')
    hideSpinner()
    return
  }
  const user = customer()
  const front = CONFIG.urlFrontend ?? ''
  let answer: Record<string, unknown>
  try {
    answer = readRecord(
      await gatewayGet('/api/me/evo_init', {
        ...canonicalNames(),
        amount: remainingTotal(),
        currency: 'USD',
        locale: getLocale(),
        firstName: user.firstName,
        lastName: user.lastName,
        email: user.email,
        phone: user.phone,
        returnUrl: `${front}/#evo-success`,
        cancelUrl: `${front}/#${generate('/paymentConfirmation#cancel')}`,
      }),
      'an Evo page',
    )
  } catch (error) {
    console.log('evo init error', error)
    return
  }
  const page = readText(answer.iFrame, 'an Evo page address')
  const tokenId = readText(readRecord(answer.token ?? {}, 'an Evo token').id, 'an Evo token id')
  const target = frame()
  if (!page || !tokenId || !target) return
  stopWatchingEvo()
  landedAt = null
  target.onload = () => {
    try {
      const href = target.contentWindow?.location.href
      if (href && href !== 'about:blank' && !landedAt) landedAt = href
    } catch {
      // Still Evo's page.
    }
  }
  target.src = page
  starter = setTimeout(() => listenToEvoIFrameReturnUrl(manager, tokenId), EVO_WATCH_DELAY_MS)
}

export function initializeEvo(manager: PaymentProcessorState): Promise<void> {
  return new Promise((resolve) => setTimeout(() => void setUpEvo(manager).then(resolve), 0))
}

export const evoGateway = defineGateway('evo', () => ({ ready: false, payment: null as PaymentRecord | null }), {
  start: 'first',
  // The page is made for the signed-in customer: before the user is known another gateway may start.
  canStart: () => (hasStore() ? useAppStore().state.user?.isInitialized() === true : false),
  initialize: initializeEvo,
  hidesOrderButton: () => true,
  destroy: () => stopWatchingEvo(),
})
