// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { FastifyInstance } from 'fastify'
import { startDemoBackEnd } from '@/testing/demoBackEnd'
import type { DemoContext } from '../../../demo-server/context'
import { installNodeWindow } from '@/testing/memoryStorage'
import { createAppStore } from '@/core/app/rootStore'
import type { AppStore } from '@/core/store/access'
import type { RootState } from '@/core/store/state'
import { Inventory } from '@/model/inventory'
import { Order } from '@/model/order'
import { PagePromotionManager } from './promotionManager'
import { PromotionRule, type PromotionRecord } from './promotionRule'

/**
 * One server serves the whole file, while `store` is replaced before each test, so tests share
 * `ctx` and `url` but no cart, menu or promotions.
 */
let app: FastifyInstance
let ctx: DemoContext
let url: string
let store: AppStore

beforeAll(async () => {
  ;({ app, ctx, url } = await startDemoBackEnd())
})
// Returning the promise of `close()` makes the runner wait until the server has shut down.
afterAll(() => app.close())

// The order matters: the store is created on the Pinia just made active, and the order and
// inventory must be in the state before any `load()`, which copies both into the engine;
// `calculate()` does nothing while either is null.
beforeEach(async () => {
  ctx.reset()
  installNodeWindow({ urlServer: url, urlFileServer: `${url}/files/` })
  const pinia = createPinia()
  setActivePinia(pinia)
  store = createAppStore(pinia)
  const state = store.state as RootState & Record<string, unknown>
  state.urlServer = url
  state.currentBranch = { id: 12 } as unknown as RootState['currentBranch']
  state.currentCompany = { id: 101, nameCanonical: 'plateau', taxes: [] } as unknown as RootState['currentCompany']
  state.order = new Order()
  state.order.method = 'takeout'
  state.inventory = new Inventory()
  // Asserted here so that a failed menu fetch stops the test at once instead of surfacing later as
  // promotions that cover no items.
  await expect(state.inventory.fetch('plateau')).resolves.toEqual({ success: true })
})

const promotionRequests = () => ctx.memory.received.filter((r) => r.url.includes('/promotions-info'))

/**
 * Asks the server directly, without the engine. `fetch` resolves on 4xx answers too, so refusals
 * come back as a status and body to compare.
 */
async function codePromotion(code: string, token?: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const answer = await fetch(`${url}/api/branches/12/companies/101/check-promo-code?code=${encodeURIComponent(code)}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  })
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> }
}

describe('loading the demo company\'s promotions', () => {
  it('asks for the current company\'s promotions and covers its menu items', async () => {
    const engine = new PagePromotionManager()
    await engine.load()
    expect(promotionRequests().map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/branches/12/companies/101/promotions-info'])
    expect(engine.hasPromoCode).toBe(true)
    // The order counts as well as the content: `calculate()` walks the list in sequence, and once
    // an item promotion has applied, later ones other than X-for-Y are skipped.
    expect(engine.promotions.map((p) => [p.id, p.appliedOn, p.type])).toEqual([
      [101, 'items', 'percent'],
      [102, 'one_item', 'flat'],
      [103, 'items', 'percent'],
      [104, 'items', 'hidden_product'],
      [105, 'items', 'replace'],
      [106, 'sale', 'flat'],
    ])
    const covered = engine.getPromotionWithId(101)!.items.map((item) => item.id)
    expect(covered).toEqual([808, 822])
    expect(engine.getPromotionWithId(104)!.choiceItems.map((item) => item.id)).toEqual([310])
    expect(engine.hasPromotion()).toBe(true)

    const state = store.state as RootState
    const tartare = state.inventory!.getItemById(808)!
    // `load()` ends with a calculation that marks the menu too, so the item carries its reduction
    // while the cart is still empty.
    expect(tartare.appliedPromotion).toMatchObject({ promotion: { id: 101 }, value: 2.55 })
    const line = state.order!.addItem(tartare)!
    // This engine is a local instance that is never installed as the page's, so the test
    // recalculates by hand after each change to the order.
    engine.calculate()
    expect(line.appliedPromotion).toMatchObject({ promotion: { id: 101 }, value: 2.55 })
    state.order!.method = 'delivery'
    engine.calculate()
    // Each calculation first writes empty marks, so a line that no promotion covers for the new
    // method ends with a null promotion, not the earlier 2.55.
    expect(state.order!.items[0]!.appliedPromotion.promotion).toBeNull()
  })

  it('keeps the code promotions entered, except those for one use per customer, across a reload with the keep flag', async () => {
    const engine = new PagePromotionManager()
    await engine.load()
    for (const code of ['APRESTAXES', 'SANSGLUTEN']) {
      const { body } = await codePromotion(code)
      // `addPromotion` refuses while another promotion is applied. With an empty cart, marking the
      // menu leaves every `appliedAmount` at 0, so both codes are accepted.
      expect(engine.addPromotion(new PromotionRule(body.promotion as PromotionRecord))).toBe(true)
    }
    // Built by hand because the server answers 403 for this code without a customer.
    const once = new PromotionRule({ id: 201, code: 'BIENVENUE', appliedOn: 'sale', usageRestriction: 'once_per_user' })
    engine.promotions.push(once)

    await engine.load(true)
    // Of the nine promotions held, only 202 and 203 have a code and allow repeated use; they
    // follow the six fresh records, and 201 is dropped.
    expect(engine.promotions.map((p) => p.id)).toEqual([101, 102, 103, 104, 105, 106, 202, 203])
    await engine.load()
    expect(engine.promotions.map((p) => p.id)).toEqual([101, 102, 103, 104, 105, 106])
  })

  it('rejects when the request fails, holding nothing after a reset and the previous list with the keep flag', async () => {
    const engine = new PagePromotionManager()
    await engine.load()
    ;(store.state as RootState).currentCompany = { id: 999, nameCanonical: 'ailleurs', taxes: [] } as unknown as RootState['currentCompany']
    await expect(engine.load(true)).rejects.toMatchObject({ status: 404 })
    // The request throws before the list is replaced, so the six earlier promotions remain.
    expect(engine.promotions).toHaveLength(6)
    await expect(engine.load()).rejects.toMatchObject({ status: 404 })
    // Without the flag, the reset runs before the request, so the failure leaves the list empty.
    expect(engine.promotions).toEqual([])
    expect(engine.hasPromoCode).toBe(false)
  })
})

describe('the demo promotion codes', () => {
  it.each([
    ['an unknown code', 'NOPE', undefined, 404, { key: 'promotion.not_found' }],
    ['a used-up code', 'dejautilise', undefined, 400, { error: 'usage_limit_reached' }],
    ['a once-per-customer code without a customer', 'BIENVENUE', undefined, 403, { error: 'user_required' }],
    ['a code typed in lower case', 'sansgluten', undefined, 200, { promotion: expect.objectContaining({ id: 203 }) }],
  ])('%s', async (_name, code, token, status, body) => {
    const answer = await codePromotion(code, token)
    expect(answer.status).toBe(status)
    expect(answer.body).toMatchObject(body)
  })

  it('gives a once-per-customer code to a signed-in customer', async () => {
    const token = ctx.data.customers.customers.find((c) => c.token)?.token
    // Without a token the helper sends no Authorization header, and the test would fail with a
    // misleading 403.
    expect(token).toBeTruthy()
    const answer = await codePromotion('BIENVENUE', token!)
    expect(answer.status).toBe(200)
    expect(answer.body.promotion).toMatchObject({ id: 201, usageRestriction: 'once_per_user' })
  })
})
