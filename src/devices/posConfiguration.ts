import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { LocaleStore } from '@/core/locale'
import { ReceiptConfiguration } from '@/devices/receiptConfiguration'
import { getPhoneShell } from '@/platform/phoneShell'

export const POS_COLORS = ['#ff5500', '#36D685', '#E02A41', '#00D2E6'] as const
const COLOR_NAMES: Record<string, string> = { '#ff5500': 'orange', '#36D685': 'green', '#E02A41': 'red', '#00D2E6': 'blue' }

export interface PosPrinter {
  name: string
  nickname: string
  group: string | null
  items: unknown[]
}

export interface PrintingGroup {
  id: unknown
  name?: unknown
  items: unknown[]
  inventoryItems?: unknown[]
}

export interface PosFunction {
  id: unknown
  [key: string]: unknown
}

export interface PosLocales {
  default: string
  en: boolean
  es?: boolean
  fr: boolean
}

export interface PosPrinterSettings {
  activated: boolean
  mainPrinterName: string
  kitchenPrinters: unknown[]
  cols: number | string | undefined
}

export interface PosConfigurationRecord {
  branchCanonical?: string
  companyCanonical?: string
  number?: string
  terminalPayment?: false | string
  apiKey?: string
  terminalData?: Record<string, unknown> | null
  minimumTransactionNumber?: number | string
  maximumTransactionNumber?: number | string
  locales?: Partial<PosLocales> | null
  printedSaleQueueLimit?: number | string
  displayProductImages?: boolean
  displayCategoryImages?: boolean
  cashDrawerCommand?: number
  primaryColor?: string
  quickAdd?: boolean
  printer?: Partial<PosPrinterSettings> | null
  darkTheme?: boolean
  animated?: boolean
  timeoutDelay?: number | string
  workstationDataRefreshDelay?: number | string
  workstation?: { id: unknown; name: string }
}

interface InventoryLike {
  getItemById(id: unknown): { id: unknown; variants?: Array<{ id: unknown }> } | null | undefined
}

/** The point of sale's own configuration, kept in local settings and held as the store's `posConfiguration`. */
export class PosConfiguration {
  readonly POS_CONFIGURATION_KEY = 'posConfiguration'
  readonly TRANSACTION_NUMBER_KEY = 'transaction-number'
  readonly DISCOVERED_PRINTERS_KEY = 'discovered-printers'
  readonly PAYFACTO_PAX = 'payfactoPax'
  readonly API_KEY = 'pos-api-key'
  readonly UUID_KEY = 'pos-uuid'
  readonly COLORS = POS_COLORS
  readonly DEFAULT_PRIMARY_COLOR = POS_COLORS[0]

  branchCanonical = ''
  companyCanonical = ''
  number = ''
  apiKey = ''
  terminalData: Record<string, unknown> | null = null
  terminalPayment: false | string = false
  minimumTransactionNumber: number | string = 1
  maximumTransactionNumber: number | string = 999
  locales: PosLocales = { default: 'en', en: true, fr: false, es: false }
  displayCategoryImages = true
  displayProductImages = false
  darkTheme = false
  quickAdd = false
  printedSaleQueueLimit: number | string = 15
  cashDrawerCommand = 1
  workstationDataRefreshDelay: number | string = 5
  animated = true
  functions: PosFunction[] = []
  printer: PosPrinterSettings = { activated: false, mainPrinterName: '', kitchenPrinters: [], cols: 48 }
  printers: PosPrinter[] = []
  printingGroups: PrintingGroup[] = []
  receiptConfiguration: ReceiptConfiguration = new ReceiptConfiguration()
  timeoutDelay: number | string = 120
  workstation: { id: unknown; name: string } = { id: null, name: '' }
  primaryColor: string = POS_COLORS[0]

  constructor() {
    this.setPrimaryColor(this.DEFAULT_PRIMARY_COLOR)
    this.setLocale()
    this.registerUUID()
  }

  toDto(): PosConfigurationRecord {
    return {
      branchCanonical: this.branchCanonical,
      companyCanonical: this.companyCanonical,
      number: this.number,
      terminalPayment: this.terminalPayment,
      apiKey: this.apiKey,
      terminalData: this.terminalData,
      minimumTransactionNumber: this.minimumTransactionNumber,
      maximumTransactionNumber: this.maximumTransactionNumber,
      locales: this.locales,
      printedSaleQueueLimit: this.printedSaleQueueLimit,
      displayProductImages: this.displayProductImages,
      displayCategoryImages: this.displayCategoryImages,
      cashDrawerCommand: this.cashDrawerCommand,
      primaryColor: this.primaryColor,
      quickAdd: this.quickAdd,
      printer: this.printer,
      darkTheme: this.darkTheme,
      animated: this.animated,
      timeoutDelay: this.timeoutDelay,
      workstationDataRefreshDelay: this.workstationDataRefreshDelay,
      workstation: this.workstation,
    }
  }

  load(record: PosConfigurationRecord): void {
    this.branchCanonical = record.branchCanonical ?? ''
    this.companyCanonical = record.companyCanonical ?? ''
    this.terminalPayment = record.terminalPayment ?? false
    this.number = record.number ?? ''
    this.apiKey = record.apiKey ?? ''
    this.terminalData = record.terminalData ?? null
    this.minimumTransactionNumber = record.minimumTransactionNumber || 1
    this.maximumTransactionNumber = record.maximumTransactionNumber || 999
    const p = record.printer
    this.printer = {
      activated: p?.activated === true,
      mainPrinterName: p ? (p.mainPrinterName ?? '') : '',
      kitchenPrinters: p?.kitchenPrinters ?? [],
      cols: p ? p.cols : 48,
    }
    const l = record.locales
    this.locales = l
      ? { default: l.default ?? '', en: l.en === true, es: l.es === true, fr: l.fr === true }
      : { default: 'en', en: true, es: false, fr: false }
    this.cashDrawerCommand = record.cashDrawerCommand || 1
    this.displayCategoryImages = typeof record.displayCategoryImages === 'boolean' ? record.displayCategoryImages : true
    this.animated = typeof record.animated === 'boolean' ? record.animated : true
    this.displayProductImages = record.displayProductImages || false
    this.darkTheme = record.darkTheme || false
    this.quickAdd = record.quickAdd || false
    this.setPrimaryColor(record.primaryColor || this.DEFAULT_PRIMARY_COLOR)
    this.printedSaleQueueLimit = record.printedSaleQueueLimit || 15
    this.timeoutDelay = record.timeoutDelay || 120
    this.workstationDataRefreshDelay = record.workstationDataRefreshDelay || 5
    this.workstation = record.workstation || { id: null, name: '' }
  }

  /** Loads the saved configuration when there is one; an unconfigured device keeps the defaults. */
  loadFromLocalPosConfiguration(): PosConfiguration {
    const stored = this.getLocalPosConfiguration()
    if (stored) this.load(stored)
    return this
  }

  getLocalPosConfiguration(): PosConfigurationRecord | undefined {
    const stored = getConfiguration<PosConfigurationRecord | null>(this.POS_CONFIGURATION_KEY)
    return stored && typeof stored === 'object' ? stored : undefined
  }

  save(): void {
    setConfiguration(this.POS_CONFIGURATION_KEY, this.toDto())
    setConfiguration(this.API_KEY, this.apiKey)
    if (this.printer.activated) {
      setConfiguration('printer-name', this.printer.mainPrinterName)
      setConfiguration('printer-cols', this.printer.cols)
    }
  }

  /** Switches the interface to the default locale and stores that code as configured, even one the app lacks. */
  setLocale(): void {
    LocaleStore.commit('setLocale', this.locales.default)
    setConfiguration('locale', this.locales.default)
  }

  setFunctions(list: PosFunction[]): void {
    this.functions = list
  }
  getFunctionById(id: unknown): PosFunction | undefined {
    return this.functions.find((f) => f.id === id)
  }

  setPrinters(list: Array<Record<string, unknown>>): void {
    this.printers = list.map((p) => ({
      name: (p.ip as string) || (p.name as string),
      nickname: (p.nickname as string) || (p.name as string),
      group: (p.group as string) || null,
      items: (p.items as unknown[]) || [],
    }))
  }
  getPrinters(): PosPrinter[] {
    return this.printers
  }
  /** Hands the printer names to the phone shell's receipt-printer plugin when the page has it. */
  registerPrinters(): void {
    const plugin = getPhoneShell()?.receiptPrinter()
    if (plugin && this.printers.length > 0) {
      plugin.registerPrinters(this.printers.map((p) => p.name)).catch((error: unknown) => console.log(error))
    }
  }
  /** The configured printers that have a group: the kitchen printers. */
  getKitchenPrinters(): PosPrinter[] {
    return this.printers.filter((p) => p.group)
  }
  /**
   * The kitchen printers that take a menu item, in the order of the printer list: those of group "all" and
   * those whose printing group lists the item.
   */
  getKitchenPrinterNamesForItemId(itemId: unknown): string[] {
    const id = String(itemId)
    return this.getKitchenPrinters()
      .filter((printer) => {
        if (printer.group === 'all') return true
        const group = this.printingGroups.find((g) => String(g.id) === String(printer.group))
        return (group?.inventoryItems ?? []).some((item) => String(item) === id)
      })
      .map((printer) => printer.name)
  }
  /** The printing groups and the built-in group "all" that takes every product. */
  getPrintingGroups(): PrintingGroup[] {
    return [...this.printingGroups, { id: 'all', name: { fr: 'Tous les produits', en: 'All Products' }, items: [] }]
  }
  getMainPrinterName(): string {
    return this.printer.mainPrinterName || ''
  }
  hasPrinterConfigured(): boolean {
    return this.getMainPrinterName() !== ''
  }
  /** The receipt width in characters; 48 unless set (the setting may hold digits typed in a field). */
  getPrinterCols(): number {
    const cols = parseInt(String(this.printer.cols ?? ''), 10)
    return Number.isFinite(cols) && cols > 0 ? cols : 48
  }
  getReceiptHeaderLines(): string[] {
    return this.receiptConfiguration.getHeaderLines()
  }
  getReceiptFooterLines(): string[] {
    return this.receiptConfiguration.getFooterLines()
  }
  getReceiptImage(): string | null {
    return this.receiptConfiguration.logo?.url || null
  }
  /** The point of sale prints no device name on its receipts. */
  getName(): string {
    return ''
  }
  setPrintingGroups(list: PrintingGroup[]): void {
    this.printingGroups = list
  }
  linkPrintingGroupsToInventory(inventory: InventoryLike): void {
    for (const group of this.printingGroups) {
      group.inventoryItems = []
      for (const id of group.items ?? []) {
        const item = inventory.getItemById(id)
        if (!item) continue
        group.inventoryItems.push(item.id, ...(item.variants ?? []).map((v) => v.id))
      }
    }
  }

  setBranchAndCompanyCanonical(branch: string, company: string): void {
    this.branchCanonical = branch
    this.companyCanonical = company
  }
  setNumber(number: string): void {
    this.number = number
  }
  setApiKey(key: string): void {
    this.apiKey = key
    setConfiguration(this.API_KEY, key)
  }
  clearApiKey(): void {
    this.apiKey = ''
    setConfiguration(this.API_KEY, null)
  }

  registerUUID(): void {
    if (getConfiguration(this.UUID_KEY)) return
    const bytes = new Uint8Array(16)
    crypto.getRandomValues(bytes)
    setConfiguration(this.UUID_KEY, Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(''))
  }
  getDeviceUUID(): string | undefined {
    return getConfiguration<string>(this.UUID_KEY)
  }

  getDefaultLocale(): string {
    return this.locales.default
  }

  setPrimaryColor(color: string): void {
    this.primaryColor = color
    this.setPrimaryColorProperties()
  }
  getColorName(): string | undefined {
    return COLOR_NAMES[this.primaryColor]
  }
  setPrimaryColorProperties(): void {
    const root = typeof document === 'undefined' ? null : document.getElementById('PlattrovaApp')
    root?.style.setProperty('--arrow-image-url', `url('icons/arrow-${this.getColorName() ?? 'orange'}.svg')`)
  }
  setDarkTheme(value: boolean): void {
    this.darkTheme = value
  }
  setAnimated(value: boolean): void {
    this.animated = value
  }

  getWorkstationDataRefreshDelayInMinutes(): number {
    return Number(this.workstationDataRefreshDelay) || 5
  }
  getWorkstationDataRefreshDelayInMS(): number {
    return this.getWorkstationDataRefreshDelayInMinutes() * 60 * 1000
  }
  getWorkstationId(): unknown {
    return this.workstation.id
  }
  getWorkstationName(): string {
    return this.workstation.name
  }
}
