import type { RootState } from './state'

/** The store's one mutation. Hiding the navigation and cart also closes the mobile menu, one turn later. */
export function showNavigationCart(state: RootState, flag: boolean): void {
  state.showNavigationCart = flag
  if (!flag && state.mobileMenuShown) {
    setTimeout(() => {
      state.mobileMenuShown = false
    }, 0)
  }
}
