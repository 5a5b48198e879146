/*
 * Turns the server's separate entity answers into one graph of linked menu objects. `list` checks
 * an answer, `Entity` resolves ids to the objects built from it, and `linkMenu` works from the
 * leaves up: images and tags, then modifiers, choice items and choices, then variants and items,
 * and last categories and brandings. The order matters, because a step can find just what earlier
 * steps have put in their tables. Tags and modifiers go on collecting links while later steps run,
 * so the graph is complete when the pass ends.
 */
import { Branding } from './branding'
import { Category } from './category'
import { Choice, ChoiceGroup } from './choice'
import { Item } from './item'
import { Modifier, ModifierGroup } from './modifier'
import { Supplement } from './supplement'
import { Tag } from './tag'
import { makingMenu } from './menuObject'
import type {
  BrandingRecord,
  CategoryRecord,
  ChoiceGroupRecord,
  ChoiceRecord,
  ConditionRecord,
  EntityId,
  InventoryHeadRecord,
  ItemRecord,
  ModifierGroupRecord,
  ModifierRecord,
  SupplementRecord,
  TagRecord,
} from './records'

/** The server's answers by entity name. */
export type RawInventoryData = Record<string, unknown>

export interface BuiltMenu {
  head: InventoryHeadRecord
  /** Categories by ascending priority; equal priorities keep the server's order. */
  root: Category[]
  /**
   * Items that no category lists; they are still part of `allItems`.
   */
  hidden: Item[]
  allItems: Item[]
  brandings: Branding[]
  supplements: Supplement[]
  /**
   * Ascending by numeric id, including bare tags made for ids that the tags answer lacks.
   */
  tags: Tag[]
  orderRequirements: unknown[]
}

/**
 * A missing key throws, but a null or undefined answer counts as an empty list. The entries
 * themselves are not checked against `T`.
 */
function list<T>(raw: RawInventoryData, entity: string): T[] {
  if (!(entity in raw)) throw new Error(`The menu lacks its ${entity}`)
  const answer = raw[entity]
  if (answer === null || answer === undefined) return []
  if (!Array.isArray(answer)) throw new Error(`The ${entity} answer is not a list`)
  return answer as T[]
}

/**
 * The objects of one entity, looked up by a record's list of ids. The result keeps the entity's own order,
 * not the order of the ids, which is how the server means its lists.
 */
class Entity<T extends { id: unknown }> {
  /**
   * Maps an id to the position of the first object that has it. Keys match without conversion, so
   * the text "12" does not find the number 12.
   */
  private index = new Map<unknown, number>()

  constructor(readonly objects: T[]) {
    objects.forEach((o, i) => {
      if (!this.index.has(o.id)) this.index.set(o.id, i)
    })
  }

  get(id: unknown): T | undefined {
    const at = this.index.get(id)
    return at === undefined ? undefined : this.objects[at]
  }

  /**
   * Unknown ids are dropped and repeated ids collapse. With objects 7, 3, 9 and ids [9, 7, 9] the
   * positions are {2, 0}, which sort to 0, 2 and give 7, 9. The result holds the objects
   * themselves, not copies.
   */
  filter(ids: readonly unknown[] | null | undefined): T[] {
    if (!ids || ids.length === 0) return []
    if (ids.length === 1) {
      const only = this.get(ids[0])
      return only === undefined ? [] : [only]
    }
    const positions = new Set<number>()
    for (const id of ids) {
      const at = this.index.get(id)
      if (at !== undefined) positions.add(at)
    }
    return [...positions].sort((a, b) => a - b).map((at) => this.objects[at]!)
  }
}

/**
 * Links the answers of the menu's entities into one graph of menu objects. Changes none of the answers. Every
 * object it makes belongs to the menu, and so is never made reactive (see `MenuObject`).
 */
export function buildMenu(raw: RawInventoryData): BuiltMenu {
  return makingMenu(true, () => linkMenu(raw))
}

function linkMenu(raw: RawInventoryData): BuiltMenu {
  const head = raw.inventory as InventoryHeadRecord | null | undefined
  // The inventory answer is a single record, so it bypasses `list`; arrays need their own test
  // because their typeof is also "object".
  if (!head || typeof head !== 'object' || Array.isArray(head)) throw new Error('The menu lacks its inventory record')

  const images = new Map<unknown, string | undefined>()
  for (const image of list<{ id: EntityId; url?: string }>(raw, 'images')) images.set(image.id, image.url)
  // No image id, an id without an image record and an image without a url all end as null.
  const imageOf = (record: { image?: unknown }): string | null => {
    if (record.image === null || record.image === undefined) return null
    return images.get(record.image) ?? null
  }

  const tagTable = new Map<unknown, Tag>()
  for (const record of list<TagRecord>(raw, 'tags')) tagTable.set(record.id, new Tag(record))
  // An unknown tag id gets a bare tag, stored at once so that later records with the same id share
  // it.
  const tagFor = (id: EntityId): Tag => {
    let tag = tagTable.get(id)
    if (!tag) {
      tag = new Tag({ id })
      tagTable.set(id, tag)
    }
    return tag
  }

  const modifierRecords = list<ModifierRecord>(raw, 'modifiers')
  const modifiers = new Entity(
    modifierRecords.map((record) => {
      const modifier = new Modifier(record)
      modifier.image = imageOf(record)
      return modifier
    }),
  )

  const groups = new Entity(
    list<ModifierGroupRecord>(raw, 'modifier_groups').map((record) => {
      const group = new ModifierGroup(record)
      group.modifiers = modifiers.filter(record.modifiers) as Modifier[]
      return group
    }),
  )
  // Choice items and choices get their own copies of the groups, whereas items and variants share
  // the objects in `groups`.
  const groupCopies = (ids: EntityId[] | undefined) => groups.filter(ids).map((g) => g.clone())

  const choiceItemRecords = list<ItemRecord>(raw, 'choice_items')
  const choiceItems = new Entity(
    choiceItemRecords.map((record) => {
      const item = new Item(record)
      item.image = imageOf(record)
      for (const id of record.tags ?? []) {
        const tag = tagFor(id)
        item.tags.push(tag)
        tag.choiceItems.push(item)
      }
      item.modifierGroups = groupCopies(record.modifierGroups)
      return item
    }),
  )

  // Modifiers list their choices by id; each id is replaced by the choice object once the choice exists.
  const modifiersByChoiceId = new Map<unknown, Modifier[]>()
  for (const modifier of modifiers.objects) {
    for (const entry of modifier.choices) {
      const holders = modifiersByChoiceId.get(entry) ?? []
      // A modifier that lists the same choice id twice is still held once.
      if (!holders.includes(modifier)) holders.push(modifier)
      modifiersByChoiceId.set(entry, holders)
    }
  }

  const choices = new Entity(
    list<ChoiceRecord>(raw, 'choices').map((record) => {
      const choice = new Choice(record)
      choice.items.push(...(choiceItems.filter(record.slaveItems) as Item[]))
      // Must follow the filling of `items`: with an empty list the default resolves to no
      // selection.
      choice.selectDefault()
      choice.modifierGroups = groupCopies(record.modifierGroups)
      for (const modifier of modifiersByChoiceId.get(choice.id) ?? []) {
        // Replacing the entry in place keeps the modifier's order. An id with no choice record
        // stays in the list as a plain id.
        const at = modifier.choices.findIndex((entry) => entry === choice.id)
        if (at >= 0) modifier.choices[at] = choice
      }
      return choice
    }),
  )

  // Choice items and choices refer to each other, so this side is linked in a second pass, once
  // both exist. Index i pairs a record with its object because both arrays come from the same
  // answer in the same order.
  choiceItemRecords.forEach((record, i) => {
    choiceItems.objects[i]!.choices = choices.filter(record.choices) as Choice[]
  })

  // Each choice owns its choice items, so a pick made in one choice never shows in another.
  for (const choice of choices.objects) {
    // The selection points at an item that is about to be replaced, so it is found again among the
    // copies by id.
    const selectedId = choice.selected?.id
    choice.items = choice.items.map((item) => item.clone())
    choice.selected = choice.selected ? (choice.items.find((item) => item.id === selectedId) ?? null) : null
  }

  const choiceGroups = new Entity(
    list<ChoiceGroupRecord>(raw, 'choice_groups').map((record) => {
      const group = new ChoiceGroup(record)
      // Copied per group, so two groups that list the same choice keep separate picks.
      group.choices = choices.filter(record.itemChoices).map((c) => c.clone())
      return group
    }),
  )

  const supplements = list<SupplementRecord>(raw, 'supplements').map((record) => {
    const supplement = new Supplement(record)
    supplement.image = imageOf(record)
    supplement.choices = choices.filter(record.choices) as Choice[]
    return supplement
  })

  // Serves variants as well as items, so a tag's `items` can contain variants too.
  const linkItem = (item: Item, record: ItemRecord) => {
    item.image = imageOf(record)
    item.modifiers = modifiers.filter(record.modifiers) as Modifier[]
    item.modifierGroups = groups.filter(record.modifierGroups) as ModifierGroup[]
    item.choices = choices.filter(record.choices) as Choice[]
    item.choiceGroups = choiceGroups.filter(record.choiceGroups) as ChoiceGroup[]
    for (const id of record.tags ?? []) {
      const tag = tagFor(id)
      item.tags.push(tag)
      tag.items.push(item)
    }
  }

  const variants = new Entity(
    list<ItemRecord>(raw, 'variants').map((record) => {
      const variant = new Item(record)
      linkItem(variant, record)
      return variant
    }),
  )

  const items = list<ItemRecord>(raw, 'items').map((record) => {
    const item = new Item(record)
    linkItem(item, record)
    item.variants = variants.filter(record.variants) as Item[]
    // A variant listed by several items ends up with the last of them as its parent.
    for (const variant of item.variants) variant.parent = item
    return item
  })
  const itemById = new Entity(items)

  const conditions = new Entity(list<ConditionRecord>(raw, 'conditions'))
  const categoryList = list<CategoryRecord>(raw, 'categories').map((record) => {
    // A missing or unknown condition becomes null, which `Category` treats as always available.
    const availability = record.availability === null || record.availability === undefined ? null : (conditions.get(record.availability) ?? null)
    // Spreading into a new record swaps the condition id for its record without touching the
    // server's answer.
    const category = new Category({ ...record, availability })
    category.image = imageOf(record)
    // Follows the record's own id order, unlike `Entity.filter`.
    for (const id of record.items ?? []) {
      const item = itemById.get(id)
      if (!item) continue
      category.addItem(item)
      item.categories.push(category)
    }
    return category
  })
  const categories = new Entity(categoryList)

  // The brandings answer is read when the flag is exactly true, so a menu without brandings may
  // omit it.
  const brandings =
    head.brandingActivated === true
      ? list<BrandingRecord>(raw, 'brandings').map((record) => {
          const branding = new Branding(record)
          branding.categories = (record.categories ?? [])
            .map((id) => categories.get(id))
            .filter((c): c is Category => c !== undefined)
          return branding
        })
      : []

  // `hidden` depends on the category pass above having filled each item's `categories`. The sort
  // for `root` works on a copy because sorting changes an array in place.
  const menu: BuiltMenu = {
    head,
    root: [...categoryList].sort((a, b) => a.priority - b.priority),
    hidden: items.filter((item) => item.categories.length === 0),
    allItems: items,
    brandings,
    supplements,
    tags: [...tagTable.values()].sort((a, b) => Number(a.id) - Number(b.id)),
    orderRequirements: list<unknown>(raw, 'order_requirements'),
  }
  return menu
}
