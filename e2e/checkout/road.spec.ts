/*
 * Follows one order through the checkout screens, from the cart to the submitted page, paying
 * cash, then checks what was sent and what the browser still stores. Each screen is found by its
 * data-screen attribute and must appear before the next is reached. A second test empties the
 * order through the store and expects the confirmation screen to give way to the menu.
 */
import { test, expect } from '@playwright/test'
import { orderFuid, openCheckoutPage, salesOf, startFromCart, submitCart } from './helpers'

const SETTINGS_KEY = 'plattrova-frontend-v3'

test('from the cart through supplements and contact to a cash sale and the submitted page', async ({ page }) => {
  await startFromCart(page)
  const fuid = await orderFuid(page)
  await submitCart(page)

  const options = page.locator('[data-screen="paymentOptions"]')
  await expect(options.getByRole('heading', { name: /Suppléments|Supplements/ })).toBeVisible()
  // Desktop progress on the supplements step: nothing completed yet.
  await expect(options.locator('.steps--desktop li[data-on="true"]')).toHaveCount(0)
  await options.getByRole('button', { name: 'Suivant' }).click()

  const contact = page.locator('[data-screen="paymentContact"]')
  await expect(contact).toBeVisible()
  // Of the three steps, the number marked as on grows by one per screen: 0 on the supplements, 1
  // here, 2 on the confirmation.
  await expect(contact.locator('.steps--desktop li')).toHaveCount(3)
  await expect(contact.locator('.steps--desktop li[data-on="true"]')).toHaveCount(1)

  // An empty first name: the contact panel's error box and nothing sent.
  const firstName = contact.getByPlaceholder('Prénom')
  await firstName.fill('')
  await contact.getByRole('button', { name: 'Suivant' }).click()
  await expect(page.locator('#errorBoxContact')).toBeVisible()
  // The log may already hold entries, so its length is noted after the refused attempt and
  // compared later: with 4 entries now, the accepted form must make it 5.
  const before = await (await page.request.get('/__demo/received?path=/api/me/information')).json()

  await firstName.fill('Camille')
  await contact.getByRole('button', { name: 'Suivant' }).click()
  const confirmation = page.locator('[data-screen="paymentConfirmation"]')
  await expect(confirmation).toBeVisible()
  await expect(confirmation.locator('.steps--desktop li[data-on="true"]')).toHaveCount(2)
  // Polled because the confirmation screen can appear before the new entry is in the log. Exactly
  // one more is expected, so a form sent twice fails.
  await expect
    .poll(async () => ((await (await page.request.get('/__demo/received?path=/api/me/information')).json()) as unknown[]).length)
    .toBe(before.length + 1)

  // The payment panel starts folded where the e-wallet is on; the customer opens it.
  await confirmation.getByRole('button', { name: 'Paiement' }).click()
  await confirmation.getByLabel('Mode de paiement').selectOption('cash')
  await expect(confirmation.getByText('Payer au restaurant')).toBeVisible()
  await confirmation.getByRole('button', { name: /Confirmer/ }).click()

  const submitted = page.locator('[data-screen="paymentComment"]')
  await expect(submitted.getByRole('heading', { name: /Commande envoyée|Order submitted/ })).toBeVisible()
  const sales = await salesOf(page, fuid)
  expect(sales).toHaveLength(1)
  // Despite its name, this holds the payments of the recorded sale. toEqual on a list of one means
  // that cash is the only payment.
  const remaining = sales[0]!.body.payments
  expect(remaining).toEqual([expect.objectContaining({ processor: 'none', method: 'cash', currency: 'cad' })])
  await expect(submitted.getByText(/\$/).first()).toBeVisible()
  expect(await page.evaluate(() => window.store!.state.order.items.length)).toBe(0)
  // The key is passed as an argument because the function runs in the browser, where this file's
  // constants do not exist. A missing entry is read as an empty object.
  const settings = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), SETTINGS_KEY)
  // A key that is absent and a key set to null both count as cleared.
  for (const key of ['last-loyalty-gain', 'codes', 'trackingURL', 'pos-failed']) expect(settings[key] ?? null).toBeNull()
})

test('the confirmation screen sends an empty order back to the menu', async ({ page }) => {
  await startFromCart(page)
  // The order is emptied after the cart has loaded and before the confirmation screen opens, so
  // that screen meets an order with no items.
  await page.evaluate(() => window.store!.state.order.removeAllItems())
  await openCheckoutPage(page, 'paymentConfirmation')
  await expect(page).toHaveURL(/\/menu$/)
})
