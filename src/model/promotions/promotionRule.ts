import dayjs, { type Dayjs } from 'dayjs'
import type { LocalizedText } from '@/core/locale'
import { hasStore, useAppStore } from '@/core/store/access'
import type { Item } from '@/model/inventory/item'
import type { Tag } from '@/model/inventory/tag'
import type { EntityId } from '@/model/inventory/records'

export interface ScheduleRange {
  from?: string | null
  to?: string | null
}

export interface ScheduleEntry {
  /** A weekday, "sunday" to "saturday". */
  name: string
  hours?: ScheduleRange[] | null
}

export interface TriggerParameters {
  x?: number | string | null
  y?: number | string | null
  /** Trigger items of "with_item" by id, and by tag. */
  items?: EntityId[] | null
  tags?: EntityId[] | null
  hideReminders?: boolean
  hideItems?: boolean
  [key: string]: unknown
}

export interface PromotionScope {
  tags?: EntityId[] | null
  items?: EntityId[] | null
}

/** The server's promotion record. */
export interface PromotionRecord {
  id?: number | string | null
  code?: string | null
  appliedOn?: string | null
  rewardType?: string | null
  rewardAmount?: number | string | null
  name?: LocalizedText | null
  description?: LocalizedText | null
  image?: string | null
  triggerType?: string | null
  triggerParameters?: TriggerParameters | null
  startAt?: string | null
  endAt?: string | null
  minAmount?: number | string | null
  inclusion?: PromotionScope | null
  exclusion?: PromotionScope | null
  usageRestriction?: string | { once_per_user?: boolean } | null
  schedule?: ScheduleEntry[] | null
  disableForMethod?: string[] | null
  mandatory?: boolean | null
  [key: string]: unknown
}

/** What `canBeApplied` reads of the order and of the customer. */
export interface PromotionOrderView {
  getItemsTotal(options?: { excludedTags?: unknown[] | null } | null): number
}
export interface PromotionUserView {
  token?: string | null
}

const SERVER_TYPES: Record<string, string> = { '%': 'percent', $: 'flat' }
export const ONCE_PER_USER = 'once_per_user'

function numberOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = typeof value === 'number' ? value : parseFloat(String(value))
  return Number.isFinite(n) ? n : null
}

const PROMOTION_DATE = /^(\d{4}|\d{2})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/**
 * The server writes its bounds "YYYY-MM-DD HH:mm:ss"; a two-digit year ("YY-MM-DD HH:mm:ss") is read too, 69 to 99
 * in the 1900s. Read by hand so the menu needs no format-parsing plug-in; a date or time that does not exist (31
 * April, a time the clocks skip) is no bound at all, as a strict reading makes it.
 */
export function parsePromotionDate(text: string | null | undefined): Dayjs | null {
  const parts = text ? PROMOTION_DATE.exec(text) : null
  if (!parts) return null
  const [, yearText = '', ...fields] = parts
  const [month = 0, day = 0, hour = 0, minute = 0, second = 0] = fields.map(Number)
  let year = Number(yearText)
  if (yearText.length === 2) year += year > 68 ? 1900 : 2000
  const date = new Date(year, month - 1, day, hour, minute, second)
  const exists =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second
  return exists ? dayjs(date) : null
}

/**
 * One promotion of the company, as the engine (and the point of sale's visitor) applies it.
 * Plain data and plain methods: it is read through the order's reactive lines, so nothing here relies on identity.
 */
export class PromotionRule {
  id: number | string | null = null
  /** False for a promotion that needs a code. */
  applied = true
  /** "items", "one_item" or "sale". */
  appliedOn: string | null = null
  /** "percent", "flat", "replace", "hidden_product" (or the server's own word). */
  type: string | null = null
  value: number | null = null
  name: LocalizedText | null = null
  description: LocalizedText | null = null
  image: string | null = null
  triggerType: string | null = null
  triggerParameters: TriggerParameters | null = null
  startAt: Dayjs | null = null
  endAt: Dayjs | null = null
  minAmount: number | null = null
  inclusion: PromotionScope | null = null
  exclusion: PromotionScope | null = null
  items: Item[] = []
  choiceItems: Item[] = []
  excluded: Item[] = []
  usageRestriction: PromotionRecord['usageRestriction'] = null
  code: string | null = null
  schedule: ScheduleEntry[] | null = null
  disableForMethod: string[] = []
  mandatory = false
  /** Units the current calculation applied it to; always 0 for a promotion on the sale. */
  appliedAmount = 0
  /** A promotion on the sale taken after taxes. */
  taxIncluded = false

  constructor(record?: PromotionRecord | null) {
    if (record) this.load(record)
  }

  load(record: PromotionRecord): PromotionRule {
    this.id = record.id ?? null
    this.code = record.code ? String(record.code) : null
    this.applied = !this.code
    this.taxIncluded = record.appliedOn === 'sale_after_taxes'
    this.appliedOn = this.taxIncluded ? 'sale' : (record.appliedOn ?? null)
    const type = record.rewardType ?? null
    this.type = type === null ? null : (SERVER_TYPES[type] ?? type)
    this.value = numberOrNull(record.rewardAmount)
    this.name = record.name ?? null
    this.description = record.description ?? null
    this.image = record.image ?? null
    this.triggerType = record.triggerType ?? null
    this.triggerParameters = record.triggerParameters ?? null
    this.startAt = parsePromotionDate(record.startAt)
    this.endAt = parsePromotionDate(record.endAt)
    this.minAmount = numberOrNull(record.minAmount)
    this.inclusion = record.inclusion ?? null
    this.exclusion = record.exclusion ?? null
    this.usageRestriction = record.usageRestriction ?? null
    this.schedule = record.schedule ?? null
    this.disableForMethod = Array.isArray(record.disableForMethod) ? record.disableForMethod : []
    this.mandatory = record.mandatory === true
    this.items = []
    this.choiceItems = []
    this.excluded = []
    this.appliedAmount = 0
    return this
  }

  /**
   * Restricted to one use per customer. The demo back-end sends the text "once_per_user"; a record whose
   * `once_per_user` is set means the same, and both places that ask read it here.
   */
  isOncePerUser(): boolean {
    const restriction = this.usageRestriction
    if (restriction === ONCE_PER_USER) return true
    return typeof restriction === 'object' && restriction !== null && restriction.once_per_user === true
  }

  /**
   * The menu items (promotionable only), choice items and excluded items of the inventory's tags named by the
   * inclusion and the exclusion. Built anew each time, so a reload never stacks the old menu's items.
   */
  loadItems(tags: Tag[] | null = storeTags()): void {
    const included = new Set((this.inclusion?.tags ?? []).map(String))
    const excludedTags = new Set((this.exclusion?.tags ?? []).map(String))
    const items: Item[] = []
    const choiceItems: Item[] = []
    const excluded: Item[] = []
    for (const tag of tags ?? []) {
      const id = String(tag.id)
      if (included.has(id)) {
        items.push(...tag.items)
        choiceItems.push(...tag.choiceItems)
      }
      if (excludedTags.has(id)) excluded.push(...tag.items)
    }
    this.items = items.filter((item) => item.promotionable)
    this.choiceItems = choiceItems
    this.excluded = excluded
  }

  canBeApplied(order: PromotionOrderView | null | undefined, user: PromotionUserView | null | undefined): boolean {
    if (this.minAmount && order) {
      if (order.getItemsTotal({ excludedTags: this.exclusion?.tags ?? [] }) < this.minAmount) return false
    }
    if (this.isOncePerUser() && !user?.token) return false
    return true
  }

  isDateValid(date?: Date | Dayjs | string | null): boolean {
    const at = date ? dayjs(date) : dayjs()
    if (this.startAt && at.isBefore(this.startAt)) return false
    if (this.endAt && at.isAfter(this.endAt)) return false
    return true
  }

  shouldAddSimpleItemToCart(): boolean {
    return this.items.length === 1 && !this.items[0]!.isCustomizable()
  }

  /** The X and Y of an X-for-Y promotion; 0 for a missing one. */
  xForY(): { x: number; y: number } {
    return {
      x: Math.trunc(numberOrNull(this.triggerParameters?.x) ?? 0),
      y: Math.trunc(numberOrNull(this.triggerParameters?.y) ?? 0),
    }
  }
}

function storeTags(): Tag[] {
  if (!hasStore()) return []
  return useAppStore().state.inventory?.tags ?? []
}
