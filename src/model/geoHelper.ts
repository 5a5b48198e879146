import { ref } from 'vue'
import { CONFIG, isKiosk } from '@/core/config'
import type { GoogleGeocoderResult, HereSearchItem, LatLngLiteral, MapServices } from '@/platform/maps'

// The map services load on first use, out of the first page's code; the screens that draw maps bring them too.
let mapsModule: typeof import('@/platform/maps') | null = null
async function mapServices(): Promise<MapServices> {
  mapsModule ??= await import('@/platform/maps')
  return mapsModule.getMapServices()
}

/** The device's position is asked for at most this long before the search goes on without it. */
export const POSITION_TIMEOUT_MS = 10000
/** Radius, in metres, of the HERE search's bias around the device. */
const SEARCH_RADIUS = 150

/** A Google geocoding that found nothing; `status` is the geocoder's own status text. */
export class GeocodingError extends Error {
  readonly status: string
  constructor(status: string) {
    super(`Geocoding failed: ${status}`)
    this.name = 'GeocodingError'
    this.status = status
  }
}

/**
 * Geocoding with either map service, and the point-in-polygon test of the delivery zones. The zone test
 * needs the HERE library that `init` prepares, so it answers false where `init` did not run (the kiosk).
 * Only delivery needs either: the map layer loads when a delivery order or address first asks for it
 * (`prepare`), never for a take-out menu.
 */
class GeoHelperService {
  // Reactive: a zone shown before the library was ready (a fee, a wait, a list of locations) is checked again.
  private readonly polygonsAvailable = ref(false)
  private preparing: Promise<void> | null = null

  async init(): Promise<void> {
    this.polygonsAvailable.value = await (await mapServices()).here.init(CONFIG.hereApiKey)
  }

  /**
   * Loads the map layer and prepares the HERE library, once; what needs them awaits it. A failed load is
   * tried again at the next call. The kiosk never prepares them.
   */
  prepare(): Promise<void> {
    if (isKiosk()) return Promise.resolve()
    return (this.preparing ??= this.init().catch((error: unknown) => {
      this.preparing = null
      console.warn('[GEO] init failed', error)
    }))
  }

  coordInPolygon(point: LatLngLiteral, polygon: LatLngLiteral[] | null | undefined): boolean {
    if (!polygon || polygon.length === 0) return false
    if (!this.polygonsAvailable.value && !this.preparing) void this.prepare()
    let outline: LatLngLiteral[]
    try {
      if (!this.polygonsAvailable.value || !mapsModule) throw new Error('HERE library not initialised')
      outline = mapsModule.getMapServices().here.outline(polygon)
    } catch {
      console.error('error here api line string')
      return false
    }
    if (outline.length === 0) return false

    const { lat, lng } = point
    const lats = outline.map((v) => v.lat)
    const lngs = outline.map((v) => v.lng)
    if (lat < Math.min(...lats) || lat > Math.max(...lats) || lng < Math.min(...lngs) || lng > Math.max(...lngs))
      return false

    let inside = false
    for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
      const a = outline[i]!
      const b = outline[j]!
      const crosses = (a.lng < lng && b.lng >= lng) || (b.lng < lng && a.lng >= lng)
      if (crosses && a.lat + ((lng - a.lng) / (b.lng - a.lng)) * (b.lat - a.lat) < lat) inside = !inside
    }
    return inside
  }

  /** The first result of the Google geocoder; rejects with a GeocodingError carrying its status otherwise. */
  async geocodeWithGoogle(text: string): Promise<GoogleGeocoderResult> {
    await this.prepare()
    const answer = await (await mapServices()).google.geocode({ address: text })
    const first = answer.results?.[0]
    if (!first) throw new GeocodingError(answer.status || 'ZERO_RESULTS')
    return first
  }

  /** The first HERE result, biased towards the device when its position is known; null on any failure. */
  async geocodeWithHere(text: string): Promise<HereSearchItem | null> {
    await this.prepare()
    const services = await mapServices()
    let position: LatLngLiteral | null = null
    try {
      position = await services.locator.locate(POSITION_TIMEOUT_MS)
    } catch {
      position = null
    }
    const params: { q: string; at?: string } = { q: text }
    if (position && position.lat && position.lng) params.at = `${position.lat},${position.lng},${SEARCH_RADIUS}`
    try {
      const answer = await services.here.geocode(params)
      return answer?.items?.[0] ?? null
    } catch {
      return null
    }
  }
}

export const GeoHelper = new GeoHelperService()
export type { GeoHelperService }
