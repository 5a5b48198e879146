import type { LocalizedText } from '@/core/locale'
import type { Category } from '@/model/inventory/category'
import type { Item } from '@/model/inventory/item'
import type { ScreenSize } from '@/core/store/state'

// The menu's decisions as plain functions of what they read, so each rule is tried with its cases alone.

/** An entry of a menu list: a category (it holds items) or an item. */
export type MenuEntry = Category | Item

/** What the menu lists: the root list, one category, or a record holding a promotion's items. */
export type MenuSelection = Category[] | Category | Item | { items: Item[]; name?: undefined } | null | undefined

export const hasItems = (entry: unknown): entry is { items: Item[] } =>
  !!entry && typeof entry === 'object' && Array.isArray((entry as { items?: unknown }).items)

export const isCategory = (entry: MenuEntry): entry is Category => hasItems(entry)

export interface OrderMoment {
  date?: Date | string | null
  hour?: string | null
  brandingId?: unknown
}

/** The root categories on offer at the order's date and hour, of the order's brand when it has one. */
export function availableRootCategories(root: readonly Category[], moment: OrderMoment): Category[] {
  return root.filter(
    (category) =>
      category.isAvailable(moment.date ?? undefined, moment.hour ?? null) &&
      (moment.brandingId === undefined || moment.brandingId === null || String(category.branding) === String(moment.brandingId)),
  )
}

export interface ItemsToShowInput extends OrderMoment {
  selection: MenuSelection
  searchString: string
  searchByName: (text: string) => Item[]
  /** The kiosk sells scan-only products by scan alone. */
  hideScanOnly: boolean
}

/** The list the layout is handed: the first rule that applies wins. */
export function itemsToShow(input: ItemsToShowInput): MenuEntry[] {
  const { selection } = input
  if (!selection) return []
  if (input.searchString.length > 2) return input.searchByName(input.searchString)
  if (!Array.isArray(selection) && hasItems(selection)) {
    const items = selection.items
    return input.hideScanOnly ? items.filter((item) => !item.isAvailableForScanOnly()) : [...items]
  }
  if (Array.isArray(selection)) return availableRootCategories(selection, input)
  return []
}

type DeviceFlags = { mobile?: boolean; desktop?: boolean }
export interface ListModeStyle {
  listMode?: { category?: DeviceFlags; item?: DeviceFlags } | null
}

export interface ListModeInput {
  dispatchUser: boolean
  style: ListModeStyle | null | undefined
  hasBranch: boolean
  routeHasId: boolean
  styleMode: string | null | undefined
  isMobile: boolean
}

/** Rows instead of tiles: the style's flag for the kind of list on this kind of screen. */
export function listMode(input: ListModeInput): boolean {
  if (input.dispatchUser) return true
  if (!input.hasBranch || !input.style) return false
  const mode = input.styleMode || 'classic'
  const kind = !input.routeHasId && mode === 'classic' ? 'category' : 'item'
  const device = input.isMobile ? 'mobile' : 'desktop'
  return input.style.listMode?.[kind]?.[device] === true
}

/** Where a tap leads, or what it does. */
export type SelectAction =
  | { kind: 'open'; path: string }
  | { kind: 'quickAddModal' }
  | { kind: 'add' }
  | { kind: 'posAdd'; quantity: number }

export interface SelectInput {
  routeName: string
  routeId: string | null
  webQuickAdd: boolean
  forceQuickAddModal: boolean
  posQuickAdd: boolean
  /** The POS cart keypad's digits, when any. */
  quantityBuffer: string | null
}

/** The quantity a POS keypad buffer stands for: its digits read as a whole number, at least 1. */
export function quantityFromBuffer(buffer: string | null | undefined): number {
  const n = parseInt(String(buffer ?? ''), 10)
  return Number.isFinite(n) && n >= 1 ? n : 1
}

const withRouteId = (routeId: string | null, id: unknown) => (routeId ? `${routeId}-${String(id)}` : String(id))

/** The item screen's path for an item tapped on this route. */
export function itemPath(item: Item, routeName: string, routeId: string | null): string {
  if (routeName === 'menuWithPromoId') {
    const first = item.categories[0]
    return first ? `/item/${String(first.id)}-${String(item.id)}` : `/item/${String(item.id)}`
  }
  return `/item/${withRouteId(routeId, item.id)}`
}

export function selectAction(entry: MenuEntry, input: SelectInput): SelectAction {
  if (isCategory(entry)) return { kind: 'open', path: `/menu/${withRouteId(input.routeId, entry.id)}` }
  const item = entry
  if (input.webQuickAdd) {
    return item.isCustomizable() || input.forceQuickAddModal ? { kind: 'quickAddModal' } : { kind: 'add' }
  }
  if (input.posQuickAdd && !item.isCustomizable()) return { kind: 'posAdd', quantity: quantityFromBuffer(input.quantityBuffer) }
  let path = itemPath(item, input.routeName, input.routeId)
  if (input.quantityBuffer) path += `?quantity=${encodeURIComponent(input.quantityBuffer)}`
  return { kind: 'open', path }
}

export const DESCRIPTION_LENGTH = 70

/** The tile's description: its first 70 characters and "..." when it is longer. */
export function croppedDescription(text: string | null | undefined): string {
  const value = text ?? ''
  return value.length > DESCRIPTION_LENGTH ? `${value.slice(0, DESCRIPTION_LENGTH)}...` : value
}

/** A tile's width: a share of the row on phones with several per row, else fixed by screen size. */
export function itemWidth(size: ScreenSize, perRow: number): string {
  if (size === 'xs' && perRow > 1) return `calc(${100 / perRow}% - ${10 * perRow}px)`
  if (size === 'sm') return '200px'
  if (size === 'xs') return '260px'
  return '225px'
}

/** The whole part and the two cents digits of an amount; nothing or 0 reads 0.00. */
export function priceParts(value: number | null | undefined): { whole: string; cents: string } {
  if (!value || !Number.isFinite(value)) return { whole: '0', cents: '00' }
  const [whole = '0', cents = '00'] = Math.abs(value).toFixed(2).split('.')
  return { whole: value < 0 ? `-${whole}` : whole, cents }
}

/** The text shown for a name held per language, or the empty text. */
export function nameOf(entry: { name?: LocalizedText | null } | null | undefined, pick: (t: LocalizedText) => string): string {
  return entry?.name ? pick(entry.name) : ''
}

/** The pixel's category name: the English one, else the French one. */
export function pixelCategoryName(name: LocalizedText | null | undefined): string | null {
  return name?.en || name?.fr || null
}

/** What a tile's price block shows for an item at the order's method. */
export interface TilePrice {
  from: boolean
  price: number
  /** The price once the applied promotion's amount is off, when it has one. */
  promoPrice: number | null
  xForY: boolean
}

interface PromotionMark {
  value?: number
  promotion?: { triggerType?: string | null } | null
}

export function tilePrice(item: Item, method?: string | null): TilePrice {
  const mark = item.appliedPromotion as PromotionMark | null | undefined
  const xForY = mark?.promotion?.triggerType === 'x_for_y'
  const price = item.getPrice(method)
  const off = !xForY && mark?.value ? mark.value : 0
  return {
    from: item.variants.length > 0 && !xForY,
    price,
    promoPrice: off ? Math.round((price - off) * 100) / 100 : null,
    xForY,
  }
}

/** The category tile's line: "4 Products | From 3.50 $", its number of items and its lowest price. */
export function categorySummary(category: Category, method: string | null | undefined, words: { products: string; from: string }, money: (n: string) => string): string {
  const lowest = category.getLowestPrice(method)
  return `${category.items.length} ${words.products} | ${words.from} ${money(lowest.toFixed(2))}`
}
