/*
 * Derives values from the root state with pure functions, and the type of their results from the
 * same object, so a new getter needs no second declaration.
 */
import type { RootState } from './state'

export const MENU_ROUTE_NAMES = ['menu', 'menuWithId', 'menuWithPromoId', 'item', 'itemEdit', 'crossSell'] as const

export const rootGetters = {
  // Only null and undefined become null, so an id of 0 survives.
  branchId: (state: RootState): number | null => state.currentBranch?.id ?? null,
  companyId: (state: RootState): number | null => state.currentCompany?.id ?? null,
  getScreenSize: (state: RootState) => state.screenSize,
  menuRouteNames: (): readonly string[] => MENU_ROUTE_NAMES,
  isMobile: (state: RootState): boolean => state.screenSize === 'xs',
  isMobileOrTablet: (state: RootState): boolean => state.screenSize === 'xs' || state.screenSize === 'sm',
}

export type RootGetters = { readonly [K in keyof typeof rootGetters]: ReturnType<(typeof rootGetters)[K]> }
