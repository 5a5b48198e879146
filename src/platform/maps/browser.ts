import { CONFIG } from '@/core/config'
import type {
  DeviceLocator,
  GoogleGeocoder,
  GoogleGeocoderResult,
  HereGeocodeParams,
  HereMaps,
  HereSearchItem,
  LatLngLiteral,
  MapServices,
} from './types'

// The vendors' kits are reached only here; their shapes below are the few members this app calls.
interface GoogleMapsKit {
  Geocoder: new () => {
    geocode(
      request: { address: string },
      callback: (results: GoogleGeocoderResult[] | null, status: string) => void,
    ): Promise<unknown> | void
  }
}
interface HereLineString {
  pushPoint(point: LatLngLiteral): void
  eachLatLngAlt(each: (lat: number, lng: number) => void): void
}
interface HereKit {
  service: {
    Platform: new (options: { apikey: string; useHTTPS?: boolean }) => {
      getSearchService(): {
        geocode(
          params: HereGeocodeParams,
          onResult: (answer: { items?: HereSearchItem[] }) => void,
          onError: (error: unknown) => void,
        ): void
      }
    }
  }
  geo: {
    LineString: new () => HereLineString
    Polygon: new (outline: HereLineString) => unknown
  }
}
type MapsWindow = Window & { google?: { maps?: GoogleMapsKit }; H?: HereKit }

const GOOGLE_SCRIPT = 'https://maps.googleapis.com/maps/api/js'
const HERE_SCRIPTS = [
  'https://js.api.here.com/v3/3.1/mapsjs-core.js',
  'https://js.api.here.com/v3/3.1/mapsjs-service.js',
]

const loading = new Map<string, Promise<void>>()

function loadScript(src: string): Promise<void> {
  let pending = loading.get(src)
  if (!pending) {
    pending = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script')
      script.src = src
      script.async = false
      script.onload = () => resolve()
      script.onerror = () => {
        loading.delete(src)
        reject(new Error(`Could not load ${src.split('?')[0]}`))
      }
      document.head.appendChild(script)
    })
    loading.set(src, pending)
  }
  return pending
}

const mapsWindow = () => window as MapsWindow

/**
 * The Google Maps kit with its places library. The script is added only when the deployment has a key and
 * the page does not already hold the kit; without a key the answer is null.
 */
export async function loadGoogleMaps(): Promise<GoogleMapsKit | null> {
  const present = mapsWindow().google?.maps
  if (present?.Geocoder) return present
  const key = CONFIG.googleApiKey
  if (!key) return null
  // Start-up may have added the script already: wait for it rather than loading the kit twice.
  const src = `${GOOGLE_SCRIPT}?key=${encodeURIComponent(key)}&libraries=places`
  if (!loading.has(src) && document.querySelector(`script[src^="${GOOGLE_SCRIPT}"]`))
    return waitForGoogleMaps(GOOGLE_WAIT_MS)
  try {
    await loadScript(src)
  } catch {
    return null
  }
  return mapsWindow().google?.maps?.Geocoder ? mapsWindow().google!.maps! : null
}

const GOOGLE_WAIT_MS = 10000

function waitForGoogleMaps(limitMs: number): Promise<GoogleMapsKit | null> {
  return new Promise((resolve) => {
    const started = Date.now()
    const timer = setInterval(() => {
      const kit = mapsWindow().google?.maps
      if (kit?.Geocoder || Date.now() - started >= limitMs) {
        clearInterval(timer)
        resolve(kit?.Geocoder ? kit : null)
      }
    }, 100)
  })
}

export const browserGoogleGeocoder: GoogleGeocoder = {
  async geocode(request) {
    const kit = await loadGoogleMaps()
    if (!kit) return { results: null, status: 'UNAVAILABLE' }
    return new Promise((resolve) => {
      const pending = new kit.Geocoder().geocode({ address: request.address }, (results, status) =>
        resolve({ results, status }),
      )
      // Recent kits also answer by promise and reject it on ZERO_RESULTS; the callback already reported it.
      if (pending && typeof (pending as Promise<unknown>).catch === 'function')
        (pending as Promise<unknown>).catch(() => undefined)
    })
  },
}

type HerePlatform = InstanceType<HereKit['service']['Platform']>

function createBrowserHere(): HereMaps {
  let platform: HerePlatform | null = null
  return {
    async init(apiKey) {
      if (!mapsWindow().H?.service?.Platform) {
        if (!apiKey) return false
        try {
          for (const src of HERE_SCRIPTS) await loadScript(src)
        } catch {
          return false
        }
      }
      const kit = mapsWindow().H
      if (!kit?.service?.Platform) return false
      platform = new kit.service.Platform({ apikey: apiKey ?? '', useHTTPS: true })
      return true
    },
    geocode(params) {
      return new Promise((resolve, reject) => {
        if (!platform) return reject(new Error('HERE platform not created'))
        platform.getSearchService().geocode(params, (answer) => resolve({ items: answer?.items ?? [] }), reject)
      })
    },
    outline(points) {
      const kit = mapsWindow().H
      if (!platform || !kit?.geo) throw new Error('HERE library not available')
      const line = new kit.geo.LineString()
      for (const point of points) line.pushPoint({ lat: point.lat, lng: point.lng })
      new kit.geo.Polygon(line)
      const outline: LatLngLiteral[] = []
      line.eachLatLngAlt((lat, lng) => outline.push({ lat, lng }))
      return outline
    },
  }
}

export const browserLocator: DeviceLocator = {
  locate(timeoutMs) {
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geolocation) return Promise.resolve(null)
    return new Promise((resolve) => {
      let settled = false
      const finish = (position: LatLngLiteral | null) => {
        if (settled) return
        settled = true
        clearTimeout(guard)
        resolve(position)
      }
      // The browser's own time-out does not count the time the permission prompt stays open.
      const guard = setTimeout(() => finish(null), timeoutMs)
      geolocation.getCurrentPosition(
        (position) => finish({ lat: position.coords.latitude, lng: position.coords.longitude }),
        () => finish(null),
        { timeout: timeoutMs },
      )
    })
  },
}

export function createBrowserMapServices(): MapServices {
  return { google: browserGoogleGeocoder, here: createBrowserHere(), locator: browserLocator }
}
