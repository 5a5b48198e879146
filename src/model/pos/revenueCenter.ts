import type { LocalizedText } from '@/core/locale'

type EntityId = number | string

/** A menu category the revenue centre offers, with the ids of its items there. */
export interface CatalogCategory {
  id: number
  items?: number[]
}

/** A cart button of a layout: a point-of-sale function, optionally renamed for this layout. */
export interface LayoutFunction {
  id: unknown
  customData?: { name?: LocalizedText | null } | null
}

export interface RevenueCenterLayout {
  roles?: Array<{ id?: EntityId | null }> | null
  cartTop?: { list?: LayoutFunction[] | null } | null
  cartBot?: { list?: LayoutFunction[] | null } | null
}

export interface RevenueCenterRecord {
  id?: EntityId | null
  catalog?: { categories?: CatalogCategory[] | null } | null
  description?: unknown
  ref?: string | number | null
  layouts?: RevenueCenterLayout[] | null
  name?: unknown
}

/**
 * One revenue centre of the company: the catalog the point of sale offers while it is current, and the cart
 * buttons of each role.
 */
export class RevenueCenter {
  id: EntityId | null
  catalog: { categories?: CatalogCategory[] | null } | null
  description: unknown
  ref: string | number | null
  layouts: RevenueCenterLayout[]
  name: unknown

  constructor(record: RevenueCenterRecord = {}) {
    this.id = record.id ?? null
    this.catalog = record.catalog ?? null
    this.description = record.description ?? null
    this.ref = record.ref ?? null
    this.layouts = Array.isArray(record.layouts) ? record.layouts : []
    this.name = record.name ?? null
  }

  getCartTopFunctionsForRoleId(roleId: unknown): LayoutFunction[] {
    return this.getLayoutForRoleId(roleId)?.cartTop?.list ?? []
  }

  getCartBottomFunctionsForRoleId(roleId: unknown): LayoutFunction[] {
    return this.getLayoutForRoleId(roleId)?.cartBot?.list ?? []
  }

  getLayoutForRoleId(roleId: unknown): RevenueCenterLayout | undefined {
    return this.layouts.find((layout) => (layout.roles ?? []).some((role) => role?.id === roleId))
  }

  getCatalogCategories(): CatalogCategory[] {
    return this.catalog?.categories ?? []
  }

  getCatalogCategoryById(id: unknown): CatalogCategory | undefined {
    return this.getCatalogCategories().find((category) => category.id === id)
  }
}
