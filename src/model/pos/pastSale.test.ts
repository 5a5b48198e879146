/*
 * Checks how a record of the sales list is read and shown, without a server. The helper `sale`
 * supplies an id and an empty list of lines, so a case states just the fields it is about and then
 * reads the answers through the getters.
 */
import { describe, expect, it } from 'vitest'
import { PastSale, type PastSaleRecord } from './pastSale'

const sale = (more: Partial<PastSaleRecord> & Record<string, unknown> = {}) => new PastSale({ id: 'W-1', details: [], ...more })

describe('a past sale of the list', () => {
  // `state` wins over `status`, a record with neither counts as closed, and a cancelled sale is
  // neither open nor closed.
  it.each([
    [{ status: 'open' }, true, false],
    [{}, false, true],
    [{ state: 'closed', status: 'open' }, false, true],
    [{ state: 'cancelled' }, false, false],
  ])('with %j is open %s and closed %s', (record, open, closed) => {
    const s = sale(record)
    expect([s.isOpen(), s.isClosed()]).toEqual([open, closed])
  })

  it.each([
    [{ publicName: 'Cam', firstName: 'Camille', lastName: 'Roy' }, 'Cam'],
    [{ firstName: 'Jane', lastName: 'Smith' }, 'J. Smith'],
    [{ lastName: 'Smith' }, 'Smith'],
  ])('shows the employee %j as %s', (employee, shown) => {
    expect(sale({ employee }).getEmployeeDisplayName()).toBe(shown)
  })

  // The second number has eleven digits in a row: the match takes the first ten, 1514555013, and
  // the last 4 stays behind, giving 151-455-50134.
  it.each([
    ['5145550134', '514-555-0134'],
    ['tel 15145550134 poste 2', 'tel 151-455-50134 poste 2'],
    ['(514) 555-0134', '(514) 555-0134'],
    ['', ''],
  ])('writes the phone %s as %s', (phone, shown) => {
    expect(sale({ contact: { phone } }).getContactPhone()).toBe(shown)
  })

  it('counts only an active numbered invoice below zero as a refund, and prefers the kiosk number as order id', () => {
    // Invoice 11 is void and the one of -2 has no number, so 12 is the one left.
    const s = sale({ kioskNumber: 4, invoices: [{ number: 11, total: -3, void: true }, { total: -2 }, { number: 12, total: -8 }] })
    expect([s.getOrderId(), s.getRefundedInvoice()?.number, s.getActiveInvoiceNumbers()]).toEqual([4, 12, [12]])
    expect(sale({ invoices: [{ number: 11, total: -3, void: true }] }).isRefunded()).toBe(false)
  })

  it('drops a first line that is a modifier, and keeps variants on top outside Uber Eats', () => {
    const s = sale({
      details: [
        { altId: 1, name: 'Sauce', type: 'modifier' },
        { altId: 2, name: 'Burger', type: 'item' },
        { altId: 3, name: 'Double', type: 'variant' },
      ],
    })
    // Sauce has no top line before it and is dropped; Double stands alone because the record names
    // no app.
    expect(s.getGroupedDetails().map((line) => [line.getName(), line.details.length])).toEqual([
      ['Burger', 0],
      ['Double', 0],
    ])
  })

  it('refuses a record without its lines', () => {
    expect(() => new PastSale({ id: 1 } as unknown as PastSaleRecord)).toThrow()
  })
})
