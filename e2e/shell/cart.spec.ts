import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { readSettings, screen, seedSettings } from './helpers'

/** Three lines of the menu in the cart, then a reload: the page leaves them in `unload`. */
async function fillCartAndReload(page: Page): Promise<void> {
  // A closed location offers nothing back: a Wednesday at noon in Montréal, when it is open.
  await page.clock.setFixedTime(new Date('2026-03-04T17:00:00Z'))
  await page.goto('/#/chez-margaux/plateau/menu')
  await expect.poll(() => page.evaluate(() => window.store?.state.inventory?.root?.length ?? 0)).toBeGreaterThan(0)
  await page.evaluate(() => {
    const state = window.store!.state
    const items = state.inventory.getAllItems?.() ?? state.inventory.items ?? []
    for (const item of items.slice(0, 3)) state.order.addItem(item.clone ? item.clone() : item)
  })
  expect(await page.evaluate(() => window.store?.state.order?.items?.length)).toBe(3)
  await page.reload()
}

test('a reload offers the cart back once the same location has loaded; yes restores the lines', async ({ page }) => {
  await fillCartAndReload(page)
  await expect(screen(page, 'Menu')).toBeVisible()
  const dialog = page.locator('#modalConfirmation.show')
  await expect(dialog).toBeVisible()
  await dialog.locator('.modal-yes').click()
  await expect.poll(() => page.evaluate(() => window.store?.state.order?.items?.length)).toBe(3)
})

test('answering no clears the saved cart', async ({ page }) => {
  await fillCartAndReload(page)
  const dialog = page.locator('#modalConfirmation.show')
  await expect(dialog).toBeVisible()
  await dialog.locator('.modal-no').click()
  await expect.poll(async () => (await readSettings(page)).unload).toBeNull()
  expect(await page.evaluate(() => window.store?.state.order?.items?.length ?? 0)).toBe(0)
})

test('a page opened on another location neither asks nor clears the saved cart', async ({ page }) => {
  const saved = { method: 'takeout', brandingId: null, company: 101, items: [{ id: 1, quantity: 1 }] }
  await seedSettings(page, { unload: saved })
  await page.goto('/#/chez-margaux/vieux-port/menu')
  await expect.poll(() => page.evaluate(() => window.store?.state.currentCompany?.nameCanonical)).toBe('vieux-port')
  await expect.poll(() => page.evaluate(() => window.store?.state.inventory?.root?.length ?? 0)).toBeGreaterThan(0)
  // Nothing to wait for: give the restorer's poll and the dialog's own poll time to act if they wrongly would.
  await page.waitForTimeout(800)
  await expect(page.locator('#modalConfirmation.show')).toHaveCount(0)
  expect((await readSettings(page)).unload).toEqual(saved)
})
