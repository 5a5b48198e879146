import { toRaw } from 'vue'
import { CONFIG, isKiosk, isPos } from '@/core/config'
import { hasStore, useAppStore } from '@/core/store/access'
import { translateObject, type LocalizedText } from '@/core/locale'
import type { AppliedPromotionLike, PromotionEngine } from '@/model/promotions/types'

// The menu classes read shared state (the order's method, the point-of-sale sale, the current company) from
// the store each time, so a copy made earlier prices itself with today's method and revenue centre. They are
// also built outside a page (benchmarks, fixtures): without a store every reading falls back to its default.

export const DEFAULT_METHOD = 'takeout'

export interface TaxView {
  uniqueName?: string
  value: number
}

/** The parts of the current company that the menu reads. */
export interface CompanyView {
  nameCanonical?: string
  taxes?: TaxView[]
  showItemsWhenPriceIsZero?: boolean
  orderRequirementsActivated?: boolean
  orderRequirements?: unknown
}

interface SaleView {
  method?: string | null
}

function state() {
  return hasStore() ? useAppStore().state : null
}

/** The order that prices the menu: the point-of-sale sale at the point of sale, else the customer's order. */
function currentSale(): SaleView | null {
  const s = state()
  if (!s) return null
  return (isPos() ? s.table : s.order) as SaleView | null
}

export function hasCurrentSale(): boolean {
  return currentSale() != null
}

/** The current order method, "takeout" when there is none. */
export function currentMethod(): string {
  return currentSale()?.method || DEFAULT_METHOD
}

/**
 * What one pricing pass reads of the store and the settings. A line's total reads it once and hands it down to
 * its variant, extras and picks, instead of going through the store's proxies for every single price; it is
 * read inside the caller's reactive effect, so a computed total still follows the order method, the sale and
 * the revenue centre.
 */
export interface PricingContext {
  /** There is a current order (a current sale at the point of sale); without one every price is 0. */
  hasSale: boolean
  /** The current order method, "takeout" when there is none. */
  method: string
  pos: boolean
  revenueCenterRef: string | number | null
}

export function pricingContext(): PricingContext {
  const s = state()
  const pos = isPos()
  const sale = s ? ((pos ? s.table : s.order) as SaleView | null) : null
  return {
    hasSale: sale != null,
    method: sale?.method || DEFAULT_METHOD,
    pos,
    revenueCenterRef: pos ? (s?.currentRevenueCenterRef ?? null) : null,
  }
}

export function resolveMethod(method?: string | null): string {
  return method || currentMethod()
}

export function currentRevenueCenterRef(): string | number | null {
  return state()?.currentRevenueCenterRef ?? null
}

export function currentCompany(): CompanyView | null {
  return (state()?.currentCompany as CompanyView | null | undefined) ?? null
}

export function showsItemsPricedZero(): boolean {
  return currentCompany()?.showItemsWhenPriceIsZero === true
}

/** Kiosk ordering by bar-code scan hides the items offered for scan only. */
export function kioskHidesScanOnlyItems(): boolean {
  if (!isKiosk()) return false
  const config = state()?.kioskConfiguration as { hasScan?: () => boolean } | null | undefined
  return config?.hasScan?.() === true
}

export function fileServerUrl(): string {
  return state()?.urlFileServer ?? CONFIG.urlFileServer ?? ''
}

export { isPos }

/** Each tax of the current company on the amount bearing tax, unrounded, by its unique name. */
export function taxesOn(taxable: number): Record<string, number> {
  const taxes: Record<string, number> = {}
  // A company's taxes never change while it is current; only the company itself is watched.
  for (const tax of toRaw(currentCompany()?.taxes) ?? []) taxes[tax.uniqueName ?? ''] = taxable * tax.value
  return taxes
}

/**
 * Two decimals by the exact stored double, halves away from zero: what printing with two fixed decimals
 * gives (2.675 is stored below the half and becomes 2.67). Money's display rounding is a different rule.
 */
export function round2(value: number): number {
  return Number(value.toFixed(2))
}

export function toNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** Ids compared by value: the text "12" matches the number 12. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}

export function hasText(text: LocalizedText | null | undefined): boolean {
  return !!(text && (text.fr || text.en))
}

export function translated(text: LocalizedText | null | undefined): string {
  return text ? translateObject(text) : ''
}

// The promotions engine arrives later and registers itself; until then nothing is loaded and every mark is an
// empty one of our own that has the same surface.

class EmptyAppliedPromotion implements AppliedPromotionLike {
  promotion: unknown | null = null
  value = 0
  clone(): AppliedPromotionLike {
    const copy = new EmptyAppliedPromotion()
    copy.promotion = this.promotion
    copy.value = this.value
    return copy
  }
}

let appliedPromotionFactory: () => AppliedPromotionLike = () => new EmptyAppliedPromotion()
let promotionEngine: PromotionEngine | null = null

export function createAppliedPromotion(): AppliedPromotionLike {
  return appliedPromotionFactory()
}

export function setAppliedPromotionFactory(factory: () => AppliedPromotionLike): void {
  appliedPromotionFactory = factory
}

export function setPromotionEngine(engine: PromotionEngine | null): void {
  promotionEngine = engine
}

export function getPromotionEngine(): PromotionEngine | null {
  return promotionEngine
}
