import { test as base, expect } from '@playwright/test'
import { holdTerminals } from './terminalLock'

/**
 * Monday 28 December 2026 at noon in Toronto, when the demo locations are open. Every page starts on this
 * clock (flowing from there), so no test depends on the hour it happens to run at: outside the opening hours
 * the closed notice would stand over every menu. A test that needs another moment installs its own clock.
 */
export const OPEN_NOW = new Date('2026-12-28T12:00:00-05:00')

const SETTINGS_KEY = 'plattrova-frontend-v3'

export const test = base.extend<{ cookieConsent: boolean; suggestions: boolean; terminals: boolean }>({
  /**
   * The cookie banner rises over the bottom of the page 2 s after the brand loads and takes the clicks meant
   * for the buttons beneath it, so every page starts with the consent given; the banner's own tests turn it off
   * with `test.use({ cookieConsent: false })`.
   */
  cookieConsent: [true, { option: true }],
  /**
   * The location's start suggestions open over whatever screen stands there 2 s after the location is chosen;
   * a slow moment on a busy machine lets them cover a road about something else. They are off unless a test
   * about them turns them on with `test.use({ suggestions: true })`.
   */
  suggestions: [false, { option: true }],
  /**
   * Roads that reset or script the demo's card terminals say so with `test.use({ terminals: true })`: they
   * take the terminals in turn with the other workers' roads.
   */
  terminals: [false, { option: true }],
  page: async ({ page, cookieConsent, suggestions, terminals }, use) => {
    const release = terminals ? await holdTerminals() : null
    try {
      await page.clock.install({ time: OPEN_NOW })
      if (cookieConsent) await page.addInitScript(giveCookieConsent, SETTINGS_KEY)
      if (!suggestions) await withoutSuggestions(page)
      await use(page)
    } finally {
      await release?.()
    }
  },
})

/**
 * Runs at the start of every document. A test's own seeding may run before or after it, so the consent is
 * merged into what is stored, and again into what a later seeding script writes.
 */
function giveCookieConsent(key: string): void {
  const merge = (text: string | null): string => {
    let record: Record<string, unknown> = {}
    try {
      const parsed: unknown = JSON.parse(text ?? '{}')
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) record = parsed as Record<string, unknown>
    } catch {
      // a test that stores a damaged record on purpose keeps it
      return text ?? ''
    }
    return JSON.stringify({ 'cookie-consent': true, ...record })
  }
  window.localStorage.setItem(key, merge(window.localStorage.getItem(key)))
  const setItem = Storage.prototype.setItem
  const seeding = (storage: Storage, name: string, value: string): void => {
    setItem.call(storage, name, storage === window.localStorage && name === key && !document.body ? merge(value) : value)
  }
  Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
    seeding(this, name, value)
  }
}

export { expect }

/** Answers the location's recommendations with none, so the start suggestions never open. */
export async function withoutSuggestions(page: import('@playwright/test').Page): Promise<void> {
  await page.route(/\/recommendations(\?.*)?$/, (route) => route.fulfill({ json: { recommendations: [] } }))
}
