/*
 * Follows one phone order from the side menu to its save: the manager finds a caller by name,
 * takes her default address, adds a note and a dessert, and saves. What matters is the body of the
 * last request, which must carry what was chosen on the dispatch page as well as the dish from the
 * menu.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { enrolledDevice, openDashboard, typeEmployeeNumber, typeOnCalculator } from './helpers'

/** Presses the on-screen keyboard's keys for a text of its standard layout, then its Enter. */
async function typeAndEnter(page: Page, text: string): Promise<void> {
  const keyboard = page.locator('.keyboard')
  // One press for each character, so lavoie makes six. The exact name matters: a loose match on e
  // would also find Entrée.
  for (const key of text) await keyboard.getByRole('button', { name: key, exact: true }).click()
  await keyboard.getByRole('button', { name: 'Entrée', exact: true }).click()
}

test('a phone order for a caller found by name: delivery to her address in the zone, the note, and the saved sale carries her', async ({ page }, info) => {
  await enrolledDevice(page, info.title)
  await openDashboard(page)
  await typeEmployeeNumber(page, '1234')
  await typeOnCalculator(page, '2468')
  await page.getByRole('button', { name: 'Menu' }).first().click()
  await page.locator('#posNavigation').getByRole('button', { name: 'Commande téléphonique' }).click()
  await expect(page).toHaveURL(/\/pos\/dispatch$/)

  await page.getByPlaceholder('Rechercher', { exact: true }).click()
  // The wait for the search is set up before typing and awaited after Enter, so an answer that
  // comes quickly is not missed.
  const searched = page.waitForResponse((r) => r.url().includes('/api/user_informations'))
  await typeAndEnter(page, 'lavoie')
  await searched
  const found = page.getByRole('listitem').filter({ hasText: 'Jeanne Lavoie' })
  await found.getByRole('button', { name: 'Sélectionner' }).click()
  await expect(page.getByText('Allergie aux noix')).toBeVisible()
  // Her default address lies in the plateau's delivery zone.
  await expect(page.getByRole('status').filter({ hasText: "L'adresse choisie fait partie du territoire de livraison du restaurant." })).toBeVisible()
  await page.getByRole('textbox', { name: 'Note de commande' }).fill('Sonner deux fois')

  await page.getByRole('button', { name: 'Commencer la commande' }).click()
  await expect(page).toHaveURL(/\/menu/)
  // The page nests one main region in another; the inner one holds the menu, which keeps these
  // clicks out of the cart.
  const menu = page.getByRole('main').getByRole('main')
  await menu.getByRole('link', { name: 'Desserts', exact: true }).click()
  await menu.getByRole('button', { name: 'Crème brûlée' }).click()
  await page.getByRole('button', { name: 'Ajouter à la commande', exact: true }).click()

  // This page's own save: the other workers' sales reach the same demo back-end.
  const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && /\/api\/tables\/\d+\?/.test(r.url()))
  await page.locator('.pos-cart').getByRole('button', { name: 'Enregistrer', exact: true }).click()
  const body = (await saved).request().postDataJSON() as Record<string, unknown> & { details: Array<{ name: string }> }
  // Only the listed fields are compared, at every depth, so the body may hold others.
  expect(body).toMatchObject({
    deliveryMethod: 'delivery',
    onBehalfOf: 9701,
    contact: { firstName: 'Jeanne', lastName: 'Lavoie', phone: '5145550177', email: 'jeanne.lavoie@example.com' },
    deliveryData: { fullAddress: '1200 Avenue du Mont-Royal Est', app: '4', zip: 'H2J 1Y1' },
  })
  // The order note travels as a line of the sale, beside the dish. Neither the order of the lines
  // nor extra ones matter here.
  expect(body.details.map((d) => d.name)).toEqual(expect.arrayContaining(['Sonner deux fois', 'Crème brûlée']))
})
