import { CONFIG } from '@/core/config'
import {
  getMapServices,
  type GoogleAddressComponent,
  type GoogleGeocoderResult,
  type GoogleLatLng,
  type HereAddress,
  type HereSearchItem,
  type LatLngLiteral,
} from '@/platform/maps'
import { Address, NO_STREET } from './address'
import { GeocodingError, POSITION_TIMEOUT_MS } from './geoHelper'

// What needs the map layer (geocoding, the delivery zones' outlines) comes with it: `GeoHelper` loads this
// module when delivery first asks for the map layer, so a take-out menu never downloads it.

/** Radius, in metres, of the HERE search's bias around the device. */
const SEARCH_RADIUS = 150

/** Prepares the HERE library; false where it cannot work (no key, no library). */
export function prepareLibrary(): Promise<boolean> {
  return getMapServices().here.init(CONFIG.hereApiKey)
}

/** The point-in-polygon test over the outline the HERE library builds of the zone; false when it cannot build it. */
export function coordInPolygon(point: LatLngLiteral, polygon: LatLngLiteral[]): boolean {
  let outline: LatLngLiteral[]
  try {
    outline = getMapServices().here.outline(polygon)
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

export async function geocodeWithGoogle(text: string): Promise<GoogleGeocoderResult> {
  const answer = await getMapServices().google.geocode({ address: text })
  const first = answer.results?.[0]
  if (!first) throw new GeocodingError(answer.status || 'ZERO_RESULTS')
  return first
}

export async function geocodeWithHere(text: string): Promise<HereSearchItem | null> {
  const services = getMapServices()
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

// --- an address from a geocoder's answer ----------------------------------------------------------------

function readLocation(location: GoogleLatLng | LatLngLiteral): { lat: number; lng: number } {
  const read = (v: unknown) => {
    const n = typeof v === 'function' ? (v as () => unknown).call(location) : v
    return typeof n === 'number' && Number.isFinite(n) ? n : 0
  }
  return { lat: read(location.lat), lng: read(location.lng) }
}

function streetLine(number: string | undefined, street: string | undefined): string {
  return `${number ?? ''} ${street ?? NO_STREET}`
}

/** Fills the address from a Google answer; the number the customer typed stands in for one Google dropped. */
export function fillFromGoogle(
  address: Address,
  components: GoogleAddressComponent[] | null | undefined,
  location: GoogleLatLng | LatLngLiteral | null | undefined,
  typedText?: string | null,
): void {
  if (!components || !location) return
  const position = readLocation(location)
  address.latitude = position.lat
  address.longitude = position.lng
  let number: string | undefined
  let street: string | undefined
  for (const component of components) {
    const types = component.types ?? []
    if (types.includes('street_number')) number = component.long_name
    else if (types.includes('route')) street = component.long_name
    else if (types.includes('locality')) address.city = component.long_name
    else if (types.includes('administrative_area_level_1')) address.state = component.short_name
    else if (types.includes('country')) address.country = component.short_name
    else if (types.includes('postal_code')) address.postalCode = component.long_name
  }
  if (!number && typedText) number = Address.extractStreetNumberFromFullString(typedText)
  address.fullAddress = streetLine(number, street)
}

/** Fills the address from a HERE answer; the number the customer typed stands in for one HERE dropped. */
export function fillFromHere(
  address: Address,
  hereAddress: HereAddress | null | undefined,
  position: Partial<LatLngLiteral> | null | undefined,
  typedText?: string | null,
): void {
  if (!hereAddress) return
  address.latitude = position?.lat ?? 0
  address.longitude = position?.lng ?? 0
  address.city = hereAddress.city ?? null
  address.state = hereAddress.state ?? null
  address.country = hereAddress.country ?? null
  address.postalCode = hereAddress.postalCode ?? ''
  let number = hereAddress.houseNumber || undefined
  if (!number && typedText) number = Address.extractStreetNumberFromFullString(typedText)
  address.fullAddress = streetLine(number, hereAddress.street)
}
