import { translate } from '@/core/locale'
import { setConfiguration } from '@/core/localSettings'
import { generate } from '@/core/paths'
import { useAppStore } from '@/core/store/access'
import type { User } from '@/model/user'

/** The sidebar's and drawer's width: the page slides aside by this much to uncover the drawer. */
export const DRAWER_WIDTH = 280
/** A leftward swipe longer than this closes the drawer. */
export const SWIPE_CLOSE_THRESHOLD = -20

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

/** Signs the customer out on this device: the whole profile goes, and the token from both storages. */
export function logOut(user: User | null | undefined): void {
  user?.reset()
  setConfiguration('token', null, 'local')
  setConfiguration('token', null, 'session')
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
