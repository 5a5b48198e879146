import { ref } from 'vue'
import { isKiosk } from '@/core/config'
import { loadOnce } from '@/core/util/loadOnce'
import type {
  GoogleAddressComponent,
  GoogleGeocoderResult,
  GoogleLatLng,
  HereAddress,
  HereSearchItem,
  LatLngLiteral,
} from '@/platform/maps'
import type { Address } from './address'

// Geocoding, the zones' outlines and the reading of a geocoder's address load with the map layer, out of the first
// page's code; the screens that draw maps bring the layer too.
let lookup: typeof import('./geoLookup') | null = null
const loadLookup = loadOnce(() => import('./geoLookup').then((module) => (lookup = module)))

/** The device's position is asked for at most this long before the search goes on without it. */
export const POSITION_TIMEOUT_MS = 10000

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
    this.polygonsAvailable.value = await (await loadLookup()).prepareLibrary()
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
    if (!this.polygonsAvailable.value || !lookup) {
      console.error('error here api line string')
      return false
    }
    return lookup.coordInPolygon(point, polygon)
  }

  /** The first result of the Google geocoder; rejects with a GeocodingError carrying its status otherwise. */
  async geocodeWithGoogle(text: string): Promise<GoogleGeocoderResult> {
    await this.prepare()
    return (await loadLookup()).geocodeWithGoogle(text)
  }

  /** The first HERE result, biased towards the device when its position is known; null on any failure. */
  async geocodeWithHere(text: string): Promise<HereSearchItem | null> {
    await this.prepare()
    const module = await this.lookupOrNull('geocoding')
    return module ? module.geocodeWithHere(text) : null
  }

  /** Fills the address from a Google answer; false, with the address unchanged, when the code cannot load. */
  async fillFromGoogle(
    address: Address,
    components: GoogleAddressComponent[] | null | undefined,
    location: GoogleLatLng | LatLngLiteral | null | undefined,
    typedText?: string | null,
  ): Promise<boolean> {
    const module = await this.lookupOrNull('address')
    module?.fillFromGoogle(address, components, location, typedText)
    return !!module
  }

  /** Fills the address from a HERE answer; false, with the address unchanged, when the code cannot load. */
  async fillFromHere(
    address: Address,
    hereAddress: HereAddress | null | undefined,
    position: Partial<LatLngLiteral> | null | undefined,
    typedText?: string | null,
  ): Promise<boolean> {
    const module = await this.lookupOrNull('address')
    module?.fillFromHere(address, hereAddress, position, typedText)
    return !!module
  }

  /** The lookup's code, or null (logged) when it cannot load; the next call tries again. */
  private async lookupOrNull(purpose: string): Promise<typeof import('./geoLookup') | null> {
    try {
      return await loadLookup()
    } catch (error) {
      console.warn(`[GEO] the ${purpose} code could not load`, error)
      return null
    }
  }
}

export const GeoHelper = new GeoHelperService()
export type { GeoHelperService }
