/*
 * Tests the zone check, the two geocoders, the browser's device position and the single
 * preparation of the map layer, all against fakes instead of real map services. The shared helper
 * is prepared through `init` before each test, so a test that changes the fake's `available` has
 * to call `init` again before the change counts. The last block instead imports new copies of the
 * modules, because it needs a helper on which no load has started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeMapServices, setMapServices, type FakeMapServices } from '@/platform/maps'
import { browserLocator } from '@/platform/maps/browser'
import { GeoHelper, GeocodingError } from './geoHelper'

/**
 * Replaced before each test, so the recorded requests and time-outs start empty and a method
 * overridden on the fake does not reach the next test.
 */
let maps: FakeMapServices

beforeEach(async () => {
  maps = createFakeMapServices()
  setMapServices(maps)
  // `init` and not `prepare`: `prepare` keeps its first successful promise, so on later tests it
  // would not ask the newly installed fake again.
  await GeoHelper.init()
})
afterEach(() => setMapServices(null))

// A diamond in (lat, lng): its top and bottom vertices sit on longitude 5.
const diamond = [
  { lat: 5, lng: 0 },
  { lat: 10, lng: 5 },
  { lat: 5, lng: 10 },
  { lat: 0, lng: 5 },
]
// An L shape: the notch at the top right is outside.
const ell = [
  { lat: 0, lng: 0 },
  { lat: 10, lng: 0 },
  { lat: 10, lng: 4 },
  { lat: 4, lng: 4 },
  { lat: 4, lng: 10 },
  { lat: 0, lng: 10 },
]

describe('GeoHelper.coordInPolygon', () => {
  it.each([
    ['inside the diamond', diamond, { lat: 5, lng: 5 }, true],
    ["on the vertices' longitude, above the lower vertex", diamond, { lat: 7, lng: 5 }, true],
    ["on the vertices' longitude, below the upper vertex", diamond, { lat: 3, lng: 5 }, true],
    ['inside the rectangle but outside the diamond', diamond, { lat: 1, lng: 1 }, false],
    ['outside the rectangle', diamond, { lat: 11, lng: 5 }, false],
    ['in the arm of the L', ell, { lat: 8, lng: 2 }, true],
    ['in the notch of the L', ell, { lat: 8, lng: 8 }, false],
  ])('%s', (_name, polygon, point, inside) => {
    // For (7, 5) in the diamond, the edge from (5, 0) to (0, 5) meets longitude 5 at latitude 0,
    // below the point, and flips the answer to true. The edge from (5, 0) to (10, 5) meets it at
    // 10, above, and does not count. The two edges on the other side do not cross, since one end
    // must be strictly below longitude 5. In the notch, (8, 8) has two crossings below it, at
    // latitudes 0 and 4, which cancel out.
    expect(GeoHelper.coordInPolygon(point, polygon)).toBe(inside)
  })

  it('answers false for no outline, and reports an outline the library cannot build', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(GeoHelper.coordInPolygon({ lat: 5, lng: 5 }, [])).toBe(false)
    expect(error).not.toHaveBeenCalled()
    // The library is ready here, so the message comes from the outline that failed to build. The
    // empty polygon above returns before anything is logged.
    expect(GeoHelper.coordInPolygon({ lat: 5, lng: 5 }, [...diamond, { lat: Number.NaN, lng: 1 }])).toBe(false)
    expect(error).toHaveBeenCalledWith('error here api line string')
  })

  it('answers false where the map library was never prepared (the kiosk)', async () => {
    maps.here.available = false
    await GeoHelper.init()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(GeoHelper.coordInPolygon({ lat: 5, lng: 5 }, diamond)).toBe(false)
  })
})

describe('GeoHelper geocoding', () => {
  it('gives the first Google result and fails with the geocoder status otherwise', async () => {
    const result = await GeoHelper.geocodeWithGoogle('4350 rue Saint-Denis')
    expect(maps.google.requests).toEqual([{ address: '4350 rue Saint-Denis' }])
    expect(result.address_components.map((c) => c.types[0])).toContain('route')
    await expect(GeoHelper.geocodeWithGoogle('nowhere at all')).rejects.toMatchObject({
      name: 'GeocodingError',
      status: 'ZERO_RESULTS',
    })
    // A null result list must end in the same error as an empty one. The geocoder's own status is
    // kept; ZERO_RESULTS is filled in just when the status is missing or empty.
    maps.google.geocode = async () => ({ results: null, status: 'OVER_QUERY_LIMIT' })
    await expect(GeoHelper.geocodeWithGoogle('x')).rejects.toEqual(new GeocodingError('OVER_QUERY_LIMIT'))
  })

  it.each([
    ['a known position', { lat: 45.52, lng: -73.58 }, '45.52,-73.58,150'],
    ['no position', null, undefined],
    ['latitude 0', { lat: 0, lng: -73.58 }, undefined],
    ['longitude 0', { lat: 45.52, lng: 0 }, undefined],
  ])('biases the HERE search with %s', async (_name, position, at) => {
    maps.locator.position = position
    const item = await GeoHelper.geocodeWithHere('4350 rue Saint-Denis')
    expect(item?.address.street).toBe('Rue Saint-Denis')
    expect(maps.locator.timeouts).toEqual([10000])
    // The bias is "lat,lng,150". A zero in either coordinate counts as no known position, and then
    // `at` must be absent from the request altogether.
    expect(maps.here.requests).toEqual([at ? { q: '4350 rue Saint-Denis', at } : { q: '4350 rue Saint-Denis' }])
  })

  it('answers null for no result, a failed search, a failed locator or an unprepared library', async () => {
    expect(await GeoHelper.geocodeWithHere('nowhere at all')).toBeNull()
    maps.here.failing = true
    expect(await GeoHelper.geocodeWithHere('4350 rue Saint-Denis')).toBeNull()
    maps.here.failing = false
    maps.locator.locate = () => Promise.reject(new Error('denied'))
    // A refused position is caught apart from the search, so the search still runs, without a
    // bias.
    expect(await GeoHelper.geocodeWithHere('4350 rue Saint-Denis')).not.toBeNull()
    maps.here.available = false
    // The first search in this test already left a kept `prepare` promise, so `init` is called
    // directly to take in the changed flag.
    await GeoHelper.init()
    expect(await GeoHelper.geocodeWithHere('4350 rue Saint-Denis')).toBeNull()
  })
})

describe('device position in the browser', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('gives up after the time-out when the device never answers, and takes a late answer for nothing', async () => {
    vi.useFakeTimers()
    let answer: ((p: { coords: { latitude: number; longitude: number } }) => void) | undefined
    const getCurrentPosition = vi.fn((ok: typeof answer) => {
      // Keeps the success callback without calling it, so the test can answer after the time-out.
      answer = ok
    })
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
    const pending = browserLocator.locate(10000)
    // The browser is given the same limit, but this fake calls neither callback, so the null
    // expected below has to come from a timer of the locator's own.
    expect(getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), { timeout: 10000 })
    vi.advanceTimersByTime(9999)
    let settled = false
    void pending.then(() => (settled = true))
    // Lets the `then` callback run if the promise had already settled; without this turn `settled`
    // would be false in any case.
    await Promise.resolve()
    expect(settled).toBe(false)
    vi.advanceTimersByTime(1)
    await expect(pending).resolves.toBeNull()
    // The promise has already resolved to null, and a settled promise ignores a second resolve.
    answer?.({ coords: { latitude: 1, longitude: 2 } })
  })

  it('gives the position, and null without geolocation', async () => {
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (ok: (p: unknown) => void) => ok({ coords: { latitude: 45.5, longitude: -73.6 } }),
      },
    })
    await expect(browserLocator.locate(10000)).resolves.toEqual({ lat: 45.5, lng: -73.6 })
    vi.stubGlobal('navigator', {})
    await expect(browserLocator.locate(10000)).resolves.toBeNull()
  })
})

describe('the map layer, prepared for delivery only', () => {
  // A fresh helper each time: the page's one is prepared at most once.
  async function freshHelper() {
    // The reset comes before both imports, so the fake is installed in the same new copy of the
    // maps module that the new helper reads.
    vi.resetModules()
    const maps = await import('@/platform/maps')
    const services = maps.createFakeMapServices()
    maps.setMapServices(services)
    const { GeoHelper } = await import('./geoHelper')
    return { GeoHelper, services }
  }

  it('a zone checked before the layer is ready answers false, starts it, and is checked again once it is', async () => {
    const { GeoHelper, services } = await freshHelper()
    const { computed } = await import('vue')
    const init = vi.spyOn(services.here, 'init')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const inside = computed(() => GeoHelper.coordInPolygon({ lat: 5, lng: 5 }, diamond))
    // This first read also subscribes the computed to the helper's ready flag. The flag is set
    // after the lookup module has loaded, so the recomputation it triggers finds both in place.
    expect(inside.value).toBe(false)
    // The check itself started the load: awaiting it prepares nothing a second time.
    await GeoHelper.prepare()
    expect(inside.value).toBe(true)
    await GeoHelper.prepare()
    expect(init).toHaveBeenCalledTimes(1)
  })

  it('a one-off check that awaits it answers right; a failed load is tried again; the kiosk never loads it', async () => {
    const { GeoHelper, services } = await freshHelper()
    const { CONFIG } = await import('@/core/config')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Rejects the first call alone; the second reaches the fake's real `init`. The failure clears
    // the kept promise and is logged, so the first `prepare` still resolves.
    const init = vi.spyOn(services.here, 'init').mockRejectedValueOnce(new Error('offline'))
    await GeoHelper.prepare()
    expect(warn).toHaveBeenCalledWith('[GEO] init failed', expect.any(Error))
    await GeoHelper.prepare()
    expect(GeoHelper.coordInPolygon({ lat: 5, lng: 5 }, diamond)).toBe(true)
    expect(init).toHaveBeenCalledTimes(2)

    const kiosk = await freshHelper()
    const kioskInit = vi.spyOn(kiosk.services.here, 'init')
    CONFIG.kiosk = true
    try {
      await kiosk.GeoHelper.prepare()
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      expect(kiosk.GeoHelper.coordInPolygon({ lat: 5, lng: 5 }, diamond)).toBe(false)
      expect(kioskInit).not.toHaveBeenCalled()
    } finally {
      // Put back even when an expectation above fails, so the kiosk flag does not stay on.
      CONFIG.kiosk = false
    }
  })
})
