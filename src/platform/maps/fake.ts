/*
 * Plays the Google, HERE and device-location services from a table of demo places, keeping a
 * record of the calls. Requests, maps and autocompletes are pushed to public arrays, and switches
 * on the same objects make a service absent or failing. Those switches are read when a method
 * runs, so they can be flipped between calls. Places are converted into each vendor's answer
 * shape, gaps included, and web-service addresses come from the same builders as the real adapter.
 * Maps are also drawn as dots in their element, from the same records.
 */
import { DEMO_PLACES, findDemoPlace, normalisePlaceText, type DemoPlace } from './demoAddresses'
import { HERE_AUTOSUGGEST_URL, HERE_LOOKUP_URL, autosuggestUrl, lookupUrl, queryOf } from './hereSearch'
import type {
  DevicePosition,
  DeviceLocator,
  GoogleAddressComponent,
  GoogleAutocompleteOptions,
  GoogleGeocoderResult,
  GoogleMaps,
  GooglePlace,
  HereAddress,
  HereGeocodeParams,
  HereMaps,
  HereSearchItem,
  LatLngLiteral,
  MapServices,
  MapView,
  PlacesAutocomplete,
} from './types'

/**
 * A removed marker stays in its map's list with `removed` set, so the history of placed markers
 * remains readable.
 */
export interface FakeMarkerRecord {
  position: LatLngLiteral
  icon: string | null
  title: string | null
  removed: boolean
  /** Plays a click (Google) or a tap (HERE) on the marker. */
  select(): void
}

/** What a map was asked: its creation options, then every later centre, zoom, marker and fitted box. */
export interface FakeMapRecord {
  service: 'google' | 'here'
  elementId: string
  /**
   * The options as they were at creation; `center` and `zoom` below follow later calls.
   */
  options: Record<string, unknown>
  center: LatLngLiteral
  zoom: number
  markers: FakeMarkerRecord[]
  /** The points the view was last fitted to; null until it is. */
  bounds: LatLngLiteral[] | null
  resizes: number
  disposed: boolean
}

export interface FakeAutocompleteRecord {
  elementId: string
  options: GoogleAutocompleteOptions
  bounds: { center: LatLngLiteral; radius: number } | null
  /**
   * Undefined until a successful `pick`, and what the widget's `getPlace` returns.
   */
  place: GooglePlace | undefined
  disposed: boolean
  /** Plays the customer choosing the demo place matching the text; false when none matches. */
  pick(text: string): boolean
}

/**
 * `query` is read back from the built address, so it shows what would actually be sent.
 */
export interface FakeServiceRequest {
  url: string
  query: Record<string, string>
}

export interface FakeMapServices extends MapServices {
  google: GoogleMaps & {
    requests: Array<{ address: string }>
    maps: FakeMapRecord[]
    autocompletes: FakeAutocompleteRecord[]
    /** false plays a page without the maps script. */
    scriptPresent: boolean
  }
  here: HereMaps & {
    requests: HereGeocodeParams[]
    /** false makes `init` find no library, as in kiosk mode or without the script. */
    available: boolean
    /** Set to make every search fail. */
    failing: boolean
    /** Set to make the platform refuse to be created for a map. */
    platformFailing: boolean
    /**
     * Set by `init`. `geocode` and `outline` need it, while maps, suggestions and lookups work
     * without it.
     */
    initialised: boolean
    /**
     * The key last given to `init` or to a `createMap` that got past its availability checks.
     */
    apiKey: string | undefined
    maps: FakeMapRecord[]
    suggestRequests: FakeServiceRequest[]
    lookupRequests: FakeServiceRequest[]
  }
  /**
   * A set `position` goes before any device locator; `timeouts` keeps the limit of each call, null
   * included.
   */
  locator: DeviceLocator & { position: DevicePosition | null; timeouts: Array<number | null> }
}

/**
 * Builds a geocoder answer in Google's shape. A field missing from the place gives no component at
 * all, so callers meet the same gaps as with an incomplete real answer.
 */
function googleResult(place: DemoPlace): GoogleGeocoderResult {
  const components: GoogleAddressComponent[] = []
  // The short name defaults to the long one; an undefined or empty long name adds nothing.
  const add = (type: string, long: string | undefined, short = long) => {
    if (long) components.push({ long_name: long, short_name: short ?? long, types: [type] })
  }
  add('street_number', place.number)
  add('route', place.street)
  // The city carries two types and `add` writes only one, so it is pushed directly.
  if (place.city) components.push({ long_name: place.city, short_name: place.city, types: ['locality', 'political'] })
  // QC gives the long name Québec and the short name QC; other values serve as both.
  add('administrative_area_level_1', place.state === 'QC' ? 'Québec' : place.state, place.state)
  add('country', place.country === 'CA' ? 'Canada' : place.country, place.country)
  add('postal_code', place.postalCode)
  // Coordinates are functions, as on Google's own position objects. Empty parts drop out of the
  // formatted text: the first demo place gives "4350 Rue Saint-Denis, Montréal, H2J 2L1", the park
  // only "Montréal, H2L 2P6".
  return {
    address_components: components,
    geometry: { location: { lat: () => place.lat, lng: () => place.lng } },
    formatted_address: [[place.number, place.street].filter(Boolean).join(' '), place.city, place.postalCode]
      .filter(Boolean)
      .join(', '),
  }
}

/**
 * Missing fields are left out rather than set to undefined, so the address has only the keys the
 * place really has.
 */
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

/**
 * State and postal code share one part of the label: "4350 Rue Saint-Denis, Montréal, QC H2J 2L1,
 * Canada". The park, without a street, starts at the city.
 */
function placeLabel(place: DemoPlace): string {
  const street = [place.number, place.street].filter(Boolean).join(' ')
  const region = [place.state, place.postalCode].filter(Boolean).join(' ')
  return [street, place.city, region, place.country === 'CA' ? 'Canada' : place.country].filter(Boolean).join(', ')
}

/**
 * The identifier is the place's position in the table, `here:demo:0` for the first. `lookup` finds
 * a suggestion again only while the table keeps its order, and `indexOf` needs the very same
 * object.
 */
const placeId = (places: DemoPlace[], place: DemoPlace) => `here:demo:${places.indexOf(place)}`

/**
 * Answers on a later timer turn, which leaves the caller time to abort as with a real request. An
 * aborted request rejects with an AbortError and never runs `answer`.
 */
function abortable<T>(signal: AbortSignal | undefined, answer: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    const aborted = () => reject(new DOMException('The request was dropped', 'AbortError'))
    // A signal that is already aborted fires no further event, so it has to be checked before
    // listening.
    if (signal?.aborted) return aborted()
    signal?.addEventListener('abort', aborted, { once: true })
    setTimeout(() => {
      if (signal?.aborted) return
      signal?.removeEventListener('abort', aborted)
      // An error thrown inside a timer callback would not reach the promise by itself; this is how
      // the `failing` switch becomes a rejection.
      try {
        resolve(answer())
      } catch (error) {
        reject(error)
      }
    }, 0)
  })
}

/**
 * Draws the recorded markers as dots in the map's element, so the demo's map area shows where the markers
 * stand rather than an empty box.
 */
function drawDemoMap(element: HTMLElement | null, record: FakeMapRecord): void {
  if (!element || typeof document === 'undefined') return
  const shown = record.markers.filter((m) => !m.removed)
  // Without visible markers the centre alone sets the box, so the minimum and maximum below always
  // have a value.
  const points = shown.length > 0 ? shown.map((m) => m.position) : [record.center]
  const lats = points.map((p) => p.lat)
  const lngs = points.map((p) => p.lng)
  // The margin keeps the box from having zero width or height, which would divide by zero below. A
  // single marker gets a box of 0.02 degrees and lands at 50%.
  const pad = 0.01
  const [south, north] = [Math.min(...lats) - pad, Math.max(...lats) + pad]
  const [west, east] = [Math.min(...lngs) - pad, Math.max(...lngs) + pad]
  // Each drawing starts from an empty element, so removed markers vanish and none appears twice.
  element.replaceChildren()
  element.style.position = 'relative'
  element.style.backgroundImage =
    'linear-gradient(rgb(0 0 0 / 6%) 1px, transparent 1px), linear-gradient(90deg, rgb(0 0 0 / 6%) 1px, transparent 1px)'
  element.style.backgroundSize = '40px 40px'
  for (const marker of shown) {
    const dot = document.createElement('span')
    dot.className = 'demoMapMarker'
    const user = marker.title === null && marker.icon?.includes('grey')
    // Positions are percentages of the box: longitudes -73.58 and -73.56 give edges -73.59 and
    // -73.55, so the dots stand at 25% and 75%. `top` counts down from the north edge because
    // latitude grows upwards. The rotation turns the one square corner downwards, like a pin.
    Object.assign(dot.style, {
      position: 'absolute',
      width: '16px',
      height: '16px',
      marginLeft: '-8px',
      marginTop: '-16px',
      borderRadius: '50% 50% 50% 0',
      transform: 'rotate(-45deg)',
      background: user ? '#777' : 'var(--primary-color, #c8102e)',
      left: `${((marker.position.lng - west) / (east - west)) * 100}%`,
      top: `${((north - marker.position.lat) / (north - south)) * 100}%`,
    })
    element.appendChild(dot)
  }
}

/**
 * Writes each call into the record; only adding or removing a marker redraws the element.
 * Positions are copied, so a caller changing its object later does not alter the history.
 */
function fakeMapView(record: FakeMapRecord, element: HTMLElement | null = null): MapView {
  const redraw = () => drawDemoMap(element, record)
  return {
    service: record.service,
    setCenter: (position) => (record.center = { lat: position.lat, lng: position.lng }),
    setZoom: (zoom) => (record.zoom = zoom),
    addMarker(wanted) {
      const marker: FakeMarkerRecord = {
        position: { lat: wanted.position.lat, lng: wanted.position.lng },
        icon: wanted.icon ?? null,
        title: wanted.title ?? null,
        removed: false,
        // Goes through the wanted handler, and does nothing when the marker has none.
        select: () => wanted.onSelect?.(),
      }
      record.markers.push(marker)
      redraw()
      return {
        position: marker.position,
        remove: () => {
          // Flagged, not spliced out: the record keeps its index in `markers`, and the drawing
          // skips it.
          marker.removed = true
          redraw()
        },
      }
    },
    fitBounds: (points) => (record.bounds = points.map((p) => ({ lat: p.lat, lng: p.lng }))),
    resize: () => (record.resizes += 1),
    dispose: () => (record.disposed = true),
  }
}

/**
 * Needs `center` and `zoom` among the options. The JSON round trip cuts the copy off from the
 * caller's object and drops undefined values and functions.
 */
function newMapRecord(service: 'google' | 'here', element: HTMLElement, options: Record<string, unknown>): FakeMapRecord {
  const center = options.center as LatLngLiteral
  return {
    service,
    elementId: element.id,
    options: JSON.parse(JSON.stringify(options)) as Record<string, unknown>,
    center: { lat: center.lat, lng: center.lng },
    zoom: Number(options.zoom),
    markers: [],
    bounds: null,
    resizes: 0,
    disposed: false,
  }
}

/** Map services answering from a small table of demo places; they record what they were asked. */
export function createFakeMapServices(
  places: DemoPlace[] = DEMO_PLACES,
  options: { device?: DeviceLocator } = {},
): FakeMapServices {
  // The methods refer to `google` by name rather than through `this`, so they keep working when
  // passed around on their own.
  const google: FakeMapServices['google'] = {
    requests: [],
    maps: [],
    autocompletes: [],
    scriptPresent: true,
    async createMap(element, options) {
      if (!google.scriptPresent) return null
      const record = newMapRecord('google', element, { ...options })
      google.maps.push(record)
      return fakeMapView(record, element)
    },
    async bindAutocomplete(input, options, onPlaceChanged) {
      if (!google.scriptPresent) return null
      const record: FakeAutocompleteRecord = {
        elementId: input.id,
        options: { fields: [...options.fields], types: [...options.types] },
        bounds: null,
        place: undefined,
        disposed: false,
        // The place and the input's text are set before the handler runs, because the handler
        // reads them through `getPlace`. Without a match nothing changes and the handler is not
        // called.
        pick(text) {
          const place = findDemoPlace(text, places)
          if (!place) return false
          const result = googleResult(place)
          record.place = { address_components: result.address_components, geometry: result.geometry }
          input.value = result.formatted_address ?? text
          onPlaceChanged(bound)
          return true
        },
      }
      // `pick` above uses this wrapper, but can only run once the record has been handed out, by
      // which time it exists.
      const bound: PlacesAutocomplete = {
        setBounds: (circle) => (record.bounds = { center: { ...circle.center }, radius: circle.radius }),
        getPlace: () => record.place,
        dispose: () => (record.disposed = true),
      }
      google.autocompletes.push(record)
      return bound
    },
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
      // Follows `available` each time, so a failed `init` also undoes an earlier successful one.
      here.initialised = here.available
      return here.initialised
    },
    async geocode(params) {
      // Recorded before the checks, so a refused or failing search still shows among the requests.
      here.requests.push({ ...params })
      if (!here.initialised) throw new Error('HERE platform not created')
      if (here.failing) throw new Error('HERE search failed')
      const place = findDemoPlace(params.q, places)
      return { items: place ? [hereItem(place)] : [] }
    },
    maps: [],
    suggestRequests: [],
    lookupRequests: [],
    platformFailing: false,
    // Plays two different refusals: an absent library gives null, while a platform that will not
    // start throws synchronously. Neither adds a map record.
    createMap(element, apiKey, options) {
      if (!here.available) return null
      if (here.platformFailing) throw new Error('HERE platform refused the key')
      here.apiKey = apiKey
      const record = newMapRecord('here', element, { ...options })
      here.maps.push(record)
      return fakeMapView(record, element)
    },
    autosuggest(query, signal) {
      const url = autosuggestUrl(HERE_AUTOSUGGEST_URL, query)
      here.suggestRequests.push({ url, query: queryOf(url) })
      return abortable(signal, () => {
        if (here.failing) throw new Error('HERE autosuggest failed')
        const typed = normalisePlaceText(query.q)
        // Matches both ways: a fragment such as "casgrain" is found in the label, and a longer
        // text such as "5333 avenue casgrain app 2" contains the place's `match`. Here `match` is
        // compared as written, so it must already be lower case without accents. An empty text
        // fits every label, and the limit cuts the list after filtering.
        const items = places
          .filter((place) => normalisePlaceText(placeLabel(place)).includes(typed) || typed.includes(place.match))
          .slice(0, query.limit)
          .map((place) => ({ id: placeId(places, place), address: { label: placeLabel(place) } }))
        return { items }
      })
    },
    lookup(query, signal) {
      const url = lookupUrl(HERE_LOOKUP_URL, query)
      here.lookupRequests.push({ url, query: queryOf(url) })
      return abortable(signal, () => {
        const place = places.find((p) => placeId(places, p) === query.id)
        // An unknown identifier resolves with an error-shaped body and no position; it does not
        // reject.
        if (!place) return { status: 404, title: 'Not found' }
        const address: HereAddress = { label: placeLabel(place), ...hereItem(place).address }
        return { address, position: { lat: place.lat, lng: place.lng } }
      })
    },
    outline(points) {
      if (!here.initialised) throw new Error('HERE library not available')
      // A null point counts as invalid too, as do NaN and infinite coordinates; one bad point
      // refuses the whole outline.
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
      // A set position answers first, then the device given at creation; with neither, the answer
      // is null. The device receives the same limit.
      if (locator.position || !options.device) return locator.position
      return options.device.locate(timeoutMs)
    },
  }
  return { google, here, locator }
}
