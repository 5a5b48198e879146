/** One crumb: a label (dictionary key or text) and, for a link, the path under the branch and company. */
export interface Crumb {
  kind: 'tickets' | 'chooseBrand' | 'menu' | 'category' | 'item'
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
}

/** The path from the menu to the item: whole on desktop, only the deepest level on smaller screens. */
export function crumbs(input: CrumbInput): Crumb[] {
  if (input.ticketMode) return [{ kind: 'tickets', path: null }]
  const menu: Crumb = { kind: 'menu', path: '/menu' }
  const category: Crumb = { kind: 'category', path: `/menu/${input.categoryId ?? ''}` }
  const item: Crumb = { kind: 'item', path: `/item/${input.routeId ?? ''}` }
  const both = input.hasCategory && input.hasItem
  if (input.desktop) {
    if (input.kiosk && input.choosingBrand) return [{ kind: 'chooseBrand', path: null }]
    const list: Crumb[] = []
    const showMenu = !input.kiosk || !input.hasCategory
    const showCategory = input.kiosk ? input.hasCategory && !input.hasItem : input.hasCategory
    if (showMenu) list.push(menu)
    if (showCategory) list.push(category)
    if (both) list.push(item)
    return list
  }
  if (!input.hasCategory) return [menu]
  return [input.hasItem ? item : category]
}
