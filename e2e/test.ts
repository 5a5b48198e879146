import { test as base, expect } from '@playwright/test'

/**
 * Monday 28 December 2026 at noon in Toronto, when the demo locations are open. Every page starts on this
 * clock (flowing from there), so no test depends on the hour it happens to run at: outside the opening hours
 * the closed notice would stand over every menu. A test that needs another moment installs its own clock.
 */
export const OPEN_NOW = new Date('2026-12-28T12:00:00-05:00')

export const test = base.extend({
  page: async ({ page }, use) => {
    await page.clock.install({ time: OPEN_NOW })
    await use(page)
  },
})

export { expect }

/**
 * Answers the location's recommendations with none, for tests about something else: the suggestions would
 * otherwise open over their screen 2 s after the location is chosen.
 */
export async function withoutSuggestions(page: import('@playwright/test').Page): Promise<void> {
  await page.route(/\/recommendations(\?.*)?$/, (route) => route.fulfill({ json: { recommendations: [] } }))
}
