/*
 * Writes the payment part of a sale's receipt and chooses the payment wording used around it. The
 * caller hands each payment to print, which picks a layout by the payment's processor: a PAX
 * receipt comes from the payment's own data, a terminal receipt from the sale record. Lines go to
 * the builder shared with the host sale, so they land on the receipt in call order. The label and
 * error methods print nothing: they read the same records and return text or a message key.
 */
import { Money } from '@/core/util/money'
import type { PrintFormatter } from './printFormatter'
import { label, parseTerminalReceipt, type PrintSaleRecord, type SalePaymentRecord } from './types'

/** A PAX terminal's receipt record as the server gives it with a PayFacto payment; every field is text. */
export type PaxReceipt = Partial<
  Record<
    | 'bankTerminalNumber'
    | 'terminalInvoiceNumber'
    | 'sequenceNumber'
    | 'invoiceNumber'
    | 'returnCode'
    | 'cardNumber'
    | 'cardType'
    | 'trxType'
    | 'trxDate'
    | 'trxTime'
    | 'amount'
    | 'tipAmount'
    | 'authorizationNumber'
    | 'batchNumber'
    | 'timeStamp'
    | 'trxMethod'
    | 'receiptDisp'
    | 'emvAID'
    | 'emvTVR'
    | 'emvTSI'
    | 'emvTC'
    | 'emvLabel',
    string | null
  >
>

/**
 * Shape assumed for the data of a "payfacto" payment. Nothing checks it at run time, so each
 * receipt is tested before use.
 */
interface PaxData {
  preAuthReceipt?: PaxReceipt | null
  completionReceipt?: PaxReceipt | null
  purchaseReceipt?: PaxReceipt | null
}

/** What the payment printer reads of the printer sale that made it. */
export interface PaymentPrinterHost {
  printer: PrintFormatter
  sale: PrintSaleRecord
  printerCols: number
  isSuccess: boolean
  getLanguage(): string | undefined
}

/**
 * Null and undefined become an empty string, so callers can test the result for presence.
 */
const trim = (value: unknown): string => String(value ?? '').trim()
const paxData = (payment: SalePaymentRecord): PaxData => (payment.data ?? {}) as PaxData

/** The payments' blocks of a receipt, their labels on the totals, and the message of a failed sale. */
export class PaymentReceiptPrinter {
  printer: PrintFormatter
  sale: PaymentPrinterHost
  printerCols: number
  isSuccess: boolean

  /**
   * The builder, width and success flag are copied here, so a later change of those fields on the
   * host is not seen. The sale record and the language are read from the host at each use.
   */
  constructor(sale: PaymentPrinterHost) {
    this.sale = sale
    this.printer = sale.printer
    this.printerCols = sale.printerCols
    this.isSuccess = sale.isSuccess
  }

  private get record(): PrintSaleRecord {
    return this.sale.sale
  }

  /**
   * A sale whose payments are missing or not a list counts as having none, so the checks below
   * answer false instead of throwing.
   */
  private payments(): SalePaymentRecord[] {
    return Array.isArray(this.record.payments) ? this.record.payments : []
  }

  /**
   * A payment without a processor prints nothing. A "payfacto" payment can print up to three
   * blocks, in the order pre-authorization, completion, purchase; an unknown processor is just
   * logged.
   */
  print(payment: SalePaymentRecord): void {
    const processor = payment.processor
    if (!processor) return
    if (processor === 'itc') return this.printItcPayment()
    if (processor === 'payfacto') {
      const data = paxData(payment)
      if (data.preAuthReceipt) this.printPaxReceipt(data.preAuthReceipt, 'payfactoPax.preAuth')
      if (data.completionReceipt) {
        this.printer.newLine()
        // A full-width rule sets the completion apart; it is printed even when no
        // pre-authorization came before it.
        this.printer.addLine(null, '-'.repeat(this.printerCols))
        this.printer.newLine()
        this.printPaxReceipt(data.completionReceipt, 'payfactoPax.completion')
      }
      if (data.purchaseReceipt) this.printPaxReceipt(data.purchaseReceipt, 'payfactoPax.purchase')
      return
    }
    if (processor === 'none') return this.printTerminalReceipt()
    console.log(`${processor} not supported as a payment method`)
  }

  printItcPayment(): void {
    if (this.isSuccess) this.printer.addLine('Payment method:', null, 'ITC')
  }

  /** The Flex or AMP terminal's own receipt lines, each filled to 32 characters and centred. */
  printTerminalReceipt(): void {
    const receipt = parseTerminalReceipt(this.record.tpvReceipt)
    // Other terminal types print nothing here, although getPaymentLabel still treats the sale as
    // paid by card.
    if (!receipt || (receipt.tpvType !== 'globalFlex' && receipt.tpvType !== 'ampUSA')) return
    for (const line of Array.isArray(receipt.receipt) ? receipt.receipt : []) {
      // Equal lengths keep the terminal's columns aligned once centred: at 42 columns each line
      // starts after 5 blanks. Unpadded, short lines would each shift by a different amount. Lines
      // over 32 characters are left as they are.
      this.printer.addLine(null, String(line ?? '').padEnd(32, ' '))
    }
  }

  /**
   * One layout serves the three kinds of receipt; just the title differs. A missing value in the
   * first lines leaves its label with nothing on the right.
   */
  printPaxReceipt(receipt: PaxReceipt, titleKey: string): void {
    const p = this.printer
    p.addLine(label('payfactoPax.terminal_id'), null, receipt.bankTerminalNumber ?? '')
    p.addLine(label('payfactoPax.terminal_invoice_num'), null, receipt.terminalInvoiceNumber ?? '')
    p.addLine(label('payfactoPax.host_sequence_num'), null, receipt.sequenceNumber ?? '')
    p.addLine(label('payfactoPax.bill_number'), null, receipt.invoiceNumber ?? '')
    p.addLine(label('payfactoPax.return_code'), null, receipt.returnCode ?? '')
    p.addLine(label('payfactoPax.card'), null, trim(receipt.cardNumber))

    const trxType = trim(receipt.trxType)
    const cardType = trim(receipt.cardType)
    // The codes form the end of the label keys, so a new transaction or card type needs a label of
    // its own. With neither code the line is left out.
    if (trxType || cardType) {
      const type = trxType ? label(`payfactoPax.transaction_type.${trxType}`) : ''
      p.addLine(type + (cardType ? ' / ' + label(`payfactoPax.card_type.${cardType}`) : ''))
    }
    if (trim(receipt.trxDate) || trim(receipt.trxTime)) {
      p.addLine(this.formatPaxDate(receipt.trxDate), null, this.formatPaxTime(receipt.trxTime))
    }
    p.newLine()
    // The size goes back to 1 right after the title; otherwise the amounts below would print in
    // double size with half the columns.
    p.setFontSize(2).addLine(null, label(titleKey)).setFontSize(1)
    p.addLine(label('payfactoPax.total'), null, this.formatPaxAmount(receipt.amount))
    // Absent, unreadable and zero tips all parse to 0 and get no line.
    if ((parseInt(String(receipt.tipAmount ?? ''), 10) || 0) > 0) {
      p.addLine(label('payfactoPax.tip'), null, this.formatPaxAmount(receipt.tipAmount))
    }
    p.newLine()
    // The authorization and batch numbers appear just for return code "00", the code
    // getPaymentErrorMessage also takes as a payment that succeeded.
    if (trim(receipt.returnCode) === '00') {
      p.addLine(
        `${label('payfactoPax.auth')} #${trim(receipt.authorizationNumber)}`,
        null,
        `${label('payfactoPax.batch')} #${receipt.batchNumber ?? ''}`,
      )
    }
    p.addLine('HTS:', null, receipt.timeStamp ?? '')
    const method = trim(receipt.trxMethod)
    // Without a method this still adds a line, a blank one, so the block keeps its height.
    p.addLine(null, null, method ? label(`payfactoPax.transaction_method.${method}`) : '')
    p.newLine()
    p.addLine(null, trim(receipt.receiptDisp))
    p.newLine()
    p.addLine('AID:', null, trim(receipt.emvAID))
    p.addLine('TVR:', null, trim(receipt.emvTVR))
    p.addLine('TSI:', null, trim(receipt.emvTSI))
    p.addLine(null, null, trim(receipt.emvTC))
    if (receipt.emvLabel) p.addLine(receipt.emvLabel)
    p.newLine()
  }

  /** "01152026" → "01/15/2026". */
  formatPaxDate(value: unknown): string {
    // The text is cut by position and not checked as a date: "0115" would give "01/15/".
    const t = trim(value)
    return t ? `${t.slice(0, 2)}/${t.slice(2, 4)}/${t.slice(4, 8)}` : ''
  }

  /** "143005" → "14:30:05". */
  formatPaxTime(value: unknown): string {
    // Cut by position too; characters after the sixth are ignored.
    const t = trim(value)
    return t ? `${t.slice(0, 2)}:${t.slice(2, 4)}:${t.slice(4, 6)}` : ''
  }

  /** Cents as Canadian dollars, the symbol placed by the sale's language: "1250" → "$ 12.50" / "12.50 $". */
  formatPaxAmount(value: unknown): string {
    // Text that does not start with a number counts as 0 cents, so the line shows a zero amount
    // instead of failing.
    const cents = parseInt(String(value ?? ''), 10) || 0
    return Money.roundForDisplayWithCurrencySymbol(cents / 100, 'CAD', this.sale.getLanguage() ?? '')
  }

  /**
   * Depending on the case this returns the result of label() or a bare key such as
   * "payment.payment".
   */
  getPaymentLabel(payment: SalePaymentRecord): string {
    const processor = payment.processor
    if (processor === 'payfacto') {
      const data = paxData(payment)
      // A completion with a blank card type falls through to the purchase's. The
      // pre-authorization's card is not looked at.
      const card = trim(data.completionReceipt?.cardType) || trim(data.purchaseReceipt?.cardType)
      return card ? label(`payfactoPax.card_type.${card}`) : 'payment.payment'
    }
    if (processor === 'none') {
      if (parseTerminalReceipt(this.record.tpvReceipt)) return 'payfactoPax.card'
      // The payment method is named just for a successful sale; a failed one gets the general
      // wording.
      return this.isSuccess ? label(String(payment.method ?? '')) : 'payment.payment'
    }
    if (processor) console.log(`${processor} not supported as a payment method`)
    return 'payment.payment'
  }

  /** The return code of a PayFacto payment: its completion's, else its purchase's, trimmed. */
  paymentHasReturnCode(payment: SalePaymentRecord): string {
    const data = paxData(payment)
    // The presence of a completion decides, not its content: if its return code is blank the
    // result is empty, and the purchase is not consulted.
    if (data.completionReceipt) return trim(data.completionReceipt.returnCode)
    if (data.purchaseReceipt) return trim(data.purchaseReceipt.returnCode)
    return ''
  }

  /**
   * A payment with nothing but a pre-authorization does not count.
   */
  saleHasPayFactoPaymentReceipt(): boolean {
    return this.payments().some(
      (p) => p.processor === 'payfacto' && !!(paxData(p).completionReceipt || paxData(p).purchaseReceipt),
    )
  }

  /**
   * The comparison is exact, on trimmed text. Pass a non-empty code: an empty one would match a
   * "payfacto" payment that has no receipt at all.
   */
  saleHasPayFactoPaymentWithReturnCode(code: string): boolean {
    return this.payments().some((p) => p.processor === 'payfacto' && this.paymentHasReturnCode(p) === code)
  }

  /**
   * The order sets the priority across all payments: with codes "05" and "00" on one sale, the
   * "00" decides, so the message says the payment went through although the sale failed. "P3"
   * comes next, then any other completion or purchase, then the general kiosk message.
   */
  getPaymentErrorMessage(): string {
    if (this.saleHasPayFactoPaymentWithReturnCode('00')) return 'error.submit_sale_error_payment_success'
    if (this.saleHasPayFactoPaymentWithReturnCode('P3')) return 'error.submit_sale_error_payment_p3'
    if (this.saleHasPayFactoPaymentReceipt()) return 'error.submit_sale_error_payment'
    return 'error.submit_sale_error_kiosk'
  }
}
