/*
 * Pays with the payfacto processor in its two forms and checks the token in the sale, the receipt
 * and the submitted page. Without initLib the customer pays through a modal of secure fields; with
 * 'SHC' the card field sits on the confirmation screen, or a saved card is picked there.
 * openWithPayfacto brings the page to the chosen payment method and returns the order's fuid with
 * its watched sales. Where a payment succeeds, acceptReceipt has to close the receipt before the
 * submitted page is checked.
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

/** PayFacto's receipt after the sale: the return code and the gateway's numbers, until the customer says OK. */
async function acceptReceipt(page: Page): Promise<{ text: string; bold: string }> {
  const receipt = page.getByRole('alertdialog', { name: 'Paiement réussi' })
  await expect(receipt).toBeVisible()
  // Both texts are read before Ok is pressed and returned as plain strings, so a caller can still
  // compare them once the receipt has gone.
  const shown = { text: await receipt.innerText(), bold: await receipt.locator('b').innerText() }
  await receipt.getByRole('button', { name: 'Ok' }).click()
  return shown
}

/**
 * The record is spread last, so a test can add to the defaults or override them. An empty record
 * gives the secure fields. The watched sales are returned to the caller, not kept at module level,
 * so tests share no list.
 */
async function openWithPayfacto(page: Page, record: Record<string, unknown> = {}) {
  await offerPayments(page, [{ processor: 'payfacto', isLiveMode: false, ...record }])
  const sales = watchSales(page)
  await startFromCart(page, { company: 'vieux-port', items: [10806] })
  const fuid = await orderFuid(page)
  await openCheckoutPage(page, 'paymentConfirmation')
  await choosePaymentMethod(page, 'payfacto')
  return { fuid, sales }
}

test('payfacto secure fields: the init, the modal, its token in the sale and the one reload of the submitted page', async ({
  page,
}) => {
  const { fuid, sales } = await openWithPayfacto(page)
  // Listening starts before the click, so a request sent at once cannot slip past; the promise is
  // awaited only afterwards.
  const init = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/me/payfacto_init')
  await expect(payButton(page)).toHaveText('Payer et confirmer')
  await payButton(page).click()
  const query = new URL((await init).url()).searchParams
  expect([query.get('company'), query.get('branch')]).toEqual(['vieux-port', 'chez-margaux'])
  await page.getByRole('dialog', { name: 'Informations de paiement' }).getByRole('button').click()
  const sale = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/sale')
  const receipt = await acceptReceipt(page)
  // The expected receipt lines are built from this run's own answer, so the test depends on no
  // fixed transaction or authorization number.
  const answered = ((await (await sale).json()) as { payments: Array<{ data: { moreInfo: Record<string, string> } }> })
    .payments[0]!.data.moreInfo
  // The answer's numbers as the gateway gave them, the return code without its first blank.
  expect(receipt.bold).toBe('00 - Succès')
  expect(receipt.text).toContain(`Numéro de transaction: #${answered.transactionNumber}`)
  expect(receipt.text).toContain(`Numéro d'autorisation: #${answered.authorizationNumber}`)
  await expect(submittedScreen(page)).toBeVisible()
  expect(await salesOf(page, fuid)).toHaveLength(1)
  expect(sales[0]![0]).toMatchObject({
    processor: 'payfacto',
    method: 'credit_card',
    currency: 'cad',
    from: expect.stringMatching(/^pf_tok_/),
  })
  await expect(page).not.toHaveURL(/payfactoReload/)
  const kit = await fakeKits<{ modals: Array<Record<string, unknown>> } | undefined>(page, 'payfacto')
  // The submitted page reloaded itself once: the kit of the paying page is gone.
  expect(kit).toBeUndefined()
})

test('payfacto secure fields: an expired card is told by its return code and nothing is sent', async ({ page }) => {
  const { fuid } = await openWithPayfacto(page)
  await payButton(page).click()
  const modal = page.getByRole('dialog', { name: 'Informations de paiement' })
  await modal.waitFor()
  // The refusal is set between two steps: after the modal shows, when the kit object is there to
  // write to, and before its button is pressed, which makes the kit answer.
  await page.evaluate(() => {
    ;(
      window as unknown as { __fakeCardKits: { payfacto: { refuseWith: string } } }
    ).__fakeCardKits.payfacto.refuseWith = '8110'
  })
  await modal.getByRole('button').click()
  // The pattern fixes only the code and its dash, leaving the wording after them free.
  await expect(dialog(page)).toContainText(/Erreur 8110 - /)
  expect(await salesOf(page, fuid)).toHaveLength(0)
})

test('payfacto hosted checkout: the pay button waits for the fields, then the token makes the sale', async ({
  page,
}) => {
  const { fuid, sales } = await openWithPayfacto(page, { initLib: 'SHC' })
  await expect(confirmationScreen(page).getByLabel('Card number')).toBeVisible()
  // The first press comes with the card number still empty and must leave the order without a
  // sale; the second, after the field is filled, makes it.
  await payButton(page).click()
  expect(await salesOf(page, fuid)).toHaveLength(0)
  await confirmationScreen(page).getByLabel('Card number').fill('4242 4242 4242 4242')
  await payButton(page).click()
  await acceptReceipt(page)
  await expect(submittedScreen(page)).toBeVisible()
  // The pattern ends at paymentComment, so an address with a query string after it would fail.
  await expect(page).toHaveURL(/paymentComment$/)
  // The fake token ends with the last four digits of the typed card, 4242, which ties the sale to
  // that field.
  expect(sales[0]![0]).toMatchObject({ processor: 'payfacto', from: 'shc_tok_4242' })
})

test('payfacto hosted checkout with a saved card: no kit submission, the sale has the billing token', async ({
  page,
}) => {
  // saveEnabled and account are added for this test, which goes on to pick a saved card on the
  // confirmation screen.
  const { sales } = await openWithPayfacto(page, {
    initLib: 'SHC',
    saveEnabled: true,
    account: 'acct_demo_chez_margaux',
  })
  await confirmationScreen(page).getByText('4242').first().click()
  await payButton(page).click()
  await acceptReceipt(page)
  await expect(submittedScreen(page)).toBeVisible()
  expect(sales[0]![0]).toMatchObject({ processor: 'payfacto', billingToken: 71 })
  const kit = await fakeKits<{ submits: number } | undefined>(page, 'payfactoShc')
  // A kit that was never created and one that counted no submission both give 0 here, and either
  // is accepted.
  expect(kit?.submits ?? 0).toBe(0)
})
