import { startCustomerDisplayScreens, type CustomerDisplay } from '@/devices/customerDisplay'
import { wantsFake } from '@/platform/presentation'

/**
 * The point of sale's customer display (a second screen). Start-up starts it once the phone shell reports the
 * device ready, or at once in the demo, whose fake second screen needs no shell. Its code loads then.
 */
export interface CustomerDisplayLike extends CustomerDisplay {
  initialize(): unknown
}

let display: CustomerDisplayLike | null = null

export function setCustomerDisplay(value: CustomerDisplayLike | null): void {
  display = value
}

async function loadDisplay(): Promise<CustomerDisplayLike> {
  if (display) return display
  const { CustomerDisplay } = await import('@/devices/customerDisplay/customerDisplayScreens')
  const created = new CustomerDisplay()
  // With the demo's fake second screen, browser tests reach the display as the selling screens do.
  if (wantsFake()) (window as { __customerDisplay?: CustomerDisplayLike }).__customerDisplay = created
  display = created
  return created
}

export function initializeCustomerDisplay(): void {
  loadDisplay()
    .then((value) => {
      // Onboarding first; then whatever the screens shown meanwhile asked for.
      value.initialize()
      startCustomerDisplayScreens(value)
    })
    .catch((error: unknown) => console.warn('[DISPLAY]', error))
}

/** Without the shell only the fake second screen can be there: it starts with the point of sale. */
export function initializeCustomerDisplayWithoutShell(): void {
  if (wantsFake()) initializeCustomerDisplay()
}
