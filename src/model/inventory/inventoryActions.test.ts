import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppStore } from '@/core/store/access'
import { LocaleStore } from '@/core/locale'
import { buildMenu } from './build'
import { Inventory, type CartFunctionEntry, type RevenueCenterLike } from './inventory'
import { rawMenu, setUpMenuStore } from './testMenu'

let store: AppStore
let inventory: Inventory

beforeEach(() => {
  window.CONFIG = { urlServer: '', urlFileServer: '' }
  store = setUpMenuStore()
  // Item 5 is pushed into a second category so that one item sits in two places, as the order
  // noted below shows.
  const built = buildMenu(rawMenu((raw) => raw.categories[1].items.push(5)))
  inventory = new Inventory({ id: 'plateau', root: built.root, hidden: built.hidden, allItems: built.allItems })
  store.state.inventory = inventory
})
// One test switches to fake timers; restoring them here covers the case where it fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

// Root order: category 101 (items 12, 5), 100 (items 7, 3, 5), 102 (item 3); item 99 is hidden.
describe('menu look-ups', () => {
  it.each([
    ['100/7', 7],
    ['100-7', 7],
    ['100', 100],
    [101, 101],
  ])('getItem of %s gives entry %s', async (path, id) => {
    expect(((await store.getItem(path)) as { id: number }).id).toBe(id)
  })

  // The three empty answers differ: an empty path gives the root itself, an id not found gives
  // undefined, and '100-7-4' gives null because item 7 can hold no children.
  it('getItem gives the root for an empty path, nothing for a missing step and null below an item', async () => {
    await expect(store.getItem('')).resolves.toBe(inventory.root)
    await expect(store.getItem('100-404')).resolves.toBeUndefined()
    await expect(store.getItem('404')).resolves.toBeUndefined()
    await expect(store.getItem('100-7-4')).resolves.toBeNull()
  })

  it('getFlatItem matches ids exactly, where getItemById reads the integer value', async () => {
    await expect(store.getFlatItem(12)).resolves.toBe(inventory.getItemById(12))
    // The text '12' is not strictly equal to the number 12, so the flat look-up misses it while
    // getItemById on the next line finds the item.
    await expect(store.getFlatItem('12')).resolves.toBeNull()
    await expect(store.getItemById('12')).resolves.toBe(inventory.getItemById(12))
    await expect(store.getItemById('')).resolves.toBeNull()
    await expect(store.getItemById(99)).resolves.toBeNull()
  })

  it('searchItem looks through each category then the hidden items, and hands paths to getItem', async () => {
    await expect(store.searchItem(7)).resolves.toBe(inventory.getItemById(7))
    await expect(store.searchItem('102')).resolves.toBe(inventory.root[2])
    // Item 99 is in no category; searchItem reaches it through the hidden list, whereas
    // getItemById gives null for it.
    await expect(store.searchItem(99)).resolves.toBe(inventory.hidden[0])
    await expect(store.searchItem('100-3')).resolves.toBe(inventory.getItemById(3))
    await expect(store.searchItem(404)).resolves.toBeNull()
    store.state.inventory = new Inventory({ hidden: inventory.hidden })
    // The hidden list is consulted while going through the categories, so a menu without
    // categories gives null even for a hidden id.
    await expect(store.searchItem(99)).resolves.toBeNull()
  })

  it('waits while the store holds no menu at all, and answers at the first step that finds one', async () => {
    vi.useFakeTimers()
    store.state.inventory = null
    const pending = store.getItem('100-7')
    let answered = false
    void pending.then(() => (answered = true))
    // Covers the looks at 1000, 2000 and 3000 ms, which all find no menu; the one at 4000 ms finds
    // it.
    await vi.advanceTimersByTimeAsync(3000)
    expect(answered).toBe(false)
    store.state.inventory = inventory
    await vi.advanceTimersByTimeAsync(1000)
    await expect(pending).resolves.toBe(inventory.getItemById(7))
    // Fake timers are still on and nothing advances them, so this resolves only if the look-up
    // sets no timer.
    await expect(store.getItemById(7).then(() => 'no wait')).resolves.toBe('no wait')
  })

  it('finds at the point of sale only what the current revenue centre sells', async () => {
    // The centre sells item 12 of category 101 and nothing else: category 100 disappears from the
    // root, and 101 shrinks from two items to one.
    inventory.setRevenueCenters([center({ 101: [12] })])
    store.state.currentRevenueCenterRef = 'SALLE'
    await expect(store.getItem('100')).resolves.toBeUndefined()
    expect(((await store.getItem('101')) as { items: unknown[] }).items).toHaveLength(1)
    await expect(store.searchItem(7)).resolves.toBeNull()
  })
})

/**
 * Builds a minimal revenue centre. The catalog maps a category id to the item ids sold, and a
 * category left out gives undefined; layouts are keyed by the role id as text, and an unknown role
 * gives empty lists.
 */
function center(catalog: Record<number, number[]>, layouts: Record<string, { top: CartFunctionEntry[]; bottom: CartFunctionEntry[] }> = {}): RevenueCenterLike {
  return {
    ref: 'SALLE',
    getCatalogCategoryById: (id) => (catalog[id as number] ? { id, items: catalog[id as number] } : undefined),
    getCartTopFunctionsForRoleId: (role) => layouts[String(role)]?.top ?? [],
    getCartBottomFunctionsForRoleId: (role) => layouts[String(role)]?.bottom ?? [],
  }
}

describe('point-of-sale cart functions', () => {
  beforeEach(() => {
    // The three top entries cover each outcome: 'void' has only blank custom names and falls back
    // to the configuration, 'hold' has a name in one language, which is enough, and 'unknown' has
    // neither and is left out.
    const layouts = {
      3: {
        top: [
          { id: 'void', customData: { name: { fr: '', en: '' } } },
          { id: 'hold', customData: { name: { fr: 'Attente' } } },
          { id: 'unknown' },
        ],
        bottom: [{ id: 'pay' }],
      },
    }
    inventory.setRevenueCenters([center({}, layouts)])
    store.state.currentRevenueCenterRef = 'SALLE'
    store.state.employee = { getPosRoleId: () => 3 } as never
    store.state.posConfiguration = {
      getFunctionById: (id: string) => ({ void: { id: 'void', name: 'Annuler' }, pay: { id: 'pay', name: 'Payer' } })[id],
    } as never
  })

  it('lists the layout of the employee\'s role, custom names first, in layout order', async () => {
    // The locale does not matter to the result: names are returned as stored, as text or as an
    // object by language.
    LocaleStore.setLocale('en')
    await expect(store.getCartFunctions('top')).resolves.toEqual([
      { id: 'void', name: 'Annuler' },
      { name: { fr: 'Attente' }, id: 'hold' },
    ])
    await expect(store.getCartFunctions('bottom')).resolves.toEqual([{ id: 'pay', name: 'Payer' }])
  })

  it.each([
    ['no employee', () => (store.state.employee = null)],
    ['a role in no layout', () => (store.state.employee = { getPosRoleId: () => 8 } as never)],
    ['an employee without a role', () => (store.state.employee = { getPosRoleId: () => undefined } as never)],
    ['no current revenue centre', () => (store.state.currentRevenueCenterRef = null)],
    ['no menu', () => (store.state.inventory = null)],
  ])('gives an empty list with %s', async (_case, change) => {
    // Runs after the setup above, so each case breaks a single condition of an otherwise working
    // layout. With no menu the action answers at once and does not wait as getItem does.
    change()
    await expect(store.getCartFunctions('top')).resolves.toEqual([])
  })
})
