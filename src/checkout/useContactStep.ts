/*
 * Decides whether a customer may leave the contact step for the payment confirmation screen.
 * submitContactStep goes from the panels through the demands of the order's method, the step's own
 * rules, the minimum price and the order date, and returns false on a refusal. The order and the
 * company come from the store and must both be set. Catering answers are written to the order on
 * the way, so they stay there even if a later check refuses.
 */
import { nextTick } from 'vue'
import { showAffirmation } from '@/core/helpers'
import { getLocale, translate, translateCurrency } from '@/core/locale'
import { scrollToError } from '@/core/helpers'
import { useAppStore } from '@/core/store/access'
import {
  confirmFreeHour,
  panelHasInvalidField,
  questionText,
  scrollIntoViewIfShown,
  type CateringQuestion,
} from './checkoutChecks'
import { goTo } from './navigate'

export interface CheckoutPanels {
  location: { submit(): Promise<boolean | undefined> } | null
  contact: { validate(): boolean } | null
}

export interface ContactStepView {
  panels: CheckoutPanels
  questions: string[]
  /** The step's own rule on the comment, its validator's `valid` and `validateAllOnce`. */
  rulesPass(): boolean
  showAllRules(): void
  setErrorBoxes(boxes: { contact?: boolean; order?: boolean }): void
}

/** The order information panel first; the contact panel only once it passed. */
export async function panelsValid(panels: CheckoutPanels): Promise<boolean> {
  // Comparing with true turns a missing panel, or a submit that resolves to undefined, into a
  // refusal.
  const location = (await panels.location?.submit()) === true
  return location && panels.contact?.validate() === true
}

/** Every check before the payment screen; answers whether the customer went on. */
export async function submitContactStep(view: ContactStepView): Promise<boolean> {
  const state = useAppStore().state
  const order = state.order!
  const company = state.currentCompany!
  const valid = await panelsValid(view.panels)
  if (valid) {
    if (
      company.hasPaymentAfterPickupEnabled() &&
      order.method === 'takeout' &&
      typeof order.paymentOnly !== 'boolean'
    ) {
      // The dialog is not awaited, so the scroll and the refusal do not wait for the customer to
      // close it.
      void showAffirmation(
        translate('payment.missing_payment_only'),
        translate('payment.missing_payment_only_description'),
      )
      scrollIntoViewIfShown('selectPaymentOnly')
      return false
    }
    if (order.method === 'delivery' && company.isDoorDashActivated() && !(await order.validateForDoorDash()))
      return false
    if (order.method === 'catering') {
      const questions = (company.getQuestions() ?? []) as CateringQuestion[]
      // Answers pair with questions by index. With an optional question first and a required one
      // second, two blank answers give 1; a result of -1 means no required answer is blank.
      const missing = questions.findIndex((question, index) => !question.optional && !view.questions[index])
      if (missing >= 0) {
        void showAffirmation(translate('error.title'), translate('error.questions'))
        return false
      }
      // Pairs first and filters second, because dropping blanks earlier would shift the indexes
      // and attach answers to the wrong questions.
      order.questions = questions
        .map((question, index) => ({ Q: questionText(question, getLocale()), A: view.questions[index] ?? '' }))
        .filter((answer) => answer.A !== '')
    }
    const inAdvance = company.getOpenHours(order.method)?.inAdvance === true
    if (order.paymentOnly !== true && inAdvance && !(await confirmFreeHour(company, order))) return false
  }
  // Evaluated even after a panel failed, so the step's own errors show in the same attempt as the
  // panels'.
  const ownRules = view.rulesPass()
  if (!ownRules || !valid) {
    view.showAllRules()
    // Lets Vue render the errors just switched on before the two boxes are searched for invalid
    // fields.
    await nextTick()
    const contact = panelHasInvalidField('errorBoxContact')
    const orderBox = panelHasInvalidField('errorBoxOrder')
    view.setErrorBoxes({ contact, order: orderBox })
    if (contact || orderBox) scrollToError()
    return false
  }
  const minimum = company.getMinimumOrderPrice(order.method) ?? 0
  const totals = order.getOrderTotal() as { itemsTotal?: number }
  // An amount equal to the minimum passes: with a minimum of 15, 14.99 stops here and 15 goes on.
  // A company without a minimum counts as 0.
  if ((totals.itemsTotal ?? 0) < minimum) {
    const text = `${translate('payment.minimum_text_1')} ${translateCurrency(minimum.toFixed(2))} ${translate('payment.minimum_text_2')}`
    void showAffirmation(translate('payment.minimum'), text, translate('payment.continue_order'))
    return false
  }
  if (!(await company.checkIfOrderDateIsInTheFuture(true))) return false
  // The profile goes with the contact data the customer just checked; the order does not wait for it.
  void useAppStore().dispatch('saveProfile')
  await goTo('/paymentConfirmation')
  return true
}
