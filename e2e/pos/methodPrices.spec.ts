import { test, expect } from '../test'
import { addFromMenu, eatInAs, enrolledDevice, typeOnKeyboard } from './helpers'

test('switching the sale’s method moves it to that method’s revenue centre: its prices for new lines and its cart functions', async ({ page }, info) => {
  await enrolledDevice(page, info.title)
  await eatInAs(page, '1234', '2468')
  const cart = page.locator('.pos-cart')
  const lines = cart.locator('.cart-line')
  // The dining room and delivery name their quick cash close; the counter keeps the function's own name.
  const paidCash = cart.getByRole('button', { name: 'Payé comptant', exact: true })
  const quickCash = cart.getByRole('button', { name: 'Comptant rapide', exact: true })

  // Eat-in sells at the dining room's prices, with its layout.
  await addFromMenu(page, 'Plats', 'Tofu général Tao')
  await expect(lines.filter({ hasText: 'Tofu général Tao' })).toContainText('17.00 $')
  await expect(paidCash).toBeVisible()

  // The counter's layout; its prices are the dining room's.
  const method = page.getByRole('combobox', { name: 'Commande' })
  await method.selectOption('takeout')
  await expect(quickCash).toBeVisible()
  await expect(paidCash).toHaveCount(0)

  // A phone order delivered: the delivery centre's prices and layout.
  await method.selectOption('dispatch')
  const desk = page.locator('#posDispatchModal')
  await desk.getByPlaceholder('Rechercher', { exact: true }).click()
  await typeOnKeyboard(page, 'lavoie')
  await page.locator('.keyboard').getByRole('button', { name: 'Entrée', exact: true }).click()
  await desk.getByRole('listitem').filter({ hasText: 'Jeanne Lavoie' }).getByRole('button', { name: 'Sélectionner' }).click()
  await desk.getByRole('radio', { name: 'Livraison' }).click()
  await desk.getByRole('button', { name: 'Fermer et poursuivre la commande' }).click()
  await expect(desk).toBeHidden()

  await expect(paidCash).toBeVisible()
  await expect(quickCash).toHaveCount(0)
  // The line already made keeps the price it was sold at; a new one takes the new centre's.
  await addFromMenu(page, 'Plats', 'Tofu général Tao')
  const dishes = lines.filter({ hasText: 'Tofu général Tao' })
  await expect(dishes).toHaveCount(2)
  await expect(dishes.nth(0)).toContainText('17.00 $')
  await expect(dishes.nth(1)).toContainText('19.55 $')

  const saved = page.waitForRequest((r) => r.method() === 'PUT' && /\/api\/tables\/\d+\?/.test(r.url()))
  await cart.getByRole('button', { name: 'Enregistrer', exact: true }).click()
  const body = (await saved).postDataJSON() as { deliveryMethod: string; details: Array<{ name: string; unitPrice: number }> }
  expect(body.deliveryMethod).toBe('delivery')
  expect(body.details.filter((d) => d.name === 'Tofu général Tao').map((d) => d.unitPrice)).toEqual([17, 19.55])
})
