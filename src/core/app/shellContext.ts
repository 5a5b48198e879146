import type { AppStore } from '@/core/store/access'
import { shellState, type BranchView, type CompanyView, type OrderView } from './adapters'
import type { RootModeDuties } from './modes'

/**
 * What the root's rules read of the page: the store's state, the current branch, company and order, the
 * route's name, and the quick-style order options dialog. The root builds it once; a test builds its own.
 */
export interface ShellContext {
  state: AppStore['state']
  kiosk: boolean
  pos: boolean
  branch(): BranchView | null
  company(): CompanyView | null
  order(): OrderView | null
  routeName(): string
  /** The order options dialog has chosen a company / shows with one chosen (quick style). */
  orderOptions: { hasCompany(): boolean; showsCompany(): boolean }
  /** The kiosk's or the point of sale's duties, once loaded. */
  modeDuties(): RootModeDuties | null
}

export function createShellContext(
  parts: Pick<ShellContext, 'state' | 'kiosk' | 'pos' | 'routeName' | 'orderOptions' | 'modeDuties'>,
): ShellContext {
  return { ...parts, branch: shellState.branch, company: shellState.company, order: shellState.order }
}

export const isQrPayment = (context: ShellContext) => context.state.qrPaymentMode === true
