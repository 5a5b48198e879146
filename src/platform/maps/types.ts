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

/** The HERE platform: created once with the deployment's key, then used for searches and zone outlines. */
export interface HereMaps {
  /** Loads the library when needed and creates the platform over HTTPS; false when it is not available. */
  init(apiKey: string | undefined): Promise<boolean>
  /** Rejects when the platform is not created or the search fails. */
  geocode(params: HereGeocodeParams): Promise<{ items: HereSearchItem[] }>
  /** The polygon outline built from the vertices, in order; throws when the library is absent or refuses it. */
  outline(points: LatLngLiteral[]): LatLngLiteral[]
}

/** The device's own position, when it offers one. */
export interface DeviceLocator {
  /** Null when the device has no geolocation, refuses, fails or takes longer than the time-out. */
  locate(timeoutMs: number): Promise<LatLngLiteral | null>
}

export interface MapServices {
  google: GoogleGeocoder
  here: HereMaps
  locator: DeviceLocator
}
