/*
 * Checks the quick menu style, where categories are folding panels and plain products are added by
 * a tap. The menu is covered by the order options at first, so the tests begin with a shared
 * opening that fills them in and waits for the panels. They then read the open state from
 * aria-expanded, and the cart from the badges and the store.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'

/**
 * The explicit offset fixes the moment on any machine: 16:00 at -05:00 is 21:00 UTC.
 */
const MONDAY_AFTERNOON = new Date('2026-12-28T16:00:00-05:00')
const panelTitles = (page: Page) => page.locator('#styleQuick .styleQuick__title')

/** The quick style asks the order options over the menu first: takeout at the brand's only location, as soon as possible. */
async function openQuick(page: Page) {
  await page.clock.install({ time: MONDAY_AFTERNOON })
  await page.setViewportSize({ width: 1300, height: 900 })
  await page.goto('/#/margaux-express/express/menu?locale=en')
  const options = page.locator('#orderOptionsModal')
  // The word boundaries find "show" among the dialog's other classes without accepting a longer
  // word such as "showing".
  await expect(options).toHaveClass(/\bshow\b/)
  await options.getByRole('radio', { name: 'Takeout' }).click()
  // The location is already pressed without a tap, since the brand has no other to choose.
  await expect(options.getByRole('button', { name: /Express Mile End/ })).toHaveAttribute('aria-pressed', 'true')
  // The location takes orders in advance: the pickup hour is the customer's to choose.
  await expect(options.getByRole('button', { name: 'Confirm' })).toBeDisabled()
  // Choosing the hour is what enables Confirm, which was disabled just above.
  await options.getByRole('combobox', { name: 'Choose an hour' }).selectOption({ label: 'As soon as possible' })
  await options.getByRole('button', { name: 'Confirm' }).click()
  await expect(options).not.toHaveClass(/\bshow\b/)
  await expect(page).toHaveURL(/#\/margaux-express\/express\/menu/)
  await expect(panelTitles(page).first()).toBeVisible()
}

test('one folding panel per category, only the first one open', async ({ page }) => {
  await openQuick(page)
  await expect(panelTitles(page)).toHaveText(['Starters', 'Mains', 'Pizzas', 'Desserts', 'Drinks', 'Beer and wine'])
  await expect(panelTitles(page).first()).toHaveAttribute('aria-expanded', 'true')
  await expect(page.getByRole('button', { name: 'Mains' })).toHaveAttribute('aria-expanded', 'false')
  // The panel must be opened before its products can be reached, so the burger's button shows that
  // the tap worked.
  await page.getByRole('button', { name: 'Mains' }).click()
  await expect(page.getByRole('button', { name: 'Margaux burger' })).toBeVisible()
})

test('the category named in the address is the open one', async ({ page }) => {
  await openQuick(page)
  // As the item screen leaves it when it returns to the menu.
  await page.goto('/#/margaux-express/express/menu?category=56')
  // Only the hash changed, so the app keeps its confirmed options. Category 56 is Desserts; the
  // first panel, open by default, must now be closed.
  await expect(page.getByRole('button', { name: 'Desserts' })).toHaveAttribute('aria-expanded', 'true')
  await expect(page.getByRole('button', { name: 'Starters' })).toHaveAttribute('aria-expanded', 'false')
})

test('a plain product is added by a tap and its badge counts; a customisable one opens the quick-add dialog', async ({ page }) => {
  await openQuick(page)
  await page.getByRole('button', { name: 'Desserts' }).click()
  const brulee = page.getByRole('button', { name: 'Crème brûlée', exact: true })
  await brulee.click()
  // The badge is awaited between the taps, so the second one starts from a counted first.
  await expect(page.getByTestId('menu-item-817')).toHaveText('1')
  await brulee.click()
  await expect(page.getByTestId('menu-item-817')).toHaveText('2')
  const lines = await page.evaluate(() => window.store?.state.order?.items.map((l: { id: number; quantity: number }) => ({ id: l.id, quantity: l.quantity })))
  // Two taps make one line with quantity 2, not two lines of 1.
  expect(lines).toEqual([{ id: 817, quantity: 2 }])

  await page.getByRole('button', { name: 'Cheesecake', exact: true }).click()
  await expect(page.locator('#quickAddModal.show')).toBeVisible()
  await expect(page.locator('#quickAddModal')).toContainText('Cheesecake')
  // The cart still has its single line: opening the dialog adds nothing by itself.
  expect(await page.evaluate(() => window.store?.state.order?.items.length)).toBe(1)
})
