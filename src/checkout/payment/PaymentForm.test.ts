/*
 * Mounts the payment form for a given set of payment methods and checks which parts are in the
 * page and which are merely hidden. The store, the order and the shared processor are prepared
 * before mounting; later changes go through the processor, the order or the locale, and the cases
 * wait for a tick before reading the page again. The last suite checks that the placeholder
 * entries are translated live.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { LocaleStore, translate } from '@/core/locale'
import { User } from '@/model/user'
import { menuItem, orderWorld, type OrderWorld } from '@/model/order/testKit'
import { demoCompanyRecord, loadCompany } from '@/model/company/testFixtures'
import { PaymentProcessor } from '@/checkout/gateways/paymentProcessor'
import BillingAddress from './BillingAddress.vue'
import PaymentForm from './PaymentForm.vue'

let world: OrderWorld

/**
 * Looks at the element's own inline style alone, so an element inside a hidden parent still counts
 * as shown.
 */
const hidden = (element: Element) => (element as HTMLElement).style.display === 'none'

/**
 * Fills `world` as well as returning the form, so a case may touch the order only after this call.
 */
function formFor(payments: unknown[], offline: string[] = []) {
  const company = loadCompany({
    ...demoCompanyRecord(101),
    payments: payments as never,
    offlinePaymentMethods: offline,
  })
  world = orderWorld({ company: company as never })
  world.store.state.user = new User()
  world.order.method = 'takeout'
  world.order.addItem(menuItem(10))
  // The processor outlives a case; without a reset before mounting, a method chosen earlier could
  // still be selected.
  PaymentProcessor.reset()
  return mount(PaymentForm, { global: { stubs: { Svgicon: true } } })
}

afterEach(() => {
  PaymentProcessor.reset()
  LocaleStore.setLocale('en')
})

describe('the payment form', () => {
  it('with nothing chosen says the order is paid at the restaurant', () => {
    const form = formFor([{ processor: 'stripe' }], ['cash'])
    // Hidden notices are in the page too, so they are filtered out before checking that exactly
    // one is left.
    const shown = form.findAll('.payment-notice').filter((notice) => !hidden(notice.element))
    expect(shown.map((notice) => notice.text())).toEqual([translate('payment.offline_payment')])
  })

  it("keeps every offered gateway's mount points in the page, showing only the chosen one", async () => {
    const form = formFor([{ processor: 'stripe' }, { processor: 'paysafe' }])
    // No method is chosen yet and find also matches inside hidden sections, so the ids of both
    // gateways must be there from the start.
    for (const id of ['stripeElements', 'txtCardNumber', 'txtCardExpiry', 'txtCardCVV'])
      expect(form.find(`#${id}`).exists()).toBe(true)
    PaymentProcessor.setPaymentMethod('stripe')
    await nextTick()
    expect(hidden(form.find('#stripe').element)).toBe(false)
    expect(hidden(form.find('#paysafe').element)).toBe(true)
  })

  it('is hidden but present once nothing is left to pay', async () => {
    const form = formFor([{ processor: 'stripe' }])
    // With no items nothing remains to be paid; the form must then be hidden by style, since
    // removing it would take the mount points away.
    world.order.items = []
    await nextTick()
    expect(form.find('form').exists()).toBe(true)
    expect(hidden(form.find('form').element)).toBe(true)
  })

  it('holds no card input of its own for the gateways whose kits keep the card', async () => {
    const form = formFor([{ processor: 'stripe' }, { processor: 'paysafe' }])
    PaymentProcessor.setPaymentMethod('paysafe')
    await nextTick()
    // The search spans the whole form, hidden sections included, so neither gateway may bring such
    // an input.
    expect(form.findAll('input[autocomplete="cc-number"], input[name="card-number"], #card-ccv')).toHaveLength(0)
  })
})

describe('the empty entry of the payment selects', () => {
  const emptyEntries = (form: ReturnType<typeof mount>) =>
    form.findAll('option[disabled][hidden]').map((option) => option.text())

  it.each([
    ['the payment form', () => formFor([{ processor: 'stripe' }, { processor: 'optimal' }])],
    ['the billing address', () => mount(BillingAddress, { props: { layout: 'global' as const } })],
  ])('of %s follows a change of language', async (_, open) => {
    // The table holds functions, so the component is mounted after this switch and first renders
    // in French.
    LocaleStore.setLocale('fr')
    const form = open()
    expect(emptyEntries(form).length).toBeGreaterThan(0)
    // The set folds the selects' equal texts into one, so a single untranslated entry would make
    // it differ.
    expect(new Set(emptyEntries(form))).toEqual(new Set(['Choisir...']))
    LocaleStore.setLocale('en')
    await nextTick()
    expect(new Set(emptyEntries(form))).toEqual(new Set(['Choose...']))
  })
})
