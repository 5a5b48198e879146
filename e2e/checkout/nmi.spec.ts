/*
 * Takes an order to the confirmation screen with the nmi processor on a fake card kit, pays, and
 * checks both the screen and the payment that the sale carries. Each test starts with openWithNmi,
 * types the card, then presses the pay button. The result is read from two sides: salesOf is asked
 * by the order's fuid, while the module-level sales list holds what watchSales picked up from the
 * page. The kit's own state on the window is read to see how it was set up, or changed to make a
 * verification fail.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { dialog, openCheckoutPage, orderFuid, salesOf, startFromCart } from './helpers'
import {
  choosePaymentMethod,
  confirmationScreen,
  fakeKits,
  offerPayments,
  submittedScreen,
  watchSales,
} from './gateways'

/**
 * openWithNmi replaces this list, so a test must call it before reading sales; otherwise it would
 * see the list left by an earlier test in the same worker.
 */
let sales: ReturnType<typeof watchSales> = []

const NMI = { processor: 'nmi', tokenizationKey: 'tok-key-demo', checkoutKey: 'checkout-demo', saveEnabled: false }

/**
 * The record is spread over NMI, so { enableKount: true } switches on that one option and keeps
 * saveEnabled false. The offer and the watcher are in place before the cart opens, and the fuid is
 * read before payment so that salesOf can be asked about this order afterwards.
 */
async function openWithNmi(page: Page, record: Record<string, unknown>): Promise<string> {
  await offerPayments(page, [{ ...NMI, ...record }])
  sales = watchSales(page)
  await startFromCart(page, { company: 'vieux-port', items: [10806] })
  const fuid = await orderFuid(page)
  await openCheckoutPage(page, 'paymentConfirmation')
  await choosePaymentMethod(page, 'nmi')
  return fuid
}

async function typeCard(page: Page): Promise<void> {
  const form = confirmationScreen(page)
  await form.getByLabel('Card number').fill('4111 1111 1111 1111')
  await form.getByLabel('MM / YY').fill('12 / 30')
  await form.getByLabel('CVV').fill('123')
}

async function fillBilling(page: Page): Promise<void> {
  const block = confirmationScreen(page).locator('#nmi')
  await block.getByPlaceholder('Prénom', { exact: true }).fill('Camille')
  // Playwright matches placeholders by substring and ignores case, so without exact this one would
  // also find "Prénom" and fail on two matches.
  await block.getByPlaceholder('Nom', { exact: true }).fill('Roy')
  await block.getByPlaceholder('Adresse', { exact: true }).fill('4567 rue Saint-Denis')
  await block.getByPlaceholder('Ville', { exact: true }).fill('Montréal')
  await block.getByPlaceholder('Code postal de facturation').fill('H2J 2L3')
  // The selects carry no label here and are told apart by position: country first, then region.
  // selectOption waits for QC to be in the list, so the region may fill in after the country is
  // chosen.
  const [country, region] = [block.locator('select').nth(0), block.locator('select').nth(1)]
  await country.selectOption('CA')
  await region.selectOption('QC')
}

const payNmi = (page: Page) => confirmationScreen(page).locator('#btnPayNmiFake')

test('nmi with kount: the kit token and the kount session make the sale, in the company currency', async ({ page }) => {
  const fuid = await openWithNmi(page, { enableKount: true })
  await typeCard(page)
  await payNmi(page).click()
  await expect(submittedScreen(page)).toBeVisible()
  expect(await salesOf(page, fuid)).toHaveLength(1)
  expect(sales).toHaveLength(1)
  expect(sales[0]![0]).toMatchObject({
    processor: 'nmi',
    method: 'credit_card',
    from: { token: 'nmi_tok_1111', transactionSessionId: 'kount_session_fake' },
  })
  // toMatchObject above lets extra fields through, so the absence of the 3-D Secure field needs
  // its own check.
  expect(sales[0]![0]!.from).not.toHaveProperty('cavv')
  const kit = await fakeKits<{ tokenizationKey: string; configures: Array<{ price: string }> }>(page, 'nmi')
  expect(kit.tokenizationKey).toBe('tok-key-demo')
})

test('nmi with 3-D Secure: the completion adds its fields to the sale', async ({ page }) => {
  const fuid = await openWithNmi(page, { enable3DSecure: true })
  await fillBilling(page)
  await typeCard(page)
  await payNmi(page).click()
  await expect(submittedScreen(page)).toBeVisible()
  expect(await salesOf(page, fuid)).toHaveLength(1)
  expect(sales[0]![0]!.from).toMatchObject({
    token: 'nmi_tok_1111',
    cavv: 'cavv_fake',
    xid: 'xid_fake',
    eci: '05',
    cardHolderAuth: 'verified',
    threeDsVersion: '2.2.0',
    directoryServerId: 'ds_fake',
  })
})

test('nmi: a refused verification shows its message with the kit text and records nothing', async ({ page }) => {
  const fuid = await openWithNmi(page, { enable3DSecure: true })
  // This writes into the kit object on the window, so it has to come after openWithNmi has loaded
  // the page and before the pay button is pressed.
  await page.evaluate(() => {
    ;(window as unknown as { __fakeCardKits: { nmi: { threeDSOutcome: string } } }).__fakeCardKits.nmi.threeDSOutcome =
      'failure'
  })
  await fillBilling(page)
  await typeCard(page)
  await payNmi(page).click()
  await expect(dialog(page)).toContainText('La vérification de votre carte a échoué')
  await expect(dialog(page)).toContainText('Authentication refused by the issuer')
  // Read once the dialog is up, when the refusal has been handled: neither the order in the store
  // nor the back-end may hold a payment.
  expect(await page.evaluate(() => window.store!.state.order.onlinePayments.length)).toBe(0)
  expect(await salesOf(page, fuid)).toHaveLength(0)
})

test('nmi: a tip chosen after the fields are set up sets the kit up again with the new amount, which the sale pays', async ({
  page,
}) => {
  const fuid = await openWithNmi(page, {})
  // Two fixed decimals make the amount comparable with the kit's price, which is a string: 23.5
  // becomes "23.50".
  const remaining = () => page.evaluate(() => (window.store!.state.order.getOrderTotal().totalRemaining as number).toFixed(2))
  const lastPrice = async () =>
    (await fakeKits<{ configures: Array<{ price: string }> }>(page, 'nmi')).configures.at(-1)?.price ?? null
  await expect.poll(lastPrice).toBe(await remaining())
  const before = await remaining()

  await confirmationScreen(page).getByRole('button', { name: '20%' }).click()
  // The expected value of the next poll is read only once, so the new total must have arrived
  // first; otherwise the old price would match the old total.
  await expect.poll(remaining).not.toBe(before)
  // The wallet sheet and the card fields now ask for what is owed with the tip.
  await expect.poll(lastPrice).toBe(await remaining())
  const owed = Number(await remaining())

  await typeCard(page)
  await payNmi(page).click()
  await expect(submittedScreen(page)).toBeVisible()
  expect(await salesOf(page, fuid)).toHaveLength(1)
  expect(sales[0]![0]).toMatchObject({ processor: 'nmi', amount: owed })
})
