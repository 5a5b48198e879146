/*
 * Holds a location's state as plain fields that load in Company later fills from a record. A null
 * stands for a value not known, either before loading or because the record left it out, while
 * flags start off and lists start empty. Initialisers run per instance, so two new companies share
 * no list or object from here.
 */
import type { LocalizedText } from '@/core/locale'
import type { CompanySettings, PromotionModalConfig } from './settings'
import type {
  CompanyAddressRecord,
  CompanyInformation,
  IntervalStats,
  KioskEmergency,
  MenuDisplay,
  OnlineOrderingRecord,
  PayAtTheTableRecord,
  PaymentRecord,
  ShipperData,
  StyleRecord,
  TaggedImage,
  TaxRecord,
} from './types'

/** The fields of a location, with their values before `load`. */
export class CompanyBase {
  /**
   * Marks a company without a record until load puts the real id here.
   */
  id = -1
  inventory: unknown = null
  name: string | null = null
  nameCanonical: string | null = null
  address: CompanyAddressRecord | null = null
  phoneNumber: string | null = null
  currency: string | null = null
  iso2country: string | null = null
  iso3country: string | null = null
  email: string | null = null
  image: string | null = null
  information: CompanyInformation | null = null
  onlineOrdering: OnlineOrderingRecord | null = null
  /**
   * After load this holds at least one entry: a 'none' processor stands in when the record lists
   * no payment.
   */
  payments: PaymentRecord[] | null = null
  offlinePaymentMethods: string[] | null = null
  timezone: string | null = null
  distanceFromUser: number | null = null
  emergencyClose: boolean | null = null
  emergencyCloseMessage: LocalizedText | null = null
  settings: CompanySettings | null = null
  locale: string | null = null
  menuDisplay: MenuDisplay | null = null
  payAtTheTable: PayAtTheTableRecord | null = null
  intervalStats: IntervalStats | null = null
  /** The method the held slot counts were asked for. */
  intervalStatsMethod: string | null = null
  thirdPartyDeliveryPlatforms: unknown[] | null = null
  kioskStyle: StyleRecord | null = null
  posStyle: StyleRecord | null = null
  shipperData: ShipperData | null = null
  shipper: string | null = null

  /**
   * For the flags below, load accepts only a strict true, so a missing value or a 1 counts as off.
   */
  bypassPosMode = false
  notifyCustomerOnBypassPos = false
  dataCandyActivated = false
  freeBeesActivated = false
  loyaltyActivated = false
  enableManualLoyaltyCards = false
  showItemsWhenPriceIsZero = false
  activatePaymentOnly = false
  smsActivated = false
  blockOrdersOutsideTimezone = false
  orderRequirementsActivated = false

  externalLinks: unknown[] = []
  languages: string[] = []
  promotionModals: PromotionModalConfig[] = []
  /**
   * Derived from images: those tagged 'slideshow', in ascending priority.
   */
  slideshow: TaggedImage[] = []
  orderRequirements: unknown[] = []
  images: Record<string, TaggedImage> = {}
  /**
   * Values are fractions once loaded: 9.975 percent is held as 0.09975.
   */
  taxes: TaxRecord[] = []
  hourFormat = '24'

  kioskEmergency: KioskEmergency = {
    emergencyCloseKioskManually: null,
    emergencyCloseKioskManuallyMessage: { fr: null },
  }

  /** Fee of the last DoorDash estimate of the order, in the currency. */
  doorDashFees = 0

  /** Set by the order-options dialog while it loads this company. */
  _showSpinner?: boolean

  getId(): number {
    return this.id
  }
}
