import { loadGoogleMaps } from '@/platform/maps'

interface MapKit {
  Map?: new (element: HTMLElement, options: { center: { lat: number; lng: number }; zoom: number }) => unknown
  Marker?: new (options: { position: { lat: number; lng: number }; map: unknown; icon: string }) => unknown
}

/**
 * The company page's map: always a Google map at zoom 12 with the app's own marker, whatever map service the
 * branch chooses elsewhere. Without the kit (no key, blocked script) the page simply has no map.
 */
export async function drawCompanyMap(element: HTMLElement | null, position: { lat: number; lng: number }): Promise<boolean> {
  if (!element) return false
  const kit = (await loadGoogleMaps()) as MapKit | null
  if (!kit?.Map) return false
  const map = new kit.Map(element, { center: position, zoom: 12 })
  if (kit.Marker) new kit.Marker({ position, map, icon: '/img/marker.png' })
  return true
}
