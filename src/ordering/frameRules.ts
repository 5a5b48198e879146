import { translate } from '@/core/locale'
import { generate } from '@/core/paths'
import { useAppStore } from '@/core/store/access'
import type { Branch } from '@/model/branch'
import type { User } from '@/model/user'
import { logOut } from './useOrderLocation'

/** The sidebar's and drawer's width: the page slides aside by this much to uncover the drawer. */
export const DRAWER_WIDTH = 280
/** A leftward swipe longer than this closes the drawer. */
export const SWIPE_CLOSE_THRESHOLD = -20

/**
 * The fill of the loyalty progress bar: the points against the next level's threshold, rounded halves up and
 * capped at "100%"; no width without a loyalty record or a next level.
 */
export function progressPercent(points: number | null, nextLevelPoints: number | null | undefined): string {
  if (points === null || !nextLevelPoints) return ''
  const percent = Math.floor((points / nextLevelPoints) * 100 + 0.5)
  return percent > 100 ? '100%' : `${percent}%`
}

/**
 * The room the phone footer takes at the bottom of the screen, in px (the bottom safe-area inset comes on
 * top): both bars, the progress bar alone, the link bar alone, or none.
 */
export function footerRoom(progressBar: boolean, linkBar: boolean): number {
  if (progressBar && linkBar) return 105
  if (progressBar) return 40
  return linkBar ? 65 : 0
}

/** The footer's progress bar is wanted: the style asks for it, a customer is signed in and ranks are on. */
export function wantsProgressBar(branch: Branch | null, user: User | null): boolean {
  const fidelity = (branch?.style as { fidelity?: { displayFooterProgressBar?: boolean } } | null | undefined)?.fidelity
  return fidelity?.displayFooterProgressBar === true && !!user?.token && isRankEnabled(branch)
}

/** The loyalty balance as the footer shows it: two decimals and the dollar sign whatever the locale. */
export function balanceText(balance: number | null | undefined): string {
  return `${Number(balance ?? 0).toFixed(2)}$`
}

/** Where a pan of the drawer leaves the page: following the finger leftwards, never past closed. */
export function panOffset(deltaX: number): number | null {
  return deltaX < 0 ? Math.max(deltaX + DRAWER_WIDTH, 0) : null
}

export function swipeCloses(deltaX: number): boolean {
  return deltaX < SWIPE_CLOSE_THRESHOLD
}

/** The signed-in person as the sidebar names them. */
export function userLabel(user: User): { label: string; second: string | null } {
  const name = user.getFullName().trim() || user.email || translate('navigation.logged')
  if (user.isAnonymous()) return { label: `${translate('guest')} ${name}`.trim(), second: null }
  if (user.isDispatchUser() && user.onBehalfOf) {
    return { label: `${translate('navigation.order_for')}: ${name}`, second: user.phoneNumber }
  }
  return { label: name, second: null }
}

/** The account hub is offered with the branch's own loyalty program and its wallet. */
export function hasAccountHub(branch: Branch | null): boolean {
  return branch?.loyaltyConfig?.type === 'plattrova' && branch.eWalletActivated === true
}

export function isRankEnabled(branch: Branch | null): boolean {
  return branch?.loyaltyConfig?.data?.rankEnabled === true
}

/**
 * Signs the customer out from the frame: the whole profile is reset and the token leaves both storages
 * before the log-in page opens, so nothing of that customer stays on a shared device.
 */
export function logOutToLogin(): void {
  const state = useAppStore().state
  logOut(state.user)
  void state.router?.push(generate('/login?redirect=menu'))
}
