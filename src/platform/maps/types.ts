/** A position in degrees. */
export interface LatLngLiteral {
  lat: number
  lng: number
}

/** One part of a Google geocoder result (street number, route, locality, ...). */
export interface GoogleAddressComponent {
  long_name: string
  short_name: string
  types: string[]
}

/** Google gives positions as objects with accessor functions; plain records are accepted too. */
export interface GoogleLatLng {
  lat(): number
  lng(): number
}

export interface GoogleGeocoderResult {
  address_components: GoogleAddressComponent[]
  geometry: { location: GoogleLatLng | LatLngLiteral }
  formatted_address?: string
}

export interface GoogleGeocoderAnswer {
  /** null when the geocoder gave no list at all. */
  results: GoogleGeocoderResult[] | null
  /** The geocoder's status text ("OK", "ZERO_RESULTS", ...). */
  status: string
}

/** The Google geocoder, asked with the typed address text. Never rejects: failures come back as a status. */
export interface GoogleGeocoder {
  geocode(request: { address: string }): Promise<GoogleGeocoderAnswer>
}

/** The address of a HERE search result, as far as this app reads it. */
export interface HereAddress {
  label?: string
  houseNumber?: string
  street?: string
  city?: string
  state?: string
  country?: string
  postalCode?: string
  [key: string]: unknown
}

export interface HereSearchItem {
  address: HereAddress
  position?: LatLngLiteral
  [key: string]: unknown
}

/** `at` is "lat,lng,radius" to bias the search towards the device. */
export interface HereGeocodeParams {
  q: string
  at?: string
}

/** A marker to place on a map; `onSelect` runs on a click (Google) or a tap (HERE). */
export interface MapMarkerOptions {
  position: LatLngLiteral
  icon?: string | null
  title?: string
  onSelect?: () => void
}

export interface MapMarker {
  readonly position: LatLngLiteral
  remove(): void
}

/** A map drawn in a page element, whichever service draws it. */
export interface MapView {
  readonly service: 'google' | 'here'
  setCenter(position: LatLngLiteral): void
  setZoom(zoom: number): void
  addMarker(marker: MapMarkerOptions): MapMarker
  /** Fits the view to the smallest box holding the points. */
  fitBounds(points: LatLngLiteral[]): void
  /** Measures the element again after the page's layout changed. */
  resize(): void
  dispose(): void
}

/** The controls left out keep the kit's own defaults. */
export interface GoogleMapOptions {
  center: LatLngLiteral
  zoom: number
  mapTypeControl?: boolean
  streetViewControl?: boolean
  rotateControl?: boolean
  fullscreenControl?: boolean
}

/** The base layer of a HERE map: a tile layer of the map-tile service. */
export interface HereTileLayerOptions {
  type: string
  tileType: string
  scheme: string
  size: number
  format: string
}

export interface HereMapOptions {
  center: LatLngLiteral
  zoom: number
  baseLayer: HereTileLayerOptions
  /** Pan and zoom by mouse and touch, and the default controls. */
  interactive: boolean
}

/** A place the Google places autocomplete gives back on "place_changed". */
export interface GooglePlace {
  address_components?: GoogleAddressComponent[]
  geometry?: { location?: GoogleLatLng | LatLngLiteral }
}

export interface GoogleAutocompleteOptions {
  fields: string[]
  types: string[]
}

/** A places autocomplete bound to an input. */
export interface PlacesAutocomplete {
  /** Biases the suggestions to the circle. */
  setBounds(circle: { center: LatLngLiteral; radius: number }): void
  getPlace(): GooglePlace | undefined
  dispose(): void
}

export interface GoogleMaps extends GoogleGeocoder {
  /** Waits for the maps script; null when the page has none (no key). */
  createMap(element: HTMLElement, options: GoogleMapOptions): Promise<MapView | null>
  /** Binds a places autocomplete to the input once the script is there; null without the script. */
  bindAutocomplete(
    input: HTMLInputElement,
    options: GoogleAutocompleteOptions,
    onPlaceChanged: (autocomplete: PlacesAutocomplete) => void,
  ): Promise<PlacesAutocomplete | null>
}

/** The query of the HERE autosuggest web service, in the order it is sent. */
export interface HereAutosuggestQuery {
  q: string
  limit: number
  apiKey: string
  at?: string
  in?: string
}

/** The query of the HERE lookup web service; this service spells its key `apikey`. */
export interface HereLookupQuery {
  id: string
  apikey: string
}

export interface HereSuggestion {
  id: string
  address: { label?: string; [key: string]: unknown }
  [key: string]: unknown
}

/** Either answer may be an error record: the readers check for `items` and `address`. */
export interface HereAutosuggestAnswer {
  items?: HereSuggestion[]
  [key: string]: unknown
}

export interface HereLookupAnswer {
  address?: HereAddress
  position?: LatLngLiteral
  [key: string]: unknown
}

/** The HERE platform: created once with the deployment's key, then used for searches and zone outlines. */
export interface HereMaps {
  /** Loads the library when needed and creates the platform over HTTPS; false when it is not available. */
  init(apiKey: string | undefined): Promise<boolean>
  /** Rejects when the platform is not created or the search fails. */
  geocode(params: HereGeocodeParams): Promise<{ items: HereSearchItem[] }>
  /** The polygon outline built from the vertices, in order; throws when the library is absent or refuses it. */
  outline(points: LatLngLiteral[]): LatLngLiteral[]
  /**
   * A map in the element; null when the maps script with its service module is absent. Throws when the
   * platform cannot be created with the key.
   */
  createMap(element: HTMLElement, apiKey: string | undefined, options: HereMapOptions): MapView | null
  /** The autosuggest web service; an aborted signal rejects with an AbortError. */
  autosuggest(query: HereAutosuggestQuery, signal?: AbortSignal): Promise<HereAutosuggestAnswer>
  lookup(query: HereLookupQuery, signal?: AbortSignal): Promise<HereLookupAnswer>
}

/** The device's own position, when it offers one. */
export interface DevicePosition extends LatLngLiteral {
  /** Radius of the position's uncertainty, in metres, when the device gives it. */
  accuracy?: number
}

export interface DeviceLocator {
  /**
   * Null when the device has no geolocation, refuses, fails or takes longer than the time-out; a null
   * time-out waits as long as the device takes.
   */
  locate(timeoutMs: number | null): Promise<DevicePosition | null>
}

export interface MapServices {
  google: GoogleMaps
  here: HereMaps
  locator: DeviceLocator
}
