/** An item of the page's tooltip menu: a dictionary key (`tr`) or a text, and what a click does. */
export interface TooltipMenuItem {
  tr?: string
  text?: string
  onclick?: () => unknown
  disabled?: boolean
  hidden?: boolean
  condition?: () => boolean
}

/**
 * Where the menu shows: as a sheet across the bottom of a phone or tablet (no pop-up to aim at a small
 * anchor under a thumb), above its anchor on the kiosk (the anchor sits low on a standing screen and the
 * lines must stay clear of the hand), below its anchor elsewhere.
 */
export type TooltipPlacement = 'sheet' | 'top' | 'bottom'

export function tooltipPlacement(mobileOrTablet: boolean, kiosk: boolean): TooltipPlacement {
  if (kiosk) return 'top'
  return mobileOrTablet ? 'sheet' : 'bottom'
}
