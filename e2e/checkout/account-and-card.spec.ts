/*
 * Pays an order from the confirmation screen in two ways: from an account looked up by user name,
 * and with a card typed straight into the form. openWith prepares the methods, the cart and the
 * order, then each test chooses a method and reads the result twice. The requests caught in the
 * page show what the sale carried, and salesOf shows how many the order ended with.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { dialog, openCheckoutPage, orderFuid, salesOf, startFromCart } from './helpers'
import {
  choosePaymentMethod,
  confirmationScreen,
  offerPayments,
  payButton,
  submittedScreen,
  watchSales,
} from './gateways'

/**
 * The methods and the sales watcher are set up before the cart starts the order, so the checkout
 * finds the first and the second misses nothing. Cash is offered beside the processor under test,
 * which leaves another method to fall back on. The order's fuid is returned for salesOf, together
 * with the watched sales.
 */
async function openWith(page: Page, processor: string) {
  await offerPayments(page, [{ processor }, { processor: 'none', methods: ['cash'] }])
  const sales = watchSales(page)
  await startFromCart(page, { company: 'vieux-port', items: [10806] })
  const fuid = await orderFuid(page)
  await openCheckoutPage(page, 'paymentConfirmation')
  return { fuid, sales }
}

test('itc: the balance look-up by user name, the account shown, and the sale from the account in usd', async ({
  page,
}) => {
  // The wait starts before openWith, since the look-up may leave as soon as the method is
  // available. Testing the value of credentials passes over look-ups made with any other.
  const lookUp = page.waitForRequest(
    (r) =>
      new URL(r.url()).pathname === '/api/itc/get_balance' &&
      new URL(r.url()).searchParams.has('credentials', 'camille.roy@example.com'),
  )
  const { fuid, sales } = await openWith(page, 'itc')
  await choosePaymentMethod(page, 'itc')
  const query = new URL((await lookUp).url()).searchParams
  expect(query.get('credentials')).toBe('camille.roy@example.com')
  const block = confirmationScreen(page).locator('#itc')
  await expect(block.getByLabel('Prénom')).toHaveValue('Camille')
  await payButton(page).click()
  await expect(submittedScreen(page)).toBeVisible()
  expect(await salesOf(page, fuid)).toHaveLength(1)
  // The first index is the watched request, the second the sale inside it.
  expect(sales[0]![0]).toMatchObject({
    processor: 'itc',
    method: 'online',
    currency: 'usd',
    from: 'camille.roy@example.com',
  })
})

test('raw card: the sale carries number, security code as typed, month and year, and the form forgets them', async ({
  page,
}) => {
  const { fuid, sales } = await openWith(page, 'optimal')
  await choosePaymentMethod(page, 'optimal')
  const block = confirmationScreen(page).locator('#optimal')
  await block.locator('input[name="card-number"]').fill('4530910000012345')
  await block.locator('select').nth(0).selectOption('7')
  // The year is chosen by its place in the list and then read back, so the test does not depend on
  // which years are offered.
  await block.locator('select').nth(1).selectOption({ index: 3 })
  const year = await block.locator('select').nth(1).inputValue()
  // The leading zero is deliberate: handled as a number, 012 would become 12 and no longer match
  // the sale.
  await block.locator('#card-ccv').fill('012')
  await payButton(page).click()
  await expect(submittedScreen(page)).toBeVisible()
  expect(await salesOf(page, fuid)).toHaveLength(1)
  // The card travels as one text with bars between its parts: number, security code, month without
  // a leading zero, year.
  expect(sales[0]![0]).toMatchObject({
    processor: 'optimal',
    method: 'credit_card',
    currency: 'cad',
    from: `4530910000012345|012|7|${year}`,
  })
  // Both browser stores are read as one text, so the number is found under whatever key it might
  // have been kept.
  const kept = await page.evaluate(() => JSON.stringify(localStorage) + JSON.stringify(sessionStorage))
  expect(kept).not.toContain('4530910000012345')
})

test('itc: a refused account is told with the user name, offers another method, and nothing is sent', async ({
  page,
}) => {
  // The gateway refuses this customer's account: the demo's answer says so for this page.
  await page.route(/\/api\/itc\/get_balance/, async (route) => {
    const response = await route.fetch()
    await route.fulfill({ response, json: { authorized: false } })
  })
  const { fuid, sales } = await openWith(page, 'itc')
  await choosePaymentMethod(page, 'itc')
  await expect(dialog(page)).toContainText('camille.roy@example.com')
  await expect(dialog(page)).toContainText('Veuillez choisir un autre mode de paiement.')
  await dialog(page).getByRole('button').first().click()
  // No account to pay from: the order button stays away until another method is chosen.
  await expect(payButton(page)).toHaveCount(0)
  await confirmationScreen(page).getByLabel('Mode de paiement').selectOption('cash')
  await expect(payButton(page)).toBeVisible()
  // Cash has been chosen but not confirmed, so there must be no sale yet, neither from the page
  // nor on the order.
  expect(sales).toHaveLength(0)
  expect(await salesOf(page, fuid)).toHaveLength(0)
})
