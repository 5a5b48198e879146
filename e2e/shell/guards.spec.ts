/*
 * Checks where navigation ends up for a guest, a stored token, a `locale` parameter and a change
 * of brand. Tests that need a token seed it before the first load, then compare the resulting
 * address, the storages or the live store. Later navigations go through the store's own router, so
 * the page is not reloaded and its state carries over.
 */
import { test, expect } from '../test'
import { readSettings, screen, seedSettings } from './helpers'

test('a guest opening the hub lands on the log-in page that returns to the hub', async ({ page }) => {
  await page.goto('/#/chez-margaux/plateau/hub')
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/login\?redirect=hub$/)
  await expect(screen(page, 'login')).toBeVisible()
})

test('a guest opening the history is sent to log in, then back to the menu', async ({ page }) => {
  await page.goto('/#/chez-margaux/plateau/history')
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/login\?redirect=menu$/)
})

test('a stored token logs the customer in before the root mounts; the log-in page then moves on', async ({ page }) => {
  await seedSettings(page, { token: 'demo-token-camille' })
  // The wait is registered before `goto`, because the profile request may go out during the load
  // and would otherwise be missed.
  const profile = page.waitForRequest((r) => r.url().endsWith('/api/me') && r.headers().authorization === 'Bearer demo-token-camille')
  await page.goto('/#/chez-margaux/plateau/menu')
  await profile
  await expect(screen(page, 'Menu')).toBeVisible()
  // Started before the push: the order-type address is only passed through, and a later wait could
  // miss it.
  const left = page.waitForURL(/#\/chez-margaux\/plateau\/orderType$/)
  await page.evaluate(() => window.store?.state.router?.push('/chez-margaux/plateau/login'))
  await left
  // The order-type screen then passes on to the customer's favourite location.
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/menu$/)
})

test('a stored token that no longer loads a profile logs the customer out of both storages', async ({ page }) => {
  // The third argument seeds session storage, so both copies of the token exist and both must be
  // cleared.
  await seedSettings(page, { token: 'not-a-token' }, { token: 'not-a-token' })
  await page.goto('/#/chez-margaux/plateau/menu')
  await expect.poll(async () => (await readSettings(page)).token).toBeNull()
  expect((await readSettings(page, 'session')).token).toBeNull()
  expect(await page.evaluate(() => window.store?.state.user?.token)).toBeNull()
})

test('locale=en in the address is kept across navigations', async ({ page }) => {
  await page.goto('/#/chez-margaux/plateau/menu?locale=en')
  await expect(screen(page, 'Menu')).toBeVisible()
  // The pushed path carries no query, so the `locale=en` expected next can only come from the app
  // keeping it.
  await page.evaluate(() => window.store?.state.router?.push('/chez-margaux/plateau/company'))
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/company\?locale=en$/)
  expect((await readSettings(page)).locale).toBe('en')
})

test("opening another brand's address logs out of both storages and loads that brand", async ({ page }) => {
  await seedSettings(page, { token: 'demo-token-camille' }, { token: 'demo-token-camille' })
  await page.goto('/#/chez-margaux/plateau/menu')
  await expect.poll(() => page.evaluate(() => window.store?.state.currentBranch?.nameCanonical)).toBe('chez-margaux')
  const other = page.waitForRequest((r) => r.url().includes('/api/branches/autre-marque'))
  await page.evaluate(() => window.store?.state.router?.push('/autre-marque/menu'))
  await other
  // Read once, without polling: the log-out must be complete once the other brand has been
  // requested.
  expect((await readSettings(page)).token).toBeNull()
  expect((await readSettings(page, 'session')).token).toBeNull()
  expect(await page.evaluate(() => window.store?.state.user?.token)).toBeNull()
  expect(await page.evaluate(() => window.store?.state.currentCompany)).toBeNull()
})
