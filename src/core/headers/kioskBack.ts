/**
 * Turns the current route's name and the kiosk's settings into an instruction for the caller;
 * nothing navigates here.
 */
export type BackAction = { kind: 'push' | 'replace'; path: string; resetBranding?: boolean } | { kind: 'back' }

/** Where the kiosk's back button leads, first rule that applies. Paths are before `generate`. */
export function kioskBackAction(input: {
  routeName: string | null | undefined
  ticketMode: boolean
  brandingActivated: boolean
  hasBranding: boolean
  activatedMethods: string[] | null
}): BackAction {
  // A missing name becomes '' and falls through to plain back.
  const name = String(input.routeName ?? '').toLowerCase()
  if (input.ticketMode && name === 'tickets') return { kind: 'push', path: '/kiosk/standby' }
  if (name.includes('menu')) {
    if (input.brandingActivated && input.hasBranding) return { kind: 'replace', path: '/menu', resetBranding: true }
    // Exactly one method leaves nothing to choose; null or an empty list still leads to the method
    // page.
    if (input.activatedMethods && input.activatedMethods.length === 1) return { kind: 'push', path: '/kiosk/standby' }
    return { kind: 'push', path: '/kiosk/method' }
  }
  return { kind: 'back' }
}
