/** Picture addresses that have loaded once on this page; nothing is ever removed. */
export const loadedImages = new Set<string>()
