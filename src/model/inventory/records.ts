/*
 * Describes the shapes of the menu data: server records as they arrive, and the smaller DTOs of a
 * saved cart. Records point to one another by id, so a list such as an item's `modifiers` holds
 * numbers to be looked up, whereas the DTOs nest whole objects. Nearly everything here is types
 * and vanishes at run time; what remains is `WEEKDAYS` and `toPriceSchemes`, which turns raw price
 * records into the numeric form the price lookups use.
 */
import type { LocalizedText } from '@/core/locale'

// The server's records of the menu entities, as far as the menu classes read them. Ids are numbers.

export type EntityId = number

export interface PriceSchemeRecord {
  method: string
  /**
   * Text or number, as the server sends it; `toPriceSchemes` settles it to a number.
   */
  unitPrice: number | string
}

export interface PriceScheme {
  method: string
  unitPrice: number
}

export interface RevenueCenterPrices {
  /**
   * Keyed by the revenue centre reference turned into text. A missing key, a null entry and an
   * entry without a price are all allowed, and `revenueCenterPrice` answers 0 for each.
   */
  prices?: Record<string, { unitPrice?: number | string } | null | undefined>
}

export interface KitchenRecord {
  description?: LocalizedText | null
  recipe?: LocalizedText | null
  ingredient?: LocalizedText | null
  allergens?: LocalizedText | null
}

export interface HoursRange {
  from: string
  /**
   * May pass 24 hours for a range that runs over midnight: from 22:00 to 26:30 ends at 02:30 the
   * next day.
   */
  to: string
}

export interface DayHours {
  hours: HoursRange[]
}

export type WeekdayKey = 'sunday' | 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday'

/**
 * Sunday comes first so that an index matches the weekday number of `Date.getDay` and dayjs, where
 * 0 is Sunday. Reordering the list would shift each lookup by number.
 */
export const WEEKDAYS: readonly WeekdayKey[] = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']

export interface ConditionRecord {
  id: EntityId
  /**
   * Days may be missing, so a reader has to handle an undefined day.
   */
  conditions: Partial<Record<WeekdayKey, DayHours>>
}

export interface FlowEntry {
  type: string
  id?: EntityId | null
}

export interface CrossSell {
  item: EntityId
  text?: Record<string, LocalizedText>
}

export interface ItemRecord {
  id: EntityId
  externalId?: string | null
  upc?: string | null
  name?: LocalizedText
  description?: LocalizedText
  availableForScanOnly?: boolean
  priceSchemes?: PriceSchemeRecord[]
  flow?: { items?: FlowEntry[] } | null
  taxable?: boolean
  promotionsApplicable?: boolean
  outOfStock?: boolean
  parent?: unknown
  quantifiable?: boolean
  minimumCatering?: number
  minimum?: number
  maximum?: number
  crossSells?: CrossSell[]
  revenueCenter?: RevenueCenterPrices | null
  kitchen?: KitchenRecord | null
  /**
   * Either the id of an image record or an object with its own address; `Ticket` reads only the
   * object form.
   */
  image?: EntityId | { url?: string } | null
  modifiers?: EntityId[]
  modifierGroups?: EntityId[]
  choices?: EntityId[]
  choiceGroups?: EntityId[]
  variants?: EntityId[]
  tags?: EntityId[]
  /**
   * Lets through fields not named here. They are typed `unknown`, so code must check them before
   * use, and a misspelt field name is not caught as an error.
   */
  [key: string]: unknown
}

export interface ModifierRecord {
  id?: EntityId | null
  name?: LocalizedText
  description?: LocalizedText
  removal?: boolean
  priceSchemes?: PriceSchemeRecord[]
  image?: EntityId | string | null
  quantifiable?: boolean
  outOfStock?: boolean
  upsell?: boolean
  taxable?: boolean
  externalId?: string | null
  revenueCenter?: RevenueCenterPrices | null
  choices?: EntityId[]
  kitchen?: KitchenRecord | null
  [key: string]: unknown
}

export interface ModifierGroupRecord {
  id: EntityId
  /**
   * Null, missing and 0 all end up as no lower bound, since `ModifierGroup` counts only a value
   * above 0 as a rule; the same holds for `max`.
   */
  min?: number | null
  max?: number | null
  description?: LocalizedText
  modifiers?: EntityId[]
  [key: string]: unknown
}

export interface ChoiceRecord {
  id: EntityId
  default?: EntityId | null
  placeholder?: LocalizedText
  slaveItems?: EntityId[]
  modifierGroups?: EntityId[]
  kitchen?: KitchenRecord | null
  availabilityPerOrderMethod?: Record<string, boolean>
  items?: unknown[]
  [key: string]: unknown
}

export interface ChoiceGroupRecord {
  id: EntityId
  name?: LocalizedText
  description?: LocalizedText
  itemChoices?: EntityId[]
  [key: string]: unknown
}

export interface SupplementRecord {
  id: EntityId
  name?: LocalizedText
  description?: LocalizedText
  image?: EntityId | null
  quantifiable?: boolean
  choices?: EntityId[]
  taxable?: boolean
  kitchen?: KitchenRecord | null
  revenueCenter?: RevenueCenterPrices | null
  priceSchemes?: PriceSchemeRecord[]
  [key: string]: unknown
}

export interface CategoryRecord {
  id: EntityId
  name?: LocalizedText
  description?: LocalizedText
  priority?: number
  /**
   * The id of a condition record, or the condition itself in place.
   */
  availability?: EntityId | ConditionRecord | null
  branding?: EntityId | null
  image?: EntityId | null
  items?: EntityId[]
  [key: string]: unknown
}

export interface ImageRecordEntry {
  url?: string
  tags?: string[]
  priority?: number
}

export interface BrandingMethodConfig {
  general?: { averageDelay?: number }
  hours?: Partial<Record<WeekdayKey, DayHours>>
}

export interface BrandingRecord {
  id: EntityId
  name?: LocalizedText
  description?: LocalizedText
  shortDescription?: LocalizedText
  color?: string | null
  logo?: ImageRecordEntry | null
  horizontalLogo?: ImageRecordEntry | null
  promoImage?: ImageRecordEntry | null
  bannerImage?: ImageRecordEntry | null
  categories?: EntityId[]
  images?: Record<string, ImageRecordEntry> | null
  config?: Record<string, BrandingMethodConfig> | null
  [key: string]: unknown
}

export interface TagRecord {
  id: EntityId
  name?: string | LocalizedText | null
  public?: boolean
  color?: string | null
}

export interface InventoryHeadRecord {
  languages?: string[]
  brandingActivated?: boolean
  allowCrossBrandOrdering?: boolean
  currency?: string | null
  [key: string]: unknown
}

export interface TicketRecord extends ItemRecord {
  /**
   * The disclaimer fields can come in here or at the top level. `Ticket` takes all three from
   * `moreData` when it is present and does not mix the two sources.
   */
  moreData?: {
    disclaimerPopupActivated?: boolean
    disclaimerTitle?: LocalizedText
    disclaimerDescription?: LocalizedText
  } | null
  quantity?: number
  disclaimerPopupActivated?: boolean
  disclaimerTitle?: LocalizedText
  disclaimerDescription?: LocalizedText
}

/** Saved-cart records written by `toDto` and read back by `fromDto`. */
export interface ModifierDto {
  /**
   * Null for a modifier built without a record id, such as the "None" option.
   */
  id: EntityId | null
  choices: ChoiceDto[]
  quantity: number
}

export interface ModifierGroupDto {
  id: EntityId
  modifiers: ModifierDto[]
}

export interface ChoiceDto {
  id: EntityId
  /**
   * Null while nothing is picked. A picked item brings its own choices, so the saved form nests as
   * deep as the picks go.
   */
  selected: ItemDto | null
  modifierGroups: ModifierGroupDto[]
}

export interface ChoiceGroupDto {
  id: EntityId
  choices: ChoiceDto[]
}

export interface ItemDto {
  id: EntityId
  variant: EntityId | null
  quantity: number
  branding: unknown
  modifiers: ModifierDto[]
  modifierGroups: ModifierGroupDto[]
  choices: ChoiceDto[]
  choiceGroups: ChoiceGroupDto[]
}

/**
 * The converter is passed in, which keeps this module free of run-time imports. A missing list
 * gives an empty one, and the spread keeps extra fields of each record: `{ method: 'delivery',
 * unitPrice: '14' }` comes out with the number 14.
 */
export function toPriceSchemes(list: PriceSchemeRecord[] | null | undefined, toNumber: (v: unknown) => number): PriceScheme[] {
  return (list ?? []).map((p) => ({ ...p, method: p.method, unitPrice: toNumber(p.unitPrice) }))
}
