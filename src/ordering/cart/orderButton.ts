import { readonly, ref, type Ref } from 'vue'
import { showAffirmation } from '@/core/helpers'
import { translate } from '@/core/locale'
import { loadOnce } from '@/core/util/loadOnce'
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

const orderButton = createOrderButton(() => import('./useCartSubmission'))

/** The order button every cart shares: one load, one press at a time while it loads. */
export const useOrderButton = (): OrderButton => orderButton
