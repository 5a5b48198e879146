/*
 * Follows a guest from standby through the choice of method, the menu, the cart and the tip to the
 * payment screen, and covers cancelling, the horizontal layout, ticket sales and long presses.
 * Each test opens standby with its own configuration, which decides the screens that come next,
 * then acts through visible buttons. Results are read from the page, and from the live order, the
 * stored settings or the log where the screen does not show them.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from '../test'
import { addDessert, logLines, openStandby, orderUniqueId, readSettings, screen, startSale } from './helpers'

test('a touch on standby starts a sale with its log line and leads to the method screen; Grab N Go is takeout', async ({ page }) => {
  await openStandby(page, { methods: { inPlace: true, takeout: true, grabngo: true, scan: false, ticket: false } })
  // Read while still on standby: the log line written by the touch must carry the id the order
  // already had.
  const fuid = await orderUniqueId(page)
  await page.getByRole('button', { name: 'Touch screen to start' }).first().click()
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/kiosk\/method$/)
  expect((await logLines(page)).some((line) => line.includes(`[${fuid}] STARTING NEW SALE`))).toBe(true)
  await expect(page.getByRole('heading', { name: 'How do you want to order today?' })).toBeVisible()
  await expect(page.getByRole('button', { name: /^(Eat-in|Takeout|Grab N Go)$/ })).toHaveCount(3)
  await page.getByRole('button', { name: 'Grab N Go' }).click()
  await expect(page).toHaveURL(/\/menu/)
  // Grab N Go lives in a setting of its own while the order itself says takeout, so both are
  // checked; the order's method alone could not tell the two apart.
  expect((await readSettings(page)).grabngo).toBe(true)
  expect(await page.evaluate(() => window.store?.state.order?.method)).toBe('takeout')
})

test('with one method the method screen chooses it and opens the menu', async ({ page }) => {
  // With takeout as the sole active method there is nothing to choose, so the touch ends on the
  // menu without a press on the method screen.
  await openStandby(page, { methods: { inPlace: false, takeout: true, grabngo: false, scan: false, ticket: false } })
  await page.getByRole('button', { name: 'Touch screen to start' }).first().click()
  await expect(page).toHaveURL(/\/menu(\/\d+)?$/)
  expect(await page.evaluate(() => window.store?.state.order?.method)).toBe('takeout')
})

test('the kiosk cart counts and totals, asks before cancelling, and goes on through the supplements to the tip and the confirmation', async ({ page }) => {
  // Switching the tip on puts its screen between the options and the confirmation. The first
  // value, 10, differs from the default 12, so the buttons prove that the configured list is used.
  await openStandby(page, { tip: true, tipConfiguration: { values: [10, 15, 18, 20] } })
  await startSale(page)
  const cart = page.getByRole('region', { name: 'My order' })
  await expect(cart.getByText('No products')).toBeVisible()
  await addDessert(page)
  await addDessert(page)
  await expect(cart.getByText('2 Products')).toBeVisible()
  // Two desserts at 8.00 make 16.00, before taxes and tip.
  await expect(cart.getByText('Subtotal: $ 16.00')).toBeVisible()

  // "No" keeps the order as it was.
  await cart.getByRole('button', { name: 'Cancel order' }).click()
  const question = page.locator('#modalConfirmation.show')
  await expect(question).toContainText('Cancel my order')
  await question.getByRole('button', { name: 'No' }).click()
  await expect(cart.getByText('2 Products')).toBeVisible()

  await cart.getByRole('button', { name: 'Complete order' }).click()
  await expect(page).toHaveURL(/\/paymentOptions$/)
  await page.getByRole('button', { name: 'Continue' }).click()
  await expect(page).toHaveURL(/\/kiosk\/tip$/)

  // Percentages as configured; back returns to the choice of form.
  await page.getByRole('button', { name: 'Percentage' }).click()
  for (const value of ['10%', '15%', '18%', '20%']) await expect(page.getByRole('button', { name: value })).toBeVisible()
  await page.getByRole('button', { name: 'Back' }).click()
  await page.getByRole('button', { name: 'Fixed Amount' }).click()
  // Digits enter from the right as cents: 2, 9, 5 reads $2.95, Erase drops the last digit and
  // leaves $0.29, and pressing 5 again brings back $2.95, the tip the later checks rely on.
  for (const digit of ['2', '9', '5']) await page.getByRole('button', { name: digit, exact: true }).click()
  await expect(page.getByText('$2.95')).toBeVisible()
  await page.getByRole('button', { name: 'Erase' }).click()
  await expect(page.getByText('$0.29')).toBeVisible()
  await page.getByRole('button', { name: '5', exact: true }).click()
  await page.getByRole('button', { name: 'Continue' }).click()

  await expect(page).toHaveURL(/\/kiosk\/confirmation$/)
  await expect(page.getByRole('heading', { name: 'Is your order correct?' })).toBeVisible()
  // The confirmation summary has the same region name as the menu's cart; by now the address has
  // changed, so this finds the summary.
  const order = page.getByRole('region', { name: 'My order' })
  await expect(order.getByText('Crème brûlée')).toBeVisible()
  // The dessert was added twice in separate steps, yet it is shown as one line with its quantity.
  await expect(order.getByText('Quantity: 2')).toBeVisible()
  await expect(order.getByText('GST:')).toBeVisible()
  await expect(order.getByText('QST:')).toBeVisible()
  await expect(order.getByText('Tip:')).toBeVisible()
  await expect(order.locator('dd').filter({ hasText: '$ 2.95' })).toBeVisible()
  await expect(order.getByText('Service fees:')).toHaveCount(0)
  // The expected total comes from the order itself, so the check holds whatever the tax rates are:
  // it proves that the last figure on screen is the amount the order says is left to pay.
  const total = await page.evaluate(() => (window.store?.state.order?.getOrderTotal() as { totalRemaining: number }).totalRemaining)
  await expect(order.getByText('Total:')).toBeVisible()
  await expect(order.locator('dd').last()).toHaveText(`$ ${total.toFixed(2)}`)
  expect(await page.evaluate(() => window.store?.state.order?.tip)).toEqual({ type: 'amount', amount: 2.95 })

  // No goes back to the menu; yes goes to the payment.
  await page.getByRole('button', { name: 'No' }).click()
  await expect(page).toHaveURL(/\/menu(\/\d+)?$/)
  // The order survives the No, so completing it again passes through the options and the tip once
  // more.
  await page.getByRole('region', { name: 'My order' }).getByRole('button', { name: 'Complete order' }).click()
  await page.getByRole('button', { name: 'Continue' }).click()
  await page.getByRole('button', { name: 'Percentage' }).click()
  await page.getByRole('button', { name: '15%' }).click()
  // A percentage needs no Continue, unlike a fixed amount: choosing 15% leads straight to the
  // confirmation.
  await expect(page).toHaveURL(/\/kiosk\/confirmation$/)
  // The new choice replaces the earlier 2.95. In this form the amount is the percentage itself,
  // 15, not money, so it must be read together with the type.
  expect(await page.evaluate(() => window.store?.state.order?.tip)).toEqual({ type: 'percent', amount: 15 })
  await page.getByRole('button', { name: 'Yes' }).click()
  await expect(page).toHaveURL(/\/kiosk\/payment$/)
})

test('cancelling with products asks, logs the cancelled sale and returns to an empty standby', async ({ page }) => {
  await openStandby(page)
  await startSale(page)
  await addDessert(page)
  // Taken before the cancellation, so the log line is matched against the order that was cancelled
  // and not one standing in its place afterwards.
  const fuid = await orderUniqueId(page)
  const cart = page.getByRole('region', { name: 'My order' })
  await cart.getByRole('button', { name: 'Cancel order' }).click()
  await page.locator('#modalConfirmation.show').getByRole('button', { name: 'Yes' }).click()
  await expect(page).toHaveURL(/\/kiosk\/standby$/)
  await expect(screen(page, 'standby')).toBeVisible()
  expect((await logLines(page)).some((line) => line.includes(`[${fuid}] SALE CANCELLED BY CUSTOMER`))).toBe(true)
  expect(await page.evaluate(() => window.store?.state.order?.items.length)).toBe(0)
})

test('the cart on the horizontal kiosk stays open beside the menu', async ({ page }) => {
  await openStandby(page, { display: 'horizontal' })
  await startSale(page)
  const cart = page.getByRole('region', { name: 'My order' })
  // The horizontal cart has its own wording: this invitation instead of No products, and Finish
  // and Cancel for the two buttons.
  await expect(cart.getByText('Start your order by adding a product to the cart')).toBeVisible()
  await expect(cart.getByRole('button', { name: 'Finish' })).toBeVisible()
  // Without the exact match this would also accept a button named Cancel order, the wording of the
  // other layout.
  await expect(cart.getByRole('button', { name: 'Cancel', exact: true })).toBeVisible()
})

/** A kiosk selling tickets (the brand sells them here), from standby to its tickets. */
async function openTickets(page: Page, changes: Record<string, unknown> = {}): Promise<void> {
  // Must be in place before standby opens, since the brand is loaded then. The real answer is
  // fetched and a single field is overridden, so the rest of the brand stays as served.
  await page.route('**/api/branches/chez-margaux', async (route) => {
    const response = await route.fetch()
    await route.fulfill({ response, json: { ...(await response.json()), aimsVouchersActivated: true } })
  })
  // Tickets are the sole active method, which is why the touch leads directly to them. The
  // caller's changes are spread last and can override the methods too.
  await openStandby(page, { methods: { inPlace: false, takeout: false, grabngo: false, scan: false, ticket: true }, ...changes })
  await page.getByRole('button', { name: 'Touch screen to start' }).first().click()
  await expect(page).toHaveURL(/\/tickets$/)
}

test('on the horizontal kiosk selling tickets the screen keeps clear of the cart column: its language switch and tickets stay reachable', async ({ page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 })
  await openTickets(page, { display: 'horizontal' })
  const cart = page.getByRole('region', { name: 'My order' })
  await expect(cart.getByRole('button', { name: 'Finish' })).toBeVisible()
  // The measurement below does not wait for anything, and with no tile on the page its empty list
  // would pass without proving much.
  await expect(page.locator('.tickets__tile').first()).toBeVisible()

  // Whatever stands where the cart column is would take no touch: the column covers it.
  const cartLeft = (await cart.boundingBox())!.x
  // A control is listed when its right edge lies beyond the cart's left edge: with the cart at
  // 1400, one ending at 1400 is clear and one ending at 1401 is covered.
  const covered = await page.evaluate((left) => {
    const controls = [...document.querySelectorAll<HTMLElement>('#kioskHeader button, .tickets__tile')]
    return controls.filter((control) => control.getBoundingClientRect().right > left).map((control) => control.textContent?.trim())
  }, cartLeft)
  expect(covered).toEqual([])

  // A real click fails if another element would receive it, so this also shows that the switch can
  // be reached; Finish turning into Terminer shows that it worked.
  await page.getByRole('button', { name: 'Français' }).click()
  await expect(page.getByRole('button', { name: 'Terminer' })).toBeVisible()
})

test('a long press acts as a tap on the item steps, the line menu, the promotion banner and the promotion keyboard', async ({ page }) => {
  await openStandby(page)
  await startSale(page)
  // A long press on the touch screen reaches the page as a context-menu press, without a click.
  const longPress = (target: Locator) => target.click({ button: 'right' })
  await page.getByRole('navigation', { name: 'Menu' }).last().getByRole('link', { name: 'Mains' }).click()
  await page.locator('#styleClassic').getByRole('button', { name: /Margaux burger/ }).click()
  await page.locator('.modifierSelector', { hasText: 'Fries' }).first().click()
  await page.locator('.modifierSelector', { hasText: 'Soft drink' }).click()
  // Both steps offer None and Continue, so each search stays inside the panel of its title. The
  // pattern must fit the whole text, apart from spaces around it, so an option that only contains
  // the word is not taken.
  for (const title of ['Extras', 'Removals']) {
    const panel = page.locator('.step-panel', { hasText: title })
    await panel.locator('.modifierSelector', { hasText: /^\s*None\s*$/ }).click()
    await longPress(panel.getByRole('button', { name: 'Continue' }))
  }
  await page.getByRole('button', { name: 'Add to my cart' }).click()
  await page.waitForURL(/\/menu(\/\d+)?$/)

  const cart = page.getByRole('region', { name: 'My order' })
  await expect(cart.getByText('1 Product')).toBeVisible()
  // Two long presses in a row: the first opens the menu of the cart line, the second has to work
  // on an entry of that menu.
  await longPress(cart.getByRole('button', { name: 'Edit Margaux burger' }))
  await longPress(page.getByRole('menuitem', { name: 'Delete' }))
  await expect(cart.getByText('No products')).toBeVisible()

  // The deletion above emptied the cart, so a product goes back in before the promotion is tried.
  await addDessert(page)
  const banner = page.getByText('Looking to save? Add a promotion to your order!')
  const keyboard = page.locator('#promoKeyboardModal')
  await longPress(banner)
  // The keyboard's state is read from its show class, which is present while it is open and absent
  // once it is closed.
  await expect(keyboard).toHaveClass(/\bshow\b/)
  await longPress(keyboard.getByRole('button', { name: 'Back' }))
  await expect(keyboard).not.toHaveClass(/\bshow\b/)
  // An ordinary click must still open the keyboard after it was opened and closed by long presses.
  await banner.click()
  await longPress(keyboard.getByRole('button', { name: 'Back' }))
  await expect(keyboard).not.toHaveClass(/\bshow\b/)
  await banner.click()
  // The exact match matters for single letters: otherwise E would also fit other buttons with an e
  // in their name, such as Activate.
  for (const key of 'ETE') await longPress(keyboard.getByRole('button', { name: key, exact: true }))
  await longPress(keyboard.getByRole('button', { name: 'Activate' }))
  await expect(page.locator('#modalAffirmation.show')).toContainText('Promotion found!')
})

test('a long press acts as a tap on the tickets: a tile opens its ticket, whose Back and Add to my cart answer too', async ({ page }) => {
  await openTickets(page)
  // A long press on the touch screen reaches the page as a context-menu press, without a click.
  const longPress = (target: Locator) => target.click({ button: 'right' })
  const modal = page.locator('#ticketModal')
  const tile = page.locator('.tickets__tile', { hasText: '$25 gift card' })
  await longPress(tile)
  await expect(modal).toHaveClass(/\bshow\b/)
  await longPress(modal.getByRole('button', { name: 'Back' }))
  // The ticket must have closed before the tile is pressed again, or the second press would land
  // on the open dialog.
  await expect(modal).not.toHaveClass(/\bshow\b/)

  await longPress(tile)
  await longPress(modal.getByRole('button', { name: 'Add to my cart' }))
  // Adding a ticket raises a question first, so the cart is checked only after it has been
  // accepted.
  await page.locator('#modalConfirmation.show').getByRole('button', { name: 'I accept' }).click()
  await expect(page.getByRole('region', { name: 'My order' }).getByText('1 Product')).toBeVisible()
})
