export { Inventory, INVENTORY_ENTITIES } from './inventory'
export type {
  CartFunctionEntry,
  EntityAnswer,
  FetchOptions,
  InventoryDefinition,
  InventoryEntity,
  LoadResult,
  RevenueCenterLike,
  SearchEntry,
} from './inventory'
export { buildMenu, type BuiltMenu, type RawInventoryData } from './build'
export { Category } from './category'
export { Branding } from './branding'
export { Item, type ItemTotals, type KitchenField, type LineTotals } from './item'
export { Modifier, ModifierGroup, createDummyModifier, type ModifierChoiceEntry, type QuantityCheck } from './modifier'
export { Choice, ChoiceGroup } from './choice'
export { Supplement } from './supplement'
export { Tag } from './tag'
export type { Ticket, TicketDto } from './ticket'
export { InventoryActions } from './inventoryActions'
export { round2, setAppliedPromotionFactory, setPromotionEngine } from './context'
export * from './records'
