/*
 * Checks the page where a guest picks one of two brands, and what the choice does to the cart.
 * Each test enters through openBrands, which fixes the hour before the page loads, because the
 * hour decides what each tile says. The tiles are then read or clicked, and the cart and chosen
 * brand are read from the page's store.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'

// Vieux-Port sells two brands from one kitchen, one brand per cart: Chez Margaux from 07:00 (20 min.) and the
// pizzeria from 11:30 (30 min.), each until after midnight.
const at = (time: string) => new Date(`2026-12-28T${time}:00-05:00`)
/**
 * Heading names match on a part of the text, so 'Margaux' alone would find both tiles; the two
 * full names do not contain each other.
 */
const tile = (page: Page, name: string) => page.locator('.brandingTile').filter({ has: page.getByRole('heading', { name }) })

/**
 * The query is written with its question mark, which is cut off because the address already has
 * one: '?room=12' ends up as ?locale=en&room=12.
 */
async function openBrands(page: Page, time: string, query = '') {
  await page.clock.install({ time: at(time) })
  await page.goto(`/#/chez-margaux/vieux-port/menu?locale=en${query ? `&${query.slice(1)}` : ''}`)
  await expect(page.getByRole('heading', { name: 'What would you like to eat today?' })).toBeVisible()
}

test('each brand tells whether it is open, opens later or is closed, and only an open one can be chosen', async ({ page }) => {
  await openBrands(page, '09:00')
  await expect(tile(page, 'Chez Margaux').locator('.brandingTile__availability')).toHaveText('Open | Delay of 20 min.')
  await expect(tile(page, 'Margaux Pizzeria').locator('.brandingTile__availability')).toHaveText('Available at 11:30')
  await expect(tile(page, 'Margaux Pizzeria').getByRole('button', { name: 'Order' })).toBeDisabled()
})

test('a brand with no hours for the order method reads Closed', async ({ page }) => {
  // A room order: the pizzeria does not send up to the rooms.
  await openBrands(page, '16:00', '?room=12')
  // At 16:00 the pizzeria's own hours have begun, so Closed can only come from the order method.
  await expect(tile(page, 'Margaux Pizzeria').locator('.brandingTile__availability')).toHaveText('Closed')
  await expect(tile(page, 'Margaux Pizzeria').getByRole('button', { name: 'Order' })).toBeDisabled()
  await expect(tile(page, 'Chez Margaux').locator('.brandingTile__availability')).toHaveText('Open | Delay of 20 min.')
})

test('choosing another brand with a cart of the first asks first; each answer does what it says', async ({ page }) => {
  await openBrands(page, '16:00')
  await tile(page, 'Chez Margaux').getByRole('button', { name: 'Order' }).click()
  await expect(page.getByRole('link', { name: 'Mains' }).first()).toBeVisible()
  // The cart holds one dish of the first brand (the item screen comes with its own work).
  await page.evaluate(() => {
    // Puts the dish in through the store, which is all the change of brand needs: a cart that is
    // not empty.
    const s = window.store!.state
    const item = s.inventory!.getItemById(10809)!
    s.order!.addItem(item)
  })
  await page.getByRole('button', { name: 'Back to restaurants' }).click()
  await tile(page, 'Margaux Pizzeria').getByRole('button', { name: 'Order' }).click()
  const warning = page.getByRole('alertdialog', { name: 'Restaurant Change' })
  await expect(warning).toBeVisible()
  await warning.getByRole('button', { name: 'Return to menu' }).click()
  await expect(warning).toBeHidden()
  const kept = await page.evaluate(() => ({ lines: window.store!.state.order!.items.length, brand: window.store!.state.order!.branding?.id ?? null }))
  // Returning to the menu keeps the dish. The brand is null because choosing the first brand
  // leaves no branding on the order.
  expect(kept).toEqual({ lines: 1, brand: null })

  await tile(page, 'Margaux Pizzeria').getByRole('button', { name: 'Order' }).click()
  await warning.getByRole('button', { name: 'Change restaurant' }).click()
  await expect(warning).toBeHidden()
  const changed = await page.evaluate(() => ({ lines: window.store!.state.order!.items.length, brand: window.store!.state.order!.branding?.id ?? null }))
  // Accepting empties the cart and sets the new brand in one step, so dishes of two brands never
  // share it here.
  expect(changed).toEqual({ lines: 0, brand: 10002 })
  await expect(page.locator('#styleClassic').getByRole('link', { name: 'Pizzas' })).toBeVisible()
  // The first brand's category is gone, so the menu was replaced and not extended.
  await expect(page.locator('#styleClassic').getByRole('link', { name: 'Mains' })).toHaveCount(0)
})

test('the about dialog lists the week in the location\'s 12-hour clock and marks the order day', async ({ page }) => {
  await openBrands(page, '16:00')
  await tile(page, 'Margaux Pizzeria').getByRole('button', { name: 'About' }).click()
  const about = page.locator('#brandingAboutModal.show')
  await expect(about).toBeVisible()
  await expect(about.locator('li.today .day')).toHaveText('Monday')
  // The pizzeria serves past midnight, yet the day's row stops at 11:59 PM.
  await expect(about.locator('li.today')).toContainText('11:30 AM to 11:59 PM')
  await about.getByRole('button', { name: 'Back' }).click()
  await expect(about).toBeHidden()
})
