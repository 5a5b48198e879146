/*
 * Turns loosely typed company records into two objects with defaults filled in: per-method
 * settings and the content of a promotion pop-up. Nested objects and arrays are taken over by
 * reference, not copied, so a later change to them shows in the source record too.
 */
import type { LocalizedText } from '@/core/locale'
import type { ImageRecord } from './types'

export interface MethodSettings {
  activated: boolean
  revenueCenter: string | number | null
}

type SettingsMethod = 'takeout' | 'delivery' | 'inPlace'

const SETTINGS_METHODS: readonly SettingsMethod[] = ['takeout', 'delivery', 'inPlace']

/** Per order method, whether it is on and which point-of-sale revenue centre takes its orders. */
export class CompanySettings {
  methods: Record<SettingsMethod, MethodSettings> = {
    takeout: { activated: true, revenueCenter: null },
    delivery: { activated: true, revenueCenter: null },
    inPlace: { activated: true, revenueCenter: null },
  }

  constructor(record?: { methods?: Record<string, Partial<MethodSettings> | undefined> } | null) {
    const methods = record?.methods
    if (!methods) return
    for (const method of SETTINGS_METHODS) {
      // Methods the record omits or holds as null keep their default, activated with no revenue
      // centre; keys outside the list are ignored.
      const entry = methods[method]
      // An entry of the record replaces the default whole.
      if (entry) this.methods[method] = entry as MethodSettings
    }
  }

  getRevenueCenterRefForMethod(method: string | null | undefined): string | number | null {
    if (!method) return null
    // The cast checks nothing at run time: a method such as 'catering' finds no entry, and the
    // test below turns that into null.
    const entry = this.methods[method as SettingsMethod]
    // Using ?? keeps a reference of 0, which || would turn into null.
    return entry ? (entry.revenueCenter ?? null) : null
  }
}

export interface PromotionModalLink {
  isInternal?: boolean
  url?: string
  item?: { id: number | string } | null
  category?: { id: number | string } | null
}

/** A promotion pop-up of a company, shown once per page by the menu screen. */
export class PromotionModalConfig {
  id: number | string | null
  active: boolean
  description: LocalizedText | null
  modalTitle: LocalizedText | null
  promotionTitle: LocalizedText | null
  configuration: { imagePosition?: 'top' | 'left' | string } | null
  image: ImageRecord | null
  links: PromotionModalLink[]
  promotions: Array<number | string>

  constructor(record: Record<string, unknown> = {}) {
    this.id = (record.id as number | string | undefined) ?? null
    // Only the boolean true activates the pop-up; 1 or "true" leaves it inactive.
    this.active = record.active === true
    this.description = (record.description as LocalizedText | undefined) ?? null
    this.modalTitle = (record.modalTitle as LocalizedText | undefined) ?? null
    this.promotionTitle = (record.promotionTitle as LocalizedText | undefined) ?? null
    this.configuration = (record.configuration as PromotionModalConfig['configuration'] | undefined) ?? null
    this.image = (record.image as ImageRecord | undefined) ?? null
    // Anything but an array becomes an empty list, so readers can loop without a null check.
    this.links = Array.isArray(record.links) ? (record.links as PromotionModalLink[]) : []
    this.promotions = Array.isArray(record.promotions) ? (record.promotions as Array<number | string>) : []
  }
}
