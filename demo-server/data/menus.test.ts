// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadData } from '../data'
import { generateLargeMenu } from './largeMenu'

type Rec = Record<string, unknown>
/**
 * An entity the menu lacks reads as an empty list, so links into it are reported as missing
 * instead of throwing.
 */
const list = (menu: Rec, entity: string) => (menu[entity] ?? []) as Rec[]
/**
 * Ids are compared without conversion: the number 5 and the text '5' do not match.
 */
const idsOf = (menu: Rec, entity: string) => new Set(list(menu, entity).map((r) => r.id))

/** Every id a record names, with the entity it must exist in. */
function danglingIds(menu: Rec): string[] {
  // Each row is the owning entity, the field holding a list of ids, and the entity they must exist
  // in. A new link field goes unchecked until it has a row here.
  const links: Array<[string, string, string]> = [
    ['items', 'modifiers', 'modifiers'], ['items', 'modifierGroups', 'modifier_groups'], ['items', 'choices', 'choices'],
    ['items', 'choiceGroups', 'choice_groups'], ['items', 'variants', 'variants'], ['items', 'tags', 'tags'],
    ['variants', 'modifiers', 'modifiers'], ['variants', 'modifierGroups', 'modifier_groups'], ['variants', 'choices', 'choices'],
    ['choice_items', 'modifierGroups', 'modifier_groups'], ['choice_items', 'choices', 'choices'], ['choice_items', 'tags', 'tags'],
    ['modifiers', 'choices', 'choices'], ['modifier_groups', 'modifiers', 'modifiers'], ['choices', 'slaveItems', 'choice_items'],
    ['choices', 'modifierGroups', 'modifier_groups'], ['choice_groups', 'itemChoices', 'choices'], ['supplements', 'choices', 'choices'],
    ['categories', 'items', 'items'], ['brandings', 'categories', 'categories'], ['order_requirements', 'items', 'items'],
  ]
  const missing: string[] = []
  for (const [owner, key, target] of links) {
    const known = idsOf(menu, target)
    for (const record of list(menu, owner)) {
      // An absent or null field counts as no links.
      for (const id of (record[key] as unknown[]) ?? []) if (!known.has(id)) missing.push(`${owner} ${String(record.id)} ${key} ${String(id)}`)
    }
  }
  // An image is a single id, not a list, so it cannot go through the table above; null means no
  // image.
  const images = idsOf(menu, 'images')
  for (const entity of ['items', 'categories', 'modifiers', 'supplements', 'choice_items']) {
    for (const record of list(menu, entity)) if (record.image != null && !images.has(record.image)) missing.push(`${entity} ${String(record.id)} image`)
  }
  const conditions = idsOf(menu, 'conditions')
  for (const category of list(menu, 'categories')) {
    if (category.availability != null && !conditions.has(category.availability)) missing.push(`category ${String(category.id)} availability`)
  }
  for (const choice of list(menu, 'choices')) {
    // Stricter than existing among the choice items: the default must be one of this choice's own
    // options.
    if (choice.default != null && !(choice.slaveItems as unknown[]).includes(choice.default)) missing.push(`choice ${String(choice.id)} default`)
  }
  // Returns descriptions rather than a yes or no, so a failed comparison with `[]` shows which
  // records are at fault.
  return missing
}

describe('the demo menus', () => {
  // The menus are loaded while the tests are being collected, so an unreadable data file fails the
  // whole suite, not one case.
  it.each([
    ['plateau', loadData<Rec>('inventory-501.json')],
    ['vieux-port', loadData<Rec>('inventory-502.json')],
    ['the generated large menu', generateLargeMenu()],
  ])('%s names only entities it has', (_name, menu) => {
    expect(danglingIds(menu)).toEqual([])
    for (const entity of ['items', 'categories', 'modifiers', 'choices', 'variants']) {
      const ids = list(menu, entity).map((r) => r.id)
      // Checked separately because the id sets above merge duplicates and would hide them.
      expect(new Set(ids).size).toBe(ids.length)
    }
  })

  it('sizes the generated menu as asked', () => {
    const menu = generateLargeMenu({ items: 1000, categories: 50 })
    expect(list(menu, 'items')).toHaveLength(1000)
    expect(list(menu, 'categories')).toHaveLength(50)
    // Counts the items through the categories, which shows that cutting the list into 50 slices of
    // 20 loses none.
    expect(list(menu, 'categories').reduce((n, c) => n + (c.items as unknown[]).length, 0)).toBe(1000)
    expect(generateLargeMenu({ items: 40, categories: 4 }).items).toHaveLength(40)
  })

  it('activates brands only at the second location', () => {
    expect((loadData<Rec>('inventory-501.json').inventory as Rec).brandingActivated).toBe(false)
    expect((loadData<Rec>('inventory-502.json').inventory as Rec).brandingActivated).toBe(true)
  })

  it('gives every brand its own id, so no brand takes over the locations of another', () => {
    // Joins both files as the demo server does when it loads its sample data.
    const brands = [...loadData<Rec[]>('branches.json'), ...loadData<{ branches: Rec[] }>('orderingBranches.json').branches]
    const ids = brands.map((b) => b.id)
    expect(new Set(ids).size).toBe(ids.length)
    const keys = [
      ...Object.keys(loadData<Rec>('companies.json')),
      ...Object.keys(loadData<{ companies: Rec }>('orderingBranches.json').companies),
    ]
    // The server merges the two company maps by key, so a key present in both would silently
    // replace the first file's companies. Repeats within one file are not seen here, since parsing
    // already keeps only the last.
    expect(new Set(keys).size).toBe(keys.length)
  })
})
