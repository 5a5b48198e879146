import { getConfiguration, setConfiguration } from '@/core/localSettings'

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
