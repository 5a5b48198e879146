/*
 * Checks how a table record becomes the model behind the payment pages: nested lines, decimal
 * amounts, balances and the dialogs that stop a payment. Small factories build the records with
 * amounts as texts, and the classes are constructed directly, with no server. Dialogs are observed
 * through a mocked showAffirmation that is cleared before each test, and the mocked translate
 * returns keys, so expectations name keys rather than wording. A new store precedes each test
 * because validate looks up the current company there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { createAppStore } from '@/core/app/rootStore'
import { useAppStore } from '@/core/store/access'
import { QrPaymentTable, QrPaymentTableInvoice, type QrTableRecord } from './qrPaymentTable'
import { qrPaymentDemoSaleEn, qrPaymentDemoSaleFr } from './demoTables'

const showAffirmation = vi.fn(async () => {})
// vi.mock is hoisted above the constant, so the arrow delays reading showAffirmation until a
// dialog is shown.
vi.mock('@/core/helpers', () => ({ showAffirmation: (...args: unknown[]) => showAffirmation(...(args as [])) }))
vi.mock('@/core/locale', () => ({
  // Descriptions of table dialogs get a {TABLE} placeholder inside markup, followed by the key in
  // parentheses; other keys come back unchanged.
  translate: (key: string) => (key.endsWith('_description') && key.includes('table_') ? `Table <b>{TABLE}</b> (${key})` : key),
  translateObject: (t: { fr?: string; en?: string }) => t.fr ?? t.en ?? '',
}))

/**
 * `modifier` is false even for sub-items: parentId alone decides the nesting.
 */
const item = (id: number, name: string, parentId: number | null = null, unitPrice = '1.00') => ({
  id,
  itemId: id,
  name,
  quantity: '1',
  unitPrice,
  modifier: false,
  parentId,
})
/**
 * The single tax of 1.50 doesn't bridge 30.00 and 34.49. That is harmless here, since the model
 * takes the total from the record and never sums the taxes.
 */
const invoice = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  subTotal: '30.00',
  total: '34.49',
  tipTotal: 0,
  serviceFees: 0,
  seats: [1],
  taxes: [{ name: 'TPS', total: '1.50' }],
  promotions: null,
  payments: [],
  ...extra,
})

beforeEach(() => {
  createAppStore(createPinia())
  showAffirmation.mockClear()
})

describe('building a table', () => {
  it('nests sub-items under the main item listed last before them, whatever parentId names', () => {
    const table = new QrPaymentTable(
      { seats: [{ id: 1, items: [item(1, 'A'), item(2, 'a1', 1), item(3, 'a2', 1), item(4, 'B'), item(5, 'b1', 4), item(6, 'late', 1)] }] },
      '5',
    )
    // "late" names item 1 as its parent but follows B, so it joins B: position decides, not the
    // id.
    const [a, b] = table.seats[0]!.items
    expect(a!.name).toBe('A')
    expect(a!.items.map((i) => i.name)).toEqual(['a1', 'a2'])
    expect(b!.items.map((i) => i.name)).toEqual(['b1', 'late'])
  })

  it('keeps a sub-item that comes before any main item as a line of its own', () => {
    // The orphan is read while there is no main item yet, and the later A doesn't adopt it.
    const table = new QrPaymentTable({ seats: [{ id: 1, items: [item(2, 'orphan', 9), item(1, 'A')] }] }, '5')
    expect(table.seats[0]!.items.map((i) => i.name)).toEqual(['orphan', 'A'])
  })

  it.each([
    [1, [true]],
    [2, [false, false]],
  ])('with %i invoice(s) the selection starts as %j and every invoice open', (count, selected) => {
    // A single invoice is selected in advance; with two, the guest has to choose.
    const table = new QrPaymentTable({ seats: [], invoices: Array.from({ length: count }, (_, i) => invoice(i + 1)) }, '5')
    expect(table.invoices.map((i) => i.selected)).toEqual(selected)
    expect(table.invoices.every((i) => i.open)).toBe(true)
  })

  it('resolves invoice seats in the record order and skips ids the table lacks', () => {
    const seats = [{ id: 1, items: [] }, { id: 2, items: [] }]
    // Seat 3 is not on the table, so [2, 3, 1] becomes [2, 1], keeping the record's order rather
    // than the table's.
    const inv = new QrPaymentTableInvoice(invoice(1, { seats: [2, 3, 1] }), seats.map((s) => ({ ...s, items: [] })))
    expect(inv.seats.map((s) => s.id)).toEqual([2, 1])
  })
})

describe('invoice amounts', () => {
  it('reads texts as decimals and pays off by the recorded payments', () => {
    const inv = new QrPaymentTableInvoice(invoice(1, { payments: [{ amount: 20 }] }), [])
    expect(inv.totalToPay).toBe(34.49)
    expect(inv.isPaid()).toBe(false)
    // The balance is computed at each call, so a payment added later counts at once: 34.49 - 20 -
    // 14.49 leaves 0.
    inv.payments.push({ amount: '14.49' })
    expect(inv.isPaid()).toBe(true)
  })

  // As floats, 0.1 + 0.2 slightly exceeds 0.30, and rounding the balance to cents removes such
  // noise. The last row shows that a real cent still counts: 0.80 - 0.79 leaves 0.01 to pay.
  it.each([
    ['0.80', [0.7, 0.1], true],
    ['20.16', ['20.15', '0.01'], true],
    ['0.30', [0.1, 0.2], true],
    ['0.80', [0.7, '0.09'], false],
  ])('an invoice of %s with payments %j is paid: %s (counted to the cent)', (total, amounts, paid) => {
    const inv = new QrPaymentTableInvoice(invoice(1, { total, payments: amounts.map((amount) => ({ amount })) }), [])
    expect(inv.isPaid()).toBe(paid)
  })

  it('counts tip and fees in the amount to pay, and promotions only as their negative total', () => {
    const inv = new QrPaymentTableInvoice(
      invoice(1, { tipTotal: '2.00', serviceFees: '1.50', promotions: [{ total: 2 }, { total: '3' }] }),
      [],
    )
    // The promotions 2 and "3" give -5, yet the amount to pay is 34.49 + 1.50 + 2.00 = 37.99, with
    // no promotion taken off.
    expect(inv.promotionTotal).toBe(-5)
    expect(inv.totalToPay).toBeCloseTo(37.99, 10)
    // Negating the empty sum gives -0, and toBe tells -0 from 0.
    expect(new QrPaymentTableInvoice(invoice(2), []).promotionTotal).toBe(-0)
  })

  it('sums what remains on the selected invoices, so a partly paid one is not charged twice', () => {
    const table = new QrPaymentTable({ invoices: [invoice(1, { payments: [{ amount: 20 }] }), invoice(2)] }, '5')
    table.invoices[0]!.toggleSelected()
    expect(table.getSelectedInvoices().map((i) => i.id)).toEqual([1])
    // Invoice 1 still owes 34.49 - 20 = 14.49; selecting the untouched invoice 2 adds 34.49 and
    // makes 48.98.
    expect(table.getSelectedInvoicesTotal()).toBe(14.49)
    table.invoices[1]!.toggleSelected()
    expect(table.getSelectedInvoicesTotal()).toBe(48.98)
    // Ids are compared strictly, so the text "1" doesn't find the number 1.
    expect(table.getInvoiceFromId('1')).toBeUndefined()
    expect(table.getInvoiceFromId(2)?.id).toBe(2)
  })

  it('writes the resolved seats with their nested items into toDto', () => {
    const table = new QrPaymentTable(qrPaymentDemoSaleFr(), 'qr-payment-demo')
    const dto = table.invoices[0]!.toDto()
    expect(dto.seats.map((s) => s.id)).toEqual(['1', '2'])
    expect(dto.seats[0]!.items[0]!.items.length).toBeGreaterThan(0)
    // Comparing arrays fixes the key order as well, and shows that the screen state `selected` and
    // `open` stays out.
    expect(Object.keys(dto)).toEqual(['seats', 'id', 'subTotal', 'total', 'tipTotal', 'serviceFees', 'taxes', 'promotions', 'payments', 'promotionTotal', 'totalToPay'])
  })
})

describe('demo tables', () => {
  it.each([
    ['fr', qrPaymentDemoSaleFr, ['T.P.S.', 'T.V.Q.']],
    ['en', qrPaymentDemoSaleEn, ['G.S.T.', 'Q.S.T.']],
  ] as const)('%s: three invoices whose lines add up to their subtotals', (_l, make, taxNames) => {
    const table = new QrPaymentTable(make(), 'qr-payment-demo')
    expect(table.invoices.map((i) => [i.subTotal, i.total])).toEqual([
      [30, 34.49],
      [10.25, 11.78],
      [15.25, 17.53],
    ])
    for (const inv of table.invoices) {
      // Sub-items sit inside their main item, so both levels are flattened before the prices are
      // summed.
      const lines = inv.seats.flatMap((s) => s.items.flatMap((m) => [m, ...m.items]))
      expect(lines.reduce((sum, l) => sum + Number(l.unitPrice) * Number(l.quantity), 0)).toBeCloseTo(inv.subTotal, 10)
      expect(inv.taxes.map((t) => t.name)).toEqual(taxNames)
    }
  })

  it('gives a fresh copy each time', () => {
    // Emptying the list in place would show up in the next read if the two shared their data.
    const a = qrPaymentDemoSaleFr()
    ;(a.invoices as unknown[]).length = 0
    expect(qrPaymentDemoSaleFr().invoices).toHaveLength(3)
  })
})

describe('validate', () => {
  // The columns are label, record, current company and expected title, where null means payable
  // with no dialog. The order of the checks matters: `every` is true on an empty list, so a table
  // without invoices would pass for paid if that case didn't come first, and paid comes before
  // locked.
  const cases: Array<[string, QrTableRecord, Record<string, unknown> | null, string | null]> = [
    ['no invoice, no seat', { seats: [], invoices: [] }, null, 'qr_payment.home.table_not_found_title'],
    ['no invoice, with a seat', { seats: [{ id: 1, items: [] }], invoices: [] }, null, 'qr_payment.home.table_no_invoice_title'],
    ['no invoice, scanned checks only', {}, { scanCheckOnlyForQrPayment: () => true }, 'qr_payment.home.table_no_invoice_title'],
    ['every invoice paid, even when locked', { locked: true, invoices: [invoice(1, { payments: [{ amount: '34.49' }] })] }, null, 'qr_payment.table_paid'],
    ['locked with an unpaid invoice', { locked: true, invoices: [invoice(1)] }, null, 'qr_payment.table_locked'],
    ['payable', { invoices: [invoice(1)] }, null, null],
  ]
  it.each(cases)('%s', (_label, record, company, title) => {
    useAppStore().state.currentCompany = company as never
    const ok = new QrPaymentTable(record, '5').validate()
    expect(ok).toBe(title === null)
    if (!title) return expect(showAffirmation).not.toHaveBeenCalled()
    const args = showAffirmation.mock.calls[0] as unknown[]
    expect(args[0]).toBe(title)
    // Only the paid and locked dialogs have this prefix. The arguments after title and text differ
    // between them in one flag, which is true for paid.
    if (title.startsWith('qr_payment.table_')) expect(args.slice(2)).toEqual(['qr_payment.close', undefined, title === 'qr_payment.table_paid', 'center'])
  })

  // In a plain replacement string, "$&" would insert the placeholder and "$'" the text after it.
  // The second row expects the closing tag right after the escaped characters, so neither was
  // expanded.
  it.each([
    ['<img src=x onerror=alert(1)>', '<b>&lt;img src=x onerror=alert(1)&gt;</b>'],
    ["$&$'", "<b>$&amp;$&#39;</b> ("],
  ])('puts the table number %s the guest typed into the dialog markup as plain text', (tableNumber, shown) => {
    new QrPaymentTable({ locked: true, invoices: [invoice(1)] }, tableNumber).validate()
    const body = (showAffirmation.mock.calls[0] as unknown as string[])[1]
    expect(body).toContain(shown)
  })
})
