import { test, expect, withoutSuggestions } from '../test'
import { MONDAY_NOON, affirmation, confirmation, dismissSuggestions, received, screen, seedSettings } from './helpers'

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: MONDAY_NOON })
  await seedSettings(page, { locale: 'en', 'cookie-consent': true })
})

test('the promotions page checks codes, names each refusal and adds one code at a time', async ({ page }) => {
  const before = (await received(page, '/api/branches/12/companies/101/check-promo-code')).length
  await page.goto('/#/chez-margaux/plateau/promotions?method=takeout&locale=en')
  await expect(screen(page, 'promotions')).toBeVisible()
  await expect(page.getByText('New dishes, 15% off')).toBeVisible()
  await dismissSuggestions(page)
  const field = page.getByLabel('Promo code')
  const add = page.getByRole('button', { name: 'Add', exact: true })
  const dialog = affirmation(page)

  for (const [code, message] of [
    ['nope', 'This promo code is invalid.'],
    ['dejautilise', 'You can no longer use this promotion.'],
    ['bienvenue', 'You must be connected to use this promotion.'],
    ['nuit', 'This promotion is unavailable for this order hour.'],
    ['aprestaxes', 'The minimum amount to use this code is 25$'],
  ]) {
    await field.fill(code!)
    await add.click()
    await expect(dialog).toContainText(message!)
    await dialog.locator('.modal-ok').click()
    await expect(dialog).toBeHidden()
    await expect(field).toHaveValue(code!)
  }

  await field.fill('ete')
  await field.press('Enter')
  await expect(dialog).toContainText('Promotion found!')
  await expect(dialog.locator('b')).toHaveText('ETE')
  await dialog.getByRole('button', { name: 'Continue' }).click()
  await expect(field).toHaveValue('')

  await field.fill('sansgluten')
  await add.click()
  await expect(confirmation(page)).toContainText('only one promo can be applied at a time')
  await confirmation(page).locator('.modal-yes').click()
  await expect(dialog).toContainText('Promotion found!')
  await expect(dialog.locator('b')).toHaveText('SANSGLUTEN')
  const asked = (await received(page, '/api/branches/12/companies/101/check-promo-code'))
    .slice(before)
    .map((r) => new URL(r.url, 'http://x').searchParams.get('code'))
  // Each code goes to the server as typed (the other test here may ask in between).
  expect(asked).toEqual(expect.arrayContaining(['nope', 'dejautilise', 'bienvenue', 'nuit', 'aprestaxes', 'ete', 'sansgluten']))
})

test('a code disabled for the order method is refused with the method message', async ({ page }) => {
  // The road is about the code: the location's suggestions, which come or not by the time the greeting is read, are left out.
  await withoutSuggestions(page)
  await page.goto('/#/chez-margaux/plateau/promotions?method=delivery&locale=en')
  await expect(screen(page, 'promotions')).toBeVisible()
  // Delivery greets with the location's own message first.
  await expect(affirmation(page)).toContainText('Contact-free delivery on request.')
  await affirmation(page).locator('.modal-ok').click()
  await page.getByLabel('Promo code').fill('sansgluten')
  await page.getByRole('button', { name: 'Add', exact: true }).click()
  await expect(affirmation(page)).toContainText('This promo cannot be applied with your current order method.')
})

test('opening the page with a promotion to show scrolls to its panel', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto('/#/chez-margaux/plateau/promotions?scrollTo=104&locale=en')
  await expect(screen(page, 'promotions')).toBeVisible()
  await expect(page.locator('[data-id="104"]')).toBeInViewport()
})
