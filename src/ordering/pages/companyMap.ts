import { getMapServices, type LatLngLiteral, type MapView } from '@/platform/maps'

export const COMPANY_MAP_ZOOM = 12
export const COMPANY_MARKER = '/img/marker.png'

/**
 * The company page's map: always a Google map at zoom 12 with the app's own marker, whatever map service the
 * branch chooses elsewhere. Without the kit (no key, blocked script) the page simply has no map.
 */
export async function drawCompanyMap(element: HTMLElement | null, position: LatLngLiteral): Promise<MapView | null> {
  if (!element) return null
  const map = await getMapServices().google.createMap(element, { center: position, zoom: COMPANY_MAP_ZOOM })
  map?.addMarker({ position, icon: COMPANY_MARKER })
  return map
}
