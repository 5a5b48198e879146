/** The menu's entities, each one request, in the order they are asked for. */
export const INVENTORY_ENTITIES = [
  'items',
  'categories',
  'modifiers',
  'modifier_groups',
  'choice_items',
  'choices',
  'choice_groups',
  'supplements',
  'images',
  'variants',
  'brandings',
  'order_requirements',
  'conditions',
  'inventory',
  'tags',
] as const
