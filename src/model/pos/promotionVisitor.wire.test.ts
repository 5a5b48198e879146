// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import type { FastifyInstance } from 'fastify'
import { startPosWireDemo } from '@/testing/posWireDemo'
import type { DemoContext } from '../../../demo-server/context'
import type { AppStore } from '@/core/store/access'
import type { RootState } from '@/core/store/state'
import { PosConfiguration } from '@/devices/posConfiguration'
import { setPromotionVisitorFactory } from './posSale'
import { PromotionVisitor, promotionVisitorFor } from './promotionVisitor'
import { SaleDetail } from './saleDetail'

let app: FastifyInstance
let ctx: DemoContext
let store: AppStore

beforeAll(async () => {
  ;({ app, ctx, store } = await startPosWireDemo())
  // Installed once for both tests, before either opens a sale; the factory goes back to null
  // afterwards because it outlives this store.
  store.state.currentBranch = { id: 12 } as unknown as RootState['currentBranch']
  store.state.currentCompany = { id: 101, nameCanonical: 'plateau', taxes: [], getRevenueCenterRefForMethod: () => null } as unknown as RootState['currentCompany']
  store.state.posConfiguration = new PosConfiguration()
  setPromotionVisitorFactory(promotionVisitorFor)
})
afterAll(async () => {
  setPromotionVisitorFactory(null)
  vi.useRealTimers()
  await app.close()
})

const dispatch = (name: string, arg?: unknown) => (store.dispatch as (n: string, a?: unknown) => Promise<Record<string, unknown>>)(name, arg)
/**
 * Counts what the back-end has received since it started, so the first test compares against a
 * count taken beforehand instead of expecting an absolute number.
 */
const promotionRequests = () => ctx.memory.received.filter((r) => r.url.endsWith('/promotions-info')).length

describe('the promotions of a new sale from the demo back-end', () => {
  // Only Date is faked. The visitor checks dates and schedules against the clock, while real
  // timers keep the request and the polling of waitFor running.
  it('asks once per new sale and holds the visible promotions valid at that time', async () => {
    // A Monday lunch: the weekday lunch promotion is on.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, 12, 30) })
    const before = promotionRequests()
    expect(await dispatch('initializeNewTable', { method: 'inPlace' })).toEqual({ success: true })
    // Opening the sale does not wait for its promotions, so the list has to be polled before
    // anything is read from it.
    const visitor = store.state.table!.promotionVisitor as PromotionVisitor
    await vi.waitFor(() => expect(visitor.getPromotions()).toHaveLength(6))
    expect(promotionRequests() - before).toBe(1)
    expect(visitor.getPromotions().map((p) => p.id)).toEqual([101, 102, 103, 104, 105, 106])
    // Adding a sale promotion sets its applied flag to false, so it changes no price until an
    // employee applies it.
    expect(visitor.getSalePromotions().map((p) => [p.id, p.applied])).toEqual([[106, false]])

    // The new dishes are 15 % off as soon as one is rung up.
    const sale = store.state.table!
    const dish = new SaleDetail({ altId: 1, item: 808, name: 'Tartare', quantity: 1, unitPrice: 20, seat: 1 })
    sale.details.push(dish)
    // The line must already be in the sale, because the recompute walks the sale's own lines and
    // not the ones passed in. For 15 % of 20 the entry gets 3, leaving 17.
    visitor.addPOSDetails([dish])
    expect(dish.appliedPromotions).toEqual([expect.objectContaining({ id: 101, amount: 3 })])
    expect(dish.getPrice()).toBe(17)

    // On a Saturday the weekday lunch promotion stays out of the next sale.
    vi.setSystemTime(new Date(2026, 12, 2, 12, 30))
    // Month index 12 rolls over into January, so the clock now stands at 2 January 2027.
    await dispatch('initializeNewTable', { method: 'takeout' })
    const next = store.state.table!.promotionVisitor as PromotionVisitor
    await vi.waitFor(() => expect(next.getPromotions()).toHaveLength(5))
    expect(promotionRequests() - before).toBe(2)
  })

  it('lets what watches the held sale see the promotions that arrive after it opened', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, 12, 30) })
    await dispatch('initializeNewTable', { method: 'inPlace' })
    // A screen's view of the sale, read once before the answer comes, as the header's modal is.
    const shown = computed(() => (store.state.table?.promotionVisitor as PromotionVisitor | null | undefined)?.getPromotions().length ?? 0)
    // This read matters beyond its value: it makes the computed collect its dependencies and cache
    // 0. It can reach 6 only if the visitor stores the promotions through the reactive sale;
    // writes to the plain object would leave it at 0.
    expect(shown.value).toBe(0)
    await vi.waitFor(() => expect(shown.value).toBe(6))
  })
})
