/*
 * Answers what a location offers and charges: its order methods, the zone that serves an address,
 * fees and minimum, payment methods, tips, the digital menu and setting flags. Nearly every answer
 * is worked out on the call from the records held by the company object, combined with the current
 * order, user and app state, so the same question can get another answer once the order's method
 * changes. Fees and minimum run from the customer's default address through the zone search to
 * that zone's fee record. A DoorDash shipper or pay-at-the-table mode takes precedence over the
 * ordinary settings where it applies. Some lookups also write: the zone name goes into the
 * address, and parsed amounts go back into the fee records.
 */
import { CONFIG, isKiosk } from '@/core/config'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { calculateDistance, getTodayStringDate } from '@/core/helpers'
import { GeoHelper } from '@/model/geoHelper'
import { CompanyBase } from './base'
import {
  appState,
  currentOrder,
  currentUser,
  dispatchAction,
  type BranchMediaRecord,
  type LogGeocodingArg,
} from './deps'
import type {
  DefaultOrderingRecord,
  DeliveryZone,
  FeesRecord,
  MethodRecord,
  PaymentRecord,
  PolygonPoint,
  ZoneAddress,
} from './types'

/** Order methods in the order the choice screens list them. */
export const ORDER_METHODS = ['delivery', 'takeout', 'inPlace', 'hotel', 'catering'] as const

/**
 * Fallback percentages for getTipOptions, which hands out a copy so that a caller sorting or
 * editing its list cannot change this shared array.
 */
export const DEFAULT_TIP_OPTIONS = [10, 12, 15, 20]

/** Google's viewer that shows a PDF menu inside the page. */
export const EMBEDDED_DOCUMENT_VIEWER_URL = 'https://docs.google.com/viewer'

/**
 * Session-storage key of the list that transferGeocodingLogs reads and then empties.
 */
export const PENDING_GEOCODING_LOGS_KEY = 'pendingGeocodingLogs'

/**
 * One stored count of map-service use. Branch and date decide whether it is still transferred;
 * service and type together decide which entries are added up.
 */
export interface PendingGeocodingLog {
  branch?: number
  service: string
  type: string
  increment: number
  date: string
}

/**
 * The amount is a number here because getDeliveryFees converts it first; the open index lets a
 * zone's own fee record pass through with its other fields.
 */
export interface DeliveryFees {
  amount: number
  taxIncluded?: boolean
  minimumPrice?: number | string | null
  [key: string]: unknown
}

/**
 * Cleans each piece and drops the empty ones, which matters because startsWith('') is true for any
 * code: a trailing comma would otherwise make the zone match every address. "H2X, H2Y," becomes
 * ["h2x", "h2y"].
 */
function splitPrefixes(zipCodes: string | string[], clean: (text: string) => string): string[] {
  const pieces = Array.isArray(zipCodes) ? zipCodes : zipCodes.split(',')
  return pieces.map((piece) => clean(String(piece))).filter((piece) => piece !== '')
}

/**
 * The prefixes and the code they are compared with must go through the same cleaner, or a blank on
 * one side alone would prevent a match.
 */
const withoutBlanks = (text: string) => text.toLowerCase().replace(/\s/g, '')
/**
 * With a text pattern, replace takes out the first space only, so "H2X 1Y4" becomes "h2x1y4"; the
 * regular expression above takes out all whitespace.
 */
const withoutFirstBlank = (text: string) => text.toLowerCase().replace(' ', '')

/**
 * Keeps whole, non-zero numbers: "10, 12.5, abc, 0" gives [10, 12]. An empty result tells
 * getTipOptions that nothing usable is set and that it should try the next source.
 */
function parsePercentages(text: string | null | undefined): number[] {
  if (!text) return []
  return String(text)
    .split(',')
    .map((piece) => parseInt(piece, 10))
    .filter((value) => Number.isFinite(value) && value !== 0)
}

/** Where, how and at what cost a location takes an order. */
export class CompanyZones extends CompanyBase {
  // --- order methods and places -------------------------------------------------------------------

  /** The record of one order method; never the shared "default" record. */
  protected methodRecord(method: string | null | undefined): MethodRecord | undefined {
    // A null method, an unknown name and missing ordering settings all end as undefined, so
    // callers that chain with ?. and compare with === true answer false instead of throwing.
    if (!method || method === 'default' || !this.onlineOrdering) return undefined
    return this.onlineOrdering[method] as MethodRecord | undefined
  }

  protected defaultRecord(): DefaultOrderingRecord | undefined {
    return this.onlineOrdering?.default
  }

  /**
   * Ticket mode replaces the whole list with 'digital'. Otherwise the result follows the order of
   * ORDER_METHODS, not that of the record's keys, and it still includes activated methods marked
   * hidden.
   */
  getOrderMethodsAvailable(): string[] {
    if (!this.onlineOrdering) return []
    if (appState()?.ticketMode) return ['digital']
    return ORDER_METHODS.filter((method) => this.methodRecord(method)?.activated === true)
  }

  /**
   * Stricter than hasOrderMethodActivated: a method that is activated but hidden gets false here
   * and true there.
   */
  hasOrderMethod(method: string): boolean {
    const record = this.methodRecord(method)
    return record?.activated === true && !record.hidden
  }

  hasOrderMethodActivated(method: string): boolean {
    return this.methodRecord(method)?.activated === true
  }

  hasThirdPartyDelivery(): boolean {
    return (this.thirdPartyDeliveryPlatforms?.length ?? 0) > 0
  }

  /**
   * An empty or missing table list means there is nothing to check against, so any number passes.
   * Comparing as text lets 12 match "12".
   */
  validateTable(tableNumber: string | number): boolean {
    const tables = this.methodRecord('inPlace')?.tables ?? []
    return tables.length === 0 || tables.some((table) => String(table) === String(tableNumber))
  }

  /**
   * Blank input is refused before the list is read; otherwise a location without a room list would
   * accept an empty room number.
   */
  validateRoom(roomNumber: string | number | null | undefined): boolean {
    if (roomNumber === null || roomNumber === undefined || String(roomNumber).trim() === '') return false
    const rooms = this.methodRecord('hotel')?.rooms ?? []
    return rooms.length === 0 || rooms.some((room) => String(room) === String(roomNumber))
  }

  getQuestions(): unknown[] | undefined {
    return this.methodRecord('catering')?.questions
  }

  getGeolocation(): { latitude: number | undefined; longitude: number | undefined } | undefined {
    if (!this.address) return undefined
    return { latitude: this.address.latitude, longitude: this.address.longitude }
  }

  /**
   * The result is kept in distanceFromUser rather than returned. Without an address the earlier
   * value stays as it was.
   */
  calculateDistanceFromUser(latitude: number, longitude: number): void {
    if (!this.address) {
      console.log('no geoloc')
      return
    }
    this.distanceFromUser = calculateDistance(latitude, longitude, this.address.latitude ?? 0, this.address.longitude ?? 0)
  }

  // --- delivery zones and DoorDash ------------------------------------------------------------------

  isDoorDashActivated(): boolean {
    return this.shipper === 'doordash'
  }

  hasZonesDisabled(): boolean {
    return this.methodRecord('delivery')?.zonesDisabled === true
  }

  /**
   * Counts zone records of any kind, including those defined by postal codes alone, whereas
   * hasZones looks for an outline.
   */
  hasDeliveryZones(): boolean {
    return (this.methodRecord('delivery')?.zones?.length ?? 0) > 0
  }

  hasZones(): boolean {
    // The DoorDash answer comes before any zone is read, so it holds even when the delivery record
    // has no zones.
    if (this.isDoorDashActivated()) return true
    const delivery = this.methodRecord('delivery')
    if (!delivery || delivery.zonesDisabled || !delivery.zones) return false
    return delivery.zones.some((zone) => (zone.polygons?.length ?? 0) > 0)
  }

  /** The zone's outline; a text that is not JSON counts as no outline so the postal codes still apply. */
  protected zoneOutline(zone: DeliveryZone): PolygonPoint[] | null {
    const polygons = zone.polygons
    if (!polygons) return null
    // An outline may be held as JSON text or as a ready array. Both forms end as a non-empty array
    // or null, so the caller needs a single test before the polygon check.
    if (typeof polygons === 'string') {
      if (polygons === '') return null
      try {
        const parsed: unknown = JSON.parse(polygons)
        return Array.isArray(parsed) && parsed.length > 0 ? (parsed as PolygonPoint[]) : null
      } catch {
        console.log('error parsing polygons', polygons)
        return null
      }
    }
    return polygons.length > 0 ? polygons : null
  }

  /** Resolves once a zone's outline can be tested (the map layer loads for delivery only): a one-off check awaits it. */
  deliveryZonesReady(): Promise<void> {
    return GeoHelper.prepare()
  }

  /** The zone that serves the address (its name is written into the address), true when every address is served. */
  isInDeliveryZone(address: ZoneAddress | null | undefined): DeliveryZone | true | null {
    const delivery = this.methodRecord('delivery')
    // Null means not served, and covers a missing address as well as delivery being absent or
    // switched off. This test comes first so that the "every address" answer below cannot apply to
    // a location that does not deliver.
    if (!address || !delivery || !delivery.activated) return null
    if (delivery.zonesDisabled || this.isDoorDashActivated()) return true
    if (!delivery.zones) return null
    for (const zone of delivery.zones) {
      // Zones are tried in list order and the first match wins, so the order decides between
      // overlapping zones. Within a zone the postal code goes first: prefix "H2X" matches "h2x
      // 1y4". A code that does not match still leaves the zone its outline test.
      if (zone.zipCodes && zone.zipCodes.length > 0 && address.postalCode) {
        const prefixes = splitPrefixes(zone.zipCodes, withoutBlanks)
        const code = withoutBlanks(address.postalCode)
        if (prefixes.some((prefix) => code.startsWith(prefix))) {
          address.zoneName = zone.name ?? ''
          return zone
        }
      }
      const outline = this.zoneOutline(zone)
      const lat = address.latitude ?? 0
      const lng = address.longitude ?? 0
      // A missing coordinate was turned into 0 above, so 0 is read as "unknown" and the outline is
      // not tested.
      if (outline && lat !== 0 && lng !== 0 && GeoHelper.coordInPolygon({ lat, lng }, outline)) {
        address.zoneName = zone.name ?? ''
        return zone
      }
    }
    return null
  }

  /**
   * Looks at postal prefixes alone: it tests no outline and writes nothing into an address, so a
   * code can be checked before a full address exists.
   */
  isZipCodeInZone(postalCode: string | null | undefined): DeliveryZone | false {
    if (!postalCode) return false
    const code = withoutFirstBlank(postalCode)
    for (const zone of this.methodRecord('delivery')?.zones ?? []) {
      if (!zone.zipCodes || zone.zipCodes.length === 0) continue
      if (splitPrefixes(zone.zipCodes, withoutFirstBlank).some((prefix) => code.startsWith(prefix))) return zone
    }
    return false
  }

  /**
   * Only a delivery order shipped by DoorDash needs the estimate; anything else passes at once.
   * The estimate is asked of the current order, and both a missing one and one listing field
   * errors count as not deliverable.
   */
  async isInDeliveryZoneWithDoorDash(_address: unknown, method: string | null | undefined): Promise<boolean> {
    if (method !== 'delivery' || !this.isDoorDashActivated()) return true
    const estimate = await currentOrder()?.getDoorDashEstimate?.(this)
    if (!estimate) return false
    return !(estimate.field_errors && estimate.field_errors.length > 0)
  }

  // --- fees and minimum -----------------------------------------------------------------------------

  /** The zone holding the customer's default address, when it is a zone record. */
  protected defaultAddressZone(): DeliveryZone | null {
    const address = currentUser()?.getDefaultAddress?.()
    if (!address) return null
    // This call also writes the zone's name into the customer's default address. The answer true
    // carries no fee record, so it becomes null here.
    const zone = this.isInDeliveryZone(address)
    return zone && zone !== true ? zone : null
  }

  protected isDoorDashDeliveryOrder(): boolean {
    return this.isDoorDashActivated() && currentOrder()?.method === 'delivery'
  }

  /**
   * An order that is not a delivery costs nothing. For DoorDash the fixed fee wins over the quoted
   * one; otherwise the fee comes from the zone of the customer's default address, and is 0 when no
   * zone is found or the zone has no fees.
   */
  getDeliveryFees(): DeliveryFees {
    if (currentOrder()?.method !== 'delivery') return { amount: 0 }
    if (this.isDoorDashActivated()) {
      const fixed = this.getFixedDeliveryFeeForDoorDash()
      if (fixed !== null) return { amount: fixed, taxIncluded: this.areDoorDashDeliveryFeesNonTaxable() }
      if (this.areDoorDashDeliveryFeesNonTaxable()) return { amount: this.doorDashFees, taxIncluded: true }
      // The quoted fee is treated as containing tax, so the tax is taken back out. With tax values
      // 0.05 and 0.10 the rate is 0.15, and a quote of 11.50 gives 11.50 / 1.15 = 10.
      const taxRate = this.taxes.reduce((sum, tax) => sum + Number(tax.value), 0)
      return { amount: this.doorDashFees / (1 + taxRate), taxIncluded: false }
    }
    const fees = this.defaultAddressZone()?.fees
    if (fees) {
      // A zone that only sets a minimum order has no fee; NaN would spread into every total of the order.
      fees.amount = Number(fees.amount) || 0
      // This is the zone's own record, not a copy: the number stays written in the zone, and a
      // caller changing the result changes the zone.
      return fees as DeliveryFees
    }
    return { amount: 0, taxIncluded: false }
  }

  /**
   * Null stands for "no fixed fee" so that 0 remains a valid one; callers must compare with null,
   * not test for truth. "4.99" gives 4.99, and text that does not start with a number gives null.
   */
  getFixedDeliveryFeeForDoorDash(): number | null {
    const fees = this.shipperData?.deliveryFees
    if (!this.isDoorDashActivated() || !fees?.activated) return null
    const amount = parseFloat(String(fees.amount))
    return Number.isNaN(amount) ? null : amount
  }

  areDoorDashDeliveryFeesNonTaxable(): boolean {
    return this.isDoorDashActivated() && this.shipperData?.deliveryFees?.nonTaxable === true
  }

  getServiceFees(method: string | null | undefined): (FeesRecord & { amount: number }) | null {
    const record = this.methodRecord(method)
    if (!record) return null
    const fees = record.general?.serviceFees
    if (!fees) return null
    // The parsed number replaces the stored value in the method's record, and that same record is
    // returned.
    fees.amount = parseFloat(String(fees.amount))
    return fees as FeesRecord & { amount: number }
  }

  /**
   * Takes the higher of the zone's and the method's minimum: zone "25" and method 15 give 25. The
   * zone counts when the current order is a delivery, whatever method is passed in. Null means the
   * method has no record, 0 that there is no minimum.
   */
  getMinimumOrderPrice(method: string | null | undefined): number | null {
    const record = this.methodRecord(method)
    if (!record) return null
    let minimum = 0
    if (currentOrder()?.method === 'delivery') {
      const zoneMinimum = this.defaultAddressZone()?.fees?.minimumPrice
      if (zoneMinimum !== undefined && zoneMinimum !== null && zoneMinimum !== '') minimum = Number(zoneMinimum) || 0
    }
    // A missing setting parses to NaN, which the next test skips; passed to Math.max it would turn
    // the whole minimum into NaN.
    const methodMinimum = parseFloat(String(record.general?.minimumPrice))
    if (methodMinimum) minimum = Math.max(minimum, methodMinimum)
    return minimum
  }

  // --- payment methods ------------------------------------------------------------------------------

  getPaymentMethods(): string[] {
    let names: string[] = []
    for (const payment of this.payments ?? []) {
      // A payment with processor 'none' contributes its listed methods, or the placeholder 'none'
      // when it lists nothing.
      if (payment.processor === 'none') {
        if (payment.methods && payment.methods.length > 0) names.push(...payment.methods)
        else names.push('none')
      } else if (payment.processor) {
        names.push(payment.processor)
      }
    }
    const offline = this.getOfflinePaymentMethods()
    // The placeholder gives way once a real offline method exists: ['stripe', 'none'] with offline
    // ['cash'] becomes ['stripe', 'cash'].
    if (offline.length > 0) names = [...names.filter((name) => name !== 'none'), ...offline]
    // The set removes duplicates and keeps the order in which names were first seen.
    return [...new Set(names)]
  }

  hasPaymentMethod(name: string): boolean {
    return this.getPaymentMethods().includes(name.toLowerCase())
  }

  getPaymentMethod(processor: string): PaymentRecord | undefined {
    return this.payments?.find((payment) => payment.processor === processor)
  }

  getFirstOnlinePaymentMethod(): string | undefined {
    return this.payments?.[0]?.processor
  }

  getStripeKey(): string | undefined {
    return this.getPaymentMethod('stripe')?.pk
  }

  getValitorCardBrands(): string[] {
    const cards = this.getPaymentMethod('valitor')?.cards ?? {}
    return Object.entries(cards)
      .filter(([, enabled]) => enabled)
      .map(([brand]) => brand)
  }

  /**
   * The other offline checks and getPaymentMethods read the list through here, so a DoorDash
   * delivery or a payment-only order loses offline payment in all of them at once.
   */
  getOfflinePaymentMethods(): string[] {
    if (this.isDoorDashDeliveryOrder()) return []
    if (currentOrder()?.paymentOnly) return []
    return this.offlinePaymentMethods ?? []
  }

  isOfflinePaymentMethod(name: string): boolean {
    return this.getOfflinePaymentMethods().includes(name)
  }

  hasOfflinePaymentMethods(): boolean {
    return this.getOfflinePaymentMethods().length > 0
  }

  hasPaymentAfterPickupEnabled(): boolean {
    return this.defaultRecord()?.activatePaymentOnly === true
  }

  // --- tips -----------------------------------------------------------------------------------------

  /** Pay-at-the-table settings replace the ordering ones while the table's bill is being paid. */
  protected inQrPaymentMode(): boolean {
    return appState()?.qrPaymentMode === true && !!this.payAtTheTable
  }

  /**
   * The sources are tried in turn: the defaults for a DoorDash delivery, then the pay-at-the-table
   * options in that mode, then the ordering options, then the defaults. A table setting with no
   * usable number therefore falls through to the ordering one.
   */
  getTipOptions(): number[] {
    if (this.isDoorDashDeliveryOrder()) return [...DEFAULT_TIP_OPTIONS]
    if (this.inQrPaymentMode()) {
      const options = parsePercentages(this.payAtTheTable?.tipOptions)
      if (options.length > 0) return options
    }
    const options = parsePercentages(this.defaultRecord()?.general?.tipOptions)
    if (options.length > 0) return options
    return [...DEFAULT_TIP_OPTIONS]
  }

  getPreselectedTipValue(): number | null | undefined {
    // This value has to stay among DEFAULT_TIP_OPTIONS, the list offered for the same orders.
    if (this.isDoorDashDeliveryOrder()) return 20
    if (this.inQrPaymentMode()) return this.payAtTheTable?.defaultTipAmount
    return this.defaultRecord()?.defaultTipAmount
  }

  shouldHideNoneTipOption(): boolean {
    if (this.isDoorDashDeliveryOrder()) return true
    if (this.inQrPaymentMode()) return this.payAtTheTable?.hideNoneTipOption === true
    return this.defaultRecord()?.hideNoneTipOption === true
  }

  shouldHideFixedAmountTipOption(): boolean {
    return this.defaultRecord()?.hideFixedAmountTipOption === true
  }

  hasTipEnabled(method: string | null | undefined): boolean {
    // Decided from the method passed in, not from the current order as the other tip methods do,
    // so it can be asked before the order has its method.
    if (method === 'delivery' && this.isDoorDashActivated()) return true
    if (this.inQrPaymentMode()) return this.payAtTheTable?.tipsActivated === true
    return this.methodRecord(method)?.general?.tipsActivated === true
  }

  shouldApplyTipOnTotal(): boolean {
    return this.inQrPaymentMode() && this.payAtTheTable?.tipOnTotal === true
  }

  // --- pay at the table and the digital menu --------------------------------------------------------

  getQRPayment() {
    return this.payAtTheTable
  }

  hasQRPaymentEnabled(): boolean {
    return this.payAtTheTable?.activated === true
  }

  disableMultiCheckSelectionForQrPayment(): boolean {
    return this.payAtTheTable?.disableMultiCheckSelection === true
  }

  scanCheckOnlyForQrPayment(): boolean {
    return this.payAtTheTable?.scanCheckOnly === true
  }

  /**
   * Undefined means no digital menu is configured at all; null means there is one but no file can
   * be given for this language.
   */
  async getDigitalMenuUrlForLocale(locale: 'fr' | 'en', embedded = false): Promise<string | null | undefined> {
    const digitalMenu = this.payAtTheTable?.digitalMenu
    if (!digitalMenu) return undefined
    const entry = digitalMenu[locale]
    // An address entered directly is returned unchanged, even when the embedded form is asked for.
    if (entry?.getFromUrl) return entry.fileUrl
    if (entry?.fileId) {
      let media: BranchMediaRecord | null = null
      try {
        media = await dispatchAction('getBranchMedia', { imageId: entry.fileId })
      } catch {
        media = null
      }
      // A failed request and a media record without an address end the same way, so the caller
      // gets null and no rejection from the lookup.
      if (!media?.url) return null
      const address = (CONFIG.urlFileServer ?? '') + media.url
      // The viewer reads the file address as given; encoding it would break the viewer's own parsing.
      return embedded ? `${EMBEDDED_DOCUMENT_VIEWER_URL}?embedded=true&url=${address}` : address
    }
    return null
  }

  /**
   * Answers from the settings without a request. True for a file id says that a file is chosen,
   * while getDigitalMenuUrlForLocale may still settle with null if its media cannot be fetched.
   */
  hasDigitalMenuUrlForLocale(locale: 'fr' | 'en'): boolean | undefined {
    const digitalMenu = this.payAtTheTable?.digitalMenu
    if (!digitalMenu) return undefined
    const entry = digitalMenu[locale]
    if (!entry) return false
    return entry.getFromUrl ? !!entry.fileUrl : !!entry.fileId
  }

  // --- settings flags -------------------------------------------------------------------------------

  hasSocialInformation(): boolean {
    const social = this.information?.social
    if (!social) return false
    return [social.facebook, social.website, social.instagram, social.twitter].some((entry) => !!entry)
  }

  shouldHideKioskCategoryImages(): boolean {
    return isKiosk() && this.kioskStyle?.hideCategoryImages === true
  }

  shouldHideKioskOutOfStockProducts(): boolean {
    return isKiosk() && this.kioskStyle?.hideOutOfStockProducts === true
  }

  /**
   * The e-wallet flag belongs to the current branch, not to this company, so the answer changes
   * with the branch in view.
   */
  protected branchEWalletActivated(): boolean {
    const branch = appState()?.currentBranch as { eWalletActivated?: boolean } | null | undefined
    return branch?.eWalletActivated === true
  }

  hasEWalletActivated(): boolean {
    return this.branchEWalletActivated()
  }

  hasLoyaltyActivated(): boolean {
    return this.dataCandyActivated || this.freeBeesActivated || this.branchEWalletActivated()
  }

  isDataCandyOrFreeBeesEnabled(): boolean {
    return this.dataCandyActivated || this.freeBeesActivated
  }

  isDataCandyEnabled(): boolean {
    return this.dataCandyActivated
  }

  hasFreeBeesActivated(): boolean {
    return this.freeBeesActivated
  }

  hasCommentsActivated(): boolean {
    return this.defaultRecord()?.general?.commentBoxActivated === true
  }

  phoneNotRequired(): boolean {
    return this.defaultRecord()?.phoneNotRequired === true
  }

  /**
   * Both switches are needed: the company's own SMS flag and the customer notification setting in
   * the default ordering record.
   */
  isSmsActivatedForCustomers(): boolean {
    return this.smsActivated && this.defaultRecord()?.notifications?.activateCustomerNotificationsBySms === true
  }

  shouldNotifyCustomerOnPosFailureWhenPosBypass(): boolean {
    return this.bypassPosMode && this.notifyCustomerOnBypassPos
  }

  isUsBased(): boolean {
    return (this.iso2country ?? '').toLowerCase() === 'us'
  }

  // --- geocoding usage ------------------------------------------------------------------------------

  /** Moves today's map-service counts that the branch kept while no company was chosen onto this company. */
  transferGeocodingLogs(branchId: number): void {
    // Leaving here keeps the stored list intact, so another company that does deliver can still
    // take over the counts.
    if (!this.hasOrderMethodActivated('delivery')) return
    const pending = getConfiguration<PendingGeocodingLog[]>(PENDING_GEOCODING_LOGS_KEY, 'session') ?? []
    const today = getTodayStringDate()
    const merged: PendingGeocodingLog[] = []
    for (const log of Array.isArray(pending) ? pending : []) {
      if (log.branch !== branchId || log.date !== today) continue
      // Entries of the same service and type become one request: two with increments 1 and 3 are
      // sent as a single 4. The merged entry is a copy, so adding to it does not alter the list
      // that was read.
      const same = merged.find((entry) => entry.service === log.service && entry.type === log.type)
      if (same) same.increment += Number(log.increment) || 0
      else merged.push({ ...log, increment: Number(log.increment) || 0 })
    }
    for (const log of merged) {
      const arg: LogGeocodingArg = {
        service: log.service,
        type: log.type,
        company: this.id,
        increment: log.increment,
        removeFromBranch: true,
      }
      // Each request handles its own failure, so one that fails is logged without stopping the
      // others or the caller.
      dispatchAction('logGeocoding', arg).catch((error: unknown) => console.log('geocoding usage transfer failed', error))
    }
    // The list is emptied without waiting for the answers, so a second call in the same session
    // does not send the same counts again.
    setConfiguration(PENDING_GEOCODING_LOGS_KEY, [], 'session')
  }
}
