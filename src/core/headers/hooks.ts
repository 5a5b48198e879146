import { useAppStore } from '@/core/store/access'
import { pathUnderCurrent } from '@/core/store/paths'

/**
 * What the shared headers need from the floors above them, given at start-up: the promotions engine's
 * `calculate` (after a date change) and the router's path builder. Tests swap in recording ones.
 */
let calculator: () => unknown = () => undefined
let pathBuilder: ((path: string) => string) | null = null

export function setPromotionsCalculator(fn: () => unknown): void {
  calculator = fn
}

export function calculatePromotions(): void {
  void calculator()
}

/** The shell gives the router's `generate` here once its routes are in place. */
export function setHeaderNavigation(generate: ((path: string) => string) | null): void {
  pathBuilder = generate
}

/** An address under the current branch and company. */
export function headerPath(path: string): string {
  return pathBuilder ? pathBuilder(path) : pathUnderCurrent(useAppStore().state, path)
}
