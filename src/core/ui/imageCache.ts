/** Picture addresses that have loaded once on this page; nothing is ever removed. */
export const loadedImages = new Set<string>()

/**
 * Pictures the page asked for early, ahead of the screen that shows them (the menu's first tiles): a control
 * drawn while one is still on its way draws it the moment it arrives, as it would had it come first.
 */
export const earlyImages = new Set<string>()
