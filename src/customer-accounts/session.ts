import { setConfiguration } from '@/core/localSettings'
import { isPhoneShellDefined } from '@/platform/phoneShell'
import type { AppStore } from '@/core/store/access'
import type { LoginAnswer } from '@/model/userActions'
import type { LoyaltyRecord } from '@/model/loyalty'

/**
 * The balance answer is a loyalty record that also carries itself under `balance`; older servers send only
 * one of the two forms, so the member is read when present and the whole answer otherwise.
 */
export function balanceRecord(answer: (LoyaltyRecord & { balance?: LoyaltyRecord }) | null | undefined): LoyaltyRecord | null {
  if (!answer) return null
  return answer.balance ?? answer
}

/** Starts the balance request and fills the customer's loyalty when it answers; nobody waits for it. */
export function refreshBalance(store: AppStore): Promise<void> {
  return store.loyaltyBalance().then((result) => {
    if (result.success) void store.state.user?.loyalty.load(balanceRecord(result.profile))
  })
}

/** Where the token lives: kept across visits when asked for (and always under the phone shell). */
export function storeToken(token: string, remember: boolean): void {
  setConfiguration('token', token, remember || isPhoneShellDefined() ? 'local' : 'session')
}

/** Signs the customer in from a log-in answer: token in the settings and on `$user`, then the record. */
export function loadAuthenticatedUser(
  store: AppStore,
  answer: LoginAnswer,
  options: { guest: boolean; rememberMe: boolean },
): void {
  const user = store.state.user
  if (!user) return
  storeToken(answer.token, options.rememberMe)
  user.token = answer.token
  if (!options.guest) user.load(answer.user ?? null)
  user.anonymous = options.guest
  if (!options.guest) void refreshBalance(store)
}

/** The page a `redirect` query names once signed in: the menu for item pages, the order type by default. */
export function redirectTarget(redirect: unknown): string {
  const name = Array.isArray(redirect) ? redirect[0] : redirect
  if (typeof name !== 'string' || name === '') return 'orderType'
  return name === 'item' || name === 'menuWithId' ? 'menu' : name
}

export const dispatchDeskPath = (branch: unknown): string => `/${encodeURIComponent(String(branch ?? ''))}/dispatch`

/** The canonical name analytics report for: the current company's, else the branch's. */
export function analyticsName(store: AppStore): string {
  return store.state.currentCompany?.nameCanonical ?? store.state.currentBranch?.nameCanonical ?? ''
}
