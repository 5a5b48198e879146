import { DEMO_PLACES, findDemoPlace, type DemoPlace } from './demoAddresses'
import type {
  DeviceLocator,
  GoogleAddressComponent,
  GoogleGeocoder,
  GoogleGeocoderResult,
  HereGeocodeParams,
  HereMaps,
  HereSearchItem,
  LatLngLiteral,
  MapServices,
} from './types'

export interface FakeMapServices extends MapServices {
  google: GoogleGeocoder & { requests: Array<{ address: string }> }
  here: HereMaps & {
    requests: HereGeocodeParams[]
    /** false makes `init` find no library, as in kiosk mode or without the script. */
    available: boolean
    /** Set to make every search fail. */
    failing: boolean
    initialised: boolean
    apiKey: string | undefined
  }
  locator: DeviceLocator & { position: LatLngLiteral | null; timeouts: number[] }
}

function googleResult(place: DemoPlace): GoogleGeocoderResult {
  const components: GoogleAddressComponent[] = []
  const add = (type: string, long: string | undefined, short = long) => {
    if (long) components.push({ long_name: long, short_name: short ?? long, types: [type] })
  }
  add('street_number', place.number)
  add('route', place.street)
  if (place.city) components.push({ long_name: place.city, short_name: place.city, types: ['locality', 'political'] })
  add('administrative_area_level_1', place.state === 'QC' ? 'Québec' : place.state, place.state)
  add('country', place.country === 'CA' ? 'Canada' : place.country, place.country)
  add('postal_code', place.postalCode)
  return {
    address_components: components,
    geometry: { location: { lat: () => place.lat, lng: () => place.lng } },
    formatted_address: [[place.number, place.street].filter(Boolean).join(' '), place.city, place.postalCode]
      .filter(Boolean)
      .join(', '),
  }
}

function hereItem(place: DemoPlace): HereSearchItem {
  const address: HereSearchItem['address'] = {}
  if (place.number) address.houseNumber = place.number
  if (place.street) address.street = place.street
  if (place.city) address.city = place.city
  if (place.state) address.state = place.state
  if (place.country) address.country = place.country
  if (place.postalCode) address.postalCode = place.postalCode
  return { address, position: { lat: place.lat, lng: place.lng } }
}

/** Map services answering from a small table of demo places; they record what they were asked. */
export function createFakeMapServices(places: DemoPlace[] = DEMO_PLACES): FakeMapServices {
  const google: FakeMapServices['google'] = {
    requests: [],
    async geocode(request) {
      google.requests.push({ address: request.address })
      const place = findDemoPlace(request.address, places)
      return place ? { results: [googleResult(place)], status: 'OK' } : { results: [], status: 'ZERO_RESULTS' }
    },
  }
  const here: FakeMapServices['here'] = {
    requests: [],
    available: true,
    failing: false,
    initialised: false,
    apiKey: undefined,
    async init(apiKey) {
      here.apiKey = apiKey
      here.initialised = here.available
      return here.initialised
    },
    async geocode(params) {
      here.requests.push({ ...params })
      if (!here.initialised) throw new Error('HERE platform not created')
      if (here.failing) throw new Error('HERE search failed')
      const place = findDemoPlace(params.q, places)
      return { items: place ? [hereItem(place)] : [] }
    },
    outline(points) {
      if (!here.initialised) throw new Error('HERE library not available')
      if (points.some((p) => !Number.isFinite(p?.lat) || !Number.isFinite(p?.lng)))
        throw new Error('Invalid outline point')
      return points.map((p) => ({ lat: p.lat, lng: p.lng }))
    },
  }
  const locator: FakeMapServices['locator'] = {
    position: null,
    timeouts: [],
    async locate(timeoutMs) {
      locator.timeouts.push(timeoutMs)
      return locator.position
    },
  }
  return { google, here, locator }
}
