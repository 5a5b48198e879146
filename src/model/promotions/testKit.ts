// A small world for the engine's tests: the store with a real order, a menu of real items listed in one
// category and linked to tags, and an engine loaded with promotion records as the server writes them.
import { Category, Inventory, Item, Tag, type ItemRecord } from '@/model/inventory'
import { setPromotionEngine } from '@/model/inventory/context'
import { companyDouble, menuItem, orderWorld, type OrderWorld } from '@/model/order/testKit'
import type { OrderCompany } from '@/model/order/types'
import { PagePromotionManager, installPromotionManager } from './promotionManager'
import { PromotionRule, type PromotionRecord } from './promotionRule'

export interface PromotionWorld extends OrderWorld {
  engine: PagePromotionManager
  category: Category
  tags: Map<number, Tag>
  /** A promotionable menu item at that price, listed in the category and carrying the tags. */
  item(price: number, options?: { id?: number; tags?: number[]; record?: Partial<ItemRecord>; hidden?: boolean }): Item
  /** Puts the promotions in the engine as a load would, and recalculates. */
  promote(...records: PromotionRecord[]): PromotionRule[]
  /** Adds a line of that quantity. */
  add(item: Item, quantity?: number): Item
}

/** Monday 28 December 2026 at noon, device time (America/Toronto in the tests). */
export const MONDAY_NOON = new Date(2026, 11, 28, 12, 0, 0)

export function promotionWorld(options: { company?: Partial<OrderCompany>; method?: string } = {}): PromotionWorld {
  const base = orderWorld({ company: companyDouble(options.company ?? {}) })
  const { order } = base
  order.method = options.method ?? 'takeout'
  order.date = MONDAY_NOON
  order.hour = '12:00'
  const category = new Category({ id: 1, name: { fr: 'Plats', en: 'Mains' }, priority: 0 })
  const tags = new Map<number, Tag>()
  const tag = (id: number) => {
    let found = tags.get(id)
    if (!found) tags.set(id, (found = new Tag({ id, name: `tag ${id}` })))
    return found
  }
  const engine = new PagePromotionManager()
  const inventory = () => new Inventory({ root: [category], tags: [...tags.values()] })
  engine.order = order
  installPromotionManager(engine)

  const world: PromotionWorld = {
    ...base,
    engine,
    category,
    tags,
    item(price, opts = {}) {
      const item = menuItem(price, { ...(opts.id === undefined ? {} : { id: opts.id }), promotionsApplicable: true, ...opts.record })
      for (const id of opts.tags ?? []) {
        item.tags.push(tag(id))
        tag(id).items.push(item)
      }
      if (opts.hidden) item.categories = []
      else category.items.push(item)
      return item
    },
    promote(...records) {
      const menu = inventory()
      base.store.state.inventory = menu
      engine.inventory = menu
      engine.promotions = records.map((record) => new PromotionRule(record))
      for (const promotion of engine.promotions) promotion.loadItems(menu.tags)
      engine.calculate()
      return engine.promotions
    },
    add(item, quantity = 1) {
      item.quantity = quantity
      const line = order.addItem(item)!
      item.quantity = 1
      return line
    },
  }
  return world
}

export function uninstallPromotions(): void {
  setPromotionEngine(null)
}

/** A promotion record with the defaults the tests do not care about. */
export function promo(fields: PromotionRecord): PromotionRecord {
  return { id: 1, appliedOn: 'items', rewardType: '%', rewardAmount: 10, inclusion: { tags: [1] }, ...fields }
}
