import { Constant } from '@/core/constant'
import { PrintFormatter, type PrintResult } from './printFormatter'
import { OnlinePrinterSale, PosPrinterSale } from './printerSales'
import type { TrovaPrinterSale } from './trovaPrinterSale'
import type { PrintCompany, PrintingConfiguration, PrintSaleRecord } from './types'

/** The only argument of `load`. */
export interface PrintLoad {
  sale: PrintSaleRecord | null | undefined
  company?: PrintCompany | null
  configuration: PrintingConfiguration
  isSuccess?: boolean
  /** Only the boolean true prints the copy mark. */
  duplicata?: unknown
  invoiceNumber?: number | string | null
}

/** What a print call did: every job sent, and whether all of them reached a printer. */
export interface PrintOutcome {
  success: boolean
  results: PrintResult[]
}

// Printing waits for printers while other work runs. Jobs from different callers (a table closed while the
// queue of external sales prints) go out one after the other, each on the sale it loaded.
let queue: Promise<unknown> = Promise.resolve()
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work)
  queue = run.catch(() => undefined)
  return run
}

const outcome = (results: Array<PrintResult | null>): PrintOutcome => {
  const sent = results.filter((r): r is PrintResult => r !== null)
  return { success: sent.every((r) => r.success), results: sent }
}

/**
 * Prints a sale: the receipt on the device's receipt printer and, at the point of sale, the kitchen tickets.
 *
 * Each `load` makes a job of its own: the shared manager hands back a fresh loaded manager, so a job's later
 * receipts and tickets never read a sale that another caller loaded meanwhile. The shared manager answers for
 * the job it loaded last (`getReceipt`, `getRaw`, `getSale`, and a `printSale` called without a new load).
 */
export class PrintManager {
  _printer: PrintFormatter | null = null
  _company: PrintCompany | null = null
  _isSuccess = true
  _duplicata = false
  _configuration: PrintingConfiguration | null = null
  _sale: TrovaPrinterSale | null = null
  _invoiceNumber: number | string | null = null
  _printerCols = 48
  _rawSale: PrintSaleRecord | null = null
  private _loaded = false
  private last: PrintManager | null = null

  constructor(private readonly shared = false) {}

  /** The job this manager answers for: itself, or for the shared manager the last job it loaded. */
  private job(): PrintManager | null {
    return this.shared ? this.last : this
  }

  get loaded(): boolean {
    return this.job()?._loaded ?? false
  }

  load(record: PrintLoad): PrintManager {
    if (!record || !record.sale) {
      console.log('no sale', record)
      throw new Error('no sale')
    }
    const job = this.shared ? new PrintManager() : this
    const configuration = record.configuration
    const printerName = configuration.getMainPrinterName()
    job._company = record.company ?? null
    job._isSuccess = record.isSuccess as boolean
    job._duplicata = record.duplicata === true
    job._configuration = configuration
    job._invoiceNumber = record.invoiceNumber ?? null
    job._printerCols = configuration.getPrinterCols()
    // No name: the builder takes the device's default printer ("printer-name").
    job._printer = new PrintFormatter(printerName ? { printerName } : {})
    job._rawSale = record.sale
    const isPos = record.sale.saleData?.appName === Constant.POS_APP_NAME
    job._sale = isPos ? new PosPrinterSale(job.host(), record.sale) : new OnlinePrinterSale(job.host(), record.sale)
    job._loaded = true
    if (this.shared) this.last = job
    return job
  }

  /** Builds every receipt of the sale and, when `printNow`, sends each before building the next. */
  printSale(printNow = true): Promise<PrintOutcome> {
    const job = this.job()
    if (!job?._sale) return Promise.reject(new Error('PrintManager: no sale loaded'))
    return oneAtATime(() => job.runPrintSale(printNow))
  }

  /** One ticket per kitchen printer, each sent before the next is built. */
  printKitchenSale(): Promise<PrintOutcome> {
    const job = this.job()
    if (!job?._sale) return Promise.reject(new Error('PrintManager: no sale loaded'))
    return oneAtATime(() => job.runPrintKitchenSale())
  }

  private async runPrintSale(printNow: boolean): Promise<PrintOutcome> {
    const sale = this._sale!
    // After kitchen tickets the sale holds the last kitchen builder; a receipt goes to the receipt printer.
    sale.setPrinter(this._printer!)
    const results: Array<PrintResult | null> = []
    if (sale.getAppName() === Constant.POS_APP_NAME) {
      if (this._invoiceNumber !== null && this._invoiceNumber !== '') {
        const invoice = sale.getInvoiceByNumber(this._invoiceNumber)
        if (invoice) results.push(await sale.print(invoice, this.host(), printNow))
        else console.log('invoice not found with id', this._invoiceNumber)
      } else {
        for (const invoice of sale.getInvoices()) results.push(await sale.print(invoice, this.host(), printNow))
      }
    } else {
      results.push(await sale.print(null, this.host(), printNow))
    }
    if (printNow) this._loaded = false
    return outcome(results)
  }

  private async runPrintKitchenSale(): Promise<PrintOutcome> {
    const sale = this._sale!
    const results: PrintResult[] = []
    for (const [printerName, lines] of sale.getSaleDetailsByPrinterName(this._configuration!)) {
      const builder = new PrintFormatter({ printerName })
      sale.setPrinter(builder)
      sale.printKitchenHeader()
      sale.printKitchenDetails(lines)
      results.push(await builder.print())
    }
    this._loaded = false
    return outcome(results)
  }

  private host() {
    return this as unknown as ConstructorParameters<typeof OnlinePrinterSale>[0]
  }

  getReceipt(): string {
    return this.job()?._sale?.printer._str ?? ''
  }

  getRaw(): string[] {
    return this.job()?._sale?.printer._raw ?? []
  }

  getSale(): TrovaPrinterSale | null {
    return this.job()?._sale ?? null
  }
}

/** The page's one print manager. */
export const printManager = new PrintManager(true)
