// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { enrolDemoPosDevice } from '@/testing/demoBackEnd'
import { startPosWireDemo } from '@/testing/posWireDemo'
import type { AppStore } from '@/core/store/access'
import type { RootState } from '@/core/store/state'
import { LocaleStore } from '@/core/locale'
import { PastSale, type PastSaleRecord } from './pastSale'

/**
 * Both are set once in `beforeAll` and shared by the tests; the server is closed after the last
 * one.
 */
let app: FastifyInstance
let store: AppStore

beforeAll(async () => {
  ;({ app, store } = await startPosWireDemo())
  // The rates behind the expected taxes of sale 7002: 16 × 0.05 = 0.80 and 16 × 0.09975 = 1.596,
  // rounded to 1.60, for a total of 18.40.
  store.state.currentCompany = {
    id: 101,
    iso2country: 'CA',
    taxes: [
      { uniqueName: 'TPS', value: 0.05 },
      { uniqueName: 'TVQ', value: 0.09975 },
    ],
  } as unknown as RootState['currentCompany']
  // The date texts expected below are English, and `PastSale` formats in the current locale.
  LocaleStore.commit('setLocale', 'en')
})
// Each test starts with empty local settings: the device is enrolled again.
beforeEach(enrolDemoPosDevice)
afterAll(() => app.close())

/**
 * The cast lets an action be called by a plain name with an untyped answer.
 */
const dispatch = (name: string, arg?: unknown) => (store.dispatch as (n: string, a?: unknown) => Promise<Record<string, unknown>>)(name, arg)

async function salesPage(page: number, perPage: number): Promise<{ sales: PastSale[]; hasMore: boolean }> {
  const result = await dispatch('getSalesForPOS', { page, perPage })
  // The actions resolve a failure record instead of rejecting, so success is checked before the
  // answer is unpacked.
  expect(result.success).toBe(true)
  const answer = result.sales as { data: PastSaleRecord[]; meta: { hasMore: boolean } }
  return { sales: answer.data.map((record) => new PastSale(record)), hasMore: answer.meta.hasMore }
}

describe('past sales read from the demo back-end', () => {
  it('reads every sale of the list, page by page, whatever its channel', async () => {
    const first = await salesPage(1, 3)
    const second = await salesPage(2, 3)
    // Three and three with nothing after them: the list holds six sales, and the order of the ids
    // below shows that no page repeats or skips one.
    expect([first.hasMore, second.hasMore]).toEqual([true, false])
    const ids = [...first.sales, ...second.sales].map((sale) => sale.getOrderId())
    expect(ids).toEqual([7001, 7002, 'W-88001', 2, 'U-5521', 'W-88017'])
  })

  it('answers for a point-of-sale sale through its own sale: grouped lines, totals, refund and cash', async () => {
    const { sales } = await salesPage(1, 10)
    // Looked up by `id` and not by `getOrderId`, which would give the kiosk number first when
    // there is one.
    const sale = sales.find((s) => s.id === 7002)!
    expect([sale.isPosSale(), sale.isClosed(), sale.isOpen(), sale.isTakeout()]).toEqual([true, true, false, true])
    // With `table` present, the grouped lines and the totals below come from the `PosSale`, while
    // the invoices, payments and employee are read by `PastSale` itself.
    expect(sale.table).not.toBeNull()
    expect(sale.getGroupedDetails().map((line) => [line.getName(), line.details.map((d) => d.getName())])).toEqual([
      ['Poutine classique', ['Smoked meat']],
      ['Limonade maison', []],
    ])
    // The void lemonade counts nowhere.
    expect(sale.getTotal()).toMatchObject({ subTotal: 16, taxes: { TPS: 0.8, TVQ: 1.6 }, total: 18.4 })
    expect(sale.getActiveInvoiceNumbers()).toEqual(['100038', '100039'])
    // Both invoices are active, but a refund also needs a total below zero, which singles out
    // 100039. Its number stays text, as the server sent it.
    expect([sale.isRefunded(), sale.getRefundedInvoice()?.number]).toEqual([true, '100039'])
    expect(sale.hasCashPayment()).toBe(true)
    expect(sale.getEmployeeDisplayName()).toBe('Cam')
    expect(sale.getStartDateAsString()).toBe('Dec 28, 2026 10:02 AM')
  })

  it('takes an Uber Eats sale contact from the eater, keeps its phone, and puts its variants under their item', async () => {
    const { sales } = await salesPage(1, 10)
    const sale = sales.find((s) => s.id === 'U-5521')!
    // The contact name and phone are those of the eater; the phone keeps its spaces and code
    // because an Uber sale bypasses the formatting.
    expect([sale.isUberSale(), sale.getFullContactName(), sale.getContactPhone()]).toEqual([
      true,
      'Mathieu L.',
      '+1 438 555 0199 code 77123',
    ])
    // One line sits under the burger; in a sale of another channel without a `PosSale`, a variant
    // would have been a third top line.
    expect(sale.getGroupedDetails().map((line) => [line.getName(), line.details.length])).toEqual([
      ['Burger du Plateau', 1],
      ['Poutine classique', 0],
    ])
    // The total includes the tip: 27.50 + 1.38 + 2.74 + 4 = 35.62.
    expect(sale.getTotal()).toEqual({ subTotal: 27.5, taxes: { TPS: 1.38, TVQ: 2.74 }, tip: 4, total: 35.62 })
    expect([sale.getFullAddress(), sale.isDelivery(), sale.isContactMethodEmail()]).toEqual([
      '4521 rue Saint-Denis, Montréal, QC H2J 2L4',
      true,
      false,
    ])
  })

  it('reads a web sale whose optional parts are missing with their defaults', async () => {
    const { sales } = await salesPage(1, 10)
    const sale = sales.find((s) => s.id === 'W-88001')!
    expect(sale.table).toBeNull()
    // Missing lists read as empty ones and a missing employee as null, so callers can loop without
    // a check.
    expect([sale.getEmployee(), sale.getEmployeeDisplayName(), sale.invoices, sale.payments, sale.promotions]).toEqual([null, '', [], [], []])
    // A missing address gives '' but a missing date gives null.
    expect([sale.tipTotal, sale.getFullAddress(), sale.getInAdvanceForDateAsString(), sale.getStartDateAsString()]).toEqual([0, '', null, null])
    expect(sale.getCloseDateAsString()).toBe('Dec 28, 2026 11:42 AM')
    expect([sale.getContactPhone(), sale.getContactEmail(), sale.isContactMethodEmail()]).toEqual(['514-555-0134', 'elise@example.com', true])
    // The total stays 23.75 although no taxes are listed, which shows that it is taken from the
    // record and not summed.
    expect(sale.getTotal()).toEqual({ subTotal: 20.66, taxes: {}, tip: 0, total: 23.75 })
    const open = sales.find((s) => s.id === 'W-88017')!
    expect([open.isOpen(), open.isClosed(), open.deliveryData, open.getFullAddress()]).toEqual([true, false, null, ''])
    // The combo part and the modifier both hang directly under the item, not one under the other.
    expect(open.getGroupedDetails().map((line) => [line.getName(), line.details.map((d) => d.getName())])).toEqual([
      ['Trio Burger', ['Frites', 'Extra fromage']],
      ['Limonade maison', []],
    ])
  })
})
