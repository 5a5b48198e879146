import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CONFIG } from '@/core/config'
import { User } from '@/model/user'
import { menuItem, orderWorld } from '@/model/order/testKit'
import { demoCompanyRecord, loadCompany } from '@/model/company/testFixtures'
import { PaymentProcessor as pp } from './paymentProcessor'
import { cybersourceGateway, cybersourceInitQuery, initializeCybersource, payWithCybersource } from './cybersource'
import { gatewayGet } from './gatewayContext'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  showSpinner: vi.fn(),
  hideSpinner: vi.fn(),
}))
vi.mock('./gatewayContext', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./gatewayContext')>()),
  gatewayGet: vi.fn(async () => ({ captureContext: 'ctx.e30.sig' })),
}))

let tokenAnswer: [{ message: string } | null, string?]
let loaded: string[]

function setUp(record: Record<string, unknown>, price = 12.34) {
  const company = loadCompany({
    ...demoCompanyRecord(101),
    payments: [{ processor: 'cybersource', ...record }] as never,
  })
  const world = orderWorld({ company: company as never })
  world.store.state.user = new User()
  world.order.method = 'takeout'
  if (price > 0) world.order.addItem(menuItem(price))
  pp.reset()
  pp.setPaymentMethod('cybersource')
  loaded = []
  ;(window as unknown as Record<string, unknown>).Flex = function () {
    return {
      microform: () => ({
        createField: () => ({ load: (selector: string) => loaded.push(selector) }),
        createToken: (_options: unknown, callback: (...answer: typeof tokenAnswer) => void) => callback(...tokenAnswer),
      }),
    }
  }
  document.body.innerHTML =
    '<div id="errors-output"></div><select id="expMonth"><option>07</option></select>' +
    '<select id="expYear"><option>2030</option></select>'
}

beforeEach(() => vi.mocked(gatewayGet).mockClear())
afterEach(() => pp.reset())

describe('Cybersource', () => {
  it.each([
    ['the record’s target origin', { targetOrigin: 'https://order.example' }, 'https://order.example'],
    ['the front end without one', {}, 'https://front.example'],
  ])('asks for a capture context for %s', (_case, record, origin) => {
    CONFIG.urlFrontend = 'https://front.example'
    setUp(record)
    expect(cybersourceInitQuery(pp)).toMatchObject({ currency: 'usd', targetOrigin: origin })
  })

  it('draws both fields from the capture context, and none when nothing remains to pay', async () => {
    setUp({})
    await initializeCybersource(pp)
    expect(loaded).toEqual(['#number-container', '#securityCode-container'])
    expect(cybersourceGateway.state.microform).not.toBeNull()

    setUp({}, 0)
    await initializeCybersource(pp)
    expect(gatewayGet).toHaveBeenCalledTimes(1)
    expect(loaded).toEqual([])
    expect(cybersourceGateway.state.microform).toBeNull()
  })

  it('answers the token as JSON text, and shows the kit’s refusal in the form', async () => {
    setUp({})
    await initializeCybersource(pp)
    tokenAnswer = [null, 'jwt.token.sig']
    await expect(payWithCybersource()).resolves.toBe('"jwt.token.sig"')
    tokenAnswer = [{ message: 'The card number is invalid.' }]
    await expect(payWithCybersource()).rejects.toEqual({ message: 'The card number is invalid.' })
    expect(document.getElementById('errors-output')!.textContent).toBe('The card number is invalid.')
  })
})
