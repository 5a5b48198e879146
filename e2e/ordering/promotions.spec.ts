/*
 * Tests promo codes on the promotions page, from typing a code to the dialog that accepts or
 * refuses it. The order method comes from the address in the tests that need one, and the verdict
 * is read from a shared dialog, which has to be closed before the next step. A refused code stays
 * in the field, while an accepted one empties it. Some tests prepare the cart through the store or
 * replace the server's answer, to reach cases that typing alone would not.
 */
import { test, expect } from '../test'
import { MONDAY_NOON, affirmation, confirmation, screen, seedSettings } from './helpers'

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: MONDAY_NOON })
  await seedSettings(page, { locale: 'en', 'cookie-consent': true })
})

test('the promotions page checks codes, names each refusal and adds one code at a time', async ({ page }) => {
  // The codes this page sends (the demo's own request log is capped, and a full run pushes its first ones out).
  const sent: string[] = []
  // Attached before the navigation so that no check is missed. Only the exact path counts, and a
  // request without a code would appear as an empty entry instead of being dropped.
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === '/api/branches/12/companies/101/check-promo-code') sent.push(url.searchParams.get('code') ?? '')
  })
  await page.goto('/#/chez-margaux/plateau/promotions?method=takeout&locale=en')
  await expect(screen(page, 'promotions')).toBeVisible()
  await expect(page.getByText('New dishes, 15% off')).toBeVisible()
  const field = page.getByLabel('Promo code')
  // Names match by substring unless exact is set, so "Add" alone could also find a longer button
  // name.
  const add = page.getByRole('button', { name: 'Add', exact: true })
  const dialog = affirmation(page)

  // Each pair holds a code and the message expected for it. The dialog is closed and awaited
  // hidden in each turn, or the next code could be compared with the previous message.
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
    // The refused code stays in the field, ready to be corrected.
    await expect(field).toHaveValue(code!)
  }

  await field.fill('ete')
  // This code is submitted with Enter and the others with the button, so both ways are covered.
  await field.press('Enter')
  await expect(dialog).toContainText('Promotion found!')
  // The dialog shows the promotion's own code in capitals although it was typed in lower case.
  await expect(dialog.locator('b')).toHaveText('ETE')
  await dialog.getByRole('button', { name: 'Continue' }).click()
  await expect(field).toHaveValue('')

  // ETE is already applied, so a second code first asks for a confirmation. The list of sent codes
  // then holds seven entries, five refused and two accepted, which shows that confirming does not
  // send the code twice.
  await field.fill('sansgluten')
  await add.click()
  await expect(confirmation(page)).toContainText('only one promo can be applied at a time')
  await confirmation(page).locator('.modal-yes').click()
  await expect(dialog).toContainText('Promotion found!')
  await expect(dialog.locator('b')).toHaveText('SANSGLUTEN')
  // Each code goes to the server as typed.
  expect(sent).toEqual(['nope', 'dejautilise', 'bienvenue', 'nuit', 'aprestaxes', 'ete', 'sansgluten'])
})

test('a code disabled for the order method is refused with the method message', async ({ page }) => {
  await page.goto('/#/chez-margaux/plateau/promotions?method=delivery&locale=en')
  await expect(screen(page, 'promotions')).toBeVisible()
  // Delivery greets with the location's own message first.
  await expect(affirmation(page)).toContainText('Contact-free delivery on request.')
  // The greeting and the refusal use the same dialog, so the greeting must be closed before the
  // code can be typed and its own message read.
  await affirmation(page).locator('.modal-ok').click()
  await page.getByLabel('Promo code').fill('sansgluten')
  await page.getByRole('button', { name: 'Add', exact: true }).click()
  await expect(affirmation(page)).toContainText('This promo cannot be applied with your current order method.')
})

test('opening the page with a promotion to show scrolls to its panel', async ({ page }) => {
  // On a larger screen the panel could be in view without any scrolling; a phone-sized one makes
  // the check more telling.
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto('/#/chez-margaux/plateau/promotions?scrollTo=104&locale=en')
  await expect(screen(page, 'promotions')).toBeVisible()
  await expect(page.locator('[data-id="104"]')).toBeInViewport()
})

test('a code is refused while an automatic promotion is already applied to the cart', async ({ page }) => {
  await page.goto('/#/chez-margaux/plateau/promotions?method=takeout&locale=en')
  await expect(screen(page, 'promotions')).toBeVisible()
  // The inventory may still be loading when the screen appears. Until it is there the expression
  // gives undefined, which is not true, so the poll goes on; the dish can then be looked up
  // without a guard.
  await expect
    .poll(() => page.evaluate(() => window.store!.state.inventory?.getAllItems().some((item: { id: number }) => item.id === 808)))
    .toBe(true)
  // A new dish in the cart (the menu's work): the automatic 15% off applies to it.
  await page.evaluate(() => {
    const state = window.store!.state
    const dish = state.inventory.getAllItems().find((item: { id: number }) => item.id === 808)
    // The order receives a clone, so the object held by the inventory is not itself put in the
    // cart.
    state.order.addItem(dish.clone())
  })
  // The automatic promotion must be applied before the code is typed, or the code would be checked
  // against a cart without one.
  await expect(page.getByRole('listitem').filter({ hasText: 'New dishes, 15% off' })).toBeVisible()
  await page.getByLabel('Promo code').fill('ete')
  await page.getByRole('button', { name: 'Add', exact: true }).click()
  await expect(affirmation(page)).toContainText('You already added a promotion!')
  await affirmation(page).locator('.modal-ok').click()
  await expect(page.getByLabel('Promo code')).toHaveValue('ete')
})

test('a code for a free product that needs another one first tells what it needs and adds nothing', async ({ page }) => {
  // A code form of the location's beer-and-mayo offer: the free spicy mayo comes with a craft beer.
  const beerAndMayo = {
    id: 904,
    code: 'BIEREMAYO',
    appliedOn: 'items',
    rewardType: 'hidden_product',
    rewardAmount: 0,
    name: { fr: 'Une bière, une mayo épicée offerte', en: 'A beer, a free spicy mayo' },
    description: { fr: 'Avec chaque bière de microbrasserie.', en: 'With every craft beer.' },
    image: null,
    triggerType: 'with_item',
    triggerParameters: { items: [825], tags: [], hideReminders: false, hideItems: false },
    startAt: null,
    endAt: null,
    minAmount: null,
    inclusion: { tags: [3], items: [] },
    exclusion: { tags: [] },
    usageRestriction: null,
    schedule: null,
    disableForMethod: [],
    mandatory: false,
  }
  // Set before the page opens, this answers only for this one code, in capitals or not. Other
  // codes do not match the pattern and keep their usual answer.
  await page.route(/\/check-promo-code\?.*code=bieremayo/i, (route) => route.fulfill({ json: { promotion: beerAndMayo } }))
  await page.goto('/#/chez-margaux/plateau/promotions?method=takeout&locale=en')
  await expect(screen(page, 'promotions')).toBeVisible()
  await page.getByLabel('Promo code').fill('bieremayo')
  await page.getByRole('button', { name: 'Add', exact: true }).click()
  const dialog = affirmation(page)
  await expect(dialog).toContainText('Promotion found!')
  // Text matching is case-sensitive, so the "craft beer" of the description does not satisfy this:
  // the dialog must show the name "Craft beer" itself.
  await expect(dialog).toContainText('Craft beer')
  await expect(dialog).not.toContainText('A product has been added to your cart!')
  await dialog.getByRole('button', { name: 'Continue' }).click()
  // The cart is read once below, so the dialog is closed first to let Continue take effect.
  await expect(dialog).toBeHidden()
  // Nothing went in the cart, and the page still offers the beer that opens the offer.
  expect(await page.evaluate(() => window.store!.state.order.items.length)).toBe(0)
  await expect(page).toHaveURL(/\/promotions/)
  await expect(screen(page, 'promotions').getByText('Craft beer').first()).toBeVisible()
})
