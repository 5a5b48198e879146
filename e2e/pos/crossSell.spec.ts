/*
 * Drives one takeout sale from an item's page to its suggestions and on to a suggested item. Each
 * step starts from the screen the previous one left, so their order matters. The last step sets
 * the location hash directly, because it needs an item id that no link leads to.
 */
import { test, expect } from '../test'
import { enrolledDevice, openDashboard, typeEmployeeNumber, typeOnCalculator } from './helpers'

test('the suggestions of an item in their order, skipping one no longer on the menu, lead to the suggested item’s page; an unknown item falls back to the menu', async ({ page }, info) => {
  await enrolledDevice(page, info.title)
  await openDashboard(page)
  await typeEmployeeNumber(page, '1234')
  await typeOnCalculator(page, '2468')
  await page.getByRole('button', { name: /Commande pour emporter/ }).click()
  await expect(page).toHaveURL(/\/menu/)
  // The menu is a main region nested in the page's own, so the double lookup keeps these clicks
  // out of the cart beside it.
  const menu = page.getByRole('main').getByRole('main')
  await menu.getByRole('link', { name: 'Plats', exact: true }).click()
  await menu.getByRole('button', { name: /^Burger Margaux/ }).click()
  // The item's page offers its suggestions before anything is added.
  await page.getByRole('button', { name: 'Quitter et voir les suggestions →' }).click()
  // The numeric prefix is optional: both /cross-sell/809 and /cross-sell/12-809 match.
  await expect(page).toHaveURL(/\/cross-sell\/(\d+-)?809$/)
  const cards = page.locator('.cross-sell__card')
  // The exact count shows that the skipped suggestion left no card behind; the indexed checks
  // below then prove the order.
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(0)).toContainText('Limonade maison')
  await expect(cards.nth(0)).toContainText('Une limonade maison avec ça ?')
  await expect(cards.nth(1)).toContainText('Café crème')
  await expect(cards.nth(1)).toContainText('Et un café pour finir ?')

  await page.getByRole('button', { name: /^Limonade maison/ }).click()
  await expect(page).toHaveURL(/\/item\/823$/)
  await expect(page.getByRole('heading', { name: 'Limonade maison', level: 1 })).toBeVisible()

  // An item the menu does not know has no suggestions: the menu stands in.
  await page.evaluate(() => (location.hash = '#/chez-margaux/plateau/cross-sell/54321'))
  await expect(page).toHaveURL(/\/chez-margaux\/plateau\/menu(\/\d+)?$/)
  await expect(page.locator('.cross-sell')).toHaveCount(0)
})
