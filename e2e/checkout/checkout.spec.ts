/*
 * Drives the demo shop's checkout from a filled cart through supplements, contact and payment to
 * the submitted page, and checks the sale on the way. Most roads share one path: fill a cart, note
 * the order's id, open a checkout screen, pay, then ask the back-end what it received under that
 * id. Looking sales up by id, and tying faults to it, lets roads run side by side. Company
 * settings are changed for one page only and before that page loads its cart. The card kits are
 * fakes, whose tokens are compared as sent by the page and as kept by the back-end. The last roads
 * watch when the checkout's texts are loaded and that no bare text key shows.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import {
  clearFault,
  companyRecord,
  dialog,
  keptSales,
  openCheckoutPage,
  openPaymentPanel,
  orderFuid,
  companySettingsForPage,
  salesOf,
  setFault,
  startFromCart,
  submitCart,
  typeStripeCard,
} from './helpers'
import { watchSales } from './gateways'
import { bareKeys, buildManifest, checkoutTextKey, recordBareKeys, redactionMark } from '../shell/helpers'

// One demo back-end serves the whole run: these roads change company settings for their own page and set
// sale faults for their own order only, so roads beside them (other files, repeats of this one) are untouched.

const SETTINGS_KEY = 'plattrova-frontend-v3'

test('from the cart through supplements and contact to a cash sale and the submitted page', async ({ page }) => {
  await startFromCart(page)
  // The id is the handle for this order's sales on a back-end shared with other roads, and is
  // noted before the sale empties the order.
  const fuid = await orderFuid(page)
  await submitCart(page)

  const options = page.locator('[data-screen="paymentOptions"]')
  await expect(options.getByRole('heading', { name: /Suppléments|Supplements/ })).toBeVisible()
  // Desktop progress on the supplements step: nothing completed yet.
  await expect(options.locator('.steps--desktop li[data-on="true"]')).toHaveCount(0)
  await options.getByRole('button', { name: 'Suivant' }).click()

  const contact = page.locator('[data-screen="paymentContact"]')
  await expect(contact).toBeVisible()
  // Three steps in all; the two checks on lit steps here and on the next screen (1, then 2) show
  // that a step lights only once it is left behind.
  await expect(contact.locator('.steps--desktop li')).toHaveCount(3)
  await expect(contact.locator('.steps--desktop li[data-on="true"]')).toHaveCount(1)

  // An empty first name: the contact panel's error box and nothing sent.
  const firstName = contact.getByPlaceholder('Prénom')
  // The logged-in demo customer arrives with a name filled in, so it has to be emptied to provoke
  // the error.
  await firstName.fill('')
  await contact.getByRole('button', { name: 'Suivant' }).click()
  await expect(page.locator('#errorBoxContact')).toBeVisible()
  // The profile saves of this page (other roads save the same demo customer meanwhile).
  const saved: string[] = []
  // Listening starts after the refused attempt and before the valid one, so the one entry expected
  // below belongs to the click that follows. Reads of the same address are left out.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/me/information' && request.method() !== 'GET')
      saved.push(request.method())
  })

  await firstName.fill('Camille')
  await contact.getByRole('button', { name: 'Suivant' }).click()
  const confirmation = page.locator('[data-screen="paymentConfirmation"]')
  await expect(confirmation).toBeVisible()
  await expect(confirmation.locator('.steps--desktop li[data-on="true"]')).toHaveCount(2)
  // Polled, because the save is not tied to the moment the confirmation screen appears.
  await expect.poll(() => saved.length).toBe(1)

  // The payment panel starts folded where the e-wallet is on; the customer opens it.
  await openPaymentPanel(page)
  await confirmation.getByLabel('Mode de paiement').selectOption('cash')
  await expect(confirmation.getByText('Payer au restaurant')).toBeVisible()
  await confirmation.getByRole('button', { name: /Confirmer/ }).click()

  const submitted = page.locator('[data-screen="paymentComment"]')
  await expect(submitted.getByRole('heading', { name: /Commande envoyée|Order submitted/ })).toBeVisible()
  const sales = await salesOf(page, fuid)
  expect(sales).toHaveLength(1)
  // A cash sale still carries a payment line, with "none" as its processor: it states what is to
  // be paid at the restaurant. toEqual on the list allows that one line only.
  const remaining = sales[0]!.body.payments
  expect(remaining).toEqual([expect.objectContaining({ processor: 'none', method: 'cash', currency: 'cad' })])
  // The loyalty gain the answer carried, once.
  await expect(submitted.getByRole('button', { name: 'Points fidélité' })).toBeVisible()
  await expect(submitted.getByText(/Avec cette commande/)).toContainText('$')
  expect(await page.evaluate(() => window.store!.state.order.items.length)).toBe(0)
  const settings = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), SETTINGS_KEY)
  // These keys serve a single sale and must not outlive the submitted page, or the next order
  // would meet the old values. An absent key and a null one both pass.
  for (const key of ['last-loyalty-gain', 'codes', 'trackingURL', 'pos-failed'])
    expect(settings[key] ?? null).toBeNull()
})

test('a guest checkout earns no loyalty: the sale answers no gain and the submitted page speaks of none', async ({ page }) => {
  await startFromCart(page, { login: false })
  const fuid = await orderFuid(page)
  await page.locator('#cart').getByRole('button', { name: 'Commander' }).click()
  // The cart's button does not lead a guest straight on: the choice between logging in and going
  // on as a guest comes first.
  await page.getByRole('button', { name: "Continuer en tant qu'invité" }).click()
  const options = page.locator('[data-screen="paymentOptions"]')
  await expect(options).toBeVisible()
  await options.getByRole('button', { name: 'Suivant' }).click()
  const contact = page.locator('[data-screen="paymentContact"]')
  await expect(contact).toBeVisible()
  await contact.getByPlaceholder('Prénom').fill('Alex')
  // Exact, because "Nom" as a substring, with case ignored, would accept any other placeholder
  // that contains it, such as "Prénom" does not but a cardholder's name would.
  await contact.getByPlaceholder('Nom', { exact: true }).fill('Invité')
  await contact.getByPlaceholder(/courriel/i).fill('alex.invite@example.com')
  await contact.getByPlaceholder(/téléphone/i).fill('514 555-0199')
  await contact.getByRole('button', { name: 'Suivant' }).click()
  await openPaymentPanel(page)
  await confirmationScreen(page).getByLabel('Mode de paiement').selectOption('cash')
  // The wait is started before the click and awaited after it; started afterwards it could miss a
  // quick answer. The method is checked too, so only the posted sale counts.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/sale' && r.request().method() === 'POST')
  await confirmationScreen(page).getByRole('button', { name: /Confirmer/ }).click()
  const sale = (await (await answer).json()) as { loyaltyData?: { gained?: unknown } | null }
  // Holds when the answer has no loyalty data at all as well as when its gain is null.
  expect(sale.loyaltyData?.gained ?? null).toBeNull()

  const submitted = submittedScreen(page)
  await expect(submitted.getByRole('heading', { name: /Commande envoyée|Order submitted/ })).toBeVisible()
  expect(await salesOf(page, fuid)).toHaveLength(1)
  // Both absences are checked after the heading is visible, so they speak of the finished page and
  // not of one still rendering.
  await expect(submitted.getByRole('button', { name: 'Points fidélité' })).toHaveCount(0)
  await expect(submitted.getByText(/Avec cette commande/)).toHaveCount(0)
})

test('the confirmation screen sends an empty order back to the menu', async ({ page }) => {
  await startFromCart(page)
  // Emptied directly in the store, which leaves the page where it is; the redirect must then come
  // from opening the confirmation screen.
  await page.evaluate(() => window.store!.state.order.removeAllItems())
  await openCheckoutPage(page, 'paymentConfirmation')
  await expect(page).toHaveURL(/\/menu$/)
})

/**
 * These helpers stand below tests that already use them. That works because test bodies run only
 * after the whole module has been evaluated.
 */
const confirmationScreen = (page: Page) => page.locator('[data-screen="paymentConfirmation"]')
const payButton = (page: Page) => confirmationScreen(page).locator('#btnPay')
const submittedScreen = (page: Page) => page.locator('[data-screen="paymentComment"]')

/**
 * Brings the page to one click before a cash sale and returns the order's id. The supplements and
 * contact steps are skipped by opening the confirmation directly, so the roads using it test only
 * what paying does.
 */
async function cashSaleReady(page: Page): Promise<string> {
  await startFromCart(page)
  const fuid = await orderFuid(page)
  await openCheckoutPage(page, 'paymentConfirmation')
  await openPaymentPanel(page)
  await confirmationScreen(page).getByLabel('Mode de paiement').selectOption('cash')
  return fuid
}

test("a delivery address in another location's zone proposes it; yes switches and opens its menu", async ({ page }) => {
  await startFromCart(page, { method: 'delivery' })
  await page.evaluate(() => {
    const user = window.store!.state.user
    const first = user.addresses[0]
    // The copy keeps the first address's prototype, so the app can call its methods as on any
    // other address. The listed fields then replace what must not be carried over, the note and
    // `app` included.
    const oldPort = Object.assign(Object.create(Object.getPrototypeOf(first)), first, {
      fullAddress: '400 Rue Saint-Paul Est',
      app: null,
      city: 'Montréal',
      postalCode: 'H2Y 1H4',
      latitude: 45.5042,
      longitude: -73.5535,
      note: null,
      default: true,
      new: false,
    })
    // The old default is cleared before the new address is added, so exactly one address is marked
    // default: the one in the other location's zone.
    for (const address of user.addresses) address.default = false
    user.addresses.push(oldPort)
  })
  await openCheckoutPage(page, 'paymentContact')
  await page.locator('[data-screen="paymentContact"]').getByRole('button', { name: 'Suivant' }).click()
  await expect(dialog(page)).toContainText('Vieux-Port')
  await dialog(page).getByRole('button', { name: 'Oui' }).click()
  await expect(page).toHaveURL(/\/chez-margaux\/vieux-port\/menu$/)
  // The address can change before the store has switched companies, so the current company is
  // polled for rather than read once.
  await expect.poll(() => page.evaluate(() => window.store!.state.currentCompany.nameCanonical)).toBe('vieux-port')
})

test("stripe: the token from the kit's frame is the sale's first payment, and no card field is in the page", async ({
  page,
}) => {
  // Watching starts before the cart exists, so no sale of this page is missed. Each entry of
  // `sent` is the payment list of one sale: sent[0][0] is the first payment of the first sale.
  const sent = watchSales(page)
  await startFromCart(page, { company: 'vieux-port', items: [10806] })
  const fuid = await orderFuid(page)
  await openCheckoutPage(page, 'paymentConfirmation')
  await openPaymentPanel(page)
  await expect(confirmationScreen(page).getByLabel('Mode de paiement')).toHaveValue('stripe')
  await typeStripeCard(page, '4242 4242 4242 4242')
  // The card is typed into the kit's frame: the app's own page holds no card field.
  expect(await page.locator('input[autocomplete="cc-number"], input[autocomplete="cc-csc"]').count()).toBe(0)
  await payButton(page).click()
  await expect(submittedScreen(page)).toBeVisible()
  expect(sent).toHaveLength(1)
  const payment = sent[0]![0]!
  // toEqual rather than toMatchObject: any further field on the payment, such as a piece of the
  // card, would fail here.
  expect(payment).toEqual({
    from: expect.stringMatching(/^tok_fake_4242_/),
    processor: 'stripe',
    method: 'online',
    amount: expect.any(Number),
    currency: 'cad',
  })
  // The demo back-end keeps the token only as its mark.
  const [sale] = await salesOf(page, fuid)
  // What the page sent and what the back-end kept differ on purpose: the sent token is put through
  // the same marking before the two are compared.
  expect(sale!.body.payments[0]!.from).toBe(redactionMark(payment.from as string))
  expect(JSON.stringify(sale!.body)).not.toContain('4242424242424242')
})

test('stripe: a declined card shows the stripe message, reopens the payment panel and sends nothing', async ({
  page,
}) => {
  await startFromCart(page, { company: 'vieux-port', items: [10806] })
  const fuid = await orderFuid(page)
  await openCheckoutPage(page, 'paymentConfirmation')
  await openPaymentPanel(page)
  await typeStripeCard(page, '4000 0000 0000 0002')
  // This folds the panel opened above, so finding the payment method visible after the refusal
  // proves that the app opened the panel again.
  await confirmationScreen(page).getByRole('button', { name: 'Paiement', exact: true }).click()
  await payButton(page).click()
  await expect(dialog(page)).toContainText('Stripe')
  await expect(confirmationScreen(page).getByLabel('Mode de paiement')).toBeVisible()
  // The kit refuses the card before any sale is built, so the back-end must hold nothing for this
  // order.
  expect(await salesOf(page, fuid)).toHaveLength(0)
})

test('paysafe with the address check: the kit receives the billing address and the sale its token', async ({
  page,
}) => {
  // Must come before startFromCart: the page has to load with this processor in place. Company 102
  // is the location opened just below, and the address check is what makes the postal code and
  // country fields matter.
  await companySettingsForPage(page, 102, {
    payments: [{ processor: 'paysafe', username: 'demo', password: 'secret', enableAVSCheck: true, isLiveMode: false }],
  })
  const sent = watchSales(page)
  await startFromCart(page, { company: 'vieux-port', items: [10806] })
  const fuid = await orderFuid(page)
  await openCheckoutPage(page, 'paymentConfirmation')
  await openPaymentPanel(page)
  const screen = confirmationScreen(page)
  await screen.getByPlaceholder('Nom du titulaire de la carte').fill('Camille Roy')
  await screen.getByPlaceholder('Code postal de facturation').fill('H2T 1X3')
  await screen.locator('#paysafe select').selectOption('CA')
  // Number, expiry and security code each sit in a frame of their own, so each is reached through
  // its own container.
  await page.frameLocator('#txtCardNumber iframe').getByRole('textbox').fill('4530910000012345')
  await page.frameLocator('#txtCardExpiry iframe').getByRole('textbox').fill('12/30')
  await page.frameLocator('#txtCardCVV iframe').getByRole('textbox').fill('123')
  await payButton(page).click()
  await expect(submittedScreen(page)).toBeVisible()
  // The fake kit records its calls on the page's window, which the app's types do not know, hence
  // the cast. The list is compared as a whole, so a second tokenize call would fail.
  const calls = await page.evaluate(
    () =>
      (window as unknown as { __fakeCardKits: { paysafe: { tokenizeCalls: unknown[] } } }).__fakeCardKits.paysafe
        .tokenizeCalls,
  )
  expect(calls).toEqual([
    expect.objectContaining({
      billingAddress: { country: 'CA', zip: 'H2T 1X3' },
      vault: { holderName: 'Camille Roy' },
    }),
  ])
  // The token ends its prefix with the card's last four digits: 4530910000012345 gives
  // pstok_fake_2345_. That ties the sale to the card typed above.
  expect(sent[0]![0]).toMatchObject({
    processor: 'paysafe',
    method: 'online',
    currency: 'cad',
    from: expect.stringMatching(/^pstok_fake_2345_/),
  })
  const [sale] = await salesOf(page, fuid)
  expect(sale!.body.payments[0]!.from).toBe(redactionMark(sent[0]![0]!.from as string))
})

test.describe('failure answers', () => {
  // The fault is set for this road's own order: sales of roads running beside it go through.
  let faultName = ''
  const saleFault = async (page: Page, fuid: string, fault: unknown) => {
    // The name is stored before the fault is set, so the afterEach clears the right one even when
    // the test fails halfway. A test added to this block should set its fault through this helper.
    faultName = `sale:${fuid}`
    await setFault(page, faultName, fault)
  }
  test.afterEach(async ({ page }) => clearFault(page, faultName))

  test('409: the server already holds the sale, so the customer sees it submitted', async ({ page }) => {
    const fuid = await cashSaleReady(page)
    // The status, not the key, separates this case from the ones below, which answer 400 and are
    // told apart by their key.
    await saleFault(page, fuid, { status: 409, body: { key: 'sale.already_submitted' } })
    await payButton(page).click()
    await expect(submittedScreen(page).getByRole('heading', { name: /Commande envoyée/ })).toBeVisible()
    expect(await page.evaluate(() => window.store!.state.order.items.length)).toBe(0)
  })

  test('an expired payment token shows its notice and returns to the contact step', async ({ page }) => {
    const fuid = await cashSaleReady(page)
    await saleFault(page, fuid, { status: 400, body: { key: 'payment_token_expired' } })
    await payButton(page).click()
    await expect(dialog(page)).toBeVisible()
    // The return to the contact step is checked only after the notice is closed, as the customer
    // has to read it first.
    await dialog(page).getByRole('button').first().click()
    await expect(page).toHaveURL(/\/paymentContact$/)
  })

  test('an unmapped item asks with its name and removes the line on yes', async ({ page }) => {
    const fuid = await cashSaleReady(page)
    await saleFault(page, fuid, {
      status: 400,
      body: { key: 'soft_sale_error.unmapped_item_exception', params: { id: 809 } },
    })
    // Read before paying, while the line is still in the order. Index 1 is the line the answer
    // names by id 809; once it is removed, only 806 is left.
    const name = await page.evaluate(() => window.translateObject?.(window.store!.state.order.items[1].name) ?? '')
    await payButton(page).click()
    await expect(dialog(page)).toContainText(name)
    await dialog(page).getByRole('button', { name: 'Oui' }).click()
    await expect
      .poll(() => page.evaluate(() => window.store!.state.order.items.map((line: { id: number }) => line.id)))
      .toEqual([806])
  })

  test('any other key shows its error text', async ({ page }) => {
    const fuid = await cashSaleReady(page)
    await saleFault(page, fuid, { status: 400, body: { key: 'soft_sale_error.invalid_credit_card' } })
    const text = await page.evaluate(() => window.translate!('error.soft_sale_error.invalid_credit_card'))
    await payButton(page).click()
    // The text may hold markup that the dialog renders, so tags are stripped first: "<b>Carte</b>
    // refusée" becomes "Carte refusée". Its first 30 characters are enough to recognise it and
    // avoid depending on how the rest is laid out.
    await expect(dialog(page)).toContainText(text.replace(/<[^>]+>/g, '').slice(0, 30))
    await expect(confirmationScreen(page)).toBeVisible()
  })
})

test('tips: with "none" hidden a missing tip blocks, 15 % adds to the total, an offline method sets it to 0', async ({
  page,
}) => {
  const original = await companyRecord(page, 101)
  // Copied through JSON so that the changes below do not touch the record just read. With "none"
  // hidden and no default amount, the customer starts without a tip and has to choose one.
  const onlineOrdering = JSON.parse(JSON.stringify(original.onlineOrdering))
  onlineOrdering.default.hideNoneTipOption = true
  onlineOrdering.default.defaultTipAmount = null
  await companySettingsForPage(page, 101, { onlineOrdering })
  await startFromCart(page)
  const fuid = await orderFuid(page)
  await openCheckoutPage(page, 'paymentConfirmation')
  await openPaymentPanel(page)
  const screen = confirmationScreen(page)
  // The tip is offered for an online method, which is why stripe is chosen first; the switch to
  // cash further down makes the same box disappear.
  await screen.getByLabel('Mode de paiement').selectOption('stripe')
  await expect(screen.getByRole('combobox', { name: 'Type de pourboire' })).toBeVisible()
  await expect(screen.getByRole('combobox', { name: 'Type de pourboire' }).locator('option[value="none"]')).toHaveCount(
    0,
  )
  await typeStripeCard(page, '4242 4242 4242 4242')
  await payButton(page).click()
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button').first().click()
  expect(await salesOf(page, fuid)).toHaveLength(0)

  const subtotal = await page.evaluate(() => window.store!.state.order.getOrderTotal().itemsTotal as number)
  // Taken before the tip is chosen, as it is the base for the comparison below.
  const before = await page.evaluate(() => window.store!.state.order.getOrderTotal().totalRemaining as number)
  await screen.getByRole('button', { name: '15%' }).click()
  await expect
    .poll(() => page.evaluate(() => window.store!.state.order.getOrderTotal().totalRemaining as number))
    .toBeCloseTo(before + Math.round(subtotal * 15) / 100, 2)

  await screen.getByLabel('Mode de paiement').selectOption('cash')
  await expect(screen.getByRole('combobox', { name: 'Type de pourboire' })).toHaveCount(0)
  // Hiding the box is not enough: a tip left in the order would still be added to the cash total.
  expect(await page.evaluate(() => window.store!.state.order.tip.amount)).toBe(0)
})

test('an hour that filled meanwhile offers the first free one; yes changes the hour the sale carries', async ({
  page,
}) => {
  const original = await companyRecord(page, 101)
  const onlineOrdering = JSON.parse(JSON.stringify(original.onlineOrdering))
  // One order is enough to fill a slot, so the single order reported below closes the first hour.
  onlineOrdering.takeout.inAdvance.maxPerInterval = 1
  // Slots only, so the first free hour is the next slot rather than "as soon as possible".
  onlineOrdering.takeout.inAdvance.ASAP = false
  await companySettingsForPage(page, 101, { onlineOrdering })
  await startFromCart(page)
  const fuid = await orderFuid(page)
  const slots = await page.evaluate(() => {
    const state = window.store!.state
    // The list can hold entries that are not hours, so only those of the form 11:15 are kept. The
    // order is set to the first, and the second is the one the app must propose.
    const hours = (state.currentCompany.getAvailableOpenHours('takeout') as string[]).filter((h) =>
      /^\d\d:\d\d$/.test(h),
    )
    state.order.setHour(hours[0])
    return hours.slice(0, 2)
  })
  // The first slot filled meanwhile, as the location's statistics tell this page.
  await page.route(/\/stats-per-interval/, (route) =>
    route.fulfill({ json: { orders: { [`2026-03-04 ${slots[0]}`]: 1 } } }),
  )
  await openCheckoutPage(page, 'paymentConfirmation')
  await openPaymentPanel(page)
  await confirmationScreen(page).getByLabel('Mode de paiement').selectOption('cash')
  await payButton(page).click()
  await expect(dialog(page)).toContainText(slots[1]!)
  await dialog(page).getByRole('button', { name: 'Oui' }).click()
  await expect(submittedScreen(page)).toBeVisible()
  const [sale] = await salesOf(page, fuid)
  // The submitted hour is searched for within the text, since the field may hold the day as well.
  expect(String(sale!.body.inAdvanceFor)).toContain(slots[1]!)
})

test('a double click on pay sends one sale', async ({ page }) => {
  const fuid = await cashSaleReady(page)
  // Both clicks come faster than a sale can be answered, so the page itself has to hold back the
  // second one.
  await payButton(page).dblclick()
  await expect(submittedScreen(page)).toBeVisible()
  expect(await salesOf(page, fuid)).toHaveLength(1)
})

// The fault is the order's own: another road's sale, beside these, keeps its answer.
test.describe('a sale whose answer was lost', () => {

  test('paying again is the same sale: the server keeps one and the customer sees it submitted', async ({ page }) => {
    const fuid = await cashSaleReady(page)
    // With times at 1 only the first answer is lost; the second attempt, made without any change
    // here, is answered normally.
    await setFault(page, `sale-answer-lost:${fuid}`, { times: 1 })
    await payButton(page).click()
    await expect(dialog(page)).toBeVisible()
    await dialog(page).getByRole('button').first().click()
    await confirmationScreen(page).getByLabel('Mode de paiement').selectOption('cash')
    await payButton(page).click()
    await expect(submittedScreen(page).getByRole('heading', { name: /Commande envoyée/ })).toBeVisible()
    // The two counts differ in meaning: salesOf lists the requests that arrived, keptSales the
    // sales the server holds. Two and one together prove that the retry was sent and recognised by
    // its id.
    expect(await salesOf(page, fuid)).toHaveLength(2)
    expect(await keptSales(page, fuid)).toBe(1)
  })

  test("after a reload the saved cart keeps the order's id, so paying again is still the same sale", async ({
    page,
  }) => {
    const fuid = await cashSaleReady(page)
    await setFault(page, `sale-answer-lost:${fuid}`, { times: 1 })
    await payButton(page).click()
    await expect(dialog(page)).toBeVisible()
    await page.reload()
    await expect(page.locator('#modalConfirmation.show')).toBeVisible()
    // After the reload the app asks whether to take the saved cart back; without a yes the order
    // would not return.
    await page.locator('#modalConfirmation.show .modal-yes').click()
    await expect.poll(() => page.evaluate(() => window.store!.state.order.items.length)).toBe(2)
    // Checked before paying again: a new id here would make the server hold two sales for one
    // meal.
    expect(await orderFuid(page)).toBe(fuid)
    await openCheckoutPage(page, 'paymentConfirmation')
    await openPaymentPanel(page)
    await confirmationScreen(page).getByLabel('Mode de paiement').selectOption('cash')
    await payButton(page).click()
    // The saved cart keeps no hour: the customer takes the first free one.
    await dialog(page).getByRole('button', { name: 'Oui' }).click()
    await expect(submittedScreen(page).getByRole('heading', { name: /Commande envoyée/ })).toBeVisible()
    expect(await keptSales(page, fuid)).toBe(1)
  })
})

// The checkout's and accounts' texts come in a part of their own that those screens' routes load with them: the
// menu never downloads it, and none of those screens ever shows one of its keys bare, not even for a frame.
const CHECKOUT_TEXT_KEY = checkoutTextKey()

// One test is created for each language. The `as const` keeps the locale as a literal and pairs it
// with its own texts, so the title and the checks come from the same row.
for (const [locale, texts] of [
  ['fr', { disclaimer: /Vous avez de la difficulté/, options: 'Options de commande', contact: 'Coordonnées', history: 'Mon historique' }],
  ['en', { disclaimer: /Having trouble logging in/, options: 'Order options', contact: 'Contact', history: 'My history' }],
] as const) {
  test(`in ${locale}, log-in, checkout and history show their texts from the first frame; the menu never loads them`, async ({ page }) => {
    // The recorder has to be in place before the app's own scripts run, so that even the first
    // frame is watched. The pattern goes in as its source string, because a RegExp would not
    // survive being serialised.
    await page.addInitScript(recordBareKeys, CHECKOUT_TEXT_KEY.source)
    const manifest = buildManifest()
    // The built file's name is looked up in the manifest rather than written here, since it can
    // change from one build to the next. Only the last path segment is compared, so the folder it
    // is served from does not matter.
    const partFile = (l: string) => manifest[`virtual:dictionary/${l}/checkout`]!.file.split('/').pop()!
    const loaded: string[] = []
    // Both languages are watched, so a wrong or additional download shows in the list as well as a
    // repeated one.
    page.on('request', (request) => {
      const file = new URL(request.url()).pathname.split('/').pop()
      if (file === partFile('fr')) loaded.push('fr')
      if (file === partFile('en')) loaded.push('en')
    })
    await startFromCart(page, { login: false, locale: locale === 'en' ? 'en' : undefined })
    // The menu and the cart have been on screen by now, and neither may have asked for the part.
    expect(loaded).toEqual([])

    // Where the frame's log-in link leads.
    await page.evaluate(() => window.store!.state.router.push('/chez-margaux/plateau/login?redirect=menu'))
    const form = page.locator('[data-screen="login"]')
    await expect(form.getByText(texts.disclaimer)).toBeVisible()
    expect(loaded).toEqual([locale])
    await form.locator('#txtUsername').fill('camille.roy@example.com')
    await form.locator('#txtPassword').fill('margaux-demo')
    await form.getByRole('button', { name: locale === 'fr' ? 'Connexion' : 'Login' }).first().click()
    // The redirect in the log-in address names the menu, so a successful log-in must land there,
    // with or without a query behind it.
    await expect(page).toHaveURL(/\/menu(\?|$)/)

    await submitCart(page)
    const options = page.locator('[data-screen="paymentOptions"]')
    await expect(options.locator('.steps--desktop').getByLabel(texts.options)).toBeVisible()
    await expect(options.locator('.steps--desktop').getByLabel(texts.contact)).toBeVisible()

    await page.evaluate(() => window.store!.state.router.push('/chez-margaux/plateau/history'))
    await expect(page.locator('[data-screen="history"]').getByText(texts.history, { exact: true })).toBeVisible()
    // One part, of the page's language, fetched once for all these screens.
    expect(loaded).toEqual([locale])
    // Read at the very end, so it covers the frames of the log-in, the checkout and the history
    // together.
    expect(await bareKeys(page)).toEqual([])
  })
}

test("the log-in screen's language buttons switch its texts whole, the log-in notice included", async ({ page }) => {
  await page.addInitScript(recordBareKeys, CHECKOUT_TEXT_KEY.source)
  // Opened directly at the log-in, with no menu before it, so this screen's route has to bring the
  // texts itself.
  await page.goto('/#/chez-margaux/plateau/login?redirect=menu')
  const form = page.locator('[data-screen="login"]')
  await expect(form.getByText(/Vous avez de la difficulté/)).toBeVisible()
  await form.getByRole('button', { name: 'EN', exact: true }).click()
  await expect(form.getByText(/Having trouble logging in/)).toBeVisible()
  // A field's label is checked beside the notice, so a switch that changes only part of the form
  // would fail.
  await expect(form.getByLabel('Password', { exact: true })).toBeVisible()
  await form.getByRole('button', { name: 'FR', exact: true }).click()
  await expect(form.getByText(/Vous avez de la difficulté/)).toBeVisible()
  expect(await bareKeys(page)).toEqual([])
})

test('a supplement check box taken with the keyboard says what the order holds: Space ticks it, Space again unticks it', async ({ page }) => {
  await startFromCart(page)
  await submitCart(page)
  const options = page.locator('[data-screen="paymentOptions"]')
  await expect(options.getByRole('heading', { name: /Suppléments|Supplements/ })).toBeVisible()
  const box = options.locator('.quantitySelector__checkbox')
  await expect(box).toHaveCount(1)
  // Focus and key presses without a click: the box has to be a real control that the keyboard can
  // reach.
  await box.focus()
  await page.keyboard.press('Space')
  await expect(box).toBeChecked()
  await expect(options.locator('.quantitySelector.checkbox svg, .quantitySelector.checkbox .svgicon').first()).toBeAttached()
  await page.keyboard.press('Space')
  await expect(box).not.toBeChecked()
  // A third press leaves the box ticked, so the order must hold the supplement when the customer
  // goes on.
  await page.keyboard.press('Space')
  await expect(box).toBeChecked()
  await options.getByRole('button', { name: 'Suivant' }).click()
  await expect(page.locator('[data-screen="paymentContact"]')).toBeVisible()
  // Supplements with a counter are left out; the one remaining is held as a quantity. Ticked,
  // unticked and ticked again must give 1, not the 2 that adding up the ticks would give.
  const held = await page.evaluate(() => (window.store!.state.order.supplements as Array<{ quantifiable: boolean; quantity: number }>).filter((s) => !s.quantifiable).map((s) => s.quantity))
  expect(held).toEqual([1])
})
