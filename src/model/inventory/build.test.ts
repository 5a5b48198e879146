/*
 * Builds menu graphs from sample server answers and checks how their parts are ordered, linked,
 * shared and copied, then checks the look-ups of an inventory made from such a graph. A test can
 * pass `rawMenu` a function that edits the answers before the build, which is how odd or broken
 * data gets in. Identity matters as much as content here: `toBe` separates an object of the menu
 * from a copy of it. The reactivity tests check that menu objects stay raw in Vue while their
 * copies become reactive.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { isReactive, nextTick, reactive, toRaw, watchEffect } from 'vue'
import type { AppStore } from '@/core/store/access'
import { LocaleStore } from '@/core/locale'
import { buildMenu } from './build'
import { Inventory, type RevenueCenterLike } from './inventory'
import type { Choice } from './choice'
import type { Item } from './item'
import { rawMenu, setUpMenuStore } from './testMenu'

/**
 * Replaced before each test; the revenue centre test uses it to choose the current centre.
 */
let store: AppStore

beforeEach(() => {
  window.CONFIG = { urlServer: '', urlFileServer: '' }
  store = setUpMenuStore()
})

/** An inventory as a load installs it. */
function inventoryOf(raw = rawMenu()): Inventory {
  const built = buildMenu(raw)
  return new Inventory({
    id: 'plateau',
    root: built.root,
    hidden: built.hidden,
    allItems: built.allItems,
    supplements: built.supplements,
    brandings: built.brandings,
    tags: built.tags,
    locales: built.head.languages,
    brandingActivated: built.head.brandingActivated,
    currency: built.head.currency,
  })
}

/**
 * Comparing the id lists with `toEqual` checks their order as well as their members.
 */
const ids = (list: Array<{ id: unknown }>) => list.map((x) => x.id)

describe('building the menu graph', () => {
  it('orders categories by priority, keeping the server order on equal priority, and items by each category', () => {
    const menu = buildMenu(rawMenu())
    expect(ids(menu.root)).toEqual([101, 100, 102])
    expect(ids(menu.root[1]!.items)).toEqual([7, 3, 5])
    expect(menu.root[1]!.items[0]!.categories).toEqual([menu.root[1]])
    expect(ids(menu.root[2]!.items)).toEqual([3])
    // One item object serves both of its categories, 100 and 102, instead of one object per
    // category.
    expect(menu.allItems.find((i) => i.id === 3)!.categories).toHaveLength(2)
  })

  it('keeps the entity order inside a filtered list, not the order of the ids', () => {
    const menu = buildMenu(rawMenu())
    const burger = menu.allItems.find((i) => i.id === 5)!
    expect(ids(burger.modifierGroups[0]!.modifiers)).toEqual([2, 9])
    expect(ids(burger.choices[0]!.items)).toEqual([21, 22])
    expect(ids(burger.choiceGroups[0]!.choices)).toEqual([31, 32])
  })

  it('shares entities between owners except the copies each choice and choice group owns', () => {
    const menu = buildMenu(rawMenu((raw) => raw.items.push({ id: 6, modifiers: [2], modifierGroups: [11], choices: [31], choiceGroups: [41] })))
    const [burger, other] = [5, 6].map((id) => menu.allItems.find((i) => i.id === id)!)
    // Items 5 and 6 name the same ids, so `toBe` shows that both hold the very same objects;
    // changing one through either item would change it for both.
    expect(other!.modifiers[0]).toBe(burger!.modifiers[0])
    expect(other!.modifierGroups[0]).toBe(burger!.modifierGroups[0])
    expect(other!.choices[0]).toBe(burger!.choices[0])
    expect(other!.choiceGroups[0]).toBe(burger!.choiceGroups[0])
    const side = burger!.choices[0]!
    const sideInGroup = burger!.choiceGroups[0]!.choices[1]!
    expect(sideInGroup).not.toBe(side)
    expect(sideInGroup.items[0]).not.toBe(side.items[0])
    // The group under the choice is a separate object from the item's own group, even where both
    // come from the same record.
    expect(side.modifierGroups[0]).not.toBe(burger!.modifierGroups[0])
    const fries = side.items[0]!
    expect(fries.modifierGroups[0]).not.toBe(burger!.modifierGroups[0])
    // A copy keeps the ids and their order while its modifiers are new objects, so code that
    // compares modifiers across owners has to use ids and not identity.
    expect(ids(fries.modifierGroups[0]!.modifiers)).toEqual([2, 9])
    expect(fries.modifierGroups[0]!.modifiers[0]).not.toBe(burger!.modifiers[0])
  })

  it('selects each choice\'s default among its own copies of the choice items', () => {
    const menu = buildMenu(rawMenu())
    const side = menu.allItems.find((i) => i.id === 5)!.choices[0]!
    expect(side.selected?.id).toBe(21)
    // `toContain` compares by identity, so the default must be the very object in this choice's
    // list, not another copy with id 21.
    expect(side.items).toContain(side.selected)
    expect(side.items[1]!.choices.map((c) => c.id)).toEqual([32])
  })

  it('puts each modifier\'s choice in place of its id and leaves unknown ids as they are', () => {
    const menu = buildMenu(rawMenu((raw) => raw.items[1].modifiers.push(4)))
    const dip = menu.allItems.find((i) => i.id === 5)!.modifiers.find((m) => m.id === 4)!
    expect((dip.choices[0] as Choice).id).toBe(31)
    // No choice has id 99, so the number itself stays in the list. Code reading `choices` directly
    // has to expect bare ids; `getChoices` leaves them out.
    expect(dip.choices[1]).toBe(99)
    expect(dip.getChoices().map((c) => c.id)).toEqual([31])
  })

  it('adds a bare tag for an unknown tag id and links tags both ways, sorted by id', () => {
    const menu = buildMenu(rawMenu())
    expect(ids(menu.tags)).toEqual([1, 2, 77])
    // Tag 77 has no record of its own and sorts last by id. Since the tag made for it is not
    // public, the burger's public tags below hold just tag 2.
    const unknown = menu.tags[2]!
    expect([unknown.name, unknown.public]).toEqual([null, false])
    const burger = menu.allItems.find((i) => i.id === 5)!
    expect(unknown.items).toEqual([burger])
    expect(menu.tags[0]!.choiceItems.map((i) => i.id)).toEqual([21])
    expect(burger.getPublicTags().map((t) => t.id)).toEqual([2])
  })

  it('links variants to their parent, images by id, and category conditions (none for an unknown one)', () => {
    const menu = buildMenu(rawMenu())
    const coffee = menu.allItems.find((i) => i.id === 3)!
    expect(coffee.variants.every((v) => v.parent === coffee)).toBe(true)
    expect(menu.allItems.find((i) => i.id === 5)!.image).toBe('img/burger.jpg')
    expect(menu.root[1]!.image).toBe('img/burger.jpg')
    expect(menu.root[1]!.availability?.id).toBe(500)
    // The category's condition id matches no known condition, which gives null and not an error or
    // a leftover id.
    expect(menu.root[2]!.availability).toBeNull()
  })

  it('leaves items of no category hidden, and brands out unless branding is activated', () => {
    const menu = buildMenu(rawMenu())
    expect(ids(menu.hidden)).toEqual([99])
    expect(menu.brandings).toEqual([])
    const branded = buildMenu(rawMenu((raw) => (raw.inventory.brandingActivated = true)))
    // A brand keeps its own category order: here 102 comes before 100, while the root has them the
    // other way round.
    expect(ids(branded.brandings[0]!.categories as Array<{ id: unknown }>)).toEqual([102, 100])
  })

  it('builds a menu whose choice item offers the choice it belongs to, without copying for ever', () => {
    // Choice item 22 belongs to choice 31 and now offers that same choice, so copying a choice
    // together with its items would never end without a stop. The build has to return, and the
    // inner choice must still be there by id.
    const menu = buildMenu(rawMenu((raw) => (raw.choice_items[1].choices = [31])))
    const salad = menu.allItems.find((i) => i.id === 5)!.choices[0]!.items[1]!
    expect(salad.choices.map((c) => c.id)).toEqual([31])
  })

  it('changes none of the server answers, so they can be built from again', () => {
    const raw = rawMenu()
    // Taken as text before the build, because a kept reference would change along with the answers
    // and the comparison would then prove nothing.
    const before = JSON.stringify(raw)
    buildMenu(raw)
    expect(JSON.stringify(raw)).toBe(before)
  })

  it('fails on a missing or malformed answer', () => {
    expect(() => buildMenu(rawMenu((raw) => delete raw.tags))).toThrow()
    // The cast gets the wrong shape past the type check. An object in place of a list has to
    // throw, not pass for an empty menu.
    expect(() => buildMenu(rawMenu((raw) => (raw.items = { not: 'a list' } as never)))).toThrow()
    expect(() => buildMenu(rawMenu((raw) => delete raw.inventory))).toThrow()
  })

  it('keeps the menu out of deep reactivity while copies stay ordinary objects', () => {
    const inventory = inventoryOf()
    const state = reactive({ inventory, line: null as Item | null })
    // Vue wraps a plain object when it is read from reactive state, so getting the identical
    // object back shows that the inventory is kept out of that.
    expect(state.inventory).toBe(inventory)
    const line = inventory.getItemById(5)!.clone()
    state.line = line
    expect(isReactive(state.line)).toBe(true)
    // The copied line is reactive, but its links back to the menu's categories and tags still lead
    // to the menu's own raw objects.
    expect(state.line.categories[0]).toBe(inventory.root[1])
    expect(isReactive(state.line.tags[0])).toBe(false)
  })

  // Every kind of object of the graph, as the menu holds it: none turns reactive, and its copy does.
  const menuObjects: Array<[string, (menu: ReturnType<typeof buildMenu>) => { clone?(): object } & object]> = [
    ['item', (menu) => burgerOf(menu)],
    ['variant', (menu) => menu.allItems.find((i) => i.id === 3)!.variants[1]!],
    ['modifier', (menu) => burgerOf(menu).modifiers[0]!],
    ['modifier group', (menu) => burgerOf(menu).modifierGroups[0]!],
    ['choice', (menu) => burgerOf(menu).choices[0]!],
    ['choice item', (menu) => burgerOf(menu).choices[0]!.items[0]!],
    ['choice group', (menu) => burgerOf(menu).choiceGroups[0]!],
    ['supplement', (menu) => menu.supplements[0]!],
    ['category', (menu) => menu.root[1]!],
    ['tag', (menu) => menu.tags[0]!],
    ['brand', () => buildMenu(rawMenu((raw) => (raw.inventory.brandingActivated = true))).brandings[0]!],
  ]
  // The table holds functions and not objects, so each menu is built inside its test, after
  // `beforeEach` has set the configuration and the store. The brand builds a menu of its own,
  // because the default one has none.
  it.each(menuObjects)('never makes a menu %s reactive, and makes its copy reactive', (_kind, pick) => {
    const object = pick(buildMenu(rawMenu()))
    expect(isReactive(reactive(object))).toBe(false)
    expect(isReactive(reactive({ held: object }).held)).toBe(false)
    // Kinds without a `clone` method get just the two checks above.
    if (object.clone) expect(isReactive(reactive(object.clone()))).toBe(true)
  })

  it('makes the "None" pick of an item or a group on its first use, one per owner, raw on the menu and reactive on a line', () => {
    const menu = buildMenu(rawMenu())
    const burger = burgerOf(menu)
    const group = burger.modifierGroups[0]!
    for (const owner of [burger, group]) {
      // Two reads must give the same object; a getter that made a new pick each time would lose
      // its quantity.
      expect(owner.dummyModifier).toBe(owner.dummyModifier)
      expect(owner.dummyModifier.name).toEqual({ fr: 'Aucun', en: 'None' })
      expect(isReactive(reactive({ held: owner.dummyModifier }).held)).toBe(false)
    }
    expect(group.dummyModifier).not.toBe(burger.dummyModifier)

    const line = reactive(burger.clone()) as Item
    expect(line.dummyModifier).not.toBe(burger.dummyModifier)
    expect(isReactive(line.dummyModifier)).toBe(true)
    let seen = -1
    // The effect runs once immediately and so subscribes to the quantity. Starting `seen` at -1
    // keeps its first value apart from any real quantity.
    const stop = watchEffect(() => (seen = line.getDummyModifier().quantity))
    line.dummyModifier.setQuantity(1)
    // Reading through `toRaw` shows that the change reached the pick stored on the line itself,
    // not an object that exists just behind the proxy.
    expect(toRaw(line).dummyModifier.quantity).toBe(1)
    expect(line.modifierGroups[0]!.dummyModifier.quantity).toBe(0)
    // Vue queues the effect's second run, so `seen` is checked after a tick. Returning the promise
    // makes the runner wait for that check.
    return nextTick().then(() => {
      expect(seen).toBe(1)
      stop()
    })
  })
})

function burgerOf(menu: ReturnType<typeof buildMenu>): Item {
  return menu.allItems.find((i) => i.id === 5)!
}

describe('the inventory and its look-ups', () => {
  it('maps the items of root categories by id; hidden items are not in the map', () => {
    const inventory = inventoryOf()
    expect(inventory.getItemById(12)?.id).toBe(12)
    // Text is read by its leading number, so '12abc' finds item 12, while a text without a number
    // finds nothing.
    expect(inventory.getItemById('12abc')?.id).toBe(12)
    expect(inventory.getItemById(99)).toBeNull()
    expect(inventory.getItemById('')).toBeNull()
    expect(new Inventory().getItemById(12)).toBeNull()
  })

  // The columns are the scanned text, the id of the item expected (undefined for no match) and the
  // id of the variant that should come selected.
  it.each([
    ['AB-12 c', 5, null],
    ['0-0-6-2', 3, 62],
    ['nothing', undefined, null],
    ['- -', undefined, null],
    ['', undefined, null],
  ])('scans %s', (code, itemId, variantId) => {
    // An item without a code may come with an empty one: a scan left with nothing must not find it.
    const inventory = inventoryOf(rawMenu((raw) => (raw.items[2].upc = '')))
    const found = inventory.searchWithUPC(code)
    expect(found?.id).toBe(itemId)
    if (variantId) {
      // A variant's code gives a copy of the item with that variant selected, so the scan leaves
      // the menu's item alone, and the selected variant is one of the copy's own. An item's own
      // code gives the menu's object itself, as the other branch checks.
      expect(found).not.toBe(inventory.getItemById(3))
      expect(found?.selectedVariant?.id).toBe(variantId)
      expect(found?.variants).toContain(found?.selectedVariant)
    } else if (itemId) {
      expect(found).toBe(inventory.getItemById(itemId))
    }
  })

  it('finds names in the current language without accents or case, and items by a variant\'s name, once each', () => {
    LocaleStore.setLocale('fr')
    const inventory = inventoryOf()
    // Item 3 sits in two categories, so a single result also shows that it is not listed twice.
    expect(ids(inventory.searchByName('cafe'))).toEqual([3])
    expect(ids(inventory.searchByName('CRÈME'))).toEqual([3])
    expect(ids(inventory.searchByName('moyen'))).toEqual([3])
    expect(inventory.searchByName('zzz')).toEqual([])
    LocaleStore.setLocale('en')
    expect(ids(inventory.searchByName('coffee'))).toEqual([3])
    // The French name matched earlier no longer counts once the language is English.
    expect(inventory.searchByName('cafe')).toEqual([])
  })

  it('searches ids through the whole menu, returning a fresh copy of an item and the menu\'s own inner entries', () => {
    const inventory = inventoryOf()
    const first = inventory.search('12') as Item
    const second = inventory.search(12) as Item
    expect(first.id).toBe(12)
    expect(first).not.toBe(inventory.getItemById(12))
    expect(second).not.toBe(first)
    const burger = inventory.getItemById(5)!
    // Variants, choice items and modifiers come back as the menu's own objects, unlike items; a
    // caller that changes one changes the menu.
    expect(inventory.search(62)).toBe(inventory.getItemById(3)!.variants[1])
    expect(inventory.search(22)).toBe(burger.choices[0]!.items[1])
    expect(inventory.search(2)).toBe(burger.modifiers[0])
    expect(inventory.search(9)).toBe(burger.modifierGroups[0]!.modifiers[1])
    expect(inventory.search(404)).toBeNull()
  })

  it('filters the root by the current revenue centre\'s catalog, on fresh copies each call', () => {
    const inventory = inventoryOf()
    const center: RevenueCenterLike = {
      ref: 'SALLE',
      // Category 100 allows items 5 and 7, 101 is listed with no items, and 102 is not listed at
      // all, so the lookup gives undefined for it.
      getCatalogCategoryById: (id) => ({ 100: { id: 100, items: [5, 7] }, 101: { id: 101, items: [] } })[id as 100 | 101],
      getCartTopFunctionsForRoleId: () => [],
      getCartBottomFunctionsForRoleId: () => [],
    }
    inventory.setRevenueCenters([center])
    // With no current centre chosen, the root array itself is returned, not a filtered copy.
    expect(inventory.getRoot()).toBe(inventory.root)
    store.state.currentRevenueCenterRef = 'SALLE'
    const root = inventory.getRoot()
    expect(ids(root)).toEqual([100])
    // The catalog lists 5 before 7, but the menu's order wins. Item 3 drops out because the
    // catalog does not name it.
    expect(ids(root[0]!.items)).toEqual([7, 5])
    expect(root[0]).not.toBe(inventory.root[1])
    // Just the category is copied; the items inside it are still the menu's own.
    expect(root[0]!.items[0]).toBe(inventory.getItemById(7))
    expect(inventory.getRoot()[0]).not.toBe(root[0])
    expect(inventory.root[1]!.items).toHaveLength(3)
  })

  it.each([
    [['en'], true],
    [['en', 'fr'], false],
    [['fr'], false],
  ])('reads %j as English only: %s', (locales, expected) => {
    expect(new Inventory({ locales }).isEnglishLocaleOnly()).toBe(expected)
  })

  it('knows its brands, categories and supplements', () => {
    const inventory = inventoryOf(rawMenu((raw) => (raw.inventory.brandingActivated = true)))
    expect(inventory.isBrandingActivated()).toBe(true)
    expect(inventory.getBranding(8)?.id).toBe(8)
    // Brand ids are matched by type as well as value, so the text '8' does not find brand 8, while
    // `getItemById` does accept text.
    expect(inventory.getBranding('8')).toBeUndefined()
    expect(inventory.getCategory(101)?.id).toBe(101)
    expect(inventory.hasSupplements()).toBe(true)
    // The flag alone is not enough: without any brand, branding counts as not activated.
    expect(new Inventory({ brandingActivated: true }).isBrandingActivated()).toBe(false)
  })
})
