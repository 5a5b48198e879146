/*
 * Follows cash sales from the first item to the closed table, checking what reaches the server,
 * the printers and the customer display. A sale sends three requests in order: save, pay and
 * close. The tests run that sequence undisturbed, with the counter's printer off, and with the
 * first close refused. The table id is read while the sale is open, because a closed sale leaves
 * null in the store; the order number, known from the server's answer or the printed receipt, is
 * what ties kitchen tickets to the sale.
 */
import { test, expect } from '../test'
import { addCaesarWithBacon, eatInAs, enrolledDevice, openDashboard, printerJobs, typeEmployeeNumber } from './helpers'

test('a counter sale: log-in, eat-in, items, cash with change, Pay & Print, the sink gets receipt, tickets and drawer kick', async ({ page }, info) => {
  // The bar's drawer is started on this device and already holds more than its maximum.
  const device = await enrolledDevice(page, info.title, {}, { cashDrawerId: 'CD-PLATEAU-BAR', cashDrawerMaximum: 300 })
  // The demo's second screen, in a tab beside the point of sale: it shows what the customer display sends.
  const screen = await page.context().newPage()
  // The second tab shares the browser context of the first and is open before the sale begins, so
  // it is there to receive what the point of sale sends.
  await screen.goto('/__demo/second-screen')
  const shown = screen.frameLocator('iframe[title="Customer display"]')
  await openDashboard(page)
  await typeEmployeeNumber(page, '2222')
  await expect(page.getByText('Jonathan Gagnon')).toBeVisible()

  await page.getByRole('button', { name: /Eat-in Order/ }).click()
  await expect(page).toHaveURL(/\/menu/)
  const cart = page.locator('.pos-cart')
  await page.getByText('Caesar salad').click()
  await page.getByText('Bacon', { exact: true }).click()
  await page.getByRole('button', { name: 'Add to order', exact: true }).click()
  await expect(cart.getByText('Caesar salad')).toBeVisible()
  await expect(cart.getByText('+ $ 1.50')).toBeVisible()
  // 12.00 and 1.50 make 13.50, and 2.03 of tax brings it to 15.53.
  await expect(cart.getByTestId('amount-due')).toHaveText('$ 15.53')
  const table = await page.evaluate(() => window.store?.state.table?.getTableId())

  await cart.getByRole('button', { name: 'Complete' }).click()
  await expect(page).toHaveURL(/\/pos\/payment/)
  await page.getByRole('button', { name: /Cash/ }).click()
  const calculator = page.locator('.calculator')
  await expect(calculator.getByText('Total remaining')).toBeVisible()
  await calculator.getByRole('button', { name: '$20', exact: true }).click()
  await expect(calculator.getByTestId('calculator-display')).toHaveText('$20.00')
  await calculator.getByRole('button', { name: 'Enter', exact: true }).click()
  // Cash in Canada is rounded to 5 cents: 15.53 is paid as 15.55, and 4.45 goes back.
  await expect(page.getByTestId('total-remaining')).toHaveText('$ -4.45')
  await expect(page.getByText('Cash rounding')).toBeVisible()

  // The log already holds earlier table requests. Counting them now lets the slice below keep what
  // this payment adds.
  const before = ((await (await page.request.get('/__demo/received?path=/api/tables/')).json()) as unknown[]).length
  await page.getByRole('button', { name: 'Pay & Print' }).click()
  const receipt = page.getByRole('dialog', { name: 'Send the receipt' })
  await expect(receipt.getByRole('radio', { name: /Print receipt/ })).toHaveAttribute('aria-checked', 'true')
  await receipt.getByRole('button', { name: 'Send' }).click()
  await expect(page).toHaveURL(/\/pos\/dashboard/)
  // The customer sees the thanks once the sale is closed.
  await expect(shown.getByRole('heading', { name: 'Thank you for your order' })).toBeVisible()
  await expect(shown.getByText('Your order is being prepared. Please be patient')).toBeVisible()

  const wire = ((await (await page.request.get('/__demo/received?path=/api/tables/')).json()) as Array<{ method: string; url: string; body: Record<string, unknown> }>)
    .slice(before)
    .filter((r) => r.url.startsWith(`/api/tables/${String(table)}`))
  // Order matters here: the sale is saved before it is paid, and closed last.
  expect(wire.map((r) => `${r.method} ${r.url.split('?')[0]}`)).toEqual([
    `PUT /api/tables/${String(table)}`,
    `PUT /api/tables/${String(table)}/pay`,
    `PUT /api/tables/${String(table)}/close`,
  ])
  // The payment carries the 20 handed over, not the 15.55 due, and names the drawer that took it
  // in.
  expect(wire[1]!.body.payments).toEqual([expect.objectContaining({ method: 'cash', amount: 20, processor: 'none', cashDrawer: 'CD-PLATEAU-BAR' })])
  await expect(page.getByText('Your cash drawer is too full. Please deposit some money before continuing.')).toBeVisible()

  // The receipt and the drawer kick on the device's printer; the kitchen tickets on the kitchen's.
  await expect.poll(async () => (await printerJobs(page, device)).length, { timeout: 10_000 }).toBe(2)
  // The jobs arrive in a fixed order, the receipt and then the drawer kick, and the two names
  // depend on it.
  const [paper, kick] = await printerJobs(page, device)
  const lines = paper!.lines.map((line) => line.trim())
  // The spaces belong to the check: they push the amounts to the right edge of the paper's
  // columns. Lines were trimmed at both ends, which leaves these inner gaps intact.
  expect(lines).toEqual(expect.arrayContaining(['1x Caesar salad                      12.00', '+Bacon x1                          1.50', 'CHANGE                                4.45']))
  expect(lines.join('\n')).not.toContain('2222')
  expect(kick!.drawers).toEqual([1])
  // The order number is taken from the paper itself, so the tickets are matched to the number the
  // customer holds. A receipt without one stops the test here.
  const order = /ORDER #(\d+)/.exec(lines.join('\n'))![1]
  // Compares the whole trimmed line, so order 12 does not pick up the tickets of order 120. The
  // printer log is shared, which is why it needs filtering at all.
  const tickets = async () =>
    ((await (await page.request.get('/__demo/printer/jobs')).json()) as Array<{ lines: string[] }>).filter((job) =>
      job.lines.some((line) => line.trim() === `POS ORDER #${order}`),
    )
  await expect.poll(async () => (await tickets()).length).toBe(2)
  // Kitchen tickets print names in capitals, with the quantity in front and the modifier on a line
  // of its own.
  expect((await tickets())[0]!.lines.map((line) => line.trim())).toEqual(expect.arrayContaining(['1  CAESAR SALAD', '1  BACON']))
  // Back on the dashboard the sale is closed and dropped; the employee stays logged in.
  await expect(page.getByText('Jonathan Gagnon')).toBeVisible()
  // Null, not undefined: the store is there and has let go of the table.
  expect(await page.evaluate(() => window.store?.state.table)).toBeNull()
})

test('with the counter’s printer off, the sale still closes and the kitchen gets its tickets, and staff are told the receipt did not print', async ({ page }, info) => {
  const device = await enrolledDevice(page, info.title)
  // Switches off this device's printer alone, so the kitchen's printers go on taking jobs.
  await page.request.post('/__demo/printer/offline', { data: { offline: true, printer: device.printer } })
  // The offline switch lives on the demo server and would outlast the test, so it is undone in the
  // finally block even when a check fails.
  try {
    await eatInAs(page, '2222')
    const cart = page.locator('.pos-cart')
    await addCaesarWithBacon(page)
    const table = await page.evaluate(() => window.store?.state.table?.getTableId())
    // The sale's number, which its kitchen tickets carry, comes with the server's answer to its save.
    const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === `/api/tables/${String(table)}`)

    await cart.getByRole('button', { name: 'Quick cash' }).click()
    // No banknote is pressed: Enter alone is enough to go on to the receipt.
    await page.locator('.calculator').getByRole('button', { name: 'Enter', exact: true }).click()
    await page.getByRole('dialog', { name: 'Send the receipt' }).getByRole('button', { name: 'Send' }).click()
    const order = ((await (await saved).json()) as { id: number }).id
    await expect(page).toHaveURL(/\/pos\/dashboard/)
    await expect(page.getByText('Print failed')).toBeVisible()
    expect(await page.evaluate(() => window.store?.state.table)).toBeNull()

    const tickets = async () =>
      ((await (await page.request.get('/__demo/printer/jobs')).json()) as Array<{ lines: string[] }>).filter((job) =>
        job.lines.some((line) => line.trim() === `POS ORDER #${order}`),
      )
    await expect.poll(async () => (await tickets()).length, { timeout: 10_000 }).toBe(2)
    // Checked after both kitchen tickets have arrived, so an empty list does not merely mean that
    // printing had yet to start.
    expect(await printerJobs(page, device)).toEqual([])
  } finally {
    await page.request.post('/__demo/printer/offline', { data: { offline: false, printer: device.printer } })
  }
})

test('a close that fails after the payment: the paid cash stays locked on the payment screen and the retry only closes', async ({ page }, info) => {
  await enrolledDevice(page, info.title)
  await eatInAs(page, '2222')
  const cart = page.locator('.pos-cart')
  await addCaesarWithBacon(page)
  const table = String(await page.evaluate(() => window.store?.state.table?.getTableId()))
  const sent: string[] = []
  // Records the end of each path under this table: /api/tables/12/pay gives /pay, and the bare
  // /api/tables/12 gives an empty text, written as save.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (r.method() === 'PUT' && path.startsWith(`/api/tables/${table}`)) sent.push(path.slice(`/api/tables/${table}`.length) || 'save')
  })
  let closes = 0
  // The counter is compared before it goes up, so the first close gets the 503 and later ones pass
  // on to the server. An answer made up here still counts as a request, so the refused close is
  // recorded above as well.
  await page.route(`**/api/tables/${table}/close`, (route) =>
    closes++ === 0 ? route.fulfill({ status: 503, json: { message: { fr: 'Service indisponible', en: 'Service unavailable' } } }) : route.fallback(),
  )

  await cart.getByRole('button', { name: 'Quick cash' }).click()
  await page.locator('.calculator').getByRole('button', { name: '$20', exact: true }).click()
  await page.locator('.calculator').getByRole('button', { name: 'Enter', exact: true }).click()
  const receipt = page.getByRole('dialog', { name: 'Send the receipt' })
  await receipt.getByRole('button', { name: 'Send' }).click()
  await expect(page.getByText('Service unavailable')).toBeVisible()
  // The failed close leaves the sale open on the menu, from where Complete leads back to its
  // payment.
  await expect(page).toHaveURL(/\/menu/)

  // The server holds the $20: its row cannot be taken away, and nothing is left to pay.
  await cart.getByRole('button', { name: 'Complete' }).click()
  const row = page.getByRole('button', { name: /Payment · Cash/ })
  await expect(row).toBeDisabled()
  // The payment is still counted after the failure: 15.55 due less 20 paid is -4.45, the change
  // owed.
  await expect(page.getByTestId('total-remaining')).toHaveText('$ -4.45')
  await page.getByRole('button', { name: 'Pay & Print' }).click()
  await receipt.getByRole('button', { name: 'Send' }).click()
  await expect(page).toHaveURL(/\/pos\/dashboard/)
  // One save and one pay against two closes: the retry neither saves again nor charges the
  // customer a second time.
  expect(sent).toEqual(['save', '/pay', '/close', '/close'])
})
