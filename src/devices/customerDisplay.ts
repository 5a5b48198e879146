/**
 * The point of sale's customer display (a second screen), as the selling screens drive it. The counter-devices
 * code plugs the real display in; until then, and wherever there is no second screen, every call does nothing.
 */
export interface CustomerDisplay {
  switchToMenuItem(item: unknown): void
  switchToMenuComplete(sale: unknown, bannerUrl: string): void
  switchToStandby(pictureUrl: string): void
  switchToOrderCompleted(pictureUrl: string, thanks: string, description: string): void
}

// The display's code loads while the first screens show: the page the last of them asked for meanwhile (the
// dashboard's standby) is kept, so the display shows it once started rather than staying on its first page.
let pending: ((display: CustomerDisplay) => void) | null = null

const none: CustomerDisplay = {
  switchToMenuItem: (item) => void (pending = (d) => d.switchToMenuItem(item)),
  switchToMenuComplete: (sale, bannerUrl) => void (pending = (d) => d.switchToMenuComplete(sale, bannerUrl)),
  switchToStandby: (pictureUrl) => void (pending = (d) => d.switchToStandby(pictureUrl)),
  switchToOrderCompleted: (pictureUrl, thanks, description) =>
    void (pending = (d) => d.switchToOrderCompleted(pictureUrl, thanks, description)),
}

let display: CustomerDisplay = none

export function setCustomerDisplayScreens(value: CustomerDisplay | null): void {
  display = value ?? none
  pending = null
}

/** Plugs in the display once it has started, and shows it the page asked for while it was loading. */
export function startCustomerDisplayScreens(value: CustomerDisplay): void {
  const asked = pending
  setCustomerDisplayScreens(value)
  asked?.(value)
}

export function customerDisplay(): CustomerDisplay {
  return display
}
