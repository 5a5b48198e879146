/*
 * Walks through the point of sale's configuration screen, first as an employee with few
 * permissions, then as one who sees every tab used here. Settings are checked at three depths: the
 * field on screen, posConfiguration in the store, and what readSettings finds stored. The steps
 * build on each other: the drawer search leaves a command in the store that the later Save writes
 * out, and the printer part starts from the same session.
 */
import { test, expect } from '../test'
import { readSettings } from '../shell/helpers'
import { goTo, logIn, openPos, printed, watchRequests } from './helpers'

test('configuration tabs by permission, drawer fields, the guided drawer search, save and the release notes', async ({ page }) => {
  const { printer } = await openPos(page, 'configuration')
  await logIn(page, '2222')
  await goTo(page, 'configuration')
  // Given a list, toHaveText checks the number and order of the tabs as well as their names, so
  // Payment and Printer are proved absent.
  await expect(page.getByRole('tab')).toHaveText(['Authentication', 'Language', 'Customize', 'Advanced', 'Release Notes'])

  await goTo(page, 'reading')
  await logIn(page, '1234', '2468')
  await goTo(page, 'configuration')
  // Seven tabs against five: Payment and Printer, both opened below, have joined.
  await expect(page.getByRole('tab')).toHaveCount(7)
  await page.getByRole('tab', { name: 'Payment' }).click()
  const maximum = page.getByRole('textbox', { name: /maximum/i })
  await maximum.fill('0')
  // Leaving the field is what submits it. Zero is refused and the field goes back to 300; 450 is
  // accepted and stored without the Save button.
  await maximum.blur()
  await expect(page.getByText('The amount must be greater than zero.')).toBeVisible()
  await expect(maximum).toHaveValue('300')
  await maximum.fill('450')
  await maximum.blur()
  await expect.poll(async () => (await readSettings(page)).cashDrawerMaximum).toBe(450)

  await page.getByRole('button', { name: 'Find the drawer command' }).click()
  const ask = page.getByRole('dialog')
  await ask.getByRole('button', { name: 'Yes' }).click()
  // The dialog tries one drawer command after another and asks whether the drawer opened. Waiting
  // for the option's number before pressing No keeps a click from answering the previous question.
  for (let n = 1; n <= 5; n++) {
    await expect(ask).toContainText(`option ${n}`)
    await ask.getByRole('button', { name: 'No' }).click()
  }
  await expect(ask).toContainText('did not open')
  await ask.getByRole('button', { name: 'Close' }).click()
  // The printer received the five commands in order, one kick per option and none repeated.
  await expect.poll(async () => (await printed(page, printer)).flatMap((job) => job.drawers)).toEqual([1, 2, 3, 4, 5])
  // With No answered to all five, the last command tried stays in the configuration.
  expect(await page.evaluate(() => window.store!.state.posConfiguration.cashDrawerCommand)).toBe(5)

  await page.getByRole('tab', { name: 'Advanced' }).click()
  await page.getByRole('spinbutton', { name: /refresh/i }).fill('9')
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(page.getByText('Your configuration is saved.')).toBeVisible()
  const stored = (await readSettings(page)).posConfiguration as Record<string, unknown>
  // One Save stores the new delay of 9 together with the 5 left by the drawer search.
  expect([stored.workstationDataRefreshDelay, stored.cashDrawerCommand]).toEqual([9, 5])

  // Watching starts before the tab is opened; otherwise the request could leave unseen and the
  // count of one would fail.
  const history = watchRequests(page, '/api/app_versions/pos/history')
  await page.getByRole('tab', { name: 'Release Notes' }).click()
  await expect(page.getByRole('heading', { name: '3.0.0' })).toBeVisible()
  await expect(page.getByText('Faster printing')).toBeVisible()
  expect(history).toHaveLength(1)

  // The printer panel sits below the receipt switch, with the screen's Save as its only save.
  await page.getByRole('tab', { name: 'Printer' }).click()
  const receipts = page.getByRole('switch', { name: 'Enable receipt print' })
  await expect(receipts).toBeChecked()
  const main = page.getByRole('combobox', { name: 'Main Workstation Printer' })
  // The list is exact and ordered. The last printer shows a name without an address.
  await expect(main.getByRole('option')).toHaveText(['Caisse avant (192.168.1.50)', 'Cuisine chaude (192.168.1.51)', 'Bar (192.168.1.52)', 'Cuisine froide'])
  await expect(page.getByRole('heading', { name: 'Kitchen Printers' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Save printers' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0)
  await main.selectOption({ label: 'Bar (192.168.1.52)' })
  // The choice is made by label, but the store keeps the printer's address as its name.
  expect(await page.evaluate(() => window.store!.state.posConfiguration.printer.mainPrinterName)).toBe('192.168.1.52')
  // The identification page is taken as it leaves for the shared printer, which other roads print on too.
  const tests: Array<{ printer: string; text: string }> = []
  // The route answers in the server's place, so the job does not reach the shared printer's log;
  // the reply carries a running number as the job's id.
  await page.route(/\/__demo\/printer\/jobs$/, async (route) => {
    const job = route.request().postDataJSON() as { printer: string; base64: string }
    // Latin-1 maps each byte to one character, so printer control bytes cannot spoil the readable
    // text around them.
    tests.push({ printer: job.printer, text: Buffer.from(job.base64, 'base64').toString('latin1') })
    await route.fulfill({ status: 201, json: { id: tests.length } })
  })
  await page.getByRole('button', { name: 'Print Test', exact: true }).click()
  await expect.poll(() => tests.map((job) => job.printer)).toEqual(['192.168.1.52'])
  expect(tests[0]!.text).toMatch(/PRINTER:\s+192\.168\.1\.52/)
  await receipts.uncheck()
  await expect(main).toBeHidden()
})
