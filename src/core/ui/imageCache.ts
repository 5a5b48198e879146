/** Picture addresses that have loaded once on this page; nothing is ever removed. */
export const loadedImages = new Set<string>()

/**
 * Pictures the page asked for early, ahead of the screen that shows them (the menu's first tiles): a control
 * drawn while one is still on its way draws it the moment it arrives, as it would had it come first.
 */
export const earlyImages = new Set<string>()

let drawn: () => void = () => undefined
const earlyDrawn = new Promise<void>((resolve) => (drawn = resolve))

/** A control is on the page with one of the early pictures (drawn, or drawn the moment it arrives). */
export function drewEarlyImage(address: string | null | undefined): void {
  if (address && earlyImages.has(address)) drawn()
}

/** Settles once a control has been put on the page with one of the early pictures. */
export const earlyImageDrawn = (): Promise<void> => earlyDrawn
