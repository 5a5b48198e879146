import { CONFIG } from '@/core/config'
import { createBrowserMapServices } from './browser'
import { createFakeMapServices } from './fake'
import type { MapServices } from './types'

export type * from './types'
export { createFakeMapServices, type FakeMapServices } from './fake'
export { loadGoogleMaps } from './browser'

let installed: MapServices | null = null
let byDefault: MapServices | null = null

/** Replaces the map services (tests); null returns to the deployment's choice. */
export function setMapServices(services: MapServices | null): void {
  installed = services
}

/** The map services of this page: the demo's fakes when `CONFIG.fakePlatform` is set, else the vendors' kits. */
export function getMapServices(): MapServices {
  if (installed) return installed
  byDefault ??= CONFIG.fakePlatform ? createFakeMapServices() : createBrowserMapServices()
  return byDefault
}
