/*
 * Checks the global gateway, where a hosted page in an iframe reports its result to the app by
 * window message. The single test fills the billing address, opens the hosted page twice, posts a
 * forged result from the wrong window, then pays for real. Exactly one sale must come out of all
 * that.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { openCheckoutPage, orderFuid, salesOf, startFromCart } from './helpers'
import { choosePaymentMethod, confirmationScreen, offerPayments, submittedScreen, watchSales } from './gateways'

/**
 * Fills the address only, as no name is asked for here. The selects go by position, country before
 * province.
 */
async function fillBilling(page: Page): Promise<void> {
  const block = confirmationScreen(page).locator('#global')
  await block.getByPlaceholder('Adresse', { exact: true }).fill('4567 rue Saint-Denis')
  await block.getByPlaceholder('Ville', { exact: true }).fill('Montréal')
  await block.getByPlaceholder('Code postal de facturation').fill('H2J 2L3')
  await block.locator('select').nth(0).selectOption('CA')
  await block.locator('select').nth(1).selectOption('QC')
}

test('global payments: only the hosted page speaks for the payment, and one result makes one sale', async ({
  page,
}) => {
  await offerPayments(page, [{ processor: 'global' }])
  const sales = watchSales(page)
  await startFromCart(page, { company: 'vieux-port', items: [10806] })
  const fuid = await orderFuid(page)
  await openCheckoutPage(page, 'paymentConfirmation')
  await choosePaymentMethod(page, 'global')
  await fillBilling(page)
  // The init request goes out on "continue" rather than when the screen opens, because its body
  // carries the billing just filled in. The wait therefore starts right before the click.
  const init = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/me/global_init')
  // A locator is looked up afresh at each use, so this one also serves the second click, as
  // `hosted` serves the second frame.
  const proceed = confirmationScreen(page).getByRole('button', { name: 'Continuer vers le paiement' })
  await proceed.click()
  expect((await init).postDataJSON()).toMatchObject({
    currency: 'CAD',
    addressesMatch: true,
    billing: { addr1: '4567 rue Saint-Denis', addr2: '', addr3: '', city: 'Montréal', state: 'QC', country: 'CA' },
  })
  const hosted = page.frameLocator('#globalIframe')
  await expect(hosted.getByRole('button', { name: 'Pay now' })).toBeVisible()
  // The page told its height: the frame takes it, with room to spare.
  await expect(page.locator('#globalIframe')).toHaveAttribute('style', /calc\((400px \+ 50px|450px)\)/)
  // A second "continue" opens a fresh page; the first page's listener goes with it.
  await proceed.click()
  await expect(hosted.getByRole('button', { name: 'Pay now' })).toBeVisible()

  // The same result, but from the app's own window (not the hosted page's origin nor its frame): ignored.
  await page.evaluate(() => window.postMessage(JSON.stringify({ ORDER_ID: 'forged', RESULT: '00' }), '*'))
  // Messages are delivered asynchronously, so a wrongly accepted one needs a moment to become a
  // sale before the count means anything.
  await page.waitForTimeout(700)
  expect(sales).toHaveLength(0)

  await hosted.getByRole('button', { name: 'Pay now' }).click()
  await expect(submittedScreen(page)).toBeVisible()
  expect(await salesOf(page, fuid)).toHaveLength(1)
  // Two hosted pages were opened but one result was sent: a listener left over from the first
  // could turn it into a second sale.
  expect(sales).toHaveLength(1)
  // The forged message also had RESULT "00", so the "gp_" order id is what shows that this sale
  // came from the hosted page.
  expect(sales[0]![0]).toMatchObject({
    processor: 'global',
    method: 'credit_card',
    currency: 'CAD',
    from: { ORDER_ID: expect.stringMatching(/^gp_/), RESULT: '00', AUTHCODE: '12345' },
  })
})
