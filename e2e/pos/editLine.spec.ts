/*
 * Adds a salad with bacon to an eat-in sale, reopens it from the cart and takes the bacon off. The
 * cart is checked before and after, so the first half sets up the line that the second half
 * changes.
 */
import { test, expect } from '../test'
import { eatInAs, enrolledDevice } from './helpers'

test("Edit opens a cart line on its item screen with its options, and the update replaces the line", async ({ page }, info) => {
  await enrolledDevice(page, info.title)
  await eatInAs(page, '2222')
  const cart = page.locator('.pos-cart')
  await page.getByText('Caesar salad').click()
  await page.getByText('Bacon', { exact: true }).click()
  await page.getByRole('button', { name: 'Add to order', exact: true }).click()
  // A locator is looked up anew at each use, so this one also finds the line as it stands after
  // the update.
  const salad = cart.locator('.cart-line').filter({ hasText: 'Caesar salad' })
  await expect(salad).toContainText('+ $ 1.50')
  // The new line is already selected, which is why Edit is pressed next without tapping the line.
  await expect(salad).toHaveAttribute('aria-pressed', 'true')

  await cart.getByRole('button', { name: 'Edit', exact: true }).click()
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/itemEdit\/\d+$/)
  const screen = page.locator('#item-basic')
  await expect(screen.getByRole('heading', { name: /Caesar salad/ })).toBeVisible()
  await screen.locator('.modifierSelector__name', { hasText: 'None' }).click()
  await page.getByRole('button', { name: 'Update', exact: true }).click()

  // One salad, now without its bacon.
  await expect(cart.locator('.cart-line')).toHaveCount(1)
  await expect(salad).not.toContainText('Bacon')
  await expect(cart.getByTestId('amount-due')).toHaveText('$ 13.80')
})
