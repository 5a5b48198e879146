import { shallowRef } from 'vue'

/**
 * Counts the calculations. The menu is read-only and outside Vue's reactivity, so its marks change unseen: a
 * tile showing a menu item's promotion reads this to be drawn again after each calculation. It lives apart from
 * the engine so the menu's tiles read it without bringing the engine's code with them.
 */
export const menuMarksRevision = shallowRef(0)
