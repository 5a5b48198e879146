/*
 * Takes a kiosk order to the payment screen and pays it in cash, by card terminal or by account,
 * checking the sale record sent, the printed receipt, the stored number and the screen that
 * follows. toPayment does the shared walk and returns the order's id, which later ties log lines
 * and scripted server faults to that order. The demo's terminal and printer are shared state, so
 * tests script them after toPayment has reset the terminal, and count print jobs before they act.
 * Waits for a request are likewise set up before the click that sends it.
 */
import type { Page, Request } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { test, expect } from '../test'
import { addDessert, logLines, openStandby, orderUniqueId, readSettings, startSale } from './helpers'

// These roads script the demo's one Flex terminal and AMP service: they take turns, with each other and with
// the other files' roads that script them.
test.describe.configure({ mode: 'serial' })
test.use({ terminals: true })

/**
 * Switches on the three ways to pay that the choice screen offers. The device id comes back in
 * account payments, joined to the card number as 7700123456|DEV-9.
 */
const PAYMENTS = {
  offlinePayment: { cash: true },
  terminalPayment: 'globalFlex',
  terminalData: { ip: '127.0.0.1' },
  itcPayment: true,
  itcDeviceId: 'DEV-9',
  apiKey: 'kiosk-plateau-4f7c2a',
}

interface PrintedJob {
  lines: string[]
}

/**
 * Returns the whole list held by the demo printer, which can include jobs from earlier tests.
 * Callers therefore note its length first and look only past that point.
 */
async function printedJobs(page: Page): Promise<PrintedJob[]> {
  return (await (await page.request.get('/__demo/printer/jobs')).json()) as PrintedJob[]
}

/** Waits for a receipt printed after `before` jobs that holds the text. */
async function expectPrinted(page: Page, before: number, text: string): Promise<PrintedJob> {
  // Filled from inside the poll so the matching job can be handed back; the poll passes only once
  // it is set, which is what makes the final non-null assertion hold.
  let found: PrintedJob | undefined
  await expect
    .poll(async () => {
      found = (await printedJobs(page)).slice(before).find((job) => job.lines.some((line) => line.includes(text)))
      return !!found
    })
    .toBe(true)
  return found!
}

/** A sale of one dessert, from standby to the payment screen. */
async function toPayment(page: Page, beforePayment?: () => Promise<unknown>): Promise<string> {
  // The seeded number 41 is what the tests later meet as 041 on the record and the receipt, and as
  // 42 in storage after a sale.
  await openStandby(page, PAYMENTS, { 'kiosk-api-key': PAYMENTS.apiKey, 'transaction-number': 41 })
  // Steps scripted for the terminal must be posted after this helper returns; posted earlier, they
  // would come before this reset.
  await page.request.post('/__demo/flex/reset')
  await startSale(page)
  await addDessert(page)
  await page.getByRole('region', { name: 'My order' }).getByRole('button', { name: 'Complete order' }).click()
  const next = page.getByRole('button', { name: 'Continue' })
  await page.waitForURL(/\/(paymentOptions|kiosk\/confirmation)$/)
  // The options screen does not have to appear: the wait above accepts either address, and
  // Continue is pressed only when the order stopped there.
  if (/paymentOptions$/.test(page.url())) await next.click()
  await page.waitForURL(/\/kiosk\/confirmation$/)
  // Runs on the confirmation screen, before the payment screen opens, so a test can still change
  // state that the payment screen reads on entry.
  await beforePayment?.()
  await page.getByRole('button', { name: 'Yes' }).click()
  await page.waitForURL(/\/kiosk\/payment$/)
  await expect(page.getByRole('heading', { name: 'Please choose your payment method' })).toBeVisible()
  return orderUniqueId(page)
}

/**
 * Call it before the click and await the result after it: a wait started later could miss the
 * request. Only a POST counts, so other methods on the same address are passed over.
 */
const saleRequest = (page: Page) => page.waitForRequest((request: Request) => request.url().endsWith('/api/sale') && request.method() === 'POST')

test('a cash sale sends the kiosk sale record, prints, thanks the guest and advances the transaction number', async ({ page }) => {
  const fuid = await toPayment(page)
  // Given a list, toHaveText checks the number of buttons and their order as well as the words.
  await expect(page.getByRole('button', { name: /^(Cash at the counter|Debit or credit card|Account payment)$/ })).toHaveText([
    'Cash at the counter',
    'Debit or credit card',
    'Account payment',
  ])
  const before = (await printedJobs(page)).length
  const sent = saleRequest(page)
  await page.getByRole('button', { name: 'Cash at the counter' }).click()
  const record = (await sent).postDataJSON()
  expect(record).toMatchObject({ appName: 'dudira3-vezoz', kioskNumber: '041', fuid, moreData: { kioskName: 'Porte' } })
  // The outer array allows exactly one payment, while objectContaining leaves its other fields,
  // such as the amount, unchecked.
  expect(record.payments).toEqual([expect.objectContaining({ processor: 'none', method: 'cash', currency: 'cad' })])
  expect(record.tpvReceipt).toBeUndefined()
  await expect(page).toHaveURL(/\/kiosk\/thank-you$/)
  await expect(page.getByText('#041')).toBeVisible()
  const receipt = await expectPrinted(page, before, 'KIOSK ORDER #041')
  // The printed line carries the name without its accents, although the screen shows Crème brûlée,
  // and ends with the price 8.00.
  expect(receipt.lines.some((line) => /^1x Creme brulee\s+8\.00$/.test(line))).toBe(true)
  expect((await readSettings(page))['transaction-number']).toBe(42)
  const log = await logLines(page)
  expect(log.some((line) => line.includes(`[${fuid}] PAYMENT METHOD SELECTED: cash`))).toBe(true)
  expect(log.some((line) => line.includes(`[${fuid}] SENDING SALE TO API`))).toBe(true)
})

test('a Flex approval records the card kind and the terminal receipt, with the card number masked', async ({ page }) => {
  await toPayment(page)
  // The script is in place before the card button is pressed, since that press starts the exchange
  // with the terminal.
  await page.request.post('/__demo/flex/script', { data: { steps: [{ service: 0 }, { service: 1, cardType: 'V ' }] } })
  const sent = saleRequest(page)
  await page.getByRole('button', { name: 'Debit or credit card' }).click()
  const record = (await sent).postDataJSON()
  // The scripted card type 'V ', trailing space included, is expected to come out as visa; the
  // processor stays none, as for cash.
  expect(record.payments).toEqual([expect.objectContaining({ processor: 'none', method: 'visa' })])
  // The terminal receipt is JSON text inside the JSON record, so it needs a parse of its own.
  const receipt = JSON.parse(record.tpvReceipt)
  expect(receipt.tpvType).toBe('globalFlex')
  // Searches the whole receipt, not one field, for a run of twelve or more digits, so a full card
  // number would be caught wherever it was copied.
  expect(JSON.stringify(receipt)).not.toMatch(/\d{12,}/)
  await expect(page).toHaveURL(/\/kiosk\/thank-you$/)
})

test('a refused card offers a new attempt, which opens a new connection and can then be declined', async ({ page }) => {
  await toPayment(page)
  // Only the next attempt is refused, which is why the second one reaches the thank-you screen
  // without another script.
  await page.request.post('/__demo/terminals/decline-next')
  const connections = async () => ((await (await page.request.get('/__demo/flex')).json()) as { connections: number }).connections
  await page.getByRole('button', { name: 'Debit or credit card' }).click()
  const question = page.locator('#modalConfirmation.show')
  await expect(question).toContainText('Payment not completed')
  // Read once the question is showing, so the refused attempt's connection is already counted and
  // a higher number afterwards can only come from the new attempt.
  const first = await connections()
  await question.getByRole('button', { name: 'Yes' }).click()
  await expect(question).toHaveCount(0)
  await expect(page).toHaveURL(/\/kiosk\/thank-you$/)
  expect(await connections()).toBeGreaterThan(first)
})

test('declining the new attempt leaves the guest on the choice screen with nothing sent', async ({ page }) => {
  await toPayment(page)
  await page.request.post('/__demo/terminals/decline-next')
  let posted = 0
  // Listening starts before the card button is pressed, so a sale posted at any moment of the
  // refused attempt would be counted.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/sale')) posted++
  })
  await page.getByRole('button', { name: 'Debit or credit card' }).click()
  const question = page.locator('#modalConfirmation.show')
  await expect(question).toContainText('Payment not completed')
  await question.getByRole('button', { name: 'No' }).click()
  await expect(page.getByRole('heading', { name: 'Please choose your payment method' })).toBeVisible()
  expect(posted).toBe(0)
  // A refused attempt must leave no terminal receipt on the order, or a later cash sale could
  // carry it. Undefined and null both pass.
  expect(await page.evaluate(() => window.store?.state.order?.tpvReceipt ?? null)).toBeNull()
})

test('a refusal question nobody answers is cleared after a minute, and the choice screen works again', async ({ page }) => {
  await toPayment(page)
  await page.request.post('/__demo/terminals/decline-next')
  await page.getByRole('button', { name: 'Debit or credit card' }).click()
  const question = page.locator('#modalConfirmation.show')
  await expect(question).toContainText('Payment not completed')
  // The guest walks away: the idle watch takes the question away, which answers no.
  await page.clock.runFor(61_000)
  // The 61 seconds on the page's clock pass one minute by a second; runFor fires the timers due in
  // that time without a real wait.
  await expect(question).toHaveCount(0)
  await expect(page).toHaveURL(/\/kiosk\/payment$/)
  expect(await page.evaluate(() => window.store?.state.order?.tpvReceipt ?? null)).toBeNull()
  // Someone comes back and pays in cash: the sale goes through.
  const sent = saleRequest(page)
  await page.getByRole('button', { name: 'Cash at the counter' }).click()
  // One payment exactly: the refused card attempt leaves no entry beside the cash one.
  expect((await sent).postDataJSON().payments).toEqual([expect.objectContaining({ processor: 'none', method: 'cash' })])
  await expect(page).toHaveURL(/\/kiosk\/thank-you$/)
  // Nothing is held as a payment under way: the thanks return to standby on their own.
  await page.clock.runFor(8_500)
  await expect(page).toHaveURL(/\/kiosk\/standby$/)
})

test.describe('the server refuses the sale', () => {
  // The fault is keyed by the order's id, so it touches the sale of this order and no other. It
  // can only be set after toPayment, which returns that id.
  const fault = (page: Page, fuid: string, data: unknown) => page.request.post(`/__demo/faults/sale:${fuid}`, { data })
  // Removes the fault so it does not outlive its test. The id is read again because each test
  // keeps its own in a local variable; if the page no longer answers or the order has no id, the
  // empty text skips the removal.
  test.afterEach(async ({ page }) => {
    const fuid = await orderUniqueId(page).catch(() => '')
    if (fuid) await page.request.delete(`/__demo/faults/sale:${fuid}`)
  })

  test('a duplicate (409) counts as received: thank-you', async ({ page }) => {
    const fuid = await toPayment(page)
    await fault(page, fuid, { status: 409, body: { key: 'sale.already_submitted' } })
    await page.getByRole('button', { name: 'Cash at the counter' }).click()
    await expect(page).toHaveURL(/\/kiosk\/thank-you$/)
    // The number moves from 41 to 42 just as after an accepted sale, so the next order does not
    // reuse it.
    expect((await readSettings(page))['transaction-number']).toBe(42)
  })

  // Two different refusals, one with an error key and one without a body, must end the same way
  // once the card has been charged.
  for (const [name, answer] of [
    ['a 422', { status: 422, body: { key: 'sale.rejected' } }],
    ['a 500', { status: 500 }],
  ] as const) {
    test(`${name} after an approved Flex charge prints the failure receipt with the payment OK and shows the sale warning`, async ({ page }) => {
      const fuid = await toPayment(page)
      await fault(page, fuid, answer)
      await page.request.post('/__demo/flex/script', { data: { steps: [{ service: 0 }, { service: 1 }] } })
      // Counted before the card is charged, so PAYMENT OK has to be found on a receipt printed by
      // this sale.
      const before = (await printedJobs(page)).length
      await page.getByRole('button', { name: 'Debit or credit card' }).click()
      await expect(page).toHaveURL(/\/kiosk\/sale-warning$/)
      await expectPrinted(page, before, 'PAYMENT OK')
      // The question raised by a refused card must stay away here: the charge went through, and
      // another attempt would charge the guest again.
      await expect(page.locator('#modalConfirmation.show')).toHaveCount(0)
    })
  }

  test('an unmapped item asks, and removing the only line goes back to the menu', async ({ page }) => {
    const fuid = await toPayment(page)
    // The refusal has to name a line really in this order, so its id is taken from the live order;
    // the dialog then turns that id back into the product's name.
    const itemId = await page.evaluate(() => window.store?.state.order?.items[0]?.id)
    await fault(page, fuid, { status: 422, body: { key: 'soft_sale_error.unmapped_item_exception', params: { id: itemId } } })
    await page.getByRole('button', { name: 'Cash at the counter' }).click()
    const question = page.locator('#modalConfirmation.show')
    await expect(question).toContainText('Crème brûlée')
    await expect(question).toContainText('is no longer available')
    await question.getByRole('button', { name: 'Yes' }).click()
    await expect(page).toHaveURL(/\/menu(\/\d+)?$/)
    // The order had a single line, so removing it leaves zero items and nothing to pay, hence the
    // way back to the menu.
    expect(await page.evaluate(() => window.store?.state.order?.items.length)).toBe(0)
  })

  test('a network failure on an account payment shows its message', async ({ page }) => {
    await toPayment(page)
    // The connection drops: no answer at all.
    await page.route('**/api/sale', (route) => route.abort('connectionreset'))
    await page.getByRole('button', { name: 'Account payment' }).click()
    const dialog = page.getByRole('dialog', { name: 'Account payment' })
    // Each digit is a button on the keypad. The exact match keeps a digit from also matching a
    // button whose name merely contains it.
    for (const digit of '7700123456') await dialog.getByRole('button', { name: digit, exact: true }).click()
    await dialog.getByRole('button', { name: 'Confirm' }).click()
    const confirm = page.getByRole('dialog', { name: 'Payment' })
    await expect(confirm.getByText('Camille Roy')).toBeVisible()
    const sent = saleRequest(page)
    await confirm.getByRole('button', { name: 'Confirm' }).click()
    // An aborted request is still announced by the page before it fails, so the record can be read
    // even though no answer comes.
    const record = (await sent).postDataJSON()
    expect(record.payments).toEqual([expect.objectContaining({ processor: 'itc', method: 'online', from: '7700123456|DEV-9', currency: 'usd' })])
    await expect(page.locator('#modalAffirmation.show')).toContainText('Please try again or select an alternative payment method')
  })
})

test('ITC: a scanned card number is looked up once after the scanner delay and confirm sends the account payment', async ({ page }) => {
  // The card reader listens where the company takes account payments.
  await toPayment(page, () =>
    page.evaluate(() => {
      const company = window.store!.state.currentCompany as unknown as { payments: Array<{ processor: string }> }
      company.payments.push({ processor: 'itc' })
    }),
  )
  // Filled by a listener set before the typing, so a look-up sent too early, after only some of
  // the keys, would be recorded as well.
  const lookUps: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/api/itc/get_balance')) lookUps.push(new URL(request.url()).searchParams.get('credentials') ?? '')
  })
  // A reader types the number as quick key presses, with dashes the look-up leaves out.
  await page.keyboard.type('7700-1234-56', { delay: 20 })
  const confirm = page.getByRole('dialog', { name: 'Payment' })
  await expect(confirm.getByText('Camille Roy')).toBeVisible()
  // Comparing the whole list proves two things at once: there was one look-up, not one per key,
  // and 7700-1234-56 was sent as 7700123456.
  expect(lookUps).toEqual(['7700123456'])
  const sent = saleRequest(page)
  await confirm.getByRole('button', { name: 'Confirm' }).click()
  const record = (await sent).postDataJSON()
  expect(record.payments).toEqual([expect.objectContaining({ processor: 'itc', from: '7700123456|DEV-9' })])
  await expect(page).toHaveURL(/\/kiosk\/thank-you$/)
})

test('standby asks the Flex terminal its status on entry and every minute, and closes the batch once at its hour', async ({ page }) => {
  // Here the reset comes before standby opens, because the request sent on entry is the first one
  // the test counts.
  await page.request.post('/__demo/flex/reset')
  // Lists the service numbers the terminal received, in order, leaving out acknowledgements so
  // that only real requests are compared.
  const services = async () =>
    ((await (await page.request.get('/__demo/flex')).json()) as { requests: Array<{ service: number; acknowledgement: boolean }> }).requests
      .filter((request) => !request.acknowledgement)
      .map((request) => request.service)
  const before = (await printedJobs(page)).length
  // The page's clock stands at noon: the batch closes in the first minutes of hour 12.
  await openStandby(page, { ...PAYMENTS, terminalData: { ip: '127.0.0.1', autoCloseBatch: 12 } })
  await expect.poll(services).toEqual([99])
  // The terminal has the question once the demo logs it; the kiosk marks it available once its answer is in.
  await expect.poll(async () => (await readSettings(page))['flex-unavailable']).toBe(false)
  await page.clock.runFor(30_000)
  // The page's clock is stepped by hand, but the requests reach the demo in real time, so each
  // step is followed by a poll rather than a single read.
  await expect.poll(services).toEqual([99, 31])
  await page.clock.runFor(30_000)
  await expect.poll(services).toEqual([99, 31, 99])
  await page.clock.runFor(60_000)
  // After two minutes in all, the status request 99 has been sent on entry and at each full
  // minute. The batch request 31, sent within the first 30 seconds, has not been repeated although
  // the hour is still 12.
  await expect.poll(services).toEqual([99, 31, 99, 99])
  // The batch report prints on the receipt printer.
  await expect.poll(async () => (await printedJobs(page)).length).toBeGreaterThan(before)
})

test.describe('at the kiosk size', () => {
  test.use({ viewport: { width: 1080, height: 1920 } })

  // Keeps serious and critical findings only and turns each into its rule and the elements
  // concerned, so a failed comparison with an empty list says what to mend.
  const serious = async (page: Page, include: string) =>
    (await new AxeBuilder({ page }).include(include).analyze()).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)
  // A button is listed when either side is under 44 pixels: 120x40 is reported, 44x44 is not. The
  // label falls back from text to aria-label to class name. evaluateAll does not wait for buttons
  // to appear, so the screen must already be showing or the list is empty for the wrong reason.
  const smallTargets = (page: Page, include: string) =>
    page.locator(`${include} button:visible`).evaluateAll((buttons) =>
      buttons
        .map((b) => ({ text: (b.textContent ?? '').trim() || b.getAttribute('aria-label') || b.className, box: b.getBoundingClientRect() }))
        .filter(({ box }) => box.width < 44 || box.height < 44)
        .map(({ text, box }) => `${text} ${Math.round(box.width)}x${Math.round(box.height)}`),
    )

  test('the payment screen and the account dialog have no serious accessibility fault, large targets, and work from the keyboard', async ({ page }) => {
    await toPayment(page)
    expect(await serious(page, '#kioskPayment')).toEqual([])
    expect(await smallTargets(page, '#kioskPayment')).toEqual([])
    await page.getByRole('button', { name: 'Account payment' }).focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: 'Account payment' })
    // The keyboard lands on the keypad's first key.
    await expect(dialog.getByRole('button', { name: '7', exact: true })).toBeFocused()
    // Enter acts on the key that holds the focus, so the field receives 7 without a pointer being
    // used.
    await page.keyboard.press('Enter')
    await expect(dialog.getByRole('textbox', { name: 'Card number' })).toHaveValue('7')
    expect(await serious(page, '.kioskPayment__dialog')).toEqual([])
    expect(await smallTargets(page, '.kioskPayment__dialog')).toEqual([])
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)
    // Leaving with Escape is a plain cancel: the dialog goes and no message dialog takes its
    // place.
    await expect(page.locator('#modalAffirmation.show')).toHaveCount(0)
  })
})
