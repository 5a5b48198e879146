/*
 * Takes card payments through one of two kits and turns the outcome into the order's payment
 * record. The settings' initLib picks the path. With SHC, the start call mounts the hosted form,
 * the order button submits it, and the result callback keeps a token and emits the submit event,
 * after which the payment step turns the token into a record. Otherwise the order button starts
 * the kit afresh and opens a modal, whose answer is recorded before the submit event. Both paths
 * share the state of payfactoGateway, declared last and read only inside functions.
 */
import { hideSpinner, showAffirmation, showSpinner } from '@/core/helpers'
import { isRecord, readRecord, readText } from '@/core/http/answers'
import { getLocale, translate } from '@/core/locale'
import { hasPageStyle, setPageStyle } from '@/core/theme/pageStyles'
import { hasStore, useAppStore } from '@/core/store/access'
import {
  gatewayKitUrl,
  kitGlobal,
  loadKitScript,
  loadKitStyleSheet,
  type PayfactoSecureFieldsKit,
  type PayfactoShcInstance,
  type PayfactoShcKit,
  type PayfactoShcResult,
} from '@/platform/cardKits'
import type { PaymentRecord as PaymentMethodRecord } from '@/model/company/types'
import type { Order } from '@/model/order/order'
import type { PaymentRecord } from '@/model/order/types'
import {
  canonicalNames,
  gatewayGet,
  hasToken,
  isQrPaymentMode,
  pricingCompany,
  receiptText,
  remainingTotal,
} from './gatewayContext'
import { defineGateway } from './gatewayModule'
import type { PaymentProcessorState } from './paymentProcessor'

// PayFacto comes in two forms: its hosted checkout draws the card fields into the form and the order button
// submits them; its secure fields open their own modal when the order button is pressed.

export interface PayfactoEndpoints {
  api?: string
  js?: string
  iframe?: string
  css?: string
}

/**
 * Both lookups are functions, so each use asks for the global again; a constant taken at import
 * could miss a kit whose script loads later.
 */
const shcKit = () => kitGlobal<PayfactoShcKit>('PayfactoSecureHostedCheckout')
const secureFieldsKit = () => kitGlobal<PayfactoSecureFieldsKit>('PayfactoSecureFields')

/** The deployment's addresses for a variant: the hosted checkout's kit, or the secure fields' kit and pages. */
function defaultEndpoints(shc: boolean): PayfactoEndpoints {
  if (shc) return { api: gatewayKitUrl('payfactoApi'), js: gatewayKitUrl('payfactoShc') }
  return {
    api: gatewayKitUrl('payfactoApi'),
    iframe: gatewayKitUrl('payfactoIframe'),
    js: gatewayKitUrl('payfactoSecureFields'),
    css: gatewayKitUrl('payfactoSecureFieldsCss'),
  }
}

/** Loads the variant's kit files and answers its endpoint set; the record's `prod` or `dev` overrides a key. */
export async function loadAndReturnPayfactoLibs(record: PaymentMethodRecord, shc: boolean): Promise<PayfactoEndpoints> {
  // The set is built anew on each call, so the overrides written below stay with this record.
  const set = defaultEndpoints(shc)
  // Only an isLiveMode of exactly true takes prod; a missing flag takes dev.
  const override = (record.isLiveMode === true ? record.prod : record.dev) as PayfactoEndpoints | undefined
  for (const key of ['api', 'js', 'iframe', 'css'] as const) {
    // The test is for the key, not its value: a kit address without a default can still be filled
    // in, while iframe or css given for the hosted checkout is ignored, as its set has neither
    // key. An empty override keeps the default.
    if (override?.[key] && key in set) set[key] = override[key]
  }
  if (!shc) loadKitStyleSheet(set.css)
  // The readiness check differs because the hosted kit is itself a function, while the secure
  // fields' kit is an object.
  await loadKitScript(set.js, () => (shc ? typeof shcKit() === 'function' : !!secureFieldsKit()))
  return set
}

function record(manager: PaymentProcessorState): PaymentMethodRecord | undefined {
  return manager.getPaymentMethodInfo('payfacto')
}

function state() {
  return hasStore() ? useAppStore().state : null
}

// --- hosted checkout ---------------------------------------------------------------------------------------

export async function initializePayFactoSHC(manager: PaymentProcessorState): Promise<void> {
  if (!state()?.currentCompany) return
  const payfacto = record(manager)
  // Set before the early return, because the order button and the payment step choose their path
  // by this flag; a record without SHC must turn it off.
  payfactoGateway.state.useSHC = payfacto?.initLib === 'SHC'
  if (!payfacto || !payfactoGateway.state.useSHC) return
  showSpinner()
  try {
    await loadAndReturnPayfactoLibs(payfacto, true)
    const query: Record<string, unknown> = { company: canonicalNames().company, language: getLocale() }
    if (isQrPaymentMode()) query.context = 'qrPay'
    const answer = readRecord(await gatewayGet('/api/me/payfacto_init', query), 'a PayFacto init record')
    // Without a secureId nothing is mounted, and a later submit finds no instance unless an
    // earlier one is still held.
    if (!answer.secureId) return
    // The timer lets this function finish, its spinner call included, before the kit starts
    // drawing.
    setTimeout(() => mountPayFactoSHC(manager, answer), 0)
  } catch (error) {
    console.log('payfacto init error', error)
  } finally {
    hideSpinner()
  }
}

const SHC_STYLE = `
#shc-fields iframe { height: 315px; min-height: 315px; width: 100%; border: 0; }
#shc-pay-button { display: none !important; }
#shc-fields label, #shc-fields input { border-radius: 6px; }
`

function payButton(): HTMLElement | null {
  return document.getElementById('btnPay')
}

export function mountPayFactoSHC(manager: PaymentProcessorState, initAnswer: Record<string, unknown>): void {
  const create = shcKit()
  if (!create) {
    console.log('could not load payfacto Secure Hosted Checkout lib')
    return
  }
  // A constructed sheet, not a style element, so a host's policy without inline styles lets it in.
  if (!hasPageStyle('shc-style')) setPageStyle('shc-style', SHC_STYLE)
  // The amount goes out in whole cents; rounding matters because 19.99 * 100 gives
  // 1998.9999999999998, which must become 1999. Without 3-D Secure the kit gets an empty object.
  const threeDS = manager.is3DSecureEnabled('payfacto')
    ? {
        purchaseAmount: Math.round(remainingTotal() * 100),
        purchaseCurrency: pricingCompany()?.currency ?? null,
        purchaseDate: new Date().toISOString(),
      }
    : {}
  // Token and readiness belong to the form being replaced, so both are cleared before the new one
  // can report anything.
  payfactoGateway.state.token = null
  payfactoGateway.state.shcReadyForPayment = false
  const result = (outcome: PayfactoShcResult) => {
    hideSpinner(true)
    if (outcome.success) {
      // The token is stored before the submit event, since recordPayfacto reads it from the state
      // to build the payment.
      payfactoGateway.state.token = outcome.token ?? null
      manager._submit()
      return
    }
    console.log('payfacto SHC error', outcome)
    void showAffirmation(translate('error.title'), translate('payment.paysafe_error'))
    // A refusal drops the chosen method, so the customer has to pick one again, and the button
    // that a challenge may have disabled is released.
    manager.paymentMethod = null
    payButton()?.classList.remove('disabled')
  }
  // Marked raw before it enters the gateway's state, so Vue does not wrap the kit's object in a
  // proxy.
  const instance: PayfactoShcInstance = manager.keepKitObject(create(initAnswer, result, threeDS))
  payfactoGateway.state.shc = instance
  instance.on('shc-ready-to-submit', (event) => {
    payfactoGateway.state.shcReadyForPayment = event.isReady === true
  })
  // The bank's challenge needs the customer, so the spinner goes and the frame grows: an inline
  // min-height of 650px wins over the 315px height in SHC_STYLE. The button stays disabled to
  // prevent a second submit while the challenge is open.
  instance.on('shc-3ds-challenge', () => {
    hideSpinner()
    const frame = document.querySelector<HTMLElement>('#shc-fields iframe')
    if (frame) {
      frame.style.minHeight = '650px'
      frame.scrollIntoView({ behavior: 'smooth' })
    }
    payButton()?.classList.add('disabled')
  })
  instance.on('shc-3ds', () => showSpinner())
}

export async function reinitializePayfactoSHC(manager: PaymentProcessorState): Promise<void> {
  if (manager.paymentMethod !== 'payfacto' || !payfactoGateway.state.useSHC || !payfactoGateway.state.shc) return
  const host = document.getElementById('shc-fields')
  // An empty host means the form was drawn again and lost the kit's fields. A host with children
  // still holds them, so repeated calls change nothing.
  if (host && host.children.length === 0) {
    // Cleared before the wait, so another call made meanwhile returns at the first check and the
    // button cannot submit the vanished form.
    payfactoGateway.state.shc = null
    await initializePayFactoSHC(manager)
  }
}

export function sendSubmitForPayFactoSHC(manager: PaymentProcessorState): void {
  const instance = payfactoGateway.state.shc as PayfactoShcInstance | null
  if (!instance || !payfactoGateway.state.useSHC) return
  // A saved card needs no kit: the payment step records it.
  if (manager.saveCardEnabled() && manager.savedCardID) {
    manager._submit()
    return
  }
  // This only sends the fields; the outcome arrives in the callback given to the kit in
  // mountPayFactoSHC.
  instance.sendSubmit()
}

// --- secure fields -----------------------------------------------------------------------------------------

export function destroyPayfacto(): void {
  for (const id of ['threeDSecureClientCallbackUrl', 'monUrl', 'authUrl']) document.getElementById(id)?.remove()
  const kit = secureFieldsKit()
  if (kit?.initialized) {
    // showPayfactoModal tests this flag after each start, so clearing it keeps a failed restart
    // from opening the modal on the previous secure id.
    kit.initialized = false
    kit.secureID = null
  }
}

export async function initializePayfactoSecureFields(manager: PaymentProcessorState): Promise<void> {
  // Every start begins by dropping the previous session, even when the steps below then return
  // early.
  destroyPayfacto()
  showSpinner()
  try {
    const payfacto = record(manager)
    if (!payfacto) return
    const set = await loadAndReturnPayfactoLibs(payfacto, false)
    if (payfacto.initLib === 'SHC') return
    const query: Record<string, unknown> = { ...canonicalNames() }
    if (isQrPaymentMode()) query.context = 'qrPay'
    // A customer with a token asks under their own account, others through the anonymous route.
    const path = hasToken() ? '/api/me/payfacto_init' : '/api/anon/payfacto_init'
    const secureID = readText(readRecord(await gatewayGet(path, query)).secureID, 'a secure id')
    const kit = secureFieldsKit()
    // This return, like a caught error, tells the customer nothing; showPayfactoModal notices it
    // through the kit's initialized flag.
    if (!secureID || !kit) return
    await kit.init(secureID, {})
    // The version is appended here, so an api override must come without it.
    kit.setGlobalConfiguration({ apiUrl: `${set.api ?? ''}/v1`, iframeUrl: set.iframe ?? '', lang: getLocale() })
  } catch (error) {
    console.log('payfacto init error', error)
  } finally {
    hideSpinner()
  }
}

/** The dialog text of a refused modal payment, by the kit's return code. */
export function payfactoModalError(returnCode: unknown): { title: string; text: string } {
  // Made text first, so 8110 as a number or a string matches alike, and a missing code falls
  // through to the general message.
  const code = String(returnCode ?? '')
  const title = translate('error.title')
  if (code === '8110') return { title, text: `${title} 8110 - ${translate('error.card.ExpiryDate')}` }
  if (code === '5060') return { title, text: `${title} 5060 - ${translate('error.session_expired_inactivity')}` }
  return { title: translate('error.oops'), text: translate('error.qr_pay_submit_sale') }
}

/** A local time as ISO text with seconds and the offset from UTC, e.g. "2026-03-04T12:00:00-05:00". */
export function localIsoWithOffset(date: Date): string {
  // The sign is dropped here because it is written separately, and the fraction is cut: an offset
  // of -210 minutes gives -3.5 hours and -30 minutes, written as "-03:30".
  const pad = (n: number) => String(Math.trunc(Math.abs(n))).padStart(2, '0')
  // getTimezoneOffset counts minutes behind UTC, so it is negated: Toronto in winter reports 300,
  // which becomes -300 and ends the text with "-05:00".
  const offset = -date.getTimezoneOffset()
  const sign = offset >= 0 ? '+' : '-'
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(offset / 60)}:${pad(offset % 60)}`
  )
}

export async function showPayfactoModal(manager: PaymentProcessorState): Promise<void> {
  // The kit is started again for each press of the order button, and the checks below rely on that
  // start having ended.
  await initializePayfactoSecureFields(manager)
  const order = state()?.order
  // With nothing owed no card is needed, and the payment step lets the sale through without a
  // record.
  if (!order || remainingTotal() === 0) {
    manager._submit()
    return
  }
  if (manager.saveCardEnabled() && manager.savedCardID) {
    // The saved card is recorded here because recordPayfacto adds nothing when the hosted checkout
    // is off.
    payfactoGateway.state.payment = order.addPayfactoPayment({ card: manager.savedCardID }) ?? null
    manager._submit()
    return
  }
  const kit = secureFieldsKit()
  if (!kit?.initialized && !payfactoGateway.state.useSHC) {
    console.log('error payfacto')
    void showAffirmation(translate('error.title'), translate('payment.payfacto_error'))
    return
  }
  const options: Record<string, unknown> = {
    id: 'payfacto-secure-fields-modal',
    permanent: manager.saveCard,
    header: { title: translate('payment.payment_information') },
    fields: { all: { title: { floating: false } } },
    autoClose: true,
  }
  if (manager.is3DSecureEnabled()) {
    // Cents as text: 12.34 is sent as "1234".
    options.purchaseAmount = String(Math.round(remainingTotal() * 100))
    options.purchaseCurrency = 'CAD'
    options.purchaseDate = localIsoWithOffset(new Date())
  }
  // This flag and the stored payment together keep one sale from getting two records if the kit
  // answers more than once. A refusal leaves the flag unset, so a later success in the same modal
  // still counts.
  let recorded = false
  kit!.modal((result) => {
    result.then(
      (answer) => {
        if (recorded || payfactoGateway.state.payment) return
        recorded = true
        // Recorded before the submit event, because on this path the payment step takes the
        // payment as already made.
        payfactoGateway.state.payment =
          order.addPayfactoPayment({ token: answer?.token ?? null, save: manager.saveCard }) ?? null
        manager._submit()
      },
      (error: { returnCode?: unknown }) => {
        console.log('error payfacto', error)
        const { title, text } = payfactoModalError(error?.returnCode)
        void showAffirmation(title, text)
      },
    )
  }, options)
}

/** After a sale paid through PayFacto: its return code and numbers, as the gateway gave them. */
export async function showPayfactoSuccessFeedback(sale: {
  payments?: Array<{ processor?: string; data?: unknown }>
}): Promise<void> {
  // A sale paid by other means has no such payment, and no dialog is shown.
  const payment = sale.payments?.find((p) => p.processor === 'payfacto')
  if (!payment) return
  const info = (payment.data as { moreInfo?: unknown } | undefined)?.moreInfo
  // Without the gateway's answer there are no numbers to tell.
  if (!isRecord(info)) return
  const text = receiptText([
    { value: String(info.returnCode ?? '').replace(' ', ''), text: ` - ${translate('success')}`, bold: true },
    { label: 'payment.transaction_number', value: info.transactionNumber },
    { label: 'payment.authorization_number', value: info.authorizationNumber },
  ])
  await showAffirmation(translate('payment.success'), text, null, null, true)
}

/** The hosted checkout's token, else the saved card, becomes the sale's record; without either it fails. */
function recordPayfacto(manager: PaymentProcessorState, order: Order): boolean {
  const { state } = payfactoGateway
  // The modal path has already put its payment into the order by now.
  if (!state.useSHC) return true
  // A fresh token comes before a saved card.
  if (state.token && !state.payment) {
    state.payment = order.addPayfactoPayment({ token: state.token, save: manager.saveCard }) ?? null
    return true
  }
  if (manager.savedCardInUse()) {
    state.payment = order.addPayfactoPayment({ card: manager.savedCardID }) ?? null
    return true
  }
  // Answering false keeps the sale from being sent, and the dialog tells the customer why nothing
  // happened.
  void showAffirmation(translate('error.title'), translate('payment.paysafe_error'))
  return false
}

/** The hosted checkout submits its own fields; the secure fields open their window. */
function tokenizePayfacto(manager: PaymentProcessorState): Promise<void> {
  // On neither path does the promise mean the card was accepted: it settles once the fields are
  // sent or the modal is opened, and the submit event marks success.
  return payfactoGateway.state.useSHC ? Promise.resolve(sendSubmitForPayFactoSHC(manager)) : showPayfactoModal(manager)
}

/**
 * Being started 'beside', this gateway initializes along with the others and is not waited for.
 * Records without SHC return early there, so their kit loads only when the order button is
 * pressed.
 */
export const payfactoGateway = defineGateway(
  'payfacto',
  () => ({
    useSHC: false,
    shc: null as PayfactoShcInstance | null,
    shcReadyForPayment: false,
    token: null as string | null,
    payment: null as PaymentRecord | null,
  }),
  {
    start: 'beside',
    initialize: initializePayFactoSHC,
    record: recordPayfacto,
    // Called by removePayment once the record has left the order. The token must go too, or the
    // next sale would record it again; the mounted form itself is kept.
    forget() {
      payfactoGateway.state.token = null
      payfactoGateway.state.shcReadyForPayment = false
    },
    tokenize: tokenizePayfacto,
    remount: reinitializePayfactoSHC,
    destroy: () => destroyPayfacto(),
    showSuccessFeedback: showPayfactoSuccessFeedback,
  },
)
