/*
 * Checks three small customer pages: home before and after signing in, the barcode of a customer
 * already signed in, and the loyalty mock page. The first goes through the real log-in form and
 * returns by its redirect, while the barcode test puts a token in the settings before the page
 * loads.
 */
import { test, expect } from '../test'
import { seedSettings } from '../shell/helpers'
import { signIn } from './helpers'

test('the home page offers to order and to sign in, then the account once signed in', async ({ page }) => {
  await page.goto('/#/chez-margaux/plateau/home')
  const screen = page.locator('[data-screen="home"]')
  await expect(screen.getByRole('link', { name: 'Commander' })).toBeVisible()
  await expect(screen.getByRole('link', { name: 'Connexion' })).toBeVisible()
  await expect(screen.getByRole('link', { name: 'Mon compte' })).toHaveCount(0)
  await expect(screen.getByRole('heading', { name: 'Bienvenue chez Margaux' })).toBeVisible()
  // The demo restaurant runs visible promotions.
  await expect(screen.getByRole('link', { name: 'Promotions' })).toBeVisible()
  await signIn(page, 'leo.roy@example.com', 'leo-demo', 'home', /\/home$/)
  // The same locator now finds the page drawn after the redirect, where the account link takes the
  // place of the log-in link.
  await expect(screen.getByRole('link', { name: 'Mon compte' })).toHaveAttribute('href', /plateau\/hub$/)
  await expect(screen.getByRole('link', { name: 'Connexion' })).toHaveCount(0)
})

test('the barcode page draws the customer id', async ({ page }) => {
  // The settings must be seeded before the page opens, since the app needs the token to know the
  // customer.
  await seedSettings(page, { token: 'demo-token-camille', locale: 'fr' })
  await page.goto('/#/chez-margaux/plateau/barcode')
  const screen = page.locator('[data-screen="barcode"]')
  await expect(screen.getByText('Balayez ce code-barres pour payer votre commande avec votre compte.')).toBeVisible()
  await expect.poll(() => screen.locator('canvas.barcode').evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(100)
  await expect(screen.getByRole('link', { name: 'Retour' })).toHaveAttribute('href', /chez-margaux\/plateau\/hub$/)
})

test('the loyalty mock page shows four cards and a new-card tile, with only the third list enabled', async ({ page }) => {
  await page.goto('/#/chez-margaux/plateau/loyalty')
  const screen = page.locator('[data-screen="loyalty"]')
  await expect(screen.getByText('Créez une nouvelle carte fidèlité')).toBeVisible()
  const lists = screen.getByRole('combobox')
  // Waiting for the four lists comes first, because evaluateAll reads whatever is there at that
  // moment without waiting.
  await expect(lists).toHaveCount(4)
  expect(await lists.evaluateAll((all) => all.map((l) => (l as HTMLSelectElement).disabled))).toEqual([true, true, false, true])
  await expect(screen.getByText('Créer une nouvelle carte-fidélité')).toBeHidden()
})
