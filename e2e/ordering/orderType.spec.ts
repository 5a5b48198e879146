/*
 * Checks which order methods a brand offers and when the screen is skipped. With several methods
 * the cards are shown and a click leads on; with a single method, or a favourite location, the
 * page moves to a menu without a click, so those tests read the store as well as the address.
 */
import { test, expect } from '../test'
import { seedSettings } from '../shell/helpers'
import { receivedBodies } from './helpers'

test('the order-type screen offers the methods some location activates and does not hide, then asks for the address', async ({ page }) => {
  await page.goto('/#/chez-margaux/orderType')
  const cards = page.locator('.orderType__card')
  // An array makes this check exact: four cards, in this order, with nothing extra.
  await expect(cards).toHaveText(['Commande pour emporter', 'Commande pour livraison', 'Commande sur place', 'Commande traiteur'])
  // Room service is activated only as a hidden method: no card.
  await expect(page.locator('#hotel')).toHaveCount(0)
  await page.getByRole('button', { name: 'Commande pour livraison' }).click()
  await expect(page).toHaveURL(/#\/chez-margaux\/orderLocation$/)
  await expect(page.getByText('Entrez les informations de votre emplacement.')).toBeVisible()
})

test('a brand whose locations offer one method skips the cards and its only location is chosen by itself', async ({ page }) => {
  await page.goto('/#/cafe-solo/orderType')
  await expect(page).toHaveURL(/#\/cafe-solo\/cafe-solo-centre\/menu$/)
  await expect(page.locator('[data-screen="Menu"]')).toBeVisible()
  // No card was clicked, so the method in the store shows it was set on the customer's behalf. If
  // the store is missing, the value is undefined and the comparison fails cleanly.
  expect(await page.evaluate(() => window.store?.state.order?.method)).toBe('takeout')
  await expect(page.locator('.orderType__card')).toHaveCount(0)
  // The location takes takeout orders in advance: its slot counts are asked before the menu opens.
  const stats = await receivedBodies(page, '/api/branches/17/companies/131/stats-per-interval')
  // The requests are read once, which works because the visible menu was awaited above.
  expect(stats.length).toBeGreaterThan(0)
  expect(stats[0]!.url).toContain('method=takeout')
})

test('a signed-in customer with a favourite location lands on its menu', async ({ page }) => {
  // The token has to be stored before the page loads, so that the app starts with the customer
  // signed in.
  await seedSettings(page, { token: 'demo-token-camille' })
  await page.goto('/#/chez-margaux/orderType')
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/menu$/)
  expect(await page.evaluate(() => window.store?.state.currentCompany?.nameCanonical)).toBe('plateau')
})
