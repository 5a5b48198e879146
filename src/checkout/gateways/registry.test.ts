/*
 * Checks that names resolve to gateway modules with separate state, that no name is registered
 * twice, and that a gateway added from outside goes through the processor's whole payment cycle.
 * The gateway list and the processor are shared by the cases: a gateway registered in one case
 * stays listed for the later ones, while the suites that drive the processor reset it after each
 * case. The last suite swaps the gateways' initializers for recorders and compares the names they
 * collect with those expected for an offer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { menuItem, orderWorld } from '@/model/order/testKit'
import { User } from '@/model/user'
import { demoCompanyRecord, loadCompany } from '@/model/company/testFixtures'
import { defineGateway } from './gatewayModule'
import { findGateway, gatewayModule, gateways, registerGateway } from './registry'
import { PaymentProcessor as pp } from './paymentProcessor'

const WEB_GATEWAYS = [
  'evo',
  'payfacto',
  'paysafe',
  'optimal',
  'stripe',
  'cybersource',
  'global',
  'itc',
  'valitor',
  'nmi',
]

describe('the gateway registry', () => {
  it.each(WEB_GATEWAYS)('%s resolves to its own module, which owns its state', (name) => {
    const gateway = gatewayModule(name)
    expect(gateway.name).toBe(name)
    expect(gateway.state).toHaveProperty('payment', null)
    // The filter compares state objects by identity, so a length of 1 means that no other module
    // holds this same object; equal contents alone would not count as sharing.
    expect(gateways().filter((other) => other.state === gateway.state)).toHaveLength(1)
  })

  it('registers each gateway once', () => {
    const names = gateways().map((gateway) => gateway.name)
    expect(new Set(names).size).toBe(names.length)
  })

  // The empty name is stopped by the truthiness test in findGateway, the other three by matching
  // no entry. Both ways end in undefined, which gatewayModule turns into the error.
  it.each([['bitcoin'], ['cash'], ['none'], ['']])('an unknown method "%s" fails with its name', (name) => {
    expect(findGateway(name)).toBeUndefined()
    expect(() => gatewayModule(name)).toThrow(`No payment gateway is registered for "${name}"`)
  })

  it('refuses a second module for a method that has one', () => {
    const twin = defineGateway('stripe', () => ({ payment: null }), {})
    expect(() => registerGateway(twin)).toThrow('A payment gateway named "stripe" is registered already')
    // The name is compared before anything is pushed, so a refused twin leaves the list as it was.
    expect(gatewayModule('stripe')).not.toBe(twin)
  })
})

describe('a gateway added from outside the checkout', () => {
  afterEach(() => pp.reset())

  it('is paid through by the processor like the built-in ones, with its own record, reset and removal', async () => {
    const world = orderWorld({
      company: loadCompany({ ...demoCompanyRecord(101), payments: [{ processor: 'lane-terminal' }] }) as never,
    })
    world.order.method = 'takeout'
    world.order.addItem(menuItem(10))
    // The callbacks name `terminal` inside its own definition; that works because they run only
    // after the constant has been assigned.
    const terminal = defineGateway('lane-terminal', () => ({ approvals: 0, payment: null as never }), {
      start: 'first',
      initialize: () => void (terminal.state.approvals = 0),
      record(_manager, order) {
        terminal.state.approvals += 1
        terminal.state.payment = order.addGiftCardPayment('T-1', 10) as never
        return true
      },
      hidesOrderButton: () => true,
    })
    registerGateway(terminal)
    pp.reset()
    pp.setPaymentMethod('lane-terminal')
    expect(pp.isOnlinePaymentMethod()).toBe(true)
    expect(pp.shouldHideDefaultOrderButton()).toBe(true)
    expect(await pp.processPayment()).toBe(true)
    expect(terminal.state.approvals).toBe(1)
    // Compared by identity: the processor must hand out the very record that the gateway's
    // `record` stored, not an equal one.
    expect(pp.getPaymentData()).toBe(terminal.state.payment)
    // A removal has to clear two places, the record held by the gateway and the entry in the
    // order's online payments; the next two checks cover one each.
    pp.removePayment()
    expect(terminal.state.payment).toBeNull()
    expect(world.order.onlinePayments).toEqual([])
    // Sets a value that no payment here produces, so the 0 below shows that the reset ran this
    // gateway's own set-up.
    terminal.state.approvals = 5
    pp.reset()
    expect(terminal.state.approvals).toBe(0)
  })
})

describe("the paying screen's start", () => {
  afterEach(() => {
    // The gateway objects are shared, so a recorder left in place would reach later cases. The
    // spies come off before the reset, which therefore meets the real initializers.
    vi.restoreAllMocks()
    pp.reset()
  })

  // In the first row paysafe is offered before stripe, yet stripe starts, because it stands
  // earlier in the registry; payfacto and nmi start beside it. With evo and cybersource offered,
  // an unknown user gets cybersource and a known one gets evo alone.
  it.each([
    [
      'the beside gateways and the first offered one',
      ['paysafe', 'nmi', 'stripe', 'payfacto'],
      true,
      ['stripe', 'payfacto', 'nmi'],
    ],
    ['evo only for a known user, else the next', ['evo', 'cybersource'], false, ['cybersource']],
    ['evo for a known user', ['evo', 'cybersource'], true, ['evo']],
    ['nothing that is not offered', ['optimal'], true, []],
  ])('starts %s', async (_name, offered, known, expected) => {
    const world = orderWorld({
      company: loadCompany({
        ...demoCompanyRecord(101),
        payments: offered.map((processor) => ({ processor })),
      }) as never,
    })
    const user = new User()
    vi.spyOn(user, 'isInitialized').mockReturnValue(known)
    world.store.state.user = user
    const started: string[] = []
    // Gateways without an initializer are left out because there is nothing to spy on. The
    // recorder replaces the real set-up, so a start leaves just a name in `started`.
    for (const gateway of gateways().filter((gateway) => gateway.initialize)) {
      vi.spyOn(gateway, 'initialize').mockImplementation(() => void started.push(gateway.name))
    }
    await pp.initializePaymentMethod()
    // Both sides are sorted, so the case checks which gateways start and not their order.
    expect(started.sort()).toEqual([...expected].sort())
  })
})
