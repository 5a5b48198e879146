// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { FastifyInstance } from 'fastify'
import { isReactive } from 'vue'
import { startDemoBackEnd } from '@/testing/demoBackEnd'
import type { DemoContext } from '../../../demo-server/context'
import { installNodeWindow } from '@/testing/memoryStorage'
import { createAppStore } from '@/core/app/rootStore'
import type { AppStore } from '@/core/store/access'
import type { RootState } from '@/core/store/state'
import { LocaleStore } from '@/core/locale'
import { Money } from '@/core/util'
import { Constant } from '@/core/constant'
import { Inventory, INVENTORY_ENTITIES } from './inventory'
import { setPromotionEngine } from './context'

let app: FastifyInstance
let ctx: DemoContext
let url: string
let store: AppStore

beforeAll(async () => {
  ;({ app, ctx, url } = await startDemoBackEnd())
})
afterAll(() => app.close())

beforeEach(() => {
  // The context outlives each test, so its recorded requests and injected faults are cleared here;
  // without that, request counts such as 15 would include those of the test before.
  ctx.reset()
  installNodeWindow({ urlServer: url, urlFileServer: `${url}/files/` })
  const pinia = createPinia()
  // Pinia finds a store outside a component through the active instance, so a fresh one per test
  // keeps state from leaking into the next.
  setActivePinia(pinia)
  store = createAppStore(pinia)
  // fetch is a method of the menu object itself, so an empty menu has to be in the store before a
  // first load can start.
  store.state.inventory = new Inventory()
  setCompany('plateau')
  // Item prices depend on the order's method and are 0 without an order; the ticket test compares
  // prices and needs this.
  store.state.order = { method: 'takeout' } as unknown as RootState['order']
})
// The engine is set by a call that takes no store, so rebuilding the store does not remove it; it
// is taken out by hand.
afterEach(() => setPromotionEngine(null))

/**
 * Replaces the whole company, so extras given in an earlier call are gone unless they are passed
 * again.
 */
function setCompany(slug: string, extra: Record<string, unknown> = {}) {
  store.state.currentCompany = { nameCanonical: slug, taxes: [], ...extra } as unknown as RootState['currentCompany']
}
const menuRequests = () => ctx.memory.received.filter((r) => r.url.startsWith('/api/inventory/'))
/**
 * Read from the store at each call because a successful load replaces the object; a test that
 * needs the earlier one keeps it in a constant first.
 */
const inventory = () => store.state.inventory as Inventory
const config = () => (globalThis as unknown as { CONFIG: Record<string, unknown> }).CONFIG

describe('loading a company\'s menu from the demo back-end', () => {
  it('asks for the entities the shared constants name, in their order', () => {
    // toEqual compares position by position, so a reordered list fails as well as a missing
    // entity.
    expect([...INVENTORY_ENTITIES]).toEqual(Constant.INVENTORY_ENTITIES)
  })

  it.each([
    ['the web', {}, '/api/inventory/plateau/categories?catalog=online', ['Beer and wine']],
    ['the kiosk', { kiosk: true }, '/api/inventory/plateau/categories?catalog=kiosk', ['Pantry']],
    ['the point of sale', { pos: true }, '/api/inventory/plateau/categories', ['Beer and wine', 'Pantry']],
  ])('asks %s for the fifteen entities, categories of its catalog', async (_mode, flags, categoriesUrl, channelOnly) => {
    Object.assign(config(), flags)
    await expect(inventory().fetch('plateau')).resolves.toEqual({ success: true })
    const urls = menuRequests().map((r) => r.url)
    // The fifteen are the bare company address for 'inventory', the categories address that may
    // carry a catalog, and one plain address for each other entity.
    expect(urls).toHaveLength(15)
    expect(urls).toContain(categoriesUrl)
    expect(urls).toContain('/api/inventory/plateau')
    for (const entity of INVENTORY_ENTITIES.filter((e) => e !== 'inventory' && e !== 'categories')) {
      expect(urls).toContain(`/api/inventory/plateau/${entity}`)
    }
    const names = inventory().root.map((c) => c.name?.en)
    // Only the two names that differ by channel are compared, so the rest of the demo menu can
    // change without touching these cases.
    expect(names.filter((n) => n === 'Beer and wine' || n === 'Pantry')).toEqual(channelOnly)
  })

  it('sends every request before the first answer, and installs a new menu only once it is built', async () => {
    const before = inventory()
    ctx.memory.faults.inventory = { delayMs: 150 }
    let settled = false
    // The comma expression marks the load as settled and still passes its result on for the later
    // check.
    const load = before.fetch('plateau').then((result) => ((settled = true), result))
    // The delay holds back the answers, so seeing all fifteen requests while nothing has settled
    // shows that none waits for another.
    await vi.waitFor(() => expect(menuRequests()).toHaveLength(15))
    expect(settled).toBe(false)
    expect(store.state.inventory).toBe(before)
    await expect(load).resolves.toEqual({ success: true })
    const after = inventory()
    expect(after).not.toBe(before)
    expect(after.id).toBe('plateau')
    expect(after.root.map((c) => c.name?.en)).toEqual([
      'Breakfast', "Table d'hôte", 'Starters', 'Mains', 'Pizzas', 'Desserts', 'Drinks', 'Beer and wine', 'After midnight',
    ])
    // Neither the menu nor its items are wrapped in Vue proxies; the identity checks on the stored
    // menu rely on this, since a proxy is not equal to its source.
    expect(isReactive(store.state.inventory)).toBe(false)
    expect(isReactive(after.root[0]!.items[0])).toBe(false)
    expect(after.lastInventoryLoad).toBeNull()
    // This load did not ask to persist, so no raw answers stay on the menu; the partial reload
    // test shows the other case.
    expect(after.inventoryRawData).toEqual({})
    expect(after.locales).toEqual(['fr', 'en'])
  })

  it('sets the page currency to the menu\'s, and starts the promotions load without waiting for it', async () => {
    // Both currencies start at a value the menu does not use, so CAD afterwards can only come from
    // the load.
    LocaleStore.setCurrency('USD')
    Money.setCurrency('USD')
    let loadedWith: unknown = null
    // The promise never settles: a fetch that awaited it would hang until the test times out. The
    // engine also notes which menu was in the store when it was called, which shows that the new
    // menu is installed first.
    setPromotionEngine({ load: () => ((loadedWith = store.state.inventory), new Promise(() => {})) })
    await expect(inventory().fetch('plateau')).resolves.toEqual({ success: true })
    expect(LocaleStore.state.currency).toBe('CAD')
    expect(Money.currency).toBe('CAD')
    expect(loadedWith).toBe(store.state.inventory)
  })

  it('copies the order requirements to a company that uses them', async () => {
    setCompany('vieux-port', { orderRequirementsActivated: true })
    await inventory().fetch('vieux-port')
    expect((store.state.currentCompany as unknown as { orderRequirements: number[] }).orderRequirements).toContain(10809)
    expect(inventory().isBrandingActivated()).toBe(true)
    expect(inventory().brandings.map((b) => b.name?.en)).toEqual(['Chez Margaux', 'Margaux Pizzeria'])
  })

  it('fails one entity into {success: false}, keeps the menu, and loads on the next try', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const before = inventory()
    // One failing answer out of fifteen is enough to drop the whole load, and fetch still resolves
    // instead of rejecting.
    ctx.memory.faults.inventory = { entity: 'modifiers', status: 500 }
    await expect(before.fetch('plateau')).resolves.toEqual({ success: false })
    expect(errors).toHaveBeenCalledWith('inventory fetch error', expect.anything())
    expect(store.state.inventory).toBe(before)
    delete ctx.memory.faults.inventory
    // The retry runs on the same object, so a failed load must also clear its in-progress mark;
    // otherwise this call would resolve to undefined.
    await expect(before.fetch('plateau')).resolves.toEqual({ success: true })
    expect(inventory().root.length).toBeGreaterThan(0)
  })

  it('returns at once for the load this object is already making', async () => {
    ctx.memory.faults.inventory = { delayMs: 50 }
    const first = inventory().fetch('plateau')
    // The second call gives undefined, not a result object, so a caller can tell "already loading"
    // from success and failure.
    await expect(inventory().fetch('plateau')).resolves.toBeUndefined()
    await expect(first).resolves.toEqual({ success: true })
    expect(menuRequests()).toHaveLength(15)
  })

  it('keeps the menu of the company that is current when overlapping loads finish', async () => {
    const start = inventory()
    // Only the first company is slowed, so the load that starts second finishes first.
    ctx.memory.faults.inventory = { delayMs: 200, slug: 'plateau' }
    const slow = start.fetch('plateau')
    setCompany('vieux-port')
    // The same object runs both loads: a load in progress blocks a repeat for its own company, not
    // one for another.
    await expect(start.fetch('vieux-port')).resolves.toEqual({ success: true })
    // By the time these answers arrive the current company has changed, so the late menu is
    // discarded and reported as a failure.
    await expect(slow).resolves.toEqual({ success: false })
    expect(inventory().id).toBe('vieux-port')
  })

  it('rebuilds the whole menu from a partial reload of the changed entities', async () => {
    config().pos = true
    // persist keeps the raw answer of each entity, which is what a later partial reload combines
    // with the fresh ones.
    await inventory().fetch('plateau', { persist: true })
    expect(Object.keys(inventory().inventoryRawData).sort()).toEqual([...INVENTORY_ENTITIES].sort())
    const items = ctx.data.inventories['501']!.items as Array<{ id: number; name: { fr: string; en: string } }>
    // Edits the server's own data, so the new name can reach the menu only through a new request.
    items.find((i) => i.id === 809)!.name = { fr: 'Burger du mois', en: 'Burger of the month' }
    ctx.memory.received.length = 0

    const reload = await inventory().fetch('plateau', { entities: ['items'], persist: true, executeInBackground: true, forceRefresh: true })
    expect(reload).toEqual({ success: true })
    expect(menuRequests().map((r) => r.url)).toEqual(['/api/inventory/plateau/items'])
    expect(inventory().getItemById(809)?.name?.en).toBe('Burger of the month')
    // The root keeps its full length although only the items were requested: the categories come
    // from the kept answers.
    expect(inventory().root).toHaveLength(11)

    // A menu whose answers were not kept asks for every entity again.
    ctx.memory.received.length = 0
    inventory().inventoryRawData = {}
    await inventory().fetch('plateau', { entities: ['items'], executeInBackground: true, forceRefresh: true })
    expect(menuRequests()).toHaveLength(15)
  })

  it('loads the vouchers alone in ticket mode', async () => {
    await expect(inventory().fetchTickets('plateau')).resolves.toEqual({ success: true })
    expect(menuRequests().map((r) => r.url)).toEqual(['/api/inventory/plateau/custom_items?class=aims&augment=image'])
    const tickets = inventory().tickets
    expect(tickets.map((t) => t.getPrice())).toEqual([25, 50, 45])
    expect(tickets[0]!.disclaimerPopupActivated).toBe(true)
    // Ticket mode leaves the root empty, so code that walks categories finds nothing there.
    expect(inventory().root).toEqual([])
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const before = inventory()
    await expect(before.fetchTickets('nowhere')).resolves.toEqual({ success: false })
    expect(errors).toHaveBeenCalledWith('inventory fetch error', expect.anything())
    expect(store.state.inventory).toBe(before)
  })

  it('serves a generated menu of 1,000 items in 50 categories when asked', async () => {
    ctx.memory.faults.largeMenu = true
    await inventory().fetch('plateau')
    expect(inventory().root).toHaveLength(50)
    expect(inventory().allItems).toHaveLength(1000)
    // The map has as many entries as the item list, so no two generated items fall on the same
    // key.
    expect(inventory().inventoryMap.size).toBe(1000)
  })
})
