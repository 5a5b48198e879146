import { afterEach, describe, expect, it, vi } from 'vitest'
import { setConfiguration } from '@/core/localSettings'
import { preloadSessionActions } from '@/core/app/actionModules'
import { UserActions } from './userActions'
import { LoyaltyActions } from './loyaltyActions'
import { BranchServiceActions } from './branchServiceActions'
import { RecommendationActions } from './recommendationActions'
import { branchServiceActions, customerActions, loyaltyActions, recommendationActions } from './lazyActionEntries'

describe('the action modules loaded on first use', () => {
  // The token is kept in local settings, so it is cleared to stop one case from signing in the
  // next.
  afterEach(() => setConfiguration('token', null, 'local'))

  it.each([
    ['UserActions', customerActions, UserActions],
    ['LoyaltyActions', loyaltyActions, LoyaltyActions],
    ['BranchServiceActions', branchServiceActions, BranchServiceActions],
    ['RecommendationActions', recommendationActions, RecommendationActions],
  ] as const)(
    '%s: the store knows every action of the module, and each runs the real one',
    async (_name, lazy, real) => {
      // Sorted, because only the set of names matters. An action added to a module but not to its
      // lazy entry fails here.
      expect(Object.keys(lazy.actions).sort()).toEqual(Object.keys(real).sort())
      await expect(lazy.load()).resolves.toBe(real)
    },
  )

  it('runs the real action once loaded', async () => {
    const ctx = { state: { user: { token: null } } } as never
    // Spying on the imported object works because `load` resolves to that same object, as the
    // cases above check.
    const spy = vi.spyOn(UserActions, 'saveProfile')
    await expect(customerActions.actions.saveProfile!(ctx, undefined)).resolves.toEqual({ success: true })
    expect(spy).toHaveBeenCalledWith(ctx, undefined)
  })

  it.each([
    ['a stored session', 'token-1', 1],
    ['a visitor without one', null, 0],
  ])('loads them at start for %s', (_name, token, loads) => {
    setConfiguration('token', token, 'local')
    // The spy has to be in place before the preload runs, or the call would not be counted.
    const load = vi.spyOn(customerActions, 'load')
    preloadSessionActions()
    expect(load).toHaveBeenCalledTimes(loads)
  })
})
