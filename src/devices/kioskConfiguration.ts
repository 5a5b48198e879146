import { getConfiguration, setConfiguration } from '@/core/localSettings'

export type KioskDisplay = 'vertical' | 'horizontal' | 'vertical_airxtouch'
export type KioskTerminal = false | 'payfactoPax' | 'globalFlex' | 'ampUSA'

export interface KioskMethods {
  inPlace: boolean
  takeout: boolean
  grabngo: boolean
  scan: boolean
  ticket: boolean
}

export interface KioskLocales {
  default: string
  en: boolean
  fr: boolean
}

type Texts = { fr: string; en: string }

export interface KioskConfigurationRecord {
  name?: string
  number?: string
  adminPassword?: string
  managementPassword?: string
  display?: KioskDisplay
  scannerDelay?: number | string
  branchCanonical?: string
  companyCanonical?: string
  offlinePayment?: { cash?: boolean }
  terminalPayment?: KioskTerminal
  tip?: boolean
  tipConfiguration?: { values?: Array<number | string> }
  itcPayment?: boolean
  itcDeviceId?: string
  apiKey?: string
  noQuantityModifier?: boolean
  noQuantityProduct?: boolean
  methods?: Partial<KioskMethods>
  start?: { subtitle?: Texts; title?: Texts }
  terminalData?: Record<string, unknown> | null
  minimumTransactionNumber?: number | string
  maximumTransactionNumber?: number | string
  receipt?: Partial<Record<'headerLine1' | 'headerLine2' | 'headerLine3' | 'footerLine1' | 'footerLine2', string>>
  printer?: { activated?: boolean; name?: string; cols?: number | string }
  locales?: Partial<KioskLocales>
}

const emptyTexts = (): Texts => ({ fr: '', en: '' })

/** The self-order kiosk's own configuration, kept in local settings and held as the store's `kioskConfiguration`. */
export class KioskConfiguration {
  readonly KIOSK_CONFIGURATION_KEY = 'kioskConfiguration'
  readonly GRABNGO_KEY = 'grabngo'
  readonly API_KEY = 'kiosk-api-key'
  readonly TRANSACTION_NUMBER_KEY = 'transaction-number'
  readonly PAYFACTO_BATCH_NUMBER_KEY = 'payfacto-batch-number'
  readonly PAYFACTO_PAX = 'payfactoPax'
  readonly GLOBAL_FLEX = 'globalFlex'
  readonly AMP_USA = 'ampUSA'
  readonly ITC = 'itc'

  name = ''
  number = ''
  adminPassword = ''
  managementPassword = ''
  display: KioskDisplay = 'vertical'
  branchCanonical = ''
  companyCanonical = ''
  apiKey = ''
  offlinePayment = { cash: false }
  itcPayment = false
  itcDeviceId = ''
  terminalPayment: KioskTerminal = false
  tip = false
  noQuantityProduct = false
  noQuantityModifier = false
  terminalData: Record<string, unknown> | null = null
  start = { subtitle: emptyTexts(), title: emptyTexts() }
  tipConfiguration: { values: Array<number | string> } = { values: [12, 15, 18, 20] }
  methods: KioskMethods = { inPlace: false, takeout: false, grabngo: false, scan: false, ticket: false }
  printer: { activated: boolean; name: string; cols: number | string } = { activated: false, name: '', cols: 42 }
  receipt = { headerLine1: '', headerLine2: '', headerLine3: '', footerLine1: '', footerLine2: '' }
  scannerDelay: number | string = 300
  minimumTransactionNumber: number | string = 1
  maximumTransactionNumber: number | string = 999
  locales: KioskLocales = { default: 'en', en: true, fr: false }

  toDto(): Required<KioskConfigurationRecord> {
    return {
      name: this.name,
      number: this.number,
      adminPassword: this.adminPassword,
      managementPassword: this.managementPassword,
      display: this.display,
      scannerDelay: this.scannerDelay,
      branchCanonical: this.branchCanonical,
      companyCanonical: this.companyCanonical,
      offlinePayment: { cash: this.offlinePayment.cash },
      terminalPayment: this.terminalPayment,
      tip: this.tip,
      tipConfiguration: { values: [...this.tipConfiguration.values] },
      itcPayment: this.itcPayment,
      itcDeviceId: this.itcDeviceId,
      apiKey: this.apiKey,
      noQuantityModifier: this.noQuantityModifier,
      noQuantityProduct: this.noQuantityProduct,
      methods: { ...this.methods },
      start: { subtitle: { ...this.start.subtitle }, title: { ...this.start.title } },
      terminalData: this.terminalData ? { ...this.terminalData } : null,
      minimumTransactionNumber: this.minimumTransactionNumber,
      maximumTransactionNumber: this.maximumTransactionNumber,
      receipt: { ...this.receipt },
      printer: { ...this.printer },
      locales: { ...this.locales },
    }
  }

  load(record: KioskConfigurationRecord): void {
    const r = record as Record<string, unknown>
    const asStored = [
      'name', 'number', 'adminPassword', 'managementPassword', 'display', 'branchCanonical', 'companyCanonical',
      'terminalPayment', 'apiKey', 'tip', 'noQuantityProduct', 'noQuantityModifier', 'minimumTransactionNumber',
      'maximumTransactionNumber', 'terminalData',
    ] as const
    for (const key of asStored) if (key in r) (this as Record<string, unknown>)[key] = r[key]
    this.offlinePayment = { cash: record.offlinePayment ? record.offlinePayment.cash === true : false }
    this.itcPayment = record.itcPayment || false
    this.itcDeviceId = record.itcDeviceId ?? ''
    this.scannerDelay = record.scannerDelay || 300
    const receipt = record.receipt
    this.receipt = {
      headerLine1: receipt?.headerLine1 ?? '',
      headerLine2: receipt?.headerLine2 ?? '',
      headerLine3: receipt?.headerLine3 ?? '',
      footerLine1: receipt?.footerLine1 ?? '',
      footerLine2: receipt?.footerLine2 ?? '',
    }
    const m = record.methods
    this.methods = {
      inPlace: m?.inPlace === true,
      takeout: m?.takeout === true,
      grabngo: m?.grabngo === true,
      scan: m?.scan === true,
      ticket: m?.ticket === true,
    }
    this.start = {
      subtitle: record.start?.subtitle ? { ...record.start.subtitle } : emptyTexts(),
      title: record.start?.title ? { ...record.start.title } : emptyTexts(),
    }
    const l = record.locales
    this.locales = l ? { default: l.default ?? 'en', en: l.en === true, fr: l.fr === true } : { default: 'en', en: true, fr: false }
    const p = record.printer
    this.printer = p ? { activated: p.activated === true, name: p.name ?? '', cols: p.cols ?? 42 } : { activated: false, name: '', cols: 42 }
    this.tipConfiguration = {
      values: record.tipConfiguration?.values ? [...record.tipConfiguration.values] : [12, 15, 18, 20],
    }
  }

  getLocalKioskConfiguration(): KioskConfigurationRecord | undefined {
    const stored = getConfiguration<KioskConfigurationRecord | null>(this.KIOSK_CONFIGURATION_KEY)
    return stored && typeof stored === 'object' ? stored : undefined
  }

  /** Loads the saved configuration into this instance; null when the kiosk was never configured. */
  loadFromLocalKioskConfiguration(): KioskConfiguration | null {
    const stored = this.getLocalKioskConfiguration()
    if (!stored) return null
    this.load(stored)
    return this
  }

  setLocalKioskConfiguration(): void {
    setConfiguration(this.KIOSK_CONFIGURATION_KEY, this.toDto())
    setConfiguration(this.API_KEY, this.apiKey)
    if (this.printer.activated) {
      setConfiguration('printer-name', this.printer.name)
      setConfiguration('printer-cols', this.printer.cols)
    }
  }

  getApiKey(): string {
    return this.apiKey
  }
  clearApiKey(): void {
    this.apiKey = ''
    setConfiguration(this.API_KEY, null)
  }

  isVertical(): boolean {
    return this.display === 'vertical'
  }
  isHorizontal(): boolean {
    return this.display === 'horizontal'
  }
  isVerticalAIRxTOUCH(): boolean {
    return this.display === 'vertical_airxtouch'
  }

  hasInPlace(): boolean {
    return this.methods.inPlace
  }
  hasTakeout(): boolean {
    return this.methods.takeout
  }
  hasGrabngo(): boolean {
    return this.methods.grabngo
  }
  hasScan(): boolean {
    return this.methods.scan
  }
  isTicket(): boolean {
    return this.methods.ticket
  }

  /** Grab-and-go was chosen on this kiosk (the order method is then takeout). */
  isGrabngoActivated(): boolean {
    return !!getConfiguration(this.GRABNGO_KEY)
  }

  /** Products are added by scanning: the scan method, or grab-and-go. */
  allowProductScan(): boolean {
    return this.hasScan() || this.isGrabngoActivated()
  }

  /** Milliseconds between two keys of one scanned code. */
  getScannerDelay(): number {
    const delay = parseInt(String(this.scannerDelay), 10)
    return delay > 0 ? delay : 300
  }

  getMethodsActivated(): string[] {
    return (['inPlace', 'takeout', 'grabngo', 'ticket'] as const).filter((method) => this.methods[method])
  }

  getTransactionNumber(): number {
    const stored = Number(getConfiguration(this.TRANSACTION_NUMBER_KEY))
    return Number.isInteger(stored) && stored > 0 ? stored : 1
  }

  getPaddedTransactionNumber(): string {
    const width = String(parseInt(String(this.maximumTransactionNumber), 10) || 999).length
    return String(this.getTransactionNumber()).padStart(width, '0')
  }

  // What the receipts read of the kiosk: its printer, its own header and footer lines, its name.
  getMainPrinterName(): string {
    return this.printer.name
  }
  /** The receipt width in characters; 42 unless set (a number, or digits once edited). */
  getPrinterCols(): number {
    const cols = parseInt(String(this.printer.cols ?? ''), 10)
    return Number.isFinite(cols) && cols > 0 ? cols : 42
  }
  getReceiptHeaderLines(): string[] {
    return [this.receipt.headerLine1, this.receipt.headerLine2, this.receipt.headerLine3].filter((line) => !!line)
  }
  getReceiptFooterLines(): string[] {
    return [this.receipt.footerLine1, this.receipt.footerLine2].filter((line) => !!line)
  }
  /** Kiosk receipts carry no logo. */
  getReceiptImage(): null {
    return null
  }
  /** "#2 (Entrance)": the kiosk number, then its name in parentheses when it has one. */
  getName(): string {
    return `#${this.number}` + (this.name ? ` (${this.name})` : '')
  }
}
