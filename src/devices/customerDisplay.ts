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

const none: CustomerDisplay = {
  switchToMenuItem: () => undefined,
  switchToMenuComplete: () => undefined,
  switchToStandby: () => undefined,
  switchToOrderCompleted: () => undefined,
}

let display: CustomerDisplay = none

export function setCustomerDisplayScreens(value: CustomerDisplay | null): void {
  display = value ?? none
}

export function customerDisplay(): CustomerDisplay {
  return display
}
