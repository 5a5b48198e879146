import { afterEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/core/http/pageRequest'
import { holdIdleUntil } from '@/core/util/idle'
import type { RootState } from '@/core/store/state'
import { Inventory } from '@/model/inventory'
import { createAppliedPromotion, getPromotionEngine } from '@/model/inventory/context'
import { AppliedPromotion } from './appliedPromotion'
import { installLazyPromotionEngine } from './lazyEngine'
import { PromotionManager } from './promotionManager'
import { promo, promotionWorld, uninstallPromotions } from './testKit'

// Vitest hoists this above the imports, so the engine gets the mocked `request` as well.
vi.mock('@/core/http/pageRequest', () => ({ request: vi.fn() }))
const requested = vi.mocked(request)

afterEach(() => {
  uninstallPromotions()
  PromotionManager.reset()
  requested.mockReset()
})

/** A store with a line of a tagged item, and the lazy engine installed in place of the world's own. */
function world() {
  const w = promotionWorld()
  ;(w.store.state as RootState).currentBranch = { id: 12 } as unknown as RootState['currentBranch']
  const line = w.add(w.item(20, { tags: [1] }))
  w.store.state.inventory = new Inventory({ root: [w.category], tags: [...w.tags.values()] })
  const installed = vi.fn()
  // Installed last, because it has to replace the engine that `promotionWorld()` registered.
  const standIn = installLazyPromotionEngine(installed)
  return { ...w, line, standIn, installed }
}

describe('the engine standing in until its code comes', () => {
  it('answers as an engine with nothing loaded, and the marks it hands out are the engine’s own', () => {
    const { standIn, line } = world()
    expect(getPromotionEngine()).toBe(standIn)
    standIn.calculate()
    standIn.reset()
    // The order matches the expected array: two refusals, two empty lists and no promotion found.
    expect([standIn.hasPromotion(), standIn.hasPromotionApplied(), standIn.getVisiblePromotions(), standIn.promotions, standIn.getPromotionWithId()]).toEqual([false, false, [], [], undefined])
    expect(line.appliedPromotion.promotion).toBeNull()
    expect(createAppliedPromotion()).toBeInstanceOf(AppliedPromotion)
    expect(requested).not.toHaveBeenCalled()
  })

  it('brings the engine with the first load, which takes its place and marks the lines', async () => {
    const { standIn, installed, order } = world()
    requested.mockResolvedValue({ visiblePromotions: [promo({ id: 8, rewardType: '$', rewardAmount: 5 })], hasPromoCode: true })
    // Two loads at once (the menu's and the shell's) bring the code once.
    await Promise.all([standIn.load(), standIn.load(true)])
    expect(getPromotionEngine()).toBe(PromotionManager)
    expect(installed.mock.calls).toEqual([[PromotionManager]])
    expect(PromotionManager.promotions.map((p) => p.id)).toEqual([8])
    expect(PromotionManager.hasPromoCode).toBe(true)
    expect(order.items[0]!.appliedPromotion.value).toBe(5)
    // Only the import is shared. Each `load()` still sends its own request, hence two.
    expect(requested).toHaveBeenCalledTimes(2)
  })

  it('asks for nothing while the page is still drawing its first screen', async () => {
    const { standIn } = world()
    requested.mockResolvedValue({ visiblePromotions: [promo({ id: 8 })], hasPromoCode: false })
    // The promise executor runs at once, so `painted` is assigned before it is called below.
    let painted!: () => void
    holdIdleUntil(new Promise<void>((resolve) => (painted = resolve)))
    const loading = standIn.load()
    // Real time passes here, so a load that did not wait for the page would have sent its request
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(requested).not.toHaveBeenCalled()
    painted()
    await loading
    expect(PromotionManager.promotions.map((p) => p.id)).toEqual([8])
  })

  it('gives its place to the engine brought by a screen that imports it itself', async () => {
    // A fresh page: the stand-in first, then a screen (the kiosk's standby) loads the engine's own module.
    vi.resetModules()
    const context = await import('@/model/inventory/context')
    const { installLazyPromotionEngine: install } = await import('./lazyEngine')
    const handedOver = vi.fn()
    install(handedOver)
    // No `load()` is called: running the engine's module is enough to trigger the hand-over.
    const engineModule = await import('./promotionManager')
    expect(context.getPromotionEngine()).toBe(engineModule.PromotionManager)
    expect(handedOver.mock.calls).toEqual([[engineModule.PromotionManager]])
  })
})
