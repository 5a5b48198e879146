/*
 * Keeps the state of the page's customer and exchanges it with the server. A record fetched by
 * `update` or returned by `updateInformation` goes through `load`, which overwrites the fields and
 * hands the addresses to `loadAddresses` for merging; `toDto` turns the fields back into the shape
 * to save. Requests carry the current token, and their failures come back as false, null,
 * undefined or a result object instead of being thrown. The role decides much of the behaviour: a
 * dispatch user's own personal data is held back, and the same fields carry the caller being
 * served. The methods rely on `addresses` holding at least one entry.
 */
import { CONFIG } from '@/core/config'
import { EventBus } from '@/core/eventBus'
import { getBase64Data } from '@/core/helpers'
import { http } from '@/core/http/httpClient'
import { FailedRequest } from '@/core/http/failedRequest'
import { withQuery } from '@/core/http/query'
import { readRecord } from '@/core/http/answers'
import type { HttpResponse } from '@/core/http/httpClient'
import { hasStore, useAppStore } from '@/core/store/access'
import type { GoogleAddressComponent, GoogleLatLng, HereAddress, LatLngLiteral } from '@/platform/maps'
import { Address, type AddressRecord } from './address'
import { GeoHelper } from './geoHelper'
import { Loyalty, LoyaltyAccount, type BillingToken, type LoyaltyRecord } from './loyalty'

/** The customer's record (GET /api/me). */
export function readUserRecord(answer: unknown): UserRecord {
  // Only the outer record and, when present, its information go through `readRecord`. The other
  // fields are merely asserted by the cast, which is why `load` reads them with optional chaining
  // and defaults.
  const record = readRecord(answer, "the customer's record")
  if (record.information !== undefined && record.information !== null) readRecord(record.information, "the customer's information")
  return record as UserRecord
}

export const ROLE_DISPATCH = 'ROLE_DISPATCH'
/**
 * Type written on cards added by number; cards that come with a loaded record keep the type they
 * have there.
 */
export const PLATTROVA_GIFT_CARD = 'plattrova'

export interface GiftCard {
  number: string
  type: string
}

export interface ContactRecord {
  email?: string | null
  phoneNumber?: string | null
  messagingConsent?: boolean
}

export interface PersonRecord {
  id: string | number
  username?: string | null
  firstName?: string | null
  lastName?: string | null
  email?: string | null
  [key: string]: unknown
}

/** The server's record of a customer (GET /api/me, the `user` of a log-in answer). */
export interface UserRecord {
  user?: { id: string | number; role?: string | null; username?: string | null } | null
  information?: {
    id?: string | number
    firstName?: string | null
    lastName?: string | null
    birthDate?: string | null
    gender?: string | null
    language?: string | null
    favoriteCompany?: string | null
    image?: string | null
    remark?: string | null
    contact?: ContactRecord | null
    addresses?: AddressRecord[] | null
    moreData?: { giftCards?: GiftCard[] | null } | null
  } | null
  manager?: PersonRecord | null
  managed?: PersonRecord[] | null
  isAnonymous?: boolean
  billingTokens?: BillingToken[] | null
  loyalty?: LoyaltyRecord | null
}

/** A customer of the dispatch desk: the keys of `User.toDto` and the customer's id. */
export interface CustomerInformationRecord extends Partial<UserDto> {
  /**
   * Becomes `onBehalfOf` while this customer is being served.
   */
  id: string | number
}

export interface UserDto {
  firstName: string | null
  lastName: string | null
  gender?: string
  birthDate?: string
  contact: { email: string | null; phoneNumber: string | null; messagingConsent: false }
  favoriteCompany: string | null
  remark: string | null
  /**
   * Has three states in `toDto`: the encoded data of a newly chosen photo, null when there is no
   * image at all, and no key when an image exists and no new photo was chosen.
   */
  image?: string | null
  addresses: AddressRecord[]
  moreData: { giftCards: GiftCard[] } | null
}

/**
 * Exact comparison without tolerance, so two addresses that both lack coordinates and sit at 0,0
 * count as the same spot.
 */
const sameSpot = (a: Address, b: Address) => a.latitude === b.latitude && a.longitude === b.longitude

/**
 * The one customer of the page: guest, signed-in customer, anonymous guest or dispatch user. Reads and writes
 * its own server record with its token; address, gift-card and profile saving go through the store.
 */
export class User {
  token: string | null = null
  id: string | number | null = null
  role: string | null = null
  username: string | null = null
  firstName: string | null = null
  lastName: string | null = null
  email: string | null = null
  phoneNumber: string | null = null
  gender: string | null = null
  birthDate: string | null = null
  language: string | null = null
  favoriteCompany: string | null = null
  /**
   * Id of the caller a dispatch user is ordering for; null while nobody is being served.
   */
  onBehalfOf: string | number | null = null
  remark: string | null = null
  manager: PersonRecord | null = null
  managed: PersonRecord[] = []
  /**
   * Each assignment in this class leaves at least one entry, a blank one if need be. Code that
   * reads `addresses[0]!` depends on it.
   */
  addresses: Address[] = [new Address(true)]
  loyalty: Loyalty = new Loyalty()
  anonymous = false
  messagingConsent = false
  billingTokens: BillingToken[] = []
  image: string | null = null
  /**
   * Photo chosen but not yet part of the record. It takes precedence over `image` in `toDto`, and
   * `reset` clears it while `load` does not.
   */
  photoData: { data: string; [key: string]: unknown } | null = null
  giftCards: GiftCard[] = []
  /**
   * Counts the resets. A profile asked for before a reset belongs to the customer who was reset away: its
   * answer must not fill the guest that followed, nor start that guest's loyalty load.
   */
  resets = 0

  constructor() {
    // Brings the counter to 1 on a new user; the number itself has no meaning, only whether it
    // changed during a request.
    this.reset()
  }

  /** Back to a guest; `id`, `manager` and `managed` stay until the next `load`. */
  reset(): void {
    this.resets += 1
    this.token = null
    this.role = null
    this.username = null
    this.firstName = null
    this.lastName = null
    this.email = null
    this.phoneNumber = null
    this.gender = null
    this.birthDate = null
    this.language = null
    this.favoriteCompany = null
    this.onBehalfOf = null
    this.remark = null
    this.addresses = [new Address(true)]
    // A new object instead of a cleared one: `load` does not wait for the loyalty load, so one may
    // still be running on the old object, which the user no longer refers to.
    this.loyalty = new Loyalty()
    this.anonymous = false
    this.messagingConsent = false
    this.billingTokens = []
    this.image = null
    this.photoData = null
    this.giftCards = []
  }

  /**
   * Fields are replaced, not merged: what the record lacks becomes null, false or an empty list.
   * Addresses are the exception, since `loadAddresses` may keep the current ones. Without a record
   * only the token is taken, and an empty token never erases the current one.
   */
  load(record?: UserRecord | null, token?: string | null, serverAddressesOnly = false): void {
    if (token) this.token = token
    if (!record) return
    const info = record.information ?? null
    this.id = record.user ? record.user.id : (info?.id ?? null)
    // Must be set before the personal fields, because `isDispatchUser` reads it to decide whether
    // they may be filled.
    this.role = record.user?.role ?? null
    this.username = record.user?.username ?? null
    // Dispatch users order for callers: their own personal data must never fill a caller's order.
    const personal = this.isDispatchUser() ? null : info
    this.firstName = personal?.firstName ?? null
    this.lastName = personal?.lastName ?? null
    this.email = personal?.contact?.email ?? null
    this.phoneNumber = personal?.contact?.phoneNumber ?? null
    this.birthDate = personal?.birthDate ?? null
    this.gender = personal?.gender ?? null
    this.favoriteCompany = personal?.favoriteCompany ?? null
    // These fields come from `info` and not from `personal`, so a dispatch user keeps their own
    // language, image, remark, consent and gift cards.
    this.language = info?.language ?? null
    this.image = info?.image ?? null
    this.remark = info?.remark ?? null
    this.messagingConsent = info?.contact?.messagingConsent ?? false
    this.manager = record.manager ?? null
    this.managed = record.managed ?? []
    this.anonymous = record.isAnonymous ?? false
    this.billingTokens = record.billingTokens ?? []
    // Loading a record ends the service to a caller, so a dispatch user counts as being without a
    // customer again.
    this.onBehalfOf = null
    void this.loyalty.load(record.loyalty)
    // Copied because adding and deleting cards changes this array in place, which would otherwise
    // alter the record too.
    this.giftCards = [...(info?.moreData?.giftCards ?? [])]
    // Stays last: the merge may start a save, and `canSave` checks the token, role and anonymous
    // flag set above.
    this.loadAddresses(record, serverAddressesOnly)
  }

  /**
   * Takes the account's addresses. Outside the profile screen (`serverAddressesOnly` false) the addresses
   * typed before logging in are kept after the account's own and saved to the account.
   */
  loadAddresses(record: UserRecord, serverAddressesOnly = false): void {
    const records = record.information?.addresses
    // With nothing to take over, the current addresses remain untouched and no save is started, so
    // what a guest typed survives signing in to an account without addresses.
    if (this.isDispatchUser() || !record.information || !records || records.length === 0) return

    const previous = this.addresses
    const previousDefaultAddress = previous.find((a) => a.default)
    // An empty default, such as a guest's untouched blank entry, is no real choice and must not
    // win over the account's own default.
    let previousDefault = previousDefaultAddress && !previousDefaultAddress.isEmpty() ? previousDefaultAddress : null

    // Records without a full address are dropped; if none remain, a blank entry keeps the list
    // from being empty.
    const loaded = records.filter((r) => !!r.fullAddress).map((r) => new Address(false).load(r))
    const list = loaded.length > 0 ? [...loaded] : [new Address(true)]
    if (!previousDefault) previousDefault = list.find((a) => a.default) ?? null

    if (serverAddressesOnly) {
      // The account's list replaces the old one completely here, and the first address becomes the
      // default if none is marked.
      if (!list.some((a) => a.default)) list[0]!.default = true
      this.addresses = list
      return
    }

    let defaultPosition = 0
    let appended = false
    // Compares with the account's addresses only. Say the account has B and C and the customer
    // typed A as default: A is appended, giving B, C, A. If A lies at the same spot as C, it is
    // skipped and the list stays B, C.
    for (const address of previous) {
      if (address.isEmpty() || loaded.some((mine) => sameSpot(mine, address))) continue
      address.new = false
      list.push(address)
      appended = true
      if (address === previousDefaultAddress) defaultPosition = list.length - 1
    }
    this.addresses = list
    // The default itself when it is in the list: addresses saved without coordinates all sit at 0,0, and a
    // match by position alone would hand the default to the first of them.
    let kept = previousDefault ? list.indexOf(previousDefault) : -1
    // Needed when the former default was skipped as a duplicate. In the case of A lying where C
    // is, `indexOf` gives -1 and this search finds C at index 1; had A been appended, `indexOf`
    // would have given 2.
    if (kept < 0 && previousDefault) kept = list.findIndex((a) => sameSpot(a, previousDefault))
    this.setDefaultUserAddress(kept >= 0 ? kept : defaultPosition)
    // Saves only if the merge added something the account did not have. The save is not awaited,
    // so `load` returns before it finishes.
    if (appended) void this.saveAddresses()
  }

  /** The dispatch user starts serving a caller of the desk. */
  loadOnBehalfOf(customer: CustomerInformationRecord): void {
    // Overwrites the contact fields with the caller's data, while token, role and id stay those of
    // the dispatch user; requests therefore continue under the dispatch user's token.
    this.firstName = customer.firstName ?? null
    this.lastName = customer.lastName ?? null
    this.remark = customer.remark ?? null
    this.phoneNumber = customer.contact?.phoneNumber ?? null
    this.email = customer.contact?.email ?? null
    this.onBehalfOf = customer.id
    const addresses = (customer.addresses ?? []).map((r) => new Address(false).load(r))
    if (addresses.length === 0) addresses.push(new Address(true))
    else if (!addresses.some((a) => a.default)) addresses[0]!.default = true
    this.addresses = addresses
  }

  clearOnBehalfOf(force = false): void {
    // Without `force` this acts only for a dispatch user who is serving someone, so an ordinary
    // customer's own name and addresses cannot be wiped by a stray call.
    if (!force && !(this.isDispatchUser() && this.onBehalfOf)) return
    this.firstName = null
    this.email = null
    this.lastName = null
    this.phoneNumber = null
    this.remark = null
    this.onBehalfOf = null
    this.addresses = [new Address(true)]
  }

  setAsDispatchForPOS(): void {
    this.role = ROLE_DISPATCH
    // Forced because `onBehalfOf` is normally null at this moment, and the guard would then leave
    // the previous customer's name and addresses in place.
    this.clearOnBehalfOf(true)
  }

  clearDispatchForPOS(): void {
    // Has to run before the role is dropped: the guard asks for a dispatch user, so in the other
    // order the caller's data would remain.
    this.clearOnBehalfOf()
    this.role = null
  }

  private auth(): Record<string, string> {
    return { Authorization: `Bearer ${this.token ?? ''}` }
  }

  private url(path: string): string {
    return `${CONFIG.urlServer}${path}`
  }

  private logFailure(error: unknown): void {
    // The message names the path only; bodies and queries stay out of the console.
    console.error('error', error instanceof FailedRequest ? `${error.message}` : error)
  }

  /** False also when the user was reset while the profile was on its way: that answer is dropped. */
  async update(): Promise<boolean> {
    const resets = this.resets
    try {
      const answer = await http.get(this.url('/api/me'), { headers: this.auth() })
      // If the counter was 1 when the request left and a reset has made it 2, the answer is
      // dropped before `load` can touch the new guest.
      if (this.resets !== resets) return false
      this.load(readUserRecord(answer.data), this.token)
      EventBus.emit('reload-recommendations')
      return true
    } catch (error) {
      this.logFailure(error)
      return false
    }
  }

  /**
   * Takes a branch as an object or as a bare id. False means either no match or a failed request;
   * the two cannot be told apart.
   */
  async userExists(branch: { id: number | string } | number | string, email: string): Promise<string | number | false> {
    const branchId = typeof branch === 'object' && branch !== null ? branch.id : branch
    try {
      const answer = await http.post<{ id?: string | number }>(
        this.url('/api/customers/search'),
        { branch: branchId, email },
        { headers: this.auth() },
      )
      return answer.data?.id ?? false
    } catch {
      return false
    }
  }

  async updateInformation(data: Partial<UserDto> & Record<string, unknown>): Promise<boolean> {
    try {
      const answer = await http.put<UserRecord>(this.url('/api/me/information'), data, { headers: this.auth() })
      // No token is passed, so the current one stays. An answer without a body changes nothing and
      // still counts as success.
      this.load(answer.data)
      return true
    } catch (error) {
      this.logFailure(error)
      return false
    }
  }

  /**
   * Returns the other account's record without loading it, so this user's own fields are
   * unaffected.
   */
  async getChildAccountInformation(id: string | number): Promise<UserRecord | null> {
    try {
      const answer = await http.get<UserRecord>(this.url(`/api/customers/${encodeURIComponent(String(id))}`), {
        headers: this.auth(),
      })
      return answer.data
    } catch (error) {
      this.logFailure(error)
      return null
    }
  }

  async registerChildAccount(
    data: Record<string, unknown>,
  ): Promise<
    { success: true; response: HttpResponse<{ user?: PersonRecord }> } | { success: false; response: FailedRequest }
  > {
    try {
      const response = await http.post<{ user?: PersonRecord }>(this.url('/api/me/register_child'), data, {
        headers: this.auth(),
      })
      // Both outcomes are returned under `success`, so callers branch on it instead of catching.
      // `managed` is not extended here; it changes when a record is next loaded.
      return { success: true, response }
    } catch (error) {
      this.logFailure(error)
      return { success: false, response: error as FailedRequest }
    }
  }

  async transferBalanceBetweenAccounts(
    fromAccount: string | number,
    toAccount: string | number,
    amount: number,
  ): Promise<HttpResponse | undefined> {
    try {
      // Points are fixed at 0, so only the amount varies. Nothing is reloaded afterwards, and the
      // loyalty accounts held here keep their earlier figures.
      return await http.post(
        this.url(`/api/loyalty_accounts/${encodeURIComponent(String(fromAccount))}/transfer`),
        { toAccount, points: 0, amount },
        {
          headers: this.auth(),
        },
      )
    } catch (error) {
      this.logFailure(error)
      return undefined
    }
  }

  async deleteBillingToken(id: string | number): Promise<boolean> {
    try {
      await http.delete(this.url(`/api/billing_tokens/${encodeURIComponent(String(id))}`), { headers: this.auth() })
    } catch (error) {
      this.logFailure(error)
      return false
    }
    // Refreshes the billing tokens held here. `update` reports failure by returning false, which
    // is ignored: the deletion has already succeeded, so true does not promise that the refresh
    // did.
    await this.update()
    return true
  }

  async dissociateAccount(user: string | number): Promise<boolean> {
    try {
      await http.put(this.url('/api/me/dissociate'), { user }, { headers: this.auth() })
    } catch (error) {
      this.logFailure(error)
      return false
    }
    // Reloads the record so that `manager` and `managed` can reflect the change; as with billing
    // tokens, a failed refresh does not alter the result.
    await this.update()
    return true
  }

  async addLoyaltyCard(number: string, account: string | number): Promise<unknown> {
    try {
      return (await http.post(this.url('/api/loyalty_cards'), { number, account }, { headers: this.auth() })).data
    } catch {
      return undefined
    }
  }

  async deleteLoyaltyCard(id: string | number): Promise<boolean> {
    try {
      await http.delete(this.url(`/api/loyalty_cards/${encodeURIComponent(String(id))}`), { headers: this.auth() })
      return true
    } catch {
      return false
    }
  }

  async getPendingUserManagementRequests(): Promise<unknown[] | undefined> {
    try {
      const answer = await http.get<{ requests?: unknown[] }>(this.url('/api/me/pending-user-management-request'), {
        headers: this.auth(),
      })
      // Undefined also when the answer has no `requests`, so callers cannot take it as proof of a
      // failed request.
      return answer.data?.requests
    } catch {
      return undefined
    }
  }

  async getHistory(
    parameters: Record<string, unknown> = {},
  ): Promise<{ data?: unknown[]; count?: number } | undefined> {
    try {
      const answer = await http.get<{ data?: unknown[]; count?: number }>(
        this.url(withQuery('/api/me/history', parameters)),
        { headers: this.auth() },
      )
      return answer.data
    } catch {
      return undefined
    }
  }

  async sendUserManagementRequest(customerId: string | number, locale: string): Promise<boolean> {
    try {
      await http.post(
        this.url(`/api/customers/${encodeURIComponent(String(customerId))}/management_request`),
        { locale },
        { headers: this.auth() },
      )
      return true
    } catch {
      return false
    }
  }

  private canSave(): boolean {
    // `hasStore` is checked here so that the save methods call `useAppStore` only once a store
    // exists. Anonymous and dispatch users never save, even with a token.
    return !this.anonymous && !this.isDispatchUser() && !!this.token && hasStore()
  }

  async saveAddresses(): Promise<unknown> {
    if (!this.canSave()) return undefined
    return useAppStore().dispatch('saveAddresses')
  }

  async saveGiftCards(): Promise<unknown> {
    if (!this.canSave()) return undefined
    return useAppStore().dispatch('saveGiftCards')
  }

  /** The profile record sent back to the server. */
  toDto(): UserDto {
    // Reads the current fields, so while a caller is being served the result describes the caller,
    // not the dispatch user.
    const dto: Partial<UserDto> = { firstName: this.firstName, lastName: this.lastName }
    // An empty gender or birth date leaves its key out, whereas an empty name is sent as null.
    if (this.gender) dto.gender = this.gender
    if (this.birthDate) dto.birthDate = this.birthDate
    // Consent travels with each sale; the profile never changes it.
    dto.contact = { email: this.email, phoneNumber: this.phoneNumber, messagingConsent: false }
    dto.favoriteCompany = this.favoriteCompany
    dto.remark = this.remark
    if (this.photoData) dto.image = getBase64Data(this.photoData.data)
    else if (!this.image) dto.image = null
    dto.addresses = this.getNonEmptyAddresses()
    // An empty card list is sent as null for the whole block, not as an empty array.
    dto.moreData = this.giftCards.length > 0 ? { giftCards: this.giftCards } : null
    return dto as UserDto
  }

  getDefaultAddress(): Address | undefined {
    return this.addresses.find((a) => a.default)
  }

  getDefaultAddressIndex(): number {
    return this.addresses.findIndex((a) => a.default)
  }

  shouldCreateAddress(): boolean {
    return this.getDefaultAddress()?.isNew() ?? false
  }

  findAddress(latitude: number, longitude: number): Address | undefined {
    return this.addresses.find((a) => a.latitude === latitude && a.longitude === longitude)
  }

  private clearAddressFlags(): void {
    // Leaves the list without any default, so each caller has to settle the default right
    // afterwards.
    for (const address of this.addresses) {
      address.default = false
      address.new = false
    }
  }

  createNewAddress(): void {
    // Cleared before the push so that the flags the new entry is built with are not wiped. The
    // entry goes last, where `cancelNewAddress` expects it.
    this.clearAddressFlags()
    this.addresses.push(new Address(true))
  }

  cancelNewAddress(): void {
    this.clearAddressFlags()
    // Removes the last entry without checking that it is the new one, so call this only after
    // `createNewAddress`. A single entry is never removed. The default goes to the first address,
    // since the earlier default is not remembered.
    if (this.addresses.length > 1) this.addresses.pop()
    this.addresses[0]!.default = true
  }

  setDefaultUserAddress(index: number): void {
    // An index outside the list falls back to the first address: with three entries, both 5 and -1
    // select entry 0.
    this.clearAddressFlags()
    ;(this.addresses[index] ?? this.addresses[0])!.default = true
  }

  confirmAddress(address: Address | undefined = this.getDefaultAddress()): void {
    if (address) address.new = false
  }

  /**
   * The default address is looked up when the call is made, so choosing another default while the
   * geocoder's answer is being read does not redirect the result to it.
   */
  async updateAddressFromGoogle(
    components: GoogleAddressComponent[],
    location: GoogleLatLng | LatLngLiteral,
    typedText?: string | null,
    address: Address | undefined = this.getDefaultAddress(),
  ): Promise<unknown> {
    // An address the geocoder's reader could not fill (its code did not load) is left as it was, and unsaved.
    if (address && !(await GeoHelper.fillFromGoogle(address, components, location, typedText))) return undefined
    return this.saveAddresses()
  }

  async updateAddressFromHere(
    hereAddress: HereAddress,
    position: Partial<LatLngLiteral> | null | undefined,
    typedText?: string | null,
    address: Address | undefined = this.getDefaultAddress(),
  ): Promise<unknown> {
    if (address && !(await GeoHelper.fillFromHere(address, hereAddress, position, typedText))) return undefined
    return this.saveAddresses()
  }

  getNonEmptyAddresses(): AddressRecord[] {
    return this.addresses.filter((a) => !a.isEmpty()).map((a) => a.toDto())
  }

  getFullName(): string {
    // Missing parts are filtered out before joining, so a lone first or last name carries no stray
    // space, and a guest gets an empty string.
    return [this.firstName, this.lastName].filter((name) => !!name).join(' ')
  }

  isInitialized(): boolean {
    return !!this.firstName && !!this.lastName && !!this.phoneNumber && !!this.email
  }

  isAnonymous(): boolean {
    return this.anonymous
  }

  isDispatchUser(): boolean {
    return this.role === ROLE_DISPATCH
  }

  isDispatchUserWithoutCustomer(): boolean {
    return this.isDispatchUser() && !this.onBehalfOf
  }

  getLoyaltyAccount(accountId?: string | number | null): LoyaltyAccount | null {
    const accounts = this.loyalty.accounts
    // Ids are compared as text, so 7 finds "7". An id that matches nothing gives null and does not
    // fall back to the first account; only a missing or empty id does.
    if (accountId !== undefined && accountId !== null && accountId !== '') {
      return accounts.find((a) => String(a.id) === String(accountId)) ?? null
    }
    return accounts[0] ?? null
  }

  getAccountsForPayment(): LoyaltyAccount[] {
    return this.loyalty.accounts.filter((a) => a.canPay())
  }

  getChildLoyaltyAccounts(): LoyaltyAccount[] {
    // The first account is treated as the user's own and must be allowed to manage. With managed
    // ids 4 and 9 and other accounts owned by 4 and 7, only the account owned by 4 is returned.
    const [first, ...others] = this.loyalty.accounts
    if (!first?.canManage()) return []
    const managedIds = new Set(this.managed.map((m) => String(m.id)))
    return others.filter((a) => a.owner && managedIds.has(String(a.owner.id)))
  }

  getLoyaltyAccountForUserId(userId: string | number): LoyaltyAccount | undefined {
    return this.getChildLoyaltyAccounts().find((a) => String(a.owner?.id) === String(userId))
  }

  hasLoyaltyAccountWithUserId(userId: string | number): boolean {
    return this.getLoyaltyAccountForUserId(userId) !== undefined
  }

  hasLoyaltyAccountId(): boolean {
    return !!this.loyalty.getId()
  }

  getSavedBillingTokensForAccount(gatewayAccount: string | number | null | undefined): BillingToken[] {
    // Asks the first loyalty account alone, not the user's own `billingTokens`, and gives an empty
    // list when there is no account.
    return this.loyalty.accounts[0]?.getSavedBillingTokensForAccount(gatewayAccount) ?? []
  }

  getPlattrovaGiftCards(): GiftCard[] {
    return this.giftCards
  }

  hasPlattrovaGiftCard(number: string): GiftCard | undefined {
    // Returns the card itself or undefined, not a boolean, and matches on the number whatever the
    // card's type.
    return this.giftCards.find((card) => card.number === number)
  }

  addPlattrovaGiftCard(number: string): void {
    // A number already present is not added twice. The change stays local until `saveGiftCards` is
    // called.
    if (!this.hasPlattrovaGiftCard(number)) this.giftCards.push({ number, type: PLATTROVA_GIFT_CARD })
  }

  deleteGiftCard(number: string): void {
    const at = this.giftCards.findIndex((card) => card.number === number)
    // The check matters because `splice` with -1 would remove the last card when the number is
    // unknown.
    if (at >= 0) this.giftCards.splice(at, 1)
  }
}
