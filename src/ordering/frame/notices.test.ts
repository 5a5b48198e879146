/*
 * Covers the wording and timing of the notices around the menu: hours on the company page, its
 * map, the closed notice, the cookie banner and the delivery partners. Companies come from shared
 * fixtures and the map services are replaced by a fake, so no real script is loaded. Where the
 * outcome depends on the clock, the test fakes the timers, and the shared clean-up restores them.
 * The locale is set to English before each test because the expected texts are compared literally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocaleStore } from '@/core/locale'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { companyWithMethods, createTestStore, everyDay, setOrder } from '@/model/company/testFixtures'
import { closedNoticeBody } from './closedNotice'
import { aboutMarkup, brandHour, brandStateText, periodText } from '../pages/companyPage'
import { drawCompanyMap } from '../pages/companyMap'
import { createFakeMapServices, setMapServices } from '@/platform/maps'
import { COOKIE_CONSENT, scheduleCookieBanner } from './cookieConsent'
import { deliveryPlatforms, platformLogo } from './deliveryPartners'

beforeEach(() => {
  LocaleStore.commit('setLocale', 'en')
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Gives a company whose one relevant setting is its hour format; the takeout hours just make the
 * fixture complete.
 */
const formatter = (hourFormat: '12' | '24') => {
  createTestStore()
  const company = companyWithMethods({ takeout: { activated: true, hours: everyDay([{ from: '11:00', to: '14:00' }]) } })
  company.hourFormat = hourFormat
  return company
}

describe('hours on the company page', () => {
  // Stored times may run past 24:00. 24:30 wraps to half past midnight, but 25:00 is shown as
  // 23:59 for a brand.
  it.each([
    ['24', '24:30', '00:30'],
    ['12', '24:30', '12:30 AM'],
    ['24', '25:00', '23:59'],
    ['12', '13:30', '01:30 PM'],
  ] as const)('a brand time in the %s-hour format: %s', (format, time, shown) => {
    expect(brandHour(formatter(format), time)).toBe(shown)
  })

  // The last argument selects the brand rule. With it 26:00 becomes 23:59; without it the same
  // time wraps to 02:00.
  it('keeps the 23:59 rule for brands only', () => {
    const company = formatter('24')
    expect(periodText(company, { from: '22:00', to: '26:00' }, true)).toBe('22:00 to 23:59')
    expect(periodText(company, { from: '22:00', to: '26:00' }, false)).toBe('22:00 to 02:00')
  })

  // A delay of 0 adds no suffix, so an open brand without delay reads just "Open".
  it.each([
    [{ kind: 'open', delay: 20 }, 'Open | Delay of 20 min.'],
    [{ kind: 'open', delay: 0 }, 'Open'],
    [{ kind: 'later', from: '17:00' }, 'Available at 17:00'],
    [{ kind: 'closed' }, 'Closed'],
  ] as const)('brand availability %j', (state, text) => {
    expect(brandStateText(state)).toBe(text)
  })

  // Both "\n" and "\r\n" count as one line end and give two breaks. The second half checks that
  // event handlers, scripts and "javascript:" links do not survive.
  it('makes each line of the about text a paragraph gap and removes anything active', () => {
    expect(aboutMarkup('One\nTwo\r\nThree')).toBe('One<br><br>Two<br><br>Three')
    const cleaned = aboutMarkup('<img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>')
    expect(cleaned).not.toMatch(/onerror|<script|javascript:/)
  })
})

describe('the company page map', () => {
  // The fake is module-wide state, so it is taken out again before other tests run.
  afterEach(() => setMapServices(null))

  it('is a Google map at zoom 12 on the company with the app marker, and nothing without the script', async () => {
    const services = createFakeMapServices()
    setMapServices(services)
    const element = document.createElement('div')
    element.id = 'google-map'
    const position = { lat: 45.5226, lng: -73.5794 }
    expect(await drawCompanyMap(element, position)).not.toBeNull()
    expect(services.google.maps).toHaveLength(1)
    const [map] = services.google.maps
    expect(map).toMatchObject({ elementId: 'google-map', center: position, zoom: 12 })
    expect(map!.markers.map((m) => [m.position, m.icon])).toEqual([[position, '/img/marker.png']])
    expect(services.here.maps).toHaveLength(0)

    // With the script gone the function answers null, and the count below stays at 1, showing that
    // no further map was created.
    services.google.scriptPresent = false
    expect(await drawCompanyMap(element, position)).toBeNull()
    expect(await drawCompanyMap(null, position)).toBeNull()
    expect(services.google.maps).toHaveLength(1)
  })
})

describe('the closed notice', () => {
  it('fills the in-advance text with the first period as stored and lists the week in its own order', () => {
    vi.useFakeTimers()
    // Months count from 0, so this is 28 December 2026, a Monday, at 09:00: before the 11:00
    // opening, and the day expected to carry `today: true`.
    vi.setSystemTime(new Date(2026, 11, 28, 9, 0))
    const { store } = createTestStore()
    setOrder(store, { method: 'takeout' })
    const hours = everyDay([{ from: '11:00', to: '14:00' }])
    // A day without periods keeps its row in the week, with an empty list.
    hours.sunday = { hours: [] }
    const company = companyWithMethods({ takeout: { activated: true, hours } })
    company.hourFormat = '12'
    const body = closedNoticeBody(company, 'takeout', null, new Date(2026, 11, 28, 9, 0))!
    // The sentence shows the stored "11:00" even though the company uses the 12-hour format; the
    // week's rows below are formatted as "11:00 AM to 02:00 PM".
    expect(body.text).toBe('While our restaurant is currently closed, we do accept orders in advance for 11:00. You can also navigate the menu.')
    const monday = body.week.find((row) => row.key === 'monday')!
    expect(monday).toEqual({ key: 'monday', day: 'Monday', periods: ['11:00 AM to 02:00 PM'], today: true })
    expect(body.week.find((row) => row.key === 'sunday')?.periods).toEqual([])
  })

  it('cleans a sender\'s text and has no week without a method', () => {
    const { store } = createTestStore()
    setOrder(store, { method: null })
    const company = companyWithMethods({ takeout: { activated: true, hours: everyDay([{ from: '11:00', to: '14:00' }]) } })
    // A text passed in replaces the standard sentence. Harmless markup such as the bold tag stays,
    // while the image loses its `onerror` handler.
    const body = closedNoticeBody(company, null, '<b>Closed</b><img src=x onerror=alert(1)>')!
    expect(body.text).toBe('<b>Closed</b><img src="x">')
    expect(body.week).toEqual([])
  })
})

describe('the cookie banner', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Consent is stored outside the test, so a value left by an earlier case would keep the banner
    // hidden.
    setConfiguration(COOKIE_CONSENT, null)
  })

  it('shows 2 s after the branch arrives, not after the page', () => {
    let branch: { shouldHideCookiesPolicyBanner(): boolean } | null = null
    const show = vi.fn()
    // The branch is passed as a function, so the scheduler sees the later assignment to the
    // variable.
    scheduleCookieBanner({ kiosk: false, branch: () => branch, show })
    vi.advanceTimersByTime(5000)
    expect(show).not.toHaveBeenCalled()
    branch = { shouldHideCookiesPolicyBanner: () => false }
    // The branch arrives at 5000 ms. Nothing may show by 7000 ms, and the banner must have shown
    // once by 7100 ms.
    vi.advanceTimersByTime(2000)
    expect(show).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(show).toHaveBeenCalledTimes(1)
  })

  // Each row turns on a single reason for staying hidden, so every reason is shown to be enough
  // alone.
  it.each([
    ['on the kiosk', true, false, false],
    ['after consent', false, true, false],
    ['for a branch that hides it', false, false, true],
  ])('never shows %s', (_name, kiosk, consent, hides) => {
    if (consent) setConfiguration(COOKIE_CONSENT, true)
    const show = vi.fn()
    scheduleCookieBanner({ kiosk, branch: () => ({ shouldHideCookiesPolicyBanner: () => hides }), show })
    vi.advanceTimersByTime(10_000)
    expect(show).not.toHaveBeenCalled()
    // Hiding the banner for a branch must not be recorded as the customer's consent.
    if (hides) expect(getConfiguration(COOKIE_CONSENT)).toBeFalsy()
  })
})

describe('delivery partners', () => {
  it('reads records and bare names, and draws "other" with the generic icon', () => {
    // A bare string becomes a record with null `custom` and `link`. The null entry and the one
    // whose name is a number are dropped.
    const list = deliveryPlatforms([{ name: 'other', custom: 'Chez nous', link: 'example.com' }, 'Uber Eats', null, { name: 3 }])
    expect(list).toEqual([
      { name: 'other', custom: 'Chez nous', link: 'example.com' },
      { name: 'Uber Eats', custom: null, link: null },
    ])
    // The name goes into the image path URL-encoded, so the space becomes "%20".
    expect(list.map(platformLogo)).toEqual([{ icon: 'icons/livraison.svg' }, { image: 'img/delivery/Uber%20Eats.png' }])
  })
})
