/*
 * Describes the data the company model works on: the records the server sends, and narrow views of
 * the address, customer, brand and order it deals with. The types nest from the company record
 * down to its ordering methods, their weekly hours and their delivery zones. Nearly everything is
 * optional or nullable, and several amounts may be numbers or text, so readers must supply
 * fallbacks and convert before calculating. Nothing here exists at run time, so a malformed record
 * is not stopped by these types.
 */
import type { LocalizedText } from '@/core/locale'

/** A picture record of the server: its `url` is relative to the file server. */
export interface ImageRecord {
  url?: string
  [key: string]: unknown
}

export interface TaggedImage extends ImageRecord {
  tags?: string[]
  priority?: number
}

/** One opening range of a day, "H:mm" or "HH:mm"; a `to` of 24:00 or more runs into the next day. */
export interface HoursRange {
  from: string
  to: string
}

export interface DayHours {
  hours: HoursRange[]
  [key: string]: unknown
}

/** A day's entry as `getOpenHours` hands it out, with the extras written onto it. */
export interface DayRecord extends DayHours {
  averageDelay: number
  inAdvance: boolean
  asap: boolean
  interval: number
}

/**
 * A day may be missing altogether, which is different from a day whose `hours` list is empty; code
 * reading a day has to handle both.
 */
export type WeekHours = Partial<Record<DayKey, DayHours>>

export type DayKey = 'sunday' | 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday'

export interface InAdvanceRecord {
  activated?: boolean
  ASAP?: boolean
  intervalInMinutes?: number | string
  maxPerInterval?: number | string
  todayDisabled?: unknown
  futureDate?: unknown
  [key: string]: unknown
}

export interface FeesRecord {
  /**
   * May arrive as text such as "4.99"; getDeliveryFees hands it out as a number, and as 0 when it
   * is missing.
   */
  amount?: number | string
  taxIncluded?: boolean
  minimumPrice?: number | string | null
  [key: string]: unknown
}

export interface PolygonPoint {
  lat: number
  lng: number
}

export interface DeliveryZone {
  name?: string
  /**
   * Postal code prefixes, either as a list or as one comma-separated text such as "H2X, h2y". Case
   * and surrounding blanks do not matter.
   */
  zipCodes?: string | string[] | null
  /**
   * The outline as a list of points or as the JSON text of such a list. Text that does not parse
   * is logged and skipped, and the zone can still match by postal code.
   */
  polygons?: PolygonPoint[] | string | null
  fees?: FeesRecord | null
  averageDelay?: number | string | null
  [key: string]: unknown
}

export interface MethodGeneral {
  averageDelay?: number | string
  minimumPrice?: number | string | null
  /**
   * getServiceFees turns a text amount into a number in this very object, so the record itself
   * changes on reading.
   */
  serviceFees?: { amount?: number | string; [key: string]: unknown } | null
  tipsActivated?: boolean
  [key: string]: unknown
}

export interface MethodRecord {
  activated?: boolean
  /**
   * A hidden method still counts as activated and is listed among the available ones, but
   * hasOrderMethod answers false for it.
   */
  hidden?: boolean
  hours?: WeekHours
  rawHours?: WeekHours
  general?: MethodGeneral
  inAdvance?: InAdvanceRecord
  onEnterMessage?: { message?: LocalizedText | null; type?: string | null } | null
  // delivery
  zonesDisabled?: boolean
  /**
   * The order matters: an address that fits several zones belongs to the first of them, along with
   * its fees, minimum and delay.
   */
  zones?: DeliveryZone[] | null
  // inPlace / hotel / catering
  tables?: Array<string | number>
  rooms?: Array<string | number>
  questions?: unknown[]
  [key: string]: unknown
}

export interface DefaultOrderingRecord {
  /**
   * `tipOptions` is comma-separated text; zeros and pieces that are not numbers are dropped, so
   * "15,0,abc,18" gives 15 and 18.
   */
  general?: { tipOptions?: string | null; commentBoxActivated?: boolean; [key: string]: unknown }
  defaultTipAmount?: number | null
  hideNoneTipOption?: boolean
  hideFixedAmountTipOption?: boolean
  phoneNotRequired?: boolean
  activatePaymentOnly?: boolean
  notifications?: { activateCustomerNotificationsBySms?: boolean }
  [key: string]: unknown
}

export interface OnlineOrderingRecord {
  default?: DefaultOrderingRecord
  delivery?: MethodRecord
  takeout?: MethodRecord
  inPlace?: MethodRecord
  hotel?: MethodRecord
  catering?: MethodRecord
  /**
   * The union is needed because TypeScript requires `default` and the named methods to fit the
   * index signature. A lookup by a plain string therefore has to be narrowed before method fields
   * are read.
   */
  [key: string]: MethodRecord | DefaultOrderingRecord | undefined
}

export interface PaymentRecord {
  /**
   * The value "none" marks a record without an online processor; it is left out when other ways of
   * paying exist.
   */
  processor?: string
  methods?: string[]
  pk?: string
  cards?: Record<string, boolean>
  [key: string]: unknown
}

export interface DigitalMenuEntry {
  /**
   * When true the menu is at `fileUrl`; otherwise `fileId` names a branch media file that has to
   * be fetched for its address.
   */
  getFromUrl?: boolean
  fileUrl?: string | null
  fileId?: number | string | null
}

export interface PayAtTheTableRecord {
  activated?: boolean
  tipsActivated?: boolean
  /**
   * Takes the place of the ordering tip options while the store's `qrPaymentMode` is on. Without a
   * usable number in it, the ordering ones apply again.
   */
  tipOptions?: string | null
  defaultTipAmount?: number | null
  hideNoneTipOption?: boolean
  tipOnTotal?: boolean
  disableMultiCheckSelection?: boolean
  scanCheckOnly?: boolean
  digitalMenu?: Partial<Record<'fr' | 'en', DigitalMenuEntry>> | null
  [key: string]: unknown
}

export interface CompanyAddressRecord {
  address?: string
  city?: string
  state?: string
  zipCode?: string
  latitude?: number
  longitude?: number
  [key: string]: unknown
}

export interface KioskEmergency {
  emergencyCloseKioskManually?: boolean | null
  emergencyCloseKioskManuallyMessage?: LocalizedText | null
}

export interface TaxRecord {
  uniqueName?: string
  value: number
  [key: string]: unknown
}

export interface ShipperData {
  /**
   * With `activated` and a numeric `amount` the fee is fixed; otherwise the DoorDash estimate is
   * used. `nonTaxable` keeps the estimate whole and reports it as tax included.
   */
  deliveryFees?: { activated?: boolean; amount?: number | string; nonTaxable?: boolean }
  [key: string]: unknown
}

export interface MenuDisplay {
  activated?: boolean
  fromOrderMethod?: string | null
}

export interface StyleRecord {
  secondaryDisplay?: { standbyImage?: number | string | null; orderingBanner?: number | string | null }
  hideCategoryImages?: boolean
  hideOutOfStockProducts?: boolean
  [key: string]: unknown
}

export interface CompanyInformation {
  description?: { short?: LocalizedText; long?: LocalizedText; longTitle?: LocalizedText }
  social?: { facebook?: string | null; website?: string | null; instagram?: string | null; twitter?: string | null }
  customMenuExternalLinks?: unknown[]
  [key: string]: unknown
}

/** The company record as the companies request answers it. */
export interface CompanyRecord {
  id: number
  inventory?: unknown
  name?: string
  nameCanonical?: string
  address?: CompanyAddressRecord | null
  country?: string
  phoneNumber?: string
  currency?: string
  email?: string
  bypassPosMode?: boolean
  bypassPosOptions?: { notifyCustomer?: boolean } | null
  image?: ImageRecord | null
  images?: Record<string, TaggedImage> | null
  information?: CompanyInformation | null
  onlineOrdering?: OnlineOrderingRecord | null
  /**
   * The value "doordash" changes zones, fees, tips and offline payment for deliveries.
   */
  shipper?: string | null
  languages?: string[]
  payAtTheTable?: PayAtTheTableRecord | null
  promotionModals?: Record<string, unknown>[]
  menuDisplay?: MenuDisplay | null
  activatePaymentOnly?: boolean
  thirdPartyDeliveryPlatforms?: unknown[]
  kioskCssData?: StyleRecord | null
  posCssData?: StyleRecord | null
  settings?: { methods?: Record<string, { activated?: boolean; revenueCenter?: string | number | null }> } | null
  kiosk?: { emergency?: KioskEmergency } | null
  payments?: Array<PaymentRecord | null> | null
  offlinePaymentMethods?: string[] | null
  now?: { timezone?: string }
  blockOrdersOutsideTimezone?: boolean
  emergencyClose?: boolean
  emergencyCloseMessage?: LocalizedText | null
  enableManualLoyaltyCards?: boolean
  showItemsWhenZero?: boolean
  smsActivated?: boolean
  taxes?: TaxRecord[]
  shipperData?: ShipperData | null
  locale?: string
  hourFormat?: string
  dataCandyActivated?: boolean
  freeBeesActivated?: boolean
  loyaltyActivated?: boolean
  orderRequirementsActivated?: boolean
  [key: string]: unknown
}

/** What the zone test reads of an address, and the zone name it writes back. */
export interface ZoneAddress {
  postalCode?: string | null
  latitude?: number | null
  longitude?: number | null
  zoneName?: string | null
  getFormattedAddress?: () => string
}

/** What the company reads of the customer. */
export interface CustomerLike {
  token?: string | null
  favoriteCompany?: string | null
  getDefaultAddress?: () => ZoneAddress | null | undefined
}

/** What the hour rules read of a brand of the menu. */
export interface BrandingLike {
  getOpenHoursForDay(weekday: number, method: string): DayHours | null | undefined
  getAverageDelay(method: string): number | string | null | undefined
}

export interface DoorDashEstimate {
  /**
   * A non-empty list means DoorDash refuses the delivery; an empty one lets it through.
   */
  field_errors?: unknown[]
  [key: string]: unknown
}

/**
 * The `toDate` form lets dayjs objects in. toDayjs turns null, undefined and invalid dates into
 * null.
 */
export type DateInput = Date | string | number | { toDate(): Date } | null | undefined

/** What the company reads of the order (and, on the point of sale, of the POS sale: `method` and `date`). */
export interface SaleLike {
  method?: string | null
  date?: DateInput
  branding?: BrandingLike | null
  paymentOnly?: boolean | null
  getDoorDashEstimate?: (company?: unknown) => Promise<DoorDashEstimate | null | undefined>
}

export interface IntervalStats {
  orders?: Record<string, number | string> | null
  [key: string]: unknown
}
