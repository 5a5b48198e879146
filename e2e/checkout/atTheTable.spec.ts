/*
 * Drives the pay-at-the-table pages of the demo app in a phone-sized browser, from the table's
 * address to the thank-you page. Each road opens a hash address, clicks through the screens found
 * by their data-screen mark, then checks both what the guest sees and what the demo back-end
 * received. The back-end's request log is read through page.request, so a road takes counts first
 * and compares them afterwards. Tables, faults and one company setting live on the server between
 * roads, which is why the reset before each road matters. The last block repeats the visit at
 * desktop size, where a notice replaces the pages.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { BRANCH, clearFault, companyRecord, dialog, patchCompany, setFault, typeStripeCard } from './helpers'

// The demo back-end's tables and its pay faults are shared by the whole run: these roads run one after another.
test.describe.configure({ mode: 'serial' })
// The touch flag is needed as well as the size: the scan page's road uses tap(), which Playwright
// refuses in a context without touch. The desktop block at the end overrides both values.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

/**
 * One key serves two stores: the first road reads it in sessionStorage and in localStorage to tell
 * where the guest's token was put.
 */
const SETTINGS_KEY = 'plattrova-frontend-v3'
/**
 * The query stands behind the hash, so the app's router reads it and the server does not see it.
 * An empty query gives the plain table page, where the guest types the number.
 */
const tableAddress = (query: string) => `/#/${BRANCH}/plateau/table${query}`

/**
 * The url holds the path with its query, as the order check in the first road compares both in one
 * string.
 */
interface Received {
  method: string
  url: string
  body: Record<string, unknown>
}
/**
 * Returns the logged requests for one path, oldest first as the roads read them: at(-1) is taken
 * as the latest. The log may already hold entries of earlier roads, so a caller should compare
 * with an earlier reading rather than expect a fixed length.
 */
async function received(page: Page, path: string): Promise<Received[]> {
  return (await (await page.request.get(`/__demo/received?path=${encodeURIComponent(path)}`)).json()) as Received[]
}
const count = async (page: Page, path: string) => (await received(page, path)).length
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)
/** The invoices page's own confirmation, beside the app's global dialogs. */
const confirmation = (page: Page) => page.locator('.newmodal__body')

// Roads below leave their faults set when they end (the offline ping, the 409 on pay), so the next
// one depends on this clearing. The reset matters in the same way: the first road pays invoice 3,
// and later ones expect 20.00 still open on it.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__demo/at-the-table/reset')
  await clearFault(page, 'table-pay')
  await clearFault(page, 'ping-pos-stream')
})

/** From the QR code of table 12 with its invoice 3 (partly paid: 10.47 of 30.47) to the payment page. */
async function openInvoiceThree(page: Page): Promise<void> {
  await page.goto(tableAddress('?number=12&invoice=3'))
  const invoices = screen(page, 'qrPaymentInvoices')
  await expect(invoices.getByRole('heading', { name: 'Table 12' })).toBeVisible()
  // No box is ticked here: the invoice named in the address arrives already chosen, which the
  // singular label of the button confirms.
  await invoices.getByRole('button', { name: 'Payer la facture choisie' }).click()
  await confirmation(page).getByRole('button', { name: 'Confirmer' }).click()
  await expect(screen(page, 'qrPaymentPayment')).toBeVisible()
}

async function fillEmailAndContinue(page: Page, email = 'invite@example.com'): Promise<void> {
  const payment = screen(page, 'qrPaymentPayment')
  await payment.getByLabel('Adresse courriel').fill(email)
  await payment.getByRole('button', { name: 'Continuer' }).click()
  // Callers type the card right after this, so it returns only once the second step is on screen.
  await expect(payment.locator('[data-step="2"]')).toBeVisible()
}

test('the QR code pings, logs the guest in, fetches the table and pays what remains on the invoice', async ({
  page,
}) => {
  // Readings taken before the page opens. Login, order and pay must each grow by exactly one,
  // while the ping only has to grow, since the page may ping more than once.
  const before = {
    ping: await count(page, '/api/company/101/ping-pos-stream'),
    login: await count(page, '/api/anonymous_login'),
    order: await count(page, '/api/at_the_table/order'),
    pay: await count(page, '/api/at_the_table/pay'),
  }
  await openInvoiceThree(page)
  expect(await count(page, '/api/company/101/ping-pos-stream')).toBeGreaterThan(before.ping)
  const logins = await received(page, '/api/anonymous_login')
  expect(logins.length).toBe(before.login + 1)
  expect(logins.at(-1)!.body).toEqual({ branch: BRANCH })
  const orders = await received(page, '/api/at_the_table/order')
  expect(orders.length).toBe(before.order + 1)
  // The exact string also proves that the table and the invoice from the QR address are both
  // passed on, beside the company.
  expect(orders.at(-1)!.url).toBe('/api/at_the_table/order?company=plateau&table=12&invoice=3')
  expect(page.url()).toContain('/table/payment?number=12&invoice=3')

  // The guest's token is kept for the tab only.
  const stored = await page.evaluate(
    (key) => ({
      session: JSON.parse(sessionStorage.getItem(key) ?? '{}').token ?? null,
      local: JSON.parse(localStorage.getItem(key) ?? '{}').token ?? null,
    }),
    SETTINGS_KEY,
  )
  expect(stored.session).toEqual(expect.any(String))
  // The `?? null` in the page turns an absent token into null, so this holds whether the local
  // entry is absent or merely has no token.
  expect(stored.local).toBeNull()

  const payment = screen(page, 'qrPaymentPayment')
  // Tips on the total (30.47) at the company's preselected 18 %: 5.48; 20.00 remains on the invoice.
  await expect(payment.locator('[data-row="tip"]')).toContainText('5.48')
  // 20.00 + 5.48 = 25.48. A tip reckoned on the remainder would be 3.60 and give 23.60, so this
  // line tells the two bases apart.
  await expect(payment.locator('[data-row="total"]')).toContainText('25.48')

  // A blank typed in the address vanishes; a bad address is refused with its dialog.
  const email = payment.getByLabel('Adresse courriel')
  await email.fill('invite @example')
  await expect(email).toHaveValue('invite@example')
  await payment.getByRole('button', { name: 'Continuer' }).click()
  await expect(dialog(page)).toContainText('Courriel invalide')
  await dialog(page).getByRole('button').first().click()
  await expect(payment.locator('[data-step="1"]')).toBeVisible()

  await fillEmailAndContinue(page)
  await typeStripeCard(page, '4242424242424242')
  // Names match by substring unless exact is set, so without it any other button whose label
  // contains "Payer" would match too.
  await payment.getByRole('button', { name: 'Payer', exact: true }).click()

  const thanks = screen(page, 'qrPaymentConfirmation')
  await expect(thanks.getByRole('heading', { name: 'Table payée' })).toBeVisible()
  const pays = await received(page, '/api/at_the_table/pay')
  expect(pays.length).toBe(before.pay + 1)
  const body = pays.at(-1)!.body as {
    company: string
    table: number
    invoices: number[]
    payments: Array<Record<string, unknown>>
    tipTotal: number
    contact: { email: string }
    fromOrder: { invoices: Array<{ id: number; seats: unknown[] }>; taxes: unknown[] }
  }
  // toMatchObject lets the body carry further fields; the stricter toEqual checks below fix the
  // lists, so a second payment or another invoice would fail.
  expect(body).toMatchObject({
    company: 'plateau',
    table: 12,
    invoices: [3],
    tipTotal: 5.48,
    contact: { email: 'invite@example.com' },
  })
  // The card is charged what remains (20.00) plus the tip, not the invoice's whole total again.
  expect(body.payments).toEqual([expect.objectContaining({ processor: 'stripe', amount: 25.48 })])
  expect(body.fromOrder.invoices).toEqual([
    expect.objectContaining({ id: 3, seats: [expect.objectContaining({ id: 3 })] }),
  ])
  // The taxes are those of the whole invoice, not of the part still owed: 30.47 less 1.33 and 2.64
  // leaves 26.50, whose 5 % is 1.33 and whose 9.975 % is 2.64 after rounding.
  expect(body.fromOrder.taxes).toEqual([
    { name: 'TPS', total: 1.33 },
    { name: 'TVQ', total: 2.64 },
  ])

  // Closing reloads the app on the home page of the same table.
  await thanks.getByRole('button', { name: 'Fermer' }).click()
  // The end anchor matters: the table number stays in the address, but the invoice must be gone
  // from it.
  await expect(page).toHaveURL(/\/table\?number=12$/)
  await expect(screen(page, 'qrPaymentHome').getByRole('button', { name: 'Payer les factures' })).toBeVisible()
  expect(await page.evaluate(() => window.store!.state.order.getTableNumber())).toBe('')
})

test('select all ticks only the unpaid invoices and totals what remains on them', async ({ page }) => {
  await page.goto(tableAddress('?number=12'))
  const home = screen(page, 'qrPaymentHome')
  // With the number in the address there is nothing to type, so the field is not shown; the road
  // of the locked and paid tables uses the address without it.
  await expect(home.getByLabel('Numéro de table')).toHaveCount(0)
  await home.getByRole('button', { name: 'Payer les factures' }).click()
  const invoices = screen(page, 'qrPaymentInvoices')
  await expect(
    invoices.getByRole('button', { name: 'Veuillez choisir les factures que vous voulez payer.' }),
  ).toBeVisible()
  // Invoice 2 is already paid. Its box being disabled is checked before "select all", which must
  // then pass over it.
  await expect(invoices.getByRole('checkbox', { name: /Facture #2/ })).toBeDisabled()
  await invoices.getByRole('button', { name: 'Tout sélectionner' }).click()
  await expect(invoices.getByRole('checkbox', { name: /Facture #1/ })).toBeChecked()
  await expect(invoices.getByRole('checkbox', { name: /Facture #2/ })).not.toBeChecked()
  await expect(invoices.getByRole('checkbox', { name: /Facture #3/ })).toBeChecked()
  // 29.89 + the 20.00 left on invoice 3.
  await expect(invoices.locator('[data-row="total"]')).toContainText('49.89')
  await expect(invoices.getByText('(2) + 2.00')).toBeVisible()
  await invoices.getByRole('button', { name: 'Payer les factures choisies' }).click()
  await expect(confirmation(page)).toContainText('Facture #1')
  // Going back from the confirmation must not lose the choice, hence the check on invoice 3 after
  // it.
  await confirmation(page).getByRole('button', { name: 'Retour' }).click()
  await expect(invoices.getByRole('checkbox', { name: /Facture #3/ })).toBeChecked()
})

test('one check per payment: ticking an invoice unticks the other', async ({ page }) => {
  const original = (await companyRecord(page, 101)).payAtTheTable as Record<string, unknown>
  // This changes the company on the server for whoever reads it next, not only for this page. The
  // spread sends the other pay-at-the-table settings along unchanged, and the finally block puts
  // the original back even when an expectation fails.
  await patchCompany(page, 101, { payAtTheTable: { ...original, disableMultiCheckSelection: true } })
  try {
    await page.goto(tableAddress('?number=12'))
    await screen(page, 'qrPaymentHome').getByRole('button', { name: 'Payer la facture' }).click()
    const invoices = screen(page, 'qrPaymentInvoices')
    await expect(invoices.getByRole('button', { name: 'Tout sélectionner' })).toHaveCount(0)
    await invoices.getByText('Facture #1').click()
    await invoices.getByText('Facture #3').click()
    await expect(invoices.getByRole('checkbox', { name: /Facture #1/ })).not.toBeChecked()
    await expect(invoices.getByRole('checkbox', { name: /Facture #3/ })).toBeChecked()
    // Only invoice 3 counts, with its 20.00 left. Had invoice 1 stayed ticked, the total would
    // read 49.89 as in the road above.
    await expect(invoices.locator('[data-row="total"]')).toContainText('20.00')
  } finally {
    await patchCompany(page, 101, { payAtTheTable: original })
  }
})

test('a locked, a paid and an unknown table show their messages and the guest stays', async ({ page }) => {
  // Each row pairs a table number with the message it must bring; the last one stands for a table
  // that cannot be loaded. The rows are inferred as string arrays, so the values are asserted with
  // `!` where they are used.
  for (const [table, text] of [
    ['6', 'Table en cours de paiement'],
    ['8', 'Table payée'],
    ['7', 'Table introuvable'],
    ['404', "Nous n'avons pas pu charger votre table."],
  ]) {
    await page.goto(tableAddress(''))
    const home = screen(page, 'qrPaymentHome')
    const input = home.getByLabel('Numéro de table')
    await input.fill(table!)
    await input.press('Enter')
    await expect(dialog(page)).toContainText(text!)
    await dialog(page).getByRole('button').first().click()
    // The dialog must be gone before the next round, or that round could match the old one instead
    // of its own.
    await expect(dialog(page)).toHaveCount(0)
    await expect(page).toHaveURL(/\/table$/)
  }
})

test('an offline point of sale dims the button and fetches nothing', async ({ page }) => {
  // Set before the page opens, because the ping goes out on arrival and its answer decides whether
  // the table is fetched.
  await setFault(page, 'ping-pos-stream', { answer: { online: false, raw_error: 'stream: no pos registered' } })
  const before = await count(page, '/api/at_the_table/order')
  await page.goto(tableAddress('?number=12&invoice=3'))
  const home = screen(page, 'qrPaymentHome')
  await expect(home.getByText("Le paiement QR n'est pas disponible pour le moment.", { exact: false })).toBeVisible()
  // The button is marked with aria-disabled, so the check reads that attribute. The address names
  // an invoice, which would otherwise lead straight to the order request counted below.
  await expect(home.getByRole('button', { name: 'Payer les factures' })).toHaveAttribute('aria-disabled', 'true')
  expect(await count(page, '/api/at_the_table/order')).toBe(before)
})

test('a refused payment shows its text, a 409 counts as received, a 500 removes the payment', async ({ page }) => {
  await openInvoiceThree(page)
  await fillEmailAndContinue(page)
  const payment = screen(page, 'qrPaymentPayment')
  await typeStripeCard(page, '4242424242424242')
  const pay = payment.getByRole('button', { name: 'Payer', exact: true })

  // The body is a JSON string, quotes included, not an object: the refusal comes as a bare key.
  await setFault(page, 'table-pay', { status: 406, body: JSON.stringify('declined_by_bank') })
  await pay.click()
  await expect(dialog(page)).toContainText('La transaction a été refusée.')
  await dialog(page).getByRole('button').first().click()

  await setFault(page, 'table-pay', { status: 500 })
  // Read after the 406 attempt, so the difference checked below covers the 500 attempt alone.
  const before = await received(page, '/api/at_the_table/pay')
  await pay.click()
  await expect(dialog(page)).toContainText('Veuillez valider les informations de votre carte')
  await dialog(page).getByRole('button').first().click()
  // The 406 kept its recorded payment (sent again); the 500 took it out of the order.
  const afterFailure = await received(page, '/api/at_the_table/pay')
  expect(afterFailure.length).toBe(before.length + 1)
  expect(await page.evaluate(() => window.store!.state.order.onlinePayments.length)).toBe(0)

  // The same button is pressed a third time without typing the card again. The 409 must lead to
  // the thank-you page although the payment was just taken out of the order.
  await setFault(page, 'table-pay', { status: 409 })
  await pay.click()
  await expect(screen(page, 'qrPaymentConfirmation').getByText('Votre paiement a bien été reçu.')).toBeVisible()
})

test('the demo table pays without any request and reaches the confirmation', async ({ page }) => {
  const before = {
    ping: await count(page, '/api/company/101/ping-pos-stream'),
    order: await count(page, '/api/at_the_table/order'),
    pay: await count(page, '/api/at_the_table/pay'),
  }
  await page.goto(tableAddress('?number=qr-payment-demo&invoice=1'))
  const invoices = screen(page, 'qrPaymentInvoices')
  // The heading says Table 10 although the number in the address is a word, so the table comes
  // from the demo data and not from the query.
  await expect(invoices.getByRole('heading', { name: 'Table 10' })).toBeVisible()
  await expect(invoices.getByText('T.P.S.').first()).toBeVisible()
  await invoices.getByText('Facture #2').click()
  await invoices.getByRole('button', { name: 'Payer la facture choisie' }).click()
  await confirmation(page).getByRole('button', { name: 'Confirmer' }).click()
  await fillEmailAndContinue(page)
  await typeStripeCard(page, '4242424242424242')
  await screen(page, 'qrPaymentPayment').getByRole('button', { name: 'Payer', exact: true }).click()
  await expect(screen(page, 'qrPaymentConfirmation')).toBeVisible()
  // Compared only once the confirmation is visible, when the whole road from opening to paying has
  // run; equal counts then mean that no ping, order or payment reached the back-end.
  expect(await count(page, '/api/company/101/ping-pos-stream')).toBe(before.ping)
  expect(await count(page, '/api/at_the_table/order')).toBe(before.order)
  expect(await count(page, '/api/at_the_table/pay')).toBe(before.pay)
})

test('the menu button opens the digital menu in the page, and back returns to the table', async ({ page }) => {
  await page.goto(tableAddress('?number=12'))
  await screen(page, 'qrPaymentHome').getByRole('button', { name: 'Voir le menu' }).click()
  const display = screen(page, 'qrPaymentMenuDisplay')
  // Only the frame's address is compared, so the road does not depend on the document itself
  // loading.
  await expect(display.locator('#menu-display__iframe')).toHaveAttribute(
    'src',
    'https://chezmargaux.example/menu-fr.pdf',
  )
  await display.getByRole('button', { name: 'Retour' }).click()
  await expect(page).toHaveURL(/\/table\?number=12$/)
})

test('the digital menu typed after the table page loads the location\'s menu', async ({ page }) => {
  // The table page loads nothing of the menu; the menu address, typed in the same tab, must load it.
  await page.goto(tableAddress('?number=12'))
  await expect(screen(page, 'qrPaymentHome')).toBeVisible()
  // Changing the hash keeps the same document alive, so the app goes on with the state the table
  // page left behind. A full reload would hide the case this road is for.
  await page.evaluate(() => (location.hash = `#/chez-margaux/plateau/view-menu`))
  await expect(page.locator('#styleClassic').getByRole('link', { name: /^Plats/ })).toBeVisible()
  await expect(page.getByText('Chargement du menu...')).toHaveCount(0)
})

test('the header\'s language buttons switch the invoices page to English and back, and its language mark', async ({ page }) => {
  await page.goto(tableAddress('?number=12'))
  await screen(page, 'qrPaymentHome').getByRole('button', { name: 'Payer les factures' }).click()
  const invoices = screen(page, 'qrPaymentInvoices')
  await expect(invoices.getByText('Facture #1')).toBeVisible()
  // The page opened in French has no English texts yet: they load, then the page speaks them.
  await page.locator('.qr-header').getByRole('button', { name: 'EN', exact: true }).click()
  await expect(invoices.getByText('Invoice #1')).toBeVisible()
  await expect(invoices.getByRole('heading', { name: 'Table 12' })).toBeVisible()
  // The page says which language it speaks, for screen readers.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')
  await page.locator('.qr-header').getByRole('button', { name: 'FR', exact: true }).click()
  await expect(invoices.getByText('Facture #1')).toBeVisible()
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr')
})

test('the scan page lies clear of the phone footer, and its back leads to the table page', async ({ page }) => {
  // A first visit: the location's history has nothing behind the scan page but the blank tab.
  await page.goto(`/#/${BRANCH}/plateau/table/scan`)
  const scan = screen(page, 'qrPaymentScan')
  await expect(scan.getByRole('heading', { name: 'Balayez le code QR' })).toBeVisible()
  const back = scan.getByRole('button', { name: 'Retour' })
  const footer = page.locator('footer.mobileFooter')
  await expect(footer).toBeVisible()
  // boundingBox returns null for an element that is not visible; both were seen visible first, so
  // the `!` below holds. The button's lower edge may touch the bar's upper edge but not pass it: a
  // button at 700 with a height of 48 needs a bar starting at 748 or lower.
  const [button, bar] = [await back.boundingBox(), await footer.boundingBox()]
  expect(button!.y + button!.height).toBeLessThanOrEqual(bar!.y)
  await back.tap()
  await expect(page).toHaveURL(/\/plateau\/table$/)
  await expect(screen(page, 'qrPaymentHome')).toBeVisible()
})

test.describe('on a desktop screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false })
  test('the table pages show only the notice', async ({ page }) => {
    await page.goto(tableAddress('?number=12'))
    await expect(page.getByRole('heading', { name: 'Ouvrez sur votre téléphone' })).toBeVisible()
    // Checked after the notice is visible, since a count of zero would also pass on a page that
    // has not rendered yet.
    await expect(screen(page, 'qrPaymentHome')).toHaveCount(0)
  })
})
