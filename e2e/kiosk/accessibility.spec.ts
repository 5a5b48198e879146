/*
 * Walks the kiosk's sale screens and collects accessibility faults and undersized buttons as lists
 * of strings, so that an empty list is a pass and a failure prints the culprits. The first test
 * follows one sale from standby to confirmation, partly by keyboard, and checks each screen once
 * it is reached. The others open the closing screens directly by address, and the cart in the
 * horizontal layout.
 */
import type { Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { test, expect } from '../test'
import { addDessert, kioskConfiguration, openStandby, seedSettings, startSale } from './helpers'

test.use({ viewport: { width: 1080, height: 1920 } })

async function serious(page: Page, include: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include(include).analyze()
  // Findings of lower impact are dropped. What remains reads as the rule's id followed by the
  // selectors of the elements at fault.
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)
}

/** Every button of the part is at least 44 px in both directions, a finger's size. */
async function smallTargets(page: Page, include: string): Promise<string[]> {
  // Sizes are rounded only after the filter, so a button 43.6 px wide and 60 px high is reported
  // as "44x60". A part without visible buttons also gives an empty list, so the selector must
  // match the screen under test.
  return page.locator(`${include} button:visible`).evaluateAll((buttons) =>
    buttons
      .map((b) => ({ text: (b.textContent ?? '').trim() || b.getAttribute('aria-label') || b.className, box: b.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ text, box }) => `${text} ${Math.round(box.width)}x${Math.round(box.height)}`),
  )
}

test('the sale screens have no serious accessibility fault, large touch targets, and work from the keyboard', async ({ page }) => {
  // With the tip enabled, the sale passes through the tip screen before confirmation.
  await openStandby(page, { tip: true })
  expect(await serious(page, '#standby')).toEqual([])
  expect(await smallTargets(page, '#standby')).toEqual([])
  // From the keyboard: the first control starts the sale.
  await page.keyboard.press('Tab')
  await expect(page.getByRole('button', { name: 'Touch screen to start' }).first()).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/\/kiosk\/method$/)
  expect(await serious(page, '#method')).toEqual([])
  expect(await smallTargets(page, '#method')).toEqual([])
  // Focus is set directly here: this step proves that Enter activates the button, not that Tab
  // reaches it.
  await page.getByRole('button', { name: 'Eat-in' }).focus()
  await page.keyboard.press('Enter')
  await page.waitForURL(/\/menu/)

  await addDessert(page)
  expect(await serious(page, '.kioskCart')).toEqual([])
  expect(await smallTargets(page, '.kioskCart')).toEqual([])
  await page.getByRole('region', { name: 'My order' }).getByRole('button', { name: 'Complete order' }).click()
  await page.getByRole('button', { name: 'Continue' }).click()
  await expect(page).toHaveURL(/\/kiosk\/tip$/)
  expect(await serious(page, '[data-screen="kioskTip"]')).toEqual([])
  await page.getByRole('button', { name: 'Fixed Amount' }).click()
  // Scanned a second time because choosing a fixed amount changes what the tip screen shows.
  expect(await serious(page, '[data-screen="kioskTip"]')).toEqual([])
  expect(await smallTargets(page, '[data-screen="kioskTip"]')).toEqual([])
  await page.getByRole('button', { name: 'Continue' }).click()
  await expect(page).toHaveURL(/\/kiosk\/confirmation$/)
  expect(await serious(page, '#kioskConfirmation')).toEqual([])
  // The size check covers only the action buttons, while the scan above takes in the whole
  // confirmation screen.
  expect(await smallTargets(page, '#kioskConfirmation .kioskConfirmation__actions')).toEqual([])
})

test('the thank-you and sale-warning screens have no serious accessibility fault', async ({ page }) => {
  // No sale is made in this test; the seeded last sale id '042' is what the thank-you screen shows
  // as "#042".
  await seedSettings(page, { kioskConfiguration: kioskConfiguration(), locale: 'en' }, { 'last-sale-id': '042' })
  await page.goto('/kiosk/#/chez-margaux/plateau/kiosk/thank-you')
  await expect(page.getByText('#042')).toBeVisible()
  expect(await serious(page, '[data-screen="kioskThankYou"]')).toEqual([])
  await page.goto('/kiosk/#/chez-margaux/plateau/kiosk/sale-warning')
  await expect(page.getByRole('heading', { name: 'Warning!' })).toBeVisible()
  expect(await serious(page, '[data-screen="saleWarning"]')).toEqual([])
})

test('the horizontal cart has no serious accessibility fault', async ({ page }) => {
  // Replaces the file's portrait viewport before the page loads, so the kiosk starts at the
  // horizontal size.
  await page.setViewportSize({ width: 1920, height: 1080 })
  await openStandby(page, { display: 'horizontal' })
  await startSale(page)
  await addDessert(page)
  expect(await serious(page, '.kioskCart')).toEqual([])
  expect(await smallTargets(page, '.kioskCart')).toEqual([])
})
