/*
 * Pays by card or wallet through NMI's two browser kits. `initializeNmi` loads them, gathers what
 * the gateway kit offers and configures the card fields; the token that comes back is recorded at
 * once or, with 3-D Secure, after the verification completes. A saved card skips the card fields
 * and enters through `submitNmiWithSavedCard`, with its own verification. Both verifications share
 * `threeDSecureInterface` in the state, so the old interface is taken down before a new one is
 * stored, and the common listeners are attached only after that.
 */
import { hideSpinner, showAffirmation, showSpinner } from '@/core/helpers'
import { translate } from '@/core/locale'
import { hasStore, useAppStore } from '@/core/store/access'
import type { NmiPaymentData } from '@/model/order'
import {
  gatewayKitUrl,
  kitGlobal,
  loadKitScript,
  type NmiCollectKit,
  type NmiCollectResponse,
  type NmiGateway,
  type NmiGatewayKit,
  type NmiThreeDSecure,
  type NmiThreeDSInterface,
} from '@/platform/cardKits'
import type { PaymentRecord } from '@/model/order/types'
import { amountText, BILLING_FIELDS, pricingCompany } from './gatewayContext'
import { defineGateway } from './gatewayModule'
import type { PaymentProcessorState } from './paymentProcessor'

// NMI's card fields and wallets come from its collection kit; 3-D Secure and Kount from its gateway kit. The
// kit's callback records the payment and announces `submit-payment`: the screen that listens sends the sale.

export const NMI_MOUNTS = {
  pay: '#btnPayNmi',
  cardNumber: '#txtCardNumber',
  expiry: '#txtCardExpiry',
  cvv: '#txtCardCVV',
  threeDS: '#threeDSMountPoint',
  threeDSSavedCard: '#threeDSMountPoint--SavedCard',
} as const

const collectKit = () => kitGlobal<NmiCollectKit>('CollectJS')
const gatewayKit = () => kitGlobal<NmiGatewayKit>('Gateway')

/**
 * The kit counts as loaded when `configure` is a function, not merely when its global exists. The
 * key travels as an attribute of the script element, so it has to be known before loading.
 */
function loadCollectKit(tokenizationKey: string): Promise<boolean> {
  return loadKitScript(gatewayKitUrl('nmiCollect'), () => typeof collectKit()?.configure === 'function', {
    'data-tokenization-key': tokenizationKey,
  })
}

function loadGatewayKit(): Promise<boolean> {
  return loadKitScript(gatewayKitUrl('nmiGateway'), () => typeof gatewayKit()?.create === 'function')
}

/** What one set-up obtained of the gateway kit; the token handler of that set-up uses it. */
interface Screening {
  threeDS: NmiThreeDSecure | null
  kountSession: string | null
}

function user() {
  return hasStore() ? useAppStore().state.user : null
}

/**
 * Can be called at any time: without an interface, or with one that is not mounted, it only lowers
 * the challenge flag.
 */
export function reset3dsForNmi(): void {
  const ui = nmiGateway.state.threeDSecureInterface
  if (ui?.isMounted()) ui.unmount()
  nmiGateway.state.challengeInProgress = false
}

/**
 * Reads the interface from the state, so it must be stored there first; otherwise this returns
 * without attaching anything. An error or a refusal takes the interface down and shows the kit's
 * message, and neither records a payment.
 */
export function addDefaultListenersToNmi3ds(): void {
  const ui = nmiGateway.state.threeDSecureInterface
  if (!ui) return
  ui.on('challenge', () => {
    hideSpinner(true)
    console.log('NMI on 3DS challenge')
    nmiGateway.state.challengeInProgress = true
  })
  ui.on('error', (error) => {
    reset3dsForNmi()
    hideSpinner(true)
    console.log('NMI Gateway error')
    void showAffirmation(translate('error.title'), String(error?.message ?? ''))
  })
  ui.on('failure', (error) => {
    reset3dsForNmi()
    hideSpinner(true)
    console.log('NMI 3DS verification failed')
    void showAffirmation(translate('payment.verification_failed'), String(error?.message ?? ''))
  })
}

/**
 * The record is in the order before the submit is announced, since the sale is sent with it. The
 * timer lets the kit's callback return before `_submit` runs.
 */
function recordAndSubmit(manager: PaymentProcessorState, details: NmiPaymentData, threeDSecure: boolean): void {
  const order = hasStore() ? useAppStore().state.order : null
  nmiGateway.state.payment = order?.addNmiPayment(details, threeDSecure) ?? null
  setTimeout(() => {
    manager._submit()
    hideSpinner(true)
  }, 1)
}

const BILLING_NAMES = ['city', 'state', 'address1', 'country', 'firstName', 'lastName', 'postalCode'] as const

/**
 * A wallet token is billed with the wallet's own address, never the form's: with Montréal typed
 * and Laval in the wallet, the city is Laval. A name the wallet lacks becomes null and is not
 * filled from the form.
 */
function billingBlock(manager: PaymentProcessorState, response: NmiCollectResponse): Record<string, unknown> {
  if (response.tokenType === 'googlePay' || response.tokenType === 'applePay') {
    const wallet = response.wallet?.billingInfo ?? {}
    return Object.fromEntries(BILLING_NAMES.map((name) => [name, wallet[name] ?? null]))
  }
  return {
    city: manager.cardBillingCity,
    state: manager.cardBillingState,
    address1: manager.cardBillingAddress,
    country: manager.cardCountry,
    firstName: manager.cardFirstName,
    lastName: manager.cardLastName,
    postalCode: manager.cardBillingPostalCode,
  }
}

/**
 * The returned handler keeps the `screening` of the set-up that configured it, while the payment
 * settings, the amount and the billing fields are read anew when a token arrives.
 */
function tokenHandler(manager: PaymentProcessorState, screening: Screening, kount: boolean) {
  return (response: NmiCollectResponse) => {
    showSpinner()
    const threeDSecure = manager.getPaymentMethodInfo('nmi')?.enable3DSecure === true && !!screening.threeDS
    if (!threeDSecure) {
      const details: NmiPaymentData = { token: response.token ?? null, save: manager.saveCard }
      // The Kount session is added only when there is one, so the record has no empty field for
      // it.
      if (kount && screening.kountSession) details.transactionSessionId = screening.kountSession
      recordAndSubmit(manager, details, false)
      return
    }
    // These options serve twice: they open the verification, and on completion they are copied
    // into the payment record together with its result.
    const options: Record<string, unknown> = {
      paymentToken: response.token,
      currency: pricingCompany()?.currency ?? null,
      amount: amountText(),
      email: user()?.email ?? null,
      phone: user()?.phoneNumber ?? null,
      ...billingBlock(manager, response),
    }
    try {
      reset3dsForNmi()
      const ui = manager.keepKitObject(screening.threeDS!.createUI(options))
      // Stored so that `reset3dsForNmi` can unmount it and the common listeners below can find it.
      nmiGateway.state.threeDSecureInterface = ui
      ui.start(NMI_MOUNTS.threeDS)
      ui.on('complete', (result) => {
        reset3dsForNmi()
        if (screening.kountSession) options.transactionSessionId = screening.kountSession
        // The verification's result is spread after the options, so its value wins where both have
        // the same name; fields such as `cavv` and `eci` enter the record here.
        recordAndSubmit(manager, { ...options, ...result, save: manager.saveCard } as NmiPaymentData, true)
      })
      addDefaultListenersToNmi3ds()
    } catch (error) {
      hideSpinner(true)
      nmiGateway.state.challengeInProgress = false
      console.log('failed 3DS', error)
    }
  }
}

/**
 * A wallet the company has not enabled gets an empty object. With 3-D Secure both wallets are also
 * asked for the billing address, because `billingBlock` takes it from the wallet's answer.
 */
function walletOptions(manager: PaymentProcessorState, collect: NmiCollectKit, threeDS: boolean) {
  let googlePay: Record<string, unknown> = { buttonType: 'plain' }
  let applePay: Record<string, unknown> = { type: 'plain', style: { height: '40px' } }
  if (threeDS) {
    googlePay = { billingAddressRequired: true, billingAddressParameters: { format: 'FULL' }, buttonType: 'plain' }
    try {
      if (collect.config?.fields?.applePay) collect.config.fields.applePay.lineItems = []
    } catch (error) {
      console.log(error)
    }
    const s = hasStore() ? useAppStore().state : null
    const label = s?.currentCompany?.name ?? s?.currentBranch?.name ?? ''
    // Apple Pay's line shows the company's name, else the branch's, else an empty label, with the
    // amount as it stands when the fields are configured.
    applePay = {
      requiredBillingContactFields: ['postalAddress', 'name'],
      lineItems: [{ label, amount: amountText() }],
      type: 'plain',
      style: { height: '40px' },
    }
  }
  return {
    googlePay: manager.isGooglePayEnabled('nmi') ? googlePay : {},
    applePay: manager.isApplePayEnabled('nmi') ? applePay : {},
  }
}

/**
 * The order matters: the gateway kit's parts must be in `screening` before `configure` hands the
 * callback over. If 3-D Secure or Kount is wanted and the gateway kit does not load, it stops
 * before configuring, so the card fields are not set up.
 */
export async function initializeNmi(manager: PaymentProcessorState): Promise<void> {
  const record = manager.getPaymentMethodInfo('nmi')
  if (!record) return
  nmiGateway.state.challengeInProgress = false
  await loadCollectKit(String(record.tokenizationKey ?? ''))
  const screening: Screening = { threeDS: null, kountSession: null }
  const kount = record.enableKount === true
  if (record.enable3DSecure === true || kount) {
    if (!(await loadGatewayKit())) {
      console.log('Could not load Gateway Script for NMI Payment')
      return
    }
    try {
      const gateway = gatewayKit()!.create(String(record.checkoutKey ?? ''))
      if (record.enable3DSecure === true) screening.threeDS = manager.keepKitObject(gateway.get3DSecure())
      if (kount) screening.kountSession = String(await gateway.getKount().createSession())
      gateway.on('error', () => {
        hideSpinner(true)
        console.log('NMI Gateway error')
      })
    } catch (error) {
      console.log(error)
    }
  }
  const collect = collectKit()
  if (!collect) {
    console.log('Could not load CollectJS Script for NMI Payment')
    return
  }
  const company = pricingCompany()
  // The price is the amount owed at this moment; a later change of the total reaches the kit only
  // through another set-up.
  collect.configure({
    paymentSelector: NMI_MOUNTS.pay,
    variant: 'inline',
    googleFont: 'Roboto:500',
    customCss: { 'font-family': 'Roboto', 'font-size': '16px', border: 'none' },
    invalidCss: { 'background-color': '#ffebeb' },
    fields: {
      ccnumber: { selector: NMI_MOUNTS.cardNumber },
      ccexp: { selector: NMI_MOUNTS.expiry, placeholder: 'MM / YY' },
      cvv: { selector: NMI_MOUNTS.cvv },
      ...walletOptions(manager, collect, !!screening.threeDS),
    },
    price: amountText(),
    country: company?.iso2country ?? null,
    currency: company?.currency ?? null,
    // Nothing is done here because `isNmiFormValid` reads validity from the classes on the field
    // elements.
    validationCallback: () => undefined,
    callback: tokenHandler(manager, screening, kount),
  })
}

/**
 * Number and expiry must be marked valid, but the security code needs only one of the two marks.
 * With both others valid, a code marked CollectJSInvalid passes, while one without a mark fails,
 * as does a missing element.
 */
export function isNmiFormValid(): boolean {
  const has = (selector: string, ...classes: string[]) => {
    const element = document.querySelector(selector)
    return !!element && classes.some((name) => element.classList.contains(name))
  }
  return (
    has(NMI_MOUNTS.cardNumber, 'CollectJSValid') &&
    has(NMI_MOUNTS.expiry, 'CollectJSValid') &&
    has(NMI_MOUNTS.cvv, 'CollectJSValid', 'CollectJSInvalid')
  )
}

function savedCardAllowed(manager: PaymentProcessorState): boolean {
  return !!manager.getPaymentMethodInfo('nmi') && manager.saveCardEnabled() && !!manager.savedCardID
}

/**
 * The saved-card verification identifies the card by its customer vault id instead of a new token.
 * It ends quietly when 3-D Secure is off, no saved card is usable or the chosen card has no vault
 * id.
 */
export async function challengeNmiBillingTokenWith3ds(manager: PaymentProcessorState): Promise<void> {
  const record = manager.getPaymentMethodInfo('nmi')
  if (record?.enable3DSecure !== true || !savedCardAllowed(manager)) return
  if (!(await loadGatewayKit())) {
    console.log('Could not load Gateway Script for NMI 3ds challenge')
    return
  }
  try {
    const gateway: NmiGateway = gatewayKit()!.create(String(record.checkoutKey ?? ''))
    const threeDS = gateway.get3DSecure()
    // Both ids are compared as text, so a token id of 7 matches a saved card id of "7".
    const token = manager.getAvailableBillingTokens().find((t) => String(t.id) === String(manager.savedCardID))
    const data = (token as { data?: { customerVaultId?: unknown } } | undefined)?.data
    if (!data?.customerVaultId) return
    const options = {
      customerVaultId: data.customerVaultId,
      currency: String(pricingCompany()?.currency ?? '').toUpperCase(),
      amount: amountText(),
    }
    reset3dsForNmi()
    const ui = manager.keepKitObject(threeDS.createUI(options))
    nmiGateway.state.threeDSecureInterface = ui
    ui.start(NMI_MOUNTS.threeDSSavedCard)
    // Recording waits for this event: `savedCardID` is read when it fires, whereas the vault id
    // and the amount were fixed when the verification opened.
    ui.on('complete', (result) => {
      reset3dsForNmi()
      const details = { billingToken: manager.savedCardID, ...options, ...result } as NmiPaymentData
      const order = hasStore() ? useAppStore().state.order : null
      nmiGateway.state.payment = order?.addNmiPayment(details, true) ?? null
      setTimeout(() => {
        hideSpinner(true)
        manager._submit()
      }, 1)
    })
    addDefaultListenersToNmi3ds()
    gateway.on('error', () => {
      hideSpinner(true)
      console.log('NMI Gateway error')
    })
  } catch (error) {
    console.log(error)
  }
}

/**
 * With 3-D Secure this resolves once the verification has been opened, not when it has ended; the
 * payment and the submit follow from its `complete` event. Without it, the record is made and
 * submitted directly.
 */
export async function submitNmiWithSavedCard(manager: PaymentProcessorState): Promise<void> {
  if (!savedCardAllowed(manager)) return
  if (manager.getPaymentMethodInfo('nmi')?.enable3DSecure === true) {
    await challengeNmiBillingTokenWith3ds(manager)
    return
  }
  const order = hasStore() ? useAppStore().state.order : null
  nmiGateway.state.payment =
    order?.addNmiPayment({ billingToken: manager.savedCardID } as NmiPaymentData, false) ?? null
  manager._submit()
}

/** 3-D Secure asks for the holder's name and billing address of a new card; a saved card has them. */
export function nmiBillingRequired(manager: PaymentProcessorState): boolean {
  const record = manager.getPaymentMethodInfo('nmi')
  return !!record && manager.paymentMethod === 'nmi' && !manager.savedCardInUse() && record.enable3DSecure === true
}

/**
 * No `record` hook is given: each path puts its payment into the order before it calls `_submit`.
 */
export const nmiGateway = defineGateway(
  'nmi',
  () => ({
    threeDSecureInterface: null as NmiThreeDSInterface | null,
    challengeInProgress: false,
    payment: null as PaymentRecord | null,
  }),
  {
    start: 'beside',
    initialize: initializeNmi,
    requiredFields: (manager) => (nmiBillingRequired(manager) ? BILLING_FIELDS : []),
    // NMI's own pay button takes a new card; a saved card goes by the screen's order button.
    hidesOrderButton: (manager) => !manager.savedCardInUse(),
    tokenize: submitNmiWithSavedCard,
    isFormValid: () => isNmiFormValid(),
  },
)
