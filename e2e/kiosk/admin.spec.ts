/*
 * Exercises the kiosk's administration screen: closing a batch on three kinds of terminal,
 * reprinting an archived receipt, and the size and keyboard use of its controls. Each test seeds a
 * configuration through openAdmin, acts on a tile, then checks the dialog, the requests sent or
 * the printed lines. The sink is not emptied here; giving each test its own printer name keeps its
 * jobs apart. The Flex and AMP services do hold shared state, so their tests reset them first and
 * script the answers they need before the click that uses them.
 */
import type { Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { test, expect } from '../test'
import { kioskConfiguration, screen, seedSettings } from './helpers'

// These roads script the demo's one Flex terminal and AMP service: they take turns, with each other and with
// the other files' roads that script them.
test.describe.configure({ mode: 'serial' })
test.use({ terminals: true })

const ADMIN = '/kiosk/#/chez-margaux/plateau/kiosk/admin'
/**
 * The `.show` class is part of the selector, so the dialog counts as gone once it is no longer
 * shown, even if its element stays in the page.
 */
const dialog = (page: Page) => page.locator('#modalAffirmation.show')

/**
 * Waits for the expected text before pressing OK, then for the dialog to go, so the next click in
 * the test is not covered by it.
 */
async function closeDialog(page: Page, text: string): Promise<void> {
  await expect(dialog(page)).toContainText(text)
  await dialog(page).getByRole('button', { name: 'OK' }).click()
  await expect(dialog(page)).toHaveCount(0)
}

/** The administration screen of a kiosk printing on a printer of its own name, so the sink's jobs are this road's. */
async function openAdmin(page: Page, printer: string, changes: Record<string, unknown>, local: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  // Both spreads come last, so a test can replace any default. The replacement is shallow: a
  // `printer` given in `changes` takes the place of the whole object, while 'printer-name' keeps
  // the `printer` argument unless `local` changes it.
  await seedSettings(
    page,
    {
      kioskConfiguration: kioskConfiguration({ printer: { activated: true, name: printer, cols: 42 }, ...changes }),
      'printer-name': printer,
      'printer-cols': 42,
      locale: 'en',
      ...local,
    },
    {},
    extra,
  )
  await page.goto(ADMIN)
  await expect(screen(page, 'KioskAdmin')).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Administration' })).toBeVisible()
}

async function serious(page: Page, include: string): Promise<string[]> {
  // The scan is limited to the given part of the page, so faults elsewhere do not fail the test.
  const { violations } = await new AxeBuilder({ page }).include(include).analyze()
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)
}

/** The visible buttons and form controls of the part smaller than a finger (44 px) in either direction. */
async function smallTargets(page: Page, include: string): Promise<string[]> {
  // `:is()` keeps all four kinds of control inside the part; a plain comma list would apply the
  // prefix to the first kind only. Each control is measured itself, so a small checkbox is
  // reported even when its label is large. A select is named by the text of its options.
  return page.locator(`${include} :is(button, select, summary, input):visible`).evaluateAll((controls) =>
    controls
      .map((c) => ({ text: (c.textContent ?? '').trim() || c.getAttribute('aria-label') || c.className, box: c.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ text, box }) => `${text} ${Math.round(box.width)}x${Math.round(box.height)}`),
  )
}

/** The lines of each job the sink received from the named printer. */
async function printed(page: Page, printer: string): Promise<string[][]> {
  const jobs = (await (await page.request.get('/__demo/printer/jobs')).json()) as Array<{ from: string; lines: string[] }>
  // Trimming removes the indent of centred lines but keeps inner spacing, so 'TOTAL   12.50' must
  // still match with its three spaces.
  return jobs.filter((job) => job.from === `http:${printer}`).map((job) => job.lines.map((line) => line.trim()))
}

test('without a terminal the batch tile is dimmed and untouchable; every tile is a large target', async ({ page }) => {
  await openAdmin(page, 'ADMIN-NONE', { terminalPayment: false, offlinePayment: { cash: true } })
  const tiles = ['Refresh Inventory', 'Configuration', 'Close Batch', 'Print Last Receipt', 'Update Software', 'Restart Software', 'Close Software']
  for (const name of tiles) {
    // The exact name keeps a tile from matching another button whose name merely contains it. The
    // smaller side is compared, so both width and height must reach 44 px.
    const box = await page.getByRole('button', { name, exact: true }).boundingBox()
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44)
  }
  await expect(page.getByRole('button', { name: 'Close Batch' })).toBeDisabled()
  // The archive is empty: nothing to reprint.
  await expect(page.getByRole('button', { name: 'Print Last Receipt' })).toBeDisabled()
  await page.getByRole('button', { name: 'Refresh Inventory' }).click()
  await closeDialog(page, 'The menu has been refreshed successfully.')
  await page.getByRole('button', { name: 'Configuration', exact: true }).click()
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/kiosk\/configuration$/)
})

test('Flex: the batch report prints and the close is confirmed; an empty batch says so and prints nothing', async ({ page }) => {
  const printer = 'ADMIN-FLEX'
  await page.request.post('/__demo/flex/reset')
  await openAdmin(page, printer, { terminalPayment: 'globalFlex', terminalData: { ip: '10.0.0.50', autoCloseBatch: null }, offlinePayment: { cash: true } })
  // One step for each close below: the first answers with a receipt to print, the second with the
  // result 'L28', which the screen reports as an empty batch. The order of the steps must follow
  // the order of the clicks.
  await page.request.post('/__demo/flex/script', { data: { steps: [{ service: 31, receipt: ['BATCH REPORT', 'TOTAL   12.50'] }, { service: 31, result: 'L28' }] } })
  await page.getByRole('button', { name: 'Close Batch' }).click()
  await closeDialog(page, 'The batch has been closed successfully.')
  // The dialog may be closed before the job has reached the sink, hence the poll. The lines are
  // then matched with arrayContaining, which allows others around them.
  await expect.poll(() => printed(page, printer)).toHaveLength(1)
  expect((await printed(page, printer))[0]).toEqual(expect.arrayContaining(['BATCH REPORT', 'TOTAL   12.50']))

  await page.getByRole('button', { name: 'Close Batch' }).click()
  await closeDialog(page, 'The batch is empty. There is no transaction to close.')
  // Still the one job of the first close: the empty batch added none.
  expect(await printed(page, printer)).toHaveLength(1)
})

test('AMP: the settlement runs on the configured terminal and its report prints, with no dialog', async ({ page }) => {
  const printer = 'ADMIN-AMP'
  await page.request.post('/__demo/amp/reset')
  await openAdmin(page, printer, { terminalPayment: 'ampUSA', terminalData: { terminalSerialNumber: 'AMP00042', authenticationCode: 'pair-7781' }, offlinePayment: { cash: true } })
  await page.getByRole('button', { name: 'Close Batch' }).click()
  await expect.poll(() => printed(page, printer)).toHaveLength(1)
  const report = (await printed(page, printer))[0]!.join('\n')
  expect(report).toContain('SETTLEMENT')
  expect(report).toContain('BATCH CLOSED')
  // Checked after the report has printed, when the settlement has run its course.
  await expect(dialog(page)).toHaveCount(0)
  const amp = (await (await page.request.get('/__demo/amp')).json()) as { commands: Array<{ serialNumber: string; cmdType: string }> }
  // Comparing the whole list proves two things at once: the command went to the configured serial
  // number, and it was sent only once.
  expect(amp.commands.map((c) => [c.serialNumber, c.cmdType])).toEqual([['AMP00042', 'Settlement']])

  // The refusal is scripted only now, so the first settlement ran on the service's own answer. The
  // job count below stays at one because a refused settlement prints nothing.
  await page.request.post('/__demo/amp/script', { data: { steps: [{ cmdType: 'Settlement', refuse: true }] } })
  await page.getByRole('button', { name: 'Close Batch' }).click()
  await closeDialog(page, 'An error occured with the terminal. Please try again later.')
  expect(await printed(page, printer)).toHaveLength(1)
})

test('PAX: the server closes the saved batch and the kiosk prints its three lines; without a batch number it says so', async ({ page }) => {
  const printer = 'ADMIN-PAX'
  const closes: unknown[] = []
  // Only listens: the request still goes to the demo server, whose answer supplies the printed
  // lines. It is attached before the page opens so that no close request is missed.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/tpv_terminal/close_batch')) closes.push(request.postDataJSON())
  })
  await openAdmin(page, printer, { terminalPayment: 'payfactoPax', terminalData: { terminalNumber: 'T-7' }, offlinePayment: { cash: true } })
  await page.getByRole('button', { name: 'Close Batch' }).click()
  await closeDialog(page, 'The batch number of the terminal is missing.')
  // The missing batch number is caught in the kiosk, before any request is made.
  expect(closes).toEqual([])

  // Saves a batch number from a payment's pre-authorization receipt, without making a sale. The
  // same '0042' must then come back in the close request and on the printed report.
  await page.evaluate(() => window.store!.state.kioskConfiguration!.saveCurrentPayfactoBatchNumber({ payments: [{ data: { preAuthReceipt: { batchNumber: '0042' } } }] }))
  await page.getByRole('button', { name: 'Close Batch' }).click()
  await closeDialog(page, 'The batch has been closed successfully.')
  // Exactly one request after two clicks, since the first click stopped at the missing number.
  expect(closes).toEqual([{ company: 'plateau', processor: 'payfacto', terminal: 'T-7', batchNumber: '0042' }])
  await expect.poll(() => printed(page, printer)).toHaveLength(1)
  expect((await printed(page, printer))[0]).toEqual(expect.arrayContaining(['BATCH : 0042', 'RESPONSE CODE : 00', 'TOTAL AMOUNT : 1842.75']))
})

test('reprint: the archive lists receipts by date, shows the chosen one, and prints it again marked as a reproduction', async ({ page }) => {
  const printer = 'ADMIN-REPRINT'
  const receipt = ['      CHEZ MARGAUX', 'KIOSK ORDER #042', '', '', '------------------------------------------', '1x Poutine classique            12.50', '------------------------------------------', 'TOTAL                          12.50'].join('\n')
  // Files for the fake desktop runtime, keyed by path. The date stands both in the file's name and
  // in its body, so keep the two in step when changing one; the labels expected below depend on
  // it, with '2026-12-28 11:30:05' shown as "Monday, December 28, 2026" and its time.
  const files = {
    './logs/receipts/2026-12-28_11-30-05.json': JSON.stringify({ receipt, receiptRaw: receipt.split('\n'), sale: {}, date: '2026-12-28 11:30:05' }),
    './logs/receipts/2026-12-27_09-02-00.json': JSON.stringify({ receipt: 'older', receiptRaw: ['older'], sale: {}, date: '2026-12-27 09:02:00' }),
  }
  await openAdmin(page, printer, { terminalPayment: false, offlinePayment: { cash: true } }, {}, { __platformFakes: { desktopRuntime: files } })
  await page.getByRole('button', { name: 'Print Last Receipt' }).click()
  const modal = page.getByRole('dialog', { name: 'Print Past Receipts' })
  await expect(modal).toBeVisible()
  const choice = modal.getByRole('combobox')
  await expect(choice).toBeFocused()
  const labels = (await choice.locator('option').allTextContents()).map((label) => label.trim())
  expect(labels[0]).toBe('Select a receipt...')
  // Newest first, after the placeholder at index 0. Index 1, chosen below, is therefore the
  // receipt of December 28.
  expect(labels.slice(1)).toEqual([expect.stringMatching(/^Monday, December 28, 2026\b.*11:30:05/), expect.stringMatching(/^Sunday, December 27, 2026\b/)])
  const print = modal.getByRole('button', { name: 'Print' })
  // The placeholder is not a receipt, so printing stays disabled until one is chosen.
  await expect(print).toBeDisabled()
  await choice.selectOption({ index: 1 })
  await expect(modal.getByText('KIOSK ORDER #042')).toBeVisible()
  await print.click()
  await expect.poll(() => printed(page, printer)).toHaveLength(1)
  const lines = (await printed(page, printer))[0]!
  expect(lines).toContain('REPRODUCTION')
  // The mark has to stand above the receipt's total. The toContain check before this is needed:
  // indexOf gives -1 for a missing line, which would pass this comparison.
  expect(lines.indexOf('REPRODUCTION')).toBeLessThan(lines.lastIndexOf('TOTAL                          12.50'))
  await modal.getByRole('button', { name: 'Cancel' }).click()
  await expect(modal).toHaveCount(0)
})

// The describe block confines the portrait viewport to the test inside it.
test.describe('at the kiosk size', () => {
  test.use({ viewport: { width: 1080, height: 1920 } })

  test('both screens have no serious accessibility fault, 44 px targets, and work from the keyboard', async ({ page }) => {
    // A configured terminal means the batch tile is checked in its enabled state, unlike in the
    // first test. The `printer` given here replaces the one built from 'ADMIN-A11Y' in the
    // configuration.
    await openAdmin(page, 'ADMIN-A11Y', { terminalPayment: 'globalFlex', terminalData: { ip: '10.0.0.50', autoCloseBatch: 4 }, offlinePayment: { cash: true }, apiKey: 'kiosk-plateau-4f7c2a', tip: true, printer: { activated: true, name: 'EPSON TM-T20', cols: 42 } }, { 'kiosk-api-key': 'kiosk-plateau-4f7c2a' })
    expect(await serious(page, '#kioskAdmin')).toEqual([])
    expect(await smallTargets(page, '#kioskAdmin')).toEqual([])
    // The first tile takes the focus first; Enter on the configuration tile opens the configuration.
    await page.keyboard.press('Tab')
    await expect(page.getByRole('button', { name: 'Refresh Inventory' })).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(page.getByRole('button', { name: 'Configuration', exact: true })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/\/kiosk\/configuration$/)
    // The address can change before the new screen is drawn, so this waits for its content before
    // scanning and measuring.
    await expect(page.getByText('Order methods')).toBeVisible()
    expect(await serious(page, '#configuration')).toEqual([])
    expect(await smallTargets(page, '#configuration')).toEqual([])
  })
})
