import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { readSettings, received, seedSettings } from './helpers'

// Each test holds back answers for its own requests only (the header picks its delays on the demo back-end).
const BRAND = '/api/branches/chez-margaux'
const MENU = '/#/chez-margaux/plateau/menu'

async function holdBack(page: Page, client: string, rules: Array<{ path: string; ms: number }> = []): Promise<void> {
  await page.setExtraHTTPHeaders({ 'x-demo-client': client })
  await page.request.post(`/__demo/faults/delay-${client}`, { data: { rules } })
}

/** What this test's page sent to a path (other tests share the back-end). */
async function sent(page: Page, client: string, path: string) {
  return (await received(page, path)).filter((r) => r.url === path && r.headers['x-demo-client'] === client)
}

/** When each answer reached the page, so a test can show the order it meant to produce did happen. */
function arrivals(page: Page): Record<string, number> {
  const seen: Record<string, number> = {}
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    if (path === '/api/me' || path === BRAND) seen[path] ??= Date.now()
  })
  return seen
}

/** The customer as the store holds it: what a page shows of a signed-in customer. */
function customer(page: Page) {
  return page.evaluate(() => {
    const user = window.store?.state.user
    return {
      token: user?.token ?? null,
      firstName: user?.firstName ?? null,
      addresses: (user?.addresses ?? []).filter((a: { fullAddress?: string | null }) => !!a.fullAddress).length,
      accounts: user?.loyalty?.accounts?.length ?? 0,
    }
  })
}

const camille = { token: 'demo-token-camille', firstName: 'Camille', addresses: 2, accounts: 2 }

test('a stored token whose profile answers after the brand ends in a fully loaded customer, loyalty included', async ({ page }) => {
  await holdBack(page, 'profile-late', [{ path: '/api/me', ms: 1500 }])
  const seen = arrivals(page)
  await seedSettings(page, { token: 'demo-token-noah' })
  await page.goto(MENU)
  await expect.poll(() => customer(page)).toEqual({ token: 'demo-token-noah', firstName: 'Noah', addresses: 0, accounts: 1 })
  expect(seen[BRAND]).toBeLessThan(seen['/api/me']!)
  // The record had no account: the default one was asked for, with the token, once.
  expect((await sent(page, 'profile-late', '/api/me/default-loyalty-account')).length).toBeLessThanOrEqual(1)
  await expect.poll(() => page.evaluate(() => window.store?.state.user?.loyalty?.accounts?.[0]?.id ?? null)).not.toBeNull()
})

test('a stored token whose profile answers before the brand ends in a fully loaded customer, and again after a reload', async ({ page }) => {
  await holdBack(page, 'brand-late', [{ path: BRAND, ms: 1500 }])
  const seen = arrivals(page)
  await seedSettings(page, { token: 'demo-token-camille' })
  await page.goto(MENU)
  await expect.poll(() => page.evaluate(() => window.store?.state.currentBranch?.nameCanonical ?? null)).toBe('chez-margaux')
  await expect.poll(() => customer(page)).toEqual(camille)
  expect(seen['/api/me']).toBeLessThan(seen[BRAND]!)
  await page.reload()
  await expect.poll(() => page.evaluate(() => window.store?.state.currentBranch?.nameCanonical ?? null)).toBe('chez-margaux')
  await expect.poll(() => customer(page)).toEqual(camille)
})

test('a brand load that starts long after the profile arrived still ends signed in', async ({ page }) => {
  // The brand load waits for the first route's screen code: hold that chunk back until the profile is in.
  await holdBack(page, 'brand-after-screen')
  let profileIn: () => void = () => undefined
  const profile = new Promise<void>((resolve) => (profileIn = resolve))
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/me') profileIn()
  })
  await page.route(/\/assets\/CompaniesPage[^/]*\.js$/, async (route) => {
    await profile
    await route.continue()
  })
  const seen = arrivals(page)
  await seedSettings(page, { token: 'demo-token-camille' })
  await page.goto('/#/chez-margaux/plateau/companies')
  await expect.poll(() => page.evaluate(() => window.store?.state.currentBranch?.nameCanonical ?? null)).toBe('chez-margaux')
  await expect.poll(() => customer(page)).toEqual(camille)
  expect(seen['/api/me']).toBeLessThan(seen[BRAND]!)
})

/**
 * A few turns of the page's task queue (message turns, which the page clock does not hold): enough for an
 * answer that has arrived to be read and acted on.
 */
function settle(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const channel = new MessageChannel()
        let turns = 0
        channel.port1.onmessage = () => (++turns < 10 ? channel.port2.postMessage(0) : resolve(null))
        channel.port2.postMessage(0)
      }),
  )
}

/** The brand the page is on, once loaded. */
const brandShown = (page: Page) => page.evaluate(() => window.store?.state.currentBranch?.nameCanonical ?? null)

test('another brand in the address signs the customer out for good: the token is not used again', async ({ page }) => {
  await holdBack(page, 'brand-change')
  await seedSettings(page, { token: 'demo-token-camille' }, { token: 'demo-token-camille' })
  await page.goto(MENU)
  // Signed in on the loaded brand (the profile may arrive before the brand, which then signs in again).
  await expect.poll(() => brandShown(page)).toBe('chez-margaux')
  await expect.poll(() => customer(page)).toEqual(camille)
  const profiles = (await sent(page, 'brand-change', '/api/me')).length
  const other = page.waitForResponse((r) => r.url().includes('/api/branches/autre-marque'))
  await page.evaluate(() => window.store?.state.router?.push('/autre-marque/menu'))
  await other
  await expect.poll(() => customer(page)).toEqual({ token: null, firstName: null, addresses: 0, accounts: 0 })
  expect((await readSettings(page)).token).toBeNull()
  expect((await readSettings(page, 'session')).token).toBeNull()
  expect((await sent(page, 'brand-change', '/api/me')).length).toBe(profiles)
})

test('another brand named while the first is still loading is loaded instead, signed out, and the late answer is dropped', async ({ page }) => {
  await holdBack(page, 'brand-change-early', [{ path: BRAND, ms: 1500 }])
  await seedSettings(page, { token: 'demo-token-camille' }, { token: 'demo-token-camille' })
  const first = page.waitForRequest((r) => new URL(r.url()).pathname === BRAND)
  await page.goto(MENU)
  await first
  const other = page.waitForResponse((r) => r.url().includes('/api/branches/autre-marque'))
  await page.evaluate(() => window.store?.state.router?.push('/autre-marque/menu'))
  await other
  const late = page.waitForResponse((r) => new URL(r.url()).pathname === BRAND)
  await late
  await expect.poll(() => customer(page)).toEqual({ token: null, firstName: null, addresses: 0, accounts: 0 })
  expect((await readSettings(page)).token).toBeNull()
  expect((await readSettings(page, 'session')).token).toBeNull()
  // The first brand's answer came after the customer left it: it is not put on the page.
  await settle(page)
  expect(await brandShown(page)).toBeNull()
  expect(await page.evaluate(() => location.hash)).toBe('#/autre-marque/menu')
  expect(await sent(page, 'brand-change-early', '/api/branches/12/companies')).toEqual([])
})
