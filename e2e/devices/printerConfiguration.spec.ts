import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { readSettings, seedSettings } from '../shell/helpers'

// The point of sale's printer modal, opened by the bus message its header button sends; printing goes through the
// demo's fake desktop printer module to the printer sink.

const posConfiguration = {
  branchCanonical: 'chez-margaux',
  companyCanonical: 'plateau',
  number: '1',
  printer: { activated: true, mainPrinterName: '', kitchenPrinters: [], cols: 42 },
}

type BusWindow = Window & { __eventBus?: { emit(name: string): void } }

async function openModal(page: Page): Promise<void> {
  await seedSettings(page, { posConfiguration }, {}, { __platformFakes: { desktopRuntime: true } })
  await page.goto('/pos/#/')
  await expect.poll(() => page.evaluate(() => window.store?.state.currentCompany?.nameCanonical ?? null), { timeout: 10_000 }).toBe('plateau')
  await expect.poll(() => page.evaluate(() => (window.store?.state.posConfiguration?.getPrinters() ?? []).length)).toBeGreaterThan(0)
  await page.evaluate(() => (window as BusWindow).__eventBus!.emit('show-printer-configuration-modal'))
  await expect(page.getByRole('dialog', { name: 'Printer Configuration' })).toBeVisible()
}

test('the printer modal lists the printers, prints a test page on the sink and saves the main printer', async ({ page }) => {
  await openModal(page)
  const dialog = page.getByRole('dialog', { name: 'Printer Configuration' })
  await expect(dialog.getByText('Printer not configured')).toBeVisible()
  await expect(dialog.getByText('Printers must be created and configured in your workstation administration platform.')).toBeVisible()

  const select = dialog.getByRole('combobox', { name: 'Main Workstation Printer' })
  // A printer named by its address shows its nickname and the address; one whose nickname is its name, once.
  await expect(select.locator('option:not([hidden])')).toHaveText(['Caisse avant (192.168.1.50)', 'Cuisine chaude (192.168.1.51)', 'Bar (192.168.1.52)', 'Cuisine froide'])
  // The kitchen printers are those with a group; the group "all" is named in the current language.
  const kitchen = dialog.getByRole('listitem')
  await expect(kitchen).toHaveCount(3)
  await expect(kitchen.first()).toContainText('Cuisine chaude')
  await expect(kitchen.first()).toContainText('192.168.1.51')
  await expect(kitchen.first()).toContainText(/All Products|Tous les produits/)

  // The printer sink is shared by the whole run (its own road counts what it receives): this page's job is taken
  // as it leaves for the sink, and answered as the sink would.
  const jobs: Array<{ printer: string; text: string }> = []
  await page.route(/\/__demo\/printer\/jobs$/, async (route) => {
    const job = route.request().postDataJSON() as { printer: string; base64: string }
    jobs.push({ printer: job.printer, text: Buffer.from(job.base64, 'base64').toString('latin1') })
    await route.fulfill({ status: 201, json: { id: jobs.length } })
  })
  // The test is greyed while no main printer is chosen.
  await expect(dialog.getByRole('button', { name: 'Print Test' }).first()).toHaveAttribute('aria-disabled', 'true')
  await select.selectOption('192.168.1.51')
  await dialog.getByRole('button', { name: 'Print Test' }).first().click()
  await expect.poll(() => jobs.map((job) => job.printer)).toEqual(['192.168.1.51'])
  expect(jobs[0]!.text).toContain('PRINTER INFORMATION')
  expect(jobs[0]!.text).toMatch(/PRINTER:\s+192\.168\.1\.51/)
  // A kitchen printer's own test.
  await dialog.getByRole('button', { name: 'Print Test Bar' }).click()
  await expect.poll(() => jobs.map((job) => job.printer)).toEqual(['192.168.1.51', '192.168.1.52'])

  // The point of sale's touch targets, in the page's own pixels (the frame may zoom the whole page).
  const sizes = await dialog.getByRole('button').evaluateAll((buttons) => buttons.map((b) => Math.min((b as HTMLElement).offsetWidth, (b as HTMLElement).offsetHeight)))
  expect(Math.min(...sizes)).toBeGreaterThanOrEqual(44)
  await dialog.getByRole('button', { name: 'Save printers' }).click()
  await expect(page.getByText('Your configuration is saved.')).toBeVisible()
  const saved = await readSettings(page)
  expect((saved.posConfiguration as { printer: { mainPrinterName: string } }).printer.mainPrinterName).toBe('192.168.1.51')
  expect(saved['printer-name']).toBe('192.168.1.51')

  await dialog.getByRole('button', { name: 'Back' }).click()
  await expect(page.getByRole('dialog', { name: 'Printer Configuration' })).toBeHidden()
})

test('with no printer for the location the selector is disabled and says so', async ({ page }) => {
  await page.route(/\/api\/pos_data_storage\/global_printer/, (route) => route.fulfill({ json: { data: { printers: [] } } }))
  await seedSettings(page, { posConfiguration: { ...posConfiguration, printer: { ...posConfiguration.printer, mainPrinterName: 'EPSON' } } }, {}, { __platformFakes: { desktopRuntime: true } })
  await page.goto('/pos/#/')
  await expect.poll(() => page.evaluate(() => window.store?.state.currentCompany?.nameCanonical ?? null), { timeout: 10_000 }).toBe('plateau')
  await page.evaluate(() => (window as BusWindow).__eventBus!.emit('show-printer-configuration-modal'))
  const dialog = page.getByRole('dialog', { name: 'Printer Configuration' })
  const select = dialog.getByRole('combobox', { name: 'Main Workstation Printer' })
  await expect(select).toBeDisabled()
  await expect(select).toHaveValue('EPSON')
  await expect(select.locator('option:checked')).toHaveText('No printer available')
  await expect(dialog.getByText('Printer not configured')).toHaveCount(0)
})
