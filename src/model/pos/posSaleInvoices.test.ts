/*
 * Checks how a PosSale turns its lines, payments and invoices into amounts and records. Each test
 * gets a new Pinia store whose current company supplies the taxes and the country, builds a sale
 * from plain records, then compares what the sale returns or writes back onto its payments. The
 * company and CONFIG.pos therefore have to be set before the totals are asked for. CONFIG and the
 * clock outlive a test and are put back after it, while the store is simply replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createAppStore } from '@/core/app/rootStore'
import type { AppStore } from '@/core/store/access'
import type { RootState } from '@/core/store/state'
import { CONFIG } from '@/core/config'
import { PosSale } from './posSale'
import { PosInvoice } from './posInvoice'
import type { SaleDetailRecord } from './saleDetail'

let store: AppStore
const TPS = { uniqueName: 'TPS', value: 0.05 }
const TVQ = { uniqueName: 'TVQ', value: 0.09975 }

/**
 * Replaces the whole company, so a call inside a test overrides the two taxes set by beforeEach.
 * Undefined taxes stand for a company without a tax list.
 */
function company(taxes: unknown[] | undefined, country = 'CA'): void {
  store.state.currentCompany = { id: 101, taxes, iso2country: country } as unknown as RootState['currentCompany']
}

beforeEach(() => {
  const pinia = createPinia()
  setActivePinia(pinia)
  store = createAppStore(pinia, {})
  company([TPS, TVQ])
})
afterEach(() => {
  // Left on, this flag would bring change and cash rounding into later cases that expect plain
  // totals.
  CONFIG.pos = undefined
  vi.useRealTimers()
})

let nextId = 1
/** A saved line (it has the server's id) unless `new` is asked. */
function line(unitPrice: number, extra: Partial<SaleDetailRecord> & { new?: boolean } = {}): SaleDetailRecord {
  // Taken out so that the helper's own switch does not end up in the record.
  const { new: isNew, ...rest } = extra
  // An altId given by the caller does not advance the counter, so one sale should use either given
  // or counted ids to keep them distinct.
  const altId = rest.altId ?? nextId++
  return {
    altId,
    id: isNew ? null : 5000 + Number(altId),
    item: 700 + Number(altId),
    name: `Ligne ${altId}`,
    quantity: 1,
    unitPrice,
    appliedTaxes: ['TPS', 'TVQ'],
    seat: 1,
    ...rest,
  }
}

function sale(details: SaleDetailRecord[], more: Record<string, unknown> = {}): PosSale {
  // The lines are arguments and already numbered by now, so the reset serves the next sale. Lines
  // in the totals table below are built while the tests are collected, before any sale exists, and
  // number on from row to row.
  nextId = 1
  return new PosSale({ id: 7200, table: 5, company: 101, details, ...more })
}

describe('totals of a point-of-sale sale', () => {
  // Two taxes on 10.00 give 0.50 and 0.9975, rounded to 1.00, hence 11.50. A fee of 2.00 enters
  // each tax base, so TPS is 0.10 although the line itself is untaxed. HST has no base to add to,
  // yet its line still counts as taxable. With a tip of 2.00 and nothing paid, 10.50 + 2.00 =
  // 12.50 remains.
  it.each([
    [
      'taxes on the summed base, not line by line',
      [line(1.05, { appliedTaxes: ['TVQ'] }), line(1.05, { appliedTaxes: ['TVQ'] })],
      [TVQ],
      {},
      { subTotal: 2.1, taxes: { TVQ: 0.21 }, total: 2.31 },
    ],
    ['two taxes on one line', [line(10)], [TPS, TVQ], {}, { taxes: { TPS: 0.5, TVQ: 1 }, taxTotal: 1.5, total: 11.5 }],
    [
      'service fees raise every base, even over untaxed lines',
      [line(10, { appliedTaxes: [] })],
      [TPS],
      { serviceFees: 2 },
      { subTotal: 12, totalNonTaxable: 10, totalTaxable: 2, taxes: { TPS: 0.1 } },
    ],
    [
      'a tax the company lacks is taxable but owes nothing',
      [line(10, { appliedTaxes: ['HST'] })],
      [TPS],
      {},
      { totalTaxable: 10, taxes: { TPS: 0 }, total: 10 },
    ],
    ['no tax list: lines still count', [line(10)], undefined, {}, { subTotal: 10, taxes: {}, total: 10 }],
    [
      'no payment: the tip is still owed',
      [line(10)],
      [TPS],
      { tipTotal: 2 },
      { total: 10.5, totalRemaining: 12.5, cashRounding: 0 },
    ],
  ])('%s', (_name, details, taxes, more, expected) => {
    company(taxes)
    // Keys that a row leaves out are not compared.
    expect(sale(details, more).getTotal()).toMatchObject(expected)
  })

  it('counts a child line once per unit of its parent, whatever seats are asked, and skips void lines', () => {
    // The ids are fixed because parentDetail points at the parent's altId.
    const s = sale([
      line(4, { altId: 1, quantity: 3, appliedTaxes: [] }),
      line(0.5, { altId: 2, parentDetail: 1, quantity: 2, appliedTaxes: [] }),
      line(9, { altId: 3, void: true, appliedTaxes: [] }),
    ])
    // 3 × 4 + 3 × (2 × 0.5); the void line is nowhere.
    expect(s.getTotal().detailsTotal).toBe(15)
  })

  // For 11.52 the remaining is -8.48, which goes to -8.50 at the nearest five cents: rounding
  // -0.02, total 11.50, change 8.50. For 11.53 it is -8.47, which goes to -8.45 and raises the
  // total to 11.55.
  it.each([
    ['CA', 11.52, { totalRemaining: -8.5, cashRounding: -0.02, total: 11.5 }, 8.5],
    ['CA', 11.53, { totalRemaining: -8.45, cashRounding: 0.02, total: 11.55 }, 8.45],
    // Outside Canada the change is the exact overpayment: no coin is missing there.
    ['US', 11.53, { totalRemaining: -8.47, cashRounding: 0, total: 11.53 }, 8.47],
    ['US', 19.97, { totalRemaining: -0.03, cashRounding: 0, total: 19.97 }, 0.03],
    ['FR', 20, { totalRemaining: 0, cashRounding: 0, total: 20 }, 0],
  ])('in %s a total of %s paid 20.00 in cash gives its rounding and change', (country, price, expected, change) => {
    CONFIG.pos = true
    company([], country)
    const s = sale([line(price, { appliedTaxes: [] })], { payments: [{ amount: 20, method: 'cash', invoices: [] }] })
    // Computing the totals is what writes the change onto the payment, so this call has to precede
    // the next check.
    expect(s.getTotal()).toMatchObject(expected)
    // toBe tells -0 from 0, so an exact payment must give a plain 0 and not a negated zero.
    expect(s.payments[0]!.change).toBe(change)
  })

  // In Canada 0.02 rounds to 0, which counts as settled, and the two cents move into the rounding.
  // Elsewhere they stay owed, and a positive remaining gives no change.
  it.each([
    ['CA', 0.02, 0, -0.02],
    ['US', 0.02, 0.02, 0],
  ])('in %s 0.02 left after cash gives a remaining of %s', (country, _left, remaining, rounding) => {
    CONFIG.pos = true
    company([], country)
    const s = sale([line(10.02, { appliedTaxes: [] })], { payments: [{ amount: 10, method: 'cash', invoices: [] }] })
    expect(s.getTotal()).toMatchObject({ totalRemaining: remaining, cashRounding: rounding })
    expect(s.payments[0]!.change).toBe(0)
  })

  it('subtracts every payment of the sale from one seat group, and puts the change on the last payment only', () => {
    CONFIG.pos = true
    company([], 'CA')
    const s = sale([line(10, { appliedTaxes: [] }), line(5, { appliedTaxes: [], seat: 2 })], {
      payments: [
        { amount: 5, method: 'online', invoices: [] },
        { amount: 20, method: 'cash', invoices: [] },
      ],
    })
    // Payments are not split by seat: seat 1 owes 10.00 and the sale was paid 25.00, so -15.00
    // remains.
    expect(s.getTotal([1])).toMatchObject({ total: 10, totalRemaining: -15 })
    expect(s.payments.map((p) => p.change)).toEqual([0, 15])
  })
})

describe('payments taken on the device', () => {
  it('records cash with the started drawer, another offline method without, and a PAX card for its terminal', async () => {
    CONFIG.pos = true
    const { cashDrawer, resetCashDrawer } = await import('@/devices/cashDrawer')
    // The drawer lives outside the sale, so it is reset first: the first cash record must carry no
    // drawer id.
    resetCashDrawer()
    const s = sale([line(10)], { currency: 'CAD' })
    expect(s.addOfflinePayment('cash', 20, [])).toEqual({
      amount: 20,
      from: null,
      processor: 'none',
      currency: 'CAD',
      method: 'cash',
      invoices: [],
    })
    cashDrawer().drawerId = 'CD-PLATEAU-1'
    expect(s.addOfflinePayment('cash', 5, [100041])).toMatchObject({ cashDrawer: 'CD-PLATEAU-1', invoices: [100041] })
    // The drawer is still started here; the method alone keeps its id out.
    expect(s.addOfflinePayment('cheque', 5, [])).not.toHaveProperty('cashDrawer')
    const card = s.addPayfactoPaxPayment(3, 11.5, [])
    expect(card).toEqual({ amount: 11.5, from: { terminal: 3 }, processor: 'payfacto', currency: 'CAD', method: 'online', invoices: [] })
    expect(card).not.toHaveProperty('cashDrawer')
    expect(s.payments).toHaveLength(4)
    cashDrawer().drawerId = null
    resetCashDrawer()
  })

  it('removes one record by identity, a look-alike never, and then all of them', () => {
    const s = sale([line(10)])
    const first = s.addOfflinePayment('cash', 5, [])
    const second = s.addOfflinePayment('cash', 5, [])
    // A copy with equal fields removes nothing, so two payments of the same amount cannot be
    // mistaken for each other.
    s.removePayment({ ...second })
    expect(s.payments).toHaveLength(2)
    s.removePayment(first)
    expect(s.payments).toEqual([second])
    // Both payments have the same content, so toEqual above could not tell which one was kept.
    expect(s.payments[0]).toBe(second)
    s.removePayments()
    expect(s.payments).toEqual([])
  })

  it('keeps the payments the server has accepted', () => {
    const s = sale([line(10)])
    const payment = s.addOfflinePayment('cash', 20, [])
    // From here on both ways of removing payments leave the list as it is.
    s.paymentsAccepted = true
    s.removePayment(payment)
    s.removePayments()
    expect(s.payments).toEqual([payment])
  })

  it('widens the seat groups to every seat that holds a billed line', () => {
    const s = sale([line(10), line(5, { seat: 2 }), line(3, { seat: 3, void: true })])
    // Seat 2 joins the group because it holds a billed line; seat 3 stays out because its one line
    // is void.
    expect(s.coverAllSeats([[1]])).toEqual([[1, 2]])
    expect(s.coverAllSeats([[1], [2]])).toEqual([[1], [2]])
    expect(s.coverAllSeats([])).toEqual([])
  })
})

describe('invoices of a point-of-sale sale', () => {
  it('finds the active invoice of a seat group in any order, never a void one', () => {
    const s = sale([line(10)], {
      invoices: [
        { id: 1, number: '100001', seats: [1, 2], void: true },
        { id: 2, number: 100002, seats: [1, 2] },
      ],
    })
    expect(s.getInvoiceBySeats([2, 1])?.id).toBe(2)
    // A group that shares just some of the seats is no match.
    expect(s.getInvoiceBySeats([1])).toBeUndefined()
    expect(s.getActiveInvoiceNumbers()).toEqual([100002])
  })

  it('needs no invoice while the hash matches, and a new one once a line is voided', () => {
    // Months count from 0, so 11 is December; the fixed clock makes voidAt predictable.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 12, 30, 5) })
    const s = sale([line(10), line(4)])
    // The hash is taken from the lines as they stand, so the loaded invoice starts out up to date.
    s.loadInvoices([{ id: 9, number: 100009, seats: [1], hashCode: s.generateHashForSeats([1]) }])
    expect(s.shouldGenerateInvoices([[1]])).toBe(false)

    s.details[1]!.void = true
    expect(s.shouldGenerateInvoices([[1]])).toBe(true)
    s.generateInvoices([[1]])
    // The outdated invoice is kept and marked void, and its replacement is appended without a
    // number.
    expect(s.invoices.map((i) => [i.number, i.void, i.voidAt])).toEqual([
      [100009, true, '2026-12-28 12:30:05'],
      [undefined, false, undefined],
    ])
    expect(s.invoices[1]).toMatchObject({
      seats: [1],
      subTotal: 10,
      total: 11.5,
      taxes: { TPS: 0.5, TVQ: 1 },
      promotions: [],
    })
    // The new invoice carries the hash of the current lines, so asking again right away makes no
    // further one.
    expect(s.shouldGenerateInvoices([[1]])).toBe(false)
  })

  // Each row starts from a matching invoice and breaks one condition. The last one keeps the right
  // hash but files it under seat 2, so the missing seat group alone is the cause.
  it.each([
    ['no invoice yet', (s: PosSale) => s.loadInvoices([])],
    ['a line not saved yet', (s: PosSale) => s.addOpenRemark('Sans sel', 1)],
    [
      'a group without invoice',
      (s: PosSale) => s.loadInvoices([{ seats: [2], hashCode: s.generateHashForSeats([1]) }]),
    ],
  ])('invoices are made again for %s', (_name, change) => {
    const s = sale([line(10)])
    s.loadInvoices([{ seats: [1], hashCode: s.generateHashForSeats([1]) }])
    change(s)
    expect(s.shouldGenerateInvoices([[1]])).toBe(true)
  })

  it('keeps the hash through a note or a new cart order, not through a price', () => {
    const s = sale([line(10), line(4)])
    const before = s.generateHashForSeats([1])
    s.details[0]!.setNote('Bien cuit')
    s.details.reverse()
    expect(s.generateHashForSeats([1])).toBe(before)
    // After the reversal this is the line that cost 4.00.
    s.details[0]!.unitPrice = 5
    expect(s.generateHashForSeats([1])).not.toBe(before)
  })

  it('gives payments taken on the device the active invoice numbers, and leaves the others alone', () => {
    const s = sale([line(10)], {
      invoices: [
        { number: 100001, seats: [1], void: true },
        { number: 100002, seats: [1] },
      ],
      payments: [
        { method: 'cash', amount: 5, invoices: [] },
        { method: 'online', amount: 6.5, invoices: [100001] },
      ],
    })
    s.assignInvoiceNumbersToPayments()
    // The second payment keeps 100001 even though that invoice is void.
    expect(s.payments.map((p) => p.invoices)).toEqual([[100002], [100001]])
    expect(s.hasCashPayment()).toBe(true)
  })

  it('writes its record with the keys in order and reads a numbered invoice back', () => {
    const record = new PosInvoice({ number: '100041', seats: [1], total: 14.37, taxes: { TPS: 0.63 } }).toDto()
    // Compared as a list because toMatchObject ignores key order.
    expect(Object.keys(record)).toEqual([
      'id',
      'number',
      'subTotal',
      'tipTotal',
      'serviceFees',
      'surchargeFees',
      'cashRounding',
      'void',
      'voidAt',
      'total',
      'seats',
      'taxes',
      'hashCode',
      'promotions',
    ])
    // The number given as text comes out numeric, and absent fields get null, false, 0 or an empty
    // list.
    expect(record).toMatchObject({ id: null, number: 100041, void: false, total: 14.37, hashCode: 0, promotions: [] })
  })
})
