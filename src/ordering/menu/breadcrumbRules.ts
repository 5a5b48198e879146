/** One crumb: a label (dictionary key or text) and, for a link, the path under the branch and company. */
export interface Crumb {
  kind: 'tickets' | 'chooseBrand' | 'menu' | 'category' | 'item' | 'crossSell'
  path: string | null
}

export interface CrumbInput {
  ticketMode: boolean
  desktop: boolean
  kiosk: boolean
  /** A kiosk with brands on and none chosen asks for one. */
  choosingBrand: boolean
  hasCategory: boolean
  hasItem: boolean
  categoryId: string | null
  routeId: string | null
  /** The suggestions page of an item: its own crumb comes after the item's. */
  crossSell?: boolean
  /** The item's id path when it is not the route's (the suggestions page may name the item alone). */
  itemPath?: string | null
}

/** The path from the menu to the item: whole on desktop, only the deepest level on smaller screens. */
export function crumbs(input: CrumbInput): Crumb[] {
  if (input.ticketMode) return [{ kind: 'tickets', path: null }]
  const menu: Crumb = { kind: 'menu', path: '/menu' }
  const category: Crumb = { kind: 'category', path: `/menu/${input.categoryId ?? ''}` }
  const item: Crumb = { kind: 'item', path: `/item/${input.itemPath ?? input.routeId ?? ''}` }
  const both = input.hasCategory && input.hasItem
  const suggestions: Crumb | null = input.crossSell && both ? { kind: 'crossSell', path: `/cross-sell/${input.routeId ?? ''}` } : null
  if (input.desktop) {
    if (input.kiosk && input.choosingBrand) return [{ kind: 'chooseBrand', path: null }]
    const list: Crumb[] = []
    const showMenu = !input.kiosk || !input.hasCategory
    const showCategory = input.kiosk ? input.hasCategory && !input.hasItem : input.hasCategory
    if (showMenu) list.push(menu)
    if (showCategory) list.push(category)
    if (both) list.push(item)
    if (suggestions) list.push(suggestions)
    return list
  }
  if (!input.hasCategory) return [menu]
  if (suggestions) return [suggestions]
  return [input.hasItem ? item : category]
}
