/*
 * Decides which checkout fields must be filled and in what form, one rule set per panel or step.
 * Each key is a path resolved from the object that checkoutFields returns, and the conditions are
 * functions that read the store and the processor when they are called, so the same rules follow a
 * change of order, company or payment method.
 */
import { useAppStore } from '@/core/store/access'
import type { RuleSet } from '@/core/directives/validation'
import { PaymentProcessor } from './gateways/paymentProcessor'

// The form rules of the checkout panels and screens. Their paths start from `checkoutFields()`.

/** The names the checkout rules read: the page's order and customer, and the payment form's state. */
export function checkoutFields(): object {
  const store = useAppStore()
  // Getters, so an order or user replaced in the store later is picked up without building this
  // object again.
  return {
    get $order() {
      return store.state.order
    },
    get $user() {
      return store.state.user
    },
    PaymentProcessor,
  }
}

/** Letters (accented too), digits, blanks and hyphens: none of the punctuation a name field refuses. */
export const NAME_PATTERN = /^[^!"#$%&'()*+,./:;<=>?@[\\\]^_`{|}~]*$/

export const contactPanelRules: RuleSet = {
  '$user.firstName': { required: true, maxLength: 50, regex: NAME_PATTERN },
  '$user.lastName': { required: true, maxLength: 50, regex: NAME_PATTERN },
  '$user.email': { required: true, email: true, condition: () => !useAppStore().state.user?.isDispatchUser() },
  '$user.phoneNumber': {
    required: true,
    phone: true,
    // Without a company the phone number is not demanded.
    condition: () => {
      const company = useAppStore().state.currentCompany
      return !!company && !company.phoneNotRequired()
    },
  },
  '$order.notificationType': { required: true },
}

/**
 * Needs an order in the store: the callers read its fields directly and would throw on null.
 */
function current() {
  const state = useAppStore().state
  return { order: state.order!, company: state.currentCompany }
}
/**
 * False in just one situation: a takeout order whose company lets customers pay after pickup,
 * unless paymentOnly is exactly false. An undefined paymentOnly does not count as false here.
 */
const askForTime = () => {
  const { order, company } = current()
  return order.paymentOnly === false || !(order.method === 'takeout' && !!company?.hasPaymentAfterPickupEnabled())
}
/**
 * A missing company or missing hours for the method gives false.
 */
const inAdvance = () => {
  const { order, company } = current()
  return company?.getOpenHours(order.method)?.inAdvance === true
}
export const orderInformationRules: RuleSet = {
  '$order.date': { required: true, condition: () => current().order.method === 'catering' },
  '$order.method': { required: true },
  '$order.hour': {
    required: true,
    // Catering needs an hour in any case, since askForTime is false for takeout alone; other
    // methods need one only when their opening hours say in advance.
    condition: () => askForTime() && (current().order.method === 'catering' || inAdvance()),
  },
  '$order.tableNumber': { required: true, condition: () => current().order.method === 'inPlace' },
  '$order.roomNumber': { required: true, condition: () => current().order.method === 'hotel' },
}

export const contactStepRules: RuleSet = { '$order.comment': { maxLength: 500 } }

/**
 * A missing order counts as 0 remaining, so no payment field is demanded then.
 */
function remaining(): boolean {
  return (useAppStore().state.order?.getOrderTotal().totalRemaining ?? 0) > 0
}
/**
 * Returns the condition instead of a result, so it is worked out at each check. An order with
 * nothing left to pay needs no card field, whatever the chosen gateway requires.
 */
const cardField = (field: string) => () => remaining() && PaymentProcessor.isFieldRequired(field)
/**
 * The listed names share one plain rule, so 'expMonth' becomes the key
 * 'PaymentProcessor.expMonth'. The card number and cvv stand apart because they also have a
 * pattern; the number's includes blanks, the cvv's does not.
 */
export const confirmationRules: RuleSet = {
  '$order.accountPayment': { number: true, condition: () => !!useAppStore().state.order?.accountId },
  '$order.comment': { maxLength: 500, condition: () => useAppStore().state.quickMode },
  'PaymentProcessor.paymentMethod': { required: true, condition: remaining },
  ...Object.fromEntries(
    [
      'cardholderName',
      'cardBillingPostalCode',
      'cardCountry',
      'cardBillingAddress',
      'cardBillingCity',
      'cardBillingState',
      'cardFirstName',
      'cardLastName',
      'expMonth',
      'expYear',
    ].map((field) => [`PaymentProcessor.${field}`, { required: true, condition: cardField(field) }]),
  ),
  'PaymentProcessor.cardNumber': { required: true, regex: '[0-9 ]+', condition: cardField('cardNumber') },
  'PaymentProcessor.cvv': { required: true, regex: '[0-9]+', condition: cardField('cvv') },
}
