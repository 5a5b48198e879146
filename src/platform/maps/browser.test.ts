/*
 * Checks the Google and HERE browser adapters against small kits that the tests place on `window`,
 * without touching the network. Scripts that the adapters try to add are captured, and the Google
 * test fires the load event by hand. The adapters read the kit and the key from the page's
 * globals, so each test sets those before the call that needs them and the cleanup takes them
 * away. The HERE tests call `init` first, because searches and outlines depend on the platform it
 * creates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserGoogleGeocoder, createBrowserMapServices, loadGoogleMaps } from './browser'

type Win = Window & { google?: unknown; H?: unknown; CONFIG?: Record<string, unknown> }
const win = window as Win

// A kit left on `window` would be returned at once, even without a key, so a test must not inherit
// one from the test before it.
afterEach(() => {
  delete win.google
  delete win.H
  win.CONFIG = { urlServer: '', urlFileServer: '' }
})

/** Keeps the vendors' scripts off the network: the test plays the script's arrival itself. */
function captureScripts() {
  const added: HTMLScriptElement[] = []
  // The node is handed back but never inserted, so nothing is fetched. A document query finds no
  // script either, which keeps `loadGoogleMaps` on its loading path instead of its polling one.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    added.push(node as unknown as HTMLScriptElement)
    return node
  })
  return added
}

describe('Google kit in the browser', () => {
  it('adds no script and answers no kit without a key', async () => {
    const added = captureScripts()
    await expect(loadGoogleMaps()).resolves.toBeNull()
    await expect(browserGoogleGeocoder.geocode({ address: 'x' })).resolves.toEqual({
      results: null,
      status: 'UNAVAILABLE',
    })
    expect(added).toEqual([])
  })

  it('loads the script once with the key and the places library, then geocodes through the kit', async () => {
    win.CONFIG = { urlServer: '', urlFileServer: '', googleApiKey: 'key/with?odd&chars' }
    const added = captureScripts()
    const asked: unknown[] = []
    class Geocoder {
      geocode(request: unknown, callback: (results: unknown[], status: string) => void) {
        asked.push(request)
        callback([], 'ZERO_RESULTS')
        // The callback reports the status and the promise rejects as well; the adapter has to
        // absorb that rejection or it would surface as an unhandled one.
        return Promise.reject(new Error('ZERO_RESULTS'))
      }
    }
    const first = browserGoogleGeocoder.geocode({ address: '4350 rue Saint-Denis' })
    const second = loadGoogleMaps()
    await Promise.resolve()
    expect(added).toHaveLength(1)
    // The slash, question mark and ampersand of the key are escaped, so they cannot end the
    // parameter or start another.
    expect(added[0]!.src).toBe('https://maps.googleapis.com/maps/api/js?key=key%2Fwith%3Fodd%26chars&libraries=places')
    // The kit must be in place before the load event, because the adapter looks for it as soon as
    // the script's promise resolves.
    win.google = { maps: { Geocoder } }
    added[0]!.onload!(new Event('load'))
    await expect(first).resolves.toEqual({ results: [], status: 'ZERO_RESULTS' })
    await expect(second).resolves.toMatchObject({ Geocoder })
    expect(asked).toEqual([{ address: '4350 rue Saint-Denis' }])
  })
})

describe('HERE kit in the browser', () => {
  it('is unavailable without the library and without a key, and loads nothing', async () => {
    const added = captureScripts()
    const here = createBrowserMapServices().here
    await expect(here.init(undefined)).resolves.toBe(false)
    await expect(here.geocode({ q: 'x' })).rejects.toThrow()
    // `outline` throws synchronously where `geocode` rejects, hence the wrapping function here.
    expect(() => here.outline([{ lat: 1, lng: 1 }])).toThrow()
    expect(added).toEqual([])
  })

  it('creates the platform over HTTPS with the key, searches and builds outlines through the library', async () => {
    const platforms: unknown[] = []
    class LineString {
      points: Array<{ lat: number; lng: number }> = []
      pushPoint(p: { lat: number; lng: number }) {
        this.points.push(p)
      }
      eachLatLngAlt(each: (lat: number, lng: number) => void) {
        this.points.forEach((p) => each(p.lat, p.lng))
      }
    }
    win.H = {
      service: {
        Platform: class {
          constructor(options: unknown) {
            platforms.push(options)
          }
          /**
           * Echoes the parameters inside the item, so the assertion can see that they reached the
           * library unchanged.
           */
          getSearchService() {
            return {
              geocode: (params: unknown, ok: (a: unknown) => void) =>
                ok({ items: [{ address: { city: 'Montréal' }, params }] }),
            }
          }
        },
      },
      geo: { LineString, Polygon: class {} },
    }
    const here = createBrowserMapServices().here
    await expect(here.init('here-key')).resolves.toBe(true)
    expect(platforms).toEqual([{ apikey: 'here-key', useHTTPS: true }])
    await expect(here.geocode({ q: 'x', at: '1,2,150' })).resolves.toEqual({
      items: [{ address: { city: 'Montréal' }, params: { q: 'x', at: '1,2,150' } }],
    })
    expect(
      here.outline([
        { lat: 1, lng: 2 },
        { lat: 3, lng: 4 },
      ]),
    ).toEqual([
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ])
  })
})
