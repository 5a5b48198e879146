import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive, watch } from 'vue'
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'
import { translate } from '@/core/locale'
import { EventBus } from '@/core/eventBus'
import { createFakeMapServices, setMapServices, type FakeMapServices } from '@/platform/maps'
import { GeoHelper } from '@/model/geoHelper'
import { useOrderType } from './useOrderType'
import { useOrderLocation } from './useOrderLocation'
import { useOrderCompany } from './useOrderCompany'
import { useOrderOptionsModal } from './useOrderOptionsModal'
import { setModeFlags } from './orderOptionsStart'
import { GOOGLE_MARKER_DELAY_MS, useCompanyMap } from './useCompanyMap'
import { loadDemoBranch, orderingWorld, type OrderingWorld } from '../testKit'

const dialogs = vi.hoisted(() => ({ shown: [] as string[][] }))
vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  showAffirmation: async (title: string, body: string) => {
    dialogs.shown.push([title, body])
  },
}))
const analytics = vi.hoisted(() => ({ events: [] as unknown[][] }))
vi.mock('@/core/analytics', () => ({ reportEvent: (...args: unknown[]) => analytics.events.push(args) }))

function routerDouble() {
  return { push: vi.fn(async () => undefined), replace: vi.fn(async () => undefined) }
}
const route = (query: Record<string, string> = {}, params: Record<string, string> = { branch: 'chez-margaux' }) =>
  ({ query, params, name: 'orderType' }) as unknown as RouteLocationNormalizedLoaded

let world: OrderingWorld
let router: ReturnType<typeof routerDouble>
let maps: FakeMapServices
let scope: ReturnType<typeof effectScope>
beforeEach(async () => {
  maps = createFakeMapServices()
  setMapServices(maps)
  await GeoHelper.init()
  world = orderingWorld()
  router = routerDouble()
  dialogs.shown = []
  analytics.events = []
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  setMapServices(null)
  vi.useRealTimers()
})
const inScope = <T>(make: () => T): T => scope.run(make)!

describe('order type', () => {
  it('a brand with one method, hidden ones counted, chooses it and passes on by replacing the entry', () => {
    loadDemoBranch(world, 'cafe-solo')
    inScope(() => useOrderType(router as unknown as Router, route())).open()
    expect(world.order.setMethod).toHaveBeenCalledWith('takeout')
    expect(router.replace).toHaveBeenCalledWith('/cafe-solo/orderCompany')
  })

  it('a customer with a favourite location goes to its menu with it current; the method cards are never needed', () => {
    loadDemoBranch(world)
    Object.assign(world.user, { token: 't', favoriteCompany: 'vieux-port' })
    inScope(() => useOrderType(router as unknown as Router, route())).open()
    expect(world.actions.setCurrentCompany.mock.calls[0]![1].nameCanonical).toBe('vieux-port')
    expect(router.replace).toHaveBeenCalledWith('/chez-margaux/vieux-port/menu')
  })

  it('a method already on the order passes on: delivery to the address, the others to the company choice', () => {
    loadDemoBranch(world)
    world.order.method = 'delivery'
    inScope(() => useOrderType(router as unknown as Router, route({ skippedOrderType: 'true' }))).open()
    expect(router.replace).toHaveBeenCalledWith('/chez-margaux/orderLocation')
    world.order.method = null
    const screen = inScope(() => useOrderType(router as unknown as Router, route()))
    screen.setMethod('catering')
    expect(router.push).toHaveBeenCalledWith('/chez-margaux/orderCompany')
  })

  it('a card pushes the next step once; a method set elsewhere replaces the entry', async () => {
    loadDemoBranch(world)
    const screen = inScope(() => useOrderType(router as unknown as Router, route()))
    screen.setMethod('delivery')
    await nextTick()
    expect(router.push.mock.calls).toEqual([['/chez-margaux/orderLocation']])
    expect(router.replace).not.toHaveBeenCalled()
    world.order.method = 'takeout'
    await nextTick()
    expect(router.replace.mock.calls).toEqual([['/chez-margaux/orderCompany']])
  })

  it('in quick style the location the options dialog puts behind itself leaves the customer on the menu without company', async () => {
    vi.useFakeTimers()
    const orderTypeRoute = reactive({ name: 'orderType', query: {}, params: { branch: 'bistro-rapide' } }) as unknown as RouteLocationNormalizedLoaded
    inScope(() => useOrderType(router as unknown as Router, orderTypeRoute)).open()
    const panel = () => ({ isCollapsed: false, collapse: vi.fn(), close: vi.fn() })
    // The frame keeps the mode flags in step with the branch, from before the dialog exists.
    inScope(() => watch(() => world.store.state.currentBranch, () => setModeFlags(world.store.state)))
    const modal = inScope(() => useOrderOptionsModal(router as unknown as Router, orderTypeRoute, { method: panel, about: panel, location: panel }))
    modal.mount()
    loadDemoBranch(world, 'bistro-rapide')
    // The screen's deferred quick-mode check comes after: it leaves the route to the dialog too.
    await vi.advanceTimersByTimeAsync(0)
    expect(world.store.state.currentCompany?.nameCanonical).toBe('rapide-plateau')
    expect(router.replace.mock.calls).toEqual([['/bistro-rapide/menu']])

    // Once the dialog is shut, a location made current is the customer's: its menu opens.
    modal.show.value = false
    world.store.state.currentCompany = world.store.state.currentBranch!.companies[1]!
    await nextTick()
    expect(router.replace.mock.calls.at(-1)).toEqual(['/bistro-rapide/rapide-port/menu'])
  })

  it('shows the cards of activated, visible methods only', () => {
    loadDemoBranch(world)
    const screen = inScope(() => useOrderType(router as unknown as Router, route()))
    expect(screen.cards.value.map((c) => c.method)).toEqual(['takeout', 'delivery', 'inPlace', 'catering'])
  })
})

describe('delivery location', () => {
  const address = (fields: Record<string, unknown>) => Object.assign(world.user.getDefaultAddress()!, fields)

  it('an address no location delivers to gets the zone message with polygon zones and the postal-code one without', async () => {
    loadDemoBranch(world)
    world.order.method = 'delivery'
    address({ fullAddress: '1000 Rue Sherbrooke Ouest', postalCode: 'H3A 3G4', city: 'Montréal', latitude: 45.504, longitude: -73.5747 })
    const screen = inScope(() => useOrderLocation(router as unknown as Router))
    await screen.submit()
    expect(dialogs.shown).toEqual([[translate('error.title'), translate('order.location_not_found')]])
    expect(analytics.events).toEqual([['location-error', 'chez-margaux', '45.504,-73.5747/H3A 3G4']])
    expect(router.push).not.toHaveBeenCalled()

    loadDemoBranch(world, 'chez-margaux', (_b, companies) => {
      for (const c of companies) {
        for (const zone of (c.onlineOrdering as Record<string, { zones?: Array<{ polygons: unknown }> }>).delivery?.zones ?? []) zone.polygons = null
      }
    })
    dialogs.shown = []
    await screen.submit()
    expect(dialogs.shown).toEqual([[translate('error.title'), translate('order.location_not_found_zipcode')]])
  })

  it('a brand without delivery says nothing; an address in a zone goes on to the company choice', async () => {
    loadDemoBranch(world)
    world.order.method = 'delivery'
    address({ fullAddress: '4350 Rue Saint-Denis', postalCode: 'H2J 2L1', city: 'Montréal' })
    await inScope(() => useOrderLocation(router as unknown as Router)).submit()
    expect(router.push).toHaveBeenCalledWith('/chez-margaux/orderCompany')

    loadDemoBranch(world, 'cafe-solo')
    address({ postalCode: 'H3A 3G4' })
    await inScope(() => useOrderLocation(router as unknown as Router)).submit()
    expect(dialogs.shown).toEqual([])
  })

  it('in a brand without zones a postal code alone is enough to look for locations', async () => {
    loadDemoBranch(world, 'chez-margaux', (_b, companies) => {
      for (const c of companies) {
        for (const zone of (c.onlineOrdering as Record<string, { zones?: Array<{ polygons: unknown }> }>).delivery?.zones ?? []) zone.polygons = null
      }
    })
    world.order.method = 'delivery'
    address({ fullAddress: null, postalCode: 'H2T 1A1' })
    await inScope(() => useOrderLocation(router as unknown as Router)).submit()
    expect(router.push).toHaveBeenCalledWith('/chez-margaux/orderCompany')
  })

  it('the way back clears the method and leads to the cards, not to the company choice', async () => {
    loadDemoBranch(world)
    world.order.method = 'delivery'
    const screen = inScope(() => useOrderLocation(router as unknown as Router))
    screen.backToType()
    await nextTick()
    expect(world.order.setMethod).toHaveBeenCalledWith(null)
    expect(router.push).toHaveBeenCalledWith('/chez-margaux/orderType')
    expect(router.replace).not.toHaveBeenCalled()
  })
})

describe('company choice', () => {
  it('a single listed location is chosen 100 ms after the list: slot counts first, then its menu', async () => {
    vi.useFakeTimers()
    loadDemoBranch(world, 'cafe-solo')
    world.order.method = 'takeout'
    const screen = inScope(() => useOrderCompany(router as unknown as Router, route()))
    screen.open()
    await vi.advanceTimersByTimeAsync(100)
    expect(screen.companies.value.map((c) => c.nameCanonical)).toEqual(['cafe-solo-centre'])
    expect(world.actions.getStatsPerIntervalForCompany).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(world.actions.getStatsPerIntervalForCompany.mock.calls[0]![1]).toMatchObject({ branchId: 17, method: 'takeout' })
    expect(world.store.state.currentCompany?.nameCanonical).toBe('cafe-solo-centre')
    expect(router.push).toHaveBeenCalledWith('/cafe-solo/cafe-solo-centre/menu')
  })

  it('opened without a method on a brand already loaded, it leads to the method cards rather than wait', async () => {
    vi.useFakeTimers()
    loadDemoBranch(world)
    world.order.method = null
    const screen = inScope(() => useOrderCompany(router as unknown as Router, route()))
    screen.open()
    await vi.advanceTimersByTimeAsync(300)
    expect(router.push.mock.calls).toEqual([['/chez-margaux/orderType']])
    expect(screen.listed.value).toBe(false)
  })

  it('the favourite location is chosen even when the list leaves it out', async () => {
    vi.useFakeTimers()
    loadDemoBranch(world)
    Object.assign(world.user, { token: 't', favoriteCompany: 'plateau' })
    world.order.method = 'hotel'
    const screen = inScope(() => useOrderCompany(router as unknown as Router, route()))
    screen.open()
    await vi.advanceTimersByTimeAsync(250)
    expect(screen.companies.value.map((c) => c.nameCanonical)).toEqual(['vieux-port'])
    expect(world.store.state.currentCompany?.nameCanonical).toBe('plateau')
  })

  it('a location delivering only through platforms opens their notice and stays unchosen', async () => {
    loadDemoBranch(world, 'chez-margaux', (_b, companies) => {
      delete (companies[1]!.onlineOrdering as Record<string, unknown>).delivery
    })
    world.order.method = 'delivery'
    const seen: unknown[] = []
    const listener = (company: unknown) => seen.push(company)
    EventBus.listen('show-third-party-delivery-modal', listener)
    const screen = inScope(() => useOrderCompany(router as unknown as Router, route({ all: 'true' })))
    await screen.getCompanies()
    await screen.selectCompany(screen.companies.value[1]!)
    EventBus.stop('show-third-party-delivery-modal', listener)
    expect(seen).toEqual([screen.companies.value[1]])
    expect(world.actions.setCurrentCompany).not.toHaveBeenCalled()
    expect(router.push).not.toHaveBeenCalled()
  })
})

describe('the company map', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="mapView"></div>'
  })

  it('HERE refusing the key leaves no map and says so on the console only', async () => {
    const branch = loadDemoBranch(world, 'bistro-here')
    maps.here.platformFailing = true
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const map = inScope(() => useCompanyMap({ value: branch.companies } as never, () => undefined))
    await map.initializeMap()
    expect(log).toHaveBeenCalledWith('error init here api', expect.any(Error))
    log.mockRestore()
    expect(map.map.value).toBeNull()
  })

  it('Google markers come 500 ms after the map, skip locations without coordinates, fit the rest and select on click', async () => {
    vi.useFakeTimers()
    const branch = loadDemoBranch(world, 'bistro-carte')
    const chosen = vi.fn()
    const map = inScope(() => useCompanyMap({ value: branch.companies } as never, chosen))
    await map.initializeMap()
    const [record] = maps.google.maps
    expect(record!.markers).toEqual([])
    await vi.advanceTimersByTimeAsync(GOOGLE_MARKER_DELAY_MS)
    expect(record!.markers.map((m) => m.title)).toEqual(['Title', 'Title'])
    expect(record!.bounds).toEqual(record!.markers.map((m) => m.position))
    record!.markers[1]!.select()
    expect(chosen).toHaveBeenCalledWith(branch.companies[1])
    // Placed once per visit.
    map.createGoogleMarkers()
    await vi.advanceTimersByTimeAsync(GOOGLE_MARKER_DELAY_MS)
    expect(record!.markers).toHaveLength(2)
  })
})

describe('the completed-step bar', () => {
  it('leads back unless disabled, when it shows no pencil and ignores clicks', async () => {
    const { mount } = await import('@vue/test-utils')
    const OrderCompleteStepBar = (await import('./orderCompleteStepBar.vue')).default
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
    const open = mount(OrderCompleteStepBar, { props: { text: 'Commande pour livraison', icon: 'icons/livraison.svg' } })
    expect(open.findAll('.svgicon')).toHaveLength(3)
    await open.trigger('click')
    expect(open.emitted('click')).toHaveLength(1)
    const locked = mount(OrderCompleteStepBar, { props: { text: 'Commande pour livraison', disabled: true } })
    expect(locked.find('.orderCompleteStepBar__edit').exists()).toBe(false)
    await locked.trigger('click')
    expect(locked.emitted('click')).toBeUndefined()
    vi.unstubAllGlobals()
  })
})
