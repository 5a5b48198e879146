import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FailedRequest } from '@/core/http/failedRequest'
import { orderWorld, type OrderWorld } from '@/model/order/testKit'
import { QrPaymentTable } from '@/model/atTheTable/qrPaymentTable'
import { demoCompanyRecord, loadCompany } from '@/model/company/testFixtures'
import { User } from '@/model/user'
import { PaymentProcessor } from '../gateways/paymentProcessor'
import { stripeGateway } from '../gateways/cardFields'
import { refusalKey, useTableConfirmation, useTablePayment, validateEmail } from './useTablePayment'

const dialogs: string[][] = []
vi.mock('@/core/helpers', async (original) => ({
  ...(await original<typeof import('@/core/helpers')>()),
  showAffirmation: vi.fn(async (title: string, text: string) => void dialogs.push([title, text])),
  showSpinner: vi.fn(),
  hideSpinner: vi.fn(),
}))
vi.mock('@/core/locale', async (original) => ({
  ...(await original<typeof import('@/core/locale')>()),
  translate: (key: string) => key,
}))

let world: OrderWorld
const push = vi.fn(async (_path: string) => undefined)
const rules = { valid: () => true, validateAllOnce: vi.fn() }

function tableWorld(tableNumber = '12') {
  const company = loadCompany({ ...demoCompanyRecord(101), payments: [{ processor: 'stripe', pk: 'pk' }] } as never)
  world = orderWorld({ company: company as never })
  const state = world.store.state
  state.qrPaymentMode = true
  state.user = new User()
  state.user.email = 'guest@example.com'
  state.router = { push, replace: push } as never
  const table = new QrPaymentTable(
    { invoices: [{ id: 3, subTotal: '26.50', total: '30.47', seats: [], payments: [{ amount: '10.47' }] }] },
    tableNumber,
  )
  world.order.tableNumber = tableNumber
  world.order.invoices = table.invoices as never
  world.order.tip = { type: 'amount', amount: null }
  PaymentProcessor.reset()
  PaymentProcessor.setPaymentMethod('stripe')
  return useTablePayment(
    () => ({ number: tableNumber }),
    () => rules,
  )
}

beforeEach(() => {
  dialogs.length = 0
  push.mockClear()
})
afterEach(() => {
  vi.restoreAllMocks()
  PaymentProcessor.reset()
})

const answer = (status: number, body = '') => ({
  success: false as const,
  status,
  response: new FailedRequest('POST', '/api/at_the_table/pay', status, body),
})

describe('the table payment', () => {
  it('charges what remains on the invoice, not its whole total', () => {
    const page = tableWorld()
    expect(page.total.value).toMatchObject({ total: 30.47, totalToPay: 20, totalRemaining: 20 })
  })

  it.each([
    ['guest@example.com', true],
    ['guest@example', false],
    ['guest example@x.ca', false],
    ['', false],
    [null, false],
  ])('checks the e-mail %s', (email, valid) => {
    expect(validateEmail(email)).toBe(valid)
  })

  it('answers each outcome of the table payment', async () => {
    const cases: Array<[string, unknown, string | null, string[] | null, boolean]> = [
      ['success', { success: true, table: {} }, '/table/confirmation', null, true],
      ['406 with a key', answer(406, '"declined_by_bank"'), null, ['error.oops', 'error.declined_by_bank'], true],
      ['406 without JSON', answer(406, '<html>'), null, ['error.oops', 'error.qr_pay_submit_sale'], true],
      ['409 already received', answer(409), '/table/confirmation', null, true],
      ['500', answer(500), null, ['error.oops', 'error.qr_pay_submit_sale'], false],
    ]
    for (const [name, result, path, dialog, keepsPayment] of cases) {
      const page = tableWorld()
      dialogs.length = 0
      push.mockClear()
      const record = { processor: 'stripe', amount: 20, from: 'tok' }
      vi.spyOn(PaymentProcessor, 'processPayment').mockImplementation(async () => {
        stripeGateway.state.payment = record as never
        world.order.onlinePayments.push(record as never)
        return true
      })
      vi.spyOn(world.order, 'sendInvoicePayment').mockResolvedValue(result as never)
      await page.submit()
      expect(push.mock.calls.at(-1)?.[0] ?? null, name).toBe(path ? `/plateau${path}?number=12` : null)
      expect(dialogs.at(-1) ?? null, name).toEqual(dialog)
      expect(world.order.onlinePayments.length > 0, name).toBe(keepsPayment)
    }
  })

  it('sends one payment while an earlier touch is still waiting for its answer', async () => {
    const page = tableWorld()
    vi.spyOn(PaymentProcessor, 'processPayment').mockResolvedValue(true)
    let settle: (value: unknown) => void = () => {}
    const send = vi
      .spyOn(world.order, 'sendInvoicePayment')
      .mockImplementation(() => new Promise((resolve) => (settle = resolve)) as never)
    const first = page.submit()
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1))
    await page.onCompleteClick()
    await page.submit()
    settle({ success: true, table: {} })
    await first
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('pays the demo table without any request', async () => {
    const page = tableWorld('qr-payment-demo')
    vi.spyOn(PaymentProcessor, 'processPayment').mockResolvedValue(true)
    const send = vi.spyOn(world.order, 'sendInvoicePayment')
    await page.submit()
    expect(send).not.toHaveBeenCalled()
    expect(push).toHaveBeenCalledWith('/plateau/table/confirmation?number=qr-payment-demo')
  })

  it('refuses a bad e-mail and a missing required tip before any card step', async () => {
    const page = tableWorld()
    const card = vi.spyOn(PaymentProcessor, 'processPayment')
    world.store.state.user!.email = 'nope'
    await page.submit()
    expect(dialogs.at(-1)?.[0]).toBe('qr_payment.payment.invalid_email_title')
    world.store.state.user!.email = 'guest@example.com'
    world.store.state.currentCompany!.payAtTheTable = {
      ...world.store.state.currentCompany!.payAtTheTable,
      tipsActivated: true,
      hideNoneTipOption: true,
    } as never
    await page.submit()
    expect(dialogs.at(-1)).toEqual(['payment.tip', 'payment.tip_missing'])
    expect(card).not.toHaveBeenCalled()
  })

  it('reads the key of a refusal only from a JSON text of one key', () => {
    expect(refusalKey(new FailedRequest('POST', '/pay', 406, '"declined_by_bank"'))).toBe('declined_by_bank')
    expect(refusalKey(new FailedRequest('POST', '/pay', 406, '{"key":"x"}'))).toBeNull()
    expect(refusalKey(new FailedRequest('POST', '/pay', 406, '"<b>x</b>"'))).toBeNull()
    expect(refusalKey('declined')).toBeNull()
  })
})

describe('the confirmation page', () => {
  it.each([
    ['from the QR code', true, '/plateau/table?reload=1&number=12'],
    ['typed by the guest', false, '/plateau/table?reload=1'],
  ])('leads home to reload, with the number only %s', async (_case, fromQr, path) => {
    tableWorld()
    if (fromQr) world.order.setTableNumberFromQrCode()
    const page = useTableConfirmation()
    page.start()
    expect(world.order.invoices).toEqual([])
    await page.leave()
    expect(push).toHaveBeenCalledWith(path)
  })
})
