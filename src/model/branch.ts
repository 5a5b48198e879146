/*
 * Turns the server's record of a restaurant brand into an object that answers questions about
 * order methods, map services, loyalty, payment, companies and languages. The constructor copies
 * the record with defaults for what is missing and, as its last step, switches off a loyalty
 * program reserved for the phone app. It leaves `companies` empty, so answers drawn from that list
 * are empty or false until the list has been filled. Most of the logic only reads these fields,
 * but a few methods also write to the shared app state, the locale store or the session's list of
 * geocoding logs.
 */
import { isPos } from '@/core/config'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { getTodayStringDate } from '@/core/helpers'
import { LocaleStore, type LocalizedText } from '@/core/locale'
import { isPhoneShellDefined } from '@/platform/phoneShell'
import type { Company } from '@/model/company'
import { appState, dispatchAction, type LogGeocodingArg } from '@/model/company/deps'
import { PENDING_GEOCODING_LOGS_KEY, type PendingGeocodingLog } from '@/model/company/zones'
import type { ImageRecord, PaymentRecord, ZoneAddress } from '@/model/company/types'

/**
 * `points` is the threshold from which the level applies. getLevelForPoints walks the levels in
 * array order, so they must be sorted by ascending `points`.
 */
export interface LoyaltyLevel {
  points: number
  [key: string]: unknown
}

export interface LoyaltyData {
  levels?: LoyaltyLevel[]
  description?: LocalizedText
  rechargeEnabled?: boolean
  recharge?: { type?: string; [key: string]: unknown } | null
  autoRechargeEnabled?: boolean
  eWalletActivated?: boolean
  giftCardActivated?: boolean
  /**
   * `companies` holds the ids of the companies where the gift card can be used; a missing list
   * counts as no company at all.
   */
  giftCard?: { companies?: number[]; terms?: unknown; advancedTerms?: unknown } | null
  activatedOnlyOnMobileApp?: boolean
  applyLoyaltyPaymentOnSubtotal?: boolean
  applyLoyaltyPaymentAutomatically?: boolean
  launchAppWithHub?: boolean
  [key: string]: unknown
}

/**
 * `type` tells whose program it is and is compared with OWN_PROGRAM. `activated` is written by the
 * loyalty bypass but not read by the methods of Branch, so code that depends on it has to look at
 * it directly.
 */
export interface LoyaltyConfig {
  type?: string
  activated?: boolean
  data?: LoyaltyData | null
}

/**
 * A missing object and a missing service name differ: without the object the getters of Branch
 * fall back to a default service, while an object lacking the name gives undefined.
 */
export interface GeocodeSettings {
  enableMapOnCompanyDetails?: boolean
  enableMapOnCompanySelection?: boolean
  mapsService?: string
  geocodeService?: string
  autocompleteService?: string
  companySearchActivated?: boolean
}

export interface BranchOnlineOrdering {
  default?: {
    general?: { anonymousLogin?: boolean }
    reorderFromHistoryActivated?: boolean
    geocode?: GeocodeSettings | null
  }
  about?: LocalizedText | null
  hideCookiesPolicyBanner?: boolean
  enableFavoriteCompany?: boolean
}

export interface BranchStyle {
  displayAboutOnlineOrdering?: boolean
  forceQuickAdd?: boolean
  styleMode?: string
  replaceCompaniesLinkByOrderTypeLink?: boolean
  showMobileFooter?: boolean
  displayFooterProgressBar?: boolean
  [key: string]: unknown
}

export interface ExtendedProfileField {
  name: string
  visibleOnRegister?: boolean
  [key: string]: unknown
}

export interface AnalyticsEntry {
  type: string
  id: string
}

/**
 * Only `id` is certain. The other values are unknown, and the casts in the constructor check
 * nothing at run time, so a value of the wrong shape is stored as it is.
 */
export type BranchRecord = Record<string, unknown> & { id: number; name?: string; nameCanonical?: string }

/** The pictures of the branch record, copied under the same names. */
export const BRANCH_IMAGE_FIELDS = [
  'backgroundImage',
  'navigationLogo',
  'navigationLogoBackground',
  'modalOrderTypeImage',
  'mobileMenuLogo',
  'horizontalLogo',
  'defaultItemImage',
  'takeoutImage',
  'takeoutBackgroundImage',
  'deliveryImage',
  'deliveryBackgroundImage',
  'inPlaceImage',
  'inPlaceBackgroundImage',
  'cateringImage',
  'cateringBackgroundImage',
  'hotelImage',
  'hotelBackgroundImage',
  'spinnerAnimatedImage',
  'spinnerStaticImage',
  'hubImage',
  'mapMarkerImage',
  'mobileOrderTypeImage',
] as const

/**
 * Derived from the list above, so a name added there also needs a field in Branch; without it the
 * assignment in the constructor's loop does not compile.
 */
export type BranchImageField = (typeof BRANCH_IMAGE_FIELDS)[number]

const OWN_PROGRAM = 'plattrova'

/**
 * Merges the lists without duplicates, in the order of first appearance: [['a', 'b'], ['b', 'c']]
 * gives ['a', 'b', 'c']. Equality is that of `includes`, so objects would be compared by identity.
 */
function unionInOrder<T>(lists: T[][]): T[] {
  const seen: T[] = []
  for (const list of lists) for (const entry of list) if (!seen.includes(entry)) seen.push(entry)
  return seen
}

/** One restaurant brand as the server describes it, with its locations. */
export class Branch {
  id: number
  name: string | null
  nameCanonical: string
  /**
   * The order matters: the currency, the country and the fallback for closed companies come from
   * the first entry, and merged lists follow it too.
   */
  companies: Company[] = []
  aimsVouchersActivated: boolean
  taxes: unknown[]
  autocompleteOnOrderType: boolean
  autocompleteOnPayment: boolean
  payAtTheTable: { activated: boolean; logo: ImageRecord | null; backgroundImage: ImageRecord | null }
  extendedProfileFields: ExtendedProfileField[]
  homePage: { activated?: boolean; [key: string]: unknown } | null
  tutorial: { activated?: boolean; pages?: unknown[]; [key: string]: unknown } | null
  style: BranchStyle | null
  onlineOrdering: BranchOnlineOrdering | null
  paymentMethods: PaymentRecord[] | null
  eWalletActivated: boolean
  messagingConsent: boolean
  loyaltyConfig: LoyaltyConfig | null
  analytics: AnalyticsEntry[]
  userManagementEnabled: unknown
  /**
   * Separate from `style.styleMode`, which the record supplies: the constructor leaves this one
   * null, and shouldReplaceCompaniesLinkByOrderTypeLink reads the one in `style`.
   */
  styleMode: string | null = null
  quickAdd = false
  interactiveMode = false
  dispatch: unknown
  customLocales: Record<string, Record<string, string>> | null
  /**
   * Kept in memory only, so a newly built Branch counts the hub as not yet opened.
   */
  hubAlreadyAccessed = false
  emailValidationRequired: boolean
  locale: string | null

  // Pictures of the record, each with a `url` relative to the file server.
  backgroundImage: ImageRecord | null = null
  navigationLogo: ImageRecord | null = null
  navigationLogoBackground: ImageRecord | null = null
  modalOrderTypeImage: ImageRecord | null = null
  mobileMenuLogo: ImageRecord | null = null
  horizontalLogo: ImageRecord | null = null
  defaultItemImage: ImageRecord | null = null
  takeoutImage: ImageRecord | null = null
  takeoutBackgroundImage: ImageRecord | null = null
  deliveryImage: ImageRecord | null = null
  deliveryBackgroundImage: ImageRecord | null = null
  inPlaceImage: ImageRecord | null = null
  inPlaceBackgroundImage: ImageRecord | null = null
  cateringImage: ImageRecord | null = null
  cateringBackgroundImage: ImageRecord | null = null
  hotelImage: ImageRecord | null = null
  hotelBackgroundImage: ImageRecord | null = null
  spinnerAnimatedImage: ImageRecord | null = null
  spinnerStaticImage: ImageRecord | null = null
  hubImage: ImageRecord | null = null
  mapMarkerImage: ImageRecord | null = null
  mobileOrderTypeImage: ImageRecord | null = null

  constructor(record: BranchRecord) {
    this.id = record.id
    this.name = (record.name as string | undefined) ?? null
    this.nameCanonical = (record.nameCanonical as string | undefined) ?? ''
    // The comparison with true makes a missing value false, but also a truthy one such as 1 or
    // 'true'. The other flags read this way follow the same rule.
    this.aimsVouchersActivated = record.aimsVouchersActivated === true
    // A field absent from the record becomes null rather than undefined, so readers have a single
    // empty value to test for.
    for (const field of BRANCH_IMAGE_FIELDS) {
      this[field] = (record[field] as ImageRecord | null | undefined) ?? null
    }
    this.taxes = (record.taxes as unknown[] | undefined) ?? []
    this.autocompleteOnOrderType = record.autocompleteOnOrderType === true
    this.autocompleteOnPayment = record.autocompleteOnPayment === true
    const payAtTheTable = record.payAtTheTable as Record<string, unknown> | null | undefined
    this.payAtTheTable = {
      activated: payAtTheTable?.activated === true,
      logo: (payAtTheTable?.logo as ImageRecord | undefined) ?? null,
      backgroundImage: (payAtTheTable?.backgroundImage as ImageRecord | undefined) ?? null,
    }
    this.extendedProfileFields = (record.extendedProfileFields as ExtendedProfileField[] | undefined) ?? []
    this.homePage = (record.homePage as Branch['homePage'] | undefined) ?? null
    this.tutorial = (record.tutorial as Branch['tutorial'] | undefined) ?? null
    // Own copies: the loyalty bypass below changes them for this page only.
    this.style = record.cssData ? (JSON.parse(JSON.stringify(record.cssData)) as BranchStyle) : null
    // Kept by reference, unlike `style` and `loyaltyConfig`: changing something inside it would
    // change the caller's record as well.
    this.onlineOrdering = (record.onlineOrdering as BranchOnlineOrdering | undefined) ?? null
    this.paymentMethods = (record.payments as PaymentRecord[] | undefined) ?? null
    this.eWalletActivated = record.eWalletActivated === true
    this.messagingConsent = record.messagingConsent === true
    this.loyaltyConfig = record.loyaltyConfig ? (JSON.parse(JSON.stringify(record.loyaltyConfig)) as LoyaltyConfig) : null
    this.analytics = (record.analytics as AnalyticsEntry[] | undefined) ?? []
    this.userManagementEnabled = record.userManagement ?? null
    this.dispatch = record.dispatch ?? null
    this.customLocales = (record.customLocales as Branch['customLocales'] | undefined) ?? null
    this.emailValidationRequired = record.emailValidationRequired === true
    this.locale = (record.locale as string | undefined) ?? null
    // Has to stay last: it reads `loyaltyConfig` and overwrites `eWalletActivated` and parts of
    // `style`, so an assignment placed after it would undo the switch-off.
    this.checkIfIgnoreLoyaltyConfigs()
  }

  // --- order methods --------------------------------------------------------------------------------

  hasOrderMethod(method: string, withThirdParty = false): boolean {
    if (this.companies.some((company) => company.hasOrderMethod(method))) return true
    return withThirdParty && method === 'delivery' && this.companies.some((company) => company.hasThirdPartyDelivery())
  }

  /**
   * One company delivering by itself is enough to make this false, even if the others rely on a
   * third party. With no companies it is false too.
   */
  deliveryOnlyViaThirdParty(method: string): boolean {
    if (method !== 'delivery') return false
    return (
      !this.companies.some((company) => company.hasOrderMethod('delivery')) &&
      this.companies.some((company) => company.hasThirdPartyDelivery())
    )
  }

  getOrderMethodsAvailable(): string[] {
    return unionInOrder(this.companies.map((company) => company.getOrderMethodsAvailable()))
  }

  hasAnonymousLogin(): boolean {
    return this.onlineOrdering?.default?.general?.anonymousLogin === true
  }

  isEmailValidationRequired(): boolean {
    return this.emailValidationRequired
  }

  isReorderFromHistoryActivated(): boolean {
    return this.onlineOrdering?.default?.reorderFromHistoryActivated === true
  }

  /**
   * Undefined means the text is not to be shown. When it is to be shown but was not supplied, the
   * result may be null or undefined, so callers must handle both.
   */
  getAboutText(): LocalizedText | null | undefined {
    return this.shouldDisplayAboutOnlineOrdering() ? this.onlineOrdering?.about : undefined
  }

  shouldDisplayAboutOnlineOrdering(): boolean {
    return this.style?.displayAboutOnlineOrdering === true
  }

  shouldForceQuickAddModal(): boolean {
    return this.style?.forceQuickAdd === true
  }

  shouldHideCookiesPolicyBanner(): boolean {
    return this.onlineOrdering?.hideCookiesPolicyBanner === true
  }

  hasZones(): boolean {
    return this.companies.some((company) => company.hasZones())
  }

  // --- map services ---------------------------------------------------------------------------------

  protected geocode(): GeocodeSettings | null {
    return this.onlineOrdering?.default?.geocode ?? null
  }

  enableMapOnCompanyDetails(): boolean {
    return this.geocode()?.enableMapOnCompanyDetails === true
  }

  enableMapOnCompanySelection(): boolean {
    return this.geocode()?.enableMapOnCompanySelection === true
  }

  hasCompanySearchActivated(): boolean {
    return this.geocode()?.companySearchActivated === true
  }

  /**
   * The default applies only when there are no geocode settings at all: null settings give
   * 'google', while settings without `mapsService` give undefined. The two getters below follow
   * the same pattern, the last with 'here' as its default.
   */
  getMapsService(): string | undefined {
    const geocode = this.geocode()
    return geocode ? geocode.mapsService : 'google'
  }

  getGeocodeService(): string | undefined {
    const geocode = this.geocode()
    return geocode ? geocode.geocodeService : 'google'
  }

  getAutocompleteService(): string | undefined {
    const geocode = this.geocode()
    return geocode ? geocode.autocompleteService : 'here'
  }

  // --- loyalty --------------------------------------------------------------------------------------

  protected loyaltyData(): LoyaltyData | null {
    return this.loyaltyConfig?.data ?? null
  }

  /**
   * An empty list is turned into null, so a caller that gets a list can rely on its having a first
   * and a last entry.
   */
  protected ownProgramLevels(): LoyaltyLevel[] | null {
    if (this.loyaltyConfig?.type !== OWN_PROGRAM) return null
    const levels = this.loyaltyData()?.levels
    return levels && levels.length > 0 ? levels : null
  }

  /** Below the second level's threshold a customer is at the first level, even below the first's own. */
  getLevelForPoints(points: number): LoyaltyLevel | undefined {
    const levels = this.ownProgramLevels()
    if (!levels) return undefined
    if (levels.length === 1) return levels[0]
    // With thresholds 0, 100 and 500, 50 points stop at i = 1 and give the first level, 100 points
    // stop at i = 2 and give the second, and 500 points run through the loop to the last. A
    // threshold that is exactly met counts as reached.
    for (let i = 1; i < levels.length; i++) {
      if (points < (levels[i] as LoyaltyLevel).points) return levels[i - 1]
    }
    return levels[levels.length - 1]
  }

  /**
   * At the top level it returns that same level, so callers must not take the result as proof that
   * a higher one exists. With thresholds 0, 100 and 500, 120 points reach index 1 and give index
   * 2; 700 points reach index 2 and the minimum keeps them there.
   */
  getNextLevelForPoints(points: number): LoyaltyLevel | undefined {
    const levels = this.loyaltyData()?.levels
    if (!levels || levels.length === 0) return undefined
    const reached = this.getLevelForPoints(points)
    // `indexOf` compares by identity, which works because both methods read the same array. For
    // another program type no level is reached, the index is -1 and the first level is returned.
    const index = reached ? levels.indexOf(reached) : -1
    if (index < 0) return levels[0]
    return levels[Math.min(index + 1, levels.length - 1)]
  }

  /**
   * Gives the settings only if they are of the requested type. Null settings also end as
   * undefined, and so does everything after the loyalty bypass has set `rechargeEnabled` to false.
   */
  getRechargePaymentSettings(type: string): LoyaltyData['recharge'] | undefined {
    const data = this.loyaltyData()
    if (!this.isPlattrovaLoyaltyProgram() || !data?.rechargeEnabled) return undefined
    return data.recharge?.type === type ? data.recharge : undefined
  }

  isRechargeEnabled(): boolean {
    return this.isPlattrovaLoyaltyProgram() && this.loyaltyData()?.rechargeEnabled === true
  }

  /**
   * Reads the flag whatever the program type, unlike isRechargeEnabled above.
   */
  hasAutoRechargeEnabled(): boolean {
    return this.loyaltyData()?.autoRechargeEnabled === true
  }

  areTicketsActivated(): boolean {
    return this.aimsVouchersActivated && !isPos()
  }

  isPlattrovaGiftCardEnabled(): boolean {
    return this.isPlattrovaLoyaltyProgram() && this.loyaltyData()?.giftCardActivated === true
  }

  /**
   * Depends on the company currently held in the app state, so the answer can change when another
   * one is chosen and should not be kept. Without a current company it is false.
   */
  isPlattrovaGiftCardEnabledForCurrentCompany(): boolean {
    const company = appState()?.currentCompany
    const companies = this.loyaltyData()?.giftCard?.companies
    if (!this.isPlattrovaGiftCardEnabled() || !company || !companies) return false
    return companies.includes(company.id)
  }

  /**
   * Null means gift cards are off; an object whose two values are undefined means they are on but
   * no terms were supplied.
   */
  getGiftCardTerms(): { terms: unknown; advancedTerms: unknown } | null {
    if (!this.isPlattrovaGiftCardEnabled()) return null
    const giftCard = this.loyaltyData()?.giftCard
    return { terms: giftCard?.terms, advancedTerms: giftCard?.advancedTerms }
  }

  // --- payment processors ---------------------------------------------------------------------------

  getPaymentMethods(): PaymentRecord[] {
    return this.paymentMethods ?? []
  }

  /**
   * If several entries share a processor, the first in the record's order wins.
   */
  getPaymentMethod(processor: string): PaymentRecord | undefined {
    return this.getPaymentMethods().find((payment) => payment.processor === processor)
  }

  hasPaymentMethod(processor: string): boolean {
    return this.getPaymentMethod(processor) !== undefined
  }

  getFirstPaymentMethod(): PaymentRecord | null {
    return this.getPaymentMethods()[0] ?? null
  }

  /**
   * No stripe entry and an entry without `pk` both give an empty string, so a caller cannot tell
   * the two apart.
   */
  getStripeKey(): string {
    return this.getPaymentMethod('stripe')?.pk ?? ''
  }

  // --- phone app and loyalty program ----------------------------------------------------------------

  isPhoneShellDefined(): boolean {
    return isPhoneShellDefined()
  }

  /**
   * Also requires `data`, so a program of the right type without its settings does not count.
   * `activated` plays no part here.
   */
  isPlattrovaLoyaltyProgram(): boolean {
    return !!this.loyaltyConfig && this.loyaltyConfig.type === OWN_PROGRAM && !!this.loyaltyConfig.data
  }

  shouldBypassAndDisableLoyaltyProgram(): boolean {
    return (
      !this.isPhoneShellDefined() && this.isPlattrovaLoyaltyProgram() && this.loyaltyData()?.activatedOnlyOnMobileApp === true
    )
  }

  shouldApplyLoyaltyPaymentOnSubtotal(): boolean {
    return this.loyaltyConfig?.type === OWN_PROGRAM && this.loyaltyData()?.applyLoyaltyPaymentOnSubtotal === true
  }

  shouldApplyLoyaltyPaymentAutomatically(): boolean {
    return this.loyaltyConfig?.type === OWN_PROGRAM && this.loyaltyData()?.applyLoyaltyPaymentAutomatically === true
  }

  /** A program meant for the phone app only is switched off for this page when it runs in a browser. */
  checkIfIgnoreLoyaltyConfigs(): void {
    // This works in one direction only: nothing here turns the settings back on. The phone shell
    // must therefore be detectable before a Branch is built, or a phone-only program is switched
    // off inside the app as well.
    if (!this.shouldBypassAndDisableLoyaltyProgram()) return
    this.eWalletActivated = false
    if (this.style) {
      this.style.showMobileFooter = false
      this.style.displayFooterProgressBar = false
    }
    const data = this.loyaltyData()
    if (data) {
      // `type` and `data` stay in place, so isPlattrovaLoyaltyProgram and the level lookups answer
      // as before; isRechargeEnabled is what turns false.
      data.rechargeEnabled = false
      data.eWalletActivated = false
    }
    if (this.loyaltyConfig) this.loyaltyConfig.activated = false
  }

  canDisplayTutorial(): boolean {
    return this.tutorial?.activated === true && this.isPhoneShellDefined()
  }

  shouldDisplayTutorial(): boolean {
    return this.canDisplayTutorial() && !getConfiguration('tutorial-completed')
  }

  /**
   * The hub is due until setHubAccessed is called; calling that with false makes it due again.
   */
  shouldLaunchAppWithHub(): boolean {
    return (
      this.isPlattrovaLoyaltyProgram() &&
      this.loyaltyData()?.launchAppWithHub === true &&
      this.isPhoneShellDefined() &&
      !this.hubAlreadyAccessed
    )
  }

  setHubAccessed(flag = true): void {
    this.hubAlreadyAccessed = flag
  }

  shouldDisplayHomePage(): boolean {
    return this.homePage?.activated === true && this.isPhoneShellDefined()
  }

  shouldReplaceCompaniesLinkByOrderTypeLink(): boolean {
    return this.style?.styleMode === 'classic' && this.style.replaceCompaniesLinkByOrderTypeLink === true
  }

  getFacebookPixelAnalytics(): AnalyticsEntry | undefined {
    return this.analytics.find((entry) => entry.type === 'pixel')
  }

  // --- companies ------------------------------------------------------------------------------------

  getCompaniesWithMenuDisplay(): Company[] {
    // `fromOrderMethod` is required as well because selectCompanyAsDisplayMode copies it into the
    // order as its method.
    return this.companies.filter((company) => company.menuDisplay?.activated === true && !!company.menuDisplay.fromOrderMethod)
  }

  /**
   * True for an empty list of companies, so a caller that needs at least one has to check that
   * separately, as the method below does by its length test.
   */
  allCompaniesHaveMenuDisplay(): boolean {
    const withDisplay = this.getCompaniesWithMenuDisplay()
    return this.companies.every((company) => withDisplay.includes(company))
  }

  /**
   * Acts only if exactly one company has a menu display and no company lacks one, which comes down
   * to a brand with a single company. If that company offers two or more order methods, nothing is
   * selected.
   */
  selectOnlyAvailableCompanyWithMenuDisplayIfApplicable(): void {
    const withDisplay = this.getCompaniesWithMenuDisplay()
    const company = withDisplay[0]
    if (withDisplay.length !== 1 || !company || !this.allCompaniesHaveMenuDisplay()) return
    if (company.getOrderMethodsAvailable().length > 1) return
    this.selectCompanyAsDisplayMode(company)
  }

  selectCompanyAsDisplayMode(company: Company): void {
    const state = appState()
    if (!state) return
    state.displayMode = true
    // Not awaited: the order's method is set without waiting for the action to finish. A failure
    // is only logged, and `displayMode` stays true.
    dispatchAction('setCurrentCompany', company).catch((error: unknown) => console.log('setCurrentCompany failed', error))
    const order = state.order as unknown as { method?: string | null } | null
    if (order) order.method = company.menuDisplay?.fromOrderMethod ?? null
  }

  getCompanyByCanonical(slug: string): Company | undefined {
    return this.companies.find((company) => company.nameCanonical === slug)
  }

  /**
   * A user without a token gets null even if a favorite is set, and so does a favorite whose slug
   * matches none of the companies.
   */
  getFavoriteCompanyForUser(user: { token?: string | null; favoriteCompany?: string | null } | null | undefined): Company | null {
    if (!user?.token || !user.favoriteCompany) return null
    return this.getCompanyByCanonical(user.favoriteCompany) ?? null
  }

  enableFavoriteCompany(): boolean {
    return this.onlineOrdering?.enableFavoriteCompany === true
  }

  getExtendedRegisterField(name: string): ExtendedProfileField | undefined {
    return this.extendedProfileFields.find((field) => field.name === name && field.visibleOnRegister)
  }

  /**
   * A given position takes precedence over the one in the app state; with neither, the distances
   * stay as they were. getCompaniesForMethod sorts by these distances, so this has to run first
   * for its order to mean anything.
   */
  setDistanceFromUserForCompanies(position?: { lat: number; lng: number } | null): void {
    const from = position ?? appState()?.userCurrentPosition
    if (!from) return
    const point = from as { lat?: number; lng?: number; latitude?: number; longitude?: number }
    // Accepts both spellings: { lat: 45, lng: -73 } has no `latitude`, so `lat` is used. A
    // coordinate missing under both names becomes 0.
    const latitude = point.latitude ?? point.lat ?? 0
    const longitude = point.longitude ?? point.lng ?? 0
    for (const company of this.companies) company.calculateDistanceFromUser(latitude, longitude)
  }

  /**
   * If all of them are closed the first company is returned anyway, so the result may itself be
   * closed; it is undefined only when there are no companies.
   */
  getFirstNonEmergencyClosedCompany(): Company | undefined {
    return this.companies.find((company) => !company.emergencyClose) ?? this.companies[0]
  }

  getCurrencyFromFirstCompany(): string | null | undefined {
    return this.companies[0]?.currency
  }

  getCountryFromFirstCompany(): string | null | undefined {
    return this.companies[0]?.iso2country
  }

  /** The companies serving the method (and the address, for delivery), nearest first when the position is known. */
  getCompaniesForMethod(method: string, address?: ZoneAddress | null): Company[] {
    let companies: Company[]
    if (method === 'delivery') {
      companies = this.companies.filter(
        (company) => company.hasOrderMethodActivated('delivery') || company.hasThirdPartyDelivery(),
      )
      // An address with neither formatted text nor a postal code is treated as not entered yet:
      // the zone test is skipped and every company that delivers stays in the list.
      const hasText = !!address && ((address.getFormattedAddress?.() ?? '') !== '' || !!address.postalCode)
      if (address && hasText) companies = companies.filter((company) => !!company.isInDeliveryZone(address))
    } else {
      companies = this.companies.filter((company) => company.hasOrderMethodActivated(method))
    }
    if (!appState()?.userCurrentPosition) return companies
    // Unknown distances (0) go last; Array.prototype.sort is stable, so ties keep the server's order.
    return [...companies].sort((a, b) => {
      const da = a.distanceFromUser || 0
      const db = b.distanceFromUser || 0
      // The first difference puts known distances before unknown ones, and the second compares two
      // of the same kind. Distances 0, 3 and 1 come out as 1, 3, 0: for 0 against 3 the first part
      // is 1, for 3 against 1 it is 0 and 3 - 1 decides.
      return Number(da === 0) - Number(db === 0) || da - db
    })
  }

  // --- languages and countries ----------------------------------------------------------------------

  getLocales(): string[] {
    return unionInOrder(this.companies.map((company) => company.languages ?? []))
  }

  getLocale(): string | null {
    return this.locale
  }

  /**
   * The stored choice comes first, then the brand's own locale, then the companies' language if
   * they share exactly one. With no choice, no brand locale and both 'fr' and 'en' on offer, the
   * store is left alone. The last case needs `companies` to be filled.
   */
  setDefaultLocale(): void {
    const chosen = getConfiguration<string>('locale')
    const locales = this.getLocales()
    const locale = chosen || this.locale || (locales.length === 1 ? locales[0] : null)
    if (locale) LocaleStore.commit('setLocale', locale)
  }

  isEnglishLocaleOnly(): boolean {
    const locales = this.getLocales()
    return locales.length === 1 && locales[0] === 'en'
  }

  /**
   * A company without a code contributes an empty list, which keeps null out of the result.
   */
  getISO3Countries(): string[] {
    return unionInOrder(this.companies.map((company) => (company.iso3country ? [company.iso3country] : [])))
  }

  // --- map service usage ----------------------------------------------------------------------------

  /** Counts one geocoding or autocompletion request on the current company, or on the branch until one is chosen. */
  async logGeocoding(use: { service: string; type: string; source: string }): Promise<void> {
    const company = appState()?.currentCompany
    try {
      // The company is named only for these two sources. Any other source takes the path below
      // even when a company has been chosen, and its entry joins the pending list.
      if (company && (use.source === 'profile' || use.source === 'payment')) {
        const arg: LogGeocodingArg = { service: use.service, type: use.type, company: company.id }
        await dispatchAction('logGeocoding', arg)
        return
      }
      const arg: LogGeocodingArg = { service: use.service, type: use.type }
      const sent = await dispatchAction('logGeocoding', arg)
      // Without an answer from the action there is nothing to keep for later, so no pending entry
      // is written.
      if (!sent) return
      const pending = getConfiguration<PendingGeocodingLog[]>(PENDING_GEOCODING_LOGS_KEY, 'session')
      // Covers the first use, when nothing is stored yet, and a stored value that is not a list.
      const list = Array.isArray(pending) ? pending : []
      // `date` comes after the spread so that it replaces a date the answer may carry.
      list.push({ ...sent, date: getTodayStringDate() } as PendingGeocodingLog)
      setConfiguration(PENDING_GEOCODING_LOGS_KEY, list, 'session')
    } catch (error) {
      // Errors end here, so a failed count does not reject the promise and cannot break the
      // address search that awaits it.
      console.log('geocoding usage not counted', error)
    }
  }
}
