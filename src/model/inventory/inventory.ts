import { markRaw } from 'vue'
import { isKiosk, isPos } from '@/core/config'
import { hasStore, useAppStore } from '@/core/store/access'
import type { StoreRequest } from '@/core/http/requestActions'
import { hideSpinner, showSpinner } from '@/core/helpers'
import { translateObject } from '@/core/locale'
import { Util } from '@/core/util'
import { urgentTask } from '@/core/util/urgentTask'
import { currentCompany, getPromotionEngine, sameId } from './context'
import { applyCurrency } from './currency'
import { buildMenu, type RawInventoryData } from './build'
import { Category } from './category'
import { Item } from './item'
import type { Ticket } from './ticket'
import type { Branding } from './branding'
import type { Supplement } from './supplement'
import type { Tag } from './tag'
import type { Modifier } from './modifier'
import type { EntityId, TicketRecord } from './records'
import { INVENTORY_ENTITIES } from './entities'

export { INVENTORY_ENTITIES }

export type InventoryEntity = (typeof INVENTORY_ENTITIES)[number]

const isEntity = (name: string): name is InventoryEntity => (INVENTORY_ENTITIES as readonly string[]).includes(name)

/** One line of a point-of-sale cart layout. */
export interface CartFunctionEntry {
  id: unknown
  customData?: { name?: { fr?: string | null; en?: string | null } | null } | null
}

/** A point-of-sale revenue centre, as far as the menu reads it. */
export interface RevenueCenterLike {
  ref: string | number | null
  getCatalogCategoryById(id: EntityId): { id: EntityId; items?: EntityId[] } | undefined | null
  getCartTopFunctionsForRoleId(roleId: unknown): CartFunctionEntry[]
  getCartBottomFunctionsForRoleId(roleId: unknown): CartFunctionEntry[]
}

/** The record `load` takes; built by the loads, never taken from the server as it is. */
export interface InventoryDefinition {
  id?: string | null
  root?: Category[]
  hidden?: Item[]
  allItems?: Item[]
  supplements?: Supplement[]
  locales?: string[]
  tags?: Tag[]
  brandings?: Branding[]
  tickets?: Ticket[]
  revenueCenters?: RevenueCenterLike[]
  allowCrossBrandOrdering?: boolean
  brandingActivated?: boolean
  currency?: string | null
}

export interface FetchOptions {
  forceRefresh?: boolean
  executeInBackground?: boolean
  entities?: string[]
  persist?: boolean
}

export interface LoadResult {
  success: boolean
}

export interface EntityAnswer {
  entity: string
  data: unknown
}

/** An entry the id look-up may find: a menu item (as a copy), a variant, a choice item or a modifier. */
export type SearchEntry = Item | Modifier

function storeState() {
  return hasStore() ? useAppStore().state : null
}

/**
 * The menu of one company, linked into one graph of menu objects. It is read-only once built and large, so it
 * stays out of the store's deep reactivity: every load puts a new object in the store's place.
 */
export class Inventory {
  definition!: InventoryDefinition | null
  id!: string | null
  root!: Category[]
  hidden!: Item[]
  allItems!: Item[]
  supplements!: Supplement[]
  tags!: Tag[]
  locales!: string[]
  lastInventoryLoad!: string | null
  currency!: string | null
  brandings!: Branding[]
  lastUpdateTimestamp!: Date | null
  brandingActivated!: boolean
  allowCrossBrandOrdering!: boolean
  tickets!: Ticket[]
  revenueCenters!: RevenueCenterLike[]
  inventoryMap!: Map<number, Item>
  inventoryRawData!: RawInventoryData

  constructor(record?: InventoryDefinition | null) {
    this.reset()
    if (record) this.load(record)
    markRaw(this)
  }

  reset(): void {
    this.definition = null
    this.id = null
    this.root = []
    this.hidden = []
    this.allItems = []
    this.supplements = []
    this.tags = []
    this.locales = []
    this.lastInventoryLoad = null
    this.currency = null
    this.brandings = []
    this.lastUpdateTimestamp = null
    this.brandingActivated = false
    this.allowCrossBrandOrdering = false
    this.tickets = []
    this.revenueCenters = []
    this.inventoryMap = new Map()
    this.inventoryRawData = {}
  }

  load(record: InventoryDefinition): void {
    this.definition = record
    this.id = record.id ?? null
    this.root = record.root ?? []
    this.hidden = record.hidden ?? []
    this.allItems = record.allItems ?? []
    this.supplements = record.supplements ?? []
    this.locales = record.locales ?? []
    this.tags = record.tags ?? []
    this.brandings = record.brandings ?? []
    this.tickets = record.tickets ?? []
    this.revenueCenters = record.revenueCenters ?? []
    this.allowCrossBrandOrdering = record.allowCrossBrandOrdering ?? false
    this.brandingActivated = record.brandingActivated ?? false
    this.currency = record.currency ?? null
    this.lastUpdateTimestamp = new Date()
    this.createHashInventory()
  }

  /** Asks for the named entities all at once; the first failure fails the whole fetch. */
  async inventoryEntityFetch(slug: string, entities: readonly string[]): Promise<EntityAnswer[]> {
    const { dispatch } = useAppStore()
    const channel = isKiosk() ? 'kiosk' : 'online'
    const names = entities.filter(isEntity)
    const base = `/api/inventory/${encodeURIComponent(slug)}`
    return Promise.all(
      names.map(async (entity) => {
        let url = entity === 'inventory' ? base : `${base}/${entity}`
        if (entity === 'categories' && !isPos()) url += `?catalog=${channel}`
        const request: StoreRequest = { method: 'GET', url }
        const data: unknown = await dispatch('request', request)
        return { data, entity }
      }),
    )
  }

  updateRawInventoryData(answers: EntityAnswer[]): void {
    for (const { entity, data } of answers) this.inventoryRawData[entity] = data
  }

  /**
   * Loads and builds the company's menu and puts it in the store. Resolves once the new menu is there (or the
   * load failed, leaving the store's menu as it was); nothing when this object is already loading that slug.
   */
  async fetch(slug: string, options: FetchOptions = {}): Promise<LoadResult | undefined> {
    if (slug === this.lastInventoryLoad && !options.forceRefresh) return undefined
    const previousLoad = this.lastInventoryLoad
    this.lastInventoryLoad = slug
    const spinner = !options.executeInBackground
    if (spinner) showSpinner()
    try {
      // A partial reload asks only for the changed entities; the others come from the answers kept by the
      // last persisted load, and whatever is not kept is asked for as well, so the rebuild is always whole.
      const asked = new Set((options.entities ?? INVENTORY_ENTITIES).filter(isEntity))
      for (const entity of INVENTORY_ENTITIES) if (!(entity in this.inventoryRawData)) asked.add(entity)
      const answers = await this.inventoryEntityFetch(slug, [...asked])
      const raw: RawInventoryData = { ...this.inventoryRawData }
      this.updateRawInventoryData(answers)
      for (const { entity, data } of answers) raw[entity] = data
      if (!options.persist) this.inventoryRawData = {}

      // Built in a task of its own: answers sent early are all in at once, and the work that asked for them
      // (the brand, the location) would otherwise hold the page in one long task with the build. The task goes
      // ahead of those waiting, the first screen's drawing among them: that screen is then drawn once, with
      // the menu's tiles, rather than drawn without them and again once the build has run.
      await urgentTask()
      const built = buildMenu(raw)
      if (this.isSuperseded(slug)) {
        // Another company became current while this menu loaded: its own load decides the store's menu.
        this.forgetLoad(slug, previousLoad)
        if (spinner) hideSpinner()
        return { success: false }
      }
      const next = new Inventory({
        id: slug,
        locales: built.head.languages ?? [],
        root: built.root,
        hidden: built.hidden,
        allItems: built.allItems,
        brandings: built.brandings,
        brandingActivated: built.head.brandingActivated === true,
        allowCrossBrandOrdering: built.head.allowCrossBrandOrdering === true,
        currency: built.head.currency ?? null,
        supplements: built.supplements,
        revenueCenters: this.revenueCenters,
        tags: built.tags,
      })
      if (options.persist) next.inventoryRawData = raw
      const state = useAppStore().state
      state.inventory = next

      const company = currentCompany()
      if (company?.orderRequirementsActivated && built.orderRequirements.length > 0) {
        company.orderRequirements = (built.orderRequirements[0] as { items?: unknown }).items
      }
      applyCurrency(built.head.currency ?? null)
      const engine = getPromotionEngine()
      if (engine) void engine.load().catch((error: unknown) => console.error('promotions load error', error))
      if (spinner) hideSpinner()
      return { success: true }
    } catch (error) {
      console.error('inventory fetch error', error)
      // Forget the slug, so the next load of this company is not taken for one already under way.
      this.forgetLoad(slug, previousLoad)
      if (spinner) hideSpinner()
      return { success: false }
    }
  }

  private forgetLoad(slug: string, previous: string | null): void {
    if (this.lastInventoryLoad === slug) this.lastInventoryLoad = previous
  }

  /** A load is stale once the current company is another one. */
  private isSuperseded(slug: string): boolean {
    const company = currentCompany()
    return !!company?.nameCanonical && company.nameCanonical !== slug
  }

  async fetchTickets(slug: string): Promise<LoadResult> {
    try {
      const request: StoreRequest = {
        method: 'GET',
        url: `/api/inventory/${encodeURIComponent(slug)}/custom_items?class=aims&augment=image`,
      }
      // Only a voucher menu builds tickets: their class loads beside the request, and a failed load is a failed fetch.
      const [answer, { Ticket }] = await Promise.all([
        useAppStore().dispatch('request', request) as Promise<unknown>,
        import('./ticket'),
      ])
      if (!Array.isArray(answer)) throw new Error('The vouchers answer is not a list')
      const tickets = answer.map((record) => markRaw(new Ticket(record as TicketRecord)))
      if (this.isSuperseded(slug)) return { success: false }
      useAppStore().state.inventory = new Inventory({ id: slug, tickets })
      return { success: true }
    } catch (error) {
      console.error('inventory fetch error', error)
      return { success: false }
    }
  }

  setRevenueCenters(revenueCenters: RevenueCenterLike[]): void {
    this.revenueCenters = revenueCenters
  }

  getRevenueCenterByRef(ref: unknown): RevenueCenterLike | undefined {
    if (ref === null || ref === undefined || ref === '') return undefined
    return this.revenueCenters.find((rc) => sameId(rc.ref, ref))
  }

  /** The root; at the point of sale only the categories and items of the current revenue centre's catalog. */
  getRoot(): Category[] {
    if (this.revenueCenters.length === 0) return this.root
    const center = this.getRevenueCenterByRef(storeState()?.currentRevenueCenterRef)
    if (!center) return this.root
    const root: Category[] = []
    for (const category of this.root) {
      const ids = center.getCatalogCategoryById(category.id)?.items
      if (!ids || ids.length === 0) continue
      const keep = new Set(ids.map(String))
      const copy = category.clone()
      copy.items = category.items.filter((item) => keep.has(String(item.id)))
      root.push(copy)
    }
    return root
  }

  getAllItems(): Item[] {
    return this.allItems ?? []
  }

  hasSupplements(): boolean {
    return this.supplements.length > 0
  }

  isEnglishLocaleOnly(): boolean {
    return this.locales.length === 1 && this.locales[0] === 'en'
  }

  isBrandingActivated(): boolean {
    return this.brandingActivated && this.brandings.length > 0
  }

  getBranding(id: unknown): Branding | undefined {
    return this.brandings.find((b) => b.id === id)
  }

  getCategory(id: unknown): Category | undefined {
    return this.root.find((c) => c.id === id)
  }

  /** A scanned code, whatever punctuation or spaces the scanner added. */
  searchWithUPC(code: string): Item | undefined {
    const clean = String(code ?? '').replace(/[^A-Za-z0-9]/g, '')
    // Nothing left of the scan is no code at all, not the empty code of an item that has none.
    if (!clean) return undefined
    for (const category of this.root) {
      for (const item of category.items) {
        if (item.upc !== null && String(item.upc) === clean) return item
        for (const variant of item.variants) {
          if (variant.upc === null || String(variant.upc) !== clean || !variant.parent) continue
          const copy = variant.parent.clone()
          copy.selectedVariant = copy.variants.find((v) => v.id === variant.id) ?? variant
          return copy
        }
      }
    }
    return undefined
  }

  searchByName(text: string): Item[] {
    const needle = Util.removeDiacritics(String(text ?? '')).toLowerCase()
    const matches = (name: Item['name']) => Util.removeDiacritics(translateObject(name ?? {})).toLowerCase().includes(needle)
    const found = new Map<string, Item>()
    for (const category of this.root) {
      for (const item of category.items) {
        const key = String(item.id)
        if (found.has(key)) continue
        if (matches(item.name) || item.variants.some((v) => matches(v.name))) found.set(key, item)
      }
    }
    return [...found.values()]
  }

  /** By id through the whole menu; an item comes back as a copy, anything found inside it as the menu's own. */
  search(id: unknown): SearchEntry | null {
    for (const category of this.root) {
      for (const item of category.items) {
        if (sameId(item.id, id)) return item.clone()
        const inside =
          item.variants.find((v) => sameId(v.id, id)) ??
          item.getChoices().flatMap((c) => c.items).find((i) => sameId(i.id, id)) ??
          item
            .getChoiceGroups()
            .flatMap((g) => g.getChoices())
            .flatMap((c) => c.items)
            .find((i) => sameId(i.id, id)) ??
          item.getModifiers().find((m) => sameId(m.id, id)) ??
          item
            .getModifierGroups()
            .flatMap((g) => g.modifiers)
            .find((m) => sameId(m.id, id))
        if (inside) return inside
      }
    }
    return null
  }

  createHashInventory(): void {
    const map = new Map<number, Item>()
    for (const category of this.root) {
      for (const item of category.items) map.set(parseInt(String(item.id), 10), item)
    }
    this.inventoryMap = map
  }

  getItemById(id: unknown): Item | null {
    if (id === null || id === undefined || id === '') return null
    const key = parseInt(String(id), 10)
    if (Number.isNaN(key)) return null
    return this.inventoryMap?.get(key) ?? null
  }
}
