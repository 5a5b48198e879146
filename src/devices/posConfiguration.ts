import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { LocaleStore } from '@/core/locale'
import { ReceiptConfiguration } from '@/devices/receiptConfiguration'
import { getPhoneShell } from '@/platform/phoneShell'
import { generateUUID, padNumberWithLeadingZeros } from '@/core/helpers/text'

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
  cashDrawerCommand?: number | string
  primaryColor?: string
  quickAdd?: boolean
  printer?: Partial<PosPrinterSettings> | null
  darkTheme?: boolean
  animated?: boolean
  timeoutDelay?: number | string
  workstationDataRefreshDelay?: number | string
  workstation?: { id: unknown; name: string }
}

/** The printer command formatter's drawer kick, as the configuration needs it. */
export interface DrawerKicker {
  openDrawer(command: number): void
}

/** Builds the command formatter for the printer named by "printer-name"; printing registers its own. */
export type DrawerKickerFactory = () => DrawerKicker

let drawerKickerFactory: DrawerKickerFactory | null = null

/** Printing hands over how to reach the main printer's drawer; until it does, the first kick loads it. */
export function setDrawerKickerFactory(factory: DrawerKickerFactory | null): void {
  drawerKickerFactory = factory
}

async function loadDrawerKicker(): Promise<DrawerKickerFactory> {
  const { installDrawerKicker } = await import('./printing/drawerKicker')
  if (!drawerKickerFactory) installDrawerKicker()
  if (!drawerKickerFactory) throw new Error('printing installed no drawer kicker')
  return drawerKickerFactory
}

/** The group every kitchen printer of the group "all" prints, listed after the company's groups. */
const ALL_PRODUCTS_GROUP: PrintingGroup = { id: 'all', name: { fr: 'Tous les produits', en: 'All Products' }, items: [] }

/** Stored numbers may be JSON numbers or the decimal text typed on the configuration screen. */
const toInt = (value: unknown): number => {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/** Absent, empty, false and zero (in either stored form) take the default; anything else is kept as stored. */
function orDefault<T>(value: T | undefined | null | false | '', fallback: T): T {
  if (value === undefined || value === null || value === false || value === '') return fallback
  if ((typeof value === 'number' || typeof value === 'string') && Number(value) === 0) return fallback
  return value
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
  readonly colorMapper: Readonly<Record<string, string>> = COLOR_NAMES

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
  cashDrawerCommand: number | string = 1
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
    this.minimumTransactionNumber = orDefault(record.minimumTransactionNumber, 1)
    this.maximumTransactionNumber = orDefault(record.maximumTransactionNumber, 999)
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
    this.cashDrawerCommand = orDefault(record.cashDrawerCommand, 1)
    this.displayCategoryImages = typeof record.displayCategoryImages === 'boolean' ? record.displayCategoryImages : true
    this.animated = typeof record.animated === 'boolean' ? record.animated : true
    this.displayProductImages = record.displayProductImages || false
    this.darkTheme = record.darkTheme || false
    this.quickAdd = record.quickAdd || false
    this.setPrimaryColor(record.primaryColor || this.DEFAULT_PRIMARY_COLOR)
    this.printedSaleQueueLimit = orDefault(record.printedSaleQueueLimit, 15)
    this.timeoutDelay = orDefault(record.timeoutDelay, 120)
    this.workstationDataRefreshDelay = orDefault(record.workstationDataRefreshDelay, 5)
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

  /** Keeps the saved printers that were discovered again, then adds the new ones; changes the saved list. */
  mergeDiscoveredPrinters(
    saved: Array<{ name: string; nickname?: string }>,
    discovered: Array<{ name: string }>,
  ): Array<{ name: string; nickname?: string }> {
    const found = new Set(discovered.map((p) => p.name))
    for (let i = saved.length - 1; i >= 0; i--) if (!found.has(saved[i]!.name)) saved.splice(i, 1)
    for (const printer of discovered) {
      if (!saved.some((p) => p.name === printer.name)) saved.push({ name: printer.name, nickname: printer.name })
    }
    return saved
  }
  getPrintingGroups(): PrintingGroup[] {
    return [...this.printingGroups, { ...ALL_PRODUCTS_GROUP, items: [] }]
  }
  /** Receipts print a device-name line only for a non-empty name; the point of sale has none. */
  getName(): string {
    return ''
  }
  saveDiscoveredPrinters(list: unknown[]): void {
    setConfiguration(this.DISCOVERED_PRINTERS_KEY, JSON.stringify(list))
  }
  getSavedPrinters(): Array<{ name: string; nickname?: string }> {
    const stored = getConfiguration<unknown>(this.DISCOVERED_PRINTERS_KEY)
    if (stored === undefined || stored === null) return []
    try {
      const list: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored
      return Array.isArray(list) ? (list as Array<{ name: string; nickname?: string }>) : []
    } catch {
      return []
    }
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
  getPrintingGroupById(id: unknown): PrintingGroup | undefined {
    return this.printingGroups.find((group) => group.id === id)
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
    setConfiguration(this.UUID_KEY, generateUUID())
  }
  getDeviceUUID(): string | undefined {
    return getConfiguration<string>(this.UUID_KEY)
  }

  /** The default locale must be one that is switched on; with none switched on it is left empty. */
  validateDefaultLocale(): void {
    const activated = this.getActivatedLocales()
    if (!activated.includes(this.locales.default)) this.locales.default = activated[0] ?? ''
  }
  getDefaultLocale(): string {
    return this.locales.default
  }
  hasMultipleLocales(): boolean {
    return this.getActivatedLocales().length > 1
  }
  /** The codes switched on (exactly true), in the record's order, which always begins with English. */
  getActivatedLocales(): string[] {
    return Object.entries(this.locales)
      .filter(([code, on]) => code !== 'default' && on === true)
      .map(([code]) => code)
  }

  setPrimaryColor(color: string): void {
    this.primaryColor = color
    this.setPrimaryColorProperties()
  }
  getColorName(): string | undefined {
    return this.colorMapper[this.primaryColor]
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
  setQuickAdd(value: boolean): void {
    this.quickAdd = value
  }
  setDisplayProductImages(value: boolean): void {
    this.displayProductImages = value
  }
  setDisplayCategoryImages(value: boolean): void {
    this.displayCategoryImages = value
  }

  getTerminalNumber(): string | undefined {
    if (!this.terminalPayment || !this.terminalData) return undefined
    const number = this.terminalData.terminalNumber
    return number === undefined || number === null ? undefined : String(number)
  }
  hasPayfactoPaxPayment(): boolean {
    return this.terminalPayment === this.PAYFACTO_PAX
  }

  /** The stored number; a device that never counted (or stored 0 or garbage) starts at the minimum. */
  getTransactionNumber(): number {
    return toInt(getConfiguration<unknown>(this.TRANSACTION_NUMBER_KEY)) || toInt(this.minimumTransactionNumber)
  }
  /** Padded to the width of the maximum, so 7 reads "007" with the maximum 999; a longer number is kept. */
  getPaddedTransactionNumber(): string {
    return padNumberWithLeadingZeros(String(toInt(this.maximumTransactionNumber)).length, this.getTransactionNumber())
  }
  incrementTransactionNumber(): void {
    const next = this.getTransactionNumber() + 1
    this.storeTransactionNumber(next > toInt(this.maximumTransactionNumber) ? toInt(this.minimumTransactionNumber) : next)
  }
  matchTransactionNumberToMinimumConfigured(): void {
    const minimum = toInt(this.minimumTransactionNumber)
    if (this.getTransactionNumber() < minimum) this.storeTransactionNumber(minimum)
  }
  matchTransactionNumberToConfiguredRange(): void {
    const current = this.getTransactionNumber()
    const minimum = toInt(this.minimumTransactionNumber)
    if (current < minimum || current > toInt(this.maximumTransactionNumber)) this.storeTransactionNumber(minimum)
  }
  private storeTransactionNumber(value: number): void {
    setConfiguration(this.TRANSACTION_NUMBER_KEY, value)
  }

  /**
   * Kicks the main printer's drawer with the configured command; 0 or none opens nothing. The printing code
   * may not be here yet (a table close loads it): the first call fetches it and the drawer opens then.
   */
  openCashDrawer(): void {
    const command = toInt(this.cashDrawerCommand)
    if (!command) return
    if (drawerKickerFactory) {
      drawerKickerFactory().openDrawer(command)
      return
    }
    void loadDrawerKicker().then(
      (factory) => factory().openDrawer(command),
      (error: unknown) => console.warn('No printer to open the cash drawer with', error),
    )
  }

  getWorkstationDataRefreshDelayInMinutes(): number {
    return Number(this.workstationDataRefreshDelay) || 5
  }
  getWorkstationDataRefreshDelayInMS(): number {
    return this.getWorkstationDataRefreshDelayInMinutes() * 60 * 1000
  }
  setWorkstationId(id: unknown): void {
    this.workstation.id = id
  }
  setWorkstationName(name: string): void {
    this.workstation.name = name
  }
  setWorkstationNameAndId(name: string, id: unknown): void {
    this.setWorkstationName(name)
    this.setWorkstationId(id)
  }
  getWorkstationId(): unknown {
    return this.workstation.id
  }
  getWorkstationName(): string {
    return this.workstation.name
  }
}
