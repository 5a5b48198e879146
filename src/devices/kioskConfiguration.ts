/*
 * Holds a self-order kiosk's settings and answers questions about them for ordering, payment and
 * receipts. A saved record enters through load, which copies or defaults its members, and leaves
 * through toDto when the configuration is saved; on both ways a plain administration password
 * becomes a digest. The grab-and-go choice, transaction number and batch number are outside the
 * record: they are read from and written to their own local settings keys at each call, so
 * instances share them. Saving does not validate, so a caller that wants the checks runs validate
 * first.
 */
import { showAffirmation } from '@/core/helpers/dialogs'
import { stripTags } from '@/core/helpers/text'
import { translate } from '@/core/locale'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { digestPassword, isPasswordDigest, passwordMatches } from './adminPassword'

export type KioskDisplay = 'vertical' | 'horizontal' | 'vertical_airxtouch'
/**
 * One terminal at most is chosen; false means none.
 */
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

/**
 * All members are optional because a saved record may be partial; load decides what replaces a
 * missing one. Numbers may also arrive as strings of digits, which the getters parse.
 */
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
  /**
   * Its members depend on the terminal chosen; isTerminalDataValid shows which ones each terminal
   * requires.
   */
  terminalData?: Record<string, unknown> | null
  minimumTransactionNumber?: number | string
  maximumTransactionNumber?: number | string
  receipt?: Partial<Record<'headerLine1' | 'headerLine2' | 'headerLine3' | 'footerLine1' | 'footerLine2', string>>
  printer?: { activated?: boolean; name?: string; cols?: number | string }
  locales?: Partial<KioskLocales>
}

/**
 * A function, so that each text gets its own object: with a shared one, stripHTML would overwrite
 * the title's texts with the subtitle's.
 */
const emptyTexts = (): Texts => ({ fr: '', en: '' })

/** The tags the home-screen texts may keep. */
export const START_TEXT_TAGS = '<b><i><u><p><ol><ul><br><span>'
export const FLEX_UNAVAILABLE_KEY = 'flex-unavailable'
/**
 * Used by getTipOptions only when there is no list at all; a new or loaded configuration starts
 * from 12, 15, 18 and 20.
 */
const DEFAULT_TIP_OPTIONS = [10, 15, 18, 20]

/**
 * Reads leading digits, so "12" gives 12, while null, undefined and an empty text give NaN rather
 * than 0.
 */
const toInteger = (value: unknown): number => parseInt(String(value ?? ''), 10)
/**
 * Zero and false count as filled, which a plain truth test would reject.
 */
const filled = (value: unknown): boolean => value !== null && value !== undefined && value !== ''

/** The self-order kiosk's own configuration, kept in local settings and held as the store's `kioskConfiguration`. */
export class KioskConfiguration {
  readonly KIOSK_CONFIGURATION_KEY = 'kioskConfiguration'
  readonly GRABNGO_KEY = 'grabngo'
  readonly API_KEY = 'kiosk-api-key'
  readonly TRANSACTION_NUMBER_KEY = 'transaction-number'
  readonly PAYFACTO_BATCH_NUMBER_KEY = 'payfacto-batch-number'
  /**
   * This and the next two must equal the values of KioskTerminal, since the terminal checks below
   * compare terminalPayment with them.
   */
  readonly PAYFACTO_PAX = 'payfactoPax'
  readonly GLOBAL_FLEX = 'globalFlex'
  readonly AMP_USA = 'ampUSA'
  readonly ITC = 'itc'

  name = ''
  number = ''
  /**
   * Empty means no password. It can hold plain text until a load or a save puts the digest here.
   */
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

  /**
   * Nested objects and lists are copied, so changing the record does not change this instance;
   * terminalData is copied one level deep. The Required type makes the compiler ask for a member
   * added to the record.
   */
  toDto(): Required<KioskConfigurationRecord> {
    return {
      name: this.name,
      number: this.number,
      adminPassword: this.storedAdminPassword(),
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

  /**
   * Members in the asStored list keep this instance's current value when the record lacks them;
   * the others fall back to their defaults. Loading a partial record into an instance already in
   * use therefore mixes old values with new ones.
   */
  load(record: KioskConfigurationRecord): void {
    const r = record as Record<string, unknown>
    const asStored = [
      'name', 'number', 'adminPassword', 'managementPassword', 'display', 'branchCanonical', 'companyCanonical',
      'terminalPayment', 'apiKey', 'tip', 'noQuantityProduct', 'noQuantityModifier', 'minimumTransactionNumber',
      'maximumTransactionNumber', 'terminalData',
    ] as const
    // The test is for presence, not value: a member present as null or undefined overwrites the
    // current one.
    for (const key of asStored) if (key in r) (this as Record<string, unknown>)[key] = r[key]
    // The copy above checks no types, so a null or numeric password is dropped before it is
    // digested.
    if (typeof this.adminPassword !== 'string') this.adminPassword = ''
    // A record saved before passwords were digested holds the password itself: it is digested at once.
    this.adminPassword = this.storedAdminPassword()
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
    // Only an exact true switches a method on; 1 or "true" leaves it off.
    this.methods = {
      inPlace: m?.inPlace === true,
      takeout: m?.takeout === true,
      grabngo: m?.grabngo === true,
      scan: m?.scan === true,
      ticket: m?.ticket === true,
    }
    // The texts are copied because stripHTML later rewrites them in place and must not alter the
    // caller's record.
    this.start = {
      subtitle: record.start?.subtitle ? { ...record.start.subtitle } : emptyTexts(),
      title: record.start?.title ? { ...record.start.title } : emptyTexts(),
    }
    const l = record.locales
    // No locales at all means English alone, but a partial set switches off what it omits: { fr:
    // true } gives French on, English off and the default still 'en', which validateDefaultLocale
    // then turns into 'fr'.
    this.locales = l ? { default: l.default ?? 'en', en: l.en === true, fr: l.fr === true } : { default: 'en', en: true, fr: false }
    const p = record.printer
    this.printer = p ? { activated: p.activated === true, name: p.name ?? '', cols: p.cols ?? 42 } : { activated: false, name: '', cols: 42 }
    // An empty list is kept as empty, which makes isTipEnabled false.
    this.tipConfiguration = {
      values: record.tipConfiguration?.values ? [...record.tipConfiguration.values] : [12, 15, 18, 20],
    }
  }

  getLocalKioskConfiguration(): KioskConfigurationRecord | undefined {
    const stored = getConfiguration<KioskConfigurationRecord | null>(this.KIOSK_CONFIGURATION_KEY)
    // Anything stored that is not an object counts as never configured.
    return stored && typeof stored === 'object' ? stored : undefined
  }

  /** Loads the saved configuration into this instance; null when the kiosk was never configured. */
  loadFromLocalKioskConfiguration(): KioskConfiguration | null {
    const stored = this.getLocalKioskConfiguration()
    if (!stored) return null
    this.load(stored)
    // A difference means load replaced the stored password, usually plain text by its digest, so
    // it is written back to get the plain text out of local settings.
    if (stored.adminPassword !== this.adminPassword) {
      // Only the password member changes in the stored record: the rest stays as it was saved.
      setConfiguration(this.KIOSK_CONFIGURATION_KEY, { ...stored, adminPassword: this.adminPassword })
    }
    return this
  }

  setLocalKioskConfiguration(): void {
    const record = this.toDto()
    // Keeps the digest made for the record, so the field matches what is stored and the next save
    // does not digest again.
    this.adminPassword = record.adminPassword
    setConfiguration(this.KIOSK_CONFIGURATION_KEY, record)
    setConfiguration(this.API_KEY, this.apiKey)
    // With the printer switched off, both keys stay as they were.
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
    // Digits typed as text are accepted; zero, a negative number or no digits gives 300.
    const delay = parseInt(String(this.scannerDelay), 10)
    return delay > 0 ? delay : 300
  }

  getMethodsActivated(): string[] {
    // Scanning is left out, since it is a way to add products and not a way to order: a kiosk with
    // scan alone has no activated method and fails validate. The list order is fixed here.
    return (['inPlace', 'takeout', 'grabngo', 'ticket'] as const).filter((method) => this.methods[method])
  }

  getTransactionNumber(): number {
    // A missing number, zero, a fraction or text gives 1. The configured minimum is not looked at
    // here; matchTransactionNumberToMinimumConfigured applies it.
    const stored = Number(getConfiguration(this.TRANSACTION_NUMBER_KEY))
    return Number.isInteger(stored) && stored > 0 ? stored : 1
  }

  getPaddedTransactionNumber(): string {
    // With a maximum of 999 the width is 3, so 7 becomes 007. Padding never shortens, so 1234
    // would stay whole.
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
    // Empty lines are dropped rather than printed blank, so a third line moves up when the second
    // is empty.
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

  // --- administration password --------------------------------------------------------------------------

  /** The password as it may be stored: its digest (a plain text typed into the field is digested). */
  private storedAdminPassword(): string {
    const value = this.adminPassword
    // A digest passes through unchanged, which lets load, toDto and the check call this repeatedly
    // without digesting a digest.
    if (!value || isPasswordDigest(value)) return value ?? ''
    return digestPassword(value)
  }

  /** Sets a new administration password; only its digest is kept. An empty text removes it. */
  setAdminPassword(plain: string): void {
    this.adminPassword = digestPassword(plain)
  }

  hasAdminPassword(): boolean {
    return this.adminPassword !== ''
  }

  /** Whether the typed digits are the administration password (true when the kiosk has none). */
  checkAdminPassword(typed: string): boolean {
    if (!this.hasAdminPassword()) return true
    // The field may still hold plain text that was not saved yet, so it is brought to digest form
    // before the comparison.
    const stored = this.storedAdminPassword()
    return passwordMatches(typed, stored)
  }

  // --- checks -----------------------------------------------------------------------------------------------

  /** Whether the configuration may be saved; otherwise tells why in a dialog, first failed rule only. */
  validate(): boolean {
    // The dialog is not awaited: validate returns false at once while the message is still
    // showing.
    const fail = (key: string, text = translate(key)): false => {
      void showAffirmation(translate('kiosk.invalid_configuration'), text)
      return false
    }
    if (this.getMethodsActivated().length === 0) return fail('kiosk.no_order_method')
    if (!this.hasTerminalPayment() && !this.hasCashPayment() && !this.hasItcPayment()) return fail('kiosk.no_payment_method')
    if (!this.isTerminalDataValid()) return fail('kiosk.missing_terminal_configuration')
    // validateTip opens its own dialog naming the tip, so calling fail here would show a second
    // one.
    if (!this.validateTip()) return false
    if (this.itcPayment && !this.itcDeviceId) return fail('kiosk_configuration.missing_itc_device_id')
    return true
  }

  /** Every tip value must be a whole number of at least 1, whether tips are on or not. */
  validateTip(): boolean {
    const values = this.tipConfiguration?.values ?? []
    for (const [index, entry] of values.entries()) {
      // An empty entry becomes 0 and is refused. " 15 " passes as 15, while "12.5" and "15%" fail.
      // An empty list passes, as there is nothing to check.
      const value = entry ? Number(String(entry).trim()) : 0
      if (!Number.isInteger(value) || value < 1) {
        // People count from one: a bad entry at index 2 is reported as tip 3.
        const text = translate('kiosk.tip_invalid').replace('{NUMBER}', String(index + 1))
        void showAffirmation(translate('kiosk.invalid_configuration'), text)
        return false
      }
    }
    return true
  }

  isTerminalDataValid(): boolean {
    // Missing data becomes an empty object, so a chosen terminal fails its check instead of
    // throwing.
    const data = this.terminalData ?? {}
    switch (this.terminalPayment) {
      case this.PAYFACTO_PAX:
        return filled(data.terminalNumber)
      case this.GLOBAL_FLEX:
        return filled(data.ip)
      case this.AMP_USA:
        return filled(data.terminalSerialNumber) && filled(data.authenticationCode)
      default:
        // Reached when no terminal is chosen, which needs no data.
        return true
    }
  }

  /** The default language follows the languages offered when only one is. */
  validateDefaultLocale(): void {
    // French off gives English even if English is off too. With both on, the chosen default stays.
    if (!this.locales.fr) this.locales.default = 'en'
    else if (!this.locales.en) this.locales.default = 'fr'
  }

  // --- order methods ------------------------------------------------------------------------------------

  disableAllMethodsNotTicket(): void {
    // Scanning goes off too; ticket keeps its value. The change stays in memory until the
    // configuration is saved.
    this.methods.inPlace = false
    this.methods.takeout = false
    this.methods.grabngo = false
    this.methods.scan = false
  }

  activateGrabngo(): void {
    // This records the choice made, while methods.grabngo says whether the method is offered. It
    // is written at once, without saving the configuration.
    setConfiguration(this.GRABNGO_KEY, true)
  }

  deactivateGrabngo(): void {
    setConfiguration(this.GRABNGO_KEY, false)
  }

  // --- payments -----------------------------------------------------------------------------------------

  hasCashPayment(): boolean {
    return this.offlinePayment?.cash === true
  }
  hasItcPayment(): boolean {
    return this.itcPayment === true
  }
  getItcDeviceId(): string {
    return this.itcDeviceId
  }
  hasTerminalPayment(): boolean {
    return !!this.terminalPayment
  }
  hasPayfactoPaxPayment(): boolean {
    return this.terminalPayment === this.PAYFACTO_PAX
  }
  hasGlobalFlexPayment(): boolean {
    return this.terminalPayment === this.GLOBAL_FLEX
  }
  hasAmpUSAPayment(): boolean {
    return this.terminalPayment === this.AMP_USA
  }
  getPaymentMethodsActivated(): string[] {
    const methods: string[] = []
    // Cash comes first, then the terminal under its own name: ['cash', 'globalFlex']. ITC is not
    // listed; hasItcPayment answers for it.
    if (this.hasCashPayment()) methods.push('cash')
    if (this.terminalPayment) methods.push(this.terminalPayment)
    return methods
  }
  getAmpTerminalSerialNumber(): string | null {
    // The terminal is checked first, so a serial number remaining from an earlier choice is not
    // returned for another terminal.
    return this.hasAmpUSAPayment() && this.terminalData ? ((this.terminalData.terminalSerialNumber as string | null | undefined) ?? null) : null
  }
  getAmpAuthCode(): string | null {
    return this.hasAmpUSAPayment() && this.terminalData ? ((this.terminalData.authenticationCode as string | null | undefined) ?? null) : null
  }
  isFlexPaymentUnavailable(): boolean {
    // The stored flag counts only while this terminal is the chosen one, and only as an exact
    // true.
    return this.hasGlobalFlexPayment() && getConfiguration(FLEX_UNAVAILABLE_KEY) === true
  }
  /** The hour (0 to 23) at which the terminal's batch closes by itself; nothing when none is set. */
  getAutoCloseBatchHour(): number | undefined {
    if (!this.terminalPayment || !this.terminalData) return undefined
    const hour = this.terminalData.autoCloseBatch
    // Emptiness is tested explicitly because 0, midnight, is a valid hour that a truth test would
    // discard.
    if (hour === null || hour === undefined || hour === '') return undefined
    const value = toInteger(hour)
    return Number.isFinite(value) ? value : undefined
  }
  /** Keeps the batch number of the first payment of a sent sale that carries a pre-authorisation receipt. */
  saveCurrentPayfactoBatchNumber(sale: { payments?: Array<{ data?: { preAuthReceipt?: { batchNumber?: unknown } | null } | null }> | null } | null): void {
    for (const payment of sale?.payments ?? []) {
      const receipt = payment?.data?.preAuthReceipt
      if (receipt) {
        setConfiguration(this.PAYFACTO_BATCH_NUMBER_KEY, receipt.batchNumber)
        // Stops at the first receipt, so later payments cannot replace its batch number. A sale
        // without one leaves the saved number alone.
        return
      }
    }
  }
  getPayfactoBatchNumber(): unknown {
    return getConfiguration(this.PAYFACTO_BATCH_NUMBER_KEY)
  }

  // --- tips, numbering, languages, texts --------------------------------------------------------------

  isTipEnabled(): boolean {
    return this.tip === true && (this.tipConfiguration?.values?.length ?? 0) > 0
  }
  /** The tip percentages offered, as numbers. */
  getTipOptions(): number[] {
    const values = this.tipConfiguration?.values
    // An empty list gives no options; the default applies only when the list itself is missing.
    return values ? values.map((value) => Number(value)) : [...DEFAULT_TIP_OPTIONS]
  }

  /** After each sale sent: the next number, back to the minimum past the maximum. */
  incrementTransactionNumber(): void {
    const next = this.getTransactionNumber() + 1
    const maximum = toInteger(this.maximumTransactionNumber)
    // With a range of 100 to 999, 998 moves to 999, and 999 goes back to 100.
    setConfiguration(this.TRANSACTION_NUMBER_KEY, next > maximum ? this.minimumNumber() : next)
  }

  matchTransactionNumberToMinimumConfigured(): void {
    const minimum = this.minimumNumber()
    // Only raises the number: with a minimum of 100, a stored 5 becomes 100 and 250 stays.
    if (this.getTransactionNumber() < minimum) setConfiguration(this.TRANSACTION_NUMBER_KEY, minimum)
  }

  private minimumNumber(): number {
    const minimum = toInteger(this.minimumTransactionNumber)
    // An empty, zero or negative minimum counts as 1, so numbering never restarts below 1.
    return Number.isFinite(minimum) && minimum > 0 ? minimum : 1
  }

  getDefaultLocale(): string {
    return this.locales.default
  }
  hasMultipleLocales(): boolean {
    return this.locales.fr === true && this.locales.en === true
  }

  /** Cleans the home-screen texts down to the few tags they may hold. */
  stripHTML(): void {
    // Rewrites the texts of this instance in place; they reach local settings at the next save.
    for (const part of ['title', 'subtitle'] as const) {
      const texts = this.start[part]
      texts.fr = stripTags(texts.fr, START_TEXT_TAGS)
      texts.en = stripTags(texts.en, START_TEXT_TAGS)
    }
  }
}
