import { hideSpinner, showAffirmation, showConfirmation, showSpinner } from '@/core/helpers'
import { isFailedRequest } from '@/core/http/failedRequest'
import { fillPlaceholders, translate, translateObject, trustedMarkup } from '@/core/locale'
import { setConfiguration } from '@/core/localSettings'
import { logToFile } from '@/core/logging'
import { setPaymentInProgress } from '@/devices/kioskSale'
import { printManager } from '@/devices/printing/printManager'
import { parseTerminalReceipt, type PrintSaleRecord } from '@/devices/printing/types'
import type { Order } from '@/model/order'
import type { PaymentRecord } from '@/model/order/types'
import { getAdvertisingPixel } from '@/platform/advertisingPixel'
import { analyticsEvent, reportPurchase } from '@/platform/webAnalytics'
import { goTo, kioskState, saleLog } from './kioskScreen'
import { LAST_SALE_ID_KEY } from './useStandby'

/** What the payment screen hands over with the order. */
export interface SubmissionInput {
  /** The PAX payment record the server charges during the request, if any; the submission drops it. */
  payfactoPayment: PaymentRecord | null
  isItcPayment: boolean
}

interface SaleAnswer {
  id?: unknown
  company?: unknown
  total?: unknown
  currency?: unknown
  kioskNumber?: unknown
  posFailed?: unknown
  details?: Array<{ id?: unknown; name?: unknown; quantity?: unknown; unitPrice?: unknown }>
  payments?: Array<{ data?: { preAuthReceipt?: { batchNumber?: unknown } | null } | null }>
}

interface SaleErrorBody {
  key?: unknown
  params?: { id?: unknown } | null
  sale?: (Record<string, unknown> & { tpvReceipt?: unknown }) | null
}

/**
 * Whether a terminal receipt says the card was charged: a Flex charge's answer, or an approved AMP charge's
 * lines. A failed AMP attempt leaves a bare list of lines, which is no charge.
 */
export function isChargedReceipt(receipt: unknown): boolean {
  const parsed = parseTerminalReceipt(receipt)
  if (!parsed || Array.isArray(parsed)) return false
  return parsed.tpvType === 'globalFlex' || parsed.tpvType === 'ampUSA'
}

/** The body of a refused sale as a record; an empty one when it is empty or no JSON. */
export function errorBody(response: unknown): SaleErrorBody {
  const parsed = isFailedRequest(response) ? response.json<unknown>() : response
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as SaleErrorBody) : {}
}

async function printReceipt(sale: unknown, isSuccess: boolean): Promise<void> {
  const state = kioskState()
  const configuration = state.kioskConfiguration
  if (!configuration || !sale || typeof sale !== 'object') return
  try {
    await printManager.load({ sale: sale as PrintSaleRecord, company: state.currentCompany as never, configuration: configuration as never, isSuccess }).printSale()
  } catch (error) {
    // A printer that fails must not keep the guest from the next screen.
    console.error('KIOSK PRINT FAILED', error)
    void logToFile(`KIOSK PRINT FAILED ${error instanceof Error ? error.message : String(error)}`)
  }
}

/** The server named a product it cannot sell: the guest may remove it, and the order is mended around it. */
async function offerToRemoveUnmappedItem(order: Order, id: unknown): Promise<void> {
  const state = kioskState()
  const found = state.inventory?.search(id as never) as { name?: unknown } | null | undefined
  const name = found ? translateObject(found.name as never) : String(id)
  // The name comes in escaped; the rest is the dictionary's own markup.
  const text = trustedMarkup(`${fillPlaceholders(translate('order.item_out_of_stock'), { NAME: name })}<br><br>${translate('error.preauthorize')}`)
  if (!(await showConfirmation(translate('error.title'), text))) return
  const same = (value: unknown) => value !== null && value !== undefined && String(value) === String(id)
  order.items = order.items.filter((line) => !same(line.id) && !same(line.selectedVariant?.id))
  if (order.items.length === 0) {
    await goTo('/menu')
    return
  }
  let editIndex: number | null = null
  order.items.forEach((line, index) => {
    for (const choice of [...line.choices, ...line.choiceGroups.flatMap((group) => group.choices)]) {
      if (choice.selected && same(choice.selected.id)) {
        choice.selected = null
        editIndex = index
      }
    }
    for (const modifier of [...line.modifiers, ...line.modifierGroups.flatMap((group) => group.modifiers)]) {
      if (same(modifier.id)) modifier.quantity = 0
    }
  })
  if (editIndex !== null) await goTo(`/itemEdit/${editIndex}`)
  if (!order.validateMinimumAmount()) await goTo('/menu')
}

function refusalText(key: string): string {
  const company = kioskState().currentCompany
  return translate(company?.getPaymentMethod?.('paysafe') ? 'error.submit_sale_paysafe' : key)
}

function reportSale(sale: SaleAnswer, order: Order): void {
  const state = kioskState()
  analyticsEvent('sale-confirmation', state.currentCompany?.nameCanonical ?? '')
  reportPurchase(
    { id: sale.id, affiliation: sale.company, revenue: sale.total, currency: sale.currency } as never,
    (sale.details ?? []).map((line) => ({ id: sale.id, sku: line.id, name: line.name, quantity: line.quantity, price: line.unitPrice })) as never,
  )
  if (state.currentBranch?.getFacebookPixelAnalytics?.()) {
    const totals = order.getOrderTotal() as { subTotal?: number }
    getAdvertisingPixel().track('Purchase', { value: Math.round((totals.subTotal ?? 0) * 100) / 100, currency: 'CAD' })
  }
}

/**
 * Sends the paid order, advances the transaction number, prints the receipt and leads to the thank-you
 * screen. A card the terminal charged is never asked for again: when such a sale is refused or gets no
 * answer, the failure receipt (which says the payment went through) prints and the sale warning shows.
 */
export async function sendOrder(input: SubmissionInput): Promise<void> {
  const state = kioskState()
  const order = state.order as Order
  const configuration = state.kioskConfiguration!
  setPaymentInProgress(true)
  // This submission's own spinner, released once whichever way it ends.
  let spinning = true
  const release = () => {
    if (spinning) hideSpinner()
    spinning = false
  }
  try {
    showSpinner(input.payfactoPayment ? translate('kiosk_payment.pay') : null)
    await saleLog('SENDING SALE TO API')
    // What was sent, kept for the failure receipt when the server answers with no sale of its own.
    const charged = isChargedReceipt(order.tpvReceipt)
    const sent = charged ? await order.getSaleData(state.currentCompany as never).catch(() => null) : null
    // The number this sale is sent with: the one before the increment below.
    const kioskNumber = configuration.getPaddedTransactionNumber()
    const result = await order.sendSale()
    configuration.incrementTransactionNumber()
    void logToFile(`SALE ${JSON.stringify(result.success ? result : { success: false, status: result.status })}`)

    if (result.success) {
      const sale = result.response as SaleAnswer
      await printReceipt(sale, true)
      if (input.payfactoPayment) {
        configuration.saveCurrentPayfactoBatchNumber(sale as never)
        input.payfactoPayment = null
        if (sale.posFailed === true) {
          await saleLog('SALE POS FAILED')
          release()
          await goTo('/kiosk/sale-warning')
          return
        }
      }
      release()
      reportSale(sale, order)
      setConfiguration(LAST_SALE_ID_KEY, sale.kioskNumber ?? null, 'session')
      await goTo('/kiosk/thank-you')
      return
    }

    const status = result.status ?? 0
    await saleLog(`SALE ERROR STATUS${status}`)
    if (status === 409) {
      // The server already holds this sale: it was received, so the guest is done.
      release()
      setConfiguration(LAST_SALE_ID_KEY, kioskNumber, 'session')
      await goTo('/kiosk/thank-you')
      return
    }
    order.onlinePayments = []
    input.payfactoPayment = null
    order.setPaymentMethod(null)
    const body = errorBody(result.response)
    await printReceipt(body.sale ?? sent ?? body, false)
    release()

    if (charged || isChargedReceipt(body.sale?.tpvReceipt)) {
      await goTo('/kiosk/sale-warning')
      return
    }
    if (status >= 400 && status <= 499) {
      const key = typeof body.key === 'string' && body.key ? body.key : null
      if (key === 'soft_sale_error.unmapped_item_exception') {
        const id = body.params?.id
        if (id !== undefined && id !== null) await offerToRemoveUnmappedItem(order, id)
        else void showAffirmation(translate('error.title'), refusalText('error.submit_sale_error_kiosk'))
        return
      }
      void showAffirmation(translate('error.title'), refusalText(key ? `error.${key}` : 'error.submit_sale_error_kiosk'))
      return
    }
    if (input.isItcPayment) {
      void showAffirmation(translate('error.title'), translate('kiosk_payment.account_payment_error'))
      return
    }
    const printed = printManager.getSale()?.getPaymentErrorMessage?.()
    void showAffirmation(translate('error.title'), translate(printed || 'error.submit_sale_error_kiosk'))
  } finally {
    release()
    setPaymentInProgress(false)
  }
}
