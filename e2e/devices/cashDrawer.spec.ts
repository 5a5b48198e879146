import { test, expect } from '../test'
import { seedSettings } from '../shell/helpers'

test('the point of sale opens its cash drawer from the first call, before any table has closed', async ({ page }) => {
  await seedSettings(
    page,
    {
      posConfiguration: {
        branchCanonical: 'chez-margaux',
        companyCanonical: 'plateau',
        number: '1',
        cashDrawerCommand: 2,
      },
      'printer-name': 'EPSON TM-T20',
    },
    {},
    { __platformFakes: { desktopRuntime: true } },
  )
  // The demo's printer sink is shared by the whole run (its own road counts what it receives): this page's
  // printer jobs are taken here as they leave, and answered as the sink would.
  const jobs: Array<{ printer: string; bytes: number[] }> = []
  await page.route(/\/__demo\/printer\/jobs$/, async (route) => {
    const job = route.request().postDataJSON() as { printer: string; base64: string }
    jobs.push({ printer: job.printer, bytes: [...Buffer.from(job.base64, 'base64')] })
    await route.fulfill({ status: 201, json: { id: jobs.length } })
  })
  await page.goto('/pos/#/')
  await expect.poll(() => page.evaluate(() => !!window.store?.state.posConfiguration)).toBe(true)
  const warnings: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text())
  })
  await page.evaluate(() => window.store!.state.posConfiguration.openCashDrawer())
  // ESC p 0 55 121: the second drawer command of an ESC/POS printer.
  await expect.poll(() => jobs).toEqual([{ printer: 'EPSON TM-T20', bytes: [0x1b, 0x70, 0x30, 0x37, 0x79] }])
  expect(warnings.filter((w) => w.includes('cash drawer'))).toEqual([])
})
