// Shared set-up of the menu tests: a store with an order double, and a small menu whose answers show each rule
// of the build (orders of lists, copies, unknown tags, hidden items, brands).
import { createPinia, setActivePinia } from 'pinia'
import { createAppStore } from '@/core/app/rootStore'
import type { AppStore } from '@/core/store/access'
import type { RootState } from '@/core/store/state'
import type { RawInventoryData } from './build'

export interface MenuTestOptions {
  /**
   * The order method; null or missing means takeout. It has no effect together with `noOrder`.
   */
  method?: string | null
  /** No current order: every item and supplement is priced 0. */
  noOrder?: boolean
  /**
   * Leaving this out gives the default company, while an explicit null sets up a store without a
   * company.
   */
  company?: Record<string, unknown> | null
}

/**
 * Rates are fractions of the price, not percentages: together they add 0.14975 per dollar.
 * Exported so that tests can work out expected taxes from the same values.
 */
export const TAXES = [
  { uniqueName: 'TPS', value: 0.05 },
  { uniqueName: 'TVQ', value: 0.09975 },
]

/**
 * Builds a new Pinia and makes it the active one on each call, so a test shares no state with the
 * one before, and code that asks for the active Pinia finds this store. Call it before the code
 * under test reads the store.
 */
export function setUpMenuStore(options: MenuTestOptions = {}): AppStore {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = createAppStore(pinia)
  const state = store.state as RootState & Record<string, unknown>
  state.order = options.noOrder ? null : ({ method: options.method ?? 'takeout' } as unknown as RootState['order'])
  // Compares with undefined instead of using `??`, since null is a meaningful value here and must
  // reach the state.
  state.currentCompany = (options.company === undefined
    ? { nameCanonical: 'plateau', taxes: TAXES, showItemsWhenPriceIsZero: false }
    : options.company) as unknown as RootState['currentCompany']
  return store
}

/**
 * The delivery price is given as text, so the menu also covers the conversion to numbers:
 * `price(12, 14)` yields 12 for takeout and '14' for delivery. Without a second argument there is
 * no delivery scheme at all, and a delivery lookup then gives 0.
 */
export const price = (takeout: number, delivery?: number) => [
  { method: 'takeout', unitPrice: takeout },
  ...(delivery === undefined ? [] : [{ method: 'delivery', unitPrice: String(delivery) }]),
]

/**
 * One argument serves both languages, as for names that read the same in each.
 */
const text = (fr: string, en = fr) => ({ fr, en })

// The answers are loose server records that the tests reshape freely.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answers = Record<string, any>

/** A small menu; `change` edits the answers before they are used. */
export function rawMenu(change?: (raw: Answers) => void): RawInventoryData {
  // Written out afresh on each call, so a test may change it freely. Some ids lead nowhere on
  // purpose of the rules tested: choice 99, tag 77, item 404, condition 777 and category 999 have
  // no record. Item 99 exists but no category lists it, and modifier 4 belongs to no item or
  // group. Several lists are out of id order, so a result sorted by id differs from one that keeps
  // the listed order. Changing an entry can therefore alter what several tests check.
  const raw: Answers = {
    inventory: { languages: ['fr', 'en'], brandingActivated: false, allowCrossBrandOrdering: false, currency: 'CAD' },
    images: [
      { id: 1, url: 'img/burger.jpg' },
      { id: 2, url: 'img/fries.jpg' },
    ],
    tags: [
      { id: 2, name: 'Végé', public: true, color: '#0a0' },
      { id: 1, name: 'Épicé', public: false, color: '#a00' },
    ],
    modifiers: [
      { id: 2, name: text('Bacon'), priceSchemes: price(1.5), taxable: true, quantifiable: true },
      { id: 4, name: text('Trempette', 'Dip'), priceSchemes: price(1), taxable: true, choices: [31, 99] },
      { id: 9, name: text('Sans oignons', 'No onions'), removal: true, priceSchemes: [] },
    ],
    modifier_groups: [{ id: 11, min: 0, max: 2, modifiers: [9, 2] }],
    choice_items: [
      { id: 21, name: text('Frites', 'Fries'), priceSchemes: price(0), taxable: true, image: 2, tags: [1], modifierGroups: [11] },
      { id: 22, name: text('Salade', 'Salad'), priceSchemes: price(1.5), taxable: true, choices: [32] },
      { id: 23, name: text('Cola'), priceSchemes: price(0), taxable: true },
    ],
    choices: [
      { id: 31, default: 21, placeholder: text('Accompagnement', 'Side'), slaveItems: [22, 21], modifierGroups: [11] },
      { id: 32, default: 23, placeholder: text('Boisson', 'Drink'), slaveItems: [23] },
    ],
    choice_groups: [{ id: 41, name: text('Trio', 'Combo'), itemChoices: [32, 31] }],
    supplements: [{ id: 51, name: text('Pain', 'Bread'), priceSchemes: price(1), choices: [32], taxable: false }],
    variants: [
      { id: 61, name: text('Petit', 'Small'), priceSchemes: price(0) },
      { id: 62, name: text('Moyen', 'Medium'), priceSchemes: price(8.5), upc: '0062' },
      { id: 63, name: text('Grand', 'Large'), priceSchemes: price(6) },
    ],
    items: [
      { id: 3, name: text('Café crème', 'Coffee'), variants: [61, 62, 63], taxable: true },
      {
        id: 5,
        name: text('Burger'),
        image: 1,
        upc: 'AB12c',
        taxable: true,
        priceSchemes: price(12, 14),
        tags: [2, 77],
        modifiers: [2],
        modifierGroups: [11],
        choices: [31],
        choiceGroups: [41],
      },
      { id: 7, name: text('Poutine'), taxable: true, priceSchemes: price(9) },
      { id: 12, name: text('Tarte', 'Pie'), taxable: true, priceSchemes: price(5) },
      { id: 99, name: text('Gâteau', 'Cake'), taxable: true, priceSchemes: price(40) },
    ],
    categories: [
      { id: 100, name: text('Plats', 'Mains'), priority: 3, items: [7, 3, 5], image: 1, availability: 500 },
      { id: 101, name: text('Desserts'), priority: 1, items: [12] },
      { id: 102, name: text('Boissons', 'Drinks'), priority: 3, items: [3, 404], availability: 777 },
    ],
    conditions: [{ id: 500, conditions: { friday: { hours: [{ from: '22:00', to: '26:30' }] } } }],
    brandings: [{ id: 8, name: text('Bistro'), categories: [102, 999, 100] }],
    order_requirements: [{ items: [7] }],
  }
  // Edits the object in place before it is handed out; what the callback returns is ignored, so it
  // has to mutate `raw` and not replace it.
  change?.(raw)
  return raw
}
