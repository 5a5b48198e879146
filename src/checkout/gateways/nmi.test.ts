import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showAffirmation } from '@/core/helpers'
import { EventBus } from '@/core/eventBus'
import { User } from '@/model/user'
import { menuItem, orderWorld, type OrderWorld } from '@/model/order/testKit'
import { demoCompanyRecord, loadCompany } from '@/model/company/testFixtures'
import type { NmiCollectResponse } from '@/platform/cardKits'
import { PaymentProcessor as pp } from './paymentProcessor'
import { initializeNmi, isNmiFormValid } from './nmi'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  showAffirmation: vi.fn(() => Promise.resolve()),
  showSpinner: vi.fn(),
  hideSpinner: vi.fn(),
}))

type Handler = (value: Record<string, unknown>) => void
let world: OrderWorld
let configured: Array<Record<string, unknown>>
let ui: { handlers: Record<string, Handler[]>; options: Record<string, unknown> | null }
const fire = (name: string, value: Record<string, unknown>) => ui.handlers[name]?.forEach((h) => h(value))

function setUp(record: Record<string, unknown>) {
  const company = loadCompany({
    ...demoCompanyRecord(101),
    payments: [{ processor: 'nmi', tokenizationKey: 'k', checkoutKey: 'c', ...record }] as never,
  })
  world = orderWorld({ company: company as never })
  world.store.state.user = new User()
  world.order.method = 'takeout'
  world.order.addItem(menuItem(12.34))
  pp.reset()
  pp.setPaymentMethod('nmi')
  configured = []
  ui = { handlers: {}, options: null }
  const globals = window as unknown as Record<string, unknown>
  globals.CollectJS = { configure: (options: Record<string, unknown>) => configured.push(options) }
  globals.Gateway = {
    create: () => ({
      get3DSecure: () => ({
        createUI: (options: Record<string, unknown>) => {
          ui.options = options
          return {
            start: vi.fn(),
            on: (name: string, h: Handler) => (ui.handlers[name] ??= []).push(h),
            isMounted: () => false,
            unmount: vi.fn(),
          }
        },
      }),
      getKount: () => ({ createSession: async () => 'kount-1' }),
      on: vi.fn(),
    }),
  }
}

async function tokenReturned(response: NmiCollectResponse): Promise<void> {
  const callback = configured.at(-1)!.callback as (r: NmiCollectResponse) => void
  callback(response)
  await vi.advanceTimersByTimeAsync(5)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(showAffirmation).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  pp.reset()
})

describe('NMI', () => {
  it('configures the fields with the remaining total as text, the company currency and country', async () => {
    setUp({})
    await initializeNmi(pp)
    expect(configured[0]).toMatchObject({
      paymentSelector: '#btnPayNmi',
      variant: 'inline',
      price: world.order.getOrderTotal().totalRemaining.toFixed(2),
    })
    expect(configured[0]!.fields).toMatchObject({ ccexp: { selector: '#txtCardExpiry', placeholder: 'MM / YY' } })
  })

  it('with kount and no 3-D Secure records the token and the session, then submits once', async () => {
    setUp({ enableKount: true })
    const submits = vi.fn()
    EventBus.listen('submit-payment', submits)
    await initializeNmi(pp)
    await tokenReturned({ token: 'tok', tokenType: 'card' })
    EventBus.stop('submit-payment', submits)
    expect(world.order.onlinePayments).toEqual([
      expect.objectContaining({
        processor: 'nmi',
        method: 'credit_card',
        from: { token: 'tok', transactionSessionId: 'kount-1' },
      }),
    ])
    expect(submits).toHaveBeenCalledTimes(1)
  })

  it('with 3-D Secure takes a wallet token billing from the wallet and records the completion fields', async () => {
    setUp({ enable3DSecure: true })
    pp.cardBillingCity = 'Montréal'
    await initializeNmi(pp)
    await tokenReturned({ token: 'gp', tokenType: 'googlePay', wallet: { billingInfo: { city: 'Laval' } } })
    expect(ui.options).toMatchObject({
      paymentToken: 'gp',
      amount: world.order.getOrderTotal().totalRemaining.toFixed(2),
      city: 'Laval',
    })
    expect(world.order.onlinePayments).toEqual([])
    fire('complete', {
      cavv: 'c',
      xid: 'x',
      eci: '05',
      cardHolderAuth: 'y',
      threeDsVersion: '2',
      directoryServerId: 'd',
    })
    await vi.advanceTimersByTimeAsync(5)
    expect(world.order.onlinePayments[0]!.from).toMatchObject({
      token: 'gp',
      cavv: 'c',
      xid: 'x',
      directoryServerId: 'd',
    })
  })

  it('a refused verification shows its message with the kit text and records nothing', async () => {
    setUp({ enable3DSecure: true })
    await initializeNmi(pp)
    await tokenReturned({ token: 'tok', tokenType: 'card' })
    fire('failure', { message: 'refused by the issuer' })
    expect(showAffirmation).toHaveBeenCalledWith(expect.any(String), 'refused by the issuer')
    expect(world.order.onlinePayments).toEqual([])
  })

  it.each([
    ['CollectJSValid', 'CollectJSValid', true],
    ['CollectJSValid', 'CollectJSInvalid', true],
    ['CollectJSValid', '', false],
    ['CollectJSInvalid', 'CollectJSValid', false],
  ])('the form with number/expiry %s and security code "%s" is valid: %s', (fields, cvv, valid) => {
    document.body.innerHTML = `<div id="txtCardNumber" class="${fields}"></div><div id="txtCardExpiry" class="${fields}"></div><div id="txtCardCVV" class="${cvv}"></div>`
    expect(isNmiFormValid()).toBe(valid)
  })
})
