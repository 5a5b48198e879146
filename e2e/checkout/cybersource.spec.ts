/*
 * Drives the cybersource card form on the payment confirmation screen, from the app's init request
 * to the sale it sends. One helper opens the screen with the gateway switched on, and two others
 * fill the app's own billing fields and the card fields inside the kit's frames. The tests then
 * compare the init query, the fake kit's log kept in the page, and the sales, seen both as they
 * leave the browser and as the demo back-end received them.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { dialog, openCheckoutPage, orderFuid, salesOf, startFromCart } from './helpers'
import {
  choosePaymentMethod,
  confirmationScreen,
  fakeKits,
  offerPayments,
  payButton,
  submittedScreen,
  watchSales,
} from './gateways'

/**
 * What the fake kit logs on the page's window. fakeKits only casts to this shape, so nothing
 * checks it at run time.
 */
interface CybersourceRecord {
  contexts: string[]
  styles: Array<Record<string, unknown>>
  fields: Array<{ kind: string; placeholder: string; selector: string }>
  tokenRequests: Array<{ expirationMonth: string; expirationYear: string }>
}

/**
 * Order matters: the payments route must be in place before startFromCart loads the branch, or the
 * page would get the demo's own payment methods. Keys in `record` are spread over the processor
 * entry, so a test can add a setting such as targetOrigin.
 */
async function openWithCybersource(page: Page, record: Record<string, unknown> = {}) {
  await offerPayments(page, [{ processor: 'cybersource', ...record }])
  const sales = watchSales(page)
  await startFromCart(page, { company: 'vieux-port', items: [10806] })
  const fuid = await orderFuid(page)
  // The wait starts before the navigation so the request cannot slip by. It is awaited before the
  // method is chosen, so opening the screen must be enough to send it.
  const init = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/me/cybersource_init')
  await openCheckoutPage(page, 'paymentConfirmation')
  const query = new URL((await init).url()).searchParams
  await choosePaymentMethod(page, 'cybersource')
  return { sales, fuid, query }
}

async function fillBillingAndExpiry(page: Page): Promise<void> {
  const block = confirmationScreen(page).locator('#cybersource')
  await block.getByPlaceholder('Prénom', { exact: true }).fill('Camille')
  // Without `exact`, "Nom" would also match "Prénom", since placeholder matching ignores case and
  // accepts substrings.
  await block.getByPlaceholder('Nom', { exact: true }).fill('Roy')
  await block.getByPlaceholder('Adresse', { exact: true }).fill('4567 rue Saint-Denis')
  await block.getByPlaceholder('Ville', { exact: true }).fill('Montréal')
  await block.getByPlaceholder('Code postal de facturation').fill('H2J 2L3')
  // These selects are found by position: country first, then province. The sale's billingDetails
  // confirm which is which.
  await block.locator('select').nth(0).selectOption('CA')
  await block.locator('select').nth(1).selectOption('QC')
  await block.locator('#expMonth').selectOption('07')
  await block.locator('#expYear').selectOption('2030')
}

/**
 * The kit draws the number and the security code in separate iframes, so each needs its own frame
 * locator.
 */
async function typeCard(page: Page, number: string): Promise<void> {
  await page.frameLocator('#number-container iframe').getByLabel('Card number').fill(number)
  await page.frameLocator('#securityCode-container iframe').getByLabel('Security code').fill('123')
}

test('cybersource: the microform is made for our origin and its token pays with the billing details', async ({
  page,
}) => {
  const { sales, fuid, query } = await openWithCybersource(page)
  const origin = new URL(page.url()).origin
  expect(query.get('targetOrigin')).toBe(origin)
  expect(query.get('currency')).toBe('usd')
  expect(query.get('company')).toBe('vieux-port')
  await fillBillingAndExpiry(page)
  await typeCard(page, '4111 1111 1111 1111')
  const kit = await fakeKits<CybersourceRecord>(page, 'cybersource')
  expect(kit.fields).toEqual([
    { kind: 'number', placeholder: 'Enter card number', selector: '#number-container' },
    { kind: 'securityCode', placeholder: '•••', selector: '#securityCode-container' },
  ])
  expect(kit.styles[0]).toMatchObject({ valid: { color: '#3c763d' }, invalid: { color: '#a94442' } })

  await payButton(page).click()
  await expect(submittedScreen(page)).toBeVisible()
  expect(await salesOf(page, fuid)).toHaveLength(1)
  // The log is read again because page.evaluate returns a serialized copy: `kit`, taken before the
  // click, would not show this token request.
  expect((await fakeKits<CybersourceRecord>(page, 'cybersource')).tokenRequests).toEqual([
    { expirationMonth: '07', expirationYear: '2030' },
  ])
  expect(sales).toHaveLength(1)
  // First payment of the first sale sent.
  const payment = sales[0]![0]!
  expect(payment).toMatchObject({
    processor: 'cybersource',
    method: 'credit_card',
    currency: 'usd',
    save: false,
    billingDetails: {
      state: 'QC',
      country: 'CA',
      zip: 'H2J 2L3',
      firstName: 'Camille',
      lastName: 'Roy',
      city: 'Montréal',
      address: '4567 rue Saint-Denis',
    },
  })
  // The token goes as the JSON text of the kit's answer.
  expect(JSON.parse(payment.from as string)).toMatch(/cstok_fake_1111_/)
})

test('cybersource: the record’s own target origin is asked for, and a context for another origin draws no fields', async ({
  page,
}) => {
  // A context made for another origin: the microform refuses to draw, and the form stays without fields.
  const { query } = await openWithCybersource(page, { targetOrigin: 'https://order.example' })
  // With a targetOrigin in the record, the query carries that value instead of the page's origin.
  expect(query.get('targetOrigin')).toBe('https://order.example')
  await expect(page.locator('#number-container iframe')).toHaveCount(0)
})

test('cybersource: a declined card shows the kit’s message and the sale is not sent', async ({ page }) => {
  const { sales, fuid } = await openWithCybersource(page)
  await fillBillingAndExpiry(page)
  await typeCard(page, '4000 0000 0000 0002')
  await payButton(page).click()
  await expect(confirmationScreen(page).locator('#errors-output')).toHaveText('Your card was declined.')
  await expect(dialog(page)).toContainText('traitement de votre carte')
  // Both messages are awaited first, so the counts are read once the decline has been handled.
  expect(sales).toHaveLength(0)
  expect(await salesOf(page, fuid)).toHaveLength(0)
})
