import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as helpers from '@/core/helpers'
import { FailedRequest } from '@/core/http/failedRequest'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { isPaymentInProgress } from '@/devices/kioskSale'
import { printManager } from '@/devices/printing/printManager'
import { createFakeDesktopRuntime, setDesktopRuntime } from '@/platform/desktopRuntime'
import { isChargedReceipt, sendOrder } from './kioskSubmission'
import { kioskKit, path, type KioskKit } from './testKit'

let kit: KioskKit
let printed: Array<{ sale: unknown; isSuccess: unknown }>
let affirmation: ReturnType<typeof vi.fn>
let confirmation: ReturnType<typeof vi.fn>

const FLEX_RECEIPT = { tpvType: 'globalFlex', cardType: 'VISA', cardNumber: '************4242' }
/**
 * A string body goes in untouched, so 'not json' stays unparseable and errorBody turns it into an
 * empty record; objects are serialized first. Status 0 plays the part of a request that got no
 * answer.
 */
const refusal = (status: number, body: unknown = '') =>
  ({ success: false, status, response: new FailedRequest('POST', '/api/sale', status, typeof body === 'string' ? body : JSON.stringify(body)) }) as const

/** The stand-in order of the kit, with what the submission reads and writes. */
function prepareOrder(result: unknown, extra: Record<string, unknown> = {}) {
  // Assigning into the existing object matters: the store holds this same order, and sendOrder
  // reads it from there. The extra fields come last, so a case can replace a default such as
  // tpvReceipt.
  Object.assign(kit.order, {
    items: [{ id: 5, quantity: 1, choices: [], choiceGroups: [], modifiers: [], modifierGroups: [] }],
    onlinePayments: [{ processor: 'payfacto', amount: 10 }],
    paymentMethod: 'cash',
    tpvReceipt: null,
    setPaymentMethod(method: string | null) {
      kit.order.paymentMethod = method
    },
    sendSale: vi.fn(async () => result),
    getSaleData: vi.fn(async () => ({ fuid: 'F-7', appName: 'dudira3-vezoz', tpvReceipt: JSON.stringify(kit.order.tpvReceipt) })),
    // Kept true so that offerToRemoveUnmappedItem does not move on to the menu after it has opened
    // a line for editing.
    validateMinimumAmount: () => true,
    ...extra,
  })
}

beforeEach(async () => {
  vi.useFakeTimers()
  setDesktopRuntime(createFakeDesktopRuntime())
  // The payment route is the starting point, so a case that expects it again shows that sendOrder
  // navigated nowhere.
  kit = await kioskKit({ minimumTransactionNumber: 1, maximumTransactionNumber: 99 }, '/b/c/kiosk/payment')
  setConfiguration('transaction-number', 7)
  printed = []
  vi.spyOn(printManager, 'load').mockImplementation((record) => {
    printed.push({ sale: record.sale, isSuccess: record.isSuccess })
    return { printSale: async () => ({ success: true, results: [] }) } as never
  })
  affirmation = vi.spyOn(helpers, 'showAffirmation').mockResolvedValue(undefined) as never
  confirmation = vi.spyOn(helpers, 'showConfirmation').mockResolvedValue(true) as never
})
afterEach(() => {
  setDesktopRuntime(null)
  // A number left over from an earlier case would break the PAX row below, which expects none to
  // be stored.
  setConfiguration('last-sale-id', null, 'session')
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a sale the server keeps', () => {
  it('prints the receipt, stores the kiosk number for the thank-you screen, advances the number and thanks the guest', async () => {
    const sale = { id: 81, kioskNumber: '007', details: [] }
    prepareOrder({ success: true, response: sale })
    await sendOrder({ payfactoPayment: null, isItcPayment: false })
    expect(printed).toEqual([{ sale, isSuccess: true }])
    expect(getConfiguration('last-sale-id', 'session')).toBe('007')
    expect(getConfiguration('transaction-number')).toBe(8)
    expect(path(kit)).toBe('/b/c/kiosk/thank-you')
    expect(isPaymentInProgress()).toBe(false)
  })

  // Both rows get the same answer with posFailed set. sendOrder looks at that flag only when a PAX
  // payment was handed over, so the cash row reaches the thank-you screen; the PAX row leaves
  // before the number is stored.
  it.each([
    ['a PAX sale', { processor: 'payfacto' }, '/b/c/kiosk/sale-warning', null],
    ['a cash sale', null, '/b/c/kiosk/thank-you', '007'],
  ])('%s with the POS failure flag goes to its screen', async (_name, payfactoPayment, route, lastSaleId) => {
    prepareOrder({ success: true, response: { id: 81, kioskNumber: '007', posFailed: true, payments: [{ data: { preAuthReceipt: { batchNumber: 12 } } }] } })
    await sendOrder({ payfactoPayment: payfactoPayment as never, isItcPayment: false })
    expect(path(kit)).toBe(route)
    expect(getConfiguration('last-sale-id', 'session') ?? null).toBe(lastSaleId)
  })
})

describe('a sale the server does not take', () => {
  it('counts a duplicate (409) as received: thank-you with the number it was sent with, nothing printed, no message', async () => {
    prepareOrder(refusal(409, { key: 'sale.already_submitted' }))
    await sendOrder({ payfactoPayment: null, isItcPayment: false })
    expect(path(kit)).toBe('/b/c/kiosk/thank-you')
    // The number is read before the counter moves: 7 is padded to '07' and stored, while the next
    // sale gets 8.
    expect(getConfiguration('last-sale-id', 'session')).toBe('07')
    expect(getConfiguration('transaction-number')).toBe(8)
    expect(printed).toEqual([])
    expect(affirmation).not.toHaveBeenCalled()
  })

  // The guest's card was charged by a terminal: whatever the server says, the guest is not asked to pay again.
  it.each([
    ['a 422 whose recorded sale holds the Flex slip', refusal(422, { key: 'any', sale: { id: 3, tpvReceipt: JSON.stringify(FLEX_RECEIPT) } }), null, 'server'],
    ['a 422 after an approved Flex charge', refusal(422, { key: 'any' }), FLEX_RECEIPT, 'sent'],
    ['a 500 after an approved AMP charge', refusal(500), { tpvType: 'ampUSA', receipt: ['APPROVED'] }, 'sent'],
    ['no answer after an approved Flex charge', refusal(0), FLEX_RECEIPT, 'sent'],
  ])('%s prints the failure receipt and shows the sale warning', async (_name, result, tpvReceipt, source) => {
    prepareOrder(result, { tpvReceipt })
    await sendOrder({ payfactoPayment: null, isItcPayment: false })
    expect(path(kit)).toBe('/b/c/kiosk/sale-warning')
    expect(printed).toHaveLength(1)
    expect(printed[0]!.isSuccess).toBe(false)
    const receipt = (printed[0]!.sale as { tpvReceipt?: string }).tpvReceipt
    expect(isChargedReceipt(receipt)).toBe(true)
    // The fuid comes from getSaleData, so it proves that the record built before sending was
    // printed. The 'server' row prints the sale in the 422 body instead, which has id 3 and no
    // fuid.
    if (source === 'sent') expect(printed[0]!.sale).toMatchObject({ fuid: 'F-7' })
    expect(affirmation).not.toHaveBeenCalled()
    expect(getConfiguration('transaction-number')).toBe(8)
  })

  // With no charged receipt, the status picks the message: 422 and 400 use the body's key or the
  // general text, while 0 and 503 skip that branch. The failure receipt prints even for an
  // unreadable body, because errorBody still gives an object.
  it.each([
    ['a refusal with a key', refusal(422, { key: 'sale.empty' }), false, 'error.sale.empty'],
    ['a refusal without a key', refusal(400, 'not json'), false, 'An error occurred while processing your order. Please bring your receipt to an employee.'],
    ['a network failure on an account payment', refusal(0), true, 'An error occurred while processing your payment. Please try again or select an alternative payment method.'],
    ['a server error on a cash sale', refusal(503), false, 'An error occurred while processing your order. Please bring your receipt to an employee.'],
  ])('%s prints the failure receipt, clears the payments and tells the guest', async (_name, result, isItcPayment, text) => {
    prepareOrder(result)
    await sendOrder({ payfactoPayment: null, isItcPayment })
    expect(path(kit)).toBe('/b/c/kiosk/payment')
    expect(printed.map((p) => p.isSuccess)).toEqual([false])
    expect([kit.order.onlinePayments, kit.order.paymentMethod]).toEqual([[], null])
    expect(affirmation).toHaveBeenCalledWith('Error', text)
  })

  it('a server error tells the message of the printed PAX receipt', async () => {
    // getSale is stubbed because the replaced load keeps no sale; the key it returns is translated
    // before the guest sees it.
    vi.spyOn(printManager, 'getSale').mockReturnValue({ getPaymentErrorMessage: () => 'error.submit_sale_error_payment_success' } as never)
    prepareOrder(refusal(500))
    await sendOrder({ payfactoPayment: { processor: 'payfacto' } as never, isItcPayment: false })
    expect(affirmation).toHaveBeenCalledWith('Error', expect.stringContaining('YOUR PAYMENT WAS COMPLETED'))
  })

  // The refused id 5 is the line's own id, so the filter leaves 0 lines and the menu opens before
  // choices are examined.
  it('an unmapped product, removed from a cart where it was the only line, leads to the menu', async () => {
    kit.store.state.inventory = { search: () => ({ name: { en: 'Crème brûlée', fr: 'Crème brûlée' } }) } as never
    prepareOrder(refusal(422, { key: 'soft_sale_error.unmapped_item_exception', params: { id: 5 } }))
    await sendOrder({ payfactoPayment: null, isItcPayment: false })
    expect(String(confirmation.mock.calls[0]![1])).toContain('<b>Crème brûlée</b> is no longer available')
    expect(kit.order.items).toEqual([])
    expect(path(kit)).toBe('/b/c/menu')
  })

  it('an unmapped product chosen inside another line clears the choice and opens that line', async () => {
    kit.store.state.inventory = { search: () => ({ name: { en: 'Fries' } }) } as never
    const choice = { selected: { id: 9 } }
    const modifier = { id: 9, quantity: 2 }
    prepareOrder(refusal(422, { key: 'soft_sale_error.unmapped_item_exception', params: { id: 9 } }))
    // Set after prepareOrder, which would overwrite the items. Id 9 differs from the line's id 5,
    // so the line stays; its choice becomes null, the modifier's quantity drops from 2 to 0, and
    // index 0 gives the itemEdit route.
    kit.order.items = [{ id: 5, quantity: 1, choices: [choice], choiceGroups: [], modifiers: [], modifierGroups: [{ modifiers: [modifier] }] }]
    await sendOrder({ payfactoPayment: null, isItcPayment: false })
    expect([choice.selected, modifier.quantity, path(kit)]).toEqual([null, 0, '/b/c/itemEdit/0'])
  })
})

describe('a charged terminal receipt', () => {
  // A receipt may arrive as an object or as JSON text; a list, unreadable text and null count as
  // not charged.
  it.each([
    [FLEX_RECEIPT, true],
    [JSON.stringify({ tpvType: 'ampUSA', receipt: ['APPROVED'] }), true],
    [['DECLINED'], false],
    ['not json', false],
    [null, false],
  ])('%j is charged: %s', (receipt, charged) => {
    expect(isChargedReceipt(receipt)).toBe(charged)
  })
})
