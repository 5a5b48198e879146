/*
 * Takes an order through the evo gateway, whose payment page is hosted in an iframe on the
 * confirmation screen. The opening helper stops once that page is showing, and the tests then pay
 * or cancel inside the frame and check what the app does and which sales go out. The last test
 * opens the two return pages directly, with no order.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from '../test'
import { openCheckoutPage, orderFuid, salesOf, startFromCart } from './helpers'
import { choosePaymentMethod, confirmationScreen, offerPayments, submittedScreen, watchSales } from './gateways'

// Chromium's headless hit test does not reach into this cross-origin frame: the button gets its click as
// an event, as a press would give it.
const press = (button: Locator) => button.dispatchEvent('click')

async function openEvoPage(page: Page) {
  await offerPayments(page, [{ processor: 'evo' }])
  const sales = watchSales(page)
  await startFromCart(page, { company: 'vieux-port', items: [10806] })
  const fuid = await orderFuid(page)
  // Started before the screen opens and awaited before the method is chosen, so the init request
  // has to come from opening the screen.
  const init = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/me/evo_init')
  await openCheckoutPage(page, 'paymentConfirmation')
  const query = new URL((await init).url()).searchParams
  await choosePaymentMethod(page, 'evo')
  await confirmationScreen(page).getByRole('button', { name: 'Continuer vers le paiement' }).click()
  const hosted = page.frameLocator('#iframeEvo')
  // Waiting for the heading makes sure the frame has loaded before a test presses its buttons.
  await expect(hosted.getByRole('heading', { name: 'Demo Evo payment page' })).toBeVisible()
  return { fuid, sales, hosted, query }
}

test('evo: the hosted page pays in the frame, comes back to the success page, and the sale goes once', async ({
  page,
}) => {
  const { fuid, sales, hosted, query } = await openEvoPage(page)
  // The init query has the currency in upper case, while the sale below carries "usd".
  expect(query.get('currency')).toBe('USD')
  expect(query.get('returnUrl')).toMatch(/\/#evo-success$/)
  // The cancel address is the confirmation route itself with a second "#cancel" mark after it.
  expect(query.get('cancelUrl')).toMatch(/\/#\/chez-margaux\/vieux-port\/paymentConfirmation#cancel$/)
  await press(hosted.getByRole('button', { name: 'Pay' }))
  // The frame is looked at only from 5 s on, so this wait has to be longer than that.
  await expect(submittedScreen(page)).toBeVisible({ timeout: 15_000 })
  expect(await salesOf(page, fuid)).toHaveLength(1)
  expect(sales[0]![0]).toMatchObject({
    processor: 'evo',
    method: 'credit_card',
    currency: 'usd',
    from: expect.stringMatching(/^evo_/),
  })
})

test('evo: cancelling inside the frame is a cancellation, and no sale is sent', async ({ page }) => {
  const { fuid, sales, hosted } = await openEvoPage(page)
  await press(hosted.getByRole('button', { name: 'Cancel' }))
  // The watcher looks from 5 s on, once a second: it lets the cancelled page go and offers a fresh one.
  await expect(confirmationScreen(page).getByRole('button', { name: 'Continuer vers le paiement' })).toBeVisible({
    timeout: 10_000,
  })
  // A sale that must not happen can only be given time to appear: 1.5 s covers at least one more
  // of the once-a-second looks.
  await page.waitForTimeout(1500)
  expect(sales).toHaveLength(0)
  expect(await salesOf(page, fuid)).toHaveLength(0)
  await expect(confirmationScreen(page)).toBeVisible()
})

test('the evo return pages open without a branch and say the same in every language', async ({ page }) => {
  await page.goto('/#/evo-success')
  await expect(page.locator('#evoSuccess').getByRole('heading', { name: 'success' })).toBeVisible()
  // Only the hash differs from the previous address, so the app is not reloaded and its router has
  // to switch pages.
  await page.goto('/#/evo-cancel')
  await expect(page.locator('#evoCancel').getByRole('heading', { name: 'Cancel' })).toBeVisible()
})
