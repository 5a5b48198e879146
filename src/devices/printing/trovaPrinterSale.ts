import { CONFIG } from '@/core/config'
import { Constant } from '@/core/constant'
import { Money } from '@/core/util/money'
import { isExecutable } from '@/platform/desktopRuntime'
import { getPastReceipts } from './pastReceipts'
import { PaymentReceiptPrinter } from './paymentReceiptPrinter'
import type { PrintFormatter, PrintResult } from './printFormatter'
import {
  amountOf,
  deviceDateTime,
  kitchenHour,
  label,
  parseTerminalReceipt,
  type InvoiceRecord,
  type PrintCompany,
  type PrintingConfiguration,
  type PrintSaleRecord,
  type SaleLine,
  type SalePaymentRecord,
} from './types'

/** What a printer sale takes from the print manager when it is made, and reads back when it archives. */
export interface PrinterSaleHost {
  _printer: PrintFormatter
  _printerCols: number
  _isSuccess: boolean
  _configuration: PrintingConfiguration
  _company: PrintCompany | null
  _duplicata: boolean
  _rawSale: unknown
  getReceipt(): string
  getRaw(): string[]
}

export interface GlobalPromotion {
  id: unknown
  name: string
  total: number
}

export type SaleContext = 'kiosk' | 'web' | 'pos' | 'uber'

const CONTEXTS: Record<string, SaleContext> = {
  [Constant.KIOSK_APP_NAME]: 'kiosk',
  [Constant.MOBILE_APP_NAME]: 'web',
  [Constant.WEB_APP_NAME]: 'web',
  [Constant.POS_APP_NAME]: 'pos',
  [Constant.UBER_APP_NAME]: 'uber',
}

function abstractMethod(name: string): never {
  throw new Error(`Abstract method '${name}' must be implemented.`)
}

const isEmptyRecord = (record: object): boolean => Object.keys(record).length === 0

const logos = new Map<string, Promise<string | null>>()

/**
 * The receipt logo as the base64 picture the receipt-printer plugin prints. The configuration gives an address;
 * the plugin takes only picture data, and a job whose picture it refuses prints nothing at all. So the picture
 * is fetched once per address, and a logo that cannot be fetched is left off rather than the receipt.
 */
export function receiptLogo(source: string): Promise<string | null> {
  const data = /^data:[^,]*;base64,(.*)$/s.exec(source)
  if (data) return Promise.resolve(data[1]!)
  if (!/^https?:\/\//i.test(source)) return Promise.resolve(source)
  let pending = logos.get(source)
  if (!pending) {
    pending = fetch(source)
      .then(async (answer) => {
        if (!answer.ok) throw new Error(`logo answered ${answer.status}`)
        let binary = ''
        for (const byte of new Uint8Array(await answer.arrayBuffer())) binary += String.fromCharCode(byte)
        return btoa(binary)
      })
      .catch((error: unknown) => {
        console.log('receipt logo not loaded', error)
        logos.delete(source)
        return null
      })
    logos.set(source, pending)
  }
  return pending
}

/**
 * Lays a sale out as a customer receipt or a kitchen ticket. What depends on how the record is built is left to
 * the two kinds, the online sale and the point-of-sale table.
 */
export class TrovaPrinterSale {
  printer: PrintFormatter
  printerCols: number
  sale: PrintSaleRecord
  isSuccess: boolean
  configuration: PrintingConfiguration
  company: PrintCompany | null
  duplicata: boolean
  invoice: InvoiceRecord | null = null
  paymentPrinter: PaymentReceiptPrinter | null = null
  maxProductNameSize: number

  constructor(manager: PrinterSaleHost, sale: PrintSaleRecord) {
    if (new.target === TrovaPrinterSale) throw new Error("Abstract class 'TrovaPrinterSale' cannot be instantiated.")
    this.printer = manager._printer
    this.printerCols = manager._printerCols
    this.sale = sale
    this.isSuccess = manager._isSuccess
    this.configuration = manager._configuration
    this.company = manager._company
    this.duplicata = manager._duplicata
    this.maxProductNameSize = this.printerCols - 20
  }

  // The steps each kind provides.
  getPayments(_invoice: InvoiceRecord | null): SalePaymentRecord[] {
    return abstractMethod('getPayments')
  }
  getAppName(): string | undefined {
    return abstractMethod('getAppName')
  }
  getId(): unknown {
    return abstractMethod('getId')
  }
  getGlobalPromotions(): GlobalPromotion[] | null | undefined {
    return abstractMethod('getGlobalPromotions')
  }
  getLanguage(): string | undefined {
    return abstractMethod('getLanguage')
  }
  getDetails(): SaleLine[] {
    return abstractMethod('getDetails')
  }
  getCompletedDate(): unknown {
    return abstractMethod('getCompletedDate')
  }
  printSaleDetail(_line: SaleLine): void {
    abstractMethod('printSaleDetail')
  }
  printTransactionNumber(): void {
    abstractMethod('printTransactionNumber')
  }
  printDetailLineForKitchen(_line: SaleLine): void {
    abstractMethod('printDetailLineForKitchen')
  }
  getSaleDetailsByPrinterName(_configuration: PrintingConfiguration): Map<string, SaleLine[]> {
    return abstractMethod('getSaleDetailsByPrinterName')
  }

  setPrinter(printer: PrintFormatter): void {
    this.printer = printer
  }

  /** The dictionary key of the failed sale's message; empty before a receipt was laid out. */
  getPaymentErrorMessage(): string {
    return this.paymentPrinter?.getPaymentErrorMessage() ?? ''
  }

  getContextFromAppName(): SaleContext | undefined {
    return CONTEXTS[String(this.getAppName())]
  }

  getInvoices(): InvoiceRecord[] {
    return (this.sale.invoices ?? []).filter((invoice) => !invoice.void)
  }

  getInvoiceByNumber(number: unknown): InvoiceRecord | undefined {
    return (this.sale.invoices ?? []).find((invoice) => String(invoice.number) === String(number))
  }

  /** The invoice being printed, or the sale itself: where the amounts and the void flag are read. */
  protected totals(): Record<string, unknown> {
    return (this.invoice ?? this.sale) as Record<string, unknown>
  }

  isRefund(): boolean {
    return amountOf(this.totals().total) < 0
  }

  isVoid(): boolean {
    return !!this.totals().void
  }

  getUniqueId(): unknown {
    return this.sale.fuid
  }

  getTpvReceipt(): unknown {
    return this.sale.tpvReceipt
  }

  protected get receiptSwitches() {
    return this.configuration.receiptConfiguration ?? {}
  }

  protected productName(line: SaleLine): string {
    const name = String(line.name ?? '')
    return this.receiptSwitches.limitProductDescription ? name.slice(0, Math.max(0, this.maxProductNameSize)) : name
  }

  // Line vocabulary of the layouts.
  protected centred(text: unknown): void {
    this.printer.addLine(null, String(text ?? ''))
  }
  protected large(): void {
    this.printer.setFontSize(2)
  }
  protected normal(): void {
    this.printer.setFontSize(1)
  }
  protected rule(char: string): void {
    this.printer.addLine(null, char.repeat(Math.max(0, this.printerCols)))
  }
  protected blanks(n: number): void {
    for (let i = 0; i < n; i++) this.printer.newLine()
  }

  /** Lays the receipt out, archives it on the kiosk and, when `printNow`, sends it; null when not sent. */
  async print(invoice: InvoiceRecord | null, manager: PrinterSaleHost, printNow = true): Promise<PrintResult | null> {
    this.invoice = invoice ?? null
    this.paymentPrinter = new PaymentReceiptPrinter(this)
    this.printer.reset()
    const image = this.configuration.getReceiptImage()
    if (image) this.printer.setBase64Bitmap(await receiptLogo(image))
    this.printHeader()
    if (this.duplicata) this.printDuplicataText()
    this.printTransactionNumber()
    if (!isEmptyRecord(this.sale)) this.printSaleReceipt()
    if (this.isSuccess) {
      this.printFooterLines()
      this.printEmployeeInformation()
    }
    this.printRefundOrVoidText()
    if (Array.isArray(this.sale.payments)) this.printPaymentReceipt()
    this.printQRCodes()
    if (this.sale.posFailed) this.printPOSFailedWarning()
    if (!this.isSuccess) this.printSaleError()
    if (isExecutable()) await getPastReceipts().saveReceipt(manager.getReceipt(), manager.getRaw(), manager._rawSale)
    return printNow ? this.printer.print() : null
  }

  /** The header lines or the company block, then a rule; the logo was handed to the builder before. */
  printHeader(): void {
    const header = this.configuration.getReceiptHeaderLines() ?? []
    if (header.some((line) => !!line)) {
      for (const line of header) this.centred(line)
    } else {
      const company = this.company ?? {}
      const address = company.address
      if (address) {
        this.centred(company.name ?? '')
        this.centred(address.address ?? '')
        this.centred(`${address.city ?? ''} ${address.state ?? ''}  ${address.zipCode ?? ''}`)
      }
      if (company.phoneNumber) this.centred(`Tel: ${company.phoneNumber}`)
      if (company.email) this.centred(`Email: ${company.email}`)
    }
    this.rule('-')
  }

  printDuplicataText(): void {
    this.printer.newLine()
    this.large()
    this.centred(label('duplicata').toUpperCase())
    this.normal()
  }

  /** Lines, promotions, totals and tax numbers; a fault in them is logged and the rest of the receipt goes on. */
  printSaleReceipt(): void {
    try {
      this.printDetails()
      this.printGlobalPromotions()
      this.printTotalInformation()
      this.printCompanyTaxNumbers()
    } catch (error) {
      console.log('error print sale', error)
    }
  }

  printDetails(): void {
    for (const line of this.getDetails() ?? []) this.printSaleDetail(line)
  }

  printGlobalPromotions(): void {
    for (const promotion of this.getGlobalPromotions() ?? []) {
      this.printer.addLine()
      this.printer.addLine(
        `${label('discount').toUpperCase()}: ${promotion.name ?? ''}`,
        null,
        amountOf(promotion.total).toFixed(2),
      )
    }
  }

  /** A label line of an amount: the label in upper case, the amount rounded, with the currency symbol or not. */
  printAmount(key: string, amount: unknown, symbol = false): void {
    const value = amountOf(amount)
    const currency = String(this.sale.currency ?? '')
    const formatted = symbol
      ? Money.roundForDisplayWithCurrencySymbol(value, currency, this.getLanguage() ?? '')
      : Money.roundForDisplay(value, currency)
    this.printer.addLine(label(key).toUpperCase(), null, formatted)
  }

  printTotalInformation(): void {
    const t = this.totals()
    this.printer.newLine()
    if (amountOf(t.deliveryFees) > 0) this.printAmount('total.delivery_fees', t.deliveryFees)
    if (amountOf(t.serviceFees) > 0) this.printAmount('total.service_fees', t.serviceFees)
    if (amountOf(t.surchargeFees) > 0) this.printAmount('total.surcharge_fees', t.surchargeFees)
    if (amountOf(t.subTotal) !== 0) this.printAmount('total.subtotal', t.subTotal)
    for (const [name, amount] of this.taxLines()) this.printAmount(name, amount)
    const tip = amountOf(t.tipTotal)
    const addedTip = t.addedTip
    if (tip > 0 || (addedTip !== undefined && addedTip !== null && addedTip !== false && addedTip !== '')) {
      this.printAmount('total.tip', tip !== 0 ? t.tipTotal : addedTip)
    }
    if (CONFIG.pos && amountOf(t.cashRounding) !== 0) this.printAmount('total.cash_rounding', t.cashRounding)
    if (amountOf(t.total) !== 0) {
      this.printer.newLine()
      this.large()
      this.printAmount('total.total', t.total, true)
      this.normal()
    }
    if (Array.isArray(this.sale.payments)) {
      for (const payment of this.getPayments(this.invoice)) {
        this.printAmount(this.paymentPrinter!.getPaymentLabel(payment), payment.amount)
      }
      const change = this.getPayments(this.invoice).reduce((sum, p) => sum + amountOf(p.change), 0)
      if (CONFIG.pos && change > 0) this.printAmount('total.change', change)
    }
    this.printer.newLine()
  }

  /** The invoice's own taxes (a map or a list) when it has some, else the sale's list. */
  private taxLines(): Array<[string, unknown]> {
    const taxes = this.invoice?.taxes
    if (this.invoice && taxes) {
      if (Array.isArray(taxes)) return taxes.map((tax) => [String(tax.name ?? ''), tax.total])
      return Object.entries(taxes)
    }
    return (this.sale.taxes ?? []).map((tax) => [String(tax.name ?? ''), tax.total])
  }

  printCompanyTaxNumbers(): void {
    const taxes = this.company?.taxes
    if (!taxes || taxes.length === 0) return
    for (const tax of taxes) if (tax.taxNumber) this.centred(`${tax.uniqueName ?? ''}: #${tax.taxNumber}`)
    this.printer.newLine()
  }

  printFooterLines(): void {
    const footer = this.configuration.getReceiptFooterLines() ?? []
    if (footer.length === 0) return
    for (const line of footer) this.centred(line)
    this.printer.newLine()
  }

  printEmployeeInformation(): void {
    const employee = this.sale.employee
    if (!employee || this.receiptSwitches.hideEmployeeInformation) return
    this.centred(label('pos_receipt.served_by'))
    this.centred(employee.publicName || `${employee.firstName ?? ''} ${employee.lastName ?? ''}`)
  }

  printRefundOrVoidText(): void {
    const key = this.isRefund() ? 'invoice_print.refund' : this.isVoid() ? 'invoice_print.void' : null
    if (!key) return
    this.printer.newLine()
    this.large()
    this.centred(label(key).toUpperCase())
    this.normal()
  }

  printPaymentReceipt(): void {
    this.printer.newLine()
    this.rule('-')
    this.printer.newLine()
    for (const payment of this.getPayments(this.invoice)) this.paymentPrinter!.print(payment)
  }

  /** Each QR code on a piece of its own, cut off after the receipt, with the name of its line under it. */
  printQRCodes(): void {
    const codes = (this.sale.codes ?? []).filter((code) => code?.type === 'QR')
    if (codes.length === 0) return
    this.blanks(5)
    this.printer.cut()
    this.printer.newLine()
    codes.forEach((code, index) => {
      if (index > 0) {
        this.blanks(5)
        this.printer.cut()
      }
      this.blanks(3)
      this.printer.addQRCode(code.code ?? '')
      const line = (this.sale.details ?? []).find((d) => d.id !== undefined && String(d.id) === String(code.detail))
      if (line) {
        this.printer.newLine()
        this.centred(line.name)
        this.printer.newLine()
      }
    })
  }

  printPOSFailedWarning(): void {
    this.rule('-')
    this.printer.newLine()
    this.large()
    this.centred(label('payfactoPax.pos_error'))
    this.normal()
    this.printer.newLine()
    this.centred(label('payfactoPax.pos_error_description'))
  }

  printSaleError(): void {
    const terminal = parseTerminalReceipt(this.sale.tpvReceipt)
    this.printer.newLine()
    this.large()
    this.centred(label('error.title').toUpperCase())
    // A terminal that charged the card (Flex, or an approved AMP charge) tells the staff the payment went through.
    if (terminal && !Array.isArray(terminal) && (terminal.tpvType === 'globalFlex' || terminal.tpvType === 'ampUSA')) {
      this.centred(label('kiosk.payment_ok').toUpperCase())
      this.normal()
      this.centred(label('kiosk.external_pos_error'))
      return
    }
    this.normal()
    this.printer.newLine()
    this.centred(label(this.paymentPrinter!.getPaymentErrorMessage()))
  }

  printKitchenHeader(): void {
    const method = this.sale.deliveryMethod ? label(`pos_method.${String(this.sale.deliveryMethod)}`).toUpperCase() : ''
    if (method) {
      this.large()
      this.centred(method)
      this.normal()
      this.printer.newLine()
    }
    this.centred(deviceDateTime(this.getCompletedDate()))
    this.large()
    const context = this.getContextFromAppName()
    // A sale of an unknown app still gets its number, without an origin.
    const origin = context ? `${label(`kiosk_receipt.order_${context}`).toUpperCase()} ` : ''
    this.centred(`${origin}#${String(this.getId() ?? '')}`)
    this.printer.newLine()
    const contact = this.sale.contact
    if (contact) {
      if (contact.firstName || contact.lastName) this.centred(`${contact.firstName ?? ''} ${contact.lastName ?? ''}`)
      if (contact.phone) this.centred(contact.phone)
    }
    const inAdvanceFor = this.sale.inAdvanceFor
    const hour = inAdvanceFor ? kitchenHour(inAdvanceFor, this.company?.hourFormat) : 'ASAP'
    this.centred((method ? `${method}: ` : '') + hour)
    this.normal()
  }

  printKitchenDetails(lines: SaleLine[]): void {
    this.printer.newLine()
    this.large()
    for (const line of lines) this.printDetailLineForKitchen(line)
    this.normal()
    this.rule('*')
  }

  /**
   * The kitchen lines by printer name, names in the order first met: a main line goes to the printers that take
   * its item, and the child lines after it follow it there.
   */
  protected groupByKitchenPrinter(
    configuration: PrintingConfiguration,
    isChild: (line: SaleLine) => boolean,
  ): Map<string, SaleLine[]> {
    const groups = new Map<string, SaleLine[]>()
    let current: string[] = []
    for (const line of this.getDetails() ?? []) {
      if (!isChild(line)) current = configuration.getKitchenPrinterNamesForItemId?.(line.item) ?? []
      for (const name of current) {
        const list = groups.get(name)
        if (list) list.push(line)
        else groups.set(name, [line])
      }
    }
    return groups
  }
}
