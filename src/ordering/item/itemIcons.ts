/** The icons an item's screen draws on its first frame: the quantity steppers, the option marks, the panels' headings. */
export const ITEM_SCREEN_ICONS = [
  'icons/minus.svg',
  'icons/plus.svg',
  'icons/check.svg',
  'icons/check-circle.svg',
  'icons/info.svg',
  'icons/extra.svg',
]
