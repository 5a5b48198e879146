/*
 * Checks the rules a brand applies over its companies: map services, loyalty, the choice of
 * companies for an order method, languages, display mode and the counting of map service use. Each
 * test starts with a new store and new action doubles, and outside the phone app unless it
 * installs a fake shell. Branches are built from the demo record with a few fields replaced, and
 * their companies are attached afterwards. Results are read from the branch, from the store state
 * or from the arguments the doubles received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CONFIG } from '@/core/config'
import { LocaleStore } from '@/core/locale'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import type { AppStore } from '@/core/store/access'
import { createFakePhoneShell, resetPhoneShell, setPhoneShell } from '@/platform/phoneShell'
import { Branch } from './branch'
import type { Company } from './company'
import {
  address,
  companyWithMethods,
  createTestStore,
  demoBranchRecord,
  demoCompanyRecord,
  loadCompany,
  setOrder,
  type CompanyActionDoubles,
} from './company/testFixtures'

let store: AppStore
let actions: CompanyActionDoubles

beforeEach(() => {
  ;({ store, actions } = createTestStore())
  // A null shell stands for an ordinary browser; tests for the phone app install a fake shell
  // themselves.
  setPhoneShell(null)
})

// Runs even after a failed test, so neither a fake shell nor a fake clock reaches the next one.
afterEach(() => {
  resetPhoneShell()
  vi.useRealTimers()
})

/**
 * The spread is shallow: a changed field replaces the demo one whole, so a new loyaltyConfig keeps
 * nothing of the demo's. The companies are set after construction, so the constructor doesn't see
 * them.
 */
function branchWith(changes: Record<string, unknown> = {}, companies: Company[] = []): Branch {
  const branch = new Branch({ ...demoBranchRecord(), ...changes })
  branch.companies = companies
  return branch
}

/**
 * levels(0, 100) gives L1 from 0 points and L2 from 100.
 */
const levels = (...points: number[]) => points.map((p, i) => ({ points: p, name: `L${i + 1}` }))
const ownProgram = (data: Record<string, unknown>, type = 'plattrova') => ({ loyaltyConfig: { type, activated: true, data } })

describe('map services', () => {
  it('uses google, google and here without a geocode record', () => {
    const branch = branchWith({ onlineOrdering: { default: {} } })
    expect([branch.getMapsService(), branch.getGeocodeService(), branch.getAutocompleteService()]).toEqual([
      'google',
      'google',
      'here',
    ])
    expect(branch.enableMapOnCompanySelection()).toBe(false)
  })

  it('has no autocompletion service when the geocode record lacks one', () => {
    // The defaults stand in for a geocode record that is absent as a whole; a field missing from
    // an existing record stays undefined instead of becoming "here".
    const branch = branchWith({ onlineOrdering: { default: { geocode: { mapsService: 'here', geocodeService: 'here' } } } })
    expect([branch.getMapsService(), branch.getGeocodeService(), branch.getAutocompleteService()]).toEqual([
      'here',
      'here',
      undefined,
    ])
  })
})

describe('loyalty levels', () => {
  // Thresholds are inclusive: 100 points reach L2 and 499 are still L2. The highest level is its
  // own next level, and points below the first threshold count as the first level, so 10 points
  // against [50, 100] give L1.
  it.each([
    [[0, 100, 500], 50, 'L1', 'L2'],
    [[0, 100, 500], 100, 'L2', 'L3'],
    [[0, 100, 500], 499, 'L2', 'L3'],
    [[0, 100, 500], 500, 'L3', 'L3'],
    [[0, 100, 500], 9000, 'L3', 'L3'],
    [[50, 100], 10, 'L1', 'L2'],
    [[300], 0, 'L1', 'L1'],
  ])('levels %o at %i points: level %s, next %s', (thresholds, points, level, next) => {
    const branch = branchWith(ownProgram({ levels: levels(...thresholds) }))
    expect(branch.getLevelForPoints(points)?.name).toBe(level)
    expect(branch.getNextLevelForPoints(points)?.name).toBe(next)
  })

  it('answers no level outside the own program or without levels', () => {
    const elsewhere = branchWith(ownProgram({ levels: levels(0, 100) }, 'other'))
    expect(elsewhere.getLevelForPoints(150)).toBeUndefined()
    // With no current level, the next one is the first in the list, even though 150 points pass
    // the second threshold.
    expect(elsewhere.getNextLevelForPoints(150)?.name).toBe('L1')
    const noLevels = branchWith(ownProgram({ levels: [] }))
    expect(noLevels.getLevelForPoints(10)).toBeUndefined()
    expect(noLevels.getNextLevelForPoints(10)).toBeUndefined()
  })
})

describe('mobile-only loyalty program', () => {
  // Everything else in the program is switched on, so what turns off in a browser does so because
  // of activatedOnlyOnMobileApp.
  const mobileOnly = () =>
    ownProgram({ activatedOnlyOnMobileApp: true, rechargeEnabled: true, eWalletActivated: true, recharge: { type: 'amount' } })

  it('is switched off in a browser, without touching the record', () => {
    // The record is kept in a variable so that the end of the test can compare it with the branch
    // built from it.
    const record: Record<string, unknown> & { id: number } = { ...demoBranchRecord(), ...mobileOnly() }
    const branch = new Branch(record)
    expect(branch.eWalletActivated).toBe(false)
    expect(branch.isRechargeEnabled()).toBe(false)
    expect(branch.getRechargePaymentSettings('amount')).toBeUndefined()
    expect(branch.loyaltyConfig?.activated).toBe(false)
    expect(branch.loyaltyConfig?.data?.eWalletActivated).toBe(false)
    expect(branch.style).toMatchObject({ showMobileFooter: false, displayFooterProgressBar: false })
    // Switching off must happen on the branch's own copy. If it reached the nested objects of the
    // record, a later branch built from it inside the phone app would find the program off.
    expect((record.loyaltyConfig as { activated: boolean }).activated).toBe(true)
    expect((record.cssData as { showMobileFooter: boolean }).showMobileFooter).toBe(true)
  })

  it('stays on inside the phone app', () => {
    // The fake shell is in place before the branch is built, because the constructor receives the
    // program that depends on it.
    setPhoneShell(createFakePhoneShell())
    const branch = branchWith(mobileOnly())
    expect(branch.eWalletActivated).toBe(true)
    expect(branch.isRechargeEnabled()).toBe(true)
    expect(branch.getRechargePaymentSettings('amount')).toEqual({ type: 'amount' })
    // Settings are returned only for the configured recharge type, here "amount".
    expect(branch.getRechargePaymentSettings('points')).toBeUndefined()
  })

  it('opens on the hub only inside the phone app and until the hub was opened', () => {
    const branch = branchWith(ownProgram({ launchAppWithHub: true }))
    expect(branch.shouldLaunchAppWithHub()).toBe(false)
    // The same branch changes its answer once the shell is set, so the hub check asks for the
    // shell at each call.
    setPhoneShell(createFakePhoneShell())
    expect(branch.shouldLaunchAppWithHub()).toBe(true)
    branch.setHubAccessed()
    expect(branch.shouldLaunchAppWithHub()).toBe(false)
  })
})

describe('companies for a method', () => {
  // The distance is assigned by hand, so the sorting tests don't depend on coordinates.
  function located(id: number, distance: number, methods: Record<string, Record<string, unknown>>) {
    const company = companyWithMethods(methods, { id, nameCanonical: `c${id}` })
    company.distanceFromUser = distance
    return company
  }

  it('sorts by distance with unknown distances last once the position is known', () => {
    const takeout = { takeout: { activated: true } }
    // A distance of 0 means unknown here, which is why company 2 is expected last and not first.
    const companies = [located(1, 4.2, takeout), located(2, 0, takeout), located(3, 1.5, takeout), located(4, 4.2, takeout)]
    const branch = branchWith({}, companies)
    // Without the customer's position, the companies keep the order they have in the branch.
    expect(branch.getCompaniesForMethod('takeout').map((c) => c.id)).toEqual([1, 2, 3, 4])
    store.state.userCurrentPosition = { lat: 45.5, lng: -73.6 }
    // 1.5 comes first, the tie at 4.2 keeps company 1 before company 4, and the unknown distance
    // of company 2 ends the list.
    expect(branch.getCompaniesForMethod('takeout').map((c) => c.id)).toEqual([3, 1, 4, 2])
    // The sort works on a copy, so the branch's own list keeps its order.
    expect(branch.companies.map((c) => c.id)).toEqual([1, 2, 3, 4])
  })

  it('keeps hidden and outside-platform delivery, and tests zones only for an address with text or postal code', () => {
    const zones = [{ name: 'Plateau', zipCodes: 'H2J' }]
    const companies = [
      located(1, 0, { delivery: { activated: true, hidden: true, zones } }),
      located(2, 0, { delivery: { activated: true, zones: [{ name: 'Sud', zipCodes: 'H3' }] } }),
      located(3, 0, { takeout: { activated: true } }),
    ]
    // Company 3 has no delivery of its own, so only the outside platform can make it a candidate.
    companies[2]!.thirdPartyDeliveryPlatforms = ['ubereats']
    const branch = branchWith({}, companies)
    // This address has neither text nor postal code, so no zone is tested and all three companies
    // remain.
    expect(branch.getCompaniesForMethod('delivery', address()).map((c) => c.id)).toEqual([1, 2, 3])
    const customer = address({ postalCode: 'H2J 2L1' })
    // H2J 2L1 falls in the zone H2J but not in H3. Company 1 stays although its delivery is
    // hidden, while company 3, which has no zone to match, drops out.
    expect(branch.getCompaniesForMethod('delivery', customer).map((c) => c.id)).toEqual([1])
    // The search has a side effect: it writes the name of the matching zone on the address it was
    // given.
    expect(customer.zoneName).toBe('Plateau')
    expect(branch.hasOrderMethod('delivery')).toBe(true)
    expect(branch.getOrderMethodsAvailable()).toEqual(['delivery', 'takeout'])
  })

  it('tells delivery only through an outside platform', () => {
    const company = located(1, 0, { takeout: { activated: true } })
    company.thirdPartyDeliveryPlatforms = ['ubereats']
    const branch = branchWith({}, [company])
    expect(branch.hasOrderMethod('delivery')).toBe(false)
    // The second argument lets outside platforms count. Delivery is through a third party only
    // when the answer is false without it and true with it.
    expect(branch.hasOrderMethod('delivery', true)).toBe(true)
    expect(branch.deliveryOnlyViaThirdParty('delivery')).toBe(true)
  })

  it('computes each distance from the position given or the known one', () => {
    const companies = [loadCompany(demoCompanyRecord(101)), loadCompany(demoCompanyRecord(102))]
    const branch = branchWith({}, companies)
    branch.setDistanceFromUserForCompanies()
    // With no known position the distance is null, not 0.
    expect(companies[0]!.distanceFromUser).toBeNull()
    // From this position company 102 is at exactly 0, and company 101 at about 3.33.
    store.state.userCurrentPosition = { lat: 45.5019, lng: -73.5536 }
    branch.setDistanceFromUserForCompanies()
    expect(companies[0]!.distanceFromUser).toBeCloseTo(3.33, 2)
    expect(companies[1]!.distanceFromUser).toBe(0)
  })
})

describe('languages and countries', () => {
  // Each list becomes one company that is otherwise the demo record.
  const withLanguages = (...lists: string[][]) =>
    lists.map((languages) => loadCompany({ ...demoCompanyRecord(), languages }))

  it('unites the company languages in order of appearance', () => {
    const branch = branchWith({}, withLanguages(['fr', 'en'], ['en']))
    expect(branch.getLocales()).toEqual(['fr', 'en'])
    expect(branch.isEnglishLocaleOnly()).toBe(false)
    // English only means that no company adds another language; a single "fr" in the first branch
    // is enough to refuse it.
    expect(branchWith({}, withLanguages(['en'], ['en'])).isEnglishLocaleOnly()).toBe(true)
    // Both companies lie in the same country, and its code is listed once.
    expect(branch.getISO3Countries()).toEqual(['CAN'])
  })

  // The rows follow the order of precedence. The second has companies that speak only English, yet
  // the branch's French wins; in the last, two languages leave no single one to choose, so nothing
  // is set.
  it.each([
    ["the customer's earlier choice", 'en', 'fr', [['fr', 'en']], 'en'],
    ["the branch's language", undefined, 'fr', [['en']], 'fr'],
    ['the single language of the companies', undefined, undefined, [['en'], ['en']], 'en'],
    ['nothing when the companies speak two', undefined, undefined, [['fr', 'en']], null],
  ])('starts in %s', (_case, chosen, branchLocale, languages, expected) => {
    if (chosen) setConfiguration('locale', chosen)
    const commit = vi.spyOn(LocaleStore, 'commit')
    const branch = branchWith({ locale: branchLocale }, withLanguages(...languages))
    branch.setDefaultLocale()
    // Comparing the whole list of calls proves that the locale is set once, or not at all when
    // null is expected.
    expect(commit.mock.calls).toEqual(expected ? [['setLocale', expected]] : [])
  })
})

describe('display mode', () => {
  const displayed = (methods: Record<string, Record<string, unknown>>) =>
    companyWithMethods(methods, { menuDisplay: { activated: true, fromOrderMethod: 'takeout' } })

  it('selects the only company of the branch in display mode when it offers one method', () => {
    const order = setOrder(store)
    const company = displayed({ takeout: { activated: true } })
    branchWith({}, [company]).selectOnlyAvailableCompanyWithMenuDisplayIfApplicable()
    expect(store.state.displayMode).toBe(true)
    // The payload is the second argument a double receives. toBe demands the very company of the
    // branch, not an equal copy.
    expect(actions.setCurrentCompany.mock.calls[0]?.[1]).toBe(company)
    expect(order.method).toBe('takeout')
  })

  // Each row breaks one condition: the first has a single company with two methods, the second has
  // two companies. The rows are evaluated while the tests are collected, before beforeEach has
  // run, so building these companies must not rely on the store it creates.
  it.each([
    ['two order methods', [displayed({ takeout: { activated: true }, delivery: { activated: true } })]],
    ['a second company without display', [displayed({ takeout: { activated: true } }), loadCompany(demoCompanyRecord())]],
  ])('leaves the choice open with %s', (_case, companies) => {
    branchWith({}, companies).selectOnlyAvailableCompanyWithMenuDisplayIfApplicable()
    expect(store.state.displayMode).toBe(false)
    expect(actions.setCurrentCompany).not.toHaveBeenCalled()
  })
})

describe('map service usage', () => {
  it('counts a use from the profile on the current company, without remembering it', async () => {
    // Company 101 is current here and in the next test, so the difference in the payloads comes
    // from `source`.
    store.state.currentCompany = loadCompany(demoCompanyRecord(101)) as never
    await branchWith().logGeocoding({ service: 'google', type: 'geocoding', source: 'profile' })
    expect(actions.logGeocoding.mock.calls.map((call) => call[1])).toEqual([
      { service: 'google', type: 'geocoding', company: 101 },
    ])
    expect(getConfiguration('pendingGeocodingLogs', 'session')).toBeUndefined()
  })

  it('counts a use from the order-type step on the branch and remembers it with the date', async () => {
    // Only Date is faked; timers stay real, so the awaited calls can settle as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 2 is March, and the remembered date reads 2024/3/7 without padding.
    vi.setSystemTime(new Date(2024, 2, 7, 12))
    store.state.currentCompany = loadCompany(demoCompanyRecord(101)) as never
    // What gets remembered is the server's answer with the date added, not the request: `branch`
    // and `increment` appear only in the answer.
    actions.logGeocoding.mockResolvedValueOnce({ branch: 12, increment: 1, service: 'here', type: 'autocomplete' })
    await branchWith().logGeocoding({ service: 'here', type: 'autocomplete', source: 'order-type' })
    // No company is sent, although one is current.
    expect(actions.logGeocoding.mock.calls[0]?.[1]).toEqual({ service: 'here', type: 'autocomplete' })
    expect(getConfiguration('pendingGeocodingLogs', 'session')).toEqual([
      { branch: 12, increment: 1, service: 'here', type: 'autocomplete', date: '2024/3/7' },
    ])
  })

  it('remembers nothing when the server did not confirm, and never fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The queued results are used in order: the first call gets null, the second a rejection.
    actions.logGeocoding.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('offline'))
    const branch = branchWith()
    await branch.logGeocoding({ service: 'google', type: 'geocoding', source: 'payment' })
    // The rejection ends in the console, so a failed count can't interrupt the payment step that
    // asked for it.
    await expect(branch.logGeocoding({ service: 'google', type: 'geocoding', source: 'payment' })).resolves.toBeUndefined()
    expect(getConfiguration('pendingGeocodingLogs', 'session')).toBeUndefined()
    expect(log).toHaveBeenCalled()
  })
})

describe('branch record', () => {
  it('reads the demo brand', () => {
    const branch = branchWith({}, [loadCompany(demoCompanyRecord(101)), loadCompany(demoCompanyRecord(102))])
    expect(branch).toMatchObject({ id: 12, nameCanonical: 'chez-margaux', quickAdd: false, hubAlreadyAccessed: false })
    expect(branch.payAtTheTable).toEqual({ activated: true, logo: null, backgroundImage: null })
    expect(branch.getStripeKey()).toBe('pk_test_demo')
    expect(branch.getFirstPaymentMethod()?.processor).toBe('stripe')
    expect(branch.hasAnonymousLogin()).toBe(true)
    expect(branch.getAboutText()).toEqual({ fr: 'Cuisine de bistro, faite maison depuis 1998.', en: 'Home-made bistro food since 1998.' })
    expect(branch.getExtendedRegisterField('birthday')?.name).toBe('birthday')
    expect(branch.getCurrencyFromFirstCompany()).toBe('CAD')
    expect(branch.getCountryFromFirstCompany()).toBe('CA')
    // The canonical name is matched with its case: "Plateau" finds nothing, "plateau" finds
    // company 101.
    expect(branch.getCompanyByCanonical('Plateau')).toBeUndefined()
    expect(branch.getCompanyByCanonical('plateau')?.id).toBe(101)
  })

  it('defaults what the record leaves out', () => {
    // The smallest record used here. Missing lists become empty, while single values differ: the
    // first payment method and the gift card terms are null, the Stripe key is an empty text, and
    // the currency is undefined because there is no company to ask.
    const branch = new Branch({ id: 3, nameCanonical: 'x' })
    expect(branch).toMatchObject({ taxes: [], extendedProfileFields: [], analytics: [], payAtTheTable: { activated: false } })
    expect(branch.getPaymentMethods()).toEqual([])
    expect(branch.getFirstPaymentMethod()).toBeNull()
    expect(branch.getStripeKey()).toBe('')
    expect(branch.getGiftCardTerms()).toBeNull()
    expect(branch.getCurrencyFromFirstCompany()).toBeUndefined()
  })

  it('offers gift cards only for the companies that sell them', () => {
    const branch = branchWith(ownProgram({ giftCardActivated: true, giftCard: { companies: [101], terms: 'T' } }))
    // With no current company, the answer is false even though the program sells gift cards.
    expect(branch.isPlattrovaGiftCardEnabledForCurrentCompany()).toBe(false)
    store.state.currentCompany = loadCompany(demoCompanyRecord(101)) as never
    expect(branch.isPlattrovaGiftCardEnabledForCurrentCompany()).toBe(true)
    store.state.currentCompany = loadCompany(demoCompanyRecord(102)) as never
    expect(branch.isPlattrovaGiftCardEnabledForCurrentCompany()).toBe(false)
    // The terms belong to the branch: they are returned even while company 102, which sells no
    // cards, is current.
    expect(branch.getGiftCardTerms()).toEqual({ terms: 'T', advancedTerms: undefined })
  })

  it('never offers tickets on the point of sale', () => {
    const branch = branchWith({ aimsVouchersActivated: true })
    expect(branch.areTicketsActivated()).toBe(true)
    // The same branch answers differently after this change, so the flag is read at each call.
    CONFIG.pos = true
    expect(branch.areTicketsActivated()).toBe(false)
    // CONFIG is shared by the tests in this module, so the flag has to be put back for those that
    // follow.
    CONFIG.pos = false
  })

  it('finds the favourite company of a signed-in customer only', () => {
    const branch = branchWith({}, [loadCompany(demoCompanyRecord(101))])
    // Without a token the favourite is ignored, even when it names a company of the branch.
    expect(branch.getFavoriteCompanyForUser({ token: null, favoriteCompany: 'plateau' })).toBeNull()
    expect(branch.getFavoriteCompanyForUser({ token: 't', favoriteCompany: 'plateau' })?.id).toBe(101)
    // A favourite that no company of the branch bears gives null.
    expect(branch.getFavoriteCompanyForUser({ token: 't', favoriteCompany: 'ailleurs' })).toBeNull()
  })

  it('picks the first company that is not closed by emergency', () => {
    const companies = [loadCompany(demoCompanyRecord(101)), loadCompany(demoCompanyRecord(102))]
    const branch = branchWith({}, companies)
    companies[0]!.emergencyClose = true
    expect(branch.getFirstNonEmergencyClosedCompany()?.id).toBe(102)
    companies[1]!.emergencyClose = true
    // When both are closed, the answer falls back to the first company instead of none.
    expect(branch.getFirstNonEmergencyClosedCompany()?.id).toBe(101)
  })
})
