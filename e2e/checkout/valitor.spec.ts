/*
 * Pays through Valitor's page, which opens in a frame on the confirmation screen, and checks each
 * way back from it: paid, unconfirmed, cancelled and expired. openValitorPage does the shared
 * part, up to the visible hosted page, and returns the watched sales, the fuid, the frame and the
 * request that opened it. A test then presses a button inside the frame and looks at the screen
 * around it. The rest covers the static return pages and the row of card-brand logos, which moves
 * between cart and menu with the viewport.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from '../test'
import { dialog, openCheckoutPage, orderFuid, salesOf, startFromCart } from './helpers'
import { choosePaymentMethod, confirmationScreen, offerPayments, submittedScreen, watchSales } from './gateways'

// Chromium's headless hit test does not reach into this cross-origin frame: the button gets its click as
// an event, as a press would give it.
const press = (button: Locator) => button.dispatchEvent('click')

/**
 * The base record for all Valitor tests here; the logo tests spread it and replace cards.
 */
const VALITOR = { processor: 'valitor', isLiveMode: false, cards: { amex: true, visa: true } }

/**
 * What is owed is read before the Valitor page opens, to be compared with the amount in the
 * request. The request listener is also set before the click and awaited at the end, so a request
 * sent at once is not missed.
 */
async function openValitorPage(page: Page) {
  await offerPayments(page, [VALITOR])
  const sales = watchSales(page)
  await startFromCart(page, { company: 'vieux-port', items: [10806] })
  const fuid = await orderFuid(page)
  await openCheckoutPage(page, 'paymentConfirmation')
  await choosePaymentMethod(page, 'valitor')
  const remaining = await confirmationScreen(page).locator('[data-row="remaining"] strong').innerText()
  const request = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/me/generate_valitor_iframe_data')
  await continueToValitor(page)
  // A frame locator looks the frame up again at each use, so the same hosted value still works
  // after the page has been closed and reopened.
  const hosted = page.frameLocator('#iframeValitor')
  await expect(hosted.getByRole('heading', { name: 'Demo Valitor payment page' })).toBeVisible()
  return { sales, fuid, hosted, body: (await request).postDataJSON() as Record<string, unknown>, remaining }
}

/**
 * This button also tells the tests that the hosted page has closed: they wait for it after an
 * unpaid return.
 */
const continueButton = (page: Page) =>
  confirmationScreen(page).getByRole('button', { name: 'Continuer vers le paiement' })
const continueToValitor = (page: Page) => continueButton(page).click()
/** The contents of the screen's panels other than Valitor's own. */
const otherPanels = (page: Page) => confirmationScreen(page).locator('.panel:not(:has(#iframeValitor)) .panel__content')

test('valitor: the test-mode page takes the total in hundredths of ISK, locks the panels, and a paid return makes the sale', async ({
  page,
}) => {
  const { sales, fuid, hosted, body, remaining } = await openValitorPage(page)
  // Everything but digits, commas and dots is dropped and the comma becomes a dot: "23,45 $" gives
  // 23.45, which is asked for as 2345.
  const total = Number(remaining.replace(/[^\d,.]/g, '').replace(',', '.'))
  // toEqual allows no extra field in the body. Rounding matters because multiplying by 100 can
  // miss the whole number: 19.99 * 100 gives 1998.9999999999998, rounded to 1999.
  expect(body).toEqual({
    company: 'vieux-port',
    branch: 'chez-margaux',
    language: 'fr',
    currency: 'ISK',
    items: [{ name: 'Order from vieux-port', unitPrice: Math.round(total * 100), quantity: 1 }],
  })
  await expect(hosted.getByText(`Amount: ${Math.round(total * 100)} ISK`)).toBeVisible()
  // While Valitor's page is open, nothing else on the screen takes input.
  expect(await otherPanels(page).count()).toBeGreaterThan(1)
  // The count above keeps this loop meaningful: over an empty list it would pass without checking
  // a single panel.
  for (const panel of await otherPanels(page).all()) await expect(panel).toHaveAttribute('inert', '')

  const check = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/valitor_payment_check/'))
  // Without exact, "Pay" would also match the button "Return without paying", since names are
  // matched by substring and regardless of case.
  await press(hosted.getByRole('button', { name: 'Pay', exact: true }))
  // The status check must go out without an authorization header. Playwright gives header names in
  // lower case, hence the key.
  expect((await check).headers().authorization).toBeUndefined()
  await expect(submittedScreen(page)).toBeVisible()
  expect(await salesOf(page, fuid)).toHaveLength(1)
  expect(sales).toHaveLength(1)
  expect(sales[0]![0]).toMatchObject({
    processor: 'valitor',
    method: 'credit_card',
    currency: 'ISK',
    from: expect.stringMatching(/^val_/),
  })
  // Valitor's numbers from the sale's answer.
  const receipt = page.getByRole('alertdialog', { name: 'Paiement réussi' })
  await expect(receipt).toContainText(/Numéro de transaction: #VT\d+/)
  await expect(receipt).toContainText(/Numéro d'autorisation: #VA\d+/)
})

test('valitor: a return the status service does not confirm records nothing and says so; the panels unlock', async ({
  page,
}) => {
  const { sales, fuid, hosted } = await openValitorPage(page)
  await press(hosted.getByRole('button', { name: 'Return without paying' }))
  await expect(dialog(page)).toContainText('Paiement non réussi')
  await expect(dialog(page)).toContainText("Votre paiement n'a pas pu être complété.")
  // The customer has to dismiss the message first; the button to continue and the unlocked panels
  // are checked after that.
  await dialog(page).getByRole('button', { name: 'Ok' }).click()
  await expect(continueButton(page)).toBeVisible()
  // Checks that the attribute is gone altogether, since inert disables a panel by being present,
  // whatever its value.
  for (const panel of await otherPanels(page).all()) await expect(panel).not.toHaveAttribute('inert')
  expect(sales).toHaveLength(0)
  expect(await salesOf(page, fuid)).toHaveLength(0)
})

test('valitor: a cancelled or expired session records nothing, shows no dialog and offers the page again', async ({
  page,
}) => {
  // Both unpaid endings run on one page load, so the second round also shows that Valitor's page
  // can be opened again after a cancel. The sales list is checked once, at the end, for both.
  const { sales, hosted } = await openValitorPage(page)
  await press(hosted.getByRole('button', { name: 'Cancel' }))
  await expect(continueButton(page)).toBeVisible()
  // Checked after the continue button is back, so the return has been handled by the time the
  // absence of a dialog is tested.
  await expect(dialog(page)).toHaveCount(0)
  await continueToValitor(page)
  await expect(hosted.getByRole('heading', { name: 'Demo Valitor payment page' })).toBeVisible()
  await press(hosted.getByRole('button', { name: 'Let the session expire' }))
  await expect(continueButton(page)).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)
  expect(sales).toHaveLength(0)
})

test('the valitor return pages tell the outcome in their own colour', async ({ page }) => {
  // Each row holds the page's file name, title, heading, text and colour, in the order the loop
  // below takes them apart.
  const pages = [
    [
      'valitor-success',
      'Plattrova Valitor Success',
      'Payment Successful',
      'Please wait while we submit your order',
      '#2a9e45',
    ],
    ['valitor-cancelled', 'Plattrova Valitor Cancelled', 'Payment Cancelled', 'Your payment was cancelled.', '#ffc959'],
    [
      'valitor-session-expired',
      'Plattrova Valitor Session Expired',
      'Session Expired',
      'Please refresh the page',
      '#af0b3c',
    ],
  ] as const
  for (const [path, title, heading, text, colour] of pages) {
    await page.goto(`/pages/${path}.html`)
    await expect(page).toHaveTitle(title)
    await expect(page.getByRole('heading', { name: heading })).toBeVisible()
    await expect(page.getByText(text)).toBeVisible()
    // The icon's accessible name is the same as the heading, so one value finds both; its stroke
    // carries the outcome's colour.
    await expect(page.getByRole('img', { name: heading })).toHaveAttribute('stroke', colour)
  }
})

test.describe('card-brand logos', () => {
  // Visa and American Express are the expected logos: mastercard is off, and discover is on but
  // has no logo. amex stands before visa here, so the expected order cannot come from the order of
  // these keys.
  const cards = { amex: true, discover: true, visa: true, mastercard: false }
  const logos = (page: Page) => page.locator('#valitorCardLogos')

  test('on a desktop the cart shows the brands taken, Visa first, and the menu does not', async ({ page }) => {
    await offerPayments(page, [{ ...VALITOR, cards }])
    await startFromCart(page, { company: 'vieux-port', items: [10806] })
    // Given a list, toHaveText checks the number of items and their order as well as their text.
    await expect(logos(page).getByRole('listitem')).toHaveText(['Visa', 'American Express'])
    await expect(page.locator('.menu__content #valitorCardLogos')).toHaveCount(0)
    await expect(logos(page).locator('[data-brand="visa"] svg')).toBeVisible()
  })

  test.describe('on a phone', () => {
    // The viewport applies to the tests in this group only, and is set before their page is
    // created.
    test.use({ viewport: { width: 390, height: 844 } })
    test('the menu shows them and the cart does not', async ({ page }) => {
      await offerPayments(page, [{ ...VALITOR, cards }])
      await startFromCart(page, { company: 'vieux-port', items: [10806] })
      await expect(page.locator('.menu__content #valitorCardLogos').getByRole('listitem')).toHaveText([
        'Visa',
        'American Express',
      ])
      // The locator covers the whole page, so a single match, already found in the menu, means
      // that the cart has none.
      await expect(logos(page)).toHaveCount(1)
    })
  })

  test('a company taking no brand with a logo shows no row', async ({ page }) => {
    // Neither entry can give a logo: discover is taken but has none, and visa has one but is not
    // taken.
    await offerPayments(page, [{ ...VALITOR, cards: { discover: true, visa: false } }])
    // The row's code has come and the cart is drawn: the row is absent, not late.
    const row = page.waitForResponse((r) => r.url().includes('/ValitorCardLogos'))
    await startFromCart(page, { company: 'vieux-port', items: [10806] })
    await row
    await expect(page.locator('.cartTotal')).toBeVisible()
    // A count of zero passes as soon as nothing is there, so this has to follow both waits above.
    await expect(logos(page)).toHaveCount(0)
  })
})
