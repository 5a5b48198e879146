/*
 * Makes requests fail on purpose and checks that the screen shows an alert in place of its loading
 * text, and that its retry button then loads what was missing. The failures are set up before the
 * page is opened, and lifted before the retry is pressed. Two cases go another way: a session that
 * is refused leads to the log-in, and a brand's menu must load even when the tab first showed the
 * not-found page.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { readSettings, screen, seedSettings } from '../shell/helpers'

// Screens whose request fails say so and offer to try again, rather than showing a loading state for good.

/** Fails the requests under `path` with a server error until the function it gives is called. */
async function failing(page: Page, path: RegExp): Promise<() => Promise<void>> {
  // Kept in a constant because taking the route away again needs the same function that was
  // registered.
  const handler = (route: import('@playwright/test').Route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ key: 'unavailable' }) })
  // Awaited before returning, so the failure is already in force when the caller opens the page.
  await page.route(path, handler)
  // Removes this handler alone; any other route on the page stays.
  return () => page.unroute(path, handler)
}

/**
 * A menu may show categories or items directly; either one counts as loaded.
 */
const categories = (page: Page) => page.locator('.selectableCategory, .selectableItem')

test('a menu whose request fails says so, and its retry loads it', async ({ page }) => {
  const restore = await failing(page, /\/api\/inventory\/plateau\//)
  await page.goto('/#/chez-margaux/plateau/menu')
  // Filtered by its text, so that another alert on the page cannot stand in for this one.
  const failure = page.getByRole('alert').filter({ hasText: "Le menu n'a pas pu se charger." })
  await expect(failure).toBeVisible()
  await expect(page.getByText('Chargement du menu...')).toHaveCount(0)

  // The order matters: a retry pressed before this would meet the same 503.
  await restore()
  await failure.getByRole('button', { name: 'Réessayer' }).click()
  await expect(categories(page).first()).toBeVisible()
  await expect(failure).toHaveCount(0)
})

test('an order history whose first page fails says so, and its retry loads it', async ({ page }) => {
  await seedSettings(page, { token: 'demo-token-camille' })
  const restore = await failing(page, /\/api\/me\/history/)
  await page.goto('/#/chez-margaux/plateau/history?locale=en')
  const failure = page.getByRole('alert').filter({ hasText: 'Your orders could not load.' })
  await expect(failure).toBeVisible()

  await restore()
  await failure.getByRole('button', { name: 'Try again' }).click()
  await expect(failure).toHaveCount(0)
  await expect(page.locator('#history').getByText('My history')).toBeVisible()
  // Passes on the empty-history sentence or on any digit, so it does not depend on whether the
  // customer has orders. A row and the whole section can both match, hence first().
  await expect(page.locator('#history .history-rows li, #history').filter({ hasText: /You have no orders yet\.|\d/ }).first()).toBeVisible()
})

test('an order history whose session the server no longer takes signs the customer out and opens the log-in', async ({ page }) => {
  await seedSettings(page, { token: 'demo-token-expired' }, { token: 'demo-token-expired' })
  await page.goto('/#/chez-margaux/plateau/history')
  // The way back after logging in is the menu, not the history that was asked for.
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/login\?redirect=menu$/)
  await expect(page.getByText("Vos commandes n'ont pas pu se charger.")).toHaveCount(0)
  // The fallback to null treats a token that was removed and one set to null alike. Both kinds of
  // storage and the running state are checked, as a token left in one could sign the customer in
  // again.
  expect((await readSettings(page, 'local')).token ?? null).toBeNull()
  expect((await readSettings(page, 'session')).token ?? null).toBeNull()
  expect(await page.evaluate(() => window.store?.state.user?.token ?? null)).toBeNull()
})

test.describe('whatever page came first', () => {
  for (const { name, first } of [
    { name: 'the not-found page', first: '/#/404' },
    { name: 'an unknown address', first: '/#/nowhere/at/all/here' },
  ]) {
    test(`after ${name}, the brand's menu address typed in the same tab loads the brand and its menu`, async ({ page }) => {
      await page.goto(first)
      await expect(screen(page, 'notFound')).toBeVisible()
      // Only the part after the # changes, so the document is not loaded afresh: the running app
      // has to load the brand on the route change alone.
      await page.goto('/#/chez-margaux/plateau/menu')
      await expect(categories(page).first()).toBeVisible()
      await expect(page.getByText('Chargement du menu...')).toHaveCount(0)
      expect(await page.evaluate(() => window.store?.state.currentBranch?.nameCanonical)).toBe('chez-margaux')
    })
  }
})

test.describe('a brand whose load got no answer', () => {
  // Each row pairs a request to break and a way to break it with the address that needs it and the
  // element that proves the recovery.
  for (const { what, path, answer, address, loaded } of [
    {
      what: 'the brand, answered by a server error',
      path: /\/api\/branches\/chez-margaux$/,
      // The body is plain text, so the page must cope with an error that is not JSON.
      answer: (route: import('@playwright/test').Route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
      address: '/#/chez-margaux/plateau/menu',
      // A function, because the page exists only once the test runs.
      loaded: (page: Page) => categories(page).first(),
    },
    {
      what: 'its locations, their connection dropped',
      path: /\/api\/branches\/\d+\/companies$/,
      // No response arrives at all here, so the request itself fails, where the row above gets an
      // error status.
      answer: (route: import('@playwright/test').Route) => route.abort('connectionreset'),
      address: '/#/chez-margaux/orderType',
      loaded: (page: Page) => page.getByRole('button', { name: 'Commande pour emporter' }),
    },
  ]) {
    test(`${what}: the page says so instead of loading for good, and its retry loads the brand`, async ({ page }) => {
      await page.route(path, answer)
      await page.goto(address)
      const failure = page.getByRole('alert').filter({ hasText: "Le restaurant n'a pas pu se charger." })
      await expect(failure).toBeVisible()
      // Matches any loading text, since the two addresses open different screens.
      await expect(page.getByText(/Chargement/)).toHaveCount(0)

      // Takes the same pattern and function as the route above, which is how the handler is found.
      await page.unroute(path, answer)
      await failure.getByRole('button', { name: 'Réessayer' }).click()
      await expect(loaded(page)).toBeVisible()
      await expect(failure).toHaveCount(0)
      expect(await page.evaluate(() => window.store?.state.currentBranch?.nameCanonical)).toBe('chez-margaux')
    })
  }
})
