/*
 * Turns a location's server record into the Company object the app works with. load copies the
 * fields with their defaults, then derives the rest from them: tax fractions, slideshow, postal
 * code and opening hours. The getters read that state afterwards, and the pictures for the point
 * of sale also depend on what the media cache holds when they are called. An emergency update
 * changes the closing fields without a new load. The two display methods announce their pop-ups on
 * the event bus after a delay.
 */
import { CONFIG } from '@/core/config'
import { EventBus } from '@/core/eventBus'
import { defaultPosOrderingBannerUrl, defaultPosStandbyScreenUrl, getCountryISO3 } from '@/core/helpers'
import { TextFormatter } from '@/core/util'
import type { LocalizedText } from '@/core/locale'
import { BranchMediaCache } from '@/model/branchMediaCache'
import { appState } from './deps'
import { CompanyHours } from './hours'
import { CompanySettings, PromotionModalConfig } from './settings'
import type { CompanyRecord, KioskEmergency, PaymentRecord, TaggedImage } from './types'

export const PROMOTION_MODAL_DELAY_MS = 3000
export const RECOMMENDATIONS_DELAY_MS = 2000

const NO_ONLINE_PAYMENT: PaymentRecord = { processor: 'none', methods: ['none'] }

/**
 * 9.975 / 100 gives 0.09974999999999999, which turns a tax of 9.975 on 100 $ into 9.97 instead of 9.98; moving
 * the decimal point on the number's decimal writing keeps the fraction the record meant.
 */
function percentToFraction(value: number | string): number {
  // 9.975 becomes the text '9.975e-2', which parses to 0.09975.
  const fraction = Number(`${Number(value)}e-2`)
  // A number already written with an exponent, such as 1e-7, gives the unreadable '1e-7e-2', so it
  // is divided instead.
  return Number.isFinite(fraction) ? fraction : Number(value) / 100
}

/**
 * True for null, undefined, {} and []; a string or number is never empty here, not even 0.
 */
function isEmptyEntry(entry: unknown): boolean {
  return entry === null || entry === undefined || (typeof entry === 'object' && Object.keys(entry).length === 0)
}

/**
 * One location of the brand: its record and settings, and through its parent classes its hours, slots and
 * closing rules, its zones, fees, methods and tips.
 */
export class Company extends CompanyHours {
  /**
   * Returns the same object, so a call can be chained. It may run again on a loaded company, which
   * is why absent fields are reset to null, false or an empty list instead of being skipped.
   */
  load(record: CompanyRecord): this {
    this.id = record.id
    this.inventory = record.inventory ?? null
    this.name = record.name ?? null
    // Copied because the postal code is rewritten further down, and the caller's record should
    // keep its own.
    this.address = record.address ? { ...record.address } : null
    this.iso2country = record.country ?? null
    this.iso3country = record.country ? (getCountryISO3(record.country) ?? null) : null
    this.phoneNumber = record.phoneNumber ?? null
    this.currency = record.currency ?? null
    this.email = record.email ?? null
    this.bypassPosMode = record.bypassPosMode === true
    this.notifyCustomerOnBypassPos = record.bypassPosOptions?.notifyCustomer === true
    this.image = record.image?.url ?? null
    this.images = record.images ?? {}
    this.information = record.information ?? null
    this.onlineOrdering = record.onlineOrdering ?? null
    this.shipper = record.shipper ?? null
    this.languages = record.languages ?? []
    this.payAtTheTable = record.payAtTheTable ?? null
    this.promotionModals = (record.promotionModals ?? []).map((entry) => new PromotionModalConfig(entry))
    this.menuDisplay = record.menuDisplay ?? null
    this.activatePaymentOnly = record.activatePaymentOnly === true
    this.thirdPartyDeliveryPlatforms = record.thirdPartyDeliveryPlatforms ?? null
    this.kioskStyle = record.kioskCssData ?? null
    this.posStyle = record.posCssData ?? null
    this.settings = new CompanySettings(record.settings)
    // Assigned only when present, so a new company keeps its initial object and readers need no
    // null check.
    if (record.kiosk?.emergency) this.kioskEmergency = record.kiosk.emergency
    const payments = (record.payments ?? []).filter((entry): entry is PaymentRecord => !isEmptyEntry(entry))
    // The methods list is created anew because the spread copies only the top level; otherwise
    // companies would share the constant's array.
    this.payments = payments.length > 0 ? payments : [{ ...NO_ONLINE_PAYMENT, methods: ['none'] }]
    this.offlinePaymentMethods = record.offlinePaymentMethods ?? null
    this.timezone = record.now?.timezone ?? null
    this.blockOrdersOutsideTimezone = record.blockOrdersOutsideTimezone === true
    this.emergencyClose = record.emergencyClose ?? null
    this.emergencyCloseMessage = record.emergencyCloseMessage ?? null
    this.enableManualLoyaltyCards = record.enableManualLoyaltyCards === true
    this.showItemsWhenPriceIsZero = record.showItemsWhenZero === true
    this.smsActivated = record.smsActivated === true
    this.taxes = (record.taxes ?? []).map((tax) => ({ ...tax, value: percentToFraction(tax.value) }))
    this.shipperData = record.shipperData ?? null
    this.nameCanonical = record.nameCanonical ?? null
    this.externalLinks = record.information?.customMenuExternalLinks ?? []
    this.locale = record.locale ?? null
    this.hourFormat = record.hourFormat ?? '24'
    this.dataCandyActivated = record.dataCandyActivated === true
    this.freeBeesActivated = record.freeBeesActivated === true
    this.loyaltyActivated = record.loyaltyActivated === true
    this.orderRequirementsActivated = record.orderRequirementsActivated === true

    this.orderRequirements = []
    this.slideshow = []
    this.formatImagesForSlideshow()
    if (this.address?.zipCode) this.address.zipCode = TextFormatter.formatPostalCode(this.address.zipCode)
    // Comes last, so the hours are prepared with the fields of this record and not those of an
    // earlier one.
    this.prepareOpenHours()
    return this
  }

  getRevenueCenterRefForMethod(method: string | null | undefined): string | number | null | undefined {
    return this.settings?.getRevenueCenterRefForMethod(method)
  }

  formatImagesForSlideshow(): void {
    this.slideshow = []
    // The next source is used only when the one before is null or undefined.
    const prefix = appState()?.urlFileServer ?? CONFIG.urlFileServer ?? ''
    for (const picture of Object.values(this.images ?? {})) {
      if (!picture?.tags?.includes('slideshow')) continue
      picture.url = prefix + (picture.url ?? '')
      this.slideshow.push(picture)
    }
    // A missing priority counts as 0: priorities 2, none and 1 come out as none, 1, 2. Equal ones
    // keep their order in images.
    this.slideshow.sort((a: TaggedImage, b: TaggedImage) => (a.priority ?? 0) - (b.priority ?? 0))
  }

  getSlideshowUrls(): string[] {
    return this.slideshow.map((picture) => picture.url ?? '')
  }

  getPosStandbyImageUrl(): string {
    const id = this.posStyle?.secondaryDisplay?.standbyImage
    // The explicit null checks let an id of 0 be looked up. No id, an unknown picture and a
    // picture without a url all end at the default.
    return (id !== null && id !== undefined && BranchMediaCache.getMediaURLfromId(id)) || defaultPosStandbyScreenUrl()
  }

  getPosOrderingBannerUrl(): string {
    const id = this.posStyle?.secondaryDisplay?.orderingBanner
    return (id !== null && id !== undefined && BranchMediaCache.getMediaURLfromId(id)) || defaultPosOrderingBannerUrl()
  }

  updateEmergencySetting(record: {
    emergencyClose?: boolean | null
    emergencyCloseMessage?: LocalizedText | null
    kiosk?: { emergency?: KioskEmergency } | null
  }): void {
    // An absent closing field means null here, not unchanged, whereas an absent kiosk part leaves
    // the held one as it is.
    this.emergencyClose = record.emergencyClose ?? null
    this.emergencyCloseMessage = record.emergencyCloseMessage ?? null
    if (record.kiosk?.emergency) this.kioskEmergency = record.kiosk.emergency
  }

  getActivePromotionModal(): PromotionModalConfig | undefined {
    // With several active pop-ups, the first in the record's order wins.
    return this.promotionModals.find((modal) => modal.active)
  }

  displayPromotionModal(): void {
    const modal = this.getActivePromotionModal()
    if (!modal) return
    // The pop-up is chosen now and not when the delay ends, so a load in between does not change
    // which one is emitted.
    setTimeout(() => EventBus.emit('show-promotion-modal', modal), PROMOTION_MODAL_DELAY_MS)
  }

  /** A company with its own promotion pop-up never opens the start recommendations on top of it. */
  displayRecommenderModal(): void {
    // Looks at the active pop-up itself, so the result does not depend on whether
    // displayPromotionModal was called before.
    if (this.getActivePromotionModal()) return
    setTimeout(() => EventBus.emit('show-recommendations'), RECOMMENDATIONS_DELAY_MS)
  }
}

/**
 * Adds the event's payload type to the shared map, by declaration merging.
 */
declare module '@/core/eventBus' {
  interface EventMap {
    'show-promotion-modal': PromotionModalConfig
  }
}
