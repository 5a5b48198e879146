/*
 * Checks the transaction history screen in its two views, past orders and loyalty movements. Each
 * test records the addresses the page asks for with watchPath, so a filter or page change is
 * verified by the query sent as well as by the rows shown. The list behind a view is fetched again
 * at each change, and the newest entry of the recording is the one that counts.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { seedSettings } from '../shell/helpers'

// Camille's history is read only here: no road of this file changes it.
const CAMILLE = 'demo-token-camille'

/**
 * Returns a growing list of the matching addresses, oldest first. It has to be called before the
 * page opens, or the first load would be missed and at(-1) would find nothing.
 */
function watchPath(page: Page, path: string): URL[] {
  const seen: URL[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === path) seen.push(url)
  })
  return seen
}

test('past orders: the managed filter, the regrouped details, and ordering again into the cart', async ({ page }) => {
  await seedSettings(page, { token: CAMILLE, locale: 'fr' })
  const history = watchPath(page, '/api/me/history')
  await page.goto('/#/chez-margaux/plateau/transactionHistory')
  const screen = page.locator('[data-screen="transactionHistory"]')
  await expect(screen.getByRole('cell', { name: 'Commande #40102' })).toBeVisible()
  // Turning the query into a plain object lets toEqual refuse extra parameters: with no user
  // chosen, there must be no user_id.
  expect(Object.fromEntries(history.at(-1)!.searchParams)).toEqual({ add_managed: 'true', page: '1', perPage: '10' })

  await screen.getByLabel('Utilisateur').selectOption({ label: 'Léo Roy' })
  // Choosing a person replaces the wide view: user_id appears and add_managed turns to false. The
  // poll gives the new request time to leave.
  await expect.poll(() => history.at(-1)!.searchParams.get('user_id')).toBe('502')
  expect(history.at(-1)!.searchParams.get('add_managed')).toBe('false')
  await expect(screen.getByText("Vous n'avez aucune commande pour le moment.")).toBeVisible()
  await screen.getByLabel('Utilisateur').selectOption({ label: 'Tous' })

  await screen
    .getByRole('row', { name: /Commande #40102/ })
    .getByRole('button', { name: 'Détails' })
    .click()
  const details = page.getByRole('dialog', { name: /Commande #40102/ })
  // The burger with its two modifiers, then the coffees.
  await expect(details.locator('li').first()).toContainText('Burger Margaux')
  await expect(details.locator('li').first()).toContainText('Bacon')
  await expect(details.locator('li').first()).toContainText('Sans oignons')
  // One item for the burger and one for the coffees. The modifiers are read inside the burger's
  // item, so they do not add to the count.
  await expect(details.locator('li')).toHaveCount(2)
  await expect(details.getByRole('link', { name: 'Suivre ma commande' })).toBeVisible()
  await details.getByRole('button', { name: 'Commander de nouveau' }).click()
  await expect(page.getByRole('alertdialog', { name: 'Ajouté au panier' })).toBeVisible()
  const cart = page.getByRole('complementary', { name: 'Facture' })
  await expect(cart).toContainText('Burger Margaux')
  await expect(cart).toContainText('Café crème')
})

test('loyalty movements: their labels, the pages and the day filter', async ({ page }) => {
  await seedSettings(page, { token: CAMILLE, locale: 'fr' })
  const moves = watchPath(page, '/api/loyalty_transactions')
  await page.goto('/#/chez-margaux/plateau/transactionHistory')
  const screen = page.locator('[data-screen="transactionHistory"]')
  await screen.getByLabel('Type').selectOption({ label: 'Compte fidélité' })
  await expect(screen.getByRole('cell', { name: 'Balayage' })).toBeVisible()
  await expect(screen.getByRole('cell', { name: 'Bonus de recharge' })).toBeVisible()
  expect(Object.fromEntries(moves.at(-1)!.searchParams)).toEqual({ account: '801', page: '1', perPage: '10' })
  // Twelve movements: two pages.
  const pager = screen.getByRole('navigation', { name: 'Historique des transactions' })
  await pager.getByRole('button', { name: '2', exact: true }).click()
  await expect.poll(() => moves.at(-1)!.searchParams.get('page')).toBe('2')
  // At 10 a page, the second page holds the last 2 of 12 movements. The heading row is a row too,
  // which makes 3.
  await expect(screen.getByRole('row')).toHaveCount(3)

  await screen.getByLabel('Jour').fill('2026-12-01')
  await expect.poll(() => moves.at(-1)!.searchParams.get('date')).toBe('2026-12-01')
  // The page shown is kept: page 2 of a one-page result is empty.
  await expect(screen.getByText("Vous n'avez aucune commande pour le moment.")).toBeVisible()
  await page.getByRole('button', { name: 'Supprimer' }).click()
  // get returns null when a parameter is absent, so clearing the day must drop it from the query,
  // not send it blank.
  await expect.poll(() => moves.at(-1)!.searchParams.get('date')).toBeNull()

  // Clearing the day did not change the page either, so the test goes back to page 1 before
  // looking for the bonus row.
  await pager.getByRole('button', { name: '1', exact: true }).click()
  await screen
    .getByRole('row', { name: /Bonus de recharge/ })
    .getByRole('button', { name: 'Détails' })
    .click()
  const details = page.getByRole('dialog', { name: 'Bonus de recharge' })
  await expect(details).toContainText('Rechargez au moins 40.00$ et obtenez 10% en bonus.')
  await expect(details).toContainText('1 décembre 2026 à 08:00')
})
