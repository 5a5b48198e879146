import { PromotionManager } from '@/model/promotions'

/**
 * After a date change the header has the promotions recalculated by the page's engine. Tests swap the
 * calculator for a recording one.
 */
let calculator: () => unknown = () => PromotionManager.calculate()

export function setPromotionsCalculator(fn: () => unknown): void {
  calculator = fn
}

export function calculatePromotions(): void {
  void calculator()
}
