/*
 * Models the picks a customer makes among choice items, and the groups that offer several such
 * picks together. A choice is built from its record, then given its items and modifier groups from
 * outside, and `selected` points at one of its own items or is null. Copies are made by building
 * again from `definition` and cloning the contents, so picks stay separate. `toDto` and `fromDto`
 * save a pick and restore it onto a choice that already has its items.
 */
import type { LocalizedText } from '@/core/locale'
import { currentMethod, isPos, sameId, translated } from './context'
import type { ChoiceDto, ChoiceGroupDto, ChoiceGroupRecord, ChoiceRecord, EntityId, KitchenRecord } from './records'
import type { Item } from './item'
import type { ModifierGroup } from './modifier'
import { MenuObject } from './menuObject'

/**
 * A function rather than a constant, so each choice gets its own object to hold.
 */
const ALL_METHODS_OPEN = (): Record<string, boolean> => ({
  takeout: true,
  hotel: true,
  catering: true,
  delivery: true,
  inPlace: true,
})

/** One required pick among choice items. */
export class Choice extends MenuObject {
  definition: ChoiceRecord
  id: EntityId
  default: EntityId | null
  name: LocalizedText | undefined
  placeholder: LocalizedText | undefined
  selected: Item | null = null
  items: Item[]
  modifierGroups: ModifierGroup[] = []
  kitchen: KitchenRecord | null
  positionIndex: number | null = null
  availabilityPerOrderMethod: Record<string, boolean>

  constructor(record: ChoiceRecord) {
    super()
    this.definition = record
    this.id = record.id
    this.default = record.default ?? null
    this.name = record.placeholder
    this.placeholder = record.placeholder
    // Copies the array, so adding items later leaves the record's own list alone.
    this.items = Array.isArray(record.items) ? [...(record.items as Item[])] : []
    this.kitchen = record.kitchen ?? null
    this.availabilityPerOrderMethod = record.availabilityPerOrderMethod ?? ALL_METHODS_OPEN()
  }

  isAvailableForMethod(method: string): boolean {
    const entry = this.availabilityPerOrderMethod[method]
    return entry === undefined ? true : entry
  }

  /** Selects its own entry with the item's id; an item it does not offer leaves the selection as it was. */
  setSelected(item: Item | null | undefined): void {
    if (!item) {
      this.selected = null
      return
    }
    // Takes the choice's own entry, not the object passed in, so `selected` stays a member of
    // `items`.
    const own = this.items.find((i) => i.id === item.id)
    if (own) this.selected = own
  }

  selectDefault(): void {
    if (isPos() || this.default === null || this.items.length === 0) {
      this.selected = null
      return
    }
    // A default that is out of stock or not offered gives no selection; no other item takes its
    // place.
    this.selected = this.items.find((i) => i.id === this.default && !i.outOfStock) ?? null
  }

  getModifierGroups(): ModifierGroup[] {
    return this.modifierGroups
  }

  getKitchenName(): string {
    return translated(this.kitchen?.description)
  }

  clone(): Choice {
    const copy = new Choice(this.definition)
    copy.items = this.items.map((i) => i.clone())
    // The selection must point into the copy's items, or changing the copied pick would change the
    // original.
    copy.selected = this.selected ? (copy.items.find((i) => i.id === this.selected!.id) ?? null) : null
    copy.modifierGroups = this.modifierGroups.map((g) => g.clone())
    copy.positionIndex = this.positionIndex
    return copy
  }

  toDto(): ChoiceDto {
    return {
      id: this.id,
      selected: this.selected ? this.selected.toDto() : null,
      modifierGroups: this.modifierGroups.map((g) => g.toDto()),
    }
  }

  fromDto(record: ChoiceDto): void {
    const stored = record.selected
    const item = stored ? this.items.find((i) => sameId(i.id, stored.id)) : undefined
    // Unlike `setSelected`, a stored item that is no longer offered clears the pick.
    this.selected = item ?? null
    if (item && stored) item.fromDto(stored)
    for (const storedGroup of record.modifierGroups ?? []) {
      const group = this.modifierGroups.find((g) => sameId(g.id, storedGroup.id))
      if (!group) continue
      for (const modifier of group.modifiers) {
        const storedModifier = storedGroup.modifiers?.find((m) => sameId(m.id, modifier.id))
        // Stored quantities of zero are skipped, so a modifier keeps the quantity it already has.
        if (storedModifier && storedModifier.quantity > 0) modifier.setQuantity(storedModifier.quantity)
      }
    }
  }
}

/** A set of choices offered together. */
export class ChoiceGroup extends MenuObject {
  definition: ChoiceGroupRecord
  id: EntityId
  name: LocalizedText | undefined
  description: LocalizedText | undefined
  choices: Choice[] = []

  constructor(record: ChoiceGroupRecord) {
    super()
    this.definition = record
    this.id = record.id
    this.name = record.name
    this.description = record.description
  }

  getChoices(): Choice[] {
    return this.choicesFor(currentMethod())
  }

  choicesFor(method: string): Choice[] {
    // Filters at reading time; `choices` keeps the unavailable ones, so a change of method can
    // bring them back.
    return this.choices.filter((c) => c.isAvailableForMethod(method))
  }

  clone(): ChoiceGroup {
    const copy = new ChoiceGroup(this.definition)
    copy.choices = this.choices.map((c) => c.clone())
    return copy
  }

  toDto(): ChoiceGroupDto {
    return { id: this.id, choices: this.choices.map((c) => c.toDto()) }
  }
}
