import type { Page } from '@playwright/test'

/** What these tests read of the demo's recording map services. */
export interface FakeMapsView {
  google: {
    maps: Array<{ elementId: string; options: Record<string, unknown>; center: { lat: number; lng: number }; zoom: number; markers: Array<{ position: { lat: number; lng: number }; icon: string | null; title: string | null; removed: boolean }>; bounds: Array<{ lat: number; lng: number }> | null }>
  }
  here: {
    maps: FakeMapsView['google']['maps']
    suggestRequests: Array<{ url: string; query: Record<string, string> }>
    lookupRequests: Array<{ url: string; query: Record<string, string> }>
    requests: Array<{ q: string; at?: string }>
  }
}

export type MapsWindow = Window & { __fakeMaps?: FakeMapsView; __analytics?: Array<{ kind: string; data: Record<string, unknown> }> }

export async function fakeMaps(page: Page): Promise<FakeMapsView> {
  return page.evaluate(() => JSON.parse(JSON.stringify((window as MapsWindow).__fakeMaps ?? null)))
}

export async function analyticsEvents(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(() => ((window as MapsWindow).__analytics ?? []).filter((c) => c.kind === 'event').map((c) => c.data))
}

/** Near the Plateau restaurant, so it is the nearer of the two. */
export const NEAR_PLATEAU = { latitude: 45.5235, longitude: -73.5852 }

export async function receivedBodies(page: Page, path: string): Promise<Array<{ method: string; url: string; body: unknown }>> {
  return (await page.request.get(`/__demo/received?path=${encodeURIComponent(path)}`)).json()
}

/** The requests this page sends to a path, with their JSON bodies (the demo back-end is shared by parallel tests). */
export function watchRequests(page: Page, path: string): Array<{ method: string; url: string; body: unknown }> {
  const seen: Array<{ method: string; url: string; body: unknown }> = []
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.startsWith(path)) return
    let body: unknown = null
    try {
      body = request.postDataJSON()
    } catch {
      body = request.postData()
    }
    seen.push({ method: request.method(), url: request.url(), body })
  })
  return seen
}

export { fireDeviceReady, received, readSettings, screen, seedSettings } from '../shell/helpers'

/** Monday 28 December 2026, 9:00 in Toronto: the Plateau takes orders in advance only (takeout opens at 11:00). */
export const MONDAY_MORNING = new Date('2026-12-28T09:00:00-05:00')
/** Monday 28 December 2026, noon in Toronto: the Plateau is open. */
export const MONDAY_NOON = new Date('2026-12-28T12:00:00-05:00')

/** Changes the brand's record as the server answers it, for a case the demo brand does not hold. */
export async function patchBranch(page: Page, patch: Record<string, unknown>): Promise<void> {
  await page.route(/\/api\/branches\/chez-margaux(\?.*)?$/, async (route) => {
    const answer = await route.fetch()
    const record = (await answer.json()) as Record<string, unknown>
    await route.fulfill({ response: answer, json: { ...record, ...patch } })
  })
}

export const affirmation = (page: Page) => page.locator('#modalAffirmation')
export const confirmation = (page: Page) => page.locator('#modalConfirmation')

/**
 * Refuses a chunk's own address for good, as a browser that keeps a failed module failed for the page's life
 * does; the chunk under a fresh address (`?retry=N`) comes through.
 */
export async function refuseForGood(page: Page, chunk: RegExp): Promise<void> {
  await page.route(chunk, (route) => (new URL(route.request().url()).search === '' ? route.abort() : route.continue()))
}

/**
 * Tells the page its visitor saves data, so it prefetches nothing once idle: for roads about what a control
 * fetches, or fails to fetch, at its first use.
 */
export async function prefetchNothing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => ({ saveData: true }) })
  })
}
