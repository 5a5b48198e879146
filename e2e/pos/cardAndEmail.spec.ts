/*
 * Pays point-of-sale orders by card through the quick close button and follows the receipt to
 * e-mail or paper. ringUpSalad brings the page to an open sale and returns its table id, which
 * tableRequests then uses to pick that sale's calls out of the demo server's log. The terminal
 * number given to the device decides whether the card is refused. A refusal has to stop the
 * sequence after the payment, while a refused e-mail must not stop the sale from closing.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { enrolledDevice, openDashboard, printerJobs, typeEmployeeNumber, typeOnCalculator } from './helpers'

/**
 * The number is text because the demo terminal reads a word in it: DECLINE refuses the card, while
 * 1 lets it through.
 */
const terminal = (number: string) => ({ terminalPayment: 'payfactoPax', terminalData: { terminalNumber: number } })

/** The manager logs in and rings up one Caesar salad with bacon. */
async function ringUpSalad(page: Page, logIn = true): Promise<number> {
  // A second sale on the same page passes false: the manager is still logged in on the dashboard
  // after the first, so there is no number or code to type.
  if (logIn) {
    await openDashboard(page)
    await typeEmployeeNumber(page, '1234')
    await typeOnCalculator(page, '2468')
  }
  await page.getByRole('button', { name: /Commande sur place/ }).click()
  await page.getByText('Salade César').click()
  await page.getByText('Bacon', { exact: true }).click()
  await page.getByRole('button', { name: 'Ajouter à la commande', exact: true }).click()
  await expect(page.locator('.pos-cart').getByText('Salade César')).toBeVisible()
  // The id is read while the sale is open, after its line shows in the cart. The cast hides a
  // missing table from the compiler, so callers rely on that earlier wait.
  return (await page.evaluate(() => window.store?.state.table?.getTableId())) as number
}

type Wire = Array<{ method: string; url: string; body: Record<string, unknown> }>
/**
 * Keeps one sale's save, pay and close. The query is cut off, a final /pay or /close is removed,
 * and the rest must equal the table's path: for table 12, /api/tables/12/pay is kept and
 * /api/tables/120 is dropped.
 */
const tableRequests = async (page: Page, table: number): Promise<Wire> =>
  ((await (await page.request.get(`/__demo/received?path=/api/tables/${table}`)).json()) as Wire).filter(
    (r) => r.url.split('?')[0]!.replace(/\/(pay|close)$/, '') === `/api/tables/${table}`,
  )

test('a declined card on quick close keeps the sale open and unpaid', async ({ page }, info) => {
  await enrolledDevice(page, info.title, terminal('DECLINE'))
  const table = await ringUpSalad(page)
  await page.locator('.pos-cart').getByRole('button', { name: 'Carte rapide' }).click()
  const receipt = page.getByRole('dialog', { name: 'Envoyer le reçu' })
  await receipt.getByRole('button', { name: 'Envoyer' }).click()
  await expect(page.getByText('Paiement refusé')).toBeVisible()
  const wire = await tableRequests(page, table)
  // The list is compared whole, so it also proves that no close was sent after the refused
  // payment.
  expect(wire.map((r) => `${r.method} ${r.url.split('?')[0]}`)).toEqual([`PUT /api/tables/${table}`, `PUT /api/tables/${table}/pay`])
  // The log keeps the terminal as a mark: the demo refused the card of the terminal numbered DECLINE.
  expect(wire[1]!.body.payments).toEqual([expect.objectContaining({ processor: 'payfacto', method: 'online', amount: 15.53 })])
  expect(await page.evaluate(() => ({ open: window.store?.state.table?.isOpen(), accepted: window.store?.state.table?.paymentsAccepted }))).toEqual({
    open: true,
    accepted: false,
  })
  await expect(page).toHaveURL(/\/menu/)
})

test('a card on quick close with the receipt by e-mail, and the paper receipt when the e-mail is refused', async ({ page }, info) => {
  const device = await enrolledDevice(page, info.title, terminal('1'))
  const first = await ringUpSalad(page)
  await page.locator('.pos-cart').getByRole('button', { name: 'Carte rapide' }).click()
  const receipt = page.getByRole('dialog', { name: 'Envoyer le reçu' })
  await receipt.getByRole('radio', { name: /Envoyer par courriel/ }).click()
  await receipt.getByLabel('Adresse courriel').fill('client@example.com')
  await receipt.getByRole('button', { name: 'Envoyer' }).click()
  await expect(page).toHaveURL(/\/pos\/dashboard/)
  const mails = (await (await page.request.get('/__demo/received?path=/api/invoices/')).json()) as Wire
  // Takes the latest message to this address, since the log may hold other invoice requests.
  const sent = mails.filter((m) => m.body?.email === 'client@example.com').at(-1)!
  expect(sent.body).toMatchObject({ email: 'client@example.com', language: 'fr' })
  // The receipt text spells the name without its accent, unlike the screen.
  expect(String(sent.body.receipt)).toMatch(/1x Salade Cesar/)
  expect((await tableRequests(page, first)).map((r) => r.url.split('?')[0])).toEqual([`/api/tables/${first}`, `/api/tables/${first}/pay`, `/api/tables/${first}/close`])
  // Paid by card and e-mailed: nothing on the device's paper.
  expect(await printerJobs(page, device)).toEqual([])

  // The first sale is closed and the page is back on the dashboard, so a new order can start at
  // once.
  await ringUpSalad(page, false)
  await page.locator('.pos-cart').getByRole('button', { name: 'Carte rapide' }).click()
  await receipt.getByRole('radio', { name: /Envoyer par courriel/ }).click()
  // The next opening starts on paper with an empty address.
  await expect(receipt.getByLabel('Adresse courriel')).toHaveValue('')
  // An address the e-mail cannot go to: the sale still ends on the dashboard, and the customer's
  // receipt comes out on paper instead.
  await receipt.getByLabel('Adresse courriel').fill('pas une adresse')
  await receipt.getByRole('button', { name: 'Envoyer' }).click()
  await expect(page.getByText("Nous n'avons pas pu envoyer le courriel", { exact: false })).toBeVisible()
  await expect(page).toHaveURL(/\/pos\/dashboard/)
  // Printing ends after the screen has changed, so the job is polled for. The count of one also
  // relies on the first sale having printed nothing.
  await expect.poll(async () => (await printerJobs(page, device)).length, { timeout: 10_000 }).toBe(1)
  const paper = (await printerJobs(page, device))[0]!.lines.map((line) => line.trim()).join('\n')
  expect(paper).toMatch(/1x Salade Cesar/)
  // Neither the employee number nor the code typed at log-in may reach the customer's paper; the
  // word boundaries keep a longer run of digits from matching by chance.
  expect(paper).not.toMatch(/\b1234\b/)
  expect(paper).not.toMatch(/\b2468\b/)
})
