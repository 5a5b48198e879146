/*
 * Checks what the menu page draws and where its links lead, under a browser clock fixed per test,
 * since the categories on offer depend on the hour. The tests go through openMenu, then read tiles
 * from the grid and links from the category bar. The first group covers navigation at phone and
 * desktop widths, the second the descriptions, prices and promotions on product tiles.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { received } from '../shell/helpers'

// Monday 16:00 in Montréal: breakfast (until 11:30), the lunch table d'hôte (11:00-14:00) and the late-night
// menu (Friday and Saturday) are all closed; the free condiments are priced 0 and zero prices are hidden.
const MONDAY_AFTERNOON = new Date('2026-12-28T16:00:00-05:00')
/**
 * 12:30 falls inside the table d'hôte's 11:00-14:00 and after breakfast ends at 11:30, so one is
 * offered and the other is not.
 */
const MONDAY_LUNCH = new Date('2026-12-28T12:30:00-05:00')

const grid = (page: Page) => page.locator('#styleClassic')
/**
 * Categories and products share the grid, so this list holds both kinds of name in page order.
 */
const tileNames = (page: Page) => grid(page).locator('.selectableCategory__name, .selectableItem__name')
const bar = (page: Page) => page.locator('#rootContainer')

async function openMenu(page: Page, path: string, at = MONDAY_AFTERNOON, locale: 'fr' | 'en' = 'en') {
  // The clock must be set before the page loads, or the first render would pick its categories by
  // the real time.
  await page.clock.install({ time: at })
  // The location's own language wins over a stored one; the address's wins over both.
  await page.goto(`/#/chez-margaux/plateau/${path}${locale === 'en' ? '?locale=en' : ''}`)
}

test.describe('the root menu', () => {
  test('shows the categories on offer now, in priority order, in the grid and in the phone bar', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await openMenu(page, 'menu')
    // An array given to toHaveText fixes the number of tiles and their order as well as their
    // names, so a closed category that slipped in would fail here.
    const open = ['Starters', 'Mains', 'Pizzas', 'Desserts', 'Drinks', 'Beer and wine']
    await expect(tileNames(page)).toHaveText(open)
    await expect(bar(page)).toBeVisible()
    await expect(bar(page).getByRole('link')).toHaveText(open)
    expect((await received(page, '/api/inventory/plateau/categories')).length).toBeGreaterThan(0)
  })

  test('at lunch the table d\'hôte opens first and the bar is hidden on desktop', async ({ page }) => {
    await page.setViewportSize({ width: 1300, height: 800 })
    await openMenu(page, 'menu', MONDAY_LUNCH)
    await expect(tileNames(page).first()).toHaveText("Table d'hôte")
    await expect(tileNames(page)).not.toContainText(['Breakfast'])
    await expect(bar(page)).toBeHidden()
    await expect(page.locator('.breadcrumb')).toHaveText('Menu')
  })

  test('a category opens on its page under the menu, and an item on the item screen', async ({ page }) => {
    await page.setViewportSize({ width: 1300, height: 800 })
    await openMenu(page, 'menu')
    await grid(page).getByRole('link', { name: 'Mains' }).click()
    // The address may keep or drop the locale query after a click, so the pattern accepts both.
    await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/menu\/53(\?locale=en)?$/)
    await expect(page).toHaveTitle('Chez Margaux - Mains')
    await expect(page.locator('.breadcrumb').getByRole('link')).toHaveText(['Menu', 'Mains'])
    const pixel = await page.evaluate(() => {
      // Reads the analytics calls recorded on the window; the empty fallback turns a missing
      // record into a failed expectation below instead of an exception in the page.
      const calls = (window as unknown as { __analytics?: Array<{ kind: string; data: unknown }> }).__analytics ?? []
      return calls.filter((c) => c.kind === 'pixel').map((c) => c.data)
    })
    expect(pixel).toContainEqual({ name: 'ViewContent', content_category: 'Mains' })
    await grid(page).getByRole('button', { name: 'Margaux burger' }).click()
    // The item address joins the category and the product: 53 is Mains, 809 the burger.
    await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/item\/53-809(\?locale=en)?$/)
  })

  test('an unknown category falls back to the menu', async ({ page }) => {
    // No category has the id 999, so the address itself must change back to the plain menu, not
    // only the tiles.
    await openMenu(page, 'menu/999')
    await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/menu(\?locale=en)?$/)
    await expect(tileNames(page).first()).toHaveText('Starters')
  })

  test('on a phone the bar opens a category and only the deepest crumb shows', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await openMenu(page, 'menu')
    await bar(page).getByRole('link', { name: 'Desserts' }).click()
    await expect(page).toHaveURL(/\/menu\/56(\?locale=en)?$/)
    // The desktop test above finds both Menu and Mains in the breadcrumb; at 390 pixels the parent
    // is not shown, so the whole text is Desserts.
    await expect(page.locator('.breadcrumb')).toHaveText('Desserts')
    await expect(bar(page).getByRole('link', { name: 'Desserts' })).toHaveClass(/router-link-active/)
  })
})

test.describe('product tiles', () => {
  test('clamp long descriptions, show From for sizes and the promotion price struck through', async ({ page }) => {
    await openMenu(page, 'menu/53')
    const steak = grid(page).getByRole('button', { name: 'Flank steak and fries' })
    const description = 'Grilled flank steak, house fries, garden salad and a green peppercorn sauce'
    // The description has 75 characters. The first 70 end just after "peppercorn ", so only
    // "sauce" is replaced by the three dots.
    await expect(steak.locator('.selectableItem__description')).toHaveText(`${description.slice(0, 70)}...`)

    await page.goto('/#/chez-margaux/plateau/menu/55?locale=en')
    await expect(grid(page).getByRole('button', { name: 'Margherita pizza' }).locator('.selectableItem__from')).toHaveText('From')

    // Only the part after the # changes here, so the page is not reloaded and the clock set by
    // openMenu stays in force.
    await page.goto('/#/chez-margaux/plateau/menu/52?locale=en')
    const tartare = grid(page).getByRole('button', { name: 'Salmon tartare' })
    // 15 % off the new dishes: 17.00 struck, 14.45 after.
    await expect(tartare.locator('.price.struck')).toHaveText('$17.00')
    await expect(tartare.locator('.selectableItem__promoPrice')).toHaveText('$14.45')
  })

  test('an x-for-y product shows PROMO in place of its price', async ({ page }) => {
    await openMenu(page, 'menu/53')
    // With an empty cart the ordinary price shows, which proves that the two added products cause
    // the change to PROMO.
    await expect(grid(page).getByRole('button', { name: 'Margaux burger' }).locator('.price')).toHaveText('$18.00')
    // Three hot dishes, the cheapest free: with two in the cart, the third one shows the offer.
    await page.evaluate(() => {
      // Adds straight to the live store rather than through the item screen, so the grid stays
      // open and must react to the cart by itself.
      const s = window.store!.state
      s.order!.addItem(s.inventory!.getItemById(811)!)
      s.order!.addItem(s.inventory!.getItemById(811)!)
    })
    await expect(grid(page).getByRole('button', { name: 'Margaux burger' }).locator('.selectableItem__promo')).toHaveText('PROMO')
  })

  test('French places the symbol after the amount, with the point as separator', async ({ page }) => {
    // With 'fr' openMenu adds no locale to the address, so the page shows the location's own
    // language.
    await openMenu(page, 'menu/56', MONDAY_AFTERNOON, 'fr')
    await expect(grid(page).getByRole('button', { name: 'Crème brûlée' }).locator('.price')).toHaveText('8.00$')
  })

  test('a free item is not drawn while zero prices are hidden', async ({ page }) => {
    await openMenu(page, 'menu/57')
    // Seeing another drink first proves that the grid is drawn; the zero count after it would
    // otherwise pass on an empty page.
    await expect(grid(page).getByRole('button', { name: 'Chai latte' })).toBeVisible()
    await expect(grid(page).getByText('Glass of water')).toHaveCount(0)
  })
})
