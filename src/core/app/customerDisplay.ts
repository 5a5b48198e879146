/**
 * The point of sale's customer display (a second screen), which the counter-devices code provides. Start-up
 * starts it once the phone shell reports the device ready; until that code plugs itself in there is none.
 */
export interface CustomerDisplayLike {
  initialize(): unknown
}

let display: CustomerDisplayLike | null = null

export function setCustomerDisplay(value: CustomerDisplayLike | null): void {
  display = value
}

export function initializeCustomerDisplay(): void {
  try {
    void Promise.resolve(display?.initialize()).catch((error: unknown) => console.warn('[DISPLAY]', error))
  } catch (error) {
    console.warn('[DISPLAY]', error)
  }
}
