/*
 * Drives the cart through a browser in two layouts, the panel beside the menu and the drawer of a
 * narrow screen, and checks what a press on Order leads to. Each test sets its viewport and any
 * stubbed answers first, then lets startFromCart open the page with a filled cart, because both
 * have to be in place when the app loads. From there it acts through the visible controls and
 * reads the result from the dialogs, the address and the cart lines. The app's own state,
 * window.store, is used to open the drawer, to switch modes and to confirm that a choice reached
 * the order.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { startFromCart } from '../checkout/helpers'
import { affirmation, analyticsEvents, confirmation, watchRequests } from './helpers'

/**
 * A locator is looked up again at each use, so the same expression stays valid after the cart
 * redraws or a line goes.
 */
const cart = (page: Page) => page.locator('#cart')
/**
 * Matches a modal only while it carries the show class. Text checks on it need a single match, so
 * two modals open at once would fail the test.
 */
const dialog = (page: Page) => page.locator('.modal.show')

test.describe('the cart beside the menu', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1300, height: 800 })
  })

  test('shows the count, each line with its options, and the totals with the taxes and their numbers', async ({ page }) => {
    await startFromCart(page, { locale: 'en', login: false })
    await expect(cart(page).getByRole('heading', { name: 'Bill' })).toBeVisible()
    await expect(cart(page)).toContainText('2 Products')
    // Lines are counted from zero, so nth(1) below is the second one. Waiting for the count of 2
    // first makes a half-drawn cart fail on the count and not on a missing text.
    const lines = cart(page).locator('#cartItemList .cart-item')
    await expect(lines).toHaveCount(2)
    await expect(lines.nth(1)).toContainText('Margaux burger')
    await expect(lines.nth(1)).toContainText('Fries')
    const totals = cart(page).locator('#cartTotal')
    // An array makes the check cover the number of terms and their order as well as each whole
    // text: a tax added, dropped or moved fails here.
    await expect(totals.locator('dt')).toHaveText(['Subtotal', 'GST (812345678 RT0001)', 'QST (1234567890 TQ0001)', 'Total'])
  })

  test('a line\'s menu deletes it; the empty cart says so and cannot be ordered', async ({ page }) => {
    // A single line, so that the Edit button below has one match and deleting it empties the cart.
    await startFromCart(page, { locale: 'en', login: false, items: [806] })
    // The pattern wants "Edit" followed by a space and more, the form of a line's own button. It
    // opens a menu, whose entries have the role menuitem and so are not confused with the button.
    await cart(page).getByRole('button', { name: /^Edit / }).click()
    await expect(page.getByRole('menuitem', { name: 'Edit' })).toBeVisible()
    await page.getByRole('menuitem', { name: 'Delete' }).click()
    await expect(cart(page)).toContainText('No products')
    await expect(cart(page)).toContainText('Add a product to begin your new order.')
    await expect(cart(page).getByRole('button', { name: 'Order' })).toBeDisabled()
  })

  test('a line\'s edit opens it on the item screen', async ({ page }) => {
    await startFromCart(page, { locale: 'en', login: false })
    await cart(page).getByRole('button', { name: /^Edit / }).nth(1).click()
    await page.getByRole('menuitem', { name: 'Edit' }).click()
    // The address holds the line's position counted from zero: the second line, nth(1), opens as
    // itemEdit/1. The locale may or may not follow, so both forms pass.
    await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/itemEdit\/1(\?locale=en)?$/)
  })

  test('a guest is sent to log in first, with checkout as the way on', async ({ page }) => {
    await startFromCart(page, { locale: 'en', login: false })
    await cart(page).getByRole('button', { name: 'Order' }).click()
    // Either checkout screen is accepted as the way on, since this test is about the log-in coming
    // first. The signed-in test below works out which of the two applies.
    await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/login\?redirect=payment(Contact|Options)(&locale=en)?$/)
    // The events are read once, without retrying, so this has to stay after the wait for the new
    // address.
    const events = await analyticsEvents(page)
    expect(events).toContainEqual({ action: 'sale-submission', label: 'plateau' })
  })

  test('a signed-in customer goes to checkout', async ({ page }) => {
    await startFromCart(page, { locale: 'en', login: true })
    // The expected screen is worked out from the page's own inventory before the press: with
    // supplements it is paymentOptions, without them paymentContact. Read afterwards, the state
    // would belong to a page that has already moved on.
    const target = await page.evaluate(() => (window.store!.state.inventory.hasSupplements() ? 'paymentOptions' : 'paymentContact'))
    await cart(page).getByRole('button', { name: 'Order' }).click()
    // The pattern is built from a template string, so the backslash is doubled to leave an escaped
    // question mark in the expression.
    await expect(page).toHaveURL(new RegExp(`#/chez-margaux/plateau/${target}(\\?locale=en)?$`))
  })

  test('one hot dish short of the three-for-two, the order button offers to finish the promotion', async ({ page }) => {
    // Two dishes where the promotion wants three: 3 - 2 = 1, the "one item" that the dialog names.
    await startFromCart(page, { locale: 'en', login: false, items: [809, 811] })
    await cart(page).getByRole('button', { name: 'Order' }).click()
    await expect(dialog(page)).toContainText('Inactive promotion')
    await expect(dialog(page)).toContainText('You are only missing one item to activate promotion 3 hot dishes: the cheapest is on us.')
    await dialog(page).getByRole('button', { name: 'Yes' }).click()
    // The pattern has no end anchor, so further query parameters may follow. The number after
    // scrollTo shows that the customer is taken to one given promotion and not just to the list.
    await expect(page).toHaveURL(/\/promotions\?scrollTo=103/)
  })

  test('an order below the delivery minimum stops with its dialog', async ({ page }) => {
    // The customer is signed in, so the log-in redirect that a guest meets cannot be what keeps
    // this order from the checkout.
    await startFromCart(page, { locale: 'en', login: true, method: 'delivery', items: [806] })
    await cart(page).getByRole('button', { name: 'Order' }).click()
    await expect(dialog(page)).toContainText('Minimum amount not reached')
    // This address was already true before the press, so the check means something only after the
    // dialog has been seen.
    await expect(page).toHaveURL(/\/menu(\?locale=en)?$/)
  })
})

test.describe('the cart drawer on a phone', () => {
  test('changes the method and the hour, and opens the company choice', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await startFromCart(page, { locale: 'en', login: false })
    // Opens the drawer by setting the state directly. It has to come after startFromCart, since
    // the store belongs to the loaded page.
    await page.evaluate(() => {
      window.store!.state.mobileCartShown = true
    })
    // Tied to the shown class, so the locator matches nothing while the drawer is closed, even if
    // a cart element exists in the page.
    const drawer = page.locator('.mobileCart.shown #cart')
    await expect(drawer).toBeVisible()
    await expect(drawer.getByLabel('Order type')).toHaveValue('takeout')
    await drawer.getByLabel('Order type').selectOption('delivery')
    // Polled because the state may change a moment after the selection; a single read could still
    // find takeout.
    await expect.poll(() => page.evaluate(() => window.store!.state.order.method)).toBe('delivery')
    // Delivery greets the customer with the location's message first.
    await page.locator('#modalAffirmation.show').getByRole('button').click()
    await expect(page.locator('#modalAffirmation.show')).toHaveCount(0)
    await expect(drawer.getByText('Branch')).toBeVisible()
    // The exact name matters: names match by substring otherwise, and the button of each cart line
    // also starts with "Edit".
    await drawer.getByRole('button', { name: 'Edit', exact: true }).click()
    await expect(page).toHaveURL(/\/orderType(\?.*)?$/)
  })
})

test.describe('deleting a line under a promotion minimum', () => {
  test('asks once per line that carries the promotion; no keeps the line, yes to each removes it', async ({ page }) => {
    await page.setViewportSize({ width: 1700, height: 900 })
    // A Caesar salad, fried calamari and two desserts: $42.50, above the dessert code's $30 minimum. Nothing
    // vegetarian, so the weekday lunch promotion leaves room for the code.
    await startFromCart(page, { locale: 'en', login: false, items: [806, 807, 817, 819] })
    // Set before the code is typed, so that its check is caught. The list goes on filling as
    // requests are made and is read further down.
    const checked = watchRequests(page, '/api/branches/12/companies/101/check-promo-code')
    await page.locator('#navigation').getByRole('button', { name: 'Promotions' }).click()
    await page.getByLabel('Promo code').fill('desserts')
    await page.getByRole('button', { name: 'Add', exact: true }).click()
    await expect(affirmation(page)).toContainText('Promotion found!')
    await affirmation(page).getByRole('button', { name: 'Continue' }).click()
    // Comparing the whole list shows that the code was sent once and as typed; a second check
    // would add an entry and fail.
    expect(checked.map((r) => new URL(r.url).searchParams.get('code'))).toEqual(['desserts'])
    await page.locator('#navigation').getByRole('button', { name: 'Desserts' }).click()
    await expect(page).toHaveURL(/\/menu\/56/)
    const lines = cart(page).locator('#cartItemList .cart-item')
    await expect(lines).toHaveCount(4)
    // Two of the four lines, the desserts, carry the promotion. That number decides how many times
    // the deletion will ask.
    await expect(lines.filter({ hasText: 'Desserts: $1 off from $30' })).toHaveCount(2)

    // Without the calamari the order falls to $28.50: each dessert line loses its promotion.
    const question = 'If you remove this product, the minimum order price for promotion Desserts: $1 off from $30 will not be met and the promotion will be removed. Do you want to continue?'
    // Finds the line by its text, not its position, and stops with the question open: the caller
    // gives the answer. It runs twice, once for each answer.
    const deleteCalamari = async () => {
      await lines.filter({ hasText: 'Fried calamari' }).getByRole('button', { name: /^Edit / }).click()
      await page.getByRole('menuitem', { name: 'Delete' }).click()
    }
    await deleteCalamari()
    await expect(confirmation(page)).toContainText(question)
    await confirmation(page).getByRole('button', { name: 'No' }).click()
    // Waiting for the dialog to close comes first, because the count of 4 already held while it
    // was open and would pass too early.
    await expect(confirmation(page)).toBeHidden()
    await expect(lines).toHaveCount(4)
    await expect(lines.filter({ hasText: 'Fried calamari' })).toHaveCount(1)

    // Starts again from an unchanged cart, so the questions asked for the first dessert line must
    // come back in full after the earlier no.
    await deleteCalamari()
    await expect(confirmation(page)).toContainText(question)
    await confirmation(page).getByRole('button', { name: 'Yes' }).click()
    // The second dessert line asks again before anything goes.
    await expect(confirmation(page)).toContainText(question)
    // One yes out of two removes nothing: the cart still has its 4 lines while the second question
    // stands.
    await expect(lines).toHaveCount(4)
    await confirmation(page).getByRole('button', { name: 'Yes' }).click()
    await expect(confirmation(page)).toBeHidden()
    await expect(lines).toHaveCount(3)
    await expect(lines.filter({ hasText: 'Fried calamari' })).toHaveCount(0)
    // The two desserts stay in the cart, 4 - 1 = 3 lines with the salad, but neither shows the
    // promotion any more.
    await expect(lines.filter({ hasText: 'Desserts: $1 off from $30' })).toHaveCount(0)
  })
})

test.describe('checks that stop the order button', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1300, height: 800 })
  })

  test('a cart without the location\'s required products stops with the requirements dialog', async ({ page }) => {
    // The Vieux-Port sells drinks only with a dish: its requirements list the dishes.
    await page.route(/\/api\/branches\/12\/companies(\/102)?(\?.*)?$/, async (route) => {
      // Fetches the server's own answer and changes one flag in it, so the rest of the record
      // stays as the app would normally receive it.
      const answer = await route.fetch()
      // The route covers the list of locations and the single one, so the body may be an array or
      // one object.
      const record = (await answer.json()) as Record<string, unknown> | Array<Record<string, unknown>>
      // Copies the matching record with the flag set; a location with another id passes through
      // unchanged.
      const activate = (company: Record<string, unknown>) => (company.id === 102 ? { ...company, orderRequirementsActivated: true } : company)
      // Passing the fetched response keeps its status and headers, while json replaces the body.
      await route.fulfill({ response: answer, json: Array.isArray(record) ? record.map(activate) : activate(record) })
    })
    await startFromCart(page, { company: 'vieux-port', locale: 'en', login: true, items: [10825] })
    await cart(page).getByRole('button', { name: 'Order' }).click()
    await expect(dialog(page)).toContainText('Order not sufficient')
    await expect(dialog(page)).toContainText('Alcoholic beverages and/or add-ons cannot be purchased without accompaniment.')
    await dialog(page).getByRole('button', { name: 'Ok' }).click()
    await expect(page).toHaveURL(/\/vieux-port\/menu(\?locale=en)?$/)
    // The requirements dialog leaves the line in the cart, unlike the order-hour check in the next
    // test, which takes lines out.
    await expect(cart(page).locator('#cartItemList .cart-item')).toHaveCount(1)
  })

  test('a line no longer served at the order hour is taken out and the order stops with its dialog', async ({ page }) => {
    // Breakfast is served until 11:30: the cart is filled at 11:25 and ordered, as soon as possible, at 11:35.
    await startFromCart(page, { locale: 'en', login: true, items: [801, 806], at: new Date('2026-03-04T11:25:00-05:00') })
    // Both lines must be there at 11:25, or a breakfast that was never added would look like one
    // taken out.
    await expect(cart(page).locator('#cartItemList .cart-item')).toHaveCount(2)
    // Moves the page's clock without reloading, so the cart filled ten minutes earlier is the one
    // judged at 11:35, five minutes past the end of breakfast.
    await page.clock.setFixedTime(new Date('2026-03-04T11:35:00-05:00'))
    await cart(page).getByRole('button', { name: 'Order' }).click()
    await expect(dialog(page)).toContainText('Warning')
    await expect(dialog(page)).toContainText('One or more items unavailable for your order date and time have been removed from your cart.')
    await dialog(page).getByRole('button', { name: 'Ok' }).click()
    await expect(page).toHaveURL(/\/plateau\/menu(\?locale=en)?$/)
    // The count falls from 2 to 1, and the next check shows that it was the breakfast that went.
    await expect(cart(page).locator('#cartItemList .cart-item')).toHaveCount(1)
    await expect(cart(page)).not.toContainText('Two eggs, bacon and toast')
    // The order goes on once the customer presses again.
    await cart(page).getByRole('button', { name: 'Order' }).click()
    await expect(page).toHaveURL(/\/payment(Contact|Options)(\?locale=en)?$/)
  })
})

test.describe('the order options in the phone cart drawer', () => {
  test('catering asks once about the free line, lists its hours with the full ones disabled, and changes the date', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    // Two catering orders already stand at noon tomorrow, the most a catering slot takes.
    const stats = watchRequests(page, '/api/branches/12/companies/101/stats-per-interval')
    // Answers only the requests that ask for catering; those for other methods do not match the
    // pattern. The key is a date and an hour, the value the number of orders standing there.
    await page.route(/\/stats-per-interval\?.*method=catering/, (route) => route.fulfill({ json: { orders: { '2026-03-05 12:00': 2 } } }))
    // The bag of ice comes free with a catering order.
    await startFromCart(page, { locale: 'en', login: false, items: [806, 831] })
    await page.evaluate(() => {
      window.store!.state.mobileCartShown = true
    })
    const drawer = page.locator('.mobileCart.shown #cart')
    const method = drawer.getByLabel('Order type')
    await method.selectOption('catering')
    await expect(confirmation(page)).toContainText('Changing the order method will reset your order for this restaurant. Do you wish to continue?')
    await confirmation(page).getByRole('button', { name: 'No' }).click()
    await expect(confirmation(page)).toBeHidden()
    // After a no, the list itself must go back to takeout. The state alone would not show this,
    // since the browser had already moved the selection to catering.
    await expect(method).toHaveValue('takeout')
    expect(await page.evaluate(() => window.store!.state.order.method)).toBe('takeout')

    // The same choice is made again after the refusal, which must leave the question able to come
    // back.
    await method.selectOption('catering')
    await expect(confirmation(page)).toContainText('Changing the order method will reset')
    await confirmation(page).getByRole('button', { name: 'Yes' }).click()
    await expect(confirmation(page)).toBeHidden()
    await expect.poll(() => page.evaluate(() => window.store!.state.order.method)).toBe('catering')
    await expect(method).toHaveValue('catering')
    // Catering is ordered for tomorrow at the earliest, and the customer is told so.
    await expect(affirmation(page)).toContainText('Please note that your order is not planned for today but rather for March 5.')
    await affirmation(page).getByRole('button', { name: 'Ok' }).click()
    // The notice has to be gone before the drawer's fields are used.
    await expect(affirmation(page)).toBeHidden()

    const hour = drawer.getByLabel('Hour')
    // The stub gives 2 orders at 12:00 and has no entry for 12:30, so one option is disabled and
    // the next stays open.
    await expect(hour.locator('option[value="12:00"]')).toBeDisabled()
    await expect(hour.locator('option[value="12:30"]')).toBeEnabled()
    // Any one catering request is enough, as the watched list may also hold requests for takeout.
    expect(stats.some((r) => new URL(r.url).searchParams.get('method') === 'catering')).toBe(true)
    await hour.selectOption('12:30')
    await expect.poll(() => page.evaluate(() => window.store!.state.order.hour)).toBe('12:30')

    // The picker moves it a day later.
    const date = drawer.locator('.vdatetime-input')
    // March 5 is the day of the stubbed orders and the one named in the notice.
    await expect(date).toHaveValue('March 5')
    await date.click()
    const picker = page.getByRole('dialog', { name: /^2026 March/ })
    // The days the location takes no catering are off.
    await expect(picker.getByRole('button', { name: '7', exact: true })).toBeDisabled()
    // The exact name keeps 6 from also matching 16 and 26. The day is confirmed with Ok in the
    // next step, before the field is read.
    await picker.getByRole('button', { name: '6', exact: true }).click()
    await picker.getByRole('button', { name: 'Ok' }).click()
    await expect(date).toHaveValue('March 6')
    // The en-CA format gives year, month and day in the order compared here. Fixing the time zone
    // keeps the result independent of the machine: midnight UTC on March 6 is still March 5 in
    // Toronto.
    await expect
      .poll(() => page.evaluate(() => new Date(window.store!.state.order.date).toLocaleDateString('en-CA', { timeZone: 'America/Toronto' })))
      .toBe('2026-03-06')
    // The question came once only: no second one after the yes.
    await expect(confirmation(page)).toBeHidden()
  })

  test('where no hour is chosen the drawer shows the average wait', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    // The Vieux-Port takes takeout orders as they come, without a chosen hour.
    await startFromCart(page, { company: 'vieux-port', locale: 'en', login: false, items: [10806] })
    // The delay is read from the location's data, so the expected text follows the data if it
    // changes.
    const delay = await page.evaluate(() => window.store!.state.currentCompany.getOpenHours('takeout').averageDelay as number)
    // Guards the text check below: the cast to number checks nothing at run time, and a missing
    // delay would otherwise end up inside the expected text.
    expect(delay).toBeGreaterThan(0)
    await page.evaluate(() => {
      window.store!.state.mobileCartShown = true
    })
    const drawer = page.locator('.mobileCart.shown #cart')
    await expect(drawer.getByLabel('Average wait time')).toHaveValue(`${delay} minutes`)
    await expect(drawer.getByLabel('Order type')).toHaveValue('takeout')
    await expect(drawer.getByLabel('Hour')).toHaveCount(0)
  })

  test('in quick mode the estimate reads in hours and minutes from the chosen hour', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    // Noon on the page's clock: 13:15 is 75 minutes away, 12:45 is 45.
    await startFromCart(page, { locale: 'en', login: false })
    // Quick mode is switched on in the loaded page, together with the drawer. In this mode the
    // hour field is found under "Pickup time", not "Hour".
    await page.evaluate(() => {
      window.store!.state.quickMode = true
      window.store!.state.mobileCartShown = true
    })
    const drawer = page.locator('.mobileCart.shown #cart')
    const hour = drawer.getByLabel('Pickup time')
    const estimate = drawer.getByLabel('Order available in approx.')
    await hour.selectOption('13:15')
    // 75 minutes is 60 + 15, hence 1 hour and 15 minutes.
    await expect(estimate).toHaveValue('1 hours 15 minutes')
    await hour.selectOption('12:45')
    // Below one hour the hours part is absent. The leading space is part of the value compared.
    await expect(estimate).toHaveValue(' 45 minutes')
  })
})
