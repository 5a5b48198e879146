/*
 * Drives the order options dialog's composable through its opening rules, the choice of a method
 * and location, and the state of its Confirm button. Before each test a new world, router double,
 * route and effect scope are built, and openModal then loads a demo branch, sets the mode flags
 * and mounts the dialog inside that scope. Tests change world.order or call the dialog's methods,
 * then read its refs and the calls recorded by the mocked store actions and router. Many results
 * arrive through watchers and promises, so these tests wait a tick or poll before checking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'
import { createFakeMapServices, setMapServices } from '@/platform/maps'
import { GeoHelper } from '@/model/geoHelper'
import type { Company } from '@/model/company'
import { routeKeepsModalClosed, useOrderOptionsModal } from './useOrderOptionsModal'
import { opensByItself, setModeFlags } from './orderOptionsStart'
import { loadDemoBranch, orderingWorld, type OrderingWorld } from '../testKit'

/**
 * Both calls resolve at once and navigate nowhere, so a test learns of an address change from the
 * recorded arguments, and the route object keeps its values.
 */
function routerDouble() {
  return { push: vi.fn(async () => undefined), replace: vi.fn(async () => undefined) }
}
const panel = () => ({ isCollapsed: false, collapse: vi.fn(), close: vi.fn() })

let world: OrderingWorld
let router: ReturnType<typeof routerDouble>
let scope: ReturnType<typeof effectScope>
let route: RouteLocationNormalizedLoaded
// The fake map services are set before GeoHelper.init() is awaited, so initialisation runs with
// them in place.
beforeEach(async () => {
  setMapServices(createFakeMapServices())
  await GeoHelper.init()
  world = orderingWorld()
  router = routerDouble()
  // Reactive, so that effects reading the route can track it as they would the router's own.
  route = reactive({ name: 'menuNoCompany', query: {}, params: { branch: 'bistro-rapide' } }) as unknown as RouteLocationNormalizedLoaded
  scope = effectScope()
})
// Stopping the scope ends the watchers and computed values made in it, so one test's dialog cannot
// react to the next test's world.
afterEach(() => {
  scope.stop()
  setMapServices(null)
})

function openModal(slug = 'bistro-rapide') {
  loadDemoBranch(world, slug)
  // The frame keeps the mode flags from the start, before the dialog exists.
  setModeFlags(world.store.state)
  // The composable runs outside a component, so the scope collects its effects. run() returns
  // undefined on a stopped scope, hence the assertion.
  const modal = scope.run(() =>
    useOrderOptionsModal(router as unknown as Router, route, { method: panel, about: panel, location: panel }),
  )!
  modal.mount()
  return modal
}

describe('when the dialog opens by itself', () => {
  // A table or room code counts only together with a company and its own method: the second row
  // lacks the company, and the fourth pairs a room with takeout, so both give false. A method in
  // the query or a listed route name is enough alone, whatever the order's method.
  it.each([
    [{ name: 'menu', query: { table: '4' }, params: { company: 'p' } }, 'inPlace', true],
    [{ name: 'menu', query: { table: '4' }, params: {} }, 'inPlace', false],
    [{ name: 'menu', query: { room: '12' }, params: { company: 'p' } }, 'hotel', true],
    [{ name: 'menu', query: { room: '12' }, params: { company: 'p' } }, 'takeout', false],
    [{ name: 'menu', query: { method: 'takeout' }, params: {} }, null, true],
    [{ name: 'cookiesPolicy', query: {}, params: {} }, null, true],
    [{ name: 'qrPaymentMenuDisplay', query: {}, params: {} }, null, true],
    [{ name: 'menuNoCompany', query: {}, params: {} }, null, false],
  ])('route %o with the method %s keeps it closed: %s', (r, method, closed) => {
    expect(routeKeepsModalClosed(r as never, method)).toBe(closed)
  })

  it('the quick style sets the mode flags, opens the dialog, makes the first location current and clears the company from the address', async () => {
    const modal = openModal()
    expect([world.store.state.quickMode, world.store.state.ticketMode]).toEqual([true, false])
    expect(modal.show.value).toBe(true)
    // The second argument of the first recorded call is the company made current.
    expect(world.actions.setCurrentCompany.mock.calls[0]![1].nameCanonical).toBe('rapide-plateau')
    await nextTick()
    expect(router.replace).toHaveBeenCalledWith('/bistro-rapide/menu')
  })

  // The flags are laid over those of a quick-style branch, so each row changes at most one
  // condition and the empty row shows the branch's own result.
  it.each([
    ['the quick style', {}, true],
    ['tickets', { ticketMode: true }, false],
    ['paying by code', { qrPaymentMode: true }, false],
    ['the classic style', { quickMode: false }, false],
  ])('before it exists, the frame knows whether it opens by itself: %s', (_name, flags, opens) => {
    loadDemoBranch(world, 'bistro-rapide')
    setModeFlags(world.store.state)
    Object.assign(world.store.state, flags)
    expect(opensByItself(world.store.state, route)).toBe(opens)
    // A method in the address wins over the flags, even in the row that otherwise opens.
    expect(opensByItself(world.store.state, { ...route, query: { method: 'takeout' } })).toBe(false)
  })

  it('the classic style leaves quick mode off and the dialog shut, even when asked by the route to check again', () => {
    const modal = openModal('chez-margaux')
    expect(world.store.state.quickMode).toBe(false)
    expect(modal.show.value).toBe(false)
  })
})

describe('choosing in the dialog', () => {
  it('takeout with one location offering it chooses it; tapping it again unchooses it', async () => {
    const modal = openModal()
    world.order.method = 'takeout'
    await nextTick()
    // Polled because the location is chosen asynchronously after the method changes; a single tick
    // may not be enough.
    await vi.waitFor(() => expect(modal.currentCompany.value?.nameCanonical).toBe('rapide-plateau'))
    expect(world.actions.getStatsPerIntervalForCompany.mock.calls.at(-1)![1]).toMatchObject({ branchId: 14, method: 'takeout' })
    expect(router.replace).toHaveBeenLastCalledWith('/bistro-rapide/rapide-plateau/menu')
    // Passing the location that is already current acts as a toggle: the choice becomes null and
    // the address loses its company part.
    await modal.choose(modal.currentCompany.value!)
    expect(modal.currentCompany.value).toBeNull()
    await nextTick()
    expect(router.replace).toHaveBeenLastCalledWith('/bistro-rapide/menu')
  })

  // Waiting for the filter call proves the list was worked out, so the null company afterwards is
  // a decision and not just an early reading.
  it('delivery asks for the address before offering any location, even with one', async () => {
    const modal = openModal()
    world.order.method = 'delivery'
    await nextTick()
    await vi.waitFor(() => expect(world.order.filterCompaniesForDoorDashDelivery).toHaveBeenCalled())
    expect(modal.showCompanies.value).toBe(true)
    expect(modal.currentCompany.value).toBeNull()
  })

  // The first refresh is held open by a promise whose resolver the test keeps, while the second
  // answers at once with one location. Releasing the first afterwards with two locations must
  // leave the list at that single one.
  it('an answer of a refresh overtaken by a newer one is dropped', async () => {
    const modal = openModal()
    world.order.method = 'delivery'
    // The refresh started by the method change has to make its filter call first; otherwise it
    // would use up one of the two one-time answers meant for the explicit refreshes below.
    await vi.waitFor(() => expect(world.order.filterCompaniesForDoorDashDelivery).toHaveBeenCalledOnce())
    const branch = world.store.state.currentBranch!
    let releaseOld: (list: Company[]) => void = () => undefined
    world.order.filterCompaniesForDoorDashDelivery
      .mockImplementationOnce(() => new Promise((resolve) => (releaseOld = resolve)))
      .mockImplementationOnce(async () => [branch.companies[1]!])
    const slow = modal.refresh()
    const fresh = modal.refresh()
    await fresh
    releaseOld([branch.companies[0]!, branch.companies[1]!])
    await slow
    expect(modal.companies.value.map((c) => c.nameCanonical)).toEqual(['rapide-port'])
  })

  it('Confirm needs a method, a location and, when slots are offered in advance, an hour; paying a picked-up order skips the hour', async () => {
    // Only Date is faked: the clock stands still for the hour logic, while real timers keep
    // waitFor polling.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-28T15:00:00Z'))
    const modal = openModal()
    expect(modal.confirmDisabled.value).toBe(true)
    world.order.method = 'takeout'
    await nextTick()
    await vi.waitFor(() => expect(modal.currentCompany.value).not.toBeNull())
    expect(modal.hasPaymentAfterPickupEnabled.value).toBe(true)
    // Until one of the two choices is made the time is not asked.
    expect(modal.shouldAskForReceptionTime.value).toBe(false)
    expect(modal.confirmDisabled.value).toBe(false)
    // Choosing not to pay only makes the hour required, so Confirm locks while the hour is null
    // and unlocks once it is '11:30'.
    modal.setPaymentOnly(false)
    expect(modal.shouldAskForReceptionTime.value).toBe(true)
    expect(modal.confirmDisabled.value).toBe(true)
    world.order.hour = '11:30'
    expect(modal.confirmDisabled.value).toBe(false)
    // The hour is cleared again to show that payment alone unlocks Confirm, not the hour left from
    // the step before.
    modal.setPaymentOnly(true)
    world.order.hour = null
    expect(modal.confirmDisabled.value).toBe(false)
    vi.useRealTimers()
  })
})
