/*
 * Reads categories and items out of the menu in the store for callers that know an id or a path,
 * and picks the buttons a role sees in the cart. getItem, getFlatItem and searchItem first wait
 * until a menu exists, then search what getRoot returns. getItemById and getCartFunctions do not
 * wait: without a menu they answer null or an empty list at once. Nothing here writes to the
 * state.
 */
import { defineActions, type ActionContext, type ActionsOf } from '@/core/store/actions'
import { wait } from '@/core/helpers/time'
import { sameId } from './context'
import type { Inventory } from './inventory'
import type { Category } from './category'
import type { Item } from './item'

const MENU_POLL_MS = 1000

/** A node of the menu walk: categories hold items; items hold none. */
type MenuEntry = Category | Item

/**
 * The index signature lets a button from the configuration pass through whole, with whatever other
 * fields it has.
 */
interface FunctionButton {
  name?: unknown
  id?: unknown
  [key: string]: unknown
}

function inventoryOf(ctx: ActionContext): Inventory | null {
  return ctx.state.inventory as Inventory | null
}

/** Waits, one step at a time, while the store holds no menu at all; an empty menu counts as one. */
async function menuPresent(ctx: ActionContext, needRoot = false): Promise<Inventory> {
  // There is no time limit: if no menu ever arrives, the caller's promise stays pending. The state
  // is read again on each round because the menu object may be replaced meanwhile.
  for (;;) {
    const inventory = inventoryOf(ctx)
    if (inventory && (!needRoot || inventory.root)) return inventory
    await wait(MENU_POLL_MS)
  }
}

/**
 * An empty category gives an empty array and an item gives undefined; walk relies on that
 * difference to tell "not found" from "cannot go deeper".
 */
function childrenOf(entry: MenuEntry): Item[] | undefined {
  return 'items' in entry && Array.isArray(entry.items) ? entry.items : undefined
}

/** The walk of a path of ids: nothing when a step finds nothing, null when steps remain below an item. */
function walk(root: Category[], path: string): MenuEntry | Category[] | null | undefined {
  const parts = path.split(/[/-]/)
  // The first id is matched against root categories only, so a bare item id finds nothing here;
  // searchItem covers that case.
  let entry: MenuEntry | undefined = root.find((c) => sameId(c.id, parts[0]))
  // For '100-7-4', 100 gives the category and 7 its item, then 4 meets an entry without children
  // and the walk ends with null. For '100-404' the last find gives undefined.
  for (const part of parts.slice(1)) {
    if (!entry) return undefined
    const children = childrenOf(entry)
    if (!children) return null
    entry = children.find((i) => sameId(i.id, part))
  }
  return entry
}

/**
 * Goes depth first and tests an entry before its children, so the first match in menu order wins
 * when an id occurs more than once.
 */
function findDeep(entries: readonly MenuEntry[], id: unknown): MenuEntry | undefined {
  for (const entry of entries) {
    if (sameId(entry.id, id)) return entry
    const children = childrenOf(entry)
    const inner = children ? findDeep(children, id) : undefined
    if (inner) return inner
  }
  return undefined
}

const hasAnyText = (name: { fr?: string | null; en?: string | null } | null | undefined) => !!(name && (name.fr || name.en))

/** Menu look-ups by id or path, and the point-of-sale cart's function buttons. None calls the server. */
export const InventoryActions = defineActions({
  async getItem(ctx, path: string | number | null | undefined): Promise<MenuEntry | Category[] | null | undefined> {
    const inventory = await menuPresent(ctx)
    const root = inventory.getRoot()
    if (path === null || path === undefined || path === '') return root
    return walk(root, String(path))
  },

  async getFlatItem(ctx, id: unknown): Promise<Item | null> {
    const inventory = await menuPresent(ctx)
    for (const category of inventory.getRoot()) {
      // Strict equality, unlike the sameId used elsewhere: the text '12' does not match the number
      // 12.
      const item = category.items.find((i) => i.id === id)
      if (item) return item
    }
    return null
  },

  async searchItem(ctx, id: string | number): Promise<MenuEntry | Category[] | null | undefined> {
    if (String(id).includes('-')) return ctx.dispatch('getItem', String(id))
    const inventory = await menuPresent(ctx, true)
    for (const category of inventory.getRoot()) {
      if (sameId(category.id, id)) return category
      const inner = findDeep(category.items, id)
      if (inner) return inner
      // Looked up after each category's own items, so a hidden match comes before one in a later
      // category.
      const hidden = inventory.hidden.find((i) => sameId(i.id, id))
      if (hidden) return hidden
    }
    return null
  },

  async getItemById(ctx, id: unknown): Promise<Item | null> {
    const inventory = inventoryOf(ctx)
    // Only null, undefined and empty text are turned away, so an id of 0 is still looked up.
    if (id === null || id === undefined || id === '' || !inventory?.inventoryMap) return null
    return inventory.getItemById(id)
  },

  async getCartFunctions(ctx, position: string): Promise<FunctionButton[]> {
    const inventory = inventoryOf(ctx)
    const employee = ctx.state.employee as { getPosRoleId?: () => unknown } | null
    if (!employee || !inventory) return []
    const roleId = employee.getPosRoleId?.()
    const center = inventory.getRevenueCenterByRef(ctx.state.currentRevenueCenterRef)
    // Compares with null and undefined instead of testing for falsy, so a role id of 0 is
    // accepted.
    if (roleId === null || roleId === undefined || !center) return []
    const entries =
      position === 'top' ? center.getCartTopFunctionsForRoleId(roleId) : center.getCartBottomFunctionsForRoleId(roleId)
    const configuration = ctx.state.posConfiguration as { getFunctionById?: (id: unknown) => unknown } | null
    const buttons: FunctionButton[] = []
    for (const entry of entries ?? []) {
      const name = entry.customData?.name
      if (hasAnyText(name)) {
        // A custom name yields a new button with just name and id; the branch below returns the
        // configuration's own object. An entry known to neither is dropped, and the layout order
        // is kept.
        buttons.push({ name, id: entry.id })
        continue
      }
      const known = configuration?.getFunctionById?.(entry.id)
      if (known) buttons.push(known as FunctionButton)
    }
    return buttons
  },
})

/**
 * Adds these actions to the shared registry type, so calls to them are typed from the definitions
 * above.
 */
declare module '@/core/store/actions' {
  interface ActionRegistry extends ActionsOf<typeof InventoryActions> {}
}
