/*
 * Covers what the engine does with the answers of its promotions request: which of two overlapping
 * loads counts, how a load restores a dropped promotion, and what happens with no company. The
 * request is mocked, so each test decides what arrives and in which order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/core/http/pageRequest'
import type { RootState } from '@/core/store/state'
import { promo, promotionWorld, uninstallPromotions } from './testKit'

vi.mock('@/core/http/pageRequest', () => ({ request: vi.fn() }))
const requested = vi.mocked(request)

afterEach(() => {
  uninstallPromotions()
  requested.mockReset()
})

/**
 * Gives a promise together with its `resolve`, so a test can settle requests in an order of its
 * choosing.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('loading', () => {
  it('keeps the answer of the newest load when an older one arrives last', async () => {
    const w = promotionWorld()
    const state = w.store.state as RootState & Record<string, unknown>
    state.currentBranch = { id: 12 } as unknown as RootState['currentBranch']
    const slow = deferred<unknown>()
    const fast = deferred<unknown>()
    // Answers are handed out in call order: the first load gets the slow one, the second the fast
    // one.
    requested.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise)
    const first = w.engine.load()
    const second = w.engine.load()
    fast.resolve({ visiblePromotions: [promo({ id: 2 })], hasPromoCode: false })
    await second
    slow.resolve({ visiblePromotions: [promo({ id: 1 })], hasPromoCode: true })
    await first
    // Promotion 1 and its `hasPromoCode: true` came last but belong to the older load, so both are
    // discarded.
    expect(w.engine.promotions.map((p) => p.id)).toEqual([2])
    expect(w.engine.hasPromoCode).toBe(false)
    expect(requested.mock.calls[0]).toEqual(['GET', `${state.urlServer}/api/branches/12/companies/101/promotions-info`])
  })

  it('brings a promotion dropped for its minimum back with the next load, and recalculates', async () => {
    const w = promotionWorld()
    ;(w.store.state as RootState).currentBranch = { id: 12 } as unknown as RootState['currentBranch']
    const line = w.add(w.item(25, { tags: [1] }))
    w.promote(promo({ id: 8, minAmount: 30 }))
    // The cart holds 25, below the minimum of 30, so the calculation removes the promotion from
    // the list.
    expect(w.engine.promotions).toEqual([])
    // Two units make 50, which reaches the minimum, but the promotion is gone until a load brings
    // it again.
    line.quantity = 2
    requested.mockResolvedValueOnce({ visiblePromotions: [promo({ id: 8, minAmount: 30, rewardType: '$', rewardAmount: 4 })] })
    await w.engine.load()
    expect(w.engine.promotions.map((p) => p.id)).toEqual([8])
    expect(w.order.items[0]!.appliedPromotion.value).toBe(4)
  })

  it('rejects without a current company', async () => {
    const w = promotionWorld()
    ;(w.store.state as RootState).currentCompany = null
    await expect(w.engine.load()).rejects.toThrow()
    expect(requested).not.toHaveBeenCalled()
  })
})
