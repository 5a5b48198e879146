/*
 * Exercises the order overview, from the sales it requests to what can be done with a chosen sale:
 * reopening, refunding and copying its invoice. Each test opens the point of sale under its own
 * key, logs in, goes to the overview and narrows the list before picking a sale by its number.
 * Filters are judged by the query of the requests sent, and paper by the jobs the demo printer
 * recorded. Employee 1234 logs in with a password and may refund, while 2222 needs none and may
 * not.
 */
import { test, expect } from '../test'
import { goTo, logIn, openPos, printed, queryOf, today, watchRequests } from './helpers'

test('the overview asks today\'s sales of the employee by tab, status and page, and reopens an open counter sale', async ({ page }) => {
  await openPos(page, 'overview')
  await logIn(page, '2222')
  // The recorder starts before the overview opens, so it also catches the very first request.
  const sales = watchRequests(page, '/api/sales')
  await goTo(page, 'order-overview')
  // The query carries the employee's id, 202, and not the number 2222 typed at log-in. Later
  // checks spread this base and add only what a filter changes.
  const base = { dto: 'dual', page: '1', perPage: '9', start: await today(page), employee: '202' }
  // Comparing the whole list, not just its last entry, also proves that opening the overview asks
  // for the sales once.
  await expect.poll(() => sales.map(queryOf)).toEqual([base])
  await expect(page.getByRole('button', { name: /#7001/ })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Previous page' })).toBeDisabled()

  await page.getByRole('tab', { name: 'Eat-in' }).click()
  await expect.poll(() => sales.map(queryOf).at(-1)).toEqual({ ...base, deliveryMethod: 'inPlace' })
  // A request that is never sent cannot be waited for. The next filter's request is awaited
  // instead, and the count after it must be 3: the opening, the tab and the status.
  await page.getByRole('tab', { name: 'Eat-in' }).click()
  await page.getByRole('combobox', { name: 'Status' }).selectOption({ label: 'Completed' })
  await expect.poll(() => sales.map(queryOf).at(-1)).toEqual({ ...base, deliveryMethod: 'inPlace', open: '0' })
  // Choosing the same tab again asked nothing between the two.
  expect(sales).toHaveLength(3)

  await page.getByRole('button', { name: 'Next page' }).click()
  // Paging keeps the filters: page goes to 2 while deliveryMethod and open stay as they were.
  await expect.poll(() => sales.map(queryOf).at(-1)).toEqual({ ...base, page: '2', deliveryMethod: 'inPlace', open: '0' })
  await page.getByRole('button', { name: 'Previous page' }).click()
  await expect.poll(() => sales.map(queryOf).at(-1)).toMatchObject({ page: '1' })

  await page.getByRole('tab', { name: 'All' }).click()
  await page.getByRole('combobox', { name: 'Status' }).selectOption({ label: 'In progress' })
  // The comparison is exact, so the All tab must drop deliveryMethod from the query altogether,
  // and the page must be 1.
  await expect.poll(() => sales.map(queryOf).at(-1)).toEqual({ ...base, open: '1' })
  await page.getByRole('combobox', { name: 'Service' }).selectOption({ label: 'POS' })
  await expect.poll(() => sales.map(queryOf).at(-1)).toEqual({ ...base, open: '1', service: 'pos' })
  await page.getByRole('button', { name: /#7001/ }).click()
  await expect(page.getByRole('complementary').getByText('Poutine classique')).toBeVisible()
  await page.getByRole('button', { name: 'Complete order' }).click()
  // The point of sale's menu beside the cart, not the customer app's order-type page.
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/menu/)
  await expect(page.locator('.pos-cart').getByText('Poutine classique')).toBeVisible()
  // The list shows the sale as #7001, but the store holds it under its table id, 41.
  expect(await page.evaluate(() => window.store!.state.table?.getTableId())).toBe(41)
})

test('a full refund of a cash sale sends its record, prints its refund invoice and kicks the drawer', async ({ page }) => {
  const { printer } = await openPos(page, 'refund')
  await logIn(page, '1234', '2468')
  await goTo(page, 'order-overview')
  await page.getByRole('combobox', { name: 'Status' }).selectOption({ label: 'Completed' })
  await page.getByRole('combobox', { name: 'Service' }).selectOption({ label: 'POS' })
  // The day's first counter sale, paid in cash.
  await page.getByRole('button', { name: /#7300/ }).click()
  const panel = page.getByRole('complementary')
  await expect(panel.getByText('Payment - Cash')).toBeVisible()
  await panel.getByRole('button', { name: 'Refund' }).click()

  const dialog = page.getByRole('dialog', { name: 'Issue a refund' })
  await expect(dialog.getByRole('radio', { name: 'Product(s) Refund' })).toBeDisabled()
  await dialog.getByRole('button', { name: 'Continue' }).click()
  // The refund cannot go on without a justification, so Continue stays disabled until one is
  // entered.
  await expect(dialog.getByRole('button', { name: 'Continue' })).toBeDisabled()
  // The justification through the on-screen keyboard.
  await dialog.getByRole('textbox', { name: 'Justification' }).click()
  await page.keyboard.type('Client insatisfait')
  await page.keyboard.press('Enter')
  await expect(dialog.getByRole('textbox', { name: 'Justification' })).toHaveValue('Client insatisfait')
  await dialog.getByRole('button', { name: 'Continue' }).click()
  await expect(dialog.getByText('Cash', { exact: true })).toBeVisible()
  const refunds = watchRequests(page, '/api/refunds', 'POST')
  // A second press while the refund runs sends nothing more.
  await dialog.getByRole('button', { name: 'Confirm' }).dblclick()
  await expect(dialog).toBeHidden()
  // One record in the list proves that the double click sent a single refund. It names the
  // invoice, 200100, and not the sale's number 7300.
  expect(refunds.map((r) => r.postDataJSON())).toEqual([{ invoice: '200100', note: 'Client insatisfait', tipsAreRefundable: false }])

  // Printing goes on after the dialog closes, so the jobs are polled for until at least two have
  // arrived.
  await expect.poll(async () => (await printed(page, printer)).length).toBeGreaterThanOrEqual(2)
  const jobs = await printed(page, printer)
  // A job may carry no text, for example one that only opens the drawer, so the receipt is the
  // first job with lines.
  const receipt = jobs.find((job) => job.lines.length > 0)!
  // A minus sign followed by a digit, with or without spaces between, shows that the receipt
  // carries a negative amount.
  expect(receipt.lines.join('\n')).toMatch(/-\s*\d/)
  // The drawer openings of all jobs are gathered together: exactly one, whichever job carried it.
  expect(jobs.flatMap((job) => job.drawers)).toEqual([1])
  await expect(panel.getByRole('button', { name: 'Refunded' })).toBeDisabled()
  await expect(page.getByRole('button', { name: /#7300/ }).getByText('Refunded')).toBeVisible()
})

test('a refund needs its permission: service staff see the button disabled', async ({ page }) => {
  await openPos(page, 'refund-right')
  await logIn(page, '2222')
  await goTo(page, 'order-overview')
  await page.getByRole('combobox', { name: 'Status' }).selectOption({ label: 'Completed' })
  await page.getByRole('combobox', { name: 'Service' }).selectOption({ label: 'POS' })
  await page.getByRole('button', { name: /#7301/ }).click()
  await expect(page.getByRole('complementary').getByRole('button', { name: 'Refund' })).toBeDisabled()
  // The missing permission blocks the refund alone; the same employee can still print a copy of
  // the same sale.
  await expect(page.getByRole('complementary').getByRole('button', { name: 'Print Copy' })).toBeEnabled()
})

test('Print Copy prints the one invoice of a sale at once and lets the employee choose among several', async ({ page }) => {
  const { printer } = await openPos(page, 'copy')
  // The day's sixth counter sale was paid in two parts: a second invoice beside its first.
  await page.route(/\/api\/sales(\?|$)/, async (route) => {
    // The real answer is fetched and then altered, so the rest of the list stays as the back-end
    // sent it. The route is in place before the overview first asks for its sales.
    const response = await route.fetch()
    const body = (await response.json()) as { data?: Array<Record<string, unknown>> } | Array<Record<string, unknown>>
    // The answer may be a bare array or an object with a data array. In both cases sales points
    // into body, so an invoice pushed below is part of the body sent back.
    const sales = Array.isArray(body) ? body : (body.data ?? [])
    for (const sale of sales) {
      const invoices = sale.invoices as Array<Record<string, unknown>> | undefined
      // The added invoice copies the first and changes only its id and number. The length check
      // keeps a sale that already has two invoices from getting a third.
      if (sale.id === 7305 && invoices?.length === 1) invoices.push({ ...invoices[0], id: 99905, number: '200905' })
    }
    await route.fulfill({ response, json: body })
  })
  await logIn(page, '1234', '2468')
  await goTo(page, 'order-overview')
  await page.getByRole('combobox', { name: 'Status' }).selectOption({ label: 'Completed' })
  await page.getByRole('combobox', { name: 'Service' }).selectOption({ label: 'POS' })
  const panel = page.getByRole('complementary')
  const selection = page.getByRole('dialog', { name: /Invoice Selection/ })

  // One invoice: its copy goes to the printer without a question.
  await page.getByRole('button', { name: /#7304/ }).click()
  await expect(panel.getByText('Payment - Cash')).toBeVisible()
  await panel.getByRole('button', { name: 'Print Copy' }).click()
  await expect.poll(async () => (await printed(page, printer)).filter((job) => job.lines.length > 0).length).toBe(1)
  await expect(selection).toBeHidden()
  expect((await printed(page, printer))[0]!.lines.join('\n')).toContain('200104')

  // Two invoices: the list, nothing printed until one is chosen, then that one only.
  await page.getByRole('button', { name: /#7305/ }).click()
  await panel.getByRole('button', { name: 'Print Copy' }).click()
  await expect(selection.getByRole('radio')).toHaveCount(2)
  // No invoice is chosen beforehand, so the employee has to pick one before Confirm works.
  await expect(selection.getByRole('button', { name: 'Confirm' })).toBeDisabled()
  await selection.getByRole('radio', { name: /#200905/ }).click()
  await selection.getByRole('button', { name: 'Confirm' }).click()
  // The jobs add up over the test: one copy from #7304 and one from here make 2, and index 1 is
  // the new one.
  await expect.poll(async () => (await printed(page, printer)).filter((job) => job.lines.length > 0).length).toBe(2)
  const copy = (await printed(page, printer)).filter((job) => job.lines.length > 0)[1]!.lines.join('\n')
  expect(copy).toContain('200905')
  expect(copy).not.toContain('200105')
})

test('Print Copy with the printer off tells the employee the copy did not print, and prints it once the printer is back', async ({ page }) => {
  const { printer } = await openPos(page, 'copy-off')
  // The printer is switched off by its own name and before log-in, so it is already off when the
  // first copy is asked for.
  await page.request.post('/__demo/printer/offline', { data: { offline: true, printer } })
  try {
    await logIn(page, '1234', '2468')
    await goTo(page, 'order-overview')
    await page.getByRole('combobox', { name: 'Status' }).selectOption({ label: 'Completed' })
    await page.getByRole('combobox', { name: 'Service' }).selectOption({ label: 'POS' })
    const panel = page.getByRole('complementary')
    await page.getByRole('button', { name: /#7304/ }).click()
    await expect(panel.getByText('Payment - Cash')).toBeVisible()
    await panel.getByRole('button', { name: 'Print Copy' }).click()
    await expect(page.getByText('Print failed')).toBeVisible()
    // The failed copy left no job behind, so the single job counted after the second press comes
    // from that press.
    expect(await printed(page, printer)).toEqual([])

    await page.request.post('/__demo/printer/offline', { data: { offline: false, printer } })
    await panel.getByRole('button', { name: 'Print Copy' }).click()
    await expect.poll(async () => (await printed(page, printer)).filter((job) => job.lines.length > 0).length).toBe(1)
  } finally {
    // This runs even when a check above fails, so the printer is not left off. After a full run it
    // only repeats the same setting.
    await page.request.post('/__demo/printer/offline', { data: { offline: false, printer } })
  }
})
