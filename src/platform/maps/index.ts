import { CONFIG } from '@/core/config'
import { browserLocator, createBrowserMapServices } from './browser'
import { createFakeMapServices } from './fake'
import type { MapServices } from './types'

export type * from './types'
export { createFakeMapServices, type FakeMapServices, type FakeMapRecord, type FakeMarkerRecord } from './fake'
export { loadGoogleMaps } from './browser'
export { autosuggestUrl, lookupUrl, queryOf } from './hereSearch'

declare global {
  interface Window {
    /** The demo's recording map services, reachable by browser tests. */
    __fakeMaps?: MapServices
  }
}

let installed: MapServices | null = null
let byDefault: MapServices | null = null

/** Replaces the map services (tests); null returns to the deployment's choice. */
export function setMapServices(services: MapServices | null): void {
  installed = services
}

/** The map services of this page: the demo's fakes when `CONFIG.fakePlatform` is set, else the vendors' kits. */
export function getMapServices(): MapServices {
  if (installed) return installed
  if (!byDefault) {
    // The demo's maps are fakes, but the position is the browser's own (tests set it).
    byDefault = CONFIG.fakePlatform ? createFakeMapServices(undefined, { device: browserLocator }) : createBrowserMapServices()
    if (CONFIG.fakePlatform && typeof window !== 'undefined') window.__fakeMaps = byDefault
  }
  return byDefault
}
