import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showAffirmation } from '@/core/helpers'
import { EventBus } from '@/core/eventBus'
import { User } from '@/model/user'
import { menuItem, orderWorld, type OrderWorld } from '@/model/order/testKit'
import { demoCompanyRecord, loadCompany } from '@/model/company/testFixtures'
import type { CompanyRecord } from '@/model/company/types'
import { PaymentProcessor as pp } from './paymentProcessor'
import { paysafeGateway, paysafeTokenizeOptions, payWithPaysafe, stripeGateway } from './cardFields'
import { nmiGateway } from './nmi'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  showAffirmation: vi.fn(() => Promise.resolve()),
  showSpinner: vi.fn(),
  hideSpinner: vi.fn(),
}))

let world: OrderWorld

function companyWithPayments(payments: CompanyRecord['payments'], offline: string[] = []) {
  return loadCompany({ ...demoCompanyRecord(101), payments, offlinePaymentMethods: offline })
}

function setUp(payments: CompanyRecord['payments'], offline: string[] = [], user = new User()) {
  world = orderWorld({ company: companyWithPayments(payments, offline) as never })
  world.store.state.user = user
  world.order.method = 'takeout'
  world.order.addItem(menuItem(12.34))
  pp.reset()
}

const tokenised = (id: string) => ({ createToken: vi.fn(async () => ({ token: { id } })), elements: vi.fn() })

beforeEach(() => vi.mocked(showAffirmation).mockClear())
afterEach(() => pp.reset())

describe('the payment step', () => {
  it.each([
    ['stripe', [{ processor: 'stripe', pk: 'pk' }]],
    ['paysafe', [{ processor: 'paysafe' }]],
    ['optimal', [{ processor: 'optimal' }]],
    ['cash', [{ processor: 'none', methods: ['cash'] }]],
    ['visa', []],
  ] as const)('with nothing left to pay, %s records nothing and answers true', async (method, payments) => {
    setUp([...payments] as never)
    world.order.items = []
    pp.setPaymentMethod(method)
    expect(await pp.processPayment()).toBe(true)
    expect(world.order.onlinePayments).toEqual([])
  })

  it("stripe records the kit's token as the order's payment, the very record the manager keeps", async () => {
    setUp([{ processor: 'stripe', pk: 'pk' }])
    stripeGateway.state.client = tokenised('tok_1') as never
    stripeGateway.state.card = {} as never
    pp.setPaymentMethod('stripe')
    expect(await pp.processPayment()).toBe(true)
    expect(world.order.onlinePayments).toEqual([
      { from: 'tok_1', processor: 'stripe', method: 'online', amount: expect.any(Number), currency: 'cad' },
    ])
    expect(stripeGateway.state.payment).toBe(world.order.onlinePayments[0])
  })

  it('a refused stripe card tells the customer, opens the payment panel and records nothing', async () => {
    setUp([{ processor: 'stripe', pk: 'pk' }])
    stripeGateway.state.client = { createToken: vi.fn(async () => ({ error: { message: 'declined' } })) } as never
    stripeGateway.state.card = {} as never
    pp.setPaymentMethod('stripe')
    const opened = vi.fn()
    EventBus.listen('open-payment-panel', opened)
    expect(await pp.processPayment()).toBe(false)
    EventBus.stop('open-payment-panel', opened)
    expect(opened).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showAffirmation).mock.calls[0]?.[1]).toContain('Stripe')
    expect(world.order.onlinePayments).toEqual([])
  })

  it.each([
    ['an offline method of the company', 'cash', ['cash'], false, true],
    ['a dispatch method for a dispatch user', 'visa', [], true, true],
    ['a dispatch method for a customer', 'visa', [], false, undefined],
    ['a method nobody offers', 'bitcoin', ['cash'], false, undefined],
    ['no method', null, [], false, true],
  ] as const)('%s answers %s', async (_name, method, offline, dispatch, expected) => {
    const user = new User()
    if (dispatch) vi.spyOn(user, 'isDispatchUser').mockReturnValue(true)
    setUp([{ processor: 'none', methods: [...offline] }], [...offline], user)
    pp.setPaymentMethod(method)
    expect(await pp.processPayment()).toBe(expected)
    expect(world.order.onlinePayments).toEqual([])
  })

  it("the raw card goes into the order's record and leaves the form", async () => {
    setUp([{ processor: 'optimal' }])
    Object.assign(pp, { cardNumber: '4111 1111 1111 1111', cvv: '012', expMonth: 3, expYear: 2030 })
    pp.setPaymentMethod('optimal')
    await pp.processPayment()
    expect(world.order.onlinePayments[0]?.from).toBe('4111 1111 1111 1111|012|3|2030')
    expect([pp.cardNumber, pp.cvv]).toEqual([null, null])
  })
})

describe('removing the payment', () => {
  it('takes every recorded payment out of the order and forgets each, so none is sent again', () => {
    setUp([{ processor: 'stripe' }, { processor: 'nmi' }])
    const gift = world.order.addGiftCardPayment('6000', 1)!
    const stripe = world.order.addStripePayment({ id: 'tok' })!
    const nmi = { from: { token: 'nmi_tok' }, processor: 'nmi', method: 'credit_card', amount: 1, currency: 'CAD' }
    world.order.onlinePayments.push(nmi)
    stripeGateway.state.payment = stripe
    nmiGateway.state.payment = nmi
    pp.setPaymentMethod('stripe')
    pp.removePayment()
    expect(world.order.onlinePayments).toEqual([gift])
    expect(pp.getPaymentData()).toBeUndefined()
    expect(pp.paymentMethod).toBe('')
  })
})

describe("the screens' questions", () => {
  it.each([
    [
      'paysafe with the address check',
      [{ processor: 'paysafe', enableAVSCheck: true }],
      'paysafe',
      ['cardholderName', 'cardCountry', 'cardBillingPostalCode'],
    ],
    ['paysafe without checks', [{ processor: 'paysafe' }], 'paysafe', []],
    [
      'global',
      [{ processor: 'global' }],
      'global',
      ['cardCountry', 'cardBillingPostalCode', 'cardBillingAddress', 'cardBillingCity', 'cardBillingState'],
    ],
    ['optimal', [{ processor: 'optimal' }], 'optimal', ['cardNumber', 'cvv', 'expMonth', 'expYear']],
  ])('%s requires its fields', (_name, payments, method, required) => {
    setUp(payments as never)
    pp.setPaymentMethod(method)
    const fields = [
      'cardholderName',
      'cardCountry',
      'cardBillingPostalCode',
      'cardBillingAddress',
      'cardBillingCity',
      'cardBillingState',
      'cardFirstName',
      'cardLastName',
      'cardNumber',
      'cvv',
      'expMonth',
      'expYear',
      'itcCredentials',
    ]
    expect(fields.filter((field) => pp.isFieldRequired(field)).sort()).toEqual([...required].sort())
  })

  it("a saved card is chosen by its id and dropped by a second click; tokens belong to the method's account", () => {
    const user = new User()
    user.billingTokens = [
      { id: 1, account: 'A' },
      { id: 2, account: 'B' },
    ]
    setUp([{ processor: 'stripe', account: 'A' }], [], user)
    expect(pp.getAvailableBillingTokens()).toEqual([])
    pp.setPaymentMethod('stripe')
    expect(pp.getAvailableBillingTokens()).toEqual([{ id: 1, account: 'A' }])
    pp.changeSavedCardID(1)
    pp.changeSavedCardID(1)
    expect(pp.savedCardID).toBeNull()
  })

  it('the default button hides for the hosted-page methods while something is owed', () => {
    setUp([{ processor: 'evo' }])
    pp.setPaymentMethod('evo')
    expect(pp.shouldHideDefaultOrderButton()).toBe(true)
    world.order.items = []
    expect(pp.shouldHideDefaultOrderButton()).toBe(false)
  })
})

describe('paysafe tokenising options', () => {
  it('carry 3-D Secure in cents with the profile, holder and billing address', () => {
    setUp([{ processor: 'paysafe', enable3DSecure: true, accountNumber: '1001' }])
    const user = world.store.state.user!
    user.email = 'ann@example.ca'
    user.phoneNumber = '5145550101'
    Object.assign(pp, {
      paymentMethod: 'paysafe',
      cardholderName: 'Ann',
      cardCountry: 'CA',
      cardBillingPostalCode: 'H2T 1X3',
    })
    vi.spyOn(world.order, 'getOrderTotal').mockReturnValue({ totalRemaining: 12.34 } as never)
    const options = paysafeTokenizeOptions(pp)
    expect(options).toEqual({
      threeDS: {
        amount: 1234,
        currency: 'CAD',
        accountId: 1001,
        useThreeDSecureVersion2: false,
        authenticationPurpose: 'PAYMENT_TRANSACTION',
      },
      profile: { phone: '5145550101', email: 'ann@example.ca' },
      vault: { holderName: 'Ann' },
      billingAddress: { country: 'CA', zip: 'H2T 1X3' },
    })
  })

  it('are left out entirely with neither check on', async () => {
    setUp([{ processor: 'paysafe' }])
    const tokenize = vi.fn((callback: (i: unknown, e: unknown, r: unknown) => void) =>
      callback(null, null, { token: 'ps' }),
    )
    pp.setPaymentMethod('paysafe')
    paysafeGateway.state.instance = { tokenize } as never
    expect(await payWithPaysafe(pp)).toBe('ps')
    expect(tokenize.mock.calls[0]).toHaveLength(1)
  })
})
