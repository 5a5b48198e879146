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
// The cases all reload the same account, so each one starts from the sample balance and movements.
beforeEach(() => ctx.reset())

// Julie's account 811 belongs to the branch whose reload promotions are: from 20, 2 $; from 40, 10 %; from 100, 15 $.
const ACCOUNT = 811
/**
 * Looked up again on each call, and taken from the first customer holding the account, since a
 * reload credits every copy alike.
 */
const balance = () =>
  ctx.data.customers.customers.flatMap((c) => c.record.loyalty?.accounts ?? []).find((a) => a.id === ACCOUNT)!.balance
const bonuses = () => ctx.data.loyalty.transactions.filter((t) => t.account === ACCOUNT && t.type === 'recharge_bonus')

describe('a reload of the demo loyalty account', () => {
  let token = 0
  // The counter gives each reload a fresh card token, because the route answers 402 to one already
  // spent.
  const reload = (body: Record<string, unknown>) =>
    app.inject({
      method: 'POST',
      url: `/api/loyalty_accounts/${ACCOUNT}/recharge`,
      headers: { authorization: 'Bearer demo-token-julie' },
      payload: { processor: 'paysafe', currency: 'CAD', save: false, from: `tok-bonus-${++token}`, ...body },
    })

  // 45 reaches the minimums 20 and 40, and the larger wins: 10 % of 45 is 4.5. 25 reaches only 20,
  // so the flat 2 applies, and 15 reaches none. A claimed id 3 differs from the applied 1, so its
  // name is dropped.
  it.each([
    // amount, what the client claims, bonus credited, promotion recorded
    ['the bonus the amount earns', 45, { bonusAmount: 4.5, promotion: { id: 1, name: 'Rechargez au moins 40.00$' } }, 4.5, { id: 1, name: 'Rechargez au moins 40.00$' }],
    ['not a bonus inflated by the client', 45, { bonusAmount: 500, promotion: { id: 3, name: 'forged' } }, 4.5, { id: 1, name: null }],
    ['the bonus even when the client sends none', 25, {}, 2, { id: 2, name: null }],
    ['no bonus below every minimum, whatever is claimed', 15, { bonusAmount: 50, promotion: { id: 2 } }, 0, null],
  ])('credits %s', async (_case, amount, claim, bonus, promotion) => {
    const before = balance()
    const answer = await reload({ amount, ...claim })
    expect(answer.statusCode).toBe(200)
    // Rounded to the cent as the server does, so the exact comparison holds.
    expect(balance()).toBe(Math.round((before + amount + bonus) * 100) / 100)
    expect(bonuses().map((t) => [t.money, (t.moreData as { promotion: unknown }).promotion])).toEqual(
      bonus > 0 ? [[bonus, promotion]] : [],
    )
  })
})
