/*
 * Turns a sale record into receipt and kitchen ticket lines, in one variant for online sales and
 * one for point-of-sale tables. The print manager picks the variant from the app name in the sale
 * data, sets a printer on it, then asks for receipts or for lines grouped by kitchen printer. The
 * print methods write to whichever printer is current, so it has to be set before they run. The
 * online variant reads the sale as a whole, while the point-of-sale one narrows lines and payments
 * to an invoice. That narrowed list of lines also decides which promotions count as global.
 */
import { Constant } from '@/core/constant'
import { LocaleStore, translateObject } from '@/core/locale'
import { Money } from '@/core/util/money'
import { TrovaPrinterSale, type GlobalPromotion } from './trovaPrinterSale'
import {
  amountOf,
  deviceDateTime,
  label,
  type InvoiceRecord,
  type PrintingConfiguration,
  type SaleLine,
  type SalePaymentRecord,
  type Texts,
} from './types'

/**
 * Online lines are told apart by type: these stand on their own, the child types below are
 * indented under them, and a line of another type prints nothing.
 */
const MAIN_TYPES = new Set(['item', 'variant', 'supplement'])
const CHILD_TYPES = new Set(['combo', 'modifier'])

/** A sale of the web site, the phone app, a kiosk or a delivery platform: one receipt for the whole sale. */
export class OnlinePrinterSale extends TrovaPrinterSale {
  override getPayments(_invoice: InvoiceRecord | null): SalePaymentRecord[] {
    return this.sale.payments ?? []
  }
  override getAppName(): string | undefined {
    return this.sale.appName as string | undefined
  }
  override getId(): unknown {
    // A kiosk number of 0 or an empty one falls through to the sale id.
    return this.sale.kioskNumber || this.sale.id
  }
  override getGlobalPromotions(): GlobalPromotion[] | null | undefined {
    return (this.sale.promotions ?? null) as GlobalPromotion[] | null
  }
  override getLanguage(): string | undefined {
    return this.sale.language as string | undefined
  }
  override getDetails(): SaleLine[] {
    return this.sale.details ?? []
  }
  override getCompletedDate(): unknown {
    return this.sale.completedAt
  }

  override printTransactionNumber(): void {
    // Without a context the whole block is skipped, date and check number included.
    const context = this.getContextFromAppName()
    if (!context) return
    const p = this.printer
    p.newLine()
    if (this.sale.fuid) this.centred(this.sale.fuid)
    this.centred(deviceDateTime(this.getCompletedDate()))
    p.newLine()
    this.large()
    this.centred(`${label(`kiosk_receipt.order_${context}`).toUpperCase()} #${String(this.getId() ?? '')}`)
    this.normal()
    if (context === 'kiosk') {
      const name = this.configuration.getName()
      if (name) p.addLine(label('origin.dudira3-vezoz_short').toUpperCase(), null, name)
    }
    p.newLine()
    const first = this.sale.invoices?.[0]
    if (first) {
      this.centred(`${label('pos_receipt.check').toUpperCase()} #${String(first.number ?? '')}`)
      p.newLine()
    }
  }

  override printSaleDetail(line: SaleLine): void {
    const name = this.productName(line)
    // The sign goes on the unit price, so each amount below turns negative on a refund. A free
    // line becomes -0, which still equals 0 in the test that hides free modifiers.
    const price = amountOf(line.unitPrice) * (this.isRefund() ? -1 : 1)
    const quantity = amountOf(line.quantity)
    const currency = String(this.sale.currency ?? '')
    const money = (amount: number) => Money.roundForDisplay(amount, currency)
    const type = String(line.type ?? '')
    if (MAIN_TYPES.has(type)) {
      this.printer.addLine(`${line.quantity ?? ''}x ${name}`, null, money(price * quantity))
      return
    }
    if (!CHILD_TYPES.has(type)) return
    if (this.receiptSwitches.hideFreeModifiers && price === 0) return
    // The combo text carries no quantity and shows the unit price; a modifier shows its total, so
    // 2 at 0.50 comes to 1.00.
    if (type === 'combo') this.printer.addLine(`   ${name}`, null, money(price))
    else this.printer.addLine(`   +${name} x${line.quantity ?? ''}`, null, money(quantity * price))
  }

  /**
   * The switch that hides free modifiers is not consulted here, so the kitchen still sees them.
   */
  override printDetailLineForKitchen(line: SaleLine): void {
    const type = String(line.type ?? '')
    const name = kitchenNameOf(line.kitchenName) || String(line.name ?? '')
    if (MAIN_TYPES.has(type)) this.printer.addLine(`${line.quantity ?? ''}  ${name}`)
    else if (CHILD_TYPES.has(type)) this.printer.addLine(`   ${line.quantity ?? ''}  ${name}`)
  }

  override getSaleDetailsByPrinterName(configuration: PrintingConfiguration): Map<string, SaleLine[]> {
    return this.groupByKitchenPrinter(configuration, (line) => CHILD_TYPES.has(String(line.type ?? '')))
  }
}

/** The kitchen name of an online line in the app's language, else French, else English. */
function kitchenNameOf(value: SaleLine['kitchenName']): string {
  if (!value) return ''
  if (typeof value === 'string') return value
  const texts = value as Texts
  // Empty texts are passed over: with the locale "en", an empty English text and "Soupe" in
  // French, the result is "Soupe". When nothing is found, the empty result makes the caller use
  // the line's own name.
  return [texts[LocaleStore.state.locale], texts.fr, texts.en].find((t) => typeof t === 'string' && t !== '') ?? ''
}

/** A point-of-sale table: one receipt per invoice, the invoice's seats choosing its lines, promotions per line. */
export class PosPrinterSale extends TrovaPrinterSale {
  override getPayments(invoice: InvoiceRecord | null): SalePaymentRecord[] {
    const payments = this.sale.payments ?? []
    if (!invoice) return payments
    // Numbers are compared as text, so 12 matches "12". A payment listing several invoices appears
    // on each of them; one listing none appears on no invoice's receipt.
    return payments.filter((p) => (p.invoices ?? []).some((n) => String(n) === String(invoice.number)))
  }
  override getAppName(): string {
    return Constant.POS_APP_NAME
  }
  override getId(): unknown {
    return this.sale.id
  }
  override getLanguage(): string | undefined {
    return this.sale.saleData?.language
  }
  override getDetails(): SaleLine[] {
    const lines = (this.sale.details ?? []).filter((line) => !line.void)
    const seats = this.invoice?.seats
    // Without an invoice, or with one that has no seat list, all lines that are not void remain.
    // An empty seat list is still a list and selects nothing.
    if (!this.invoice || !seats) return lines
    const chosen = new Set(seats.map(String))
    return lines.filter((line) => chosen.has(String(line.seat)))
  }
  override getCompletedDate(): unknown {
    return this.sale.closedAt
  }

  /** The promotions carried by every printed line, once each, with the sum of their reductions. */
  override getGlobalPromotions(): GlobalPromotion[] {
    // Counting against the current invoice's lines means a promotion can be global on one receipt
    // and belong to single lines on another.
    const lines = this.getDetails()
    const gathered = new Map<string, { id: unknown; lines: unknown[]; sum: number; name: string }>()
    for (const line of lines) {
      for (const promotion of line.appliedPromotions ?? []) {
        const key = String(promotion.id)
        let entry = gathered.get(key)
        if (!entry) {
          const name = typeof promotion.name === 'string' ? promotion.name : translateObject(promotion.name)
          const unit = promotion.type === 'percent' ? '%' : '$'
          entry = { id: promotion.id, lines: [], sum: 0, name: `${name} (-${String(promotion.value ?? '')}${unit})` }
          gathered.set(key, entry)
        }
        entry.lines.push(line.id)
        entry.sum += amountOf(promotion.amount)
      }
    }
    // With two lines carrying amounts 1 and 2 for the same promotion, the total is -3. If a third
    // line lacks it, the promotion is dropped here and printSaleDetail prints it under the lines
    // that have it. Subtracting from 0 keeps a zero sum from becoming -0.
    return [...gathered.values()]
      .filter((entry) => lines.length > 0 && entry.lines.length === lines.length)
      .map((entry) => ({ id: entry.id, name: entry.name, total: 0 - entry.sum }))
  }

  override printTransactionNumber(): void {
    const p = this.printer
    p.newLine()
    this.centred(deviceDateTime(this.getCompletedDate()))
    if (this.invoice) {
      this.large()
      this.centred(`${label('pos_receipt.check').toUpperCase()} #${String(this.invoice.number ?? '')}`)
      this.normal()
    }
    this.centred(`${label('pos_receipt.order').toUpperCase()} #${String(this.getId() ?? '')}`)
    p.newLine()
  }

  override printSaleDetail(line: SaleLine): void {
    const name = this.productName(line)
    const globalIds = new Set(this.getGlobalPromotions().map((promotion) => String(promotion.id)))
    // Global promotions are left out, so they neither lower the line's price nor appear beneath
    // it.
    const own = (line.appliedPromotions ?? []).filter((promotion) => !globalIds.has(String(promotion.id)))
    const unit = amountOf(line.unitPrice)
    const quantity = amountOf(line.quantity)
    // Reductions apply per unit: a unit price of 10 with 1.50 off and a quantity of 2 gives 17.
    // Reductions larger than the unit price stop at 0.
    let price =
      own.length > 0
        ? Math.max(0, Money.round((unit - own.reduce((s, p) => s + amountOf(p.amount), 0)) * quantity))
        : unit * quantity
    // The sign changes after the floor at 0; done earlier, the floor would turn a refund with
    // promotions into 0.
    if (this.isRefund()) price = -price
    const shown = Money.roundForDisplay(price)
    if (line.parentDetail !== undefined && line.parentDetail !== null) {
      // The test uses the price before promotions, so a paid modifier reduced to 0 still prints.
      if (this.receiptSwitches.hideFreeModifiers && unit === 0) return
      this.printer.addLine(`   +${name} x${line.quantity ?? ''}`, null, shown)
    } else {
      this.printer.addLine(`${line.quantity ?? ''}x ${name}`, null, shown)
    }
    const currency = String(this.sale.currency ?? '')
    for (const promotion of own) {
      const promotionName = typeof promotion.name === 'string' ? promotion.name : translateObject(promotion.name)
      // This is the reduction for one unit, shown as negative and not multiplied by the quantity.
      const amount = Money.roundForDisplayWithCurrencySymbol(-amountOf(promotion.amount), currency, '')
      this.printer.addLine(`   ${promotionName} (${amount})`)
    }
  }

  override printDetailLineForKitchen(line: SaleLine): void {
    // A kitchen name that is not a string, such as a set of translations, is ignored in favour of
    // the line's name.
    const name = (typeof line.kitchenName === 'string' && line.kitchenName) || String(line.name ?? '')
    const child = line.parentDetail !== undefined && line.parentDetail !== null
    this.printer.addLine(`${child ? '   ' : ''}${line.quantity ?? ''}  ${name}`)
  }

  override getSaleDetailsByPrinterName(configuration: PrintingConfiguration): Map<string, SaleLine[]> {
    return this.groupByKitchenPrinter(
      configuration,
      (line) => line.parentDetail !== undefined && line.parentDetail !== null,
    )
  }
}
