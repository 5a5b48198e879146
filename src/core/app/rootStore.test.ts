/*
 * Checks the page's one store as createAppStore assembles it: default state, getters, the single
 * mutation and the merged actions. Most cases build a store on a new Pinia, since Pinia keeps
 * state per instance and a shared one would carry changes from case to case. State is written
 * directly and then read through the getters, and actions are run both by name and as methods.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { createAppStore } from './rootStore'
import { ACTION_MODULES, mergeActionModules } from './actionModules'
import { defineActions } from '@/core/store/actions'
import { createRootState } from '@/core/store/state'

describe('root store', () => {
  it('starts with every field at its default', () => {
    const store = createAppStore(createPinia())
    // This compares the store with the function that builds its state, so it can't notice a
    // changed default; the literal values below do.
    expect(store.state).toEqual(createRootState())
    expect(store.state).toMatchObject({
      screenSize: 'xs',
      primaryColor: '#ed2937',
      primaryButtonColor: '#ed2937',
      secondaryButtonTextColor: '#ed2937',
      primaryButtonTextColor: '#fff',
      mobileProductsPerRow: 1,
      inventorySearchString: '',
      employees: [],
      externalPosSaleQueue: [],
      offline: false,
      updateRequired: false,
    })
  })

  it.each([
    ['xs', true, true],
    ['sm', false, true],
    ['md', false, false],
    ['lg', false, false],
  ] as const)('screen size %s: isMobile %s, isMobileOrTablet %s', (size, mobile, mobileOrTablet) => {
    const store = createAppStore(createPinia())
    // Writing the state directly must be enough for the getters to follow: 'sm' turns isMobile off
    // but keeps isMobileOrTablet on.
    store.state.screenSize = size
    expect(store.getters.isMobile).toBe(mobile)
    expect(store.getters.isMobileOrTablet).toBe(mobileOrTablet)
    expect(store.getters.getScreenSize).toBe(size)
  })

  it('names the menu routes and reads ids from the current branch and company', () => {
    const store = createAppStore(createPinia())
    expect(store.getters.menuRouteNames).toEqual(['menu', 'menuWithId', 'menuWithPromoId', 'item', 'itemEdit', 'crossSell'])
    expect(store.getters.branchId).toBeNull()
    store.state.currentBranch = { id: 12 } as never
    store.state.currentCompany = { id: 101 } as never
    expect(store.getters.branchId).toBe(12)
    expect(store.getters.companyId).toBe(101)
  })

  it('closes the mobile menu one turn after the navigation cart is hidden, and only then', () => {
    // The fake clock must be in place before the commit, or the mutation's delayed step would land
    // on the real one.
    vi.useFakeTimers()
    const store = createAppStore(createPinia())
    store.state.mobileMenuShown = true
    store.commit('showNavigationCart', true)
    // Running every pending timer shows that showing the cart schedules no closing of the menu.
    vi.runAllTimers()
    expect(store.state.mobileMenuShown).toBe(true)
    store.commit('showNavigationCart', false)
    expect(store.state.showNavigationCart).toBe(false)
    // Still open right after the commit; the zero-length advance below then runs the delayed
    // closing.
    expect(store.state.mobileMenuShown).toBe(true)
    vi.advanceTimersByTime(0)
    expect(store.state.mobileMenuShown).toBe(false)
    vi.useRealTimers()
  })

  it('resolves every registered action name to exactly one action of one module', () => {
    const merged = mergeActionModules(ACTION_MODULES)
    const store = createAppStore(createPinia())
    const declared = Object.values(ACTION_MODULES).flatMap((m) => Object.keys(m))
    // The names are gathered with repeats kept, so a set of the same size proves that no two
    // modules share one.
    expect(new Set(declared).size).toBe(declared.length)
    for (const name of declared) {
      expect(merged.get(name)?.fn).toBeTypeOf('function')
      expect((store as unknown as Record<string, unknown>)[name]).toBeTypeOf('function')
    }
  })

  it('refuses two modules that define the same action', () => {
    const a = defineActions({ async same() {} })
    const b = defineActions({ async same() {} })
    // The names in the message are the keys of the record passed in, in merge order.
    expect(() => mergeActionModules({ a, b })).toThrow(/"same" is defined by both a and b/)
  })

  it('gives each action the store context, by dispatch and by direct call alike', async () => {
    const probe = defineActions({
      async probe(ctx, arg: number) {
        // The nested dispatch shows that an action can run another through its context: key 'k'
        // and value 3 come back as 'k=3'.
        return { arg, screen: ctx.state.screenSize, mobile: ctx.getters.isMobile, nested: await ctx.dispatch('_formatParameter', { key: 'k', value: arg }) }
      },
    })
    // The real modules stay in, as the probe calls one of their actions.
    const store = createAppStore(createPinia(), { ...ACTION_MODULES, probe })
    const viaDispatch = await (store.dispatch as (n: string, a: unknown) => Promise<unknown>)('probe', 3)
    const direct = await (store as unknown as { probe: (a: number) => Promise<unknown> }).probe(3)
    expect(viaDispatch).toEqual({ arg: 3, screen: 'xs', mobile: true, nested: 'k=3' })
    expect(direct).toEqual(viaDispatch)
    // An unknown name gives a rejected promise, not a synchronous throw, so callers handle one
    // kind of failure.
    await expect((store.dispatch as (n: string) => Promise<unknown>)('nope')).rejects.toThrow(/Unknown store action/)
  })
})
