import type { LocalizedText } from '@/core/locale'
import type { EntityId, TagRecord } from './records'
import type { Item } from './item'
import { MenuObject } from './menuObject'

/** A label of menu items (vegetarian, spicy, new); public tags are shown to customers. */
export class Tag extends MenuObject {
  id: EntityId | null = null
  name: string | LocalizedText | null = null
  public = false
  color: string | null = null
  /** Items and variants carrying the tag. */
  items: Item[] = []
  /** Choice items carrying the tag. */
  choiceItems: Item[] = []

  constructor(record?: TagRecord | null) {
    super()
    if (record) this.load(record)
  }

  reset(): void {
    this.id = null
    this.name = null
    this.public = false
    this.color = null
    this.items = []
    this.choiceItems = []
  }

  load(record: Partial<TagRecord>): Tag {
    this.id = record.id ?? null
    this.name = record.name ?? null
    this.public = record.public === true
    this.color = record.color ?? null
    return this
  }
}
