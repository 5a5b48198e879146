import type { Page } from '@playwright/test'
import { test, expect } from '../test'

// The companies screen carries the menu header; the order and the company's hour rules are set in the page
// so each test decides exactly what the header has to show.
test.use({ viewport: { width: 1280, height: 800 } })

async function openCompanies(page: Page): Promise<void> {
  await page.goto('/#/chez-margaux/plateau/companies')
  await expect(page.locator('#companies')).toBeVisible()
  // The brand of the address loads its company: the stand-ins go in once it has, or the company's own rules,
  // arriving later, would overwrite them (its hour rules set the order's hour).
  await page.waitForFunction(() => window.store?.state.currentCompany?.nameCanonical === 'plateau')
}

async function prepare(page: Page, setup: { hour?: string | null; hourFormat?: string; prices?: number[][] } = {}): Promise<void> {
  await page.evaluate((s) => {
    const state = window.store!.state as unknown as Record<string, unknown>
    // Until the branch loads on this route, a small stand-in of the demo brand does.
    if (!state.currentBranch) {
      state.currentBranch = {
        id: 12,
        nameCanonical: 'chez-margaux',
        companies: [
          { id: 101, name: 'Plateau', nameCanonical: 'plateau' },
          { id: 102, name: 'Vieux-Port', nameCanonical: 'vieux-port' },
        ],
        isEnglishLocaleOnly: () => false,
      }
    }
    if (!state.currentCompany) state.currentCompany = { id: 101, name: 'Plateau', nameCanonical: 'plateau', timezone: 'America/Toronto' }
    const company = state.currentCompany as Record<string, unknown>
    // Merged into the company already there, so fields not named here keep their values.
    Object.assign(company, {
      hourFormat: s.hourFormat ?? '24',
      getOpenHours: () => ({ inAdvance: true, averageDelay: 20 }),
      getAvailableOpenHours: () => ['13:30', '14:00'],
      isCurrentMethodClosed: () => false,
      isIntervalAvailable: () => true,
      isFutureDateEnabled: () => false,
      hasOrderMethod: (m: string) => ['takeout', 'delivery', 'inPlace'].includes(m),
      hasThirdPartyDelivery: () => false,
      isInDeliveryZone: () => null,
    })
    state.user = { getDefaultAddress: () => ({ isEmpty: () => false }) }
    // An hour left out becomes 13:30, while null is kept and stands for an order without an hour.
    // The pair [7, 3] makes a line that costs 7 for takeout and 3 for delivery; [5, 0] drops to 0
    // there.
    state.order = {
      method: 'takeout',
      hour: s.hour === undefined ? '13:30' : s.hour,
      date: new Date(),
      items: (s.prices ?? [[5, 0]]).map(([takeout, other]) => ({ getPrice: (m: string) => (m === 'takeout' ? takeout : other) })),
      setMethod(this: { method: string }, m: string) {
        this.method = m
      },
      setHour(this: { hour: string }, h: string) {
        this.hour = h
      },
      hasItems(this: { items: unknown[] }) {
        return this.items.length > 0
      },
      getItemCount(this: { items: unknown[] }) {
        return this.items.length
      },
    }
  }, setup)
}

const method = () => '.menuHeader .menuHeader__method .select'

test('the method menu opens through the root tooltip; a line at 0 asks once; outside every zone shows the delivery error', async ({ page }) => {
  await openCompanies(page)
  await prepare(page, { prices: [[5, 0], [6, 0], [7, 3]] })
  await page.locator(method()).click()
  const menu = page.locator('#globalTooltip')
  await expect(menu).toBeVisible()
  // allInnerTexts does not wait, so the menu must be visible first. The three labels match the
  // three methods that hasOrderMethod accepts.
  const labels = await menu.locator('[role="menuitem"]').allInnerTexts()
  expect(labels).toHaveLength(3)
  await menu.locator('[role="menuitem"]').nth(1).click()

  const confirmation = page.locator('#modalConfirmation')
  await expect(confirmation).toHaveClass(/show/)
  await confirmation.locator('.modal-yes').click()
  await expect(page.locator('#modalDeliveryError')).toBeVisible()
  // The delivery error does not undo the choice: the order is already on delivery while the error
  // shows.
  expect(await page.evaluate(() => (window.store!.state.order as unknown as { method: string }).method)).toBe('delivery')
  // Two of the three lines fall to 0 for delivery, so a question asked per line would be open
  // again here.
  await expect(page.locator('#modalConfirmation.show')).toHaveCount(0)
})

test('declining the question keeps the method', async ({ page }) => {
  await openCompanies(page)
  await prepare(page, { prices: [[5, 0]] })
  await page.locator(method()).click()
  await page.locator('#globalTooltip [role="menuitem"]').nth(2).click()
  await page.locator('#modalConfirmation.show .modal-no').click()
  expect(await page.evaluate(() => (window.store!.state.order as unknown as { method: string }).method)).toBe('takeout')
})

test.describe('hour selector', () => {
  test('13:30 reads "01:30 PM" with the 12-hour format', async ({ page }) => {
    await openCompanies(page)
    await prepare(page, { hourFormat: '12', hour: '13:30' })
    await expect(page.locator('.menuHeader__hourText')).toHaveText('01:30 PM')
  })

  test('an order without an hour shows "––:––" and the hour menu sets the chosen hour', async ({ page }) => {
    await openCompanies(page)
    await prepare(page, { hour: null })
    await expect(page.locator('.menuHeader__hourText')).toHaveText('––:––')
    await page.locator('.menuHeader__hour .select').click()
    await page.locator('#globalTooltip [role="menuitem"]', { hasText: '14:00' }).click()
    await expect(page.locator('.menuHeader__hourText')).toHaveText('14:00')
  })
})

test('on a phone the companies header keeps the title and the method selector, not the hour', async ({ page }) => {
  // Resized before the page loads, so the header starts at phone width. The count of 0 below means
  // the hour is absent from the DOM, not merely hidden.
  await page.setViewportSize({ width: 390, height: 800 })
  await openCompanies(page)
  await prepare(page)
  await expect(page.locator('.menuHeader__title')).toBeVisible()
  await expect(page.locator('.menuHeader__method')).toBeVisible()
  await expect(page.locator('.menuHeader__hour')).toHaveCount(0)
})
