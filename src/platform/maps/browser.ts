/*
 * Connects the app's map interfaces to the real Google and HERE kits, the HERE web services and
 * the browser's geolocation. Scripts are added on demand through one shared table of promises, and
 * the kits are then read from the page's globals. Each created map is wrapped in a `MapView`, so
 * callers handle both vendors alike. HERE searches and outlines need a successful `init` first,
 * while HERE maps, suggestions and lookups do not. A missing Google kit or device position comes
 * back as a plain answer such as null, whereas failed HERE requests reject.
 */
import { CONFIG } from '@/core/config'
import { HERE_AUTOSUGGEST_URL, HERE_LOOKUP_URL, autosuggestUrl, lookupUrl } from './hereSearch'
import type {
  DeviceLocator,
  DevicePosition,
  GoogleGeocoderResult,
  GoogleMaps,
  GooglePlace,
  HereGeocodeParams,
  HereMaps,
  HereMapOptions,
  HereSearchItem,
  LatLngLiteral,
  MapMarker,
  MapServices,
  MapView,
  PlacesAutocomplete,
} from './types'

// The vendors' kits are reached only here; their shapes below are the few members this app calls.
interface GoogleListener {
  remove(): void
}
interface GoogleMapObject {
  setCenter(position: LatLngLiteral): void
  setZoom(zoom: number): void
  fitBounds(bounds: unknown): void
}
interface GoogleMapsKit {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => GoogleMapObject
  Marker: new (options: Record<string, unknown>) => {
    setMap(map: GoogleMapObject | null): void
    addListener(event: string, handler: () => void): GoogleListener
  }
  LatLngBounds: new () => { extend(position: LatLngLiteral): void }
  Circle: new (options: { center: LatLngLiteral; radius: number }) => { getBounds(): unknown }
  places?: {
    Autocomplete: new (
      input: HTMLInputElement,
      options: Record<string, unknown>,
    ) => { setBounds(bounds: unknown): void; getPlace(): GooglePlace; addListener(event: string, handler: () => void): GoogleListener }
  }
  event?: { clearInstanceListeners(target: unknown): void }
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
interface HereMapObject {
  setCenter(position: LatLngLiteral): void
  setZoom(zoom: number): void
  addObject(object: unknown): void
  removeObject(object: unknown): void
  getViewModel(): { setLookAtData(data: { bounds: unknown }): void }
  getViewPort(): { resize(): void }
  dispose(): void
}
interface HereMarker {
  addEventListener(event: string, handler: () => void): void
}
interface HereKit {
  Map: new (element: HTMLElement, layer: unknown, options: { center: LatLngLiteral; zoom: number }) => HereMapObject
  map?: {
    Marker: new (position: LatLngLiteral, options?: { icon?: unknown }) => HereMarker
    Icon: new (url: string) => unknown
  }
  /**
   * `mapevents` and `ui` come from scripts of their own, so a page can hold the HERE core without
   * them.
   */
  mapevents?: {
    Behavior: new (events: unknown) => unknown
    MapEvents: new (map: HereMapObject) => unknown
  }
  ui?: { UI: { createDefault(map: HereMapObject, layers: unknown): unknown } }
  service: {
    Platform: new (options: { apikey: string; useHTTPS?: boolean }) => {
      createDefaultLayers(): { vector: { normal: { map: unknown } } }
      getMapTileService(options: { type: string }): {
        createTileLayer(tileType: string, scheme: string, size: number, format: string): unknown
      }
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
    Rect: { coverLatLngAlts(values: number[]): unknown }
  }
}
/**
 * Both globals are optional because their scripts may not have run yet.
 */
type MapsWindow = Window & { google?: { maps?: GoogleMapsKit }; H?: HereKit }

const GOOGLE_SCRIPT = 'https://maps.googleapis.com/maps/api/js'
/**
 * The order matters: the core script creates the `H` namespace that the other three extend.
 */
const HERE_SCRIPTS = [
  'https://js.api.here.com/v3/3.1/mapsjs-core.js',
  'https://js.api.here.com/v3/3.1/mapsjs-service.js',
  'https://js.api.here.com/v3/3.1/mapsjs-mapevents.js',
  'https://js.api.here.com/v3/3.1/mapsjs-ui.js',
]

/**
 * Script promises by full address, query included. An entry stays after success, so later callers
 * resolve at once without a second element.
 */
const loading = new Map<string, Promise<void>>()

/**
 * Adds a script once and gives concurrent callers the same promise. The promise tells only that
 * the script ran; callers still check that the kit is there.
 */
function loadScript(src: string): Promise<void> {
  let pending = loading.get(src)
  if (!pending) {
    pending = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script')
      script.src = src
      // Scripts inserted from code are async by default; turning that off makes them run in
      // insertion order.
      script.async = false
      script.onload = () => resolve()
      script.onerror = () => {
        // Without this, later calls for the address would keep receiving the old rejection.
        loading.delete(src)
        // The query is cut off because it carries the key in Google's address.
        reject(new Error(`Could not load ${src.split('?')[0]}`))
      }
      document.head.appendChild(script)
    })
    // The promise body has already run at this point, but no other caller can get in between,
    // since nothing here awaits.
    loading.set(src, pending)
  }
  return pending
}

/**
 * Read afresh at each use, because a script can add its global at any time.
 */
const mapsWindow = () => window as MapsWindow

/**
 * The Google Maps kit with its places library. The script is added only when the deployment has a key and
 * the page does not already hold the kit; without a key the answer is null.
 */
export async function loadGoogleMaps(): Promise<GoogleMapsKit | null> {
  const present = mapsWindow().google?.maps
  // `Geocoder` is the sign of a usable kit; a `maps` object without it counts as not loaded.
  if (present?.Geocoder) return present
  const key = CONFIG.googleApiKey
  if (!key) return null
  // Start-up may have added the script already: wait for it rather than loading the kit twice.
  const src = `${GOOGLE_SCRIPT}?key=${encodeURIComponent(key)}&libraries=places`
  // A script in the page that is not in `loading` was added elsewhere, so there is no promise to
  // share and the kit has to be polled for.
  if (!loading.has(src) && document.querySelector(`script[src^="${GOOGLE_SCRIPT}"]`))
    return waitForGoogleMaps(GOOGLE_WAIT_MS)
  try {
    await loadScript(src)
  } catch {
    // A script that fails to load gives the same answer as a missing key, so callers handle a
    // single case.
    return null
  }
  return mapsWindow().google?.maps?.Geocoder ? mapsWindow().google!.maps! : null
}

const GOOGLE_WAIT_MS = 10000

/**
 * Looks every 100 ms until the kit appears or the limit passes. With 10000 ms that is about a
 * hundred looks; a kit found on the last one still counts, otherwise the answer is null.
 */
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

/** Waits for the kit without limit, as the company choice does: the script may come late or never. */
function waitForGoogleKit(): Promise<GoogleMapsKit | null> {
  return loadGoogleMaps()
}

/**
 * Wraps a Google map as the shared `MapView`. `resize` and `dispose` do nothing here, so callers
 * can call them without asking which vendor they have.
 */
function googleMapView(kit: GoogleMapsKit, map: GoogleMapObject): MapView {
  return {
    service: 'google',
    setCenter: (position) => map.setCenter(position),
    setZoom: (zoom) => map.setZoom(zoom),
    addMarker(wanted) {
      // A null icon becomes undefined, which leaves the kit's default pin.
      const marker = new kit.Marker({ position: wanted.position, map, icon: wanted.icon ?? undefined, title: wanted.title })
      const listener = wanted.onSelect ? marker.addListener('click', wanted.onSelect) : null
      const placed: MapMarker = {
        position: wanted.position,
        remove() {
          // The click handler is detached before the marker leaves the map, so a removed marker
          // can no longer call `onSelect`.
          listener?.remove()
          marker.setMap(null)
        },
      }
      return placed
    },
    fitBounds(points) {
      const bounds = new kit.LatLngBounds()
      for (const point of points) bounds.extend(point)
      map.fitBounds(bounds)
    },
    resize: () => undefined,
    dispose: () => undefined,
  }
}

/**
 * Every method first waits for the same kit. When there is none, maps and autocompletes answer
 * null and geocoding answers the status UNAVAILABLE, with null results.
 */
export const browserGoogleGeocoder: GoogleMaps = {
  async createMap(element, options) {
    const kit = await waitForGoogleKit()
    if (!kit?.Map) return null
    return googleMapView(kit, new kit.Map(element, { ...options }))
  },
  async bindAutocomplete(input, options, onPlaceChanged) {
    const kit = await waitForGoogleKit()
    const Autocomplete = kit?.places?.Autocomplete
    if (!kit || !Autocomplete) return null
    const native = new Autocomplete(input, { fields: options.fields, types: options.types })
    const bound: PlacesAutocomplete = {
      // The circle is never drawn; it only turns a centre and a radius into the rectangle that the
      // widget accepts.
      setBounds: (circle) => native.setBounds(new kit.Circle(circle).getBounds()),
      getPlace: () => native.getPlace(),
      dispose: () => kit.event?.clearInstanceListeners(native),
    }
    // The handler receives the wrapper, not the native widget, so `bound` has to exist before the
    // listener is attached.
    native.addListener('place_changed', () => onPlaceChanged(bound))
    return bound
  },
  async geocode(request) {
    const kit = await loadGoogleMaps()
    if (!kit) return { results: null, status: 'UNAVAILABLE' }
    // Resolves with whatever status the kit reports, so callers must read `status` to tell a match
    // from a refusal.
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

/**
 * Wraps a HERE map as the shared `MapView`. It relies on `createMap` having checked that
 * `kit.map.Marker` exists.
 */
function hereMapView(kit: HereKit, map: HereMapObject): MapView {
  return {
    service: 'here',
    setCenter: (position) => map.setCenter(position),
    setZoom: (zoom) => map.setZoom(zoom),
    addMarker(wanted) {
      const icon = wanted.icon && kit.map?.Icon ? new kit.map.Icon(wanted.icon) : undefined
      const marker = new kit.map!.Marker(wanted.position, icon ? { icon } : undefined)
      // Tap events come from the kit's `MapEvents`, which `createMap` attaches only to interactive
      // maps.
      if (wanted.onSelect) marker.addEventListener('tap', wanted.onSelect)
      map.addObject(marker)
      return { position: wanted.position, remove: () => map.removeObject(marker) }
    },
    fitBounds(points) {
      // No points make no box, so the view stays where it is.
      if (points.length === 0) return
      // The library wants a flat list of latitude, longitude and altitude: points (1, 2) and (3,
      // 4) become 1, 2, 0, 3, 4, 0.
      const values = points.flatMap((p) => [p.lat, p.lng, 0])
      map.getViewModel().setLookAtData({ bounds: kit.geo.Rect.coverLatLngAlts(values) })
    },
    resize: () => map.getViewPort().resize(),
    dispose: () => map.dispose(),
  }
}

/** Reads a web service's JSON answer; a failed status rejects. */
async function getJson<T>(url: string, signal?: AbortSignal): Promise<T> {
  const answer = await fetch(url, { signal })
  // `fetch` resolves on statuses such as 404 or 500 too, so they are turned into errors here.
  // Aborting the signal rejects as well.
  if (!answer.ok) throw new Error(`HERE service answered ${answer.status}`)
  return (await answer.json()) as T
}

/**
 * `platform` is private to each object made here. `init` sets it, and `geocode` and `outline`
 * refuse to work until it has.
 */
function createBrowserHere(): HereMaps {
  let platform: HerePlatform | null = null
  return {
    createMap(element, apiKey, options: HereMapOptions) {
      const kit = mapsWindow().H
      // No script is loaded from here: without the core, service or marker parts already on the
      // page the answer is null.
      if (!kit?.service?.Platform || !kit.Map || !kit.map?.Marker) return null
      // Each map gets its own platform, so it neither needs `init` nor disturbs the platform used
      // for searches.
      const own = new kit.service.Platform({ apikey: apiKey ?? '', useHTTPS: true })
      const layers = own.createDefaultLayers()
      const map = new kit.Map(element, layers.vector.normal.map, { center: options.center, zoom: options.zoom })
      const tiles = own.getMapTileService({ type: options.baseLayer.type })
      const base = options.baseLayer
      ;(map as unknown as { setBaseLayer?: (layer: unknown) => void }).setBaseLayer?.(
        tiles.createTileLayer(base.tileType, base.scheme, base.size, base.format),
      )
      // Gestures and controls are added separately, each only if its part of the library is
      // present.
      if (options.interactive) {
        if (kit.mapevents) new kit.mapevents.Behavior(new kit.mapevents.MapEvents(map))
        kit.ui?.UI.createDefault(map, layers)
      }
      return hereMapView(kit, map)
    },
    autosuggest(query, signal) {
      // An address from the configuration wins; a missing or empty one falls back to the public
      // service.
      return getJson(autosuggestUrl(CONFIG.hereAutosuggestUrl || HERE_AUTOSUGGEST_URL, query), signal)
    },
    lookup(query, signal) {
      return getJson(lookupUrl(CONFIG.hereLookupUrl || HERE_LOOKUP_URL, query), signal)
    },
    async init(apiKey) {
      // A library already on the page is used as it is; only when scripts must be loaded does a
      // missing key end the attempt.
      if (!mapsWindow().H?.service?.Platform) {
        if (!apiKey) return false
        try {
          // Each script is awaited before the next is added, so a failure stops the rest and
          // `init` answers false.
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
        // An answer without items becomes an empty list, so no match is not an error; the
        // library's own errors reject unchanged.
        platform.getSearchService().geocode(params, (answer) => resolve({ items: answer?.items ?? [] }), reject)
      })
    },
    // Passes the points through the library's line and reads them back in order, without the
    // altitude. It throws synchronously when `init` has not succeeded.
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

/**
 * Gives null for every failure: no geolocation, a refusal, an error or a time-out. The promise
 * never rejects.
 */
export const browserLocator: DeviceLocator = {
  locate(timeoutMs) {
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geolocation) return Promise.resolve(null)
    return new Promise((resolve) => {
      // The guard timer and the browser can both answer; the first one wins and the later one is
      // ignored.
      let settled = false
      const finish = (position: DevicePosition | null) => {
        if (settled) return
        settled = true
        if (guard) clearTimeout(guard)
        resolve(position)
      }
      // The browser's own time-out does not count the time the permission prompt stays open.
      const guard = timeoutMs === null ? null : setTimeout(() => finish(null), timeoutMs)
      // With 5000 the browser's limit and the guard are both five seconds; with null neither is
      // set, and the wait lasts until the browser answers.
      geolocation.getCurrentPosition(
        (position) =>
          finish({ lat: position.coords.latitude, lng: position.coords.longitude, accuracy: position.coords.accuracy }),
        () => finish(null),
        timeoutMs === null ? {} : { timeout: timeoutMs },
      )
    })
  },
}

/**
 * Each call makes a separate HERE adapter with its own platform, while the Google adapter and the
 * locator are shared objects.
 */
export function createBrowserMapServices(): MapServices {
  return { google: browserGoogleGeocoder, here: createBrowserHere(), locator: browserLocator }
}
