import { readonly, ref, type Ref } from 'vue'
import { showAffirmation } from '@/core/helpers'
import { translate } from '@/core/locale'
import { loadOnce } from '@/core/util/loadOnce'
import { useAppStore } from '@/core/store/access'
import type { RootState } from '@/core/store/state'
import type { SubmissionSource } from './useCartSubmission'

type Submission = typeof import('./useCartSubmission')

export interface OrderButton {
  /** True while a press waits for the submission's code. */
  waiting: Readonly<Ref<boolean>>
  /** Sends the order as the button's press does; answers whether checkout was reached. */
  press(source: SubmissionSource): Promise<boolean>
}

/**
 * The cart's order buttons. The submission (its checks, the promotion reminders, the way to checkout) loads on
 * the first press, so a visitor who never orders never downloads it. A press while the code is on its way starts
 * no second submission; a failed load tells the customer, as a failed submission does, and the next press tries
 * again.
 */
export function createOrderButton(load: () => Promise<Submission>): OrderButton {
  const loadSubmission = loadOnce(load)
  const waiting = ref(false)
  async function press(source: SubmissionSource): Promise<boolean> {
    if (waiting.value) return false
    waiting.value = true
    let submission: Submission
    try {
      submission = await loadSubmission()
    } catch (error) {
      console.error('[cart] the order could not be sent: its code did not load', error)
      void showAffirmation(translate('error.title'), translate('error.problem'))
      return false
    } finally {
      waiting.value = false
    }
    return submission.submitOrder(source)
  }
  return { waiting: readonly(waiting), press }
}

/** The route a press leads to: the log-in for a visitor, else the checkout's first step (its options when the menu has supplements). */
export function nextStepRoute(state: Pick<RootState, 'user' | 'inventory'>): string {
  if (!state.user?.token) return 'login'
  return state.inventory?.hasSupplements() ? 'paymentOptions' : 'paymentContact'
}

/** Fetches the screen of that step (with its texts) without going there; a failure is left to the visit. */
export function preloadNextStep(state: Pick<RootState, 'user' | 'inventory' | 'router'>): Promise<unknown> {
  const router = state.router
  if (!router) return Promise.resolve()
  const params = router.currentRoute.value.params
  if (!params.branch || !params.company) return Promise.resolve()
  let matched
  try {
    matched = router.resolve({ name: nextStepRoute(state), params: { branch: params.branch, company: params.company } }).matched
  } catch {
    return Promise.resolve()
  }
  // A lazily loaded screen is the route's loader function.
  const loads = matched.map((record) => record.components?.default).filter((c): c is () => Promise<unknown> => typeof c === 'function')
  return Promise.all(loads.map((load) => load())).catch(() => undefined)
}

// The step's screen is fetched beside the submission's code rather than after the press has gone through it.
const orderButton = createOrderButton(() => {
  void preloadNextStep(useAppStore().state)
  return import('./useCartSubmission')
})

/** The order button every cart shares: one load, one press at a time while it loads. */
export const useOrderButton = (): OrderButton => orderButton
