import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { generate } from '@/core/paths'

export const COOKIE_CONSENT = 'cookie-consent'
export const BANNER_DELAY_MS = 2000
const BRANCH_CHECK_MS = 100

export interface BannerDeps {
  kiosk: boolean
  branch(): { shouldHideCookiesPolicyBanner(): boolean } | null
  show(): void
}

/**
 * Waits for the branch, then shows the banner 2 s later unless consent was given, the app is a kiosk, or the
 * branch hides it. Gives the function that stops the waiting.
 */
export function scheduleCookieBanner(deps: BannerDeps): () => void {
  if (deps.kiosk || getConfiguration(COOKIE_CONSENT)) return () => undefined
  let later: ReturnType<typeof setTimeout> | null = null
  const check = setInterval(() => {
    const branch = deps.branch()
    if (!branch) return
    clearInterval(check)
    if (branch.shouldHideCookiesPolicyBanner()) return
    later = setTimeout(deps.show, BANNER_DELAY_MS)
  }, BRANCH_CHECK_MS)
  return () => {
    clearInterval(check)
    if (later) clearTimeout(later)
  }
}

export function acceptCookies(): void {
  setConfiguration(COOKIE_CONSENT, true)
}

/**
 * The cookie policy's address, as every link to it builds it: under the current company when there is one, else
 * under the brand alone. Built from the store's brand and company, not from the current route's parameters: the
 * quick style's menu ("/:branch/menu") has a company current but none in its address.
 */
export function cookiesPolicyPath(state: { currentBranch?: { nameCanonical?: string | null } | null; currentCompany?: unknown }): string {
  return state.currentCompany ? generate('/cookies-policy') : `/${state.currentBranch?.nameCanonical ?? ''}/cookies-policy`
}
