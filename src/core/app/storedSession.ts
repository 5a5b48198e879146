import { getConfiguration, setConfiguration } from '@/core/localSettings'

/** What the stored session needs of the customer. */
export interface SessionUser {
  token: string | null
  /** Grows at every reset; an answer asked for before a reset is not this customer's. */
  resets: number
  update(): Promise<boolean>
  reset(): void
}

export function storedToken(): string | null {
  return getConfiguration<string | null>('token', 'local') || getConfiguration<string | null>('token', 'session') || null
}

function forgetStoredToken(): void {
  setConfiguration('token', null, 'local')
  setConfiguration('token', null, 'session')
}

/**
 * Signs the customer in from the stored token, and again after every reset that leaves the token stored.
 *
 * Loading a brand resets the customer, and nothing orders that load against the profile's answer: the first
 * route's screen code loads first, so the brand may arrive before the profile or long after it. A reset that
 * means "signed out" (a log-out, another brand in the address) clears the stored token first; any other reset
 * only emptied the model, and the stored token signs the customer back in. Run `resume` at start-up and after
 * each reset (the caller watches `resets`).
 */
export function createStoredSession(user: () => SessionUser | null, onSignedIn: () => void) {
  // The reset count at which the profile for the stored token was last asked for.
  let askedAt: number | null = null
  return {
    resume(): void {
      const customer = user()
      const token = storedToken()
      if (!customer || !token || askedAt === customer.resets) return
      askedAt = customer.resets
      const resets = customer.resets
      customer.token = token
      void customer.update().then((ok) => {
        // Reset while the profile was on its way: the resume that follows that reset takes over.
        if (customer.resets !== resets) return
        if (ok) {
          onSignedIn()
          return
        }
        forgetStoredToken()
        customer.reset()
        customer.token = null
      })
    },
  }
}
