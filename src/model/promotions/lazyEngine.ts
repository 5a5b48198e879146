import { pageIdle } from '@/core/util/idle'
import { loadOnce } from '@/core/util/loadOnce'
import { setAppliedPromotionFactory, setPromotionEngine } from '@/model/inventory/context'
import { AppliedPromotion } from './appliedPromotion'
import type { PagePromotionManager } from './promotionManager'
import type * as EngineModule from './promotionManager'
import type { PromotionEngine } from './types'

/**
 * What the page's engine answers before its code has come: no promotions, nothing to calculate, as the engine
 * itself before its first load. The menu and the order call the engine from the page's start, but it has
 * nothing to do before the company's promotions come, and those are asked for once the menu is built: its code
 * follows the menu's first screen rather than coming with the start, and this stands in for it until then.
 */
export class PromotionEngineStandIn implements PromotionEngine {
  readonly promotions: readonly never[] = []
  readonly hasPromoCode = false
  private engine: PagePromotionManager | null = null

  constructor(
    private readonly bring: () => Promise<Pick<typeof EngineModule, 'installPromotionManager'>>,
    private readonly onHandOver: (engine: PagePromotionManager) => void,
  ) {}

  /**
   * The engine's code, as it runs, takes the stand-in's place, whoever brought it: a menu load through the
   * stand-in, or a screen that imports the engine itself (the kiosk's standby, the cart).
   */
  handOver(engine: PagePromotionManager): void {
    if (this.engine) return
    this.engine = engine
    this.onHandOver(engine)
  }

  /** Brings the engine's code and loads the promotions through it. */
  async load(keep = false): Promise<void> {
    // The menu asks for its promotions as soon as it is built, while its first screen is still being drawn:
    // the engine's code (and so the promotions' request) waits for the page to be idle, after that screen.
    if (!this.engine) await pageIdle()
    const { installPromotionManager } = await this.bring()
    // Code that ran before the stand-in was put in place (a test, a mode's start-up) hands over here.
    if (!this.engine) this.handOver(installPromotionManager())
    await this.engine!.load(keep)
  }

  reset(): void {}

  calculate(): void {}

  hasPromotion(): boolean {
    return false
  }

  hasPromotionApplied(): boolean {
    return false
  }

  getVisiblePromotions(): never[] {
    return []
  }

  getPromotionWithId(): undefined {
    return undefined
  }
}

/**
 * Start-up's side of the engine: the marks the menu and the order create are the engine's own from the start
 * (the engine writes into the items built before it came), and the stand-in answers until the engine's code
 * comes, which then registers the engine and hands it to `onHandOver`.
 */
export function installLazyPromotionEngine(onHandOver: (engine: PagePromotionManager) => void = () => undefined): PromotionEngineStandIn {
  setAppliedPromotionFactory(() => new AppliedPromotion())
  const standIn = new PromotionEngineStandIn(
    loadOnce(() => import('./promotionManager')),
    onHandOver,
  )
  setPromotionEngine(standIn)
  return standIn
}
