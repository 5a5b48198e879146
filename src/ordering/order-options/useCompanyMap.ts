/*
 * Draws the company choice's map with the branch's map service and puts a marker on each listed
 * company that has coordinates, plus one for the customer's position. initializeMap picks the
 * service, creates the map in the page element and then starts marker placement, at once for HERE
 * and after a delay for Google. Both paths share one map ref and one marker record, and a
 * non-empty record blocks further placement. Clicking a company marker hands that company to the
 * onSelect callback. dispose ends the timers, the resize listener and the map, and a Google map
 * that arrives after it is discarded.
 */
import { shallowRef, type Ref } from 'vue'
import { CONFIG } from '@/core/config'
import { useAppStore } from '@/core/store/access'
import type { Company } from '@/model/company'
import { getMapServices, type GoogleMapOptions, type HereMapOptions, type LatLngLiteral, type MapMarker, type MapView } from '@/platform/maps'

/**
 * The element with this id must be in the page before a map is initialised; without it
 * initialisation returns quietly and the map stays null.
 */
export const MAP_ELEMENT_ID = 'mapView'
export const GOOGLE_MAP: GoogleMapOptions = {
  center: { lat: 46.805339, lng: -71.326173 },
  zoom: 8,
  mapTypeControl: false,
  streetViewControl: false,
  rotateControl: false,
  fullscreenControl: false,
}
export const HERE_MAP: HereMapOptions = {
  center: { lat: 46.89091, lng: -71.323888 },
  zoom: 9,
  baseLayer: { type: 'base', tileType: 'maptile', scheme: 'reduced.day', size: 512, format: 'png8' },
  interactive: true,
}
/** The zoom of a map centred on a searched address. */
export const SEARCH_ZOOM = 13
/** Google's markers wait for the map to settle. */
export const GOOGLE_MARKER_DELAY_MS = 500
export const RESIZE_DELAY_MS = 100
export const GOOGLE_MARKER_TITLE = 'Title'
const DEFAULT_USER_MARKER = 'img/marker-grey.png'

/** A stored position in either shape: the device's (`latitude`) or a geocoded one (`lat`). */
export function readPosition(position: unknown): LatLngLiteral | null {
  if (!position || typeof position !== 'object') return null
  const p = position as { lat?: number; lng?: number; latitude?: number; longitude?: number }
  // The device's field wins when both exist, and ?? keeps a coordinate of 0. { lat: 45.5, lng:
  // -73.6 } passes through unchanged, while a missing or text coordinate gives null.
  const lat = p.latitude ?? p.lat
  const lng = p.longitude ?? p.lng
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null
}

function companyPosition(company: Company): LatLngLiteral | null {
  const lat = company.address?.latitude
  const lng = company.address?.longitude
  // Testing the type rather than truthiness keeps 0 as a valid coordinate.
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null
}

/** The company choice's map, of the branch's map service, with one marker per listed company. */
export function useCompanyMap(companies: Ref<Company[]>, onSelect: (company: Company) => void) {
  const state = useAppStore().state
  // Shallow, so Vue tracks the replacement of the map but does not wrap the service's own object
  // in a proxy.
  const map = shallowRef<MapView | null>(null)
  // Keyed by company id. Whether it is empty is what tells the placement functions if the markers
  // are already there.
  let markers: Record<number, MapMarker> = {}
  let userLocationMarker: MapMarker | null = null
  let googleMarkersPending = false
  // Set by dispose and never reset, so work still under way can tell that its result is no longer
  // wanted.
  let gone = false
  const timers: ReturnType<typeof setTimeout>[] = []

  const mapMarkerIcon = () => {
    const url = state.currentBranch?.mapMarkerImage?.url
    return url ? `${state.urlFileServer}${url}` : null
  }
  const element = () => document.getElementById(MAP_ELEMENT_ID)
  const hasMarkers = () => Object.keys(markers).length > 0

  function onResize(): void {
    // The map is looked up when the timer fires, not when the window resizes, as it may be null by
    // then.
    timers.push(setTimeout(() => map.value?.resize(), RESIZE_DELAY_MS))
  }

  // Returns just the positions that got a marker, so the caller can fit the view to them;
  // companies without coordinates are skipped.
  function placeCompanyMarkers(title?: string): LatLngLiteral[] {
    const placed: LatLngLiteral[] = []
    for (const company of companies.value) {
      const position = companyPosition(company)
      if (!position || !map.value) continue
      markers[company.id] = map.value.addMarker({ position, icon: mapMarkerIcon(), title, onSelect: () => onSelect(company) })
      placed.push(position)
    }
    return placed
  }

  function createHereMarkers(): void {
    if (companies.value.length === 0 || !map.value || hasMarkers()) return
    placeCompanyMarkers()
    createUserMarker()
  }

  function createGoogleMarkers(): void {
    // The pending flag covers the wait, when the marker record is still empty: a second call 200
    // ms after the first would otherwise pass the check and queue a second placement.
    if (companies.value.length === 0 || !map.value || hasMarkers() || googleMarkersPending) return
    googleMarkersPending = true
    timers.push(
      setTimeout(() => {
        googleMarkersPending = false
        // Checked again because the map may have been disposed of, or markers placed, during the
        // wait.
        if (gone || !map.value || hasMarkers()) return
        const placed = placeCompanyMarkers(GOOGLE_MARKER_TITLE)
        // Without a single placed company there are no bounds to fit, so the initial centre and
        // zoom stay.
        if (placed.length > 0) map.value.fitBounds(placed)
        createUserMarker()
      }, GOOGLE_MARKER_DELAY_MS),
    )
  }

  function createUserMarker(): void {
    const position = readPosition(state.userCurrentPosition)
    if (!position || !map.value) return
    // The old marker goes first, so repeated calls move the customer's marker instead of adding
    // another.
    userLocationMarker?.remove()
    userLocationMarker = map.value.addMarker({ position, icon: CONFIG.userMarkerImageUrl || DEFAULT_USER_MARKER })
  }

  function centerMapToPosition(position: LatLngLiteral): void {
    map.value?.setCenter(position)
    map.value?.setZoom(SEARCH_ZOOM)
  }

  function initializeHereMap(): void {
    const target = element()
    if (!target) return
    let created: MapView | null
    // An error from the service is logged and ends here: the map stays null, and the marker
    // functions then do nothing.
    try {
      created = getMapServices().here.createMap(target, CONFIG.hereApiKey, HERE_MAP)
    } catch (error) {
      console.log('error init here api', error)
      return
    }
    if (!created) return
    map.value = created
    window.addEventListener('resize', onResize)
    createHereMarkers()
  }

  async function initializeGoogleMap(): Promise<void> {
    const target = element()
    if (!target) return
    const created = await getMapServices().google.createMap(target, GOOGLE_MAP)
    if (!created) return
    // The screen can close while the map is being created. dispose has already run by then and
    // could not reach this map, so it is released here.
    if (gone) return created.dispose()
    map.value = created
    createGoogleMarkers()
  }

  async function initializeMap(): Promise<void> {
    const branch = state.currentBranch
    if (!branch?.enableMapOnCompanySelection()) return
    // Any service other than 'google' takes the HERE path.
    if (branch.getMapsService() === 'google') await initializeGoogleMap()
    else initializeHereMap()
  }

  /** Places the company markers of the branch's map service (they stay put once placed). */
  function createMarkers(): void {
    if (state.currentBranch?.getMapsService() === 'google') createGoogleMarkers()
    else createHereMarkers()
  }

  function dispose(): void {
    gone = true
    // splice(0) empties the list while handing its timers over to be cleared, so a second dispose
    // finds none.
    timers.splice(0).forEach(clearTimeout)
    window.removeEventListener('resize', onResize)
    map.value?.dispose()
    map.value = null
    markers = {}
    userLocationMarker = null
  }

  return {
    map,
    mapMarkerIcon,
    initializeMap,
    initializeGoogleMap,
    initializeHereMap,
    createGoogleMarkers,
    createHereMarkers,
    createMarkers,
    createUserMarker,
    centerMapToPosition,
    dispose,
  }
}
