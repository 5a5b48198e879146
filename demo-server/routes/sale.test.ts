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
// The server is built once for the file, so state that one test leaves in ctx is reset before the
// next.
beforeEach(() => ctx.reset())

/**
 * Grows across tests and is not reset, so each sale gets its own fuid; the route answers 409 to a
 * fuid it has already kept.
 */
let sales = 0
/**
 * Builds a body with every key the sale route requires. The extra fields are spread last, so they
 * can replace a default. The route does not compare the amounts: the single detail comes to 12,
 * yet loyalty is worked out from the subTotal of 31.
 */
function sale(extra: Record<string, unknown> = {}): Record<string, unknown> {
  sales += 1
  return {
    appName: 'web',
    fuid: `loyalty-test-${sales}`,
    startedAt: '2026-12-28 12:00:00',
    completedAt: '2026-12-28 12:05:00',
    company: 'plateau',
    deliveryMethod: 'takeout',
    contact: { firstName: 'Alex', lastName: 'Roy', email: 'alex@example.com' },
    currency: 'cad',
    subTotal: 31,
    tipTotal: 0,
    total: 35.64,
    taxes: [],
    promotions: [],
    payments: [{ processor: 'none', method: 'cash', amount: 35.64, currency: 'cad' }],
    details: [{ item: 806, name: 'Salade César', quantity: 1, unitPrice: 12 }],
    ...extra,
  }
}

/**
 * A null token leaves the authorization header out altogether, which is how a sale without a
 * customer is made.
 */
async function post(body: Record<string, unknown>, token: string | null) {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/sale',
    payload: body,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  })
  return { status: answer.statusCode, body: answer.json() as { loyaltyData: { gained: unknown } | null } }
}

async function guestToken(): Promise<string> {
  const answer = await app.inject({ method: 'POST', url: '/api/anonymous_login', payload: { branch: 'chez-margaux' } })
  return (answer.json() as { token: string }).token
}

describe('the loyalty a sale earns at the demo back-end', () => {
  // The token column holds functions, not tokens, because the table is built before beforeAll has
  // assigned app.
  it.each([
    ['no customer', async () => null, {}],
    ['no customer, with a loyalty record', async () => null, { loyaltyData: { card: '42', processor: 'loyalty' } }],
    ["a guest checkout's account", guestToken, {}],
    [
      "a guest checkout's account, with a loyalty record",
      guestToken,
      { loyaltyData: { card: '42', processor: 'loyalty' } },
    ],
  ])('a sale of %s gains nothing', async (_name, token, extra) => {
    const { status, body } = await post(sale(extra), await token())
    expect(status).toBe(201)
    // Without a loyalty record the answer's loyaltyData is null; with one it is an object whose
    // gained is null. The fallback lets one assertion cover both.
    expect(body.loyaltyData?.gained ?? null).toBeNull()
  })

  it("a signed-in customer's sale gains on its subtotal", async () => {
    const { status, body } = await post(sale(), 'demo-token-camille')
    expect(status).toBe(201)
    expect(body.loyaltyData?.gained).toEqual({ $: expect.any(Number), points: expect.any(Number) })
    // The amount is a percentage of the subtotal rounded to cents: a rate of 5 would turn 31 into
    // 1.55. Only its sign is checked, so the rate in the settings can change.
    expect((body.loyaltyData!.gained as { $: number }).$).toBeGreaterThan(0)
  })
})
