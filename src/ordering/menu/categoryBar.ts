import type { Category } from '@/model/inventory/category'
import type { OrderMoment } from './menuRules'

export interface BarInput extends OrderMoment {
  method?: string | null
  /** Keep only the categories on offer at the order's date and hour, and holding a displayable item. */
  availableOnly: boolean
}

/** The bar's categories: the root list, of the order's brand when it has one. */
export function barCategories(root: readonly Category[], input: BarInput): Category[] {
  const brand = input.brandingId
  const ofBrand = brand === null || brand === undefined ? [...root] : root.filter((c) => String(c.branding) === String(brand))
  if (!input.availableOnly) return ofBrand
  return ofBrand.filter(
    (c) => c.isAvailable(input.date ?? undefined, input.hour ?? null) && c.shouldBeDisplayedAs('category', input.method ?? null),
  )
}
