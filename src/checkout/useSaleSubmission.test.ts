import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showAffirmation, showConfirmation } from '@/core/helpers'
import { FailedRequest } from '@/core/http/failedRequest'
import { defineActions } from '@/core/store/actions'
import { translate } from '@/core/locale'
import { PromotionManager } from '@/model/promotions/promotionManager'
import { User } from '@/model/user'
import { menuItem, orderWorld, type OrderWorld } from '@/model/order/testKit'
import { demoCompanyRecord, loadCompany } from '@/model/company/testFixtures'
import { PaymentProcessor as pp } from './gateways/paymentProcessor'
import { goTo } from './navigate'
import { submit, validateReadyForPayment, type ConfirmationView } from './useSaleSubmission'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  showAffirmation: vi.fn(() => Promise.resolve()),
  showConfirmation: vi.fn(() => Promise.resolve(true)),
  showSpinner: vi.fn(),
  hideSpinner: vi.fn(),
  scrollToError: vi.fn(),
}))
vi.mock('./navigate', () => ({
  goTo: vi.fn(() => Promise.resolve()),
  goToMenuOrTickets: vi.fn(),
  replaceWith: vi.fn(),
}))

let world: OrderWorld

function view(overrides: Partial<ConfirmationView> = {}): ConfirmationView {
  return {
    contactPanel: null,
    locationPanel: null,
    paymentPanel: null,
    quickMode: false,
    canTip: () => false,
    inAdvanceEnabled: () => false,
    rulesPass: () => true,
    showAllRules: () => {},
    errorBoxes: {
      errorBoxContactVisible: false,
      errorBoxOrderVisible: false,
      errorBoxAccountVisible: false,
      errorBoxPaymentVisible: false,
      errorBoxBillingVisible: false,
    },
    ...overrides,
  }
}

const failure = (status: number, body: unknown) => ({
  success: false as const,
  status,
  response: new FailedRequest('POST', '/api/sale', status, body === undefined ? '' : JSON.stringify(body)),
})

beforeEach(() => {
  // A weekday noon, when the demo location takes orders: the checks below are about the sale, not the hour.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-04T12:00:00-05:00') })
  vi.mocked(showAffirmation).mockClear()
  vi.mocked(showConfirmation).mockClear()
  vi.mocked(goTo).mockClear()
  const stats = defineActions({ getStatsPerIntervalForCompany: async () => undefined })
  world = orderWorld({ company: loadCompany(demoCompanyRecord(101)) as never, branch: null, modules: { stats } })
  world.store.state.user = new User()
  vi.spyOn(world.store.state.user, 'update').mockResolvedValue(true)
  vi.spyOn(PromotionManager, 'load').mockResolvedValue()
  world.order.method = 'takeout'
  world.order.addItem(menuItem(20, { id: 77 }))
  pp.reset()
  pp.setPaymentMethod('cash')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the readiness check', () => {
  it('refuses a remaining amount without a method with the payment box, outside quick mode', async () => {
    pp.setPaymentMethod(null)
    const screen = view()
    expect(await validateReadyForPayment(screen)).toBe(false)
    expect(screen.errorBoxes).toMatchObject({ errorBoxPaymentVisible: true, errorBoxBillingVisible: false })
  })

  it.each([
    ['a missing tip', null, false],
    ['a tip of the number 0', 0, false],
    ['a typed "0"', '0', true],
  ])('with "none" hidden, %s', async (_name, amount, passes) => {
    vi.spyOn(world.store.state.currentCompany!, 'shouldHideNoneTipOption').mockReturnValue(true)
    world.order.tip = { type: 'percent', amount }
    expect(await validateReadyForPayment(view({ canTip: () => true }))).toBe(passes)
    expect(vi.mocked(showAffirmation).mock.calls.length).toBe(passes ? 0 : 1)
  })
})

describe('the submission', () => {
  it('sends one sale however often it is started while the first is under way', async () => {
    let answer!: (value: unknown) => void
    const send = vi
      .spyOn(world.order, 'sendSale')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve as never)))
    const first = submit(view())
    const second = submit(view())
    await vi.waitFor(() => expect(send).toHaveBeenCalled())
    answer({ success: true, response: { id: 5, details: [] } })
    await Promise.all([first, second])
    expect(send).toHaveBeenCalledTimes(1)
    expect(goTo).toHaveBeenCalledWith('/paymentComment')
  })

  it('a 409 is the sale the server holds already: the customer sees it submitted', async () => {
    vi.spyOn(world.order, 'sendSale').mockResolvedValue(failure(409, { key: 'sale.already_submitted' }))
    await submit(view())
    expect(goTo).toHaveBeenCalledWith(`/paymentComment?sale=${world.order.fuid}`)
    expect(showAffirmation).not.toHaveBeenCalled()
  })

  it("keeps the order's id across a failed attempt, so a second send is known as the same sale", async () => {
    const fuid = world.order.fuid
    vi.spyOn(world.order, 'sendSale').mockResolvedValue({ success: false, status: 0, response: null })
    await submit(view())
    expect(world.order.fuid).toBe(fuid)
  })

  it.each([
    ['an expired token', 400, { key: 'payment_token_expired' }, 'payment.inactive_description', '/paymentContact'],
    [
      'another key',
      400,
      { key: 'soft_sale_error.invalid_credit_card' },
      'error.soft_sale_error.invalid_credit_card',
      undefined,
    ],
    ['no answer', 0, undefined, 'error.submit_sale', undefined],
    ['a server error', 502, { key: 'x' }, 'error.submit_sale', undefined],
  ])('%s shows its text', async (_name, status, body, key, route) => {
    vi.spyOn(world.order, 'sendSale').mockResolvedValue(failure(status, body))
    await submit(view())
    const texts = vi.mocked(showAffirmation).mock.calls.map((call) => call[1])
    expect(texts).toContain(translate(key))
    if (route) expect(goTo).toHaveBeenCalledWith(route)
    else expect(goTo).not.toHaveBeenCalled()
  })

  it('an unmapped item is removed on yes', async () => {
    world.order.addItem(menuItem(5, { id: 78 }))
    vi.spyOn(world.order, 'sendSale').mockResolvedValue(
      failure(400, { key: 'soft_sale_error.unmapped_item_exception', params: { id: 78 } }),
    )
    await submit(view())
    expect(showConfirmation).toHaveBeenCalledTimes(1)
    expect(world.order.items.map((line) => line.id)).toEqual([77])
  })
})
