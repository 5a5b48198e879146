/*
 * Exercises Company from the outside: records go in through load or an emergency update, and the
 * tests read back fields, getters and emitted events. Most cases start from a demo record and
 * change only the part under test, so an expected value comes either from that record or from a
 * default in the code. The store is created anew for each test, and store state that load depends
 * on has to be set before the company is loaded. The delayed pop-ups run on a simulated clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { CONFIG } from '@/core/config'
import { LocaleStore } from '@/core/locale'
import type { AppStore } from '@/core/store/access'
import { BranchMediaCache } from '@/model/branchMediaCache'
import { Company } from './company'
import { CompanySettings } from './settings'
import { createTestStore, demoCompanyRecord, loadCompany } from './testFixtures'

let store: AppStore

beforeEach(() => {
  ;({ store } = createTestStore())
  // The closing messages below are expected in French, so the language is fixed before each test.
  LocaleStore.commit('setLocale', 'fr')
})

afterEach(() => {
  vi.useRealTimers()
  // The cache is one shared instance, so a picture put there by one test would still be found by
  // the next.
  BranchMediaCache.mediaMap.clear()
})

describe('a new company', () => {
  it('starts with the values it has before its record is loaded', () => {
    const company = new Company()
    expect(company).toMatchObject({
      id: -1,
      name: null,
      timezone: null,
      bypassPosMode: false,
      smsActivated: false,
      languages: [],
      promotionModals: [],
      slideshow: [],
      externalLinks: [],
      images: {},
      doorDashFees: 0,
      kioskEmergency: { emergencyCloseKioskManually: null, emergencyCloseKioskManuallyMessage: { fr: null } },
    })
  })
})

describe('loading the demo record', () => {
  it('maps the record fields', () => {
    // Set before loading, because load builds the slideshow addresses; the store's value goes
    // ahead of the one in CONFIG.
    store.state.urlFileServer = 'https://files.example/'
    const company = loadCompany(demoCompanyRecord(101))
    expect(company).toMatchObject({
      id: 101,
      nameCanonical: 'plateau',
      iso2country: 'CA',
      iso3country: 'CAN',
      timezone: 'America/Toronto',
      hourFormat: '24',
      currency: 'CAD',
      image: 'companies/101/facade.jpg',
      kioskStyle: { hideOutOfStockProducts: true },
      showItemsWhenPriceIsZero: false,
      orderRequirements: [],
    })
    expect(company.taxes.map((tax) => tax.value)).toEqual([0.05, 0.09975])
    // The fraction must tax 100 $ at 9.975 $ (9.98 once rounded), not a hair below.
    expect(100 * company.taxes[1]!.value).toBeGreaterThanOrEqual(9.975)
    expect(company.address?.zipCode).toBe('H2J 2L1')
    expect(company.getSlideshowUrls()).toEqual([
      'https://files.example/companies/101/salle.jpg',
      'https://files.example/companies/101/terrasse.jpg',
      'https://files.example/companies/101/brunch.jpg',
    ])
    expect(company.getRevenueCenterRefForMethod('inPlace')).toBe('RC-SALLE')
    expect(company.kioskEmergency.emergencyCloseKioskManuallyMessage?.en).toBe('This kiosk is closed for now.')
  })

  it('carries Friday 11:00-26:00 of the demo takeout into Saturday', () => {
    const company = loadCompany(demoCompanyRecord(101))
    // 26:00 on Friday is 2:00 on Saturday, so the piece after midnight comes first, ahead of
    // Saturday's own range.
    expect(company.getOpenHoursForMethod('takeout')!.saturday!.hours).toEqual([
      { from: '0:00', to: '2:00' },
      { from: '10:00', to: '23:00' },
    ])
    // The raw hours keep Saturday as recorded, without the piece carried over from Friday.
    expect(company.getRawOpenHoursForMethod('takeout')!.saturday!.hours).toEqual([{ from: '10:00', to: '23:00' }])
  })

  it('reads the second demo company with its own defaults', () => {
    const record = demoCompanyRecord(102)
    // Removed so that the '24' checked below comes from the default in load and not from the demo
    // record.
    delete record.hourFormat
    const company = loadCompany(record)
    expect(company.hourFormat).toBe('24')
    expect(company.notifyCustomerOnBypassPos).toBe(true)
    expect(company.image).toBeNull()
    expect(company.address?.zipCode).toBe('H2Y 2C9')
    expect(company.getOpenHoursForMethod('takeout')!.monday!.hours.map((range) => range.from)).toEqual(['11:00', '17:00'])
  })

  it.each([
    ['an empty list', []],
    ['only empty entries', [null, {}]],
    ['no list', undefined],
  ])('gives the single "none" payment for %s', (_case, payments) => {
    // Null and {} are both filtered out by load, so all three cases end with no payment and get
    // the same fallback entry.
    const company = loadCompany({ ...demoCompanyRecord(), payments: payments as never })
    expect(company.payments).toEqual([{ processor: 'none', methods: ['none'] }])
    // The 'none' of the fallback entry does not show up among the methods offered.
    expect(company.getPaymentMethods()).toEqual(['cash', 'debit'])
  })

  it('defaults the optional records', () => {
    const record = demoCompanyRecord()
    delete record.bypassPosOptions
    delete record.image
    delete record.images
    delete record.kiosk
    // 'ZZ' has no three-letter code, which load stores as null.
    const company = loadCompany({ ...record, country: 'ZZ' })
    expect(company.notifyCustomerOnBypassPos).toBe(false)
    expect(company.image).toBeNull()
    expect(company.slideshow).toEqual([])
    expect(company.iso3country).toBeNull()
    // Without a kiosk part in the record, load leaves the field's initial value in place.
    expect(company.kioskEmergency.emergencyCloseKioskManually).toBeNull()
  })

  it('prepares hours only for "digital" in ticket mode, that is none', () => {
    // The mode must be on before loading, since load is what prepares the hours.
    store.state.ticketMode = true
    const company = loadCompany(demoCompanyRecord(101))
    expect(company.getRawOpenHoursForMethod('takeout')).toBeUndefined()
    // One range here, against two in the earlier takeout test where Friday's late hours were
    // carried over.
    expect(company.getOpenHoursForMethod('takeout')!.saturday!.hours).toHaveLength(1)
  })

  it('rebuilds everything on a second load of the same object, also when the store holds it', () => {
    store.state.currentCompany = loadCompany(demoCompanyRecord(101))
    // Reading it back matters: the second load has to work through the object the store hands out,
    // not just on the instance put in.
    const company = store.state.currentCompany
    company.emergencyClose = true
    company.load(demoCompanyRecord(102))
    expect(company.id).toBe(102)
    // The value set by hand is overwritten from the second record, and the three slideshow
    // pictures of the first are gone as well.
    expect(company.emergencyClose).toBe(false)
    expect(company.slideshow).toEqual([])
    expect(company.getRawOpenHoursForMethod('takeout')?.monday?.hours).toHaveLength(2)
  })
})

describe('company settings', () => {
  it('keeps the defaults of the methods the record does not name', () => {
    const settings = new CompanySettings({ methods: { delivery: { activated: false, revenueCenter: 'RC-9' } } })
    expect(settings.methods).toEqual({
      takeout: { activated: true, revenueCenter: null },
      delivery: { activated: false, revenueCenter: 'RC-9' },
      inPlace: { activated: true, revenueCenter: null },
    })
    expect(settings.getRevenueCenterRefForMethod('delivery')).toBe('RC-9')
    // An unknown method, or none at all, gives null rather than an error.
    expect(settings.getRevenueCenterRefForMethod('hotel')).toBeNull()
    expect(settings.getRevenueCenterRefForMethod(null)).toBeNull()
  })
})

describe('point-of-sale pictures', () => {
  it('uses the branch media named by the style, else the defaults', () => {
    // The media cache builds its addresses from CONFIG, not from the store's urlFileServer.
    CONFIG.urlFileServer = 'https://files.example/'
    // An empty style names no picture, so both getters fall through to their defaults.
    const company = loadCompany({ ...demoCompanyRecord(), posCssData: {} })
    expect(company.getPosStandbyImageUrl()).toBe('https://files.example/defaults/pos-standby-screen.jpg')
    expect(company.getPosOrderingBannerUrl()).toBe('https://files.example/defaults/pos-ordering-banner.jpg')
    BranchMediaCache.mediaMap.set(7, { id: 7, url: 'media/standby.png' })
    // Only picture 7 is in the cache. The banner's id 8 finds nothing, so a style that names an
    // unknown picture still yields the default.
    company.posStyle = { secondaryDisplay: { standbyImage: 7, orderingBanner: 8 } }
    expect(company.getPosStandbyImageUrl()).toBe('https://files.example/media/standby.png')
    expect(company.getPosOrderingBannerUrl()).toBe('https://files.example/defaults/pos-ordering-banner.jpg')
  })
})

describe('promotion pop-up and recommendations', () => {
  const modals = (firstActive: boolean, secondActive: boolean) => [
    { id: 1, active: firstActive, modalTitle: { fr: 'Un' } },
    { id: 2, active: secondActive, modalTitle: { fr: 'Deux' }, links: [{ isInternal: true, url: '/item/', item: { id: 5 } }] },
  ]

  it('opens the first active pop-up after 3 s and then no recommendations', () => {
    // The simulated clock has to be in place before the display calls, or their timeouts would run
    // in real time.
    vi.useFakeTimers()
    const emit = vi.spyOn(EventBus, 'emit')
    const company = loadCompany({ ...demoCompanyRecord(), promotionModals: modals(false, true) })
    expect(company.getActivePromotionModal()?.id).toBe(2)
    company.displayPromotionModal()
    company.displayRecommenderModal()
    vi.advanceTimersByTime(2999)
    // 2999 ms is also past the 2000 ms delay of the recommendations, so silence here already shows
    // that they were not scheduled.
    expect(emit).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(emit).toHaveBeenCalledWith('show-promotion-modal', company.promotionModals[1])
    vi.advanceTimersByTime(10000)
    expect(emit).toHaveBeenCalledTimes(1)
  })

  it('asks for the recommendations after 2 s when no pop-up is active', () => {
    vi.useFakeTimers()
    const emit = vi.spyOn(EventBus, 'emit')
    const company = loadCompany({ ...demoCompanyRecord(), promotionModals: modals(false, false) })
    company.displayPromotionModal()
    company.displayRecommenderModal()
    vi.advanceTimersByTime(2000)
    // The whole call list is compared, which also rules out a pop-up event.
    expect(emit.mock.calls).toEqual([['show-recommendations']])
  })
})

describe('emergency settings', () => {
  it('takes the closing and the kiosk closing from an update', () => {
    const company = loadCompany(demoCompanyRecord())
    company.updateEmergencySetting({
      emergencyClose: true,
      emergencyCloseMessage: { fr: 'Fermé', en: 'Closed' },
      kiosk: { emergency: { emergencyCloseKioskManually: true, emergencyCloseKioskManuallyMessage: { fr: 'Borne fermée' } } },
    })
    expect(company.getClosedMessage()).toBe('Fermé')
    expect(company.getKioskClosedMessage()).toBe('Borne fermée')
    // Both closing fields are replaced on each update, so the old message goes too. The kiosk part
    // changes only when the update carries one, which is why its closing is still true below.
    company.updateEmergencySetting({ emergencyClose: false })
    expect(company.getClosedMessage()).toBe('')
    expect(company.kioskEmergency.emergencyCloseKioskManually).toBe(true)
  })
})
