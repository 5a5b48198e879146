import type { LocalizedText } from '@/core/locale'
import { momentOf, parseHourText, todayAt, weekdayOf, type DateInput } from './time'
import { WEEKDAYS, type CategoryRecord, type ConditionRecord, type DayHours, type EntityId } from './records'
import type { Item } from './item'
import { MenuObject } from './menuObject'
import { pricingContext } from './context'

/** One section of the menu, with the hours it is offered at when it has an availability condition. */
export class Category extends MenuObject {
  id: EntityId
  name: LocalizedText | undefined
  description: LocalizedText | undefined
  priority: number
  availability: ConditionRecord | null
  branding: EntityId | null
  image: string | null = null
  items: Item[] = []

  constructor(record: CategoryRecord) {
    super()
    this.id = record.id
    this.name = record.name
    this.description = record.description
    this.priority = record.priority ?? 0
    this.branding = record.branding ?? null
    // The condition record may be shared by several categories: each keeps its own formatted copy.
    const availability = record.availability
    this.availability = availability && typeof availability === 'object' ? structuredClone(availability) : null
    this.formatAvailability()
  }

  /** Carries the part of a range past midnight to the next day, as its own range from 00:00. */
  formatAvailability(): void {
    const conditions = this.availability?.conditions
    if (!conditions) return
    WEEKDAYS.forEach((day, index) => {
      const ranges = conditions[day]?.hours
      if (!ranges) return
      for (let i = 0; i < ranges.length; i++) {
        const { h, m } = parseHourText(ranges[i]!.to)
        if (h < 24) continue
        const next = WEEKDAYS[(index + 1) % 7]!
        const nextDay: DayHours = conditions[next] ?? (conditions[next] = { hours: [] })
        if (!nextDay.hours) nextDay.hours = []
        nextDay.hours.push({ from: '00:00', to: `${h - 24}:${m}` })
      }
    })
  }

  addItem(item: Item): void {
    this.items.push(item)
  }

  /** Offered strictly after a range's start and strictly before its end. */
  isAvailable(date?: DateInput, hour?: string | null): boolean {
    if (!this.availability) return true
    const time = momentOf(hour)
    const ranges = this.availability.conditions?.[WEEKDAYS[weekdayOf(date)]!]?.hours ?? []
    return ranges.some((r) => time > todayAt(r.from) && time < todayAt(r.to))
  }

  shouldBeDisplayedAs(kind: string, method?: string | null): boolean {
    return kind === 'category' && this.items.length > 0 && this.items.some((i) => i.shouldBeDisplayedAs('item', method))
  }

  /** The cheapest of its items that has a price for the method; 0 when none has one. */
  getLowestPrice(method?: string | null): number {
    // One reading of the order for all its items, rather than one per item: a tile of a long menu has many.
    const context = pricingContext()
    const m = method || 'takeout'
    let lowest = 0
    for (const item of this.items) {
      const price = item.lowestPriceIn(context, m)
      if (price > 0 && (lowest === 0 || price < lowest)) lowest = price
    }
    return lowest
  }

  clone(): Category {
    const copy = Object.create(Category.prototype) as Category
    copy.id = this.id
    copy.name = this.name
    copy.description = this.description
    copy.priority = this.priority
    copy.branding = this.branding
    copy.image = this.image
    copy.availability = this.availability
    copy.items = [...this.items]
    return copy
  }
}
