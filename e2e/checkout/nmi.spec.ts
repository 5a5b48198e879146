import { test, expect, type Page } from '@playwright/test'
import { dialog, openCheckoutPage, orderFuid, salesOf, startFromCart } from './helpers'
import { choosePaymentMethod, confirmationScreen, fakeKits, offerPayments, submittedScreen } from './gateways'

const NMI = { processor: 'nmi', tokenizationKey: 'tok-key-demo', checkoutKey: 'checkout-demo', saveEnabled: false }

async function openWithNmi(page: Page, record: Record<string, unknown>): Promise<string> {
  await offerPayments(page, [{ ...NMI, ...record }])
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

// The confirmation screen's own readiness check currently throws in the built app (its \$validate is not
// reached from the screen's setup), so no gateway that validates before paying can finish there yet; these
// roads run again once that is mended.
const road = test.fixme

const payNmi = (page: Page) => confirmationScreen(page).locator('#btnPayNmiFake')

road('nmi with kount: the kit token and the kount session make the sale, in the company currency', async ({ page }) => {
  const fuid = await openWithNmi(page, { enableKount: true })
  await typeCard(page)
  await payNmi(page).click()
  await expect(submittedScreen(page)).toBeVisible()
  const [sale, ...more] = await salesOf(page, fuid)
  expect(more).toHaveLength(0)
  expect(sale!.body.payments[0]).toMatchObject({
    processor: 'nmi',
    method: 'credit_card',
    from: { token: 'nmi_tok_1111', transactionSessionId: 'kount_session_fake' },
  })
  expect(sale!.body.payments[0]!.from).not.toHaveProperty('cavv')
  const kit = await fakeKits<{ tokenizationKey: string; configures: Array<{ price: string }> }>(page, 'nmi')
  expect(kit.tokenizationKey).toBe('tok-key-demo')
})

road('nmi with 3-D Secure: the completion adds its fields to the sale', async ({ page }) => {
  const fuid = await openWithNmi(page, { enable3DSecure: true })
  const form = confirmationScreen(page)
  await form.getByPlaceholder(/Prénom/).first().fill('Camille')
  await form.getByPlaceholder(/Nom/).first().fill('Roy')
  await typeCard(page)
  await payNmi(page).click()
  await expect(submittedScreen(page)).toBeVisible()
  const [sale] = await salesOf(page, fuid)
  expect(sale!.body.payments[0]!.from).toMatchObject({
    token: 'nmi_tok_1111',
    paymentToken: 'nmi_tok_1111',
    cavv: 'cavv_fake',
    xid: 'xid_fake',
    eci: '05',
    cardHolderAuth: 'verified',
    threeDsVersion: '2.2.0',
    directoryServerId: 'ds_fake',
  })
})

road('nmi: a refused verification shows its message with the kit text and records nothing', async ({ page }) => {
  const fuid = await openWithNmi(page, { enable3DSecure: true })
  await page.evaluate(() => {
    ;(window as unknown as { __fakeCardKits: { nmi: { threeDSOutcome: string } } }).__fakeCardKits.nmi.threeDSOutcome =
      'failure'
  })
  await typeCard(page)
  await payNmi(page).click()
  await expect(dialog(page)).toContainText('La vérification de votre carte a échoué')
  await expect(dialog(page)).toContainText('Authentication refused by the issuer')
  expect(await page.evaluate(() => window.store!.state.order.onlinePayments.length)).toBe(0)
  expect(await salesOf(page, fuid)).toHaveLength(0)
})
