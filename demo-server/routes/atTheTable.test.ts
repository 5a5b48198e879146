// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildDemoServer } from '../app'
import type { DemoContext } from '../context'

let app: FastifyInstance
let ctx: DemoContext
beforeAll(async () => {
  ;({ app, ctx } = await buildDemoServer())
})
afterAll(() => app.close())
// A payment changes the invoices held in memory, and a bill settled by one test would be refused
// as already paid in the next.
beforeEach(() => ctx.reset())

type Invoice = { id: number; tipTotal: string; payments: Array<{ amount: string }> }
/**
 * Sends each amount as its own payment within one request. The amounts are left untyped so that a
 * test can send a text or a negative number. The answer holds `key` when refused and `invoices`
 * when accepted.
 */
const pay = async (table: number, invoices: unknown[], amounts: unknown[]) => {
  const payments = amounts.map((amount) => ({ processor: 'stripe', from: 'tok', amount }))
  const answer = await app.inject({ method: 'POST', url: '/api/at_the_table/pay', payload: { company: 'plateau', table, invoices, payments } })
  return { status: answer.statusCode, body: answer.json() as { key?: string; invoices?: Invoice[] } }
}
const bill = async (table: number) =>
  ((await app.inject({ method: 'GET', url: `/api/at_the_table/order?company=plateau&table=${table}` })).json() as { invoices: Invoice[] }).invoices

describe('paying a table from its QR code on the demo back-end', () => {
  it('records what was paid: each bill what remained on it, and the tip beyond it on the last', async () => {
    // Table 5: 16.67 open on 501, 13.68 left on 502 (5.00 paid before); the guest pays both and a tip of 2.
    const paid = await pay(5, [501, 502], [20, 12.35])
    expect(paid.status).toBe(200)
    // The guest pays 32.35 against 16.67 + 13.68 = 30.35, which leaves 2.00 beyond the bills. Bill
    // 501 gets its 16.67 and keeps its tip untouched; 502, the last one, gets 13.68 + 2.00 = 15.68
    // after the earlier 5.00.
    expect((await bill(5)).map((i) => [i.id, i.tipTotal, i.payments.map((p) => p.amount)])).toEqual([
      [501, '0', ['16.67']],
      [502, '2.00', ['5.00', '15.68']],
    ])
  })

  // Each row is wrong in one way only. 30.34 is a single cent short of 30.35, the 100 would cover
  // any shortfall so that the unknown bill decides, and -5 with 30 adds up to 25, enough for the
  // 16.67 on 501, so only the check of each amount can refuse it.
  it.each([
    ['less than what remains on the bills it names', 5, [501, 502], [30.34], 400, 'at_the_table.payment_short'],
    ['what remains on one bill, naming two', 5, [501, 502], [16.67], 400, 'at_the_table.payment_short'],
    ['a bill the table does not have', 5, [501, 999], [100], 400, 'at_the_table.unknown_invoice'],
    ['no bill at all', 5, [], [10], 400, 'at_the_table.unknown_invoice'],
    ['a negative amount beside a large one', 5, [501], [-5, 30], 400, 'at_the_table.invalid_payment'],
    ['an amount that is no number', 5, [501], ['16.67'], 400, 'at_the_table.invalid_payment'],
    ['a bill already settled', 8, [801], [3.74], 409, 'at_the_table.already_paid'],
  ])('refuses a payment of %s, and records nothing', async (_label, table, invoices, amounts, status, key) => {
    const before = await bill(table)
    const refused = await pay(table, invoices, amounts)
    expect([refused.status, refused.body.key]).toEqual([status, key])
    expect(await bill(table)).toEqual(before)
  })

  it('pays one bill of a table, leaving the other as it was', async () => {
    expect((await pay(12, [3], [20])).status).toBe(200)
    const [first, , third] = await bill(12)
    expect(first!.payments).toEqual([])
    // What remained and the tip beyond it go down as one payment, so the 20.00 appears whole
    // beside the earlier 10.47.
    expect(third!.payments.map((p) => p.amount)).toEqual(['10.47', '20.00'])
  })
})
