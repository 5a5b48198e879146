import { computed, onBeforeUnmount, onMounted, reactive } from 'vue'
import { clearItcAccount, getItcBalanceFromAccount, itcGateway } from '@/checkout/gateways/itc'
import { hideSpinner, showAffirmation, showConfirmation, showSpinner } from '@/core/helpers'
import { translate } from '@/core/locale'
import { setConfiguration } from '@/core/localSettings'
import { FLEX_UNAVAILABLE_KEY } from '@/devices/kioskConfiguration'
import { setPaymentInProgress } from '@/devices/kioskSale'
import { TERMINAL_MODULES, ampTerminal, type TerminalCharge, type TerminalKind } from '@/devices/terminals/terminalModules'
import type { AmpError, AmpParsedResponse } from '@/devices/terminals/ampTerminal'
import type { Order } from '@/model/order'
import type { PaymentRecord } from '@/model/order/types'
import { goTo, kioskConfiguration, kioskState, saleLog, submitScreenLayout } from './kioskScreen'
import { sendOrder, type SubmissionInput } from './kioskSubmission'
import { terminalGatewayOf } from './kioskTerminals'

export type PaymentChoice = 'cash' | 'payfactoPax' | 'globalFlex' | 'ampUSA' | 'itc'

/** Why the screen offers no tile: the guest is told, and given a way on. */
export type PaymentEmptyReason = 'no_sale' | 'no_payment_method'

export interface PaymentTile {
  choice: PaymentChoice
  label: string
  icon: string
}

/** The dialog's close-and-reopen, and its clean-up after closing, wait for its animation. */
export const ITC_DIALOG_DELAY = 300

/** The account number as the server knows it: letters and digits only. */
export function accountNumber(typed: string): string {
  return typed.replace(/[^\p{L}\p{N}]/gu, '')
}

/** The tiles this kiosk offers, in their order: cash, the one card terminal, the account. */
export function paymentTiles(configuration: {
  hasCashPayment(): boolean
  hasPayfactoPaxPayment(): boolean
  hasGlobalFlexPayment(): boolean
  hasAmpUSAPayment(): boolean
  hasItcPayment(): boolean
} | null): PaymentTile[] {
  if (!configuration) return []
  const tiles: PaymentTile[] = []
  if (configuration.hasCashPayment()) tiles.push({ choice: 'cash', label: 'kiosk_payment.cash', icon: 'icons/cash.svg' })
  const card = (choice: PaymentChoice): PaymentTile => ({ choice, label: 'kiosk_payment.credit_card', icon: 'icons/credit-card.svg' })
  if (configuration.hasPayfactoPaxPayment()) tiles.push(card('payfactoPax'))
  if (configuration.hasGlobalFlexPayment()) tiles.push(card('globalFlex'))
  if (configuration.hasAmpUSAPayment()) tiles.push(card('ampUSA'))
  if (configuration.hasItcPayment()) tiles.push({ choice: 'itc', label: 'kiosk_configuration.account', icon: 'icons/card-phone.svg' })
  return tiles
}

const isAmpError = (reason: unknown): reason is AmpError => !!reason && typeof reason === 'object' && (reason as AmpError).error === 'AMP-error'

/**
 * The kiosk's payment screen: the choices the configuration allows, each payment road to its end, then the
 * submission. While a road or the submission runs the sale counts as a payment in progress, so no timer
 * cancels it under the guest's card.
 */
export function useKioskPayment() {
  const state = reactive({
    payfactoPayment: null as PaymentRecord | null,
    showItcModal: false,
    itcCardNumber: '',
    isItcPaymentValidated: false,
    itcAccountName: '',
    isItcPayment: false,
    scanString: '',
    scanTimeout: null as ReturnType<typeof setTimeout> | null,
    lastScanTimestamp: 0,
  })
  const app = kioskState()
  const order = () => app.order as Order
  // Without a sale there is nothing to pay: no tile, and the screen says why.
  const tiles = computed(() => (app.order ? paymentTiles(kioskConfiguration()) : []))
  const emptyReason = computed<PaymentEmptyReason | null>(() => {
    if (!app.order) return 'no_sale'
    return tiles.value.length === 0 ? 'no_payment_method' : null
  })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let paying = false

  function later(run: () => void, delay: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, delay)
    timers.add(timer)
  }

  const remaining = () => Number(order().getOrderTotal().totalRemaining ?? 0)
  const terminalData = () => kioskConfiguration()?.terminalData ?? null

  function charge(kind: TerminalKind, amount: number): Promise<TerminalCharge> {
    const gateway = terminalGatewayOf(kind)
    return gateway ? gateway.charge(terminalData(), amount) : TERMINAL_MODULES[kind].charge(terminalData(), amount)
  }

  function askRetry(): Promise<boolean> {
    return showConfirmation(translate('kiosk_payment.payment_error'), translate('kiosk_payment.payment_error_message'))
  }

  /** One attempt on the Flex terminal, each on a new connection; true once approved. */
  async function payWithFlex(): Promise<boolean> {
    showSpinner(translate('kiosk_payment.pay'))
    let result: TerminalCharge | null = null
    try {
      result = await charge('globalFlex', remaining())
    } catch (reason) {
      void saleLog(`FLEX PAYMENT FAILED ${JSON.stringify(describeFailure(reason))}`)
    }
    hideSpinner()
    if (result) {
      // The charge followed an accepted status request.
      setConfiguration(FLEX_UNAVAILABLE_KEY, false)
      order().setPaymentMethod(result.method)
      order().setTpvReceipt(result.receipt as never)
      return true
    }
    order().setTpvReceipt(null)
    return (await askRetry()) ? payWithFlex() : false
  }

  /** One attempt on the AMP terminal; true once approved (also when only the last transaction says so). */
  async function payWithAmp(): Promise<boolean> {
    showSpinner(translate('kiosk_payment.pay'))
    const amount = remaining()
    try {
      const result = await charge('ampUSA', amount)
      const lines = 'receipt' in result.receipt ? result.receipt.receipt : []
      order().addAmpPaymentAndReceiptForKiosk(lines)
      void saleLog(JSON.stringify(result.receipt))
      hideSpinner()
      return true
    } catch (reason) {
      void saleLog(JSON.stringify(describeFailure(reason)))
      if (isAmpError(reason) && reason.response === 'unreachable') void saleLog(`WARNING cannot connect to AMP ${new Date().toLocaleString()}`)
      const response = isAmpError(reason) && typeof reason.response === 'object' ? (reason.response as AmpParsedResponse) : null
      let lines: string[] = []
      try {
        lines = response ? ampTerminal().formatChargeResponseForReceipt(response) : []
      } catch {
        lines = []
      }
      order().setTpvReceipt(lines as never)
      hideSpinner()
      return (await askRetry()) ? payWithAmp() : false
    }
  }

  /** Runs one payment road, then sends the order when the road succeeded. */
  async function payWith(choice: PaymentChoice): Promise<void> {
    if (paying || !app.order) return
    paying = true
    setPaymentInProgress(true)
    try {
      state.isItcPayment = false
      // A new road starts clean: no receipt of an earlier attempt travels with this one.
      order().setTpvReceipt(null)
      await saleLog(`PAYMENT METHOD SELECTED: ${choice}`)
      const configuration = kioskConfiguration()
      switch (choice) {
        case 'cash':
          order().setPaymentMethod('cash')
          break
        case 'ampUSA':
          if (!(await payWithAmp())) return
          break
        case 'payfactoPax':
          state.payfactoPayment = order().addPayfactoPaxPayment(configuration?.terminalData?.terminalNumber) ?? null
          break
        case 'globalFlex':
          if (!(await payWithFlex())) return
          break
        case 'itc': {
          const credentials = itcGateway.state.credentials
          modalQuitAndClean()
          if (!credentials) return
          state.isItcPayment = true
          order().addItcPayment(credentials)
          break
        }
        default:
          return
      }
      await sendOrder(state as SubmissionInput)
    } finally {
      paying = false
      setPaymentInProgress(false)
    }
  }

  function showItcPayment(): void {
    state.showItcModal = true
  }

  function addAccountNum(digit: string): void {
    state.itcCardNumber += digit
  }

  function removeAccountNum(): void {
    state.itcCardNumber = state.itcCardNumber.slice(0, -1)
  }

  async function prepareItcForPaymentConfirmation(): Promise<void> {
    const number = accountNumber(state.itcCardNumber)
    if (!number) {
      await showAffirmation(translate('error.title'), translate('invalid_form'))
      return
    }
    const configuration = kioskConfiguration()
    const name = await getItcBalanceFromAccount(number, {
      apiKey: configuration?.getApiKey() || null,
      deviceId: configuration?.getItcDeviceId() || null,
    })
    if (name) {
      state.itcAccountName = name
      showItcPaymentConfirmation()
    } else {
      modalQuit()
    }
  }

  function showItcPaymentConfirmation(): void {
    state.showItcModal = false
    later(() => {
      state.isItcPaymentValidated = true
      state.showItcModal = true
    }, ITC_DIALOG_DELAY)
  }

  function confirmItcPayment(): Promise<void> | void {
    if (state.isItcPaymentValidated && state.itcCardNumber) return payWith('itc')
  }

  function clearItcModalData(): void {
    state.isItcPaymentValidated = false
    state.itcCardNumber = ''
    state.itcAccountName = ''
  }

  function modalQuit(): void {
    state.showItcModal = false
    later(clearItcModalData, ITC_DIALOG_DELAY)
  }

  function modalQuitAndClean(): void {
    modalQuit()
    clearItcAccount()
  }

  /** A card reader types the number as key presses: a pause longer than the delay ends (or starts) a scan. */
  function scanProduct(event: KeyboardEvent): void {
    const delay = kioskConfiguration()?.getScannerDelay() ?? ITC_DIALOG_DELAY
    const now = Date.now()
    if (now > state.lastScanTimestamp + delay) state.scanString = ''
    state.lastScanTimestamp = now
    // A space pressed on a focused control presses it: that is a guest at the keyboard, not the reader.
    const pressesControl = event.key === ' ' && event.target instanceof HTMLElement && !!event.target.closest('button, [role="button"]')
    if (event.key.length === 1 && !pressesControl) state.scanString += event.key
    if (state.scanTimeout) clearTimeout(state.scanTimeout)
    state.scanTimeout = setTimeout(() => {
      state.scanTimeout = null
      // Keys that typed nothing (Enter, Tab, arrows of a keyboard user) make no scan and ask for nothing.
      if (!state.scanString) return
      state.itcCardNumber = state.scanString
      void prepareItcForPaymentConfirmation()
    }, delay)
  }

  const scans = () => {
    const company = app.currentCompany
    return !!kioskConfiguration() && !!company && !!company.getPaymentMethod?.('itc')
  }
  let listening = false

  function setupKioskScan(): void {
    if (!scans()) return
    document.addEventListener('keydown', scanProduct)
    listening = true
  }

  function back(): Promise<unknown> {
    return goTo('/kiosk/confirmation')
  }

  /** Without a sale the guest starts again from standby, which opens a new one. */
  function startOver(): Promise<unknown> {
    return goTo('/kiosk/standby')
  }

  onMounted(() => {
    setupKioskScan()
    submitScreenLayout('kioskPayment')
  })
  onBeforeUnmount(() => {
    if (listening) document.removeEventListener('keydown', scanProduct)
    if (state.scanTimeout) clearTimeout(state.scanTimeout)
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return {
    state,
    tiles,
    emptyReason,
    payWith,
    payWithFlex,
    payWithAmp,
    back,
    startOver,
    showItcPayment,
    addAccountNum,
    removeAccountNum,
    prepareItcForPaymentConfirmation,
    confirmItcPayment,
    modalQuit,
    modalQuitAndClean,
    scanProduct,
  }
}

/** What a failure says for the log: the client's record, an error's message; never a card number. */
function describeFailure(reason: unknown): unknown {
  if (reason instanceof Error) return reason.message
  if (reason && typeof reason === 'object') {
    const record = reason as { type?: unknown; data?: { code?: unknown; type?: unknown }; error?: unknown; response?: unknown }
    if (record.error === 'AMP-error') return { error: record.error, response: typeof record.response === 'string' ? record.response : 'declined' }
    return { type: record.type ?? record.data?.type ?? null, code: record.data?.code ?? null }
  }
  return reason
}
