// Small builders for the order's tests: a store with the order in it, menu items priced for every method,
// and stand-ins for the company, the branch and the inventory with only what the order reads.
import { createPinia, setActivePinia } from 'pinia'
import { createAppStore } from '@/core/app/rootStore'
import type { ActionModule } from '@/core/store/actions'
import type { AppStore } from '@/core/store/access'
import { Category, Choice, Item, Modifier, type Branding, type Inventory, type ItemRecord } from '@/model/inventory'
import type { AppliedPromotionLike } from '@/model/promotions/types'
import { Order } from './order'
import type { OrderBranch, OrderCompany } from './types'

export const METHODS = ['takeout', 'delivery', 'inPlace', 'hotel', 'catering']

export const QUEBEC_TAXES = [
  { uniqueName: 'TPS', value: 0.05 },
  { uniqueName: 'TVQ', value: 0.09975 },
]

export function companyDouble(overrides: Partial<OrderCompany> = {}): OrderCompany {
  return {
    id: 101,
    currency: 'CAD',
    taxes: QUEBEC_TAXES,
    showItemsWhenPriceIsZero: false,
    orderRequirementsActivated: false,
    orderRequirements: [],
    getServiceFees: () => null,
    getDeliveryFees: () => ({ amount: 0, taxIncluded: false }),
    isDoorDashActivated: () => false,
    shouldApplyTipOnTotal: () => false,
    getMinimumOrderPrice: () => 0,
    getOrderMethodsAvailable: () => ['takeout', 'delivery'],
    getAvailableOpenHours: () => [],
    isIntervalAvailable: () => true,
    ...overrides,
  }
}

export function branchDouble(overrides: Partial<OrderBranch> = {}): OrderBranch {
  return {
    id: 12,
    companies: [
      { id: 101, currency: 'CAD' },
      { id: 102, currency: 'CAD' },
    ],
    shouldApplyLoyaltyPaymentOnSubtotal: () => false,
    ...overrides,
  }
}

/** The keys of a web sale record with none of the optional ones, in the order the server's contract lists them. */
export const WEB_SALE_KEYS: readonly string[] = [
  'appName',
  'appVersion',
  'os',
  'fuid',
  'startedAt',
  'completedAt',
  'inAdvanceFor',
  'timezone',
  'company',
  'deliveryMethod',
  'deliveryData',
  'contact',
  'latitude',
  'longitude',
  'currency',
  'deliveryFees',
  'serviceFees',
  'tipTotal',
  'subTotal',
  'total',
  'taxes',
  'promotions',
  'language',
  'userComment',
  'payments',
  'details',
]

export interface OrderWorld {
  store: AppStore
  /** The order as the store holds it (the reactive one). */
  order: Order
}

/** A store holding a fresh order, a company and a branch; the promotions engine is left out. */
export function orderWorld(
  options: { company?: OrderCompany | null; branch?: OrderBranch | null; modules?: Record<string, ActionModule> } = {},
): OrderWorld {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = createAppStore(pinia, options.modules ?? {})
  store.state.order = new Order()
  const state = store.state as unknown as Record<string, unknown>
  state.currentCompany = options.company === undefined ? companyDouble() : options.company
  state.currentBranch = options.branch === undefined ? branchDouble() : options.branch
  return { store, order: store.state.order! }
}

export function setInventory(world: OrderWorld, inventory: Partial<Inventory>): void {
  ;(world.store.state as unknown as Record<string, unknown>).inventory = inventory
}

let nextId = 500

export const menuCategory = new Category({ id: 1, name: { fr: 'Plats', en: 'Mains' }, priority: 0 })

/** A menu item priced the same for every method and listed in a category (so it is not hidden). */
export function menuItem(price: number, extra: Partial<ItemRecord> & { categories?: Category[] } = {}): Item {
  const { categories, ...record } = extra
  const id = record.id ?? nextId++
  const item = new Item({
    id,
    name: { fr: `Article ${id}`, en: `Item ${id}` },
    priceSchemes: METHODS.map((method) => ({ method, unitPrice: price })),
    taxable: true,
    ...record,
  })
  item.categories = categories ?? [menuCategory]
  return item
}

/** A menu item with one extra, which makes each unit its own line. */
export function customisableItem(price: number, extra: Partial<ItemRecord> = {}): Item {
  const item = menuItem(price, extra)
  item.modifiers = [
    new Modifier({ id: Number(item.id) * 10 + 1, name: { fr: 'Bacon', en: 'Bacon' }, priceSchemes: [] }),
  ]
  return item
}

/** A menu item whose one required choice is left without a pick. */
export function itemWithOpenChoice(price: number, extra: Partial<ItemRecord> = {}): Item {
  const item = menuItem(price, extra)
  const choice = new Choice({ id: nextId++, placeholder: { fr: 'Accompagnement', en: 'Side' } })
  choice.items = [menuItem(0, { id: nextId++ })]
  item.choices = [choice]
  return item
}

/** The order's promotion mark as the promotions engine would leave it. */
export function promotionMark(value: number, taxIncluded: boolean): AppliedPromotionLike {
  const mark: AppliedPromotionLike = {
    promotion: { id: 7, taxIncluded },
    value,
    clone: () => promotionMark(value, taxIncluded),
  }
  return mark
}

export function brandDouble(id: number, categories: Category[], available = true): Branding {
  return {
    id,
    categories,
    isAvailable: () => available,
  } as unknown as Branding
}
