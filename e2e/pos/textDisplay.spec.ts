/*
 * Adds a salad with bacon to the cart in French and opens its recipe, then its allergens, from the
 * cart's extra functions. Both appear in a dialog of text; the first is closed by its button and
 * the second by a press outside, so both ways out are covered.
 */
import { test, expect } from '../test'
import { enrolledDevice, openDashboard, typeEmployeeNumber, typeOnCalculator } from './helpers'

test('the recipe and the allergens of a cart line in the text display, closed by Back or a press outside', async ({ page }, info) => {
  await enrolledDevice(page, info.title)
  await openDashboard(page)
  await typeEmployeeNumber(page, '1234')
  await typeOnCalculator(page, '2468')
  await page.getByRole('button', { name: /Commande sur place/ }).click()
  const menu = page.getByRole('main').getByRole('main')
  const cart = page.locator('.pos-cart')
  await menu.getByRole('button', { name: 'Salade César', exact: true }).click()
  await page.locator('#item-basic').getByText('Bacon', { exact: true }).click()
  await page.getByRole('button', { name: 'Ajouter à la commande', exact: true }).click()
  // The functions below are meant for the selected line, and a line just added is expected to be
  // that one already.
  await expect(cart.locator('.cart-line').filter({ hasText: 'Salade César' })).toHaveAttribute('aria-pressed', 'true')

  await cart.getByRole('button', { name: 'Plus de fonctions' }).click()
  await cart.getByRole('button', { name: 'Recette', exact: true }).click()
  const recipe = page.getByRole('dialog', { name: 'Recette' })
  // The expected text is given a straight apostrophe, "l'ail", to match the page.
  await expect(recipe.getByText('Laitue romaine, croûtons maison, parmesan râpé, vinaigrette César à l’ail.'.replace('’', "'"))).toBeVisible()
  await recipe.getByRole('button', { name: 'Retour' }).click()
  await expect(recipe).toBeHidden()

  await cart.getByRole('button', { name: 'Plus de fonctions' }).click()
  await cart.getByRole('button', { name: 'Allergènes', exact: true }).click()
  const allergens = page.getByRole('dialog', { name: 'Ingrédients' })
  await expect(allergens.getByRole('heading', { name: 'Contient' })).toBeVisible()
  await expect(allergens.getByText('Gluten, lait, œufs, poisson')).toBeVisible()
  await expect(allergens.getByText('Laitue romaine, pain, parmesan, œuf, anchois, ail, citron')).toBeVisible()
  // Far left and low, outside the dialog's box.
  await page.mouse.click(5, 790)
  await expect(allergens).toBeHidden()
})
