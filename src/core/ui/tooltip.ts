/** An item of the page's tooltip menu: a dictionary key (`tr`) or a text, and what a click does. */
export interface TooltipMenuItem {
  tr?: string
  text?: string
  onclick?: () => unknown
  disabled?: boolean
  hidden?: boolean
  condition?: () => boolean
}
